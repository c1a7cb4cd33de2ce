/*
 * Feeds named presence events with argument maps through the receiver and checks what each one
 * leaves behind: the new presence state, the number of dispatches, the engine calls it triggers
 * and the lines it logs. Object and state reports are judged by the state after the event,
 * happenings by what a recorder in the engine-events port received. Tests of happenings first send
 * a small graph of records, because the receiver resolves refs against the state at the moment an
 * event arrives. A kit opened before each test holds that state, so anything an event depends on
 * must be sent earlier in the same test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceCall } from "../model/presence/presence_call";
import { PresenceChat, PresenceChats } from "../model/presence/presence_chat";
import { PresenceGuest } from "../model/presence/presence_guest";
import { PresenceMember } from "../model/presence/presence_member";
import { PresenceMessage } from "../model/presence/presence_message";
import { PresenceSearchContext, PresenceSearchController } from "../model/presence/presence_search";
import { PresenceUser, PresenceUsers } from "../model/presence/presence_user";
import { PresenceReceiverKit } from "../test_support/presence_receiver_kit";
import { PresenceCallOriginator } from "../ui/screens/presence/presence_call_originator";
import { SessionCallLeaveReason, SessionUtils } from "../ui/screens/session/session_utils";
import { RefsNode } from "../model/refs/refs_node";
import { type PresenceEngineEvents, presenceEngineEvents } from "./presence_engine_events";
import { PresenceNativeChannel } from "./presence_native_channel";

/**
 * Reassigned before each test; helpers and table tests read it at call time, so it must not be
 * captured while the suites are being declared.
 */
let k: PresenceReceiverKit;
/**
 * Engine calls in arrival order, with records already reduced to their refs; replaced by a new
 * list whenever the recorder is put in.
 */
let events: { service: string; args: unknown[] }[] = [];
/**
 * The port's contents from before the recorder went in; null means this test replaced nothing and
 * there is nothing to put back.
 */
let installedEvents: PresenceEngineEvents | null = null;

/** Puts a recorder in the happenings' port (records by their refs); the meeting is still left for real. */
function recordEngineEvents(): void {
  // The assignment happens only while the variable is null, so a second call within one test keeps
  // the real port instead of saving the first recorder as if it were the original.
  const installed = (installedEvents ??= presenceEngineEvents.value);
  events = [];
  // Reducing records to refs lets expectations be plain numbers: a call with chat 21, message 41
  // and three flags is compared as [21, 41, true, false, false].
  const refOf = (value: unknown) => (value instanceof RefsNode ? (value as unknown as { ref: number }).ref : value);
  const record =
    (service: string) =>
    (...args: unknown[]) => {
      // The recorder returns undefined, so the receiver's handling of a returned promise does not
      // come into play for these services.
      events.push({ service, args: args.map(refOf) });
    };
  presenceEngineEvents.install({
    receiveMessage: record("receiveMessage"),
    handleCallStart: record("handleCallStart"),
    handleCallFailed: record("handleCallFailed"),
    handleCallDeclined: record("handleCallDeclined"),
    moveActiveCall: record("moveActiveCall"),
    // Passed through and not recorded in `events`; the tests about leaving observe it further
    // down, at `SessionUtils.leaveMeeting`.
    leaveMeeting: () => installed.leaveMeeting(),
  });
}

/**
 * Gives one argument list per call, so a test can check a single service while others may have
 * been called too.
 */
function eventsOf(service: string): unknown[][] {
  return events.filter((event) => event.service === service).map((event) => event.args);
}

beforeEach(async () => {
  k = await PresenceReceiverKit.open();
});

afterEach(async () => {
  // The port is shared beyond one test, so the saved contents go back before the kit closes;
  // clearing the variable makes the next recorder save afresh.
  if (installedEvents) presenceEngineEvents.install(installedEvents);
  installedEvents = null;
  await k.close();
});

