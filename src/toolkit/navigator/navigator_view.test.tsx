/*
 * Drives a real `Navigator` through a rendered `NavigatorView` and checks the resulting document:
 * the order and visibility of the layers, where the focus goes, and when a pop callback runs. Most
 * focus tests follow one sequence: focus a control, push a route, run the held animation frames so
 * that the route can take the focus, then close it. An empty async `act` follows the close,
 * because a popped route leaves `entries` only in a promise callback. Frames have to be held
 * before the push that requests them, and the groups that hold them unstub the globals after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GlobalKey } from "../global_key";
import { OverlayEntry } from "../overlay/overlay";
import { Navigator } from "./navigator";
import { useOnRoutePopped } from "./navigator_context";
import { NavigatorView } from "./navigator_view";
import { Route } from "./route";
import { defined } from "../../test_support/defined";
import { heldAnimationFrames } from "../../test_support/held_layout_callbacks";

// Several tests draw the same text, such as `home 0`, and `getByText` throws on two matches, so
// one test's tree must be gone before the next renders.
afterEach(cleanup);

/**
 * The count lives in component state, so it tells a kept page from a rebuilt one: after one click
 * a page that stayed mounted reads `home 1`, while a remounted one would read `home 0` again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Finds a layer by text inside it, also while the layer is hidden, since `getByText` does not
 * filter by visibility. The cast covers up that `closest` gives null when the text has no
 * `data-route` ancestor.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest("[data-route]") as HTMLElement;
}

describe("NavigatorView", () => {
  it("draws a modal route above the route below, which stays rendered and keeps its state", async () => {
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Counter label="home" /> })],
    });
    const key = new GlobalKey<Navigator>();
    render(<NavigatorView navigator={navigator} navigatorKey={key} />);
    expect(key.current).toBe(navigator);
    fireEvent.click(screen.getByText("home 0"));

    // Starts with a settled promise because the real one is assigned inside the `act` callback,
    // where TypeScript cannot see that it happens before the `await` below.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push(
        new Route<string>({
          name: "dialog",
          modal: true,
          barrierColor: "rgba(0,0,0,0.5)",
          barrierDismissible: true,
          builder: () => <div style={{ pointerEvents: "auto" }}>dialog body</div>,
        }),
      );
    });
    const home = layerOf("home 1");
    const dialog = layerOf("dialog body");
    // The mask picks one bit out of the result: it is set when the dialog comes after the home
    // layer in document order, which is what puts it on top of a sibling of equal stacking.
    expect(home.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Under a modal route the page stays in sight but out of reach: it takes no pointer events,
    // and `inert` keeps the keyboard and the focus out as well.
    expect(home.style.visibility).toBe("");
    expect(home.style.pointerEvents).toBe("none");
    expect(home.hasAttribute("inert")).toBe(true);

    // A press on the barrier takes no focus away from the route's control (its default is stopped).
    expect(fireEvent.mouseDown(defined(dialog.querySelector("[data-barrier]")))).toBe(false);
    fireEvent.click(defined(dialog.querySelector("[data-barrier]")));
    // The click only marks the dialog as exiting. `_dropExited` takes its entry out once the exit
    // promise resolves, so promise callbacks have to run before the dialog can be found missing.
    await act(async () => {});
    expect(await result).toBeUndefined();
    expect(screen.queryByText("dialog body")).toBeNull();
    expect(screen.getByText("home 1")).toBeTruthy();
  });

  it("hides, but keeps mounted, the routes under an opaque page", () => {
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Counter label="home" /> })],
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByText("home 0"));
    act(() => {
      navigator.push(new Route({ name: "page", builder: () => <div>page</div> }));
    });
    // Both checks in this test run in the same tick as the change, before any promise callback, so
    // the page must hide the one below without waiting for the update that `_runEntry` makes
    // later.
    expect(layerOf("home 1").style.visibility).toBe("hidden");
    act(() => {
      navigator.pop();
    });
    // The popped page is still in `entries` here, marked as exiting, because nothing has been
    // awaited. An exiting page must therefore no longer hide the one under it.
    expect(layerOf("home 1").style.visibility).toBe("");
  });

  it("draws overlay entries above every route, also routes pushed later", () => {
    const navigator = new Navigator({ initialRoutes: [new Route({ name: "home", builder: () => <div>home</div> })] });
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      // The snack goes in before the page is pushed, so insertion order alone would put it
      // underneath; the check below holds only if overlay entries are drawn after the whole stack.
      navigator.overlay.insert(new OverlayEntry(() => <div>snack</div>));
      navigator.push(new Route({ name: "page", builder: () => <div>page</div> }));
    });
    const snack = screen.getByText("snack");
    expect(layerOf("page").compareDocumentPosition(snack) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

/**
 * Shared by the module and not cleared by the group that reads it, so a second test there that
 * uses `PoppedProbe` would find the first one's calls in `mock.calls` too.
 */
