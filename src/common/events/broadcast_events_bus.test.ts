/*
 * Exercises the process-wide bus: registration, the timing of sent and posted events, and what a
 * throwing or unsubscribing listener does to a delivery. The bus outlives each test, so listeners
 * are added through `listen`, which records them, and `afterEach` removes what was recorded; one
 * left behind would receive the next test's events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigatorBroadcastEvent, DeleteFileEvent } from "./broadcast_events";
import {
  type BroadcastEvent,
  type BroadcastEventCallback,
  BroadcastEventsBus,
  ConcurrentModificationError,
} from "./broadcast_events_bus";

const bus = BroadcastEventsBus.instance;
const registered: BroadcastEventCallback[] = [];

function listen(callback: BroadcastEventCallback): BroadcastEventCallback {
  registered.push(callback);
  bus.addListener(callback);
  return callback;
}

afterEach(() => {
  // `splice(0)` empties the record while handing over its content. A callback that the test
  // removed itself may still be in it; `removeListener` does nothing when it finds no match.
  for (const callback of registered.splice(0)) bus.removeListener(callback);
});

describe("BroadcastEventsBus", () => {
  it("is one bus for the process", () => {
    expect(BroadcastEventsBus.instance).toBe(bus);
  });

  it("keeps one registration per callback and delivers in registration order", () => {
    const seen: string[] = [];
    const first = listen((event) => seen.push(`first ${(event as DeleteFileEvent).id}`));
    listen((event) => seen.push(`second ${(event as DeleteFileEvent).id}`));
    // Ignored, because the same function is already registered; otherwise "first a" would appear
    // twice.
    bus.addListener(first);

    bus.sendEvent(new DeleteFileEvent("a"));
    expect(seen).toEqual(["first a", "second a"]);

    bus.removeListener(first);
    bus.sendEvent(new DeleteFileEvent("b"));
    expect(seen).toEqual(["first a", "second a", "second b"]);
    bus.removeListener(() => {});
  });

  it("delivers a posted event after the caller and its queued microtasks, to listeners added meanwhile", async () => {
    const order: string[] = [];
    listen(() => order.push("early listener"));
    bus.postEvent(AppNavigatorBroadcastEvent.instance);
    queueMicrotask(() => order.push("microtask"));
    listen(() => order.push("late listener"));
    order.push("after post");
    // Called after the post yet delivered before it: `sendEvent` runs the listeners at once, while
    // the posted event still waits for its timer.
    bus.sendEvent(AppNavigatorBroadcastEvent.instance);
    expect(order).toEqual(["after post", "early listener", "late listener"]);

    // The await lets the queued microtask run first. This timer was set after the bus's own with
    // the same delay, so the posted event has been delivered by the time it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([
      "after post",
      "early listener",
      "late listener",
      "microtask",
      "early listener",
      "late listener",
    ]);
  });

  it("delivers posted events in the order they were posted", async () => {
    const ids: string[] = [];
    listen((event) => ids.push((event as DeleteFileEvent).id));
    bus.postEvent(new DeleteFileEvent("1"));
    bus.postEvent(new DeleteFileEvent("2"));
    bus.sendEvent(new DeleteFileEvent("0"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids).toEqual(["0", "1", "2"]);
  });

  it("stops a delivery at a listener that throws, passing the exception to the sender", () => {
    const failure = new Error("listener failed");
    let laterCalled = false;
    listen(() => {
      throw failure;
    });
    listen(() => {
      laterCalled = true;
    });
    // The delivery loop catches nothing, so the error leaves it before the second listener's turn.
    expect(() => bus.sendEvent(AppNavigatorBroadcastEvent.instance)).toThrow(failure);
    expect(laterCalled).toBe(false);
  });

  it("ends a delivery with a concurrent-modification failure when a listener unsubscribes itself", () => {
    let laterCalled = false;
    // Two listeners at the start and one after the removal: the bus compares the counts once this
    // callback returns, and throws before it calls the second.
    const self: BroadcastEventCallback = listen((_event: BroadcastEvent) => bus.removeListener(self));
    listen(() => {
      laterCalled = true;
    });
    expect(() => bus.sendEvent(AppNavigatorBroadcastEvent.instance)).toThrow(ConcurrentModificationError);
    expect(laterCalled).toBe(false);
  });
});
