/*
 * Checks how one team chat is drawn, named for screen readers and acted on in the Chats tab. Tests
 * that need the screen go through showChat, which builds a presence state around a single chat,
 * stores it and renders the real list; the others call the preview, trailing and menu functions
 * directly on a state of their own. The module-wide `kit` holds the running test's harness: a test
 * that needs a brand or engine replies creates it first through setUp, and showChat then reuses
 * it. Action tests long-press the row, choose a menu row by its text and inspect the engine calls
 * and the stored state.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PresenceCall } from "../../../model/presence/presence_call";
import type { PresenceChat, PresenceChatFields } from "../../../model/presence/presence_chat";
import type { PresenceMessage, PresenceMessageFields } from "../../../model/presence/presence_message";
import {
  ChatsKit,
  ChatsListHarness,
  kitChat,
  kitPresence,
  kitSoftPhone,
  presenceNow,
  setPresence,
  setSoftPhone,
} from "../../../test_support/chats_list_kit";
import { defined } from "../../../test_support/defined";
import { longPress as pressLong } from "../../../test_support/hurried_timers";
import { kitMessage } from "../../../test_support/presence_messages_kit";
import { RefsList } from "../../../model/refs/refs_list";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { DividerMenuSheetItem, type RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { ChatChatsList } from "../chat/chat_chats_list";
import { ChatChatsListFilter } from "../chat/chat_lists";
import { PresenceChatScreen } from "./presence_chat_screen";
import {
  PresenceChatTrailing,
  presenceChatPreview,
  presenceChatsItemMenu,
  presenceChatTrailing,
} from "./presence_chats_item_menu";
import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";
import { PresenceUtils } from "./presence_utils";

/**
 * Shared by the helpers below and null between tests, which is what lets `kit ??=` tell a prepared
 * harness from none.
 */
let kit: ChatsListHarness | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  await kit?.dispose();
  // Without this reset the next `kit ??=` would keep the disposed harness instead of creating a
  // new one.
  kit = null;
});

const K = ChatsKit;
const CHAT = 21;
const CALL = 70;
/**
 * Every message comes from user 11 unless a test overrides fromRef. It has to be defined above the
 * describe blocks, because their it.each tables call it while the tests are still being collected.
 */
const msg = (ref: number, fields: Partial<PresenceMessageFields> = {}) => kitMessage({ ref, fromRef: 11, ...fields });

async function setUp(brand = "OVM"): Promise<void> {
  kit = await ChatsListHarness.create({ brand });
}

/** The state of one chat with these messages, shown in the Chats tab list. */
async function showChat(fields: PresenceChatFields & { people?: number[] }, messages: PresenceMessage[] = []) {
  // Keeps a harness that setUp already made, together with its brand, engine replies and drafts;
  // only a test without its own setup gets a new one here.
  kit ??= await ChatsListHarness.create();
  // The chat holds only the refs of the messages, while the message objects go into the state on
  // the next line. As `fields` is spread last, a caller can override the message list too.
  const chat = kitChat(CHAT, { messages: refsOf(messages), ...fields });
  await setPresence(kitPresence([chat], { messages }));
  await setSoftPhone(kitSoftPhone([]));
  kit.show(() => <ChatChatsList scrollController={new ScrollController()} filter={ChatChatsListFilter.none} />);
  // Waits for the preview line, so the row is on screen when a test starts to query the document.
  return screen.findByTestId("presence-chats-item-preview");
}

/**
 * Keeps the given order, and the preview reads the last entry: refs 501 and 502 show the text of
 * 502.
 */
const refsOf = (messages: PresenceMessage[]) => new RefsList({ list: messages.map((m) => m.ref) });

