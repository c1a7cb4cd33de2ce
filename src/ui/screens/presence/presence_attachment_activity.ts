/** Bits of what is going on with one attachment; 0 is idle. */
export const AttachmentActivity = {
  /** Its row is being looked up and none is known yet. */
  lookingUp: 1,
  sending: 2,
  receiving: 4,
} as const;
