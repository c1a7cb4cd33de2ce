import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../platform/print";
import { Logger, LoggerFilter } from "../common/utils/logger";
import { AccountWall } from "../model/account_wall";
import { PlatformServices } from "../platform/platform_services";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import { ServerRequest } from "./server_request";
import { WallsCache } from "./walls_cache";

const FILE = "/documents/walls_cache.json";
const lines: string[] = [];
let fs: MemoryFileSystem;

const wall = (text: string) => AccountWall.withDefaults().apply({ companyLogoText: text });
const entry = (key: string, v = 3, time = 1) => ({ v, key, time, wall: wall(key).serialize() });

beforeAll(() => {
  Logger.filter = LoggerFilter.logAll;
  setPrintHook((line) => lines.push(line));
});

afterAll(() => setPrintHook(null));

beforeEach(() => {
  fs = new MemoryFileSystem();
  PlatformServices.install({ fileSystem: fs });
  WallsCache._reset();
  lines.length = 0;
});

describe("WallsCache", () => {
  it("starts empty from a file of another version", async () => {
    await fs.writeText(FILE, JSON.stringify({ v: 2, entries: [entry("a")] }));
    expect(await WallsCache.instance.get("a")).toBeUndefined();
    const line = lines.find((l) => l.includes("Failed to restore walls cache: "));
    expect(line).toContain("Invalid cache version: 2");
  });

  it("keeps the entries before one of another version", async () => {
    await fs.writeText(FILE, JSON.stringify({ v: 1, entries: [entry("a"), entry("b"), entry("c", 2), entry("d")] }));
    const cache = WallsCache.instance;
    expect((await cache.get("a"))?.companyLogoText).toBe("a");
    expect((await cache.get("b"))?.companyLogoText).toBe("b");
    expect(await cache.get("c")).toBeUndefined();
    expect(await cache.get("d")).toBeUndefined();
    expect(lines.some((l) => l.includes("Invalid cache entry version: 2"))).toBe(true);
  });

  it("skips incomplete entries and writes the 64 newest through the temporary file", async () => {
    await fs.writeText(FILE, JSON.stringify({ v: 1, entries: [{ v: 3, key: "x", time: 1 }, entry("old")] }));
    const cache = WallsCache.instance;
    expect(await cache.get("x")).toBeUndefined();
    expect(lines).toContain("[APP, I]: Walls cache restored: 1 entries");
    for (let i = 0; i < 70; i++) await cache.put(`k${i}`, wall(`w${i}`));
    const file = JSON.parse(await fs.readText(FILE));
    expect(file.entries.length).toBe(64);
    const keys = file.entries.map((e: { key: string }) => e.key);
    expect(keys).not.toContain("old");
    expect(keys).toContain("k69");
    expect(fs.filePaths).toEqual([FILE]);
  });

  it("works in memory when the file cannot be written", async () => {
    const cache = WallsCache.instance;
    fs.failNext("write");
    await cache.put("k", wall("w"));
    expect((await cache.get("k"))?.companyLogoText).toBe("w");
    expect(lines.some((l) => l.includes("Failed to store walls cache: "))).toBe(true);
  });

  it("writes list queries with a plus for a blank", () => {
    expect(ServerRequest.listQuery("ids", ["a b"])).toBe("ids[]=a+b");
    expect(ServerRequest.listQuery("ids", ["x&y=z", "1"])).toBe("ids[]=x%26y%3Dz&ids[]=1");
  });
});
