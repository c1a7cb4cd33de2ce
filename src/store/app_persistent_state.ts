/*
 * Holds the persistent state of the application as an immutable value, together with the rules for
 * reading it from and writing it to its saved form. Changes go through `apply`, which builds a new
 * state that shares the untouched parts with the old one. The getters derive the current account
 * and which calling features it may use from the stored parts at each read, so there is nothing to
 * keep in step. On the way in, the version is checked first, then the members are read, then a
 * state from an older version is adjusted; members that come back undefined get the constructor's
 * defaults.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Bits } from "../common/utils/bits";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import { Features } from "../config/features";
import { Account, Accounts } from "../model/account";
import { AccountExtra } from "../model/account_extra";
import { AccountSubscription } from "../model/account_subscription";
import { AccountUser } from "../model/account_user";
import { AppConfig } from "../model/app_config";
import { AppRoutes } from "../model/app_routes";
import { AppSettings } from "../model/app_settings";
import type { Profile } from "../model/profile";
import { SoftPhoneAppSettings } from "../model/softphone/softphone_app_settings";

/** The flag that is set until the welcome screen has been passed. */
export const WELCOME_FLAG = 2;

/**
 * Every field may be left out; the constructor fills in the default. That serves a fresh install
 * and a saved state that lacks a member alike.
 */
export interface AppPersistentStateFields {
  config?: AppConfig;
  settings?: AppSettings;
  routes?: AppRoutes;
  initialAccount?: Account;
  accounts?: Accounts;
  flags?: number;
  hints?: number;
  analyticsSyncTime?: number;
  meaningfulMeetingsCounter?: number;
  postMeetingPopupTime?: number;
}

/** `apply` takes `config` as a holder so that it can also clear the configuration. */
export interface AppPersistentStateChanges extends Omit<AppPersistentStateFields, "config"> {
  /**
   * No holder keeps the configuration, and a holder with undefined clears it. The `??` used for
   * the other fields could not tell these two cases apart.
   */
  config?: { value: AppConfig | undefined };
}

/**
 * Everything the application keeps across runs, as one immutable value. Every state made gets a
 * new `revision`, so the store can tell whether the current state was already saved.
 */
export class AppPersistentState {
  /**
   * Written into each saved state. A step added to `adjustState` needs a higher number here, or
   * states already saved would not be told apart from new ones.
   */
  static readonly serializationVersion = 6;
  /**
   * Shared by all states of the process and not saved, so revisions can only be compared within
   * one run.
   */
  static _revisionCounter = 0;

  readonly revision: number;
  readonly config: AppConfig | undefined;
  readonly settings: AppSettings;
  readonly routes: AppRoutes;
  readonly initialAccount: Account;
  readonly accounts: Accounts;
  readonly flags: number;
  readonly hints: number;
  readonly analyticsSyncTime: number;
  readonly meaningfulMeetingsCounter: number;
  readonly postMeetingPopupTime: number;

  constructor(f: AppPersistentStateFields = {}) {
    this.revision = AppPersistentState._revisionCounter++;
    this.config = f.config;
    this.settings = f.settings ?? new AppSettings();
    this.routes = f.routes ?? new AppRoutes();
    this.initialAccount = f.initialAccount ?? AppPersistentState.createInitialAccount();
    this.accounts = f.accounts ?? new Accounts();
    // 15 is 1 + 2 + 4 + 8, so the four lowest flags start set, `WELCOME_FLAG` among them. With
    // `??` a stored 0 stays 0.
    this.flags = f.flags ?? 15;
    // The largest unsigned 32-bit number: each of the 32 hint bits starts set and is cleared one
    // by one.
    this.hints = f.hints ?? 4294967295;
    this.analyticsSyncTime = f.analyticsSyncTime ?? 0;
    this.meaningfulMeetingsCounter = f.meaningfulMeetingsCounter ?? 0;
    this.postMeetingPopupTime = f.postMeetingPopupTime ?? 0;
  }

  /** The built-in signed-out account as a fresh install has it. */
  static createInitialAccount(): Account {
    return new Account({
      id: Account.initialAccountId,
      profileId: "",
      extra: AccountExtra.forNewAccount({ track7DaysHostEvent: false }),
    });
  }

  static isInitialAccount(account: Account): boolean {
    return account.id === Account.initialAccountId;
  }

