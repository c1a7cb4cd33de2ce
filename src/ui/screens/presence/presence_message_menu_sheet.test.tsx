/*
 * Checks the message menu at two levels: the list of entries computed for a message, and the
 * mounted sheet with its taps. The first part puts a message into the presence state and compares
 * entry names in order; the second opens the sheet in the harness, clicks, and looks at the calls
 * recorded for the native channels, the clipboard or the event bus. Both depend on setPresence
 * running before the menu code, because that code reads the current presence state rather than
 * receiving it. Each test gets a fresh harness, while the event list and the sample record are
 * shared by the whole module.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastEventsBus, type BroadcastEvent } from "../../../common/events/broadcast_events_bus";
import type { PresenceMessage, PresenceMessageFields } from "../../../model/presence/presence_message";
import {
  kitMessage,
  kitReactions,
  kitState,
  PresenceMessagesHarness,
  PresenceMessagesKit,
  setPresence,
} from "../../../test_support/presence_messages_kit";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { AttachmentsDatabaseRecord } from "./presence_attachments_database";
import { PresenceAttachmentsReceiver } from "./presence_attachments_receiver";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { PresenceEditMessageBroadcastEvent, PresenceReplyMessageBroadcastEvent } from "./presence_chat_screen_events";
import {
  createPresenceMessageMenuEntries,
  PRESENCE_REACTION_CODES,
  PresenceMessageMenuSheet,
} from "./presence_message_menu_sheet";

/**
 * Replaced before each test and disposed after it, so recorded channel calls start from nothing
 * and the exact toEqual lists below can hold.
 */
let kit: PresenceMessagesHarness;
/**
 * One array for the whole module: listen pushes into it, so it is emptied in place and never
 * reassigned.
 */
const events: BroadcastEvent[] = [];
/**
 * Kept as a named constant because removeListener has to be given the same function that
 * addListener received.
 */
const listen = (event: BroadcastEvent) => events.push(event);

beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
  // Cleared before the listener is added, so events gathered by an earlier test don't count in
  // this one.
  events.length = 0;
  BroadcastEventsBus.instance.addListener(listen);
});
afterEach(async () => {
  // The bus is a singleton that outlives the test, so a listener left on it would push each later
  // event once more per earlier test.
  BroadcastEventsBus.instance.removeListener(listen);
  // Puts back the singleton methods spied on in the services test; without it later tests would
  // still call the mocks.
  vi.restoreAllMocks();
  await kit.dispose();
});

const K = PresenceMessagesKit;
const REF = 201;
/**
 * The given fields are spread last, so a row can override the text or even the ref; by default the
 * message is inbound, which is why own messages pass outbound: true.
 */
const message = (fields: Partial<PresenceMessageFields> = {}) => kitMessage({ ref: REF, text: "hello", ...fields });
/**
 * The record stands for a file that is stored here. The menu takes only its filePath from it, so
 * one record can serve messages of different statuses.
 */
const record = new AttachmentsDatabaseRecord(REF + 9000, "/files/a.pdf", 5, "");
/**
 * metaType 2 leads into the attachment branch of the menu code; the rows below use status 4 for an
 * available file and 6 for an interrupted upload.
 */
const attachment = (status: number, fields: Partial<PresenceMessageFields> = {}) =>
  message({ metaType: 2, attachmentName: "a.pdf", attachmentStatus: status, ...fields });

/** The sheet's blocks as names: "reactions", "|" for a divider, else the action's key. */
function entryNames(m: PresenceMessage, link: string | null, rec: AttachmentsDatabaseRecord | null, activity: number) {
  // Flattens the entries to strings so that order and divider places are compared together: an own
  // text becomes reactions, |, copy, reply, edit, |, delete.
  return createPresenceMessageMenuEntries(m, link, rec, activity).map((entry) =>
    entry.kind === "action" ? entry.action.key : entry.kind === "divider" ? "|" : entry.kind,
  );
}

