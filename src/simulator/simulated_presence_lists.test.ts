/*
 * Runs the simulated presence engine through a test kit and compares what its calls answer, which
 * events they report and in what order. A fresh kit is signed in before each test, and most tests
 * make a call, wait for `engine.settled()` where work is still running, then read the event log or
 * the graph. Where only later events matter, the log is emptied midway. Other tests check the
 * seeded data that these expectations lean on, and the kit's helpers for adding people, chats and
 * messages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seedAccounts } from "../../devservice/seed/accounts";
import { Brands } from "../config/brands";
import { simulatedPresenceKit, startMap } from "../test_support/simulated_presence_kit";
import { SEARCH_CHAT_ID, SEED_DIRECTORY_EXTRAS, SEED_WIDGET_ACCOUNTS } from "./simulated_presence_seed_data";

let kit: ReturnType<typeof simulatedPresenceKit>;

// The table below compares the whole event log without emptying it first, so `start()` has to
// leave no events of the sign-in behind.
beforeEach(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

/**
 * These are ids, not refs. `kit.userRef` turns one into the ref that the calls take, and the seed
 * names a person's private chat `p-` plus the id.
 */
const MARA = "300101";
const JONAS = "300102";
const ILSE = "300103";
/** A person whose private chat lies beyond the first page. */
const RAFAEL = "300110";

type Kit = typeof kit;
/** What the answer is: the ref of a seeded chat, a new chat's ref, or nothing. */
type Answer = { chat: string } | "new" | null;

