/**
 * The engine codes the meeting controls compare and send, beside the controls that use them: bits of a
 * controller's `actions` and the action numbers sent back, which are the same bits.
 */
export const SessionControlsCodes = {
  /** Bit 1 of most controllers' `actions`: the controller's one toggle is offered; also the toggle sent. */
  toggle: 1,
  /** Screen-sharing `actions`: sharing may start, may be stopped, control may be taken back. */
  screenSharingStart: 1,
  screenSharingStop: 2,
  screenSharingTakeBackControl: 8,
  /** `screenSharingMode` of a start: the device screen. */
  screenSharingModeScreen: 0,
  /** Cast controller: the casting control is offered and opened. */
  castControl: 1,
  /** Group-mute `state` in which only presenters speak. */
  groupMuteLecture: 2,
  /** Record `state` while nothing is recorded. */
  recordOff: 0,
  /** The client role of a listener of a lecture, who cannot unmute. */
  roleListener: 4,
} as const;

/** Whether the bit set `actions` holds `bit`. */
export function hasAction(actions: number, bit: number): boolean {
  return (actions & bit) !== 0;
}
