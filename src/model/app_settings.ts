/*
 * Stores the user's local preferences as a tree of read-only records, with AppSettings at the top
 * and one section object for each area below it. Constructors supply the defaults, apply builds a
 * changed copy, and serialize and deserialize translate to and from a saved record marked with a
 * format number. Each section carries a number of its own and reads its own part, so its format
 * can change without touching the others. To change a value inside a section, first build the new
 * section with its apply, then pass that to the apply of AppSettings.
 */
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";
import { PresenceAppSettings } from "./presence/presence_app_settings";
import { SoftPhoneAppSettings } from "./softphone/softphone_app_settings";

/** Name and e-mail used to join meetings and place calls. */
export class IdentityAppSettings {
  static readonly version = 1;

  readonly name: string;
  readonly email: string;

  constructor(f: { name?: string; email?: string } = {}) {
    this.name = f.name ?? "";
    this.email = f.email ?? "";
  }

  /**
   * Falls back to the current value only for null or undefined, so an empty name clears it, while
   * leaving the name out keeps it.
   */
  apply(f: { name?: string; email?: string } = {}): IdentityAppSettings {
    return new IdentityAppSettings({ name: f.name ?? this.name, email: f.email ?? this.email });
  }

  /**
   * JSON.stringify calls this hook for a section nested in AppSettings as well, so the section is
   * written by its own class.
   */
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: IdentityAppSettings.version, name: this.name, email: this.email };
  }

  /**
   * Reads the identity as a record of its own. AppSettings calls this from format 2 on; for format
   * 1 it builds the object itself from the same two keys at its top level.
   */
  static deserialize(value: unknown): IdentityAppSettings | undefined {
    return SavedForm.read(
      value,
      "IdentityAppSettings",
      IdentityAppSettings.version,
      (r) => new IdentityAppSettings({ name: r.text("name"), email: r.text("email") }),
    );
  }
}

/** Consent to upload device contacts. */
export class PrivacyAppSettings {
  static readonly version = 1;

  /**
   * True unless told otherwise. The apply method takes no value for it, so what was set at
   * construction or read from storage passes through copies unchanged.
   */
  readonly requestContactsSyncPermission: boolean;
  readonly contactsSyncAllowed: boolean;

  constructor(f: { requestContactsSyncPermission?: boolean; contactsSyncAllowed?: boolean } = {}) {
    this.requestContactsSyncPermission = f.requestContactsSyncPermission ?? true;
    this.contactsSyncAllowed = f.contactsSyncAllowed ?? false;
  }

  apply(f: { contactsSyncAllowed?: boolean } = {}): PrivacyAppSettings {
    return new PrivacyAppSettings({
      requestContactsSyncPermission: this.requestContactsSyncPermission,
      contactsSyncAllowed: f.contactsSyncAllowed ?? this.contactsSyncAllowed,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: PrivacyAppSettings.version,
      requestContactsSyncPermission: this.requestContactsSyncPermission,
      contactsSyncAllowed: this.contactsSyncAllowed,
    };
  }

  /**
   * The optional readers leave an absent flag to the constructor. That matters for
   * requestContactsSyncPermission, whose default is true: a missing key must not turn into false.
   */
  static deserialize(value: unknown): PrivacyAppSettings | undefined {
    return SavedForm.read(
      value,
      "PrivacyAppSettings",
      PrivacyAppSettings.version,
      (r) =>
        new PrivacyAppSettings({
          requestContactsSyncPermission: r.optBool("requestContactsSyncPermission"),
          contactsSyncAllowed: r.optBool("contactsSyncAllowed"),
        }),
    );
  }
}

/**
 * A new setting goes here, in the class, its constructor, _fields and deserialize. The compiler
 * insists on _fields through its Required return type, but a key missing from deserialize still
 * compiles, and the setting would fall back to its default on loading.
 */
export interface SessionAppSettingsFields {
  screenSharing?: boolean;
  video?: boolean;
  chatNotifications?: boolean;
  cameraQuality?: number;
  bluetoothProfile?: number;
  noiseSuppression?: boolean;
  autoGainControl?: boolean;
  echoCancellation?: number;
  voiceCommunication?: number;
  microphoneState?: number;
  cameraState?: number;
  virtualBackgroundType?: number;
  virtualBackgroundFile?: string;
  virtualBackgroundBundleAsset?: boolean;
  customBackgrounds?: readonly string[];
}

/** Meeting media preferences. */
export class SessionAppSettings {
  static readonly version = 2;

