import type { SessionScreenSharingViewMethods } from "../model/session/session_views_wire";
import type { MethodChannel } from "../platform/channels/method_channel";
import { TypedMethodChannel } from "../platform/channels/typed_channel";
import { asDouble, isTextKeyedMap } from "../platform/channels/standard_message_codec";
import { Offset } from "../toolkit/painting/geometry";

/** The native side's reply to "translatePoint" is not a map with numeric "x" and "y". */
export class SessionTranslatePointException extends Error {
  constructor(reply: unknown) {
    super(`Unexpected translated point: ${JSON.stringify(reply) ?? String(reply)}`);
    this.name = "SessionTranslatePointException";
  }
}

/** A number of the reply as a real number; a very large integer arrives as a bigint. */
function realNumber(value: unknown): number | null {
  return asDouble(value) ?? (typeof value === "bigint" ? Number(value) : null);
}

/** Talks to one native view of the shared screen over its own channel. */
export class SessionScreenSharingViewController {
  private constructor(private readonly _channel: TypedMethodChannel<SessionScreenSharingViewMethods>) {}

  static _internal(channel: MethodChannel): SessionScreenSharingViewController {
    return new SessionScreenSharingViewController(new TypedMethodChannel(channel));
  }

  async setScaleMode(mode: number): Promise<void> {
    await this._channel.invoke("setScaleMode", { mode });
  }

  /** The point of the view in the shared picture's coordinates; whole coordinates are sent. */
  async translatePoint(point: Offset): Promise<Offset> {
    const reply = await this._channel.invoke("translatePoint", {
      x: Math.trunc(point.dx),
      y: Math.trunc(point.dy),
    });
    if (!isTextKeyedMap(reply)) throw new SessionTranslatePointException(reply);
    // Only the reply's own keys count: a "__proto__" key of the reply must not lend it coordinates.
    const x = realNumber(Object.hasOwn(reply, "x") ? reply.x : undefined);
    const y = realNumber(Object.hasOwn(reply, "y") ? reply.y : undefined);
    if (x === null || y === null) throw new SessionTranslatePointException(reply);
    return new Offset(x, y);
  }

  /** A new configuration of the view changes nothing on the native side. */
  async _updateWidget(_view: unknown): Promise<void> {}
}
