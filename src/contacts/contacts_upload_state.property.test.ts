import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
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

  it("arbitrary line ids never name a file outside the documents folder", async () => {
    const tricky = fc.constantFrom("..", "../x", "a/../../b", "/etc/passwd", "C:\\x", "a\0b", "..\\..", " ", "a.b");
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.string({ unit: "binary" }), tricky), async (id) => {
        const path = await contactHashesPath(id).catch(() => null);
        if (path === null) return;
        expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
        expect(dirname(path)).toBe(documents);
        expect(path).toBe(join(documents, `contact_hashes_${id}.json`));
      }),
      { numRuns: 300 },
    );
  });
});
