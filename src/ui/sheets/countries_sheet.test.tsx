import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CallingCodes } from "../../common/countries/calling_codes";
import { SheetHarness } from "../../test_support/sheet_harness";
import { CountriesSheet } from "./countries_sheet";

let kit: SheetHarness | null = null;

afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

const us = CallingCodes.instance.entries.find((e) => e.countryIsoCode === "US");

async function open(current: number): Promise<{ result: Promise<number | null> }> {
  kit = await SheetHarness.launch();
  let result!: Promise<number | null>;
  await act(async () => {
    result = CountriesSheet.show(current);
  });
  await screen.findByTestId("countries-sheet");
  await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
  return { result };
}

const shownNames = () => Array.from(document.querySelectorAll("[data-country-name]")).map((e) => e.textContent);
const boldNames = () =>
  Array.from(document.querySelectorAll("[data-country-name][data-selected]")).map((e) => e.textContent);
const search = (text: string) =>
  act(async () => fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: text } }));
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe("CountriesSheet", () => {
  it("shows the current entry in bold, filters by name once the throttle allows, and returns the tapped id", async () => {
    const { result } = await open(us?.id ?? 0);
    expect(shownNames()).toHaveLength(CallingCodes.instance.entries.length);
    expect(boldNames()).toEqual(["United States"]);
    await search("UNITED");
    await wait(300);
    expect(shownNames()).toEqual(["United Arab Emirates", "United Kingdom", "United States"]);
    await act(async () => fireEvent.click(screen.getByText("United Kingdom")));
    expect(await result).toBe(CallingCodes.instance.entries.find((e) => e.countryIsoCode === "GB")?.id);
  });

  it("takes at most 32 characters, and the clear icon empties the search after its delay", async () => {
    await open(-1);
    expect(boldNames()).toEqual([]);
    await search("x".repeat(40));
    const field = screen.getByPlaceholderText("Search") as HTMLInputElement;
    expect(field.value).toHaveLength(32);
    await wait(300);
    expect(shownNames()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByLabelText("Clear")));
    await wait(600);
    expect(field.value).toBe("");
    expect(shownNames()).toHaveLength(CallingCodes.instance.entries.length);
  });

  it("a dismissed sheet answers null, also with a clear still pending", async () => {
    const { result } = await open(-1);
    await search("a");
    await wait(300);
    await act(async () => fireEvent.click(screen.getByLabelText("Clear")));
    await act(async () => kit?.navigator.pop());
    expect(await result).toBeNull();
    await wait(400);
    await waitFor(() => expect(screen.queryByTestId("countries-sheet")).toBeNull());
  });
});
