import { act } from "@testing-library/react";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import { SoftPhoneChat, type SoftPhoneChatFields, SoftPhoneChats } from "../model/softphone/softphone_chat";
import { SoftPhoneMessage, type SoftPhoneMessageFields } from "../model/softphone/softphone_message";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import type { SheetHarness } from "./sheet_harness";

/** The chats list's root reference in the states built here. */
export const SMS_CHATS_REF = 1;
/** Ann's chat, with two messages. */
export const SMS_CHAT = 10;
/** Ben's chat, empty. */
export const SMS_OTHER_CHAT = 11;

export const phone = (): SoftPhoneState => AppRuntimeStateStore.instance.state.softPhoneState;

export interface SmsChatSeed extends SoftPhoneChatFields {
  readonly ref: number;
  readonly messageFields?: readonly SoftPhoneMessageFields[];
}

/** A connected line whose chats list holds these chats (in this order) with their messages, oldest first. */
export function smsStateWith(
  chats: readonly SmsChatSeed[],
  { listed = true }: { listed?: boolean } = {},
): SoftPhoneState {
  let refs = new Refs();
  for (const { messageFields = [], ...fields } of chats) {
    for (const message of messageFields) refs = refs.put(message.ref, new SoftPhoneMessage(message));
    const messages = fields.messages ?? new RefsList({ list: messageFields.map((message) => message.ref) });
    refs = refs.put(
      fields.ref,
      new SoftPhoneChat({ id: `chat-${fields.ref}`, phoneNumber: `+1555000${fields.ref}`, ...fields, messages }),
    );
  }
  const list = new RefsList({ list: listed ? chats.map((chat) => chat.ref) : [] });
  refs = refs.put(SMS_CHATS_REF, new SoftPhoneChats({ ref: SMS_CHATS_REF, list }));
  return new SoftPhoneState({ connectionState: 2, refs, chatsRef: SMS_CHATS_REF });
}

/** Ann's chat (an inbound and an own message) and Ben's empty one, with the chat fields given. */
export function twoSmsChats(changes: SoftPhoneChatFields = {}): SoftPhoneState {
  return smsStateWith([
    {
      ref: SMS_CHAT,
      contactName: "Ann",
      ...changes,
      messageFields: [
        { ref: 101, id: "m1", text: "Hi", time: 1_800_000_000_000, remotePhoneNumber: "+155500010" },
        { ref: 102, id: "m2", text: "Hello", outbound: true, status: 2, time: 1_800_000_060_000 },
      ],
    },
    { ref: SMS_OTHER_CHAT, contactName: "Ben" },
  ]);
}

/** Puts the record into the phone line's state (as the engine's report of it would), inside `act`. */
export async function reportSms(node: { ref: number }, changes: { connectionState?: number } = {}): Promise<void> {
  await act(async () =>
    AppRuntimeActionSetSoftPhoneState.dispatch(phone().apply({ refs: phone().refs.put(node.ref, node), ...changes })),
  );
}

/** The chat under `ref` with some fields replaced. */
export function smsChatWith(ref: number, changes: SoftPhoneChatFields): SoftPhoneChat {
  const chat = phone().refs.get(ref) as SoftPhoneChat;
  return new SoftPhoneChat({ ...chat, ...changes });
}

/** The arguments of the application's calls of `method` on the phone channel, in order. */
export function phoneCalls(kit: SheetHarness, method: string): unknown[] {
  return kit.harness.host.bridge.callsOf(nativeChannelName("softPhoneChannel"), method).map((call) => call.args);
}
