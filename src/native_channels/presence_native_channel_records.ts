/*
 * Turns one native object report into the presence record that replaces it in the graph. A table
 * keyed by report name picks the builder, which reads the report's fields by name through an
 * argument reader. Nullable scalars pass through a filter that drops nulls, while the ref, times
 * and ref lists go to the constructor as read. Records name each other by ref, so a builder needs
 * no other record. Message reports take two further steps, pairing the reaction lists and parsing
 * the link preview JSON, and the second can fail the whole report.
 */
import { isJsonMap } from "../common/serialization/json_reader";
import { PresenceCall } from "../model/presence/presence_call";
import { PresenceChat, PresenceChats } from "../model/presence/presence_chat";
import { PresenceGuest } from "../model/presence/presence_guest";
import { PresenceLinkMeta, PresenceLinkMetas } from "../model/presence/presence_link_metas";
import { PresenceMember } from "../model/presence/presence_member";
import { PresenceMessage } from "../model/presence/presence_message";
import { PresenceReaction, PresenceReactions } from "../model/presence/presence_reactions";
import { PresenceSearchContext, PresenceSearchController } from "../model/presence/presence_search";
import { PresenceUser, PresenceUsers } from "../model/presence/presence_user";
import type { PresenceObjectReports } from "../model/presence/presence_channel_events_wire";
import type { RefsNode } from "../model/refs/refs_node";
import { NativeChannelValueException } from "./native_channel_values";
import type { PresenceEventArgs } from "./presence_native_channel_event_args";

/** A record of the graph, stored under its own ref. */
export type PresenceNode = RefsNode & { readonly ref: number };

type MessageArgs = PresenceEventArgs<PresenceObjectReports["onMessageUpdated"]>;

/** The fields a report gave; an absent one is left out, so the record's default applies. */
type Given<T> = { [K in keyof T]?: Exclude<T[K], null> };

/**
 * Copies the entries whose value is not null, so that spreading the result leaves the others out
 * of the constructor argument altogether. For example { id: 7, type: 0, text: null } becomes { id:
 * 7, type: 0 }.
 */
function given<T extends object>(fields: T): Given<T> {
  const out: Record<string, unknown> = {};
  // The test is for null alone: 0, false and "" are real values and must override the record's
  // default, which a truthiness test would prevent.
  for (const [key, value] of Object.entries(fields)) if (value !== null) out[key] = value;
  // The cast holds because keys come from fields unchanged and null values were skipped.
  return out as Given<T>;
}

/** Most messages have no reactions; they share one empty, immutable list. */
const NO_REACTIONS = new PresenceReactions();

/** Pairs by position, up to the shorter list; either list absent gives none. */
function reactions(r: MessageArgs): PresenceReactions {
  const userIds = r.optionalIntTexts("reactionUserIds");
  const codes = r.optionalInts("reactionCodes");
  // Three user ids with two codes give a count of 2, and the third id is dropped.
  const count = userIds === null || codes === null ? 0 : Math.min(userIds.length, codes.length);
  // The null checks are repeated so that the compiler knows both lists are present in the loop;
  // the count covers lists that are present but empty.
  if (userIds === null || codes === null || count === 0) return NO_REACTIONS;
  const list: PresenceReaction[] = [];
  // As i stays below both lengths, neither read runs past its list; the fallbacks answer the
  // undefined that an indexed read can have in its type.
  for (let i = 0; i < count; i++) list.push(new PresenceReaction({ userId: userIds[i] ?? "", code: codes[i] ?? 0 }));
  return new PresenceReactions(list);
}

/** The link previews of "metaJson"; text that is not such JSON fails the report. */
function linkMetas(r: MessageArgs): PresenceLinkMetas | null {
  const text = r.text("metaJson");
  // Absent or empty text means no previews. The null returned here is then dropped by given, so
  // the message keeps its own default.
  if (text === null || text === "") return null;
  let json: unknown;
  try {
    // A syntax error is turned into the channel's own exception type, so bad text fails in the
    // same way as a wrong shape does below.
    json = JSON.parse(text);
  } catch {
    throw new NativeChannelValueException('onMessageUpdated "metaJson": not JSON');
  }
  // Valid JSON may still be a bare number or a list, so the shape is checked before urls is read.
  if (!isJsonMap(json)) throw new NativeChannelValueException('onMessageUpdated "metaJson": expected an object');
  const urls = json.urls;
  // A missing list is not an error: {} gives null, whereas {"urls": 5} throws. An empty list gives
  // a PresenceLinkMetas without entries, not null.
  if (urls === null || urls === undefined) return null;
  if (!Array.isArray(urls)) throw new NativeChannelValueException('onMessageUpdated "metaJson" urls: expected a list');
  return new PresenceLinkMetas({
    linkMetas: urls.map((entry) => {
      // One bad entry throws out of the map, so a report never yields a partly filled preview
      // list.
      if (!isJsonMap(entry))
        throw new NativeChannelValueException('onMessageUpdated "metaJson" urls: expected objects');
      return PresenceLinkMeta.fromJson(entry);
    }),
  });
}

