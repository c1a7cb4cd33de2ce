import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Refs } from "./refs";

type Step = { from: number; put: boolean; ref: number; value: number };

// Few distinct references, 0 included, so that replacements, removals of stored and of unknown
// references, and the no-op reference all occur often. `from` picks the table a step changes: mostly
// the newest, now and then an older one, as a holder of an old state might.
const step: fc.Arbitrary<Step> = fc.record({
  from: fc.oneof({ weight: 3, arbitrary: fc.constant(-1) }, { weight: 1, arbitrary: fc.nat() }),
  put: fc.boolean(),
  ref: fc.integer({ min: -3, max: 12 }),
  value: fc.integer(),
});

interface Version {
  refs: Refs;
  model: Map<number, number>;
  modifiedRef: number;
}

function expectSame(version: Version): void {
  expect(new Map(version.refs.refs)).toEqual(version.model);
  expect(version.refs.size).toBe(version.model.size);
  expect(version.refs.modifiedRef).toBe(version.modifiedRef);
  for (let r = -3; r <= 12; r++) expect(version.refs.get(r)).toBe(r === 0 ? undefined : version.model.get(r));
}

describe("Refs against a plain map", () => {
  it("stores, replaces and removes like a map; modifiedRef names the last change; old tables stay as they were", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const history: Version[] = [{ refs: new Refs(), model: new Map(), modifiedRef: 0 }];
        for (const s of steps) {
          const base = history[s.from < 0 ? history.length - 1 : s.from % history.length];
          const refs = s.put ? base.refs.put(s.ref, s.value) : base.refs.remove(s.ref);
          if (s.ref === 0) {
            expect(refs).toBe(base.refs);
            continue;
          }
          const model = new Map(base.model);
          if (s.put) model.set(s.ref, s.value);
          else model.delete(s.ref);
          const version = { refs, model, modifiedRef: s.ref };
          expectSame(version);
          history.push(version);
        }
        for (const version of history) expectSame(version);
      }),
    );
  });
});
