/*
 * Runs the call originator against a scripted engine and a dev service, from refusals to a joined
 * meeting. One kit serves all tests, so the clean-up after each has to undo timers, spies,
 * scripted replies, faults and a running meeting. A typical test takes a fresh chat, gives it a
 * running call or lets the engine start one, runs originateCall, and compares the answer, the
 * error snacks and the commands sent to the engine. The command lists are compared whole, so a
 * repeated or extra command fails too.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../../common/ui/dimension";
import { SnackType } from "../../../common/ui/snack_type";
import { Platform } from "../../../config/platform";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { RefsList } from "../../../model/refs/refs_list";
import {
  SessionClientControllerState,
  SessionClientState,
} from "../../../model/session/session_client_controller_state";
import { SessionType } from "../../../model/session/session_context";
import { SessionState } from "../../../model/session/session_state";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { SessionClientAction } from "../../../native_channels/session_native_channel";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { defined } from "../../../test_support/defined";
import { PresenceCallKit, SERVED_MEETING_ID } from "../../../test_support/presence_call_kit";
import { ServerRequestPullProfileByMeetingId } from "../../../serverapi/server_request_pull_profile_by_meeting_id";
import { MicrophonePermissionDialog } from "../../dialogs/microphone_permission_dialog";
import { PresenceCallOriginationToast } from "./presence_call_origination_toast";
import { PresenceCallFlow, PresenceCallOriginator } from "./presence_call_originator";

let kit: PresenceCallKit;

// The launch is shared by the whole file and may take up to 30 s, more than a hook gets by
// default.
beforeAll(async () => {
  kit = await PresenceCallKit.launch();
}, 30_000);
afterAll(() => kit.dispose());
beforeEach(() => kit.clear());
afterEach(async () => {
  // Real timers come back first: with setTimeout still faked, a later step waiting on it would not
  // finish.
  vi.useRealTimers();
  vi.restoreAllMocks();
  kit.engine.clearScripts();
  kit.harness.host.session.clearScripts();
  // service is a constant declared further down. That works because the hook runs after the whole
  // module has been evaluated.
  service().clearFaults();
  // A meeting left running would send the next origination down the path that leaves a meeting
  // first.
  await kit.endMeeting();
  await act(() => kit.harness.settle());
  await kit.releaseChats();
});

const originator = () => PresenceCallOriginator.instance;
/**
 * Read anew on each call, so an assertion sees the state after the latest dispatch.
 */
const runtime = () => AppRuntimeStateStore.instance.state;
const CALL_FAILED = "Call failed.\nPlease try again later.";
/**
 * Keeps the texts of error snacks in order and drops the other kinds, so an empty list means that
 * no error was shown.
 */
const errorSnacks = () => kit.view.snacks.filter(([type]) => type === SnackType.error).map(([, text]) => text);

/** Starts an origination and lets it run until the outbound screen shows. */
async function originate(chatRef: number, callFlow?: PresenceCallFlow) {
  // Stays undefined until the origination settles, which lets a test assert that it is still
  // waiting without awaiting it.
  let answer: boolean | undefined;
  const running = originator()
    .originateCall(chatRef, { callFlow })
    .then((value) => {
      answer = value;
      return value;
    });
  // The promise is wrapped in an object on purpose of timing: returned bare from an async function
  // it would be awaited, and the caller would get control only after the call had ended.
  return { running, answer: () => answer };
}

/** Advances fake time in steps, letting the engines' queued reports and the views through. */
async function advance(ms: number, step = 250): Promise<void> {
  // The last step is cut to what remains: 900 ms in steps of 250 runs as 250, 250, 250 and 150.
  for (let passed = 0; passed < ms; passed += step) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(step, ms - passed)));
  }
}

/**
 * Only the listed functions are faked. Date, setInterval and microtasks stay real, so promises
 * still settle between the steps.
 */
function useFakeTimers(): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
  });
}

