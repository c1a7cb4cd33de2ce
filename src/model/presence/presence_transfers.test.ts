import { describe, expect, it } from "vitest";
import {
  PresenceDownloaderState,
  PresenceDownloaders,
  PresenceUploaderState,
  PresenceUploaders,
} from "./presence_transfers";

describe.each([
  ["uploaders", () => new PresenceUploaders(), (f: object) => new PresenceUploaderState(f)],
  ["downloaders", () => new PresenceDownloaders(), (f: object) => new PresenceDownloaderState(f)],
] as const)("%s", (_name, empty, state) => {
  it("ignore a state without a message, keep one entry per message, the last put at the end", () => {
    const fresh = empty();
    // biome-ignore lint/suspicious/noExplicitAny: one table for both lists, whose put takes its own state kind
    const put = (list: any, f: object) => list.put(state(f));
    expect(put(fresh, { messageRef: 0, state: 1 })).toBe(fresh);
    const one = put(fresh, { messageRef: 5, state: 1, progress: 10 });
    const two = put(one, { messageRef: 6, state: 1 });
    const again = put(two, { messageRef: 5, state: 3, progress: 90 });
    expect(again.states.map((s: PresenceUploaderState) => [s.messageRef, s.state])).toEqual([
      [6, 1],
      [5, 3],
    ]);
    expect([fresh.modifiedRef, one.modifiedRef, two.modifiedRef, again.modifiedRef]).toEqual([0, 5, 6, 5]);
    expect([again.get(5)?.progress, again.get(7), one.get(5)?.state]).toEqual([90, null, 1]);
    expect(two.states).toHaveLength(2);
    expect(again.dumpState()).toEqual({
      states: [
        { messageRef: 6, state: 1, progress: 0 },
        { messageRef: 5, state: 3, progress: 90 },
      ],
      modifiedRef: 5,
    });
  });
});
