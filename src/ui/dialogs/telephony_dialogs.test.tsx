/*
 * These tests open the notices shown before a phone dials into a meeting, act on them as a user
 * would, and check the answer each one settles with. The first two groups show the dialogs
 * directly through `open`, which returns while the dialog is still up, and await the answer after
 * a tap, a pop or the back action. The last group starts `SessionTelephonyLauncher` instead, so
 * that the notices, the stored hint bits and the call on the native bridge are checked as one
 * path. The `kit` harness is rebuilt around each test and supplies the navigator and the bridge.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { Platform } from "../../config/platform";
import { AccountPhoneGroup } from "../../model/account_phone_groups";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { Location } from "../../serverapi/location";
import { ServerRequestBindPhoneNumber } from "../../serverapi/server_request_bind_phone_number";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { lineProfile, phoneGroup } from "../../test_support/session_launch_kit";
import { SessionTelephonyLauncher } from "../screens/session/session_telephony_launcher";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { TelephonyCountryMismatchDialog, TelephonyCountryMismatchResult } from "./telephony_country_mismatch_dialog";
import { TelephonyHostRouteDialog } from "./telephony_host_route_dialog";
import { TelephonyParticipantRouteDialog } from "./telephony_participant_route_dialog";

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
});

afterEach(async () => {
  await kit.dispose();
});

const byTestId = (id: string) => screen.getByTestId(id);
/**
 * The async `act` flushes the promises and state updates set off by the click before the next
 * check. `void` drops the boolean that `fireEvent.click` returns.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
/** The barrier of the top route. */
const barrier = () => defined(Array.from(document.querySelectorAll<HTMLElement>("[data-barrier]")).at(-1));
/**
 * Reads the route at the moment of the call. With no dialog left on top it is "/".
 */
const topRoute = () => kit.navigator.currentRoute?.name;

