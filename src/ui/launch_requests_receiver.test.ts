/*
 * Sends launch links through a simulated application and checks what the receiver makes of them.
 * The tests pass a URL to the harness host, let the harness settle, and read the outcome from the
 * recorded calls, the host calls, the log lines, the navigator's routes and the stores. The shared
 * setup launches the application with one account, puts recording spies in place of sheets and
 * flows, and empties the records, so that a test sees what its own link caused. Dialogs are the
 * real ones and are answered by popping their route, with true as consent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLaunchState } from "../common/app/app_launch_state";
import { Accounts } from "../model/account";
import { AppRoutes } from "../model/app_routes";
import { SessionClientState } from "../model/session/session_client_controller_state";
import { SessionNativeChannel } from "../native_channels/session_native_channel";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetFlags,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import { AppPersistentState, WELCOME_FLAG } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppHarness } from "../test_support/app_harness";
import { makeAccount, makeProfile } from "../test_support/app_state_fixtures";
import { softPhoneStateWith } from "../test_support/engine_requests_player";
import { onboardingLaunchFlows } from "./onboarding_launch_flows";
import { RecordedCalls } from "../test_support/recorded_calls";
import { RecordingsSheet } from "./sheets/recordings_sheet";
import {
  SoftPhoneBlockedContactsSheet,
  SoftPhoneCountriesSheet,
  SoftPhoneDialerSheet,
} from "./screens/softphone/soft_phone_sheets";
import { SettingsProblemSheet } from "./sheets/settings_problem_sheet";
import { SoftPhoneCallOriginator } from "./screens/softphone/soft_phone_call_originator";
import { SettingsSoftPhoneSheet } from "./sheets/settings_soft_phone_sheet";
import { SettingsAccountSheet } from "./sheets/settings_account_sheet";
import { SettingsMeetingSheet } from "./sheets/settings_meeting_sheet";
import { stubInvitationBody } from "../test_support/invitation_body_stub";
import { PHONE_LINE } from "../test_support/simulated_soft_phone_kit";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import { SoftPhoneCall, SoftPhoneCallState } from "../model/softphone/softphone_call";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { LaunchDialogs } from "./dialogs/launch_dialogs";
import { RefsResolverTiming } from "./refs_resolver";

/**
 * Not a constant, because the first test swaps in a harness of its own; the teardown disposes
 * whichever one is held here at the end.
 */
let harness: AppHarness;
/**
 * The sign-in spy reads this variable at each call, so giving it a fresh array in the setup is
 * enough to forget the previous test's requests.
 */
let signInRequests: unknown[] = [];

