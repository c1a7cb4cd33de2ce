/*
 * Renders the call panel over a scripted engine and session and checks what it draws and what its
 * buttons send. The set-up callback fills the shared kit, engine and formatter reply; a test then
 * adjusts the account, calls or scripted answers, and `showPanel` sets the session and draws. Taps
 * go through the real DOM buttons, and the results are read from data attributes, the calls
 * recorded by the fakes and the runtime store. Adjustments meant for the first drawing have to
 * come before `showPanel`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { Clipboard } from "../../../common/ui/clipboard";
import { SnackType } from "../../../common/ui/snack_type";
import { AccountExtra } from "../../../model/account_extra";
import { AccountPhoneGroup } from "../../../model/account_phone_groups";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionMuteControllerState,
  SessionRecordControllerState,
  SessionSoftPhoneRecordControllerState,
  SessionSpeakerControllerState,
} from "../../../model/session/session_controller_state";
import type { SessionStateFields } from "../../../model/session/session_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { SessionClientAction } from "../../../native_channels/session_native_channel";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { defined } from "../../../test_support/defined";
import {
  type SessionLaunchKit,
  lineProfile,
  phoneGroup,
  settle,
  setUpSessionLaunchKit,
} from "../../../test_support/session_launch_kit";
import {
  SoftPhoneCallsScript,
  setSoftPhoneState,
  softPhoneStateWithCalls,
} from "../../../test_support/soft_phone_calls_kit";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../toolkit/media/media_query";
import { Size } from "../../../toolkit/painting/geometry";
import { SessionCallLeaveReason, SessionUtils } from "../session/session_utils";
import { SessionKeypadSheet } from "../session/sheets/session_keypad_sheet";
import { SoftPhoneCallContent } from "./soft_phone_call_content";
import { softPhoneMeetingStart } from "./soft_phone_call_upgrade";

/**
 * Assigned by the set-up callback, so only code that runs inside a test may use them. The
 * `it.each` tables are built while the tests are being collected and must not refer to them.
 */
let kit: SessionLaunchKit;
let engine: SoftPhoneCallsScript;
let formatted: string | null;

/**
 * The session context and the engine's list of calls both carry this number; Record finds its call
 * through that match.
 */
const CALL_REF = 30;
const VIRTUAL = "+15550199000";

setUpSessionLaunchKit(async (created) => {
  kit = created;
  engine = new SoftPhoneCallsScript(kit.harness.bridge);
  formatted = "+1 555-019-9000";
  // The handler reads `formatted` when it is asked, not when it is installed, so a test can change
  // the reply by assigning the variable before it draws the panel.
  kit.harness.bridge.setChannelHandler(nativeChannelName("generalChannel"), (method) =>
    method === "formatPhoneNumber" ? formatted : null,
  );
  kit.useAccount([lineProfile("line-1")], new AccountExtra({ virtualPhoneNumber: VIRTUAL }));
  await engine.lineSessionStarted();
  // The id, number and formatted number of this call come back in the request that the Record test
  // expects, so a change here must be made there too.
  setSoftPhoneState(
    softPhoneStateWithCalls(2, [
      { ref: CALL_REF, id: "c30", phoneNumber: "15550100", formattedPhoneNumber: "(555) 0100", voipSbc: "sbc" },
    ]),
  );
});

/**
 * The base that most tests start from: each controller offers its action and no toggle is on. The
 * client's `actions` of 16 include the hold bit, which is why Hold is enabled with it. Tests
 * spread this object and replace the one controller they are about.
 */
const ALL_OFFERED: SessionStateFields = {
  clientControllerState: new SessionClientControllerState({ state: 3, actions: 16 }),
  audioControllerState: new SessionAudioControllerState({ state: 1 }),
  muteControllerState: new SessionMuteControllerState({ state: 0, actions: 1 }),
  speakerControllerState: new SessionSpeakerControllerState({ state: 0, actions: 1 }),
  softPhoneRecordControllerState: new SessionSoftPhoneRecordControllerState({ state: 0, actions: 1 }),
};

