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
import { adjoiningListMessage, isLinkedInRun, listDateSeparator } from "../chat_core/chat_core_list_rules";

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

const olderStep = (view: MessageListView): 1 | -1 => (view.reverse ? 1 : -1);

const coreView = (view: MessageListView) => ({
  length: view.messageRefs.length,
  olderStep: olderStep(view),
  at: (index: number) => messageAt(view, index),
});

const isCall = (message: PresenceMessage) => message.metaType === PresenceMessageMetaType.call;

const kinds = {
  pending: (message: PresenceMessage) => message.isPending,
  dated: (message: PresenceMessage) => !message.isPending,
  // Inbound runs are one member's messages of one kind; a guest's never join.
  sameSender: (m: PresenceMessage, o: PresenceMessage) =>
    (m.outbound && o.outbound) ||
    (!m.outbound &&
      !o.outbound &&
      m.type === o.type &&
      isCall(m) === isCall(o) &&
      !m.guest &&
      !o.guest &&
      m.fromRef === o.fromRef),
};

/** The older neighbour's message; with `skipPending` the first confirmed one toward the oldest end. */
export function adjoiningMessage(view: MessageListView, index: number, skipPending: boolean): PresenceMessage | null {
  return adjoiningListMessage(coreView(view), index, skipPending ? kinds.pending : null);
}

/** The separator's text above the item, or null when the item continues the same day. */
export function dateSeparatorText(view: MessageListView, index: number): string | null {
  return listDateSeparator(coreView(view), kinds, index);
}

/** Whether the item continues its sender's group, so that it shows neither picture nor header. */
export function isLinked(view: MessageListView, index: number): boolean {
  return isLinkedInRun(coreView(view), kinds, index);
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