describe("refusals", () => {
  // The row's name also selects its set-up through the comparisons below, so a renamed row needs
  // the same change there.
  it.each<[string, () => number, string]>([
    ["another origination runs", () => 0, "Line is busy"],
    ["team messaging signs out", () => 0, "Line is busy"],
    ["team messaging is off for the line", () => 0, "Disconnected"],
    ["the chat is unknown", () => 987_654, "Couldn't place call"],
    ["the own user is no member", () => 0, "Couldn't place call"],
  ])("%s: false at once with the snack, nothing asked of the engine", async (name, chatRefOf, snack) => {
    // A 0 from the row means a fresh chat; 987 654 is kept as it is and names a chat the state
    // does not hold.
    let chatRef = chatRefOf() || kit.freshChat().ref;
    let first: Promise<boolean> | null = null;
    if (name === "another origination runs") {
      // The start is left unanswered, so the first origination is still running when the second
      // one is tried. Waiting for startCall makes sure that it has got that far.
      kit.engine.hangCall("startCall");
      first = originator().originateCall(kit.freshChat().ref);
      await waitFor(() => expect(kit.presenceCalls("startCall")).toHaveLength(1));
    }
    if (name === "team messaging signs out") PresenceNativeChannel.instance.signingOut = true;
    if (name === "team messaging is off for the line") {
      vi.spyOn(AppPersistentState.prototype, "isPresenceEnabled", "get").mockReturnValue(false);
    }
    if (name === "the own user is no member") {
      // This chat is in the state but its member list is empty, which tells the case apart from an
      // unknown chat, although both show the same snack.
      chatRef = 424_242;
      const presence = runtime().presenceState;
      act(() =>
        AppRuntimeActionSetPresenceState.dispatch(
          presence.apply({
            refs: presence.refs.put(chatRef, new PresenceChat({ ref: chatRef, type: 4, members: new RefsList() })),
          }),
        ),
      );
    }
    // Counted after the set-up, because in the first row the running origination has already
    // raised an event and sent its startCall.
    const events = kit.stateEvents.length;
    const commands = kit.callCommands().length;
    try {
      expect(await originator().originateCall(chatRef)).toBe(false);
    } finally {
      // A plain field is not put back by restoreAllMocks, so it is reset here even when the
      // expectation fails.
      PresenceNativeChannel.instance.signingOut = false;
    }
    expect(errorSnacks()).toEqual([snack]);
    expect(kit.stateEvents.length).toBe(events);
    expect(kit.callCommands().length).toBe(commands);
    if (first) {
      // The running one goes on until its screen is closed.
      expect(kit.topRouteName).not.toBe("/");
      act(() => kit.harness.navigator.pop());
      // Awaiting the first origination keeps it from running on into the next test.
      expect(await first).toBe(false);
    }
  });
});

describe("a new call", () => {
  // No flow behaves like the voice flow, with camera policy 0; only the video flow gives 1.
  it.each([
    [undefined, 0],
    [PresenceCallFlow.voipCallFlow, 0],
    [PresenceCallFlow.videoCallFlow, 1],
  ])("with flow %s: started, its meeting joined with camera %i, then accepted", async (callFlow, camera) => {
    const chat = kit.freshChat();
    // The engine's new call names a meeting that the dev service serves.
    const engineStart = kit.engine.graph?.addCall.bind(kit.engine.graph);
    // The spread comes first, so the served meeting id and the pin replace what the engine would
    // have used. The pin turns up again in the session's profile further down, which shows that it
    // travels from the call into the meeting.
    vi.spyOn(defined(kit.engine.graph), "addCall").mockImplementation((fields) =>
      defined(engineStart)({ ...fields, meetingId: SERVED_MEETING_ID, pin: "771122" }),
    );
    // The origination is not awaited yet, so the outbound screen and its ringtone can be observed
    // while the call is being set up.
    const { running } = await originate(chat.ref, callFlow);
    await waitFor(() => expect(screen.getByTestId("presence-outbound-call-screen")).toBeTruthy());
    expect(kit.calls("mediaChannel", "playerInitialize")).toContainEqual(
      expect.objectContaining({ tag: "ringtone", url: "resource://call_connecting", repeat: true, stream: 2 }),
    );
    // From here on the set-up is over: the meeting has been asked to start, the ringtone is
    // destroyed and the screen is gone.
    expect(await running).toBe(true);

    const start = kit
      .calls("sessionChannel", "performClientControllerAction")
      .find((args) => args.action === SessionClientAction.start);
    expect(start).toBeTruthy();
    const context = runtime().sessionState.params.sessionContext;
    expect(context.sessionType).toBe(SessionType.presenceCall);
    expect(context.presenceChatRef).toBe(chat.ref);
    expect(context.presenceCallRef).toBe(chat.callRef);
    expect(context.profile.subscription.pin).toBe("771122");
    expect(runtime().sessionState.params.cameraPolicy).toBe(camera);
    // Exactly one start and one accept, in this order, with no decline, leave or end among them.
    expect(kit.callCommands()).toEqual([
      ["startCall", { chatRef: chat.ref }],
      ["acceptCall", { chatRef: chat.ref }],
    ]);
    expect(kit.calls("mediaChannel", "playerDestroy")).toContainEqual({ tag: "ringtone" });
    expect(screen.queryByTestId("presence-outbound-call-screen")).toBeNull();
    // Only the two ends of the event list are compared: the chat's ref when the set-up begins and
    // 0 when it is over.
    expect(kit.stateEvents.at(0)).toBe(chat.ref);
    expect(kit.stateEvents.at(-1)).toBe(0);
    // A meeting runs now: no other call is offered.
    expect(originator().originationAllowed).toBe(false);
  });
});

