/*
 * Drives meeting and call starts through SessionLauncher against a test kit and checks what comes
 * out: the answer, the snacks, the actions sent to the engine, the tracked events, the routes and
 * the stored profiles. A new kit is made before each test with a lookup stub that succeeds, so a
 * test states only what differs from a start that works. Where retries or a slow engine matter,
 * the clock is faked before the start and then advanced by hand; elsewhere settle() lets pending
 * work finish before the stores are read. The last group calls SbcProvider directly, without a
 * start around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackType } from "../../../common/ui/snack_type";
import { Nullable } from "../../../common/utils/nullable";
import { AccountExtra } from "../../../model/account_extra";
import { AccountPhoneGroup } from "../../../model/account_phone_groups";
import { AccountProducts } from "../../../model/account_products";
import { AppConfig } from "../../../model/app_config";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { SessionAttributesSet } from "../../../model/session/session_attributes";
import { SessionContext } from "../../../model/session/session_context";
import { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { ServerRequestPullSbc } from "../../../serverapi/server_request_pull_sbc";
import { AppPersistentActionSetAppConfig } from "../../../store/app_persistent_actions";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_state_store";
import { lineProfile, phoneGroup, SessionLaunchKit, settle } from "../../../test_support/session_launch_kit";
import { IdentitySheet } from "../../sheets/identity_sheet";
import { PersonalInfoSheetResult } from "../../sheets/identity_check";
import { UnlockProfileResult, UnlockProfileSheet } from "../../sheets/unlock_profile_sheet";
import { SecurityCodeVerification } from "../../widgets/security_code_state";
import { SbcProvider, SessionLauncher } from "./session_launcher";
import { SessionScreen } from "./session_screen";
import { SessionTelephonyLauncher } from "./session_telephony_launcher";

let kit: SessionLaunchKit;
/**
 * The spy sits on the prototype because no test hands over a request object. The `this` of each
 * call, kept in `mock.contexts`, is how pulledUrls learns which address was asked.
 */
let sbcPulls: ReturnType<typeof vi.spyOn>;

/** The addresses the SBC lookups asked, in order. */
const pulledUrls = () => (sbcPulls.mock.contexts as ServerRequestPullSbc[]).map((request) => request.url);

/**
 * Expected for a suspended line that has a PIN or whose user is host by token; SUSPENDED_OTHER is
 * for a line with neither. The texts are compared whole, line break included.
 */
const SUSPENDED_HOST = "Account has been disabled.\nPlease contact host to resolve this issue.";
const SUSPENDED_OTHER = "Your account has been disabled.\nPlease contact customer service to resolve this issue.";
const LEAVE_FIRST = "Please leave active meeting first";
/**
 * Expected when no SBC address can be had: a meeting whose lookup and configuration both give
 * none, or a phone-line call that carries none itself.
 */
const SERVER_FAILED = "Server failed to process the request.\nPlease try again later.";

/** A named identity, so that no identity sheet is asked for. */
const named = (context: SessionContext) =>
  context.apply({ settings: context.settings.apply({ attendeeName: Nullable.wrap("Ann") }) });

beforeEach(async () => {
  kit = await SessionLaunchKit.create();
  sbcPulls = vi.spyOn(ServerRequestPullSbc.prototype, "pull").mockResolvedValue("sbc.example.com");
  // This configuration names no sbcUrl, so a start whose lookup finds nothing has no fallback
  // unless the test dispatches another AppConfig.
  AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: "https://api.example.com/" }));
});

afterEach(async () => {
  await kit.close();
});

