/*
 * Checks a chat's message list by rendering it over a prepared presence state: separators,
 * linking, read markers, the floating date, image prefetch, and what a tap or a long press does.
 * The usual path is to build messages with the small helpers, put them into the store with
 * `setPresence`, show the list through the kit, and then read elements by test id or calls from
 * spies. The state goes in before the list is shown, because the list reads it while rendering.
 * The kit is made anew for every test, while the scroll controller is shared by the whole file.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { MessageRef } from "../../../model/presence/message_ref";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceMessage, PresenceMessageFields } from "../../../model/presence/presence_message";
import { PresenceParams } from "../../../model/presence/presence_params";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { recordOpenedViews } from "../../../test_support/opened_views";
import {
  kitMessage,
  kitState,
  PresenceMessagesHarness,
  PresenceMessagesKit,
  presenceNow,
  setPresence,
} from "../../../test_support/presence_messages_kit";
import { PictureScreen } from "../../widgets/picture_screen";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";
import { PresenceAttachmentsReceiver } from "./presence_attachments_receiver";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { PresenceChatMessagesList } from "./presence_chat_messages_list";
import { DateToastBehavior } from "../chat_core/chat_core_list_rules";
import { PresenceMessageMenuSheet } from "./presence_message_menu_sheet";

let kit: PresenceMessagesHarness;

beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
});
// Spies are undone first, so that disposing the kit runs against the real methods and no mocked
// receiver or sender reaches the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

const K = PresenceMessagesKit;

/** The chat's list as the chat screen sets it up: newest first, reversed, with delivery status. */
function ChatList(props: {
  onTap?: (m: PresenceMessage) => void;
  onLongPress?: (m: PresenceMessage, l: string | null) => void;
}) {
  // Undefined, or a ref that is no `PresenceChat`, gives an empty list below instead of an error.
  const chat = useAppRuntimeState((state) => state.presenceState.refs.get(K.chat));
  // The result is dropped on purpose: this only subscribes to the whole presence state. The list
  // takes its state from `currentPresence()` when its caller rebuilds it, so a change that leaves
  // the chat object alone, such as new `params`, would not reach the items without this line.
  useAppRuntimeState((state) => state.presenceState);
  // Copied before `reverse()`, which works in place and would otherwise turn round the list held
  // in the store.
  const refs =
    chat instanceof PresenceChat ? [...chat.messages.list].reverse().map((ref) => new MessageRef(K.chat, ref)) : [];
  return (
    <div style={{ height: 600, display: "flex" }}>
      <PresenceChatMessagesList
        messageRefs={refs}
        onMessageTap={props.onTap ?? PresenceChatMessagesList._onMessageTap}
        onMessageLongPress={props.onLongPress ?? PresenceChatMessagesList._onMessageLongPress}
        scrollController={controller}
        reverse
        showDeliveryStatus
      />
    </div>
  );
}
/**
 * Declared after `ChatList` but read only when that component renders, by which time the module
 * has finished loading. `beforeEach` does not replace it, so nothing here may rely on a fresh
 * controller.
 */
const controller = new ExtendedScrollController(() => null, true);

/** Local time of 10 June of this year (or of another day) at hh:mm. */
const at = (hour: number, minute: number, day = 10) =>
  new Date(new Date().getFullYear(), 5, day, hour, minute).getTime();

/**
 * Throws with the ref instead of returning null, so a row that was not rendered fails by name and
 * not as a confusing null further on.
 */
function item(ref: number): HTMLElement {
  const element = document.querySelector<HTMLElement>(
    `[data-testid="presence-message-item"][data-message-ref="${ref}"]`,
  );
  if (!element) throw new Error(`No item of message ${ref}`);
  return element;
}

/** Per message, oldest first: [separator shown, header shown, pictures in the read footer]. */
function rows(messages: readonly PresenceMessage[]): [boolean, boolean, number][] {
  // Rows follow the order of `messages`, not of the page, so an expected table stays oldest first
  // although the list is built newest first. The order on screen is therefore not checked here.
  return messages.map((message) => {
    const element = within(item(message.ref));
    return [
      element.queryByTestId("presence-date-separator") !== null,
      element.queryByTestId("presence-message-header") !== null,
      element.queryAllByTestId("presence-read-picture").length,
    ];
  });
}

