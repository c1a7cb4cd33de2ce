/*
 * Opens the dial-in sheet on a test harness and checks it as a user meets it: the rows read, the
 * taps and menu picks, the search, and the answer a closing gives. The sheet tests start with the
 * show helper, which hands back both the open sheet's element and the still pending result. The
 * sheet is looked up by test id over the whole screen, so a test that opens a second one first
 * waits for the first to leave.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../model/account_phone_groups";
import { AccountSubscription } from "../../model/account_subscription";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { defined } from "../../test_support/defined";
import { hurried } from "../../test_support/hurried_timers";
import { SheetHarness } from "../../test_support/sheet_harness";
import {
  InternationalAccessAction,
  type InternationalAccessResult,
  InternationalAccessSheet,
  internationalAccessRebuildDelay,
} from "./international_access_sheet";

/**
 * Replaced before every test and disposed after it, so routes and recorded native calls belong to
 * one test.
 */
let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open({ devService: false });
});

afterEach(async () => {
  await kit.dispose();
});

function group(id: string, type: number, countryId: string, countryCode: string, countryName: string) {
  // No national number is set: what the rows show and what is shared here is the international
  // form, "+" and the id. The country id is what the row test ids end in.
  return new AccountPhoneGroup({ id, type, countryId, countryCode, countryName, internationalPhoneNumber: `+${id}` });
}

const { typeToll: TOLL, typeTollFree: FREE, typePremiumToll: PREMIUM, typeOneNumber: ONE } = AccountPhoneGroup;
/**
 * Held by name because tests expect it back as the chosen group and also share it directly.
 */
const GB_TOLL = group("4420", TOLL, "gb", "GB", "United Kingdom");
/**
 * The PIN makes the one number an allowed type. Without it that number would drop out and the
 * United States row would begin with +1555. The toll-free 1800 is there to be left out.
 */
const line = new AccountSubscription({
  id: "s",
  pin: "1234",
  accessCode: "111222",
  phoneGroups: new AccountPhoneGroups({
    groups: [
      group("1555", TOLL, "us", "US", "United States"),
      group("1800", FREE, "us", "US", "United States"),
      group("1844", ONE, "us", "US", "United States"),
      group("4930", PREMIUM, "de", "DE", "Germany"),
      GB_TOLL,
      group("4421", TOLL, "gb", "GB", "United Kingdom"),
    ],
  }),
});

/** The sheet opened over the home route, once its view is up. */
async function show(
  allowedActions?: InternationalAccessAction[],
): Promise<{ result: Promise<InternationalAccessResult | null>; sheet: HTMLElement }> {
  let result: Promise<InternationalAccessResult | null> | undefined;
  act(() => {
    result = InternationalAccessSheet.show(line, allowedActions ? { allowedActions } : {});
  });
  // The result travels inside an object: returned bare from an async function, it would be
  // awaited, and it settles only once the sheet closes.
  return { result: defined(result), sheet: await screen.findByTestId("international-access-sheet") };
}

/** Until a closed sheet has left the screen. */
const gone = () => waitFor(() => expect(screen.queryByTestId("international-access-sheet")).toBeNull());
/** Types into the search; the throttled redraw, hurried, comes at once. */
const search = (input: Element, text: string) =>
  hurried(internationalAccessRebuildDelay + 50, () => fireEvent.change(input, { target: { value: text } }));

/**
 * Each row becomes its country name and its numbers with their marker, such as "+4420:primary", in
 * the order drawn.
 */
const rows = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByTestId(/^international-access-row-/)
    .map((row) => [
      row.querySelector("[data-country-name]")?.textContent,
      [...row.querySelectorAll("[data-phone-number]")].map(
        (n) => `${n.textContent}:${(n as HTMLElement).dataset.phoneNumber}`,
      ),
    ]);
const row = (sheet: HTMLElement, countryId: string) =>
  within(sheet).getByTestId(`international-access-row-${countryId}`);
/** A tap on a row's country name, as a finger lands on the row. */
const tapRow = (sheet: HTMLElement, countryId: string) =>
  act(async () => void fireEvent.click(defined(row(sheet, countryId).querySelector("[data-country-name]"))));

async function openMenu(sheet: HTMLElement, countryId: string): Promise<string[]> {
  // The menu button is named by what it opens.
  await act(async () => fireEvent.click(within(row(sheet, countryId)).getByRole("button", { name: "More actions" })));
  // The menu is looked up on the screen, not in the sheet. The entries are then searched inside
  // the menu, because a row's menu button has a test id with the same beginning.
  return within(await screen.findByTestId("popup-menu"))
    .getAllByTestId(/^international-access-menu-/)
    .map((entry) => defined(entry.textContent));
}

