/**
 * Names the dial-in row's buttons and the states they are drawn in.
 */
export enum SessionDialerControlsRowButtonType {
  mute = "mute",
  question = "question",
  speaker = "speaker",
  leave = "leave",
}

export enum SessionDialerControlsRowButtonState {
  disabled = "disabled",
  enabled = "enabled",
  active = "active",
}