type Fields = Partial<PresenceMessageFields>;
/**
 * `fields` is spread last, so a case may override any default, even `fromRef`. June is month 5 in
 * `at`, since `Date` counts months from 0.
 */
const ann = (ref: number, time: number, fields: Fields = {}) => kitMessage({ ref, time, fromRef: 2, ...fields });
const own = (ref: number, time: number, fields: Fields = {}) =>
  kitMessage({ ref, time, fromRef: 1, outbound: true, ...fields });

describe("separators, linking and readers", () => {
  // Each case holds a name, messages oldest first, read positions (user ref to time) and the
  // expected rows. 23:30 on the 9th and 00:29 on the 10th are 59 minutes apart, yet the new day
  // brings a separator and a header; the same gap within one day brings neither. In the readers
  // case, 102 read up to 10:10 and sits on the second message, 103 (10:05) and 104 (10:00) stay on
  // the first, and 101, the own user, is left out.
  it.each([
    [
      "59 minutes apart across local midnight",
      [ann(201, at(23, 30, 9)), ann(202, at(0, 29))],
      {},
      [
        [true, true, 0],
        [true, true, 0],
      ],
    ],
    [
      "59 minutes apart on one day",
      [ann(201, at(10, 0)), ann(202, at(10, 59))],
      {},
      [
        [true, true, 0],
        [false, false, 0],
      ],
    ],
    [
      "61 minutes apart on one day",
      [ann(201, at(10, 0)), ann(202, at(11, 1))],
      {},
      [
        [true, true, 0],
        [false, true, 0],
      ],
    ],
    [
      "an own pending message is linked and has no separator",
      [own(201, at(10, 0)), own(202, at(10, 5), { id: -7 })],
      {},
      [
        [true, true, 0],
        [false, false, 0],
      ],
    ],
    [
      "a pending oldest message: the next compares its day with nothing",
      [own(201, at(10, 0), { id: -7 }), ann(202, at(10, 1))],
      {},
      [
        [false, false, 0],
        [true, true, 0],
      ],
    ],
    [
      "two guests are never linked",
      [ann(201, at(10, 0), { guest: true, guestName: "Gus" }), ann(202, at(10, 1), { guest: true, guestName: "Gus" })],
      {},
      [
        [true, true, 0],
        [false, true, 0],
      ],
    ],
    [
      "a text after its sender's call is not linked",
      [ann(201, at(10, 0), { metaType: 1 }), ann(202, at(10, 1))],
      {},
      [
        [true, false, 0],
        [false, true, 0],
      ],
    ],
    [
      "own messages are linked to each other",
      [own(201, at(10, 0)), own(202, at(10, 1))],
      {},
      [
        [true, true, 0],
        [false, false, 0],
      ],
    ],
    [
      "readers stop at the last message they reached; an equal time counts; the own user never",
      [ann(201, at(10, 0)), kitMessage({ ref: 202, time: at(10, 10), fromRef: 3 })],
      { 101: at(11, 0), 102: at(10, 10), 103: at(10, 5), 104: at(10, 0) },
      [
        [true, true, 2],
        [false, true, 1],
      ],
    ],
  ] as [string, PresenceMessage[], Record<number, number>, [boolean, boolean, number][]][])(
    "%s",
    async (_name, messages, readPositions, expected) => {
      await setPresence(kitState(messages, { readPositions }));
      kit.show(() => <ChatList />);
      // Read straight after showing, without settling: separators, headers and read pictures have
      // to be in the first render.
      expect(rows(messages)).toEqual(expected);
    },
  );

  it("search results (chat ref 0) and unreadable messages carry no read markers", async () => {
    const messages = [ann(201, at(10, 0)), kitMessage({ ref: 202, type: 1, time: at(10, 1) })];
    // Both readers are at 12:00, past both messages, so position alone would give markers. What
    // has to suppress them is the chat ref 0 in the first two rows and the message's type in the
    // third, which uses the real chat.
    await setPresence(kitState(messages, { readPositions: { 102: at(12, 0), 103: at(12, 0) } }));
    kit.show(() => (
      <PresenceChatMessagesList
        messageRefs={[new MessageRef(0, 202), new MessageRef(0, 201), new MessageRef(K.chat, 202)]}
        onMessageTap={() => {}}
        onMessageLongPress={() => {}}
        scrollController={controller}
        reverse
        showDeliveryStatus
      />
    ));
    expect(screen.queryAllByTestId("presence-read-footer")).toHaveLength(0);
  });

  // With no messages the item count is 0 + 1, and index 0 equals the number of refs, so the first
  // item is already the progress row.
  it("with no messages the progress row stands alone", async () => {
    await setPresence(kitState([]));
    kit.show(() => (
      <PresenceChatMessagesList
        messageRefs={[]}
        onMessageTap={() => {}}
        onMessageLongPress={() => {}}
        scrollController={controller}
        showFooterProgressItem
      />
    ));
    expect(screen.getByTestId("presence-messages-progress")).toBeTruthy();
    expect(screen.queryAllByTestId("presence-message-item")).toHaveLength(0);
  });
});

