/*
 * Sends and receives attachments with real files in a temporary folder, comparing both the
 * reported states and the bytes on disk. `upload` and `receive` wait until a transfer has ended,
 * while the first test looks at the moment before that as well. `setTransferEnds` scripts how
 * uploads or downloads end and must be called before the transfer it is meant for. In the states
 * seen here, 1 stands for a running transfer, 2 for a finished one and 3 for one that ended
 * without success, and the message keeps its ref throughout.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformServices } from "../platform/platform_services";
import { NodeFileSystem } from "../platform/storage/node_file_system";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";
import { SEEDED_ATTACHMENT, SEEDED_PICTURE } from "./simulated_presence_roster";

let kit: ReturnType<typeof simulatedPresenceKit>;
let root: string;
let documents: string;
/**
 * The values run from 0 to 250 and start over, a period that does not divide the usual block
 * sizes: byte 251 is 0 again, but byte 1024 is 20. A block written twice or at the wrong place
 * therefore shows in the comparison.
 */
const BYTES = new Uint8Array(Array.from({ length: 3000 }, (_, i) => i % 251));

// The file system is installed before the kit is made and started, so the engine finds this one. A
// new folder for each test also means that a file found at a target path was written by that test.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "presence-transfers-"));
  const fileSystem = new NodeFileSystem(root);
  PlatformServices.install({ fileSystem });
  documents = await fileSystem.getDocumentsDirectory();
  await writeFile(join(documents, "report.pdf"), BYTES);
  kit = simulatedPresenceKit();
  await kit.start();
});

afterEach(async () => {
  // `force` keeps the clean-up from failing if the folder is already gone.
  await rm(root, { recursive: true, force: true });
});

/** The user sends the test file to a chat; resolves with the message's ref once the upload has ended. */
async function upload(): Promise<number> {
  const chat = kit.chat("g-2");
  const ref = (await kit.call("sendAttachment", {
    chatRef: chat.ref,
    file: join(documents, "report.pdf"),
    name: "report.pdf",
    type: 1,
  })) as number;
  // The answer comes while the upload is still running; waiting here lets callers go straight on
  // to download the file or to read its final status.
  await kit.engine.settled();
  return ref;
}

/**
 * Reduces the reports of one transfer to pairs of state and progress, in order of arrival.
 * Filtering by `messageRef` keeps other messages' transfers out.
 */
const states = (method: string, messageRef: number) =>
  kit
    .of(method)
    .filter((s) => s.messageRef === messageRef)
    .map((s) => [s.state, s.progress]);

describe("sending a file", () => {
  it("reads it, reports the message (status 3, pending) before answering its ref, then progress and status 4", async () => {
    const chat = kit.chat("g-2");
    let reportedBeforeAnswer = false;
    const answered = kit
      .call("sendAttachment", { chatRef: chat.ref, file: join(documents, "report.pdf"), name: "report.pdf", type: 1 })
      .then((ref) => {
        // Noted in the `then` of the call, the earliest point at which the ref is known. Looking
        // only after `settled()` could not tell a report made before the answer from one made
        // later.
        reportedBeforeAnswer = kit.of("onMessageUpdated").some((m) => m.ref === ref);
        return ref as number;
      });
    const ref = await answered;
    expect(reportedBeforeAnswer).toBe(true);
    // Read before `settled()`, so the latest report is still the pending one, with the file's 3000
    // bytes already counted.
    const first = kit.last("onMessageUpdated", ref);
    expect(first).toMatchObject({
      metaType: 2,
      attachmentName: "report.pdf",
      attachmentSize: 3000,
      attachmentStatus: 3,
    });
    // A pending message has a negative id and gets a positive one when the upload is done. The ref
    // stays the same, which is why the tests follow the message by ref.
    expect(first.id as number).toBeLessThan(0);
    await kit.engine.settled();
    expect(states("onUploaderStateUpdated", ref)).toEqual([
      [1, 0],
      [1, 50],
      [2, 100],
    ]);
    const done = kit.last("onMessageUpdated", ref);
    expect(done).toMatchObject({ attachmentStatus: 4, attachmentUrl: expect.stringContaining("/report.pdf") });
    expect(done.id as number).toBeGreaterThan(0);
  });

  // Both ends give the same uploader state with progress back at 0; only the attachment status
  // tells them apart. After "failed" it is 3, the value it also has while pending, and after
  // "interrupted" it is 6.
  it.each([
    ["interrupted", 6],
    ["failed", 3],
  ] as const)("ends %s when scripted: uploader state 3, attachment status %i", async (end, status) => {
    kit.engine.setTransferEnds({ upload: end });
    const ref = await upload();
    expect(states("onUploaderStateUpdated", ref).at(-1)).toEqual([3, 0]);
    expect(kit.last("onMessageUpdated", ref).attachmentStatus).toBe(status);
  });

  it("answers nothing, and makes no message, for a file it cannot read", async () => {
    const answer = await kit.call("sendAttachment", {
      chatRef: kit.chat("g-2").ref,
      file: join(documents, "missing.pdf"),
      name: "missing.pdf",
      type: 1,
    });
    expect(answer).toBeNull();
    // The log must hold no message at all, so the file has to be read before a message is made and
    // reported.
    expect(kit.of("onMessageUpdated")).toEqual([]);
  });
});

