/*
 * Covers what the receiver does when an event cannot be handled normally, and what it writes to
 * the log. Failing events must leave the presence state untouched and produce one error line,
 * unknown methods are answered and logged, and secrets are masked in the inbound line. The last
 * suite sends generated calls to check the same guarantees over inputs nobody listed. Tests that
 * count lines or calls clear the recorded ones after seeding, so that only the event under test is
 * judged.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/app/app";
import { InterruptedException } from "../common/async/interruptable";
import { PresenceReceiverKit } from "../test_support/presence_receiver_kit";
import { PresenceCallOriginator } from "../ui/screens/presence/presence_call_originator";
import { RecordedCalls } from "../test_support/recorded_calls";
import { PRESENCE_EVENT_METHODS } from "./presence_native_channel_receiver";

let k: PresenceReceiverKit;

beforeEach(async () => {
  k = await PresenceReceiverKit.open();
});

afterEach(async () => {
  await k.close();
});

/**
 * 2^60 needs a bigint, as whole numbers beyond 2^53 are not exact in a JavaScript number. Refs,
 * codes and message ids this large are refused instead of rounded; only reaction user ids may
 * exceed the limit.
 */
const BEYOND = 2n ** 60n;

describe("events that fail", () => {
  // Arguments are checked even where their value goes unused, as with the call ref of a moved call
  // or the message of a failed one. A ref that names a record of another class fails the event,
  // whereas a ref that names nothing is dropped silently.
  it.each<[string, string, unknown]>([
    ["onUserUpdated", "absent ref", { id: "u-1" }],
    ["onUserUpdated", "ref of text", { ref: "11" }],
    ["onUserUpdated", "ref beyond 2^53", { ref: BEYOND }],
    ["onUserUpdated", "name of integer", { ref: 11, name: 5 }],
    ["onUserUpdated", "favorite of text", { ref: 11, favorite: "yes" }],
    ["onChatUpdated", "member ref beyond 2^53", { ref: 21, members: [31, BEYOND] }],
    ["onChatUpdated", "absent element of a ref list", { ref: 21, messages: [41, null] }],
    ["onChatUpdated", "ref list of integer", { ref: 21, messages: 41 }],
    ["onChatUpdated", "time of double", { ref: 21, accessTime: 1.5 }],
    ["onMessageUpdated", "message id beyond 2^53", { ref: 41, id: -(2n ** 63n) }],
    ["onMessageUpdated", "user id of text", { ref: 41, reactionUserIds: ["7"], reactionCodes: [1] }],
    ["onMessageUpdated", "reaction code beyond 2^53", { ref: 41, reactionUserIds: [7], reactionCodes: [BEYOND] }],
    ["onRefDestroyed", "destroy without ref", {}],
    ["onConnectionStateUpdated", "connection state beyond 2^53", { state: BEYOND }],
    ["onClientError", "error code of text", { errorCode: "lost" }],
    ["onUploaderStateUpdated", "message ref beyond 2^53", { messageRef: BEYOND, state: 1 }],
    ["onCallMoved", "unused call ref beyond 2^53", { callRef: BEYOND, fromChatRef: 21, toChatRef: 22 }],
    ["onCallFailed", "unused message of integer", { chatRef: 21, callRef: 51, message: 404 }],
    ["onMessageReceived", "chat ref naming a user", { chatRef: 11, messageRef: 41 }],
    ["onUserUpdated", "arguments of a list", [11]],
  ])("%s with %s dispatches nothing and logs one error line", async (method, _name, args) => {
    // Seeds user 11 and message 41 so that the row with a chat ref naming a user meets an existing
    // record of the wrong class.
    await k.sendAll([
      ["onUserUpdated", { ref: 11, name: "Ada" }],
      ["onMessageUpdated", { ref: 41, type: 3 }],
    ]);
    // Drops the calls recorded during opening and seeding, so the empty list expected below speaks
    // for the failing event alone.
    RecordedCalls._reset();
    const before = k.presence;
    k.h.lines.length = 0;
    expect(await k.dispatchesOf(method, args)).toBe(0);
    // Identity, not equality: a failed event may not even produce an equal copy of the state.
    expect(k.presence).toBe(before);
    expect(RecordedCalls.calls).toEqual([]);
    expect(k.errorLines).toEqual([expect.stringContaining(`Failed to process method [${method}]: `)]);
  });

  // An error thrown while the service is being called travels back through the handler and is
  // logged under the event's name. An interruption takes the same path but counts as a normal stop
  // and leaves no line.
  it("a failing service is logged; an interrupted one is not", async () => {
    await k.sendAll([
      ["onCallUpdated", { ref: 51 }],
      ["onChatUpdated", { ref: 21, callRef: 51 }],
    ]);
    const handle = vi.spyOn(PresenceCallOriginator.instance, "handleCallStart");
    // Applies to one call only, so the second event below meets the other error.
    handle.mockImplementationOnce(() => {
      throw new InterruptedException();
    });
    await k.send("onCallStarted", { chatRef: 21, callRef: 51 });
    expect(k.errorLines).toEqual([]);
    handle.mockImplementationOnce(() => {
      throw new Error("no meeting line");
    });
    await k.send("onCallStarted", { chatRef: 21, callRef: 51 });
    expect(k.errorLines).toEqual([
      expect.stringContaining("Failed to process method [onCallStarted]: Error: no meeting line"),
    ]);
  });

  // Runs with the switch off and on because the unknown-method line, unlike the inbound line, does
  // not depend on it.
  it.each([false, true])("an unknown method is answered null and logged (log switch %s)", async (on) => {
    k.setDeveloperMode(on);
    expect(await k.send("onTeleporterUpdated", { ref: 1 })).toBeNull();
    expect(k.errorLines).toEqual([expect.stringContaining("Unknown method: onTeleporterUpdated")]);
  });
});

