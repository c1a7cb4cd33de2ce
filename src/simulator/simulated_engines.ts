import type { SimulatedGeneralHost } from "./simulated_general_host";
import type { SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedPresenceHost } from "./simulated_presence_host";
import { SimulatedSessionHost } from "./simulated_session_host";
import { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import { SimulatedSoftPhoneLink } from "./simulated_soft_phone_link";
import type { WebEditionSettings } from "./web_edition_settings";

/** Which engines play on their own: the web edition's demos; tests leave them off. */
export interface SimulatedEngineDemos {
  readonly meetingDemo?: boolean;
  readonly presenceDemo?: boolean;
  readonly softPhoneDemo?: boolean;
}

/** The host's three engines, each answering its channel on the bridge from its creation on. */
export class SimulatedEngines {
  /** Carries a phone call in a meeting-engine session: both engines hold it. */
  readonly softPhoneLink = new SimulatedSoftPhoneLink();
  /** The meeting engine behind the session channel. */
  readonly session: SimulatedSessionHost;
  /** The team-messaging engine behind the messaging channel. */
  readonly presence: SimulatedPresenceHost;
  /** The virtual-phone engine behind the phone channel. */
  readonly softPhone: SimulatedSoftPhoneHost;

  constructor(
    bridge: SimulatedHostBridge,
    settings: WebEditionSettings,
    general: SimulatedGeneralHost,
    { meetingDemo = false, presenceDemo = false, softPhoneDemo = false }: SimulatedEngineDemos = {},
  ) {
    this.session = new SimulatedSessionHost(bridge, { demo: meetingDemo, phoneLink: this.softPhoneLink });
    this.presence = new SimulatedPresenceHost(bridge, { demo: presenceDemo });
    this.softPhone = new SimulatedSoftPhoneHost(bridge, {
      demo: softPhoneDemo,
      link: this.softPhoneLink,
      // The system's call screen opens the application on the call, as a launch link.
      openLaunchLink: (path) => general.sendLaunchRequest(`${settings.intentFilterProduct}${path}`),
      inboundCallsAllowed: () => general.syncedSettings?.softPhoneInboundCalls === true,
    });
  }
}