const popped = vi.fn();

/**
 * The inline callback is a new function on each render, so the hook's effect subscribes anew each
 * time. The hook's `live` flag silences the earlier subscriptions, which is why one pop still
 * records the label once.
 */
function PoppedProbe({ label }: { label: string }) {
  useOnRoutePopped(() => popped(label));
  return <span>{label}</span>;
}

describe("the focus of a route", () => {
  /** The test's own animation frames: the returned step runs those requested so far. */
  function heldFrames(): () => void {
    const frames = heldAnimationFrames();
    return () => act(() => frames.run());
  }

  // Besides the stubbed globals, this takes back the spy that one test below puts on
  // `HTMLElement.prototype.focus`; left in place, it would change how every later test moves the
  // focus.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Returns with the sheet pushed but its frame still waiting, so a test can step in between the
  // two. Call `heldFrames` first, or the sheet's request goes to the real animation frames and
  // `frame()` has nothing to run.
  function opened(builder: () => ReactNode): { navigator: Navigator; home: HTMLElement } {
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Counter label="home" /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={new GlobalKey<Navigator>()} />);
    const home = screen.getByText("home 0");
    home.focus();
    act(() => {
      void navigator.push(new Route({ name: "sheet", builder }));
    });
    return { navigator, home };
  }

  it("moves into an opened route at its first frame, not while the route is built, and back once it closes", async () => {
    const frame = heldFrames();
    const { navigator, home } = opened(() => <div>sheet body</div>);
    expect(document.activeElement).toBe(home);
    frame();
    expect(document.activeElement).toBe(layerOf("sheet body"));
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });

  it("goes back to the opener that the page's inert took the focus from before the route's frame", async () => {
    const frame = heldFrames();
    const { navigator, home } = opened(() => <div>sheet body</div>);
    // As the browser does to a focused control of a page that turned inert, at its own time.
    act(() => home.blur());
    frame();
    expect(document.activeElement).toBe(layerOf("sheet body"));
    // The focus was on the body when the frame ran, so the way back to `home` can only come from
    // an opener noted before that, not from whatever was active at the frame.
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });

  it("goes back to the opener when the route's own control took the focus and lost it before the frame", async () => {
    const frame = heldFrames();
    // A menu that focuses its entry as it opens; a second tap on the barrier then takes the focus off it.
    const { navigator, home } = opened(() => <input aria-label="entry" autoFocus />);
    // React focuses an `autoFocus` input as it mounts, so before the frame the focus has already
    // gone from `home` to the entry and then to the body. Neither of those two is the opener to
    // return to.
    act(() => screen.getByLabelText("entry").blur());
    frame();
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });

  it.each([
    ["a field of the route that focused itself keeps it", true],
    ["a route closed before its frame leaves the focus where it was", false],
  ])("%s", async (_name, field) => {
    const frame = heldFrames();
    const { navigator, home } = opened(() => <input aria-label="field" autoFocus={field} />);
    // In this case the route is popped and dropped before its frame, so a frame still waiting for
    // it must leave the focus on `home`. In the other case the frame finds the focus already
    // inside the route and must not pull it out to the layer.
    if (!field) {
      act(() => navigator.pop());
      await act(async () => {});
    }
    frame();
    expect(document.activeElement).toBe(field ? screen.getByLabelText("field") : home);
  });

  it("goes back to the opener once a route whose field focused itself closes", async () => {
    const frame = heldFrames();
    const { navigator, home } = opened(() => <input aria-label="field" autoFocus />);
    frame();
    expect(document.activeElement).toBe(screen.getByLabelText("field"));
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });

  // A progress dialog over the pre-join page, and the meeting's page coming in over it before its frame.
  it.each([
    ["the later route closed first: back to the earlier one, then to the opener", false],
    ["the earlier route taken away under the later one: back to the opener", true],
  ])("a route opened over one still waiting for its frame, %s", async (_name, earlierFirst) => {
    const frame = heldFrames();
    // As a browser does, a control of an inert layer takes no focus: the first route's frame then finds
    // it under the second, and cannot focus itself.
    const focus = HTMLElement.prototype.focus;
    // A plain `function` is needed so that `this` is the element. Calls on an inert element, or on
    // one inside an inert layer, are dropped silently; the rest go to the method saved above,
    // since calling `this.focus` here would recurse.
    vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(function (this: HTMLElement, options) {
      if (!this.closest("[inert]")) focus.call(this, options);
    });
    const { navigator, home } = opened(() => <div>sheet body</div>);
    // The page under the first route turned inert, which took the focus off its opener.
    act(() => home.blur());
    act(() => void navigator.push(new Route({ name: "screen", builder: () => <div>screen body</div> })));
    // One run serves both routes. The sheet already lies inert under the screen, so only the
    // screen can take the focus, and the sheet never had it before being covered.
    frame();
    expect(document.activeElement).toBe(layerOf("screen body"));
    const sheet = defined(navigator.routes.find((route) => route.name === "sheet"));
    if (earlierFirst) {
      act(() => navigator.removeRoute(sheet));
      await act(async () => {});
    } else {
      act(() => navigator.pop());
      await act(async () => {});
      expect(document.activeElement).toBe(layerOf("sheet body"));
    }
    // Pops whichever route is left above home: the screen if the sheet was removed, the sheet if
    // the screen was popped. The first case is the harder one, as the screen was pushed while the
    // focus was on the body and must still lead back to `home`.
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });

  it("goes back to the menu's opener once a screen that a menu item opened closes, the menu gone before it", async () => {
    const frame = heldFrames();
    // Created outside the builder so that each render of the menu refers to the same route, and so
    // that the test can push it through the item's own click.
    const screenRoute = new Route({ name: "screen", builder: () => <div>screen body</div> });
    const { navigator, home } = opened(() => (
      <button type="button" onClick={() => void navigator.push(screenRoute)}>
        item
      </button>
    ));
    frame();
    const item = screen.getByText("item");
    item.focus();
    fireEvent.click(item);
    frame();
    expect(document.activeElement).toBe(layerOf("screen body"));
    // The menu closes itself under the screen it opened, taking the item that opened the screen with it.
    const menu = defined(navigator.routes.find((route) => route.name === "sheet"));
    act(() => void navigator.popRoute(menu));
    await act(async () => {});
    // The screen was opened from `item`, which left the document with the menu, so the return has
    // to go one step further back, to the button that opened the menu.
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });
});

