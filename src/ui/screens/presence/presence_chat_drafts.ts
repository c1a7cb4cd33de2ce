import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";

/** The longest message the field takes, in characters. */
export const MAX_MESSAGE_LENGTH = 1024;

/** Texts handed to a chat's open screens (a launch link's), by chat; each open screen takes them into its field. */
export const draftReceivers = new Map<number, Set<(text: string) => void>>();

/** `addition` on a line of its own after `text`, cut to what the field takes. */
export function appendLine(text: string, addition: string): string {
  return (text === "" ? addition : `${text}\n${addition}`).slice(0, MAX_MESSAGE_LENGTH);
}

/** Gives the text to the chat's open screens, else keeps it as the chat's draft for the screen about to open. */
export function handDraftToChat(chatRef: number, text: string): void {
  if (text === "") return;
  const receivers = draftReceivers.get(chatRef);
  if (receivers && receivers.size > 0) {
    for (const receive of [...receivers]) receive(text);
    return;
  }
  const drafts = PresenceDraftMessagesStorage.instance;
  drafts.putMessageByRef(chatRef, appendLine(drafts.findMessageByRef(chatRef) ?? "", text));
}