describe("the chat operations, each answering and reporting as the engine does", () => {
  // A row holds its title, the call to make, the expected answer, the names of the expected events
  // in order, and a closing check. The call and the check take the kit as a parameter and run
  // inside the test, because the table itself is built while tests are collected, before
  // `beforeEach` has assigned `kit`.
  it.each<[string, (k: Kit) => [string, Record<string, unknown>], Answer, string[], (k: Kit, ref: number) => void]>([
    [
      "createChat for one person with a listed private chat: that chat, nothing new",
      (k) => ["createChat", { refs: [k.userRef(MARA)] }],
      { chat: `p-${MARA}` },
      [],
      () => {},
    ],
    [
      "createChat for one person whose private chat is not listed: it comes on top, with its newest message",
      (k) => ["createChat", { refs: [k.userRef(RAFAEL)] }],
      { chat: `p-${RAFAEL}` },
      ["onMemberUpdated", "onMemberUpdated", "onMessageUpdated", "onChatUpdated", "onChatsUpdated"],
      (k, ref) => {
        expect((k.last("onChatsUpdated").chats as number[])[0]).toBe(ref);
        expect(k.last("onChatUpdated", ref)).toMatchObject({ group: false, peerRef: k.userRef(RAFAEL) });
      },
    ],
    [
      "createChat for one person named twice beside the own user: the private chat",
      (k) => ["createChat", { refs: [k.graph().userRef, k.userRef(MARA), k.userRef(MARA)] }],
      { chat: `p-${MARA}` },
      [],
      () => {},
    ],
    [
      "addChatMembers of people already in the chat: the same chat, nothing new",
      (k) => ["addChatMembers", { chatRef: k.chat(`p-${MARA}`).ref, refs: [k.userRef(MARA), k.graph().userRef] }],
      { chat: `p-${MARA}` },
      [],
      () => {},
    ],
    [
      "createChat for two people: a new untitled group on top",
      (k) => ["createChat", { refs: [k.userRef(JONAS), k.userRef(ILSE)] }],
      "new",
      ["onMemberUpdated", "onMemberUpdated", "onMemberUpdated", "onChatUpdated", "onChatsUpdated"],
      (k, ref) => {
        // The own user joins the two named people, hence three member reports before the chat.
        // Title and messages have to be present and empty, not left out.
        expect(k.last("onChatUpdated", ref)).toMatchObject({ group: true, title: "", messages: [] });
        expect((k.last("onChatsUpdated").chats as number[])[0]).toBe(ref);
      },
    ],
    [
      "addChatMembers to a group: the same chat, a join notice, every member reported",
      (k) => ["addChatMembers", { chatRef: k.chat("g-2").ref, refs: [k.userRef(RAFAEL)] }],
      { chat: "g-2" },
      // The notice, each member, the loaded messages (the newest and the notice), the chat.
      [
        "onMessageUpdated",
        ...Array(5).fill("onMemberUpdated"),
        "onMessageUpdated",
        "onMessageUpdated",
        "onChatUpdated",
      ],
      (k, ref) => {
        // The seed gives `g-2` the own user and three speakers, so one more person makes five,
        // matching the five member reports.
        expect(k.last("onChatUpdated", ref).members).toHaveLength(5);
        // Index 0 is the join notice, as it is reported ahead of the members and the loaded
        // messages. Its `toRef` names the person who joined; the removal row expects type 2 in the
        // same place.
        expect(k.of("onMessageUpdated")[0]).toMatchObject({ type: 1, toRef: k.userRef(RAFAEL) });
      },
    ],
    [
      "addChatMembers to a private chat: a new group of the three",
      (k) => ["addChatMembers", { chatRef: k.chat(`p-${MARA}`).ref, refs: [k.userRef(RAFAEL)] }],
      "new",
      ["onMemberUpdated", "onMemberUpdated", "onMemberUpdated", "onChatUpdated", "onChatsUpdated"],
      (k, ref) => expect(k.last("onChatUpdated", ref)).toMatchObject({ group: true, title: "" }),
    ],
    [
      "setChatTitle: the chat with its title",
      (k) => ["setChatTitle", { chatRef: k.chat("g-2").ref, title: "Room 2" }],
      null,
      ["onChatUpdated"],
      (k) => expect(k.last("onChatUpdated").title).toBe("Room 2"),
    ],
    [
      "setChatTitle with the empty text: untitled",
      (k) => ["setChatTitle", { chatRef: k.chat("g-2").ref, title: "" }],
      null,
      ["onChatUpdated"],
      (k) => expect(k.last("onChatUpdated").title).toBe(""),
    ],
    [
      "setChatNotificationsEnabled false: muted",
      (k) => ["setChatNotificationsEnabled", { chatRef: k.chat("g-2").ref, enabled: false }],
      null,
      ["onChatUpdated"],
      (k) => expect(k.last("onChatUpdated").notificationsEnabled).toBe(false),
    ],
    [
      "setChatFavorite false on a favourite",
      (k) => ["setChatFavorite", { chatRef: k.chat("g-4").ref, favorite: false }],
      null,
      ["onChatUpdated"],
      (k) => expect(k.last("onChatUpdated").favorite).toBe(false),
    ],
    [
      "removeChatMembers: the membership goes, a leave notice, the chat",
      (k) => ["removeChatMembers", { chatRef: k.chat("g-2").ref, refs: [k.userRef(MARA)] }],
      null,
      ["onRefDestroyed", "onMessageUpdated", "onChatUpdated"],
      (k) => expect(k.of("onMessageUpdated")[0]).toMatchObject({ type: 2, toRef: k.userRef(MARA) }),
    ],
    [
      "leaveChat: the list without it, then the chat destroyed",
      (k) => ["leaveChat", { chatRef: k.chat("g-2").ref }],
      null,
      ["onChatsUpdated", "onRefDestroyed"],
      (k) => expect(k.graph().chatById("g-2")).toBeNull(),
    ],
    [
      "removeChat: the same for a private chat",
      (k) => ["removeChat", { chatRef: k.chat(`p-${MARA}`).ref }],
      null,
      ["onChatsUpdated", "onRefDestroyed"],
      (k) => expect(k.graph().chatById(`p-${MARA}`)).toBeNull(),
    ],
  ])("%s", async (_case, operation, answer, methods, check) => {
    // The row's call is built only now, since refs can be looked up only in a started kit.
    const [method, values] = operation(kit);
    const chatRef = values.chatRef as number | undefined;
    // A copy of the listed refs from before the call. Read afterwards, the list would already hold
    // a new chat and "new" could not be told from "known".
    const before = new Set(kit.graph().chatList);
    const answered = await kit.call(method, values);
    // Work that outlasts the call may still report, so the log is complete only after this wait.
    await kit.engine.settled();
    // Three cases: no answer, a ref that was not listed before, or the ref of the chat with the
    // given seed id.
    if (answer === null) expect(answered).toBeNull();
    else if (answer === "new") expect(before.has(answered as number)).toBe(false);
    else expect(answered).toBe(kit.chat(answer.chat).ref);
    // The comparison is exact, so an extra, missing or misplaced event fails the row.
    expect(kit.events.map((e) => e.method)).toEqual(methods);
    // The check gets the answered ref, or else the chat the call named. `setChatTitle` answers
    // null, for example, so its check would receive the ref of `g-2`.
    check(kit, (answered as number | null) ?? chatRef ?? 0);
    // The engine keeps failed reports in a list of their own, so a matching log is not enough by
    // itself.
    expect(kit.engine.failedReports).toEqual([]);
  });

  it("a left chat goes with its call and its search: the list first, then each object", async () => {
    const chat = kit.chat("g-calls");
    // Taken before the chat is left, because the destroy events are compared with it afterwards.
    const callRef = chat.callRef;
    await kit.call("createMessagesSearchController", { chatRef: chat.ref });
    await kit.engine.settled();
    // Read only after the engine has settled, when the chat carries its new controller.
    const controllerRef = chat.searchControllerRef;
    // A page of its messages is on its way when it is left.
    await kit.call("requestMessages", { chatRef: chat.ref, count: 50 });
    // Setting the length empties the same array in place. Done after the page request, so that
    // chat or message events found later can only come from leaving or from what follows it.
    kit.events.length = 0;
    await kit.call("leaveChat", { chatRef: chat.ref });
    expect(kit.last("onChatsUpdated").chats).not.toContain(chat.ref);
    // What hangs on the chat goes first: the search controller, then the call, and the chat last.
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: controllerRef }, { ref: callRef }, { ref: chat.ref }]);
    // Nothing brings it back: the page is dropped, and the chat is no longer found.
    await kit.call("requestChat", { chatId: "g-calls" });
    // The pending page needs time to arrive. Without this wait the two empty checks below would
    // hold even if the page brought the chat back.
    await kit.engine.settled();
    expect(kit.of("onChatUpdated")).toEqual([]);
    expect(kit.of("onMessageUpdated")).toEqual([]);
  });

  it("a private chat gaining a member during its call: the call moves to the new group", async () => {
    const direct = kit.chat(`p-${JONAS}`);
    const callRef = await kit.engine.commands.incomingCall(direct.ref);
    await kit.call("acceptCall", { chatRef: direct.ref });
    kit.events.length = 0;
    const group = (await kit.call("addChatMembers", { chatRef: direct.ref, refs: [kit.userRef(ILSE)] })) as number;
    const methods = kit.events.map((e) => e.method);
    // The new group has to be reported before a call can move into it. A missing `onCallMoved`
    // fails too, since `indexOf` then gives -1, which is never greater than the other index.
    expect(methods.indexOf("onCallMoved")).toBeGreaterThan(methods.lastIndexOf("onChatUpdated"));
    expect(kit.last("onCallMoved")).toEqual({ callRef, fromChatRef: direct.ref, toChatRef: group });
    // The graph has to agree with the event: the group now holds the same call ref, not a new
    // call.
    expect(kit.graph().chat(group)?.callRef).toBe(callRef);
  });
});

