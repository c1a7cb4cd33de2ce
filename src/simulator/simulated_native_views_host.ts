import {
  SESSION_VIEW_NAMES,
  type SessionCameraViewMethods,
  type SessionScreenSharingViewMethods,
  type SessionVideoViewMethods,
  type SessionViewName,
  type SessionViewPointWire,
} from "../model/session/session_views_wire";
import { PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import {
  declaredMethodsHandler,
  type HostChannelHandler,
  type RecordedCall,
  type SimulatedHostBridge,
} from "./simulated_host_bridge";

/** The view-type prefix of the meeting's native views, as the host registers them. */
const VIEW_TYPE_PREFIX = "com.tavix.meetings";

export const NATIVE_VIEW_NAMES = SESSION_VIEW_NAMES;
export type NativeViewName = SessionViewName;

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

  /** The methods each kind of view takes, by their declared names. */
  private readonly _views: { readonly [N in NativeViewName]: HostChannelHandler } = {
    SessionCameraView: declaredMethodsHandler<SessionCameraViewMethods>({
      setScaleMode: () => null,
      toggleFacing: () => null,
      setDimensionsType: () => null,
      enablePermanentCameraConnection: () => null,
    }),
    SessionVideoView: declaredMethodsHandler<SessionVideoViewMethods>({
      setStream: () => null,
      setScaleMode: () => null,
    }),
    SessionScreenSharingView: declaredMethodsHandler<SessionScreenSharingViewMethods>({
      setScaleMode: () => null,
      translatePoint: (point) => this._translate(point),
    }),
  };

  constructor(private readonly _bridge: SimulatedHostBridge) {
    for (const name of NATIVE_VIEW_NAMES) {
      _bridge.setChannelPrefixHandler(`${VIEW_TYPE_PREFIX}/${name}/`, this._views[name]);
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

  private _translate(point: SessionViewPointWire): SessionViewPointWire {
    if (this.translatePointFailure !== null) {
      throw new PlatformException(this.translatePointFailure, "Simulated translation failure", null);
    }
    // A test may script any reply, to send a malformed one.
    return (this.translatedPoint === undefined ? point : this.translatedPoint) as SessionViewPointWire;
  }
}
