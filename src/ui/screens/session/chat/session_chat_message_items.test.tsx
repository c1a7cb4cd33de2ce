/*
 * Exercises the chat's rows through the opened chat page: how rows are grouped and headed, when a
 * sticker replaces the text, and what the long press menus offer and do. Each page test opens the
 * chat with a role or policy, puts lines into it and then reads the DOM by test id or text. The
 * menu tests also script the engine's answer to the attendee call, which decides whether Reply is
 * offered and supplies the recipient it selects. Results are read from the kit's recorded snacks,
 * the recorded clipboard and the chat controller's own state.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Clipboard } from "../../../../common/ui/clipboard";
import { SnackType } from "../../../../common/ui/snack_type";
import { Logger } from "../../../../common/utils/logger";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import {
  field,
  line,
  longPress,
  openChat,
  pass,
  putLines,
  recordClipboard,
  tapOn,
} from "../../../../test_support/session_chat_kit";
import { type SessionLaunchKit, setUpSessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatMessageItem } from "./session_chat_message_item";
import { useChatClock } from "../../../../test_support/session_chat_kit";

/**
 * Assigned by the setup callback below, so it may be read only inside a test or a function that a
 * test calls, not while the tests are being declared.
 */
let kit: SessionLaunchKit;
setUpSessionLaunchKit(
  (created) => {
    kit = created;
    useChatClock();
  },
  () => Clipboard._setWriterForTest(null),
);

const { typeReceivedPublic, typeReceivedPrivate, typeSentPrivate, typeSentPublic, typeNotice } = SessionChatMessage;
/**
 * The query form returns an empty list instead of throwing, which lets tests check that a kind of
 * row or part is absent.
 */
const rows = (testId: string) => screen.queryAllByTestId(testId);
/** The row's header and picture, as the list shows them from the oldest row on (the page's order). */
const layout = () =>
  [...screen.getByTestId("session-chat-list").querySelectorAll("[data-message-id]")].map((row) => ({
    header: within(row as HTMLElement).queryByTestId("session-chat-item-header") !== null,
    picture: within(row as HTMLElement).queryByTestId("presence-user-picture") !== null,
    private: within(row as HTMLElement).queryByTestId("session-chat-item-private") !== null,
  }));
/**
 * Reads the entries of the whole document in DOM order, so comparisons check their order too, and
 * an earlier sheet must be gone before the next is read.
 */
const menuTexts = () => [...document.querySelectorAll("[data-menu-text]")].map((e) => e.textContent);

