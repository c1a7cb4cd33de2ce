/*
 * Exercises the originator of phone-line calls, both dialling out and accepting, against a
 * scripted engine. A test scripts the engine's answers, starts an origination without awaiting it,
 * moves the clock or reports calls through the store, and then checks the result, the snacks, the
 * engine's calls and the open routes. The kit, the engine script and the event list are shared
 * variables that the setup fills anew. Since the originator is a singleton that refuses a second
 * run, a test that leaves one hanging has to close its screen and await it before ending.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { SoftPhoneCallOriginatorBroadcastEvent } from "../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { SnackType } from "../../../common/ui/snack_type";
import { Platform } from "../../../config/platform";
import { SessionType } from "../../../model/session/session_context";
import type { SoftPhoneCallFields } from "../../../model/softphone/softphone_call";
import { SessionClientAction } from "../../../native_channels/session_native_channel";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import {
  type SessionLaunchKit,
  lineProfile,
  settle,
  setUpSessionLaunchKit,
} from "../../../test_support/session_launch_kit";
import {
  SoftPhoneCallsScript,
  setSoftPhoneState,
  softPhoneCallOf,
  softPhoneStateWithCalls,
} from "../../../test_support/soft_phone_calls_kit";
import { MicrophonePermissionDialog } from "../../dialogs/microphone_permission_dialog";
import { PersonalInfoSheetResult } from "../../sheets/identity_check";
import { IdentitySheet } from "../../sheets/identity_sheet";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";

let kit: SessionLaunchKit;
let engine: SoftPhoneCallsScript;
let events: BroadcastEvent[];
/**
 * Kept as a named constant because the setup adds it and the teardown removes it, which needs the
 * same function reference. Other broadcast events are ignored.
 */
const onEvent = (event: BroadcastEvent) => {
  if (event instanceof SoftPhoneCallOriginatorBroadcastEvent) events.push(event);
};

setUpSessionLaunchKit(
  async (created) => {
    kit = created;
    engine = new SoftPhoneCallsScript(kit.harness.bridge);
    // The common starting point is one phone line, its session started, the connection in state 2
    // and no calls. Tests needing another identity or connection replace these parts themselves.
    kit.useAccount([lineProfile("line-1")]);
    await engine.lineSessionStarted();
    setSoftPhoneState(softPhoneStateWithCalls(2, []));
    events = [];
    BroadcastEventsBus.instance.addListener(onEvent);
  },
  () => BroadcastEventsBus.instance.removeListener(onEvent),
);

/**
 * A function rather than a stored value, so the instance is looked up at each use and not while
 * the module loads, before the setup has run.
 */
const originator = () => SoftPhoneCallOriginator.instance;
const CALL_FAILED = "Call failed.\nPlease try again later.";
/**
 * The reference the scripted engine hands out for a dialled call. Reports about the placed call
 * must carry it; tests use 7 and 9 for other calls.
 */
const PLACED = 41;
const errorSnacks = () => kit.snacks.filter((snack) => snack.type === SnackType.error).map((snack) => snack.text);
const sessionStarts = () => kit.sessionCalls("performClientControllerAction").filter((a) => a.action === 1);
const startedContext = () => AppRuntimeStateStore.instance.state.sessionState.params.sessionContext;

function useFakeTimers(): void {
  // Only these timer sources are faked. Promises and the remaining scheduling functions stay real,
  // which lets the awaits between clock steps complete.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
}

/** Moves the fake clock in small steps, letting the engine's answers and the stores through. */
async function advance(ms: number, step = 100): Promise<void> {
  // The last step is cut to what remains: 250 ms with the default step runs as 100, 100 and 50.
  // Settling after each step matters because a timer may start work that sets the next timer,
  // which one big jump could miss.
  for (let passed = 0; passed < ms; passed += step) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(step, ms - passed)));
    await act(() => settle());
  }
}

