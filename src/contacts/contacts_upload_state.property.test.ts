import { mkdtemp, rm, writeFile } from "node:fs/promises";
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
    const owners = new Map<string, string>();
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.string({ unit: "binary" }), tricky), async (id) => {
        const path = await contactHashesPath(id);
        expect(dirname(path)).toBe(documents);
        expect(basename(path)).toMatch(/^contact_hashes_[A-Za-z0-9_%-]*\.json$/);
        if (/^[A-Za-z0-9_-]+$/.test(id)) expect(path).toBe(join(documents, `contact_hashes_${id}.json`));
        // No two ids share a file.
        expect(owners.get(path) ?? id).toBe(id);
        owners.set(path, id);
      }),
      { numRuns: 300 },
    );
  });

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