describe("SessionLauncher refusals", () => {
  const meeting = lineProfile("m");
  // Call 9 exists here but has no `voipSbc`. In the row before the one using this, the same ref
  // finds no call at all, which is told as an ended call instead of a server failure.
  const softPhoneCallWithoutSbc = () =>
    AppRuntimeActionSetSoftPhoneState.dispatch(
      new SoftPhoneState({ refs: new Refs().put(9, new SoftPhoneCall({ ref: 9, voipPhoneNumber: "100" })) }),
    );

  // One obstacle per row, with the single snack it must cause. `arrange` is for obstacles that lie
  // in the stores or the lookup; the other rows carry theirs in the context. `slow` marks the row
  // that has to wait out the retries of the lookup.
  it.each([
    {
      name: "another meeting running",
      arrange: () => kit.setSession(3, SessionContext.regularSession(lineProfile("other"))),
      context: SessionContext.regularSession(meeting),
      snack: [SnackType.info, LEAVE_FIRST],
    },
    {
      name: "a suspended line with a PIN",
      context: SessionContext.regularSession(lineProfile("s", { status: 1, pin: "4321", host: false })),
      snack: [SnackType.error, SUSPENDED_HOST],
    },
    {
      name: "a suspended line of a host by token",
      context: SessionContext.presenceCall(lineProfile("s", { status: 1 }), 1, 2),
      snack: [SnackType.error, SUSPENDED_HOST],
    },
    {
      name: "a suspended line otherwise",
      context: SessionContext.regularSession(lineProfile("s", { status: 1, host: false })),
      snack: [SnackType.error, SUSPENDED_OTHER],
    },
    {
      name: "no bridge number",
      context: SessionContext.regularSession(lineProfile("n", { groups: [] })),
      snack: [SnackType.error, "Operation is not allowed for this account"],
    },
    {
      name: "no SBC from the lookup nor the configuration",
      // An empty address counts as nothing found, so this row goes through the retries just as a
      // rejected lookup does.
      arrange: () => sbcPulls.mockResolvedValue(""),
      context: SessionContext.regularSession(meeting),
      snack: [SnackType.error, SERVER_FAILED],
      slow: true,
    },
    {
      name: "a phone-line call that ended",
      context: SessionContext.softPhoneCall(9),
      snack: [SnackType.info, "Call ended"],
    },
    {
      name: "a phone-line call without SBC",
      arrange: softPhoneCallWithoutSbc,
      context: SessionContext.softPhoneCall(9),
      snack: [SnackType.error, SERVER_FAILED],
    },
  ])("refuses $name with a snack and false, sending no start", async ({ arrange, context, snack, slow }) => {
    arrange?.();
    // The clock must be faked before the start, or the waits between attempts would run in real
    // time. The attempts come at 0, 1000 and 2000 ms, so advancing by 3000 ms covers them all.
    if (slow) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const started = SessionLauncher.startInternetSession(1, 0, 1, named(context));
    if (slow) await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBe(false);
    // Comparing the whole list also proves that no second snack follows the first.
    expect(kit.snacks.map((s) => [s.type, s.text])).toEqual([snack]);
    // The refusal has to come before the engine is asked; a false answer alone would not show
    // that.
    expect(kit.actions("performClientControllerAction")).toEqual([]);
  });

  // Both starts answer false, but at different points: the missing bridge number is told after the
  // profile's access time was written, the suspension before it. Moving either check would change
  // which lines show up as recent.
  it.each([
    ["a meeting whose line has no bridge number, before that is told", "n", { groups: [] }, true],
    ["a suspended line's meeting, refused before any start is tried", "s", { status: 1, host: false }, false],
  ])("lists among the recent meetings %s", async (_case, id, fields, listed) => {
    const line = lineProfile(id, fields);
    kit.useAccount([line]);
    expect(await SessionLauncher.startInternetSession(1, 0, 1, named(SessionContext.regularSession(line)))).toBe(false);
    // A profile without an access time counts as 0 here, so the comparison gives a plain boolean
    // to hold against `listed`.
    expect((kit.persistent.state.account.profiles.find(id)?.extra.lastAccessTime ?? 0) > 0).toBe(listed);
  });

  it("refuses a suspended line before anything is shown, and lets a hidden one through to the pre-join screen", async () => {
    const suspended = SessionContext.regularSession(lineProfile("s", { status: 1, host: false }));
    expect(await SessionLauncher.startSession(suspended)).toBe(false);
    const hidden = SessionContext.regularSession(lineProfile("h", { status: 2 }));
    // The promise is held without awaiting it, since it stays open as long as the pre-join screen
    // does.
    const shown = SessionLauncher.startSession(hidden);
    await settle();
    // The pre-join route carries the context as its argument, which tells it from the root route.
    // Finding only `hidden` also shows that the suspended line opened nothing.
    expect(kit.navigator.routes.map((route) => route.arguments).filter((a) => a instanceof SessionContext)).toEqual([
      hidden,
    ]);
    kit.navigator.pop();
    // Leaving the pre-join screen answers undefined, a third outcome beside true for a running
    // session and false for a refusal.
    expect(await shown).toBeUndefined();
    expect(kit.snacks.map((s) => s.text)).toEqual([SUSPENDED_OTHER]);
  });

  it("brings back the meeting already running, pushing its screen only when it is not on the stack", async () => {
    kit.setSession(3, SessionContext.regularSession(meeting));
    await settle();
    // The runtime store opened the meeting screen when the client left idle.
    expect(kit.routeNames).toEqual(["/", "SessionScreen"]);
    // Set only now, so that the opening of the screen by the store, already checked above, cannot
    // be counted as a call of the launcher.
    const show = vi.spyOn(SessionScreen, "show");
    expect(await SessionLauncher.startSession(SessionContext.regularSession(meeting))).toBe(true);
    expect(show).not.toHaveBeenCalled();
    // Takes the screen away while the session goes on, the one situation in which the launcher has
    // to push it again.
    kit.navigator.removeRoute(kit.navigator.routes[1]);
    expect(await SessionLauncher.startSession(SessionContext.regularSession(meeting))).toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
    expect(kit.routeNames).toEqual(["/", "SessionScreen"]);
    // The same line as a team-chat call is another session.
    expect(await SessionLauncher.startSession(SessionContext.presenceCall(meeting, 1, 2))).toBe(false);
    // The two returns to the running meeting left no snack; the only one comes from the refused
    // team-chat call.
    expect(kit.snacks.map((s) => s.text)).toEqual([LEAVE_FIRST]);
  });
});

