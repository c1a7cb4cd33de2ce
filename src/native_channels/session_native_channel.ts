import { Dumper } from "../common/utils/dumper";
import { Logger } from "../common/utils/logger";
import type { SessionAttributes, SessionAttributesSet } from "../model/session/session_attributes";
import type { SessionParams } from "../model/session/session_params";
import type { SessionSettings, SessionSettingsSet } from "../model/session/session_settings";
import {
  SESSION_METHOD_KEYS,
  type SessionClientCall,
  type SessionMethods,
  sessionCall,
} from "../model/session/session_channel_wire";
import { MethodChannel } from "../platform/channels/method_channel";
import { Float64 } from "../platform/channels/standard_message_codec";
import { type CallArgs, TypedMethodChannel } from "../platform/channels/typed_channel";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { nativeChannelName } from "./native_channel_names";
import { NativeValue } from "./native_channel_values";
import {
  SessionClientAction,
  attributesFromReply,
  attributesMap,
  settingsFromReply,
  settingsMap,
  startPayload,
  stopMap,
} from "./session_native_channel_maps";
import { sessionChannelArgsText } from "./session_native_channel_log";
import { lazyReceiver, receiverHandler } from "./lazy_receiver";
import { LazyModule } from "../toolkit/lazy/lazy_module";

export { SessionAttendeesAction, SessionClientAction } from "./session_native_channel_maps";

export interface SessionClientActionArgs {
  sessionParams?: SessionParams | null;
  endMeeting?: boolean | null;
  password?: string | null;
  reaction?: number | null;
  durationCountUpMode?: number | null;
  attributes?: SessionAttributesSet | null;
  settings?: SessionSettingsSet | null;
}

export interface SessionAttendeesActionArgs {
  providerTag?: string | null;
  providerSource?: number | null;
  firstIndex?: number | null;
  lastIndex?: number | null;
  filter?: number | null;
  textFilter?: string | null;
  reactionFilter?: number | null;
  subConferenceFilter?: readonly number[] | null;
  attendeeId?: number | null;
  attendeeAction?: number | null;
  customName?: string | null;
  subConferenceNumber?: number | null;
  role?: number | null;
}

export interface SessionScreenSharingActionArgs {
  screenSharingMode?: number | null;
  whiteboardWidth?: number | null;
  whiteboardHeight?: number | null;
  painterMode?: number | null;
  penColor?: number | null;
  pointerX?: number | null;
  pointerY?: number | null;
  clearClientDrawingOnly?: boolean | null;
  removeClientArrowsOnly?: boolean | null;
}

export interface SessionBroadcastActionArgs {
  url?: string | null;
  screenSharing?: boolean | null;
  password?: string | null;
  position?: number | null;
}

export interface SessionBreakoutRoomActionArgs {
  roomCount?: number | null;
  attendeeId?: number | null;
  attendeeIds?: readonly number[] | null;
  roomNumber?: number | null;
  allowSwitchingRooms?: boolean | null;
  timerSeconds?: number | null;
  randomlyAssignAttendees?: boolean | null;
  customName?: string | null;
}

type SessionMapMethod = keyof typeof SESSION_METHOD_KEYS;

/** What a caller gives for a method's map: the action, and any of its other keys. */
type SessionValues<M extends SessionMapMethod> = Parameters<
  typeof sessionCall<(typeof SESSION_METHOD_KEYS)[M], number>
>[1];

/** The controllers whose one action toggles. */
type SessionToggle =
  | "performMuteControllerAction"
  | "performSpeakerControllerAction"
  | "performRecordControllerAction"
  | "performLockControllerAction"
  | "performHoldControllerAction"
  | "performQuestionControllerAction";

/** A real number on the wire even when it holds a whole number. */
function real(value: number | null | undefined): Float64 | null {
  return value === null || value === undefined ? null : new Float64(value);
}

/** The wsToken of the current account's selected meeting line: the user's own, not the meeting's. */
function currentAccountToken(): string {
  return AppPersistentStateStore.instance.state.account.profile?.subscription.wsToken ?? "";
}

