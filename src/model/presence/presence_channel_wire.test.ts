import { beforeEach, describe, expect, it } from "vitest";
import { PresenceEventArgs } from "../../native_channels/presence_native_channel_event_args";
import { PRESENCE_EVENT_METHODS } from "../../native_channels/presence_native_channel_receiver";
import { ChannelMessenger } from "../../platform/channels/channel_messenger";
import { MethodChannel } from "../../platform/channels/method_channel";
import { MissingPluginException } from "../../platform/channels/platform_exception";
import {
  type EventCallOf,
  type EventTable,
  type MethodCallOf,
  type MethodHandlers,
  TypedMethodChannel,
} from "../../platform/channels/typed_channel";
import type { Emit, PresenceHandlers } from "../../simulator/simulated_presence_actions";
import type { SimulatedPresenceCommands } from "../../simulator/simulated_presence_commands";
import { SimulatedHostBridge } from "../../simulator/simulated_host_bridge";
import { SimulatedPresenceHost } from "../../simulator/simulated_presence_host";
import { checkOwnReport, PRESENCE_CHANNEL } from "../../simulator/simulated_presence_wire";
import {
  PRESENCE_EVENT_KEYS,
  type PresenceEvents,
  type PresenceObjectReports,
  type PresenceStateReports,
} from "./presence_channel_events_wire";
import {
  PRESENCE_METHOD_KEYS,
  PRESENCE_METHODS,
  type PresenceMethods,
  presenceCall,
  presenceCallKeys,
} from "./presence_channel_wire";

type PresenceCall = MethodCallOf<PresenceMethods>;

