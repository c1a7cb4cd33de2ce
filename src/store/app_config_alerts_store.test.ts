/*
 * Checks the store that counts how often each configuration alert was shown and keeps the counts
 * in a JSON file. It runs against real files in a temporary directory made anew for each test,
 * with printed lines collected so that logging can be checked too. Creating a second store
 * instance plays the part of an application restart, because it knows only what the file holds.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformServices } from "../platform/platform_services";
import { setPrintHook } from "../platform/print";
import { NodeFileSystem } from "../platform/storage/node_file_system";
import { _AppConfigAlertsStore } from "./app_config_alerts_store";

let root: string;
let documents: string;
let lines: string[];

/**
 * A function rather than a constant, because the documents directory changes with each test.
 */
const filePath = () => join(documents, "app_config_alerts.json");
const readEntries = async () => JSON.parse(await readFile(filePath(), "utf8"));

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "alerts-"));
  const fileSystem = new NodeFileSystem(root);
  PlatformServices.install({ fileSystem });
  // Some tests write into this directory before any store has run, so it must exist once this call
  // resolves.
  documents = await fileSystem.getDocumentsDirectory();
  lines = [];
  setPrintHook((line) => lines.push(line));
});

afterEach(async () => {
  // Unhooking stops later output from landing in a finished test's list.
  setPrintHook(null);
  await rm(root, { recursive: true, force: true });
});

describe("_AppConfigAlertsStore", () => {
  it("starts empty without a file and counts showings of one alert in one entry", async () => {
    const store = _AppConfigAlertsStore._internal();
    expect(await store.findAlert("a")).toBeUndefined();
    // A missing file is a normal first start, so neither a restore message nor a restore error may
    // be printed.
    expect(lines.filter((line) => line.includes("restore"))).toEqual([]);

    await store.addAlert("a", 1000);
    expect(await readEntries()).toEqual([{ uuid: "a", showsCount: 1, time: 1000 }]);
    await store.addAlert("a", 2000);
    await store.addAlert("a", 3000);
    // Repeated showings raise the count and move the time to the latest one, here 3000.
    expect(await readEntries()).toEqual([{ uuid: "a", showsCount: 3, time: 3000 }]);
    expect(lines.at(-1)).toMatch(/App configuration alerts stored: 1 alerts, \d+ bytes$/);

    const restarted = _AppConfigAlertsStore._internal();
    expect(await restarted.findAlert("a")).toMatchObject({ uuid: "a", showsCount: 3, time: 3000 });
    expect(lines).toContain("[APP, I]: App configuration alerts restored: 1 alerts");
  });

  // Times rise with i, so id1 with time 10 is the oldest and the one left out of the file, which
  // ends with id2.
  it("writes the 100 newest of 101 alerts, newest first, while memory keeps all until a restart", async () => {
    const store = _AppConfigAlertsStore._internal();
    for (let i = 1; i <= 101; i++) await store.addAlert(`id${i}`, i * 10);
    const entries = await readEntries();
    expect(entries).toHaveLength(100);
    expect(entries[0]).toEqual({ uuid: "id101", showsCount: 1, time: 1010 });
    expect(entries.at(-1).uuid).toBe("id2");
    // The message counts the alerts in memory, 101, not the 100 written.
    expect(lines.at(-1)).toMatch(/stored: 101 alerts/);
    expect(await store.findAlert("id1")).toBeDefined();
    expect(await _AppConfigAlertsStore._internal().findAlert("id1")).toBeUndefined();
  });

  it("removes without writing, and yields none for an unknown alert", async () => {
    const store = _AppConfigAlertsStore._internal();
    await store.addAlert("a", 5);
    expect(await store.removeAlert("zzz")).toBeUndefined();
    expect((await store.removeAlert("a"))?.showsCount).toBe(1);
    expect(await store.findAlert("a")).toBeUndefined();
    // The removed alert is still in the file, so a new instance created now would read it back.
    expect(await readEntries()).toHaveLength(1);
  });

  // In the second row the first element is valid, yet "a" must not be found: one bad element
  // discards the whole list.
  it.each([
    ["not a list", '{"uuid":"a"}'],
    ["an element without time", '[{"uuid":"a","showsCount":1,"time":1},{"uuid":"b","showsCount":1}]'],
    ["a mistyped count", '[{"uuid":"a","showsCount":"1","time":1}]'],
    ["not JSON", "[{"],
  ])("ignores a file holding %s as a whole and replaces it at the next write", async (_name, content) => {
    await writeFile(filePath(), content);
    const store = _AppConfigAlertsStore._internal();
    expect(await store.findAlert("a")).toBeUndefined();
    expect(lines.some((line) => line.startsWith("[APP, E]: Failed to restore app configuration alerts: "))).toBe(true);
    // A failed restore leaves the file as it was; the next added alert is what overwrites it.
    expect(await readFile(filePath(), "utf8")).toBe(content);
    await store.addAlert("c", 9);
    expect(await readEntries()).toEqual([{ uuid: "c", showsCount: 1, time: 9 }]);
  });

  it("logs and keeps the new entry when the write fails", async () => {
    const store = _AppConfigAlertsStore._internal();
    // Loading has to finish while the directory still exists, so that the later removal breaks the
    // write alone.
    await store.initialize();
    await rm(documents, { recursive: true });
    // The write fails here, yet the call must resolve: the error goes to the log and the entry
    // stays in memory.
    await store.addAlert("a", 1);
    expect(lines.some((line) => line.startsWith("[APP, E]: Failed to store app configuration alerts: "))).toBe(true);
    expect(await store.findAlert("a")).toBeDefined();
  });

  it("survives arbitrary bytes and arbitrary JSON in the file without touching it", async () => {
    // Three sources reach different depths: raw bytes that are mostly not JSON, valid JSON of any
    // shape, and lists close to the real format whose uuid or time may have the wrong type.
    const content = fc.oneof(
      fc.uint8Array({ maxLength: 200 }),
      fc.json().map((text) => new TextEncoder().encode(text)),
      fc
        .array(
          fc.record({
            uuid: fc.oneof(fc.string(), fc.integer()),
            showsCount: fc.integer(),
            time: fc.oneof(fc.integer(), fc.string()),
          }),
          {
            maxLength: 5,
          },
        )
        .map((list) => new TextEncoder().encode(JSON.stringify(list))),
    );
    await fc.assert(
      fc.asyncProperty(content, async (bytes) => {
        // The setup hook runs once for the whole property, so the 60 runs share one directory and
        // each overwrites the previous file.
        await writeFile(filePath(), bytes);
        const store = _AppConfigAlertsStore._internal();
        await expect(store.initialize()).resolves.toBeUndefined();
        await store.findAlert("x");
        // Compared as bytes, since decoding invalid UTF-8 to text could hide a change.
        expect(new Uint8Array(await readFile(filePath()))).toEqual(bytes);
      }),
      { numRuns: 60 },
    );
  });
});
