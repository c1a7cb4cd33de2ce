/*
 * Runs the shared-link join end to end in a launched test application and judges it by the state,
 * meetings, events and snacks it leaves behind. Each test launches its own kit, starts the join,
 * answers the dialog or sheet the flow waits on, if there is one, and then lets the flow finish.
 * The token picks the service's answer, so a result follows from the token and from who was signed
 * in beforehand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalizedResources } from "../../localization/localized_resources";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { OnboardingKit } from "../../test_support/onboarding_kit";
import { OnboardingManager } from "../onboarding_manager";
import { UnlockProfileResult, UnlockProfileSheet } from "../sheets/unlock_profile_sheet";

let kit: OnboardingKit;

afterEach(async () => {
  await kit?.dispose();
});

/**
 * The manager is looked up at each call, not when the module loads, because no kit has been
 * launched by then.
 */
const join = (token: string) => OnboardingManager.instance.joinWithSharedToken(token);
const VLM_LINE = "100001";
const OVM_LINE = "100002";

/**
 * Needs a launched kit. The account is put in the store before the settings point to it by id; its
 * line then shows as "sub-o" in the outcome.
 */
function signInToOther(): void {
  AppPersistentActionSetAccounts.dispatchPut([makeAccount("other", [makeProfile("o")])]);
  AppPersistentActionSetSettings.dispatch(kit.state.settings.apply({ accountId: "other" }));
}

/** The current account's line, the signed-out account's lines, the meetings, the events and snacks. */
function outcome() {
  return {
    current: kit.state.account.initial ? "signed out" : (kit.state.account.profile?.subscription.id ?? null),
    guestLines: kit.state.account.profiles.profiles
      .filter((p) => !p.subscription.isHostByToken)
      .map((p) => p.subscription.id),
    meetings: kit.startedMeetings,
    makerEvents: kit.accountEvents,
    signIn: kit.trackedEvents.includes("sign_in"),
    snacks: kit.snacks,
  };
}

/**
 * The values of a join that left no trace. A row overrides what its token changes and names
 * `current` itself, since that differs from row to row.
 */
const base = { guestLines: [], meetings: [], makerEvents: [], signIn: false, snacks: [] };

describe("join with a shared token", () => {
  it.each<[string, string, boolean, object]>([
    [
      "a host line, signed out: its account becomes current, meeting started",
      "dev-shared-host-meeting",
      false,
      { ...base, current: VLM_LINE, meetings: ["8100001"], signIn: true },
    ],
    [
      "a host line with no_conference: stored, no meeting",
      "dev-shared-host",
      false,
      { ...base, current: OVM_LINE, signIn: true },
    ],
    [
      "a guest join: merged into the current account, meeting started",
      "dev-shared-join",
      false,
      { ...base, current: "signed out", guestLines: [VLM_LINE], meetings: ["8100001"] },
    ],
    [
      "a guest join while signed in elsewhere: merged into that account",
      "dev-shared-join",
      true,
      { ...base, current: "sub-o", guestLines: [VLM_LINE], meetings: ["8100001"] },
    ],
    [
      "neither token nor meeting: the server error, nothing stored",
      "dev-shared-empty",
      false,
      { ...base, current: "signed out", snacks: [LocalizedResources.errServer] },
    ],
    [
      "an unknown token: the server error, nothing stored",
      "dev-shared-none",
      false,
      { ...base, current: "signed out", snacks: [LocalizedResources.errServer] },
    ],
  ])("%s", async (_name, token, signedInElsewhere, expected) => {
    kit = await OnboardingKit.launch();
    if (signedInElsewhere) signInToOther();
    await kit.finish(join(token));
    expect(outcome()).toEqual(expected);
  });

  // An undefined answer stands for Cancel, because that button carries no value; the join goes on
  // only for true.
  it.each([
    ["Proceed signs in to the line", true, { current: OVM_LINE, makerEvents: ["user_login/email"], signIn: true }],
    ["Cancel changes nothing", undefined, { current: "sub-o", makerEvents: [], signIn: false }],
  ])("a host line while another account is signed in asks first: %s", async (_name, answer, expected) => {
    kit = await OnboardingKit.launch();
    signInToOther();
    const flow = join("dev-shared-host");
    // The flow is still pending here, waiting for this answer, so awaiting it before closing the
    // dialog would never end.
    await kit.close("SharedLinkSignInDialog", answer);
    await kit.finish(flow);
    expect(outcome()).toMatchObject({ ...expected, meetings: [] });
  });

  it("the own current line starts its meeting at once and stores nothing", async () => {
    kit = await OnboardingKit.launch();
    await kit.finish(join("dev-shared-host-meeting"));
    // Taken after the first join has made the line current, so the comparison covers the second
    // join alone.
    const before = kit.storedSummary;
    await kit.finish(join("dev-shared-host-meeting"));
    expect(kit.storedSummary).toEqual(before);
    expect(kit.startedMeetings).toEqual(["8100001", "8100001"]);
    // The first join, made while signed out, reports no such event, so this single entry comes
    // from the second one.
    expect(kit.accountEvents).toEqual(["host_joined_own_meeting"]);
  });

  it.each([
    ["with the code", new UnlockProfileResult("864209"), [OVM_LINE], ["8100002"]],
    ["closed", undefined, [], []],
  ])("a locked wall asks for its code: %s", async (_name, unlocked, lines, meetings) => {
    kit = await OnboardingKit.launch();
    const flow = join("dev-shared-locked");
    await kit.close(UnlockProfileSheet.routeName, unlocked);
    await kit.finish(flow);
    expect(outcome()).toMatchObject({ guestLines: lines, meetings });
    const stored = kit.state.account.profiles.profiles.map((p) => p.settings.securityCode);
    // The code typed into the sheet is kept with the stored line; a closed sheet stores no line,
    // which leaves the list empty.
    expect(stored).toEqual(unlocked ? ["864209"] : []);
  });

  it("the ZENTRO edition shows only Not supported and asks nothing", async () => {
    kit = await OnboardingKit.launch("ZENTRO");
    // Counted after the launch, so that start-up requests don't matter: an equal count afterwards
    // shows that the flow stopped before asking the service.
    const requests = kit.harness.devService?.service.requests.length;
    await kit.finish(join("dev-shared-join"));
    expect(kit.snacks).toEqual(["Not supported"]);
    expect(kit.harness.devService?.service.requests.length).toBe(requests);
  });

  it("no log line holds the token", async () => {
    kit = await OnboardingKit.launch();
    // An unknown token takes the failure path, which writes to the log.
    await kit.finish(join("dev-shared-none"));
    expect(kit.harness.lines.filter((line) => line.includes("dev-shared-none"))).toEqual([]);
  });
});