describe("InternationalAccessSheet", { timeout: 20_000 }, () => {
  it("lists a line's numbers by country in name order, the further ones of a country in grey", async () => {
    const { sheet } = await show();
    // Without a title, it is named by what it lists, not by its first country.
    expect(screen.getByRole("dialog", { name: "Dial-in number" })).toBeTruthy();
    // The line's groups begin with the United States, so this order comes from the names.
    expect(rows(sheet)).toEqual([
      ["Germany", ["+4930:primary"]],
      ["United Kingdom", ["+4420:primary", "+4421:other"]],
      // The one number first; the toll-free number never.
      ["United States", ["+1844:primary", "+1555:other"]],
    ]);
  });

  it("with every action: a tap selects, the menu offers the other three, each answering its action", async () => {
    const first = await show();
    expect(await openMenu(first.sheet, "gb")).toEqual(["Set as default", "Call", "Share"]);
    await act(async () => fireEvent.click(screen.getByText("Call")));
    const called = defined(await first.result);
    // A choice answers the row's first number; +4421 in the same row is only shown.
    expect([called.group, called.action]).toEqual([GB_TOLL, InternationalAccessAction.call]);
    // While the first sheet is still closing, the next show could find two elements under one test
    // id, and that lookup fails on more than one match.
    await gone();

    const second = await show();
    // The select and the menu are buttons side by side, the keyboard reaching each: the select named by its country.
    const select = within(row(second.sheet, "gb")).getByRole("button", { name: /^United Kingdom/ });
    const more = within(row(second.sheet, "gb")).getByRole("button", { name: "More actions" });
    expect([select.contains(more), select.tabIndex, more.tabIndex]).toEqual([false, 0, 0]);
    await tapRow(second.sheet, "gb");
    const selected = defined(await second.result);
    expect([selected.group, selected.action]).toEqual([GB_TOLL, InternationalAccessAction.select]);
  });

  it("with select only, rows have no menu; with share only, a tap does nothing and the menu offers Share", async () => {
    const selectOnly = await show([InternationalAccessAction.select]);
    expect(within(selectOnly.sheet).queryAllByTestId("international-access-menu-button")).toEqual([]);
    await tapRow(selectOnly.sheet, "de");
    expect(defined(await selectOnly.result).action).toBe(InternationalAccessAction.select);
    await gone();

    const shareOnly = await show([InternationalAccessAction.share]);
    await tapRow(shareOnly.sheet, "de");
    // Two routes, home and sheet: the tap has not closed it.
    expect(kit.navigator.routes).toHaveLength(2);
    expect(await openMenu(shareOnly.sheet, "de")).toEqual(["Share"]);
    await act(async () => fireEvent.click(screen.getByText("Share")));
    const shared = defined(await shareOnly.result);
    expect([shared.group.id, shared.action]).toEqual(["4930", InternationalAccessAction.share]);
  });

  it("searches the country names, keeps 32 typed characters, and clears after its delay", async () => {
    const { sheet, result } = await show();
    const input = defined(sheet.querySelector("input"));
    await search(input, "UNI");
    expect(rows(sheet).map(([name]) => name)).toEqual(["United Kingdom", "United States"]);
    // A number shown on the German row, to prove that numbers are not searched.
    await search(input, "4930");
    expect(rows(sheet)).toEqual([]);
    await search(input, "x".repeat(40));
    expect((input as HTMLInputElement).value).toBe("x".repeat(32));
    // The clear empties the field after its delay, and the list follows after another.
    await hurried(2 * internationalAccessRebuildDelay + 100, () =>
      fireEvent.click(within(sheet).getByLabelText("Clear")),
    );
    expect((input as HTMLInputElement).value).toBe("");
    // An empty text lifts the filter, so all three countries are back.
    expect(rows(sheet)).toHaveLength(3);
    // Closing without a choice must still settle the result, as null.
    act(() => void kit.navigator.maybePop());
    expect(await result).toBeNull();
  });

  it("shares a number's text through the system, and nothing for a number without text", async () => {
    await InternationalAccessSheet.share(line, GB_TOLL);
    await InternationalAccessSheet.share(line, new AccountPhoneGroup({ type: TOLL }));
    const shares = kit.harness.host.bridge.callsOf(nativeChannelName("generalChannel"), "shareText");
    // Two shares, one native call: the second group has no number, so its text is empty and does
    // not reach the channel.
    expect(shares.map((call) => call.args)).toEqual([{ text: "Dial-in number: +4420\nAccess code: 111222" }]);
  });
});