describe("the items by message", () => {
  // The reaction row brings its own divider, so the two are expected as a pair; rows without R are
  // messages that offer no reactions.
  const R = ["reactions", "|"];
  // The rows are evaluated while the tests are being collected, before beforeEach has run, so they
  // may build messages but must not touch kit or the presence state. The columns are the name, the
  // message, state options, link, record, activity and expected names. With activity 4 and no
  // record, an available file offers neither download nor open; with activity 2 a running upload
  // has no action before delete, so only the divider of the reactions appears.
  it.each([
    [
      "an own text of a member",
      message({ outbound: true }),
      {},
      null,
      null,
      0,
      [...R, "copy", "reply", "edit", "|", "delete"],
    ],
    ["an inbound text", message(), {}, null, null, 0, [...R, "copy", "reply"]],
    ["an inbound text with a link", message(), {}, "https://a.b", null, 0, [...R, "copy", "copyLink", "reply"]],
    [
      "an own text where the user is no member",
      message({ outbound: true }),
      { ownIsMember: false },
      null,
      null,
      0,
      [...R, "copy", "|", "delete"],
    ],
    ["a pending own text", message({ outbound: true, id: -3 }), {}, "https://a.b", null, 0, ["copy", "copyLink"]],
    ["a text no chat holds", message({ outbound: true }), { orphan: true }, null, null, 0, ["copy"]],
    ["a join notice", message({ type: 1 }), {}, null, null, 0, []],
    ["a call", message({ metaType: 1 }), {}, null, null, 0, []],
    ["an own call", message({ metaType: 1, outbound: true }), {}, null, null, 0, ["delete"]],
    ["an available file stored here", attachment(4), {}, null, record, 0, [...R, "openWith", "share"]],
    ["an available file not stored here", attachment(4), {}, null, null, 0, [...R, "download"]],
    ["an available file being received", attachment(4), {}, null, null, 4, [...R]],
    [
      "an interrupted own upload stored here",
      attachment(6, { outbound: true }),
      {},
      null,
      record,
      0,
      [...R, "tryAgain", "|", "delete"],
    ],
    ["an interrupted upload no chat holds", attachment(6), { orphan: true }, null, record, 0, []],
    ["an upload running", attachment(3, { outbound: true }), {}, null, record, 2, [...R, "delete"]],
  ] as [
    string,
    PresenceMessage,
    { ownIsMember?: boolean; orphan?: boolean },
    string | null,
    AttachmentsDatabaseRecord | null,
    number,
    string[],
  ][])("%s", async (_name, m, options, link, rec, activity, expected) => {
    // For an orphan the chat is built without the message; membership defaults to true, so a row
    // names it only to switch it off.
    const state = kitState(options.orphan ? [] : [m], { ownIsMember: options.ownIsMember ?? true });
    // The message is put among the refs in each case. For an orphan this gives a message that can
    // be resolved by its ref although no chat holds it.
    await setPresence(state.apply({ refs: state.refs.put(m.ref, m) }));
    expect(entryNames(m, link, rec, activity)).toEqual(expected);
  });
});

