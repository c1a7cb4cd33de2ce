import { beforeEach, describe, expect, it } from "vitest";
import { SoftPhoneEventArgs } from "../../native_channels/softphone_native_channel_event_args";
import { MissingPluginException } from "../../platform/channels/platform_exception";
import {
  type EventCallOf,
  type EventTable,
  type MethodCallOf,
  type MethodHandlers,
  TypedMethodChannel,
} from "../../platform/channels/typed_channel";
import type { SimulatedSoftPhoneCalls } from "../../simulator/simulated_soft_phone_calls";
import type { PhoneEmit } from "../../simulator/simulated_soft_phone_wire";
import { simulatedSoftPhoneKit } from "../../test_support/simulated_soft_phone_kit";
import { SOFT_PHONE_EVENT_KEYS, type SoftPhoneEvents } from "./softphone_channel_events_wire";
import {
  SOFT_PHONE_METHOD_KEYS,
  SOFT_PHONE_METHOD_NAMES,
  type SoftPhoneMethods,
  softPhoneMethodCall,
  softPhoneMethodKeys,
} from "./softphone_channel_wire";

type SoftPhoneCall = MethodCallOf<SoftPhoneMethods>;

describe("softPhoneMethodCall", () => {
  it("sends the table's keys in its order, the pinned values from the table", () => {
    const map = softPhoneMethodCall("startCall", { phoneNumber: "15550100100" });
    expect(Object.entries(map)).toEqual([
      ["phoneNumber", "15550100100"],
      ["destType", 1],
      ["destValue", ""],
    ]);
    expect(softPhoneMethodCall("requestMessages", { chatRef: 7 })).toEqual({ chatRef: 7, count: 50 });
  });

  it("drops a value that has no key in the table", () => {
    const values = { chatRef: 1, text: "hi", stray: 1 };
    expect(Object.keys(softPhoneMethodCall("sendMessage", values))).toEqual(["chatRef", "text"]);
  });

  it("knows a table for every method but those without a map", () => {
    const bare = SOFT_PHONE_METHOD_NAMES.filter((method) => softPhoneMethodKeys(method) === null);
    expect(bare).toHaveLength(SOFT_PHONE_METHOD_NAMES.length - Object.keys(SOFT_PHONE_METHOD_KEYS).length);
    expect(softPhoneMethodKeys("toString")).toBeUndefined();
  });

  it("fails the type check on a pinned value given by the caller", () => {
    // @ts-expect-error the destination kind is the table's, not the caller's
    expect(softPhoneMethodCall("startCall", { phoneNumber: "1", destType: 3 }).destType).toBe(1);
  });
});

/**
 * The mistakes the contract catches. `tsc` checks this file with the other tests: each line under
 * `@ts-expect-error` must fail the type check, or the unused directive fails it. The engine, which
 * checks every map it gets, refuses each of them at run time too.
 */
describe("a mis-named or mis-shaped call", () => {
  let kit: ReturnType<typeof simulatedSoftPhoneKit>;
  let engine: TypedMethodChannel<SoftPhoneMethods>;

  beforeEach(() => {
    kit = simulatedSoftPhoneKit();
    engine = new TypedMethodChannel<SoftPhoneMethods>(kit.channel);
  });

  const MISTAKES: [string, SoftPhoneCall, string | null][] = [
    // @ts-expect-error a misspelt method
    ["a misspelt method", ["acceptCal", { callRef: 1 }], null],
    // @ts-expect-error a value of another kind
    ["a value of another kind", ["acceptCall", { callRef: "1" }], '"callRef" is not what the engine takes'],
    // @ts-expect-error a null the engine does not take
    ["a null", ["endCall", { callRef: null }], '"callRef" is not what the engine takes'],
    // @ts-expect-error a key the map lacks
    ["a key the map lacks", ["upgradeCallToMeeting", { callRef: 1, phoneNumber: "1" }], 'missing "accessCode"'],
    // @ts-expect-error a misspelt key
    ["a misspelt key", ["sendMessage", { chatRef: 1, txt: "hi" }], 'missing "text"'],
    // @ts-expect-error another page size than the pinned one
    ["another page size", ["requestMessages", { chatRef: 1, count: 20 }], '"count" is not what the engine takes'],
    // @ts-expect-error a look-up mode the engine does not have
    ["an unknown mode", ["lookupPhoneNumber", { phoneNumber: "1", mode: "fax" }], '"mode" is not what the engine'],
    // @ts-expect-error arguments for a method that takes none
    ["arguments where none go", ["deleteCalls", {}], "takes no arguments"],
    // @ts-expect-error no map for a method that takes one
    ["no map where one goes", ["setActiveChat"], "not a map"],
  ];

  it.each(MISTAKES)("fails the type check and the engine: %s", async (_, [method, args], why) => {
    const failure = kit.channel.invokeMethod(method, args);
    if (why === null) await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    else await expect(failure).rejects.toMatchObject({ code: "bad_arguments", message: expect.stringContaining(why) });
  });

  it("passes both when named and shaped as declared", async () => {
    await expect(engine.invoke("setActiveChat", { chatRef: 0 })).resolves.toBeNull();
    await expect(engine.invoke("deleteCalls")).resolves.toBeNull();
    await expect(engine.invoke("lookupPhoneNumber", { phoneNumber: "15550100100", mode: "sms" })).resolves.toBeNull();
    await expect(
      engine.invoke("startCall", softPhoneMethodCall("startCall", { phoneNumber: "1" })),
    ).resolves.toBeNull();
  });
});

