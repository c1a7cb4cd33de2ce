/*
 * Drives the sign-up sheet and the post-meeting page inside a launched app against the development
 * service. A test opens a screen, fills the two fields, submits, and then looks at the screen's
 * result, the messages shown, the requests the service received and the records file. The kit
 * variable carries the launched app between the helpers and is disposed after each test. Planted
 * faults and held calls stand in for service errors and slow answers.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { App } from "../../../common/app/app";
import { SnackType } from "../../../common/ui/snack_type";
import { Build } from "../../../config/build";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PlatformServices } from "../../../platform/platform_services";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { ServerRequestSignUp } from "../../../serverapi/server_request_sign_up";
import { defined } from "../../../test_support/defined";
import { holdCalls } from "../../../test_support/held_calls";
import { LaunchedViewKit } from "../../../test_support/launched_view_kit";
import { PostMeetingSignUpScreen } from "../post_meeting_sign_up_screen";
import { SignInScreen } from "../sign_in_screen";
import { type SignUpResult, SignUpResultType, SignUpScreen } from "../sign_up_screen";

let kit: LaunchedViewKit | null = null;
/**
 * Grows over the whole file and goes into each new address, so no two tests try to register the
 * same one.
 */
let serial = 0;

afterEach(async () => {
  await kit?.dispose();
  kit = null;
});

const service = () => defined(defined(kit).harness.devService).service;
const newEmail = () => `new.user${++serial}.${Date.now()}@example.com`;
/**
 * Reads the service's log of requests afresh on each call, so a test can compare the count before
 * and after a submit.
 */
const signUpRequests = () =>
  service().requests.filter((r) => r.method === "POST" && r.path.endsWith("/api/subscription"));

function type(testId: string, text: string): void {
  fireEvent.change(defined(screen.getByTestId(testId).querySelector("input")), { target: { value: text } });
}

/**
 * The asynchronous act lets the state updates that follow the click settle before the test looks
 * at the form.
 */
const submit = () =>
  act(async () => fireEvent.click(defined(screen.getByTestId("sign-up-button").querySelector("button"))));
const busy = (testId = "sign-up-sheet") => screen.getByTestId(testId).getAttribute("data-busy");

/**
 * The result comes wrapped in an object on purpose: an async function that returned the promise
 * itself would wait for it, and so hang until the sheet closes. The brand only matters when no kit
 * is open yet.
 */
async function openSheet(
  brand = "VLM",
  extraParams?: Record<string, string>,
): Promise<{ result: Promise<SignUpResult | undefined> }> {
  kit ??= await LaunchedViewKit.open(brand);
  let result: Promise<SignUpResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = SignUpScreen.push(extraParams);
  });
  await screen.findByTestId("sign-up-sheet");
  return { result };
}

/**
 * Also presses the button, so callers only have to wait for the outcome.
 */
async function fill(email: string, password = "secret-pass-1"): Promise<void> {
  type("email-field", email);
  type("password-field", password);
  await submit();
}

/**
 * Gives null when there is no file, which is how the tests assert that nothing was recorded.
 */
async function recordsFile(): Promise<unknown> {
  const fileSystem = PlatformServices.fileSystem;
  const path = `${await fileSystem.getDocumentsDirectory()}/signup_records.json`;
  return (await fileSystem.exists(path)) ? JSON.parse(await fileSystem.readText(path)) : null;
}

