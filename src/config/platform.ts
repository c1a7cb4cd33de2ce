/*
 * Holds what is known about the device and the operating system under the application.
 * `initialize` awaits the facts from the `host` port one after another and stores them on the
 * single instance, so the port must be filled before the call; until then the fields keep their
 * defaults. The static getters for the operating system take another path: they ask
 * `PlatformServices.hostSystem` directly and do not depend on `initialize`. A failed reading is
 * logged and not thrown, so `initialized` is what tells success from failure.
 */
import { Logger } from "../common/utils/logger";
import { Port } from "../common/utils/port";
import { PlatformServices } from "../platform/platform_services";
import { ProcessResets } from "../platform/process_resets";

/** The host's device facts, as the general channel answers them. */
export interface PlatformFactsHost {
  readonly deviceModel: Promise<string | null>;
  readonly localeByLocation: Promise<string | null>;
  readonly telephonyAccessible: Promise<boolean | null>;
  readonly formFactor: Promise<number | null>;
  readonly lowPerformanceConfiguration: Promise<boolean | null>;
  readonly virtualBackgroundAvailable: Promise<boolean | null>;
}

export enum FormFactor {
  HANDSET = "HANDSET",
  TABLET = "TABLET",
}

/**
 * The host's code is the index into this list, so the order is part of the agreement with the
 * host: 0 gives HANDSET, 1 gives TABLET.
 */
const FORM_FACTORS: readonly FormFactor[] = [FormFactor.HANDSET, FormFactor.TABLET];

/** The form factor code is outside the range the host may answer with. */
export class FormFactorRangeException extends RangeError {
  constructor(value: number) {
    super(`Invalid form factor value: ${value}; valid values are 0 (HANDSET) and 1 (TABLET)`);
    this.name = "RangeError";
  }
}

/**
 * What device the application runs on: read once from the host during initialisation. The host
 * operating system's own facts are read at each use.
 */
export class Platform {
  private static _instance: Platform | null = null;
  static _initialized = false;
  static _initializationFuture: Promise<void> | null = null;
  /** Where the device facts are read: the general channel, installed at start. */
  static readonly host = new Port<PlatformFactsHost>("Platform.host");

  deviceModel = "";
  locale = "";
  telephonyAccessible = false;
  formFactor = FormFactor.HANDSET;
  lowPerformanceConfiguration = false;
  virtualBackgroundAvailable = false;

  private constructor() {}

  static get instance(): Platform {
    if (!Platform._instance) Platform._instance = new Platform();
    return Platform._instance;
  }

  static get initialized(): boolean {
    return Platform._initialized;
  }

  static get ios(): boolean {
    return PlatformServices.hostSystem.operatingSystem === "ios";
  }

  static get android(): boolean {
    return PlatformServices.hostSystem.operatingSystem === "android";
  }

  static get operationSystem(): string {
    return PlatformServices.hostSystem.operatingSystem;
  }

  static get operationSystemVersion(): string {
    return PlatformServices.hostSystem.operatingSystemVersion;
  }

  static get localeName(): string {
    return PlatformServices.hostSystem.localeName;
  }

  static get pathSeparator(): string {
    return PlatformServices.hostSystem.pathSeparator;
  }

  static get localeLanguage(): string {
    return Platform._extractLocaleLanguage(Platform.localeName);
  }

  static get localeCountry(): string {
    return Platform._extractLocaleCountry(Platform.localeName);
  }

  /**
   * Accepts only five characters with the underscore in third place: "en_US" gives "en", while
   * "en", "en-US" and "zh_Hans_CN" give "".
   */
  static _extractLocaleLanguage(name: string): string {
    return name.length === 5 && name.indexOf("_") === 2 ? name.slice(0, 2) : "";
  }

  /**
   * Makes the same test as for the language, so both parts are found or both are empty; "en_US"
   * gives "US".
   */
  static _extractLocaleCountry(name: string): string {
    return name.length === 5 && name.indexOf("_") === 2 ? name.slice(3, 5) : "";
  }

  /** Reads the facts once; callers at the same time share one reading. */
  static initialize(): Promise<void> {
    if (Platform._initialized) return Promise.resolve();
    Platform._initializationFuture ??= Platform.instance._initialize();
    return Platform._initializationFuture;
  }

  async _initialize(): Promise<void> {
    try {
      const channel = Platform.host.value;
      this.deviceModel = (await channel.deviceModel) ?? "";
      this.locale = (await channel.localeByLocation) ?? "";
      this.telephonyAccessible = (await channel.telephonyAccessible) ?? false;
      // A null answer counts as 0, a handset, and does not raise the range error.
      const formFactor = (await channel.formFactor) ?? 0;
      // An index outside the list, such as 2 or -1, reads as undefined and ends the reading: the
      // three facts above are already stored, `formFactor` keeps its former value and the two
      // facts below are not asked for.
      const member = FORM_FACTORS[formFactor];
      if (member === undefined) throw new FormFactorRangeException(formFactor);
      this.formFactor = member;
      this.lowPerformanceConfiguration = (await channel.lowPerformanceConfiguration) ?? false;
      this.virtualBackgroundAvailable = (await channel.virtualBackgroundAvailable) ?? false;
      // Set after the last read, so that a reading that broke off halfway does not count as done.
      Platform._initialized = true;
    } catch (error) {
      Logger.e(`Failed to initialize: ${error}`);
    } finally {
      // Cleared also after a failure, so that the next initialize reads the facts again.
      Platform._initializationFuture = null;
    }
  }

  /**
   * `locale` is the host's answer stored at initialisation, while `localName` and the entries
   * after it are asked of the host system at the time of the dump, so the two may differ.
   */
  dumpState(): Record<string, unknown> {
    return {
      initialized: Platform._initialized,
      deviceModel: this.deviceModel,
      locale: this.locale,
      telephonyAccessible: this.telephonyAccessible,
      formFactor: this.formFactor,
      lowPerformanceConfiguration: this.lowPerformanceConfiguration,
      virtualBackgroundAvailable: this.virtualBackgroundAvailable,
      localName: Platform.localeName,
      operationSystem: Platform.operationSystem,
      operationSystemVersion: Platform.operationSystemVersion,
      android: Platform.android,
      ios: Platform.ios,
    };
  }

  /**
   * The next `instance` is a new object with default facts; a reference taken earlier keeps the
   * old ones. The `host` port stays as installed.
   */
  static _resetForTest(): void {
    Platform._instance = null;
    Platform._initialized = false;
    Platform._initializationFuture = null;
  }
}

ProcessResets.register("Platform", () => Platform._resetForTest());
