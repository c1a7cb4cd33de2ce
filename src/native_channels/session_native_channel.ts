import { Logger } from "../common/utils/logger";
import type { SessionParams } from "../model/session/session_params";
import { Float64 } from "../platform/channels/standard_message_codec";
import { MethodChannel } from "../platform/channels/method_channel";
import { nativeChannelName } from "./native_channel_names";

/**
 * Stand-in of the meeting engine's channel: the two calls the runtime store makes. The meeting
 * subsystem's channel with its receiver replaces it.
 */
export class SessionNativeChannel {
  private static _instance: SessionNativeChannel | null = null;

  static get instance(): SessionNativeChannel {
    return (SessionNativeChannel._instance ??= new SessionNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("sessionChannel"));

  private constructor() {}

  /** Installs the receiver of the engine's events (none yet) and asks for the full state. */
  initialize(): void {
    this._channel.setMethodCallHandler(() => null);
    void this.requestState();
  }

  /** Asks the engine to report its full state. */
  async requestState(): Promise<void> {
    await this._send("requestState");
  }

  performScreenSharingControllerAction(action: number): void {
    void this._send("performScreenSharingControllerAction", {
      action,
      screenSharingMode: 0,
      whiteboardWidth: 0,
      whiteboardHeight: 0,
      painterMode: 0,
      penColor: 0,
      pointerX: new Float64(0),
      pointerY: new Float64(0),
      clearClientDrawingOnly: false,
      removeClientArrowsOnly: false,
    });
  }

  /**
   * Stand-in of a client command: the action with its stop or password keys (the meeting engine's
   * full map comes with the real channel).
   */
  performClientControllerAction(
    action: number,
    options: { sessionParams?: SessionParams; endMeeting?: boolean; password?: string } = {},
  ): Promise<unknown> {
    const context = options.sessionParams?.sessionContext;
    return this._send("performClientControllerAction", {
      action,
      endMeeting: options.endMeeting ?? null,
      sessionType: context?.sessionType ?? null,
      password: options.password ?? null,
    });
  }

  /** Stand-in of the microphone toggle: mute action 1. */
  performMuteControllerAction(): Promise<unknown> {
    return this._send("performMuteControllerAction", { action: 1 });
  }

  private async _send(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this._channel.invokeMethod(method, args);
    } catch (error) {
      Logger.e(`Session channel call ${method} failed: ${error}`);
    }
  }
}
