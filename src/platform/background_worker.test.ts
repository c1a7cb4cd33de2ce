/*
 * Runs the same small jobs through the different workers and expects the same behaviour: the input
 * stays untouched, the result is detached and a failure rejects. The Node worker is shared by the
 * tests and closed after the last one.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  type BackgroundJob,
  BackgroundWorkers,
  InlineBackgroundWorker,
  WebBackgroundWorker,
} from "./background_worker";
import { NodeBackgroundWorker } from "./node_background_worker";

const sum: BackgroundJob<{ values: number[] }, { total: number; values: number[] }> = {
  name: "sum",
  run: (input) => {
    // Changes the input it is given: without a copy the caller would find [1, 2, 3, 0]. The added
    // 0 leaves the total at 6.
    input.values.push(0);
    return { total: input.values.reduce((a, b) => a + b, 0), values: input.values };
  },
};
const failing: BackgroundJob<string, never> = {
  name: "failing",
  run: (text) => {
    throw new Error(`bad ${text}`);
  },
};
const node = new NodeBackgroundWorker();
afterAll(() => node.close());

describe("background workers", () => {
  it.each([
    ["inline", new InlineBackgroundWorker()],
    ["a Node worker thread", node],
    ["the web worker without a worker module (inline)", new WebBackgroundWorker()],
  ])("%s runs the function on a copy and hands back a new result", async (_name, worker) => {
    const input = { values: [1, 2, 3] };
    const answer = await worker.run(sum, input);
    expect(answer.total).toBe(6);
    expect(input.values).toEqual([1, 2, 3]);
    expect(await worker.run(sum, { values: [4] })).toEqual({ total: 4, values: [4, 0] });
  });

  it.each([
    ["inline", new InlineBackgroundWorker()],
    ["a Node worker thread", node],
  ])("%s passes the function's failure to the caller", async (_name, worker) => {
    // The inline worker carries the error as text, "Error: bad input", so the message is matched
    // in part.
    await expect(worker.run(failing, "input")).rejects.toThrow("bad input");
  });

  it("the default runs inline where there are no Web Workers; an installed one replaces it", () => {
    expect(BackgroundWorkers.instance).toBeInstanceOf(InlineBackgroundWorker);
    BackgroundWorkers.install(node);
    expect(BackgroundWorkers.instance).toBe(node);
    // Back to the default, so the shared Node worker does not stay installed.
    BackgroundWorkers.install(null);
  });
});
