/*
 * Drives the Phone page inside a launched app and checks its inner lists, keypad, own number, line
 * notices and e-mail verification offer. `launch` keeps its kit in a variable that other helpers
 * and the clean-up share, so it has to run before them. `selectRoutes`, `signIn` and `giveNumber`
 * then dispatch to the persistent store, which the page follows. Results are read from the DOM,
 * the store, the harness's recorded bridge calls and clipboard, and spies. Dispatches and taps run
 * within `act`, often followed by `settle`, so that assertions do not meet a half-updated page.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { SnackType } from "../../../common/ui/snack_type";
import { AccountExtra } from "../../../model/account_extra";
import { AppPhoneRoute, AppRoutes } from "../../../model/app_routes";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import {
  AppPersistentActionPutAccount,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { setSoftPhoneState, softPhoneStateWithCalls } from "../../../test_support/soft_phone_calls_kit";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { LaunchedViewKit } from "../../../test_support/launched_view_kit";
import { putMissedHistory } from "../../../test_support/softphone_missed_calls_kit";
import { SoftPhoneActivationScreen } from "../softphone/soft_phone_activation_screen";
import { SoftPhoneEmailVerificationScreen } from "../softphone/soft_phone_email_verification_screen";
import { SoftPhoneDialerSheet } from "../softphone/soft_phone_sheets";

let kit: LaunchedViewKit | null = null;

afterEach(async () => {
  await kit?.dispose();
  // Cleared so that a test failing before its own launch does not dispose the previous kit a
  // second time.
  kit = null;
});

async function launch(brand = "VLM"): Promise<LaunchedViewKit> {
  // Assigned before the wait below, so that the clean-up still disposes the kit when the tab bar
  // never appears.
  kit = await LaunchedViewKit.launch(brand);
  // The main screen shows only its progress until a delay has passed and its pages' code is
  // loaded; the bar appears together with the pages.
  await screen.findByTestId("navigation-tabs-bar");
  return kit;
}

/**
 * Read afresh on each call, since a dispatch puts new objects in the store; a test that needs the
 * old ones keeps them itself.
 */
const state = () => AppPersistentStateStore.instance.state;
/**
 * Throws when the Phone page is not in the document, so a null from a query within it means that
 * the part is absent, not the page.
 */
const page = () => screen.getByTestId("phone-page");

async function selectRoutes(route: number, phoneRoute?: number): Promise<void> {
  await act(async () =>
    AppPersistentActionSetRoutes.dispatch(
      state().routes.apply({
        route,
        phoneRoute: phoneRoute === undefined ? undefined : new AppPhoneRoute({ route: phoneRoute }),
      }),
    ),
  );
}

/** The Phone tab's own analytics events, in order. */
const trackedEvents = () =>
  (kit?.harness.host.bridge.callsOf(nativeChannelName("generalChannel"), "trackEvent") ?? [])
    .map((call) => (call.args as { event: string }).event)
    .filter((event) => event.startsWith("softphone_"));

/**
 * The cast hides a possible null: an inner tab that is not drawn makes the click or the `dataset`
 * read throw.
 */
const innerTab = (route: number) =>
  page().querySelector(`[data-testid="soft-phone-navigation-tabs-bar"] [data-phone-route="${route}"]`) as HTMLElement;

/** A signed-in account with an active line, and the own virtual number when given. */
async function signIn(virtualPhoneNumber = ""): Promise<void> {
  // The account goes in before the settings name it by its id, "a".
  await act(async () => {
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [makeProfile("p")])]);
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a" }));
  });
  // Has to follow the selection above: `giveNumber` writes to whichever account is current, which
  // until then is not "a".
  if (virtualPhoneNumber !== "") await giveNumber(virtualPhoneNumber);
  await act(() => kit?.harness.settle());
}

async function giveNumber(virtualPhoneNumber: string): Promise<void> {
  await act(async () => {
    // Works signed out as well, where the number lands on the account the state gives then. The
    // extra is built new with this one field, not copied from the account's.
    const account = state().account;
    AppPersistentActionPutAccount.dispatch(account.apply({ extra: new AccountExtra({ virtualPhoneNumber }) }));
  });
  await act(() => kit?.harness.settle());
}

