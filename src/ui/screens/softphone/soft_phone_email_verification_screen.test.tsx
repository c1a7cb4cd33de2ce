/*
 * Exercises the e-mail verification screen in a test harness with its own service: when it is
 * pushed, which buttons it offers, sending and resending, a failed send, overlapping sends and the
 * ways out. A test starts with `launch`, which prepares the server's answer, the account and the
 * selected tab and keeps the harness in `kit`. `push` and `tap` then act on that harness and let
 * it settle, so expectations run on a quiet screen. After each test the screen is unmounted and
 * the harness disposed.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { App } from "../../../common/app/app";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AppRoutes } from "../../../model/app_routes";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { ServerRequestStartEmailValidation } from "../../../serverapi/server_request_start_email_validation";
import { PullProfileTask } from "../../../tasks/pull_profile_task";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { holdCalls } from "../../../test_support/held_calls";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { SoftPhoneEmailVerificationOnboarding } from "./soft_phone_email_verification_onboarding";
import { SoftPhoneEmailVerificationScreen } from "./soft_phone_email_verification_screen";

/**
 * Filled by `launch` and read by the helpers, which is why each test has to launch before it
 * pushes or taps.
 */
let kit: SheetHarness | null = null;

afterEach(async () => {
  // The resend test installs fake timers. Real ones come back first, so that unmounting and
  // disposal run on the normal clock.
  vi.useRealTimers();
  cleanup();
  // Disposed after `cleanup`, so no mounted component is left using the harness.
  await kit?.dispose();
  kit = null;
});

/**
 * A function and not a constant, so that each use reads the store's state after the latest
 * dispatch.
 */
const state = () => AppPersistentStateStore.instance.state;
const routeNames = () => kit?.navigator.routes.map((route) => route.name) ?? [];
/**
 * Counts matching entries in the harness's request list, which lets a test show that a tap sent
 * nothing.
 */
const sends = () => kit?.requests().filter((r) => r === "POST /api/subscription/validation_emails").length ?? 0;

/** VLM with account "a" current on the demo line, whose e-mail state the server reports as given; or signed out. */
async function launch(emailState: string | null): Promise<SheetHarness> {
  // With null the account block is skipped and the user stays signed out.
  kit = await SheetHarness.open({ brand: "VLM" });
  if (emailState !== null) {
    // Set on the service before the profile is pulled. The local profile starts with state 0, so
    // the reported state has to arrive through the pull.
    kit.api.accountByBrand("VLM").subscription.email_verification_state = emailState;
    const profile = makeProfile("p", { accessToken: kit.token(), emailVerificationState: 0 });
    await act(async () => {
      // The account is stored before the settings name it as current, so "a" already exists when
      // it is selected.
      AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [profile])]);
      AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a" }));
    });
    // As the Profile tab does for the account that became current.
    await act(() => PullProfileTask.instance.pullAccountProfile());
  }
  // Another tab than Home (the Phone tab would push the screen by itself).
  await act(async () => AppPersistentActionSetRoutes.dispatch(state().routes.apply({ route: AppRoutes.profile })));
  await kit.settle();
  return kit;
}

/**
 * May leave the screen unpushed: the verified case relies on that and looks only at the route
 * names.
 */
async function push(): Promise<void> {
  await act(() => SoftPhoneEmailVerificationScreen.pushIfVerificationNeeded());
  await kit?.settle();
}

/** Taps a control of the screen by its test id, label or text. */
async function tap(testIdOrText: string): Promise<void> {
  // Limits the search to this screen, so the same label elsewhere in the document is not hit.
  const page = within(screen.getByTestId("soft-phone-email-verification"));
  // Tries the test id, then the label, then the text. Only the last one throws when nothing
  // matches, so a misspelt name fails here.
  const element =
    page.queryByTestId(testIdOrText) ?? page.queryByLabelText(testIdOrText) ?? page.getByText(testIdOrText);
  // The match may be a wrapper around the button or a text inside it, so the click goes to the
  // button within, else the one around it, else the element itself.
  await act(async () => fireEvent.click(element.querySelector("button") ?? element.closest("button") ?? element));
  await kit?.settle();
}

const SEND = "soft-phone-email-verification-send";