/** The engine's calls' receiver: a part of its own, which the engine's first call loads. */
const receiverPart = new LazyModule("meeting engine receiver", () => import("./session_native_channel_receiver"));

/**
 * The application's one door to the meeting engine: one operation per controller, each sending its
 * whole map (every key, null where not given); the engine's calls the other way go to the receiver.
 */
export class SessionNativeChannel {
  private static _instance: SessionNativeChannel | null = null;

  static get instance(): SessionNativeChannel {
    return (SessionNativeChannel._instance ??= new SessionNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("sessionChannel"));
  private readonly _engine = new TypedMethodChannel<SessionMethods>(this._channel);
  private readonly _receiver = lazyReceiver(receiverPart, (part) => new part.SessionNativeChannelReceiver());

  private constructor() {}

  /** Installs the receiver of the engine's calls and asks for the full state. */
  initialize(): void {
    this._channel.setMethodCallHandler(receiverHandler(this._receiver));
    void this.requestState();
  }

  /**
   * Asks the engine to report every controller state again; the reports arrive as calls. Nobody
   * waits for it, so a failure is logged here as an uncaught one would be.
   */
  async requestState(): Promise<void> {
    try {
      await this._engine.invoke("requestState");
    } catch (error) {
      Logger.e(`Session channel requestState failed: ${error}`);
    }
  }

  performClientControllerAction(action: 32, args?: SessionClientActionArgs): Promise<number | null>;
  performClientControllerAction(action: 64, args?: SessionClientActionArgs): Promise<SessionAttributes | null>;
  performClientControllerAction(action: 128, args?: SessionClientActionArgs): Promise<SessionSettings | null>;
  performClientControllerAction(action: number, args?: SessionClientActionArgs): Promise<unknown>;
  async performClientControllerAction(action: number, args: SessionClientActionArgs = {}): Promise<unknown> {
    const map = this._clientMap(action, args);
    if (action === SessionClientAction.start) {
      Logger.i(
        `Starting session with the following params:\n${sessionChannelArgsText("performClientControllerAction", map)}`,
      );
    } else if (action === SessionClientAction.applyAttributes) {
      Logger.i(`Applying session attributes:\n${args.attributes ? Dumper.dump(args.attributes) : ""}`);
    } else if (action === SessionClientAction.applySettings) {
      Logger.i(`Applying session settings:\n${args.settings ? Dumper.dump(args.settings) : ""}`);
    }
    const reply = await this._engine.invoke("performClientControllerAction", map);
    switch (action) {
      case SessionClientAction.duration:
        return NativeValue.int(reply, "duration reply");
      case SessionClientAction.readAttributes:
        return attributesFromReply(reply);
      case SessionClientAction.readSettings:
        return settingsFromReply(reply);
      default:
        return reply;
    }
  }

  private _clientMap(action: number, args: SessionClientActionArgs): SessionClientCall {
    switch (action) {
      case SessionClientAction.start:
        return startPayload(args.sessionParams, currentAccountToken());
      case SessionClientAction.stop:
        return stopMap(args.sessionParams, args.endMeeting ?? false);
      case SessionClientAction.password:
        return { action, password: args.password ?? null };
      case SessionClientAction.reaction:
        return { action, reaction: args.reaction ?? null };
      case SessionClientAction.duration:
        return { action, durationCountUpMode: args.durationCountUpMode ?? null };
      case SessionClientAction.applyAttributes:
        return { action, ...attributesMap(args.attributes) };
      case SessionClientAction.applySettings:
        return { action, ...settingsMap(args.settings) };
      default:
        return { action };
    }
  }

  /** The reply (an attendee map, a window, a count or counts per room) is handed over undecoded. */
  performAttendeesControllerAction(action: number, args: SessionAttendeesActionArgs = {}): Promise<unknown> {
    const { subConferenceFilter, ...rest } = args;
    return this._send("performAttendeesControllerAction", {
      ...rest,
      action,
      subConferenceFilter: subConferenceFilter ? [...subConferenceFilter] : null,
    });
  }

  /** `dtmf`: one keypad key, "0" to "9", "*" or "#". */
  performAudioControllerAction(action: number, args: { dtmf?: string | null } = {}): Promise<unknown> {
    return this._send("performAudioControllerAction", { action, dtmf: args.dtmf });
  }

  performVideoControllerAction(
    action: number,
    args: { delta?: number | null; pageSize?: number | null } = {},
  ): Promise<unknown> {
    return this._send("performVideoControllerAction", { action, delta: args.delta, pageSize: args.pageSize });
  }

  performScreenSharingControllerAction(action: number, args: SessionScreenSharingActionArgs = {}): Promise<unknown> {
    return this._send("performScreenSharingControllerAction", {
      ...args,
      action,
      whiteboardWidth: real(args.whiteboardWidth),
      whiteboardHeight: real(args.whiteboardHeight),
    });
  }

  performBroadcastControllerAction(action: number, args: SessionBroadcastActionArgs = {}): Promise<unknown> {
    return this._send("performBroadcastControllerAction", { ...args, action });
  }

  performBreakoutRoomControllerAction(action: number, args: SessionBreakoutRoomActionArgs = {}): Promise<unknown> {
    const { attendeeIds, ...rest } = args;
    return this._send("performBreakoutRoomControllerAction", {
      ...rest,
      action,
      attendeeIds: attendeeIds ? [...attendeeIds] : null,
    });
  }

  performCameraControllerAction(action: number): Promise<unknown> {
    return this._send("performCameraControllerAction", { action });
  }

  performCastControllerAction(action: number): Promise<unknown> {
    return this._send("performCastControllerAction", { action });
  }

  performGroupMuteControllerAction(action: number): Promise<unknown> {
    return this._send("performGroupMuteControllerAction", { action });
  }

  performQaControllerAction(action: number): Promise<unknown> {
    return this._send("performQaControllerAction", { action });
  }

  /** True when the engine accepted the message; `recipientId` 0 addresses everyone. */
  async performChatControllerAction(recipientId: number, text: string): Promise<boolean> {
    const reply = await this._send("performChatControllerAction", { action: 1, text, recipientId });
    return NativeValue.bool(reply, "chat reply") ?? false;
  }

  // The toggles: the engine decides on or off from its controller's current state.

  performMuteControllerAction(): Promise<unknown> {
    return this._toggle("performMuteControllerAction");
  }

  performSpeakerControllerAction(): Promise<unknown> {
    return this._toggle("performSpeakerControllerAction");
  }

  performRecordControllerAction(): Promise<unknown> {
    return this._toggle("performRecordControllerAction");
  }

  performLockControllerAction(): Promise<unknown> {
    return this._toggle("performLockControllerAction");
  }

  performHoldControllerAction(): Promise<unknown> {
    return this._toggle("performHoldControllerAction");
  }

  performQuestionControllerAction(): Promise<unknown> {
    return this._toggle("performQuestionControllerAction");
  }

  /** Toggles the recording of a virtual-phone call. */
  performSoftPhoneRecordControllerAction(callId: string, name: string, phoneNumber: string): Promise<unknown> {
    return this._send("performSoftPhoneRecordControllerAction", { action: 1, callId, phoneNumber, name });
  }

  private _toggle(method: SessionToggle): Promise<unknown> {
    return this._send(method, { action: 1 });
  }

  /** Sends the method's whole map: every key of its table in the table's order, null where not given. */
  private _send<M extends SessionMapMethod>(method: M, values: SessionValues<M>): Promise<unknown> {
    // The map is built from the method's own table, which is what its declared shape is made of.
    const map = sessionCall(SESSION_METHOD_KEYS[method], values);
    return this._engine.invoke(method, ...([map] as CallArgs<SessionMethods[M]>));
  }
}
