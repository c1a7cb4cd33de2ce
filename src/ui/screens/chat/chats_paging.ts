import { useEffect, useRef } from "react";
import { Logger } from "../../../common/utils/logger";
import { PresenceConnectionState, type PresenceState } from "../../../model/presence/presence_state";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import type { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";

/** Store changes redraw a chats list at most this often. */
export const CHATS_LIST_REBUILD_DELAY = 500;

/**
 * Asks the messaging engine for pages of chats on behalf of one list: the first page once when the
 * list appears and once per connection while the list is empty (a reconnect counts anew), the next
 * page while the engine has more and the list is scrolled to its very end.
 */
export class ChatsPager {
  private _mounted = false;
  private _firstPageRequested = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private _controller: ScrollController) {}

  set controller(controller: ScrollController) {
    this._controller = controller;
  }

  /** The list is shown: the first page is asked for, whatever the connection. */
  attach(presence: PresenceState): void {
    this._mounted = true;
    this._firstPageRequested = presence.connectionState === PresenceConnectionState.connected;
    this._requestChats();
  }

  detach(): void {
    this._mounted = false;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  onPresenceChanged(presence: PresenceState): void {
    if (presence.connectionState !== PresenceConnectionState.connected) {
      this._firstPageRequested = false;
      return;
    }
    const chats = presence.chats;
    if ((chats?.list.length ?? 0) === 0) {
      if (this._firstPageRequested) return;
      this._firstPageRequested = true;
      this._requestChats();
    } else if (chats?.moreAvailable && !chats.fetching) {
      this.requestMoreChats();
    }
  }

  /** The next page, when the engine has more and the list stands at its very end. */
  requestMoreChats(): void {
    const chats = AppRuntimeStateStore.instance.state.presenceState.chats;
    if (!chats?.moreAvailable) return;
    const positions = this._controller.positions;
    if (positions.length !== 1) return;
    const position = positions[0];
    if (position.hasContentDimensions && position.extentAfter <= 0) this._requestChats();
  }

  /** On a later turn, and only while the list is still shown; the answer comes as state changes. */
  private _requestChats(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._mounted) return;
      PresenceNativeChannel.instance
        .requestChats()
        .catch((error: unknown) => Logger.e(`Failed to request chats: ${error}`));
    }, 0);
    this._timers.add(timer);
  }
}

/**
 * The paging and the deferred redraw of a chats list over the host's scroll controller, which it
 * listens to and never disposes. `concerns` tells which store changes redraw the list; the runtime
 * state to draw is returned.
 */
export function useChatsPaging(
  scrollController: ScrollController,
  concerns: (oldState: AppRuntimeState, newState: AppRuntimeState) => boolean,
): AppRuntimeState {
  const pagerRef = useRef<ChatsPager | null>(null);
  pagerRef.current ??= new ChatsPager(scrollController);
  const pager = pagerRef.current;
  pager.controller = scrollController;

  const { runtime } = useDeferredRuntimeState(CHATS_LIST_REBUILD_DELAY, (oldState, newState, deferred) => {
    if (concerns(oldState, newState)) deferred.rebuild();
    pager.onPresenceChanged(newState.presenceState);
  });

  useEffect(() => {
    pager.attach(AppRuntimeStateStore.instance.state.presenceState);
    return () => pager.detach();
  }, [pager]);

  useEffect(() => {
    const onScroll = () => pager.requestMoreChats();
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [pager, scrollController]);

  return runtime;
}