const SUBSCRIPTION = "/api/meeting_url/:meeting/subscription";
const service = () => defined(kit.harness.devService).service;
/**
 * Compares the raw path by its prefix, so the meeting id stays visible in the result just as it
 * was encoded.
 */
const lookUps = () => service().requests.filter((r) => r.path.startsWith("/api/meeting_url/"));

/** Calls the engine starts from now on name the meeting the dev service serves. */
function serveNewCalls(): void {
  const graph = defined(kit.engine.graph);
  // The original is bound before the spy goes in; taken afterwards, it would be the mock, which
  // would then call itself without end.
  const add = graph.addCall.bind(graph);
  vi.spyOn(graph, "addCall").mockImplementation((fields) => add({ ...fields, meetingId: SERVED_MEETING_ID }));
}

/**
 * Gives null when the screen is absent, so one helper serves both the checks for it and those
 * against it.
 */
const outboundScreen = () => screen.queryByTestId("presence-outbound-call-screen");

describe("joining the chat's running call", () => {
  it("joins the call object in the state at once: no start, accepted after the meeting started", async () => {
    const chat = kit.freshChat();
    // Here the call is reported to the app before the origination starts, so its ref and pin can
    // be compared with the session's without any wait.
    const call = await kit.giveCall(chat);
    expect(await originator().originateCall(chat.ref)).toBe(true);
    expect(kit.callCommands()).toEqual([["acceptCall", { chatRef: chat.ref }]]);
    expect(runtime().sessionState.params.sessionContext.presenceCallRef).toBe(call.ref);
    expect(runtime().sessionState.params.sessionContext.profile.subscription.pin).toBe(call.pin);
  });

  it("waits for a call object that arrives late, looking once a second", async () => {
    const chat = kit.freshChat();
    // The engine has this call, but the app has not been told, so the origination finds no call
    // object at first.
    const call = await kit.giveCall(chat, { report: false });
    const running = originator().originateCall(chat.ref);
    // With one look a second, 1.5 s of real time lets a look come up empty before the call is
    // reported.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(outboundScreen()).toBeTruthy();
    await kit.reportCall(call);
    expect(await running).toBe(true);
    expect(kit.callCommands()).toEqual([["acceptCall", { chatRef: chat.ref }]]);
  });

  it("a meeting id with a slash or a question mark stays one segment of the look-up", async () => {
    const chat = kit.freshChat();
    await kit.giveCall(chat, { meetingId: "team/room?x=1" });
    expect(await originator().originateCall(chat.ref)).toBe(false);
    // Encoded, the id "team/room?x=1" is one path segment. Left as it is, the slash would open a
    // second segment and the rest would become the query, which must be empty here.
    expect(lookUps().map((r) => [r.path, r.query])).toEqual([
      ["/api/meeting_url/team%2Froom%3Fx%3D1/subscription", ""],
    ]);
    expect(errorSnacks()).toEqual([CALL_FAILED]);
    // A call that was already running is declined and then left; endCall belongs to calls started
    // by this origination.
    expect(kit.callCommands()).toEqual([
      ["declineCall", { chatRef: chat.ref }],
      ["leaveCall", { chatRef: chat.ref }],
    ]);
  });
});

