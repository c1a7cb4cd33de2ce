/*
 * Mounts the presence message items, reactions and read footer on a prepared state and checks what
 * reaches the DOM, the event bus and the native channel. The usual path is the same: a state built
 * by kitState is installed with setPresence, a view is mounted through kit.show, and elements are
 * found by test id. The state must be installed before mounting, because the items read it as they
 * build. Work that finishes later, such as record lookups, address opening and reply events, is
 * awaited with kit.settle before it is asserted. Two pure functions, the status line and the
 * popover placement, are called directly with plain values.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastEventsBus, type BroadcastEvent } from "../../../common/events/broadcast_events_bus";
import { PresenceAppSettings } from "../../../model/presence/presence_app_settings";
import { PresenceLinkMeta, PresenceLinkMetas } from "../../../model/presence/presence_link_metas";
import { PresenceMessage, type PresenceMessageFields } from "../../../model/presence/presence_message";
import {
  PresenceDownloaderState,
  PresenceDownloaders,
  PresenceUploaderState,
  PresenceUploaders,
} from "../../../model/presence/presence_transfers";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import {
  kitMessage,
  kitReactions,
  kitState,
  PresenceMessagesHarness,
  PresenceMessagesKit,
  presenceNow,
  setPresence,
} from "../../../test_support/presence_messages_kit";
import { attachmentStatusLine } from "./presence_attachment_status_line";
import { AttachmentsDatabaseRecord } from "./presence_attachments_database";
import { PresenceReplyMessageBroadcastEvent } from "./presence_chat_screen_events";
import { PresenceInboundMessageItem } from "./presence_inbound_message_item";
import { PresenceMessageMembersReadFooter } from "./presence_message_members_read_footer";
import { placeReadPopover } from "./presence_message_members_read_popover";
import { PresenceMessageReactions } from "./presence_message_reactions";
import { PresenceOutboundMessageItem } from "./presence_outbound_message_item";
import { PresencePromptMessageItem } from "./presence_prompt_message_item";

/**
 * Replaced before each test, so calls recorded on one harness do not count in the next test.
 */
let kit: PresenceMessagesHarness;

// Creation is asynchronous and has to finish before a test installs a state or mounts a view.
beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
});
// Spies are undone first, so the harness is disposed of with the real functions back in place.
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

const K = PresenceMessagesKit;
/**
 * The one reference under which the tests store their message. LiveTextItem looks it up here, so a
 * message meant for it must keep this ref.
 */
const REF = 201;
/**
 * Overrides are spread last and win over the defaults. The edit time equals the sending time by
 * default, so a message counts as edited only when a test changes one of the two.
 */
const message = (fields: Partial<PresenceMessageFields> = {}) =>
  kitMessage({ ref: REF, text: "hello", time: 1_800_000_000_000, editTime: 1_800_000_000_000, ...fields });

/** The text item of message 201 as the state holds it now, inbound or outbound by the message. */
function LiveTextItem(props: { linked?: boolean; sending?: boolean; filter?: string }) {
  // Selecting from the store, not taking the message as a prop, lets a later setPresence update
  // the mounted item in place. The property tests rely on this: they mount once and then swap the
  // message under REF on each run.
  const m = useAppRuntimeState((state) => state.presenceState.refs.get(REF));
  // The reference may be empty or hold another kind of node. Nothing is drawn then, and the check
  // also narrows the type for the code below.
  if (!(m instanceof PresenceMessage)) return null;
  const common = {
    message: m,
    linked: props.linked ?? false,
    filter: props.filter ?? "",
    onLinkLongPress: async () => {},
  };
  // The direction is read from the message on each build, so a swap from inbound to outbound under
  // the same reference also swaps the component.
  return m.outbound ? (
    <PresenceOutboundMessageItem {...common} sending={props.sending ?? false} />
  ) : (
    <PresenceInboundMessageItem {...common} />
  );
}

