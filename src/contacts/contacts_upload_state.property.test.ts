/*
 * Exercises the stored upload state on a real temporary folder, with random and hand-picked line
 * ids. Setup installs a file system rooted there, which the path, load and dump functions then
 * reach through PlatformServices. The tests check that damaged files load as the empty state, that
 * a dump reads back, and that ids map to distinct names inside the documents folder, with a digest
 * taking over where the encoded id is too long.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformServices } from "../platform/platform_services";
import { setPrintHook } from "../platform/print";
import { NodeFileSystem } from "../platform/storage/node_file_system";
import {
  ContactsUploadState,
  contactHashesPath,
  dumpContactsUploadState,
  loadContactsUploadState,
  subscriptionIdFileName,
} from "./contacts_upload_state";

let root: string;
let documents: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "contact-hashes-"));
  const fs = new NodeFileSystem(root);
  PlatformServices.install({ fileSystem: fs });
  documents = await fs.getDocumentsDirectory();
  setPrintHook(() => {});
});

afterAll(async () => {
  setPrintHook(null);
  await rm(root, { recursive: true, force: true });
});

describe("the hashes file", () => {
  // The identity check works because a failed load returns the shared empty instance, not a fresh
  // one. Random bytes would have to form a JSON object with both members to load as anything else.
  it("arbitrary bytes give the empty state", async () => {
    const path = join(documents, "contact_hashes_bytes.json");
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), async (bytes) => {
        await writeFile(path, bytes);
        expect(await loadContactsUploadState(path)).toBe(ContactsUploadState.empty);
      }),
      { numRuns: 150 },
    );
  });

  // Neither id looks like an integer, so a JSON object keeps "b" before "a". 536870911 is
  // 0x1fffffff, the largest hash the diff's mask lets through.
  it("reads back what it wrote, members in order", async () => {
    const path = await contactHashesPath("line-7_A");
    await dumpContactsUploadState(
      new ContactsUploadState(
        new Map([
          ["b", 3],
          ["a", 536870911],
        ]),
        "v1",
      ),
      path,
    );
    const state = await loadContactsUploadState(path);
    expect([...state.contactHashes]).toEqual([
      ["b", 3],
      ["a", 536870911],
    ]);
    expect(state.lastVersion).toBe("v1");
  });

  it("gives every line id a file of its own inside the documents folder, and a safe id its old name", async () => {
    const tricky = fc.constantFrom(
      ..."../x|a/../../b|/etc/passwd|C:\\x|a\0b|..\\..| |a.b|%|%25|a/b|a%2Fb|\uFFFD".split("|"),
      "\uD800",
      "\uDC00x",
    );
    // Kept across all runs: a path seen for the first time compares the id with itself, and a
    // repeated id passes too, so only a second id on the same path fails.
    const owners = new Map<string, string>();
    const long = fc.string({ unit: "binary", minLength: 40, maxLength: 400 });
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.string({ unit: "binary" }), tricky, long), async (id) => {
        const path = await contactHashesPath(id);
        expect(dirname(path)).toBe(documents);
        expect(basename(path)).toMatch(/^contact_hashes_([A-Za-z0-9_%-]*|sha256\.[0-9a-f]{64})\.json$/);
        expect(Buffer.byteLength(basename(path))).toBeLessThanOrEqual(255);
        if (/^[A-Za-z0-9_-]+$/.test(id)) expect(path).toBe(join(documents, `contact_hashes_${id}.json`));
        // No two ids share a file.
        expect(owners.get(path) ?? id).toBe(id);
        owners.set(path, id);
      }),
      { numRuns: 300 },
    );
  });

  describe("of an id too long for a file name", () => {
    const state = new ContactsUploadState(new Map([["c1", 42]]), "v9");
    // [id, escaped length]: plain, and one whose escaped form only passes the limit.
    const ids: [string, string][] = [
      ["plain", "L".repeat(300)],
      ["escaped", "\u00e9".repeat(40)],
      ["at the limit, plus one", "a".repeat(236)],
    ];

    it.each(ids)("%s: is written and read back on a real file system", async (_name, id) => {
      const path = await contactHashesPath(id);
      expect(basename(path)).toMatch(/^contact_hashes_sha256\.[0-9a-f]{64}\.json$/);
      await dumpContactsUploadState(state, path, id);
      const read = await loadContactsUploadState(path, id);
      expect([[...read.contactHashes], read.lastVersion]).toEqual([[["c1", 42]], "v9"]);
    });

    // 235 characters plus 20 make exactly 255, which still fits. The id is passed to the dump, yet
    // no third member is written, because the name already tells whose file it is.
    it("keeps the name of an id that fits, and its file's two members", async () => {
      const id = "a".repeat(235);
      const path = await contactHashesPath(id);
      expect(basename(path)).toBe(`contact_hashes_${id}.json`);
      await dumpContactsUploadState(state, path, id);
      expect(JSON.parse(await readFile(path, "utf-8"))).toEqual({ last_version: "v9", contact_hashes: { c1: 42 } });
      expect((await loadContactsUploadState(path, id)).lastVersion).toBe("v9");
    });

    // The other id is also too long, so the dump records it as the owner and the load finds a
    // mismatch. The second dump gets no id and records no owner, which a digest-named file must
    // have.
    it("reads as empty when its file holds another id (a collision) or none", async () => {
      const id = "L".repeat(300);
      const path = await contactHashesPath(id);
      await dumpContactsUploadState(state, path, "M".repeat(300));
      expect(await loadContactsUploadState(path, id)).toBe(ContactsUploadState.empty);
      await dumpContactsUploadState(state, path);
      expect(await loadContactsUploadState(path, id)).toBe(ContactsUploadState.empty);
    });
  });

  // Graphemes hold no lone surrogates, whose three-byte form decodeURIComponent would reject with
  // an error.
  it("names a file by the id's percent-encoded UTF-8, which decodes back to the id", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (id) => {
        const encoded = subscriptionIdFileName(id);
        expect(encoded).toMatch(/^[A-Za-z0-9_%-]*$/);
        expect(decodeURIComponent(encoded)).toBe(id);
      }),
    );
  });
});