describe("SessionLauncher start", () => {
  // Starts with camera policy 0 and microphone policy 1, and with a name already given so that no
  // sheet interrupts. settle() follows the answer because a test reads stores and events that may
  // be updated after it.
  async function start(context: SessionContext, audio = 1): Promise<boolean | undefined> {
    const started = await SessionLauncher.startInternetSession(audio, 0, 1, named(context));
    await settle();
    return started;
  }

  it("puts the params in the live state, sends the start, records it by audio policy and touches the profile", async () => {
    const profile = lineProfile("m", { pin: "4321" });
    kit.useAccount([profile]);
    const context = SessionContext.regularSession(profile);
    expect(await start(context, 2)).toBe(true);
    const params = kit.session.params;
    // The policies are the arguments of the start in order: audio 2 from this test, camera 0 and
    // microphone 1 from the helper. The callback number is empty because the line lacks the
    // product for it.
    expect(params).toMatchObject({
      phoneNumber: "5550100000",
      accessCode: "111222",
      pin: "4321",
      sbcUrl: "sbc.example.com",
      callbackPhoneNumber: "",
      audioPolicy: 2,
      cameraPolicy: 0,
      microphonePolicy: 1,
    });
    expect(params.sessionContext.settings.attendeeName).toBe("Ann");
    expect(kit.actions("performClientControllerAction")).toEqual([1]);
    // Audio policy 2 is recorded under the same event name as a host's telephone join further
    // down.
    expect(kit.trackedEvents).toEqual(["call_telephony_host"]);
    expect(kit.persistent.state.account.profiles.find("m")?.extra.lastAccessTime).toBeGreaterThan(0);
  });

  it.each([
    ["a verified profile sends the line's PIN", 0, "4321"],
    ["a legacy profile of version 1 sends the host PIN word", 1, "host"],
    ["a confirmed legacy profile sends the line's PIN", 2, "4321"],
  ])("%s", async (_name, legacyState, pin) => {
    // The line's PIN is 4321 in all three rows, so the legacy state alone decides: state 1
    // replaces it with the word "host", while 0 and 2 let it through.
    const profile = lineProfile("m", { pin: "4321" }).apply({ legacy: new ProfileLegacy({ state: legacyState }) });
    expect(await start(SessionContext.regularSession(profile))).toBe(true);
    expect(kit.session.params.pin).toBe(pin);
  });

  it.each([
    [
      "an origination group",
      [phoneGroup("g-orig", 6), phoneGroup("g-toll", AccountPhoneGroup.typeToll)],
      "+15550009999",
    ],
    ["only a toll group", [phoneGroup("g-toll", AccountPhoneGroup.typeToll)], ""],
  ])("sends the callback number only through %s", async (_name, groups, callback) => {
    // Both rows have the product bit 0x80 and the account has a virtual number, so the groups make
    // the difference: with only a toll group the callback stays empty although a number is known.
    const profile = lineProfile("m", { groups, products: new AccountProducts({ products: 0x80 }) });
    kit.useAccount([profile], new AccountExtra({ virtualPhoneNumber: "+15550009999" }));
    expect(await start(SessionContext.regularSession(profile))).toBe(true);
    expect(kit.session.params.callbackPhoneNumber).toBe(callback);
  });

  it("gives the engine only the line's low three product bits", () => {
    const profile = lineProfile("m", { products: new AccountProducts({ products: 0x85 }) });
    const context = SessionContext.regularSession(profile).apply({
      attributes: new SessionAttributesSet({ chat: 2 }),
    });
    // 0x85 is 1000 0101 in binary; keeping the low three bits leaves 101, which is 5. The 0x80 bit
    // that allows the callback is thus used by the launcher but not passed on to the engine.
    expect(SessionLauncher.getLaunchSessionSettings(context).products).toBe(5);
    expect(SessionLauncher.getLaunchSessionAttributes(context).chat).toBe(2);
  });

  it("asks for no callback without the line's reverse-call product", async () => {
    // The origination group and the virtual number are both there, so the missing product bit is
    // the only thing that can keep the callback number empty.
    const profile = lineProfile("m", { groups: [phoneGroup("g-orig", 6), phoneGroup("g-toll", 1)] });
    kit.useAccount([profile], new AccountExtra({ virtualPhoneNumber: "+15550009999" }));
    expect(await start(SessionContext.regularSession(profile))).toBe(true);
    expect(kit.session.params).toMatchObject({ callbackPhoneNumber: "" });
    // The lookup goes by the toll group even though another group stands before it in the list.
    // Only the end of the address is matched, which leaves the server's base address out of the
    // test.
    expect(pulledUrls()).toEqual([expect.stringMatching(/phone_numbers\/g-toll\/equipment$/)]);
  });

  it("starts a phone-line call with the call's number and SBC", async () => {
    // The call is among the engine's calls, as a call being started is: a session whose call the list
    // lacks is left (as the phone line's session start, still running from the set-up, may check).
    AppRuntimeActionSetSoftPhoneState.dispatch(
      new SoftPhoneState({
        refs: new Refs().put(9, new SoftPhoneCall({ ref: 9, voipPhoneNumber: "100", voipSbc: "voip.example.com" })),
        calls: new RefsList({ list: [9] }),
      }),
    );
    expect(await SessionLauncher.startSession(SessionContext.softPhoneCall(9))).toBe(true);
    await settle();
    // startSession is given no policies, so audio policy 1 is what the launcher picks for a
    // phone-line call. The SBC is the call's own and not the sbc.example.com that the stubbed
    // lookup would give.
    expect(kit.session.params).toMatchObject({ phoneNumber: "100", sbcUrl: "voip.example.com", audioPolicy: 1 });
    expect(kit.actions("performClientControllerAction")).toEqual([1]);
    expect(kit.trackedEvents).toEqual(["call_soft_phone"]);
  });

  it("falls back to the configuration's SBC when the lookup finds none", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    sbcPulls.mockRejectedValue(new Error("down"));
    // The new configuration replaces the one from the set-up, which is why the apiUrl is given
    // again beside the fallback.
    AppPersistentActionSetAppConfig.dispatch(
      new AppConfig({ apiUrl: "https://api.example.com/", sbcUrl: "fallback.example.com" }),
    );
    // Not awaited here: the start cannot finish until the clock is moved, and the fallback is used
    // only after all three attempts have failed.
    const started = SessionLauncher.startInternetSession(
      0,
      0,
      0,
      named(SessionContext.regularSession(lineProfile("m"))),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBe(true);
    expect(kit.session.params.sbcUrl).toBe("fallback.example.com");
  });

  it("sends the attributes once connected, with the context of the session that connects", async () => {
    // The spy still calls through. It is needed beside `kit.actions`, which gives the action
    // numbers only, to see the attributes sent along.
    const apply = vi.spyOn(SessionNativeChannel.instance, "performClientControllerAction");
    const first = SessionContext.regularSession(lineProfile("m")).apply({
      attributes: new SessionAttributesSet({ chat: 1 }),
    });
    expect(await start(first)).toBe(true);
    kit.setClientState(1);
    kit.setClientState(2);
    await settle();
    // Client states 1 and 2 do not yet bring the attributes out; so far only the start has been
    // sent.
    expect(kit.actions("performClientControllerAction")).toEqual([1]);

    // The first never connects; the next start adds no second update and its context is the one sent.
    kit.setClientState(0);
    await settle();
    const second = SessionContext.regularSession(lineProfile("n")).apply({
      attributes: new SessionAttributesSet({ chat: 2 }),
    });
    expect(await start(second)).toBe(true);
    kit.setClientState(3);
    await settle();
    // Leaving state 3 and coming back to it must not send the attributes a second time.
    kit.setClientState(4);
    kit.setClientState(3);
    await settle();
    // Two starts and a single update. An update still waiting from the first start would show as
    // another 256, or as chat 1 in place of chat 2 in the arguments checked next.
    expect(kit.actions("performClientControllerAction")).toEqual([1, 1, 256]);
    expect(apply.mock.calls.at(-1)).toEqual([256, { attributes: second.attributes }]);
  });
});

