/**
 * One pure function run off the UI thread on a copy of its input; it hands back a new result. The
 * function must be self-contained (no imports, no outer variables): Node's worker gets its source
 * text. `createWebWorker` gives the browser's module worker, which answers one message with
 * `{ ok, value | error }` (see `serveBackgroundJob`).
 */
export interface BackgroundJob<I, O> {
  readonly name: string;
  readonly run: (input: I) => O;
  readonly createWebWorker?: () => Worker;
}

/** Where jobs run: a module Web Worker, a Node worker thread, or inline (tests). */
export interface BackgroundWorker {
  run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O>;
}

export type BackgroundAnswer<O> =
  { readonly ok: true; readonly value: O } | { readonly ok: false; readonly error: string };

function answerOf<I, O>(job: BackgroundJob<I, O>, input: I): BackgroundAnswer<O> {
  try {
    return { ok: true, value: job.run(input) };
  } catch (error) {
    return { ok: false, error: String(error) };
  }
}

function settle<O>(answer: BackgroundAnswer<O>): O {
  if (!answer.ok) throw new Error(answer.error);
  return answer.value;
}

/** The worker side of a browser job: `self.onmessage` of the job's worker module. */
export function serveBackgroundJob<I, O>(job: BackgroundJob<I, O>): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<I>) => void) | null;
    postMessage(message: BackgroundAnswer<O>): void;
  };
  scope.onmessage = (event) => scope.postMessage(answerOf(job, event.data));
}

/**
 * Runs the job in this thread on copies, on a later task: what the caller gets back is as detached
 * from its input as a worker's answer would be.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
    const copy = structuredClone(input);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(structuredClone(settle(answerOf(job, copy))));
        } catch (error) {
          reject(error);
        }
      }, 0),
    );
  }
}

/** A fresh module Web Worker per run; where the job has none or it cannot start, the run is inline. */
export class WebBackgroundWorker implements BackgroundWorker {
  private readonly _inline = new InlineBackgroundWorker();

  run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
    let worker: Worker;
    try {
      if (!job.createWebWorker) return this._inline.run(job, input);
      worker = job.createWebWorker();
    } catch {
      return this._inline.run(job, input);
    }
    return new Promise<O>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<BackgroundAnswer<O>>) => {
        worker.terminate();
        try {
          resolve(settle(event.data));
        } catch (error) {
          reject(error);
        }
      };
      // A worker module that fails to load leaves the job to this thread.
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        this._inline.run(job, input).then(resolve, reject);
      };
      worker.postMessage(input);
    });
  }
}

/** The process's background worker: a Web Worker where the platform has them, else inline. */
export class BackgroundWorkers {
  private static _installed: BackgroundWorker | null = null;

  static get instance(): BackgroundWorker {
    if (BackgroundWorkers._installed) return BackgroundWorkers._installed;
    return typeof Worker === "undefined" ? new InlineBackgroundWorker() : new WebBackgroundWorker();
  }

  /** Installed by the entry point, a test or a benchmark; null returns to the default. */
  static install(worker: BackgroundWorker | null): void {
    BackgroundWorkers._installed = worker;
  }
}
