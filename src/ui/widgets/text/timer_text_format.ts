function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Seconds from now until `deadline` (whole seconds since the epoch), never below 0. */
export function timerSecondsLeft(deadline: number): number {
  const now = Math.trunc((Date.now() * 1000) / 1_000_000);
  return Math.max(0, deadline - now);
}

/** The countdown text: "ss" alone, "mm:ss" under an hour, "hh:mm:ss", or "∞" from 100 hours on. */
export function formatTimerText(secondsLeft: number, secondsOnly = false): string {
  if (secondsOnly) return twoDigits(secondsLeft % 60);
  const hours = Math.trunc(secondsLeft / 3600);
  if (hours >= 100) return "∞";
  const minutes = Math.trunc((secondsLeft % 3600) / 60);
  const seconds = secondsLeft % 60;
  const rest = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours >= 1 ? `${twoDigits(hours)}:${rest}` : rest;
}
