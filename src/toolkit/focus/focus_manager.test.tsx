/*
 * Exercises `FocusNode` and `FocusManager` on elements built by hand, reading the outcome from
 * `document.activeElement`. A request made while the route is inert has to succeed one frame
 * later, and a text field that gives up the focus has to hand it to the sheet or route page around
 * it. The hook after each case empties the body and restores the timers, so neither leaks into the
 * next case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusManager, FocusNode } from "./focus_manager";

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("FocusNode.requestFocus", () => {
  it("focuses a field in a route that is inert for one more frame once the inert is lifted, and no other", () => {
    // Only `requestAnimationFrame` is faked, so the retry that `requestFocus` schedules runs when
    // the test advances to the next frame.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    const route = document.createElement("div");
    route.setAttribute("inert", "");
    const field = document.createElement("textarea");
    route.append(field);
    document.body.append(route);
    // As a browser does: an inert element takes no focus.
    const focus = field.focus.bind(field);
    // `focus` was bound before the spy took its place, so the call inside does not come back here.
    vi.spyOn(field, "focus").mockImplementation(() => {
      if (!field.closest("[inert]")) focus();
    });
    const node = new FocusNode();
    node.attach(field);
    node.requestFocus();
    expect(document.activeElement).not.toBe(field);
    route.removeAttribute("inert");
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(field);

    // A field that stays inert, or a node given another element meanwhile, is left alone.
    field.blur();
    route.setAttribute("inert", "");
    node.requestFocus();
    // With its element null, the node fails the callback's `_element === element` check, although
    // the inert is gone by that frame.
    node.attach(null);
    route.removeAttribute("inert");
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).not.toBe(field);
  });
});

describe("FocusManager.clearFocus", () => {
  /** A page holding a sheet, each focusable as the navigator makes them, and the sheet's controls. */
  function page(): { route: HTMLElement; sheet: HTMLElement; field: HTMLInputElement; button: HTMLButtonElement } {
    const route = document.createElement("div");
    route.dataset.route = "sign-in";
    // `focusStartOf` skips a holder without a `tabindex` attribute, which this sets.
    route.tabIndex = -1;
    const sheet = document.createElement("div");
    sheet.setAttribute("role", "dialog");
    sheet.tabIndex = -1;
    const field = document.createElement("input");
    const button = document.createElement("button");
    sheet.append(field, button);
    route.append(sheet);
    document.body.append(route);
    return { route, sheet, field, button };
  }

  it("takes the focus from a text field into the sheet it is on, and leaves a button's focus alone", () => {
    const { sheet, field, button } = page();
    field.focus();
    FocusManager.clearFocus();
    expect(document.activeElement).toBe(sheet);
    button.focus();
    FocusManager.clearFocus();
    expect(document.activeElement).toBe(button);
  });

  it.each([
    ["a text area", () => document.createElement("textarea")],
    ["a search field", () => Object.assign(document.createElement("input"), { type: "search" })],
  ])("lets %s go to the page when no sheet holds it", (_name, make) => {
    const { route, sheet } = page();
    const field = make();
    sheet.remove();
    route.append(field);
    field.focus();
    FocusManager.clearFocus();
    expect(document.activeElement).toBe(route);
  });

  it("unfocusing a node keeps the focus in its sheet", () => {
    const { sheet, field } = page();
    const node = new FocusNode();
    node.attach(field);
    // `unfocus` does nothing unless the node's own element has the focus.
    field.focus();
    node.unfocus();
    expect(document.activeElement).toBe(sheet);
  });
});