describe("PhonePage inner lists", () => {
  // [inner tab, event, calls count given, voicemails count given, main tab's counter]
  it.each<[number, string, number, number, string]>([
    [AppPhoneRoute.calls, "softphone_tab_open_calls", 0, 1, "1"],
    [AppPhoneRoute.voicemails, "softphone_tab_open_voicemail", 4, 0, "4"],
    [AppPhoneRoute.recordings, "softphone_tab_open_recordings", 4, 1, "5"],
  ])(
    "inner tab %i records %s, is stored, and takes counts %i and %i",
    async (route, event, calls, voicemails, main) => {
      await launch();
      // Starts on an inner list other than the tested one, so that the click is a real change:
      // recordings starts from calls, the other two start from recordings.
      await selectRoutes(
        AppRoutes.phone,
        AppPhoneRoute.recordings === route ? AppPhoneRoute.calls : AppPhoneRoute.recordings,
      );
      // Kept to compare by identity: the click has to store a new routes object, not alter this
      // one.
      const before = state().routes;
      await act(async () => fireEvent.click(innerTab(route)));
      await act(() => kit?.harness.settle());
      // After the switch: leaving the calls list marks the calls there as seen.
      await act(async () => putMissedHistory(4, 1));
      await act(() => kit?.harness.settle());
      // An exact list, so a second event for the same click would fail too.
      expect(trackedEvents()).toEqual([event]);
      expect(state().routes).not.toBe(before);
      expect([state().routes.route, state().routes.phoneRoute.route]).toEqual([AppRoutes.phone, route]);
      expect(page().querySelector(`[data-phone-page="${route}"]`)?.getAttribute("data-offstage")).toBe("false");
      expect(
        [innerTab(AppPhoneRoute.calls), innerTab(AppPhoneRoute.voicemails)].map((tab) => tab.dataset.count),
      ).toEqual([String(calls), String(voicemails)]);
      // With 4 missed calls and 1 voicemail, `phoneBadgeCount` leaves out the list in view: on
      // calls 0 + 1 = 1, on voicemails 4 + 0 = 4, on recordings 4 + 1 = 5.
      expect(screen.getByTestId("navigation-tab-counter").textContent).toBe(main);

      // The current inner tab again: recorded and stored anew.
      await act(async () => fireEvent.click(innerTab(route)));
      await act(() => kit?.harness.settle());
      expect(trackedEvents()).toEqual([event, event]);
    },
  );

  // [signed in, inner tab, keypad shown]
  it.each<[boolean, number, boolean]>([
    [false, AppPhoneRoute.calls, true],
    [false, AppPhoneRoute.voicemails, false],
    [false, AppPhoneRoute.recordings, false],
    [true, AppPhoneRoute.voicemails, true],
  ])("signed in %s on inner tab %i: keypad %s", async (signedIn, route, shown) => {
    // The rows expect the keypad signed out on the calls list alone; signed in, it is there on
    // voicemails too.
    await launch();
    if (signedIn) await signIn();
    await selectRoutes(AppRoutes.phone, route);
    // Watches without replacing: the real sheet still opens on the click.
    const show = vi.spyOn(SoftPhoneDialerSheet, "show");
    const keypad = within(page()).queryByTestId("phone-page-keypad");
    expect(keypad !== null).toBe(shown);
    // The rows without a keypad end here, having nothing to click.
    if (!keypad) return;
    // The test id sits on the button's content, so the click is sent to the button around it.
    await act(async () => fireEvent.click(keypad.closest("button") as HTMLElement));
    await act(() => kit?.harness.settle());
    // One call with no arguments: the outer list holds the calls, the inner one the arguments.
    expect(show.mock.calls).toEqual([[]]);
    expect(trackedEvents()).toContain("softphone_dialpad_show");
  });
});

