/*
 * Mounts a navigator with a home page before each test, then calls showPopupMenu as a page would
 * and checks the menu's DOM, the route names and the value its promise completes with. The menu is
 * found through App.navigatorKey, so the view must be rendered before a menu is opened, and the
 * key is emptied afterwards. The first group covers choosing, dismissing, placement and the cases
 * that open nothing; the second covers roles, checked state, focus movement and closing on Escape.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { SystemBack } from "../../platform/system_back";
import { Navigator } from "../../toolkit/navigator/navigator";
import { NavigatorView } from "../../toolkit/navigator/navigator_view";
import { Route } from "../../toolkit/navigator/route";
import { Rect } from "../../toolkit/painting/geometry";
import { POPUP_MENU_ROUTE, showPopupMenu } from "./popup_menu";
import { StyledPopupMenuItem } from "./styled_popup_menu_item";

let navigator: Navigator;
/**
 * Only the left 40 and the top 100 place the menu; the right and bottom edges play no part in the
 * corner.
 */
const at = Rect.fromLTRB(40, 100, 200, 140);
const items = () => [new StyledPopupMenuItem("call", "Call"), new StyledPopupMenuItem("copy", "Copy")];
const names = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  navigator = new Navigator({ initialRoutes: [new Route({ name: "home", builder: () => <div>home</div> })] });
  // Rendering the view fills App.navigatorKey, which is where showPopupMenu looks for its
  // navigator.
  render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  App.navigatorKey.current = null;
});

describe("showPopupMenu", () => {
  it("shows the entries at the rectangle's corner and completes with the chosen one's value", async () => {
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      chosen = showPopupMenu(items(), at);
    });
    expect(names()).toEqual(["home", POPUP_MENU_ROUTE]);
    const menu = screen.getByTestId("popup-menu");
    expect([menu.style.left, menu.style.top]).toEqual(["40px", "100px"]);
    await act(async () => fireEvent.click(screen.getByText("Copy")));
    await expect(chosen).resolves.toBe("copy");
    expect(names()).toEqual(["home"]);
  });

  it("completes with nothing when dismissed beside it", async () => {
    // Starts as "unset" so that the check for undefined below can only pass on the promise that
    // showPopupMenu returned.
    let chosen: Promise<string | undefined> = Promise.resolve("unset");
    await act(async () => {
      chosen = showPopupMenu(items(), at);
    });
    // The barrier is looked up inside the popup's own route, so that a barrier of another route
    // cannot be clicked by mistake.
    const barrier = document.querySelector(`[data-route="${POPUP_MENU_ROUTE}"] [data-barrier]`);
    await act(async () => fireEvent.click(barrier as Element));
    await expect(chosen).resolves.toBeUndefined();
  });

  it.each([
    // the corner asked for, where the menu of 150 by 200 lands in a box of 390 by 844
    [Rect.fromLTRB(390, 844, 0, 0), ["240px", "644px"]],
    [Rect.fromLTRB(300, 20, 390, 60), ["240px", "20px"]],
    [at, ["40px", "100px"]],
  ])("keeps the menu asked at %o inside its box: %j", async (position, corner) => {
    // The test DOM does no layout and reports sizes of 0, for which the menu keeps the corner
    // asked for. These getters sit on the prototype, so every element reports the same box and
    // menu sizes. The corner is then clamped: left 390 becomes 390 - 150 = 240 and top 844 becomes
    // 844 - 200 = 644, while 40 and 100 already fit.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(150);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(200);
    // The promise is dropped with void because it stays pending while the menu is open; awaiting
    // it would hang the test.
    await act(async () => void showPopupMenu(items(), position));
    const menu = screen.getByTestId("popup-menu");
    expect([menu.style.left, menu.style.top]).toEqual(corner);
  });

  it("opens nothing for no entries or without a navigator", async () => {
    await expect(showPopupMenu([], at)).resolves.toBeUndefined();
    // Emptying the key by hand stands for an application whose navigator is not mounted; the
    // entries are present this time, so only the missing navigator can stop the push.
    App.navigatorKey.current = null;
    await expect(showPopupMenu(items(), at)).resolves.toBeUndefined();
    expect(names()).toEqual(["home"]);
  });
});

