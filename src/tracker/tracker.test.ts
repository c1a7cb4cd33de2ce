/*
 * Calls the static methods of `Tracker` and compares what the host recorded in
 * `kit.general.trackedEvents` with the expected names and parameters. The tracker starts each send
 * without handing back a promise for it, so results are read through `tracked()`, which waits
 * first. One kit serves all the tests: recorded events are cleared before each, but no hook resets
 * settings, overrides or saved accounts, so a test must undo its overrides and the order of tests
 * can matter. Failed host calls are checked through the log lines in `kit.api`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ProfileLegacy } from "../model/profile_legacy";
import type { Profile } from "../model/profile";
import { SessionContext } from "../model/session/session_context";
import { SessionParams } from "../model/session/session_params";
import { SessionState } from "../model/session/session_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppPersistentActionPutAccount } from "../store/app_persistent_actions";
import { makeAccount, makeProfile } from "../test_support/app_state_fixtures";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { Tracker } from "./tracker";

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies build their case
 * tables; use it only inside hooks and tests.
 */
let kit: ServerOperationsKit;

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

afterAll(async () => {
  await kit.close();
});

beforeEach(() => {
  // Setting the length to 0 empties the array in place, so the recorder goes on filling the same
  // array that `tracked()` reads.
  kit.general.trackedEvents.length = 0;
});

/** What the host received, once the channel calls have landed. */
async function tracked(): Promise<{ event: string; params: Record<string, unknown> }[]> {
  // The tracking methods return before the host has the event, so there is nothing to await. The
  // 10 ms pause relies on real timers; with fake ones it would hang until they were advanced.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // A copy keeps an earlier result unchanged when more events arrive. Reading does not drain the
  // record, so a second call in the same test returns the same events again.
  return [...kit.general.trackedEvents];
}

/**
 * With neither a PIN nor a host token this profile counts as a participant, which is why the three
 * call events in the table below end in `_participant`.
 */
const verified = makeProfile("line", { host: false, pin: "" });