describe("receiving a file", () => {
  // Returns the target path whether or not anything was written there; callers check the file and
  // the states themselves.
  const receive = async (messageRef: number, name: string) => {
    const file = join(documents, name);
    await kit.call("receiveAttachment", { messageRef, file });
    await kit.engine.settled();
    return file;
  };

  it("writes an uploaded file where asked, reporting progress, then state 2", async () => {
    const ref = await upload();
    const file = await receive(ref, "copy.pdf");
    // `readFile` gives a Buffer; copying it into a plain `Uint8Array` compares like with like.
    expect(new Uint8Array(await readFile(file))).toEqual(BYTES);
    expect(states("onDownloaderStateUpdated", ref)).toEqual([
      [1, 0],
      [1, 50],
      [2, 100],
    ]);
  });

  it("writes a seeded member's file of the history", async () => {
    const chat = kit.chat("p-300101");
    // The file is the newest message of this chat, with the picture just before it at `at(-2)`.
    // Adding a message to the end of this seeded history would shift both.
    const ref = chat.history.at(-1) ?? 0;
    expect(kit.graph().message(ref)?.attachmentName).toBe(SEEDED_ATTACHMENT.name);
    const file = await receive(ref, "agenda.txt");
    expect(await readFile(file, "utf8")).toBe(SEEDED_ATTACHMENT.text);
  });

  it("writes the seeded member's picture, a PNG the page can draw, when asked", async () => {
    const chat = kit.chat("p-300101");
    const ref = chat.history.at(-2) ?? 0;
    expect(kit.graph().message(ref)).toMatchObject({ attachmentName: SEEDED_PICTURE.name, attachmentStatus: 4 });
    const file = await receive(ref, SEEDED_PICTURE.name);
    const bytes = new Uint8Array(await readFile(file));
    // These are the first four bytes of the PNG signature: 0x89 and the letters "PNG".
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBe(kit.graph().message(ref)?.attachmentSize);
  });

  it("writes a file a member shares, with the bytes the test gives", async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const chat = kit.chat("g-2");
    // `members` holds refs of memberships, not of users, so the graph has to translate. The
    // speaker must be someone other than the own user, which `outbound: false` confirms below.
    const speaker = kit.graph().member(chat.members[1])?.userRef ?? 0;
    const ref = await kit.engine.commands.memberSendsFile(chat.ref, speaker, "photo.jpg", picture);
    // A member's file arrives complete: its status is 4 in the latest report, with no upload to
    // wait for, and its size is the 7 bytes given above.
    expect(kit.last("onMessageUpdated", ref)).toMatchObject({
      metaType: 2,
      attachmentName: "photo.jpg",
      attachmentSize: 7,
      attachmentStatus: 4,
      outbound: false,
    });
    const file = await receive(ref, "photo.jpg");
    expect(new Uint8Array(await readFile(file))).toEqual(picture);
  });

  it("writes fewer bytes than announced when scripted short, and reports state 2 all the same", async () => {
    const ref = await upload();
    // Set after the upload, so the engine holds all 3000 bytes and only the download is cut: 3000
    // - 1000 = 2000 are written. The message still announces 3000, and the final state is no
    // different from that of a full download, so the file's length is the only sign.
    kit.engine.setTransferEnds({ download: { shortBy: 1000 } });
    const file = await receive(ref, "short.pdf");
    expect((await readFile(file)).length).toBe(2000);
    expect(kit.last("onMessageUpdated", ref).attachmentSize).toBe(3000);
    expect(states("onDownloaderStateUpdated", ref).at(-1)).toEqual([2, 100]);
  });

  it.each([
    [
      "scripted to fail",
      async () => {
        // Each case prepares its message inside a function because the table is built before
        // `beforeEach` has made a kit. Here the upload must come first, as the script is meant for
        // the download alone.
        const ref = await upload();
        kit.engine.setTransferEnds({ download: "failed" });
        return ref;
      },
    ],
    [
      "of a file whose upload was interrupted",
      async () => {
        // Set before the upload, so the message exists but its file never got through, and the
        // later download has nothing to deliver.
        kit.engine.setTransferEnds({ upload: "interrupted" });
        return upload();
      },
    ],
    ["of a text message", async () => kit.chat("g-2").history[0]],
  ])("fails (state 3) and writes nothing when %s", async (_case, prepare) => {
    const ref = await prepare();
    const file = await receive(ref, "never.pdf");
    expect(states("onDownloaderStateUpdated", ref).at(-1)).toEqual([3, 0]);
    // The read has to fail, as the path must not exist; an empty or partly written file would let
    // it succeed.
    await expect(readFile(file)).rejects.toThrow();
  });
});