describe("attachment status lines", () => {
  // Stands for a file already stored on this device. Rows that pass null instead describe an
  // attachment with no local record.
  const record = new AttachmentsDatabaseRecord(REF + 9000, "/f/a.png", 5, "");
  // Wraps a single transfer, tied to the tested message, in the collection that the state expects.
  // In the table, state 3 makes a failure line appear while state 1 does not.
  const up = (state: number) => new PresenceUploaders().put(new PresenceUploaderState({ messageRef: REF, state }));
  const down = (state: number) =>
    new PresenceDownloaders().put(new PresenceDownloaderState({ messageRef: REF, state }));
  // Columns: name, outbound, attachment status, local record, activity, transfers, expected line.
  // The rows fix an order of precedence. Status 6 gives its line even when a record exists. With
  // status 4, a record or activity 4 silences the line, even over a failed download. For an
  // outbound message a failed upload is reported before a failed download: up(3) with down(3)
  // gives "Failed to send", up(1) with down(3) gives "Failed to download". Statuses 3 and 1 give
  // null, whatever the upload state says.
  it.each([
    ["inbound, interrupted", false, 6, null, 0, {}, "Upload was interrupted"],
    ["outbound, interrupted", true, 6, record, 0, {}, "Failed to send"],
    ["inbound, available, nothing here", false, 4, null, 0, {}, "Tap to download"],
    ["inbound, available, download failed", false, 4, null, 0, { downloaders: down(3) }, "Failed to download"],
    ["inbound, available, download running", false, 4, null, 0, { downloaders: down(1) }, "Tap to download"],
    ["inbound, available, a download of ours running", false, 4, null, 4, { downloaders: down(3) }, null],
    ["inbound, available and stored", false, 4, record, 0, { downloaders: down(3) }, null],
    [
      "outbound, available, upload failed",
      true,
      4,
      null,
      0,
      { uploaders: up(3), downloaders: down(3) },
      "Failed to send",
    ],
    [
      "outbound, available, download failed",
      true,
      4,
      null,
      0,
      { uploaders: up(1), downloaders: down(3) },
      "Failed to download",
    ],
    ["outbound, available, nothing here", true, 4, null, 0, {}, "Tap to download"],
    ["outbound, uploading", true, 3, null, 0, { uploaders: up(3) }, null],
    ["inbound, no status", false, 1, null, 0, {}, null],
  ] as const)("%s", (_name, outbound, status, rec, activity, transfers, expected) => {
    const m = message({ outbound, metaType: 2, attachmentName: "a.png", attachmentStatus: status });
    // The transfers are laid over a state that already holds the message; an empty object leaves
    // that state's own transfers in place.
    const state = kitState([m]).apply(transfers);
    expect(attachmentStatusLine(state, m, rec, activity)).toBe(expected);
  });

  // Columns: name, file name, attachment status, number of status lines, whether the spinner
  // shows. The first two rows differ only in status, the last two only in the file's extension, so
  // each pair isolates one cause.
  it.each([
    ["a picture not stored here: blank square, the status line, reactions", "a.png", 4, 1, false],
    ["a picture uploading: veiled with the spinner, no status line", "a.png", 3, 0, true],
    ["a file uploading: faded with the spinner, no reactions row", "a.pdf", 3, 0, true],
  ])("%s", async (_name, attachmentName, attachmentStatus, lines, spinner) => {
    const { PresenceInboundAttachmentItem } = await import("./presence_attachment_message_items");
    const m = message({ metaType: 2, attachmentName, attachmentStatus, reactions: kitReactions(["u2", 128077]) });
    await setPresence(kitState([m]));
    kit.show(() => <PresenceInboundAttachmentItem message={m} linked={false} />);
    // The record is looked up first; the status line tells what it found.
    await waitFor(() => expect(screen.queryByTestId("presence-attachment-spinner") !== null).toBe(spinner));
    // A count of 0 would also hold before the record lookup has ended. Settling first makes the
    // rows that expect no status line meaningful, and the spinner is then checked once more in
    // that final state.
    await kit.settle();
    await waitFor(() => expect(screen.queryAllByTestId("presence-attachment-status")).toHaveLength(lines));
    expect(screen.queryByTestId("presence-attachment-spinner") !== null).toBe(spinner);
    // All three rows carry the same reaction, so a missing row of reactions comes from the item's
    // choice and not from missing data: the picture keeps it even while uploading, the PDF does
    // not.
    expect(screen.queryByTestId("presence-reactions") !== null).toBe(attachmentName === "a.png");
    // A screen reader finds it as a button named by its file first.
    const named = new RegExp(`^${attachmentName.replace(".", "\\.")}\\b`);
    // The dot is escaped and the pattern anchored at the start: "a.png" becomes ^a\.png\b. The
    // accessible name may go on after the file name, but must begin with it.
    expect(screen.getByRole("button", { name: named })).toBeTruthy();
  });

  // A sender's name whose bidi controls would show its end reversed: "\u202efdp.exe" reads as "exe.pdf".
  it.each([
    ["a right-to-left override", "report\u202efdp.exe"],
    ["a right-to-left embedding, closed", "report\u202bfdp.exe\u202c"],
    ["a right-to-left isolate", "report\u2067fdp.exe\u2069"],
    ["right-to-left and Arabic letter marks", "report\u200f\u061cfdp.exe"],
  ])("a file name with %s is shown without it", async (_name, attachmentName) => {
    const { PresenceInboundAttachmentItem } = await import("./presence_attachment_message_items");
    // Each row hides different control characters in the same visible letters, so one expected
    // text, "reportfdp.exe", serves them all. The letters must stay in their stored order, with
    // the real extension last.
    const m = message({ metaType: 2, attachmentName, attachmentStatus: 4 });
    await setPresence(kitState([m]));
    kit.show(() => <PresenceInboundAttachmentItem message={m} linked={false} />);
    await waitFor(() => expect(screen.getByTestId("presence-attachment-name").textContent).toBe("reportfdp.exe"));
  });
});