/**
 * Event times are in seconds while records keep milliseconds, so a sent T is expected as
 * 1_700_000_000_000. Durations scale the same way: 90 becomes 90_000.
 */
const T = 1_700_000_000;

describe("object reports", () => {
  // Each row holds the event name, its arguments, the record class and the fields to compare. The
  // expected fields are a subset, matched with `toMatchObject`, so a field left out of a row is
  // not checked there.
  const rows: [string, Record<string, unknown>, abstract new (...args: never[]) => unknown, Record<string, unknown>][] =
    [
      [
        "onUserUpdated",
        {
          ref: 11,
          id: "u-1",
          meetingUrl: "https://meet.example/ada",
          name: "Ada Byron",
          firstName: "Ada",
          lastName: "Byron",
          email: "Ada@Example.org",
          favorite: true,
          statusCode: 3,
          statusText: "Lunch",
        },
        PresenceUser,
        {
          ref: 11,
          id: "u-1",
          name: "Ada Byron",
          lastName: "Byron",
          keywords: "ada byron ada@example.org",
          statusCode: 3,
        },
      ],
      ["onUsersUpdated", { ref: 2, users: [11, 12] }, PresenceUsers, { ref: 2, list: { list: [11, 12] } }],
      [
        "onChatUpdated",
        {
          ref: 21,
          id: "c-1",
          group: true,
          title: "Team",
          peerRef: 11,
          callRef: 51,
          searchControllerRef: 61,
          moreMessagesAvailable: true,
          unreadMessagesCount: 4,
          accessTime: T,
          mrsTime: T + 5,
          members: [31, 32],
          guests: [35],
          messages: [41, 42],
        },
        PresenceChat,
        {
          type: PresenceChat.typeGroup,
          title: "Team",
          callRef: 51,
          accessTime: T * 1000,
          mrsTime: (T + 5) * 1000,
          members: { list: [31, 32] },
          guests: { list: [35] },
          messages: { list: [41, 42] },
          fetchingMessages: false,
        },
      ],
      [
        "onChatsUpdated",
        { ref: 3, chats: [21, 22], moreAvailable: true },
        PresenceChats,
        { ref: 3, list: { list: [21, 22] }, moreAvailable: true, fetching: false },
      ],
      [
        "onMemberUpdated",
        { ref: 31, userRef: 11, mrsTime: T, typing: true },
        PresenceMember,
        { userRef: 11, mrsTime: T * 1000, typing: true },
      ],
      ["onGuestUpdated", { ref: 35, id: "g-1", name: "Visitor" }, PresenceGuest, { id: "g-1", name: "Visitor" }],
      [
        "onMessageUpdated",
        {
          ref: 41,
          id: 9000,
          type: 3,
          metaType: 2,
          text: "see file",
          fromRef: 11,
          outbound: true,
          time: T,
          editTime: T + 60,
          attachmentName: "a.png",
          attachmentSize: 2048,
          attachmentStatus: 4,
          callDuration: 90,
        },
        PresenceMessage,
        {
          id: 9000,
          metaType: 2,
          text: "see file",
          time: T * 1000,
          editTime: (T + 60) * 1000,
          callDuration: 90_000,
          attachmentStatus: 4,
          guest: false,
          quoteText: "",
        },
      ],
      [
        "onSearchControllerUpdated",
        { ref: 61, fetchingMessages: true, searchContextRef: 62, messages: [41] },
        PresenceSearchController,
        { fetchingMessages: true, moreMessagesAvailable: false, searchContextRef: 62, messages: { list: [41] } },
      ],
      [
        "onSearchContextUpdated",
        { ref: 62, moreMessagesAheadAvailable: true, fetchingMessagesBehind: true, messages: [40, 41] },
        PresenceSearchContext,
        { moreMessagesAheadAvailable: true, moreMessagesBehindAvailable: false, messages: { list: [40, 41] } },
      ],
      [
        "onCallUpdated",
        { ref: 51, state: 2, incoming: true, meetingId: "m-7", accessCode: "4711", pin: "0815" },
        PresenceCall,
        { state: 2, incoming: true, joined: false, meetingId: "m-7", accessCode: "4711", pin: "0815" },
      ],
    ];

  it.each(rows)("%s puts its record under its ref and dispatches once", async (method, args, Kind, expected) => {
    // Must run first: counting the dispatches is also what sends the event, and the lines below
    // read the state it produced.
    expect(await k.dispatchesOf(method, args)).toBe(1);
    const record = k.presence.refs.get(args.ref as number);
    expect(record).toBeInstanceOf(Kind);
    expect(record).toMatchObject(expected);
    // The ref table remembers which entry was touched last, so this must name the ref just put.
    expect(k.presence.refs.modifiedRef).toBe(args.ref);
  });

  // Both events store a record like other object reports, but also write its ref into a field of
  // the state itself, from which the directory and the chats list are found.
  it("the directory and the chats list also become the state's roots", async () => {
    await k.sendAll([
      ["onUsersUpdated", { ref: 2, users: [11] }],
      ["onChatsUpdated", { ref: 3, chats: [] }],
    ]);
    expect(k.presence).toMatchObject({ usersRef: 2, chatsRef: 3 });
  });

  it("dispatches a report that changes nothing, and a removal takes the record out", async () => {
    await k.send("onGuestUpdated", { ref: 35, name: "Visitor" });
    // The same content again still counts as one dispatch, because object reports are stored
    // without comparing them to the record already there.
    expect(await k.dispatchesOf("onGuestUpdated", { ref: 35, name: "Visitor" })).toBe(1);
    expect(await k.dispatchesOf("onRefDestroyed", { ref: 35 })).toBe(1);
    expect(k.presence.refs.get(35)).toBeFalsy();
    // A removal marks the ref as modified just as a put does, even though the record is gone.
    expect(k.presence.refs.modifiedRef).toBe(35);
  });

  // A second report replaces the record and merges nothing: the email and the favorite flag sent
  // first are back at "" and false after a report that omits them.
  it("builds each record from its report alone: absent keys take the defaults", async () => {
    await k.send("onUserUpdated", { ref: 11, name: "Ada", email: "ada@example.org", favorite: true });
    await k.send("onUserUpdated", { ref: 11, name: "Ada" });
    expect(k.presence.refs.get(11)).toMatchObject({ name: "Ada", email: "", favorite: false });
    await k.send("onMemberUpdated", { ref: 31, userRef: 11, typing: true });
    await k.send("onMemberUpdated", { ref: 31, userRef: 11 });
    expect(k.presence.refs.get(31)).toMatchObject({ typing: false, mrsTime: 0 });
  });

  // Only the boolean true makes a group. A value of another kind counts as private here and does
  // not fail the event, unlike a wrongly typed `favorite` on a user.
  it.each([
    ["absent", undefined, PresenceChat.typePrivate],
    ["false", false, PresenceChat.typePrivate],
    ["a text", "true", PresenceChat.typePrivate],
    ["an integer", 1, PresenceChat.typePrivate],
    ["true", true, PresenceChat.typeGroup],
  ])("a chat whose group is %s has type %i", async (_name, group, type) => {
    // The absent case leaves the key out altogether instead of sending it with an undefined value.
    await k.send("onChatUpdated", group === undefined ? { ref: 21 } : { ref: 21, group });
    expect(k.presence.refs.get(21)).toMatchObject({ type });
  });
});