describe("log lines", () => {
  it("the inbound line masks PINs, access codes, tokens and written texts, at any depth", async () => {
    k.setDeveloperMode(true);
    // The token keys differ in prefix and case, so masking cannot rest on one exact spelling.
    const secrets = {
      pin: "864213",
      accessCode: "5550123",
      subscriptionToken: "tok-one",
      wsToken: "tok-two",
      refreshTOKEN: "tok-three",
      text: "my private words",
      quoteText: "their quoted words",
      metaJson: '{"urls":[{"url":"https://private.example"}]}',
    };
    // The nested list holds a token two levels down under a key the event does not declare; the
    // log text has to mask it there as well.
    await k.send("onMessageUpdated", { ref: 41, type: 3, ...secrets, nested: [{ token: "tok-four" }] });
    await k.send("onCallUpdated", { ref: 51, meetingId: "m-7", pin: "864213", accessCode: "5550123" });
    const inbound = k.linesWith("Presence inbound msg: ");
    expect(inbound).toHaveLength(2);
    // The mask has a fixed width: a six-digit PIN and a seven-digit code both show eight
    // asterisks, so the length is hidden too. The meeting id stays readable.
    expect(inbound[1]).toContain("onCallUpdated, args: {ref: 51, meetingId: m-7, pin: ********, accessCode: ********}");
    // All lines are searched, not just the inbound ones, so a secret repeated in some other line
    // would be found. The host inside `metaJson` is searched separately, in case only part of that
    // text were printed.
    const all = k.h.lines.join("\n");
    for (const value of [...Object.values(secrets), "tok-four", "private.example"]) expect(all).not.toContain(value);
    expect(inbound[0]).toContain("ref: 41, type: 3, pin: ********");
  });

  // An empty text is shown as empty, not masked, which lets a reader of the log tell an absent
  // text from a hidden one.
  it("the inbound line keeps an empty text empty and shows the other keys", async () => {
    k.setDeveloperMode(true);
    await k.send("onMessageUpdated", { ref: 41, text: "", guestName: "Visitor", reactionCodes: [128077] });
    expect(k.linesWith("Presence inbound msg: onMessageUpdated, args: ")).toEqual([
      expect.stringContaining("{ref: 41, text: , guestName: Visitor, reactionCodes: [128077]}"),
    ]);
  });

  it("logs no inbound line with the log switch off", async () => {
    k.setDeveloperMode(false);
    await k.send("onConnectionStateUpdated", { state: 1 });
    expect(k.linesWith("Presence inbound msg: ")).toEqual([]);
  });

  it.each([
    [
      "a slow event",
      "onConnectionStateUpdated",
      { state: 1 },
      45,
      ["event processing took 45ms [onConnectionStateUpdated]"],
    ],
    ["a fast event", "onConnectionStateUpdated", { state: 1 }, 30, []],
    ["a failed slow event", "onUserUpdated", { ref: "x" }, 45, []],
  ])("warns only for %s over 30 ms", async (_name, method, args, took, expected) => {
    k.setDeveloperMode(true);
    // The clock is read once before and once after the event, so 1000 and 1045 give the 45 ms in
    // the warning. Exactly 30 ms does not warn, and neither does an event that fails.
    vi.spyOn(App, "elapsedMs")
      .mockReturnValueOnce(1000)
      .mockReturnValueOnce(1000 + took);
    await k.send(method, args);
    // Cuts off everything before the word "event", so the comparison does not depend on the line's
    // prefix.
    expect(k.linesWith("PERFORMANCE WARNING: ").map((line) => line.slice(line.indexOf("event")))).toEqual(expected);
  });
});

