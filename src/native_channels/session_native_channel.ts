import { Logger } from "../common/utils/logger";
import type { SessionAttributesSet } from "../model/session/session_attributes";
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
   * Stand-in of the client controller's commands: the action goes to the engine with the plain values
   * given; the start payload and the attribute keys are the real channel's.
   */
  performClientControllerAction(
    action: number,
    options: {
      sessionParams?: SessionParams;
      endMeeting?: boolean;
      attributes?: SessionAttributesSet;
      durationCountUpMode?: number;
    } = {},
  ): Promise<unknown> {
    return this._channel.invokeMethod("performClientControllerAction", {
      action,
      endMeeting: options.endMeeting ?? null,
      durationCountUpMode: options.durationCountUpMode ?? null,
    });
  }

  /** Stand-in of the audio controller's commands. */
  performAudioControllerAction(action: number, options: { dtmf?: string } = {}): Promise<unknown> {
    return this._channel.invokeMethod("performAudioControllerAction", { action, dtmf: options.dtmf ?? null });
  }

  /** Stand-in of the attendees controller's commands: the action and the one attendee it may name. */
  performAttendeesControllerAction(action: number, options: { attendeeId?: number } = {}): Promise<unknown> {
    return this._channel.invokeMethod("performAttendeesControllerAction", {
      action,
      attendeeId: options.attendeeId ?? null,
    });
  }

  private async _send(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this._channel.invokeMethod(method, args);
    } catch (error) {
      Logger.e(`Session channel call ${method} failed: ${error}`);
    }
  }
}
