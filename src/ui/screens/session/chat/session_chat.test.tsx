/*
 * Drives the chat page as a user would, by typing and tapping in the rendered page, and checks
 * both what appears there and which calls reach the session. The send rule is also tested
 * directly, without a page, over a table of host, chat, policy and recipient values. Most page
 * tests first prepare the session's answer (a reply, a failure or a delay), then open the page,
 * act on it and let time pass before they look. The order matters, because the prepared answer
 * must be in place before the tap that sends. Scroll tests also give the list element a made-up
 * geometry, since they depend on exact distances from the newest end.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Clipboard } from "../../../../common/ui/clipboard";
import { SnackType } from "../../../../common/ui/snack_type";
import { Logger } from "../../../../common/utils/logger";
import { Brands } from "../../../../config/brands";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import {
  chatSession,
  field,
  hostAttendee,
  line,
  openChat,
  participant,
  pass,
  putLines,
  tapOn,
  type,
  useChatClock,
} from "../../../../test_support/session_chat_kit";
import { type SessionLaunchKit, setUpSessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { SessionAttendeesPickerScreen } from "../attendees/session_attendees_picker_screen";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatScreen } from "./session_chat_screen";
import { SessionChatSendRules } from "./session_chat_send_rules";

/**
 * Assigned only when the setup callback below runs, so it may be read inside tests and helper
 * functions but not while the describe blocks are being collected.
 */
let kit: SessionLaunchKit;
setUpSessionLaunchKit(
  (created) => {
    kit = created;
    useChatClock();
  },
  () => Clipboard._setWriterForTest(null),
);

/**
 * Looked up on each call rather than held in a constant, so a test works with the instance that is
 * current when it asks.
 */
const chat = () => SessionChatController.instance;
/**
 * One entry per recorded call, in call order, so a text sent in three parts gives three entries
 * and an empty array proves that nothing went to the session.
 */
const sentTexts = () => kit.sessionCalls("performChatControllerAction").map((args) => args.text);
/**
 * Throws when the button is absent, which is the case while the field is empty and stickers are
 * offered. A test that expects no button must use queryByTestId instead.
 */
const sendButton = () => screen.getByTestId("session-chat-send");
/**
 * Null means that no note is drawn at all, which stays distinct from a note drawn with empty text.
 */
const note = () => screen.queryByTestId("session-chat-access-note")?.textContent ?? null;

describe("who may send (the composer's rule)", () => {
  const P = 1; // public
  const PP = 2; // private to participants
  const PH = 4; // private to hosts
  // The policy is a set of bits, so 7 allows all three kinds. The rows pin these rules: chat 0
  // refuses even a host; a host is otherwise not bound by the policy; the public bit covers only
  // the null recipient; and the two private bits do not stand in for each other. For example, P |
  // PH is 5, which lacks the bit 2 that a participant recipient needs, so that row expects false.
  it.each([
    // host, chat, policy, recipient, allowed
    [true, 1, 0, null, true],
    [true, 2, 0, participant, true],
    [true, 0, 7, null, false],
    [false, 0, 7, null, false],
    [false, 1, P | PP | PH, null, true],
    [false, 2, P, null, true],
    [false, 1, P, participant, false],
    [false, 1, P, hostAttendee, false],
    [false, 1, PH, null, false],
    [false, 1, PH, hostAttendee, true],
    [false, 1, PH, participant, false],
    [false, 1, PP, participant, true],
    [false, 1, PP, hostAttendee, false],
    [false, 1, PP | PH, hostAttendee, true],
    [false, 1, P | PP, participant, true],
    [false, 1, P | PH, participant, false],
    [false, 1, 0, null, false],
    [false, 1, 0, hostAttendee, false],
  ] as const)("host %s, chat %s, policy %s, to %s: %s", (host, chatOn, policy, recipient, allowed) => {
    // The table's literal types are widened to one nullable type here, and the id is taken from
    // the same record, so id and attendee agree in every row. The final false says that no send is
    // running.
    const attendee = recipient as SessionAttendee | null;
    const session = chatSession({ host, chat: chatOn, policy });
    expect(SessionChatSendRules.sendAllowed(session, attendee?.id ?? null, attendee, false)).toBe(allowed);
  });

  it("never while a send runs, nor while the engine takes no chat message", () => {
    // Both cases use a host writing to everyone, which the policy does not restrict. The refusal
    // can then come only from the running send here, and only from the empty action set in the
    // next line.
    expect(SessionChatSendRules.sendAllowed(chatSession({ host: true }), null, null, true)).toBe(false);
    expect(SessionChatSendRules.sendAllowed(chatSession({ host: true, actions: 0 }), null, null, false)).toBe(false);
  });
});