describe("paging the chats", () => {
  it("gives the list 20 at a time past two pages, fetching while each page is on its way", async () => {
    const lengths: number[] = [];
    for (let page = 0; page < 3; page++) {
      // Emptied for each page, so that `last` cannot pick up a report of the page before.
      kit.events.length = 0;
      await kit.call("requestChats", { count: 20 });
      // Looked at before settling, while the page is still being fetched.
      expect(kit.last("onChatsUpdated").fetching).toBe(true);
      await kit.engine.settled();
      const list = kit.last("onChatsUpdated");
      expect(list.fetching).toBe(false);
      lengths.push((list.chats as number[]).length);
    }
    // Signing in already gave the first 20. The first request therefore reaches 40, the second
    // adds the rest, and the third finds nothing more and leaves the length as it was.
    expect(lengths).toEqual([40, kit.graph().chatList.length, kit.graph().chatList.length]);
    // Keeps the test meaningful: with 40 chats or fewer, the second request would have nothing to
    // add.
    expect(kit.graph().chatList.length).toBeGreaterThan(40);
    expect(kit.last("onChatsUpdated").moreAvailable).toBe(false);
  });

  it("drops the connection and brings it back, the session kept: a request then gives the next page", async () => {
    await kit.engine.reportConnection(1);
    await kit.engine.reportConnection(2);
    expect(kit.of("onConnectionStateUpdated")).toEqual([{ state: 1 }, { state: 2 }]);
    await kit.call("requestChats", { count: 20 });
    await kit.engine.settled();
    // 40 and not 20: the page loaded before the drop still counts, so the request continues from
    // there.
    expect(kit.last("onChatsUpdated").chats).toHaveLength(40);
  });

  it("answers an empty list again and again when told, one report per request", async () => {
    kit.answerChatsEmpty();
    for (let i = 0; i < 3; i++) await kit.call("requestChats", { count: 20 });
    await kit.engine.settled();
    // Exact equality on three reports also rules out an extra one with `fetching` true, which
    // ordinary paging does send.
    expect(kit.of("onChatsUpdated")).toEqual(
      Array(3).fill({ ref: kit.graph().chatsRef, chats: [], moreAvailable: false, fetching: false }),
    );
    expect(kit.of("onChatUpdated")).toEqual([]);
  });

  it("starts a session with an empty list when told before it", async () => {
    // The shared kit is already signed in, so this needs a second one that has not started a
    // session.
    const fresh = simulatedPresenceKit();
    // Has to come before `startSession`, whose own first list is the one under test.
    fresh.answerChatsEmpty();
    await fresh.call("startSession", startMap(loginOf("OVM"), tokenOf("OVM")));
    await fresh.engine.settled();
    expect(fresh.last("onChatsUpdated")).toMatchObject({ chats: [], moreAvailable: false });
    expect(fresh.of("onChatUpdated")).toEqual([]);
  });
});

