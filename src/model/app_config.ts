/*
 * Holds the remote configuration as read-only records and moves it between three shapes: the
 * server's JSON with snake_case keys, the objects in memory, and a saved form with camelCase keys
 * and a format number. Server JSON enters through fromJson and saved data through deserialize, and
 * both end in constructors that fill in defaults. A field table drives the reading and writing of
 * the plain fields of the main record, with one key column for each outside shape. Notices and
 * their buttons are nested records that read and write themselves. A change is made by building a
 * new object, not by assignment.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

/**
 * Calls toString on the items and adds the brackets itself, so an empty list prints as [] and two
 * items a and b print as [a, b].
 */
function listText(items: readonly { toString(): string }[]): string {
  return `[${items.map((item) => item.toString()).join(", ")}]`;
}

/** One button of a configuration notice. */
export class AppConfigAlertAction {
  /**
   * Written as v by serialize and handed to SavedForm.read by deserialize, so both sides use the
   * same number. It counts the formats of this record alone; the notice and the whole
   * configuration have numbers of their own.
   */
  static readonly version = 1;

  readonly text: string;
  /** Opened in the external browser; empty opens nothing. */
  readonly url: string;

  constructor(f: { text?: string; url?: string } = {}) {
    this.text = f.text ?? "";
    this.url = f.url ?? "";
  }

  static fromJson(json: unknown): AppConfigAlertAction {
    const r = JsonReader.of(json, "AppConfigAlertAction");
    return new AppConfigAlertAction({ text: r.text("text"), url: r.text("url") });
  }

  /**
   * JSON.stringify calls this hook on nested objects too, so a button inside a notice is written
   * by its own class and not by the notice.
   */
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AppConfigAlertAction.version, text: this.text, url: this.url };
  }

  static deserialize(value: unknown): AppConfigAlertAction | undefined {
    return SavedForm.read(
      value,
      "AppConfigAlertAction",
      AppConfigAlertAction.version,
      (r) => new AppConfigAlertAction({ text: r.text("text"), url: r.text("url") }),
    );
  }

  toString(): string {
    return `App configuration alert action: [text: ${this.text}, url: ${this.url}]`;
  }
}

export interface AppConfigAlertFields {
  uuid?: string;
  title?: string;
  text?: string;
  dismissible?: boolean;
  showsLimit?: number;
  actions?: readonly AppConfigAlertAction[];
}

/** One notice of the remote configuration. */
export class AppConfigAlert {
  static readonly version = 1;

  readonly uuid: string;
  readonly title: string;
  readonly text: string;
  readonly dismissible: boolean;
  /** How many times it is shown in all; 0 never. */
  readonly showsLimit: number;
  readonly actions: readonly AppConfigAlertAction[];

  constructor(f: AppConfigAlertFields = {}) {
    this.uuid = f.uuid ?? "";
    this.title = f.title ?? "";
    this.text = f.text ?? "";
    this.dismissible = f.dismissible ?? false;
    // Because of this default, a notice that leaves out its limit is not shown.
    this.showsLimit = f.showsLimit ?? 0;
    // The list is copied before it is frozen, so the caller's array stays writable and later
    // changes to it do not reach this notice.
    this.actions = Object.freeze([...(f.actions ?? [])]);
  }