describe("the focus of a route opened with the focus nowhere", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The app's own question over the meeting's page, which came in as the page that opened it went away.
  it.each([
    ["closed by its own control", false],
    ["taken away at once", true],
  ])("goes onto the page on top once it closes, %s, not to the document's start", async (_name, removed) => {
    const frames = heldAnimationFrames();
    const frame = () => act(() => frames.run());
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Counter label="home" /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={new GlobalKey<Navigator>()} />);
    act(() => void navigator.push(new Route({ name: "meeting", builder: () => <div>meeting body</div> })));
    frame();
    // Leaves the focus on the body, so the question opens with no control to return to. The check
    // that follows guards this precondition; without it the test could pass by an ordinary return
    // to the opener.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(document.activeElement).toBe(document.body);
    const question = new Route({ name: "question", modal: true, builder: () => <div>question body</div> });
    act(() => void navigator.push(question));
    frame();
    expect(document.activeElement).toBe(layerOf("question body"));
    // A removal drops the entry at once, while a pop goes through an exit and its promise; both
    // have to end with the focus on the meeting's layer.
    act(() => (removed ? navigator.removeRoute(question) : navigator.pop()));
    await act(async () => {});
    expect(document.activeElement).toBe(layerOf("meeting body"));
  });
});

describe("the focus of a route opened over one that goes at once", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("goes back, once it closes, where the gone route's focus went back: a progress screen removed under the meeting it started", async () => {
    const frames = heldAnimationFrames();
    const frame = () => act(() => frames.run());
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Counter label="home" /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={new GlobalKey<Navigator>()} />);
    const home = screen.getByText("home 0");
    home.focus();
    const progress = new Route({ name: "progress", builder: () => <div>progress body</div> });
    act(() => void navigator.push(progress));
    frame();
    expect(document.activeElement).toBe(layerOf("progress body"));
    // The meeting opens over the progress screen, which is then taken away at once: the home page is
    // inert under the meeting by then, so the progress screen's focus cannot go back to it.
    act(() => void navigator.push(new Route({ name: "meeting", builder: () => <div>meeting body</div> })));
    const focusHome = home.focus.bind(home);
    // An own property shadows the prototype's method on this one element, so any attempt to
    // refocus `home` during the removal does nothing. The bound original goes back before the
    // meeting closes, when the focus must be able to land there.
    home.focus = () => {};
    act(() => navigator.removeRoute(progress));
    await act(async () => {});
    home.focus = focusHome;
    frame();
    expect(document.activeElement).toBe(layerOf("meeting body"));
    // The focus was on the progress layer when the meeting was pushed, and that layer is gone. The
    // meeting must have taken over the place the progress screen would have returned to, which is
    // `home`.
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });
});