describe("a message's reactions and link previews", () => {
  // Reads the reactions back as [user id, code] pairs. If the message was not stored the result is
  // undefined, which does not equal the empty list expected by the cases without reactions.
  const reactionsOf = async (extra: Record<string, unknown>) => {
    await k.send("onMessageUpdated", { ref: 41, type: 3, ...extra });
    return k.presence.resolveRef(PresenceMessage, 41)?.reactions.reactions.map((r) => [r.userId, r.code]);
  };

  // Ids and codes are paired by position up to the shorter list, so with 3 ids and 2 codes the id
  // 9 is dropped. Ids become text because 64-bit values do not fit a number: 9007199254740993 is
  // 2^53 + 1 and would round to 9007199254740992.
  it.each([
    [
      "3 ids and 2 codes pair up to 2",
      { reactionUserIds: [7, 8, 9], reactionCodes: [128077, 10084] },
      [
        ["7", 128077],
        ["8", 10084],
      ],
    ],
    ["absent codes give none", { reactionUserIds: [7, 8] }, []],
    ["absent ids give none", { reactionCodes: [128077] }, []],
    [
      "absent elements are the empty id and code 0",
      { reactionUserIds: [null, 8], reactionCodes: [128077, null] },
      [
        ["", 128077],
        ["8", 0],
      ],
    ],
    [
      "a user id beyond 2^53 keeps its exact decimal text",
      {
        reactionUserIds: [9007199254740993n, -9223372036854775808n],
        reactionCodes: [128077, 128077],
      },
      [
        ["9007199254740993", 128077],
        ["-9223372036854775808", 128077],
      ],
    ],
  ])("%s", async (_name, extra, expected) => {
    expect(await reactionsOf(extra)).toEqual(expected);
  });

  // A message without link previews reads as an empty list, so the absent, empty and url-less
  // cases share one expectation.
  const metasOf = async (metaJson: unknown) => {
    await k.send("onMessageUpdated", { ref: 41, type: 3, metaJson });
    const metas = k.presence.resolveRef(PresenceMessage, 41)?.linkMetas;
    return metas?.linkMetas.map((m) => [m.url, m.title, m.description, m.imageUrl]) ?? [];
  };

  // Missing preview fields become empty texts: the second preview carries just a url and yields
  // ["u2", "", "", ""].
  it.each([
    ["absent", undefined, []],
    ["the empty text", "", []],
    ["without urls", "{}", []],
    [
      "two previews in list order",
      JSON.stringify({
        urls: [{ url: "https://a.example", title: "A", img: "https://a.example/i.png" }, { url: "u2" }],
      }),
      [
        ["https://a.example", "A", "", "https://a.example/i.png"],
        ["u2", "", "", ""],
      ],
    ],
  ])("metaJson %s", async (_name, metaJson, expected) => {
    expect(await metasOf(metaJson)).toEqual(expected);
  });

  // Bad preview data is not skipped on its own. The record is built before anything is put or
  // dispatched, so an error while reading `metaJson` costs the whole message.
  it.each([
    ["malformed JSON", "{urls:"],
    ["a list", "[]"],
    ["urls of another kind", '{"urls": 5}'],
    ["a preview that is no object", '{"urls": ["https://a.example"]}'],
    ["a preview field of another kind", '{"urls": [{"url": 5}]}'],
  ])("metaJson of %s fails the event: the message is not stored, one error line", async (_name, metaJson) => {
    expect(await k.dispatchesOf("onMessageUpdated", { ref: 41, type: 3, metaJson })).toBe(0);
    expect(k.presence.refs.get(41)).toBeFalsy();
    expect(k.errorLines).toEqual([expect.stringContaining("Failed to process method [onMessageUpdated]: ")]);
  });
});