describe("the chat page", () => {
  it("tells a participant limited to hosts, and enables the composer for a host recipient only", async () => {
    // Policy 4 allows private messages to hosts only. The page still opens addressed to everyone,
    // so the composer is shown but its field starts disabled.
    await openChat(kit, { policy: 4 });
    expect(note()).toBe("Host limited who can receive your messages");
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Everyone");
    expect(field().disabled).toBe(true);

    // A queue of answers for the replaced picker: the first tap yields the host, the second the
    // participant, and any further one null.
    const picked: SessionAttendee[] = [hostAttendee, participant];
    const push = vi.spyOn(SessionAttendeesPickerScreen, "push").mockImplementation(async () => picked.shift() ?? null);
    await tapOn(screen.getByTestId("session-chat-recipient"));
    // The second argument is the picker's current selection as a list of ids. Everyone is passed
    // as an empty list, and the later tap passes the id chosen before it.
    expect(push.mock.calls[0]?.[1]).toEqual([]);
    expect(push.mock.calls[0]?.[2]).toBe("Send to");
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Hana Host");
    expect(field().disabled).toBe(false);
    // The chosen recipient takes the focus, so the keyboard opens.
    expect(document.activeElement).toBe(field());

    await tapOn(screen.getByTestId("session-chat-recipient"));
    expect(push.mock.calls[1]?.[1]).toEqual([hostAttendee.id]);
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Pia Part");
    expect(field().disabled).toBe(true);
  });

  it.each([
    // host, chat, policy, note, composer shown, field enabled
    [false, 1, 0, "Host disabled messaging for this meeting", false, false],
    [false, 1, 7, null, true, true],
    [false, 0, 1, "Host limited who can receive your messages", true, false],
    [false, 0, 7, null, true, false],
    [true, 1, 0, null, true, true],
    [true, 0, 0, null, true, false],
  ] as const)(
    "host %s, chat %s, policy %s: note %s, composer %s, enabled %s",
    async (host, chatOn, policy, text, shown, enabled) => {
      // Note and composer are checked separately because they do not follow from each other. For a
      // participant, policy 0 removes the composer and explains why, while chat 0 with policy 7
      // keeps the composer, disables it and shows no note.
      await openChat(kit, { host, chat: chatOn, policy });
      expect(note()).toBe(text);
      expect(screen.queryByTestId("session-chat-composer") !== null).toBe(shown);
      // The field lives inside the composer, so there is nothing to look up when the composer is
      // hidden.
      if (shown) expect(field().disabled).toBe(!enabled);
    },
  );

  it("opened for an attendee shows them as recipient; closed and opened again, it is everyone's", async () => {
    // As the attendee row's "Send private message" does: the recipient first, then the page.
    chat().selectRecipient(participant.id, participant);
    await openChat(kit, { host: true });
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Pia Part");
    // Closing must also clear the recipient in the controller, which outlives the page. Otherwise
    // the next opening would still be addressed privately to this participant. The wait lets the
    // route leave before the route names are read.
    await act(async () => kit.navigator.pop());
    await pass(400);
    expect(kit.routeNames).not.toContain("SessionChatScreen");
    expect(chat().selectedRecipientId).toBeNull();
    await act(async () => {
      void SessionChatScreen.push();
    });
    await pass(400);
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Everyone");
  });

  it.each([
    ["empty", ""],
    ["spaces", "  "],
    ["a zero-width space", "\u200b"],
  ])("a recipient whose name is %s reads Anonymous on the chip and in its name", async (_case, name) => {
    // The zero-width space matters because JavaScript's trim does not remove it: a check by trim
    // alone would take such a name for a real one and leave the chip looking blank.
    const nameless = new SessionAttendee({ id: 23, primaryIdentifier: name });
    chat().selectRecipient(nameless.id, nameless);
    await openChat(kit, { host: true });
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Anonymous");
    expect(screen.getByRole("button", { name: "Send to: Anonymous" })).toBeTruthy();
  });

  it("leaves the chip empty for a recipient whose record is missing", async () => {
    // An id without a record is still a chosen recipient, so the chip must read neither Everyone,
    // which belongs to a null id, nor Anonymous, which belongs to a record with a blank name.
    chat().selectRecipient(23, null);
    await openChat(kit, { host: true });
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("");
  });

  it("offers the picker its Everyone row, which sets everyone back", async () => {
    await openChat(kit, { host: true });
    await act(async () => chat().selectRecipient(participant.id, participant));
    // Null is the picker's answer when nobody was picked. It must leave the recipient alone, which
    // the last expectation checks by still finding the participant on the chip.
    const push = vi.spyOn(SessionAttendeesPickerScreen, "push").mockImplementation(async () => null);
    await tapOn(screen.getByTestId("session-chat-recipient"));
    const [builder, selection, title] = push.mock.calls[0] ?? [];
    expect([builder !== null, selection, title]).toEqual([true, [participant.id], "Send to"]);
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Pia Part");
  });

  it("the Everyone row shows its check mark for everyone, and a tap on it pops the picker and sets everyone", async () => {
    await openChat(kit, { host: true });
    // The replaced picker hands its row builder out through this variable, so the test can draw
    // the Everyone row by itself.
    let header: ((count: number) => ReactNode) | null = null;
    vi.spyOn(SessionAttendeesPickerScreen, "push").mockImplementation(async (builder) => {
      header = builder;
      return null;
    });
    await act(async () => chat().selectRecipient(participant.id, participant));
    await tapOn(screen.getByTestId("session-chat-recipient"));
    // The compiler does not follow the assignment made inside the callback and would still treat
    // the variable as null here, hence the cast back to the full type.
    const build = header as ((count: number) => ReactNode) | null;
    // The stand-in picker pushed no page, so the pop is only counted.
    const pop = vi.spyOn(kit.navigator, "pop").mockImplementation(() => true);
    const row = render(<div>{build?.(2)}</div>).getByTestId("session-chat-everyone-row");
    expect(row.querySelector('[data-src$="ic_check_mark.svg"]')).toBeNull();
    await tapOn(within(row).getByText("Everyone"));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(chat().selectedRecipientId).toBeNull();
    expect(screen.getByTestId("session-chat-recipient").textContent).toBe("Everyone");
    // The row from the first render is still in the document, and the queries returned by render
    // search the whole body. Two rows are therefore found, and the last one is the row just drawn.
    const again = render(<div>{build?.(0)}</div>)
      .getAllByTestId("session-chat-everyone-row")
      .at(-1);
    expect(again?.querySelector('[data-src$="ic_check_mark.svg"]')).not.toBeNull();
  });

  it("sends a compound text as its parts, shows them once accepted and empties the field", async () => {
    // The accepting reply is needed for the rows to appear and the field to empty; a false reply
    // leaves both as they were. The text is split around the sticker code with its spaces kept,
    // giving three calls and three rows, of which only the middle one is a sticker.
    kit.harness.session.setReply("performChatControllerAction", 1, true);
    await openChat(kit, { host: true });
    await type("Hi :tessicon-brb: bye");
    expect(sendButton().dataset.enabled).toBe("true");
    await tapOn(sendButton());
    await pass(300);
    expect(sentTexts()).toEqual(["Hi ", ":tessicon-brb:", " bye"]);
    expect(screen.getAllByTestId("session-chat-outbound-item")).toHaveLength(3);
    expect(screen.getAllByTestId("session-chat-item-sticker")).toHaveLength(1);
    expect(field().value).toBe("");
    expect(field().disabled).toBe(false);
  });

  it("keeps the text and enables the composer again after a refused send", async () => {
    // A false reply is a refusal, not an error: the text stays for another try and no snack is
    // shown, unlike a call that fails.
    kit.harness.session.setReply("performChatControllerAction", 1, false);
    await openChat(kit, { host: true });
    await type("hello");
    await tapOn(sendButton());
    expect(sentTexts()).toEqual(["hello"]);
    expect(field().value).toBe("hello");
    expect(field().disabled).toBe(false);
    expect(screen.queryAllByTestId("session-chat-outbound-item")).toHaveLength(0);
    expect(kit.snacks).toEqual([]);
  });

  it("keeps the text, says why and enables the composer again after a failing send", async () => {
    // Only the message reaches the user, as the second line of the snack; the error code does not
    // appear in it.
    kit.harness.session.failCall("performChatControllerAction", 1, "engine_error", "Chat is off");
    await openChat(kit, { host: true });
    await type("hello");
    await tapOn(sendButton());
    expect(field().value).toBe("hello");
    expect(field().disabled).toBe(false);
    expect(sendButton().dataset.enabled).toBe("true");
    expect(kit.snacks).toEqual([{ type: SnackType.error, text: "Failed to send the message\nChat is off" }]);
  });

  it("disables the field and the button while a send runs", async () => {
    // The delay keeps the call pending after the tap returns, so the sending state can be
    // observed. Waiting 1100 then goes past the 1000 of the delay.
    kit.harness.session.delayCall("performChatControllerAction", 1, 1000);
    await openChat(kit, { host: true });
    await type("slow");
    await tapOn(sendButton());
    expect(screen.getByTestId("session-chat").dataset.sending).toBe("true");
    expect(field().disabled).toBe(true);
    expect(sendButton().dataset.enabled).toBe("false");
    await pass(1100);
    expect(screen.getByTestId("session-chat").dataset.sending).toBe("false");
  });

  it("ignores taps on Send while its send runs, and the first send completes once", async () => {
    kit.harness.session.delayCall("performChatControllerAction", 1, 1000);
    kit.harness.session.setReply("performChatControllerAction", 1, true);
    await openChat(kit, { host: true });
    await type("once");
    // The element is kept so that both clicks hit the same button within one act. At the second
    // click the page still shows the button as enabled, so the send must be blocked by something
    // other than the drawn state.
    const button = sendButton().closest("button") as HTMLElement;
    // Two taps before the page has redrawn, and one more while the send is under way.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // At 500 the delayed call of 1000 is still pending, so the next tap and the Enter key both
    // fall within the send. The wait after them lets it finish, and one recorded text with one row
    // shows that nothing was queued up meanwhile.
    await pass(500);
    await tapOn(button);
    await act(async () => fireEvent.keyDown(field(), { key: "Enter" }));
    await pass(1100);
    expect(sentTexts()).toEqual(["once"]);
    expect(screen.getAllByTestId("session-chat-outbound-item")).toHaveLength(1);
    expect(field().value).toBe("");
  });

  it.each([
    ["spaces", "   "],
    ["a zero-width space", "\u200b"],
    ["direction marks and a line break", "\u200e\n\u200f"],
  ])("sends nothing for a text of only %s, by the button or Enter", async (_, text) => {
    // The session would accept a message, so an empty result means that the page itself held the
    // text back. Zero-width spaces and direction marks survive trim, so a plain trim check would
    // let them through.
    kit.harness.session.setReply("performChatControllerAction", 1, true);
    await openChat(kit, { host: true });
    await type(text);
    expect(sendButton().dataset.enabled).toBe("false");
    await tapOn(sendButton());
    await act(async () => fireEvent.keyDown(field(), { key: "Enter" }));
    await pass(300);
    expect(sentTexts()).toEqual([]);
    expect(screen.queryAllByTestId("session-chat-outbound-item")).toHaveLength(0);
  });

  it("puts the rows into the page oldest first, the order they stand in on the screen", async () => {
    await openChat(kit, { host: true });
    // The lines arrive in this order, while the list's snapshot holds the newest first. The test
    // guards the page order, which a screen reader follows, against being the reverse of what is
    // seen.
    await putLines(
      line("first", SessionChatMessage.typeReceivedPublic),
      line("second", SessionChatMessage.typeSentPublic, { from: 0 }),
      line("third", SessionChatMessage.typeReceivedPublic),
    );
    const texts = [...screen.getByTestId("session-chat-list").querySelectorAll("[data-message-id]")].map(
      (row) => row.textContent ?? "",
    );
    // A row's text can hold more than the message, such as its header, so each row is reduced to
    // the word it contains before the order is compared.
    expect(texts.map((text) => ["first", "second", "third"].find((word) => text.includes(word)))).toEqual([
      "first",
      "second",
      "third",
    ]);
  });

  it("sends a sticker chosen in the popup as its own message, keeping the typed text", async () => {
    // Replaces the getter, so the result does not depend on which edition the tests run under.
    vi.spyOn(SessionChatSendRules, "stickersOffered", "get").mockReturnValue(true);
    kit.harness.session.setReply("performChatControllerAction", 1, true);
    await openChat(kit, { host: true });
    await tapOn(screen.getByTestId("session-chat-sticker-button"));
    expect(screen.getByTestId("session-chat-stickers-popup").querySelectorAll("button")).toHaveLength(55);
    // Told as a dialog named by the button that opened it, not as a bare box.
    expect(screen.getByRole("dialog", { name: "Stickers" })).toBe(screen.getByTestId("session-chat-stickers-popup"));
    await tapOn(screen.getByLabelText("hello"));
    await pass(300);
    expect(screen.queryByTestId("session-chat-stickers-popup")).toBeNull();
    expect(sentTexts()).toEqual([":tessicon-hello:"]);
    expect(screen.getByTestId("session-chat-item-sticker").dataset.sticker).toBe(":tessicon-hello:");
  });

  it("the second tap of a double tap on Send, landing on the sticker button once it has come in, opens no popup", async () => {
    vi.spyOn(SessionChatSendRules, "stickersOffered", "get").mockReturnValue(true);
    kit.harness.session.setReply("performChatControllerAction", 1, true);
    await openChat(kit, { host: true });
    await type("hello");
    await tapOn(sendButton());
    // Once the send is accepted the field is empty, and the sticker button takes the place of the
    // send button. A quick second tap would land on it, so a tap at this point has to be ignored,
    // while one after the further wait below must work.
    await pass(300);
    await tapOn(screen.getByTestId("session-chat-sticker-button"));
    expect(screen.queryByTestId("session-chat-stickers-popup")).toBeNull();
    expect(sentTexts()).toEqual(["hello"]);
    // A tap of its own, later, opens it as ever.
    await pass(300);
    await tapOn(screen.getByTestId("session-chat-sticker-button"));
    expect(screen.getByTestId("session-chat-stickers-popup")).toBeTruthy();
  });

  it("places the sticker popup above the field wherever the field is drawn, again when it moves", async () => {
    vi.spyOn(SessionChatSendRules, "stickersOffered", "get").mockReturnValue(true);
    await openChat(kit, { host: true });
    const field = screen.getByTestId("session-chat-field");
    // The replaced measurement reads this variable on each call, so assigning a new rectangle
    // moves the field without another spy.
    let rect = new DOMRect(0, 0, 0, 0);
    vi.spyOn(field, "getBoundingClientRect").mockImplementation(() => rect);
    await tapOn(screen.getByTestId("session-chat-sticker-button"));
    const popup = screen.getByTestId("session-chat-stickers-popup");
    // The element after the popup is a spacer whose height holds the popup up from the bottom of
    // the window.
    const below = () => (popup.nextElementSibling as HTMLElement).style.height;
    // A field not drawn yet leaves the popup the window above the gap, not a spot at the origin.
    expect(below()).toBe("14px");
    // The field's top is now 60 above the window's bottom, and with the gap of 14 the spacer
    // becomes 74. Width and left inset are taken from the field as well, 300 and 12. Nothing is
    // measured again until the resize event is sent.
    rect = new DOMRect(12, window.innerHeight - 60, 300, 40);
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(below()).toBe("74px");
    expect(popup.style.width).toBe("300px");
    expect((popup.parentElement as HTMLElement).style.paddingInlineStart).toBe("12px");
  });

  it.each([
    ["VLM", true],
    ["OVM", false],
    ["QUILLO", true],
    ["ZENTRO", true],
  ])("offers stickers in the %s edition: %s", (id, offered) => {
    // Reads the edition's own setting, which the other sticker tests bypass by replacing the
    // getter.
    expect(Brands.of(id).features.meetingChatStickers).toBe(offered);
  });

  it("shows the send button only with text, the sticker button only where the edition offers stickers", async () => {
    const offered = vi.spyOn(SessionChatSendRules, "stickersOffered", "get").mockReturnValue(true);
    await openChat(kit, { host: true });
    expect(screen.queryByTestId("session-chat-send")).toBeNull();
    expect(screen.getByTestId("session-chat-sticker-button")).toBeTruthy();
    await type("x");
    expect(screen.queryByTestId("session-chat-sticker-button")).toBeNull();
    // Text beyond 128 characters is cut off, not rejected: 200 typed characters leave 128 in the
    // field.
    await type("x".repeat(200));
    expect(field().value).toHaveLength(128);
    // Changing the spy does not redraw the page by itself. Emptying the field afterwards does, and
    // it also removes the send button, so neither button is left.
    offered.mockReturnValue(false);
    await type("");
    expect(screen.queryByTestId("session-chat-sticker-button")).toBeNull();
    expect(screen.queryByTestId("session-chat-send")).toBeNull();
  });

  it("rebuilds when the chat rules change", async () => {
    await openChat(kit, { policy: 7 });
    expect(field().disabled).toBe(false);
    // The new state keeps policy 7 and only takes the actions away, so the field can become
    // disabled only if the open page listens to the session state.
    await act(async () => AppRuntimeActionSetSessionState.dispatch(chatSession({ policy: 7, actions: 0 })));
    expect(field().disabled).toBe(true);
  });

  it("logs a line of an unknown kind and shows nothing for it", async () => {
    await openChat(kit, { host: true });
    // Must be in place before the lines arrive, as the error is logged while the row is being
    // built. The second line shows that an unknown kind does not stop the rows after it.
    const errors = vi.spyOn(Logger, "e");
    await putLines(line("odd", 0x00000005), line("seen", SessionChatMessage.typeReceivedPublic));
    expect(screen.getAllByTestId("session-chat-inbound-item")).toHaveLength(1);
    expect(errors.mock.calls.some((call) => String(call[0]).includes("Unsupported chat message: "))).toBe(true);
  });
});

