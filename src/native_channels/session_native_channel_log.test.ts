/*
 * Pins the exact log line built for a channel call: each row passes a method name and arguments
 * through masking and formatting, then compares the whole string, so a leaked value or a changed
 * key order fails.
 */
import { describe, expect, it } from "vitest";
import { sessionChannelArgsText } from "./session_native_channel_log";

describe("session-channel log text", () => {
  // The method name decides only whether a top-level "text" is masked. Masks have one width, so
  // "12" and "555" both become eight asterisks and their length stays hidden.
  it.each<[string, string, unknown, string]>([
    [
      "an outbound chat message",
      "performChatControllerAction",
      { action: 1, text: "see you at 5", recipientId: 0 },
      "{action: 1, text: ********, recipientId: 0}",
    ],
    [
      "the secrets of a start, by any spelling",
      "performClientControllerAction",
      { token: "t-1", accessCode: "555", pin: "12", password: "pw", securityCode: "9", sessionType: 0 },
      "{token: ********, accessCode: ********, pin: ********, password: ********, securityCode: ********, sessionType: 0}",
    ],
    [
      "empty or absent secrets as they are",
      "performClientControllerAction",
      { pin: "", accessCode: null },
      "{pin: , accessCode: null}",
    ],
    [
      "a secret of another kind",
      "onClientControllerStateUpdated",
      { pin: 1234, attendees: new Map([[1, { pin: "77", id: 4 }]]) },
      "{pin: ********, attendees: {1: {pin: ********, id: 4}}}",
    ],
    ["a text that is not a chat message", "onBroadcastControllerStateUpdated", { text: "shown" }, "{text: shown}"],
    ["no arguments", "requestState", null, "null"],
  ])("%s", (_, method, args, expected) => {
    // Exact equality also covers nesting: the pin inside the Map entry under key 1 must be masked
    // while its id 4 stays readable.
    expect(sessionChannelArgsText(method, args)).toBe(expected);
  });
});
