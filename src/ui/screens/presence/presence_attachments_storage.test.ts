/*
 * Checks PresenceAttachmentsStorage through the files it leaves behind: thumbnails are decoded
 * again, copies are read back, and generated paths are tested for staying in their folder. The
 * look-up tests store records first and compare what comes back with and without validation.
 * Failures are answered with null and a log line, so the log is emptied before each test, and
 * several tests treat the absence of a "Failed" line as part of the result.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../../platform/storage/node_file_system";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { decodeJpeg, decodePng, jpegFixture, pngFixture } from "../../../test_support/image_fixtures";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";
import { PresenceAttachmentsStorage } from "./presence_attachments_storage";

/**
 * A version 1, time-based UUID: the third group starts with 1 and the fourth with the variant
 * digit 8, 9, a or b. There is no end anchor, so that each test can append the extension it
 * expects.
 */
const uuidName = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;

let harness: AppStoresHarness;
let sep: string;
beforeEach(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  harness.lines.length = 0;
  sep = harness.fileSystem.separator;
});
afterEach(() => harness.close());

const storage = () => PresenceAttachmentsStorage.instance;

/**
 * Rebuilds the expected folder by hand from the external directory, the root used on platforms
 * other than iOS.
 */
async function attachmentsFolder(): Promise<string> {
  return [await harness.fileSystem.getExternalDirectory(), "chat", "attachments"].join(sep);
}

async function write(name: string, bytes: Uint8Array | string): Promise<string> {
  const path = harness.path(name);
  const data = typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes;
  await harness.fileSystem.writeBytes(path, data);
  return path;
}

/**
 * Proves that a path is a direct child of the folder. The separator belongs to the prefix, so a
 * sibling whose name merely starts like the folder's does not pass.
 */
function nameIn(folder: string, path: string): string {
  expect(path.startsWith(folder + sep)).toBe(true);
  const name = path.substring(folder.length + sep.length);
  expect(name).not.toContain(sep);
  return name;
}

describe("PresenceAttachmentsStorage thumbnails", () => {
  const paint = (x: number) => [x % 256, 80, 160, 255] as const;
  // Even columns are fully transparent, which makes the codec's "byAlpha" output choose PNG; paint
  // is opaque and ends as JPEG.
  const seeThrough = (x: number) => [200, 10, 10, x % 2 === 0 ? 0 : 255] as const;

  // The turned photo is 600×800 when upright, and 512 / 800 = 0.64 gives 384×512. The other two
  // are smaller than the limit and are enlarged: 100×50 times 5.12 gives 512×256.
  it.each([
    // A photo stored 800×600 whose orientation turns it a quarter: upright first, then the longer side.
    ["turned JPEG", () => jpegFixture(800, 600, paint, { orientation: 6 }), "jpeg", 384, 512],
    ["plain JPEG", () => jpegFixture(100, 50, paint), "jpeg", 512, 256],
    ["PNG with alpha", () => pngFixture(60, 60, seeThrough), "png", 512, 512],
  ])("makes an upright thumbnail of a %s without extension", async (_kind, bytes, format, width, height) => {
    const thumb = await storage().createThumbnail(await write("picture", bytes()));
    const folder = [await harness.fileSystem.getSupportDirectory(), "chat", "thumbnails"].join(sep);
    // A null thumbnail becomes an empty path here and fails the folder check.
    expect(nameIn(folder, thumb ?? "")).toMatch(new RegExp(`${uuidName.source}$`));
    const written = await harness.fileSystem.readBytes(thumb ?? "");
    const decoded = format === "png" ? decodePng(written) : decodeJpeg(written);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    // Byte 3 is the alpha of the first pixel; column 0 is even, so it has to remain transparent
    // after scaling.
    if (format === "png") expect(decodePng(written).data[3]).toBe(0);
  });

  it("makes none of a PDF", async () => {
    expect(await storage().createThumbnail(await write("doc.pdf", "%PDF-1.4\n%EOF"))).toBeNull();
    expect(harness.hasLine("Failed to decode original image")).toBe(true);
  });
});