  /**
   * The limit is the one key that differs between the two outside shapes here: shows_limit from
   * the server, showsLimit in the saved form.
   */
  static fromJson(json: unknown): AppConfigAlert {
    const r = JsonReader.of(json, "AppConfigAlert");
    return new AppConfigAlert({
      uuid: r.text("uuid"),
      title: r.text("title"),
      text: r.text("text"),
      dismissible: r.bool("dismissible"),
      showsLimit: r.int("shows_limit"),
      actions: r.records("actions", AppConfigAlertAction.fromJson),
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * Hands over the action objects themselves; they become records with their own v when the result
   * is turned into JSON text.
   */
  serialize(): JsonMap {
    return {
      v: AppConfigAlert.version,
      uuid: this.uuid,
      title: this.title,
      text: this.text,
      dismissible: this.dismissible,
      showsLimit: this.showsLimit,
      actions: this.actions,
    };
  }

  /**
   * Reads the keys that serialize writes, so a renamed key must change in both places. The actions
   * go through deserialize and not fromJson, because saved buttons carry a format number.
   */
  static deserialize(value: unknown): AppConfigAlert | undefined {
    return SavedForm.read(
      value,
      "AppConfigAlert",
      AppConfigAlert.version,
      (r) =>
        new AppConfigAlert({
          uuid: r.text("uuid"),
          title: r.text("title"),
          text: r.text("text"),
          dismissible: r.bool("dismissible"),
          showsLimit: r.int("showsLimit"),
          actions: r.savedList("actions", AppConfigAlertAction.deserialize),
        }),
    );
  }

  toString(): string {
    return (
      `App configuration alert: [uuid: ${this.uuid}, title: ${this.title}, text: ${this.text}, ` +
      `dismissible: ${this.dismissible}, showsLimit: ${this.showsLimit}, actions: ${listText(this.actions)}]`
    );
  }
}

/** The feature section of the configuration; it holds nothing yet. */
export class AppConfigFeatures {
  static readonly version = 1;

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * The number alone is stored, so fields added later can be told from this empty format by
   * raising it.
   */
  serialize(): JsonMap {
    return { v: AppConfigFeatures.version };
  }

  static deserialize(value: unknown): AppConfigFeatures | undefined {
    return SavedForm.read(value, "AppConfigFeatures", AppConfigFeatures.version, () => new AppConfigFeatures());
  }

  toString(): string {
    return "App configuration features: []";
  }
}

/**
 * Input of the constructor, where a missing field means its default. A new scalar field needs an
 * entry here, a row in FIELDS, a property of the class and a line in the constructor. Without the
 * FIELDS row it drops out of reading, saving, apply and the diagnostic text, and the compiler does
 * not complain.
 */
export interface AppConfigFields {
  inService?: boolean;
  webSiteUrl?: string;
  storeUrl?: string;
  apiUrl?: string;
  sbcUrl?: string;
  termsOfServiceUrl?: string;
  privacyPolicyUrl?: string;
  phonePolicyUrl?: string;
  eventTrackerUrl?: string;
  issueTrackerUrl?: string;
  chatStickerUrl?: string;
  presenceHost?: string;
  presencePort?: number;
  presenceSslDomain?: string;
  presenceStorageUrl?: string;
  presenceRecordingBaseUrl?: string;
  presenceRecordingPlayerUrl?: string;
  softphoneUrl?: string;
  recordingPlayerUrl?: string;
  adsManagerUrl?: string;
  virtualBackgroundSupported?: boolean;
  update?: number;
  alerts?: readonly AppConfigAlert[];
  features?: AppConfigFeatures;
}

/** Saved key, server key and kind of each scalar field, in field order. */
const FIELDS: readonly [keyof AppConfigFields, string, "text" | "bool" | "int"][] = [
  ["inService", "in_service", "bool"],
  ["webSiteUrl", "web_site_url", "text"],
  ["storeUrl", "store_url", "text"],
  ["apiUrl", "api_url", "text"],
  ["sbcUrl", "sbc_url", "text"],
  ["termsOfServiceUrl", "terms_of_service_url", "text"],
  ["privacyPolicyUrl", "privacy_policy_url", "text"],
  ["phonePolicyUrl", "phone_policy_url", "text"],
  ["eventTrackerUrl", "event_tracker_url", "text"],
  ["issueTrackerUrl", "issue_tracker_url", "text"],
  ["chatStickerUrl", "chat_sticker_url", "text"],
  ["presenceHost", "presence_host", "text"],
  ["presencePort", "presence_port", "int"],
  ["presenceSslDomain", "presence_ssl_domain", "text"],
  ["presenceStorageUrl", "presence_storage_url", "text"],
  ["presenceRecordingBaseUrl", "presence_recording_base_url", "text"],
  ["presenceRecordingPlayerUrl", "presence_recording_player_url", "text"],
  ["softphoneUrl", "softphone_url", "text"],
  ["recordingPlayerUrl", "recording_player_url", "text"],
  ["adsManagerUrl", "ads_manager_url", "text"],
  ["virtualBackgroundSupported", "virtual_background_supported", "bool"],
];

/**
 * Builds the scalar part of the constructor input from the field table. With server true,
 * presencePort is read from presence_port, with false from presencePort, and its kind picks r.int
 * in both cases.
 */
function readScalars(r: JsonReader, server: boolean): AppConfigFields {
  const out: Record<string, unknown> = {};
  for (const [field, serverKey, kind] of FIELDS) {
    const key = server ? serverKey : field;
    out[field] = kind === "text" ? r.text(key) : kind === "bool" ? r.bool(key) : r.int(key);
  }
  // The cast takes the loosely typed map out of the compiler's hands, so the kind in a FIELDS row
  // has to agree with the type declared for that field.
  return out as AppConfigFields;
}

/** The remote configuration document. */
export class AppConfig {
  static readonly version = 2;

  /**
   * These numbers are what the saved form stores, so changing one would alter the meaning of data
   * already written.
   */
  static readonly updateNone = 0;
  static readonly updateAvailable = 1;
  static readonly updateRequired = 2;

  readonly inService: boolean;
  readonly webSiteUrl: string;
  readonly storeUrl: string;
  readonly apiUrl: string;
  readonly sbcUrl: string;
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  readonly phonePolicyUrl: string;
  readonly eventTrackerUrl: string;
  readonly issueTrackerUrl: string;
  readonly chatStickerUrl: string;
  readonly presenceHost: string;
  readonly presencePort: number;
  readonly presenceSslDomain: string;
  readonly presenceStorageUrl: string;
  readonly presenceRecordingBaseUrl: string;
  readonly presenceRecordingPlayerUrl: string;
  readonly softphoneUrl: string;
  readonly recordingPlayerUrl: string;
  readonly adsManagerUrl: string;
  readonly virtualBackgroundSupported: boolean;
  /** 0 none, 1 available, 2 required. */
  readonly update: number;
  readonly alerts: readonly AppConfigAlert[];
  readonly features: AppConfigFeatures;

  constructor(f: AppConfigFields = {}) {
    this.inService = f.inService ?? false;
    this.webSiteUrl = f.webSiteUrl ?? "";
    this.storeUrl = f.storeUrl ?? "";
    this.apiUrl = f.apiUrl ?? "";
    this.sbcUrl = f.sbcUrl ?? "";
    this.termsOfServiceUrl = f.termsOfServiceUrl ?? "";
    this.privacyPolicyUrl = f.privacyPolicyUrl ?? "";
    this.phonePolicyUrl = f.phonePolicyUrl ?? "";
    this.eventTrackerUrl = f.eventTrackerUrl ?? "";
    this.issueTrackerUrl = f.issueTrackerUrl ?? "";
    this.chatStickerUrl = f.chatStickerUrl ?? "";
    this.presenceHost = f.presenceHost ?? "";
    this.presencePort = f.presencePort ?? 0;
    this.presenceSslDomain = f.presenceSslDomain ?? "";
    this.presenceStorageUrl = f.presenceStorageUrl ?? "";
    this.presenceRecordingBaseUrl = f.presenceRecordingBaseUrl ?? "";
    this.presenceRecordingPlayerUrl = f.presenceRecordingPlayerUrl ?? "";
    this.softphoneUrl = f.softphoneUrl ?? "";
    this.recordingPlayerUrl = f.recordingPlayerUrl ?? "";
    this.adsManagerUrl = f.adsManagerUrl ?? "";
    this.virtualBackgroundSupported = f.virtualBackgroundSupported ?? false;
    this.update = f.update ?? AppConfig.updateNone;
    this.alerts = Object.freeze([...(f.alerts ?? [])]);
    this.features = f.features ?? new AppConfigFeatures();
  }

  /**
   * Reads the server form. It takes no features from the answer, so the constructor supplies an
   * empty object for them.
   */
  static fromJson(json: unknown): AppConfig {
    const r = JsonReader.of(json, "AppConfig");
    // The server sends a word where the saved form has a number. The match is exact: "required"
    // gives 2, while "REQUIRED", another unknown word or no value gives 0. A number in this place,
    // such as 2, raises an exception.
    const update = r.optText("update");
    return new AppConfig({
      ...readScalars(r, true),
      update:
        update === "available"
          ? AppConfig.updateAvailable
          : update === "required"
            ? AppConfig.updateRequired
            : AppConfig.updateNone,
      alerts: r.records("alerts", AppConfigAlert.fromJson),
    });
  }

  /**
   * Collects the current values in table order, followed by update, alerts and features; apply,
   * serialize and toString all build on it. The casts claim that the result is complete, so a
   * field missing from both FIELDS and the lines below would go unnoticed.
   */
  private _fields(): Required<AppConfigFields> {
    const out: Record<string, unknown> = {};
    for (const [field] of FIELDS) out[field] = this[field as keyof this];
    out.update = this.update;
    out.alerts = this.alerts;
    out.features = this.features;
    return out as Required<AppConfigFields>;
  }

  /**
   * Returns a new object with the address or the features replaced. The spread comes first so that
   * the two keys after it win. An omitted argument falls back to the current value, whereas an
   * empty apiUrl counts as given and clears the address.
   */
  apply(f: { apiUrl?: string; features?: AppConfigFeatures } = {}): AppConfig {
    return new AppConfig({
      ...this._fields(),
      apiUrl: f.apiUrl ?? this.apiUrl,
      features: f.features ?? this.features,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * Here update goes out as its number, in contrast to the word of the server form.
   */
  serialize(): JsonMap {
    return { v: AppConfig.version, ...this._fields() };
  }

  /**
   * Takes update as the stored number, without the word mapping of fromJson, and drops null
   * entries among the alerts. A record marked 3 raises an exception, since it is newer than this
   * class knows.
   */
  static deserialize(value: unknown): AppConfig | undefined {
    // Formats 1 and 2 have the same keys.
    return SavedForm.read(
      value,
      "AppConfig",
      AppConfig.version,
      (r) =>
        new AppConfig({
          ...readScalars(r, false),
          update: r.int("update"),
          alerts: r.savedList("alerts", AppConfigAlert.deserialize),
          features: r.saved("features", AppConfigFeatures.deserialize),
        }),
    );
  }

  toString(): string {
    // Lists go through listText; for other values String calls toString, which is how the text of
    // the features gets into the line.
    const parts = Object.entries(this._fields()).map(([key, value]) =>
      Array.isArray(value) ? `${key}: ${listText(value)}` : `${key}: ${String(value)}`,
    );
    return `App configuration: [${parts.join(", ")}]`;
  }
}
