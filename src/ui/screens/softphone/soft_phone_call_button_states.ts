import { localize } from "../../../localization/localization";
import { Account } from "../../../model/account";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import type { SessionControllerState } from "../../../model/session/session_controller_state";
import type { SessionState } from "../../../model/session/session_state";
import { SessionClientAction } from "../../../native_channels/session_native_channel";
import type { SoftPhoneCallButtonStates } from "./soft_phone_call_buttons";

export enum SoftPhoneCallButtonType {
  mute = "mute",
  keypad = "keypad",
  speaker = "speaker",
  record = "record",
  hold = "hold",
  /** Moves the call into the user's meeting. */
  camera = "camera",
  hangup = "hangup",
}

export enum SoftPhoneCallButtonState {
  /** Greyed; taps are ignored. */
  disabled = "disabled",
  enabled = "enabled",
  /** The function is on: muted, loudspeaker on, recording, on hold. */
  active = "active",
}

const { disabled, enabled, active } = SoftPhoneCallButtonState;

/** Offered when the controller's actions hold `bit`; on when its state is `onState`. */
function toggle(controller: SessionControllerState, bit: number, onState = 1): SoftPhoneCallButtonState {
  if ((controller.actions & bit) === 0) return disabled;
  return controller.state === onState ? active : enabled;
}

/** The call buttons' states for the session and the current account, as the panel draws them. */
export function softPhoneCallButtonStates(session: SessionState, account: Account): SoftPhoneCallButtonStates {
  const client = session.clientControllerState;
  const speaker = toggle(session.speakerControllerState, 1);
  if (client.state !== SessionClientState.connected && client.state !== SessionClientState.onHold) {
    return { mute: disabled, keypad: disabled, speaker, record: disabled, hold: disabled, camera: disabled };
  }
  const signedOut = account.id === Account.initialAccountId;
  return {
    mute: toggle(session.muteControllerState, 1),
    keypad: session.audioControllerState.state !== 0 ? enabled : disabled,
    speaker,
    record: signedOut ? disabled : toggle(session.softPhoneRecordControllerState, 1),
    hold: toggle(client, SessionClientAction.hold, SessionClientState.onHold),
    camera: signedOut || !account.profile ? disabled : enabled,
  };
}

/** The buttons that turn a function of the call on and off. */
const TOGGLES: ReadonlySet<SoftPhoneCallButtonType> = new Set([
  SoftPhoneCallButtonType.mute,
  SoftPhoneCallButtonType.speaker,
  SoftPhoneCallButtonType.record,
  SoftPhoneCallButtonType.hold,
]);

/**
 * Whether a toggle is on, as assistive technology tells it (its colour alone shows it); nothing for
 * a button that does once what it says, or one greyed, whose state is not known.
 */
export function softPhoneCallButtonPressed(
  type: SoftPhoneCallButtonType,
  state: SoftPhoneCallButtonState,
): boolean | undefined {
  return TOGGLES.has(type) && state !== disabled ? state === active : undefined;
}

export function softPhoneCallButtonLabel(type: SoftPhoneCallButtonType): string {
  switch (type) {
    case SoftPhoneCallButtonType.mute:
      return localize("@[context@softphone] Mute");
    case SoftPhoneCallButtonType.keypad:
      return localize("@[context@softphone] Dialpad");
    case SoftPhoneCallButtonType.speaker:
      return localize("@[context@softphone] Speaker");
    case SoftPhoneCallButtonType.record:
      return localize("@[context@softphone] Record");
    case SoftPhoneCallButtonType.hold:
      return localize("@[context@softphone] Hold");
    case SoftPhoneCallButtonType.camera:
      return localize("@[context@softphone] Meet");
    case SoftPhoneCallButtonType.hangup:
      return "";
  }
}
