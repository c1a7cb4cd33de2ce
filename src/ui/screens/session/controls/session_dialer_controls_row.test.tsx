/*
 * Renders the dial-in button row over a faked session and checks which buttons a session state
 * gives, how they look, what a tap sends and when the row draws again. `withSession` puts
 * controller states into the store, `renderRow` mounts the row, and `buttons` and `look` read the
 * result back from the `data-*` attributes the row writes. `tap` clicks a button and waits for the
 * work it started, so the calls recorded by the kit can be checked afterwards. A second
 * `withSession` in the same test reaches the mounted row through the store.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it } from "vitest";
import { Build } from "../../../../config/build";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionMuteControllerState,
  SessionQuestionControllerState,
  SessionRecordControllerState,
  SessionSpeakerControllerState,
} from "../../../../model/session/session_controller_state";
import { SessionParams } from "../../../../model/session/session_params";
import type { SessionState } from "../../../../model/session/session_state";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import { lineProfile, type SessionLaunchKit, settle } from "../../../../test_support/session_launch_kit";
import { setUpSessionScreenKit } from "../../../../test_support/session_screen_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Size } from "../../../../toolkit/painting/geometry";
import { SessionDialerControlsRow } from "./session_dialer_controls_row";

/**
 * Assigned by the set-up callback below, so it is still undefined while the `describe` body and
 * its case tables are evaluated; only code that runs inside a test may read it.
 */
let kit: SessionLaunchKit;
const line = lineProfile("line-1");
const CHAT_REF = 10;
const CALL_REF = 20;

/**
 * What one case changes; a field left out takes its default in `withSession`.
 */
interface Controllers {
  client?: number;
  clientActions?: number;
  mute?: [number, number];
  question?: [number, number];
  speaker?: [number, number];
}

/** The live session with these controller states, as [state, actions] pairs. */
async function withSession(c: Controllers, context = SessionContext.regularSession(line), flags = 0): Promise<void> {
  // The defaults give a joined meeting: client state 3, the mute and loudspeaker toggles offered
  // but not on, and no question actions, so that the microphone takes the first place.
  const [muteState, muteActions] = c.mute ?? [0, 1];
  const [questionState, questionActions] = c.question ?? [0, 0];
  const [speakerState, speakerActions] = c.speaker ?? [0, 1];
  await act(async () =>
    kit.setSession(c.client ?? 3, context, {
      clientControllerState: new SessionClientControllerState({
        state: c.client ?? 3,
        actions: c.clientActions ?? 2,
        flags,
      }),
      muteControllerState: new SessionMuteControllerState({ state: muteState, actions: muteActions }),
      questionControllerState: new SessionQuestionControllerState({ state: questionState, actions: questionActions }),
      speakerControllerState: new SessionSpeakerControllerState({ state: speakerState, actions: speakerActions }),
    }),
  );
}

/**
 * The navigator is mounted beside the row so that a sheet pushed on it can be found on the screen.
 * The default size is portrait.
 */
function renderRow(size = new Size(390, 844)): void {
  render(
    <MediaQuery data={new MediaQueryData({ size })}>
      <SessionDialerControlsRow height={90} />
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>,
  );
}

/**
 * The buttons come in document order, so the expected lists check their order as well as their
 * states.
 */
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid^=session-dialer-button-]")].map((button) => [
    button.dataset.testid?.replace("session-dialer-button-", ""),
    button.dataset.state,
  ]);
/**
 * Attributes hold text, so the colours are turned back into numbers to compare with the hex
 * literals.
 */
const look = (type: string) => {
  const button = screen.getByTestId(`session-dialer-button-${type}`);
  return [button.dataset.icon, Number(button.dataset.foreground), Number(button.dataset.background)];
};
const tap = async (type: string) => {
  await act(async () => {
    // The test id is on the `span` inside the ink well, so the click has to go to the `button`
    // around it.
    const target = screen.getByTestId(`session-dialer-button-${type}`).closest("button");
    if (target) fireEvent.click(target);
  });
  await act(() => settle());
};

// The second callback overwrites the app id that the edition's colour test sets, so that edition
// does not carry over into other tests.
setUpSessionScreenKit(
  (created) => {
    kit = created;
  },
  () => {
    Build.instance.appId = "";
  },
);