// Each case runs the whole path from stored message to drawn text. The join and leave cases name
// the user in toRef: with toRef 12 and fromRef left at 11 the text is "bob stone joined the
// conversation", so reading fromRef would fail. Ref 99 holds no user, which leaves an empty name
// and therefore a text that begins with a space.
describe("the preview", () => {
  it.each([
    ["no messages", [], null, "No messages yet"],
    ["a text", [msg(501, { text: "Hello there" })], null, "Hello there"],
    ["a reply", [msg(501, { metaType: 3, text: "Right" })], null, "Right"],
    ["a call message", [msg(501, { metaType: 1 })], "ic_call.png", "Meeting"],
    ["a picture", [msg(501, { metaType: 2, attachmentName: "cat.jpg" })], "ic_picture.png", "Picture"],
    ["a file", [msg(501, { metaType: 2, attachmentName: "plan.pdf" })], "ic_attachment.png", "File"],
    ["a call notice", [msg(501, { type: 4 })], "ic_call.png", "Call ended"],
    ["a join", [msg(501, { type: 1, toRef: 12 })], null, "bob stone joined the conversation"],
    ["a leave", [msg(501, { type: 2, toRef: 13 })], null, "Cid Moss left the conversation"],
    ["a join of nobody known", [msg(501, { type: 1, toRef: 99 })], null, " joined the conversation"],
    ["another kind", [msg(501, { type: 9, text: "x" })], null, ""],
    ["the last of several", [msg(501, { text: "first" }), msg(502, { text: "second" })], null, "second"],
  ] as [string, PresenceMessage[], string | null, string][])("%s", async (_name, messages, icon, text) => {
    const preview = await showChat({}, messages);
    expect(preview.textContent).toBe(text);
    // A row without an icon has no such attribute at all; the fallback to null makes that
    // comparable with the table's null.
    const shown = document.querySelector("[data-preview-icon]")?.getAttribute("data-preview-icon") ?? null;
    expect(shown).toBe(icon);
  });

  it("a last ref that holds no message reads as no messages", async () => {
    await setUp();
    const state = kitPresence([kitChat(CHAT)]);
    // Ref 999 is listed in this chat but was never put into `state`, so the lookup yields null
    // although the list is not empty.
    const chat = kitChat(CHAT, { messages: refsOf([msg(999)]) });
    expect(presenceChatPreview(state, chat).text).toBe("No messages yet");
  });

  it("a draft wins over the last message, in red with the edit icon, also in an unread chat", async () => {
    await setUp();
    const chat = kitChat(CHAT, { unreadMessagesCount: 3 });
    // The presence is stored before the draft is written and again inside showChat; the draft has
    // to survive that second change of state.
    await setPresence(kitPresence([chat]));
    PresenceDraftMessagesStorage.instance.putMessageById(chat.id, "half a thought");
    // Both rivals of the draft are present: a message with text, and an unread count of 3 that
    // would otherwise give the preview the dark colour.
    const preview = await showChat({ unreadMessagesCount: 3 }, [msg(501, { text: "Hello" })]);
    expect(preview.textContent).toBe("half a thought");
    expect(preview.getAttribute("data-draft")).toBe("true");
    expect(document.querySelector("[data-preview-icon]")?.getAttribute("data-preview-icon")).toBe("ic_edit.png");
    // An empty draft is no draft.
    PresenceDraftMessagesStorage.instance.putMessageById(chat.id, "");
    // Asks the function directly with the stored chat, so the result depends only on the emptied
    // draft and not on a redraw of the row.
    expect(presenceChatPreview(presenceNow(), defined(presenceNow().refs.get<PresenceChat>(CHAT))).draft).toBe(false);
  });
});

describe("the time", () => {
  it.each([
    ["a time of another year: its date with the year", new Date(2024, 0, 5, 14, 30).getTime(), true],
    ["no time (0): none at all, never the epoch's date", 0, false],
  ])("%s", async (_name, accessTime, shown) => {
    // The message keeps the row's preview ordinary; accessTime alone decides whether a time is
    // drawn.
    await showChat({ accessTime }, [msg(501, { text: "Hi" })]);
    const time = screen.queryByTestId("presence-chats-item-time");
    expect(time !== null).toBe(shown);
    if (time) expect(time.textContent).toMatch(/2024/);
    // Searches the whole page, so a zero time formatted as a date would be caught even outside the
    // time element.
    expect(document.body.textContent).not.toMatch(/1970/);
  });
});

