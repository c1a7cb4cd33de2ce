/*
 * Renders the notice for an app already open in another tab and checks its accessible outline: one
 * level-1 heading and one button, both in their resting wording.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppOpenElsewhereScreen } from "./app_open_elsewhere_screen";

afterEach(cleanup);

describe("AppOpenElsewhereScreen", () => {
  it("is headed by what it says, above its hint and its one way out", () => {
    // The promise never settles, and the test never presses the button.
    render(<AppOpenElsewhereScreen onUseHere={() => new Promise(() => {})} />);
    const page = screen.getByTestId("open-elsewhere-screen");
    expect(
      within(page)
        .getAllByRole("heading")
        .map((heading) => [heading.textContent, heading.ariaLevel]),
    ).toEqual([["The app is open in another tab", "1"]]);
    expect(
      within(page)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Use here"]);
  });
});
