import { type ReactNode, useEffect, useReducer, useRef } from "react";
import type { TextStyle } from "../../theme/text_style";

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

/** The time left until a deadline, counting down once a second until it reaches zero. */
export function TimerText(props: { deadline: number; style: TextStyle; secondsOnly?: boolean }): ReactNode {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = timerSecondsLeft(props.deadline);

  useEffect(() => {
    timer.current = setInterval(tick, 1000);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  useEffect(() => {
    if (left === 0 && timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, [left]);

  return (
    <span data-timer-text="" style={props.style.toCss()}>
      {formatTimerText(left, props.secondsOnly ?? false)}
    </span>
  );
}