describe("the date label", () => {
  // The messages lie on June 8, 9 and 10, so the earliest and the latest visible day give
  // different labels, and the middle day would reveal a wrong pick.
  it.each([
    [DateToastBehavior.showMinDate, "June 8"],
    [DateToastBehavior.showMaxDate, "June 10"],
    [DateToastBehavior.doNotShow, null],
  ])("%s shows %s once the list opens", async (behavior, expected) => {
    const messages = [ann(201, at(10, 0, 8)), ann(202, at(10, 0, 9)), ann(203, at(10, 0))];
    await setPresence(kitState(messages));
    kit.show(() => (
      <PresenceChatMessagesList
        messageRefs={[...messages].reverse().map((m) => new MessageRef(K.chat, m.ref))}
        onMessageTap={() => {}}
        onMessageLongPress={() => {}}
        scrollController={controller}
        reverse
        dateToastBehavior={behavior}
      />
    ));
    await kit.settle();
    // A missing label becomes null, while an empty one would give "" and fail the `doNotShow`
    // case: the element itself must be absent.
    expect(screen.queryByTestId("presence-date-toast")?.textContent ?? null).toBe(expected);
  });
});

describe("image prefetch", () => {
  it("asks once per image and session, however often lists are built; a new session asks again", async () => {
    // Resolves to nothing but still returns a promise, which the list needs because it chains
    // `catch` onto the call.
    const receive = vi.spyOn(PresenceAttachmentsReceiver.instance, "receive").mockResolvedValue();
    const picture = ann(201, at(10, 0), { metaType: 2, attachmentName: "a.png", attachmentStatus: 4 });
    // Differs from the picture in the extension of its name, not in kind or status, so it shows
    // that a file which is no image is not fetched in advance.
    const file = ann(202, at(10, 1), { metaType: 2, attachmentName: "a.pdf", attachmentStatus: 4 });
    await setPresence(kitState([picture, file]));
    kit.show(() => <ChatList />);
    // The state changes but the session does not, and a second list is then shown. Requests are
    // remembered per message id outside the component, so neither may ask again.
    await setPresence(presenceNow().apply({ connectionState: 1 }));
    kit.show(() => <ChatList />);
    await kit.settle();
    expect(receive.mock.calls).toEqual([[201, { validate: true }]]);
    // The session ended: the engine may give the same ref to another picture.
    await setPresence(kitState([picture, file]).apply({ params: new PresenceParams() }));
    await kit.settle();
    expect(receive.mock.calls).toEqual([
      [201, { validate: true }],
      [201, { validate: true }],
    ]);
  });

  it("leaves the user's own picture alone while it is pending or being sent, and asks once it is sent", async () => {
    const receive = vi.spyOn(PresenceAttachmentsReceiver.instance, "receive").mockResolvedValue();
    const sending = vi.spyOn(PresenceAttachmentsSender.instance, "sendingMessage").mockReturnValue(true);
    // Shadows the outer `own`. The ref stays 201 while the id changes from pending to final: the
    // sender is asked by ref, but requests are remembered by id.
    const own = (id: number, attachmentStatus: number) =>
      ann(201, at(10, 0), { id, fromRef: 1, metaType: 2, attachmentName: "mine.png", attachmentStatus });
    await setPresence(kitState([own(-5, 3)]));
    kit.show(() => <ChatList />);
    await kit.settle();
    // The server's id has come, but the sender has not stored its record yet.
    await setPresence(kitState([own(9301, 3)]));
    await kit.settle();
    expect(receive).not.toHaveBeenCalled();
    // The mock's answer is no store state and rebuilds nothing by itself; the new message set next
    // makes the effect look again.
    sending.mockReturnValue(false);
    await setPresence(kitState([own(9301, 4)]));
    await kit.settle();
    expect(receive.mock.calls).toEqual([[201, { validate: true }]]);
  });
});

