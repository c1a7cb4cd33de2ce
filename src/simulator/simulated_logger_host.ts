import type { LoggerMethods } from "../model/host_channels/logger_channel_wire";
import { HostChannelNames } from "./host_channel_names";
import { declaredMethodsHandler, type SimulatedHostBridge } from "./simulated_host_bridge";

/** The host's log: keeps every line it receives and gives them back as the log snapshot. */
export class SimulatedLoggerHost {
  readonly lines: string[] = [];

  constructor(bridge: SimulatedHostBridge) {
    bridge.setChannelHandler(
      HostChannelNames.logger,
      declaredMethodsHandler<LoggerMethods>({
        logMessage: (args) => {
          this.lines.push(String((args as { message?: unknown } | null)?.message ?? ""));
          return null;
        },
        getSnapshot: () => Array.from(new TextEncoder().encode(this.lines.map((line) => line + "\n").join(""))),
      }),
    );
  }
}
