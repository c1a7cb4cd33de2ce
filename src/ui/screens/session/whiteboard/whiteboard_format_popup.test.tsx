/*
 * Tests the format popup by opening it on a real navigator and reading the rendered DOM, the route
 * names and the answer it resolves with. Each test starts with a fresh navigator holding one plain
 * page, published through the app-wide navigator key that the popup opens on. The first group
 * covers the colours, the ways of closing and the placement beside the format button; the second
 * covers dialog naming, focus and Escape. The opening helpers hand back the answer still pending,
 * so a test can act on the popup before awaiting it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../../common/app/app";
import { SystemBack } from "../../../../platform/system_back";
import { BuildContext } from "../../../../toolkit/build_context";
import { GlobalKey } from "../../../../toolkit/global_key";
import { Navigator } from "../../../../toolkit/navigator/navigator";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Route } from "../../../../toolkit/navigator/route";
import { DrawingFormat, FontHeight, FORMAT_POPUP_ROUTE, FormatPopup, PathWidth } from "./whiteboard_format_popup";

let navigator: Navigator;
const names = () => navigator.routes.map((route) => route.name);
/**
 * The starting format is deliberately not plain: bold, italic and a given width and height, so a
 * pick that dropped or reset any of them would show up. Its blue is one of the palette's colours,
 * the fifth.
 */
const format = new DrawingFormat({
  color: 0xff2e8cff,
  width: PathWidth.thin,
  fontBold: true,
  fontItalic: true,
  fontHeight: FontHeight.height12,
});
/**
 * Queried anew on each call, in document order, which is what the index-based checks below rely
 * on.
 */
const swatches = () => [...document.querySelectorAll<HTMLElement>("[data-testid=format-swatch]")];

beforeEach(() => {
  // The named bottom route lets `names()` tell an open popup (two entries) from a closed one (just
  // "page").
  navigator = new Navigator({ initialRoutes: [new Route({ name: "page", builder: () => <div>page</div> })] });
  render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The key is shared by the whole app, so it is emptied to keep one test's navigator from
  // reaching the next.
  App.navigatorKey.current = null;
});

/** Opens the popup; gives its answer to come. */
async function show(key = new GlobalKey<HTMLElement>(), current = format) {
  let answer: Promise<DrawingFormat | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = FormatPopup.show(BuildContext.root, key, current);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and `await show()` would then wait for the popup to close, before the test had a
  // chance to close it.
  return { answer };
}

describe("the whiteboard's format popup", () => {
  it("offers the fifteen colours in three rows, the current one ringed, and answers the pick in the page's format", async () => {
    const chosen = (await show()).answer;
    expect(names()).toEqual(["page", FORMAT_POPUP_ROUTE]);
    // The attribute is text, so it is turned into a number first; hexadecimal on both sides makes
    // a mismatch readable as a colour.
    expect(swatches().map((s) => Number(s.dataset.color).toString(16))).toEqual(
      FormatPopup.colors.map((c) => c.toString(16)),
    );
    // Literal values pin the first and last rows, which the comparison with the popup's own list
    // cannot do. The slice from 10 holding exactly five entries also fixes the total at 10 + 5 =
    // 15.
    expect(FormatPopup.colors.slice(0, 5)).toEqual([0xffffffff, 0xffff191a, 0xffffde33, 0xff82c786, 0xff2e8cff]);
    expect(FormatPopup.colors.slice(10)).toEqual([0xff000000, 0xff7f0100, 0xff774408, 0xff0b7228, 0xff144fc3]);
    // The ring is drawn on the swatch's parent, not on the coloured element itself.
    const ring = (s: HTMLElement) => (s.parentElement as HTMLElement).style.border;
    // Blue is the fifth swatch, index 4, and matches the starting format; white and red are not
    // current. White still has a grey outline, while red's border is transparent.
    const [white, red, , , blue] = swatches();
    expect([ring(blue), ring(white), ring(red)]).toEqual([
      "2px solid rgb(255, 25, 26)",
      "1px solid rgb(207, 205, 205)",
      "1px solid rgba(0, 0, 0, 0)",
    ]);
    await act(async () => fireEvent.click(red));
    const answer = await chosen;
    // Only the colour changes: the rest of the format travels back as it came.
    expect(answer).toEqual(format.apply({ color: 0xffff191a }));
    // Spelled out as literals so the check does not rest on `apply` alone, which also built the
    // expected value above.
    expect(answer).toMatchObject({ fontBold: true, fontItalic: true, width: PathWidth.thin });
    expect(names()).toEqual(["page"]);
  });

  it("marks no swatch for a colour outside the palette, and a tap on the title or beside closes without a choice", async () => {
    // Passing `undefined` for the key makes the helper's default apply, a key attached to no
    // element.
    const first = (await show(undefined, format.apply({ color: 0xff123456 }))).answer;
    expect(swatches().filter((s) => s.dataset.current === "true")).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText("Color")));
    await expect(first).resolves.toBeUndefined();
    const second = (await show()).answer;
    // Limited to the popup's own route, so a barrier belonging to another route is not clicked by
    // mistake.
    const barrier = [...document.querySelectorAll(`[data-route="${FORMAT_POPUP_ROUTE}"] [data-barrier]`)].at(-1);
    await act(async () => fireEvent.click(barrier as Element));
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(["page"]);
  });

  // The expected bottoms differ by exactly the button's height: 4px without a button, 54px with
  // one 50 high.
  it.each([
    // the button's box (none: not found), the panel's start and bottom
    [{ left: 300, width: 60, height: 50 }, "245px", "54px"],
    [null, "0px", "4px"],
  ])("with the format button at %o floats at start %s, bottom %s", async (button, start, bottom) => {
    const key = new GlobalKey<HTMLElement>();
    const element = document.createElement("div");
    if (button) key.attach(element);
    // Gives every element a fixed box: the button its own, all others one of 390 by 844 whose left
    // edge is at 10, not 0, so window and local coordinates differ. A `function` is needed because
    // `this` is the measured element. The boxes must be in place before the popup opens.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const box = this === element && button ? { ...button, top: 700 } : { left: 10, width: 390, height: 844, top: 0 };
      return { ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height } as DOMRect;
    });
    await show(key);
    const panel = screen.getByTestId("format-panel");
    expect([panel.style.insetInlineStart, panel.style.bottom]).toEqual([start, bottom]);
  });

  it("opens nothing without a navigator", async () => {
    App.navigatorKey.current = null;
    await expect(FormatPopup.show(BuildContext.root, new GlobalKey(), format)).resolves.toBeUndefined();
    expect(names()).toEqual(["page"]);
  });
});