describe("default tap and long press", () => {
  // Filled while the case tables are built, before any test runs, so it must not be cleared
  // between tests.
  const receiving = new Set<number>();
  const attachment = (status: number, name = "a.png", downloading = false) => {
    // A separate id marks the message being downloaded, since all these attachments share ref 201.
    const id = downloading ? 7777 : 9201;
    const m = ann(201, at(10, 0), {
      id,
      metaType: 2,
      attachmentName: name,
      attachmentStatus: status,
      attachmentSize: 5,
    });
    if (downloading) receiving.add(id);
    return m;
  };

  it("a screen reader's activation of an attachment's button is the message's tap; a pointer's click adds none", async () => {
    const onTap = vi.fn();
    await setPresence(kitState([attachment(4)]));
    kit.show(() => <ChatList onTap={onTap} />);
    await kit.settle();
    const button = await waitFor(() => within(item(201)).getByRole("button", { name: /^a\.png\b/ }));
    // `detail` 0 is a click without a pointer, as from a keyboard or a screen reader. No pointer
    // events come with it, so the button itself has to report the tap.
    await act(async () => fireEvent.click(button, { detail: 0 }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A pointer's click follows its tap, which the row's detector has taken.
    await act(async () => fireEvent.click(button, { detail: 1 }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a picture stored here opens one picture screen", attachment(4), true, ["picture"]],
    ["a file stored here is handed to the system once", attachment(4, "a.pdf"), true, ["openWith"]],
    ["a picture not stored here is downloaded once", attachment(4), false, ["download"]],
  ] as [string, PresenceMessage, boolean, string[]][])(
    "tapped twice at once (a double click, Enter twice): %s",
    async (_name, message, stored, done) => {
      const seen: string[] = [];
      vi.spyOn(PictureScreen, "push").mockImplementation(async () => void seen.push("picture"));
      vi.spyOn(PresenceAttachmentsReceiver.instance, "receive").mockImplementation(async () => {
        seen.push("download");
      });
      if (stored) {
        // The tap looks the record up by message id with `validate: true`, so a real file is
        // written whose five characters agree with the record's size and the message's
        // `attachmentSize`.
        const fs = kit.harness.fileSystem;
        const path = `${await fs.getTemporaryDirectory()}${fs.separator}a.bin`;
        await fs.writeText(path, "12345");
        await PresenceAttachmentsDatabase.instance.putAttachment(
          new AttachmentsDatabaseRecord(message.id, path, 5, ""),
        );
      }
      await setPresence(kitState([message]));
      // Both taps run before the first one's lookup can finish, the moment when each could act on
      // the same answer. No list is shown, so no prefetch can add a "download" to `seen`.
      await act(async () => {
        PresenceChatMessagesList._onMessageTap(message);
        PresenceChatMessagesList._onMessageTap(message);
      });
      await kit.settle();
      // Opening a file goes through the native channel, whose calls the kit records, so they are
      // added afterwards, one entry per call, and a second opening would show.
      for (const _ of kit.callsOf("generalChannel", "openWith")) seen.push("openWith");
      expect(seen).toEqual(done);
    },
  );

  // Needs fake timers, as it moves the clock itself: a `hold` of 0 is a tap, 700 a long press. The
  // further 400 ms after the release let pending gesture timers and the handler's promises run.
  async function press(element: HTMLElement, hold: number) {
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
    await act(async () => vi.advanceTimersByTimeAsync(hold));
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
    await act(async () => vi.advanceTimersByTimeAsync(400));
  }

  // Columns: name, message, whether its file is stored, what a tap does, what a long press does.
  // For the picture being downloaded the tap stops at the receiver's check, but the menu still
  // opens, because the long press looks at the attachment's status alone.
  it.each([
    ["an available picture stored here", attachment(4), true, ["picture"], ["menu"]],
    ["an available file stored here", attachment(4, "a.pdf"), true, ["openWith"], ["menu"]],
    ["an available picture not stored here", attachment(4), false, ["download"], ["menu"]],
    ["an interrupted upload", attachment(6), true, ["menu"], ["menu"]],
    ["an upload running", attachment(3), true, [], []],
    ["an available picture being downloaded", attachment(4, "a.png", true), false, [], ["menu"]],
    ["a text", ann(201, at(10, 0), { text: "hi" }), false, [], ["menu"]],
    ["a call", ann(201, at(10, 0), { metaType: 1 }), false, [], []],
    ["a join notice", kitMessage({ ref: 201, type: 1, time: at(10, 0) }), false, [], []],
  ] as [string, PresenceMessage, boolean, string[], string[]][])(
    "%s",
    async (_name, message, stored, onTap, onLongPress) => {
      const done: string[] = [];
      const opened = recordOpenedViews([
        ["menu", PresenceMessageMenuSheet, "show"],
        ["picture", PictureScreen, "push"],
      ]);
      vi.spyOn(PresenceAttachmentsReceiver.instance, "receivingMessage").mockReturnValue(receiving.has(message.id));
      // Showing the list also prefetches the picture, with `validate` only. Just the tap passes
      // `overwrite`, so counting that keeps a prefetch from passing as a tap's download.
      vi.spyOn(PresenceAttachmentsReceiver.instance, "receive").mockImplementation(async (_ref, options) => {
        if (options?.overwrite) done.push("download");
      });
      if (stored) {
        const fs = kit.harness.fileSystem;
        const path = `${await fs.getTemporaryDirectory()}${fs.separator}a.bin`;
        await kit.harness.fileSystem.writeText(path, "12345");
        await PresenceAttachmentsDatabase.instance.putAttachment(
          new AttachmentsDatabaseRecord(message.id, path, 5, ""),
        );
      }
      await setPresence(kitState([message]));
      // Switched on after the file, the record and the state are in place, so that setup runs on
      // real timers. `shouldAdvanceTime` moves the fake clock along with real time, so waits that
      // nobody advances by hand still end.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        kit.show(() => <ChatList />);
        const surface = within(item(message.ref)).getByTestId("presence-message-surface");
        await press(surface, 0);
        await act(async () => vi.advanceTimersByTimeAsync(50));
        await kit.settle();
        // Entries are ordered by kind, not by time, and a view counts once however often it
        // opened; downloads come from `done`, one entry per call.
        const tapped = [
          ...(opened.of("menu").length ? ["menu"] : []),
          ...(opened.of("picture").length ? ["picture"] : []),
        ];
        if (kit.callsOf("generalChannel", "openWith").length) tapped.push("openWith");
        expect([...tapped, ...done]).toEqual(onTap);
        // The tap on an interrupted upload has already opened the menu once, so the long press is
        // measured by the difference: 2 - 1 = 1.
        const before = opened.of("menu").length;
        await press(surface, 700);
        await kit.settle();
        expect(opened.of("menu").length - before === 1 ? ["menu"] : []).toEqual(onLongPress);
      } finally {
        // In `finally`, because a failed expectation would otherwise leave the fake clock on for
        // `afterEach` and later tests; restoring mocks does not bring real timers back.
        vi.useRealTimers();
      }
    },
  );
});