/** Opens a dialog and lets it build; `answer` settles when it closes. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // It is assigned inside a callback, which TypeScript's flow analysis does not follow, so the
  // return line needs a cast to see more than null.
  let answer: Promise<T> | null = null;
  await act(async () => {
    answer = show();
  });
  // The promise travels inside an object. Returned bare, it would be adopted by this async
  // function, and `await open(...)` would wait for the dialog to close before the test could tap
  // anything.
  return { answer: defined(answer as Promise<T> | null) };
}

describe("telephony route notices", () => {
  const notices = [
    ["host", TelephonyHostRouteDialog],
    ["participant", TelephonyParticipantRouteDialog],
  ] as const;

  // Two dialogs times five rows make ten cases. Ticking the box turns the answer of "Got it" from
  // true to false, while closing by the barrier or the back action gives undefined whatever the
  // box says.
  it.each(
    notices.flatMap(([name, dialog]) => [
      // what is done before the dialog closes, its answer
      [name, "Got it alone", 0, "got-it", true, dialog],
      [name, "the box ticked, Got it", 1, "got-it", false, dialog],
      [name, "the box ticked twice, Got it", 2, "got-it", true, dialog],
      [name, "the box ticked, a tap outside", 1, "barrier", undefined, dialog],
      [name, "the back action", 0, "back", undefined, dialog],
    ]),
  )("the %s notice answers %s: %j", async (_name, _what, ticks, close, expected, dialog) => {
    const { answer } = await open(() => dialog.show("+1 555 010 0000", false));
    expect(topRoute()).toBe(dialog.routeName);
    // Each tap flips the box, so only the parity counts: two ticks give 2 % 2 = 0, an unticked box
    // and the answer true.
    for (let i = 0; i < ticks; i++) await tap(byTestId("telephony-route-box"));
    expect(byTestId("telephony-route-box").dataset.checked).toBe(ticks % 2 === 1 ? "true" : "false");
    // A screen reader hears whether the box is ticked.
    const box = defined(byTestId("telephony-route-box").closest("button"));
    expect(box.getAttribute("aria-pressed")).toBe(ticks % 2 === 1 ? "true" : "false");
    // The back action goes through `maybePop` on the root navigator and carries no result, hence
    // the undefined in its row.
    if (close === "got-it") await tap(byTestId("telephony-route-got-it"));
    else if (close === "barrier") await tap(barrier());
    else await act(async () => void (await defined(App.navigatorKey.current).maybePop()));
    expect(await answer).toBe(expected);
    expect(topRoute()).toBe("/");
  });

  it.each([
    ["host", false, "To join the meeting you will be dialing:", true, TelephonyHostRouteDialog],
    [
      "host",
      true,
      "For quality assurance and to avoid typing in access codes, your phone will dial the number below to join the meeting:",
      true,
      TelephonyHostRouteDialog,
    ],
    ["participant", false, "To join the meeting you will be dialing:", false, TelephonyParticipantRouteDialog],
  ] as const)("the %s notice, direct %s, leads with its line", async (_name, direct, lead, hostLine, dialog) => {
    // The second argument alone selects the lead sentence. The host line depends on which dialog
    // is shown, so the two are varied separately.
    const { answer } = await open(() => dialog.show("+1 555 010 0000", direct));
    expect(byTestId("telephony-route-lead").textContent).toBe(lead);
    const number = byTestId("telephony-route-number");
    expect(number.textContent).toBe("+1 555 010 0000");
    expect(number.style.fontWeight).toBe("700");
    const host = screen.queryByTestId("telephony-route-host-line");
    // A participant's dialog must lack the element altogether: a missing one becomes null here,
    // whereas an empty one would give an empty string and fail.
    expect(host?.textContent ?? null).toBe(
      hostLine ? "Feel free to use the application during your call to manage your conference" : null,
    );
    if (host) {
      // Between the number and the check row.
      const order = Array.from(byTestId("telephony-route-dialog").children);
      expect(order.indexOf(host)).toBe(1);
    }
    await tap(byTestId("telephony-route-got-it"));
    expect(await answer).toBe(true);
  });

  it("the box shows the empty picture until ticked, then the ticked one", async () => {
    const { answer } = await open(() => TelephonyParticipantRouteDialog.show("123", false));
    // A function, because the element has to be looked up again after the tap has changed the
    // picture.
    const picture = () => byTestId("telephony-route-box").querySelector("[data-src]")?.getAttribute("data-src");
    expect(picture()).toMatch(/images\/ic_checkbox\.svg$/);
    await tap(byTestId("telephony-route-box"));
    expect(picture()).toMatch(/images\/ic_checkbox_checked\.svg$/);
    await tap(byTestId("telephony-route-got-it"));
    expect(await answer).toBe(false);
  });

  // Without a navigator nothing is pushed, so the promises settle without anyone closing a dialog.
  // Both kinds of notice keep this rule.
  it("without a navigator answers nothing at once", async () => {
    const navigator = App.navigatorKey.current;
    App.navigatorKey.current = null;
    try {
      expect(await TelephonyHostRouteDialog.show("123", false)).toBeUndefined();
      expect(
        await TelephonyCountryMismatchDialog.show(new AccountPhoneGroup(), new AccountPhoneGroup()),
      ).toBeUndefined();
    } finally {
      // The key is static and shared, so it is put back even when an expectation throws. Otherwise
      // the null would outlast this block.
      App.navigatorKey.current = navigator;
    }
  });
});

describe("the traveling notice", () => {
  // The national and international forms differ on purpose: the text of a row then tells which of
  // the two it took.
  const US = new AccountPhoneGroup({
    countryCode: "US",
    nationalPhoneNumber: "(555) 010-0000",
    internationalPhoneNumber: "+1 555-010-0000",
  });
  const GB = new AccountPhoneGroup({
    countryCode: "GB",
    nationalPhoneNumber: "0800 000 0000",
    internationalPhoneNumber: "+44 800 000 0000",
  });
  // Gives undefined when the row holds no flag element, which makes a comparison with an asset
  // path fail.
  const flagOf = (row: string) =>
    byTestId(`telephony-country-mismatch-${row}`)
      .querySelector("[data-country-flag]")
      ?.getAttribute("data-country-flag");
  const textOf = (row: string) => byTestId(`telephony-country-mismatch-${row}`).textContent;

  it.each([
    ["selected", TelephonyCountryMismatchResult.selected],
    ["suggested", TelephonyCountryMismatchResult.suggested],
    ["international", TelephonyCountryMismatchResult.international],
    ["close", undefined],
    ["barrier", undefined],
  ] as const)("a tap on %s answers %s", async (row, expected) => {
    const { answer } = await open(() => TelephonyCountryMismatchDialog.show(US, GB));
    expect(topRoute()).toBe(TelephonyCountryMismatchDialog.routeName);
    // `textContent` joins neighbouring elements without a space, which is why the two sentences
    // touch after "traveling."
    expect(byTestId("telephony-country-mismatch-dialog").textContent).toContain(
      "It looks like you are traveling.Please select the number you want to dial:",
    );
    await tap(row === "barrier" ? barrier() : byTestId(`telephony-country-mismatch-${row}`));
    expect(await answer).toBe(expected);
    expect(topRoute()).toBe("/");
  });

  it("shows the chosen number internationally and the local one nationally, each with its flag", async () => {
    const { answer } = await open(() => TelephonyCountryMismatchDialog.show(US, GB));
    expect([flagOf("selected"), textOf("selected")]).toEqual([
      "assets/images/flags/country_flag_us.png",
      "+1 555-010-0000",
    ]);
    expect([flagOf("suggested"), textOf("suggested")]).toEqual([
      "assets/images/flags/country_flag_gb.png",
      "0800 000 0000",
    ]);
    expect(textOf("international")).toBe("International numbers");
    // Closes the dialog through the static `pop`, the same way a picked row does, so the result
    // passes over the root navigator without a tap.
    act(() => TelephonyCountryMismatchDialog.pop({ result: TelephonyCountryMismatchResult.suggested }));
    expect(await answer).toBe(TelephonyCountryMismatchResult.suggested);
  });

  it("without a group in the location's country shows the one number twice; an empty code the unknown flag", async () => {
    // Leaves out the country code and serves as both arguments. The rows still differ, since the
    // first shows the international form and the second the national one.
    const nowhere = new AccountPhoneGroup({ nationalPhoneNumber: "0800", internationalPhoneNumber: "+0 800" });
    const { answer } = await open(() => TelephonyCountryMismatchDialog.show(nowhere, nowhere));
    expect([flagOf("selected"), textOf("selected")]).toEqual([
      "assets/images/flags/country_flag_unknown.png",
      "+0 800",
    ]);
    expect([flagOf("suggested"), textOf("suggested")]).toEqual([
      "assets/images/flags/country_flag_unknown.png",
      "0800",
    ]);
    // A `pop` without an argument answers undefined, as "Close" does.
    act(() => TelephonyCountryMismatchDialog.pop());
    expect(await answer).toBeUndefined();
  });

  it("cuts a long number on one line", async () => {
    const long = new AccountPhoneGroup({ countryCode: "US", internationalPhoneNumber: "+1 555 ".repeat(20) });
    const { answer } = await open(() => TelephonyCountryMismatchDialog.show(long, GB));
    // The last child of the row is the number's text. Only its styles are checked, not a measured
    // width; the number is 20 times 7 characters, 140 in all.
    const text = defined(byTestId("telephony-country-mismatch-selected").lastElementChild as HTMLElement | null);
    expect([text.style.whiteSpace, text.style.textOverflow, text.style.overflow]).toEqual([
      "nowrap",
      "ellipsis",
      "hidden",
    ]);
    act(() => TelephonyCountryMismatchDialog.pop());
    expect(await answer).toBeUndefined();
  });
});

describe("the notices before dialling", () => {
  const hints = () => AppPersistentStateStore.instance.state.hints;
  // The sequences handed to the native side, in call order. An empty list means that no call was
  // started.
  const dialled = () =>
    kit.harness.host.bridge
      .callsOf(nativeChannelName("generalChannel"), "startTelephonyCall")
      .map((call) => (call.args as { sequence: string }).sequence);

  beforeEach(() => {
    Platform.instance.telephonyAccessible = true;
    // The request for a direct number fails, so these cases run the launcher without one.
    vi.spyOn(ServerRequestBindPhoneNumber.prototype, "bind").mockRejectedValue(new Error("no direct number"));
  });

  afterEach(() => {
    // `Platform.instance` is shared, so the flag is switched off again for tests outside this
    // group.
    Platform.instance.telephonyAccessible = false;
  });

  /** Starts dialling `pin`'s line from `located`, answers the notices with `answer`, and waits for the start. */
  async function dialThrough(pin: string, located: string, answer: () => Promise<void>): Promise<boolean> {
    vi.spyOn(Location.instance, "countryCode", "get").mockReturnValue(located);
    // One group per country: located in "US" the toll number fits and no traveling notice comes,
    // while "GB" brings it up with the toll-free number as the suggestion.
    const groups = [
      phoneGroup("us", AccountPhoneGroup.typeToll),
      phoneGroup("gb", AccountPhoneGroup.typeTollFree, "GB", "448000000000"),
    ];
    // The promise is kept, not awaited, inside `act`. It settles only once the notices are
    // answered, and that happens further down, so awaiting it here would hang.
    let started: Promise<boolean> | null = null;
    await act(async () => {
      started = SessionTelephonyLauncher.startTelephonySession(lineProfile("m", { pin, groups }));
    });
    // Lets the first notice appear before `answer` looks for it.
    await kit.settle();
    await answer();
    const result = await defined(started as Promise<boolean> | null);
    await kit.settle();
    return result;
  }

  // The last column is a bit mask: 6 is binary 110 and 4 is binary 100. The host's notice
  // therefore clears two bits, one of them the bit that the participant's notice clears.
  it.each([
    // the line's PIN, the notice, the hint bits it clears when ticked
    ["host", "4321", TelephonyHostRouteDialog.routeName, 6],
    ["participant", "", TelephonyParticipantRouteDialog.routeName, 4],
  ] as const)(
    "the ticked %s notice dials and clears its hint bits; the next call goes without it",
    async (_name, pin, route, cleared) => {
      const before = hints();
      // The bits must be set beforehand, or the check after the call could not show that they were
      // cleared.
      expect(before & cleared).toBe(cleared);
      const ticked = await dialThrough(pin, "US", async () => {
        expect(topRoute()).toBe(route);
        await tap(byTestId("telephony-route-box"));
        await tap(byTestId("telephony-route-got-it"));
      });
      expect(ticked).toBe(true);
      // Keeps the bits that were set before and are gone now. Were `before` 7 and the hints now 1,
      // this would be 7 & ~1 = 6. A further bit lost by mistake would show up too.
      expect(before & ~hints()).toBe(cleared);
      // This time the callback only looks and taps nothing. If the route notice did open, the
      // start would stay pending and the test could not finish.
      expect(await dialThrough(pin, "US", async () => expect(topRoute()).not.toBe(route))).toBe(true);
      expect(dialled()).toEqual(["+15550100000,,,#0*111222#", "+15550100000,,,#0*111222#"]);
    },
  );

  it("a notice closed by a tap outside dials nothing and keeps the hint bits", async () => {
    const before = hints();
    // An undefined answer from the route notice cancels the start. It differs from false, which
    // still dials and only clears the hints.
    expect(await dialThrough("", "US", () => tap(barrier()))).toBe(false);
    expect(hints()).toBe(before);
    expect(dialled()).toEqual([]);
  });

  it.each([
    ["the local number", "suggested", "08000000000,,,#0*111222#"],
    ["Close: the number chosen first", "close", "+15550100000,,,#0*111222#"],
  ])("abroad, the traveling notice's answer decides: %s", async (_name, row, sequence) => {
    // Two notices follow each other here. The `settle` between the taps gives the route notice
    // time to replace the traveling one.
    const started = await dialThrough("", "GB", async () => {
      expect(topRoute()).toBe(TelephonyCountryMismatchDialog.routeName);
      await tap(byTestId(`telephony-country-mismatch-${row}`));
      await kit.settle();
      await tap(byTestId("telephony-route-got-it"));
    });
    expect(started).toBe(true);
    // Closing the traveling notice does not cancel the call, unlike closing the route notice: the
    // number chosen first is dialled.
    expect(dialled()).toEqual([sequence]);
  });
});
