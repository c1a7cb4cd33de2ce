import { appendBounded } from "../../devservice/bounded_log";
import { DevSettings } from "../../devservice/dev_settings";
import { HostChannelNames } from "./host_channel_names";
import { notImplemented, type SimulatedHostBridge } from "./simulated_host_bridge";

/**
 * The host's log: keeps the newest `lineLimit` lines it receives, as a device's log file keeps its
 * recent part, and gives them back as the log snapshot.
 */
export class SimulatedLoggerHost {
  readonly lines: string[] = [];

  constructor(
    bridge: SimulatedHostBridge,
    readonly lineLimit: number = DevSettings.hostLogLineLimit,
  ) {
    bridge.setChannelHandler(HostChannelNames.logger, (method, args) => {
      switch (method) {
        case "logMessage":
          appendBounded(this.lines, String((args as { message?: unknown } | null)?.message ?? ""), this.lineLimit);
          return null;
        case "getSnapshot":
          return Array.from(new TextEncoder().encode(this.lines.map((line) => line + "\n").join("")));
        default:
          return notImplemented;
      }
    });
  }
}
