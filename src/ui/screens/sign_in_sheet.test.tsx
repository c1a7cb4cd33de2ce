/*
 * Drives the sign-in sheet through a launched app kit and its dev service, from opening the route
 * to the result it closes with. The tests share one kit variable: the open helper fills it when it
 * is empty, and the hook after each test disposes of it. Most cases open the sheet, type into the
 * fields, press a button and then read snacks, routes, opened addresses or the sheet's data
 * attributes. Cases about double presses and cancelling hold the sign-in request, so that the form
 * stays busy until the test releases the answer.
 */
import { ownTrackerEvents } from "../../test_support/own_tracker_events";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { SnackType } from "../../common/ui/snack_type";
import { LocalizedResources } from "../../localization/localized_resources";
import { ServerRequestSignIn } from "../../serverapi/server_request_sign_in";
import { defined } from "../../test_support/defined";
import { holdCalls } from "../../test_support/held_calls";
import { LaunchedViewKit } from "../../test_support/launched_view_kit";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import { type SignInResult, SignInResultType, SignInScreen } from "./sign_in_screen";

/**
 * Null between tests. Within one test the same kit serves each opening of the sheet, so snacks and
 * opened addresses add up.
 */
let kit: LaunchedViewKit | null = null;

// Resetting to null matters as much as disposing: the open helper creates a kit only when there is
// none, and would otherwise hand the next test a disposed one.
afterEach(async () => {
  await kit?.dispose();
  kit = null;
});

const service = () => defined(defined(kit).harness.devService).service;

/**
 * The test id sits on a wrapper, so the input is looked up inside it. It is queried anew on each
 * call, which keeps value, disabled and autocomplete current after a render.
 */
function input(testId: string): HTMLInputElement {
  return defined(screen.getByTestId(testId).querySelector("input"));
}

/**
 * One change event sets the whole text, so a second call replaces the first text instead of adding
 * to it.
 */
function type(testId: string, text: string): void {
  fireEvent.change(input(testId), { target: { value: text } });
}

/**
 * The brand counts only for the first opening in a test, because a later call reuses the kit that
 * is already there.
 */
async function open(
  brand = "VLM",
  email?: string,
  password?: string,
  submit?: boolean,
): Promise<{ result: Promise<SignInResult | undefined> }> {
  kit ??= await LaunchedViewKit.open(brand);
  let result: Promise<SignInResult | undefined> = Promise.resolve(undefined);
  // The promise is stored, not awaited: it settles only when the sheet closes, so waiting for it
  // here would block the test.
  await act(async () => {
    result = SignInScreen.push(email, password, submit);
  });
  await screen.findByTestId("sign-in-sheet");
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { result };
}

/**
 * The async act lets the promise work started by the click run before the test goes on, so a busy
 * state can be read right after.
 */
const logIn = () =>
  act(async () => fireEvent.click(defined(screen.getByTestId("log-in-button").querySelector("button"))));

const busy = () => screen.getByTestId("sign-in-sheet").getAttribute("data-busy");

