import { print } from "./print";

/** The system clipboard's text. Never fails: a refusal is logged, and a refused read gives nothing. */
export interface SystemClipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string | null>;
}

/** The browser's Clipboard API; a page without it (not a secure origin) or a refused write copies nothing. */
export class BrowserClipboard implements SystemClipboard {
  constructor(
    private readonly _api: (Pick<Clipboard, "writeText"> & Partial<Pick<Clipboard, "readText">>) | undefined,
  ) {}

  async readText(): Promise<string | null> {
    try {
      if (!this._api?.readText) throw new Error("no Clipboard API on this page");
      return await this._api.readText();
    } catch (error) {
      // The browser asks the user first, or refuses without focus: then there is nothing to paste.
      print(`[APP, W]: Failed to read the clipboard: ${error}`);
      return null;
    }
  }

  async writeText(text: string): Promise<void> {
    try {
      if (!this._api) throw new Error("no Clipboard API on this page");
      await this._api.writeText(text);
    } catch (error) {
      // The browser refuses without focus or permission; nothing to tell the user, the copy just does not happen.
      print(`[APP, W]: Failed to copy to the clipboard: ${error}`);
    }
  }
}

/** A clipboard held in memory (Node, tests): the last text written, and every write in order. */
export class MemoryClipboard implements SystemClipboard {
  readonly writes: string[] = [];

  get text(): string | undefined {
    return this.writes[this.writes.length - 1];
  }

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
  }

  /** What another application put there last, for a paste: the last write until then. */
  offer(text: string): void {
    this.writes.push(text);
  }

  async readText(): Promise<string | null> {
    return this.text ?? null;
  }
}
