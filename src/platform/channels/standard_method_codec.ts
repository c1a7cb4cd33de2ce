import {
  ChannelCodecException,
  type ChannelValue,
  ReadBuffer,
  StandardMessageCodec,
  WriteBuffer,
} from "./standard_message_codec";

/** One call across a channel. */
export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue;
}

/** What came back: a value or an error of the far side. */
export type MethodReply =
  | { readonly ok: true; readonly value: ChannelValue }
  | { readonly ok: false; readonly code: string; readonly message: string | null; readonly details: ChannelValue };

/**
 * Calls and replies in the standard encoding: a call is its method name and its arguments; a reply
 * starts with 0 and the value, or 1 and the error's code, message and details. No reply at all (null)
 * means the far side has no handler.
 */
export class StandardMethodCodec {
  static readonly instance = new StandardMethodCodec();

  private readonly _values = StandardMessageCodec.instance;

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this._values.writeValue(buffer, call.method, "method");
    this._values.writeValue(buffer, call.args, "arguments");
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    const method = this._values.readValue(buffer);
    const args = this._values.readValue(buffer);
    if (typeof method !== "string" || buffer.hasRemaining) throw new ChannelCodecException("Method call corrupted");
    return { method, args };
  }

  encodeSuccess(value: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this._values.writeValue(buffer, value, "result");
    return buffer.done();
  }

  encodeError(code: string, message: string | null, details: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this._values.writeValue(buffer, code, "error code");
    this._values.writeValue(buffer, message, "error message");
    this._values.writeValue(buffer, details, "error details");
    return buffer.done();
  }

  decodeReply(bytes: Uint8Array): MethodReply {
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8();
    if (kind === 0) {
      const value = this._values.readValue(buffer);
      if (buffer.hasRemaining) throw new ChannelCodecException("Reply corrupted");
      return { ok: true, value };
    }
    if (kind === 1) {
      const code = this._values.readValue(buffer);
      const message = this._values.readValue(buffer);
      const details = this._values.readValue(buffer);
      if (typeof code !== "string" || (message !== null && typeof message !== "string") || buffer.hasRemaining) {
        throw new ChannelCodecException("Reply corrupted");
      }
      return { ok: false, code, message, details };
    }
    throw new ChannelCodecException("Reply corrupted");
  }
}