describe("the popup menu by keyboard and screen reader", () => {
  const filters = () => [
    new StyledPopupMenuItem("all", "All", false),
    new StyledPopupMenuItem("unread", "Unread", true),
    new StyledPopupMenuItem("groups", "Groups", false),
  ];
  const focused = () => document.activeElement?.textContent;

  /** Opens the menu of `entries` from a button of the page, as a person does, and waits for the focus in it. */
  async function openFromButton(entries: StyledPopupMenuItem<string>[]) {
    const opener = document.createElement("button");
    opener.textContent = "Open";
    document.body.append(opener);
    opener.focus();
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      chosen = showPopupMenu(entries, at);
    });
    // The focus moves in an effect after the menu is mounted, so keys may be sent only once it is
    // inside.
    await waitFor(() => expect(screen.getByRole("menu").contains(document.activeElement)).toBe(true));
    // The promise travels behind a function in an object, so awaiting openFromButton does not wait
    // for a choice.
    return { opener, chosen: () => chosen };
  }

  afterEach(() => {
    // The opener is appended straight to the body, outside the container that cleanup removes, so
    // it has to be taken away here.
    for (const button of document.querySelectorAll("body > button")) button.remove();
  });

  it.each([
    ["plain entries", items, "menuitem", [null, null]],
    ["a choice in force", filters, "menuitemradio", ["false", "true", "false"]],
  ] as const)("shows %s as the menu's items, with their checked state", async (_case, entries, role, checked) => {
    await act(async () => void showPopupMenu(entries(), at));
    const menu = screen.getByRole("menu");
    const shown = screen.getAllByRole(role);
    expect(shown.every((entry) => menu.contains(entry))).toBe(true);
    expect(shown.map((entry) => entry.getAttribute("aria-checked"))).toEqual(checked);
  });

  it.each([
    // the entries, the one focused as the menu opens, the keys then pressed, the entry focused after each
    [
      items,
      "Call",
      ["ArrowDown", "ArrowDown", "ArrowUp", "End", "Home", "ArrowUp", "ArrowRight", "a"],
      ["Copy", "Call", "Copy", "Copy", "Call", "Copy", "Copy", "Copy"],
    ],
    [filters, "Unread", ["ArrowDown", "ArrowDown", "Home", "End"], ["Groups", "All", "All", "Groups"]],
  ] as const)(
    "focuses the first entry, or the one in force, and moves by the arrow keys, Home and End",
    async (entries, first, keys, expected) => {
      await openFromButton(entries());
      expect(focused()).toBe(first);
      const seen = keys.map((key) => {
        // The focused element is read again for each key, since the press before may have moved
        // it. With two entries ArrowDown from Copy wraps to Call and ArrowUp from Call wraps to
        // Copy, while ArrowRight and a letter leave the focus alone.
        fireEvent.keyDown(document.activeElement as Element, { key });
        return focused();
      });
      expect(seen).toEqual(expected);
    },
  );

  it("closes on Escape, with nothing chosen, and gives the focus back to the button that opened it", async () => {
    // The shared setup connects no system back, so the test joins it to the navigator itself: a
    // back request runs maybePop, which closes the menu. Both connections are global and are
    // undone in the finally block, even when an expectation fails.
    const detach = SystemBack.attachToBrowserHistory(window.history, window, window.location);
    const stop = SystemBack.listen(() => void navigator.maybePop());
    try {
      const { opener, chosen } = await openFromButton(items());
      fireEvent.keyDown(document.activeElement as Element, { key: "ArrowDown" });
      await act(async () => fireEvent.keyDown(document.activeElement as Element, { key: "Escape" }));
      await expect(chosen()).resolves.toBeUndefined();
      await waitFor(() => expect(names()).toEqual(["home"]));
      await waitFor(() => expect(document.activeElement).toBe(opener));
    } finally {
      stop();
      detach();
    }
  });
});
