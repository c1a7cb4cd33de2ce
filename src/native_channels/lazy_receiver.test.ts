import { describe, expect, it } from "vitest";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { lazyReceiver, receiverHandler } from "./lazy_receiver";

/** A receiver's part whose import the test lets finish, with the calls its one receiver heard. */
function receiverPart() {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const heard: string[] = [];
  let made = 0;
  class Receiver {
    constructor() {
      made += 1;
    }
    readonly methodsHandler = (call: MethodCall) => {
      heard.push(call.method);
      return null;
    };
  }
  const part = new LazyModule("test receiver", async () => {
    await arrived;
    return { Receiver };
  });
  return { part, arrive, heard, made: () => made };
}

describe("an engine's receiver loaded with its first call", () => {
  it("hands the calls made before its part has run to one receiver in their order, and later ones at once", async () => {
    const kit = receiverPart();
    const receiver = lazyReceiver(kit.part, (loaded) => new loaded.Receiver());
    const handler = receiverHandler(receiver);
    const early = [handler({ method: "first", args: null }), handler({ method: "second", args: null })];
    // A channel's own use of the receiver queues behind the calls before it.
    const own = receiver((r) => r.methodsHandler({ method: "own", args: null }));
    expect(kit.heard).toEqual([]);
    kit.arrive();
    await expect(Promise.all([...early, own])).resolves.toEqual([null, null, null]);
    expect(kit.heard).toEqual(["first", "second", "own"]);
    // Once in, a call is handled in the caller's turn.
    expect(handler({ method: "third", args: null })).toBeNull();
    expect(kit.heard).toEqual(["first", "second", "own", "third"]);
    expect(kit.made()).toBe(1);
  });

  it("hands a call that comes as the part runs, before the queued calls are handed on, after them", async () => {
    const kit = receiverPart();
    const handler = receiverHandler(lazyReceiver(kit.part, (loaded) => new loaded.Receiver()));
    const early = handler({ method: "early", args: null });
    kit.arrive();
    // One call in each of the next turns: one of them falls between the part's run and the queued call's.
    const later: unknown[] = [];
    let turn = Promise.resolve();
    for (let i = 0; i < 12; i++) turn = turn.then(() => void later.push(handler({ method: `later ${i}`, args: null })));
    await turn;
    await Promise.all([early, ...later]);
    expect(kit.heard).toEqual(["early", ...Array.from({ length: 12 }, (_, i) => `later ${i}`)]);
  });
});
