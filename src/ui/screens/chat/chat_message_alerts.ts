import { App } from "../../../common/app/app";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { AppNavigatorBroadcastEvent } from "../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Logger } from "../../../common/utils/logger";
import { SessionAudioState } from "../../../model/session/session_controller_state";
import { MediaNativeChannel, MediaPlayerStream } from "../../../native_channels/media_native_channel";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";

/** The player of the sound of a new chat message. */
export const NOTIFICATION_PLAYER_TAG = "notification";
const NOTIFICATION_URL = "resource://chat_message";

/** Where a new message of a chat stands against the chat screens on top, and its chat's count. */
export interface ChatNoticeCount {
  /** A screen of the counters' kind (of any chat) is on top. */
  readonly chatScreenOnTop: boolean;
  /** Messages of this chat since its screen was last on top, this one included. */
  readonly count: number;
}

/**
 * Per-chat counts of the messages that came while the chat's own screen was not on top; a chat's
 * count starts anew whenever its screen (the route `routeName` with the chat's ref) comes on top.
 */
export class ChatNoticeCounters {
  /** A chat shows at most this many notices until its screen has been on top again. */
  static readonly noticesPerChat = 3;

  private readonly _counts = new Map<number, number>();
  private readonly _onAppNavigatorBroadcastEvent = (event: BroadcastEvent) => {
    if (!(event instanceof AppNavigatorBroadcastEvent)) return;
    const top = AppNavigatorObserver.instance.currentRoute;
    if (top?.name === this.routeName) this._counts.delete(top.settings.arguments as number);
  };

  constructor(readonly routeName: string) {
    BroadcastEventsBus.instance.addListener(this._onAppNavigatorBroadcastEvent);
  }

  /** Counts a message of `chatRef`, unless that chat's screen is on top. */
  count(chatRef: number): ChatNoticeCount {
    const top = AppNavigatorObserver.instance.currentRoute;
    const chatScreenOnTop = top?.name === this.routeName;
    let count = this._counts.get(chatRef) ?? 0;
    if (!(chatScreenOnTop && top?.settings.arguments === chatRef)) {
      count += 1;
      this._counts.set(chatRef, count);
    }
    return { chatScreenOnTop, count };
  }

  /** The notice of a message so counted is shown: no chat screen on top, and the chat not yet over its share. */
  static showsNotice({ chatScreenOnTop, count }: ChatNoticeCount): boolean {
    return !chatScreenOnTop && count <= ChatNoticeCounters.noticesPerChat;
  }

  dispose(): void {
    BroadcastEventsBus.instance.removeListener(this._onAppNavigatorBroadcastEvent);
  }
}

/** The application is in front. */
export function appInFront(): boolean {
  return App.appKey.current?.appLifecycleState === AppLifecycleState.resumed;
}

/** Plays the sound of a new message, unless the user is in a meeting on internet audio (not interrupted by it). */
export function playChatMessageSound(): void {
  if (AppRuntimeStateStore.instance.state.sessionState.audioControllerState.state === SessionAudioState.internet)
    return;
  MediaNativeChannel.instance
    .playerInitialize(NOTIFICATION_PLAYER_TAG, NOTIFICATION_URL, {
      iosMix: false,
      stream: MediaPlayerStream.notification,
    })
    .catch((error) => Logger.e(`Failed to play the message sound: ${error}`));
}