// The order of precedence is call, unread, muted. A chat with a call and 2 unread messages shows
// the call, and a muted chat with 2 unread messages shows the counter.
describe("the trailing element", () => {
  it.each([
    ["a call with unread messages: the call", { callRef: CALL, unreadMessagesCount: 2 }, PresenceChatTrailing.call],
    ["unread: the counter", { unreadMessagesCount: 2 }, PresenceChatTrailing.unread],
    [
      "unread and muted: the counter",
      { unreadMessagesCount: 2, notificationsEnabled: false },
      PresenceChatTrailing.unread,
    ],
    ["read and muted: the muted sign", { notificationsEnabled: false }, PresenceChatTrailing.muted],
    ["read, notifications on: nothing", {}, null],
    ["a call ref that holds no call: nothing", { callRef: 71 }, null],
  ] as [string, PresenceChatFields, PresenceChatTrailing | null][])("%s", async (_name, fields, expected) => {
    await setUp();
    const state = kitPresence([kitChat(CHAT, fields)]);
    // The call object is put under ref 70 in every case, so only the chat's own callRef makes a
    // difference. Ref 71 stays empty, which shows that a nonzero callRef is not enough.
    const withCall = state.apply({ refs: state.refs.put(CALL, new PresenceCall({ ref: CALL })) });
    // Read back from the new state, because apply returns a state and the function is tested
    // against that one.
    const chat = defined(withCall.refs.get<PresenceChat>(CHAT));
    expect(presenceChatTrailing(withCall, chat)).toBe(expected);
  });

  it.each([
    ["the muted sign", { notificationsEnabled: false }, "Notifications muted"],
    ["the call sign", { callRef: CALL }, "Ongoing call"],
  ] as [string, PresenceChatFields, string][])("%s is told with the row, not only drawn", async (_, fields, name) => {
    kit ??= await ChatsListHarness.create();
    const state = kitPresence([kitChat(CHAT, fields)]);
    // Stored by hand and not through showChat, since the state must also contain the call object.
    await setPresence(state.apply({ refs: state.refs.put(CALL, new PresenceCall({ ref: CALL })) }));
    await setSoftPhone(kitSoftPhone([]));
    kit.show(() => <ChatChatsList scrollController={new ScrollController()} filter={ChatChatsListFilter.none} />);
    const sign = await screen.findByRole("img", { name });
    expect(sign.closest("[data-trailing]")).toBeTruthy();
    // The sign's text has to be part of the accessible name of the button around it; an image that
    // can be found but does not contribute to that name would fail here.
    expect(screen.getByRole("button", { name: new RegExp(name) })).toBe(sign.closest("button"));
  });

  // The same count drives both: from 1 upwards the badge replaces the muted sign and the row is
  // drawn bold.
  it("the counter shows the count and the title turns bold", async () => {
    const preview = await showChat({ unreadMessagesCount: 4 }, [msg(501, { text: "Hi" })]);
    expect(document.querySelector("[data-trailing]")?.getAttribute("data-trailing")).toBe("unread");
    expect(document.querySelector("[data-trailing]")?.textContent).toBe("4");
    expect(preview.getAttribute("data-bold")).toBe("true");
  });
});

// The group case is scanned from the newest message back: 503 is a join and 502 a call message, so
// both are passed over and 501 from user 12 supplies the avatar. Ref 98 holds no user, and a
// peerRef equal to the own user makes the chat a personal one; both leave the corner empty.
describe("the picture's corner", () => {
  it.each([
    ["a private chat: the peer's status", { type: 2, peerRef: 11 }, [], "status"],
    ["a private chat without a peer user: nothing", { type: 2, peerRef: 98 }, [], null],
    ["the chat with oneself: nothing", { type: 2, peerRef: K.own }, [], null],
    [
      "a group: the sender of the last text, reply or attachment",
      { type: 4, people: [11, 12] },
      [
        msg(501, { fromRef: 12, text: "a" }),
        msg(502, { fromRef: 11, metaType: 1 }),
        msg(503, { type: 1, fromRef: 11 }),
      ],
      "sender:12",
    ],
    ["a group without such a message: nothing", { type: 4 }, [msg(501, { type: 4 })], null],
  ] as [string, PresenceChatFields & { people?: number[] }, PresenceMessage[], string | null][])(
    "%s",
    async (_name, fields, messages, expected) => {
      await showChat(fields, messages);
      const corner = document.querySelector("[data-corner]");
      // Folds kind and sender into one string, such as "sender:12"; a status corner has no
      // data-sender and stays "status".
      const found = corner
        ? `${corner.getAttribute("data-corner")}${corner.hasAttribute("data-sender") ? `:${corner.getAttribute("data-sender")}` : ""}`
        : null;
      expect(found).toBe(expected);
    },
  );

  // A colour alone tells a screen reader nothing, so the status word must reach the name of the
  // row's button.
  it("a private chat's row tells the peer's status, which only the corner's colour shows", async () => {
    await showChat({ type: 2, peerRef: 11 }, [msg(501, { text: "Hi" })]);
    const row = defined(document.querySelector("[data-presence-chats-item]")?.closest("button"));
    expect(screen.getByRole("button", { name: /Offline/ })).toBe(row);
  });
});

/** The menu's rows: "|" for the divider, else the row's text. */
const menuOf = (chat: PresenceChat) =>
  presenceChatsItemMenu(kitPresence([chat]), chat).map((item) =>
    item instanceof DividerMenuSheetItem ? "|" : (item as RegularMenuSheetItem<unknown>).text,
  );

