/** The video controller's actions of the lock control, by the form it shows. */
export const SessionStreamLockAction = {
  /** A tap on the locked form. */
  locked: 2,
  /** A tap on the countdown form. */
  countdown: 4,
} as const;

/**
 * Milliseconds the lock still runs, rounded so that whole seconds shown are the nearest ones:
 * the lock's end (milliseconds since the epoch) less the time now, plus half a second.
 */
export function streamLockRemaining(streamLockTimeout: number, nowMs: number): number {
  return streamLockTimeout - Math.trunc(nowMs) + 500;
}

/** The countdown shows until 3.5 s after the lock's end; afterwards, or with no end, the lock alone. */
export function showsStreamLockCountdown(remaining: number): boolean {
  return remaining > -3000;
}
