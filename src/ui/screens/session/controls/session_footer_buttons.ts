import { localize } from "../../../../localization/localization";
import { SessionClientState } from "../../../../model/session/session_client_controller_state";
import { SessionType } from "../../../../model/session/session_context";
import {
  SessionAudioState,
  SessionMuteControllerState,
  SessionRecordControllerState,
} from "../../../../model/session/session_controller_state";
import type { SessionState } from "../../../../model/session/session_state";
import { hasAction, SessionControlsCodes } from "./session_controls_codes";
import { SessionControlsPalette } from "./session_controls_palette";

/** The kinds of the footer's buttons. */
export const FooterButtonKind = {
  audio: "audio",
  mute: "mute",
  question: "question",
  camera: "camera",
  attendees: "attendees",
  chat: "chat",
  screenSharing: "screenSharing",
  recording: "recording",
  more: "more",
} as const;
export type FooterButtonKind = (typeof FooterButtonKind)[keyof typeof FooterButtonKind];

/** What a footer button shows. */
export const FooterButtonState = {
  disabled: "disabled",
  enabled: "enabled",
  active: "active",
} as const;
export type FooterButtonState = (typeof FooterButtonState)[keyof typeof FooterButtonState];

const { disabled, enabled, active } = FooterButtonState;
const { toggle } = SessionControlsCodes;

/** Offered by bit 1 of `actions`; on while `on`. */
function toggleState(actions: number, on: boolean): FooterButtonState {
  if (!hasAction(actions, toggle)) return disabled;
  return on ? active : enabled;
}

const CAMERA_CLIENT_STATES: readonly number[] = [
  SessionClientState.waitingInLobby,
  SessionClientState.connected,
  SessionClientState.onHold,
];

/** The meeting has a chat the user can open: a team-chat call, or a meeting whose chat is on. */
export function sessionChatAvailable(session: SessionState): boolean {
  const type = session.params.sessionContext.sessionType;
  if (type === SessionType.presenceCall) return true;
  return type === SessionType.regularSession && session.attributesControllerState.attributes.chat !== 0;
}

/** The state of one button from the meeting; `outboundScreenSharingAllowed` is the device's rule. */
export function footerButtonState(
  kind: FooterButtonKind,
  session: SessionState,
  outboundScreenSharingAllowed: boolean,
): FooterButtonState {
  switch (kind) {
    case FooterButtonKind.audio:
      return hasAction(session.audioControllerState.actions, toggle) ? enabled : disabled;
    case FooterButtonKind.mute: {
      const mute = session.muteControllerState;
      return toggleState(mute.actions, mute.state === SessionMuteControllerState.stateMuted);
    }
    case FooterButtonKind.question:
      return toggleState(session.questionControllerState.actions, session.questionControllerState.state === 1);
    case FooterButtonKind.camera: {
      if (!CAMERA_CLIENT_STATES.includes(session.clientControllerState.state)) return disabled;
      return toggleState(session.cameraControllerState.actions, session.cameraControllerState.state === 1);
    }
    case FooterButtonKind.chat:
      return sessionChatAvailable(session) ? enabled : disabled;
    case FooterButtonKind.screenSharing: {
      const actions = session.screenSharingControllerState.actions;
      if (hasAction(actions, SessionControlsCodes.screenSharingStart) && outboundScreenSharingAllowed) return enabled;
      return hasAction(actions, SessionControlsCodes.screenSharingStop) ? active : disabled;
    }
    case FooterButtonKind.recording: {
      const record = session.recordControllerState;
      return toggleState(record.actions, record.state === SessionRecordControllerState.stateRecording);
    }
    case FooterButtonKind.attendees:
    case FooterButtonKind.more:
      return enabled;
  }
}

/** The first button: join audio while none is connected, the Q&A question while one is offered, else the microphone. */
export function footerFirstKind(session: SessionState): FooterButtonKind {
  if (session.audioControllerState.state === SessionAudioState.none) return FooterButtonKind.audio;
  if (session.questionControllerState.actions !== 0) return FooterButtonKind.question;
  return FooterButtonKind.mute;
}

/** The full bar's buttons, start to end; landscape adds chat, screen sharing and recording. */
export function footerKinds(session: SessionState, landscape: boolean): FooterButtonKind[] {
  const kinds: FooterButtonKind[] = [footerFirstKind(session), FooterButtonKind.camera, FooterButtonKind.attendees];
  if (landscape) kinds.push(FooterButtonKind.chat, FooterButtonKind.screenSharing, FooterButtonKind.recording);
  kinds.push(FooterButtonKind.more);
  return kinds;
}

