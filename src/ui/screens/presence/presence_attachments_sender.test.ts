/*
 * Drives PresenceAttachmentsSender with the far side of the native channel replaced by a handler
 * that runs the current answer function. A send has two inputs: the engine's answer, which gives a
 * message ref, and later state changes, which report() dispatches as the engine's events would.
 * The tests step a send through its waits by alternating the two, then look at the sending set,
 * the announced refs, the attachments database and the log lines. The sends that wait are started
 * without await, because they end only after later reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceChat, PresenceChats } from "../../../model/presence/presence_chat";
import { PresenceMessage, type PresenceMessageFields } from "../../../model/presence/presence_message";
import { PresenceReactions } from "../../../model/presence/presence_reactions";
import { PresenceConnectionState, PresenceState } from "../../../model/presence/presence_state";
import { RefsList } from "../../../model/refs/refs_list";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { PlatformException } from "../../../platform/channels/platform_exception";
import { AppRuntimeActionSetPresenceState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { defined } from "../../../test_support/defined";
import { jpegFixture } from "../../../test_support/image_fixtures";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";

const chatsRef = 1;
const chatRef = 10;
const messageRef = 500;
/**
 * The id a reported message has by default; a send keeps waiting for a server id as long as the
 * message carries it.
 */
const pendingId = -4294967295;
const serverId = 777001;

let harness: AppStoresHarness;
/** What the far side answers to "sendAttachment". */
let answer: () => unknown;
let announced: number[];

beforeEach(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  // The handler below calls answer anew for each request, so a test can replace it at any time
  // before the send reaches the engine.
  answer = () => messageRef;
  harness.bridge.setChannelHandler(nativeChannelName("presenceChannel"), (method) =>
    method === "sendAttachment" ? answer() : null,
  );
  // The chat has to be in refs before a send, which looks it up there before it copies anything.
  // Its message list starts empty, so the first report has to add the message.
  AppRuntimeActionSetPresenceState.dispatch(
    new PresenceState({ connectionState: PresenceConnectionState.connected }).apply({
      chatsRef,
      refs: new PresenceState().refs
        .put(chatsRef, new PresenceChats({ ref: chatsRef, list: new RefsList({ list: [chatRef] }) }))
        .put(chatRef, new PresenceChat({ ref: chatRef, messages: new RefsList() })),
    }),
  );
  announced = [];
  PresenceAttachmentsSender.instance.onChange.listen((ref) => announced.push(ref));
  // Drops the lines logged during start-up, so that checks on log lines see only what the test
  // caused.
  harness.lines.length = 0;
});
afterEach(() => harness.close());

const sender = () => PresenceAttachmentsSender.instance;
const presence = () => AppRuntimeStateStore.instance.state.presenceState;

/** The engine's report of the new message, as the event receiver puts it into the state. */
function report(fields: Partial<PresenceMessageFields> = {}): void {
  // The defaults describe an attachment still on its way: metaType 2 marks an attachment, and
  // status 3 is neither uploaded (4) nor interrupted (6), so no wait ends on the status alone.
  const message = new PresenceMessage({
    ref: messageRef,
    id: pendingId,
    type: 3,
    metaType: 2,
    outbound: true,
    attachmentName: "photo.jpg",
    attachmentStatus: 3,
    time: 0,
    editTime: 0,
    callDuration: 0,
    reactions: new PresenceReactions(),
    ...fields,
  });
  const state = presence();
  const chat = state.resolveRef(PresenceChat, chatRef);
  let refs = state.refs.put(messageRef, message);
  // Only the first report links the message to the chat; later ones just replace the message under
  // its ref.
  if (chat && !chat.messages.list.includes(messageRef)) {
    refs = refs.put(chatRef, new PresenceChat({ ref: chatRef, messages: new RefsList({ list: [messageRef] }) }));
    // The sender's waits skip a change whose refs.modifiedRef is not their message. Putting the
    // chat came in between, so the message is put once more to be the last ref modified; otherwise
    // the report would go unnoticed.
    refs = refs.put(messageRef, message);
  }
  AppRuntimeActionSetPresenceState.dispatch(state.apply({ refs }));
}

/**
 * Each round lets queued promise callbacks and due timers run, which gives something unwanted the
 * chance to show up before a test asserts its absence.
 */
async function turns(count = 30): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function picked(name: string, bytes: Uint8Array | string): Promise<string> {
  const path = harness.path(name);
  await harness.fileSystem.writeBytes(path, typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes);
  return path;
}

