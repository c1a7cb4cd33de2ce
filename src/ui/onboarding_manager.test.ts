/*
 * Runs the account flows of `OnboardingManager` in an app launched by `OnboardingKit` and checks
 * what they store, start, track and show. A screen flow is started without awaiting it, because it
 * stays pending until its screen closes; the test then closes that screen with a chosen result and
 * only afterwards waits for the flow to finish. Other tests call the manager's lookup and
 * completion methods directly. The module-level `kit` is replaced by each launch and disposed
 * after each test, so the helpers that read it work only once a test has launched its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Interruptable } from "../common/async/interruptable";
import { LocalizedResources } from "../localization/localized_resources";
import { Account } from "../model/account";
import { AccountPhoneGroup, AccountPhoneGroups } from "../model/account_phone_groups";
import type { Profile } from "../model/profile";
import { ServerRequestPullProfileByMeetingId } from "../serverapi/server_request_pull_profile_by_meeting_id";
import { ServerRequestSignIn } from "../serverapi/server_request_sign_in";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { makeAccount, makeProfile } from "../test_support/app_state_fixtures";
import { OnboardingKit } from "../test_support/onboarding_kit";
import { PageRoute } from "../toolkit/navigator/page_route";
import { FullAccessDialog } from "./dialogs/full_access_dialog";
import { OnboardingAction, OnboardingManager } from "./onboarding_manager";
import { JoinResult, JoinScreen } from "./screens/join_screen";
import { PostMeetingSignUpScreen } from "./screens/post_meeting_sign_up_screen";
import { SignInResult, SignInResultType, SignInScreen } from "./screens/sign_in_screen";
import { SignUpResult, SignUpResultType, SignUpScreen } from "./screens/sign_up_screen";
import { UnlockProfileResult, UnlockProfileSheet } from "./sheets/unlock_profile_sheet";

let kit: OnboardingKit;
/**
 * Read on each call, so the flow tables further down can be built while tests are collected,
 * before a kit has been launched.
 */
const manager = () => OnboardingManager.instance;

afterEach(async () => {
  // The optional call matters when the very first launch fails and `kit` was never assigned.
  await kit?.dispose();
});

const apiUrl = () => kit.state.config?.apiUrl ?? "";

/** The brand's demo host line, signed in at the dev service. */
async function hostLine(brand = "VLM"): Promise<Profile> {
  // Both credentials start with the lower-cased brand, so "VLM" signs in with names that begin
  // with "vlm".
  const lower = brand.toLowerCase();
  const profile = await new ServerRequestSignIn(
    new Interruptable(),
    apiUrl(),
    `${lower}.host@dev.local`,
    `${lower}-demo-password`,
  ).signIn();
  // A sign-in can end without a profile; throwing here fails the setup itself instead of a later,
  // less clear assertion.
  if (!profile) throw new Error("no profile");
  return profile;
}

/** A meeting found by its meeting ID or URL name, as a guest finds it. */
function guestLine(meeting: string): Promise<Profile> {
  return new ServerRequestPullProfileByMeetingId(new Interruptable(), apiUrl(), meeting).pull();
}

/** Makes a stored account with these lines current (the first one selected). */
function signInTo(id: string, profiles: Profile[]): Account {
  const account = makeAccount(id, profiles);
  // The put adds to the accounts already stored, so calling this helper twice leaves two accounts,
  // with the later one current.
  AppPersistentActionSetAccounts.dispatchPut([account]);
  // Being stored does not make an account current: the account ID in the settings selects it. The
  // signed-out case below relies on this by doing the put alone.
  AppPersistentActionSetSettings.dispatch(kit.state.settings.apply({ accountId: id }));
  return account;
}