/**
 * Gives the list a laid-out geometry: `height` of content in a 400 high view, `fromNewest` away from
 * its newest end. The rows are laid out top-down, the newest at the bottom; `toNewest(d)` is the
 * element's offset `d` away from that end.
 */
function layOut(height: number, fromNewest: number) {
  const element = screen.getByTestId("session-chat-list");
  // With a height of 2000 the largest offset is 1600, the newest end. A distance of 30 gives 1570.
  const toNewest = (distance: number) => height - 400 - distance;
  let top = toNewest(fromNewest);
  // Jumps at once, whatever scroll behavior is asked for, and sends no scroll event. Setting
  // scrollTop below is equally silent, so tests that need the list to notice a move must dispatch
  // the event themselves.
  const scrollTo = vi.fn((options: { top: number }) => {
    top = options.top;
  });
  // The properties are set on this one element and hide the built-in ones, so the page must be
  // open before the call. They are configurable so that they can be defined again.
  Object.defineProperties(element, {
    clientHeight: { configurable: true, get: () => 400 },
    scrollHeight: { configurable: true, get: () => height },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = value;
      },
    },
    scrollTo: { configurable: true, value: scrollTo },
  });
  return { scrollTo, element, toNewest };
}

describe("following new messages", () => {
  const inbound = (text: string) => line(text, SessionChatMessage.typeReceivedPublic);
  const shown = () => screen.queryAllByTestId("session-chat-inbound-item").length;

  it("shows a new message and glides to it while within 60 of the newest end", async () => {
    await openChat(kit, { host: true });
    await putLines(inbound("one"));
    // The distance of 30 lies within the 60 in which the list follows new messages. The position
    // is polled afterwards because the glide may still be under way when the line has been added.
    const { element, toNewest } = layOut(2000, 30);
    await putLines(inbound("two"));
    expect(shown()).toBe(2);
    // The glide ends at the newest end (offset 0 of the reversed list).
    await expect.poll(() => element.scrollTop).toBe(toNewest(0));
  });

  it("keeps the list while the user reads further back, and catches up at the very end", async () => {
    await openChat(kit, { host: true });
    await putLines(inbound("one"));
    // At 200 from the end a new message is held back altogether: its row is not built and the list
    // is not moved, so the reader's place does not shift.
    const { scrollTo, element, toNewest } = layOut(2000, 200);
    await putLines(inbound("two"));
    expect(shown()).toBe(1);
    expect(scrollTo).not.toHaveBeenCalled();
    // Scrolling to 30 away is not the end yet.
    element.scrollTop = toNewest(30);
    // The two limits differ. A distance of 30 would be near enough to follow a newly arriving
    // message, but a message already held back is released only at the end itself, distance 0.
    await act(async () => element.dispatchEvent(new Event("scroll")));
    expect(shown()).toBe(1);
    element.scrollTop = toNewest(0);
    await act(async () => element.dispatchEvent(new Event("scroll")));
    expect(shown()).toBe(2);
  });
});

