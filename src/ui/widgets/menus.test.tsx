/*
 * Opens the app's option menus and dropdown pickers on a real navigator and checks what they draw
 * and what their promises resolve with. Before each test a fresh navigator with one home route is
 * mounted under a fake clock. A test then opens a menu inside `act`, keeps its promise without
 * awaiting it, lets `settle` move the clock, and taps a row or pops the route before it reads the
 * result. Awaiting the promise any earlier would hang, since nothing has closed the menu yet. A
 * route count of 1 means that just the home route is left.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { Localization } from "../../localization/localization";
import { Navigator } from "../../toolkit/navigator/navigator";
import { NavigatorView } from "../../toolkit/navigator/navigator_view";
import { Route } from "../../toolkit/navigator/route";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../toolkit/media/media_query";
import { Size } from "../../toolkit/painting/geometry";
import { DropdownMenuScreen } from "./dropdown_menu_screen";
import { DropDownMenuScreenType } from "./dropdown_menu_screen_type";
import { ImageSource, ImageSourceMenuSheet } from "./image_source_menu_sheet";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem, RegularMenuSheetItemStyle } from "./menu_sheet";
import { defined } from "../../test_support/defined";

/**
 * The navigator of the latest `mount`; tests read its route list and pop it to act out a
 * dismissal.
 */
let navigator: Navigator;

/**
 * The default size is portrait. The view is given `App.navigatorKey`, the key through which
 * `MenuSheet.show` finds its navigator, so menus opened by static calls land in this tree.
 */
function mount(size = new Size(360, 640)) {
  navigator = new Navigator({ initialRoutes: [new Route({ name: "home", builder: () => <div>home</div> })] });
  render(
    <MediaQuery data={new MediaQueryData({ size })}>
      <NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />
    </MediaQuery>,
  );
}

/**
 * Moves the fake clock far enough for a route to finish opening or closing. The async advance also
 * lets promise callbacks run between timers, and `act` applies the resulting renders before the
 * test looks at the page.
 */
async function settle(ms = 600) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  mount();
});

afterEach(async () => {
  cleanup();
  App.navigatorKey.current = null;
  // Runs timers left over from closing routes while the clock is still fake. Timers that these
  // schedule in turn are not run, so one that keeps renewing itself cannot loop here.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

/**
 * A function, so that a test gets new rows whose texts are looked up at that moment. The set
 * covers a row with an icon, a divider, a destructive row with its own background, and a row whose
 * value is undefined.
 */
const rows = () => [
  new RegularMenuSheetItem({ icon: "ic_edit.png", text: "Rename", value: "rename" }),
  new DividerMenuSheetItem(),
  new RegularMenuSheetItem({
    icon: "",
    text: "Delete",
    value: "delete",
    style: RegularMenuSheetItemStyle.destructive,
    backgroundColor: 0xff00ff00,
  }),
  new RegularMenuSheetItem<string | undefined>({ icon: "", text: "Nothing", value: undefined }),
];

describe("MenuSheet", () => {
  it("resolves with the tapped row's value and closes", async () => {
    // A starting value that no row returns, so the final check cannot pass on a promise that was
    // never replaced.
    let result: Promise<string | undefined> = Promise.resolve("unset");
    act(() => {
      result = MenuSheet.show<string>(rows());
    });
    await settle();
    expect(document.querySelectorAll("[data-menu-divider]")).toHaveLength(1);
    fireEvent.click(screen.getByText("Delete"));
    // The value arrives as soon as the row pops the route, without the clock moving. The route
    // list is checked after the next `settle`, once closing has had time to finish.
    expect(await result).toBe("delete");
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows nothing and resolves with nothing without rows or without a navigator", async () => {
    expect(await MenuSheet.show([])).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    // Rows are present this time, so the missing navigator alone makes `show` return early.
    App.navigatorKey.current = null;
    expect(await MenuSheet.show(rows())).toBeUndefined();
  });

  it("draws a destructive row in red on a pale red circle over its own background; a row without icon starts with its text", async () => {
    act(() => {
      void MenuSheet.show(rows());
    });
    await settle();
    const rename = screen.getByText("Rename").closest("button") as HTMLElement;
    const remove = screen.getByText("Delete").closest("button") as HTMLElement;
    expect(rename.querySelector("[data-menu-icon]")).not.toBeNull();
    // An empty icon leaves out the circle and the gap after it.
    expect(remove.querySelector("[data-menu-icon]")).toBeNull();
    expect((screen.getByText("Delete") as HTMLElement).style.color).toBe("rgb(255, 95, 95)");
    // Colours are numbers with alpha in the top byte: 0xff00ff00 is opaque with red 0, green 255
    // and blue 0.
    expect(remove.style.background).toBe("rgb(0, 255, 0)");
  });

  it("a row's check mark is told as its pressed state; a row that offers none has no such state", async () => {
    act(() => {
      void MenuSheet.show([
        new RegularMenuSheetItem({ icon: "", text: "All", value: 1, checkMark: true }),
        new RegularMenuSheetItem({ icon: "", text: "Hosts", value: 2, checkMark: false }),
        new RegularMenuSheetItem({ icon: "", text: "Rename", value: 3 }),
      ]);
    });
    await settle();
    const pressed = (text: string) => screen.getByText(text).closest("button")?.getAttribute("aria-pressed");
    // False and undefined differ here: an unchecked row still says "false", while a row made
    // without `checkMark` has no attribute, which reads as null.
    expect([pressed("All"), pressed("Hosts"), pressed("Rename")]).toEqual(["true", "false", null]);
  });

  it("shows a row's text in the language in use, looked up once when the row is made", async () => {
    Localization.current = new Localization({ "Take a photo": "Prendre une photo" });
    try {
      const row = new RegularMenuSheetItem({ icon: "ic_camera.png", text: "Take a photo", value: 1 });
      // Taking the language away before the sheet opens shows that the row kept its translated
      // text and does not look it up again while drawing.
      Localization.current = null;
      expect(row.text).toBe("Prendre une photo");
      act(() => {
        void MenuSheet.show([row]);
      });
      await settle();
      expect(screen.getByText("Prendre une photo")).toBeTruthy();
    } finally {
      // The current language is shared state, so it is reset even when a check above throws;
      // otherwise later tests would see French text.
      Localization.current = null;
    }
  });

  it("a row whose value is nothing closes like a dismissal", async () => {
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = MenuSheet.show(rows());
    });
    await settle();
    fireEvent.click(screen.getByText("Nothing"));
    // Choosing this row pops with undefined, the same result as a dismissal, so a caller that must
    // tell the two apart needs a defined value on its rows.
    expect(await result).toBeUndefined();
  });

  it("the image source menu, named Picture, gives the camera or nothing when dismissed", async () => {
    let result: Promise<ImageSource | undefined> = Promise.resolve(undefined);
    act(() => {
      result = ImageSourceMenuSheet.show();
    });
    await settle();
    // Named by what it asks for, not by its first entry.
    expect(screen.getByRole("dialog", { name: "Picture" }).textContent).toContain("Take a photo");
    fireEvent.click(screen.getByText("Take a photo"));
    expect(await result).toBe(ImageSource.camera);
    await settle();
    act(() => {
      result = ImageSourceMenuSheet.show();
    });
    await settle();
    act(() => {
      // Popping without a value stands for the user dismissing the sheet.
      navigator.pop();
    });
    expect(await result).toBeUndefined();
  });
});