  readonly screenSharing: boolean;
  readonly video: boolean;
  readonly chatNotifications: boolean;
  /** 0 low, 1 medium, 2 high. */
  readonly cameraQuality: number;
  /** 0 hands-free, 1 headset. */
  readonly bluetoothProfile: number;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
  /** 0 disabled, 1 normal, 2 aggressive. */
  readonly echoCancellation: number;
  /** 0 not chosen yet, 1 internet audio, 2 telephone. */
  readonly voiceCommunication: number;
  readonly microphoneState: number;
  readonly cameraState: number;
  /** 0 none, 1 mask, 2 blur, 3 picture. */
  readonly virtualBackgroundType: number;
  readonly virtualBackgroundFile: string;
  readonly virtualBackgroundBundleAsset: boolean;
  readonly customBackgrounds: readonly string[];

  constructor(f: SessionAppSettingsFields = {}) {
    // The defaults are not uniformly off: this and the next two flags start as true, and
    // cameraQuality, echoCancellation and microphoneState start at 1. A reader must therefore tell
    // an absent value from false or 0.
    this.screenSharing = f.screenSharing ?? true;
    this.video = f.video ?? true;
    this.chatNotifications = f.chatNotifications ?? true;
    this.cameraQuality = f.cameraQuality ?? 1;
    this.bluetoothProfile = f.bluetoothProfile ?? 0;
    this.noiseSuppression = f.noiseSuppression ?? false;
    this.autoGainControl = f.autoGainControl ?? false;
    this.echoCancellation = f.echoCancellation ?? 1;
    this.voiceCommunication = f.voiceCommunication ?? 0;
    this.microphoneState = f.microphoneState ?? 1;
    this.cameraState = f.cameraState ?? 0;
    this.virtualBackgroundType = f.virtualBackgroundType ?? 0;
    this.virtualBackgroundFile = f.virtualBackgroundFile ?? "";
    this.virtualBackgroundBundleAsset = f.virtualBackgroundBundleAsset ?? false;
    // A frozen copy, so neither the caller's array nor a user of this object can change the list
    // afterwards.
    this.customBackgrounds = Object.freeze([...(f.customBackgrounds ?? [])]);
  }

  /**
   * Shared by apply and serialize, so a copy and a saved record cover the same fields. It includes
   * noiseSuppression, which is how a stored true survives apply.
   */
  private _fields(): Required<SessionAppSettingsFields> {
    return {
      screenSharing: this.screenSharing,
      video: this.video,
      chatNotifications: this.chatNotifications,
      cameraQuality: this.cameraQuality,
      bluetoothProfile: this.bluetoothProfile,
      noiseSuppression: this.noiseSuppression,
      autoGainControl: this.autoGainControl,
      echoCancellation: this.echoCancellation,
      voiceCommunication: this.voiceCommunication,
      microphoneState: this.microphoneState,
      cameraState: this.cameraState,
      virtualBackgroundType: this.virtualBackgroundType,
      virtualBackgroundFile: this.virtualBackgroundFile,
      virtualBackgroundBundleAsset: this.virtualBackgroundBundleAsset,
      customBackgrounds: this.customBackgrounds,
    };
  }

  /** Every field but `noiseSuppression`, which no part of the application changes. */
  apply(f: Omit<SessionAppSettingsFields, "noiseSuppression"> = {}): SessionAppSettings {
    // A spread undefined would overwrite the current value and then become the constructor
    // default: with video false, apply({ video: undefined }) would yield true. Dropping such keys
    // first keeps false. The noiseSuppression key is removed at run time as well, because the
    // parameter type binds only callers that the compiler checks.
    const given = Object.fromEntries(
      Object.entries(f).filter(([key, value]) => key !== "noiseSuppression" && value !== undefined && value !== null),
    );
    // The order of the spreads matters: given comes second so that it overrides the current
    // values.
    return new SessionAppSettings({ ...this._fields(), ...given });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: SessionAppSettings.version, ...this._fields() };
  }

