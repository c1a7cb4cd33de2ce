import { appendLine as appendLineCut } from "../chat_core/chat_core_draft_text";
import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";

/** The longest message the field takes, in characters. */
export const MAX_MESSAGE_LENGTH = 1024;

/** The composer's mode a text was sent in: the edited or the answered message, or 0 and 0. */
export interface ComposerMode {
  readonly editing: number;
  readonly replying: number;
}

/** An open chat screen's field, as texts from outside reach it. */
export interface DraftReceiver {
  /** A text handed to the chat (a launch link's). */
  take(text: string): void;
  /** A text of a send the engine refused, given back; false when the field cannot take it back. */
  takeBack(text: string, mode: ComposerMode): boolean;
}

/** The open screens' fields, by chat. */
export const draftReceivers = new Map<number, Set<DraftReceiver>>();

/** `addition` on a line of its own after `text`, cut to what the field takes. */
export function appendLine(text: string, addition: string): string {
  return appendLineCut(text, addition, MAX_MESSAGE_LENGTH);
}

/** Gives the text to the chat's open screens, else keeps it as the chat's draft for the screen about to open. */
export function handDraftToChat(chatRef: number, text: string): void {
  if (text === "") return;
  const receivers = draftReceivers.get(chatRef);
  if (receivers && receivers.size > 0) {
    for (const receiver of [...receivers]) receiver.take(text);
    return;
  }
  keepAsDraft(chatRef, text);
}

function keepAsDraft(chatRef: number, text: string): void {
  const drafts = PresenceDraftMessagesStorage.instance;
  drafts.putMessageByRef(chatRef, appendLine(drafts.findMessageByRef(chatRef) ?? "", text));
}

/**
 * Gives the text of a send or an edit the engine refused back to the chat, so that it can be sent
 * again: into an open screen's empty field in the mode it was sent in, else after the field's text
 * on a line of its own; with no screen open, into the chat's draft. An edit goes back only into an
 * empty field, in edit mode: elsewhere it would go out as a new message (the message keeps its text);
 * nor does anything go into an edit the user has started since.
 */
export function handBackRefusedText(chatRef: number, text: string, mode: ComposerMode): void {
  if (text === "") return;
  const receivers = draftReceivers.get(chatRef);
  if (receivers && receivers.size > 0) {
    for (const receiver of [...receivers]) if (receiver.takeBack(text, mode)) return;
    return;
  }
  if (mode.editing === 0) keepAsDraft(chatRef, text);
}
