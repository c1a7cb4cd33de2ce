export enum SecurityCodeVerification {
  /** The code is only collected. */
  none = "none",
  /** The code unlocks the line's wall. */
  wall = "wall",
  /** The server checks the code as the meeting password. */
  meeting = "meeting",
}

/** The field's state codes, single bits so that a host can name several. */
export const SecurityCodeState = {
  ready: 1,
  pending: 2,
  empty: 4,
  refused: 8,
  failed: 16,
} as const;