  /**
   * Uses the optional readers so that an absent key reaches the constructor; a missing
   * cameraQuality becomes 1 and not 0. An entry of the wrong type, such as a number among
   * customBackgrounds, raises an exception.
   */
  static deserialize(value: unknown): SessionAppSettings | undefined {
    // Formats 1 and 2 have the same keys.
    return SavedForm.read(
      value,
      "SessionAppSettings",
      SessionAppSettings.version,
      (r) =>
        new SessionAppSettings({
          screenSharing: r.optBool("screenSharing"),
          video: r.optBool("video"),
          chatNotifications: r.optBool("chatNotifications"),
          cameraQuality: r.optInt("cameraQuality"),
          bluetoothProfile: r.optInt("bluetoothProfile"),
          noiseSuppression: r.optBool("noiseSuppression"),
          autoGainControl: r.optBool("autoGainControl"),
          echoCancellation: r.optInt("echoCancellation"),
          voiceCommunication: r.optInt("voiceCommunication"),
          microphoneState: r.optInt("microphoneState"),
          cameraState: r.optInt("cameraState"),
          virtualBackgroundType: r.optInt("virtualBackgroundType"),
          virtualBackgroundFile: r.optText("virtualBackgroundFile"),
          virtualBackgroundBundleAsset: r.optBool("virtualBackgroundBundleAsset"),
          customBackgrounds: r.textList("customBackgrounds"),
        }),
    );
  }
}

/** Developer options. */
export class DeveloperAppSettings {
  static readonly version = 1;

  /** The configuration override text used in developer mode. */
  readonly appConfig: string;
  readonly debugMessages: boolean;
  readonly forceRtl: boolean;

  constructor(f: { appConfig?: string; debugMessages?: boolean; forceRtl?: boolean } = {}) {
    this.appConfig = f.appConfig ?? "";
    this.debugMessages = f.debugMessages ?? false;
    this.forceRtl = f.forceRtl ?? false;
  }

  /**
   * False and empty text count as given, so debugMessages can be switched off and the override
   * text cleared through a copy.
   */
  apply(f: { appConfig?: string; debugMessages?: boolean; forceRtl?: boolean } = {}): DeveloperAppSettings {
    return new DeveloperAppSettings({
      appConfig: f.appConfig ?? this.appConfig,
      debugMessages: f.debugMessages ?? this.debugMessages,
      forceRtl: f.forceRtl ?? this.forceRtl,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: DeveloperAppSettings.version,
      appConfig: this.appConfig,
      debugMessages: this.debugMessages,
      forceRtl: this.forceRtl,
    };
  }

  /**
   * The plain readers are enough here, unlike in the session section, because the defaults of this
   * class are empty text and false.
   */
  static deserialize(value: unknown): DeveloperAppSettings | undefined {
    return SavedForm.read(
      value,
      "DeveloperAppSettings",
      DeveloperAppSettings.version,
      (r) =>
        new DeveloperAppSettings({
          appConfig: r.text("appConfig"),
          debugMessages: r.bool("debugMessages"),
          forceRtl: r.bool("forceRtl"),
        }),
    );
  }
}

/**
 * An omitted section means different things to the two users of this type: apply keeps the present
 * section, while the constructor creates a new one with defaults.
 */
export interface AppSettingsFields {
  accountId?: string;
  developerMode?: boolean;
  identitySettings?: IdentityAppSettings;
  privacySettings?: PrivacyAppSettings;
  sessionSettings?: SessionAppSettings;
  presenceSettings?: PresenceAppSettings;
  softPhoneSettings?: SoftPhoneAppSettings;
  developerSettings?: DeveloperAppSettings;
}

/** The user's local preferences and the pointer to the current account. */
export class AppSettings {
  /**
   * Counts the layout of the top record alone. SessionAppSettings also stands at 2, but the two
   * numbers are raised independently.
   */
  static readonly version = 2;

