import { HostChannelNames } from "./host_channel_names";
import { notImplemented, type SimulatedHostBridge } from "./simulated_host_bridge";

/** The host's log: keeps every line it receives and gives them back as the log snapshot. */
export class SimulatedLoggerHost {
  readonly lines: string[] = [];

  constructor(bridge: SimulatedHostBridge) {
    bridge.setChannelHandler(HostChannelNames.logger, (method, args) => {
      switch (method) {
        case "logMessage":
          this.lines.push(String((args as { message?: unknown } | null)?.message ?? ""));
          return null;
        case "getSnapshot":
          return Array.from(new TextEncoder().encode(this.lines.map((line) => line + "\n").join("")));
        default:
          return notImplemented;
      }
    });
  }
}
