// SQLite's WASM build reaches files only through a VFS; in Node this one keeps each database in a
// file of the real file system, through Node's synchronous file calls.
import {
  closeSync,
  fdatasyncSync,
  fstatSync,
  ftruncateSync,
  constants as fsConstants,
  openSync,
  readSync,
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Sqlite3Static } from "./sqlite_wasm_statement";

/**
 * The VFS is not registered as the default, so a connection has to ask for it by this name.
 */
export const nodeFileVfsName = "node-file";

type Pointer = number;

/**
 * One entry for each file SQLite has open. Two connections to one database have two entries with
 * the same path, each with its own descriptor and lock level.
 */
interface OpenFile {
  readonly path: string;
  readonly fd: number;
  readonly deleteOnClose: boolean;
  lock: number;
}

/**
 * Remembers which modules have the VFS, so that a repeated call does not register it again; being
 * weak, the set does not keep a module alive.
 */
const installed = new WeakSet<Sqlite3Static>();

/** Installs the VFS in `sqlite3` once and gives its name, for `new DB({ vfs })`. */
export function installNodeFileVfs(sqlite3: Sqlite3Static): string {
  if (installed.has(sqlite3)) return nodeFileVfsName;
  const { capi, wasm } = sqlite3;
  // Keyed by the address of SQLite's own file structure, which is what each I/O method is handed
  // to say which file it means.
  const files = new Map<Pointer, OpenFile>();
  let nextTemp = 1;

  const file = (pFile: Pointer): OpenFile => {
    const open = files.get(pFile);
    if (!open) throw new Error("File is not open");
    return open;
  };
  // SQLite's file locks between the connections of this process (one thread: a lock that cannot be
  // had fails the statement with SQLITE_BUSY, as nothing could release it while it waited).
  const othersOf = (self: OpenFile) => [...files.values()].filter((f) => f !== self && f.path === self.path);
  // Node's file calls report errors by throwing, while SQLite's C code expects a result code. Any
  // throw in `work`, also that of `file` for an unknown address, becomes the given failure code.
  const io = (work: () => number, failure: number) => {
    try {
      return work();
    } catch {
      return failure;
    }
  };

  const ioMethods = {
    xClose: (pFile: Pointer) =>
      io(() => {
        const open = file(pFile);
        // The entry goes first, so its lock no longer holds up other connections even if closing
        // the descriptor fails.
        files.delete(pFile);
        closeSync(open.fd);
        if (open.deleteOnClose) unlinkSync(open.path);
        return 0;
      }, capi.SQLITE_IOERR_CLOSE),
    xRead: (pFile: Pointer, pDest: Pointer, n: number, offset: number | bigint) =>
      io(() => {
        const { fd } = file(pFile);
        // The view is taken anew in each call, because WASM memory that grows gets a new buffer
        // and leaves older views unusable.
        const target = wasm.heap8u().subarray(pDest, pDest + n);
        let read = 0;
        while (read < n) {
          // A read may give fewer bytes than asked, so the loop goes on until `n` is reached or 0
          // marks the end of the file. With `n` 100 and 40 bytes left, `read` stops at 40 and
          // bytes 40 to 99 are filled below.
          const got = readSync(fd, target, read, n - read, Number(offset) + read);
          if (got === 0) break;
          read += got;
        }
        if (read === n) return 0;
        // SQLite expects the part past the end to read as zeros.
        target.fill(0, read);
        return capi.SQLITE_IOERR_SHORT_READ;
      }, capi.SQLITE_IOERR_READ),
    xWrite: (pFile: Pointer, pSrc: Pointer, n: number, offset: number | bigint) =>
      io(() => {
        const { fd } = file(pFile);
        const source = wasm.heap8u().subarray(pSrc, pSrc + n);
        let written = 0;
        while (written < n) written += writeSync(fd, source, written, n - written, Number(offset) + written);
        return 0;
      }, capi.SQLITE_IOERR_WRITE),
    xTruncate: (pFile: Pointer, size: number | bigint) =>
      io(() => {
        ftruncateSync(file(pFile).fd, Number(size));
        return 0;
      }, capi.SQLITE_IOERR_TRUNCATE),
    xSync: (pFile: Pointer) =>
      io(() => {
        fdatasyncSync(file(pFile).fd);
        return 0;
      }, capi.SQLITE_IOERR_FSYNC),
    xFileSize: (pFile: Pointer, pSize: Pointer) =>
      io(() => {
        wasm.poke64(pSize, BigInt(fstatSync(file(pFile).fd).size));
        return 0;
      }, capi.SQLITE_IOERR_FSTAT),
    // Levels rise from none through shared, reserved and pending to exclusive. Say A holds shared
    // and B, holding reserved, asks for exclusive: B is set to pending and gets SQLITE_BUSY, and
    // C, asking for shared, is refused too. Once A has unlocked, B's next try succeeds.
    xLock: (pFile: Pointer, level: number) => {
      const self = file(pFile);
      if (self.lock >= level) return 0;
      const others = othersOf(self);
      const held = (atLeast: number) => others.some((other) => other.lock >= atLeast);
      if (level === capi.SQLITE_LOCK_SHARED && held(capi.SQLITE_LOCK_PENDING)) return capi.SQLITE_BUSY;
      if (level === capi.SQLITE_LOCK_RESERVED && held(capi.SQLITE_LOCK_RESERVED)) return capi.SQLITE_BUSY;
      if (level === capi.SQLITE_LOCK_EXCLUSIVE && held(capi.SQLITE_LOCK_SHARED)) {
        // Pending: no new reader comes in while the readers there finish.
        self.lock = capi.SQLITE_LOCK_PENDING;
        return capi.SQLITE_BUSY;
      }
      self.lock = level;
      return 0;
    },
    xUnlock: (pFile: Pointer, level: number) => {
      const self = file(pFile);
      // Only ever lowers the level; this is also how a connection left at pending gives that up.
      if (self.lock > level) self.lock = level;
      return 0;
    },
    xCheckReservedLock: (pFile: Pointer, pOut: Pointer) => {
      const reserved = othersOf(file(pFile)).some((other) => other.lock >= capi.SQLITE_LOCK_RESERVED);
      wasm.poke32(pOut, reserved ? 1 : 0);
      return 0;
    },
    // Tells SQLite that the request is not handled here, so that it falls back to its own
    // behaviour.
    xFileControl: () => capi.SQLITE_NOTFOUND,
    xSectorSize: () => 4096,
    // No special guarantees, such as atomic writes, are claimed, so SQLite does not leave out any
    // journal or sync step on their account.
    xDeviceCharacteristics: () => 0,
  };
  const ioStruct = new capi.sqlite3_io_methods();
  // Version 1 of the structure ends before the shared-memory methods, which this VFS does not
  // have.
  (ioStruct as unknown as { $iVersion: number }).$iVersion = 1;

  const writePath = (pOut: Pointer, nOut: number, text: string): number => {
    const bytes = new TextEncoder().encode(text);
    // Counts UTF-8 bytes, not characters, and keeps one for the closing zero: with `nOut` 10, nine
    // bytes fit and ten are refused.
    if (bytes.length >= nOut) return capi.SQLITE_CANTOPEN;
    const heap = wasm.heap8u();
    heap.set(bytes, pOut);
    heap[pOut + bytes.length] = 0;
    return 0;
  };

  const vfsMethods = {
    xOpen: (_pVfs: Pointer, zName: Pointer, pFile: Pointer, flags: number, pOutFlags: Pointer) =>
      io(() => {
        // SQLite passes a null name for a temporary file. It gets a name made from the process id
        // and a counter, and is deleted on close.
        const named = zName !== 0 ? wasm.cstrToJs(zName) : null;
        const path = named ?? join(tmpdir(), `sqlite-temp-${process.pid}-${nextTemp++}`);
        let mode = flags & capi.SQLITE_OPEN_READONLY ? fsConstants.O_RDONLY : fsConstants.O_RDWR;
        if (flags & capi.SQLITE_OPEN_CREATE) mode |= fsConstants.O_CREAT;
        if (flags & capi.SQLITE_OPEN_EXCLUSIVE) mode |= fsConstants.O_EXCL;
        const fd = openSync(path, mode, 0o644);
        // Recorded only after `openSync` has succeeded, so a failed open leaves no entry behind.
        files.set(pFile, {
          path,
          fd,
          deleteOnClose: named === null || (flags & capi.SQLITE_OPEN_DELETEONCLOSE) !== 0,
          lock: capi.SQLITE_LOCK_NONE,
        });
        // Pointing the file structure at the method table is what sends SQLite's later calls for
        // this file to `ioMethods`. The structure's memory is SQLite's; only the wrapper is given
        // up.
        const sqliteFile = new capi.sqlite3_file(pFile);
        sqliteFile.$pMethods = ioStruct.pointer as Pointer;
        sqliteFile.dispose();
        if (pOutFlags) wasm.poke32(pOutFlags, flags);
        return 0;
      }, capi.SQLITE_CANTOPEN),
    xDelete: (_pVfs: Pointer, zName: Pointer) => {
      try {
        unlinkSync(wasm.cstrToJs(zName) ?? "");
        return 0;
      } catch (error) {
        // A file that was already gone has its own code, so SQLite can tell it from a deletion
        // that really failed.
        const missing = (error as NodeJS.ErrnoException).code === "ENOENT";
        return missing ? capi.SQLITE_IOERR_DELETE_NOENT : capi.SQLITE_IOERR_DELETE;
      }
    },
    xAccess: (_pVfs: Pointer, zName: Pointer, flags: number, pOut: Pointer) => {
      let answer = 0;
      try {
        const stat = statSync(wasm.cstrToJs(zName) ?? "");
        // As SQLite's own Unix VFS: an empty file (a journal truncated to nothing) is not there.
        answer = flags === capi.SQLITE_ACCESS_EXISTS && stat.isFile() && stat.size === 0 ? 0 : 1;
      } catch {
        answer = 0;
      }
      wasm.poke32(pOut, answer);
      return 0;
    },
    // Makes names absolute, so that a relative and an absolute spelling of one file give the same
    // path, which the lock check in `othersOf` compares.
    xFullPathname: (_pVfs: Pointer, zName: Pointer, nOut: number, pOut: Pointer) =>
      writePath(pOut, nOut, resolve(wasm.cstrToJs(zName) ?? "")),
    xGetLastError: () => 0,
  };

  const vfs = new capi.sqlite3_vfs();
  // Randomness, sleep and time come from the build's default VFS.
  const fallback = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  const shared = ["$xRandomness", "$xSleep", "$xCurrentTime", "$xCurrentTimeInt64"] as const;
  for (const member of shared)
    (vfs as unknown as Record<string, unknown>)[member] = (fallback as unknown as Record<string, unknown>)[member];
  fallback.dispose();
  // Version 2 is the first with `xCurrentTimeInt64`, copied above; with 1 SQLite would not look at
  // that member.
  vfs.$iVersion = 2;
  // The bare structure is enough, since everything else about an open file lives in `files`.
  vfs.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof;
  vfs.$mxPathname = 1024;
  sqlite3.vfs.installVfs({
    io: { struct: ioStruct, methods: ioMethods as never },
    vfs: { struct: vfs, methods: vfsMethods as never, name: nodeFileVfsName },
  });
  // Marked only after the installation, so that a call that threw can be tried again.
  installed.add(sqlite3);
  return nodeFileVfsName;
}