describe("SessionLauncher and the engine's answer", () => {
  const START = "performClientControllerAction";
  const lastAccess = () => kit.persistent.state.account.profiles.find("m")?.extra.lastAccessTime;
  // The root route is there from the beginning, so a second one means the progress is up. This
  // holds only while the client state stays untouched, because leaving idle would make the store
  // open the meeting screen.
  const dialogShown = () => kit.navigator.routes.length > 1;

  it("tells the engine's refusal in an error snack and answers false; the meeting tried is a recent one", async () => {
    kit.useAccount([lineProfile("m")]);
    kit.harness.session.failCall(START, 1, "engine_error", "No media server answered");
    const context = named(SessionContext.regularSession(lineProfile("m")));
    expect(await SessionLauncher.startInternetSession(1, 0, 1, context)).toBe(false);
    await settle();
    // The snack shows the engine's message, not its error code.
    expect(kit.snacks.map((s) => [s.type, s.text])).toEqual([[SnackType.error, "No media server answered"]]);
    expect(lastAccess()).toBeGreaterThan(0);
    // The profile is touched before the engine answers, but the event is recorded only for a start
    // that succeeded; so a refused start leaves an access time and no event.
    expect(kit.trackedEvents).toEqual([]);
  });

  it("keeps its progress up until a slow engine answers, and a second start meanwhile sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    kit.useAccount([lineProfile("m")]);
    kit.harness.session.delayCall(START, 1, 5000);
    const context = named(SessionContext.regularSession(lineProfile("m")));
    const first = SessionLauncher.startInternetSession(1, 0, 1, context);
    const second = SessionLauncher.startInternetSession(1, 0, 1, context);
    // The very same promise, not merely an equal answer: the second tap joins the start under way.
    expect(second).toBe(first);
    await vi.advanceTimersByTimeAsync(4000);
    expect(dialogShown()).toBe(true);
    // 4000 + 1100 = 5100 ms, just past the engine's delay of 5000. The progress is given another
    // 100 ms below to leave the stack.
    await vi.advanceTimersByTimeAsync(1100);
    expect(await first).toBe(true);
    expect(kit.actions(START).filter((action) => action === 1)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(dialogShown()).toBe(false);
  });

  it("a dismissed progress answers false at once; a start sent stands, and the next start waits for its answer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    kit.harness.session.delayCall(START, 1, 5000);
    const context = named(SessionContext.regularSession(lineProfile("m")));
    const first = SessionLauncher.startInternetSession(1, 0, 1, context);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogShown()).toBe(true);
    // Popping the progress gives up the waiting, not the start: the engine still has the action
    // and answers it at 5000 ms.
    kit.navigator.pop();
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toBe(false);
    // A new tap shows the progress again and sends no second start.
    const second = SessionLauncher.startInternetSession(1, 0, 1, context);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogShown()).toBe(true);
    // The second tap came at 1100 ms, so these waits end at 1100 + 1000 + 3000 = 5100 ms. The
    // answer to the first start has arrived by then and serves the second tap as its own.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await second).toBe(true);
    expect(kit.actions(START).filter((action) => action === 1)).toHaveLength(1);
    expect(kit.snacks).toEqual([]);
  });

  it("opens one pre-join step for a double tap on Host or Join", async () => {
    const context = SessionContext.regularSession(lineProfile("m"));
    const first = SessionLauncher.startSession(context);
    const second = SessionLauncher.startSession(context);
    await settle();
    expect(kit.navigator.routes.filter((route) => route.arguments instanceof SessionContext)).toHaveLength(1);
    // One pop ends both calls, since they share the one pre-join step.
    kit.navigator.pop();
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
  });
});