describe("PresenceMessageMenuSheet", () => {
  // The state is set first because the sheet looks up the chat as it draws, then some chat content
  // is mounted for the sheet to open over, and settle lets the opening finish before a test
  // queries it.
  async function open(m: PresenceMessage, link: string | null = null) {
    await setPresence(kitState([m]));
    kit.show(() => <span>chat</span>);
    await act(async () => PresenceMessageMenuSheet.show(m, { link }));
    await kit.settle();
  }
  // The test id of a menu item sits on a wrapper, so the click goes to the button inside it; an
  // element without an inner button is clicked itself.
  const tap = async (testId: string) => {
    await act(async () =>
      fireEvent.click(screen.getByTestId(testId).querySelector("button") ?? screen.getByTestId(testId)),
    );
    await kit.settle();
  };
  // Asks the navigator's route list instead of the DOM, so it tells whether the route itself is
  // gone.
  const sheetOpen = () => kit.harness.navigator.routes.some((route) => route instanceof SheetRoute);

  // The own user is u1, so the cell for 10084 is selected, while 128077, chosen only by u2, is
  // not.
  it("the own reaction is taken back with code 0, another code is sent as it is", async () => {
    const m = message({ reactions: kitReactions(["u1", 10084], ["u2", 128077]) });
    await open(m);
    const cells = screen.getAllByTestId("presence-menu-reaction");
    expect(cells.map((cell) => Number(cell.getAttribute("data-code")))).toEqual([...PRESENCE_REACTION_CODES]);
    expect(cells.map((cell) => cell.getAttribute("data-selected"))).toEqual([
      "false",
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    expect(cells.map((cell) => cell.getAttribute("aria-pressed"))).toEqual(
      cells.map((cell) => cell.getAttribute("data-selected")),
    );
    // cells[1] is the selected 10084, so this tap must send 0 and not the code.
    await act(async () => fireEvent.click(cells[1]));
    await kit.settle();
    expect(sheetOpen()).toBe(false);
    // The first tap closed the sheet, so it is shown again directly; open would also reset the
    // presence state and the mounted content.
    await act(async () => PresenceMessageMenuSheet.show(m));
    await kit.settle();
    await act(async () => fireEvent.click(screen.getAllByTestId("presence-menu-reaction")[0]));
    await kit.settle();
    expect(kit.callsOf("presenceChannel", "setMessageReaction")).toEqual([
      { chatRef: K.chat, messageRef: REF, code: 0 },
      { chatRef: K.chat, messageRef: REF, code: 128077 },
    ]);
  });

  // Both rows walk the same path up to the dialog button; only the expected deletions differ.
  it.each([
    ["Cancel", "actionCancel", []],
    ["Delete", "actionDelete", [{ chatRef: K.chat, messageRef: REF }]],
  ])("Delete asks first; %s", async (_name, action, deletes) => {
    await open(message({ outbound: true }));
    await tap("presence-menu-delete");
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText("Are you sure you want to delete this message?")).toBeTruthy();
    // Checked while the question is still on screen, which proves that the tap alone deletes
    // nothing.
    expect(kit.callsOf("presenceChannel", "deleteMessage")).toEqual([]);
    await act(async () => fireEvent.click(document.querySelector(`[data-action="${action}"]`) as HTMLElement));
    await kit.settle();
    expect(kit.callsOf("presenceChannel", "deleteMessage")).toEqual(deletes);
  });

  it("a dismissed confirmation deletes nothing", async () => {
    await open(message({ outbound: true }));
    await tap("presence-menu-delete");
    // Popping the dialog gives no answer at all, a different path from Cancel, and must likewise
    // count as not confirmed.
    await act(async () => kit.harness.navigator.pop());
    await kit.settle();
    expect(kit.callsOf("presenceChannel", "deleteMessage")).toEqual([]);
  });

  it("Reply and Edit close the sheet and send their events at once", async () => {
    const m = message({ outbound: true });
    await open(m);
    await tap("presence-menu-reply");
    await act(async () => PresenceMessageMenuSheet.show(m));
    await kit.settle();
    await tap("presence-menu-edit");
    // The listener hears whatever the bus carries, so other events are dropped before the exact
    // comparison; the order kept is reply, then edit.
    const sent = events.filter(
      (event) =>
        event instanceof PresenceReplyMessageBroadcastEvent || event instanceof PresenceEditMessageBroadcastEvent,
    );
    expect(sent).toEqual([
      new PresenceReplyMessageBroadcastEvent(K.chat, REF),
      new PresenceEditMessageBroadcastEvent(K.chat, REF),
    ]);
  });

  it("Copy and Copy link put their text on the clipboard with the snack", async () => {
    // The text holds more than the link, so the two writes differ and a mix-up of the two items
    // would show.
    const m = message({ text: "see https://a.b" });
    await open(m, "https://a.b");
    await tap("presence-menu-copy");
    await act(async () => PresenceMessageMenuSheet.show(m, { link: "https://a.b" }));
    await kit.settle();
    await tap("presence-menu-copyLink");
    expect(kit.harness.clipboard.writes).toEqual(["see https://a.b", "https://a.b"]);
  });

  it("Download, Try again, Open with and Share reach their services", async () => {
    // The services are replaced by resolved mocks, so only the arguments that reach them are
    // tested and no transfer starts.
    const receive = vi.spyOn(PresenceAttachmentsReceiver.instance, "receive").mockResolvedValue();
    const resend = vi.spyOn(PresenceAttachmentsSender.instance, "resend").mockResolvedValue();
    // Runs the actions without a sheet; reactions and dividers have nothing to run and are
    // dropped.
    const entries = (m: PresenceMessage, rec: AttachmentsDatabaseRecord | null) =>
      createPresenceMessageMenuEntries(m, null, rec, 0).flatMap((entry) =>
        entry.kind === "action" ? [entry.action] : [],
      );
    const available = attachment(4);
    const interrupted = attachment(6, { outbound: true });
    await setPresence(kitState([available]));
    // Without a record the only action is download, which accounts for the single receive call
    // expected below.
    for (const a of entries(available, null)) await a.run();
    for (const a of entries(available, record)) await a.run();
    for (const a of entries(available, new AttachmentsDatabaseRecord(1, "", 0, ""))) await a.run();
    // Try again is offered only when a chat holds the message, so the state must contain the
    // interrupted one before its entries are built.
    await setPresence(kitState([interrupted]));
    // The own message also has a delete entry, whose action would open the confirmation dialog, so
    // only tryAgain is run.
    for (const a of entries(interrupted, record)) if (a.key === "tryAgain") await a.run();
    expect(receive.mock.calls).toEqual([[REF, { overwrite: true }]]);
    expect(resend.mock.calls).toEqual([[REF]]);
    expect(kit.callsOf("generalChannel", "openWith")).toEqual([{ file: "/files/a.pdf" }]);
    expect(kit.callsOf("generalChannel", "shareFile")).toEqual([
      { file: "/files/a.pdf", deleteOnFinish: false, title: "Share" },
    ]);
    expect(kit.harness.host.general.openedFiles).toEqual(["/files/a.pdf"]);
  });
});
