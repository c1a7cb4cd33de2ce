/*
 * Drives the simulated presence engine through its kit, as the application would by method calls,
 * and judges it by the log of events that comes back. A call answers first; the reports still
 * queued arrive while `kit.engine.settled()` is awaited, so a check placed before that line sees
 * the state in between and one placed after it sees the outcome. The first group signs lines in
 * and out and compares whole logs, which makes order and absence part of the check. The second
 * group begins with a started session and asks for further pages of chats and messages. Chats and
 * messages refer to each other by refs that belong to one session, so tests look objects up by id
 * first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seedAccounts } from "../../devservice/seed/accounts";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { PRESENCE_LINE, simulatedPresenceKit, startMap } from "../test_support/simulated_presence_kit";
import { SEED_DIRECTORY_EXTRAS } from "./simulated_presence_seed_data";

/**
 * Assigned anew before each test, so the event log, the engine and its graph do not carry over
 * from one test to the next.
 */
let kit: ReturnType<typeof simulatedPresenceKit>;

// Runs before the `beforeEach` nested in "pages", because outer hooks come first; the nested one
// therefore starts a session on the kit made here.
beforeEach(() => {
  kit = simulatedPresenceKit();
});

/** What each key of each event must carry as it arrives (null aside). */
const KINDS: Record<string, Record<string, "int" | "text" | "bool" | "ints">> = {
  onConnectionStateUpdated: { state: "int" },
  onConnectionEstablished: { userRef: "int" },
  onClientError: { errorCode: "int" },
  onUsersUpdated: { ref: "int", users: "ints" },
  onChatsUpdated: { ref: "int", chats: "ints", moreAvailable: "bool", fetching: "bool" },
  onMemberUpdated: { ref: "int", userRef: "int", mrsTime: "int", typing: "bool" },
  // The seeded chat in a call reports its running call with it.
  onCallUpdated: {
    ...Object.fromEntries(["meetingId", "accessCode", "pin"].map((k) => [k, "text"])),
    ...Object.fromEntries(["outbound", "joined", "incoming"].map((k) => [k, "bool"])),
    ref: "int",
    state: "int",
  },
  onUserUpdated: {
    ...Object.fromEntries(
      ["id", "meetingUrl", "name", "firstName", "lastName", "email", "statusText"].map((k) => [k, "text"]),
    ),
    ref: "int",
    favorite: "bool",
    statusCode: "int",
  },
  onChatUpdated: {
    ...Object.fromEntries(
      ["ref", "peerRef", "callRef", "searchControllerRef", "unreadMessagesCount", "accessTime", "mrsTime"].map((k) => [
        k,
        "int",
      ]),
    ),
    ...Object.fromEntries(
      ["moreMessagesAvailable", "fetchingMessages", "notificationsEnabled", "favorite", "group"].map((k) => [
        k,
        "bool",
      ]),
    ),
    id: "text",
    title: "text",
    members: "ints",
    guests: "ints",
    messages: "ints",
  },
  onMessageUpdated: {
    ...Object.fromEntries(
      ["ref", "id", "type", "metaType", "fromRef", "toRef", "peerRef", "time", "editTime", "quoteFromRef"].map((k) => [
        k,
        "int",
      ]),
    ),
    ...Object.fromEntries(
      ["attachmentSize", "attachmentStatus", "callMeetingState", "callUserState", "callEndReason", "callDuration"].map(
        (k) => [k, "int"],
      ),
    ),
    ...Object.fromEntries(
      [
        "text",
        "metaJson",
        "guestName",
        "quoteFromName",
        "quoteText",
        "attachmentName",
        "attachmentUrl",
        "callRecordingUrl",
      ].map((k) => [k, "text"]),
    ),
    outbound: "bool",
    guest: "bool",
    reactionUserIds: "ints",
    reactionCodes: "ints",
  },
};

/**
 * Tells whether one event value has the kind `KINDS` names for its key. Null fits no kind, so a
 * key that arrives as null fails the check. An empty array fits "ints", because `every` holds for
 * no elements: a chat without guests may report `guests: []`.
 */
function fits(value: unknown, kind: "int" | "text" | "bool" | "ints"): boolean {
  // Integers arrive as plain numbers: not as doubles (which would come as objects), nor as bigints.
  const int = (v: unknown) => typeof v === "number" && Number.isInteger(v);
  if (kind === "int") return int(value);
  if (kind === "ints") return Array.isArray(value) && value.every(int);
  // Two kinds are left here, "text" and "bool", so whatever is not "text" is compared with
  // "boolean". A kind added to the union needs its own branch above, or it would be taken for a
  // boolean.
  return typeof value === (kind === "text" ? "string" : "boolean");
}

