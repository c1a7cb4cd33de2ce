import { Logger } from "../common/utils/logger";
import { App } from "../common/app/app";
import type { Interruptable } from "../common/async/interruptable";
import { PresenceChat } from "../model/presence/presence_chat";
import type { PresenceState } from "../model/presence/presence_state";
import { SoftPhoneChat } from "../model/softphone/softphone_chat";
import { SoftPhoneCall } from "../model/softphone/softphone_call";
import type { SoftPhoneState } from "../model/softphone/softphone_state";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";

/** How long one resolution polls, and its pauses: doubled from 100 ms up to 1000 ms. */
export const RefsResolverTiming = {
  timeLimitMs: 15000,
  firstPauseMs: 100,
  longestPauseMs: 1000,
} as const;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The first team chat of the list with that id (one with the own user as a member, when required). */
export function findPresenceChat(state: PresenceState, id: string, userRequired: boolean): PresenceChat | null {
  const chats = state.chats;
  if (!chats) return null;
  const refs = state.refs;
  const list = chats.list.list;
  for (let i = 0; i < list.length; i++) {
    const chat = refs.get(list[i]);
    if (!(chat instanceof PresenceChat) || chat.id !== id) continue;
    if (userRequired && !chat.userInMembers(refs, state.userRef)) continue;
    return chat;
  }
  return null;
}

export function findSoftPhoneChat(state: SoftPhoneState, id: string): SoftPhoneChat | null {
  const chats = state.chats;
  if (!chats) return null;
  for (const ref of chats.list.list) {
    const chat = state.refs.get(ref);
    if (chat instanceof SoftPhoneChat && chat.id === id) return chat;
  }
  return null;
}

export function findSoftPhoneCall(state: SoftPhoneState, id: string): SoftPhoneCall | null {
  for (const ref of state.calls.list) {
    const call = state.refs.get(ref);
    if (call instanceof SoftPhoneCall && call.id === id) return call;
  }
  return null;
}

/**
 * Turns an engine object's text id from outside into the object in the runtime store: it asks the
 * engine where it can be asked and polls the store with growing pauses until the object is there,
 * the time limit passes (none) or the token is interrupted (`InterruptedException`).
 */
export class RefsResolver {
  static resolvePresenceChatById(
    interruptable: Interruptable,
    id: string,
    { userRequired = false }: { userRequired?: boolean } = {},
  ): Promise<PresenceChat | null> {
    if (id === "") return Promise.resolve(null);
    return RefsResolver._resolveRef(interruptable, () => {
      const chat = findPresenceChat(AppRuntimeStateStore.instance.state.presenceState, id, userRequired);
      // The engine reports the chat through its events; the next attempt finds it in the store.
      if (!chat) {
        PresenceNativeChannel.instance
          .requestChat(id)
          .catch((error) => Logger.e(`Failed to request presence chat: ${error}`));
      }
      return chat;
    });
  }

  static resolveSoftPhoneChatById(interruptable: Interruptable, id: string): Promise<SoftPhoneChat | null> {
    if (id === "") return Promise.resolve(null);
    return RefsResolver._resolveRef(interruptable, () =>
      findSoftPhoneChat(AppRuntimeStateStore.instance.state.softPhoneState, id),
    );
  }

  static resolveSoftPhoneCallById(interruptable: Interruptable, id: string): Promise<SoftPhoneCall | null> {
    if (id === "") return Promise.resolve(null);
    return RefsResolver._resolveRef(interruptable, () => {
      const call = findSoftPhoneCall(AppRuntimeStateStore.instance.state.softPhoneState, id);
      if (!call) {
        SoftPhoneNativeChannel.instance
          .requestCall(id)
          .catch((error) => Logger.e(`Failed to request soft phone call: ${error}`));
      }
      return call;
    });
  }

  static _resolveRef<T>(interruptable: Interruptable, finder: () => T | null): Promise<T | null> {
    return interruptable.exec(async (token) => {
      const start = App.elapsedMs();
      // Doubled before the first wait, so that the first real pause is the first pause.
      let wait = RefsResolverTiming.firstPauseMs / 2;
      for (;;) {
        if (token.interrupted) return null;
        if (App.elapsedMs() - start >= RefsResolverTiming.timeLimitMs) return null;
        const found = finder();
        if (found !== null) return found;
        wait = Math.min(wait * 2, RefsResolverTiming.longestPauseMs);
        await pause(wait);
      }
    });
  }
}
