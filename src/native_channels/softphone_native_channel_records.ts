import { SoftPhoneCall } from "../model/softphone/softphone_call";
import { SoftPhoneChat, SoftPhoneChats } from "../model/softphone/softphone_chat";
import {
  SoftPhoneHistory,
  SoftPhoneHistoryCall,
  SoftPhoneHistoryRecording,
  SoftPhoneHistoryVoicemail,
} from "../model/softphone/softphone_history";
import { SoftPhoneMessage } from "../model/softphone/softphone_message";
import type { RefsNode } from "../model/refs/refs_node";
// The engines' calls share one reader of arguments: safe integer refs, seconds as ms, ref lists.
import type { PresenceEventArgs as EngineArgs } from "./presence_native_channel_event_args";

/** A record of the phone engine's table, stored under its own ref. */
export type SoftPhoneNode = RefsNode & { readonly ref: number };

/** An absent value is left out, so that the record's default applies. */
const given = <T>(value: T | null): T | undefined => value ?? undefined;

export function softPhoneCall(r: EngineArgs): SoftPhoneCall {
  return new SoftPhoneCall({
    ref: r.ref(),
    id: given(r.text("id")),
    outbound: given(r.bool("outbound")),
    state: given(r.int("state")),
    phoneNumber: given(r.text("phoneNumber")),
    formattedPhoneNumber: given(r.text("formattedPhoneNumber")),
    contactName: given(r.text("contactName")),
    voipSbc: given(r.text("voipSbc")),
    voipPhoneNumber: given(r.text("voipPhoneNumber")),
    destType: given(r.int("destType")),
    destValue: given(r.text("destValue")),
    finishReason: given(r.text("finishReason")),
  });
}

/** The object reports that only put their record under its ref. */
export const SOFT_PHONE_OBJECT_REPORTS: Readonly<Record<string, (r: EngineArgs) => SoftPhoneNode>> = {
  onHistoryCallUpdated: (r) =>
    new SoftPhoneHistoryCall({
      ref: r.ref(),
      outbound: given(r.bool("outbound")),
      reviewed: given(r.bool("reviewed")),
      state: given(r.int("state")),
      time: r.millis("time"),
      duration: r.millis("duration"),
      phoneNumber: given(r.text("phoneNumber")),
      formattedPhoneNumber: given(r.text("formattedPhoneNumber")),
      contactName: given(r.text("contactName")),
    }),
  onHistoryRecordingUpdated: (r) =>
    new SoftPhoneHistoryRecording({
      ref: r.ref(),
      time: r.millis("time"),
      duration: r.millis("duration"),
      phoneNumber: given(r.text("phoneNumber")),
      formattedPhoneNumber: given(r.text("formattedPhoneNumber")),
      contactName: given(r.text("contactName")),
      url: given(r.text("url")),
    }),
  onHistoryVoicemailUpdated: (r) =>
    new SoftPhoneHistoryVoicemail({
      ref: r.ref(),
      time: r.millis("time"),
      duration: r.millis("duration"),
      reviewed: given(r.bool("reviewed")),
      phoneNumber: given(r.text("phoneNumber")),
      formattedPhoneNumber: given(r.text("formattedPhoneNumber")),
      contactName: given(r.text("contactName")),
      url: given(r.text("url")),
      transcriptUrl: given(r.text("transcriptUrl")),
    }),
  onChatUpdated: (r) =>
    new SoftPhoneChat({
      ref: r.ref(),
      id: given(r.text("id")),
      phoneNumber: given(r.text("phoneNumber")),
      formattedPhoneNumber: given(r.text("formattedPhoneNumber")),
      contactName: given(r.text("contactName")),
      moreMessagesAvailable: given(r.bool("moreMessagesAvailable")),
      fetchingMessages: given(r.bool("fetchingMessages")),
      unreadMessagesCount: given(r.int("unreadMessagesCount")),
      accessTime: r.millis("accessTime"),
      messages: r.refs("messages"),
    }),
  onMessageUpdated: (r) => {
    // Read for its type only: the record does not keep it.
    r.bool("original");
    return new SoftPhoneMessage({
      ref: r.ref(),
      id: given(r.text("id")),
      localPhoneNumber: given(r.text("localPhoneNumber")),
      remotePhoneNumber: given(r.text("remotePhoneNumber")),
      text: given(r.text("text")),
      reason: given(r.text("reason")),
      outbound: given(r.bool("outbound")),
      status: given(r.int("status")),
      time: r.millis("time"),
    });
  },
};

/** The roots: their record, and the state field that names them. */
export const SOFT_PHONE_ROOT_REPORTS: Readonly<
  Record<string, { field: "historyRef" | "chatsRef"; build: (r: EngineArgs) => SoftPhoneNode }>
> = {
  onHistoryUpdated: {
    field: "historyRef",
    build: (r) =>
      new SoftPhoneHistory({
        ref: r.ref(),
        calls: r.refs("calls"),
        recordings: r.refs("recordings"),
        voicemails: r.refs("voicemails"),
      }),
  },
  onChatsUpdated: {
    field: "chatsRef",
    build: (r) =>
      new SoftPhoneChats({
        ref: r.ref(),
        list: r.refs("chats"),
        moreAvailable: given(r.bool("moreAvailable")),
        fetching: given(r.bool("fetching")),
      }),
  },
};