/**
 * Gives the line's numeric id as text. Here and in `tokenOf` the first account of the brand is
 * taken, so both values belong to one account, as the sign-in requires. An unknown brand gives the
 * text "undefined" and an empty token, which `seededLine` refuses.
 */
function loginOf(brand: string): string {
  return String(seedAccounts().find((a) => a.brand === brand)?.subscription.id);
}

function tokenOf(brand: string): string {
  return seedAccounts().find((a) => a.brand === brand)?.wsToken ?? "";
}

describe("the seed", () => {
  it("holds favourites, muted, unread and read chats, and a call, among its first page", () => {
    const graph = kit.graph();
    // The first 20 in list order are what a user sees before asking for more, so each kind of chat
    // has to turn up here and not on a later page.
    const first = graph.chatList.slice(0, 20).map((ref) => graph.chat(ref));
    expect(first.some((c) => c?.favorite)).toBe(true);
    expect(first.some((c) => c?.notificationsEnabled === false)).toBe(true);
    expect(first.some((c) => (c?.unreadMessagesCount ?? 0) > 0)).toBe(true);
    expect(first.some((c) => c?.unreadMessagesCount === 0)).toBe(true);
    // A chat without a call looks up ref 0, which finds none, so exactly one chat of the page has
    // a running call.
    expect(first.filter((c) => graph.call(c?.callRef ?? 0))).toHaveLength(1);
  });

  it("has a directory of names that try the sort and captions", () => {
    const graph = kit.graph();
    // A ref that finds no user becomes "?", so it cannot pass for the person with an empty name
    // expected next.
    const names = graph.directory.map((ref) => graph.user(ref)?.name ?? "?");
    expect(names).toContain("");
    expect(names.some((n) => /^[a-z]/.test(n))).toBe(true);
    expect(names.some((n) => /^[A-Z]/.test(n))).toBe(true);
    expect(names.some((n) => /^\d/.test(n))).toBe(true);
    // The extras may stand anywhere among the other names; their order is not checked here.
    expect(names).toEqual(expect.arrayContaining(SEED_DIRECTORY_EXTRAS.map((p) => p.name)));
  });

  it("leaves the others' newest messages unread by them, except what each wrote themselves", () => {
    const graph = kit.graph();
    const chats = graph.chatList.flatMap((ref) => graph.chat(ref) ?? []);
    let unreadByOthers = 0;
    for (const chat of chats) {
      const messages = chat.history.flatMap((ref) => graph.message(ref) ?? []);
      for (const member of chat.members.flatMap((ref) => graph.member(ref) ?? [])) {
        // The member's last message in history order; someone who wrote nothing in this chat is
        // not compared.
        const written = messages.filter((m) => m.fromRef === member.userRef).at(-1);
        // The second argument of `expect` puts the chat's id into a failure, which would otherwise
        // show only two times.
        if (written) expect(member.mrsTime, chat.id).toBeGreaterThanOrEqual(written.time);
        // Counts a member once per chat, however many messages are unread. The eight messages of
        // `g-2` end with one by the own user, for example, so its three other members are all
        // behind.
        if (messages.some((m) => m.time > member.mrsTime)) unreadByOthers++;
      }
    }
    // Read marks still have somewhere to sit: not every member has seen every chat to its end.
    expect(unreadByOthers).toBeGreaterThan(0);
  });

  it("gives the search chat dozens of messages with the word in every case", () => {
    const graph = kit.graph();
    const texts = kit.chat(SEARCH_CHAT_ID).history.map((ref) => graph.message(ref)?.text ?? "");
    const hits = texts.filter((t) => t.toLowerCase().includes("release"));
    // More than 40 hits means more than two search pages at 20 a page.
    expect(hits.length).toBeGreaterThan(40);
    // Without the global flag, `match` gives the first occurrence in each text. Comparing sets
    // demands that the three spellings all occur and that no fourth one does.
    expect(new Set(hits.map((t) => t.match(/release/i)?.[0]))).toEqual(new Set(["release", "Release", "RELEASE"]));
  });

  it.each([
    ["OVM", false],
    ["ZENTRO", true],
  ])("%s: widget accounts with the brand's suffix in the directory: %s", async (brand, widgets) => {
    const fresh = simulatedPresenceKit();
    await fresh.call("startSession", startMap(loginOf(brand), tokenOf(brand)));
    await fresh.engine.settled();
    const graph = fresh.graph();
    // A brand may have an empty suffix. Every string ends with the empty string, so the filter
    // below has to rule that case out or it would count the whole directory as widget accounts.
    const suffix = Brands.of(brand).botEmailSuffix;
    const bots = graph.directory.flatMap((ref) => {
      const user = graph.user(ref);
      return user && suffix !== "" && user.email.endsWith(suffix) ? [user.name] : [];
    });
    // Compares order as well: the widget accounts stand in the directory as the seed data lists
    // them.
    expect(bots).toEqual(widgets ? SEED_WIDGET_ACCOUNTS.map((p) => p.name) : []);
    expect(fresh.last("onUsersUpdated").users).toEqual(graph.directory);
  });
});