describe("SessionDialerControlsRow", () => {
  // The question takes the microphone's place as soon as its actions are not 0, and either of them
  // needs client state 3 or 4 besides its own toggle bit. The loudspeaker needs only its bit, and
  // Leave needs bit 2 of the client's actions. For example, question actions 2 show the question
  // button, since 2 is not 0, but leave it disabled, since bit 1 is missing.
  it.each<[string, Controllers, string[][]]>([
    [
      "a joined meeting",
      {},
      [
        ["mute", "enabled"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "a muted microphone",
      { mute: [1, 1] },
      [
        ["mute", "active"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "the meeting on hold",
      { client: 4 },
      [
        ["mute", "enabled"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "a meeting still connecting",
      { client: 1, speaker: [1, 1] },
      [
        ["mute", "disabled"],
        ["speaker", "active"],
        ["leave", "enabled"],
      ],
    ],
    [
      "the lobby",
      { client: 2 },
      [
        ["mute", "disabled"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "no mute toggle",
      { mute: [1, 0] },
      [
        ["mute", "disabled"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "a queued question",
      { question: [1, 1] },
      [
        ["question", "active"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "Q&A without the question toggle",
      { question: [0, 2] },
      [
        ["question", "disabled"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "a question before the meeting is joined",
      { client: 2, question: [0, 1] },
      [
        ["question", "disabled"],
        ["speaker", "enabled"],
        ["leave", "enabled"],
      ],
    ],
    [
      "malformed action sets",
      { mute: [0, -1], speaker: [0, 1.5], clientActions: -2 },
      [
        ["mute", "disabled"],
        ["speaker", "disabled"],
        ["leave", "disabled"],
      ],
    ],
    [
      "nothing allowed",
      { speaker: [1, 0], clientActions: 1 },
      [
        ["mute", "enabled"],
        ["speaker", "disabled"],
        ["leave", "disabled"],
      ],
    ],
  ])("%s", async (_name, controllers, expected) => {
    // In the case of malformed sets a plain `&` would find every bit, as -1 & 1, 1.5 & 1 and -2 &
    // 2 are all non-zero. The disabled buttons show that negative and fractional sets are refused
    // as a whole.
    await withSession(controllers);
    renderRow();
    expect(buttons()).toEqual(expected);
  });

  // Each look is picture, foreground and background. A disabled microphone has the same picture as
  // a muted one, so only the colours tell the two apart.
  it.each<[string, Controllers, string, [string, number, number]]>([
    ["enabled microphone", {}, "mute", ["ic_mic.png", 0xffffffff, 0xb0282e3b]],
    ["muted microphone", { mute: [1, 1] }, "mute", ["ic_mic_off.png", 0xfff24235, 0xffffffff]],
    ["disabled microphone", { client: 1 }, "mute", ["ic_mic_off.png", 0x73ffffff, 0x20282e3b]],
    ["enabled question", { question: [0, 1] }, "question", ["ic_qa.png", 0xffffffff, 0xb0282e3b]],
    ["queued question", { question: [1, 1] }, "question", ["ic_qa.png", 0xff2773a7, 0xffffffff]],
    ["loudspeaker on", { speaker: [1, 1] }, "speaker", ["ic_speaker.png", 0xff2773a7, 0xffffffff]],
    ["disabled loudspeaker", { speaker: [0, 0] }, "speaker", ["ic_speaker.png", 0x73ffffff, 0x20282e3b]],
    ["leave", {}, "leave", ["ic_leave.png", 0xffffffff, 0xb0282e3b]],
    ["disabled leave", { clientActions: 0 }, "leave", ["ic_leave.png", 0x73ffffff, 0x20282e3b]],
  ])("draws the %s", async (_name, controllers, type, expected) => {
    await withSession(controllers);
    renderRow();
    expect(look(type)).toEqual(expected);
  });

  it("draws an active button other than the microphone in the edition's own colour", async () => {
    Build.instance.appId = "OVM";
    await withSession({ mute: [1, 1], speaker: [1, 1] });
    renderRow();
    // The loudspeaker's active colour is looked up through the palette with an override for this
    // edition; the muted microphone's red is a fixed constant and stays the same.
    expect(look("speaker")[1]).toBe(0xff6c5cd1);
    expect(look("mute")[1]).toBe(0xfff24235);
  });

  it("sends the toggles, and a disabled button takes no tap", async () => {
    await withSession({ question: [0, 1], speaker: [0, 1] });
    renderRow();
    await tap("question");
    await tap("speaker");
    // `arrayContaining` ignores the order and other calls, so calls made while the session was set
    // up do not matter.
    expect(kit.harness.session.calls().map((call) => call.method)).toEqual(
      expect.arrayContaining(["performQuestionControllerAction", "performSpeakerControllerAction"]),
    );
    // The row stays mounted and only the session changes. Client state 1 disables the microphone,
    // so the tap sends nothing; the same tap after joining sends one call, which shows that the
    // empty list came from the state and not from a click that missed.
    await withSession({ client: 1 });
    await tap("mute");
    expect(kit.sessionCalls("performMuteControllerAction")).toEqual([]);
    await withSession({});
    await tap("mute");
    expect(kit.sessionCalls("performMuteControllerAction")).toHaveLength(1);
  });

  it("asks a meeting's host how to leave before anything is sent", async () => {
    await withSession({});
    // Role and recording have no field in `Controllers`, so they are applied on top of the session
    // already set.
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({
          clientControllerState: new SessionClientControllerState({ state: 3, actions: 2, role: 1 }),
          recordControllerState: new SessionRecordControllerState({ state: 1 }),
        }),
      ),
    );
    renderRow();
    await tap("leave");
    expect(screen.getByTestId("leave-meeting-sheet")).toBeTruthy();
    // 2 is the client action that leaves. It must not be sent while the sheet still waits for an
    // answer.
    expect(kit.actions("performClientControllerAction")).not.toContain(2);
  });

  it.each([
    ["team-chat call", SessionContext.presenceCall(line, CHAT_REF, 0), "presenceChannel"],
    ["phone-line call", SessionContext.softPhoneCall(CALL_REF).apply({ profile: line }), "softPhoneChannel"],
  ])("leaves a %s at once, ending the call that was not taken", async (_name, context, channel) => {
    // The pending flag marks a call that was not taken; only with it is the call expected to be
    // ended on its own channel too, besides the client action.
    await withSession({}, context, SessionClientControllerState.flagCallPending);
    renderRow();
    await tap("leave");
    expect(screen.queryByTestId("leave-meeting-sheet")).toBeNull();
    expect(kit.actions("performClientControllerAction")).toContain(2);
    const ended = kit.harness.callsOf(channel, "endCall").map((call) => call.args);
    // Exactly one `endCall` is expected: a team-chat call is named by its chat and carries a
    // reason, a phone-line call is named by its call reference alone.
    expect(ended).toEqual([channel === "presenceChannel" ? { chatRef: CHAT_REF, reason: 2 } : { callRef: CALL_REF }]);
  });

  it.each([
    ["portrait", new Size(390, 844), "1"],
    ["landscape", new Size(844, 390), "3"],
  ])("keeps %s side slots empty", async (_name, size, slots) => {
    await withSession({});
    renderRow(size);
    const row = screen.getByTestId("session-dialer-controls-row");
    expect(row.dataset.sideSlots).toBe(slots);
    // Three buttons and the empty slots on both sides: 3 + 2 * 1 = 5 in portrait, 3 + 2 * 3 = 9 in
    // landscape.
    expect(row.children).toHaveLength(3 + 2 * Number(slots));
  });

  it("draws again only when the parameters or its own controllers are new objects", async () => {
    await withSession({});
    let commits = 0;
    // The profiler reports each commit in which the row rendered, so a store change that the row's
    // hook filters out adds nothing.
    render(
      <Profiler id="row" onRender={() => commits++}>
        <SessionDialerControlsRow height={90} />
      </Profiler>,
    );
    const change = async (fields: Parameters<SessionState["apply"]>[0]) => {
      // The count includes the first mount and is not reset, so a change is measured as a
      // difference.
      const before = commits;
      await act(async () => AppRuntimeActionSetSessionState.dispatch(kit.session.apply(fields)));
      return commits - before;
    };
    // The recording and audio controllers are not among the parts the row asks for, so replacing
    // them must not draw it again.
    expect(await change({ recordControllerState: new SessionRecordControllerState({ state: 1 }) })).toBe(0);
    expect(await change({ audioControllerState: new SessionAudioControllerState({ state: 1 }) })).toBe(0);
    expect(await change({ muteControllerState: new SessionMuteControllerState({ state: 1, actions: 1 }) })).toBe(1);
    expect(buttons()[0]).toEqual(["mute", "active"]);
    // What counts is a new object, not a new value: the client controller here has the same state
    // 3 and actions 2 as before and still causes one commit. The fields are replaced one at a time
    // so that each is shown to be observed.
    for (const fields of [
      { params: new SessionParams({ sessionContext: SessionContext.regularSession(line) }) },
      { clientControllerState: new SessionClientControllerState({ state: 3, actions: 2 }) },
      { questionControllerState: new SessionQuestionControllerState() },
      { speakerControllerState: new SessionSpeakerControllerState({ actions: 1 }) },
    ]) {
      expect(await change(fields)).toBe(1);
    }
  });
});