/** The panel of the phone-line session, hung up as the meeting screen does. */
async function showPanel(fields: SessionStateFields = ALL_OFFERED, secondLine = ""): Promise<void> {
  // The client's state is split off because the kit takes it as its own argument and because the
  // pending-call flag has to be added for every test. Fields left out fall back to state 3 and no
  // actions, so a table row names only what matters to it.
  const { clientControllerState, ...others } = fields;
  act(() =>
    kit.setSession(clientControllerState?.state ?? 3, SessionContext.softPhoneCall(CALL_REF), {
      ...others,
      clientControllerState: new SessionClientControllerState({
        state: clientControllerState?.state ?? 3,
        actions: clientControllerState?.actions ?? 0,
        flags: SessionClientControllerState.flagCallPending,
      }),
    }),
  );
  // Drawn after the session is set, so the very first render already sees the call. The hang-up
  // callback stands for the host screen; the hang-up test checks its effects.
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <SoftPhoneCallContent
        firstLine="Ada"
        secondLine={secondLine}
        onHangUp={() => SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer })}
      />
    </MediaQuery>,
  );
  // Lets asynchronous answers, such as the formatted number, arrive and be drawn before the test
  // looks.
  await act(() => settle());
}

const button = (type: string) => screen.getByTestId(`soft-phone-call-button-${type}`);
const stateOf = (type: string) => button(type).dataset.state;
/**
 * The test id sits on the wrapper, while the click has to land on the real `button` inside, whose
 * disabled state then counts as it would for a user. The second `act` lets the promises started by
 * the tap finish before the test goes on.
 */
const tap = async (type: string) => {
  await act(async () => fireEvent.click(defined(button(type).querySelector("button"))));
  await act(() => settle());
};
/**
 * The order gives the arrays of expected values their meaning: in each of them the fourth entry is
 * Record and the sixth is Meet. Hang-up is checked apart.
 */
const TYPES = ["mute", "keypad", "speaker", "record", "hold", "camera"];
/**
 * A function, because a tap on Meet replaces the session's context and a value read earlier would
 * be stale.
 */
const context = () => AppRuntimeStateStore.instance.state.sessionState.params.sessionContext;

