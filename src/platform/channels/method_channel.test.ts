/*
 * Tests method calls in both directions between a channel and a simulated host, through the real
 * messenger and encoding. Outbound tests set handlers on the host and call `invokeMethod`; inbound
 * tests set a handler on the channel and let the host call in. Between them they fix how values,
 * errors and a missing handler look on the other side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedHostBridge, notImplemented } from "../../simulator/simulated_host_bridge";
import { defined } from "../../test_support/defined";
import { ChannelMessenger } from "./channel_messenger";
import type { BridgeMessageHandler, HostBridge } from "./host_bridge";
import { MethodChannel } from "./method_channel";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { ChannelCodecException, Float64 } from "./standard_message_codec";
import { StandardMethodCodec } from "./standard_method_codec";

let host: SimulatedHostBridge;
let messenger: ChannelMessenger;

beforeEach(() => {
  host = new SimulatedHostBridge();
  // A messenger of its own for each test, so handlers do not pile up in the shared
  // `ChannelMessenger.instance`.
  messenger = new ChannelMessenger();
  messenger.attach(host);
});

afterEach(() => messenger.attach(null));

describe("MethodChannel outbound", () => {
  it("delivers the call to the host's handler of the channel and returns its answer", async () => {
    host.setChannelHandler("a", (method, args) => ({ method, args }));
    host.setChannelHandler("b", () => "b");
    const channel = new MethodChannel("a", messenger);
    expect(await channel.invokeMethod("doIt", { volume: new Float64(1), n: 1 })).toEqual({
      method: "doIt",
      args: { volume: new Float64(1), n: 1 },
    });
    // Called without arguments, which the host records as null in the list below.
    expect(await new MethodChannel("b", messenger).invokeMethod("x")).toBe("b");
    expect(host.calls).toEqual([
      { channel: "a", method: "doIt", args: { volume: new Float64(1), n: 1 } },
      { channel: "b", method: "x", args: null },
    ]);
  });

  it("copies the arguments when called: later changes of the caller's object are not sent", async () => {
    let seen: unknown;
    host.setChannelHandler("a", (_, args) => {
      seen = args;
      // The host changes what it received; 99 must not appear in the caller's list.
      (args as { list: number[] }).list.push(99);
      return null;
    });
    const args = { list: [1] };
    const pending = new MethodChannel("a", messenger).invokeMethod("m", args);
    // Made after the call but before its answer is awaited, so the 2 is missing from what the host
    // saw only if the arguments were encoded during the call itself.
    args.list.push(2);
    await pending;
    expect(seen).toEqual({ list: [1, 99] });
    expect(args.list).toEqual([1, 2]);
  });

  it.each([
    ["no handler for the channel", () => {}],
    ["the host does not know the method", () => host.setChannelHandler("a", () => notImplemented)],
    ["no bridge at all", () => messenger.attach(null)],
  ])('fails with "no handler" when %s', async (_, setUp) => {
    // The cases are functions because the table is built before `beforeEach` has created the host
    // and the messenger.
    setUp();
    const call = new MethodChannel("a", messenger).invokeMethod("m");
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow('no handler for method "m" on channel "a"');
  });

  it("gives the host's error as PlatformException", async () => {
    host.setChannelHandler("a", () => {
      throw new PlatformException("busy", "Engine busy", { retry: 1 });
    });
    await expect(new MethodChannel("a", messenger).invokeMethod("m")).rejects.toMatchObject({
      code: "busy",
      message: "Engine busy",
      details: { retry: 1 },
    });
  });

  it("fails before sending when an argument cannot cross", async () => {
    await expect(new MethodChannel("a", messenger).invokeMethod("m", { when: new Date() })).rejects.toBeInstanceOf(
      ChannelCodecException,
    );
    // The failed encoding leaves no trace at the host: nothing was sent.
    expect(host.calls).toEqual([]);
  });
});

describe("MethodChannel inbound", () => {
  it("routes the host's call to the channel's handler and answers with its value", async () => {
    const channel = new MethodChannel("sys", messenger);
    channel.setMethodCallHandler((call) => ({ echo: call.method, args: call.args }));
    expect(await host.invoke("sys", "hello", { x: 1.5 })).toEqual({ echo: "hello", args: { x: 1.5 } });
    expect(host.inboundCalls).toEqual([{ channel: "sys", method: "hello", args: { x: 1.5 } }]);
  });

  it.each([
    ["a PlatformException", new PlatformException("bad", "Bad call"), { code: "bad", message: "Bad call" }],
    ["any other error", new Error("boom"), { code: "error", message: "Error: boom" }],
  ])("sends %s thrown by the handler back as an error", async (_, error, expected) => {
    // The handler throws directly instead of returning a rejected promise; the host still has to
    // receive an error reply. An error without a code of its own travels under the code "error",
    // with its text as the message.
    new MethodChannel("sys", messenger).setMethodCallHandler(() => {
      throw error;
    });
    await expect(host.invoke("sys", "m")).rejects.toMatchObject(expected);
  });

  it('answers "no handler" without a handler, after removal, and for MissingPluginException', async () => {
    await expect(host.invoke("sys", "m")).rejects.toThrow("no handler");
    const channel = new MethodChannel("sys", messenger);
    channel.setMethodCallHandler(() => {
      // This exception is the exception to the rule for other errors: the host sees it as a
      // missing handler, not as code "error".
      throw new MissingPluginException();
    });
    await expect(host.invoke("sys", "m")).rejects.toBeInstanceOf(MissingPluginException);
    // Setting a handler replaces the previous one, as the messenger keeps one per channel name.
    channel.setMethodCallHandler(() => 1);
    expect(await host.invoke("sys", "m")).toBe(1);
    channel.setMethodCallHandler(null);
    await expect(host.invoke("sys", "m")).rejects.toThrow("no handler");
  });

  it("stops reaching the handlers from a bridge that was replaced", async () => {
    new MethodChannel("sys", messenger).setMethodCallHandler(() => 1);
    const next = new SimulatedHostBridge();
    // Attaching takes the inbound handler away from the old bridge first. The channel handlers
    // live in the messenger, so the new bridge reaches them without setting them again.
    messenger.attach(next);
    expect(host.isConnected).toBe(false);
    await expect(host.invoke("sys", "m")).rejects.toThrow("no handler");
    expect(await next.invoke("sys", "m")).toBe(1);
  });

  it.each([
    ["no bytes", []],
    ["an unknown type", [99]],
    ["a method name cut short", [7, 5, 0x61]],
    ["a method name that is not a text", [3, 1, 0, 0, 0, 0]],
    ["a method name that is not UTF-8", [7, 1, 0xff, 0]],
    ["bytes after the arguments", [7, 1, 0x6d, 0, 0]],
    ["arguments nested 100 000 deep", [7, 1, 0x6d, ...Array.from({ length: 200_000 }, (_, i) => (i % 2 ? 1 : 12))]],
  ])("answers a call that cannot be decoded (%s) with an error, never a failed delivery", async (_, bytes) => {
    let inbound: BridgeMessageHandler | null = null;
    // A bare bridge that only keeps the handler `attach` gives it, so the test can deliver raw
    // bytes that the simulated host's `invoke` would not produce.
    const bridge: HostBridge = {
      send: async () => null,
      setInboundHandler: (handler) => {
        inbound = handler;
      },
    };
    messenger.attach(bridge);
    const handler = vi.fn(() => 1);
    new MethodChannel("sys", messenger).setMethodCallHandler(handler);
    // The type is named because the compiler does not follow the assignment made inside the
    // callback and still takes `inbound` for null.
    const deliver = defined<BridgeMessageHandler>(inbound);
    // The messenger does not catch what a handler throws, so the channel's own handler has to turn
    // a decoding failure into a reply; otherwise this await would reject.
    const reply = await deliver("sys", Uint8Array.from(bytes));
    const decoded = StandardMethodCodec.instance.decodeReply(defined(reply));
    expect(decoded).toMatchObject({ ok: false, code: "error" });
    // Only a failed reply has a message; the empty text for the other case would not match the
    // pattern.
    expect(decoded.ok ? "" : decoded.message).toMatch(/^ChannelCodecException: /);
    // Decoding comes before the handler, which must not run on a call that was only partly read.
    expect(handler).not.toHaveBeenCalled();
  });
});
