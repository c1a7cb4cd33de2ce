/*
 * Exercises the queue with string items and a callback that logs them in `seen`, whose order then
 * shows the delivery order. Items leave through the zero-delay timer set by a push, which
 * `nextTask` lets fire, or through `settled`, which does not wait for that timer.
 */
import { describe, expect, it } from "vitest";
import { DeliveryQueue } from "./simulated_engine_support";

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("DeliveryQueue", () => {
  it("delivers each item in a task of its own, queued as it was pushed: what a delivery queues comes after the rest", async () => {
    const seen: string[] = [];
    const queue = new DeliveryQueue<string>(async (item) => {
      seen.push(item);
      if (item !== "disconnected") return;
      // Work of the same task (a chain of promises), and a task of its own (a decision after the ad's look-up).
      let chain = Promise.resolve();
      for (let hop = 0; hop < 20; hop++) chain = chain.then(() => undefined);
      void chain.then(() => seen.push("its work"));
      setTimeout(() => seen.push("its task"), 0);
    });
    queue.push("disconnected", "idle");
    expect(seen).toEqual([]);
    for (let turn = 0; turn < 3; turn++) await nextTask();
    expect(seen).toEqual(["disconnected", "its work", "idle", "its task"]);
  });

  it("delivers all at once by settled, those the deliveries push too, and its due tasks then find nothing", async () => {
    const seen: string[] = [];
    const queue = new DeliveryQueue<string>(async (item) => {
      seen.push(item);
      // The running drain shifts items until none is left, so it takes "c" after "b" without a
      // timer of its own.
      if (item === "a") queue.push("c");
    });
    queue.push("a", "b");
    await queue.settled();
    expect(seen).toEqual(["a", "b", "c"]);
    for (let turn = 0; turn < 3; turn++) await nextTask();
    expect(seen).toEqual(["a", "b", "c"]);
  });

  it("keeps the order when a delivery takes longer than its task, and settled waits for the one in progress", async () => {
    const seen: string[] = [];
    let release: () => void = () => undefined;
    const queue = new DeliveryQueue<string>(async (item) => {
      if (item === "slow") await new Promise<void>((resolve) => (release = resolve));
      seen.push(item);
    });
    queue.push("slow", "next");
    // The queue's timer fires here and starts the slow delivery, which stores its resolver in
    // `release`; `settled` below therefore joins a drain already in progress instead of starting
    // one.
    await nextTask();
    await nextTask();
    expect(seen).toEqual([]);
    const settled = queue.settled();
    release();
    await settled;
    expect(seen).toEqual(["slow", "next"]);
  });
});
