/*
 * Turns the live session into a row of three round buttons and sends the action of a tapped one.
 * On each render `buttonsOf` derives the buttons and their states, and `iconOf`, `foregroundOf`
 * and `backgroundOf` turn type and state into a look. A tap goes through `onTap` to the native
 * channel, or for Leave to `SessionUtils`. The row keeps no state of its own, so a button changes
 * its look only once the store holds new controller states.
 */
import type { ReactNode } from "react";
import { Assets } from "../../../../common/utils/assets";
import { Bits } from "../../../../common/utils/bits";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionClientState } from "../../../../model/session/session_client_controller_state";
import { SessionType } from "../../../../model/session/session_context";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionClientAction, SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { InkWell } from "../../../widgets/ink_well";
import { useSessionStateParts } from "../session_state_parts";
import { SessionCallLeaveReason, SessionUtils } from "../session_utils";
import {
  SessionDialerControlsRowButtonType,
  SessionDialerControlsRowButtonState,
} from "./session_dialer_controls_buttons";

/** The bit of the mute, question and speaker controllers' `actions` that allows their toggle. */
const TOGGLE_ACTION = 1;
/** The `state` of the mute, question and speaker controllers while switched on. */
const STATE_ON = 1;

/**
 * The disabled and enabled backgrounds are one ARGB colour with different alpha, 0x20 and 0xb0, so
 * what lies behind the row shows through both.
 */
const DISABLED_BACKGROUND = 0x20282e3b;
const ENABLED_BACKGROUND = 0xb0282e3b;
const DISABLED_FOREGROUND = 0x73ffffff;
const ACTIVE_MUTE_FOREGROUND = 0xfff24235;
const ACTIVE_FOREGROUND = 0xff2773a7;
const ACTIVE_FOREGROUND_OVM = 0xff6c5cd1;

type ButtonType = SessionDialerControlsRowButtonType;
type ButtonState = SessionDialerControlsRowButtonState;
const Type = SessionDialerControlsRowButtonType;
const State = SessionDialerControlsRowButtonState;

function toggleState(inMeeting: boolean, actions: number, state: number): ButtonState {
  // Permission is checked before the state, so a controller that is on but may not be switched
  // reads as disabled, not active: actions 0 with state 1 give disabled, actions 1 with state 1
  // give active.
  if (!inMeeting || !Bits.isSet(actions, TOGGLE_ACTION)) return State.disabled;
  return state === STATE_ON ? State.active : State.enabled;
}

/** The buttons in order with their states, from the session as it is now. */
function buttonsOf(session: SessionState): [ButtonType, ButtonState][] {
  const client = session.clientControllerState.state;
  // On hold still counts as being in the meeting; while connecting or in the lobby the first
  // button stays disabled.
  const inMeeting = client === SessionClientState.connected || client === SessionClientState.onHold;
  const question = session.questionControllerState;
  const mute = session.muteControllerState;
  const speaker = session.speakerControllerState;
  // Any question actions at all put the question in the microphone's place, even without the
  // toggle bit: actions 2 give a disabled question button, not the microphone.
  const first: [ButtonType, ButtonState] =
    question.actions !== 0
      ? [Type.question, toggleState(inMeeting, question.actions, question.state)]
      : [Type.mute, toggleState(inMeeting, mute.actions, mute.state)];
  // The loudspeaker works before the meeting is joined.
  const leave = Bits.isSet(session.clientControllerState.actions, SessionClientAction.stop)
    ? State.enabled
    : State.disabled;
  // `true` leaves the loudspeaker's own bit as its only condition. Leave is no toggle, so it is
  // never active.
  return [first, [Type.speaker, toggleState(true, speaker.actions, speaker.state)], [Type.leave, leave]];
}

function iconOf(type: ButtonType, state: ButtonState): string {
  // There is no default branch, so under strict null checks a new button type does not compile
  // until it has a picture here.
  switch (type) {
    case Type.mute:
      // Only the enabled state gets the open microphone; disabled shares the picture of muted.
      return state === State.enabled ? "ic_mic.png" : "ic_mic_off.png";
    case Type.question:
      return "ic_qa.png";
    case Type.speaker:
      return "ic_speaker.png";
    case Type.leave:
      return "ic_leave.png";
  }
}

function foregroundOf(type: ButtonType, state: ButtonState): number {
  switch (state) {
    case State.disabled:
      return DISABLED_FOREGROUND;
    case State.enabled:
      return Palette.inverseTextColor;
    case State.active:
      // The muted microphone keeps its colour in every edition; the other active buttons take the
      // edition's colour from the palette.
      return type === Type.mute
        ? ACTIVE_MUTE_FOREGROUND
        : Palette.getColor(ACTIVE_FOREGROUND, { ovmTheme: ACTIVE_FOREGROUND_OVM });
  }
}

