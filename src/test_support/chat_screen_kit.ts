import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { type BroadcastEvent, BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { SheetHarness } from "./sheet_harness";

/**
 * A sheet harness for each test of a chat screen's file, with the bus events the test heard: `reset`
 * clears the file's probes, `start` puts the chat's engine state into the store. `kit()` is the running
 * test's harness.
 */
export function chatScreenEachTest(setUp: { reset: () => void; start: () => void }): {
  kit: () => SheetHarness;
  events: BroadcastEvent[];
} {
  let kit: SheetHarness | null = null;
  const events: BroadcastEvent[] = [];
  const listen = (event: BroadcastEvent) => events.push(event);
  beforeEach(async () => {
    kit = await SheetHarness.open();
    setUp.reset();
    await act(async () => setUp.start());
    BroadcastEventsBus.instance.addListener(listen);
  });
  afterEach(async () => {
    BroadcastEventsBus.instance.removeListener(listen);
    events.length = 0;
    cleanup();
    vi.useRealTimers();
    await kit?.dispose();
    kit = null;
  });
  return {
    kit: () => {
      if (kit === null) throw new Error("chatScreenEachTest: no test is running");
      return kit;
    },
    events,
  };
}