describe("SessionLauncher telephone joins", () => {
  it("dials through the telephony launcher, recording only a placed call, and refuses while a meeting runs", async () => {
    const profile = lineProfile("m", { pin: "4321" });
    kit.useAccount([profile]);
    const dial = vi.spyOn(SessionTelephonyLauncher, "startTelephonySession").mockResolvedValueOnce(false);
    expect(await SessionLauncher.startTelephonySession(profile, "GB")).toBe(false);
    dial.mockResolvedValueOnce(true);
    expect(await SessionLauncher.startTelephonySession(profile)).toBe(true);
    await settle();
    // The country is handed on as given, and as undefined when the caller names none.
    expect(dial.mock.calls).toEqual([
      [profile, "GB"],
      [profile, undefined],
    ]);
    // Two dials but one event: the call that was not placed is not recorded.
    expect(kit.trackedEvents).toEqual(["call_telephony_host"]);
    expect(kit.persistent.state.account.profiles.find("m")?.extra.lastAccessTime).toBeGreaterThan(0);

    kit.setSession(3, SessionContext.regularSession(lineProfile("other")));
    expect(await SessionLauncher.startTelephonySession(profile)).toBe(false);
    // Still two dials, so the running meeting is noticed before the telephony launcher is reached.
    expect(dial).toHaveBeenCalledTimes(2);
    expect(kit.snacks.map((snack) => snack.text)).toEqual([LEAVE_FIRST]);
  });
});

