/*
 * Checks how the file systems reduce a path to the one it really names, and how they report a
 * file's size. The first suite runs the same cases on a real temporary folder and on the in-memory
 * system; the other two cover what differs, links on disk and a storage without them.
 */
import { mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { FileSystem } from "./file_system";
import { MemoryFileSystem } from "./memory_file_system";
import { NodeFileSystem } from "./node_file_system";
import { OpfsFileSystem } from "./opfs_file_system";

/**
 * Temporary folders made by any test here, removed together after the last one.
 */
const roots: string[] = [];
afterAll(async () => {
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

async function nodeFileSystem(): Promise<FileSystem> {
  const root = await mkdtemp(join(tmpdir(), "canonical-"));
  roots.push(root);
  return new NodeFileSystem(root);
}

describe.each<[string, () => Promise<FileSystem>]>([
  ["NodeFileSystem", nodeFileSystem],
  ["MemoryFileSystem", async () => new MemoryFileSystem()],
])("%s", (_, create) => {
  it("resolves . and .. to the folder a path really names, existing or not", async () => {
    const fs = await create();
    const documents = await fs.getDocumentsDirectory();
    const temporary = await fs.getTemporaryDirectory();
    const s = fs.separator;
    // The system's temporary folder may itself lie behind a link, so the expected paths are built
    // on the canonical documents folder, not the one returned.
    const canonicalDocuments = await fs.canonicalPath(documents);
    // "temporary/.." cancels out and "." drops away, which leaves documents/app_state.json, a file
    // never written.
    expect(await fs.canonicalPath(`${temporary}${s}..${s}documents${s}.${s}app_state.json`)).toBe(
      `${canonicalDocuments}${s}app_state.json`,
    );
    // "missing" does not exist, yet ".." must still cancel it.
    expect(await fs.canonicalPath(`${documents}${s}missing${s}..${s}x`)).toBe(`${canonicalDocuments}${s}x`);
  });

  it("tells a file's size and fails for a missing one", async () => {
    const fs = await create();
    const path = `${await fs.getDocumentsDirectory()}${fs.separator}a.bin`;
    await fs.writeBytes(path, new Uint8Array(1234));
    expect(await fs.fileSize(path)).toBe(1234);
    await expect(fs.fileSize(`${path}.missing`)).rejects.toThrow();
  });
});

describe("NodeFileSystem.canonicalPath", () => {
  it("follows a link out of a foreign folder into the documents folder", async () => {
    const fs = (await nodeFileSystem()) as NodeFileSystem;
    const documents = await fs.getDocumentsDirectory();
    await writeFile(join(documents, "app_state.json"), "{}");
    const outside = await mkdtemp(join(tmpdir(), "outside-"));
    roots.push(outside);
    // `symlink` takes the target first, then the link's own path.
    await symlink(join(documents, "app_state.json"), join(outside, "innocent.txt"));
    expect(await fs.canonicalPath(join(outside, "innocent.txt"))).toBe(
      join(await fs.canonicalPath(documents), "app_state.json"),
    );
  });
});

describe("OpfsFileSystem.canonicalPath", () => {
  // The storage root is an empty object without any methods, so the answer must come from the text
  // alone: "temporary/.." cancels, and the empty and "." parts vanish.
  it("resolves the path as written, the storage having no links", async () => {
    expect(await new OpfsFileSystem(async () => ({}) as never).canonicalPath("/temporary/../documents//./a")).toBe(
      "/documents/a",
    );
  });
});
