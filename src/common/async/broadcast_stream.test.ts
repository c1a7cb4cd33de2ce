/*
 * Checks when BroadcastStream delivers and to whom: add queues a microtask, so the test awaits a
 * resolved promise before reading what was heard.
 */
import { describe, expect, it } from "vitest";
import { BroadcastStream } from "./broadcast_stream";

describe("BroadcastStream", () => {
  it("delivers on a later turn to each subscription, and not after a cancel", async () => {
    const stream = new BroadcastStream<number>();
    const heard: string[] = [];
    const listener = (value: number) => heard.push(`a${value}`);
    const first = stream.listen(listener);
    stream.listen(listener);
    const other = stream.listen((value) => heard.push(`b${value}`));
    stream.add(1);
    expect(heard).toEqual([]);
    // Cancelled after the add but before the delivery: hears nothing of it.
    other.cancel();
    await Promise.resolve();
    expect(heard).toEqual(["a1", "a1"]);
    // Ends one of two subscriptions made with the same function, so the value 2 is heard once.
    first.cancel();
    stream.add(2);
    await Promise.resolve();
    expect(heard).toEqual(["a1", "a1", "a2"]);
  });
});
