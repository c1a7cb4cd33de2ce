import { ChannelMessenger } from "./channel_messenger";
import { MissingPluginException, PlatformException } from "./platform_exception";
import type { ChannelValue } from "./standard_message_codec";
import { type MethodCall, StandardMethodCodec } from "./standard_method_codec";

export type MethodCallHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/**
 * A named channel to the host. Arguments and results are copied through the standard encoding
 * (see `Float64` for how to send a double that holds a whole number).
 */
export class MethodChannel {
  private readonly _codec = StandardMethodCodec.instance;

  constructor(
    readonly name: string,
    private readonly _messenger: ChannelMessenger = ChannelMessenger.instance,
  ) {}

  /**
   * Calls a method of the host. Fails with `PlatformException` when the host answers with an error,
   * with `MissingPluginException` when nothing on the host handles the channel or the method, and with
   * `ChannelCodecException` when an argument cannot be sent.
   */
  async invokeMethod<T = ChannelValue>(method: string, args?: unknown): Promise<T> {
    // Encoded before the first await, so later changes of the caller's objects are not sent.
    const message = this._codec.encodeMethodCall({ method, args: (args ?? null) as ChannelValue });
    const reply = await this._messenger.send(this.name, message);
    if (reply === null) throw MissingPluginException.forCall(this.name, method);
    const decoded = this._codec.decodeReply(reply);
    if (!decoded.ok) throw new PlatformException(decoded.code, decoded.message, decoded.details);
    return decoded.value as T;
  }

  /**
   * Sets (or with null removes) the receiver of the host's calls on this channel. The handler's
   * value is the reply; a `PlatformException` it throws goes back as that error, a
   * `MissingPluginException` as "no handler", any other error as an error with the code "error".
   * A call whose bytes cannot be decoded never reaches the handler and is answered with such an error.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this._messenger.setHandler(this.name, null);
      return;
    }
    this._messenger.setHandler(this.name, async (message) => {
      try {
        // Inside the guard: a call that cannot be decoded is answered with an error like any other.
        const call = this._codec.decodeMethodCall(message);
        const result = await handler(call);
        return this._codec.encodeSuccess(result);
      } catch (error) {
        if (error instanceof MissingPluginException) return null;
        if (error instanceof PlatformException) {
          return this._codec.encodeError(error.code, error.message, safeDetails(error.details));
        }
        return this._codec.encodeError("error", String(error), null);
      }
    });
  }
}

function safeDetails(details: unknown): unknown {
  try {
    StandardMethodCodec.instance.encodeSuccess(details);
    return details;
  } catch {
    return String(details);
  }
}