describe("the chat's rows", () => {
  // A row is stacked only when it continues the same party's public messages; a private one gets a
  // header even if the sender is unchanged.
  it("stacks rows of one sender to everyone, and starts a group at a private message", async () => {
    await openChat(kit, { host: true });
    await putLines(
      line("one", typeReceivedPublic),
      line("two", typeReceivedPublic),
      line("three", typeReceivedPublic),
      line("secret", typeReceivedPrivate),
      line("from Bo", typeReceivedPrivate, { from: 8, name: "Bo" }),
      line("joined", typeNotice, { from: 0 }),
      line("mine", typeSentPublic, { from: 0 }),
      line("again", typeSentPublic, { from: 0 }),
    );
    // "two" and "three" continue "one" and lose header and picture. "secret" has the same sender
    // but is private, and "from Bo" changes the sender, so both start anew. The notice has neither
    // part, "mine" has a header but no picture, and "again" stacks under it.
    expect(layout()).toEqual([
      { header: true, picture: true, private: false },
      { header: false, picture: false, private: false },
      { header: false, picture: false, private: false },
      { header: true, picture: true, private: true },
      { header: true, picture: true, private: true },
      { header: false, picture: false, private: false },
      { header: true, picture: false, private: false },
      { header: false, picture: false, private: false },
    ]);
    expect(rows("session-chat-artificial-item")[0]?.textContent).toContain("joined");
    const picture = rows("presence-user-picture")[0];
    // The picture is looked up by the sender's subscription id, not by the attendee id 7.
    expect(picture?.dataset.avatarKey).toBe("subscription_id_s7");
  });

  // For a sent line, `from` and `name` describe the addressee; 0 stands for everyone.
  it("heads a sent private message with its addressee, one to everyone with the time only", async () => {
    await openChat(kit, { host: true });
    await putLines(line("psst", typeSentPrivate, { from: 22, name: "Pia" }), line("all", typeSentPublic, { from: 0 }));
    // Oldest first, as the list shows them from its top.
    const [toPia, toAll] = rows("session-chat-outbound-item");
    expect(within(toPia).getByTestId("session-chat-item-addressee").textContent).toBe("To Pia");
    expect(within(toPia).getByTestId("session-chat-item-private")).toBeTruthy();
    expect(within(toAll).queryByTestId("session-chat-item-addressee")).toBeNull();
    expect(within(toAll).getByTestId("session-chat-item-time")).toBeTruthy();
  });

  // The last case is a string that is not empty and yet shows nothing, so a plain length or space
  // check would let it through.
  it.each([
    ["empty", ""],
    ["spaces", "  "],
    ["a zero-width space and a direction mark", "\u200b\u200e"],
  ])("a sender and an addressee whose name is %s read Anonymous", async (_case, name) => {
    await openChat(kit, { host: true });
    await putLines(line("hi", typeReceivedPrivate, { name }), line("psst", typeSentPrivate, { from: 22, name }));
    expect(within(rows("session-chat-inbound-item")[0]).getByTestId("session-chat-item-name").textContent).toBe(
      "Anonymous",
    );
    expect(within(rows("session-chat-outbound-item")[0]).getByTestId("session-chat-item-addressee").textContent).toBe(
      "To Anonymous",
    );
  });

  // The four cases are a sticker alone, a sticker followed by text, a sticker further on in the
  // text, and a code that matches no sticker. Only the third finds a sticker at a position other
  // than 0, and so only it is logged.
  it.each([
    [":tessicon-brb:", ":tessicon-brb:", false],
    [":tessicon-brb: see you", ":tessicon-brb:", false],
    ["see :tessicon-brb:", null, true],
    [":tessicon-abc: hi", null, false],
  ])("shows %j as sticker %s (logged: %s)", async (text, sticker, logged) => {
    const errors = vi.spyOn(Logger, "e");
    expect(SessionChatMessageItem.extractSticker(text)?.code ?? null).toBe(sticker);
    // Checked before the chat is opened, so the logged call can come only from the direct
    // extractSticker call above.
    expect(errors.mock.calls.some((call) => call[0] === "Embedded stickers are not supported!")).toBe(logged);
    await openChat(kit, { host: true });
    await putLines(line(text, typeReceivedPublic));
    const shown = rows("session-chat-item-sticker")[0];
    expect(shown?.dataset.sticker ?? null).toBe(sticker);
    // Sticker and bubble exclude each other: a row has one bubble when no sticker was extracted
    // and none otherwise.
    expect(rows("session-chat-item-bubble")).toHaveLength(sticker === null ? 1 : 0);
  });
});

