// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPageExitStore } from "./memory_page_exit_store";
import type { PageExitStore } from "./page_exit_store";
import { WebPageExitStore } from "./web_page_exit_store";

/** Turns the page hidden or visible, as the browser does before it fires "visibilitychange". */
function setVisibility(state: DocumentVisibilityState): void {
  // An own property on the document hides the inherited getter. It must be configurable, because
  // each call defines it again with a new getter, which would otherwise throw.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  // The web store's listener reads the state when the event arrives, so the state has to be
  // changed first.
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  localStorage.clear();
  // The document is shared by the tests, so a state left hidden would carry over into the next
  // one.
  setVisibility("visible");
});

// Each row gives a label, a factory and the way to make the page go, so both stores answer to the
// same tests. The cast is needed because `leave` is not part of the interface.
describe.each<[string, () => PageExitStore, (store: PageExitStore) => void]>([
  [
    "the page's local storage",
    () => new WebPageExitStore("app.VLM."),
    () => window.dispatchEvent(new Event("pagehide")),
  ],
  ["memory", () => new MemoryPageExitStore(), (store) => (store as MemoryPageExitStore).leave()],
])("the page-exit store in %s", (_name, make, leave) => {
  it("keeps, gives back and removes a text", () => {
    const store = make();
    expect(store.read("journal")).toBeNull();
    store.write("journal", "one");
    store.write("journal", "two");
    expect(store.read("journal")).toBe("two");
    store.remove("journal");
    expect(store.read("journal")).toBeNull();
  });

  it("tells its listeners when the page may go, until they detach", () => {
    const store = make();
    let told = 0;
    const detach = store.onLeaving(() => told++);
    leave(store);
    expect(told).toBe(1);
    detach();
    leave(store);
    expect(told).toBe(1);
  });
});

describe("the page's local storage as page-exit store", () => {
  it("keeps each edition's texts under its own names", () => {
    const vlm = new WebPageExitStore("app.VLM.");
    const ovm = new WebPageExitStore("app.OVM.");
    vlm.write("journal", "vlm");
    // The same name leads to two keys, "app.VLM.journal" and "app.OVM.journal"; only the first was
    // written.
    expect(ovm.read("journal")).toBeNull();
    expect(localStorage.getItem("app.VLM.journal")).toBe("vlm");
  });

  it("counts the page turning hidden as a moment it may go, and its turning visible not", () => {
    const store = new WebPageExitStore("app.VLM.");
    let told = 0;
    const detach = store.onLeaving(() => told++);
    setVisibility("hidden");
    expect(told).toBe(1);
    // The event fires on this turn too, but the listener passes on only the hidden state, so the
    // count stays at 1.
    setVisibility("visible");
    expect(told).toBe(1);
    detach();
  });
});
