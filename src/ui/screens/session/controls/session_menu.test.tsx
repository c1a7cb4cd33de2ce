/*
 * Exercises the popup end to end: entries come from `createItem`, `show` opens them, and a spy
 * stands for the caller's callback. Before each test a fresh navigator with one plain "dialer"
 * route is mounted on the application's shared key, so that whatever the menu opens can be read
 * back as a list of route names. Taps are wrapped in an async `act`, which lets the route and the
 * promise behind the choice finish before the checks run.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../../common/app/app";
import { BuildContext } from "../../../../toolkit/build_context";
import { Navigator } from "../../../../toolkit/navigator/navigator";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Route } from "../../../../toolkit/navigator/route";
import { Rect } from "../../../../toolkit/painting/geometry";
import { POPUP_MENU_ROUTE } from "../../../widgets/popup_menu";
import { SessionMenu } from "./session_menu";

let navigator: Navigator;
const context = BuildContext.root;
const at = Rect.fromLTRB(10, 20, 100, 60);
const names = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  navigator = new Navigator({ initialRoutes: [new Route({ name: "dialer", builder: () => <div>dialer</div> })] });
  render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
});

afterEach(() => {
  cleanup();
  // The key belongs to `App` and outlives the test, so it is emptied by hand; otherwise the next
  // test could begin with the navigator of this one.
  App.navigatorKey.current = null;
});

describe("SessionMenu", () => {
  it("an entry holds its value and shows its picture and one line of text", () => {
    const item = SessionMenu.createItem(context, "ic_session_menu_phone.png", "Switch to phone", 7);
    expect(item.value).toBe(7);
    render(<div>{item.child}</div>);
    const row = screen.getByText("Switch to phone");
    expect(row.style.whiteSpace).toBe("nowrap");
    expect(row.style.textOverflow).toBe("ellipsis");
  });

  it("calls back with the chosen value", async () => {
    const onSelected = vi.fn();
    const items = [SessionMenu.createItem(context, "ic_session_menu_phone.png", "Switch to phone", "phone")];
    await act(async () => SessionMenu.show(context, items, at, onSelected));
    await act(async () => fireEvent.click(screen.getByText("Switch to phone")));
    expect(onSelected).toHaveBeenCalledWith("phone");
  });

  it("opens nothing for an empty list, and a dismissal calls nothing", async () => {
    const onSelected = vi.fn();
    await act(async () => SessionMenu.show(context, [], at, onSelected));
    expect(names()).toEqual(["dialer"]);
    const items = [SessionMenu.createItem(context, "ic_session_menu_phone.png", "Switch to phone", "phone")];
    await act(async () => SessionMenu.show(context, items, at, onSelected));
    expect(names()).toEqual(["dialer", POPUP_MENU_ROUTE]);
    const barrier = document.querySelector(`[data-route="${POPUP_MENU_ROUTE}"] [data-barrier]`);
    // A tap on the barrier closes the popup without a choice: the route names go from two back to
    // one, and the callback stays untouched because `show` passes on neither undefined nor null.
    await act(async () => fireEvent.click(barrier as Element));
    expect(names()).toEqual(["dialer"]);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
