import { Worker } from "node:worker_threads";
import type { BackgroundAnswer, BackgroundJob, BackgroundWorker } from "./background_worker";

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * Node's worker threads, one per job kept for later runs (starting one costs the calling thread
 * more than a frame). The job's function goes over as source text and its input as a structured
 * copy, so the function may use nothing outside itself. Threads do not keep the process alive.
 */
export class NodeBackgroundWorker implements BackgroundWorker {
  private readonly _threads = new Map<string, { worker: Worker; pending: Map<number, Pending> }>();
  private _nextId = 1;

  run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
    const thread = this._thread(job as BackgroundJob<unknown, unknown>);
    const id = this._nextId++;
    return new Promise<O>((resolve, reject) => {
      thread.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      thread.worker.postMessage({ id, input });
    });
  }

  /** Ends the threads; runs still waiting fail. */
  async close(): Promise<void> {
    const threads = [...this._threads.values()];
    this._threads.clear();
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private _thread(job: BackgroundJob<unknown, unknown>) {
    const known = this._threads.get(job.name);
    if (known) return known;
    const source = `
      const { parentPort } = require("node:worker_threads");
      const run = (${job.run.toString()});
      parentPort.on("message", ({ id, input }) => {
        let answer;
        try { answer = { ok: true, value: run(input) }; } catch (error) { answer = { ok: false, error: String(error) }; }
        parentPort.postMessage({ id, answer });
      });
    `;
    const worker = new Worker(source, { eval: true });
    worker.unref();
    const thread = { worker, pending: new Map<number, Pending>() };
    worker.on("message", ({ id, answer }: { id: number; answer: BackgroundAnswer<unknown> }) => {
      const pending = thread.pending.get(id);
      thread.pending.delete(id);
      if (answer.ok) pending?.resolve(answer.value);
      else pending?.reject(new Error(answer.error));
    });
    const fail = (error: unknown) => {
      this._threads.delete(job.name);
      for (const pending of thread.pending.values()) pending.reject(error);
      thread.pending.clear();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`Background worker stopped (${code})`)));
    this._threads.set(job.name, thread);
    return thread;
  }
}
