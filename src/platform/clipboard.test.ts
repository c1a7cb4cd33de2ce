import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Clipboard } from "../common/ui/clipboard";
import { BrowserClipboard, MemoryClipboard } from "./clipboard";
import { PlatformServices } from "./platform_services";
import { type PrintHook, setPrintHook } from "./print";

const lines: string[] = [];
const written: string[] = [];
let previous: PrintHook | null = null;

beforeAll(() => {
  previous = setPrintHook((line) => lines.push(line));
});
afterAll(() => {
  setPrintHook(previous);
});
afterEach(() => {
  lines.length = 0;
  written.length = 0;
});

describe("the clipboard", () => {
  it.each([
    ["writes through the Clipboard API", async (text: string) => void written.push(text), [], ["invite"]],
    [
      "logs a refusal of the browser and does not throw",
      async () => {
        throw new Error("NotAllowedError: Document is not focused");
      },
      ["[APP, W]: Failed to copy to the clipboard: Error: NotAllowedError: Document is not focused"],
      [],
    ],
  ] as const)("in the browser %s", async (_name, writeText, logged, texts) => {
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
    expect(memory.writes).toEqual(["one", "two"]);
    expect(memory.text).toBe("two");
  });

  // [what the page has, text read, log line]
  it.each<[string, Pick<globalThis.Clipboard, "writeText" | "readText"> | undefined, string | null, string[]]>([
    ["a clipboard with text", { writeText: async () => {}, readText: async () => "+1 555 0100" }, "+1 555 0100", []],
    [
      "a refusing clipboard",
      {
        writeText: async () => {},
        readText: async () => {
          throw new Error("NotAllowedError: Read permission denied");
        },
      },
      null,
      ["[APP, W]: Failed to read the clipboard: Error: NotAllowedError: Read permission denied"],
    ],
    [
      "no Clipboard API",
      undefined,
      null,
      ["[APP, W]: Failed to read the clipboard: Error: no Clipboard API on this page"],
    ],
  ])("reading in the browser with %s gives %j", async (_what, api, text, logged) => {
    PlatformServices.install({ clipboard: new BrowserClipboard(api) });
    await expect(Clipboard.getText()).resolves.toBe(text);
    expect(lines).toEqual(logged);
  });

  it("reads the text last written to a clipboard in memory, none before", async () => {
    const memory = new MemoryClipboard();
    PlatformServices.install({ clipboard: memory });
    await expect(Clipboard.getText()).resolves.toBeNull();
    await Clipboard.setText("one");
    await expect(Clipboard.getText()).resolves.toBe("one");
  });
});