describe("own-meeting test", () => {
  // The lookup treats the group types differently: a number of the one-number group names the line
  // by itself, while a toll or toll-free number also needs the line's access code, here 4242.
  const groups = new AccountPhoneGroups({
    groups: [
      new AccountPhoneGroup({ type: AccountPhoneGroup.typeOneNumber, phoneNumber: "+1 555 000 1111" }),
      new AccountPhoneGroup({ type: AccountPhoneGroup.typeTollFree, phoneNumber: "+1 800 000 2222" }),
      new AccountPhoneGroup({ type: AccountPhoneGroup.typeToll, phoneNumber: "+1 555 000 3333" }),
    ],
  });
  // Only an undefined argument takes the default, so a row without `meetingUrl` gets "own.demo",
  // while a row with an empty string really makes a line without a URL name.
  const own = (meetingUrl = "own.demo") =>
    makeProfile("own", { meetingId: "8100009", meetingUrl, accessCode: "4242", phoneGroups: groups });

  // Each row gives a request and whether it names the own line. The numbers are written with
  // different spacing and dashes on purpose: "+15550001111" must still find the group stored as
  // "+1 555 000 1111".
  it.each([
    ["its meeting ID", { meetingId: "8100009" }, true],
    ["its meeting URL name", { meetingId: "own.demo" }, true],
    ["another meeting ID", { meetingId: "8100001" }, false],
    ["an empty ID, even on a line without a URL name", { meetingId: "", meetingUrl: "" }, false],
    ["no ID on a line without a URL name", { meetingUrl: "" }, false],
    ["its one-number group without a code", { phoneNumber: "+15550001111" }, true],
    ["its toll-free group with its code", { phoneNumber: "+1-800-000-2222", accessCode: "4242" }, true],
    ["its toll-free group without a code", { phoneNumber: "+1 800 000 2222" }, false],
    ["its toll group with another code", { phoneNumber: "+1 555 000 3333", accessCode: "1" }, false],
    ["its toll group with its code", { phoneNumber: "+1 555 000 3333", accessCode: "4242" }, true],
    ["an unknown number with its code", { phoneNumber: "+1 555 999 9999", accessCode: "4242" }, false],
    ["its ID while signed out", { meetingId: "8100009", signedOut: true }, false],
  ])("%s: %s", async (_name, request: Record<string, string | boolean | undefined>, matches) => {
    kit = await OnboardingKit.launch();
    const line = own(request.meetingUrl as string | undefined);
    // The account is stored but not selected, so the signed-out account stays current and the
    // lookup stops at its `initial` check, although the meeting ID would match.
    if (request.signedOut) AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [line])]);
    else signInTo("a", [line]);
    const found = manager()._lookupHostProfile(
      request.accessCode as string | undefined,
      request.meetingId as string | undefined,
      request.phoneNumber as string | undefined,
    );
    // A failed lookup gives undefined, which the optional read turns into false, so one comparison
    // serves both kinds of row.
    expect(found?.id === "own").toBe(matches);
  });
});