beforeEach(async () => {
  harness = await AppHarness.create({ settings: { debug: true } });
  await harness.init();
  // The cleared flag and the account go into the store between init and launch, so the launch
  // already finds them.
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  // This meeting id comes back as "Meeting ID: 1234567890" in the calendar test.
  const account = makeAccount("acc", [makeProfile("line", { meetingId: "1234567890" })]);
  AppPersistentActionSetAccounts.dispatch(new Accounts([account]));
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "acc" }));
  await harness.launch();
  // The receiver returns at once in any other launch state, so without this check the tests that
  // expect nothing to happen could pass without having tested anything.
  expect(harness.appState?.appLaunchState).toBe(AppLaunchState.launched);
  // Emptied in place and after the launch, so lines logged while starting cannot be mistaken for
  // those of a link.
  harness.lines.length = 0;
  RecordedCalls._reset();
  // Its call is recorded as InviteSheet.getInvitationBody, which is the single service the
  // home/schedule route is expected to show.
  stubInvitationBody();
  // The onboarding flows the links start are recorded here; the manager's own tests cover the flows.
  signInRequests = [];
  // The receiver calls onboardingLaunchFlows() again for each request, so these spies reach it
  // only as long as that function hands back the same object.
  const flows = onboardingLaunchFlows();
  // Sign-in options go to signInRequests instead of RecordedCalls, so services() does not show a
  // sign-in.
  vi.spyOn(flows, "signIn").mockImplementation(async (options) => {
    signInRequests.push(options);
  });
  vi.spyOn(flows, "signUp").mockImplementation(async (options) =>
    RecordedCalls.record("OnboardingManager.signUp", options),
  );
  vi.spyOn(flows, "join").mockImplementation(async (options) =>
    RecordedCalls.record("OnboardingManager.join", options),
  );
  vi.spyOn(flows, "joinWithSharedToken").mockImplementation(async (token) =>
    RecordedCalls.record("OnboardingManager.joinWithSharedToken", token),
  );
  // The sheet's own tests cover it; here only that the link opened it.
  vi.spyOn(RecordingsSheet, "show").mockImplementation(async (profile) =>
    RecordedCalls.record("RecordingsSheet.show", profile.id),
  );
  vi.spyOn(SoftPhoneDialerSheet, "show").mockImplementation(() => RecordedCalls.record("SoftPhoneDialerSheet.show"));
  vi.spyOn(SoftPhoneBlockedContactsSheet, "show").mockImplementation(() =>
    RecordedCalls.record("SoftPhoneBlockedContactsSheet.show"),
  );
  vi.spyOn(SoftPhoneCountriesSheet, "show").mockImplementation(async () => {
    RecordedCalls.record("SoftPhoneCountriesSheet.show");
    return null;
  });
  vi.spyOn(SettingsProblemSheet, "show").mockImplementation(async () =>
    RecordedCalls.record("SettingsProblemSheet.show"),
  );
  // The originator's own tests cover its calls; here only what the links asked of it.
  const originator = SoftPhoneCallOriginator.instance;
  // The receiver calls the static acceptCall and originateCall. The tests rely on both passing
  // through to this instance, where the spies sit.
  vi.spyOn(originator, "acceptCall").mockImplementation(async (id) => {
    RecordedCalls.record("SoftPhoneCallOriginator.acceptCall", id);
    return null;
  });
  vi.spyOn(originator, "originateCall").mockImplementation(async (phoneNumber) => {
    RecordedCalls.record("SoftPhoneCallOriginator.originateCall", phoneNumber);
    return null;
  });
  vi.spyOn(SettingsSoftPhoneSheet, "show").mockImplementation(async () =>
    RecordedCalls.record("SettingsSoftPhoneSheet.show"),
  );
  vi.spyOn(SettingsAccountSheet, "show").mockImplementation(async () =>
    RecordedCalls.record("SettingsAccountSheet.show"),
  );
  vi.spyOn(SettingsMeetingSheet, "show").mockImplementation(async () =>
    RecordedCalls.record("SettingsMeetingSheet.show"),
  );
});