describe("the engine's waits (fake time)", () => {
  it("a start answered with 0 ends at once, ending the call", async () => {
    useFakeTimers();
    const chat = kit.freshChat();
    // A reply of 0 gives no call to wait for, so the answer must be there within 50 ms and not
    // after the 10 s wait.
    kit.engine.setReply("startCall", 0);
    const { running, answer } = await originate(chat.ref);
    await advance(50, 10);
    expect(answer()).toBe(false);
    expect(await running).toBe(false);
    expect(kit.callCommands()).toEqual([
      ["startCall", { chatRef: chat.ref }],
      ["endCall", { chatRef: chat.ref, reason: 2 }],
    ]);
    // This ending is silent, unlike the timeout in the next test, which shows the snack.
    expect(errorSnacks()).toEqual([]);
    // The whole list counts here: the chat's ref once at the beginning, then 0 twice.
    expect(kit.stateEvents).toEqual([chat.ref, 0, 0]);
  });

  it("a started call not reported joined within 10 s fails with the snack; a report not joined is ignored", async () => {
    useFakeTimers();
    const chat = kit.freshChat();
    // The engine names a call ref but does not report the call by itself; the test pushes the
    // reports by hand.
    kit.engine.setReply("startCall", 777_001);
    const { running, answer } = await originate(chat.ref);
    await advance(5000);
    // A report with joined false neither ends the wait nor starts it over, as the failure still
    // comes 10 s after the start.
    await kit.engine.pushEvent("onCallUpdated", { ref: 777_001, joined: false, meetingId: SERVED_MEETING_ID });
    await kit.engine.pushEvent("onCallStarted", { chatRef: chat.ref, callRef: 777_001 });
    // This makes 9.9 s in all, still waiting; the 200 ms after it cross the limit at 10 s.
    await advance(4900);
    expect(answer()).toBeUndefined();
    expect(outboundScreen()).toBeTruthy();
    await advance(200, 50);
    expect(await running).toBe(false);
    expect(errorSnacks()).toEqual([CALL_FAILED]);
    expect(kit.harness.lines.some((line) => line.includes("PresenceCallOriginator: Failed to originate call: "))).toBe(
      true,
    );
    expect(kit.callCommands()).toEqual([
      ["startCall", { chatRef: chat.ref }],
      ["endCall", { chatRef: chat.ref, reason: 2 }],
    ]);
    // The answer does not wait for the screen to have gone, so more time passes before its absence
    // is checked.
    await advance(500);
    expect(outboundScreen()).toBeNull();
  });

  it("a call object that never arrives ends the wait after 10 s: declined and left", async () => {
    useFakeTimers();
    const chat = kit.freshChat();
    kit.engine.setReply("startCall", null);
    // The chat has a running call that is not reported, so the wait here is for the call object
    // and not for a start.
    await kit.giveCall(chat, { report: false });
    const { running, answer } = await originate(chat.ref);
    // Still waiting at 9.5 s and over by 10.5 s: the margins are wide because the call object is
    // looked for once a second.
    await advance(9500);
    expect(answer()).toBeUndefined();
    await advance(1000);
    expect(await running).toBe(false);
    expect(errorSnacks()).toEqual([]);
    expect(kit.callCommands()).toEqual([
      ["declineCall", { chatRef: chat.ref }],
      ["leaveCall", { chatRef: chat.ref }],
    ]);
  });
});

describe("a meeting already running", () => {
  function runMeeting(): void {
    // The engine takes the stop and ends nothing itself: the test ends the meeting when it likes.
    kit.harness.host.session.setReply("performClientControllerAction", SessionClientAction.stop, null);
    kit.harness.host.session.setReply("requestState", null, null);
    // Connected is written straight into the store, so the originator sees a running meeting
    // although none was started.
    act(() =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({
          clientControllerState: new SessionClientControllerState({ state: SessionClientState.connected }),
        }),
      ),
    );
  }
  // Starts go through the same channel method, so the action is what tells a stop apart.
  const stops = () =>
    kit.calls("sessionChannel", "performClientControllerAction").filter((a) => a.action === SessionClientAction.stop);

  it("is left first; once it ended, the outbound screen follows a second later", async () => {
    useFakeTimers();
    const chat = kit.freshChat();
    // With startCall unanswered, the outbound screen stays up until the test hangs up.
    kit.engine.hangCall("startCall");
    runMeeting();
    const { running } = await originate(chat.ref);
    await advance(100, 50);
    expect(stops()).toHaveLength(1);
    await advance(1900);
    // The meeting ends 2 s after the call was asked for, within the 3 s allowed for it.
    act(() => AppRuntimeActionSetSessionState.dispatch(new SessionState()));
    // The screen is due 1 s after the end of the meeting: absent at 0.9 s, present at 1.1 s.
    await advance(900);
    expect(outboundScreen()).toBeNull();
    await advance(200, 50);
    expect(outboundScreen()).toBeTruthy();
    fireEvent.click(screen.getByTestId("presence-outbound-call-hangup"));
    await advance(500);
    expect(await running).toBe(false);
  });

  it("that does not end within 3 s fails the call after a further second, declined and left", async () => {
    useFakeTimers();
    const chat = kit.freshChat();
    runMeeting();
    const { running, answer } = await originate(chat.ref);
    // 3 s for the meeting to end and 1 s more make 4 s: undecided at 3.9 s, failed by 4.1 s.
    await advance(3900);
    expect(answer()).toBeUndefined();
    await advance(200, 50);
    expect(await running).toBe(false);
    expect(outboundScreen()).toBeNull();
    expect(errorSnacks()).toEqual([CALL_FAILED]);
    // No startCall was sent before the failure, so the call is declined and left, not ended.
    expect(kit.callCommands()).toEqual([
      ["declineCall", { chatRef: chat.ref }],
      ["leaveCall", { chatRef: chat.ref }],
    ]);
    // The store still says connected, so it is emptied before the clean-up and the next test.
    act(() => AppRuntimeActionSetSessionState.dispatch(new SessionState()));
  });
});

