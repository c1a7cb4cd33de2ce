import { beforeEach, describe, expect, it } from "vitest";
import { SessionEventArgs } from "../../native_channels/session_native_channel_event_args";
import { ChannelMessenger } from "../../platform/channels/channel_messenger";
import { MethodChannel } from "../../platform/channels/method_channel";
import { MissingPluginException } from "../../platform/channels/platform_exception";
import {
  type EventCallOf,
  type EventTable,
  type MethodCallOf,
  type MethodHandlers,
  TypedMethodChannel,
  type WireKeys,
} from "../../platform/channels/typed_channel";
import { SimulatedHostBridge } from "../../simulator/simulated_host_bridge";
import type { MeetingCommandHandlers } from "../../simulator/simulated_meeting_commands";
import { SimulatedSessionHost } from "../../simulator/simulated_session_host";
import { SESSION_CHANNEL } from "../../simulator/simulated_session_wire";
import { type SessionOneOffEvents, type SessionStateEvents, sessionStateEvent } from "./session_channel_events_wire";
import {
  CLIENT_ACTION_KEYS,
  SESSION_METHOD_KEYS,
  SESSION_METHODS,
  type SessionMethods,
  sessionCall,
  sessionCallKeys,
} from "./session_channel_wire";

type SessionCall = MethodCallOf<SessionMethods>;

describe("sessionCall", () => {
  it("sends every key of the table in the table's order, whatever order the values come in", () => {
    const map = sessionCall(SESSION_METHOD_KEYS.performBroadcastControllerAction, {
      position: 0,
      screenSharing: false,
      action: 16,
      password: undefined,
    });
    expect(Object.entries(map)).toEqual([
      ["action", 16],
      ["url", null],
      ["screenSharing", false],
      ["password", null],
      ["position", 0],
    ]);
  });

  it("drops a value that has no key in the table", () => {
    const values = { action: 1, dtmf: "5", stray: 1 };
    expect(sessionCall(SESSION_METHOD_KEYS.performAudioControllerAction, values)).toEqual({ action: 1, dtmf: "5" });
  });
});

describe("sessionCallKeys", () => {
  it.each<[string, number, WireKeys | undefined]>([
    ["performClientControllerAction", 4, CLIENT_ACTION_KEYS[4]],
    ["performClientControllerAction", 16, [["action", "int"]]],
    ["performChatControllerAction", 1, SESSION_METHOD_KEYS.performChatControllerAction],
    ["requestState", 0, undefined],
    ["toString", 0, undefined],
  ])("%s with action %d", (method, action, keys) => {
    expect(sessionCallKeys(method, action)).toEqual(keys);
  });

  it("knows a table for every method but the one without a map", () => {
    expect(SESSION_METHODS.filter((method) => sessionCallKeys(method, 1) === undefined)).toEqual(["requestState"]);
  });
});

/**
 * The mistakes the contract catches. `tsc` checks this file with the other tests: each line under
 * `@ts-expect-error` must fail the type check, or the unused directive fails it. The engine, which
 * checks every map it gets, refuses each of them at run time too.
 */
describe("a mis-named or mis-shaped call", () => {
  let engine: TypedMethodChannel<SessionMethods>;

  beforeEach(() => {
    const bridge = new SimulatedHostBridge();
    new SimulatedSessionHost(bridge);
    const messenger = new ChannelMessenger();
    messenger.attach(bridge);
    engine = new TypedMethodChannel<SessionMethods>(new MethodChannel(SESSION_CHANNEL, messenger));
  });

  const MISTAKES: [string, SessionCall, string | null][] = [
    // @ts-expect-error a misspelt method
    ["a misspelt method", ["performMuteControlerAction", { action: 1 }], null],
    // @ts-expect-error a value of another kind
    ["a value of another kind", ["performAudioControllerAction", { action: 1, dtmf: 5 }], '"dtmf" is not of kind'],
    // @ts-expect-error a key the map lacks
    ["a key the map lacks", ["performChatControllerAction", { action: 1, text: "hi" }], 'missing "recipientId"'],
    // @ts-expect-error a misspelt key
    ["a misspelt key", ["performAudioControllerAction", { action: 1, dtmff: "5" }], 'missing "dtmf"'],
    // @ts-expect-error a key of another action's map
    ["another action's key", ["performClientControllerAction", { action: 4, reaction: 1 }], 'missing "password"'],
    // @ts-expect-error arguments for the method that takes none
    ["arguments where none go", ["requestState", { action: 1 }], "takes no arguments"],
  ];

  it.each(MISTAKES)("fails the type check and the engine: %s", async (_, [method, args], why) => {
    const failure = engine.channel.invokeMethod(method, args);
    if (why === null) await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    else await expect(failure).rejects.toMatchObject({ code: "bad_arguments", message: expect.stringContaining(why) });
  });

  it("passes both when named and shaped as declared", async () => {
    await expect(engine.invoke("performAudioControllerAction", { action: 1, dtmf: null })).resolves.toBeNull();
    await expect(engine.invoke("requestState")).resolves.toBeNull();
    await expect(engine.invoke("performChatControllerAction", { action: 1, text: "hi", recipientId: 0 })).resolves.toBe(
      false,
    );
  });
});

describe("the tables keyed by the declared names", () => {
  type WithoutMute = Omit<MethodHandlers<SessionMethods>, "performMuteControllerAction">;
  const handlers = {} as MethodHandlers<SessionMethods>;
  const withoutMute = {} as WithoutMute;

  it("fail the type check on a missing, misspelt or mis-answering handler", () => {
    // Only the type check has something to say here.
    // @ts-expect-error a method left without a handler (the host's whole table)
    const _full: MethodHandlers<SessionMethods> = withoutMute;
    // @ts-expect-error a method left without a handler (the meeting commands' part of it)
    const _commands: MeetingCommandHandlers = withoutMute;
    // @ts-expect-error a misspelt handler
    const _misspelt: MethodHandlers<SessionMethods> = { ...handlers, performMuteControlerAction: () => null };
    // @ts-expect-error a handler answering another shape
    const _misanswering: MethodHandlers<SessionMethods> = { ...handlers, performChatControllerAction: () => 1 };
  });

  it("fail the type check on a misspelt event, an event of another shape or a read of a key it lacks", () => {
    // @ts-expect-error a misspelt event
    const _misspelt: EventCallOf<SessionOneOffEvents> = ["onClientControllerLobyAdmit", null];
    // @ts-expect-error an event's map of another shape
    const _misshaped: EventCallOf<SessionOneOffEvents> = ["onClientControllerPasswordRequired", { resubmission: true }];
    // @ts-expect-error a misspelt state event in a table keyed by the declared ones
    const _table: Partial<EventTable<SessionStateEvents, number>> = { onMuteControllerStateUpdate: 1 };
    const client = new SessionEventArgs<SessionStateEvents["onClientControllerStateUpdated"]>({ role: 1 }, "probe");
    // @ts-expect-error the receiver reading a key its event does not carry
    expect(client.int("rol")).toBeNull();
    expect(client.int("role")).toBe(1);
    // @ts-expect-error a controller that does not exist
    expect(sessionStateEvent("microphone")).toBe("onMicrophoneControllerStateUpdated");
  });
});
