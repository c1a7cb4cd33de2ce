import type { MethodCallHandler } from "../platform/channels/method_channel";

/**
 * Stand-in of the messaging engine's inbound handler: it takes every report and changes nothing.
 * `signingOut` is read anew for each report; while it holds, only connection states may pass.
 */
export class PresenceNativeChannelReceiver {
  constructor(private readonly _signingOut: () => boolean) {}

  readonly methodsHandler: MethodCallHandler = () => {
    this._signingOut();
    return null;
  };
}