/**
 * A handle through which a test changes the state of `Rows` from outside; the functions do nothing
 * until the component has rendered and put its own in their place.
 */
interface RowsHand {
  remove: (label: string) => void;
  grey: (label: string) => void;
}

function Rows({ hand }: { hand: RowsHand }) {
  const [labels, setLabels] = useState(["first", "second", "third"]);
  // A greyed row stays in the document but, being disabled, can take no focus, whereas a removed
  // row is gone altogether. A return of the focus has to cope with both.
  const [greyed, setGreyed] = useState<string[]>([]);
  // Wrapped in `act` here so that tests can call it directly, and written as a functional update
  // so that several calls in a row add up instead of overwriting one another.
  hand.remove = (label) => act(() => setLabels((all) => all.filter((each) => each !== label)));
  hand.grey = (label) => act(() => setGreyed((all) => [...all, label]));
  return (
    <div>
      {labels.map((label) => (
        <button key={label} type="button" disabled={greyed.includes(label)}>
          {label}
        </button>
      ))}
    </div>
  );
}

describe("the focus of a route whose opener leaves the page", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A page of rows whose menu removes or greys the row; `remove` and `grey` are the test's hand on its state. */
  function rows(): { navigator: Navigator; remove: (label: string) => void; grey: (label: string) => void } {
    const hand: RowsHand = { remove: () => {}, grey: () => {} };
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Rows hand={hand} /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={new GlobalKey<Navigator>()} />);
    // The arrows look the function up at each call, because `Rows` writes new ones into `hand` on
    // every render.
    return { navigator, remove: (label) => hand.remove(label), grey: (label) => hand.grey(label) };
  }

  // Removed once the route has closed, the row takes the focus with it: `FocusKeeper` moves it, on the
  // browser's report of the loss, which this test's page does not make (the browser tests cover it).
  it.each([
    ["removed as the menu closes: the next row", "second", "third"],
    ["the last row removed: the row before it", "third", "second"],
  ])("%s", async (_name, opener, expected) => {
    const frames = heldAnimationFrames();
    const { navigator, remove } = rows();
    screen.getByText(opener).focus();
    act(() => void navigator.push(new Route({ name: "menu", builder: () => <div>menu</div> })));
    act(() => frames.run());
    expect(document.activeElement).toBe(layerOf("menu"));
    // By the time of the pop the opener is out of the document, so its old place decides. Without
    // `second`, the row that stood after it is `third`; without `third`, nothing follows, and the
    // choice falls back to `second`.
    remove(opener);
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByText(expected));
  });

  // A search result that clears its search and opens its chat: the page turns inert in the same change,
  // so nothing on it can take the focus as the row leaves.
  it("removed in the change that opened the route: the next row, once the route closes", async () => {
    const frames = heldAnimationFrames();
    const { navigator, remove } = rows();
    const row = screen.getByText("second");
    row.focus();
    act(() => {
      // The browser's report of the loss, as the row leaves the page with the focus.
      fireEvent.focusOut(row);
      // This `act` is nested in the outer one, and only the outermost flushes, so the row's
      // removal is not rendered on its own ahead of the push.
      remove("second");
      void navigator.push(new Route({ name: "chat", builder: () => <div>chat</div> }));
    });
    act(() => frames.run());
    expect(document.activeElement).toBe(layerOf("chat"));
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByText("third"));
  });

  // A Join greyed while the meeting it opened runs, once the meeting's page is left.
  it.each([
    ["greyed while the route was open: the next row", ["second"], "second", "third"],
    ["greyed, the rows after it too: the row before it", ["second", "third"], "second", "first"],
  ])("%s", async (_name, greyed, opener, expected) => {
    const frames = heldAnimationFrames();
    const { navigator, grey } = rows();
    screen.getByText(opener).focus();
    act(() => void navigator.push(new Route({ name: "menu", builder: () => <div>menu</div> })));
    act(() => frames.run());
    // With only `second` disabled, `third` is the next row that can take the focus. With `third`
    // disabled as well, nothing after the opener qualifies, so the expected row is the one before
    // it, `first`.
    for (const label of greyed) grey(label);
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByText(expected));
  });

  it("the only row removed, nothing around it: the page it was on, not the document's start", async () => {
    const frames = heldAnimationFrames();
    const { navigator, remove } = rows();
    // Looked up while a row is still there, since `layerOf` needs some text in the layer and none
    // is left once `second` is removed.
    const page = layerOf("second");
    remove("first");
    remove("third");
    screen.getByText("second").focus();
    act(() => void navigator.push(new Route({ name: "menu", builder: () => <div>menu</div> })));
    act(() => frames.run());
    remove("second");
    act(() => navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(page);
  });
});

