import { appendBounded } from "../../devservice/bounded_log";
import { DevSettings } from "../../devservice/dev_settings";
import type { BridgeMessageHandler, HostBridge } from "../platform/channels/host_bridge";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import type { MethodHandlers, MethodSpecs } from "../platform/channels/typed_channel";

/** A call as the host received it (outbound) or sent it (inbound). */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
}

/** Answers the calls of one channel. Throw `PlatformException` for an error reply. */
export type HostChannelHandler = (method: string, args: ChannelValue) => unknown;

/** A host handler returns this for a method it does not know: the caller sees "no handler". */
export const notImplemented: unique symbol = Symbol("notImplemented");

/**
 * A channel's handler from its table of the declared methods, keyed by wire name: a missing or
 * misspelt name fails the type check, a name the table lacks has no handler.
 */
export function declaredMethodsHandler<M extends MethodSpecs<M>>(methods: MethodHandlers<M>): HostChannelHandler {
  return (method, args) => {
    if (!Object.hasOwn(methods, method)) return notImplemented;
    // The map is handed on as it crossed: the application sends the declared shapes.
    const handle = methods[method as keyof M] as (args: ChannelValue) => unknown;
    return handle(args);
  };
}

export interface SimulatedHostBridgeOptions {
  /** How many calls each of `calls` and `inboundCalls` keeps, newest last. */
  readonly callLogLimit?: number;
}

/**
 * The simulated host application's side of the bridge. Each channel's calls go to the handler
 * registered under its name; the newest calls are recorded; tests and the web edition call into
 * the system with `invoke`.
 */
export class SimulatedHostBridge implements HostBridge {
  private readonly _codec = StandardMethodCodec.instance;
  private readonly _handlers = new Map<string, HostChannelHandler>();
  private readonly _prefixHandlers = new Map<string, HostChannelHandler>();
  private _inbound: BridgeMessageHandler | null = null;
  readonly callLogLimit: number;

  /** The newest calls the system made (`callLogLimit` of them), in order, with their arguments as they crossed. */
  readonly calls: RecordedCall[] = [];
  /** The newest calls the host made into the system. */
  readonly inboundCalls: RecordedCall[] = [];

  constructor(options: SimulatedHostBridgeOptions = {}) {
    this.callLogLimit = options.callLogLimit ?? DevSettings.hostCallLogLimit;
  }

  setChannelHandler(channel: string, handler: HostChannelHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Answers every channel whose name starts with `prefix` and has no handler of its own (per-view channels). */
  setChannelPrefixHandler(prefix: string, handler: HostChannelHandler | null): void {
    if (handler) this._prefixHandlers.set(prefix, handler);
    else this._prefixHandlers.delete(prefix);
  }

  private _handlerOf(channel: string): HostChannelHandler | undefined {
    const own = this._handlers.get(channel);
    if (own) return own;
    for (const [prefix, handler] of this._prefixHandlers) if (channel.startsWith(prefix)) return handler;
    return undefined;
  }

  /** The handler that answers `channel` now, if any. */
  handlerOf(channel: string): HostChannelHandler | undefined {
    return this._handlerOf(channel);
  }

  /** The recorded calls of one channel (and of one method when given). */
  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  clearCalls(): void {
    this.calls.length = 0;
    this.inboundCalls.length = 0;
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const call = this._codec.decodeMethodCall(message);
    appendBounded(this.calls, { channel, method: call.method, args: call.args }, this.callLogLimit);
    const handler = this._handlerOf(channel);
    if (!handler) return null;
    try {
      const result = await handler(call.method, call.args);
      if (result === notImplemented) return null;
      return this._codec.encodeSuccess(result);
    } catch (error) {
      if (error instanceof PlatformException) return this._codec.encodeError(error.code, error.message, error.details);
      return this._codec.encodeError("error", String(error), null);
    }
  }

  setInboundHandler(handler: BridgeMessageHandler | null): void {
    this._inbound = handler;
  }

  /** True while the system listens (a bridge is attached). */
  get isConnected(): boolean {
    return this._inbound !== null;
  }

  /**
   * Calls a method of the system's handler of `channel`; resolves with its answer. Fails with
   * "no handler" when the system has none for the channel or the method.
   */
  async invoke(channel: string, method: string, args: unknown = null): Promise<ChannelValue> {
    const message = this._codec.encodeMethodCall({ method, args: args as ChannelValue });
    appendBounded(
      this.inboundCalls,
      { channel, method, args: this._codec.decodeMethodCall(message).args },
      this.callLogLimit,
    );
    const reply = this._inbound ? await this._inbound(channel, message) : null;
    if (reply === null) throw MissingPluginException.forCall(channel, method);
    const decoded = this._codec.decodeReply(reply);
    if (!decoded.ok) throw new PlatformException(decoded.code, decoded.message, decoded.details);
    return decoded.value;
  }
}