function backgroundOf(state: ButtonState): number {
  switch (state) {
    case State.disabled:
      return DISABLED_BACKGROUND;
    case State.enabled:
      return ENABLED_BACKGROUND;
    case State.active:
      // An active button inverts the look: the surface colour lies behind a coloured picture.
      return Palette.surfaceColor;
  }
}

/**
 * The native calls are not awaited; their effect comes back as a new controller state. A disabled
 * button never gets here, as `RowButton` passes no handler for it.
 */
function onTap(type: ButtonType, sessionType: SessionType): void {
  const channel = SessionNativeChannel.instance;
  switch (type) {
    case Type.mute:
      void channel.performMuteControllerAction();
      return;
    case Type.question:
      void channel.performQuestionControllerAction();
      return;
    case Type.speaker:
      void channel.performSpeakerControllerAction();
      return;
    case Type.leave:
      // A meeting asks a host how to leave first; a call ends at once.
      if (sessionType === SessionType.regularSession) void SessionUtils.leaveMeetingWithConfirmation();
      else SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
      return;
  }
}

/** A screen reader's name for each button; the toggles say whether they are on through `aria-pressed`. */
function nameOf(type: ButtonType): string {
  switch (type) {
    case Type.mute:
      return localize("Mute microphone");
    case Type.question:
      return localize("Ask a question");
    case Type.speaker:
      return localize("Use loudspeaker");
    case Type.leave:
      return LocalizedResources.actionLeave;
  }
}

function RowButton(props: { type: ButtonType; state: ButtonState; size: number; onTap: () => void }): ReactNode {
  const { type, state, size } = props;
  const icon = iconOf(type, state);
  const foreground = foregroundOf(type, state);
  const background = backgroundOf(state);
  // With a size of 90 the inset is 23.7 on each side, which leaves a picture of 42.6. The inset
  // does not shrink when the circle is narrowed to its slot, so the picture then loses the whole
  // difference.
  const inset = size / 3.8;
  return (
    <InkWell
      onTap={state === State.disabled ? null : props.onTap}
      label={nameOf(type)}
      pressed={type === Type.leave ? undefined : state === State.active}
      highlightColor={Palette.highlightColor}
      borderRadius="50%"
      // A circle as high as the row, narrowed to its slot on a narrow screen.
      style={{ width: size, maxWidth: "100%", aspectRatio: "1", background: cssColor(background), flex: "none" }}
    >
      <span
        data-testid={`session-dialer-button-${type}`}
        data-state={state}
        data-icon={icon}
        data-foreground={foreground}
        data-background={background}
        style={{ position: "absolute", inset, display: "flex" }}
      >
        {Image.asset(Assets.getImageResource(icon), {
          style: { width: "100%", height: "100%" },
          color: cssColor(foreground),
        })}
      </span>
    </InkWell>
  );
}

/**
 * The round buttons under the dial-in view's keypad: microphone or Q&A question, loudspeaker and
 * Leave, each from its controller's state and allowed actions.
 */
export function SessionDialerControlsRow(props: { height: number }): ReactNode {
  const context = useBuildContext("SessionDialerControlsRow");
  // Names every part that is read below; one used but not listed could change without the row
  // being drawn again. `params` is needed for the session type, which decides how Leave works.
  const session = useSessionStateParts([
    "params",
    "clientControllerState",
    "muteControllerState",
    "questionControllerState",
    "speakerControllerState",
  ]);
  const size = MediaQuery.of(context).size;
  // Empty slots at the sides bring the buttons closer together on a wide screen.
  const sideSlots = size.width > size.height ? 3 : 1;
  const slot = (key: string, child?: ReactNode) => (
    <div key={key} style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center" }}>
      {child}
    </div>
  );
  const sides = (side: string) => Array.from({ length: sideSlots }, (_, index) => slot(`${side}${index}`));
  return (
    <div
      data-testid="session-dialer-controls-row"
      data-side-slots={sideSlots}
      style={{ height: props.height, display: "flex", alignItems: "center", flex: "none" }}
    >
      {sides("before")}
      {buttonsOf(session).map(([type, state]) =>
        slot(
          type,
          <RowButton
            type={type}
            state={state}
            size={props.height}
            onTap={() => onTap(type, session.params.sessionContext.sessionType)}
          />,
        ),
      )}
      {sides("after")}
    </div>
  );
}
