import { DevContentState } from "../../devservice/api/content_state";
import { AppPersistentActionSetAppConfig } from "../store/app_persistent_actions";
import type { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Location } from "../serverapi/location";
import { Build } from "../config/build";
import { AccessToken } from "../model/access_token";
import { AppConfig } from "../model/app_config";
import { PlatformServices } from "../platform/platform_services";
import type { HostSystem } from "../platform/host_system";
import { SimulatedGeneralHost } from "../simulator/simulated_general_host";
import { webEditionSettings } from "../simulator/web_edition_settings";
import { AppStoresHarness } from "./app_stores_harness";
import { ServerApiHarness } from "./server_api_harness";

/**
 * What the REST operation tests stand on: the dev service on a local port, both stores over a
 * temporary folder with a configuration pointing at the service, and a simulated general host
 * that answers the build and device facts.
 */
export class ServerOperationsKit {
  private constructor(
    readonly stores: AppStoresHarness,
    readonly store: AppPersistentStateStore,
    readonly api: ServerApiHarness,
    readonly general: SimulatedGeneralHost,
  ) {}

  static async start(brand = "VLM"): Promise<ServerOperationsKit> {
    const stores = await AppStoresHarness.create();
    const store = await stores.start();
    const api = await ServerApiHarness.start(brand);
    const origin = api.running.baseUrl.replace(/\/devservice$/, "");
    const settings = webEditionSettings({
      href: `${origin}/?brand=${brand}`,
      userAgent: "Node",
      language: "en-US",
      innerWidth: 390,
      innerHeight: 844,
      appUuid: "10000000-0000-1000-8000-00000000abcd",
    });
    const general = new SimulatedGeneralHost(stores.bridge, settings);
    // The installation identifier, as the build facts would carry it after launch.
    Build.instance.appUuid = settings.appUuid;
    AppPersistentActionSetAppConfig.dispatch(
      new AppConfig({
        apiUrl: api.apiUrl,
        issueTrackerUrl: `${api.running.baseUrl}/issues`,
        adsManagerUrl: `${api.running.baseUrl}/ads`,
      }),
    );
    return new ServerOperationsKit(stores, store, api, general);
  }

  get content(): DevContentState {
    return DevContentState.of(this.api.service);
  }

  get apiUrl(): string {
    return this.api.apiUrl;
  }

  /** A fresh access token of the brand's demo account, as the token endpoint would issue it. */
  token(brand = "VLM"): AccessToken {
    const issued = this.api.api.issue(this.api.api.accountByBrand(brand));
    return new AccessToken({ accessToken: issued.accessToken, refreshToken: issued.refreshToken, tokenType: "bearer" });
  }

  /** The requests under the path, as the dev service recorded them. */
  requestsTo(path: string) {
    return this.api.service.requests.filter((r) => r.path === path);
  }

  lastRequestTo(path: string) {
    const requests = this.requestsTo(path);
    return requests[requests.length - 1];
  }

  lastRequest() {
    const requests = this.api.service.requests;
    return requests[requests.length - 1];
  }

  /** Runs on a host of that system ("android", "ios", ...), or the detected one with null. */
  static hostSystem(operatingSystem: string | null, localeName = "en_US"): void {
    const host: HostSystem | null =
      operatingSystem === null
        ? null
        : { operatingSystem, operatingSystemVersion: "14", localeName, pathSeparator: "/" };
    PlatformServices.install({ hostSystem: host });
  }

  async close(): Promise<void> {
    Location._reset();
    ServerOperationsKit.hostSystem(null);
    await this.api.close();
    await this.stores.close();
  }
}
