/*
 * Dispatches session and presence states into the runtime store and checks what the changes set
 * off: channel calls recorded by the harness, the route stack, and spies on the session
 * controllers. The middleware compares states inside the dispatch, but the engine calls that
 * follow are not awaited, so settle() has to run before recorded calls are read. Set-up builds new
 * stores and a navigator holding the route "/" for each test, and puts that navigator in
 * App.navigatorKey. Recorded calls pile up within a test until clearCalls(), so a later
 * expectation may also cover earlier dispatches.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Build } from "../config/build";
import { PresenceState } from "../model/presence/presence_state";
import { SessionClientControllerState } from "../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../model/session/session_context";
import { SessionAudioControllerState } from "../model/session/session_controller_state";
import { SessionParams } from "../model/session/session_params";
import { SessionScreenSharingControllerState } from "../model/session/session_screen_sharing_controller_state";
import { SessionState } from "../model/session/session_state";
import { installInertAppOperations } from "../test_support/app_process";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { Navigator } from "../toolkit/navigator/navigator";
import type { NavigatorObserver } from "../toolkit/navigator/navigator_observer";
import { PageRoute } from "../toolkit/navigator/page_route";
import { SessionAttendeesController } from "../ui/screens/session/session_attendees_controller";
import { SessionChatController } from "../ui/screens/session/chat/session_chat_controller";
import { SessionDialInSheet } from "../ui/screens/session/session_dial_in_sheet";
import { SessionTelephonyLauncher } from "../ui/screens/session/session_telephony_launcher";
import { App } from "../common/app/app";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import type { AppPersistentStateStore } from "../store/app_persistent_state_store";
import {
  AppRuntimeActionResetState,
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSessionState,
  AppRuntimeStateStore,
} from "../store/app_runtime_state_store";

let h: AppStoresHarness;
let persistent: AppPersistentStateStore;
let navigator: Navigator;
/**
 * Both spies call through, so the real resets still run while they are counted.
 */
let resets: { attendees: ReturnType<typeof vi.spyOn>; chat: ReturnType<typeof vi.spyOn> };

/** The messaging channel's calls of the state trackers; which chat is in front is told by the navigation. */
function trackerCalls(harness: AppStoresHarness) {
  return harness.callsOf("presenceChannel").filter((c) => c.method !== "setActiveChat");
}

/**
 * Builds a complete session state, not a change: a field left out becomes 0 or an empty string.
 * After a dispatch with prompt 4, session({ state: 3 }) would therefore also take the prompt back
 * to 0. The fixed references 41 and 42 differ so that a test can tell which of them reached an
 * engine: leaveCall expects 41, endCall expects 42.
 */
function session(
  fields: { state?: number; flags?: number; sessionId?: string; prompt?: number; audioActions?: number } = {},
  context: { type?: SessionType; audioPolicy?: number } = {},
): SessionState {
  return new SessionState({
    params: new SessionParams({
      audioPolicy: context.audioPolicy ?? 0,
      sessionContext: new SessionContext({
        sessionType: context.type ?? SessionType.regularSession,
        profile: makeProfile("meeting"),
        presenceChatRef: 41,
        softPhoneCallRef: 42,
      }),
    }),
    clientControllerState: new SessionClientControllerState({
      state: fields.state ?? 0,
      flags: fields.flags ?? 0,
      sessionId: fields.sessionId ?? "",
    }),
    screenSharingControllerState: new SessionScreenSharingControllerState({ prompt: fields.prompt ?? 0 }),
    audioControllerState: new SessionAudioControllerState({ actions: fields.audioActions ?? 0 }),
  });
}

/**
 * Reads the navigator at call time, because set-up assigns a new one for each test.
 */
const routeNames = () => navigator.routes.map((route) => route.name);

/** Lets the not-awaited engine calls reach the host. */
async function settle(): Promise<void> {
  // One turn is not enough for a chain of awaits that crosses several event-loop turns, so twenty
  // are given. No timer delay is waited out here; a test that depends on one has to wait for it
  // itself.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(() => {
  // The route tracking asks the shell to update the orientation; this file runs without the shell.
  installInertAppOperations();
});

