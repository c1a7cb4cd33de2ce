/*
 * Drives the countries sheet through the harness's navigator and checks both the rows on screen
 * and the value the sheet answers. Each test calls `open` first, which mounts the harness, shows
 * the sheet and waits for it to settle; names are then read back from the row's data attributes.
 * Searches and clears take effect only after a delay, so they go through `hurried`. The harness is
 * shared through `kit`, which `open` fills and the teardown empties.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CallingCodes } from "../../common/countries/calling_codes";
import { hurried } from "../../test_support/hurried_timers";
import { SheetHarness } from "../../test_support/sheet_harness";
import { CountriesSheet, countriesSheetRebuildDelay } from "./countries_sheet";

let kit: SheetHarness | null = null;

afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

const us = CallingCodes.instance.entries.find((e) => e.countryIsoCode === "US");

async function open(current: number): Promise<{ result: Promise<number | null> }> {
  kit = await SheetHarness.open();
  let result!: Promise<number | null>;
  await act(async () => {
    result = CountriesSheet.show(current);
  });
  await screen.findByTestId("countries-sheet");
  await kit.settle();
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it, and `open` would then not finish until the sheet closed.
  return { result };
}

const shownNames = () => Array.from(document.querySelectorAll("[data-country-name]")).map((e) => e.textContent);
const boldNames = () =>
  Array.from(document.querySelectorAll("[data-country-name][data-selected]")).map((e) => e.textContent);
/** Types into the search; the throttled redraw, hurried, comes at once. */
const search = (text: string) =>
  hurried(countriesSheetRebuildDelay + 50, () =>
    fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: text } }),
  );
/** The clear empties the field after its delay, and the list follows after another. */
const clear = () =>
  hurried(2 * countriesSheetRebuildDelay + 100, () => fireEvent.click(screen.getByLabelText("Clear")));

describe("CountriesSheet", () => {
  it("shows the current entry in bold, filters by name once the throttle allows, and returns the tapped id", async () => {
    const { result } = await open(us?.id ?? 0);
    expect(shownNames()).toHaveLength(CallingCodes.instance.entries.length);
    // Without a title, it is named by what it picks, not by its first country.
    expect(screen.getByRole("dialog", { name: "Country code" })).toBeTruthy();
    expect(boldNames()).toEqual(["United States"]);
    expect(screen.getByRole("button", { current: true }).textContent).toContain("United States");
    await search("UNITED");
    // "UNITED" matches because both sides are lowered, and the three names come in code-unit
    // order: A, K, S.
    expect(shownNames()).toEqual(["United Arab Emirates", "United Kingdom", "United States"]);
    await act(async () => fireEvent.click(screen.getByText("United Kingdom")));
    expect(await result).toBe(CallingCodes.instance.entries.find((e) => e.countryIsoCode === "GB")?.id);
  });

  it("takes at most 32 characters, and the clear icon empties the search after its delay", async () => {
    // No row has the id -1, so none is bold.
    await open(-1);
    expect(boldNames()).toEqual([]);
    await search("x".repeat(40));
    const field = screen.getByPlaceholderText("Search") as HTMLInputElement;
    expect(field.value).toHaveLength(32);
    // No country name contains 32 x's, so the list is empty rather than unfiltered.
    expect(shownNames()).toEqual([]);
    await clear();
    expect(field.value).toBe("");
    expect(shownNames()).toHaveLength(CallingCodes.instance.entries.length);
  });

  it("a dismissed sheet answers null, also with a clear still pending", async () => {
    const { result } = await open(-1);
    await search("a");
    // The clear's delay passes after the sheet has gone.
    await hurried(countriesSheetRebuildDelay + 150, () => {
      fireEvent.click(screen.getByLabelText("Clear"));
      // Popping inside the same hurried span leaves the clear's delay running when the route ends.
      kit?.navigator.pop();
    });
    expect(await result).toBeNull();
    await waitFor(() => expect(screen.queryByTestId("countries-sheet")).toBeNull());
  });
});
