/*
 * Checks that keys move the focus among three tabs in either reading direction. Each key goes to
 * the element focused at that moment, so a row of the table is one continuous walk that starts at
 * the first tab.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Directionality } from "../../toolkit/painting/directionality";
import { TextDirection } from "../../toolkit/painting/geometry";
import { InkWell } from "./ink_well";
import { TabList } from "./tab_list";

afterEach(cleanup);

function renderTabs(direction: TextDirection) {
  render(
    <Directionality textDirection={direction}>
      <TabList>
        {["Home", "Chat", "Profile"].map((name) => (
          <InkWell key={name} role="tab" selected={name === "Home"} onTap={() => {}} label={name}>
            {name}
          </InkWell>
        ))}
      </TabList>
    </Directionality>,
  );
}

const focused = () => document.activeElement?.getAttribute("aria-label");

describe("a tab list by keyboard", () => {
  // In the first row the third ArrowRight wraps from Profile to Home, and ArrowLeft then wraps
  // back to Profile, where End changes nothing. Right to left, ArrowLeft is the key that goes
  // forward.
  it.each([
    // direction, the keys pressed from the focused first tab, the tab focused after each
    [
      TextDirection.ltr,
      ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft", "End", "Home"],
      ["Chat", "Profile", "Home", "Profile", "Profile", "Home"],
    ],
    [TextDirection.rtl, ["ArrowLeft", "ArrowRight", "ArrowRight"], ["Chat", "Home", "Profile"]],
    // Keys a tab list does not use leave the focus where it is.
    [TextDirection.ltr, ["ArrowDown", "a"], ["Home", "Home"]],
  ] as const)("%s: %j move the focus to %j", (direction, keys, expected) => {
    renderTabs(direction);
    // The key handler sits on the list and hears keys that bubble up from a tab, so one must have
    // the focus first.
    screen.getByRole("tab", { name: "Home" }).focus();
    const seen = keys.map((key) => {
      fireEvent.keyDown(document.activeElement as Element, { key });
      return focused();
    });
    expect(seen).toEqual(expected);
  });
});
