import { PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { notImplemented, type RecordedCall, type SimulatedHostBridge } from "./simulated_host_bridge";

/** The view-type prefix of the meeting's native views, as the host registers them. */
const VIEW_TYPE_PREFIX = "com.tavix.meetings";

export const NATIVE_VIEW_NAMES = ["SessionCameraView", "SessionVideoView", "SessionScreenSharingView"] as const;
export type NativeViewName = (typeof NATIVE_VIEW_NAMES)[number];

/** The methods each kind of view takes; any other is answered as a view without that method. */
const VIEW_METHODS: Readonly<Record<NativeViewName, readonly string[]>> = {
  SessionCameraView: ["setScaleMode", "toggleFacing", "setDimensionsType", "enablePermanentCameraConnection"],
  SessionVideoView: ["setStream", "setScaleMode"],
  SessionScreenSharingView: ["setScaleMode", "translatePoint"],
};

/** The channel of one native view: its view type, "/" and the view's id. */
export function nativeViewChannel(name: NativeViewName, id: number): string {
  return `${VIEW_TYPE_PREFIX}/${name}/${id}`;
}

/**
 * The host's native views of a meeting: answers the calls of its kind's methods on every per-view
 * channel (each is recorded by the bridge; any other method has no handler) with nothing, and "translatePoint" with `translatedPoint` (any value, for
 * tests of bad replies) or, when that is unset, the point it was given; with `translatePointFailure`
 * set, "translatePoint" fails with a `PlatformException` of that code.
 */
export class SimulatedNativeViewsHost {
  /** The scripted reply to "translatePoint"; `undefined` echoes the point. */
  translatedPoint: unknown = undefined;
  /** The error code "translatePoint" fails with; null answers. */
  translatePointFailure: string | null = null;

  constructor(private readonly _bridge: SimulatedHostBridge) {
    for (const name of NATIVE_VIEW_NAMES) {
      _bridge.setChannelPrefixHandler(`${VIEW_TYPE_PREFIX}/${name}/`, (method, args) =>
        VIEW_METHODS[name].includes(method) ? this._handle(method, args) : notImplemented,
      );
    }
  }

  /** The calls the system made on the channels of one kind of view (of one view when `id` is given). */
  calls(name: NativeViewName, id?: number): RecordedCall[] {
    const prefix = `${VIEW_TYPE_PREFIX}/${name}/`;
    return this._bridge.calls.filter((call) =>
      id === undefined ? call.channel.startsWith(prefix) : call.channel === nativeViewChannel(name, id),
    );
  }

  /** The native view calls the system on its channel; resolves with the system's answer. */
  callView(name: NativeViewName, id: number, method: string, args: unknown = null): Promise<ChannelValue> {
    return this._bridge.invoke(nativeViewChannel(name, id), method, args);
  }

  private _handle(method: string, args: ChannelValue): unknown {
    if (method !== "translatePoint") return null;
    if (this.translatePointFailure !== null) {
      throw new PlatformException(this.translatePointFailure, "Simulated translation failure", null);
    }
    return this.translatedPoint === undefined ? args : this.translatedPoint;
  }
}