/** The engine reports a call in the state, as the event receiver would: the store first, then the originator. */
function report(fields: SoftPhoneCallFields, others: readonly SoftPhoneCallFields[] = []): void {
  // Replaces the whole list of calls, so a call not passed in `others` disappears from the state
  // with this report.
  setSoftPhoneState(softPhoneStateWithCalls(2, [fields, ...others]));
  const call = softPhoneCallOf(fields.ref);
  if (call) originator().handleCallUpdate(call);
}

/**
 * Supplies what a session launch needs, including a border controller; tests blank or override
 * single fields to provoke a refusal. The id follows the reference, so 41 gives "c41".
 */
const ringingOut = (ref = PLACED): SoftPhoneCallFields => ({
  ref,
  id: `c${ref}`,
  outbound: true,
  state: 2,
  phoneNumber: "15550100",
  voipSbc: "sbc.example",
  voipPhoneNumber: "900",
});

/** Starts dialling and runs until the engine was asked for the call. */
async function dial(number = "+1 (555) 0100"): Promise<{ running: Promise<boolean | null> }> {
  engine.answer("startCall", { value: PLACED });
  const running = originator().originateCall(number);
  await advance(200);
  return { running };
}

describe("refusals before any work", () => {
  it.each([
    ["another origination runs", "Line is busy"],
    ["the line signs out owed accounts", "Line is busy"],
    ["the phone line is off", "Disconnected"],
  ])("%s: false with the snack, nothing asked of the engine", async (name, snack) => {
    let first: Promise<boolean | null> | null = null;
    if (name === "another origination runs") {
      // The hanging startCall keeps the first origination running, so the second one meets it.
      // Waiting for the engine to be asked makes sure the first is really under way.
      engine.answer("startCall", { hang: true });
      first = originator().originateCall("5550100");
      await act(() => engine.called("startCall"));
    }
    // Set on a singleton that outlives the test, hence the reset in `finally` even when the
    // expectation fails.
    if (name === "the line signs out owed accounts") SoftPhoneNativeChannel.instance._busy = true;
    if (name === "the phone line is off") {
      vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(false);
    }
    // Compared as a count and not as an empty list, because the setup, and in the first case the
    // running origination, have already called the engine.
    const asked = engine.calls.length;
    try {
      expect(await originator().originateCall("5550111")).toBe(false);
    } finally {
      SoftPhoneNativeChannel.instance._busy = false;
    }
    expect(errorSnacks()).toEqual([snack]);
    expect(engine.calls.length).toBe(asked);
    // Closing the outbound screen is what ends the hanging origination with false. Left pending,
    // it would still occupy the originator when the next test starts.
    if (first) {
      act(() => kit.navigator.pop());
      expect(await first).toBe(false);
    }
  });

  // The same busy flag that refuses an outgoing call in the cases above must not block answering
  // one, so this test sets it before accepting.
  it("an acceptance is not refused while owed accounts sign out", async () => {
    SoftPhoneNativeChannel.instance._busy = true;
    try {
      setSoftPhoneState(softPhoneStateWithCalls(2, [{ ...ringingOut(7), outbound: false, state: 3, id: "in7" }]));
      expect(await originator().acceptCall("in7")).toBe(true);
    } finally {
      SoftPhoneNativeChannel.instance._busy = false;
    }
    expect(errorSnacks()).toEqual([]);
  });

  // The columns after the name are the connection state, the client state, whether an origination
  // is already running, and the expected answer. Each refused case differs from the first row in
  // one condition.
  it.each([
    ["the line is connected and idle", 2, 0, false, true],
    ["the line is connecting", 1, 0, false, false],
    ["a meeting runs", 2, 3, false, false],
    ["an origination runs", 2, 0, true, false],
  ])("origination is allowed when %s: %s", async (_name, connection, client, running, allowed) => {
    setSoftPhoneState(softPhoneStateWithCalls(connection, []));
    // Client state 0 is the idle case and is left as the setup made it; 3 stands for a running
    // meeting.
    if (client !== 0) kit.setClientState(client);
    let first: Promise<boolean | null> | null = null;
    if (running) {
      engine.answer("startCall", { hang: true });
      first = originator().originateCall("5550100");
      await act(() => engine.called("startCall"));
    }
    expect(originator().originationAllowed).toBe(allowed);
    if (first) {
      act(() => kit.navigator.pop());
      await first;
    }
  });
});

