import { DevApiState } from "../../devservice/api/api_state";
import { sha256Hex } from "../../devservice/api/api_auth";
import { DevSettings } from "../../devservice/dev_settings";
import { type RunningDevService, startDevService } from "../../devservice/start_dev_service";
import { AppPersistentActionSetAppConfig } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Logger, LoggerFilter } from "../common/utils/logger";
import { AppConfig } from "../model/app_config";
import { PlatformServices } from "../platform/platform_services";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import { Build } from "../config/build";
import "../app/app_composition";
import { type PrintHook, setPrintHook } from "../platform/print";
import { secretPattern } from "./secret_guard";

/**
 * The dev service on a local port with the build facts a simulated host would hand over, and the
 * printed lines collected so that a suite can check that no secret reached the log.
 */
export class ServerApiHarness {
  readonly lines: string[] = [];
  private _previousHook: PrintHook | null = null;

  private constructor(readonly running: RunningDevService) {}

  static async start(brand = "ZENTRO"): Promise<ServerApiHarness> {
    const harness = new ServerApiHarness(await startDevService());
    const build = Build.instance;
    build.appId = brand;
    build.serverApiClientId = DevSettings.clientId;
    build.serverApiSecretKey = DevSettings.clientSecret;
    Logger.filter = LoggerFilter.logAll;
    harness._previousHook = setPrintHook((line) => harness.lines.push(line));
    return harness;
  }

  get service() {
    return this.running.service;
  }

  get api(): DevApiState {
    return DevApiState.of(this.running.service);
  }

  get apiUrl(): string {
    return `${this.running.baseUrl}/api`;
  }

  /** The requests that reached the REST API, as "METHOD /path?query". */
  requestLines(): string[] {
    return this.service.requests.map((r) => `${r.method} ${r.path}${r.query}`);
  }

  /** Every secret the service knows of: passwords, client secret, tokens, PINs, meeting codes. */
  secrets(): string[] {
    const out = [DevSettings.clientSecret, ...this.api.issuedSecrets];
    for (const a of this.api.accounts) {
      out.push(a.password, a.wsToken, String(a.subscription.subscriber_pin));
      if (a.meetingPassword) out.push(a.meetingPassword, sha256Hex(a.meetingPassword));
    }
    for (const r of this.service.requests) {
      const auth = r.headers.authorization;
      if (typeof auth === "string") out.push(auth, auth.replace(/^Bearer /, ""));
    }
    return out.filter((s) => s.length > 0);
  }

  /**
   * The printed lines that show a secret or a bearer value; a secret of digits (a PIN) as a number of its
   * own, since a longer number (a request's random cache-bypass value) holds its digits by chance.
   */
  leakedLines(): string[] {
    const secrets = this.secrets().map(secretPattern);
    return this.lines.filter((line) => /Bearer\s+\S/.test(line) || secrets.some((s) => s.test(line)));
  }

  /** A fresh persistent store in memory, configured with the API URL. */
  static async initStore(apiUrl: string): Promise<AppPersistentStateStore> {
    PlatformServices.install({ fileSystem: new MemoryFileSystem() });
    AppPersistentStateStore._reset();
    const store = AppPersistentStateStore.instance;
    await store.initialize();
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl }));
    return store;
  }

  async close(): Promise<void> {
    setPrintHook(this._previousHook);
    await this.running.close();
  }
}