function sendCalls() {
  return harness.callsOf("presenceChannel", "sendAttachment").map((call) => call.args as Record<string, unknown>);
}

describe("PresenceAttachmentsSender", () => {
  it("sends a copy, waits for a message reported after the answer, and records it under its server id", async () => {
    const source = await picked(
      "photo.jpg",
      jpegFixture(64, 32, () => [10, 20, 30, 255]),
    );
    // Not awaited: the send cannot finish until the reports further down have been dispatched.
    const sending = sender().send(chatRef, source);
    await vi.waitFor(() => expect(sendCalls()).toHaveLength(1));
    const [call] = sendCalls();
    // The copy's name is generated, so it can only be learned from the call itself.
    const copy = String(call.file);
    expect(call).toEqual({ chatRef, file: copy, name: "photo.jpg", type: 1 });
    expect(copy).not.toBe(source);
    expect(await harness.fileSystem.readBytes(copy)).toEqual(await harness.fileSystem.readBytes(source));
    // The answer came before the message: the send waits for it, already counted as sending.
    expect([sender().sendingMessage(messageRef), announced]).toEqual([true, [messageRef]]);
    // The uploader entry is put into the state only after the message has been found there.
    expect(presence().uploaders.get(messageRef)).toBeNull();

    // The message is now known but still has the pending id: the uploader runs, and no record may
    // exist yet.
    report();
    await vi.waitFor(() => expect(presence().uploaders.get(messageRef)?.state).toBe(1));
    expect(presence().uploaders.get(messageRef)?.state).toBe(1);
    expect(await PresenceAttachmentsDatabase.instance.findAttachment(serverId)).toBeNull();

    // Status stays 3, so this report settles the id but not the upload. The record is therefore
    // written while the ref is still in the sending set.
    report({ id: serverId });
    const record = await vi.waitFor(async () =>
      defined(await PresenceAttachmentsDatabase.instance.findAttachment(serverId)),
    );
    expect(record.filePath).toBe(copy);
    expect(record.fileSize).toBe((await harness.fileSystem.readBytes(source)).length);
    expect(await harness.fileSystem.exists(record.thumbPath)).toBe(true);
    expect(sender().sendingMessage(messageRef)).toBe(true);

    report({ id: serverId, attachmentStatus: 4 });
    await sending;
    expect(sender().sendingMessage(messageRef)).toBe(false);
    // onChange tells only the start of a send, so the ref appears once even after the end.
    expect(announced).toEqual([messageRef]);
    for (const line of [
      `Resolving message ID for ${messageRef}`,
      `Message ID resolved ${messageRef}, ${serverId}`,
      `Waiting upload: ${messageRef}`,
      `Upload complete: ${messageRef}`,
    ]) {
      expect(harness.hasLine(`[AttachmentsSender]: ${line}`)).toBe(true);
    }
  });

  it("waits for nothing when the message already has its server id and is uploaded, and records a PDF without thumbnail", async () => {
    // Reporting from inside the answer puts the message into the state before the sender learns
    // its ref, so the first look at the state settles everything.
    answer = () => {
      report({ id: serverId, attachmentStatus: 4, attachmentName: "doc.pdf" });
      return messageRef;
    };
    await sender().send(chatRef, await picked("doc.pdf", "%PDF-1.4"));
    const record = await PresenceAttachmentsDatabase.instance.findAttachment(serverId);
    // "%PDF-1.4" is 8 bytes long, and a missing thumbnail is stored as an empty path, not as null.
    expect([record?.fileSize, record?.thumbPath]).toEqual([8, ""]);
    expect(harness.lines.filter((line) => /Resolving|Waiting upload/.test(line))).toEqual([]);
    expect(sender().sendingMessage(messageRef)).toBe(false);
  });

  // A blank state takes away the connection and the refs together, while disconnected below keeps
  // the refs and changes only the connection.
  const fresh = () => AppRuntimeActionSetPresenceState.dispatch(new PresenceState());
  const disconnected = () =>
    AppRuntimeActionSetPresenceState.dispatch(
      presence().apply({ connectionState: PresenceConnectionState.disconnected }),
    );

  // Each step waits for the send to reach a point (a log line), then lets something happen.
  const sent = "Processing send request";
  const resolving = "Resolving message ID for 500";
  const uploading = "Waiting upload: 500";
  // Each case holds its title, pairs of a log line to wait for and the action to take then,
  // whether a record is left behind, and a log line expected at the end. Records are left only
  // where the server id was resolved, since the record is written before the wait for the upload.
  const steps: [string, [string, () => void][], boolean, string][] = [
    [
      "the session ends before the message is reported",
      [[sent, fresh]],
      false,
      "Message with the following ref [500] not found",
    ],
    [
      "the upload is interrupted before the server id",
      [[sent, () => report({ attachmentStatus: 6 })]],
      false,
      "Failed to resolve message ID",
    ],
    [
      "the session ends before the server id",
      [
        [sent, () => report()],
        [resolving, fresh],
      ],
      false,
      "Failed to resolve message ID",
    ],
    [
      "the upload is interrupted after the record",
      [
        [sent, () => report({ id: serverId })],
        [uploading, () => report({ id: serverId, attachmentStatus: 6 })],
      ],
      true,
      "Upload not completed: 500",
    ],
    [
      "the connection is lost after the record",
      [
        [sent, () => report({ id: serverId })],
        [uploading, disconnected],
      ],
      true,
      "Upload not completed: 500",
    ],
  ];
  it.each(steps)("ends when %s, taking the ref out of the sending set", async (_case, happen, recorded, line) => {
    const sending = sender().send(chatRef, await picked("notes.txt", "text"));
    for (const [reached, step] of happen) {
      // The request line is logged before the engine is even asked, so the log alone is too early
      // a signal; the ref joins the sending set only once the answer has arrived.
      await vi.waitFor(() => expect(harness.hasLine(reached) && sender().sendingMessage(messageRef)).toBe(true));
      step();
    }
    await sending;
    expect(sender().sendingMessage(messageRef)).toBe(false);
    expect((await PresenceAttachmentsDatabase.instance.findAttachment(serverId)) !== null).toBe(recorded);
    expect(harness.hasLine(line)).toBe(true);
    expect(harness.hasLine("Upload complete")).toBe(false);
  });

  // The sender tests the ref for truthiness, so a missing answer and 0 take the same path, before
  // anything is announced.
  it.each([
    ["no answer", () => null],
    ["0", () => 0],
  ])("takes %s from the engine as a failed send", async (_case, engine) => {
    answer = engine;
    await sender().send(chatRef, await picked("a.txt", "a"));
    await turns(2);
    expect(harness.hasLine("[AttachmentsSender]: Failed to send attachment")).toBe(true);
    expect([sender().sendingMessage(messageRef), announced]).toEqual([false, []]);
  });

  it("passes on an engine failure, and calls nothing for a chat that is not there", async () => {
    // The exception leaves the send before a ref is known, so the sending set has nothing to give
    // back.
    answer = () => {
      throw new PlatformException("error", "engine down", null);
    };
    await expect(sender().send(chatRef, await picked("a.txt", "a"))).rejects.toThrow("engine down");
    expect(sender().sendingMessage(messageRef)).toBe(false);

    await sender().send(99, await picked("b.txt", "b"));
    expect(harness.hasLine("[AttachmentsSender]: Chat with the following ref [99] not found")).toBe(true);
    // The one call is that of the failed send above; the unknown chat 99 stopped the second send
    // before the engine was reached.
    expect(sendCalls()).toHaveLength(1);
  });

  it("sends an interrupted attachment again from its recorded copy, and leaves other messages alone", async () => {
    const copy = await picked("earlier-copy.jpg", "bytes");
    // The record is keyed by the message's id 41, not by its ref, because resend looks up the
    // local copy by id.
    await PresenceAttachmentsDatabase.instance.putAttachment(new AttachmentsDatabaseRecord(41, copy, 5, ""));
    const again = async (fields: Partial<PresenceMessageFields>) => {
      report({ id: 41, attachmentName: "holiday.jpg", ...fields });
      await sender().resend(messageRef);
    };
    // Three reasons to do nothing, one at a time: the upload is complete, the message is no
    // attachment, and id 42 has no record.
    await again({ attachmentStatus: 4 });
    await again({ attachmentStatus: 6, metaType: 0 });
    await again({ attachmentStatus: 6, id: 42 });
    expect(sendCalls()).toEqual([]);

    // With 0 as the answer the send stops right after the engine call, so awaiting resend returns
    // without any further report.
    answer = () => 0;
    await again({ attachmentStatus: 6 });
    // The name comes from the message, since the recorded copy's own file name means nothing to
    // the recipients.
    expect(sendCalls().map((call) => [call.chatRef, call.name])).toEqual([[chatRef, "holiday.jpg"]]);
    // A resend goes through the same preparation as a first send, so the engine gets a fresh copy
    // and not the recorded file.
    expect(String(sendCalls()[0].file)).not.toBe(copy);
  });
});