describe("state reports", () => {
  // Each value has to differ from what a newly opened kit holds, since the two connection events
  // dispatch only on a change.
  it.each([
    ["onConnectionStateUpdated", { state: 1 }, { connectionState: 1 }],
    ["onConnectionEstablished", { userRef: 11 }, { userRef: 11 }],
    ["onClientError", { errorCode: 0x10006 }, { connectionErrorCode: 0x10006 }],
  ])("%s changes its field", async (method, args, expected) => {
    expect(await k.dispatchesOf(method, args)).toBe(1);
    expect(k.presence).toMatchObject(expected);
  });

  it.each([
    ["onConnectionStateUpdated", { state: 2 }],
    ["onConnectionEstablished", { userRef: 11 }],
  ])("%s repeating the current value dispatches nothing", async (method, args) => {
    // Sets the value first, whether or not that is itself a change, so that the next send is
    // certain to be a repeat.
    await k.send(method, args);
    const before = k.presence;
    expect(await k.dispatchesOf(method, args)).toBe(0);
    // Compared by identity: the state object itself must be untouched, not replaced by an equal
    // one.
    expect(k.presence).toBe(before);
  });

  // Unlike the connection events, a client error is dispatched without comparing it to the current
  // code, because the toasts show each occurrence. An absent code is passed on as undefined, which
  // leaves the stored 7 in place.
  it("a client error dispatches every time: a repeat gives an equal new state, an absent code keeps the old", async () => {
    await k.send("onClientError", { errorCode: 7 });
    const before = k.presence;
    expect(await k.dispatchesOf("onClientError", { errorCode: 7 })).toBe(1);
    // A repeat yields a different object even though the code is equal; listeners that compare by
    // identity can notice it.
    expect(k.presence).not.toBe(before);
    expect(await k.dispatchesOf("onClientError", {})).toBe(1);
    expect(k.presence.connectionErrorCode).toBe(7);
  });

  it.each([
    ["onUploaderStateUpdated", "uploaders"],
    ["onDownloaderStateUpdated", "downloaders"],
  ] as const)(
    "%s puts a state per message, and changes nothing without a message or a state",
    async (method, field) => {
      // Three reports for two messages: 41 at 10, then 42 without a progress, which counts as 0,
      // then 41 again at 100.
      expect(await k.dispatchesOf(method, { messageRef: 41, state: 1, progress: 10 })).toBe(1);
      expect(await k.dispatchesOf(method, { messageRef: 42, state: 1 })).toBe(1);
      expect(await k.dispatchesOf(method, { messageRef: 41, state: 2, progress: 100 })).toBe(1);
      // A function, because each dispatch replaces the state and a list taken once would go stale.
      const states = () => k.presence[field].states.map((s) => [s.messageRef, s.state, s.progress]);
      // One entry per message: the second report for 41 replaces its first and moves it behind 42.
      expect(states()).toEqual([
        [42, 1, 0],
        [41, 2, 100],
      ]);
      expect(k.presence[field].modifiedRef).toBe(41);
      // An absent state reads as 0, and an absent message ref does too; either one makes the
      // handler return before it dispatches.
      expect(await k.dispatchesOf(method, { messageRef: 43, progress: 5 })).toBe(0);
      expect(await k.dispatchesOf(method, { state: 1, progress: 5 })).toBe(0);
      expect(states()).toHaveLength(2);
    },
  );
});