describe("reactions", () => {
  // Reads the chips in document order as pairs of emoji code and count text. A chip without a
  // count element gives "", which is how a single reaction is expected to look.
  const chips = () =>
    screen
      .queryAllByTestId("presence-reaction")
      .map((chip) => [
        Number(chip.getAttribute("data-code")),
        within(chip).queryByTestId("presence-reaction-count")?.textContent ?? "",
      ]);

  // Columns: name, pairs of user and emoji code, expected chips. Counts are drawn from two upwards
  // and capped above nine: 9 reactions give "9", 12 give "9+". In the second row 10084 comes first
  // because u2 reacted before u3, not because it has more reactions.
  it.each([
    ["none: no row", [], []],
    [
      "three with one emoji and one with another, first seen first",
      [
        ["u2", 10084],
        ["u3", 128077],
        ["u4", 10084],
        ["u5", 10084],
      ],
      [
        [10084, "3"],
        [128077, ""],
      ],
    ],
    ["ten or more with one emoji", Array.from({ length: 12 }, (_, i) => [`x${i}`, 128518]), [[128518, "9+"]]],
    ["nine", Array.from({ length: 9 }, (_, i) => [`x${i}`, 128518]), [[128518, "9"]]],
    ["the engine's 0 draws no chip", [["u2", 0]], []],
  ] as [string, [string, number][], [number, string][]][])("%s", async (_name, pairs, expected) => {
    await setPresence(kitState([]));
    kit.show(() => <PresenceMessageReactions reactions={kitReactions(...pairs)} />);
    expect(chips()).toEqual(expected);
    // With no chips left the container has to be absent as well, not merely empty. That includes
    // the row whose only reaction has code 0.
    if (expected.length === 0) expect(screen.queryByTestId("presence-reactions")).toBeNull();
  });

  it("a chip lists who reacted with it, an unknown user as an empty row", async () => {
    await setPresence(kitState([]));
    kit.show(() => (
      <PresenceMessageReactions reactions={kitReactions(["u2", 10084], ["u1", 128077], ["gone", 10084])} />
    ));
    // The first chip is 10084, shared by u2 and the unknown "gone". The reaction of u1 belongs to
    // the other chip, so that user must not appear in the dialog.
    await act(async () => fireEvent.click(screen.getAllByTestId("presence-reaction")[0]));
    await kit.settle();
    const dialog = screen.getByTestId("presence-reaction-dialog");
    // The unknown user keeps a row with empty text, so the number of rows still matches the number
    // of reactions on the chip.
    expect([...dialog.querySelectorAll("[data-presence-user]")].map((row) => row.textContent)).toEqual(["Ann", ""]);
  });
});