describe("SignUpScreen", { timeout: 30_000 }, () => {
  it("creates the account with the extra parameters and records the sign-up", async () => {
    const { result } = await openSheet("VLM", { promo: "spring" });
    // The spaces around the address check that it is accepted in spite of them.
    await fill(` ${newEmail()} `);
    const created = defined(await result);
    expect(created.type).toBe(SignUpResultType.profile);
    expect(created.profile?.subscription.accessToken.accessToken).not.toBe("");
    expect(signUpRequests().at(-1)?.body).toContain("promo=spring");
    // Polled, so the test does not depend on the record's write being finished when the result
    // arrives.
    await waitFor(async () => expect(await recordsFile()).toEqual([{ v: 1, time: expect.any(Number) }]));
  });

  // The texts are functions because the table is built before any app is launched; the site
  // address and the localized strings are read only inside the test.
  it.each([
    [
      9,
      () =>
        `We received too many requests recently from your location. If you need a new account please continue on ${Build.instance.webSiteUrl}`,
    ],
    [6, () => "Failed to signup. Please verify your email address."],
    [17, () => "Looks like you already have an account with that email. Please log in to access the account."],
    [4, () => LocalizedResources.errServer],
  ])("the service's code %i shows its text, records nothing and returns to idle", async (retcode, text) => {
    await openSheet();
    // Applies to a single request, so the fault does not linger for later ones.
    DevApiFaults.retcode(service(), "POST", "/api/subscription", retcode, { times: 1 });
    await fill(newEmail());
    await waitFor(() => expect(defined(kit).snacks).toEqual([[SnackType.error, text()]]));
    expect(busy()).toBe("false");
    expect(await recordsFile()).toBeNull();
  });

  it("an address taken with another password is told apart from an existing account", async () => {
    await openSheet();
    // No fault is planted here, so the message comes from the service's own answer for an address
    // it already knows.
    await fill("vlm.host@dev.local", "another-password");
    await waitFor(() => expect(defined(kit).snackTexts[0]).toContain("Looks like you already have an account"));
  });

  // Goes through the dialog three times on one sheet: Cancel, a log-in that fails, and a log-in
  // that succeeds. The fields keep their text in between, so submitting again is enough.
  it("code 5 offers to sign in: Cancel leaves the sheet idle, Log in signs in without a record", async () => {
    const { result } = await openSheet();
    await fill("vlm.host@dev.local", "vlm-demo-password");
    const dialog = await screen.findByTestId("SignUpExistingAccountDialog");
    expect(dialog.textContent).toContain("Looks like you already have an account with that email and password.");
    await act(async () => fireEvent.click(screen.getByText("Cancel")));
    await waitFor(() => expect(busy()).toBe("false"));
    expect(defined(kit).snacks).toEqual([]);

    // Makes only the first log-in fail; the next one reaches the service normally.
    DevApiFaults.retcode(service(), "POST", "/api/token", 3, { times: 1 });
    await submit();
    await screen.findByTestId("SignUpExistingAccountDialog");
    // The same words may also stand elsewhere on the page, so the last match in document order is
    // taken as the dialog's button.
    await act(async () =>
      fireEvent.click(within(document.body).getAllByText(LocalizedResources.actionLogIn).at(-1) as HTMLElement),
    );
    await waitFor(() => expect(defined(kit).snackTexts).toEqual([LocalizedResources.errServer]));

    await submit();
    await screen.findByTestId("SignUpExistingAccountDialog");
    await act(async () =>
      fireEvent.click(within(document.body).getAllByText(LocalizedResources.actionLogIn).at(-1) as HTMLElement),
    );
    expect((await result)?.type).toBe(SignUpResultType.profile);
    // Signing in to an existing account creates none, so it must not count towards the limit.
    expect(await recordsFile()).toBeNull();
  });

  it("the local limit refuses at 10 recent sign-ups without asking the service", async () => {
    // Opened ahead of the sheet, because the records must be in the app's file system before the
    // first check restores them.
    kit = await LaunchedViewKit.open("VLM");
    const fileSystem = PlatformServices.fileSystem;
    const now = Date.now();
    await fileSystem.writeText(
      `${await fileSystem.getDocumentsDirectory()}/signup_records.json`,
      JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ v: 1, time: now - i * 60_000 }))),
    );
    await openSheet();
    const before = signUpRequests().length;
    await fill(newEmail());
    await waitFor(() =>
      expect(defined(kit).snackTexts).toEqual([
        `You created too many accounts recently. If you need a new account please continue on ${Build.instance.webSiteUrl}`,
      ]),
    );
    // The refusal happens on the device: the number of requests has not moved.
    expect(signUpRequests().length).toBe(before);
  });

  it("a second tap on the busy button is ignored: the first sign-up completes", async () => {
    const { result } = await openSheet();
    // The sign-up's answer is held until after the second tap.
    const signUp = holdCalls(ServerRequestSignUp.prototype, "signUp", 1);
    await fill(newEmail());
    expect(busy()).toBe("true");
    await submit();
    expect(busy()).toBe("true");
    expect(ServerRequestSignUp.prototype.signUp).toHaveBeenCalledTimes(1);
    signUp.release();
    expect((await result)?.type).toBe(SignUpResultType.profile);
    expect(defined(kit).snacks).toEqual([]);
  });

  // The two gaps lie on either side of the limit: 299 ms still belongs to the double click and is
  // ignored, 300 ms is a separate tap and cancels.
  it.each([
    ["within a double tap's time of the first is that double click's second click: the sign-up completes", 299, true],
    ["later cancels the sign-up: the form is idle at once and its answer shows nothing", 300, false],
  ])("a tap on the busy button %s", async (_case, afterMs, completes) => {
    // Freezes the app's clock, so the gap between the taps is exactly the one set below, however
    // slowly the test runs.
    const clock = vi.spyOn(App, "elapsedMs").mockReturnValue(10_000);
    try {
      const { result } = await openSheet();
      const signUp = holdCalls(ServerRequestSignUp.prototype, "signUp", 1);
      await fill(newEmail());
      clock.mockReturnValue(10_000 + afterMs);
      // Comes while the sign-up's answer is held, so the button is certain to be busy.
      await submit();
      expect(busy()).toBe(completes ? "true" : "false");
      signUp.release();
      if (completes) expect((await result)?.type).toBe(SignUpResultType.profile);
      else await signUp.ended();
      expect(ServerRequestSignUp.prototype.signUp).toHaveBeenCalledTimes(1);
      expect(defined(kit).snacks).toEqual([]);
      expect(defined(kit).topRouteName).toBe(completes ? "/" : SignUpScreen.routeName);
    } finally {
      // Restored here because afterEach disposes of the kit but does not undo spies; a frozen
      // clock would reach the following tests.
      clock.mockRestore();
    }
  });

  it.each([
    ["an invalid address", "ann@", "x", "Please enter your email address"],
    ["no password", "ann@example.com", "", "Please enter a password"],
  ])("with %s nothing is sent", async (_name, email, password, text) => {
    await openSheet();
    const before = signUpRequests().length;
    await fill(email, password);
    // Input mistakes appear as information, not as errors, and exactly one message is shown.
    expect(defined(kit).snacks).toEqual([[SnackType.info, text]]);
    expect(signUpRequests().length).toBe(before);
  });

  it.each([
    ["VLM", true],
    ["OVM", false],
  ])("in %s the public providers show: %s", async (brand, shown) => {
    const { result } = await openSheet(brand);
    expect(screen.queryByTestId("public-sign-on") !== null).toBe(shown);
    // Without the providers there is no button to press, and the test ends here.
    if (!shown) return;
    await act(async () => fireEvent.click(screen.getByText("Continue with Apple")));
    expect((await result)?.type).toBe(SignUpResultType.redirectToApple);
  });
});