describe("the focus of routes that close together", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The meeting's page hides its controls a while after they showed, under a sheet opened from one of
  // them; the meeting then ends, its page and the sheet closing at once.
  it.each([
    ["the opener gone from the page under the sheet", true],
    ["the opener still on the page under the sheet", false],
  ])("%s: back to what opened that page", async (_name, gone) => {
    const frames = heldAnimationFrames();
    const hand: RowsHand = { remove: () => {}, grey: () => {} };
    const navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Counter label="home" /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={new GlobalKey<Navigator>()} />);
    const home = screen.getByText("home 0");
    home.focus();
    act(() => void navigator.push(new Route({ name: "page", builder: () => <Rows hand={hand} /> })));
    act(() => frames.run());
    screen.getByText("second").focus();
    act(() => void navigator.push(new Route({ name: "sheet", builder: () => <div>sheet</div> })));
    act(() => frames.run());
    expect(document.activeElement).toBe(layerOf("sheet"));
    if (gone) for (const label of ["first", "second", "third"]) hand.remove(label);
    // Pops the sheet and then the page in one synchronous loop, so both are exiting before either
    // can be dropped. Even when `second` is still in the document it belongs to a closing page, so
    // the focus must pass it by and reach `home`.
    act(() => navigator.popUntil((route) => route.isFirst));
    await act(async () => {});
    expect(document.activeElement).toBe(home);
  });
});

describe("useOnRoutePopped", () => {
  it("runs at the pop, while the page still slides out, and not for a page removed without a pop", async () => {
    const home = new Route({ name: "home", builder: () => <PoppedProbe label="home" /> });
    const navigator = new Navigator({ initialRoutes: [home] });
    render(<NavigatorView navigator={navigator} />);
    // The entry takes no time while the exit is long, so the popped page is still drawn when the
    // test looks; a callback that waited for the unmount would not have run by then.
    const sliding = new Route({
      name: "sliding",
      transitionDuration: 0,
      reverseTransitionDuration: 10_000,
      builder: () => <PoppedProbe label="sliding" />,
    });
    act(() => void navigator.push(sliding));
    // An async `act` is needed because the hook learns of the pop through the route's `popped`
    // promise, whose callback would not have run yet after a synchronous one.
    await act(async () => void navigator.pop());
    expect(screen.getByText("sliding")).toBeTruthy();
    expect(popped.mock.calls).toEqual([["sliding"]]);
    // Removed without a pop: nothing runs.
    const removed = new Route({ name: "removed", builder: () => <PoppedProbe label="removed" /> });
    act(() => void navigator.push(removed));
    act(() => navigator.removeRoute(removed));
    await act(async () => {});
    // The unchanged list shows two things: `removeRoute` leaves `popped` pending, so the removed
    // page's callback stays silent, and the later stack changes did not make the sliding page's
    // callback run twice.
    expect(popped.mock.calls).toEqual([["sliding"]]);
  });
});
