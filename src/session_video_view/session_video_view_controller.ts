import type { SessionVideoViewMethods } from "../model/session/session_views_wire";
import type { MethodChannel } from "../platform/channels/method_channel";
import { TypedMethodChannel } from "../platform/channels/typed_channel";

/** Talks to one native view of a meeting's video stream over its own channel. */
export class SessionVideoViewController {
  private constructor(private readonly _channel: TypedMethodChannel<SessionVideoViewMethods>) {}

  static _internal(channel: MethodChannel): SessionVideoViewController {
    return new SessionVideoViewController(new TypedMethodChannel(channel));
  }

  /** Shows that stream (a stream bit of the video state) in the view. */
  async setStream(stream: number): Promise<void> {
    await this._channel.invoke("setStream", { stream });
  }

  async setScaleMode(mode: number): Promise<void> {
    await this._channel.invoke("setScaleMode", { mode });
  }

  /** A new configuration of the view changes nothing on the native side. */
  async _updateWidget(_view: unknown): Promise<void> {}
}
