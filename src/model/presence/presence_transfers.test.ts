/*
 * Runs one shared set of expectations against both the upload and the download list. The case
 * starts from an empty list, chains puts on it and then checks the earlier lists as well as the
 * last one.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../common/serialization/json_reader";
import {
  PresenceDownloaderState,
  PresenceDownloaders,
  PresenceUploaderState,
  PresenceUploaders,
} from "./presence_transfers";

interface TransferState {
  readonly messageRef: number;
  readonly state: number;
  readonly progress: number;
}

interface TransferList<S extends TransferState, L> {
  readonly states: readonly S[];
  readonly modifiedRef: number;
  put(state: S): L;
  get(messageRef: number): S | null;
  dumpState(): JsonMap;
}

type Fields = { messageRef: number; state: number; progress?: number };

function putSemantics<S extends TransferState, L extends TransferList<S, L>>(
  name: string,
  empty: () => L,
  make: (f: Fields) => S,
): void {
  it(`${name} ignore a state without a message and keep one entry per message, the last put at the end`, () => {
    const fresh = empty();
    // The identity check matters here: a state with message ref 0 gets the very same list back,
    // not an equal copy.
    expect(fresh.put(make({ messageRef: 0, state: 1 }))).toBe(fresh);
    const one = fresh.put(make({ messageRef: 5, state: 1, progress: 10 }));
    const two = one.put(make({ messageRef: 6, state: 1 }));
    // Ref 5 is put a second time, so its old entry goes and the new one is appended: the order 5,
    // 6 becomes 6, 5.
    const again = two.put(make({ messageRef: 5, state: 3, progress: 90 }));
    expect(again.states.map((s) => [s.messageRef, s.state])).toEqual([
      [6, 1],
      [5, 3],
    ]);
    expect([fresh.modifiedRef, one.modifiedRef, two.modifiedRef, again.modifiedRef]).toEqual([0, 5, 6, 5]);
    // The last two values show that a put leaves the list it was called on alone: `one` still has
    // state 1 for ref 5, and `two` still holds two entries.
    expect([again.get(5)?.progress, again.get(7), one.get(5)?.state, two.states.length]).toEqual([90, null, 1, 2]);
    expect(again.dumpState()).toEqual({
      states: [
        { messageRef: 6, state: 1, progress: 0 },
        { messageRef: 5, state: 3, progress: 90 },
      ],
      modifiedRef: 5,
    });
  });
}

describe("transfer lists", () => {
  putSemantics(
    "uploaders",
    () => new PresenceUploaders(),
    (f) => new PresenceUploaderState(f),
  );
  putSemantics(
    "downloaders",
    () => new PresenceDownloaders(),
    (f) => new PresenceDownloaderState(f),
  );
});