describe("presenceCall", () => {
  it("sends every key of the table in the table's order, the implied values filled in", () => {
    const map = presenceCall("sendAttachment", { name: "a.txt", file: "/f/a.txt", chatRef: 5 });
    expect(Object.entries(map)).toEqual([
      ["chatRef", 5],
      ["file", "/f/a.txt"],
      ["name", "a.txt"],
      ["type", 1],
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ["a fixed count", presenceCall("requestMessages", { chatRef: 5 }), { chatRef: 5, count: 50 }],
    ["the empty title", presenceCall("createChat", { refs: [1, 2] }), { title: "", refs: [1, 2] }],
    [
      "no quote as null",
      presenceCall("sendMessage", { chatRef: 5, text: "Hi" }),
      { chatRef: 5, text: "Hi", quoteMessageRef: null },
    ],
    [
      "a quote given",
      presenceCall("sendMessage", { chatRef: 5, text: "Hi", quoteMessageRef: 9 }),
      { chatRef: 5, text: "Hi", quoteMessageRef: 9 },
    ],
  ])("fills %s", (_, map, expected) => {
    expect(map).toStrictEqual(expected);
  });

  it("drops a value that has no key in the table", () => {
    const values = { chatRef: 5, stray: 1 };
    expect(presenceCall("leaveChat", values)).toStrictEqual({ chatRef: 5 });
  });

  it("knows a table for every method but the two without a map, and none for names objects carry", () => {
    expect(PRESENCE_METHODS.filter((method) => presenceCallKeys(method) === null)).toEqual(["endSession", "reconnect"]);
    expect(PRESENCE_METHODS.filter((method) => presenceCallKeys(method) === undefined)).toEqual([]);
    expect(presenceCallKeys("toString")).toBeUndefined();
    expect(PRESENCE_METHODS).toHaveLength(Object.keys(PRESENCE_METHOD_KEYS).length + 2);
  });
});

/**
 * The mistakes the contract catches. `tsc` checks this file with the other tests: each line under
 * `@ts-expect-error` must fail the type check, or the unused directive fails it. The engine, which
 * checks every map it gets, refuses each of them at run time too.
 */
describe("a mis-named or mis-shaped call", () => {
  let engine: TypedMethodChannel<PresenceMethods>;

  beforeEach(() => {
    const bridge = new SimulatedHostBridge();
    new SimulatedPresenceHost(bridge);
    const messenger = new ChannelMessenger();
    messenger.attach(bridge);
    engine = new TypedMethodChannel<PresenceMethods>(new MethodChannel(PRESENCE_CHANNEL, messenger));
  });

  const MISTAKES: [string, PresenceCall, string | null][] = [
    // @ts-expect-error a misspelt method
    ["a misspelt method", ["leaveChats", { chatRef: 5 }], null],
    // @ts-expect-error a value of another kind
    ["a value of another kind", ["setActiveChat", { chatRef: "5" }], '"chatRef" is not what the engine takes'],
    // @ts-expect-error a key the map lacks
    ["a key the map lacks", ["sendMessage", { chatRef: 5, text: "Hi" }], 'missing "quoteMessageRef"'],
    // @ts-expect-error a misspelt key
    ["a misspelt key", ["removeChat", { chatREf: 5 }], 'missing "chatRef"'],
    // @ts-expect-error another value where the table fixes one
    ["another fixed value", ["requestMessages", { chatRef: 5, count: 51 }], '"count" is not what the engine takes'],
    // @ts-expect-error a title where it is always empty
    ["a title at creation", ["createChat", { title: "Team", refs: [1] }], '"title" is not what the engine takes'],
    // @ts-expect-error a null where the kind takes none
    ["a null for an integer", ["editMessage", { chatRef: 5, messageRef: null, text: "x" }], '"messageRef" is not'],
    // @ts-expect-error arguments for a method that takes none
    ["arguments where none go", ["endSession", {}], "takes no arguments"],
    // @ts-expect-error no map for a method that takes one
    ["no map where one goes", ["requestChats"], "not a map"],
  ];

  it.each(MISTAKES)("fails the type check and the engine: %s", async (_, [method, args], why) => {
    const failure = engine.channel.invokeMethod(method, args);
    if (why === null) await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    else await expect(failure).rejects.toMatchObject({ code: "bad_arguments", message: expect.stringContaining(why) });
  });

  it("passes both when named and shaped as declared", async () => {
    await expect(engine.invoke("reconnect")).resolves.toBeNull();
    await expect(engine.invoke("setActiveChat", presenceCall("setActiveChat", { chatRef: 0 }))).resolves.toBeNull();
    await expect(engine.invoke("createChat", presenceCall("createChat", { refs: [1] }))).resolves.toBeNull();
  });
});

describe("the tables keyed by the declared names", () => {
  const handlers = {} as PresenceHandlers;
  const withoutLeave = {} as Omit<PresenceHandlers, "leaveChat">;

  it("fail the type check on a missing, misspelt or mis-answering handler", () => {
    // Only the type check has something to say here.
    // @ts-expect-error a method left without a handler (the host's whole table)
    const _full: PresenceHandlers = withoutLeave;
    // @ts-expect-error a method left without a handler (the commands' part of it)
    const _commands: SimulatedPresenceCommands["handlers"] = withoutLeave;
    // @ts-expect-error a misspelt handler
    const _misspelt: PresenceHandlers = { ...handlers, leaveChats: () => null };
    // @ts-expect-error a handler answering a ref where the method answers nothing
    const _misanswering: MethodHandlers<PresenceMethods, [Emit]> = { ...handlers, leaveChat: () => 1 };
  });

  it("fail the type check on a misspelt event or an event of another shape, as the engine's check does", () => {
    const MISTAKES: [string, EventCallOf<PresenceEvents>, string][] = [
      // @ts-expect-error a misspelt event
      ["a misspelt event", ["onChatUpdate", { ref: 1 }], "does not have"],
      // @ts-expect-error an event's map of another shape
      ["a misspelt key", ["onRefDestroyed", { reff: 1 }], "instead of ref"],
      // @ts-expect-error a value of another kind
      ["another kind", ["onConnectionStateUpdated", { state: "2" }], 'wrong "state"'],
    ];
    for (const [what, [name, args], why] of MISTAKES) {
      expect(() => checkOwnReport(name, args as Record<string, unknown>), what).toThrow(why);
    }
    const emit: Emit = () => undefined;
    // @ts-expect-error the engine's emit with a misspelt event
    emit("onConnectionStateUpdate", { state: 2 });
    // @ts-expect-error a misspelt event in a table keyed by the declared ones
    const _table: Partial<EventTable<PresenceStateReports, number>> = { onClientErrors: 1 };
  });

  it("fail the type check on a read of a key the event does not carry", () => {
    const member = new PresenceEventArgs<PresenceObjectReports["onMemberUpdated"]>({ ref: 4, typing: true }, "probe");
    // @ts-expect-error the receiver reading a key its event does not carry
    expect(member.bool("typin")).toBeNull();
    expect(member.bool("typing")).toBe(true);
    expect(member.ref()).toBe(4);
  });

  it("give the receiver a handler for exactly the declared events", () => {
    expect([...PRESENCE_EVENT_METHODS].sort()).toEqual(Object.keys(PRESENCE_EVENT_KEYS).sort());
  });
});
