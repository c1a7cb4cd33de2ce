/*
 * Guards the contract between singletons and the process reset from both ends. One test reads the
 * source text of every non-test module under the parent folder and looks for resettable classes
 * whose module doesn't register them. The other runs a real reset and compares instances from
 * before and after it.
 */
import { readdir, readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ProcessResets } from "../platform/process_resets";
import { resetAppProcess } from "./app_process";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Location } from "../serverapi/location";

const src = resolve(import.meta.dirname, "..");

async function sources(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
    }),
  );
  return nested.flat();
}

describe("process resets", () => {
  it("every singleton that can be reset registers its reset in its own module", async () => {
    const unregistered: string[] = [];
    for (const file of await sources(src)) {
      const text = await readFile(file, "utf8");
      // The lookahead stops the match at the next class that starts a line, so a class without a
      // reset isn't credited with the reset of a later one. Only an empty parameter list matches.
      for (const match of text.matchAll(
        /export class (\w+)[^{]*\{(?:(?!\n(?:export )?class )[\s\S])*?static (_reset|_resetForTest)\(\)/g,
      )) {
        if (!text.includes(`ProcessResets.register("${match[1]}"`)) unregistered.push(`${file}: ${match[1]}`);
      }
    }
    expect(unregistered).toEqual([]);
  });

  it("a process reset drops the stores and services made so far", () => {
    const store = AppPersistentStateStore.instance;
    const location = Location.instance;
    resetAppProcess();
    expect(AppPersistentStateStore.instance).not.toBe(store);
    expect(Location.instance).not.toBe(location);
    expect(ProcessResets.names).toEqual(expect.arrayContaining(["AppPersistentStateStore", "Location", "Logger"]));
  });
});
