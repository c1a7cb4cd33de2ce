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
import type { SoftPhoneEventName } from "../model/softphone/softphone_channel_events_wire";
import type { SoftPhoneEventArgsOf as Args } from "./softphone_native_channel_event_args";

/** A record of the phone engine's table, stored under its own ref. */
export type SoftPhoneNode = RefsNode & { readonly ref: number };

/** A table of one record builder for each of some declared events, keyed by the event. */
type Builders<N extends SoftPhoneEventName> = { readonly [E in N]: (r: Args<E>) => SoftPhoneNode };

/** The events whose record only goes under its ref. */
export type SoftPhoneObjectReport =
  | "onHistoryCallUpdated"
  | "onHistoryRecordingUpdated"
  | "onHistoryVoicemailUpdated"
  | "onChatUpdated"
  | "onMessageUpdated";

/** The roots: their record also names itself in the state. */
export type SoftPhoneRootReport = "onHistoryUpdated" | "onChatsUpdated";

/** An absent value is left out, so that the record's default applies. */
const given = <T>(value: T | null): T | undefined => value ?? undefined;

export function softPhoneCall(r: Args<"onCallUpdated">): SoftPhoneCall {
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
export const SOFT_PHONE_OBJECT_REPORTS: Builders<SoftPhoneObjectReport> = {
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

/** The state field that names each root. */
export const SOFT_PHONE_ROOT_FIELDS: { readonly [E in SoftPhoneRootReport]: "historyRef" | "chatsRef" } = {
  onHistoryUpdated: "historyRef",
  onChatsUpdated: "chatsRef",
};

/** The roots' records. */
export const SOFT_PHONE_ROOT_REPORTS: Builders<SoftPhoneRootReport> = {
  onHistoryUpdated: (r) =>
    new SoftPhoneHistory({
      ref: r.ref(),
      calls: r.refs("calls"),
      recordings: r.refs("recordings"),
      voicemails: r.refs("voicemails"),
    }),
  onChatsUpdated: (r) =>
    new SoftPhoneChats({
      ref: r.ref(),
      list: r.refs("chats"),
      moreAvailable: given(r.bool("moreAvailable")),
      fetching: given(r.bool("fetching")),
    }),
};