describe("PhonePage own number", () => {
  it("shows no number row without a virtual number", async () => {
    await launch();
    await giveNumber("");
    await selectRoutes(AppRoutes.phone);
    expect(within(page()).queryByTestId("phone-page-number-row")).toBeNull();
    expect(within(page()).queryByTestId("phone-page-copy")).toBeNull();
  });

  it.each(["VLM", "ZENTRO"])(
    "%s signed out: no number row for the installation's call-back number, no line's connection notice",
    async (brand) => {
      await launch(brand);
      // Differs from the number given at sign-in below, so that the text shown later tells which
      // of the two accounts it came from.
      await giveNumber("+15550100300");
      await selectRoutes(AppRoutes.phone);
      await act(() => kit?.harness.host.softPhone.reportConnection(0));
      await act(() => kit?.harness.settle());
      expect(within(page()).queryByTestId("phone-page-number-row")).toBeNull();
      expect(within(page()).queryByTestId("soft-phone-connection-toast")).toBeNull();

      // The same launch goes on signed in, and the row and the notice now appear: their absence
      // above is due to being signed out, not to a page that never shows them.
      await signIn("+15550100123");
      await act(() => kit?.harness.host.softPhone.reportConnection(0));
      await act(() => kit?.harness.settle());
      expect(within(page()).getByTestId("phone-page-number").textContent).toBe("+1 555-010-0123");
      // Any non-empty state passes, even "0", as data attributes are strings; only a missing or
      // empty one fails.
      expect(within(page()).getByTestId("soft-phone-connection-toast").dataset.state).toBeTruthy();
    },
  );

  it("tells a screen reader of the line lost: its notice comes into a region there before it", async () => {
    await launch();
    await signIn();
    await selectRoutes(AppRoutes.phone);
    await act(() => kit?.harness.host.softPhone.reportConnection(2));
    // The notice of the line's first state is redrawn a moment later.
    await waitFor(() => expect(within(page()).queryByTestId("soft-phone-connection-toast")).toBeNull());
    // Collected while no notice is on the page. Screen readers announce changes inside a live
    // region they already know, and may stay silent about one inserted together with its text.
    const regions = [...page().querySelectorAll("[aria-live]")];
    await act(() => kit?.harness.host.softPhone.reportConnection(0));
    const toast = await within(page()).findByTestId("soft-phone-connection-toast");
    // `toContain` compares elements by identity, so a region re-created along with the notice
    // fails, as does a notice outside any polite region.
    expect(regions).toContain(toast.closest('[aria-live="polite"]'));
  });

  it("tells a screen reader of a call ringing silently: its notice comes into a region there before it", async () => {
    // The user chose silent inbound calls: the Phone tab's notice is all there is of the call.
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneInboundCallsAllowed", "get").mockReturnValue(false);
    // The getter is already replaced on the prototype, so the states made during launch and by
    // later dispatches all answer false.
    await launch();
    await signIn();
    await selectRoutes(AppRoutes.phone);
    const regions = [...page().querySelectorAll("[aria-live]")];
    const call = { ref: 1, id: "in1", state: 3, phoneNumber: "15550101", formattedPhoneNumber: "(555) 0101" };
    setSoftPhoneState(softPhoneStateWithCalls(2, [call]));
    const toast = await within(page()).findByTestId("soft-phone-inbound-call-toast");
    expect(regions).toContain(toast.closest('[aria-live="polite"]'));
  });

  it("shows the formatted number and copies it with Copied", async () => {
    await launch();
    await signIn("+15550100123");
    await selectRoutes(AppRoutes.phone);
    expect(within(page()).getByTestId("phone-page-number-row").textContent).toContain("My number :");
    expect(within(page()).getByTestId("phone-page-number").textContent).toBe("+1 555-010-0123");
    // Read before the copy button is clicked, so the request found here was made for showing the
    // number, not for copying it.
    const asked = kit?.harness.host.bridge
      .callsOf(nativeChannelName("generalChannel"), "formatPhoneNumber")
      .map((call) => call.args);
    expect(asked).toContainEqual({ phoneNumber: "+15550100123", countryIsoCode: "", completeIntNumber: true });

    await act(async () =>
      fireEvent.click(within(page()).getByTestId("phone-page-copy").closest("button") as HTMLElement),
    );
    await act(() => kit?.harness.settle());
    // The clipboard gets the formatted text, not the stored "+15550100123".
    expect(kit?.harness.clipboard.writes).toEqual(["+1 555-010-0123"]);
    expect(kit?.snacks).toEqual([[SnackType.info, "Copied"]]);
    expect(trackedEvents()).toContain("softphone_number_copy");
  });

  it("leaves the number empty and copies nothing when the host gives no formatting", async () => {
    await launch();
    // Set after launch, as it belongs to this kit's host, and before sign-in, so that
    // "+15550100123" is never formatted for the page.
    kit?.harness.host.general.override("formatPhoneNumber", () => null);
    await signIn("+15550100123");
    await selectRoutes(AppRoutes.phone);
    expect(within(page()).getByTestId("phone-page-number").textContent).toBe("");
    // The copy button is there even though the number's text is empty. `onCopyPhoneNumberAction`
    // returns on a null formatting, before the clipboard, the snack and the event.
    await act(async () =>
      fireEvent.click(within(page()).getByTestId("phone-page-copy").closest("button") as HTMLElement),
    );
    await act(() => kit?.harness.settle());
    expect(kit?.harness.clipboard.writes).toEqual([]);
    expect(kit?.snacks).toEqual([]);
    expect(trackedEvents()).not.toContain("softphone_number_copy");
  });

  it.each<[string, boolean, boolean]>([
    ["VLM", true, true],
    ["VLM", false, false],
    ["OVM", true, false],
  ])("%s, activation needed %s: tutorial button %s", async (brand, needed, shown) => {
    await launch(brand);
    // In place before the sign-in, so that a check made for account "a" gets this row's answer. It
    // arrives through a promise, hence the `settle` before the button is looked for.
    vi.spyOn(SoftPhoneActivationScreen, "isActivationNeeded").mockResolvedValue(needed);
    await signIn("+15550100123");
    await act(async () => AppPersistentActionSetRoutes.dispatch(state().routes.apply({ route: AppRoutes.phone })));
    await act(() => kit?.harness.settle());
    const tutorial = within(screen.getByTestId("phone-page")).queryByTestId("phone-page-tutorial");
    expect(tutorial !== null).toBe(shown);
    if (!tutorial) return;
    const push = vi.spyOn(SoftPhoneActivationScreen, "pushIfActivationNeeded");
    await act(async () => fireEvent.click(tutorial.closest("button") as HTMLElement));
    // Compares only the id, which is enough to show a single call made for the signed-in account.
    expect(push.mock.calls.map(([account]) => account.id)).toEqual(["a"]);
  });
});