beforeEach(async () => {
  h = await AppStoresHarness.create();
  persistent = await h.start();
  navigator = new Navigator({ observers: [AppNavigatorObserver.instance as unknown as NavigatorObserver] });
  void navigator.push(new PageRoute({ name: "/" }));
  App.navigatorKey.current = navigator;
  // Set after the stores have started, so the counts begin with what the test itself dispatches.
  resets = {
    attendees: vi.spyOn(SessionAttendeesController.instance, "reset"),
    chat: vi.spyOn(SessionChatController.instance, "reset"),
  };
});

afterEach(async () => {
  // Mocks and timers come first: settle() below relies on setImmediate, which would not fire by
  // itself under fake timers.
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Iterates over a copy, because removeRoute changes the list and reverse() works in place.
  // Reversing takes the topmost route away first.
  for (const route of [...navigator.routes].reverse()) navigator.removeRoute(route);
  App.navigatorKey.current = null;
  // Build.instance outlives a test, so the value is put back for the next one.
  Build.instance.appId = "";
  // Removing routes can itself start engine calls; they are given time to finish before the
  // harness closes.
  await settle();
  await h.close();
});

describe("AppRuntimeStateMiddleware", () => {
  // State 1 alone opens the screen and resets both controllers, while the session channel stays
  // silent until state 3.
  it("shows the meeting screen when a meeting starts connecting, and asks for the state only once connected", async () => {
    AppRuntimeActionSetSessionState.dispatch(session({ state: 1 }));
    await settle();
    expect(routeNames()).toEqual(["/", "SessionScreen"]);
    expect(resets.attendees).toHaveBeenCalledTimes(1);
    expect(resets.chat).toHaveBeenCalledTimes(1);
    expect(h.methodsOf("sessionChannel")).toEqual([]);

    // The three dispatches are compared one by one: 1 to 3, 3 to 4, then 4 to 3. A single
    // requestState shows that coming back from 4 does not count as a new connection, and the
    // unchanged route list that no second screen is pushed.
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3 }));
    AppRuntimeActionSetSessionState.dispatch(session({ state: 4 }));
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3 }));
    await settle();
    expect(h.methodsOf("sessionChannel")).toEqual(["requestState"]);
    expect(routeNames()).toEqual(["/", "SessionScreen"]);
    expect(resets.attendees).toHaveBeenCalledTimes(1);
  });

  it("dials the bridge for telephone audio and tracks a host's 7-day event once, clearing its flag afterwards", async () => {
    // The first access lies one second in the past, well inside the seven days that the event is
    // about.
    const account = makeAccount("a", [makeProfile("p", { firstAccessTime: Date.now() - 1000 })]);
    const withFlag = account.apply({ extra: account.extra.apply({ track7DaysHostEvent: true }) });
    AppPersistentActionSetAccounts.dispatch(makeState([withFlag]).accounts);
    // Selects the flagged account through the settings; persistent.state.account is read from that
    // selection below.
    AppPersistentActionSetSettings.dispatch(persistent.state.settings.apply({ accountId: "a" }));
    const dial = vi.spyOn(SessionTelephonyLauncher, "startTelephonySession").mockResolvedValue(true);

    AppRuntimeActionSetSessionState.dispatch(session({ state: 1 }, { audioPolicy: 2 }));
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3 }, { audioPolicy: 2 }));
    // The account update waits for the end of the runtime dispatch.
    expect(persistent.state.account.extra.track7DaysHostEvent).toBe(true);
    // Waits for a real timer in addition to the setImmediate turns, as settle() alone does not
    // ensure that a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
    expect(dial).toHaveBeenCalledTimes(1);
    expect(persistent.state.account.extra.track7DaysHostEvent).toBe(false);
    expect(h.callsOf("generalChannel", "trackEvent").map((c) => (c.args as { event: string }).event)).toEqual([
      "7_days_host_telephony_session",
    ]);

    // Ends the meeting and connects again with the account flag now false. Nothing was cleared in
    // between, so a length of 1 is the total for both meetings.
    AppRuntimeActionSetSessionState.dispatch(session({ state: 0 }, { audioPolicy: 2 }));
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3 }, { audioPolicy: 2 }));
    await settle();
    expect(h.callsOf("generalChannel", "trackEvent")).toHaveLength(1);
  });

  // The columns are the session state and audio actions at the moment the dial-out fails, then the
  // expected number of sheets. The dial always starts in state 3, so the rows show that the
  // decision uses the state at the time of failure, not the one at the start.
  it.each([
    ["still connected with the audio action offered", 3, 1, 1],
    ["after the meeting has ended", 0, 1, 0],
    ["without the audio action", 3, 0, 0],
  ])("offers the dial-in choice after a failed dial-out %s", async (_name, stateThen, actionsThen, sheets) => {
    // The promise executor runs at once and replaces this placeholder, so finishDial is the real
    // resolver before the first dispatch. Holding the dial open lets the second dispatch change
    // the state while the dial is still pending.
    let finishDial: (placed: boolean) => void = () => {};
    vi.spyOn(SessionTelephonyLauncher, "startTelephonySession").mockReturnValue(
      new Promise<boolean>((resolve) => {
        finishDial = resolve;
      }),
    );
    const sheet = vi.spyOn(SessionDialInSheet, "showWithDefaultHandler");
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3 }, { audioPolicy: 2 }));
    AppRuntimeActionSetSessionState.dispatch(
      session({ state: stateThen, audioActions: actionsThen }, { audioPolicy: 2 }),
    );
    finishDial(false);
    await settle();
    expect(sheet).toHaveBeenCalledTimes(sheets);
  });

  it("ends a soft-phone call: back to the first route, call ended, controllers reset, disconnected sound", async () => {
    const softPhone = { type: SessionType.softPhoneCall };
    AppRuntimeActionSetSessionState.dispatch(session({ state: 1 }, softPhone));
    // Puts a route above the meeting screen, so that ending the call has to remove two routes to
    // get back to "/"; popping one would leave SessionScreen in front.
    void navigator.push(new PageRoute({ name: "SomeSheetAbove" }));
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3, flags: 1 }, softPhone));
    await settle();
    // Drops the calls and the reset made while the call was being set up, so that the expectations
    // below count the ending alone.
    h.bridge.clearCalls();
    resets.attendees.mockClear();

    // The flag stays 1 and the session type stays the same; the end shows in the state going from
    // 3 to 0.
    AppRuntimeActionSetSessionState.dispatch(session({ state: 0, flags: 1 }, softPhone));
    await settle();
    expect(routeNames()).toEqual(["/"]);
    // Each change of the routes also tells the engine which SMS chat is on screen (none here).
    const calls = h.callsOf("softPhoneChannel").filter((c) => c.method !== "setActiveChat");
    expect(calls.map((c) => [c.method, c.args])).toEqual([["endCall", { callRef: 42 }]]);
    expect(resets.attendees).toHaveBeenCalledTimes(1);
    expect(h.callsOf("mediaChannel", "playerInitialize").map((c) => c.args)).toEqual([
      expect.objectContaining({ tag: "notification", url: "resource://call_disconnected", stream: 2 }),
    ]);
  });

  it("plays no sound when a regular meeting ends, and treats a reset state like an end", async () => {
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3 }));
    await settle();
    // No session with state 0 is dispatched here: the whole runtime state is reset, and the
    // comparison with the connected state before it has to yield the end.
    AppRuntimeActionResetState.dispatch();
    await settle();
    expect(routeNames()).toEqual(["/"]);
    // The calls were not cleared after connecting, so the empty list covers the start of a regular
    // meeting as well as its end.
    expect(h.callsOf("mediaChannel")).toEqual([]);
  });

  it("tracks the call flag of a presence call: session id handed over and the connected sound", async () => {
    const presence = { type: SessionType.presenceCall };
    AppRuntimeActionSetSessionState.dispatch(session({ state: 1, sessionId: "s-1" }, presence));
    // Both dispatches carry the same session id, and the flag arrives with the second. One
    // setCallSessionId for the two shows that the id is not handed over again.
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3, sessionId: "s-1", flags: 1 }, presence));
    await settle();
    expect(trackerCalls(h).map((c) => [c.method, c.args])).toEqual([["setCallSessionId", { chatRef: 41, id: "s-1" }]]);
    expect(h.callsOf("mediaChannel", "playerInitialize").map((c) => (c.args as { url: string }).url)).toEqual([
      "resource://call_connected",
    ]);
    // Leaving goes by the chat reference 41 from the session context, not by the session id.
    AppRuntimeActionSetSessionState.dispatch(session({ state: 0, sessionId: "s-1", flags: 1 }, presence));
    await settle();
    expect(h.callsOf("presenceChannel", "leaveCall").map((c) => c.args)).toEqual([{ chatRef: 41 }]);
  });

  it("replaces the prompts dialog without answering the first, and answers a dismissed one with cancel", async () => {
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3, prompt: 4 }));
    await settle();
    const first = navigator.currentRoute;
    // A second prompt closes the first dialog from the program's side. That is no answer by the
    // user, so no action may reach the session channel.
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3, prompt: 8 }));
    await settle();
    expect(first?.isActive).toBe(false);
    expect(navigator.currentRoute).not.toBe(first);
    expect(h.callsOf("sessionChannel", "performScreenSharingControllerAction")).toEqual([]);

    // Popping without a result stands for dismissing the dialog, and 4194304 is sent as the
    // cancel.
    navigator.pop();
    await settle();
    expect(
      h
        .callsOf("sessionChannel", "performScreenSharingControllerAction")
        .map((c) => (c.args as { action: number }).action),
    ).toEqual([4194304]);

    AppRuntimeActionSetSessionState.dispatch(session({ state: 3, prompt: 16 }));
    await settle();
    // A result given to pop is passed on unchanged as the action. The prompt going to 0 afterwards
    // must not add a cancel for a dialog already answered, so the accumulated list grows by
    // 2097152 alone.
    navigator.pop(2097152);
    AppRuntimeActionSetSessionState.dispatch(session({ state: 3, prompt: 0 }));
    await settle();
    expect(
      h
        .callsOf("sessionChannel", "performScreenSharingControllerAction")
        .map((c) => (c.args as { action: number }).action),
    ).toEqual([4194304, 2097152]);
  });

  it("sends the own status once when presence connects, as do-not-disturb during a meeting", async () => {
    // The two states with connectionState 2 are separate objects, so the reactions run for both;
    // one setStatus shows that the value is compared, not the object.
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ connectionState: 1 }));
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ connectionState: 2 }));
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ connectionState: 2 }));
    await settle();
    expect(trackerCalls(h).map((c) => [c.method, c.args])).toEqual([["setStatus", { code: 1, text: "" }]]);

    h.bridge.clearCalls();
    // State 1 is enough to count as being in a meeting: the status changes from code 1 to code 5
    // before the session connects.
    AppRuntimeActionSetSessionState.dispatch(session({ state: 1 }));
    await settle();
    expect(trackerCalls(h).map((c) => c.args)).toEqual([{ code: 5, text: "" }]);
  });

  it("does nothing for an unknown action", async () => {
    // Kept for an identity check: the middleware skips the reactions when the state object is the
    // same one, so an equal copy would not do.
    const state = AppRuntimeStateStore.instance.state;
    AppRuntimeStateStore.instance.store.dispatch({ type: "Unknown" });
    expect(AppRuntimeStateStore.instance.state).toBe(state);
    await settle();
    expect(h.bridge.calls.filter((c) => c.method !== "setActiveChat")).toEqual([]);
  });
});
