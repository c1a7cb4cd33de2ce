/*
 * Renders the tabs bar with given counts and checks what reaches the page: labels, selection,
 * badges, colours and accessible names. The tap tests rely on the bar reporting through a zero
 * timeout, so they first look at the callback before that timer can run and then wait one turn.
 * Most checks read the DOM through the bar's data attributes, while the accessibility and tap
 * tests go through roles and names.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../../common/ui/dimension";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { SoftPhoneNavigationTabsBar } from "./softphone_navigation_tabs_bar";

afterEach(cleanup);

/**
 * Returns the render result together with the callback, so a test can both unmount the bar and
 * inspect the reported routes.
 */
function show(route: number, calls: number, voicemails: number, onRouteSelected = vi.fn()) {
  const view = render(
    <DimensionModifier
      factor={1}
      builder={() => (
        <SoftPhoneNavigationTabsBar
          route={route}
          missedCallsCount={calls}
          missedVoicemailsCount={voicemails}
          onRouteSelected={onRouteSelected}
        />
      )}
    />,
  );
  return { ...view, onRouteSelected };
}

/**
 * Reads each tab back from the DOM in page order. The label is the first child of the marked span
 * and the badge a later one, so the label text comes without the counter; a tab with no badge
 * gives null.
 */
const tabs = () =>
  [...screen.getByTestId("soft-phone-navigation-tabs-bar").querySelectorAll<HTMLElement>("[data-phone-route]")].map(
    (tab) => ({
      route: Number(tab.dataset.phoneRoute),
      label: tab.firstElementChild?.textContent,
      selected: tab.dataset.selected === "true",
      marked: tab.querySelector('[data-testid="soft-phone-navigation-tab-mark"]') !== null,
      badge: tab.querySelector("[data-badge]")?.textContent ?? null,
    }),
  );
/**
 * This timer is queued after those started by earlier taps, so they have fired by the time it
 * resolves.
 */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("SoftPhoneNavigationTabsBar", () => {
  // [selected tab, missed calls, missed voicemails, selected flags, badges]
  it.each<[number, number, number, boolean[], (string | null)[]]>([
    [1, 0, 0, [true, false, false], [null, null, null]],
    [2, 10, 3, [false, true, false], ["10", "3", null]],
    [4, -1, 5, [false, false, true], [null, "5", null]],
    [3, 2, 0, [false, false, false], ["2", null, null]],
  ])("tab %i with counts %i and %i", (route, calls, voicemails, selected, badges) => {
    // The rows cover the edges: a count of -1 shows no badge, just like 0, and route 3 belongs to
    // no tab, so nothing is selected while the calls badge still shows 2.
    show(route, calls, voicemails);
    const shown = tabs();
    expect(shown.map((tab) => [tab.route, tab.label])).toEqual([
      [1, "History"],
      [2, "Voicemail"],
      [4, "Recordings"],
    ]);
    expect(shown.map((tab) => tab.selected)).toEqual(selected);
    expect(shown.map((tab) => tab.marked)).toEqual(selected);
    expect(shown.map((tab) => tab.badge)).toEqual(badges);
  });

  it("colours the selected label, the badges and the mark as the palette says", () => {
    show(2, 4, 4);
    /** The colour as the page reads it back. */
    const read = (argb: number) => {
      // The DOM may rewrite a colour when it is assigned, so expected values take the same way
      // through a style before they are compared.
      const probe = document.createElement("span");
      probe.style.color = cssColor(argb);
      return probe.style.color;
    };
    const label = (route: number) =>
      (document.querySelector(`[data-phone-route="${route}"] > span`) as HTMLElement).style.color;
    expect([label(1), label(2)]).toEqual([read(0xff8993a4), read(Palette.bottomTabSelectedTextColor)]);
    const accent = read(Palette.popupSubtitleTextColor);
    for (const badge of document.querySelectorAll<HTMLElement>("[data-badge]")) {
      expect([badge.style.background, badge.style.color]).toEqual([accent, read(0xffffffff)]);
    }
    expect(screen.getByTestId("soft-phone-navigation-tab-mark").style.background).toBe(accent);
  });

  it("is a list of tabs, each named by its label and counter, the selected one marked", () => {
    show(2, 10, 0);
    const list = screen.getByRole("tablist");
    expect(within(list).getAllByRole("tab")).toHaveLength(3);
    // The pattern allows for white space or none between label and counter, as the two come from
    // separate elements.
    expect(within(list).getByRole("tab", { name: /^History\s*10$/, selected: false })).toBeTruthy();
    expect(within(list).getByRole("tab", { name: "Voicemail", selected: true })).toBeTruthy();
    expect(within(list).getByRole("tab", { name: "Recordings", selected: false })).toBeTruthy();
  });

  it("reports a tap on the next turn, the selected tab too", async () => {
    const { onRouteSelected } = show(1, 0, 0);
    // Both taps land in the same turn, so this also shows that a second tap neither replaces the
    // first nor overtakes it. History is the selected tab here and is reported all the same.
    for (const label of ["History", "Recordings"]) fireEvent.click(screen.getByRole("tab", { name: label }));
    expect(onRouteSelected).not.toHaveBeenCalled();
    await nextTurn();
    expect(onRouteSelected.mock.calls).toEqual([[1], [4]]);
  });

  it("reports nothing when the bar leaves the screen right after the tap", async () => {
    const { onRouteSelected, unmount } = show(1, 0, 0);
    fireEvent.click(screen.getByRole("tab", { name: "Voicemail" }));
    // Unmounting runs the bar's effect cleanup before the pending timer fires; the timer still
    // runs but finds the bar gone.
    unmount();
    await nextTurn();
    expect(onRouteSelected).not.toHaveBeenCalled();
  });
});