describe("SessionLauncher prompts", () => {
  // Unlike the helper for plain starts, this one adds no name to the context; the prompts under
  // test depend on what is missing.
  const start = async (context: SessionContext) => {
    const started = await SessionLauncher.startInternetSession(1, 0, 1, context);
    await settle();
    return started;
  };

  it("asks a user without identity for one before a meeting, keeps it, and asks no more", async () => {
    // A signed-out line has no name of its own.
    const profile = lineProfile("m", { firstName: "", lastName: "", email: "" });
    kit.useAccount([profile]);
    // A null result stands for a sheet closed without an answer, which ends the start with false.
    const sheet = vi.spyOn(IdentitySheet, "show").mockResolvedValueOnce(null);
    expect(await start(SessionContext.regularSession(profile))).toBe(false);
    sheet.mockResolvedValueOnce(new PersonalInfoSheetResult("Bo", "bo@example.com"));
    expect(await start(SessionContext.regularSession(profile))).toBe(true);
    expect(kit.session.params.sessionContext.settings).toMatchObject({
      attendeeName: "Bo",
      attendeeEmail: "bo@example.com",
    });
    expect(kit.persistent.state.settings.identitySettings).toMatchObject({ name: "Bo", email: "bo@example.com" });
    expect(await start(SessionContext.regularSession(profile))).toBe(true);
    // Three starts, two sheets: the third takes the name kept in the settings, although its
    // context again carries none.
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  it("starts a team-chat call without a name, asking nothing", async () => {
    const profile = lineProfile("m", { firstName: "", lastName: "", email: "" });
    kit.useAccount([profile]);
    const sheet = vi.spyOn(IdentitySheet, "show");
    expect(await start(SessionContext.presenceCall(profile, 1, 2))).toBe(true);
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ["a participant is asked for the code, which is kept on the profile", false, true],
    ["a host by token is never asked", true, false],
  ])("security code: %s", async (_name, host, asked) => {
    const profile = lineProfile("m", { host, securityCodeScope: 1 });
    kit.useAccount([profile]);
    // The stub would give 2468 in both rows, so an empty code for the host proves that the sheet
    // was not consulted.
    const sheet = vi.spyOn(UnlockProfileSheet, "show").mockResolvedValue(new UnlockProfileResult("2468"));
    expect(await start(named(SessionContext.regularSession(profile)))).toBe(true);
    expect(sheet.mock.calls).toEqual(asked ? [[SecurityCodeVerification.meeting, profile.subscription]] : []);
    const code = asked ? "2468" : "";
    // The code has to reach the live params as well as the stored profile: when the engine asks
    // for a password, the session event handlers take it from the profile inside the params.
    expect(kit.session.params.sessionContext.profile.settings.securityCode).toBe(code);
    expect(kit.persistent.state.account.profiles.find("m")?.settings.securityCode).toBe(code);
  });

  it("answers false when the code sheet is closed", async () => {
    vi.spyOn(UnlockProfileSheet, "show").mockResolvedValue(undefined);
    const profile = lineProfile("m", { host: false, securityCodeScope: 1 });
    expect(await start(named(SessionContext.regularSession(profile)))).toBe(false);
    expect(kit.actions("performClientControllerAction")).toEqual([]);
    // Closing the sheet is the user's own choice, so false comes back without any snack.
    expect(kit.snacks).toEqual([]);
  });
});

describe("SbcProvider", () => {
  const provider = () => SbcProvider.instance;

  // Runs after the outer set-up, so the kit is still created on real timers.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  });

  it("shares a running lookup and keeps its address for 30 s", async () => {
    // Both calls are made before either is answered, so the second finds the lookup running and
    // shares its result.
    const [a, b] = await Promise.all([
      provider().pullSbcForPhoneNumber("g", "555"),
      provider().pullSbcForPhoneNumber("g", "555"),
    ]);
    expect([a, b]).toEqual(["sbc.example.com", "sbc.example.com"]);
    expect(sbcPulls).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(29_000);
    expect(await provider().pullSbcForPhoneNumber("g", "555")).toBe("sbc.example.com");
    expect(sbcPulls).toHaveBeenCalledTimes(1);
    // Another key is another lookup.
    await provider().pullSbcForPhoneNumber("", "555");
    expect(sbcPulls).toHaveBeenCalledTimes(2);
    // With an empty group the address asks by the number instead, and ends in it.
    expect(pulledUrls()[1]).toMatch(/\/equipment\/555$/);

    // 29,000 + 1,001 = 30,001 ms after the first answer, just past the time an address is kept.
    // The stub's new address shows that the result is a fresh one.
    await vi.advanceTimersByTimeAsync(1_001);
    sbcPulls.mockResolvedValue("sbc2.example.com");
    expect(await provider().pullSbcForPhoneNumber("g", "555")).toBe("sbc2.example.com");
    expect(sbcPulls).toHaveBeenCalledTimes(3);
  });

  it("tries three times a second apart, then answers null", async () => {
    const times: number[] = [];
    sbcPulls.mockImplementation(async () => {
      // `performance` is faked together with the timers, so the differences come out as exact
      // seconds.
      times.push(performance.now());
      throw new Error("SBC is empty");
    });
    const found = provider().pullSbcForPhoneNumber("g", "555");
    // Longer than the three attempts need, so that a fourth would be caught in `times`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await found).toBeNull();
    expect(times.map((t) => t - times[0])).toEqual([0, 1000, 2000]);
  });

  // As path segments, "." and ".." are resolved away when a URL is parsed, so neither can name a
  // group or number. In the second row the group is empty, which makes the number the part that is
  // asked for.
  it.each([
    [".", "555"],
    ["", ".."],
  ])("answers null for a group %j and number %j that cannot be asked for", async (group, number) => {
    const found = provider().pullSbcForPhoneNumber(group, number);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await found).toBeNull();
    expect(sbcPulls).not.toHaveBeenCalled();
  });

  it("stops at the first attempt that finds an address", async () => {
    // After these two answers the stub falls back to sbc.example.com, so a needless third attempt
    // would show in the call count.
    sbcPulls.mockRejectedValueOnce(new Error("busy")).mockResolvedValueOnce("late.example.com");
    const found = provider().pullSbcForPhoneNumber("g", "555");
    await vi.advanceTimersByTimeAsync(5000);
    expect(await found).toBe("late.example.com");
    expect(sbcPulls).toHaveBeenCalledTimes(2);
  });

  it("looks up nothing for a profile without a bridge number", async () => {
    expect(await provider().pullSbcForProfile(lineProfile("n", { groups: [] }))).toBeNull();
    expect(await provider().pullSbcForProfile(lineProfile("m"))).toBe("sbc.example.com");
    // The single address belongs to the second profile; the one without groups was answered null
    // with no request made.
    expect(pulledUrls()).toEqual([expect.stringMatching(/phone_numbers\/g-toll\/equipment$/)]);
  });
});