  /** Id of the current account; empty means signed out. */
  readonly accountId: string;
  /**
   * Kept apart from developerSettings, so a copy with the mode turned off still holds the
   * developer options as they were.
   */
  readonly developerMode: boolean;
  readonly identitySettings: IdentityAppSettings;
  readonly privacySettings: PrivacyAppSettings;
  readonly sessionSettings: SessionAppSettings;
  readonly presenceSettings: PresenceAppSettings;
  readonly softPhoneSettings: SoftPhoneAppSettings;
  readonly developerSettings: DeveloperAppSettings;

  /**
   * Fills in whichever sections are missing, so code holding an AppSettings can read
   * sessionSettings.cameraState and the like without testing for undefined.
   */
  constructor(f: AppSettingsFields = {}) {
    this.accountId = f.accountId ?? "";
    this.developerMode = f.developerMode ?? false;
    this.identitySettings = f.identitySettings ?? new IdentityAppSettings();
    this.privacySettings = f.privacySettings ?? new PrivacyAppSettings();
    this.sessionSettings = f.sessionSettings ?? new SessionAppSettings();
    this.presenceSettings = f.presenceSettings ?? new PresenceAppSettings();
    this.softPhoneSettings = f.softPhoneSettings ?? new SoftPhoneAppSettings();
    this.developerSettings = f.developerSettings ?? new DeveloperAppSettings();
  }

  /**
   * Returns the section objects themselves, not copies. Their fields are read-only, so an old and
   * a new AppSettings can share them. The Required return type makes the compiler ask for a line
   * here when a field is added.
   */
  private _fields(): Required<AppSettingsFields> {
    return {
      accountId: this.accountId,
      developerMode: this.developerMode,
      identitySettings: this.identitySettings,
      privacySettings: this.privacySettings,
      sessionSettings: this.sessionSettings,
      presenceSettings: this.presenceSettings,
      softPhoneSettings: this.softPhoneSettings,
      developerSettings: this.developerSettings,
    };
  }

  apply(f: AppSettingsFields = {}): AppSettings {
    // Null and undefined are left out, or they would replace the current section and end as one
    // with defaults. An empty accountId passes the filter, so a copy can be moved to the
    // signed-out state.
    const given = Object.fromEntries(Object.entries(f).filter(([, value]) => value !== undefined && value !== null));
    // A given section replaces the old one as a whole; fields within it are not merged.
    return new AppSettings({ ...this._fields(), ...given });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * The sections go in as objects and get their own v when the record is encoded as text. The
   * matching deserialize accepts the record in either state.
   */
  serialize(): JsonMap {
    return { v: AppSettings.version, ...this._fields() };
  }

  static deserialize(value: unknown): AppSettings | undefined {
    // Here v is the format of the record being read, and it decides where the identity comes from.
    // Format 1 with the name Ann gives Ann; format 2 with a top-level Ann and a section naming Bo
    // gives Bo. Format 3 raises an exception.
    return SavedForm.read(value, "AppSettings", AppSettings.version, (r, v) => {
      // Format 1 kept the identity at the top level.
      const identitySettings =
        v >= 2
          ? r.saved("identitySettings", IdentityAppSettings.deserialize)
          : new IdentityAppSettings({ name: r.text("name"), email: r.text("email") });
      // A missing section gets its defaults from the constructor, so { v: 2 } alone reads as a
      // full set of settings. A section that is present but holds a wrong type, or is in a newer
      // format than its class knows, fails the whole read.
      return new AppSettings({
        accountId: r.text("accountId"),
        developerMode: r.bool("developerMode"),
        identitySettings,
        privacySettings: r.saved("privacySettings", PrivacyAppSettings.deserialize),
        sessionSettings: r.saved("sessionSettings", SessionAppSettings.deserialize),
        presenceSettings: r.saved("presenceSettings", PresenceAppSettings.deserialize),
        softPhoneSettings: r.saved("softPhoneSettings", SoftPhoneAppSettings.deserialize),
        developerSettings: r.saved("developerSettings", DeveloperAppSettings.deserialize),
      });
    });
  }
}
