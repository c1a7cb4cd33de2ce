import { nativeChannelName } from "../native_channels/native_channel_names";
import { PresenceChat, PresenceChats } from "../model/presence/presence_chat";
import { PresenceMember } from "../model/presence/presence_member";
import { PresenceState } from "../model/presence/presence_state";
import { PresenceUser } from "../model/presence/presence_user";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import { SoftPhoneChat, SoftPhoneChats } from "../model/softphone/softphone_chat";
import { SoftPhoneCall } from "../model/softphone/softphone_call";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import type { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";

/** A team chat for the fixtures: its id and the ids of its members' users. */
export interface ChatFixture {
  readonly id: string;
  readonly memberIds: readonly string[];
}

const OWN_USER_REF = 1;

/**
 * A presence state with the own user "me" and the given chats in list order. References: the own
 * user 1, the chat list 2, then each chat at 1000 + its index, its members and their users after it.
 */
export function presenceStateWith(chats: readonly ChatFixture[], ownUserId = "me"): PresenceState {
  let refs = new Refs().put(OWN_USER_REF, new PresenceUser({ ref: OWN_USER_REF, id: ownUserId }));
  let next = 100000;
  const chatRefs: number[] = [];
  chats.forEach((chat, index) => {
    const memberRefs: number[] = [];
    for (const userId of chat.memberIds) {
      const userRef = userId === ownUserId ? OWN_USER_REF : next++;
      if (userRef !== OWN_USER_REF) refs = refs.put(userRef, new PresenceUser({ ref: userRef, id: userId }));
      const memberRef = next++;
      refs = refs.put(memberRef, new PresenceMember({ ref: memberRef, userRef }));
      memberRefs.push(memberRef);
    }
    const ref = 1000 + index;
    refs = refs.put(ref, new PresenceChat({ ref, id: chat.id, members: new RefsList({ list: memberRefs }) }));
    chatRefs.push(ref);
  });
  refs = refs.put(2, new PresenceChats({ list: new RefsList({ list: chatRefs }) }));
  return new PresenceState({ refs, userRef: OWN_USER_REF, chatsRef: 2 });
}

const SOFT_PHONE_CHATS_REF = 9;

/** A virtual-phone state with text chats (id and number) at 10 + index and calls at 500 + index. */
export function softPhoneStateWith(
  chats: readonly { id: string; phoneNumber: string }[],
  callIds: readonly string[] = [],
): SoftPhoneState {
  let refs = new Refs();
  const chatRefs = chats.map((chat, index) => {
    refs = refs.put(10 + index, new SoftPhoneChat({ ref: 10 + index, ...chat }));
    return 10 + index;
  });
  const callRefs = callIds.map((id, index) => {
    refs = refs.put(500 + index, new SoftPhoneCall({ ref: 500 + index, id }));
    return 500 + index;
  });
  refs = refs.put(
    SOFT_PHONE_CHATS_REF,
    new SoftPhoneChats({ ref: SOFT_PHONE_CHATS_REF, list: new RefsList({ list: chatRefs }) }),
  );
  return new SoftPhoneState({ refs, chatsRef: SOFT_PHONE_CHATS_REF, calls: new RefsList({ list: callRefs }) });
}

/**
 * Plays the messaging and phone engines' answers to launch links until the simulated host plays
 * those engines: the calls are recorded by the bridge; a "requestChat" or "requestCall" for a
 * known id puts that chat or call into the runtime store after `delayMs`.
 */
export class EngineRequestsPlayer {
  /** Team chats the engine knows and reports when asked. */
  readonly knownChats: ChatFixture[] = [];
  /** Call ids the phone engine knows. */
  readonly knownCalls: string[] = [];
  private readonly _reported = new Set<string>();

  constructor(
    private readonly _bridge: SimulatedHostBridge,
    readonly delayMs = 1000,
  ) {
    _bridge.setChannelHandler(nativeChannelName("presenceChannel"), (method, args) => {
      const id = String((args as Record<string, unknown> | null)?.chatId ?? "");
      const chat = this.knownChats.find((known) => known.id === id);
      if (method === "requestChat" && chat) this._report(`chat:${id}`, () => this._putChat(chat));
      return null;
    });
    _bridge.setChannelHandler(nativeChannelName("softPhoneChannel"), (method, args) => {
      const id = String((args as Record<string, unknown> | null)?.callId ?? "");
      if (method === "requestCall" && this.knownCalls.includes(id)) this._report(`call:${id}`, () => this._putCall(id));
      return null;
    });
  }

  /** The arguments of the recorded calls of one method on the messaging or phone channel. */
  requests(method: "requestChat" | "sendMessage" | "requestCall"): unknown[] {
    const channel = method === "requestCall" ? "softPhoneChannel" : "presenceChannel";
    return this._bridge.callsOf(nativeChannelName(channel), method).map((call) => call.args);
  }

  private _report(key: string, put: () => void): void {
    if (this._reported.has(key)) return;
    this._reported.add(key);
    setTimeout(put, this.delayMs);
  }

  private _putChat(chat: ChatFixture): void {
    const state = AppRuntimeStateStore.instance.state.presenceState;
    const current = state.chats ? this._chatFixtures(state) : [];
    AppRuntimeActionSetPresenceState.dispatch(presenceStateWith([...current, chat]));
  }

  private _chatFixtures(state: PresenceState): ChatFixture[] {
    return this.knownChats.filter((known) =>
      state.chats?.list.list.some((ref) => state.refs.get<PresenceChat>(ref)?.id === known.id),
    );
  }

  private _putCall(id: string): void {
    const state = AppRuntimeStateStore.instance.state.softPhoneState;
    const calls = state.calls.list.map((ref) => state.refs.get<SoftPhoneCall>(ref)?.id ?? "");
    const chats = (state.chats?.list.list ?? []).map((ref) => {
      const chat = state.refs.get<SoftPhoneChat>(ref);
      return { id: chat?.id ?? "", phoneNumber: chat?.phoneNumber ?? "" };
    });
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith(chats, [...calls, id]));
  }
}