describe("arbitrary inbound calls", () => {
  // A small pool of mostly real keys makes generated maps hit the fields the handlers read; "x"
  // stands for an undeclared one.
  const keys = fc.constantFrom(
    "ref",
    "id",
    "state",
    "chatRef",
    "callRef",
    "messageRef",
    "users",
    "chats",
    "members",
    "messages",
    "group",
    "metaJson",
    "reactionUserIds",
    "reactionCodes",
    "errorCode",
    "userRef",
    "x",
  );
  // Integers from -3 to 60 include the seeded refs 11, 21, 41 and 51, so some generated refs
  // resolve. Bigints lie beyond 2^53 in the signed 64-bit range, and lists and maps nest through
  // the recursive tie.
  const value = fc.letrec<{ v: unknown }>((tie) => ({
    v: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.integer({ min: -3, max: 60 }),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((b) => b > 2n ** 53n || b < -(2n ** 53n)),
      fc.double({ noNaN: true }).filter((d) => !Number.isInteger(d)),
      fc.string({ maxLength: 8 }),
      fc.constantFrom("", "{}", '{"urls":[{"url":"u"}]}', "{urls", '{"urls":7}'),
      fc.array(tie("v"), { maxLength: 3 }),
      fc.dictionary(keys, tie("v"), { maxKeys: 4 }),
    ),
  })).v;
  // Mixes the declared names with arbitrary strings, so the unknown-method path is exercised as
  // well.
  const method = fc.oneof(fc.constantFrom(...PRESENCE_EVENT_METHODS), fc.string({ maxLength: 12 }));

  it("answer null, dispatch at most once, never throw", async () => {
    await k.sendAll([
      ["onUserUpdated", { ref: 11, name: "Ada" }],
      ["onCallUpdated", { ref: 51 }],
      ["onMessageUpdated", { ref: 41, type: 3 }],
      ["onChatUpdated", { ref: 21, callRef: 51, messages: [41] }],
    ]);
    // The kit is not reopened between runs, so state builds up over the 400 calls; each run is
    // therefore compared with the state just before it, not with the seeded one.
    await fc.assert(
      fc.asyncProperty(
        method,
        fc.oneof(value, fc.dictionary(keys, value, { maxKeys: 6 })),
        fc.boolean(),
        async (m, args, signingOut) => {
          // Without this, a failure line from an earlier run would make the check below apply to a
          // call that succeeded.
          k.h.lines.length = 0;
          k.setSigningOut(signingOut);
          const before = k.presence;
          expect(await k.dispatchesOf(m, args)).toBeLessThanOrEqual(1);
          // A logged failure must mean that nothing was changed, whichever argument caused it.
          if (k.linesWith("Failed to process method [").length > 0) expect(k.presence).toBe(before);
        },
      ),
      { numRuns: 400 },
    );
  });
});