describe("PresenceAttachmentsStorage files", () => {
  // The extension starts at the last dot of the last path component: "Report.final.pdf" gives
  // ".pdf", while the dot in "b.dir" belongs to a folder and does not count.
  it.each([
    ["Report.final.pdf", ".pdf"],
    ["photo", ""],
    [join("b.dir", "notes"), ""],
  ])("copies %s into the attachments folder under a new name ending %j", async (name, extension) => {
    await harness.fileSystem.createDirectory(harness.path("b.dir"));
    const source = await write(name, "content");
    const copy = await storage().prepareFileForUpload(source);
    const copied = nameIn(await attachmentsFolder(), copy ?? "");
    expect(copied).toMatch(new RegExp(`${uuidName.source}${extension.replace(".", "\\.")}$`));
    expect(await harness.fileSystem.readText(copy ?? "")).toBe("content");
    // A second copy of the same source gets its own name, so one upload never overwrites the file
    // of another.
    expect(await storage().prepareFileForUpload(source)).not.toBe(copy);
  });

  it("prepares nothing on a device without external storage, and logs nothing for it", async () => {
    const root = await mkdtemp(join(tmpdir(), "no-external-"));
    try {
      // Starts the harness again on a file system that has no external directory. A missing root
      // is an expected condition, answered with null before anything can fail, hence no log line.
      await harness.start({ fileSystem: new NodeFileSystem(root, { external: false }) });
      harness.lines.length = 0;
      const source = await write("photo.jpg", "x");
      expect(await storage().prepareFileForDownload("photo.jpg")).toBeNull();
      expect(await storage().prepareFileForUpload(source)).toBeNull();
      expect(harness.lines.filter((line) => line.includes("Failed"))).toEqual([]);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it("keeps every attachment name, however hostile, inside the attachments folder", async () => {
    const folder = await attachmentsFolder();
    // Creates the attachments folder, so that its canonical path can be resolved on the next line.
    await storage().prepareFileForDownload("made.jpg");
    const canonicalFolder = await harness.fileSystem.canonicalPath(folder);
    // Mixes arbitrary strings, joined fragments with separators of both kinds, NUL and a drive
    // prefix, and plain "/" paths made of dots. For example "c/.." has the last component "..",
    // whose text from the last dot is ".", so only a dot is appended to the UUID.
    const hostile = fc.oneof(
      fc.string(),
      fc
        .array(fc.constantFrom("..", ".", "", "/", "\\", "\0", "a", ".b", "C:", "etc", "passwd.", "x.y"), {
          maxLength: 8,
        })
        .map((parts) => parts.join("")),
      fc.array(fc.constantFrom("..", ".", "a.b", "c"), { maxLength: 6 }).map((parts) => parts.join("/")),
    );
    await fc.assert(
      fc.asyncProperty(hostile, async (name) => {
        // Null counts as a valid outcome, since refusing a name also keeps it inside; only
        // returned paths are checked.
        const path = await storage().prepareFileForDownload(name);
        if (path === null) return;
        nameIn(folder, path);
        // The check on the text alone would miss what the file system makes of the path, so both
        // sides are also compared in canonical form.
        const canonical = await harness.fileSystem.canonicalPath(path);
        expect(canonical.startsWith(canonicalFolder + sep)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("deletes a file that exists, and does nothing for an empty path or a missing file", async () => {
    const path = await write("old.jpg", "x");
    await storage().deleteFile("");
    await storage().deleteFile(harness.path("missing.jpg"));
    await storage().deleteFile(path);
    expect(await harness.fileSystem.exists(path)).toBe(false);
    // Existence is checked before deleting, so a missing file is no failure and leaves no line.
    expect(harness.lines.filter((line) => line.includes("Failed"))).toEqual([]);
  });
});

describe("PresenceAttachmentsStorage validated look-up", () => {
  it("accepts a record only while its file has the recorded size, and drops a thumbnail that is gone", async () => {
    const file = await write("file.bin", "12345");
    const thumb = await write("thumb", "t");
    const database = PresenceAttachmentsDatabase.instance;
    // Each case holds the message id, the stored record and the expected validated result. The
    // file is 5 bytes long, so case 4 with size 6 is refused, as are the missing file in 5 and the
    // empty path in 6. Case 3 keeps its record but loses the thumbnail path.
    const cases: [number, AttachmentsDatabaseRecord, AttachmentsDatabaseRecord | null][] = [
      [1, new AttachmentsDatabaseRecord(1, file, 5, thumb), new AttachmentsDatabaseRecord(1, file, 5, thumb)],
      [2, new AttachmentsDatabaseRecord(2, file, 5, ""), new AttachmentsDatabaseRecord(2, file, 5, "")],
      [
        3,
        new AttachmentsDatabaseRecord(3, file, 5, harness.path("gone")),
        new AttachmentsDatabaseRecord(3, file, 5, ""),
      ],
      [4, new AttachmentsDatabaseRecord(4, file, 6, thumb), null],
      [5, new AttachmentsDatabaseRecord(5, harness.path("missing"), 5, ""), null],
      [6, new AttachmentsDatabaseRecord(6, "", 0, ""), null],
    ];
    for (const [, record] of cases) await database.putAttachment(record);
    for (const [id, record, validated] of cases) {
      expect(await storage().findAttachmentById(id, { validate: true })).toEqual(validated);
      // Without validation the stored record comes back as it is, even where its file is missing
      // or has another size.
      expect(await storage().findAttachmentById(id)).toBe(record);
    }
    // The stored row keeps its thumbnail path.
    expect((await database.findAttachment(3))?.thumbPath).toBe(harness.path("gone"));
    expect(await storage().findAttachmentById(99, { validate: true })).toBeNull();
  });
});
