import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceMessage, type PresenceMessageFields } from "../../../model/presence/presence_message";
import { PresenceReactions } from "../../../model/presence/presence_reactions";
import { PresenceConnectionState, PresenceState } from "../../../model/presence/presence_state";
import { PresenceDownloaderState } from "../../../model/presence/presence_transfers";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { PlatformException } from "../../../platform/channels/platform_exception";
import { AppRuntimeActionSetPresenceState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { defined } from "../../../test_support/defined";
import { jpegFixture } from "../../../test_support/image_fixtures";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";
import { PresenceAttachmentsReceiver } from "./presence_attachments_receiver";
import { PresenceAttachmentsStorage } from "./presence_attachments_storage";

const picture = jpegFixture(40, 20, () => [0, 90, 200, 255]);

let harness: AppStoresHarness;
/** The far side's downloads, in the order they were asked for. */
let requests: { messageRef: number; file: string }[];
let engineFails = false;
let announced: number[];

beforeEach(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  requests = [];
  engineFails = false;
  harness.bridge.setChannelHandler(nativeChannelName("presenceChannel"), (method, args) => {
    if (method !== "receiveAttachment") return null;
    if (engineFails) throw new PlatformException("error", "engine down", null);
    requests.push(args as { messageRef: number; file: string });
    return null;
  });
  AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ connectionState: PresenceConnectionState.connected }));
  announced = [];
  PresenceAttachmentsReceiver.instance.onChange.listen((ref) => announced.push(ref));
  harness.lines.length = 0;
});
afterEach(() => harness.close());

const receiver = () => PresenceAttachmentsReceiver.instance;
const presence = () => AppRuntimeStateStore.instance.state.presenceState;
const idOf = (ref: number) => ref + 9000;

/** An inbound picture message as the event receiver puts it into the state. */
function report(ref: number, fields: Partial<PresenceMessageFields> = {}): void {
  const message = new PresenceMessage({
    ref,
    id: idOf(ref),
    type: 3,
    metaType: 2,
    attachmentName: "photo.jpg",
    attachmentSize: picture.length,
    attachmentStatus: 4,
    time: 0,
    editTime: 0,
    callDuration: 0,
    reactions: new PresenceReactions(),
    ...fields,
  });
  AppRuntimeActionSetPresenceState.dispatch(presence().apply({ refs: presence().refs.put(ref, message) }));
}

function downloaderState(messageRef: number, state: number): void {
  const downloaders = presence().downloaders.put(new PresenceDownloaderState({ messageRef, state, progress: 100 }));
  AppRuntimeActionSetPresenceState.dispatch(presence().apply({ downloaders }));
}

/** The engine writes the file of a request it was given and reports the state. */
async function finish(messageRef: number, bytes: Uint8Array = picture, state = 2): Promise<void> {
  const request = defined(requests.find((entry) => entry.messageRef === messageRef));
  await harness.fileSystem.writeBytes(request.file, bytes);
  downloaderState(messageRef, state);
}

async function turns(count = 30): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const requested = (count: number) => vi.waitFor(() => expect(requests).toHaveLength(count));

const recordOf = (ref: number) => PresenceAttachmentsDatabase.instance.findAttachment(idOf(ref));

