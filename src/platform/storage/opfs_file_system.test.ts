/*
 * Runs `OpfsFileSystem` over directory handles kept in memory and checks which paths it finds,
 * what it reads back and how many handle calls that takes. `MemoryFolder` answers from a map and
 * throws the error names by which the port tells a missing entry from one of the other kind. A
 * single counter is shared by the whole tree of folders. Each test builds its own tree through
 * `storage`, so no state passes between tests.
 */
import { describe, expect, it } from "vitest";
import { OpfsFileSystem } from "./opfs_file_system";

/**
 * These have to be real DOMExceptions: the port's folder look-up checks the class as well as the
 * name, and would pass a plain Error on to the caller.
 */
const notFound = () => new DOMException("not found", "NotFoundError");
const mismatch = () => new DOMException("type mismatch", "TypeMismatchError");

/** The origin's storage in memory, as the browser's handles behave, counting the round trips asked of it. */
class MemoryFolder {
  readonly entries = new Map<string, MemoryFolder | Uint8Array>();
  /**
   * Makes a handle that is still held after its folder was removed fail with NotFoundError on its
   * next call.
   */
  removed = false;

  constructor(private readonly _trips: { count: number }) {}

  private _trip(): void {
    // Counted before the check, so a call that fails is a round trip too.
    this._trips.count++;
    if (this.removed) throw notFound();
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<MemoryFolder> {
    this._trip();
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFolder) return entry;
    // Whatever is left here is a file; even an empty one is an object and so counts as an entry.
    if (entry) throw mismatch();
    if (!options?.create) throw notFound();
    const folder = new MemoryFolder(this._trips);
    this.entries.set(name, folder);
    return folder;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    this._trip();
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFolder) throw mismatch();
    if (!entry && !options?.create) throw notFound();
    if (!entry) this.entries.set(name, new Uint8Array());
    return {
      // Getting the content and writing it are not counted, so `trips` shows look-ups, removals
      // and listings only.
      getFile: async () => new Blob([(this.entries.get(name) as Uint8Array).slice()]),
      createWritable: async () => ({
        write: async (data: Uint8Array) => void this.entries.set(name, data.slice()),
        close: async () => {},
      }),
    };
  }

  async removeEntry(name: string): Promise<void> {
    this._trip();
    const entry = this.entries.get(name);
    if (!entry) throw notFound();
    if (entry instanceof MemoryFolder) entry.removed = true;
    this.entries.delete(name);
  }

  async *keys(): AsyncIterable<string> {
    // In a generator this runs at the first step of the iteration, so the count and a
    // NotFoundError come with the loop, not with the call to `keys`.
    this._trip();
    yield* this.entries.keys();
  }
}

function storage() {
  const trips = { count: 0 };
  const root = new MemoryFolder(trips);
  return { trips, root, files: new OpfsFileSystem(async () => root) };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe("the file port over the origin's storage", () => {
  it("tells files, folders and missing entries apart", async () => {
    const { files } = storage();
    const documents = await files.getDocumentsDirectory();
    await files.writeBytes(`${documents}/state`, bytes("saved"));
    await files.createDirectory(`${documents}/attachments`);
    // "attachments" is found through the type mismatch that asking for a file of that name gives,
    // and "missing/inside" is false because its parent folder cannot be found.
    expect(
      await Promise.all(
        ["state", "attachments", "missing", "attachments/missing", "missing/inside"].map((name) =>
          files.exists(`${documents}/${name}`),
        ),
      ),
    ).toEqual([true, true, false, false, false]);
    expect(new TextDecoder().decode(await files.readBytes(`${documents}/state`))).toBe("saved");
    await expect(files.readBytes(`${documents}/missing`)).rejects.toMatchObject({ name: "NotFoundError" });
  });

  it("looks a folder up once: a start's check and read of its state file ask only for the file, once each", async () => {
    const { files, trips } = storage();
    const documents = await files.getDocumentsDirectory();
    await files.writeBytes(`${documents}/state`, bytes("saved"));
    // Leaves out the calls that made the folder and the file.
    trips.count = 0;
    expect(await files.exists(`${documents}/state`)).toBe(true);
    await files.readBytes(`${documents}/state`);
    // One `getFileHandle` for the check and one for the read. Walking down from the root each time
    // would add a look-up of "documents" to both and give 4.
    expect(trips.count).toBe(2);
  });

  it("finds a folder that was deleted and made again, and one removed behind its back", async () => {
    const { files, root } = storage();
    await files.createDirectory("/temporary/upload");
    await files.writeBytes("/temporary/upload/part", bytes("one"));
    await files.delete("/temporary/upload/part");
    await files.delete("/temporary/upload");
    expect(await files.exists("/temporary/upload")).toBe(false);
    // Needs a fresh handle: had `delete` not forgotten the one kept for this path, it would be
    // used again and the write below would fail with NotFoundError.
    await files.createDirectory("/temporary/upload");
    await files.writeBytes("/temporary/upload/part", bytes("two"));
    expect(await files.list("/temporary/upload")).toEqual(["part"]);
    // Another agent removes the folder and makes a new one of the same name: the remembered handle is stale.
    const temporary = root.entries.get("temporary") as MemoryFolder;
    (temporary.entries.get("upload") as MemoryFolder).removed = true;
    temporary.entries.delete("upload");
    await temporary.getDirectoryHandle("upload", { create: true });
    expect(await files.list("/temporary/upload")).toEqual([]);
    await files.writeBytes("/temporary/upload/part", bytes("three"));
    expect(new TextDecoder().decode(await files.readBytes("/temporary/upload/part"))).toBe("three");
  });
});