describe("DropdownMenuScreen", () => {
  // The map's key is the value a choice resolves with, and its entry is the text shown on the row.
  const items = new Map([
    [1, "One"],
    [2, "Two"],
    [3, "Three"],
  ]);

  it.each([DropDownMenuScreenType.fullscreen, DropDownMenuScreenType.sheet, DropDownMenuScreenType.dialog])(
    "as %s marks the current value and resolves with the tapped one",
    async (type) => {
      let result: Promise<number | undefined> = Promise.resolve(undefined);
      act(() => {
        result = DropdownMenuScreen.push(type, "Pick", 2, items);
      });
      await settle();
      expect(defined(document.querySelector('[data-dropdown-row="selected"]')).textContent).toBe("Two");
      // A screen reader hears which choice is in force.
      const current = Array.from(document.querySelectorAll('[aria-current="true"]'));
      expect(current.map((row) => row.textContent)).toEqual(["Two"]);
      // Taps the row that is already current: the choice still resolves with 2 and is not treated
      // as a dismissal.
      fireEvent.click(screen.getByText("Two"));
      expect(await result).toBe(2);
    },
  );

  it("empty items open nothing; a current value that is not listed marks no row", async () => {
    // With no items the promise resolves at once and no route is pushed, so it can be awaited
    // directly without moving the clock.
    expect(await DropdownMenuScreen.push(DropDownMenuScreenType.sheet, "Pick", 1, new Map())).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    act(() => {
      void DropdownMenuScreen.push(DropDownMenuScreenType.sheet, "Pick", 9, items);
    });
    await settle();
    expect(document.querySelector('[data-dropdown-row="selected"]')).toBeNull();
  });

  it("an empty title gives a sheet without title row, while a full screen keeps its title bar", async () => {
    act(() => {
      void DropdownMenuScreen.push(DropDownMenuScreenType.sheet, "", 1, items);
    });
    await settle();
    expect(document.querySelector("[data-dropdown-title]")).toBeNull();
    act(() => {
      // Closes the sheet first, so the full screen opens over the home route alone.
      navigator.pop();
    });
    await settle();
    act(() => {
      void DropdownMenuScreen.push(DropDownMenuScreenType.fullscreen, "", 1, items);
    });
    await settle();
    expect(document.querySelector("[data-screen-title]")).not.toBeNull();
  });

  it("the dialog is two thirds of the width in landscape, as wide as allowed in portrait", async () => {
    act(() => {
      void DropdownMenuScreen.push(DropDownMenuScreenType.dialog, "Pick", 1, items);
    });
    await settle();
    expect((document.querySelector("[data-dropdown-dialog-box]") as HTMLElement).style.width).toBe("100%");
    // Removes the portrait tree with its dialog still open. The new mount replaces the shared
    // `navigator`, so the next dialog opens in the landscape tree.
    cleanup();
    mount(new Size(900, 400));
    act(() => {
      void DropdownMenuScreen.push(DropDownMenuScreenType.dialog, "Pick", 1, items);
    });
    await settle();
    // Two thirds of the 900 wide screen is 600.
    expect((document.querySelector("[data-dropdown-dialog-box]") as HTMLElement).style.width).toBe("600px");
  });
});
