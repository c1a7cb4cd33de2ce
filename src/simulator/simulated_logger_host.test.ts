/*
 * Checks that the host's log forgets its oldest lines first, under a line limit and a character
 * limit that apply together. Messages go in and the snapshot comes out through the channel
 * handler, while `lines` is read directly.
 */
import { describe, expect, it } from "vitest";
import { DevSettings } from "../../devservice/dev_settings";
import { HostChannelNames } from "./host_channel_names";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedLoggerHost, type SimulatedLoggerLimits } from "./simulated_logger_host";

function loggerOf(limits?: SimulatedLoggerLimits) {
  const bridge = new SimulatedHostBridge();
  const logger = new SimulatedLoggerHost(bridge, limits);
  // Calling the handler itself skips the codec, so answers come back synchronously and as plain
  // values.
  const call = (method: string, args: unknown = null) =>
    bridge.handlerOf(HostChannelNames.logger)?.(method, args as never);
  return { logger, call };
}

describe("the simulated host's log", () => {
  // In the character case "one", "two" and "three" make 11, so "one" goes; "four" makes 12 and
  // pushes out "two"; "five" makes 13 and pushes out "three", leaving 8. The newline that the
  // snapshot adds to each line is not counted. "longest" has 7 characters against a limit of 4 but
  // stays, because the last line is never dropped.
  it.each([
    [
      "the line limit",
      { lines: 3, characters: 1000 },
      ["one", "two", "three", "four", "five"],
      ["three", "four", "five"],
    ],
    ["the character limit", { lines: 100, characters: 10 }, ["one", "two", "three", "four", "five"], ["four", "five"]],
    ["a line longer than the character limit, alone", { lines: 100, characters: 4 }, ["one", "longest"], ["longest"]],
  ] as const)("keeps the newest lines within %s, in the lines and in the snapshot", (_, limits, logged, kept) => {
    const { logger, call } = loggerOf(limits);
    for (const message of logged) call("logMessage", { message });
    expect(logger.lines).toEqual(kept);
    const snapshot = call("getSnapshot") as number[];
    expect(new TextDecoder().decode(new Uint8Array(snapshot))).toBe(kept.map((line) => `${line}\n`).join(""));
  });

  it("counts its characters afresh once its lines have been emptied", () => {
    const { logger, call } = loggerOf({ lines: 100, characters: 10 });
    for (const message of ["12345", "67890"]) call("logMessage", { message });
    // Empties the array behind the logger's back. Had the running count of 10 survived, "fghij"
    // would raise it to 20 and "abcde" would be dropped.
    logger.lines.length = 0;
    for (const message of ["abcde", "fghij"]) call("logMessage", { message });
    expect(logger.lines).toEqual(["abcde", "fghij"]);
  });

  it("is bounded by the shared settings unless told otherwise", () => {
    const { logger } = loggerOf();
    expect([logger.lineLimit, logger.characterLimit]).toEqual([
      DevSettings.hostLogLineLimit,
      DevSettings.hostLogCharacterLimit,
    ]);
    expect(Math.min(logger.lineLimit, logger.characterLimit)).toBeGreaterThan(0);
  });
});