describe("a long meeting chat", () => {
  const inbound = (text: string) => line(text, SessionChatMessage.typeReceivedPublic);

  it("of a full history builds only a window of rows, the newest last in the page", async () => {
    await openChat(kit, { host: true });
    await putLines(...Array.from({ length: 600 }, (_, n) => inbound(`line ${n}`)));
    const rows = [...screen.getByTestId("session-chat-list").querySelectorAll("[data-message-id]")];
    // The page's fallback view of 600 px holds about a dozen rows, and the margin beyond them.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(30);
    expect(rows.at(-1)?.textContent).toContain("line 599");
    const numbers = rows.map((row) => Number(/line (\d+)/.exec(row.textContent ?? "")?.[1]));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator is needed too, since the default order is by text and would put 1000 before
    // 599.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  it("keeps the keyboard open while the list keeps to its newest end, and closes it when the user scrolls back", async () => {
    await openChat(kit, { host: true });
    await putLines(inbound("one"));
    const { element, toNewest } = layOut(2000, 0);
    // Focus stands for the open keyboard here: while the field holds it the keyboard stays, and
    // losing it closes the keyboard.
    act(() => field().focus());
    // The list's own move to its end, as rows come there and are measured.
    await putLines(inbound("two"));
    await act(async () => element.dispatchEvent(new Event("scroll")));
    expect(document.activeElement).toBe(field());
    // The scroll event is the same as the one before; only the distance has changed from 0 to 200.
    // The page must therefore judge by position, or its own moves to the newest end would close
    // the keyboard during typing.
    element.scrollTop = toNewest(200);
    await act(async () => element.dispatchEvent(new Event("scroll")));
    expect(document.activeElement).not.toBe(field());
  });
});