describe("placing a call", () => {
  it("shows the outbound screen, waits for the ringing call and starts its session", async () => {
    useFakeTimers();
    const { running } = await dial();
    // The number reaches the engine as bare digits: "+1 (555) 0100" becomes "15550100", while the
    // log line checked further down keeps the text as it was given.
    expect(engine.of("startCall")).toEqual([{ phoneNumber: "15550100", destType: 1, destValue: "" }]);
    // The base route plus the outbound screen. Once the session has started only "/" remains, so
    // the screen must have closed itself.
    expect(kit.routeNames).toHaveLength(2);
    expect(originator()._callRef).toBe(PLACED);
    report(ringingOut());
    await advance(1200);
    expect(await running).toBe(true);
    expect(sessionStarts()).toHaveLength(1);
    expect(startedContext().sessionType).toBe(SessionType.softPhoneCall);
    expect(startedContext().softPhoneCallRef).toBe(PLACED);
    expect(kit.routeNames).toEqual(["/"]);
    // A successful origination hands the call to the session. An endCall here would hang up the
    // call just placed.
    expect(engine.of("endCall")).toEqual([]);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Originating call to +1 (555) 0100...")).toBe(true);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Call successfully originated")).toBe(true);
    expect(events.length).toBeGreaterThanOrEqual(2);
    // Both fields must be cleared after success too, or the next origination would be refused or
    // tied to an old call.
    expect(originator()._originating).toBe(false);
    expect(originator()._callRef).toBeNull();
  });

  // As a launch link or a paste hands them on: the invisible characters do not cut the number.
  it.each(["+1 555\u200b0100", "\u202a+1 (555)\u00a00100\u202c", "+1\u2066555\u20690100"])(
    "%j dials the clean number",
    async (number) => {
      engine.answer("startCall", { value: PLACED });
      const running = originator().originateCall(number);
      await act(() => engine.called("startCall"));
      expect(engine.of("startCall")).toEqual([{ phoneNumber: "15550100", destType: 1, destValue: "" }]);
      // No ringing is reported in this test, so the screen is closed by hand to end the wait.
      act(() => kit.navigator.pop());
      expect(await running).toBe(false);
    },
  );

  // Null and 0 both mean that no call was created. There is then no reference to end, which is why
  // endCall must stay unused.
  it.each([null, 0])("an engine answering startCall with %s: false, no snack and no endCall", async (answer) => {
    engine.answer("startCall", { value: answer });
    expect(await originator().originateCall("5550100")).toBe(false);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Failed to start call")).toBe(true);
    expect(errorSnacks()).toEqual([]);
    expect(engine.of("endCall")).toEqual([]);
  });

  // The boolean tells whether the report must break off the wait. Another call counts when it
  // rings in (state 3), but not in state 0 or when it finishes (state 6); the placed call's own
  // finish does count.
  it.each<[string, SoftPhoneCallFields[], boolean]>([
    ["the placed call finishing", [{ ...ringingOut(), state: 6 }], true],
    ["another call ringing in", [{ ...ringingOut(9), outbound: false, state: 3 }], true],
    ["another call in state 0", [{ ...ringingOut(9), state: 0 }], false],
    ["another call finishing", [{ ...ringingOut(9), state: 6 }], false],
  ])("%s: interrupts the origination (%s) and ends the placed call", async (_name, updates, interrupts) => {
    useFakeTimers();
    const { running } = await dial();
    for (const update of updates) report(update);
    await advance(300);
    // Being still in progress is not enough proof, so the placed call is reported afterwards and
    // has to go through to a session.
    if (!interrupts) {
      expect(originator()._originating).toBe(true);
      report(ringingOut());
      await advance(1200);
      expect(await running).toBe(true);
      return;
    }
    expect(await running).toBe(false);
    expect(errorSnacks()).toEqual([]);
    // The interruption is silent towards the user, yet the call already placed on the engine must
    // be ended by its reference.
    expect(engine.of("endCall")).toEqual([{ callRef: PLACED }]);
    expect(sessionStarts()).toEqual([]);
    expect(kit.routeNames).toEqual(["/"]);
  });

  it("a call that never rings ends after 10 s with the snack and an endCall", async () => {
    useFakeTimers();
    const { running } = await dial();
    // With the 200 ms spent in dial(), exactly 10 s have passed since the origination began. The
    // wait itself began slightly later, once startCall had answered, so it is still running; the
    // next 400 ms carry it past the limit.
    await advance(9800);
    expect(originator()._originating).toBe(true);
    await advance(400);
    expect(await running).toBe(false);
    expect(errorSnacks()).toEqual([CALL_FAILED]);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Failed to originate call: ")).toBe(true);
    expect(engine.of("endCall")).toEqual([{ callRef: PLACED }]);
  });

  // The difference lies in endCall: while startCall hangs there is no reference yet and nothing to
  // end, but after it answered with 41 that call must be ended.
  it.each([
    ["while the engine is asked for the call", "hang", []],
    ["while the call is awaited", "answer", [{ callRef: PLACED }]],
  ])("closing the outbound screen %s: false without a snack", async (_name, startCall, ended) => {
    engine.answer("startCall", startCall === "hang" ? { hang: true } : { value: PLACED });
    const running = originator().originateCall("5550100");
    await act(() => engine.called("startCall"));
    // An answered call is awaited from here on.
    await act(() => settle());
    expect(kit.routeNames).toHaveLength(2);
    act(() => kit.navigator.pop());
    expect(await running).toBe(false);
    expect(errorSnacks()).toEqual([]);
    expect(engine.of("endCall")).toEqual(ended);
  });

  // The outbound screen needs the navigator, so its absence has to stop the origination before
  // startCall is sent.
  it("without a navigator the call is not placed and no snack shows", async () => {
    App.navigatorKey.current = null;
    expect(await originator().originateCall("5550100")).toBe(false);
    expect(engine.of("startCall")).toEqual([]);
    expect(errorSnacks()).toEqual([]);
  });

  it("a session the launcher refuses gives false and ends the call", async () => {
    useFakeTimers();
    const { running } = await dial();
    // The call does ring, but without a border controller its session cannot be launched, so the
    // failure comes after the wait and the placed call still has to be ended.
    report({ ...ringingOut(), voipSbc: "" });
    await advance(300);
    expect(await running).toBe(false);
    expect(engine.of("endCall")).toEqual([{ callRef: PLACED }]);
  });
});

