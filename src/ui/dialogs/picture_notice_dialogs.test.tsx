/*
 * Exercises two dialogs in a running test harness: the conditions, wording and closing of one, and
 * the tracking events and follow-up flows of the other. Each test launches the harness, shows a
 * dialog, acts on it through the DOM, and then reads the navigator's routes, the persistent state
 * or the tracker's events. The harness sits in a module variable that the helpers read, so a test
 * has to launch before using them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { ownTrackerEvents } from "../../test_support/own_tracker_events";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { AccountPhoneGroups } from "../../model/account_phone_groups";
import { Location } from "../../serverapi/location";
import { AppPersistentActionSetAccounts, AppPersistentActionSwitchAccount } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { OnboardingManager } from "../onboarding_manager";
import { FullAccessDialog } from "./full_access_dialog";
import { PostMeetingSignUpRequestDialog } from "./post_meeting_sign_up_request_dialog";

/**
 * Holds the running test's harness and is null between tests, so the teardown also copes with a
 * test that failed before launching.
 */
let kit: SheetHarness | null = null;

afterEach(async () => {
  await kit?.dispose();
  kit = null;
});

/**
 * The brand must be given here, at opening, because the harness takes it as a start option.
 */
async function launch(brand = "VLM"): Promise<SheetHarness> {
  kit = await SheetHarness.open({ brand });
  return kit;
}

/**
 * The async act waits for promise work started by the click, so assertions after an awaited tap
 * see the updated tree.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
const barrier = () => defined(document.querySelector("[data-barrier]") as HTMLElement | null);
const routeNames = () => defined(kit).navigator.routes.map((route) => route.name);

/** Signs in to an account whose line's dial-in numbers are in `lineCountry` ("" for none). */
function signIn(lineCountry: string): void {
  // The account is stored first and then made current by the same id, so the switch finds it in
  // the store.
  const profile = makeProfile("line", { phoneGroups: new AccountPhoneGroups({ initialCountryCode: lineCountry }) });
  AppPersistentActionSetAccounts.dispatchPut([makeAccount("account", [profile])]);
  AppPersistentActionSwitchAccount.dispatch("account");
}

describe("FullAccessDialog", () => {
  // A line country that is set wins over the device's: US with a device in IN is not due, while IN
  // with a device in DE is due. Only an empty line country falls back to the device, where "in"
  // counts like "IN". Being signed out rules the dialog out, and so do the OVM and ZENTRO brands
  // even when both countries are IN.
  it.each([
    // brand, signed in, the line's country, the device's country, due
    ["VLM", true, "", "IN", true],
    ["QUILLO", true, "", "in", true],
    ["OVM", true, "IN", "IN", false],
    ["ZENTRO", true, "IN", "IN", false],
    ["VLM", false, "", "IN", false],
    ["VLM", true, "US", "IN", false],
    ["VLM", true, "IN", "DE", true],
    ["QUILLO", true, "", "DE", false],
  ] as const)("in %s, signed in %s, line in %j, device in %j: due %s", async (brand, signed, line, device, due) => {
    await launch(brand);
    // Replacing the getter lets each row choose the device's country without depending on the
    // machine that runs the test.
    vi.spyOn(Location.instance, "countryCode", "get").mockReturnValue(device);
    if (signed) signIn(line);
    expect(FullAccessDialog.required).toBe(due);
  });

  it("keeps the quoted choice in its text and names the brand", async () => {
    await launch("QUILLO");
    // The brand code QUILLO must appear as "Quillo" in the sentence, and the quoted choice must
    // stay word for word.
    expect(FullAccessDialog.bodyText).toBe(
      'Quillo is asking our users from India to connect via our free Internet Calling instead of dialing in to a phone number. Please select "Connect in Using WiFi or Data" within the app to be connected.',
    );
    expect(FullAccessDialog.titleText).toBe("India Dial-In Access");
  });

  it.each([
    ["Got it", () => tap(screen.getByText("Got it"))],
    ["a tap outside", () => tap(barrier())],
  ])("returns at once and closes with %s, keeping nothing", async (_name, close) => {
    await launch();
    // Kept for the identity check at the end: toBe fails if the state object was replaced, even by
    // one with equal content.
    const before = AppPersistentStateStore.instance.state;
    // A synchronous act is enough because show does not wait for the dialog to close.
    act(() => FullAccessDialog.show());
    expect(routeNames().at(-1)).toBe(FullAccessDialog.routeName);
    expect(screen.getByTestId("full-access-dialog-title").textContent).toBe("India Dial-In Access");
    expect(screen.getByTestId("full-access-dialog").textContent).toContain(FullAccessDialog.bodyText);
    const picture = screen.getByTestId("full-access-dialog").querySelector("img");
    expect(picture?.getAttribute("src")).toMatch(/assets\/images\/ic_full_access\.svg$/);
    await close();
    expect(routeNames().at(-1)).toBe("/");
    expect(AppPersistentStateStore.instance.state).toBe(before);
  });
});