// The leading divider is part of each expected list. The second brand differs from the first only
// in lacking "View profile" for the same private chat.
describe("the menu", () => {
  it.each([
    ["OVM", "a private chat", { type: 2, peerRef: 11 }, ["|", "View profile", "Add to favorites", "Remove"]],
    [
      "OVM",
      "a favourite private chat",
      { type: 2, peerRef: 11, favorite: true },
      ["|", "View profile", "Remove from favorites", "Remove"],
    ],
    ["OVM", "a group chat", { type: 4 }, ["|", "Add to favorites", "Remove"]],
    ["OVM", "the chat with oneself", { type: 2, peerRef: K.own }, ["|", "Add to favorites", "Remove"]],
    ["ZENTRO", "a private chat in ZENTRO", { type: 2, peerRef: 11 }, ["|", "Add to favorites", "Remove"]],
  ] as [string, string, PresenceChatFields, string[]][])("%s: %s", async (brand, _name, fields, expected) => {
    // The brand must be in place before menuOf runs, because the menu function reads the brand's
    // features at the moment it is called.
    await setUp(brand);
    expect(menuOf(kitChat(CHAT, fields))).toEqual(expected);
  });
});

/** Holds the row for a long press: the menu comes up. */
async function longPress(): Promise<void> {
  // Holds the first row in the document; these tests show a single chat, so there is no other to
  // confuse it with.
  await pressLong(defined(document.querySelector<HTMLElement>("[data-presence-chats-item]")));
  await kit?.settle();
}

/**
 * Compares the whole text, so "Remove" does not pick "Remove from favorites".
 */
async function choose(text: string): Promise<void> {
  const item = defined(
    Array.from(document.querySelectorAll("[data-menu-text]")).find((row) => row.textContent === text),
  ).closest("button") as HTMLElement;
  // The async act lets the sheet's promise resolve and the awaited action run before the test goes
  // on.
  await act(async () => fireEvent.click(item));
  await kit?.settle();
}

describe("actions", () => {
  it("a tap opens the chat", async () => {
    // The empty implementation keeps the real chat screen from opening; only the ref passed to it
    // matters.
    const open = vi.spyOn(PresenceChatScreen, "showSingleInstance").mockImplementation(() => {});
    await showChat({});
    await act(async () =>
      fireEvent.click(defined(document.querySelector("[data-presence-chats-item]")).closest("button") as HTMLElement),
    );
    expect(open).toHaveBeenCalledWith(CHAT);
  });

  it("the menu's header repeats the row without its trailing element and in grey regular text", async () => {
    // An unread count of 2 would give the list's row a counter and bold text, so their absence
    // below is the header's own doing.
    await showChat({ unreadMessagesCount: 2, type: 2, peerRef: 11 }, [msg(501, { text: "Hi" })]);
    await longPress();
    const header = screen.getByTestId("presence-chats-item-menu-header");
    expect(header.querySelector("[data-trailing]")).toBeNull();
    // The query is limited to the header because it uses the same test ids as the row in the list.
    expect(within(header).getByTestId("presence-chats-item-preview").getAttribute("data-bold")).toBeNull();
    expect(within(header).getByTestId("presence-chats-item-title").textContent).toBe("Ann Lee");
  });

  // Both answers must end the same way: a refusal is logged and does not bring the chat back.
  it.each([
    ["confirmed", false],
    ["refused", true],
  ])("Remove drops the chat at once, the engine's answer %s", async (_name, fails) => {
    await setUp();
    // The answer is prepared before the row is shown and the action chosen, since the engine is
    // called as soon as "Remove" is picked.
    if (fails) kit?.harness.host.presence.failCall("removeChat");
    else kit?.harness.host.presence.setReply("removeChat", null);
    await showChat({ accessTime: 5 });
    await longPress();
    await choose("Remove");
    // The engine has to be asked exactly once, and for this chat.
    expect(kit?.presenceCalls("removeChat")).toEqual([{ chatRef: CHAT }]);
    expect(presenceNow().chats?.list.list).not.toContain(CHAT);
    await kit?.settle();
    // The stored list is checked first and the drawn row only after the engine's answer has
    // settled, so a late failure that restored the row would show.
    expect(document.querySelector(`[data-presence-chats-item="${CHAT}"]`)).toBeNull();
  });

  // The request carries the opposite of the current flag, here false for a favourite, while the
  // stored flag remains true until the engine reports a new state.
  it("the favourites toggle asks the engine and changes nothing here", async () => {
    await setUp();
    kit?.harness.host.presence.setReply("setChatFavorite", null);
    await showChat({ favorite: true });
    await longPress();
    await choose("Remove from favorites");
    expect(kit?.presenceCalls("setChatFavorite")).toEqual([{ chatRef: CHAT, favorite: false }]);
    expect(presenceNow().refs.get<PresenceChat>(CHAT)?.favorite).toBe(true);
  });

  it("View profile shows the peer's profile", async () => {
    const view = vi.spyOn(PresenceUtils, "viewUserProfile").mockResolvedValue();
    await showChat({ type: 2, peerRef: 12 });
    await longPress();
    await choose("View profile");
    // Compares only the ref of the user passed in, so the case does not depend on that user's
    // other fields.
    expect(view.mock.calls.map(([user]) => user.ref)).toEqual([12]);
  });
});
