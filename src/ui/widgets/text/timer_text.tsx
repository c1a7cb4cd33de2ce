/*
 * Shows a countdown whose seconds are worked out again from the clock on every render, so late
 * ticks cannot add up to drift; the interval only forces those renders.
 */
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import type { TextStyle } from "../../theme/text_style";
import { timerSecondsLeft, formatTimerText } from "./timer_text_format";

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

  // Declared after the effect that starts the interval: with a deadline already past at mount, the
  // timer exists by now and is cleared at once.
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
