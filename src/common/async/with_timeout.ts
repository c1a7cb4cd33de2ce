/**
 * What `withTimeout` waits for: a promise already running, or a function that starts the work and
 * stops it (a `fetch`, say) when the signal aborts.
 */
export type TimedWork<T> = Promise<T> | ((signal: AbortSignal) => Promise<T>);

/**
 * The outcome of `work`, unless `timeoutMs` pass first: then it fails with the error that
 * `timeoutError` builds, and the signal handed to the work aborts with that error, so that a late
 * request stops instead of running on unseen. The timer is cleared as soon as the work settles; what
 * the work does after the time-out is ignored.
 */
export function withTimeout<T>(work: TimedWork<T>, timeoutMs: number, timeoutError: () => unknown): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = timeoutError();
      // Settled first, so that the work's own failure on the abort cannot take the time-out's place.
      reject(error);
      controller.abort(error);
    }, timeoutMs);
    // A function that throws instead of returning a rejected promise fails the same way.
    const running = new Promise<T>((started) => started(typeof work === "function" ? work(controller.signal) : work));
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
