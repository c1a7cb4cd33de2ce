/*
 * Tests the countries sheet through the harness's navigator and development service: what it
 * lists, how many requests it sends and which text stands in for a missing list. A test signs in
 * before opening the sheet when it needs a load, because without a current profile no request goes
 * out. The open helper returns once the load has ended, so the checks after it read a settled
 * sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { localize } from "../../../localization/localization";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { holdCalls } from "../../../test_support/held_calls";
import { ServerRequestPullSoftPhoneCountries } from "../../../serverapi/server_request_pull_soft_phone_countries";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { SoftPhoneCountriesSheet } from "./soft_phone_sheets";

const COUNTRIES = "/api/softphone_countries";
const FAILED = "Failed to load countries.@[break]Please check you Internet connection and try again later.";

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
});

afterEach(async () => {
  // Unmounts the rendered tree before the harness under it is disposed.
  cleanup();
  await kit.dispose();
});

async function signIn(): Promise<void> {
  await act(async () => {
    // The account is put in place before the settings choose it by id, and the state is read after
    // the put so that the settings applied are current.
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [makeProfile("p", { accessToken: kit.token() })])]);
    const state = AppPersistentStateStore.instance.state;
    AppPersistentActionSetSettings.dispatch(state.settings.apply({ accountId: "a" }));
  });
  await kit.settle();
}

/** Opens the sheet and waits until its load has ended; gives what `show` will complete with. */
async function open(): Promise<{ shown: Promise<number | null> }> {
  let shown: Promise<number | null> = Promise.resolve(null);
  await act(async () => {
    shown = SoftPhoneCountriesSheet.show();
  });
  await screen.findByTestId("soft-phone-countries-sheet");
  await waitFor(() => expect(screen.queryByTestId("soft-phone-countries-progress")).toBeNull());
  // While neither the list nor the empty text is there, getByTestId throws and waitFor tries
  // again. An empty text without words does not pass either.
  await waitFor(() =>
    expect(
      screen.queryByTestId("soft-phone-countries-list") ?? screen.getByTestId("soft-phone-countries-empty").textContent,
    ).toBeTruthy(),
  );
  // Wrapped in an object because an async function unwraps a returned promise: returned bare, it
  // would hold `open` back until the sheet closed.
  return { shown };
}

/** Each row as code, name and marker. */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid^=soft-phone-country-]")]
    .filter(
      (row) => row.dataset.testid !== "soft-phone-country-name" && row.dataset.testid !== "soft-phone-country-marker",
    )
    .map((row) => [
      row.dataset.testid?.replace("soft-phone-country-", ""),
      row.querySelector("[data-testid=soft-phone-country-name]")?.textContent ?? "",
      row.querySelector("[data-testid=soft-phone-country-marker]")?.textContent ?? "",
    ]);

const emptyText = () => screen.queryByTestId("soft-phone-countries-empty")?.textContent ?? null;
const countryRequests = () => kit.requests().filter((request) => request === `GET ${COUNTRIES}`).length;