describe("PostMeetingSignUpScreen", { timeout: 30_000 }, () => {
  // Wraps the pending result in an object for the same reason as openSheet. The texts are, in
  // order, the button's, the description and the title.
  async function openPage(
    texts: [string?, string?, string?] = [],
  ): Promise<{ result: Promise<SignUpResult | undefined> }> {
    kit ??= await LaunchedViewKit.open("VLM");
    let result: Promise<SignUpResult | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = PostMeetingSignUpScreen.pushAsScreen(...texts);
    });
    await screen.findByTestId("post-meeting-sign-up");
    return { result };
  }

  it("shows the offer's texts and signs up without extra parameters", async () => {
    const { result } = await openPage(["Keep it", "Make the room yours", "Nice meeting"]);
    const page = screen.getByTestId("post-meeting-sign-up");
    // The offer's title heads the screen.
    expect(within(page).getByRole("heading", { level: 1 }).textContent).toBe("Nice meeting");
    expect(page.textContent).toContain("Make the room yours");
    expect(screen.getByTestId("sign-up-button").textContent).toContain("Keep it");
    await fill(newEmail());
    expect((await result)?.type).toBe(SignUpResultType.profile);
    // The page passes no extra parameters, so the one used in the sheet's test must not turn up in
    // the request.
    expect(signUpRequests().at(-1)?.body).not.toContain("promo");
  });

  it("without texts shows Sign up; its link opens the sign-in, and a stored account closes the page", async () => {
    const { result } = await openPage();
    expect(screen.getByTestId("sign-up-button").textContent).toContain(LocalizedResources.actionSignUp);
    // No title, no empty heading.
    expect(within(screen.getByTestId("post-meeting-sign-up")).queryByRole("heading")).toBeNull();
    await act(async () => fireEvent.click(screen.getByText("Already have an account? Log in")));
    expect(defined(kit).topRouteName).toBe(SignInScreen.routeName);
    await act(async () => {
      // The account is stored before the settings select it, so the chosen id refers to an account
      // that exists.
      AppPersistentActionSetAccounts.dispatchPut([makeAccount("a1", [makeProfile("p1", { meetingId: "8100001" })])]);
      AppPersistentActionSetSettings.dispatch(
        AppPersistentStateStore.instance.state.settings.apply({ accountId: "a1" }),
      );
    });
    // Both the sign-in and the page beneath it are gone, and the page's opener gets no result, as
    // the account did not come from this form.
    expect(await result).toBeUndefined();
    expect(defined(kit).topRouteName).toBe("/");
  });

  it("the round close button closes the page with no result", async () => {
    const { result } = await openPage();
    await act(async () => fireEvent.click(screen.getByLabelText(LocalizedResources.actionClose)));
    expect(await result).toBeUndefined();
    expect(defined(kit).topRouteName).toBe("/");
  });
});
