import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "./focus_manager";

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("FocusNode.requestFocus", () => {
  it("focuses a field in a route that is inert for one more frame once the inert is lifted, and no other", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    const route = document.createElement("div");
    route.setAttribute("inert", "");
    const field = document.createElement("textarea");
    route.append(field);
    document.body.append(route);
    // As a browser does: an inert element takes no focus.
    const focus = field.focus.bind(field);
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
    node.attach(null);
    route.removeAttribute("inert");
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).not.toBe(field);
  });
});
