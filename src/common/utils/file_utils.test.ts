import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformServices } from "../../platform/platform_services";
import type { AssetBundle } from "../../platform/storage/file_system";
import { NodeFileSystem } from "../../platform/storage/node_file_system";
import { FileUtils } from "./file_utils";
import { defined } from "../../test_support/defined";

describe("FileUtils path helpers", () => {
  it.each([
    ["", false, ""],
    ["/docs/photo.JPG", false, "JPG"],
    ["/docs/photo.tar.gz", true, ".gz"],
    ["/docs.v2/readme", false, ""],
    ["photo.png", false, "png"],
    ["/docs/.hidden", false, "hidden"],
  ])("getExtensionForFilePath(%j, %s) is %j", (path, withDot, expected) => {
    expect(FileUtils.getExtensionForFilePath(path, withDot)).toBe(expected);
  });

  it.each([
    ["", true, ""],
    ["/docs/photo.tar.gz", true, "photo.tar.gz"],
    ["/docs/photo.tar.gz", false, "photo.tar"],
    ["/docs.v2/readme", false, "readme"],
  ])("getNameForFilePath(%j, %s) is %j", (path, withExtension, expected) => {
    expect(FileUtils.getNameForFilePath(path, withExtension)).toBe(expected);
  });

  it.each([
    ["/a/photo.JPG", 1],
    ["/a/anim.gif", 1],
    ["/a/pic.webp", 1],
    ["/a/doc.pdf", 0],
    ["/a.png/readme", 0],
    ["", 0],
  ])("file type of %j is %i", (path, expected) => {
    expect(FileUtils.getFileTypeByExtensionForPath(path)).toBe(expected);
    expect(FileUtils.getFileTypeByExtensionForFile({ path })).toBe(expected);
  });
});

describe("FileUtils.copyToFileFromAsset", () => {
  let root: string;
  const bytes = new Uint8Array([1, 2, 3, 4]);
  const assets: AssetBundle = {
    async load(key) {
      if (key === "assets/images/bg_beach.jpg") return bytes;
      throw new Error(`Unable to load asset: ${key}`);
    },
  };

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "file-utils-"));
    PlatformServices.install({ fileSystem: new NodeFileSystem(root), assets });
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("writes the asset into the documents folder, replacing a file there", async () => {
    const first = await FileUtils.copyToFileFromAsset("assets/images/bg_beach.jpg", "bg_beach", "jpg");
    const again = await FileUtils.copyToFileFromAsset("assets/images/bg_beach.jpg", "bg_beach", "jpg");
    const documents = await PlatformServices.fileSystem.getDocumentsDirectory();
    expect(first).toBe(join(documents, "bg_beach.jpg"));
    expect(again).toBe(first);
    expect(new Uint8Array(await readFile(defined(first)))).toEqual(bytes);
  });

  it("gives no file for an empty key and passes a failed load on", async () => {
    await expect(FileUtils.copyToFileFromAsset("", "x", "png")).resolves.toBeNull();
    await expect(FileUtils.copyToFileFromAsset("assets/images/missing.png", "x", "png")).rejects.toThrow(
      "Unable to load asset",
    );
  });
});