describe("every named event", () => {
  // Each row holds the test's name, the call and the event expected. The call is wrapped in a
  // function so that it runs inside the test, after the kit has started. Event names are written
  // out because they cannot be derived from the method names: `trackSoftPhoneCall` sends
  // `call_soft_phone`, but `trackSoftPhoneCallPlaced` sends `softphone_call_placed`.
  const cases: [string, () => void, string][] = [
    ["trackSighUp", () => Tracker.trackSighUp(), "sign_up"],
    ["trackSighOn", () => Tracker.trackSighOn(), "sign_on"],
    ["trackSighIn", () => Tracker.trackSighIn(), "sign_in"],
    ["trackSighOut", () => Tracker.trackSighOut(), "sign_out"],
    ["trackAccountSwitch", () => Tracker.trackAccountSwitch(), "account_switch"],
    ["trackInvite", () => Tracker.trackInvite(), "invite"],
    ["trackInviteInstantly", () => Tracker.trackInviteInstantly(), "invite_instantly"],
    ["trackInviteBySchedule", () => Tracker.trackInviteBySchedule(), "invite_by_schedule"],
    [
      "trackHostTabActionShareMeetingInfo",
      () => Tracker.trackHostTabActionShareMeetingInfo(),
      "host_tab_action_share_meeting_info",
    ],
    [
      "trackRecentsTabActionAddMeeting",
      () => Tracker.trackRecentsTabActionAddMeeting(),
      "recents_tab_action_add_meeting",
    ],
    [
      "trackRecentsTabActionJoinMeeting",
      () => Tracker.trackRecentsTabActionJoinMeeting(),
      "recents_tab_action_join_meeting",
    ],
    ["trackTelephonyCall", () => Tracker.trackTelephonyCall(verified), "call_telephony_participant"],
    ["trackControlCall", () => Tracker.trackControlCall(verified), "call_control_participant"],
    ["trackVoipCall", () => Tracker.trackVoipCall(verified), "call_voip_participant"],
    ["trackSoftPhoneCall", () => Tracker.trackSoftPhoneCall(), "call_soft_phone"],
    ["track7DaysHostTelephonySession", () => Tracker.track7DaysHostTelephonySession(), "7_days_host_telephony_session"],
    ["track7DaysHostInternetSession", () => Tracker.track7DaysHostInternetSession(), "7_days_host_internet_session"],
    ["trackSessionActionHold", () => Tracker.trackSessionActionHold(), "session_action_hold"],
    ["trackSessionActionQa", () => Tracker.trackSessionActionQa(), "session_action_qa"],
    [
      "trackSessionActionGroupMuteStrict",
      () => Tracker.trackSessionActionGroupMuteStrict(),
      "session_action_group_mute_strict",
    ],
    ["trackSessionActionLock", () => Tracker.trackSessionActionLock(), "session_action_lock"],
    ["trackSessionActionRecording", () => Tracker.trackSessionActionRecording(), "session_action_recording"],
    ["trackSessionActionInvite", () => Tracker.trackSessionActionInvite(), "session_action_invite"],
    [
      "trackSessionActionScreenSharingStart",
      () => Tracker.trackSessionActionScreenSharingStart(),
      "session_action_screen_sharing_start",
    ],
    [
      "trackSessionActionBroadcastingStart",
      () => Tracker.trackSessionActionBroadcastingStart(),
      "session_action_broadcasting_start",
    ],
    ["trackSessionFeedbackPositive", () => Tracker.trackSessionFeedbackPositive(), "session_feedback_positive"],
    ["trackSessionFeedbackNegative", () => Tracker.trackSessionFeedbackNegative(), "session_feedback_negative"],
    ["trackSoftPhoneTabOpenCalls", () => Tracker.trackSoftPhoneTabOpenCalls(), "softphone_tab_open_calls"],
    ["trackSoftPhoneTabOpenVoicemail", () => Tracker.trackSoftPhoneTabOpenVoicemail(), "softphone_tab_open_voicemail"],
    [
      "trackSoftPhoneTabOpenRecordings",
      () => Tracker.trackSoftPhoneTabOpenRecordings(),
      "softphone_tab_open_recordings",
    ],
    ["trackSoftPhoneDialpadShow", () => Tracker.trackSoftPhoneDialpadShow(), "softphone_dialpad_show"],
    ["trackSoftPhoneCallPlaced", () => Tracker.trackSoftPhoneCallPlaced(), "softphone_call_placed"],
    ["trackSoftPhoneCallEstablished", () => Tracker.trackSoftPhoneCallEstablished(), "softphone_call_established"],
    ["trackSoftPhone7DaysCall", () => Tracker.trackSoftPhone7DaysCall(), "softphone_7_days_call"],
    ["trackSoftPhoneNumberCopy", () => Tracker.trackSoftPhoneNumberCopy(), "softphone_number_copy"],
    [
      "trackSoftPhoneSettingsRingingEnabled",
      () => Tracker.trackSoftPhoneSettingsRingingEnabled(),
      "softphone_settings_ringing_enabled",
    ],
    [
      "trackSoftPhoneSettingsRingingDisabled",
      () => Tracker.trackSoftPhoneSettingsRingingDisabled(),
      "softphone_settings_ringing_disabled",
    ],
    ["trackSoftPhoneCallErrorFraud", () => Tracker.trackSoftPhoneCallErrorFraud(), "softphone_call_error_fraud"],
    [
      "trackSoftPhoneCallErrorUnsupportedNumber",
      () => Tracker.trackSoftPhoneCallErrorUnsupportedNumber(),
      "softphone_call_error_unsupported_number",
    ],
    [
      "trackSoftPhoneCallErrorPstnFailure",
      () => Tracker.trackSoftPhoneCallErrorPstnFailure(),
      "softphone_call_error_pstn_failure",
    ],
    [
      "trackSoftPhoneCallErrorInvalidNumber",
      () => Tracker.trackSoftPhoneCallErrorInvalidNumber(),
      "softphone_call_error_invalid_number",
    ],
    ["trackProfilesSnapshot", () => Tracker.trackProfilesSnapshot(), "profiles_snapshot"],
  ];

  it.each(cases)("%s sends %s's event with no other parameters", async (_method, track, event) => {
    track();
    // An empty `rest` rules out a second event. If nothing was sent, `rest` is empty too, but
    // `sent` is undefined and reading `sent.event` fails the test.
    const [sent, ...rest] = await tracked();
    expect(rest).toEqual([]);
    expect(sent.event).toBe(event);
    // The snapshot is the one event in the table that carries parameters; its counts have a test
    // of their own below.
    if (event !== "profiles_snapshot") expect(sent.params).toEqual({});
  });
});