describe("PresenceAttachmentsReceiver", () => {
  it("merges requests for one message into one download, recorded with its thumbnail", async () => {
    report(1);
    const first = receiver().receive(1, { validate: true });
    const second = receiver().receive(1, { overwrite: true });
    await requested(1);
    expect([requests.length, receiver().receivingMessage(1), announced]).toEqual([1, true, [1]]);
    await finish(1);
    await Promise.all([first, second]);
    const record = defined(await recordOf(1));
    expect([record.filePath, record.fileSize]).toEqual([requests[0].file, picture.length]);
    expect(await harness.fileSystem.exists(record.thumbPath)).toBe(true);
    expect([receiver().receivingMessage(1), announced]).toEqual([false, [1, 1]]);
    expect(harness.hasLine("[AttachmentsReceiver]: Download complete: 1")).toBe(true);

    // The file is complete now: a validated request looks it up and downloads nothing.
    await receiver().receive(1, { validate: true });
    expect(requests).toHaveLength(1);
  });

  it("hands three downloads to the engine at once; the fourth waits until one has stored its record", async () => {
    for (const ref of [1, 2, 3, 4]) report(ref);
    const all = [1, 2, 3, 4].map((ref) => receiver().receive(ref));
    await requested(3);
    await vi.waitFor(() => expect(harness.lines.filter((line) => line.includes("Queuing request"))).toHaveLength(4));
    const queuing = "[AttachmentsReceiver]: Queuing request: ";
    const queued = harness.lines.filter((line) => line.includes(queuing)).map((line) => Number(line.split(queuing)[1]));
    expect([...queued].sort()).toEqual([1, 2, 3, 4]);
    // The first three in the queue reach the engine; the last waits.
    expect(requests.map((request) => request.messageRef).sort()).toEqual(queued.slice(0, 3).sort());
    await turns();
    expect(requests).toHaveLength(3);
    await finish(queued[1]);
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    expect(requests[3].messageRef).toBe(queued[3]);
    expect(await recordOf(queued[1])).not.toBeNull();
    for (const ref of [queued[0], queued[2], queued[3]]) await finish(ref);
    await Promise.all(all);
    for (const ref of [1, 2, 3, 4]) expect(await recordOf(ref)).not.toBeNull();
  });

  it("heeds only downloader states put after its request", async () => {
    report(1);
    // A finished state left by an earlier download of this message.
    downloaderState(1, 2);
    let done = false;
    const receiving = receiver()
      .receive(1)
      .then(() => {
        done = true;
      });
    await requested(1);
    expect(requests).toHaveLength(1);
    // A state of another message, and a change that leaves the downloads alone, end nothing either.
    downloaderState(2, 2);
    AppRuntimeActionSetPresenceState.dispatch(presence().apply({ userRef: 5 }));
    await turns();
    expect([done, await recordOf(1)]).toEqual([false, null]);
    await finish(1);
    await receiving;
    expect(await recordOf(1)).not.toBeNull();
  });

  it.each([
    ["a file shorter than announced", (ref: number) => finish(ref, picture.subarray(0, 10))],
    ["a failed download", (ref: number) => finish(ref, picture, 3)],
    ["the end of the session", async () => AppRuntimeActionSetPresenceState.dispatch(new PresenceState())],
  ])("stores nothing after %s and removes what the engine wrote", async (_case, outcome) => {
    report(1);
    const receiving = receiver().receive(1);
    await requested(1);
    await outcome(1);
    await receiving;
    expect(await recordOf(1)).toBeNull();
    expect(await harness.fileSystem.exists(requests[0].file)).toBe(false);
    expect([harness.hasLine("[AttachmentsReceiver]: Download failed: 1"), receiver().receivingMessage(1)]).toEqual([
      true,
      false,
    ]);
  });

  it("downloads again into a new file and deletes the old files only after the new record is written", async () => {
    report(1);
    const oldFile = harness.path("old.jpg");
    const oldThumb = harness.path("old-thumb");
    await harness.fileSystem.writeBytes(oldFile, picture);
    await harness.fileSystem.writeText(oldThumb, "t");
    await PresenceAttachmentsDatabase.instance.putAttachment(
      new AttachmentsDatabaseRecord(idOf(1), oldFile, picture.length, oldThumb),
    );
    await receiver().receive(1);
    expect(requests).toHaveLength(0);

    const receiving = receiver().receive(1, { overwrite: true });
    await requested(1);
    expect(requests[0].file).not.toBe(oldFile);
    expect([await harness.fileSystem.exists(oldFile), await harness.fileSystem.exists(oldThumb)]).toEqual([true, true]);
    const stored = vi.spyOn(PresenceAttachmentsDatabase.instance, "putAttachment");
    const deleted: [string, boolean][] = [];
    const storage = PresenceAttachmentsStorage.instance;
    const deleteFile = storage.deleteFile.bind(storage);
    vi.spyOn(storage, "deleteFile").mockImplementation(async (path) => {
      deleted.push([path, stored.mock.calls.length > 0]);
      await deleteFile(path);
    });
    await finish(1);
    await receiving;
    expect(defined(await recordOf(1)).filePath).toBe(requests[0].file);
    expect(deleted).toEqual([
      [oldFile, true],
      [oldThumb, true],
    ]);
    expect([await harness.fileSystem.exists(oldFile), await harness.fileSystem.exists(oldThumb)]).toEqual([
      false,
      false,
    ]);
  });

  it("counts a record whose file is short only without validation", async () => {
    report(1);
    const short = harness.path("short.jpg");
    await harness.fileSystem.writeBytes(short, picture.subarray(0, 5));
    await PresenceAttachmentsDatabase.instance.putAttachment(
      new AttachmentsDatabaseRecord(idOf(1), short, picture.length, ""),
    );
    await receiver().receive(1);
    expect(requests).toHaveLength(0);
    const receiving = receiver().receive(1, { validate: true });
    await requested(1);
    await finish(1);
    await receiving;
    expect(defined(await recordOf(1)).filePath).toBe(requests[0].file);
  });

  it("waits for the sender's upload without taking a permit", async () => {
    report(9, { attachmentStatus: 3 });
    const waiting = receiver().receive(9);
    for (const ref of [1, 2, 3]) report(ref);
    const others = [1, 2, 3].map((ref) => receiver().receive(ref));
    await requested(3);
    await vi.waitFor(() => expect(harness.hasLine("[AttachmentsReceiver]: Waiting upload: 9")).toBe(true));
    expect(requests.map((request) => request.messageRef).sort()).toEqual([1, 2, 3]);
    expect(harness.hasLine("[AttachmentsReceiver]: Waiting upload: 9")).toBe(true);
    for (const ref of [1, 2, 3]) await finish(ref);
    await Promise.all(others);
    report(9, { attachmentStatus: 4 });
    await vi.waitFor(() => expect(requests).toHaveLength(4));
    await finish(9);
    await waiting;
    expect(await recordOf(9)).not.toBeNull();
  });

  it.each([
    [1, "[AttachmentsReceiver]: Invalid attachment status [1]"],
    [6, "[AttachmentsReceiver]: Invalid attachment status [6]"],
  ])("refuses a message of status %i", async (status, line) => {
    report(1, { attachmentStatus: status });
    await receiver().receive(1);
    await receiver().receive(77);
    expect(requests).toEqual([]);
    expect(harness.hasLine(line)).toBe(true);
    expect(harness.hasLine("[AttachmentsReceiver]: Message with the following ref [77] not found")).toBe(true);
  });

  it("passes on an engine failure, gives the permit back and lets the message be asked for again", async () => {
    for (const ref of [1, 2, 3]) report(ref);
    engineFails = true;
    await expect(Promise.all([1, 2, 3].map((ref) => receiver().receive(ref)))).rejects.toThrow("engine down");
    await vi.waitFor(() => expect([1, 2, 3].some((ref) => receiver().receivingMessage(ref))).toBe(false));
    expect(receiver().receivingMessage(1)).toBe(false);
    engineFails = false;
    const again = receiver().receive(1);
    await requested(1);
    expect(requests.map((request) => request.messageRef)).toEqual([1]);
    await finish(1);
    await again;
    expect(await recordOf(1)).not.toBeNull();
  });
});
