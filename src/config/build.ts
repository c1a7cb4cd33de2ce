import { Logger } from "../common/utils/logger";
import { Port } from "../common/utils/port";
import { ProcessResets } from "../platform/process_resets";

/** The host's build facts, as the general channel answers them. */
export interface BuildFactsHost {
  readonly appId: Promise<string | null>;
  readonly appUuid: Promise<string | null>;
  readonly appVersion: Promise<string | null>;
  readonly storeUrl: Promise<string | null>;
  readonly webSiteUrl: Promise<string | null>;
  readonly configUrl: Promise<string | null>;
  readonly appleServiceId: Promise<string | null>;
  readonly serverApiClientId: Promise<string | null>;
  readonly serverApiSecretKey: Promise<string | null>;
  readonly serverApiPlatform: Promise<string | null>;
  readonly serverApiLocale: Promise<string | null>;
  readonly intentFilterProduct: Promise<string | null>;
  readonly intentFilterHostPrefixWww: Promise<string | null>;
  readonly intentFilterHostPrefixJoin: Promise<string | null>;
  readonly intentFilterHost: Promise<string | null>;
  readonly intentFilterPath: Promise<string | null>;
  readonly flavor: Promise<number | null>;
  readonly debug: Promise<boolean | null>;
}
import { type Brand, Brands } from "./brands";

/**
 * What the host application was built as. The facts are read once from the host during
 * initialisation; until then every text is empty, `flavor` 0 and `debug` false.
 */
export class Build {
  private static _instance: Build | null = null;
  static _initialized = false;
  static _initializationFuture: Promise<void> | null = null;
  /** Where the facts are read: the general channel, installed at start. */
  static readonly host = new Port<BuildFactsHost>("Build.host");

  appId = "";
  appUuid = "";
  appVersion = "";
  storeUrl = "";
  webSiteUrl = "";
  configUrl = "";
  appleServiceId = "";
  serverApiClientId = "";
  /** Used only to sign requests; never logged or dumped. */
  serverApiSecretKey = "";
  serverApiPlatform = "";
  serverApiLocale = "";
  intentFilterProduct = "";
  intentFilterHostPrefixWww = "";
  intentFilterHostPrefixJoin = "";
  intentFilterHost = "";
  intentFilterPath = "";
  /** 3 is the production flavour; any other value a test build. */
  flavor = 0;
  debug = false;

  private constructor() {}

  static get instance(): Build {
    if (!Build._instance) Build._instance = new Build();
    return Build._instance;
  }

  /** Whether every fact has been read from the host. */
  static get initialized(): boolean {
    return Build._initialized;
  }

  /** The edition's entry of the brand table, read at each call; the unknown brand before initialisation. */
  get brand(): Brand {
    return Brands.of(this.appId);
  }

  get isVelmoraApp(): boolean {
    return this.brand === Brands.velmora;
  }

  get isOstrovaApp(): boolean {
    return this.brand === Brands.ostrova;
  }

  get isQuilloApp(): boolean {
    return this.brand === Brands.quillo;
  }

  get isZentroApp(): boolean {
    return this.brand === Brands.zentro;
  }

  /** Reads the facts once; callers at the same time share one reading. */
  static initialize(): Promise<void> {
    if (Build._initialized) return Promise.resolve();
    Build._initializationFuture ??= Build.instance._initialize();
    return Build._initializationFuture;
  }

  async _initialize(): Promise<void> {
    try {
      const channel = Build.host.value;
      this.appId = (await channel.appId) ?? "";
      this.appUuid = (await channel.appUuid) ?? "";
      this.appVersion = (await channel.appVersion) ?? "";
      this.storeUrl = (await channel.storeUrl) ?? "";
      this.webSiteUrl = (await channel.webSiteUrl) ?? "";
      this.configUrl = (await channel.configUrl) ?? "";
      this.appleServiceId = (await channel.appleServiceId) ?? "";
      this.serverApiClientId = (await channel.serverApiClientId) ?? "";
      this.serverApiSecretKey = (await channel.serverApiSecretKey) ?? "";
      this.serverApiPlatform = (await channel.serverApiPlatform) ?? "";
      this.serverApiLocale = (await channel.serverApiLocale) ?? "";
      this.intentFilterProduct = (await channel.intentFilterProduct) ?? "";
      this.intentFilterHostPrefixWww = (await channel.intentFilterHostPrefixWww) ?? "";
      this.intentFilterHostPrefixJoin = (await channel.intentFilterHostPrefixJoin) ?? "";
      this.intentFilterHost = (await channel.intentFilterHost) ?? "";
      this.intentFilterPath = (await channel.intentFilterPath) ?? "";
      this.flavor = (await channel.flavor) ?? 0;
      this.debug = (await channel.debug) ?? false;
      Build._initialized = true;
    } catch (error) {
      Logger.e(`Failed to initialize: ${error}`);
    } finally {
      // Cleared also after a failure, so that the next initialize reads the facts again.
      Build._initializationFuture = null;
    }
  }

  /** The facts for the diagnostics dump; the installation id and the client credentials stay out. */
  dumpState(): Record<string, unknown> {
    return {
      initialized: Build._initialized,
      appId: this.appId,
      appVersion: this.appVersion,
      storeUrl: this.storeUrl,
      webSiteUrl: this.webSiteUrl,
      configUrl: this.configUrl,
      appleServiceId: this.appleServiceId,
      serverApiPlatform: this.serverApiPlatform,
      serverApiLocale: this.serverApiLocale,
      intentFilterProduct: this.intentFilterProduct,
      intentFilterHostPrefixWww: this.intentFilterHostPrefixWww,
      intentFilterHostPrefixJoin: this.intentFilterHostPrefixJoin,
      intentFilterHost: this.intentFilterHost,
      intentFilterPath: this.intentFilterPath,
      flavor: this.flavor,
      debug: this.debug,
    };
  }

  /** Back to the facts before initialisation (tests). */
  static _resetForTest(): void {
    Build._instance = null;
    Build._initialized = false;
    Build._initializationFuture = null;
  }
}

ProcessResets.register("Build", () => Build._resetForTest());