describe("SoftPhoneCountriesSheet", () => {
  it("lists the international countries by name with their markers, explains a restriction on tap, and closes with null", async () => {
    await signIn();
    const { shown } = await open();
    // The order follows the name, not the code: DE stands after FR because France comes before
    // Germany.
    expect(rows()).toEqual([
      ["FR", "France", "Mobile"],
      ["DE", "Germany", ""],
      ["GB", "United Kingdom", "Fixed"],
    ]);
    expect(screen.getByTestId("soft-phone-countries-hint").textContent).toBe(
      "The International plan allows you to call mobile and fixed phone lines in the following countries.",
    );
    for (const code of ["FR", "DE", "GB"]) {
      await act(async () =>
        fireEvent.click(defined(screen.getByTestId(`soft-phone-country-${code}`).closest("button"))),
      );
    }
    // Three taps give two messages: Germany has no marker, so its tap explains nothing.
    expect(kit.snacks).toEqual([
      "You are only able to dial mobile numbers in the specific country",
      "You are only able to dial fixed or landline numbers in the specific country",
    ]);
    expect(kit.navigator.currentRoute?.name).toBe(SoftPhoneCountriesSheet.routeName);
    // The 7 given to pop must not come through: `show` still completes with null.
    await act(async () => kit.navigator.pop(7));
    await expect(shown).resolves.toBeNull();
  });

  it("reads both entry forms, drops unknown kinds and sorts a code without a name first", async () => {
    // Five entries go in and four rows come out: Spain is dropped for its unknown kind
    // "satellite". Names follow the code, not the answer: FR has no name there yet shows France,
    // while XX loses "Nowhere" and sorts first with an empty name.
    kit.service.setFault("GET", COUNTRIES, {
      json: {
        international: [
          { country: { id: 44, name: "United Kingdom", code: "GB" }, type: "fixed" },
          { id: 49, name: "Germany", code: "DE", type: "all" },
          { country: { id: 34, name: "Spain", code: "ES" }, type: "satellite" },
          { country: { id: 1, name: "Nowhere", code: "XX" }, type: "all" },
          { country: { id: 33, code: "FR" }, type: "mobile" },
        ],
      },
    });
    await signIn();
    await open();
    expect(rows()).toEqual([
      ["XX", "", ""],
      ["FR", "France", "Mobile"],
      ["DE", "Germany", ""],
      ["GB", "United Kingdom", "Fixed"],
    ]);
  });

  it("serves a second opening from the kept answer, without a request", async () => {
    await signIn();
    await open();
    await act(async () => kit.navigator.pop());
    await kit.settle();
    await open();
    expect(rows().map(([code]) => code)).toEqual(["FR", "DE", "GB"]);
    // One request for two openings: the rows alone could not tell a kept answer from a second
    // load.
    expect(countryRequests()).toBe(1);
  });

  // [what, set up, signed in, shown text, requests]
  it.each<[string, (kit: SheetHarness) => void, boolean, string, number]>([
    ["a server refusal", (k) => DevApiFaults.retcode(k.service, "GET", COUNTRIES, 2), true, FAILED, 1],
    ["a lost connection", (k) => DevApiFaults.dropConnection(k.service, "GET", COUNTRIES), true, FAILED, 1],
    [
      "an answer without the international list",
      (k) => k.service.setFault("GET", COUNTRIES, { json: { domestic: [] } }),
      true,
      "No countries found",
      1,
    ],
    ["no current profile", () => {}, false, "No countries found", 0],
  ])("with %s it shows its text in place of the list", async (_what, setUp, signedIn, text, requests) => {
    // The fault has to be in place before the sheet opens, because opening it starts the load.
    setUp(kit);
    if (signedIn) await signIn();
    await open();
    expect(rows()).toEqual([]);
    expect(emptyText()).toBe(localize(text));
    // The count separates cases that share a text: an answer without the list took 1 request, no
    // current profile took 0.
    expect(countryRequests()).toBe(requests);
  });

  it("closed during its load shows nothing, and opened again it lists the countries", async () => {
    // The load's answer is held until the sheet is closed, then comes while it slides out.
    const load = holdCalls(ServerRequestPullSoftPhoneCountries.prototype, "pull", 1);
    await signIn();
    // `void` drops the promise of `show`, which completes only when the sheet closes. Returned to
    // act, it would block the test here.
    await act(async () => void SoftPhoneCountriesSheet.show());
    await screen.findByTestId("soft-phone-countries-progress");
    await act(async () => kit.navigator.pop());
    load.release();
    await act(() => load.ended());
    // The late answer must neither draw the list nor bring up the failure text.
    expect(screen.queryByTestId("soft-phone-countries-list")).toBeNull();
    expect(screen.queryByText(localize(FAILED))).toBeNull();
    // The sheet stays in the document while it slides out, so its removal is awaited for up to 5
    // s.
    await waitFor(() => expect(screen.queryByTestId("soft-phone-countries-sheet")).toBeNull(), { timeout: 5000 });
    expect(kit.snacks).toEqual([]);
    await open();
    expect(rows().map(([code]) => code)).toEqual(["FR", "DE", "GB"]);
  });
});
