import { type Curve, Curves } from "../animation/curves";
import { Ticker } from "../animation/ticker";

/** The user's own scrolling takes over from an animation. */
const USER_INPUT = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/** Frames the end must hold still before the animation lets go, and how long it may take to. */
const SETTLED_FRAMES = 2;
const MAX_SETTLING_FRAMES = 60;

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls `element` over `durationMs` along `curve` to the raw scroll offset that `target` gives. The
 * target is asked anew each frame, so that content which grows meanwhile (rows measured on the way)
 * is still reached at the end, where it holds on until the target stays put. A new animation or a jump of the element, or the user's own input on
 * it, stops the running one where it is.
 */
export function animateElementScroll(
  element: HTMLElement,
  vertical: boolean,
  target: () => number,
  durationMs: number,
  curve: Curve = Curves.easeOut,
): void {
  stopElementScroll(element);
  const read = () => (vertical ? element.scrollTop : element.scrollLeft);
  let from = read();
  let written = from;
  const write = (value: number) => {
    if (vertical) element.scrollTop = value;
    else element.scrollLeft = value;
    written = read();
  };
  const stop = () => {
    ticker.stop();
    for (const type of USER_INPUT) element.removeEventListener(type, stop);
    if (running.get(element) === stop) running.delete(element);
  };
  let settled = 0;
  let settling = 0;
  const ticker = new Ticker((elapsedMs) => {
    const t = Math.min(1, elapsedMs / durationMs);
    if (t < 1) {
      // A correction made meanwhile (rows measured above the view) moves the start along with it.
      from += read() - written;
      write(from + (target() - from) * curve(t));
      ticker.scheduleNext();
      return;
    }
    // At the end, rows measured in the last frames may still move the target: hold on to it until it
    // stays put for a couple of frames.
    const end = target();
    settled = Math.abs(read() - end) < 1 ? settled + 1 : 0;
    write(end);
    settling += 1;
    if (settled >= SETTLED_FRAMES || settling >= MAX_SETTLING_FRAMES) stop();
    else ticker.scheduleNext();
  });
  for (const type of USER_INPUT) element.addEventListener(type, stop, { passive: true });
  running.set(element, stop);
  ticker.start();
}

/** Stops the element's running scroll animation, if any, where it is. */
export function stopElementScroll(element: HTMLElement): void {
  running.get(element)?.();
}
