import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/print";
import { Logger, LoggerFilter } from "./logger";

describe("Logger", () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    setPrintHook((line) => lines.push(line));
  });

  afterEach(() => {
    setPrintHook(null);
    Logger.filter = LoggerFilter.logAll;
  });

  it("prints every level from the start of the process, each with its own letter", () => {
    expect(Logger.filter).toBe(LoggerFilter.logAll);
    Logger.i("one");
    Logger.w("two");
    Logger.e("three\nsecond line");
    expect(lines).toEqual(["[APP, I]: one", "[APP, W]: two", "[APP, E]: three\nsecond line"]);
  });

  it("lets only errors through when restricted to errors", () => {
    Logger.filter = LoggerFilter.logErrors;
    Logger.i("info");
    Logger.w("warning");
    Logger.e("");
    expect(lines).toEqual(["[APP, E]: "]);
  });
});
