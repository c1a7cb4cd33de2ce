import { SimulatedContactsHost } from "./simulated_contacts_host";
import { type HostPage, SimulatedGeneralHost } from "./simulated_general_host";
import { SimulatedHostBridge, type SimulatedHostBridgeOptions } from "./simulated_host_bridge";
import { SimulatedLoggerHost } from "./simulated_logger_host";
import { SimulatedMediaHost } from "./simulated_media_host";
import { SimulatedNativeViewsHost } from "./simulated_native_views_host";
import { SimulatedNetworkTime } from "./simulated_network_time";
import { SimulatedPermissionsHost } from "./simulated_permissions_host";
import { SimulatedPickersHost } from "./simulated_pickers_host";
import { SimulatedPresenceHost } from "./simulated_presence_host";
import { SimulatedSessionHost } from "./simulated_session_host";
import { SimulatedSignOnHost } from "./simulated_sign_on_host";
import { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import { SimulatedSoftPhoneLink } from "./simulated_soft_phone_link";
import type { WebEditionSettings } from "./web_edition_settings";
import { SystemBack } from "../platform/system_back";

/** The simulated host application: the bridge and the far side of each channel. */
export class SimulatedHost {
  readonly bridge: SimulatedHostBridge;
  readonly general: SimulatedGeneralHost;
  readonly logger: SimulatedLoggerHost;
  readonly media: SimulatedMediaHost;
  readonly contacts: SimulatedContactsHost;
  /** The meeting engine behind the session channel. */
  readonly session: SimulatedSessionHost;
  /** The team-messaging engine behind the messaging channel. */
  readonly presence: SimulatedPresenceHost;
  /** The virtual-phone engine behind the phone channel. */
  readonly softPhone: SimulatedSoftPhoneHost;
  /** Carries a phone call in a meeting-engine session: both engines hold it. */
  readonly softPhoneLink = new SimulatedSoftPhoneLink();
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

  /**
   * `page` is the browser page of the web edition; tests run without one. `meetingDemo` lets the
   * meeting engine play a meeting once the user is in (the web edition); `presenceDemo` lets the team
   * of the messaging engine type, write and react on its own; `softPhoneDemo` plays the phone line
   * (history, chats, replies, calls that ring in); tests leave them off.
   */
  constructor(
    settings: WebEditionSettings,
    {
      page = null,
      meetingDemo = false,
      presenceDemo = false,
      softPhoneDemo = false,
      ...options
    }: {
      page?: HostPage | null;
      meetingDemo?: boolean;
      presenceDemo?: boolean;
      softPhoneDemo?: boolean;
    } & SimulatedHostBridgeOptions = {},
  ) {
    this.bridge = new SimulatedHostBridge(options);
    this.general = new SimulatedGeneralHost(this.bridge, settings, page);
    this.logger = new SimulatedLoggerHost(this.bridge);
    this.media = new SimulatedMediaHost(this.bridge);
    this.contacts = new SimulatedContactsHost(this.bridge);
    this.session = new SimulatedSessionHost(this.bridge, { demo: meetingDemo, phoneLink: this.softPhoneLink });
    this.presence = new SimulatedPresenceHost(this.bridge, { demo: presenceDemo });
    this.softPhone = new SimulatedSoftPhoneHost(this.bridge, {
      demo: softPhoneDemo,
      link: this.softPhoneLink,
      // The system's call screen opens the application on the call, as a launch link.
      openLaunchLink: (path) => this.general.sendLaunchRequest(`${settings.intentFilterProduct}${path}`),
      inboundCallsAllowed: () => this.general.syncedSettings?.softPhoneInboundCalls === true,
    });
    this.nativeViews = new SimulatedNativeViewsHost(this.bridge);
  }

  /** The user's back button or gesture. */
  systemBack(): void {
    SystemBack.press();
  }
}
