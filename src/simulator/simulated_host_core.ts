import { SystemBack } from "../platform/system_back";
import { SimulatedContactsHost } from "./simulated_contacts_host";
import { type HostPage, SimulatedGeneralHost } from "./simulated_general_host";
import { SimulatedHostBridge, type SimulatedHostBridgeOptions } from "./simulated_host_bridge";
import { SimulatedLoggerHost } from "./simulated_logger_host";
import { SimulatedMediaHost } from "./simulated_media_host";
import { SimulatedNativeViewsHost } from "./simulated_native_views_host";
import { SimulatedNetworkTime } from "./simulated_network_time";
import { SimulatedPermissionsHost } from "./simulated_permissions_host";
import { SimulatedPickersHost } from "./simulated_pickers_host";
import { SimulatedSignOnHost } from "./simulated_sign_on_host";
import type { WebEditionSettings } from "./web_edition_settings";

export type SimulatedHostCoreOptions = { page?: HostPage | null } & SimulatedHostBridgeOptions;

/** The simulated host application but its engines: the bridge and the far side of every other channel. */
export class SimulatedHostCore {
  readonly bridge: SimulatedHostBridge;
  readonly general: SimulatedGeneralHost;
  readonly logger: SimulatedLoggerHost;
  readonly media: SimulatedMediaHost;
  readonly contacts: SimulatedContactsHost;
  /** The meeting's native views behind their per-view channels. */
  readonly nativeViews: SimulatedNativeViewsHost;
  /** The outside identity providers; the platform's sign-on port is filled with them. */
  readonly signOn = new SimulatedSignOnHost();
  /** The time server; the platform's network time port is filled with it in tests. */
  readonly networkTime = new SimulatedNetworkTime();
  /** The system's camera and microphone permissions; the platform's permissions port is filled with it. */
  readonly permissions = new SimulatedPermissionsHost();
  /** The system's file and gallery pickers; the platform's pickers port is filled with it. */
  readonly pickers = new SimulatedPickersHost();

  /** `page` is the browser page of the web edition; tests run without one. */
  constructor(
    readonly settings: WebEditionSettings,
    { page = null, ...options }: SimulatedHostCoreOptions = {},
  ) {
    this.bridge = new SimulatedHostBridge(options);
    this.general = new SimulatedGeneralHost(this.bridge, settings, page);
    this.logger = new SimulatedLoggerHost(this.bridge);
    this.media = new SimulatedMediaHost(this.bridge);
    this.contacts = new SimulatedContactsHost(this.bridge);
    this.nativeViews = new SimulatedNativeViewsHost(this.bridge);
  }

  /** The user's back button or gesture. */
  systemBack(): void {
    SystemBack.press();
  }
}