describe("the call buttons", () => {
  // The last column lists the expected states in the order of `TYPES`. While connecting, the
  // client is neither connected nor on hold, so every button but Speaker is greyed without a look
  // at its controller. In the lobby row the loudspeaker's state is 1 but its actions are 0: the
  // missing bit wins and the button is greyed, not active. In the on-hold row the audio state 0
  // greys the keypad, while Meet stays enabled because it needs only a signed-in account with a
  // profile.
  it.each<[string, SessionStateFields, boolean, string[]]>([
    [
      "connecting: only Speaker follows its controller",
      { ...ALL_OFFERED, clientControllerState: new SessionClientControllerState({ state: 1, actions: 16 }) },
      false,
      ["disabled", "disabled", "enabled", "disabled", "disabled", "disabled"],
    ],
    [
      "in the lobby, no loudspeaker offered",
      {
        ...ALL_OFFERED,
        clientControllerState: new SessionClientControllerState({ state: 2 }),
        speakerControllerState: new SessionSpeakerControllerState({ state: 1, actions: 0 }),
      },
      false,
      ["disabled", "disabled", "disabled", "disabled", "disabled", "disabled"],
    ],
    [
      "connected with everything offered",
      ALL_OFFERED,
      false,
      ["enabled", "enabled", "enabled", "enabled", "enabled", "enabled"],
    ],
    [
      "on hold, muted, loud, recording, no audio",
      {
        clientControllerState: new SessionClientControllerState({ state: 4, actions: 16 }),
        audioControllerState: new SessionAudioControllerState({ state: 0 }),
        muteControllerState: new SessionMuteControllerState({ state: 1, actions: 1 }),
        speakerControllerState: new SessionSpeakerControllerState({ state: 1, actions: 1 }),
        softPhoneRecordControllerState: new SessionSoftPhoneRecordControllerState({ state: 1, actions: 1 }),
      },
      false,
      ["active", "disabled", "active", "active", "active", "enabled"],
    ],
    [
      "connected, nothing offered by the controllers",
      {
        clientControllerState: new SessionClientControllerState({ state: 3 }),
        audioControllerState: new SessionAudioControllerState({ state: 1 }),
      },
      false,
      ["disabled", "enabled", "disabled", "disabled", "disabled", "enabled"],
    ],
    ["the signed-out account", ALL_OFFERED, true, ["enabled", "enabled", "enabled", "disabled", "enabled", "disabled"]],
  ])("%s", async (_name, fields, signedOut, states) => {
    // The account is switched before the panel is drawn. The controllers still offer everything in
    // this row, so the greyed Record and Meet can only come from the account.
    if (signedOut) {
      act(() => AppPersistentActionSetSettings.dispatch(kit.persistent.state.settings.apply({ accountId: "" })));
    }
    await showPanel(fields);
    expect(TYPES.map(stateOf)).toEqual(states);
    // Holds for every row, also while connecting and when signed out: the user can end the call in
    // any of these states.
    expect(stateOf("hangup")).toBe("enabled");
  });

  // The last row has a mute state of 0, so the microphone is not muted, yet the crossed icon is
  // expected: the icon follows the button's state, not the controller's.
  it.each([
    ["enabled", new SessionMuteControllerState({ state: 0, actions: 1 }), "ic_mic.png"],
    ["active", new SessionMuteControllerState({ state: 1, actions: 1 }), "ic_mic_off.png"],
    ["disabled", new SessionMuteControllerState({ state: 0, actions: 0 }), "ic_mic_off.png"],
  ])("Mute %s shows %s", async (state, mute, icon) => {
    await showPanel({ ...ALL_OFFERED, muteControllerState: mute });
    expect(stateOf("mute")).toBe(state);
    expect(button("mute").dataset.icon).toBe(icon);
  });

  // Keypad and Meet are undefined in each row because they are not toggles. In the connecting row
  // Speaker alone answers `false`: it is still offered and off, whereas the greyed toggles leave
  // the attribute out.
  it.each<[string, SessionStateFields, (boolean | undefined)[]]>([
    ["connected, all off", ALL_OFFERED, [false, undefined, false, false, false, undefined]],
    [
      "on hold, muted, loud, recording",
      {
        clientControllerState: new SessionClientControllerState({ state: 4, actions: 16 }),
        audioControllerState: new SessionAudioControllerState({ state: 1 }),
        muteControllerState: new SessionMuteControllerState({ state: 1, actions: 1 }),
        speakerControllerState: new SessionSpeakerControllerState({ state: 1, actions: 1 }),
        softPhoneRecordControllerState: new SessionSoftPhoneRecordControllerState({ state: 1, actions: 1 }),
      },
      [true, undefined, true, true, true, undefined],
    ],
    [
      "connecting: the greyed toggles tell nothing",
      { ...ALL_OFFERED, clientControllerState: new SessionClientControllerState({ state: 1, actions: 16 }) },
      [undefined, undefined, false, undefined, undefined, undefined],
    ],
  ])("a screen reader hears which toggle is on (Mute, Speaker, Record, Hold), %s", async (_name, fields, pressed) => {
    await showPanel(fields);
    // Keeps a missing attribute apart from "false": a missing one means the button makes no claim,
    // "false" means a toggle that is off.
    const told = (type: string) => {
      const value = defined(button(type).querySelector("button")).getAttribute("aria-pressed");
      return value === null ? undefined : value === "true";
    };
    expect(TYPES.map(told)).toEqual(pressed);
    expect(told("hangup")).toBeUndefined();
  });

  it("follows the session's controllers while shown", async () => {
    await showPanel();
    // Only the session changes here and nothing is rendered again by hand, so Hold can turn active
    // only if the panel listens to the store.
    act(() => kit.setClientState(4, { actions: 16, flags: SessionClientControllerState.flagCallPending }));
    await act(() => settle());
    expect(stateOf("hold")).toBe("active");
  });

  it.each([
    ["mute", "performMuteControllerAction", undefined],
    ["speaker", "performSpeakerControllerAction", undefined],
    ["hold", "performClientControllerAction", SessionClientAction.hold],
  ])("a tap on %s sends %s", async (type, method, action) => {
    await showPanel();
    // Drawing the panel may already have sent calls through the same method, so only those after
    // this count belong to the tap.
    const before = kit.sessionCalls(method).length;
    await tap(type);
    // The duration label asks the engine through the same method, once a second and whenever it will.
    const sent = kit
      .sessionCalls(method)
      .slice(before)
      .filter((call) => call.action !== SessionClientAction.duration);
    expect(sent).toHaveLength(1);
    // Mute and Speaker have no expected action in the table; for them exactly one call through the
    // right method is enough.
    if (action !== undefined) expect(sent[0].action).toBe(action);
  });

  it("Dialpad opens the meeting's keypad; a greyed button takes no tap", async () => {
    // Actions of 0 grey Mute while the rest stays offered, so one panel serves both halves of the
    // test.
    await showPanel({ ...ALL_OFFERED, muteControllerState: new SessionMuteControllerState({ actions: 0 }) });
    await tap("mute");
    expect(kit.sessionCalls("performMuteControllerAction")).toEqual([]);
    // The spy replaces the sheet, so no keypad opens and only the request to show it is counted.
    const keypad = vi.spyOn(SessionKeypadSheet, "show").mockImplementation(() => {});
    await tap("keypad");
    expect(keypad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["not recording yet: tracked", 0, ["session_action_recording"]],
    ["recording: not tracked again", 1, []],
  ])("Record asks the engine to record the call, %s", async (_name, recordState, tracked) => {
    // This is the session's other record controller. The button's own state comes from the
    // phone-line one, which stays at 0 with its action offered, so Record can be tapped in both
    // rows and only the tracking differs.
    await showPanel({
      ...ALL_OFFERED,
      recordControllerState: new SessionRecordControllerState({ state: recordState }),
    });
    await tap("record");
    // The request is the same whether or not a recording runs. Its `name` is the call's formatted
    // number, not the "Ada" drawn on the first line.
    expect(kit.sessionCalls("performSoftPhoneRecordControllerAction")).toEqual([
      { action: 1, callId: "c30", phoneNumber: "15550100", name: "(555) 0100" },
    ]);
    expect(kit.trackedEvents.filter((event) => event === "session_action_recording")).toEqual(tracked);
  });

  it("Record without a known call does nothing", async () => {
    // The session still names the call's number, and Record is still enabled, but the list of
    // calls is empty. The tap finds nothing to record and must send no request.
    setSoftPhoneState(softPhoneStateWithCalls(2, []));
    await showPanel();
    await tap("record");
    expect(kit.sessionCalls("performSoftPhoneRecordControllerAction")).toEqual([]);
  });

  it("hang-up runs the host's action", async () => {
    await showPanel();
    await tap("hangup");
    // Hanging up has two effects, both required: the client controller is told to stop, and the
    // engine is told to end this very call.
    expect(kit.actions("performClientControllerAction")).toContain(SessionClientAction.stop);
    expect(engine.of("endCall")).toEqual([{ callRef: CALL_REF }]);
  });
});

describe("the lines", () => {
  // The two elements exclude each other: a status hides the running time, and an empty second line
  // brings the time in its place.
  it.each([
    ["a status", "Connecting...", "Connecting...", false],
    ["no status", "", null, true],
  ])("with %s the second line shows it, else the running time", async (_name, second, shown, duration) => {
    await showPanel(ALL_OFFERED, second);
    expect(screen.getByTestId("soft-phone-call-first-line").textContent).toBe("Ada");
    // The `?? null` tells an element that is not there from one with empty text; the row without a
    // status requires it to be absent.
    expect(screen.queryByTestId("soft-phone-call-second-line")?.textContent ?? null).toBe(shown);
    expect(screen.queryByTestId("soft-phone-call-duration") !== null).toBe(duration);
  });

  it("the virtual number is copied with a tap", async () => {
    const copied: string[] = [];
    // The writer is static and outlives the test, hence the `finally` that takes it out again even
    // when an expectation fails.
    Clipboard._setWriterForTest(async (text) => {
      copied.push(text);
    });
    try {
      await showPanel();
      const line = screen.getByTestId("soft-phone-call-virtual-number");
      expect(line.textContent).toBe("Virtual number: +1 555-019-9000");
      await act(async () => fireEvent.click(defined(line.querySelector("button"))));
      // What is copied is the formatter's reply as shown on the line, not the raw number stored in
      // the account.
      expect(copied).toEqual(["+1 555-019-9000"]);
      expect(kit.snacks).toEqual([{ type: SnackType.info, text: "Copied" }]);
      expect(kit.trackedEvents).toContain("softphone_number_copy");
    } finally {
      Clipboard._setWriterForTest(null);
    }
  });

  it("an unformatted virtual number shows nothing and takes no tap", async () => {
    // Set before the panel is drawn, since drawing it is what asks for the formatted number.
    formatted = null;
    await showPanel();
    const line = screen.getByTestId("soft-phone-call-virtual-number");
    expect(line.textContent).toBe("");
    // The line itself stays in the tree without its text; the button in it is disabled, so there
    // is nothing to copy by mistake.
    expect(defined(line.querySelector("button")).disabled).toBe(true);
  });
});

describe("Meet", () => {
  // The two numbers differ in their last digits, so the number sent to the engine shows which
  // group was chosen.
  const TOLL = phoneGroup("g-toll", AccountPhoneGroup.typeToll, "US", "15550100000");
  const ORIGINATION = phoneGroup("g-orig", AccountPhoneGroup.typeOrigination, "US", "15550177777");

  /** The meeting start the panel asks for, recorded instead of run. */
  function scriptMeetingStart() {
    // Accepts any arguments and reports success, so a test can look at what was passed without a
    // meeting being launched.
    const start = vi.fn(async (..._args: unknown[]) => true);
    // The hook is shared by the whole module, so whatever was installed before is put back when
    // the test finishes; with nothing installed before, there is nothing to restore.
    const original = softPhoneMeetingStart.maybe;
    softPhoneMeetingStart.install(start);
    onTestFinished(() => {
      if (original) softPhoneMeetingStart.install(original);
    });
    return start;
  }

  // Replaces the account made by the set-up, whose line is built without groups or an access code
  // here. The code 424242 turns up again in the expected upgrade requests.
  function giveLine(virtualPhoneNumber: string, groups: AccountPhoneGroup[]): void {
    // biome-ignore lint/correctness/useHookAtTopLevel: the kit's account set-up, no React hook.
    kit.useAccount([lineProfile("line-1", { groups, accessCode: "424242" })], new AccountExtra({ virtualPhoneNumber }));
  }

  // The last column is the dial-in number expected by the engine. In the first row the toll group
  // comes first in the list, yet the virtual number makes the origination group win: "15550177777"
  // loses its leading 1 and becomes "5550177777". Without a virtual number the toll group is
  // taken, and "15550100000" becomes "5550100000". The third row builds its group directly with
  // eleven digits instead of through the helper.
  it.each<[string, string, AccountPhoneGroup[], string]>([
    ["with a virtual number the origination number first, without +1", VIRTUAL, [TOLL, ORIGINATION], "5550177777"],
    ["without one the toll number", "", [TOLL, ORIGINATION], "5550100000"],
    [
      "an 11-digit number beginning 1 loses the 1",
      "",
      [
        new AccountPhoneGroup({
          id: "g",
          type: AccountPhoneGroup.typeToll,
          countryCode: "US",
          phoneNumber: "15550100000",
        }),
      ],
      "5550100000",
    ],
  ])("moves the call into the meeting: %s", async (_name, virtual, groups, bridge) => {
    giveLine(virtual, groups);
    const start = scriptMeetingStart();
    // Only the timeout functions are faked, so promises still settle by themselves while the wait
    // before the meeting stands still. This has to precede the tap, or the wait would be set on
    // the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await showPanel();
    await tap("camera");
    // The session lets go of the call, so leaving the session no longer refers to it; the call now
    // belongs to the meeting.
    expect(context().softPhoneCallRef).toBe(0);
    expect(engine.of("upgradeCallToMeeting")).toEqual([
      { callRef: CALL_REF, phoneNumber: bridge, accessCode: "424242" },
    ]);
    expect(engine.of("detachCall")).toEqual([{ callRef: CALL_REF }]);
    const stop = kit.sessionCalls("performClientControllerAction").filter((a) => a.action === SessionClientAction.stop);
    // The phone-line session is stopped exactly once, and without ending a meeting.
    expect(stop).toHaveLength(1);
    expect(stop[0].endMeeting).toBe(false);
    // The meeting does not start together with the stop: nothing has happened until the clock is
    // moved on, and after 1000 ms there is exactly one start.
    expect(start).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(start).toHaveBeenCalledTimes(1);
    // The mock takes unknown arguments, so the cast only gives the compiler their types; the
    // expectations below check the values.
    const [audio, camera, microphone, meeting] = start.mock.calls[0] as unknown as [
      number,
      number,
      number,
      SessionContext,
    ];
    expect([audio, camera, microphone]).toEqual([1, 0, 1]);
    expect(meeting.sessionType).toBe(SessionType.regularSession);
    // The new context is a regular session of the same line that held the call.
    expect(meeting.profile.id).toBe("line-1");
  });

  it("pressed twice (a double click, Enter twice) moves the call once and starts one meeting", async () => {
    giveLine(VIRTUAL, [TOLL]);
    const start = scriptMeetingStart();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await showPanel();
    const meet = defined(button("camera").querySelector("button"));
    // Both clicks come without an await between them, so the second arrives before the
    // asynchronous steps of the first can go on. The `tap` helper would settle in between and miss
    // this case.
    await act(async () => {
      fireEvent.click(meet);
      fireEvent.click(meet);
    });
    await act(() => settle());
    // There is a virtual number but no origination group, so the toll number serves after all.
    expect(engine.of("upgradeCallToMeeting")).toEqual([
      { callRef: CALL_REF, phoneNumber: "5550100000", accessCode: "424242" },
    ]);
    expect(engine.of("detachCall")).toEqual([{ callRef: CALL_REF }]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("a line without a dial-in number does nothing", async () => {
    giveLine(VIRTUAL, []);
    await showPanel();
    await tap("camera");
    expect(engine.of("upgradeCallToMeeting")).toEqual([]);
    // With no number to dial nothing is begun, so the call must still belong to the session and
    // can be hung up as before.
    expect(context().softPhoneCallRef).toBe(CALL_REF);
  });

  // Each row breaks one step of the move. Whichever it is, the session has to keep the call's
  // number, because hanging up finds the call through it.
  it.each([
    ["the upgrade", "upgradeCallToMeeting"],
    ["the detach", "detachCall"],
    ["the stop", "stop"],
  ])("when %s fails the session keeps the call: hanging up still ends it", async (_name, failing) => {
    giveLine(VIRTUAL, [TOLL]);
    const start = scriptMeetingStart();
    // The stop goes through the session's channel and the other two steps through the engine's, so
    // the failure is scripted in different places.
    if (failing === "stop") kit.harness.session.failCall("performClientControllerAction", SessionClientAction.stop);
    else engine.answer(failing, { fail: "engine refused" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await showPanel();
    await tap("camera");
    expect(context().softPhoneCallRef).toBe(CALL_REF);
    expect(kit.harness.hasLine(`Failed to move the call [ref: ${CALL_REF}] into the meeting`)).toBe(true);
    // Moves past the wait that precedes a start after a successful move, to prove that a failed
    // one leaves no start pending.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(start).not.toHaveBeenCalled();
    // Hanging up sends a stop as well, so the scripted failure has to be cleared first, or it
    // would hit this step too.
    kit.harness.session.clearScripts();
    await tap("hangup");
    expect(engine.of("endCall")).toEqual([{ callRef: CALL_REF }]);
  });
});