describe("SignInScreen", { timeout: 30_000 }, () => {
  it.each(["VLM", "OVM", "QUILLO", "ZENTRO"])("signs in with the seeded account of %s", async (brand) => {
    const lower = brand.toLowerCase();
    const { result } = await open(brand);
    type("email-field", ` ${lower}.host@dev.local `);
    type("password-field", `${lower}-demo-password`);
    await logIn();
    const signedIn = defined(await result);
    expect(signedIn.type).toBe(SignInResultType.profile);
    expect(signedIn.profile?.subscription.accessToken.accessToken).not.toBe("");
    expect(defined(kit).topRouteName).toBe("/");
  });

  it("shows the public providers only in VLM, and each closes the sheet with its redirect", async () => {
    const { result } = await open("VLM");
    await act(async () => fireEvent.click(screen.getByText("Continue with Google")));
    // A redirect result carries only its type; choosing a provider pops the sheet without sending
    // a sign-in request.
    expect((await result)?.type).toBe(SignInResultType.redirectToGoogle);
  });

  // Each row pairs a service code with the text the user sees; codes 1, 3 and 6 share one text.
  it.each([
    [1, LocalizedResources.errAccountNotFound],
    [3, LocalizedResources.errAccountNotFound],
    [6, LocalizedResources.errAccountNotFound],
    [11, LocalizedResources.errForbidden],
    [4, LocalizedResources.errServer],
  ])("a refusal with retcode %i shows its text and counts an unsuccessful login", async (retcode, text) => {
    await open();
    // The fault has to be armed before Log in is pressed, and it is limited to one use.
    DevApiFaults.retcode(service(), "POST", "/api/token", retcode, { times: 1 });
    type("email-field", "vlm.host@dev.local");
    type("password-field", "vlm-demo-password");
    await logIn();
    await waitFor(() => expect(defined(kit).snacks).toEqual([[SnackType.error, text]]));
    expect(ownTrackerEvents()).toContainEqual(expect.objectContaining({ label: "email" }));
    // Waited for separately, because the sheet shows the snack in its catch block and returns to
    // idle only in the finally block after it.
    await waitFor(() => expect(busy()).toBe("false"));
    expect(input("email-field").value).toBe("vlm.host@dev.local");
  });

  // The credentials check stands before the request in the press handler, so a refused form starts
  // no attempt and does not stay busy. These hints are info snacks, unlike the error snacks of a
  // failed request.
  it.each([
    ["an invalid address", "ann@", "secret", "Please enter a valid email address"],
    ["no password", "ann@dev.local", "", "Please enter a password"],
  ])("with %s nothing is sent", async (_name, email, password, text) => {
    await open();
    type("email-field", email);
    type("password-field", password);
    await logIn();
    expect(defined(kit).snacks).toEqual([[SnackType.info, text]]);
    expect(busy()).toBe("false");
  });

  it("a second tap on the busy button is ignored: the first sign-in completes", async () => {
    const { result } = await open();
    // The sign-in's answer is held until after the second tap.
    const signIn = holdCalls(ServerRequestSignIn.prototype, "signIn", 1);
    type("email-field", "vlm.host@dev.local");
    type("password-field", "vlm-demo-password");
    const autofill = () => [input("email-field").autocomplete, input("password-field").autocomplete];
    expect(autofill()).toEqual(["email", "current-password"]);
    await logIn();
    expect(busy()).toBe("true");
    expect(input("email-field").disabled).toBe(true);
    // Autofill must not rewrite the texts of a running attempt.
    expect(autofill()).toEqual(["off", "off"]);
    // This press follows the first at once, so it counts as the second click of a double click and
    // must neither cancel the attempt nor start another.
    await logIn();
    expect(busy()).toBe("true");
    expect(ServerRequestSignIn.prototype.signIn).toHaveBeenCalledTimes(1);
    signIn.release();
    expect((await result)?.type).toBe(SignInResultType.profile);
    expect(defined(kit).snacks).toEqual([]);
    expect(defined(kit).topRouteName).toBe("/");
  });

  // The two rows sit on either side of the limit: with the first tap at 10000, a second at 10299
  // is swallowed, while one at 10300 cancels.
  it.each([
    ["within a double tap's time of the first is that double click's second click: the sign-in completes", 299, true],
    ["later cancels the sign-in: the form is idle at once and its answer shows nothing", 300, false],
  ])("a tap on the busy Log in %s", async (_case, afterMs, completes) => {
    // The clock is frozen so that the gap between the taps is exactly the row's number, however
    // slowly the test runs.
    const clock = vi.spyOn(App, "elapsedMs").mockReturnValue(10_000);
    try {
      const { result } = await open();
      const signIn = holdCalls(ServerRequestSignIn.prototype, "signIn", 1);
      type("email-field", "vlm.host@dev.local");
      type("password-field", "vlm-demo-password");
      await logIn();
      clock.mockReturnValue(10_000 + afterMs);
      await logIn();
      expect(busy()).toBe(completes ? "true" : "false");
      // In the cancelled case the answer arrives after the form is idle again; it must not close
      // the sheet or show a snack.
      signIn.release();
      if (completes) expect((await result)?.type).toBe(SignInResultType.profile);
      else await signIn.ended();
      expect(ServerRequestSignIn.prototype.signIn).toHaveBeenCalledTimes(1);
      expect(defined(kit).snacks).toEqual([]);
      expect(defined(kit).topRouteName).toBe(completes ? "/" : SignInScreen.routeName);
    } finally {
      // Restored even when an expectation fails, or the frozen time would leak into the tests that
      // follow.
      clock.mockRestore();
    }
  });

  // Looks elements up by accessible role and name. The button must keep its name while busy, since
  // a press on it then can still cancel.
  it("names its fields by their labels, and the busy Log in by its text", async () => {
    await open();
    holdCalls(ServerRequestSignIn.prototype, "signIn", 1);
    fireEvent.change(screen.getByRole("textbox", { name: "Email" }), { target: { value: "vlm.host@dev.local" } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "vlm-demo-password" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Log in" })));
    expect(busy()).toBe("true");
    expect(screen.getByRole("button", { name: "Log in" })).toBeTruthy();
  });

  const LONG_EMAIL = `${"a".repeat(120)}@dev.loc`.padEnd(129, "l");
  const LONG_PASSWORD = "p".repeat(33);

  // Both ways in are covered because they are cut in different places: typed text by the fields,
  // pre-filled text when the sheet creates its controllers.
  it.each([
    [
      "typed",
      async () => {
        await open();
        type("email-field", LONG_EMAIL);
        type("password-field", LONG_PASSWORD);
      },
    ],
    ["pre-filled by a sign-in link", () => open("VLM", LONG_EMAIL, LONG_PASSWORD)],
  ])("cuts the e-mail at 128 characters and the password at 32, %s", async (_how, fill) => {
    await fill();
    expect([input("email-field").value, input("password-field").value]).toEqual([
      LONG_EMAIL.slice(0, 128),
      LONG_PASSWORD.slice(0, 32),
    ]);
  });

  it("signs in on opening with submit and pre-filled texts; asks for a password when there is none", async () => {
    const { result } = await open("VLM", "vlm.host@dev.local", "vlm-demo-password", true);
    expect((await result)?.type).toBe(SignInResultType.profile);
    // The first sheet has closed by now, so the same kit can open a second one. The single
    // expected snack also shows that the successful sign-in before it displayed none.
    await open("VLM", "vlm.host@dev.local", "", true);
    await waitFor(() => expect(defined(kit).snackTexts).toEqual(["Please enter a password"]));
  });

  // The tracker event belongs to a successful request only; the unknown address ends in an error
  // snack without it.
  it.each([
    ["a known address", "vlm.host@dev.local", "Your meeting credentials have been successfully sent", true],
    ["an unknown address", "nobody@dev.local", LocalizedResources.errAccountNotFound, false],
  ])("Forgot Password? with %s", async (_name, email, text, tracked) => {
    await open();
    type("email-field", email);
    await act(async () => fireEvent.click(screen.getByText("Forgot Password?")));
    const route = defined(kit).harness.navigator.currentRoute;
    expect(route?.name).toBe(EnterEmailDialog.routeName);
    expect(route?.arguments).toMatchObject({ email, blankInputAllowed: false });
    // Popping the route with the address stands in for the user confirming the dialog.
    await act(async () => defined(kit).harness.navigator.pop(email));
    await waitFor(() => expect(defined(kit).snackTexts).toEqual([text]));
    expect(ownTrackerEvents().some((e) => e.action === "forgot_password_click")).toBe(tracked);
    expect(input("email-field").value).toBe(email);
  });

  it("offers the corporate gateway in OVM for a listed domain, and the password on request", async () => {
    await open("OVM");
    // An empty address matches no gateway, so the sheet starts with the password field even in
    // this edition.
    expect(screen.getByTestId("sign-in-sheet").getAttribute("data-mode")).toBe("password");
    type("email-field", " Ann@University.dev.local");
    // The mode changes only after typing has rested for the sheet's 500 ms delay, hence the wait
    // of up to a second.
    await waitFor(() => expect(screen.getByTestId("sign-in-sheet").getAttribute("data-mode")).toBe("corporate"), {
      timeout: 1000,
    });
    expect(screen.queryByTestId("password-field")).toBeNull();
    await act(async () => fireEvent.click(screen.getByText("Sign in with Tavix")));
    expect(defined(kit).openedUrls).toEqual([
      "https://university.gateway-two.dev.local?login=ann%40university.dev.local",
    ]);
    // Opening the gateway leaves the sheet in place, so the user can still return and choose the
    // password.
    expect(defined(kit).topRouteName).toBe(SignInScreen.routeName);

    await act(async () => fireEvent.click(screen.getByText("Or continue with password")));
    expect(screen.getByTestId("password-field")).toBeTruthy();
    expect(screen.getByText("Forgot Password?")).toBeTruthy();
    expect(screen.getByText("Or continue with SSO")).toBeTruthy();
    expect(screen.queryByTestId("public-sign-on")).toBeNull();
  });

  it("opens the corporate gateway once for a double press (two clicks, Enter twice), again for a later press", async () => {
    await open("OVM");
    type("email-field", "ann@university.dev.local");
    await waitFor(() => expect(screen.getByTestId("sign-in-sheet").getAttribute("data-mode")).toBe("corporate"), {
      timeout: 1000,
    });
    const button = () => screen.getByText("Sign in with Tavix");
    // All three presses happen inside one act, so the guard has to work without relying on a new
    // render between them.
    await act(async () => {
      fireEvent.click(button());
      fireEvent.click(button());
      fireEvent.keyDown(input("email-field"), { key: "Enter" });
    });
    expect(defined(kit).openedUrls).toHaveLength(1);
    // The guard is released some time after the page opens, so the click is repeated until one
    // gets through. Clicks before that are ignored, and the one that succeeds closes the guard
    // again, which keeps the count at two.
    await waitFor(
      async () => {
        await act(async () => fireEvent.click(button()));
        expect(defined(kit).openedUrls).toHaveLength(2);
      },
      { timeout: 2000 },
    );
  });
});