describe("the start of a session", () => {
  // Walks the log of one full start. The later checks build on the earlier ones: the directory's
  // refs pick the user reports to compare, and the chat list's refs give the order expected of the
  // chat reports.
  it("connects the seeded line (1, then 2) and reports the own user, the directory and the first 20 chats, keys exact", async () => {
    await kit.call("startSession", startMap(PRESENCE_LINE.login, PRESENCE_LINE.token));
    await kit.engine.settled();
    const methods = kit.events.map((e) => e.method);
    expect(kit.of("onConnectionStateUpdated")).toEqual([{ state: 1 }, { state: 2 }]);
    // `indexOf` gives the first arrival of each event. An event that never came would give -1 and
    // pass as "earlier", so the check of the arguments of `onConnectionEstablished` below is also
    // what proves that it arrived.
    expect(methods.indexOf("onConnectionEstablished")).toBeLessThan(methods.indexOf("onChatsUpdated"));
    // The own user has to be the first user reported; the id and e-mail checked next would not
    // match if a directory person came before it.
    const own = kit.of("onUserUpdated")[0];
    expect(own).toMatchObject({ id: PRESENCE_LINE.login, email: PRESENCE_LINE.account.subscription.email });
    expect(kit.last("onConnectionEstablished")).toEqual({ userRef: own.ref });
    const directory = kit.last("onUsersUpdated").users as number[];
    // Keeps the reports of people in the directory and drops others. Since the result is compared
    // as a whole list, a person reported twice, left out or out of order fails the test.
    const users = kit.of("onUserUpdated").filter((u) => directory.includes(u.ref as number));
    // The seeded people first, then the directory's extras (no widget accounts in this brand).
    expect(users.map((u) => [u.id, u.name, u.email, u.meetingUrl])).toEqual([
      ...DEV_SEED_PEOPLE.map((p) => [p.subscriptionId, p.name, p.email, p.meetingUrl]),
      ...SEED_DIRECTORY_EXTRAS.map((p) => [p.id, p.name, `${p.mailbox}@dev.local`, p.mailbox]),
    ]);
    const chats = kit.last("onChatsUpdated");
    expect(chats).toMatchObject({ moreAvailable: true, fetching: false });
    expect(chats.chats).toHaveLength(20);
    // Each listed chat was reported before the list, with its members and its newest message.
    const reported = kit.of("onChatUpdated");
    // Equality of the two ref lists demands one report per listed chat, in list order, and none
    // for a chat beyond the first 20.
    expect(reported.map((c) => c.ref)).toEqual(chats.chats);
    const team = reported[0];
    expect(team).toMatchObject({ id: "g-1", group: true, title: "Product team", moreMessagesAvailable: true });
    expect(team.members).toHaveLength(11);
    // A chat lists its messages oldest first, so `at(-1)` is the newest one. The chat names it by
    // ref alone, which is of use only if the message itself was reported too.
    expect(kit.of("onMessageUpdated").map((m) => m.ref)).toContain((team.messages as number[]).at(-1));
    // Checks the shape of the entire log, not just of the events looked at above. An event without
    // an entry in `KINDS` fails at `toBeDefined`, with the method name as the message.
    for (const { method, args } of kit.events) {
      const kinds = KINDS[method];
      expect(kinds, method).toBeDefined();
      const map = args as Record<string, unknown>;
      // Sorted on both sides because key order does not matter, while a missing or an additional
      // key does. A new field in a report therefore needs an entry in `KINDS` as well.
      expect(Object.keys(map).sort(), method).toEqual(Object.keys(kinds).sort());
      for (const [key, kind] of Object.entries(kinds)) expect(fits(map[key], kind), `${method}.${key}`).toBe(true);
    }
  });

  const ovm = PRESENCE_LINE;
  // Looked up while the describe block is being collected, since the `it.each` table is built
  // then, before any `beforeEach` has run.
  const otherLine = seedAccounts().find((a) => a.brand === "QUILLO");
  it.each([
    ["an unknown token", ovm.login, "ws-guessed"],
    ["no token", ovm.login, ""],
    ["another line's token", ovm.login, otherLine?.wsToken ?? ""],
    ["an unknown line", "999999", ovm.token],
  ])("refuses %s: client error 0x10006, state 0, nothing of the line", async (_case, login, token) => {
    await kit.call("startSession", startMap(login, token));
    await kit.engine.settled();
    // The comparison covers the complete log, so a user, directory or chat report slipping out
    // before the refusal would fail it. Connecting is still announced first: state 1, then the
    // error, then 0.
    expect(kit.events.map((e) => [e.method, e.args])).toEqual([
      ["onConnectionStateUpdated", { state: 1 }],
      ["onClientError", { errorCode: 0x10006 }],
      ["onConnectionStateUpdated", { state: 0 }],
    ]);
    // A refused start leaves no graph behind, so there is nothing for later calls to read.
    expect(kit.engine.graph).toBeNull();
  });

  // The third argument of `startMap` marks a line that is signed in only to be signed out. The
  // stale token then brings no error, and the log ends at state 2 without
  // `onConnectionEstablished`, users or chats.
  it("only connects a line signed in to be signed out, whatever its token", async () => {
    await kit.call("startSession", startMap(ovm.login, "ws-stale", true));
    await kit.engine.settled();
    expect(kit.events.map((e) => [e.method, e.args])).toEqual([
      ["onConnectionStateUpdated", { state: 1 }],
      ["onConnectionStateUpdated", { state: 2 }],
    ]);
  });

  it("reports the start after its answer, and an ended session's queued reports never arrive", async () => {
    await kit.call("startSession", startMap(ovm.login, ovm.token));
    // `settled()` has not been awaited yet, so the start has answered while its reports are still
    // waiting. That gap is what lets the next call end the session ahead of them.
    expect(kit.events).toEqual([]);
    await kit.call("endSession", null);
    await kit.engine.settled();
    // Not even state 0 is reported, as state 1 never arrived either. The engine's own
    // `connectionState` shows that the session did end.
    expect(kit.events).toEqual([]);
    expect(kit.engine.connectionState).toBe(0);
  });

  it("gives the objects of a new session other refs, and disconnects (state 0) at its end", async () => {
    await kit.start();
    // The ref is copied now, because the lookup after the second start finds the new session's
    // chat under the same id.
    const firstTeam = kit.chat("g-1").ref;
    await kit.call("endSession", null);
    // Only the 0 is in the log: the states 1 and 2 of the start are no longer there once
    // `kit.start()` has resolved. The report also comes without waiting for `settled()`.
    expect(kit.of("onConnectionStateUpdated")).toEqual([{ state: 0 }]);
    await kit.start();
    expect(kit.chat("g-1").ref).not.toBe(firstTeam);
  });
});