/** A chat 21 with its call 51 and message 41, and a chat 22 without a call. */
const GRAPH: readonly (readonly [string, unknown])[] = [
  ["onUserUpdated", { ref: 11, id: "u-1", name: "Ada" }],
  ["onCallUpdated", { ref: 51, state: 1 }],
  ["onMessageUpdated", { ref: 41, type: 3, text: "hi", time: T }],
  ["onChatUpdated", { ref: 21, id: "c-1", callRef: 51, messages: [41] }],
  ["onChatUpdated", { ref: 22, id: "c-2" }],
  ["onChatsUpdated", { ref: 3, chats: [21, 22] }],
];

describe("happenings", () => {
  beforeEach(async () => {
    // The graph goes in before the recorder so that `events` starts empty, and before the
    // happenings because these look up their records by ref.
    await k.sendAll(GRAPH);
    recordEngineEvents();
  });

  // Ended and failed calls both arrive at `handleCallFailed` with the chat alone; code and message
  // are not passed on. A moved call hands over bare refs without resolving them, which is why chat
  // 23, absent from the graph, still gets through.
  it.each([
    [
      "onMessageReceived",
      { chatRef: 21, messageRef: 41, original: true },
      "receiveMessage",
      [21, 41, true, false, false],
    ],
    ["onCallStarted", { chatRef: 21, callRef: 51 }, "handleCallStart", [21, 51]],
    ["onCallEnded", { chatRef: 21, callRef: 51 }, "handleCallFailed", [21]],
    ["onCallFailed", { chatRef: 21, callRef: 51, code: 3, message: "busy" }, "handleCallFailed", [21]],
    ["onCallDeclined", { chatRef: 22 }, "handleCallDeclined", [22]],
    ["onCallMoved", { callRef: 51, fromChatRef: 22, toChatRef: 23 }, "moveActiveCall", [22, 23]],
  ])("%s reaches its service and dispatches no state", async (method, args, service, expected) => {
    expect(await k.dispatchesOf(method, args)).toBe(0);
    expect(events).toEqual([{ service, args: expected }]);
  });

  // In each row at least one needed ref is missing or names no record. That is treated as normal,
  // not as an error, so neither an engine call nor an error line may appear.
  it.each([
    ["onMessageReceived", { chatRef: 21, messageRef: 49 }],
    ["onMessageReceived", { chatRef: 29, messageRef: 41 }],
    ["onMessageReceived", { messageRef: 41 }],
    ["onCallStarted", { chatRef: 22, callRef: 59 }],
    ["onCallEnded", { chatRef: 29, callRef: 51 }],
    ["onCallFailed", { chatRef: 21 }],
    ["onCallDeclined", { chatRef: 29 }],
  ])("%s %j whose records are not in the state is dropped silently", async (method, args) => {
    await k.send(method, args);
    expect(events).toEqual([]);
    expect(k.errorLines).toEqual([]);
  });

  // Happenings are not queued. The first one is lost because message 42 is not in the state yet,
  // and the later report does not replay it; only the happening sent again afterwards gets
  // through, with the absent flags as false.
  it("a received message before its report does nothing, after it reaches the receiver", async () => {
    const args = { chatRef: 21, messageRef: 42, unread: true };
    await k.send("onMessageReceived", args);
    expect(events).toEqual([]);
    await k.send("onMessageUpdated", { ref: 42, type: 3, text: "later" });
    await k.send("onMessageReceived", args);
    expect(eventsOf("receiveMessage")).toEqual([[21, 42, false, false, true]]);
  });

  // The event has a handler that does nothing. Its entry in the table matters all the same, since
  // a name without one would be logged as unknown.
  it("onConfChatsUpdated is accepted: no state, no call, no unknown-method line", async () => {
    k.setDeveloperMode(true);
    expect(await k.dispatchesOf("onConfChatsUpdated", { chats: [1, 2] })).toBe(0);
    expect(events).toEqual([]);
    expect(k.linesWith("Unknown method: ")).toEqual([]);
  });
});