describe("the tables keyed by the declared names", () => {
  type Handlers = MethodHandlers<SoftPhoneMethods, [emit: PhoneEmit]>;
  const handlers = {} as Handlers;
  const withoutEndCall = {} as Omit<Handlers, "endCall">;

  it("fail the type check on a missing, misspelt, mis-taking or mis-answering handler", () => {
    // Only the type check has something to say here.
    // @ts-expect-error a method left without a handler (the host's whole table)
    const _full: Handlers = withoutEndCall;
    // @ts-expect-error a method left without a handler (the live calls' part of it)
    const _calls: SimulatedSoftPhoneCalls["handlers"] = withoutEndCall;
    // @ts-expect-error a misspelt handler
    const _misspelt: Handlers = { ...handlers, endCal: () => null };
    // @ts-expect-error a handler answering another shape
    const _misanswering: Handlers = { ...handlers, createChat: () => "chat-1" };
    // @ts-expect-error a handler reading a key its map does not have
    const _misreading: Handlers = { ...handlers, endCall: (map) => (map.chatRef ? null : null) };
  });

  it("fail the type check on a misspelt event, an event of another shape or a read of a key it lacks", () => {
    // @ts-expect-error a misspelt event
    const _misspelt: EventCallOf<SoftPhoneEvents> = ["onRefDestroy", { ref: 1 }];
    // @ts-expect-error an event's map of another shape
    const _misshaped: EventCallOf<SoftPhoneEvents> = ["onCallsUpdated", { calls: ["1"] }];
    // @ts-expect-error a misspelt event in a table keyed by the declared ones
    const _table: Partial<EventTable<SoftPhoneEvents, number>> = { onChatUpdate: 1 };
    const calls = new SoftPhoneEventArgs<SoftPhoneEvents["onCallsUpdated"]>({ calls: [4] }, "probe");
    // @ts-expect-error the receiver reading a key its event does not carry
    expect(calls.refs("call").list).toEqual([]);
    expect(calls.refs("calls").list).toEqual([4]);
    // @ts-expect-error the receiver reading the ref of an event that carries none
    expect(() => calls.ref()).toThrow(/expected integer/);
  });

  it("refuses a misspelt or mis-shaped event of the engine's own at run time too", async () => {
    const kit = simulatedSoftPhoneKit();
    // @ts-expect-error a misspelt event
    await expect(kit.engine.act((emit) => emit("onRefDestroy", { ref: 1 }))).rejects.toThrow(/does not have/);
    // @ts-expect-error a value of another kind
    await expect(kit.engine.act((emit) => emit("onRefDestroyed", { ref: "1" }))).rejects.toThrow(/wrong "ref"/);
    await expect(kit.engine.act((emit) => emit("onRefDestroyed", { ref: 1 }))).resolves.toBeUndefined();
    expect(Object.keys(SOFT_PHONE_EVENT_KEYS)).toContain("onRefDestroyed");
  });
});