describe("pages", () => {
  beforeEach(() => kit.start());

  it("gives the rest of the chats on request: fetching true, then the chats, then the list with fetching false", async () => {
    // Two more pages: 20, then the last 5.
    for (const [from, length, more] of [
      [20, 40, true],
      [40, 45, false],
    ] as const) {
      // Empties the log in place so that the exact comparisons below see this request's events and
      // not those of the page before.
      kit.events.length = 0;
      await kit.call("requestChats", { count: 20 });
      // Checked before `settled()`, when only the opening report has arrived. `moreAvailable` is
      // true even in the last round, since 5 of the 45 chats are still to come at that moment.
      expect(kit.of("onChatsUpdated")).toEqual([expect.objectContaining({ fetching: true, moreAvailable: true })]);
      await kit.engine.settled();
      const list = kit.last("onChatsUpdated");
      expect(list).toMatchObject({ fetching: false, moreAvailable: more });
      expect(list.chats).toHaveLength(length);
      // Only the chats new to the list are reported, in its order: refs 20 to 39 of the list in
      // the first round, the remaining 5 in the second.
      expect(kit.of("onChatUpdated").map((c) => c.ref)).toEqual((list.chats as number[]).slice(from));
    }
  });

  // A chat starts with just its newest message loaded, so the first request leads to 1 + 50 = 51,
  // the second to 101, and the third stops at the history's 120 instead of 151. The messages
  // reported are the differences: 50, 50 and 19.
  it("gives 50 older messages of a chat per request, fetchingMessages true then false", async () => {
    const team = kit.chat("g-1");
    const pages: number[] = [];
    const reported: number[] = [];
    for (let i = 0; i < 3; i++) {
      kit.events.length = 0;
      await kit.call("requestMessages", { chatRef: team.ref, count: 50 });
      expect(kit.last("onChatUpdated", team.ref)).toMatchObject({ fetchingMessages: true });
      await kit.engine.settled();
      const chat = kit.last("onChatUpdated", team.ref);
      expect(chat.fetchingMessages).toBe(false);
      // True after the first two requests, false once the third has reached the oldest message.
      expect(chat.moreMessagesAvailable).toBe(i < 2);
      pages.push((chat.messages as number[]).length);
      // The newly loaded messages are reported before the chat that lists them.
      reported.push(kit.of("onMessageUpdated").length);
    }
    expect(pages).toEqual([51, 101, 120]);
    expect(reported).toEqual([50, 50, 19]);
    // The loaded messages end up as the whole history in its own order, so older pages are put in
    // front of what was loaded before.
    expect(kit.last("onChatUpdated", team.ref).messages).toEqual(team.history);
  });
});