/** The compact form is the microphone alone, and only while it is the first button. */
export function footerCompactShowsMute(session: SessionState): boolean {
  return footerFirstKind(session) === FooterButtonKind.mute;
}

export function footerButtonLabel(kind: FooterButtonKind): string {
  switch (kind) {
    case FooterButtonKind.audio:
      return localize("@[context@session.controls] Audio");
    case FooterButtonKind.mute:
      return localize("@[context@session.controls] Microphone");
    case FooterButtonKind.question:
      return localize("@[context@session.controls] Question");
    case FooterButtonKind.camera:
      return localize("Camera");
    case FooterButtonKind.attendees:
      return localize("@[context@session.controls] Participants");
    case FooterButtonKind.chat:
      return localize("@[context@session.controls] Chat");
    case FooterButtonKind.screenSharing:
      return localize("@[context@session.controls] Screen sharing");
    case FooterButtonKind.recording:
      return localize("@[context@session.controls] Recording");
    case FooterButtonKind.more:
      return localize("@[context@session.controls] More");
  }
}

/**
 * The name a screen reader gives the button: a toggle is named by what it switches on (and says
 * whether it is on through `footerButtonPressed`); the visible label is part of each name.
 */
export function footerButtonAccessibleName(kind: FooterButtonKind): string {
  switch (kind) {
    case FooterButtonKind.audio:
      return localize("Join audio");
    case FooterButtonKind.mute:
      return localize("Mute microphone");
    case FooterButtonKind.question:
      return localize("Ask a question");
    case FooterButtonKind.camera:
      return localize("Turn on camera");
    case FooterButtonKind.screenSharing:
      return localize("Start screen sharing");
    case FooterButtonKind.recording:
      return localize("Start recording");
    default:
      return footerButtonLabel(kind);
  }
}

/** Whether a toggle is on (its `active` state); undefined for the buttons that only open something. */
export function footerButtonPressed(kind: FooterButtonKind, state: FooterButtonState): boolean | undefined {
  switch (kind) {
    case FooterButtonKind.mute:
    case FooterButtonKind.question:
    case FooterButtonKind.camera:
    case FooterButtonKind.screenSharing:
    case FooterButtonKind.recording:
      return state === active;
    default:
      return undefined;
  }
}

/** Pictures by kind: one for every state, or one per state. */
const ICONS: Readonly<Record<FooterButtonKind, string | Readonly<Record<FooterButtonState, string>>>> = {
  audio: "ic_join.png",
  mute: { disabled: "ic_mic_off_outlined.png", enabled: "ic_mic_outlined.png", active: "ic_mic_off_outlined.png" },
  question: "ic_qa.png",
  camera: {
    disabled: "ic_video_camera_off_outlined.png",
    enabled: "ic_video_camera_off_outlined.png",
    active: "ic_video_camera_outlined.png",
  },
  attendees: "ic_attendees.png",
  chat: "ic_session_menu_chat.png",
  screenSharing: "ic_session_menu_screen_share.png",
  recording: "ic_session_menu_record.png",
  more: "ic_vertical_dots.png",
};

/** The picture's asset name, for `Assets.getImageResource`. */
export function footerButtonIcon(kind: FooterButtonKind, state: FooterButtonState): string {
  const icon = ICONS[kind];
  return typeof icon === "string" ? icon : icon[state];
}

/** The colour groups: a red call to act, a white toggle that is on, a red warning that is on. */
type LookGroup = "attention" | "toggle" | "warning";

const GROUPS: Readonly<Record<FooterButtonKind, LookGroup>> = {
  audio: "attention",
  camera: "attention",
  question: "toggle",
  screenSharing: "toggle",
  recording: "toggle",
  mute: "warning",
  attendees: "warning",
  chat: "warning",
  more: "warning",
};

export function footerButtonBackgroundColor(kind: FooterButtonKind, state: FooterButtonState): number {
  const p = SessionControlsPalette;
  if (state === disabled) return p.buttonColor;
  switch (GROUPS[kind]) {
    case "attention":
      return state === enabled ? p.attentionColor : p.buttonColor;
    case "toggle":
      return state === active ? p.onColor : p.buttonColor;
    case "warning":
      return state === active ? p.attentionColor : p.buttonColor;
  }
}

export function footerButtonForegroundColor(kind: FooterButtonKind, state: FooterButtonState): number {
  const p = SessionControlsPalette;
  if (state === disabled) return p.disabledIconColor;
  return GROUPS[kind] === "toggle" && state === active ? p.buttonColor : p.onColor;
}

export function footerButtonLabelColor(state: FooterButtonState): number {
  return state === disabled ? SessionControlsPalette.disabledLabelColor : SessionControlsPalette.onColor;
}