describe("PhonePage e-mail verification offer", () => {
  let offer: MockInstance<typeof SoftPhoneEmailVerificationScreen.pushIfVerificationNeeded>;
  beforeEach(() => {
    // Replaced, not just watched, so that no verification screen opens over the main screen;
    // installed before launch, so that offers made during it count as well.
    offer = vi.spyOn(SoftPhoneEmailVerificationScreen, "pushIfVerificationNeeded").mockResolvedValue();
  });
  const offers = () => offer.mock.calls.length;

  it("VLM: offered on each change of the main tab to Phone, not between inner lists nor on other tabs", async () => {
    await launch("VLM");
    await selectRoutes(AppRoutes.phone);
    expect(offers()).toBe(1);
    // Only the inner list changes here while the main route stays Phone, so the count stays at 1.
    await selectRoutes(AppRoutes.phone, AppPhoneRoute.voicemails);
    await selectRoutes(AppRoutes.phone, AppPhoneRoute.recordings);
    expect(offers()).toBe(1);
    await selectRoutes(AppRoutes.profile);
    expect(offers()).toBe(1);
    // Coming back from Profile is a new entry, which brings the count from 1 to 2.
    await selectRoutes(AppRoutes.phone);
    expect(offers()).toBe(2);
  });

  it("VLM: not offered at start with Phone already stored", async () => {
    await launch("VLM");
    await selectRoutes(AppRoutes.phone);
    // Taken after the entry into Phone, so that the offer made by that entry is left out of the
    // comparison.
    const before = offers();
    // The same stored tab written again is no change of tab.
    await act(async () => AppPersistentActionSetRoutes.dispatch(state().routes.apply({ route: AppRoutes.phone })));
    expect(offers()).toBe(before);
  });

  it("VLM: not offered while the main screen offers no Phone tab", async () => {
    await launch("VLM");
    await signIn();
    await selectRoutes(AppRoutes.phone);
    expect(offers()).toBe(1);
    // Leaves Phone first, so that storing it again below is a real change of route; without this
    // step the count would stay at 1 for that reason alone.
    await selectRoutes(AppRoutes.home);
    // A suspended line takes the Phone tab away: a stored Phone then is no entry into it.
    await act(async () =>
      AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [makeProfile("p", { status: 1 })])]),
    );
    // `getAvailableRoutes` adds Phone only while the soft phone is enabled, so the bar no longer
    // draws its tab.
    expect(within(screen.getByTestId("navigation-tabs-bar")).queryByText("Phone")).toBeNull();
    // The store accepts the route all the same; `getSelectedRoute` passes over an unavailable one
    // and shows the first available tab instead.
    await selectRoutes(AppRoutes.phone);
    expect(offers()).toBe(1);
  });

  it("ZENTRO: entering the Phone tab offers nothing", async () => {
    await launch("ZENTRO");
    // Goes through Messages first, so that storing Phone next is a change of tab whichever tab the
    // launch began on.
    await selectRoutes(AppRoutes.chat);
    await selectRoutes(AppRoutes.phone);
    expect(offers()).toBe(0);
    expect(within(page()).queryByTestId("phone-page-tutorial")).toBeNull();
  });
});
