import { describe, expect, it } from "vitest";
import { DevSettings } from "../../devservice/dev_settings";
import { HostChannelNames } from "./host_channel_names";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedLoggerHost } from "./simulated_logger_host";

function loggerOf(lineLimit?: number) {
  const bridge = new SimulatedHostBridge();
  const logger = new SimulatedLoggerHost(bridge, lineLimit);
  const call = (method: string, args: unknown = null) =>
    bridge.handlerOf(HostChannelNames.logger)?.(method, args as never);
  return { logger, call };
}

describe("the simulated host's log", () => {
  it("keeps only the newest lines up to its limit, in the lines and in the snapshot", () => {
    const { logger, call } = loggerOf(3);
    for (const n of [1, 2, 3, 4, 5]) call("logMessage", { message: `line ${n}` });
    expect(logger.lines).toEqual(["line 3", "line 4", "line 5"]);
    const snapshot = call("getSnapshot") as number[];
    expect(new TextDecoder().decode(new Uint8Array(snapshot))).toBe("line 3\nline 4\nline 5\n");
  });

  it("is bounded by the shared setting unless told otherwise", () => {
    expect(loggerOf().logger.lineLimit).toBe(DevSettings.hostLogLineLimit);
    expect(DevSettings.hostLogLineLimit).toBeGreaterThan(0);
  });
});