afterEach(async () => {
  // Real timers return before the harness is disposed, so a timeout the disposal might wait on
  // runs in real time even after the test that installs fake ones, including when that test failed
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * The receiver puts the build's own scheme before a message's action, and the last test expects
 * that link to start with this text, so the two must agree.
 */
const P = "vlmmeetings://";

/**
 * Enters through the host channel, so the parsing of the URL is tested along with the receiver.
 * The settling is needed because processLaunchRequest completes when the flow has started, not
 * when it has ended.
 */
async function send(url: string): Promise<void> {
  await harness.host.general.sendLaunchRequest(url);
  await harness.settle();
}

/**
 * Names in the order of the calls, without arguments. Comparing the whole list therefore also
 * proves that nothing else was opened.
 */
function services(): string[] {
  return RecordedCalls.calls.map((call) => call.service);
}

/**
 * Gives "/" when no dialog lies over the first route, and null when there is no route at all.
 */
function topRouteName(): string | null {
  return harness.navigator.routes.at(-1)?.name ?? null;
}

/** A meeting the engine runs: started over the session channel and connected. */
async function startMeeting(): Promise<void> {
  await SessionNativeChannel.instance.performClientControllerAction(1);
  await harness.host.session.settled();
  // The receiver takes every state but idle for a running meeting; this makes sure the tests
  // really left idle before a link is sent.
  expect(AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state).toBe(
    SessionClientState.connected,
  );
}

describe("LaunchRequestsReceiver", () => {
  it("drops a link that comes before the launch, without a log line", async () => {
    await harness.dispose();
    // This harness gets none of the setup's steps between creation and launch: no init, no cleared
    // welcome flag, no account. The receiver acts only in the launched state.
    harness = await AppHarness.create({ settings: { debug: true } });
    await harness.launch();
    harness.lines.length = 0;
    await send(`${P}join?meeting_id=1`);
    // The receiver writes this line right after its launch-state check, so its absence shows that
    // the request was dropped there and not further on.
    expect(harness.lines.filter((line) => line.includes("Processing launch request"))).toEqual([]);
    expect(RecordedCalls.calls).toEqual([]);
  });

  it("hands a join, a host sign-in and a token launch to the onboarding flows", async () => {
    await send(`${P}join?meeting_id=42&access_code=7`);
    await send(`${P}host?login=ann&password=pw`);
    await send(`${P}launch?token=t1`);
    // RecordedCalls.of gives one argument list per call: the outer array holds the calls, the
    // inner one the arguments of a single call. The missing phone number arrives as undefined
    // because the receiver turns null into it.
    expect(RecordedCalls.of("OnboardingManager.join")).toEqual([
      [{ meetingId: "42", phoneNumber: undefined, accessCode: "7", submit: true }],
    ]);
    expect(signInRequests).toEqual([{ email: "ann", password: "pw", submit: true }]);
    expect(RecordedCalls.of("OnboardingManager.joinWithSharedToken")).toEqual([["t1"]]);
    expect(harness.hasLine("Processing launch request... LaunchRequestJoinByProductScheme")).toBe(true);
  });

  // The second column tells whether a running meeting stops the link. Messages and chats are
  // dispatched before the meeting check and pass; joining, signing in, routes and web addresses
  // come after it and are ignored.
  it.each([
    [`${P}join?meeting_id=1`, true],
    [`${P}host?login=a`, true],
    [`${P}launch?token=t`, true],
    [`${P}route/open?route=profile/report`, true],
    [`${P}url/open?url=https://x.org`, true],
    [`${P}message/show?type=dialog&title=T&text=x`, false],
    [`${P}chat/open?id=c1`, false],
  ])("during a meeting %s is ignored: %s", async (url, ignored) => {
    await startMeeting();
    await harness.settle();
    // Starting the meeting may log as well, and the search below takes the first matching line.
    harness.lines.length = 0;
    await send(url);
    // Takes the request's kind from the log instead of listing it in the table: "Processing launch
    // request... LaunchRequestSoftPhoneCall" would give "LaunchRequestSoftPhoneCall".
    const kind = harness.lines.find((line) => line.includes("Processing launch request... "))?.split("... ")[1];
    expect(harness.hasLine(`Launch request ignored: ${kind}`)).toBe(ignored);
    // An ignored link must also have no effect, neither a recorded sheet or flow nor an address
    // handed to the host.
    if (ignored) {
      expect(RecordedCalls.calls).toEqual([]);
      expect(harness.calls.filter((call) => call.method === "openExternalUrl")).toEqual([]);
    }
  });

  // The columns are the route, the tab expected afterwards and the recorded services in order.
  // "profiles" and "Profile" match no tab, since a name must be followed by a slash or the end and
  // case counts, so home stays selected. "chat/anything" selects its tab and drops the rest. The
  // international_dial_in row expects an empty list because its sheet has no spy here.
  it.each<[string, number, string[]]>([
    ["profile", AppRoutes.profile, []],
    ["profile/report", AppRoutes.profile, ["SettingsProblemSheet.show"]],
    ["profile/settings", AppRoutes.profile, ["SettingsAccountSheet.show"]],
    [
      "profile/softphone/blocked",
      AppRoutes.profile,
      ["SettingsSoftPhoneSheet.show", "SoftPhoneBlockedContactsSheet.show"],
    ],
    ["profile/recordings", AppRoutes.profile, ["RecordingsSheet.show"]],
    ["profile/international_dial_in", AppRoutes.profile, []],
    ["phone/dialpad", AppRoutes.phone, ["SoftPhoneDialerSheet.show"]],
    ["chat/anything", AppRoutes.chat, []],
    ["home/schedule", AppRoutes.home, ["InviteSheet.getInvitationBody"]],
    ["profiles", AppRoutes.home, []],
    ["Profile", AppRoutes.home, []],
    ["signup", AppRoutes.home, ["OnboardingManager.signUp"]],
  ])("open route %s selects tab %i and opens %j", async (route, tab, opened) => {
    await send(`${P}route/open?route=${route}`);
    expect(AppPersistentStateStore.instance.state.routes.route).toBe(tab);
    expect(services()).toEqual(opened);
  });

  it("selects the voicemail page, schedules the meeting and hands sign-up its other keys", async () => {
    await send(`${P}route/open?route=phone/voicemails`);
    // The page inside the phone tab is kept in phoneRoute, apart from the selected tab.
    expect(AppPersistentStateStore.instance.state.routes.phoneRoute.route).toBe(2);
    await send(`${P}route/open?route=home/schedule`);
    const calendar = harness.calls.filter((call) => call.method === "addEventToCalendar");
    // The description is the invitation text made from the current profile, so it carries the
    // meeting id given in the setup.
    expect(calendar.map((call) => (call.args as Record<string, unknown>).description)).toEqual([
      "Meeting ID: 1234567890",
    ]);
    await send(`${P}route/open?route=signup&site=x&promo=y`);
    // Picks the first argument of the one recorded call; the cast only gives it a type.
    const [[options]] = RecordedCalls.of("OnboardingManager.signUp") as [[{ extraParams: Map<string, string> }]];
    // The route key itself is left out, so of route, site and promo the last two remain. The Map
    // is turned into an object to compare it simply.
    expect(Object.fromEntries(options.extraParams)).toEqual({ site: "x", promo: "y" });
  });

  it("without a virtual phone opens only the profile tab for its sheets", async () => {
    // Either of the two flags is enough for the receiver to show the soft phone sheets, so both
    // getters have to answer false.
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(false);
    vi.spyOn(AppPersistentState.prototype, "isReverseVoipEnabled", "get").mockReturnValue(false);
    await send(`${P}route/open?route=profile/softphone/blocked`);
    // The tab is selected before the receiver looks at those flags, so it changes even though no
    // sheet opens.
    expect(AppPersistentStateStore.instance.state.routes.route).toBe(AppRoutes.profile);
    expect(services()).toEqual([]);
  });

  it("opens a web address outside the application", async () => {
    // Encoded so that the address's own query stays inside the url parameter and does not mix with
    // that of the link.
    await send(`${P}url/open?url=${encodeURIComponent("https://example.org/a?b=1")}`);
    expect(harness.calls.filter((call) => call.method === "openExternalUrl").map((call) => call.args)).toEqual([
      { url: "https://example.org/a?b=1", type: "" },
    ]);
  });

  describe("hands the host only a web address", () => {
    const openedUrls = () =>
      harness.calls
        .filter((call) => call.method === "openExternalUrl")
        .map((call) => (call.args as Record<string, unknown>).url);
    const throughMessage = async (url: string) => {
      // The address is encoded twice, once as a parameter of the action and once more with the
      // whole action inside the message link. Each of the two parses takes off one layer.
      const action = `url/open?url=${encodeURIComponent(url)}`;
      await send(`${P}message/show?type=dialog&title=T&text=x&action_text=Go&action_url=${encodeURIComponent(action)}`);
      expect(topRouteName()).toBe("LaunchMessageDialog");
      // Popping with true stands for pressing the action button; only then does the receiver build
      // a link from the action and carry it out.
      harness.navigator.pop(true);
      await harness.settle();
    };
    // The first element names the way and is passed to expect as its message, so a failure tells
    // which of the two let the address through or held it back.
    const paths: [string, (url: string) => Promise<void>][] = [
      ["url/open", (url) => send(`${P}url/open?url=${encodeURIComponent(url)}`)],
      ["a message's action", throughMessage],
    ];

    // Null means refused. Refused are schemes other than http and https, a relative path, an empty
    // text, a user name placed before the real host, and a hidden right-to-left mark that reverses
    // how the name is displayed. Accepted addresses are passed on in normal form, with the scheme
    // in lower case and the surrounding spaces gone.
    it.each<[string, string | null]>([
      ["javascript:alert(document.cookie)", null],
      [" JAVASCRIPT:alert(1)", null],
      ["data:text/html,<script>alert(1)</script>", null],
      ["file:///etc/passwd", null],
      ["intent://scan/#Intent;scheme=zxing;end", null],
      ["vbscript:msgbox(1)", null],
      ["ftp://files.example.org/a", null],
      ["/relative/page", null],
      ["", null],
      ["HTTPS://ok.example.org/a?b=1", "https://ok.example.org/a?b=1"],
      ["https://ok.example.org@evil.example/", null],
      ["https://ok.example.org/\u202egpj.exe", null],
      [" http://ok.example.org/ ", "http://ok.example.org/"],
    ])("%j opens %j, through url/open and through a message's action", async (url, opened) => {
      for (const [path, open] of paths) {
        // Both ways run in the same harness, so without this emptying the first one's call and
        // refusal would be counted for the second.
        harness.calls.length = 0;
        harness.lines.length = 0;
        await open(url);
        expect(openedUrls(), path).toEqual(opened === null ? [] : [opened]);
        const refusal = harness.lines.filter((line) => line.includes("not a web address"));
        // One line for a refusal and none for an opened address. The check that follows skips a
        // blank address, because every string contains the empty one and the expectation could not
        // hold.
        expect(refusal.length, path).toBe(opened === null ? 1 : 0);
        // The refused address (a script, a local file) is not written to the log.
        if (url.trim() !== "") expect(refusal.join("\n")).not.toContain(url.trim());
      }
    });
  });

  it("places or answers a virtual-phone call only after the confirmation, and the id wins", async () => {
    // Puts a call k1 into the state, so the link's id is found and the question can be asked.
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([], ["k1"]));
    await send(`${P}softphone/call?id=k1&phone_number=555`);
    expect(topRouteName()).toBe("LaunchCallConfirmDialog");
    // Popping without a value is a dismissal, which must count as a no.
    harness.navigator.pop();
    await harness.settle();
    expect(services()).toEqual([]);

    // This link carries both an id and a number. The exact list at the end holds one entry for it,
    // acceptCall with k1, so the number 555 was not dialled as well.
    await send(`${P}softphone/call?id=k1&phone_number=555`);
    harness.navigator.pop(true);
    await harness.settle();
    await send(`${P}softphone/call?phone_number=555`);
    harness.navigator.pop(true);
    await harness.settle();
    expect(RecordedCalls.calls).toEqual([
      { service: "SoftPhoneCallOriginator.acceptCall", args: ["k1"] },
      { service: "SoftPhoneCallOriginator.originateCall", args: ["555"] },
    ]);
  });

  it("closes the question of a call that rang once the call has ended, answering nothing", async () => {
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([], ["k1", "k2"]));
    // The first question is left open on purpose. Call links do not clear the routes, so the
    // second dialog lands on top of the first.
    await send(`${P}softphone/call?id=k1`);
    await send(`${P}softphone/call?id=k2`);
    const names = () => harness.navigator.routes.map((route) => route.name);
    expect(names()).toEqual(["/", "LaunchCallConfirmDialog", "LaunchCallConfirmDialog"]);
    // The first caller gives up: only its question goes, so the questions of past rings do not pile up.
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([], ["k2"]));
    await harness.settle();
    // The dialog of k1 lay beneath that of k2, so closing it has to take out its own route and not
    // simply pop the top one.
    expect(names()).toEqual(["/", "LaunchCallConfirmDialog"]);
    // A question closed by the end of its call counts as unanswered, so no call is accepted.
    expect(services()).toEqual([]);
    harness.navigator.pop(true);
    await harness.settle();
    expect(RecordedCalls.calls).toEqual([{ service: "SoftPhoneCallOriginator.acceptCall", args: ["k2"] }]);
    // Its call ends after the answer: nothing is left to close.
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([], []));
    await harness.settle();
    expect(names()).toEqual(["/"]);
  });

  /** A ringing call k3 of this caller, as the engine reports it. */
  const ringing = (caller: { phoneNumber?: string; formattedPhoneNumber?: string; contactName?: string }) =>
    new SoftPhoneState({
      refs: new Refs().put(
        500,
        new SoftPhoneCall({ ref: 500, id: "k3", state: SoftPhoneCallState.incoming, ...caller }),
      ),
      calls: new RefsList({ list: [500] }),
    });

  it("asks about a call whose link came ahead of its report once the call is there, naming the caller", async () => {
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([], []));
    // A spy without a replacement: the real dialog still opens and can be popped, while the
    // arguments are kept.
    const asked = vi.spyOn(LaunchDialogs, "confirmCall");
    await send(`${P}softphone/call?id=k3`);
    // The call is not in the state yet, so the request is still waiting for it and nothing has
    // been asked.
    expect(topRouteName()).toBe("/");
    AppRuntimeActionSetSoftPhoneState.dispatch(
      ringing({ phoneNumber: "15550201000", formattedPhoneNumber: "+1 555-020-1000" }),
    );
    // The resolver looks for the call at its own pace, so the dialog may appear some time after
    // the state has changed; settling once might be too early.
    await vi.waitFor(() => expect(topRouteName()).toBe("LaunchCallConfirmDialog"), { timeout: 5000 });
    // Only the first argument is compared. The name is empty because this caller has no contact
    // name, and the number is the formatted one, not "15550201000".
    expect(asked.mock.calls.map(([target]) => target)).toEqual([{ name: "", number: "+1 555-020-1000" }]);
    harness.navigator.pop(true);
    await harness.settle();
    expect(RecordedCalls.calls).toEqual([{ service: "SoftPhoneCallOriginator.acceptCall", args: ["k3"] }]);
  });

  // With no formatted number given, the plain one is shown. Without a number the whole question
  // falls back to "Anonymous" in place of a name and number pair.
  it.each([
    [
      "a number and the engine's name",
      { phoneNumber: "15550201000", contactName: "Ann Lee" },
      { name: "Ann Lee", number: "15550201000" },
    ],
    ["no number", { contactName: "" }, "Anonymous"],
  ])("names a ringing caller with %s, never by the call's id", async (_how, caller, named) => {
    // Here the call is reported before its link arrives, so it is found without waiting for a
    // later report.
    AppRuntimeActionSetSoftPhoneState.dispatch(ringing(caller));
    const asked = vi.spyOn(LaunchDialogs, "confirmCall");
    await send(`${P}softphone/call?id=k3`);
    expect(asked.mock.calls.map(([target]) => target)).toEqual([named]);
  });

  it("asks nothing about a call that rang out before the system's call screen handed it over", async () => {
    // The profile carries the id and token of the simulated phone line, which lets the engine
    // connect to it.
    const line = makeProfile("line", { id: PHONE_LINE.subscriptionId, wsToken: PHONE_LINE.subscriptionToken });
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("acc", [line])]));
    const phone = harness.host.softPhone;
    // The connection is made in real time, before the fake timers below are installed.
    await vi.waitFor(() => expect(AppRuntimeStateStore.instance.state.softPhoneState.connectionState).toBe(2));
    const asked = vi.spyOn(LaunchDialogs, "confirmCall");
    // The fake clock still moves along with real time, so settling and waitFor do not hang, yet it
    // can be pushed forward. Functions outside this list, such as setInterval and Date, stay real.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout", "performance"] });
    // The test sends no link itself; with this set, the simulated phone's incoming call leads to
    // the launch request whose log line is checked below.
    phone.hostRinging = true;
    const ref = await phone.calls.inbound("15550201000");
    // Read while the call still exists, since the log line expected at the end names the id.
    const id = phone.calls.call(ref)?.id;
    await phone.calls.farEndEnds(ref);
    await harness.settle();
    expect(harness.hasLine("Processing launch request... LaunchRequestSoftPhoneCall")).toBe(true);
    expect(topRouteName()).toBe("/");
    // Nor later: the engine never reports the call again.
    await vi.advanceTimersByTimeAsync(RefsResolverTiming.timeLimitMs);
    // Once the time limit has passed the resolver gives up, and the receiver logs this instead of
    // asking.
    await vi.waitFor(() => expect(harness.hasLine(`No ringing call to answer: ${id}`)).toBe(true));
    // Stricter than looking at the top route, which would miss a dialog that had opened and closed
    // again.
    expect(asked).not.toHaveBeenCalled();
    expect(topRouteName()).toBe("/");
    expect(services()).toEqual([]);
  });

  it("runs a message's action link after its dialog closes, under the same rules", async () => {
    await send(
      `${P}message/show?type=dialog&title=T&text=x&action_text=Go&action_url=${encodeURIComponent("route/open?route=profile/meeting")}`,
    );
    // The action waits behind the dialog: no sheet opens until the dialog has been popped with
    // true.
    expect(topRouteName()).toBe("LaunchMessageDialog");
    harness.navigator.pop(true);
    await harness.settle();
    expect(services()).toEqual(["SettingsMeetingSheet.show"]);

    // The action "nothing" gets the scheme put before it and is parsed like any link; as the
    // parser knows no such request, it ends in an error line.
    await send(`${P}message/show?type=dialog&title=T&text=x&action_text=Go&action_url=nothing`);
    harness.navigator.pop(true);
    await harness.settle();
    expect(harness.hasLine("[APP, E]: Unsupported launch request: vlmmeetings://nothing")).toBe(true);

    // A type other than dialog or sheet shows nothing, so the first route stays on top.
    await send(`${P}message/show?type=other&title=T&text=x`);
    expect(topRouteName()).toBe("/");
  });
});