describe("interruptions while the meeting's line is looked up", () => {
  // How the call is given up depends on who started it. A new call gets one endCall whose reason
  // tells the cause: 2 for a hang-up, 1 for a peer's decline, 0 for a failure. A running one is
  // declined and left whatever the cause.
  it.each<["new" | "running", "hang up" | "peer declines" | "call fails", [string, Record<string, unknown>][]]>([
    ["new", "hang up", [["endCall", { reason: 2 }]]],
    ["new", "peer declines", [["endCall", { reason: 1 }]]],
    ["new", "call fails", [["endCall", { reason: 0 }]]],
    [
      "running",
      "hang up",
      [
        ["declineCall", {}],
        ["leaveCall", {}],
      ],
    ],
    [
      "running",
      "peer declines",
      [
        ["declineCall", {}],
        ["leaveCall", {}],
      ],
    ],
    [
      "running",
      "call fails",
      [
        ["declineCall", {}],
        ["leaveCall", {}],
      ],
    ],
  ])("a %s call, the %s: no meeting, the call given up once", async (kind, what, expected) => {
    const chat = kit.freshChat();
    if (kind === "new") serveNewCalls();
    else await kit.giveCall(chat);
    // The delay holds the look-up open for 3 s, so the interruption falls in the middle of it.
    service().setFault("GET", SUBSCRIPTION, { delayMs: 3000 });
    const pulls = vi.spyOn(ServerRequestPullProfileByMeetingId.prototype, "pull");
    const running = originator().originateCall(chat.ref);
    // Once the pull has been made, the origination is past the engine's part and waiting for the
    // line.
    await waitFor(() => expect(pulls).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // Marks where the giving up begins, so the startCall of a new call is not counted with it.
    const before = kit.callCommands().length;
    if (what === "hang up") fireEvent.click(screen.getByTestId("presence-outbound-call-hangup"));
    else if (what === "peer declines") await kit.engine.commands.peerDeclines(chat.ref);
    else await kit.engine.commands.callFails(chat.ref, 3, "Busy");
    expect(await running).toBe(false);
    // Lets late work come through before the commands are read, so a second giving up would show.
    await act(() => kit.harness.settle());
    const given = kit.callCommands().slice(before);
    expect(given).toEqual(expected.map(([method, args]) => [method, { chatRef: chat.ref, ...args }]));
    expect(errorSnacks()).toEqual([]);
    expect(stopsOrStarts()).toEqual([]);
    expect(outboundScreen()).toBeNull();
    expect(kit.calls("mediaChannel", "playerDestroy")).toContainEqual({ tag: "ringtone" });
    expect(kit.stateEvents.at(-1)).toBe(0);
    expect(originator().originationAllowed).toBe(true);
    service().clearFaults();
  });

  // The list is not filtered by action: neither a start nor a stop may reach the session once the
  // call is interrupted.
  const stopsOrStarts = () => kit.calls("sessionChannel", "performClientControllerAction");
});

describe("the microphone on Android", () => {
  it.each([
    ["granted", true, false],
    ["grantedAfterPrompt", true, true],
    ["denied", false, true],
  ] as const)("permission %s: call placed %s, prompt shown %s", async (permission, placed, prompted) => {
    // Only the platform getter is replaced, so the Android branch runs on the test machine.
    vi.spyOn(Platform, "android", "get").mockReturnValue(true);
    kit.harness.host.permissions.set("microphone", permission);
    const shown = vi.spyOn(MicrophonePermissionDialog, "show");
    const chat = kit.freshChat();
    await kit.giveCall(chat);
    const placing = originator().originateCall(chat.ref);
    if (prompted) {
      // "Proceed" on the prompt; the system's own answer decides.
      const navigator = kit.harness.navigator;
      // The prompt must be the current route before the pop, or the pop would close another
      // screen.
      await waitFor(() => expect(navigator.currentRoute?.name).toBe(MicrophonePermissionDialog.routeName));
      act(() => navigator.pop(true));
    }
    expect(await placing).toBe(placed);
    expect(shown).toHaveBeenCalledTimes(prompted ? 1 : 0);
    // A refused microphone gives up the running call with the same decline and leave as a failure.
    expect(kit.callCommands().map(([method]) => method)).toEqual(
      placed ? ["acceptCall"] : ["declineCall", "leaveCall"],
    );
    // The permission sits in the host's own map, which restoreAllMocks does not reset, so it is
    // put back by hand for the tests that follow.
    kit.harness.host.permissions.set("microphone", "granted");
  });
});

describe("the set-up label", () => {
  it("shows for the chat being called only, and goes with the final state change", async () => {
    const [a, b] = [kit.freshChat(), kit.freshChat()];
    // With the start unanswered, the set-up lasts until the screen is popped, which gives the
    // labels time to be compared.
    kit.engine.hangCall("startCall");
    const labels = render(
      <DimensionModifier
        factor={1}
        builder={() => (
          <>
            <div data-testid="label-a">
              <PresenceCallOriginationToast chatRef={a.ref} />
            </div>
            <div data-testid="label-b">
              <PresenceCallOriginationToast chatRef={b.ref} />
            </div>
          </>
        )}
      />,
    );
    const shown = (id: string) => labels.getByTestId(id).textContent;
    expect([shown("label-a"), shown("label-b")]).toEqual(["", ""]);
    const running = originator().originateCall(a.ref);
    await waitFor(() => expect(shown("label-a")).toBe("Setting up the call..."));
    // Both labels hear the same broadcast, so the second stays empty because of its chat ref and
    // not for want of an event.
    expect(shown("label-b")).toBe("");
    // Closing the outbound screen gives the call up, which makes the origination answer false.
    act(() => kit.harness.navigator.pop());
    expect(await running).toBe(false);
    await waitFor(() => expect(shown("label-a")).toBe(""));
    labels.unmount();
  });
});

describe("the engine's call notices", () => {
  const unexpected = () => kit.harness.lines.filter((line) => line.includes("Unexpected call notification"));

  it("a joined call of another chat while a new call waits ends that wait, the call ended as unknown", async () => {
    const [chat, other] = [kit.freshChat(), kit.freshChat()];
    const otherCall = await kit.giveCall(other);
    // The engine names a call that is not reported afterwards, so the origination is left waiting
    // when the other chat's call comes in.
    kit.engine.setReply("startCall", 777_002);
    const running = originator().originateCall(chat.ref);
    await waitFor(() => expect(kit.presenceCalls("startCall")).toHaveLength(1));
    // The other call is reported as joined before the start notice that names it.
    await kit.engine.pushEvent("onCallUpdated", { ref: otherCall.ref, joined: true, meetingId: SERVED_MEETING_ID });
    await kit.engine.pushEvent("onCallStarted", { chatRef: other.ref, callRef: otherCall.ref });
    expect(await running).toBe(false);
    // One log line for the foreign notice; the next test expects none for the confirmation of the
    // placed call.
    expect(unexpected()).toHaveLength(1);
    // The command ends the chat's own new call and leaves the other chat's call alone.
    expect(kit.callCommands()).toEqual([
      ["startCall", { chatRef: chat.ref }],
      ["endCall", { chatRef: chat.ref, reason: 0 }],
    ]);
    expect(errorSnacks()).toEqual([]);
  });

  it("after a call was placed, the engine's confirmation of it is no error", async () => {
    const chat = kit.freshChat();
    await kit.giveCall(chat);
    expect(await originator().originateCall(chat.ref)).toBe(true);
    // A confirmation may come in after the answer, so the engine is settled before the log is
    // read.
    await act(() => kit.harness.settle());
    expect(unexpected()).toEqual([]);
  });
});