describe("the host, participant or legacy choice", () => {
  // Takes the state as a plain number so that a row can also use a value such as 7, which must
  // count as unverified.
  const legacy = (state: number, profile: Profile) => profile.apply({ legacy: new ProfileLegacy({ state }) });
  // The rows follow the order of the tracker's tests. Verification comes first, so an unconfirmed
  // line with PIN "1" is still `legacy`; once that passes, either a PIN or a host token is enough
  // for `host`. A confirmed legacy line goes on to the host test like any other profile.
  const cases: [string, Profile, string][] = [
    [
      "unconfirmed legacy, even with host rights",
      legacy(ProfileLegacy.stateUnconfirmed, makeProfile("a", { pin: "1" })),
      "legacy",
    ],
    ["unknown legacy state 7", legacy(7, makeProfile("b", { host: false })), "legacy"],
    ["no PIN, no token", makeProfile("c", { host: false, pin: "" }), "participant"],
    ["a PIN", makeProfile("d", { host: false, pin: "4321" }), "host"],
    ["a host token", makeProfile("e", { pin: "" }), "host"],
    [
      "confirmed legacy with a PIN",
      legacy(ProfileLegacy.stateConfirmed, makeProfile("f", { host: false, pin: "9" })),
      "host",
    ],
  ];

  // The three methods share one role choice, so each row checks them together and in call order:
  // `host` expects `call_telephony_host`, `call_control_host`, `call_voip_host`.
  it.each(cases)("%s gives the %s events", async (_name, profile, role) => {
    Tracker.trackTelephonyCall(profile);
    Tracker.trackControlCall(profile);
    Tracker.trackVoipCall(profile);
    expect((await tracked()).map((e) => e.event)).toEqual([
      `call_telephony_${role}`,
      `call_control_${role}`,
      `call_voip_${role}`,
    ]);
  });

  // Here the host role comes from the argument, not from the profile. Every row's profile has PIN
  // "1", which would make a confirmed line a host, yet the third row passes false and gets
  // `participant`. The first row shows that an unverified line outranks a true argument.
  it.each([
    [ProfileLegacy.stateUnconfirmed, true, "call_switch_telephony_legacy"],
    [ProfileLegacy.stateNone, true, "call_switch_telephony_host"],
    [ProfileLegacy.stateConfirmed, false, "call_switch_telephony_participant"],
  ])("a switch to telephone audio with legacy state %s and host %s sends %s", async (state, isHost, event) => {
    const profile = makeProfile("s", { pin: "1" }).apply({ legacy: new ProfileLegacy({ state }) });
    // The switch event reads only the profile inside the session context, so the other session
    // fields are left to their defaults.
    const session = new SessionState({
      params: new SessionParams({ sessionContext: new SessionContext({ profile }) }),
    });
    Tracker.trackTelephonyCallSwitch(session, isHost);
    expect((await tracked()).map((e) => e.event)).toEqual([event]);
  });
});

describe("the application events", () => {
  // A missing code is sent as the text "0" and a number as its decimal text, so 262 with null
  // gives "262" and "0".
  it.each([
    ["no mobile network answer", null, null, { mcc: "0", mnc: "0" }],
    ["both codes", 310, 260, { mcc: "310", mnc: "260" }],
    ["a country code only", 262, null, { mcc: "262", mnc: "0" }],
  ])("the first launch with %s sends its codes as texts", async (_name, mcc, mnc, params) => {
    // Both codes are set in every row because the settings outlive a test; a code left out would
    // keep the previous row's value.
    kit.general.settings = { ...kit.general.settings, telephonyMcc: mcc, telephonyMnc: mnc };
    // Awaiting covers reading the two codes, which come before the send. The send itself is not
    // awaited, so `tracked()` is still needed.
    await Tracker.trackAppInitialLaunch();
    expect(await tracked()).toEqual([{ event: "app_initial_launch", params }]);
    // `toEqual` ignores the order of keys, so the order `mcc`, `mnc` needs its own check.
    expect(Object.keys((await tracked())[0].params)).toEqual(["mcc", "mnc"]);
  });

  it("a failing code getter counts as unknown and is logged", async () => {
    // The failure must stay with its own code: the country code still arrives as "310" while the
    // network code falls back to "0".
    kit.general.override("getTelephonyMnc", () => {
      throw new Error("no modem");
    });
    kit.general.settings = { ...kit.general.settings, telephonyMcc: 310 };
    await Tracker.trackAppInitialLaunch();
    // Removed before the assertions, so that a failing one does not leave the override in place
    // for later tests.
    kit.general.override("getTelephonyMnc", null);
    expect(await tracked()).toEqual([{ event: "app_initial_launch", params: { mcc: "310", mnc: "0" } }]);
    expect(kit.api.lines.some((line) => line.includes("Failed to read the mobile network code"))).toBe(true);
  });

  it("the profiles snapshot counts the saved accounts and their profiles, not the signed-out one", async () => {
    // The counts are taken at the moment of the call, so this event keeps 0 and 0 although
    // accounts are added before it is read. It needs a store into which no earlier test has put an
    // account.
    Tracker.trackProfilesSnapshot();
    AppPersistentActionPutAccount.dispatch(
      makeAccount("a1", [makeProfile("p1"), makeProfile("p2"), makeProfile("p3")]),
    );
    // Adds one profile to the three of the first account, which gives the 2 accounts and 4
    // profiles expected below.
    AppPersistentActionPutAccount.dispatch(makeAccount("a2", [makeProfile("p4")]));
    expect(AppPersistentStateStore.instance.state.accounts.length).toBe(2);
    Tracker.trackProfilesSnapshot();
    expect(await tracked()).toEqual([
      { event: "profiles_snapshot", params: { accounts: "0", profiles: "0" } },
      { event: "profiles_snapshot", params: { accounts: "2", profiles: "4" } },
    ]);
  });

  it("a failing host call is logged and never reaches the caller", async () => {
    kit.general.override("trackEvent", () => {
      throw new Error("analytics down");
    });
    // `not.toThrow` covers only the synchronous part of the call; the failure that comes later
    // shows in the log line checked below.
    expect(() => Tracker.trackEvent("custom_event", { params: { a: "1" } })).not.toThrow();
    // The result is not used: the wait lets the call fail and be logged while the override is
    // still in place.
    await tracked();
    kit.general.override("trackEvent", null);
    expect(kit.api.lines.some((line) => line.includes("Failed to track the event custom_event"))).toBe(true);
  });
});
