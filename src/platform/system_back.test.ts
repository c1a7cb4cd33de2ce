import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SystemBack } from "./system_back";

/**
 * A browser's session history as far as the page sees it: entries with a state and an address, the
 * page's push and replace, the back button, and an address typed into the bar (a fragment
 * navigation: a new entry without state). Each traversal fires "popstate", then "hashchange" when
 * the fragment changed, as a browser does.
 */
class FakeBrowser {
  readonly window = new EventTarget();
  private readonly _entries: { state: unknown; href: string }[];
  private _index = 0;
  readonly location: { readonly href: string };
  readonly history: History;

  constructor(href: string) {
    this._entries = [{ state: null, href }];
    const current = () => this._entries[this._index];
    this.location = {
      get href() {
        return current().href;
      },
    };
    this.history = {
      get state() {
        return current().state;
      },
      pushState: (state: unknown, _unused: string, url?: string) => {
        this._entries.splice(this._index + 1, Infinity, { state, href: url ?? current().href });
        this._index++;
      },
      replaceState: (state: unknown, _unused: string, url?: string) => {
        this._entries[this._index] = { state, href: url ?? current().href };
      },
    } as unknown as History;
  }

  get hrefs(): string[] {
    return this._entries.map((entry) => entry.href);
  }

  back(): void {
    const before = this.location.href;
    this._index--;
    this._traversed(before);
  }

  type(href: string): void {
    const before = this.location.href;
    this._entries.splice(this._index + 1, Infinity, { state: null, href });
    this._index++;
    this._traversed(before);
  }

  private _traversed(before: string): void {
    this.window.dispatchEvent(new Event("popstate"));
    if (new URL(before).hash !== new URL(this.location.href).hash) this.window.dispatchEvent(new Event("hashchange"));
  }
}

/** A key press as the page's window receives it (Node has no KeyboardEvent). */
function keyDown(init: { key: string; repeat?: boolean; isComposing?: boolean }): Event {
  return Object.assign(new Event("keydown", { cancelable: true }), { repeat: false, isComposing: false, ...init });
}

const PAGE = "http://127.0.0.1/?brand=ZENTRO";
const LINKED = `${PAGE}#link=${encodeURIComponent("https://zentro.dev.local/j/zentromeetings/join?meeting_id=8100001")}`;

let browser: FakeBrowser;
let presses: number;
let stops: (() => void)[];

beforeEach(() => {
  browser = new FakeBrowser(PAGE);
  presses = 0;
  stops = [
    SystemBack.listen(() => presses++),
    SystemBack.attachToBrowserHistory(browser.history, browser.window, browser.location),
  ];
});

afterEach(() => {
  for (const stop of stops) stop();
});

describe("the browser's back as the system back", () => {
  it("reports each back and never leaves the page", () => {
    for (let i = 1; i <= 3; i++) {
      browser.back();
      expect(presses).toBe(i);
    }
    // The entry the page was loaded in, and the page's own on top of it.
    expect(browser.hrefs).toEqual([PAGE, PAGE]);
  });

  it("takes a typed link for no back, and a back after it lands where the link is gone, once reported", () => {
    const handed: string[] = [];
    // The host reads the link on "hashchange" and takes it out of the address, as the simulated host does.
    browser.window.addEventListener("hashchange", () => {
      if (!browser.location.href.includes("#link=")) return;
      handed.push(browser.location.href);
      browser.history.replaceState(browser.history.state, "", PAGE);
    });
    browser.type(LINKED);
    expect(presses).toBe(0);
    expect(handed).toEqual([LINKED]);
    for (let i = 1; i <= 3; i++) {
      browser.back();
      expect(presses).toBe(i);
    }
    expect(handed).toEqual([LINKED]);
    expect(browser.hrefs.some((href) => href.includes("#link="))).toBe(false);
  });

  it("stops with the call it gave", () => {
    for (const stop of stops.splice(1)) stop();
    browser.back();
    browser.window.dispatchEvent(keyDown({ key: "Escape" }));
    expect(presses).toBe(0);
  });
});

describe("the Escape key as the system back", () => {
  it.each([
    { name: "Escape", init: { key: "Escape" }, presses: 1 },
    { name: "another key", init: { key: "a" }, presses: 0 },
    { name: "a held Escape's repeats", init: { key: "Escape", repeat: true }, presses: 0 },
    { name: "Escape that ends a composition", init: { key: "Escape", isComposing: true }, presses: 0 },
  ])("$name: $presses back action(s)", ({ init, presses: expected }) => {
    const event = keyDown(init);
    browser.window.dispatchEvent(event);
    expect(presses).toBe(expected);
    expect(event.defaultPrevented).toBe(expected === 1);
  });

  it("leaves an Escape that a view took for itself", () => {
    const event = keyDown({ key: "Escape" });
    event.preventDefault();
    browser.window.dispatchEvent(event);
    expect(presses).toBe(0);
  });
});