describe("leaving the meeting of a team-chat call", () => {
  // The spy's own call list, one entry per call holding its arguments; calls made after the setup
  // show up in it.
  let leaves: unknown[][];

  beforeEach(async () => {
    await k.sendAll(GRAPH);
    recordEngineEvents();
    // The stub keeps the meeting from really being left, so these tests see just the decision to
    // leave.
    leaves = vi.spyOn(SessionUtils, "leaveMeeting").mockImplementation(() => undefined).mock.calls;
  });

  // One call with one argument: the outer list holds the calls, the inner one the arguments of
  // that call.
  const rejected = [[{ callLeaveReason: SessionCallLeaveReason.rejected }]];

  // Leaving takes both conditions: the declined chat is the one the running call belongs to, and
  // the session's client state says the call is established. Rows two and three each break one of
  // them.
  it.each([
    ["the call's chat, established", 21, true, 21, rejected],
    ["the call's chat, not yet established", 21, false, 21, []],
    ["another chat", 21, true, 22, []],
  ])("a decline in %s", async (_name, callChat, established, declinedChat, expected) => {
    // The call has to be running before the event is sent, because the receiver takes the session
    // state when the event arrives.
    k.runPresenceCall(callChat, established);
    await k.send("onCallDeclined", { chatRef: declinedChat });
    // The decline is reported in all three cases; only leaving the meeting depends on the running
    // call.
    expect(eventsOf("handleCallDeclined")).toEqual([[declinedChat]]);
    expect(leaves).toEqual(expected);
  });

  // Membership decides, not position: [22, 21] still lists the call's chat 21, while [22] does
  // not.
  it.each([
    ["leaves when the call's chat left the list", [22], rejected],
    ["stays while the chat is listed", [22, 21], []],
  ])("a new chats list %s", async (_name, chats, expected) => {
    k.runPresenceCall(21);
    await k.send("onChatsUpdated", { ref: 3, chats });
    // The check works on the state the event has just produced; judged by the earlier list, which
    // still held 21, the first row would not leave.
    expect(k.presence.chats?.list.list).toEqual(chats);
    expect(leaves).toEqual(expected);
  });

  it("leaving goes out to the engines: the call ended as rejected, the meeting stopped", async () => {
    // Undoes the stub from the setup so that this test runs the real leaving down to the recorded
    // channel calls.
    vi.mocked(SessionUtils.leaveMeeting).mockRestore();
    k.runPresenceCall(21);
    await k.send("onCallDeclined", { chatRef: 21 });
    // The receiver does not wait for the leaving it starts, so the session call may come after
    // `send` has returned and has to be polled for.
    await vi.waitFor(() => expect(k.h.callsOf("sessionChannel", "performClientControllerAction")).toHaveLength(1));
    expect(k.h.callsOf("presenceChannel", "endCall").map((call) => call.args)).toEqual([
      { chatRef: 21, reason: SessionCallLeaveReason.rejected },
    ]);
  });

  // Even an empty list leaves nothing: without a team-chat call there is no chat ref to look for,
  // and the check stops there.
  it("a new chats list without a team-chat call leaves nothing", async () => {
    await k.send("onChatsUpdated", { ref: 3, chats: [] });
    expect(leaves).toEqual([]);
  });
});

