/** Longest wait for a frame, and for an idle moment after it: a page that paints none (hidden, or busy) holds nothing back. */
export const FRAME_WAIT_MS = 200;

/**
 * Settles once the page has painted its next frame (at most `FRAME_WAIT_MS` later), or at once without
 * a page to paint.
 */
export function afterNextPaint(): Promise<void> {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => number }).requestAnimationFrame;
  const visible = typeof document !== "undefined" && document.visibilityState === "visible";
  if (typeof frame !== "function" || !visible) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    // The callback runs before the frame's paint; a task posted from it runs after.
    frame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Settles after the next frame once the page has nothing more to do (at most `FRAME_WAIT_MS` after
 * the frame): for work that the first frame of a screen need not wait for.
 */
export function afterNextPaintAndWork(): Promise<void> {
  return afterNextPaint().then(
    () =>
      new Promise<void>((resolve) => {
        const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options: object) => number })
          .requestIdleCallback;
        if (typeof idle !== "function") resolve();
        else idle(() => resolve(), { timeout: FRAME_WAIT_MS });
      }),
  );
}
