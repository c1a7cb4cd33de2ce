import { createElement } from "react";
import { App } from "../../../common/app/app";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { AppNavigatorBroadcastEvent } from "../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Snack } from "../../../common/ui/snack";
import { Logger } from "../../../common/utils/logger";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import { type PresenceMessage, PresenceMessageType } from "../../../model/presence/presence_message";
import { SessionAudioState } from "../../../model/session/session_controller_state";
import { MediaNativeChannel, MediaPlayerStream } from "../../../native_channels/media_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceMessageNotice } from "./presence_message_notice";

/** The player of the sound of a new team message. */
export const NOTIFICATION_PLAYER_TAG = "notification";
const NOTIFICATION_URL = "resource://chat_message";
/** A chat shows at most this many notices until its screen has been on top again. */
const NOTICES_PER_CHAT = 3;

/**
 * Tells the user of incoming team messages while the application is in front: the notification
 * sound, and a notice that opens the chat unless a chat's screen is on top. Messages are counted per
 * chat from the last time its screen was on top, so that a busy chat shows at most three notices.
 */
export class PresenceMessageReceiver {
  private static _instance: PresenceMessageReceiver | null = null;

  static get instance(): PresenceMessageReceiver {
    return (PresenceMessageReceiver._instance ??= new PresenceMessageReceiver());
  }

  private readonly _notificationCounters = new Map<number, number>();
  private readonly _onAppNavigatorBroadcastEvent = (event: BroadcastEvent) => {
    if (!(event instanceof AppNavigatorBroadcastEvent)) return;
    const top = AppNavigatorObserver.instance.currentRoute;
    if (top?.name === PresenceChatScreen.routeName) this._notificationCounters.delete(top.settings.arguments as number);
  };

  private constructor() {
    BroadcastEventsBus.instance.addListener(this._onAppNavigatorBroadcastEvent);
  }

  async receiveMessage(
    chat: PresenceChat,
    message: PresenceMessage,
    original: boolean,
    outbound: boolean,
    unread: boolean,
  ): Promise<void> {
    if (message.type !== PresenceMessageType.regular || !original || outbound || !unread) return;
    const top = AppNavigatorObserver.instance.currentRoute;
    const chatScreenOnTop = top?.name === PresenceChatScreen.routeName;
    const thisChatOnTop = chatScreenOnTop && top?.settings.arguments === chat.ref;
    let number = this._notificationCounters.get(chat.ref) ?? 0;
    if (!thisChatOnTop) {
      number += 1;
      this._notificationCounters.set(chat.ref, number);
    }
    const settings = AppPersistentStateStore.instance.state.settings.presenceSettings;
    const resumed = App.appKey.current?.appLifecycleState === AppLifecycleState.resumed;
    if (!settings.notifications || !chat.notificationsEnabled || !resumed) return;
    const session = AppRuntimeStateStore.instance.state.sessionState;
    // The meeting's own audio is not interrupted by a chat's sound.
    if (session.audioControllerState.state !== SessionAudioState.internet) {
      MediaNativeChannel.instance
        .playerInitialize(NOTIFICATION_PLAYER_TAG, NOTIFICATION_URL, {
          iosMix: false,
          stream: MediaPlayerStream.notification,
        })
        .catch((error) => Logger.e(`Failed to play the message sound: ${error}`));
    }
    if (!chatScreenOnTop && number <= NOTICES_PER_CHAT) {
      Snack.showCustom(() => createElement(PresenceMessageNotice, { chat, message }));
    }
  }

  static _reset(): void {
    const receiver = PresenceMessageReceiver._instance;
    if (receiver) BroadcastEventsBus.instance.removeListener(receiver._onAppNavigatorBroadcastEvent);
    PresenceMessageReceiver._instance = null;
  }
}

ProcessResets.register("PresenceMessageReceiver", () => PresenceMessageReceiver._reset());