describe("a running meeting", () => {
  it.each([
    ["ends in time: the call is placed after 1 s more", true],
    ["does not end within 3 s: the call fails", false],
  ])("%s", async (_name, ends) => {
    useFakeTimers();
    // Puts a meeting in the way. The originator must ask it to stop and hold back startCall until
    // the client state returns to 0.
    kit.setClientState(3);
    engine.answer("startCall", { value: PLACED });
    const running = originator().originateCall("5550100");
    await advance(200);
    expect(kit.actions("performClientControllerAction")).toContain(SessionClientAction.stop);
    if (ends) {
      act(() => kit.setClientState(0));
      // 900 ms after the meeting's end is still inside the 1 s pause, so nothing is dialled; 300
      // ms more makes 1200 ms and the call goes out.
      await advance(900);
      expect(engine.of("startCall")).toEqual([]);
      await advance(300);
      expect(engine.of("startCall")).toHaveLength(1);
      report(ringingOut());
      await advance(1200);
      expect(await running).toBe(true);
      return;
    }
    // Together with the first 200 ms this is 4400 ms, well past the 3 s limit. The call fails
    // before the engine is asked, so there is nothing to end either.
    await advance(4200);
    expect(await running).toBe(false);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Failed to interrupt media sessions")).toBe(true);
    expect(errorSnacks()).toEqual([CALL_FAILED]);
    expect(engine.of("startCall")).toEqual([]);
  });
});

