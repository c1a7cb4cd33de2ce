/*
 * Renders `LazyView` and `lazyPage` with parts whose imports the test settles by hand, and reads
 * the text in the frame before and after. Each run of an import adds one entry to `pending`, so
 * its length tells how often the part was fetched and its index which fetch is settled. Where a
 * mounted view waits, the import is settled inside `act`, so that React has built the view again
 * before the text is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/print";
import { LazyModule } from "./lazy_module";
import { LazyView } from "./lazy_view";
import { lazyPage } from "./lazy_page";

// A frame left mounted by an earlier test would give `getByTestId` two matches, on which it
// throws.
afterEach(cleanup);

/** The page of the parts below; it has state of its own, as every real page has. */
function Page(props: { text: string }): ReactNode {
  // This hook makes a wrong build show: were the page called as a function inside `LazyView`, its
  // state would join that view's hooks only after the load, and React rejects a changed number of
  // hooks.
  const [prefix] = useState("page: ");
  return `${prefix}${props.text}`;
}

/** A part whose import the test completes or fails by hand. */
function manualPart(name: string) {
  // The promise's executor runs at once, so an entry is there as soon as `load` has been called.
  const pending: {
    resolve: (value: { Page: (props: { text: string }) => ReactNode }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const part = new LazyModule(
    name,
    () =>
      new Promise<{ Page: (props: { text: string }) => ReactNode }>((resolve, reject) =>
        pending.push({ resolve, reject }),
      ),
  );
  return { part, pending, Page };
}

describe("LazyView", () => {
  it("shows the fallback until the part has run, then the part's view with the page's props", async () => {
    const { part, pending, Page } = manualPart("view");
    const Shown = lazyPage(part, (loaded) => loaded.Page);
    render(
      <div data-testid="frame">
        <LazyView module={part} fallback="starting" render={(loaded) => <loaded.Page text="direct" />} />
        <Shown text="through a port" />
      </div>,
    );
    // Only one of the two views adds text: `lazyPage` passes no fallback, so its view shows
    // nothing while it waits.
    expect(screen.getByTestId("frame").textContent).toBe("starting");
    // Both views asked for the part when they mounted, and shared one import.
    expect(pending).toHaveLength(1);
    await act(async () => pending[0].resolve({ Page }));
    expect(screen.getByTestId("frame").textContent).toBe("page: directpage: through a port");
  });

  it("builds a loaded part's view in the first frame, with no fallback between", async () => {
    const { part, pending, Page } = manualPart("preloaded");
    const loading = part.load();
    pending[0].resolve({ Page });
    await loading;
    render(
      <div data-testid="frame">
        <LazyView module={part} fallback="starting" render={(loaded) => <loaded.Page text="at once" />} />
      </div>,
    );
    // Read right after the render with no wait, so a fallback in the first build would be seen
    // here.
    expect(screen.getByTestId("frame").textContent).toBe("page: at once");
  });

  it("keeps the fallback after a failed fetch and fetches again when the view is built anew", async () => {
    const { part, pending, Page } = manualPart("failing");
    const view = () => (
      <div data-testid="frame">
        <LazyView module={part} fallback="starting" render={(loaded) => <loaded.Page text="again" />} />
      </div>
    );
    const lines: string[] = [];
    // The hook collects the printed lines; the one it replaces is put back in `finally`, even when
    // the step between throws.
    const previous = setPrintHook((line) => lines.push(line));
    const { unmount } = render(view());
    try {
      await act(async () => pending[0].reject(new Error("offline")));
    } finally {
      setPrintHook(previous);
    }
    expect(screen.getByTestId("frame").textContent).toBe("starting");
    expect(lines).toEqual(['The part "failing" failed to load: Error: offline']);
    // The effect depends on the part and on whether it is waiting, and a failure changes neither,
    // so building the mounted view again would not fetch. A new mount runs the effect afresh.
    unmount();
    render(view());
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve({ Page }));
    expect(screen.getByTestId("frame").textContent).toBe("page: again");
  });
});

describe("lazyPage's preload", () => {
  it("runs the part ahead, so that the page's first build shows the page with no fallback", async () => {
    const { part, pending, Page } = manualPart("page preloaded");
    const Shown = lazyPage(part, (loaded) => loaded.Page);
    const preloading = Shown.preload();
    // The import has begun although nothing is rendered yet.
    expect(pending).toHaveLength(1);
    pending[0].resolve({ Page });
    await preloading;
    render(
      <div data-testid="frame">
        <Shown text="at once" />
      </div>,
    );
    expect(screen.getByTestId("frame").textContent).toBe("page: at once");
  });

  it("settles on a failed fetch, and leaves the page's build to fetch again", async () => {
    const { part, pending, Page } = manualPart("page preload failing");
    const Shown = lazyPage(part, (loaded) => loaded.Page);
    const preloading = Shown.preload();
    pending[0].reject(new Error("offline"));
    await expect(preloading).resolves.toBeUndefined();
    render(
      <div data-testid="frame">
        <Shown text="later" />
      </div>,
    );
    // Entry 0 was the failed preload's fetch; mounting the page added entry 1, which is the one to
    // settle.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve({ Page }));
    expect(screen.getByTestId("frame").textContent).toBe("page: later");
  });
});