  /**
   * Returns a new state with a new revision even if the changes are empty or equal to the old
   * values. A change to 0 takes effect, since only null and undefined fall back to the old value.
   */
  apply(changes: AppPersistentStateChanges): AppPersistentState {
    return new AppPersistentState({
      config: changes.config ? changes.config.value : this.config,
      settings: changes.settings ?? this.settings,
      routes: changes.routes ?? this.routes,
      initialAccount: changes.initialAccount ?? this.initialAccount,
      accounts: changes.accounts ?? this.accounts,
      flags: changes.flags ?? this.flags,
      hints: changes.hints ?? this.hints,
      analyticsSyncTime: changes.analyticsSyncTime ?? this.analyticsSyncTime,
      meaningfulMeetingsCounter: changes.meaningfulMeetingsCounter ?? this.meaningfulMeetingsCounter,
      postMeetingPopupTime: changes.postMeetingPopupTime ?? this.postMeetingPopupTime,
    });
  }

  /** The current account: the saved account named by the settings, else the built-in one. */
  get account(): Account {
    return this.accounts.find(this.settings.accountId) ?? this.initialAccount;
  }

  findAccount(id: string): Account | undefined {
    // The built-in account is kept outside `accounts`, so it needs its own case. Unlike `account`,
    // an unknown id gives undefined here and not the built-in account.
    if (id === Account.initialAccountId) return this.initialAccount;
    return this.accounts.find(id);
  }

  /** The current account's selected profile. */
  private get _profile(): Profile | undefined {
    return this.account.profile;
  }

  /**
   * Without a selected profile the comparison is with undefined and gives false.
   */
  private get _isProfileActive(): boolean {
    return this._profile?.subscription.status === AccountSubscription.statusActive;
  }

  /**
   * The profile is held in a local so that the undefined check also covers the read of its user's
   * features below.
   */
  get isPresenceEnabled(): boolean {
    const profile = this._profile;
    return (
      Features.isPresenceSupported &&
      profile !== undefined &&
      profile.subscription.status === AccountSubscription.statusActive &&
      Bits.isSet(profile.user.features, AccountUser.featurePresence)
    );
  }

  /**
   * For the built-in account the brand can grant the soft phone without an active profile;
   * otherwise the selected profile must be active.
   */
  get isSoftPhoneEnabled(): boolean {
    if (Build.instance.brand.features.softPhoneForInitialAccount && AppPersistentState.isInitialAccount(this.account))
      return true;
    return this._isProfileActive;
  }

  get isSoftPhoneInboundCallsAllowed(): boolean {
    if (!this.isSoftPhoneEnabled) return false;
    const policy = this.settings.softPhoneSettings.inboundCallsPolicy;
    // A user who has not chosen yet is treated like one who chose ringing; any other policy value,
    // known or not, refuses.
    return policy === SoftPhoneAppSettings.inboundCallsNotChosen || policy === SoftPhoneAppSettings.inboundCallsRinging;
  }

  /**
   * Asks for an active profile on top of the soft phone check, because that check can pass for the
   * built-in account with no profile at all.
   */
  get isSoftPhoneChatEnabled(): boolean {
    const profile = this._profile;
    return (
      this.isSoftPhoneEnabled &&
      profile !== undefined &&
      profile.subscription.status === AccountSubscription.statusActive &&
      profile.subscription.customizations.softPhoneSmsEnabled
    );
  }

  /**
   * Here the built-in account passes under every brand, unlike in `isSoftPhoneEnabled`.
   */
  get isReverseVoipEnabled(): boolean {
    if (AppPersistentState.isInitialAccount(this.account)) return true;
    return this._isProfileActive;
  }

  /**
   * The copy that goes to the file: hidden meeting lines and team-conference lines of the
   * signed-in accounts are left out. The built-in account is written as it is.
   */
  toSavedCopy(): AppPersistentState {
    const accounts = new Accounts(
      this.accounts.accounts.map((account) => {
        const kept = account.profiles.removeWhere(
          (profile) =>
            profile.subscription.status === AccountSubscription.statusHidden || profile.subscription.teamConference,
        );
        return account.apply({ profiles: kept });
      }),
    );
    // The state in memory keeps the lines left out here. The copy has a revision of its own, so it
    // cannot be matched with its source by revision.
    return this.apply({ accounts });
  }