describe("the e-mail verification screen", () => {
  // The columns are the title, the state on the server, whether the screen is pushed, and the
  // footer's buttons in order. Implicit verification still needs the screen; only the explicit one
  // does without it.
  it.each<[string, string | null, boolean, string[]]>([
    ["not verified", "unverified", true, ["Send Verification Email"]],
    ["verified implicitly", "verified_implicitly", true, ["Send Verification Email"]],
    ["verified explicitly", "verified_explicitly", false, []],
    ["signed out", null, true, [LocalizedResources.actionLogIn, LocalizedResources.actionCreateAccount]],
  ])("%s: pushed %s, offering %j", async (_name, emailState, pushed, offers) => {
    await launch(emailState);
    await waitFor(
      () => expect(SoftPhoneEmailVerificationScreen.isVerificationNeeded()).toBe(emailState !== "verified_explicitly"),
      { timeout: 10_000 },
    );
    await push();
    expect(routeNames().includes(SoftPhoneEmailVerificationScreen.routeName)).toBe(pushed);
    if (!pushed) return;
    const footer = screen.getByTestId("soft-phone-email-verification-footer");
    // A zero-width space in a button's text is removed before the comparison, as it would make
    // equal-looking labels differ.
    expect([...footer.querySelectorAll("button")].map((b) => b.textContent?.replace("\u200b", ""))).toEqual(offers);
  });

  it("signed out, the two buttons start sign-in and sign-up", async () => {
    await launch(null);
    // Replaced by empty functions, so the taps are counted and no real sign-in or sign-up starts.
    const signIn = vi.spyOn(SoftPhoneEmailVerificationOnboarding, "signIn").mockImplementation(() => {});
    const signUp = vi.spyOn(SoftPhoneEmailVerificationOnboarding, "signUp").mockImplementation(() => {});
    await push();
    await tap(LocalizedResources.actionLogIn);
    await tap(LocalizedResources.actionCreateAccount);
    // One call each also shows that neither button sets off the other's action.
    expect([signIn.mock.calls.length, signUp.mock.calls.length]).toEqual([1, 1]);
  });

  it("a sent e-mail shows where it went and a countdown; the resend waits 30 s, then sends again", async () => {
    await launch("unverified");
    // The app's elapsed time is mocked apart from the timers, so the test has to move both by the
    // same 30,000 ms.
    let clock = 200_000;
    vi.spyOn(App, "elapsedMs").mockImplementation(() => clock);
    // Installed after `launch`, which runs on real timers. `shouldAdvanceTime` keeps the fake
    // clock moving along with real time, so waits for the service's answers can still finish.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
      shouldAdvanceTime: true,
    });
    await push();
    await tap(SEND);
    await screen.findByTestId("soft-phone-email-verification-second");
    expect(sends()).toBe(1);
    expect(screen.getByTestId("soft-phone-email-verification-address").textContent).toBe("vlm.host@dev.local");
    const resend = () => screen.getByTestId("soft-phone-email-verification-resend");
    // Either number is accepted because a second may pass before the text is read.
    expect(resend().textContent).toMatch(/^Resend Verification Email in (30|29) seconds$/);
    await tap("soft-phone-email-verification-resend");
    // Still one request: a tap during the countdown sends nothing.
    expect(sends()).toBe(1);
    // Moves the elapsed time from 200,000 to 230,000 before the timers fire, so their callbacks
    // already see the wait as over.
    clock += 30_000;
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(resend().textContent).toBe("Resend Verification Email");
    await tap("soft-phone-email-verification-resend");
    await waitFor(() => expect(sends()).toBe(2), { timeout: 10_000 });
    // The second send locks the button again, so the wait applies to every resend tested here and
    // not just the first.
    await waitFor(() => expect(resend().dataset.allowed).toBe("false"), { timeout: 10_000 });
  });

  it("a failed send shows its message and keeps the first content", async () => {
    await launch("unverified");
    if (kit) DevApiFaults.dropConnection(kit.service, "POST", "/api/subscription/validation_emails");
    await push();
    await tap(SEND);
    await waitFor(() => expect(kit?.snacks).toEqual(["Failed to send validation email. Please try again later."]), {
      timeout: 10_000,
    });
    // The screen must not move on to its second content when nothing was sent.
    expect(screen.getByTestId("soft-phone-email-verification-first")).toBeTruthy();
  });

  it("a second tap while sending replaces the first send: no snack for the first, the screen follows the second", async () => {
    await launch("unverified");
    // The first send's answer is held until the second send has moved the screen on.
    const first = holdCalls(ServerRequestStartEmailValidation.prototype, "push", 1);
    await push();
    await tap(SEND);
    // Proves that the first send is still pending when the second tap comes.
    expect(document.querySelector('[data-progress-button="busy"]')).not.toBeNull();
    await tap(SEND);
    await screen.findByTestId("soft-phone-email-verification-second");
    // Released only now, so the first answer arrives after the screen has already followed the
    // second.
    first.release();
    await act(() => first.ended());
    // A zero timeout lets handlers waiting on the released call run first. Without it, an empty
    // snack list could just mean the check came too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(kit?.snacks).toEqual([]);
  });

  it.each([
    ["the close button", () => tap("Close")],
    ["Return to home", () => tap("soft-phone-email-verification-home")],
    ["the back key", () => act(async () => void kit?.navigator.maybePop()).then(() => kit?.settle())],
  ])("%s leaves with the Home tab selected", async (_name, leave) => {
    await launch("unverified");
    await push();
    // The home button is reached here after a send, so this case first has to bring up the second
    // content.
    if (_name === "Return to home") {
      await tap(SEND);
      await screen.findByTestId("soft-phone-email-verification-second");
    }
    await leave();
    // `launch` selected the Profile tab, so finding Home selected below shows that leaving changed
    // it, while a route list of just "/" shows the screen was popped.
    expect(routeNames()).toEqual(["/"]);
    expect(state().routes.route).toBe(AppRoutes.home);
  });
});
