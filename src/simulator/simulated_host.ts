import { SimulatedHostCore, type SimulatedHostCoreOptions } from "./simulated_host_core";
import { type SimulatedEngineDemos, SimulatedEngines } from "./simulated_engines";
import type { SimulatedPresenceHost } from "./simulated_presence_host";
import type { SimulatedSessionHost } from "./simulated_session_host";
import type { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import type { SimulatedSoftPhoneLink } from "./simulated_soft_phone_link";
import type { WebEditionSettings } from "./web_edition_settings";

/** The simulated host application with its engines from the start: the bridge and the far side of each channel. */
export class SimulatedHost extends SimulatedHostCore {
  /** The meeting engine behind the session channel. */
  readonly session: SimulatedSessionHost;
  /** The team-messaging engine behind the messaging channel. */
  readonly presence: SimulatedPresenceHost;
  /** The virtual-phone engine behind the phone channel. */
  readonly softPhone: SimulatedSoftPhoneHost;
  /** Carries a phone call in a meeting-engine session: both engines hold it. */
  readonly softPhoneLink: SimulatedSoftPhoneLink;

  /**
   * `page` is the browser page of the web edition; tests run without one. `meetingDemo` lets the
   * meeting engine play a meeting once the user is in (the web edition); `presenceDemo` lets the team
   * of the messaging engine type, write and react on its own; `softPhoneDemo` plays the phone line
   * (history, chats, replies, calls that ring in); tests leave them off.
   */
  constructor(settings: WebEditionSettings, options: SimulatedEngineDemos & SimulatedHostCoreOptions = {}) {
    const { meetingDemo, presenceDemo, softPhoneDemo, ...core } = options;
    super(settings, core);
    const engines = new SimulatedEngines(this.bridge, settings, this.general, {
      meetingDemo,
      presenceDemo,
      softPhoneDemo,
    });
    this.session = engines.session;
    this.presence = engines.presence;
    this.softPhone = engines.softPhone;
    this.softPhoneLink = engines.softPhoneLink;
  }
}