describe("join", () => {
  it("starts the own meeting at once, without the join screen and without a store change", async () => {
    kit = await OnboardingKit.launch();
    const line = await hostLine();
    signInTo("a", [line]);
    const before = kit.storedSummary;
    // The ID names the current line, so `join` returns after its first lookup, before it loads the
    // join page; there is no screen to close here.
    await kit.finish(manager().join({ meetingId: line.subscription.meetingId, submit: true }));
    expect(kit.startedMeetings).toEqual([line.subscription.meetingId]);
    expect(kit.accountEvents).toEqual(["host_joined_own_meeting"]);
    // This path skips `_completeOnboardingAction`, so not even the line's access times are
    // updated.
    expect(kit.storedSummary).toEqual(before);
    expect(kit.topRouteName).toBe("/");
  });

  it("signed out, opens the join screen with its values and merges the found meeting as a guest line", async () => {
    kit = await OnboardingKit.launch();
    // Nobody is signed in, so the first lookup finds nothing and the flow waits on the join
    // screen. Awaiting it here would never end, as the screen is closed only below.
    const flow = manager().join({ meetingId: "8100003", phoneNumber: "", accessCode: "", submit: true });
    const guest = await guestLine("8100003");
    const inputs = await kit.close(JoinScreen.routeName, new JoinResult({ profile: guest, meetingId: "8100003" }));
    await kit.finish(flow);
    expect(inputs).toMatchObject({ meetingId: "8100003", submit: true });
    // The signed-out account is the current one during this flow, so the guest line is merged into
    // its profiles.
    const stored = [...kit.state.initialAccount.profiles.findBySubscriptionId(guest.subscription.id)];
    expect(stored).toHaveLength(1);
    // Listed among the recent meetings at once, whether or not its start goes through.
    expect(stored[0].extra.firstAccessTime).toBeGreaterThan(0);
    expect(stored[0].extra.lastAccessTime).toBeGreaterThan(0);
    expect(kit.startedMeetings).toEqual(["8100003"]);
    // Tab 1 is home, the choice for a line without a host token.
    expect(kit.state.routes.route).toBe(1);
  });

  it("tests the values entered on the join screen again: the own meeting ID there starts the own meeting", async () => {
    kit = await OnboardingKit.launch();
    const line = await hostLine();
    signInTo("a", [line]);
    const before = kit.storedSummary;
    const flow = manager().join();
    const other = await guestLine("8100003");
    // The result pairs another meeting's profile with the own meeting ID. The second lookup runs
    // on the entered ID before the profile is used, so 8100003 is neither stored nor started.
    await kit.close(JoinScreen.routeName, new JoinResult({ profile: other, meetingId: line.subscription.meetingId }));
    await kit.finish(flow);
    expect(kit.startedMeetings).toEqual([line.subscription.meetingId]);
    expect(kit.storedSummary).toEqual(before);
  });

  // In the last column null stands for a flow that ends at the closed sheet, with nothing stored
  // and no meeting started.
  it.each([
    ["the code given", new UnlockProfileResult("864209"), "864209"],
    ["the sheet closed", undefined, null],
  ])("a locked wall asks for its code: %s", async (_name, unlocked, storedCode) => {
    kit = await OnboardingKit.launch();
    const flow = manager().join({ meetingId: "ovm.demo" });
    const locked = await guestLine("ovm.demo");
    // Guards the setup: with an unlocked wall `_unlockProfile` would return at once and no sheet
    // would open.
    expect(locked.wall.locked).toBe(true);
    await kit.close(JoinScreen.routeName, new JoinResult({ profile: locked, meetingId: "ovm.demo" }));
    const inputs = await kit.close(UnlockProfileSheet.routeName, unlocked);
    await kit.finish(flow);
    expect(inputs).toMatchObject({ verification: "wall", meetingId: locked.subscription.meetingId });
    const stored = [...kit.state.initialAccount.profiles.findBySubscriptionId(locked.subscription.id)];
    // The code reaches the store through the profile's settings, which `_unlockProfile` fills
    // before completion. The first row therefore expects one stored line with "864209", the second
    // an empty list.
    expect(stored.map((p) => p.settings.securityCode)).toEqual(storedCode === null ? [] : [storedCode]);
    expect(kit.startedMeetings).toEqual(storedCode === null ? [] : [locked.subscription.meetingId]);
  });
});

