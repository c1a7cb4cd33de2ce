import type { SessionCameraViewMethods } from "../model/session/session_views_wire";
import type { MethodChannel } from "../platform/channels/method_channel";
import { TypedMethodChannel } from "../platform/channels/typed_channel";
import { Platforms, TargetPlatform } from "../toolkit/platform";

/** The creation parameters of the iOS camera view: which camera it opens with and the capture size class. */
export class SessionCameraViewIOSCreationParams {
  constructor(
    readonly facing: number,
    readonly dimensionsType: number,
  ) {}

  serialize(): Record<string, number> {
    return { facing: this.facing, dimensionsType: this.dimensionsType };
  }
}

/** Talks to one native camera preview over its own channel. */
export class SessionCameraViewController {
  private constructor(private readonly _channel: TypedMethodChannel<SessionCameraViewMethods>) {}

  static _internal(channel: MethodChannel): SessionCameraViewController {
    return new SessionCameraViewController(new TypedMethodChannel(channel));
  }

  async setScaleMode(): Promise<void> {
    await this._channel.invoke("setScaleMode", { mode: 1 });
  }

  async toggleFacing(): Promise<void> {
    await this._channel.invoke("toggleFacing");
  }

  /** Only the iOS view takes a capture size class; elsewhere nothing is sent. */
  async setDimensionsType(dimensionsType: number): Promise<void> {
    if (Platforms.current !== TargetPlatform.iOS) return;
    await this._channel.invoke("setDimensionsType", { dimensionsType });
  }

  /** Only the Android view keeps its camera connected; elsewhere nothing is sent. */
  async enablePermanentCameraConnection(): Promise<void> {
    if (Platforms.current !== TargetPlatform.android) return;
    await this._channel.invoke("enablePermanentCameraConnection");
  }

  /** A new configuration of the view changes nothing on the native side. */
  async _updateWidget(_view: unknown): Promise<void> {}
}