describe("an unknown identity", () => {
  // Names and email are all blank, which is what makes the originator ask for an identity before
  // dialling.
  const emptyIdentity = () => {
    kit.useAccount([lineProfile("line-1", { firstName: "", lastName: "", email: "" })]);
  };

  it("dismissing the identity sheet gives false and nothing else", async () => {
    emptyIdentity();
    // A null result stands for the sheet being dismissed. It counts as the user's own choice,
    // hence no error snack.
    vi.spyOn(IdentitySheet, "show").mockResolvedValue(null);
    expect(await originator().originateCall("5550100")).toBe(false);
    expect(errorSnacks()).toEqual([]);
    expect(engine.of("startCall")).toEqual([]);
  });

  it("a name alone is saved; the dial waits 1 s and for the connection, then goes on", async () => {
    useFakeTimers();
    emptyIdentity();
    setSoftPhoneState(softPhoneStateWithCalls(1, []));
    vi.spyOn(IdentitySheet, "show").mockResolvedValue(new PersonalInfoSheetResult("Bo", ""));
    engine.answer("startCall", { value: PLACED });
    const running = originator().originateCall("5550100");
    await advance(200);
    expect(kit.persistent.state.settings.identitySettings.name).toBe("Bo");
    // After 3200 ms the 1 s pause is long over, but the connection is still in state 1, so the
    // dial must be waiting for it. The loop below then reports state 2 for 12 steps of 100 ms.
    await advance(3000);
    expect(engine.of("startCall")).toEqual([]);
    // The saved name restarts the line's session, whose reports may follow: the line is kept connected.
    for (let step = 0; step < 12; step++) {
      setSoftPhoneState(softPhoneStateWithCalls(2, []));
      await advance(100);
    }
    expect(engine.of("startCall")).toHaveLength(1);
    report(ringingOut());
    await advance(1200);
    expect(await running).toBe(true);
  });

  // Here the pause of 1 s and the wait of 10 s run one after the other. At 10.5 s nothing is
  // dialled yet; at 11.5 s both are over and startCall goes out although the line never connected.
  // The answer 0 ends the origination without a ringing call.
  it("the connection not coming within 10 s still dials", async () => {
    useFakeTimers();
    emptyIdentity();
    setSoftPhoneState(softPhoneStateWithCalls(0, []));
    vi.spyOn(IdentitySheet, "show").mockResolvedValue(new PersonalInfoSheetResult("", "bo@example.com"));
    engine.answer("startCall", { value: 0 });
    const running = originator().originateCall("5550100");
    await advance(10_500);
    expect(engine.of("startCall")).toEqual([]);
    await advance(1000);
    expect(await running).toBe(false);
    expect(engine.of("startCall")).toHaveLength(1);
  });
});