describe("text and prompt items", () => {
  const header = () => screen.queryByTestId("presence-message-header");
  // Returns null for an absent element and "" for one that is present but empty. The tables depend
  // on the difference: an unknown sender gives "", a linked message, which has no header, gives
  // null.
  const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

  // Columns: name, message fields, item props, expected sender text, whether a picture is drawn.
  // An unknown sender still gets a picture; only linking removes it.
  it.each([
    ["a sender not in the state: no name", { fromRef: 77 }, {}, "", true],
    ["a guest shows the guest's name", { guest: true, guestName: "Gus" }, {}, "Gus", true],
    ["a known sender", {}, {}, "Ann", true],
    ["linked: no header, an empty square for the picture", {}, { linked: true }, null, false],
  ])("%s", async (_name, fields, props, name, picture) => {
    await setPresence(kitState([message(fields)]));
    kit.show(() => <LiveTextItem {...props} />);
    expect(text("presence-message-sender")).toBe(name);
    // The square itself is there in both cases, which keeps linked bubbles aligned with the one
    // above; only its content differs.
    expect(screen.getByTestId("presence-sender-icon").childElementCount).toBe(picture ? 1 : 0);
  });

  // Columns: name, message fields, item props, time, edited mark, spinner. The id -2 makes a
  // message pending, which empties its time. The last row has a later edit time too, and shows
  // that sending takes the place of the mark.
  it.each([
    ["a pending message shows no time", { id: -2 }, {}, "", false, false],
    ["an edit time equal to the sending time: no mark", {}, {}, "time", false, false],
    ["an edited message: the mark", { editTime: 1_800_000_060_000 }, {}, "time", true, false],
    [
      "a message still sending: the spinner, no mark",
      { id: -2, editTime: 1_800_000_060_000 },
      { sending: true },
      "",
      false,
      true,
    ],
  ])("outbound: %s", async (_name, fields, props, time, edited, spinner) => {
    await setPresence(kitState([message({ outbound: true, ...fields })]));
    kit.show(() => <LiveTextItem {...props} />);
    // Anything but an empty text counts as "time", so the table does not depend on how the clock
    // time is formatted.
    expect(text("presence-message-time") === "" ? "" : "time").toBe(time);
    expect(screen.queryByTestId("presence-edited-mark") !== null).toBe(edited);
    // The search is limited to the mark box, so a progress bar elsewhere in the item would not
    // satisfy it.
    expect(within(screen.getByTestId("presence-mark-box")).queryByRole("progressbar") !== null).toBe(spinner);
    expect(header()).not.toBeNull();
  });

  it("a reply whose quoted user is gone shows the quoted name; the quote stops after 2 lines", async () => {
    // No user is stored under 88, so the author has to come from the name saved with the quote.
    // The text has three lines, one more than the clamp allows; the style is checked, not a
    // measured height.
    await setPresence(
      kitState([message({ metaType: 3, quoteFromRef: 88, quoteFromName: "Old Name", quoteText: "a\nb\nc" })]),
    );
    kit.show(() => <LiveTextItem />);
    expect(text("presence-quote-author")).toBe("Old Name");
    expect(screen.getByTestId("presence-quote-text").style.webkitLineClamp).toBe("2");
  });

  it("previews follow the preference and skip an empty address; a tap opens only web addresses", async () => {
    // Three cases in one message: a web address, an empty one, and a script address. The empty one
    // is dropped before drawing. The script one is drawn, yet its tap must lead nowhere.
    const metas = new PresenceLinkMetas({
      linkMetas: [
        new PresenceLinkMeta({ url: "https://a.example", title: "A" }),
        new PresenceLinkMeta({ url: "", title: "skipped" }),
        new PresenceLinkMeta({ url: "javascript:alert(1)", title: "J" }),
      ],
    });
    await setPresence(kitState([message({ linkMetas: metas })]));
    kit.show(() => <LiveTextItem />);
    const previews = () => screen.queryAllByTestId("presence-link-preview");
    expect(previews().map((p) => p.textContent)).toEqual(["A", "J"]);
    // The press goes to the preview but the release to the window, both at the same point, so that
    // the gesture counts as a tap and not as a drag.
    for (const preview of previews()) {
      fireEvent.pointerDown(preview, { pointerId: 1, clientX: 1, clientY: 1, button: 0 });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 1, clientY: 1 });
    }
    await kit.settle();
    expect(kit.callsOf("generalChannel", "openExternalUrl").map((args) => args.url)).toEqual(["https://a.example/"]);
    const settings = AppPersistentStateStore.instance.state.settings;
    // Only the setting changes here, not the message, so the previews must vanish because the
    // mounted item follows the settings store.
    await act(async () =>
      AppPersistentActionSetSettings.dispatch(
        settings.apply({ presenceSettings: new PresenceAppSettings({ linkPreviews: false }) }),
      ),
    );
    expect(previews()).toHaveLength(0);
  });

  // The address comes from the far side: only a web address is handed to the system.
  it("a preview's tap opens only http and https addresses, whatever the engine gives", async () => {
    // Keeps the addresses in tapping order. Each run awaits its state before tapping, so this
    // order can be compared with the order of the recorded calls.
    const tapped: string[] = [];
    await setPresence(kitState([message()]));
    kit.show(() => <LiveTextItem />);
    // Random strings have at least one character, because an empty address draws no preview and
    // the lookup in the run would throw.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.webUrl(),
          fc.string({ minLength: 1 }),
          fc.constantFrom("javascript:alert(1)", "data:text/html,x", " http://a.b"),
        ),
        async (url) => {
          const linkMetas = new PresenceLinkMetas({ linkMetas: [new PresenceLinkMeta({ url, title: "T" })] });
          // Starts from the state now in the store and replaces one reference, so the mounted item
          // receives the new preview without being mounted again.
          await setPresence(presenceNow().apply({ refs: presenceNow().refs.put(REF, message({ linkMetas })) }));
          const preview = screen.getByTestId("presence-link-preview");
          fireEvent.pointerDown(preview, { pointerId: 1, clientX: 1, clientY: 1, button: 0 });
          fireEvent.pointerUp(window, { pointerId: 1, clientX: 1, clientY: 1 });
          tapped.push(url);
        },
      ),
      { numRuns: 40 },
    );
    await kit.settle();
    const opened = kit.callsOf("generalChannel", "openExternalUrl").map((args) => String(args.url));
    // The host is handed the parser's form of each web address.
    expect(opened).toEqual(
      tapped
        .map((url) => url.trim())
        .filter((url) => /^https?:\/\//i.test(url))
        .map((url) => new URL(url).href),
    );
  });

  it("a left swipe posts a reply for the chat holding the message, on the next turn; none without a chat", async () => {
    const events: BroadcastEvent[] = [];
    const listen = (event: BroadcastEvent) => events.push(event);
    // The bus is a shared instance that outlives the test, hence the finally block: the listener
    // is removed even when an assertion fails.
    BroadcastEventsBus.instance.addListener(listen);
    try {
      const m = message();
      await setPresence(kitState([m]));
      kit.show(() => <LiveTextItem />);
      // A drag of 200 to the left, from x 300 to x 100 at a constant height. Moves and the release
      // go to the window, the press to the row.
      const swipe = () => {
        const row = screen.getByTestId("presence-inbound-message");
        fireEvent.pointerDown(row, { pointerId: 3, clientX: 300, clientY: 10, button: 0 });
        fireEvent.pointerMove(window, { pointerId: 3, clientX: 100, clientY: 10 });
        fireEvent.pointerUp(window, { pointerId: 3, clientX: 100, clientY: 10 });
      };
      swipe();
      const replies = () => events.filter((event) => event instanceof PresenceReplyMessageBroadcastEvent);
      // Straight after the swipe nothing has been posted. The event arrives only once pending work
      // has run, so a listener is not called from inside the gesture.
      expect(replies()).toEqual([]);
      await kit.settle();
      expect(replies()).toEqual([new PresenceReplyMessageBroadcastEvent(K.chat, REF)]);
      // The message is put among the references without being given to kitState, so it can still
      // be drawn but no chat lists it.
      const state = kitState([]);
      await setPresence(state.apply({ refs: state.refs.put(REF, m) }));
      swipe();
      await kit.settle();
      // Still the one reply from the first swipe; the second added none, and did not fail either.
      expect(replies()).toHaveLength(1);
    } finally {
      BroadcastEventsBus.instance.removeListener(listen);
    }
  });

  // Columns: name, message fields, expected name, expected line. The person is looked up by toRef
  // and shown in capitals, so Ann becomes "ANN". A missing user empties only the name, an unlisted
  // type only the line.
  it.each([
    ["joined, a known user", { type: 1, toRef: 2 }, "ANN", "joined the conversation"],
    ["left, a user not in the state", { type: 2, toRef: 99 }, "", "left the conversation"],
    ["another type", { type: 7, toRef: 3 }, "BOB", ""],
  ])("prompt: %s", async (_name, fields, name, line) => {
    const m = message(fields);
    await setPresence(kitState([m]));
    kit.show(() => <PresencePromptMessageItem message={m} />);
    expect([text("presence-prompt-name"), text("presence-prompt-text")]).toEqual([name, line]);
  });

  it("arbitrary texts, names and previews of the engine render without throwing", async () => {
    await setPresence(kitState([message()]));
    // Mounted once for all runs, so each random message is drawn over the previous one. This also
    // exercises updates between unlike messages, including a change of direction.
    kit.show(() => <LiveTextItem filter="a" />);
    const preview = fc.record({
      url: fc.oneof(fc.webUrl(), fc.string()),
      title: fc.string(),
      description: fc.string(),
      img: fc.oneof(fc.webUrl(), fc.string()),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: "grapheme", maxLength: 300 }),
        fc.string(),
        fc.array(preview, { maxLength: 3 }),
        fc.boolean(),
        async (body, name, previews, outbound) => {
          // As the engine hands them over: the previews are "metaJson".
          const json = JSON.parse(JSON.stringify({ urls: previews })) as { urls: unknown[] };
          // Goes through fromJson instead of the constructor, so the parsing of engine data is
          // covered along with the drawing.
          const linkMetas = new PresenceLinkMetas({ linkMetas: json.urls.map((u) => PresenceLinkMeta.fromJson(u)) });
          // A guest message with a quote sends the random strings through the sender's name, the
          // quote and the body at once.
          const m = message({
            text: body,
            outbound,
            guest: true,
            guestName: name,
            metaType: 3,
            quoteText: body,
            linkMetas,
          });
          await setPresence(presenceNow().apply({ refs: presenceNow().refs.put(REF, m) }));
          // Finding the bubble shows that the item survived the update; a throw while drawing
          // would have removed it.
          expect(screen.getByTestId("presence-text-bubble")).toBeTruthy();
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe("read footer and popover", () => {
  // Columns: name, last readers, pictures, overflow text, accessible name. Four members give three
  // pictures and 4 - 3 = 1 more. In the last row 999 resolves to nothing and is dropped before
  // counting, so no "+1" appears. The readers prop is the same throughout and must not affect the
  // footer.
  it.each([
    ["no last readers: no footer", [], 0, null, null],
    ["three: three pictures, no count", [102, 103, 104], 3, null, "Read by"],
    ["four: three pictures and +1, in its name too", [102, 103, 104, 105], 3, "+1", "Read by +1"],
    ["a member that is gone is left out", [102, 103, 104, 999], 3, null, "Read by"],
  ])("%s", async (_name, lastReaders, pictures, more, name) => {
    await setPresence(kitState([]));
    kit.show(() => <PresenceMessageMembersReadFooter readers={[102, 103, 104, 105]} lastReaders={lastReaders} />);
    expect(screen.queryAllByTestId("presence-read-picture")).toHaveLength(pictures);
    expect(screen.queryByTestId("presence-read-more")?.textContent ?? null).toBe(more);
    expect(screen.queryByTestId("presence-read-footer")?.getAttribute("aria-label") ?? null).toBe(name);
  });

  it("a tap opens the card titled with the readers it resolves", async () => {
    await setPresence(kitState([]));
    // One last reader is enough to make the footer appear. The card works from the other list,
    // where 102 and 103 resolve and 999 does not, hence the title's 2.
    kit.show(() => <PresenceMessageMembersReadFooter readers={[102, 103, 999]} lastReaders={[102]} />);
    await act(async () => fireEvent.click(screen.getByTestId("presence-read-footer")));
    await kit.settle();
    expect(screen.getByTestId("presence-read-popover-title").textContent).toBe("Seen by 2");
    expect(screen.getAllByTestId("presence-read-popover-row").map((row) => row.textContent)).toEqual(["Ann", "Bob"]);
    // A screen reader is taken into the card, which it hears as a dialog named by its title.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "Seen by 2" })));
  });

  // One design unit equals one pixel here, so the expected insets can be worked out directly from
  // the rectangles.
  const unit = (value: number) => value;
  // Insets are distances from the edges of the space. In the first row right is 390 - 380 = 10 and
  // bottom 800 - 500 = 300, which puts the card's lower edge on the footer's top. Near the top,
  // the card starts at the footer's bottom, 132. In landscape the width is 0.6 * 250 = 150,
  // against 180 in portrait.
  it.each([
    [
      "room above: above the footer, end edges lined up",
      { width: 390, height: 800 },
      { left: 300, right: 380, top: 500, bottom: 532 },
      true,
      true,
      { right: 10, bottom: 300 },
      180,
    ],
    [
      "near the top: below the footer",
      { width: 390, height: 800 },
      { left: 300, right: 380, top: 100, bottom: 132 },
      true,
      true,
      { right: 10, top: 132 },
      180,
    ],
    [
      "right-to-left: the left edges lined up",
      { width: 390, height: 800 },
      { left: 10, right: 90, top: 500, bottom: 532 },
      true,
      false,
      { left: 10, bottom: 300 },
      180,
    ],
    [
      "landscape: 0.6 of the height",
      { width: 800, height: 250 },
      { left: 700, right: 780, top: 200, bottom: 232 },
      false,
      true,
      { right: 20, bottom: 50 },
      150,
    ],
    [
      "unmeasured: 24 from the top and the start",
      { width: 390, height: 800 },
      null,
      true,
      true,
      { top: 24, left: 24 },
      180,
    ],
  ] as const)("placement: %s", (_name, space, footer, portrait, leftToRight, insets, width) => {
    const placement = placeReadPopover(space, footer, { portrait, leftToRight, unit });
    expect(placement.insets).toEqual(insets);
    expect(placement.width).toBe(width);
    // The smaller limit applies: in portrait min(1.15 * 180, 800 / 2.5) = min(207, 320) = 207, in
    // landscape min(172.5, 100) = 100.
    expect(placement.maxHeight).toBe(Math.min(1.15 * width, space.height / 2.5));
  });
});
