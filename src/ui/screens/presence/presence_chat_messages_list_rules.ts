import { DateTimeExtension } from "../../../common/utils/date_time_extension";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import type { MessageRef } from "../../../model/presence/message_ref";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import {
  PresenceMessage,
  PresenceMessageMetaType,
  PresenceMessageType,
} from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";

// How a message list reads its neighbours: separators, grouping and read markers. Index 0 is the
// oldest item of an unreversed list and the newest of a reversed one.

export interface MessageListView {
  readonly messageRefs: readonly MessageRef[];
  readonly reverse: boolean;
  readonly state: PresenceState;
}

export function messageAt(view: MessageListView, index: number): PresenceMessage | null {
  const item = view.messageRefs[index];
  if (item === undefined) return null;
  const node = view.state.refs.get(item.messageRef);
  return node instanceof PresenceMessage ? node : null;
}

const olderStep = (view: MessageListView) => (view.reverse ? 1 : -1);

/** The older neighbour's message; with `skipPending` the first confirmed one toward the oldest end. */
export function adjoiningMessage(view: MessageListView, index: number, skipPending: boolean): PresenceMessage | null {
  const step = olderStep(view);
  if (!skipPending) return messageAt(view, index + step);
  for (let i = index + step; i >= 0 && i < view.messageRefs.length; i += step) {
    const message = messageAt(view, i);
    if (message !== null && !message.isPending) return message;
  }
  return null;
}

const dayOf = (time: number) => DateTimeExtension.dayUniqueNumber(new Date(time));

/** The separator's text above the item, or null when the item continues the same day. */
export function dateSeparatorText(view: MessageListView, index: number): string | null {
  const message = messageAt(view, index);
  if (message === null || message.isPending) return null;
  const oldest = view.reverse ? index === view.messageRefs.length - 1 : index === 0;
  const older = adjoiningMessage(view, index, true);
  if (!oldest && older !== null && dayOf(older.time) === dayOf(message.time)) return null;
  return DateTimeUtils.formatDay(message.time);
}

function checkTimeDiff(a: PresenceMessage, b: PresenceMessage): boolean {
  return Math.abs(a.time - b.time) < 3_600_000 && dayOf(a.time) === dayOf(b.time);
}

/** Whether the item continues its sender's group, so that it shows neither picture nor header. */
export function isLinked(view: MessageListView, index: number): boolean {
  const m = messageAt(view, index);
  if (m === null) return false;
  if (m.outbound && m.isPending) return true;
  const o = adjoiningMessage(view, index, false);
  if (o === null) return false;
  if (m.outbound && o.outbound) return checkTimeDiff(m, o);
  const call = (message: PresenceMessage) => message.metaType === PresenceMessageMetaType.call;
  if (
    !m.outbound &&
    !o.outbound &&
    m.type === o.type &&
    call(m) === call(o) &&
    !m.guest &&
    !o.guest &&
    m.fromRef === o.fromRef
  )
    return checkTimeDiff(m, o);
  return false;
}

/** Shown as a text bubble or an attachment, which the read markers follow. */
export function isReadable(message: PresenceMessage): boolean {
  if (message.metaType === PresenceMessageMetaType.attachment) return true;
  return (
    message.type === PresenceMessageType.regular &&
    (message.metaType === PresenceMessageMetaType.text || message.metaType === PresenceMessageMetaType.reply)
  );
}

export interface ReadMarkers {
  readonly readers: number[];
  readonly lastReaders: number[];
}

/** The other members who have read the item's message, and those whose reading stops at it; null for none. */
export function readMarkers(view: MessageListView, index: number): ReadMarkers | null {
  const message = messageAt(view, index);
  const item = view.messageRefs[index];
  if (message === null || item === undefined || !isReadable(message)) return null;
  const chat = view.state.refs.get(item.chatRef);
  if (!(chat instanceof PresenceChat)) return null;
  const newer = -olderStep(view);
  let next: PresenceMessage | null = null;
  for (let i = index + newer; i >= 0 && i < view.messageRefs.length; i += newer) {
    const candidate = messageAt(view, i);
    if (candidate !== null && isReadable(candidate)) {
      next = candidate;
      break;
    }
  }
  const readers: number[] = [];
  const lastReaders: number[] = [];
  for (const ref of chat.members.list) {
    const member = view.state.refs.get(ref);
    if (!(member instanceof PresenceMember) || member.mrsTime < message.time) continue;
    if (!(view.state.refs.get(member.userRef) instanceof PresenceUser) || member.userRef === view.state.userRef)
      continue;
    readers.push(ref);
    if (next === null || member.mrsTime < next.time) lastReaders.push(ref);
  }
  return { readers, lastReaders };
}