describe("the format popup by keyboard and screen reader", () => {
  /** Opens the popup from a focused button of the page, as a person does, and waits for the focus in it. */
  async function openFromButton(current = format) {
    const opener = document.createElement("button");
    opener.textContent = "Format";
    document.body.append(opener);
    // Focus is on the button before the popup opens, so there is a definite element for it to
    // return to on closing.
    opener.focus();
    const key = new GlobalKey<HTMLElement>();
    key.attach(opener);
    const { answer } = await show(key, current);
    const layer = document.querySelector(`[data-route="${FORMAT_POPUP_ROUTE}"]`) as HTMLElement;
    // Focus may arrive after the opening has settled, so the helper waits until it is somewhere
    // inside the popup's route.
    await waitFor(() => expect(layer.contains(document.activeElement)).toBe(true));
    return { opener, answer };
  }

  // These buttons are added straight to the body, outside the rendered tree, so unmounting does
  // not remove them.
  afterEach(() => {
    for (const button of document.querySelectorAll("body > button")) button.remove();
  });

  it.each([
    // the pen's colour, the swatch told as the one in force (none: a colour outside the palette)
    ["blue", 0xff2e8cff, "ff2e8cff"],
    ["white", 0xffffffff, "ffffffff"],
    ["outside the palette", 0xff123456, null],
  ])(
    "is a dialog named by its title, focused as it opens, and tells a %s pen's swatch as the one in force",
    async (_case, color, shown) => {
      await openFromButton(format.apply({ color }));
      const dialog = screen.getByRole("dialog", { name: "Color" });
      expect(document.activeElement).toBe(dialog);
      const current = [...dialog.querySelectorAll<HTMLElement>('button[aria-current="true"]')];
      // Comparing whole lists also catches a second swatch marked as current; a colour outside the
      // palette must give an empty list.
      expect(current.map((button) => button.getAttribute("aria-label")?.replace("color ", ""))).toEqual(
        shown ? [shown] : [],
      );
    },
  );

  it("closes on Escape, with nothing chosen, and gives the focus back to the button that opened it", async () => {
    // Escape is tested through the system back path: the listener pops the navigator's top route.
    // The `finally` block undoes both registrations even when an expectation fails, so they do not
    // reach later tests.
    const detach = SystemBack.attachToBrowserHistory(window.history, window, window.location);
    const stop = SystemBack.listen(() => void navigator.maybePop());
    try {
      const { opener, answer } = await openFromButton();
      await act(async () => fireEvent.keyDown(document.activeElement as Element, { key: "Escape" }));
      await expect(answer).resolves.toBeUndefined();
      await waitFor(() => expect(names()).toEqual(["page"]));
      await waitFor(() => expect(document.activeElement).toBe(opener));
    } finally {
      stop();
      detach();
    }
  });
});
