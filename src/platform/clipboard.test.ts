/*
 * Checks the browser clipboard against small fake API objects, and the application's `Clipboard`
 * against a `MemoryClipboard` installed in `PlatformServices`. A print hook collects log output in
 * `lines`, while the fake write collects copied text in `written`. Both arrays are shared by the
 * tests and emptied after each one, so an expectation sees only its own test's output.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Clipboard } from "../common/ui/clipboard";
import { BrowserClipboard, MemoryClipboard } from "./clipboard";
import { PlatformServices } from "./platform_services";
import { type PrintHook, setPrintHook } from "./print";

const lines: string[] = [];
const written: string[] = [];
let previous: PrintHook | null = null;

beforeAll(() => {
  // Installing a hook hands back the one it replaces, which is kept so that `afterAll` can restore
  // it.
  previous = setPrintHook((line) => lines.push(line));
});
afterAll(() => {
  setPrintHook(previous);
});
afterEach(() => {
  // Emptied in place, because the hook and the fake `writeText` hold on to these same arrays.
  lines.length = 0;
  written.length = 0;
});

describe("the clipboard", () => {
  it.each([
    ["writes through the Clipboard API", async (text: string) => void written.push(text), [], ["invite"]],
    [
      "logs a refusal of the browser and does not throw",
      async () => {
        // The log line puts the error into a template, which prefixes "Error: " to this message;
        // the expected line therefore has both names.
        throw new Error("NotAllowedError: Document is not focused");
      },
      ["[APP, W]: Failed to copy to the clipboard: Error: NotAllowedError: Document is not focused"],
      [],
    ],
  ] as const)("in the browser %s", async (_name, writeText, logged, texts) => {
    // The promise must resolve in the refusal row too: a failed copy shows only in the log.
    await expect(new BrowserClipboard({ writeText }).writeText("invite")).resolves.toBeUndefined();
    expect(lines).toEqual(logged);
    expect(written).toEqual(texts);
  });

  it("on a page without the Clipboard API logs that nothing was copied", async () => {
    await new BrowserClipboard(undefined).writeText("invite");
    expect(lines).toEqual(["[APP, W]: Failed to copy to the clipboard: Error: no Clipboard API on this page"]);
  });

  it("the application's copies reach the installed clipboard", async () => {
    const memory = new MemoryClipboard();
    PlatformServices.install({ clipboard: memory });
    await Clipboard.setText("one");
    await Clipboard.setText("two");
    // `writes` keeps both copies in order, while `text` is just the last of them.
    expect(memory.writes).toEqual(["one", "two"]);
    expect(memory.text).toBe("two");
  });

  it.each([
    [
      "reads through the Clipboard API",
      { writeText: async () => {}, readText: async (): Promise<string> => "5550100123" },
      "5550100123",
      [],
    ],
    [
      "gives nothing for a refused read and logs it",
      {
        writeText: async () => {},
        readText: async (): Promise<string> => {
          throw new Error("NotAllowedError: Read permission denied.");
        },
      },
      null,
      ["[APP, W]: Failed to read the clipboard: Error: NotAllowedError: Read permission denied."],
    ],
    [
      "gives nothing without a reading API",
      undefined,
      null,
      ["[APP, W]: Failed to read the clipboard: Error: no Clipboard API on this page"],
    ],
  ] as const)("in the browser %s", async (_name, api, text, logged) => {
    await expect(new BrowserClipboard(api).readText()).resolves.toBe(text);
    expect(lines).toEqual(logged);
  });

  it("the application reads what was last put on the installed clipboard", async () => {
    const memory = new MemoryClipboard();
    PlatformServices.install({ clipboard: memory });
    // With no writes yet `text` is undefined, which `readText` turns into null.
    await expect(Clipboard.getText()).resolves.toBeNull();
    memory.offer("1234");
    await expect(Clipboard.getText()).resolves.toBe("1234");
  });
});