describe("completion by profile kind", () => {
  // Both flows have the same shape, so one test body can run either: start it, close the screen at
  // `route`, and hand over the profile wrapped in that flow's own result type.
  const signInFlow = {
    run: () => manager().signIn(),
    route: SignInScreen.routeName,
    result: (profile: Profile) => new SignInResult(SignInResultType.profile, profile),
  };
  const signUpFlow = {
    run: () => manager().signUp(),
    route: SignUpScreen.routeName,
    result: (profile: Profile) => new SignUpResult(SignUpResultType.profile, profile),
  };

  // The boolean is the expected `track7DaysHostEvent`, which a new account gets only when the
  // action is a sign-up.
  it.each([
    ["sign-in", signInFlow, false, ["user_login/email"], "sign_in"],
    ["sign-up", signUpFlow, true, ["account_creation/email"], "sign_up"],
  ])(
    "a %s of a new host line creates its account and switches to it, profile tab",
    async (_name, flow, sevenDays, makerEvents, event) => {
      kit = await OnboardingKit.launch();
      const guest = await guestLine("8100003");
      // This puts a guest line into the signed-out account first. Its meeting is held back, since
      // a guest line would otherwise start it and break the check below that no meeting was
      // started.
      manager()._completeOnboardingAction(guest, OnboardingAction.join, { launchMeeting: false });
      const line = await hostLine();
      const running = flow.run();
      await kit.close(flow.route, flow.result(line));
      await kit.finish(running);
      const account = kit.state.account;
      // The signed-out account is not counted here, so 1 means just the newly created account.
      expect(kit.state.accounts.length).toBe(1);
      expect(account.profile?.subscription.id).toBe(line.subscription.id);
      expect(account.extra).toMatchObject({
        softPhoneShowActivationScreen: true,
        softPhoneTrackActivation: true,
        softPhoneTrack7DaysCallEvent: true,
        track7DaysHostEvent: sevenDays,
      });
      // Leaving the signed-out account brings its guest lines along.
      expect([...account.profiles.findBySubscriptionId(guest.subscription.id)]).toHaveLength(1);
      expect(kit.state.initialAccount.profiles.length).toBe(0);
      expect(kit.accountEvents).toEqual(makerEvents);
      expect(kit.trackedEvents).toContain(event);
      expect(kit.startedMeetings).toEqual([]);
      // Tab 8 is the profile tab, chosen for a host line. It is set from a timer after the profile
      // is stored, so this check has to follow `kit.finish`.
      expect(kit.state.routes.route).toBe(8);
    },
  );

  it("signing in to the current line of a stored account updates that account and switches to it", async () => {
    kit = await OnboardingKit.launch();
    const line = await hostLine();
    // The label exists only on the stored copy, so finding it afterwards shows that the account
    // was updated with the incoming line and not replaced by it.
    signInTo("stored", [line.apply({ settings: line.settings.apply({ label: "Kept" }) })]);
    // Makes a different account current, so that the switch back to "stored" can be seen.
    signInTo("other", [makeProfile("x")]);
    // Storing and switching happen synchronously in this call; only the tab choice is deferred, so
    // the checks can follow without waiting.
    manager()._completeOnboardingAction(line, OnboardingAction.signIn);
    expect(kit.state.accounts.length).toBe(2);
    expect(kit.state.account.id).toBe("stored");
    expect(kit.state.account.profile?.settings.label).toBe("Kept");
    expect(kit.state.account.profile?.subscription.accessToken.accessToken).toBe(
      line.subscription.accessToken.accessToken,
    );
  });

  it("a line held only as a non-current profile gets an account of its own", async () => {
    kit = await OnboardingKit.launch();
    const line = await hostLine();
    // The host line is second and "x" is the selected one. Accounts are matched by their current
    // line, so "a" is not a match and a second account appears.
    signInTo("a", [makeProfile("x"), line]);
    manager()._completeOnboardingAction(line, OnboardingAction.signIn);
    expect(kit.state.accounts.length).toBe(2);
    expect(kit.state.account.id).not.toBe("a");
  });

  // Leaving `launchMeeting` undefined means different things: a host line starts its meeting only
  // on an explicit true, a guest line starts it unless the value is false.
  it.each([
    ["a host line starts no meeting", "host", undefined, []],
    ["a host line with launchMeeting true starts it", "host", true, ["8100001"]],
    ["a guest line starts its meeting", "guest", undefined, ["8100003"]],
    ["a guest line with launchMeeting false starts none", "guest", false, []],
  ])("%s", async (_name, kind, launchMeeting, meetings) => {
    kit = await OnboardingKit.launch();
    const profile = kind === "host" ? await hostLine() : await guestLine("8100003");
    manager()._completeOnboardingAction(profile, OnboardingAction.join, { launchMeeting });
    expect(kit.startedMeetings).toEqual(meetings);
  });

  it("chooses the tab on the next turn, and only while the main screen is on top", async () => {
    kit = await OnboardingKit.launch();
    const guest = await guestLine("8100003");
    void kit.harness.navigator.push(new PageRoute({ name: "Other" }));
    manager()._completeOnboardingAction(await hostLine(), OnboardingAction.join);
    await kit.harness.settle();
    // A host line would select tab 8, but the pushed page is on top when the timer fires, so the
    // starting tab 1 stays.
    expect(kit.state.routes.route).toBe(1);
    kit.harness.navigator.pop();
    manager()._completeOnboardingAction(guest, OnboardingAction.join);
    // Read before settling, while the timer of the completion above is still pending.
    const tabBefore = kit.state.routes.route;
    await kit.harness.settle();
    expect([tabBefore, kit.state.routes.route]).toEqual([1, 1]);
    manager()._completeOnboardingAction(await hostLine(), OnboardingAction.join);
    await kit.harness.settle();
    expect(kit.state.routes.route).toBe(8);
  });

  it("ZENTRO: every flow lands on the phone tab, whatever is on screen; sign-in shows nothing", async () => {
    // This brand has the onboarding wizard feature, which `_showTab` tests before it looks at the
    // current route; hence the phone tab, 2, even under the pushed page.
    kit = await OnboardingKit.launch("ZENTRO");
    void kit.harness.navigator.push(new PageRoute({ name: "Other" }));
    manager()._completeOnboardingAction(makeProfile("guest", { host: false }), OnboardingAction.join);
    await kit.harness.settle();
    expect(kit.state.routes.route).toBe(2);
    const before = kit.storedSummary;
    // `signIn` hands over to the wizard, which does nothing, so the flow ends with no screen to
    // close.
    await kit.finish(manager().signIn({ email: "a@b.c" }));
    expect(kit.topRouteName).toBe("Other");
    expect(kit.storedSummary).toEqual(before);
  });

  it.each([
    ["sign-in", signInFlow],
    ["sign-up", signUpFlow],
  ])(
    "a %s profile without a valid access token fails: general error, nothing stored, no meeting",
    async (_name, flow) => {
      kit = await OnboardingKit.launch();
      const before = kit.storedSummary;
      const running = flow.run();
      // A line found by meeting ID carries no host token, so `_completeAccountAction` refuses it
      // before anything is stored and the flow returns without tracking.
      await kit.close(flow.route, flow.result(await guestLine("8100003")));
      await kit.finish(running);
      expect(kit.snacks).toEqual([LocalizedResources.errGeneral]);
      expect(kit.storedSummary).toEqual(before);
      expect(kit.startedMeetings).toEqual([]);
      expect(kit.trackedEvents).not.toContain("sign_in");
    },
  );

  it("a closed sign-in screen ends the flow with nothing stored or shown", async () => {
    kit = await OnboardingKit.launch();
    const before = kit.storedSummary;
    const flow = manager().signIn({ email: "ann@dev.local", password: "secret", submit: true });
    // Closing without a result gives the flow undefined, the same as a user leaving the screen.
    const inputs = await kit.close(SignInScreen.routeName);
    await kit.finish(flow);
    expect(inputs).toMatchObject({ email: "ann@dev.local", submit: true });
    // The password is passed to the screen but must not appear among the inputs recorded for its
    // route.
    expect(JSON.stringify(inputs)).not.toContain("secret");
    expect(kit.storedSummary).toEqual(before);
    expect(kit.snacks).toEqual([]);
  });
});

