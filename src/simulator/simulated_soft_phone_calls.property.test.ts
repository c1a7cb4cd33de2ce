import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import { phoneStartMap, simulatedSoftPhoneKit } from "../test_support/simulated_soft_phone_kit";
import { SOFT_PHONE_METHOD_NAMES, softPhoneMethodKeys } from "../model/softphone/softphone_channel_wire";

const METHODS = SOFT_PHONE_METHOD_NAMES;

/** Refs near the first session's objects, so that calls often hit what exists. */
const ref = fc.integer({ min: 1_000_000, max: 1_000_030 });
const value = fc.oneof(
  ref,
  fc.integer(),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom("15550201000", "+1 555 010 0500", "call", "sms", ""),
  fc.boolean(),
  fc.constant(null),
  fc.array(ref, { maxLength: 3 }),
);

/** A method (now and then an unknown one) with its keys, some left out or added, any values. */
const arbitraryCall = fc
  .tuple(
    fc.oneof(fc.constantFrom(...METHODS), fc.string({ maxLength: 8 })),
    fc.dictionary(fc.constantFrom("callRef", "chatRef", "messageRef", "phoneNumber", "text", "count", "x"), value),
    fc.boolean(),
  )
  .map(([method, extra, keysOnly]) => {
    const keys = softPhoneMethodKeys(method);
    if (keys === null && keysOnly) return { method, args: null };
    const own = Object.fromEntries((keys ?? []).map(([key]) => [key, extra[key] ?? extra.x ?? null]));
    return { method, args: keysOnly ? own : { ...own, ...extra } };
  });

describe("the phone engine under arbitrary calls", () => {
  it("answers each with null, a ref or a refusal, reports only well-formed events, and stays usable", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(arbitraryCall, { maxLength: 25 }), async (calls) => {
        const kit = simulatedSoftPhoneKit();
        await kit.start();
        await kit.engine.calls.inbound("15550201000");
        await kit.engine.sms.receive("15550201037", "hello");
        for (const { method, args } of calls) {
          try {
            const answer = await kit.channel.invokeMethod(method, args);
            expect(answer === null || Number.isInteger(answer)).toBe(true);
          } catch (error) {
            // A refused map, or no such method at all.
            if (error instanceof PlatformException) expect(error.code).toBe("bad_arguments");
            else expect(error).toBeInstanceOf(MissingPluginException);
          }
          await kit.settled();
        }
        expect(kit.engine.failedReports).toEqual([]);
        await kit.settledCall("startSession", phoneStartMap());
        const callRef = await kit.settledCall("startCall", { phoneNumber: "15550201111" });
        expect(kit.last("onCallUpdated", callRef as number).state).toBe(4);
      }),
      { numRuns: 80 },
    );
  });
});