function message(r: MessageArgs): PresenceMessage {
  // The link previews can sit inside given because null is their "none". Reactions stay outside,
  // since their helper returns a list object in every case.
  return new PresenceMessage({
    ...given({
      id: r.int("id"),
      type: r.int("type"),
      metaType: r.int("metaType"),
      text: r.text("text"),
      linkMetas: linkMetas(r),
      fromRef: r.int("fromRef"),
      toRef: r.int("toRef"),
      peerRef: r.int("peerRef"),
      guestName: r.text("guestName"),
      outbound: r.bool("outbound"),
      guest: r.bool("guest"),
      quoteFromRef: r.int("quoteFromRef"),
      quoteFromName: r.text("quoteFromName"),
      quoteText: r.text("quoteText"),
      attachmentName: r.text("attachmentName"),
      attachmentUrl: r.text("attachmentUrl"),
      attachmentSize: r.int("attachmentSize"),
      attachmentStatus: r.int("attachmentStatus"),
      callMeetingState: r.int("callMeetingState"),
      callUserState: r.int("callUserState"),
      callEndReason: r.int("callEndReason"),
      callRecordingUrl: r.text("callRecordingUrl"),
    }),
    ref: r.ref(),
    time: r.millis("time"),
    editTime: r.millis("editTime"),
    callDuration: r.millis("callDuration"),
    reactions: reactions(r),
  });
}

/**
 * Each object report's record, built from that report alone. The reports of the users directory and
 * of the chats list also name the state's root.
 */
export const PRESENCE_OBJECT_REPORTS: {
  /**
   * The mapped type asks for one builder per report name, each with that report's own argument
   * type, so a report added to PresenceObjectReports does not compile until it has a builder here.
   */
  readonly [E in keyof PresenceObjectReports]: (r: PresenceEventArgs<PresenceObjectReports[E]>) => PresenceNode;
} = {
  // The builder sees no earlier record, so a field the report leaves out falls back to the default
  // and not to its previous value.
  onUserUpdated: (r) =>
    new PresenceUser({
      ...given({
        id: r.text("id"),
        meetingUrl: r.text("meetingUrl"),
        name: r.text("name"),
        firstName: r.text("firstName"),
        lastName: r.text("lastName"),
        email: r.text("email"),
        favorite: r.bool("favorite"),
        statusCode: r.int("statusCode"),
        statusText: r.text("statusText"),
      }),
      ref: r.ref(),
    }),
  onUsersUpdated: (r) => new PresenceUsers({ ref: r.ref(), list: r.refs("users") }),
  onChatUpdated: (r) =>
    new PresenceChat({
      ...given({
        id: r.text("id"),
        title: r.text("title"),
        peerRef: r.int("peerRef"),
        callRef: r.int("callRef"),
        searchControllerRef: r.int("searchControllerRef"),
        moreMessagesAvailable: r.bool("moreMessagesAvailable"),
        fetchingMessages: r.bool("fetchingMessages"),
        notificationsEnabled: r.bool("notificationsEnabled"),
        favorite: r.bool("favorite"),
        unreadMessagesCount: r.int("unreadMessagesCount"),
      }),
      ref: r.ref(),
      // Any value but exactly true, absence included, is a private chat.
      type: r.exactlyTrue("group") ? PresenceChat.typeGroup : PresenceChat.typePrivate,
      accessTime: r.millis("accessTime"),
      mrsTime: r.millis("mrsTime"),
      members: r.refs("members"),
      guests: r.refs("guests"),
      messages: r.refs("messages"),
    }),
  // The report calls the refs "chats" while the record calls them list; both names must be kept
  // apart here.
  onChatsUpdated: (r) =>
    new PresenceChats({
      ...given({ moreAvailable: r.bool("moreAvailable"), fetching: r.bool("fetching") }),
      ref: r.ref(),
      list: r.refs("chats"),
    }),
  onMemberUpdated: (r) =>
    new PresenceMember({
      ...given({ userRef: r.int("userRef"), typing: r.bool("typing") }),
      ref: r.ref(),
      mrsTime: r.millis("mrsTime"),
    }),
  onGuestUpdated: (r) => new PresenceGuest({ ...given({ id: r.text("id"), name: r.text("name") }), ref: r.ref() }),
  onMessageUpdated: message,
  onSearchControllerUpdated: (r) =>
    new PresenceSearchController({
      ...given({
        moreMessagesAvailable: r.bool("moreMessagesAvailable"),
        fetchingMessages: r.bool("fetchingMessages"),
        searchContextRef: r.int("searchContextRef"),
      }),
      ref: r.ref(),
      messages: r.refs("messages"),
    }),
  // Paging runs in two directions, so each flag exists twice. They are filtered one by one: a
  // report with only fetchingMessagesAhead leaves the other three at their defaults.
  onSearchContextUpdated: (r) =>
    new PresenceSearchContext({
      ...given({
        moreMessagesBehindAvailable: r.bool("moreMessagesBehindAvailable"),
        moreMessagesAheadAvailable: r.bool("moreMessagesAheadAvailable"),
        fetchingMessagesBehind: r.bool("fetchingMessagesBehind"),
        fetchingMessagesAhead: r.bool("fetchingMessagesAhead"),
      }),
      ref: r.ref(),
      messages: r.refs("messages"),
    }),
  onCallUpdated: (r) =>
    new PresenceCall({
      ...given({
        state: r.int("state"),
        outbound: r.bool("outbound"),
        joined: r.bool("joined"),
        incoming: r.bool("incoming"),
        meetingId: r.text("meetingId"),
        accessCode: r.text("accessCode"),
        pin: r.text("pin"),
      }),
      ref: r.ref(),
    }),
};