describe("accepting a call", () => {
  // Reuses the outbound fields with reference 7 and turns the direction round; state 3 is an
  // incoming call that rings. `fields` comes last, so a test can override anything.
  const ringingIn = (fields: Partial<SoftPhoneCallFields> = {}): SoftPhoneCallFields => ({
    ...ringingOut(7),
    id: "in7",
    outbound: false,
    state: 3,
    ...fields,
  });

  it("starts the call's session and then accepts it on the engine", async () => {
    // The caller passes the id "in7", while the session context and the engine's acceptCall work
    // with the reference 7. The call must be in the store for the one to lead to the other.
    setSoftPhoneState(softPhoneStateWithCalls(2, [ringingIn()]));
    expect(await originator().acceptCall("in7")).toBe(true);
    expect(startedContext().softPhoneCallRef).toBe(7);
    expect(engine.of("acceptCall")).toEqual([{ callRef: 7 }]);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Call successfully accepted")).toBe(true);
    expect(kit.routeNames).toEqual(["/"]);
  });

  it("finds a call the engine reports late", async () => {
    const running = originator().acceptCall("in7");
    // Waits until the originator has found nothing in the store and asked the engine for the id.
    // Only then is the call added, so the late path is really taken.
    await act(() => engine.called("requestCall"));
    expect(engine.of("requestCall")).toContainEqual({ callId: "in7" });
    setSoftPhoneState(softPhoneStateWithCalls(2, [ringingIn()]));
    expect(await running).toBe(true);
  });

  it.each<[string, Partial<SoftPhoneCallFields>, string[]]>([
    ["a blocked call", { destType: 4 }, ["Incoming call is blocked"]],
    [
      "a call without a border controller",
      { voipSbc: "" },
      ["Server failed to process the request.\nPlease try again later."],
    ],
  ])("%s: false, the snack, and the call ended", async (_name, fields, snacks) => {
    // Both calls are found and then turned down before a session starts: no session start and no
    // acceptCall may happen, but endCall must. Snacks of all types are compared here, unlike in
    // errorSnacks().
    setSoftPhoneState(softPhoneStateWithCalls(2, [ringingIn(fields)]));
    expect(await originator().acceptCall("in7")).toBe(false);
    expect(kit.snacks.map((snack) => snack.text)).toEqual(snacks);
    expect(engine.of("endCall")).toEqual([{ callRef: 7 }]);
    expect(engine.of("acceptCall")).toEqual([]);
    expect(sessionStarts()).toEqual([]);
  });

  it("a call that never shows up fails after 10 s with the time-out", async () => {
    useFakeTimers();
    const running = originator().acceptCall("gone");
    // The search for the call has the same 10 s limit: still running at 9.8 s, failed at 10.2 s.
    // As no call was found, the test has no reference to expect an endCall for.
    await advance(9800);
    expect(originator()._originating).toBe(true);
    await advance(400);
    expect(await running).toBe(false);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Failed to accept call: TimeoutException")).toBe(true);
    expect(errorSnacks()).toEqual([CALL_FAILED]);
  });

  // An empty id is turned down as a plain failure with a log line, without the snack that a
  // timed-out search shows.
  it("the empty id gives false at once without a snack", async () => {
    expect(await originator().acceptCall("")).toBe(false);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Failed to accept call")).toBe(true);
    expect(errorSnacks()).toEqual([]);
  });

  // The id "gone" matches no call, so the first acceptance keeps searching and holds the
  // originator. It ends when its screen is popped, which also leaves the singleton free for the
  // next test.
  it("a second acceptance while one runs is refused as busy", async () => {
    const first = originator().acceptCall("gone");
    // Its outbound screen shows and looks for the call.
    await act(() => engine.called("requestCall"));
    expect(await originator().acceptCall("in7")).toBe(false);
    expect(errorSnacks()).toEqual(["Line is busy"]);
    act(() => kit.navigator.pop());
    expect(await first).toBe(false);
  });

  it("on Android a denied microphone gives false and ends the call", async () => {
    // The platform getter and the dialog are both replaced, so the Android path runs on any host
    // and gets its refusal without showing a dialog. The incoming call must be ended, not left
    // ringing.
    vi.spyOn(Platform, "android", "get").mockReturnValue(true);
    vi.spyOn(MicrophonePermissionDialog, "showIfPermissionNotGranted").mockResolvedValue(false);
    setSoftPhoneState(softPhoneStateWithCalls(2, [ringingIn()]));
    expect(await originator().acceptCall("in7")).toBe(false);
    expect(kit.harness.hasLine("SoftPhoneCallOriginator: Microphone permission denied")).toBe(true);
    expect(engine.of("endCall")).toEqual([{ callRef: 7 }]);
  });
});
