import { PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";

/** One effect the camera pipeline was given. */
export interface SimulatedVirtualBackgroundEffect {
  readonly type: ChannelValue;
  readonly file: ChannelValue;
  readonly bundleAsset: ChannelValue;
}

/**
 * The host's camera effect behind "setVirtualBackground": it keeps the effects it applied, in order;
 * tests make the next calls fail. Whether the device offers the effect at all is the host's fact
 * `virtualBackgroundAvailable` in its settings.
 */
export class SimulatedVirtualBackground {
  readonly applied: SimulatedVirtualBackgroundEffect[] = [];
  private readonly _failures: string[] = [];

  /** The next call answers an error with this message (queued after earlier ones). */
  failNext(message = "The camera effect could not be applied"): void {
    this._failures.push(message);
  }

  /** The effect the pipeline shows now: the last one applied, or none. */
  get current(): SimulatedVirtualBackgroundEffect | null {
    return this.applied.at(-1) ?? null;
  }

  apply(args: Readonly<Record<string, ChannelValue>>): null {
    const failure = this._failures.shift();
    if (failure !== undefined) throw new PlatformException("VIRTUAL_BACKGROUND", failure, null);
    this.applied.push({ type: args.type ?? null, file: args.file ?? null, bundleAsset: args.bundleAsset ?? null });
    return null;
  }
}