describe("sign-up", () => {
  it.each(["QUILLO", "ZENTRO"])("%s shows only the website dialog and completes before it closes", async (brand) => {
    kit = await OnboardingKit.launch(brand);
    // The dialog is shown without being awaited, so this await ends while it is still open. If
    // `signUp` waited for the dialog, the test would hang here, since the pop comes later.
    await manager().signUp({ extraParams: { a: "b" } });
    expect(kit.topRouteName).toBe("SignUpNotSupportedDialog");
    kit.harness.navigator.pop();
  });

  const params = { title: "Enjoyed it?", subtitle: "Get your own", buttonText: "Create" };
  // The post-meeting page needs both the flag and its texts; with either one missing the regular
  // sign-up opens. An expected `{}` matches any inputs, so those rows check only which screen
  // opened.
  it.each([
    [
      "post-meeting with its texts",
      { isPostMeetingSignUp: true, postMeetingScreenParams: params },
      PostMeetingSignUpScreen.routeName,
      params,
    ],
    ["post-meeting without texts", { isPostMeetingSignUp: true }, SignUpScreen.routeName, {}],
    [
      "not post-meeting, with texts",
      { isPostMeetingSignUp: false, postMeetingScreenParams: params },
      SignUpScreen.routeName,
      {},
    ],
    [
      "regular, with extra parameters",
      { extraParams: { source: "link" } },
      SignUpScreen.routeName,
      { extraParams: { source: "link" } },
    ],
  ])("%s opens %s", async (_name, options, route, inputs) => {
    kit = await OnboardingKit.launch();
    const flow = manager().signUp(options);
    expect(await kit.close(route)).toMatchObject(inputs);
    await kit.finish(flow);
  });

  it("shows the India notice after a sign-up when it is due", async () => {
    kit = await OnboardingKit.launch();
    // The getter is replaced so the notice is due regardless of the device or settings, and `show`
    // is stubbed so that no real dialog opens.
    vi.spyOn(FullAccessDialog, "required", "get").mockReturnValue(true);
    const show = vi.spyOn(FullAccessDialog, "show").mockImplementation(() => {});
    const flow = manager().signUp();
    await kit.close(SignUpScreen.routeName, new SignUpResult(SignUpResultType.profile, await hostLine()));
    await kit.finish(flow);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe("removal and sign-out", () => {
  // "current" is put last and is therefore the selected account; the stored order is "other", then
  // "current".
  async function twoAccounts() {
    kit = await OnboardingKit.launch();
    signInTo("other", [makeProfile("o")]);
    signInTo("current", [makeProfile("c")]);
  }

  it("removing the signed-out account answers false without a dialog", async () => {
    kit = await OnboardingKit.launch();
    // Awaited directly, because the method answers before it asks for confirmation.
    expect(await manager().removeAccount(Account.initialAccountId)).toBe(false);
    expect(kit.topRouteName).toBe("/");
  });

  // The last two columns are the account IDs left in the store and the account that is current
  // afterwards.
  it.each([
    ["the current account", "current", ["other"], Account.initialAccountId],
    ["another account", "other", ["current"], "current"],
  ])("removing %s after Remove", async (_name, id, left, current) => {
    await twoAccounts();
    const removal = manager().removeAccount(id);
    await kit.close("RemoveAccountDialog", true);
    expect(await removal).toBe(true);
    expect(kit.state.accounts.accounts.map((a) => a.id)).toEqual(left);
    // Removal leaves the settings untouched. When the selected account is the one removed, its ID
    // stays there without a stored account behind it, and the state falls back to the signed-out
    // account.
    expect(kit.state.settings.accountId).toBe("current");
    expect(kit.state.account.id).toBe(current);
  });

  it.each([
    ["removal", () => manager().removeAccount("other"), "RemoveAccountDialog"],
    ["sign-out", () => manager().signOut(), "SignOutDialog"],
  ])("a dismissed %s dialog changes nothing and answers false", async (_name, run, dialog) => {
    await twoAccounts();
    const before = kit.storedSummary;
    const answer = run();
    // Closing without a value yields undefined, and both methods go on only when the answer is
    // exactly true.
    await kit.close(dialog);
    expect(await answer).toBe(false);
    expect(kit.storedSummary).toEqual(before);
    expect(kit.trackedEvents).not.toContain("sign_out");
  });

  it("signing out makes the signed-out account current and keeps every account", async () => {
    await twoAccounts();
    const answer = manager().signOut();
    await kit.close("SignOutDialog", true);
    expect(await answer).toBe(true);
    // Sign-out only clears the selected ID, which is why both accounts are still stored below.
    expect(kit.state.settings.accountId).toBe("");
    expect(kit.state.account.id).toBe(Account.initialAccountId);
    expect(kit.state.accounts.accounts.map((a) => a.id)).toEqual(["other", "current"]);
    expect(kit.trackedEvents).toContain("sign_out");
  });
});