describe("the rows' menus", () => {
  // The attendee record the engine is scripted to return; its id matches the default sender of the
  // received lines.
  const sender = { id: 7, subscriptionId: "s7", primaryIdentifier: "Ann", state: 0 };

  it("offers Copy and Reply on a received message when the sender may be written to", async () => {
    // Action 8 is the attendee call that both the Reply check and Reply itself depend on.
    kit.harness.session.setReply("performAttendeesControllerAction", 8, sender);
    const copied = recordClipboard();
    await openChat(kit, { policy: 7 });
    await putLines(line("hello there", typeReceivedPublic));
    await longPress(screen.getByText("hello there"));
    expect(menuTexts()).toEqual(["Copy", "Reply"]);
    await tapOn(screen.getByText("Copy"));
    expect(copied).toEqual(["hello there"]);
    expect(kit.snacks).toEqual([{ type: SnackType.info, text: "Copied" }]);
  });

  // Two separate reasons lead to the same menu: first the policy forbids it although the engine
  // answers, then the engine call fails.
  it("leaves Reply out when private messages to participants are off, or when the engine fails", async () => {
    kit.harness.session.setReply("performAttendeesControllerAction", 8, sender);
    await openChat(kit, { policy: 5 });
    await putLines(line("hello there", typeReceivedPublic));
    await longPress(screen.getByText("hello there"));
    expect(menuTexts()).toEqual(["Copy"]);
    // Closes the first sheet and lets time pass, so that its entries are not counted with those of
    // the second.
    kit.navigator.pop();
    await pass(500);
    kit.harness.session.failCall("performAttendeesControllerAction", 8);
    await longPress(screen.getByText("hello there"));
    expect(menuTexts()).toEqual(["Copy"]);
  });

  // The pressed link travels from the text body to the menu; the words around it must not reach
  // the clipboard.
  it("offers Copy link for a pressed link only, copying exactly that link", async () => {
    kit.harness.session.setReply("performAttendeesControllerAction", 8, sender);
    const copied = recordClipboard();
    await openChat(kit, { policy: 7 });
    await putLines(line("see https://x.io/a now", typeReceivedPublic));
    await longPress(screen.getByText("https://x.io/a"));
    expect(menuTexts()).toEqual(["Copy", "Copy link", "Reply"]);
    await tapOn(screen.getByText("Copy link"));
    expect(copied).toEqual(["https://x.io/a"]);
  });

  // Covers both presses on one sent row: on the link, which adds Copy link, and on the bubble,
  // which leaves Copy alone.
  it("never offers Reply on a sent message", async () => {
    await openChat(kit, { host: true });
    await putLines(line("mine https://y.io", typeSentPublic, { from: 0 }));
    await longPress(screen.getByText("https://y.io"));
    expect(menuTexts()).toEqual(["Copy", "Copy link"]);
    kit.navigator.pop();
    await pass(500);
    await longPress(screen.getByTestId("session-chat-item-bubble"));
    expect(menuTexts()).toEqual(["Copy"]);
  });

  // The openers are functions because the table is built while the tests are declared, before the
  // kit exists; each runs inside its test.
  it.each([
    ["a received", () => openChat(kit, { policy: 7 }), line("hello there", typeReceivedPublic)],
    ["a sent", () => openChat(kit, { host: true }), line("hello there", typeSentPublic, { from: 0 })],
  ] as const)(
    "names %s message's menu as the other chats' are, not by its first entry",
    async (_kind, open, message) => {
      // Needed by the received case, whose menu checks the sender first.
      kit.harness.session.setReply("performAttendeesControllerAction", 8, sender);
      await open();
      await putLines(message);
      await longPress(screen.getByText("hello there"));
      expect(screen.getByRole("dialog", { name: "More options" }).textContent).toContain("Copy");
    },
  );

  it("Reply makes the sender the recipient and focuses the field", async () => {
    kit.harness.session.setReply("performAttendeesControllerAction", 8, sender);
    await openChat(kit, { policy: 7 });
    await putLines(line("hello there", typeReceivedPublic));
    await longPress(screen.getByText("hello there"));
    await tapOn(screen.getByText("Reply"));
    await pass(10);
    // The id comes from the message, while the name checked next comes from the attendee record
    // the engine returned.
    expect(SessionChatController.instance.selectedRecipientId).toBe(7);
    expect(SessionChatController.instance.selectedRecipient?.primaryIdentifier).toBe("Ann");
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Ann");
    // Choosing the recipient also moves the focus, so the user can type the answer straight away.
    expect(document.activeElement).toBe(field());
  });

  it("a failing Reply is logged and told, and the recipient stays", async () => {
    kit.harness.session.setReply("performAttendeesControllerAction", 8, sender);
    await openChat(kit, { policy: 7 });
    await putLines(line("hello there", typeReceivedPublic));
    await longPress(screen.getByText("hello there"));
    const errors = vi.spyOn(Logger, "e");
    // Set only after the menu is open: the same call decides whether Reply is offered, so failing
    // it earlier would leave nothing to tap.
    kit.harness.session.failCall("performAttendeesControllerAction", 8);
    await tapOn(screen.getByText("Reply"));
    expect(errors.mock.calls.some((call) => String(call[0]).startsWith("Failed to reply the chat message: "))).toBe(
      true,
    );
    expect(kit.snacks).toEqual([{ type: SnackType.error, text: "Failed to reply the message" }]);
    // The fetch fails before selectRecipient is reached, so the chat still addresses everyone.
    expect(SessionChatController.instance.selectedRecipientId).toBeNull();
  });
});