describe("PostMeetingSignUpRequestDialog", () => {
  // Filtering by category keeps events from the harness's start out of the comparisons.
  const popUpEvents = () => ownTrackerEvents().filter((event) => event.category === "post_meeting_popup");

  it.each([
    ["Create My Free Account", "sign_up", "signUp"],
    ["Already have an account? Log in", "sign_in", "signIn"],
  ] as const)("%s sends its click, closes, then opens the flow", async (text, value, flow) => {
    await launch();
    // Records the route stack at the moment the flow is called, which proves the order of closing
    // and opening. The mock also keeps the real onboarding from starting.
    const routesAtFlow: (string | null | undefined)[][] = [];
    const opened = vi.spyOn(OnboardingManager.instance, flow).mockImplementation(async () => {
      routesAtFlow.push(routeNames());
    });
    act(() => PostMeetingSignUpRequestDialog.show());
    expect(popUpEvents()).toEqual([
      { action: "pop_up_shown", category: "post_meeting_popup", label: "sign_up", value: "" },
    ]);
    expect(routeNames().at(-1)).toBe(PostMeetingSignUpRequestDialog.routeName);
    expect(screen.getByTestId("sign-up-request-dialog-title").textContent).toBe("Get Free Conferencing Today!");
    // The click goes to the enclosing button, since the text may sit in an element inside it.
    await tap(defined(screen.getByText(text).closest("button")));
    // The first event is the shown one checked above, so the slice leaves just the click. The
    // label stays the same and the value tells which button was chosen.
    expect(popUpEvents().slice(1)).toEqual([
      { action: "pop_up_click", category: "post_meeting_popup", label: "sign_up", value },
    ]);
    expect(opened).toHaveBeenCalledWith();
    // The dialog had gone when the flow started.
    expect(routesAtFlow).toEqual([["/"]]);
  });

  it("a tap outside closes it without a click", async () => {
    await launch();
    const signUp = vi.spyOn(OnboardingManager.instance, "signUp");
    const signIn = vi.spyOn(OnboardingManager.instance, "signIn");
    act(() => PostMeetingSignUpRequestDialog.show());
    await tap(barrier());
    expect(routeNames()).toEqual(["/"]);
    expect(popUpEvents().map((event) => event.action)).toEqual(["pop_up_shown"]);
    expect(signUp).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
  });

  it("sends the shown event once per showing, before the dialog is up, also without a navigator", async () => {
    await launch();
    let routesAtEvent: (string | null | undefined)[] = [];
    // The stub notes the routes when the event is sent. Seeing only "/" means the dialog had not
    // been pushed yet.
    vi.spyOn(TavixTracker.instance, "trackPostMeetingPopUpShownEvent").mockImplementation(async () => {
      routesAtEvent = routeNames();
    });
    act(() => PostMeetingSignUpRequestDialog.show());
    expect(routesAtEvent).toEqual(["/"]);
    expect(TavixTracker.instance.trackPostMeetingPopUpShownEvent).toHaveBeenCalledTimes(1);
    await tap(barrier());
    // The key is shared by the whole application, so it is put back in a finally block; otherwise
    // a throwing show would leave the teardown without a navigator.
    const navigator = App.navigatorKey.current;
    App.navigatorKey.current = null;
    try {
      PostMeetingSignUpRequestDialog.show();
    } finally {
      App.navigatorKey.current = navigator;
    }
    // One call came from the normal showing and one from the attempt without a navigator, which
    // added no route.
    expect(TavixTracker.instance.trackPostMeetingPopUpShownEvent).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(["/"]);
  });
});
