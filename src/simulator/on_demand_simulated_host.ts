import { ENGINE_CHANNELS } from "./simulated_engine_channels";
import type { SimulatedEngineDemos, SimulatedEngines } from "./simulated_engines";
import type { HostChannelHandler } from "./simulated_host_bridge";
import { SimulatedHostCore, type SimulatedHostCoreOptions } from "./simulated_host_core";
import type { SimulatedPresenceHost } from "./simulated_presence_host";
import type { SimulatedSessionHost } from "./simulated_session_host";
import type { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import type { WebEditionSettings } from "./web_edition_settings";
import { afterNextPaintAndWork } from "../toolkit/lazy/after_paint";

/**
 * The web edition's host: its engines (with their seeded demo data) are a part of their own, fetched and
 * created when the system first calls one of their channels, so that the page's first screen does not
 * wait for them. That first call, and any made while they load, is answered by the engine once it exists.
 */
export class OnDemandSimulatedHost extends SimulatedHostCore {
  private _engines: SimulatedEngines | null = null;
  private _loading: Promise<SimulatedEngines> | null = null;

  constructor(
    settings: WebEditionSettings,
    private readonly _options: SimulatedEngineDemos & SimulatedHostCoreOptions = {},
  ) {
    super(settings, _options);
    for (const channel of ENGINE_CHANNELS) {
      const loader: HostChannelHandler = async (method, args) => {
        await this.loadEngines();
        // Each engine put its own handler in place of this one when it was created.
        const engine = this.bridge.handlerOf(channel);
        if (!engine || engine === loader) throw new Error(`No simulated engine answers ${channel}`);
        return engine(method, args);
      };
      this.bridge.setChannelHandler(channel, loader);
    }
  }

  /** Fetches and creates the engines once; later calls give the same ones. */
  loadEngines(): Promise<SimulatedEngines> {
    if (!this._loading) {
      // The engines' creation and seeding take tens of milliseconds: the launch's first call comes before the
      // main screen is built, which shows the saved state and needs no answer of theirs. Fetched after the
      // frame too: running their module's code is part of what the frame must not wait for.
      this._loading = afterNextPaintAndWork()
        .then(() => import("./simulated_engines"))
        .then(({ SimulatedEngines }) => {
          this._engines = new SimulatedEngines(this.bridge, this.settings, this.general, this._options);
          return this._engines;
        });
    }
    return this._loading;
  }

  private _loaded(): SimulatedEngines {
    if (!this._engines) throw new Error("The simulated engines are not loaded yet: await loadEngines()");
    return this._engines;
  }

  get session(): SimulatedSessionHost {
    return this._loaded().session;
  }

  get presence(): SimulatedPresenceHost {
    return this._loaded().presence;
  }

  get softPhone(): SimulatedSoftPhoneHost {
    return this._loaded().softPhone;
  }
}