describe("seeding for tests", () => {
  it("adds a person, a chat with a history on top of the list, and more messages, reported as the engine's own", async () => {
    const user = await kit.seed.user({ name: "Zed Ample" });
    expect(kit.last("onUsersUpdated").users).toContain(user.ref);
    const chat = await kit.seed.chat({ users: [user.ref, kit.userRef(MARA)], title: "Seeded", texts: ["one", "two"] });
    expect(kit.last("onChatsUpdated").chats).toEqual(expect.arrayContaining([chat.ref]));
    expect((kit.last("onChatsUpdated").chats as number[])[0]).toBe(chat.ref);
    // Two people make a group without `group` being passed, and a flag that was not asked for is
    // off.
    expect(kit.last("onChatUpdated", chat.ref)).toMatchObject({ title: "Seeded", group: true, favorite: false });
    const refs = await kit.seed.messages(chat.ref, ["three"]);
    expect(kit.last("onMessageUpdated", refs[0])).toMatchObject({ text: "three", outbound: false });
    expect(
      kit
        .graph()
        .chat(chat.ref)
        ?.history.map((ref) => kit.graph().message(ref)?.text),
    ).toEqual(["one", "two", "three"]);
    // Seeded messages are reported as updates only. Sending, or a member writing, also raises
    // `onMessageReceived`.
    expect(kit.of("onMessageReceived")).toEqual([]);
    expect(kit.engine.failedReports).toEqual([]);
  });

  it("a chat of one person is private unless asked for a group; the flags are its own", async () => {
    const direct = await kit.seed.chat({ users: [kit.userRef(MARA)], favorite: true, muted: true, unread: 3 });
    // The options map onto reported fields, with `muted` inverted: true gives
    // `notificationsEnabled` false.
    expect(kit.last("onChatUpdated", direct.ref)).toMatchObject({
      group: false,
      peerRef: kit.userRef(MARA),
      favorite: true,
      notificationsEnabled: false,
      unreadMessagesCount: 3,
    });
    const lone = await kit.seed.chat({ users: [kit.userRef(MARA)], group: true });
    // A group has no peer, so `peerRef` is 0 even with a single other person in it.
    expect(kit.last("onChatUpdated", lone.ref)).toMatchObject({ group: true, peerRef: 0 });
  });
});
