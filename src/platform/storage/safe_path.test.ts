/*
 * Checks that a name joined to a folder either gives a path inside it or throws, and that folder
 * membership goes by whole path segments. Fixed tables pin the known shapes of names, then random
 * names built from risky pieces search for shapes the tables miss.
 */
import { resolve, sep } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "./memory_file_system";
import { liesInFolders, ownFolders } from "./own_folders";
import { joinInside, UnsafePathError } from "./safe_path";

describe("joinInside", () => {
  it.each([
    ["photo.jpg", "/f/photo.jpg"],
    ["sub/photo.jpg", "/f/sub/photo.jpg"],
    ["sub\\photo.jpg", "/f/sub/photo.jpg"],
    ["./a//b/./c", "/f/a/b/c"],
    ["..a", "/f/..a"],
    ["a..", "/f/a.."],
    ["...", "/f/..."],
  ])("joins %j as %s", (name, path) => {
    expect(joinInside("/f", name, "/")).toBe(path);
    // A folder that already ends in the separator loses it before joining, so "/f/" and "/f" give
    // the same path instead of a doubled "/".
    expect(joinInside("/f/", name, "/")).toBe(path);
  });

  // Segments are refused, not resolved: "a/.." fails although it would only lead back to the
  // folder. "./" fails because nothing is left once "" and "." are dropped.
  it.each([
    "",
    ".",
    "./",
    "..",
    "../x",
    "a/../../x",
    "a/..",
    "a\\..\\..\\x",
    "/etc/passwd",
    "\\server\\share",
    "C:\\x",
    "c:x",
    "a\0b",
    "photo.jpg\0.png",
  ])("refuses %j", (name) => {
    expect(() => joinInside("/f", name, "/")).toThrow(UnsafePathError);
  });

  it("joins with the platform's separator", () => {
    expect(joinInside("C:\\app", "a/b", "\\")).toBe("C:\\app\\a\\b");
  });

  it("keeps any name inside the folder once resolved, or refuses it", () => {
    const folder = resolve("/tmp/attachments");
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constantFrom("..", ".", "/", "\\", "\0", "C:", "a", "b.c"), fc.string()), {
          maxLength: 8,
        }),
        (pieces) => {
          // With no separator between them, neighbouring pieces merge into new shapes: "." and "."
          // make "..", "C:" and "a" make "C:a".
          const name = pieces.join("");
          let joined: string;
          try {
            joined = joinInside(folder, name, sep);
          } catch (error) {
            expect(error).toBeInstanceOf(UnsafePathError);
            return;
          }
          expect(joined.includes("\0")).toBe(false);
          // The added separator keeps out the folder itself and siblings such as
          // "/tmp/attachments2".
          expect(resolve(joined).startsWith(folder + sep)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe("ownFolders", () => {
  it("lists the external folder where the device has one, and tells what lies inside", async () => {
    expect(await ownFolders(new MemoryFileSystem())).toEqual(["/documents", "/temporary", "/support", "/external"]);
    const folders = await ownFolders(new MemoryFileSystem({ external: false }));
    expect(folders).toEqual(["/documents", "/temporary", "/support"]);
    expect(liesInFolders("/support", folders, "/")).toBe(true);
    expect(liesInFolders("/support/a/b", folders, "/")).toBe(true);
    // Shares the text "/support" but not "/support/", so a plain prefix test would wrongly accept
    // it.
    expect(liesInFolders("/supportive/a", folders, "/")).toBe(false);
    expect(liesInFolders("/external/a", folders, "/")).toBe(false);
  });
});