  /**
   * The revision is left out because it has no meaning in another run. The version is the current
   * one, so a state read from an old file and saved again is not adjusted twice.
   */
  serialize(): JsonMap {
    return {
      serializationVersion: AppPersistentState.serializationVersion,
      config: this.config ?? null,
      settings: this.settings,
      routes: this.routes,
      initialAccount: this.initialAccount,
      accounts: this.accounts,
      flags: this.flags,
      hints: this.hints,
      analyticsSyncTime: this.analyticsSyncTime,
      meaningfulMeetingsCounter: this.meaningfulMeetingsCounter,
      postMeetingPopupTime: this.postMeetingPopupTime,
    };
  }

  dumpState(): JsonMap {
    return this.serialize();
  }

  /** Reads a saved state (map, JSON text or none); anything unreadable gives the default state. */
  static deserialize(source: unknown): AppPersistentState {
    try {
      return AppPersistentState.deserializeStrict(source);
    } catch {
      return new AppPersistentState();
    }
  }

  /**
   * As `deserialize`, but a source that does not read as a state throws (after the same log line),
   * so that the store can keep a copy of the file before it is replaced.
   */
  static deserializeStrict(source: unknown): AppPersistentState {
    // Stands before the `try`, so that this case is logged once and not again by the catch below.
    if (source === undefined || source === null) {
      Logger.e("Failed to decode app state: source is null");
      throw new SerializationException("source is null");
    }
    try {
      const value = typeof source === "string" ? SavedForm.decodeText(source, "AppPersistentState") : source;
      const r = JsonReader.of(value, "AppPersistentState");
      const version = r.raw("serializationVersion");
      if (typeof version !== "number" || !Number.isInteger(version)) {
        throw new SerializationException(
          `AppPersistentState.serializationVersion: expected integer, got ${JSON.stringify(version ?? null)}`,
        );
      }
      // Checked before any member is read, since a newer layout may not fit these readers. With
      // the current version 6, a 7 is refused, while 6 and lower go on.
      if (version > AppPersistentState.serializationVersion) throw new UnsupportedVersionException(version);
      return AppPersistentState.adjustState(AppPersistentState._read(r), version);
    } catch (error) {
      if (error instanceof UnsupportedVersionException) {
        Logger.e(`Failed to decode app state: unsupported version "${error.version}"`);
      } else {
        const stack = error instanceof Error ? (error.stack ?? "") : "";
        Logger.e(`Failed to decode app state: ${error},\n${stack}`);
      }
      throw error;
    }
  }

  private static _read(r: JsonReader): AppPersistentState {
    return new AppPersistentState({
      config: r.saved("config", (value) => AppConfig.deserialize(value)),
      settings: r.saved("settings", (value) => AppSettings.deserialize(value)),
      routes: r.saved("routes", (value) => AppRoutes.deserialize(value)),
      initialAccount: r.saved("initialAccount", (value) => Account.deserialize(value)),
      accounts: r.saved("accounts", (value) => Accounts.deserialize(value)),
      flags: r.optInt("flags"),
      hints: r.optInt("hints"),
      analyticsSyncTime: r.optInt("analyticsSyncTime"),
      meaningfulMeetingsCounter: r.optInt("meaningfulMeetingsCounter"),
      postMeetingPopupTime: r.optInt("postMeetingPopupTime"),
    });
  }

  /** Brings a state read from an older file up to date. */
  static adjustState(state: AppPersistentState, version: number): AppPersistentState {
    // The steps run in order and build on each other: a state of version 4 goes through both, one
    // of version 5 only through the second, and one of version 6 comes back as the same object.
    if (version < 5) state = state.apply({ config: { value: undefined } });
    if (version < 6) {
      const settings = state.settings;
      state = state.apply({
        settings: settings.apply({ sessionSettings: settings.sessionSettings.apply({ autoGainControl: false }) }),
      });
    }
    return state;
  }
}

/** A saved state written by a newer version of the application. */
export class UnsupportedVersionException extends SerializationException {
  /**
   * Carries the number so that `deserializeStrict` can log it. Code that catches
   * `SerializationException` catches this one too.
   */
  constructor(readonly version: number) {
    super(`unsupported version "${version}"`);
    this.name = "UnsupportedVersionException";
  }
}