describe("while an owed sign-out runs", () => {
  it("only connection states get in; the rest leaves no line but the inbound one", async () => {
    k.setDeveloperMode(true);
    // The receiver asks for this flag on each call, so setting it after the kit has opened takes
    // effect at once.
    PresenceNativeChannel.instance.signingOut = true;
    // Watched at the originator itself, since this suite leaves the real engine-events port in
    // place.
    const originator = vi.spyOn(PresenceCallOriginator.instance, "handleCallDeclined");
    expect(await k.dispatchesOf("onChatUpdated", { ref: 21, id: "c-1" })).toBe(0);
    // An unknown name is skipped too, before it can be reported as unknown.
    expect(await k.dispatchesOf("onTeleport", { ref: 21 })).toBe(0);
    expect(await k.dispatchesOf("onCallDeclined", { chatRef: 21 })).toBe(0);
    expect(await k.dispatchesOf("onConnectionStateUpdated", { state: 2 })).toBe(1);
    expect(originator).not.toHaveBeenCalled();
    // Four events and four lines in total, all of them inbound lines, so the three skipped events
    // added no error or unknown-method line.
    expect(k.h.lines).toHaveLength(4);
    expect(k.linesWith("Presence inbound msg: ")).toHaveLength(4);
    expect(k.presence.refs.get(21)).toBeFalsy();
    expect(k.presence.connectionState).toBe(2);
  });
});
