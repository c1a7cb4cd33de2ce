/*
 * Holds the file system implementations to one contract by running the same cases on each, then
 * tests what is built on them. Every case makes its own instance, so no files carry over between
 * cases. Later suites count the origin storage's calls, make the in-memory system fail on demand
 * to prove that an atomic write keeps the old file, and read assets from disk and through a fake
 * `fetch`. Folders made on the real disk are gathered in `roots` and removed at the end.
 */
import { mkdtemp, rm, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { writeFileAtomically, writeJsonAtomically, tmpPathOf, type Synchronizer } from "./atomic_file";
import type { FileSystem } from "./file_system";
import { MemoryFileSystem } from "./memory_file_system";
import { NodeAssetBundle } from "./node_asset_bundle";
import { NodeFileSystem } from "./node_file_system";
import { FetchAssetBundle } from "./fetch_asset_bundle";
import { OpfsFileSystem } from "./opfs_file_system";
import { FakeOriginStorage } from "../../test_support/fake_origin_storage";

const roots: string[] = [];
afterAll(async () => {
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

async function nodeFileSystem(): Promise<FileSystem> {
  const root = await mkdtemp(join(tmpdir(), "fs-test-"));
  roots.push(root);
  return new NodeFileSystem(root);
}

/**
 * Factories rather than instances: each test calls `create` for an empty file system of its own.
 */
const implementations: [string, () => Promise<FileSystem>][] = [
  ["NodeFileSystem", nodeFileSystem],
  ["MemoryFileSystem", async () => new MemoryFileSystem()],
  ["OpfsFileSystem", async () => opfsOver(new FakeOriginStorage())],
];

/** The browser's file port over an in-memory origin storage. */
function opfsOver(storage: FakeOriginStorage): OpfsFileSystem {
  return new OpfsFileSystem(async () => storage.root as never);
}

/**
 * Joins with the file system's own separator, since Node's differs between operating systems.
 */
const join2 = (fs: FileSystem, ...parts: string[]) => parts.join(fs.separator);

/** A lock that runs one body at a time, in order: the shape the writers rely on. */
class TestLock implements Synchronizer {
  /**
   * Settles when the last queued body has ended; the next body is chained to it.
   */
  private _tail: Promise<unknown> = Promise.resolve();
  /**
   * How many bodies are running now: 1 inside a body, and never more while the queue works.
   */
  held = 0;
  synchronize<T>(fn: () => T | Promise<T>): Promise<T> {
    const run = this._tail.then(async () => {
      this.held++;
      try {
        return await fn();
      } finally {
        this.held--;
      }
    });
    // The queue goes on after a failed body because the tail swallows the error; the caller still
    // gets it through `run`. Without the catch, one failed write would make every later one fail
    // unrun.
    this._tail = run.catch(() => {});
    return run;
  }
}

describe.each(implementations)("%s", (_, create) => {
  it("gives three distinct folders that exist", async () => {
    const fs = await create();
    const folders = [
      await fs.getDocumentsDirectory(),
      await fs.getTemporaryDirectory(),
      await fs.getSupportDirectory(),
    ];
    expect(new Set(folders).size).toBe(3);
    for (const folder of folders) {
      expect(await fs.exists(folder)).toBe(true);
      expect(await fs.list(folder)).toEqual([]);
    }
    // Asking again must give the same folder, not a fresh one.
    expect(await fs.getDocumentsDirectory()).toBe(folders[0]);
  });

  it("writes, replaces, reads, lists and deletes files", async () => {
    const fs = await create();
    const docs = await fs.getDocumentsDirectory();
    const a = join2(fs, docs, "a.json");
    expect(await fs.exists(a)).toBe(false);
    await fs.writeText(a, "first");
    // The second write replaces the first, and its non-ASCII letters take two bytes each in UTF-8,
    // so a mismatch between encoding and decoding would show.
    await fs.writeText(a, "ünïcode");
    expect(await fs.readText(a)).toBe("ünïcode");
    // 255 never occurs in valid UTF-8, so these bytes would not survive a detour through text.
    await fs.writeBytes(join2(fs, docs, "b.bin"), new Uint8Array([0, 255, 7]));
    expect(Array.from(await fs.readBytes(join2(fs, docs, "b.bin")))).toEqual([0, 255, 7]);
    // One call makes both levels, while the listing below names only direct children, so "deeper"
    // must not appear.
    await fs.createDirectory(join2(fs, docs, "sub", "deeper"));
    expect(await fs.list(docs)).toEqual(["a.json", "b.bin", "sub"]);
    await fs.delete(a);
    // Deleting a file that is already gone must succeed quietly.
    await fs.delete(a);
    expect(await fs.exists(a)).toBe(false);
    expect(await fs.list(docs)).toEqual(["b.bin", "sub"]);
  });

  it("renames over an existing file", async () => {
    const fs = await create();
    const docs = await fs.getDocumentsDirectory();
    await fs.writeText(join2(fs, docs, "x"), "old");
    await fs.writeText(join2(fs, docs, "y"), "new");
    await fs.rename(join2(fs, docs, "y"), join2(fs, docs, "x"));
    expect(await fs.readText(join2(fs, docs, "x"))).toBe("new");
    expect(await fs.exists(join2(fs, docs, "y"))).toBe(false);
  });

  it("copies over an existing file and leaves the source as it was", async () => {
    const fs = await create();
    const docs = await fs.getDocumentsDirectory();
    await fs.writeBytes(join2(fs, docs, "source"), new Uint8Array([1, 2, 3]));
    // The old content is 16 bytes long and the new 3, so a copy that overwrote without truncating
    // would leave a tail behind; the size check below catches that.
    await fs.writeText(join2(fs, docs, "target"), "older and longer");
    await fs.copy(join2(fs, docs, "source"), join2(fs, docs, "target"));
    expect(Array.from(await fs.readBytes(join2(fs, docs, "target")))).toEqual([1, 2, 3]);
    expect(await fs.fileSize(join2(fs, docs, "target"))).toBe(3);
    expect(Array.from(await fs.readBytes(join2(fs, docs, "source")))).toEqual([1, 2, 3]);
  });

  it("gives an external folder of its own, or none on a device without one", async () => {
    const fs = await create();
    const external = await fs.getExternalDirectory();
    expect(external).not.toBeNull();
    expect(await fs.exists(external as string)).toBe(true);
    expect([await fs.getDocumentsDirectory(), await fs.getSupportDirectory()]).not.toContain(external);
    await fs.writeText(join2(fs, external as string, "a"), "x");
    expect(await fs.list(external as string)).toEqual(["a"]);
  });

  // Each operation gets the file system and its documents folder, and must reject rather than
  // return something empty or create the missing folder.
  it.each([
    ["copying a missing file", (fs: FileSystem, d: string) => fs.copy(join2(fs, d, "none"), join2(fs, d, "z"))],
    [
      "copying into a missing folder",
      async (fs: FileSystem, d: string) => {
        // The source is made first, so that only the missing target folder can cause the failure.
        await fs.writeText(join2(fs, d, "here"), "x");
        await fs.copy(join2(fs, d, "here"), join2(fs, d, "no", "z"));
      },
    ],
    ["reading a missing file", (fs: FileSystem, d: string) => fs.readBytes(join2(fs, d, "none"))],
    ["writing into a missing folder", (fs: FileSystem, d: string) => fs.writeText(join2(fs, d, "no", "f"), "x")],
    ["renaming a missing file", (fs: FileSystem, d: string) => fs.rename(join2(fs, d, "none"), join2(fs, d, "z"))],
    ["listing a missing folder", (fs: FileSystem, d: string) => fs.list(join2(fs, d, "none"))],
  ])("fails %s", async (_, operation) => {
    const fs = await create();
    await expect(operation(fs, await fs.getDocumentsDirectory())).rejects.toThrow();
  });

  it("writes a small file through its _tmp twin, leaving no twin behind", async () => {
    const fs = await create();
    const docs = await fs.getDocumentsDirectory();
    const path = join2(fs, docs, "app_state.json");
    const lock = new TestLock();
    await writeJsonAtomically({ fileSystem: fs, path, value: { v: 1, list: [1, "a"] }, lock });
    // The second write goes through the same twin path, which the first rename must have freed,
    // and replaces the target.
    await writeJsonAtomically({ fileSystem: fs, path, value: { v: 2 }, lock });
    expect(await fs.readText(path)).toBe('{"v":2}');
    expect(await fs.list(docs)).toEqual(["app_state.json"]);
  });
});

describe("OpfsFileSystem round trips", () => {
  it("finds a folder once, and a file without listing its folder", async () => {
    const storage = new FakeOriginStorage();
    const fs = opfsOver(storage);
    const docs = await fs.getDocumentsDirectory();
    const state = join2(fs, docs, "state");
    await fs.writeText(state, "x");
    // Drops the calls made while setting up, so that the counts below belong to the start's read
    // alone.
    storage.calls.clear();
    // A start's read of its state file.
    expect(await fs.exists(join2(fs, await fs.getDocumentsDirectory(), "state"))).toBe(true);
    expect(await fs.readText(state)).toBe("x");
    // One file handle for `exists`, one for `readText`, and one `getFile` for the content. Any
    // further counted call, such as a new look-up of the folder, would add an entry and fail the
    // comparison.
    expect(Object.fromEntries(storage.calls)).toEqual({ getFileHandle: 2, getFile: 1 });
  });

  it("tells a folder from a missing entry, and forgets a folder once it is deleted", async () => {
    const fs = opfsOver(new FakeOriginStorage());
    const docs = await fs.getDocumentsDirectory();
    const sub = join2(fs, docs, "sub");
    expect(await fs.exists(sub)).toBe(false);
    await fs.createDirectory(sub);
    expect(await fs.exists(sub)).toBe(true);
    await fs.delete(sub);
    expect(await fs.exists(sub)).toBe(false);
    // Made again after it went, the folder takes files: no stale handle of the first one is used.
    await fs.createDirectory(sub);
    await fs.writeText(join2(fs, sub, "f"), "y");
    expect(await fs.list(sub)).toEqual(["f"]);
  });
});

describe.each<[string, (root: string) => FileSystem]>([
  ["NodeFileSystem", (root) => new NodeFileSystem(root, { external: false })],
  ["MemoryFileSystem", () => new MemoryFileSystem({ external: false })],
])("%s without shared storage", (_, create) => {
  it("has no external folder", async () => {
    const root = await mkdtemp(join(tmpdir(), "fs-test-"));
    roots.push(root);
    expect(await create(root).getExternalDirectory()).toBeNull();
  });
});

describe("writeFileAtomically", () => {
  // The suffix goes before the extension only when the last dot lies more than one place after the
  // last slash. In "/d.x/noext" the dot is at 2 and the slash at 4, so the dot belongs to the
  // folder; in "/d/.hidden" the dot at 3 directly follows the slash at 2, so it starts the name.
  // Both get "_tmp" at the end.
  it.each([
    ["app_state.json", "app_state_tmp.json"],
    ["/d/app_config_alerts.json", "/d/app_config_alerts_tmp.json"],
    ["/d.x/contact_hashes_12.json", "/d.x/contact_hashes_12_tmp.json"],
    ["/d.x/noext", "/d.x/noext_tmp"],
    ["/d/.hidden", "/d/.hidden_tmp"],
  ])("writes %s through %s", (path, tmp) => {
    expect(tmpPathOf(path)).toBe(tmp);
  });

  it.each(["write", "rename"] as const)("keeps the old file when the %s fails", async (operation) => {
    const fs = new MemoryFileSystem();
    const path = "/documents/app_state.json";
    const lock = new TestLock();
    await writeJsonAtomically({ fileSystem: fs, path, value: { v: 1 }, lock });
    // Arms a failure for the next call of this operation. With "rename" the twin has already been
    // written by then, so the old file survives only because the target is touched last.
    fs.failNext(operation);
    await expect(writeJsonAtomically({ fileSystem: fs, path, value: { v: 2 }, lock })).rejects.toThrow(
      `Simulated ${operation} failure`,
    );
    expect(await fs.readText(path)).toBe('{"v":1}');
    // The failure was for one call only.
    await writeJsonAtomically({ fileSystem: fs, path, value: { v: 3 }, lock });
    // Success here also shows that the failed write released the lock.
    expect(await fs.readText(path)).toBe('{"v":3}');
  });

  it("runs the write and the rename under the lock, one writer after another", async () => {
    const fs = new MemoryFileSystem();
    const lock = new TestLock();
    const seen: number[] = [];
    // Bound before the method is replaced, as the wrapper below would otherwise call itself
    // without end.
    const original = fs.rename.bind(fs);
    fs.rename = async (from, to) => {
      // Sampled at the moment of the rename: 0 would mean outside the lock, 2 or more that writers
      // overlap.
      seen.push(lock.held);
      await original(from, to);
    };
    const path = "/documents/f.json";
    // All three writers start together and share the twin "/documents/f_tmp.json", so without the
    // lock one could rename another's bytes. They reach the lock in array order, hence 3 is the
    // final content.
    await Promise.all(
      [1, 2, 3].map((v) =>
        writeFileAtomically({ fileSystem: fs, path, data: new TextEncoder().encode(String(v)), lock }),
      ),
    );
    expect(seen).toEqual([1, 1, 1]);
    expect(await fs.readText(path)).toBe("3");
  });
});

describe("asset bundles", () => {
  it("reads a Node asset from its folder by key", async () => {
    const root = await mkdtemp(join(tmpdir(), "assets-"));
    roots.push(root);
    await mkdir(join(root, "assets", "images"), { recursive: true });
    await writeFile(join(root, "assets", "images", "x.png"), new Uint8Array([1, 2]));
    const bundle = new NodeAssetBundle(root);
    // `Array.from` compares the bytes alone, whichever kind of byte array the bundle returns.
    expect(Array.from(await bundle.load("assets/images/x.png"))).toEqual([1, 2]);
    await expect(bundle.load("assets/missing.png")).rejects.toThrow();
  });

  it("fetches a browser asset at / + key and fails on an HTTP error", async () => {
    const asked: string[] = [];
    // This fake resolves even for the 404, as the real `fetch` does, so the rejection below must
    // come from the bundle's own status check.
    const bundle = new FetchAssetBundle(async (input) => {
      asked.push(String(input));
      return String(input).endsWith("x.png") ? new Response(new Uint8Array([3])) : new Response("", { status: 404 });
    });
    expect(Array.from(await bundle.load("assets/x.png"))).toEqual([3]);
    await expect(bundle.load("assets/y.png")).rejects.toThrow('Unable to load asset: "assets/y.png" (HTTP 404)');
    // The key gets its leading slash here, and the failed asset was asked for once, without a
    // retry.
    expect(asked).toEqual(["/assets/x.png", "/assets/y.png"]);
  });
});
