import { type ReactNode, useState } from "react";
import { UNSEEN_TEXT } from "../../../common/ui/widgets/unseen_text";
import { PresenceMessage, PresenceMessageType } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import type { RefsList } from "../../../model/refs/refs_list";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { messageSenderName } from "./presence_message_item_state";
import { noticeBodyOf } from "./presence_notice_body";
import { chatOf } from "./presence_chat_screen_state";

interface Seen {
  readonly messages: RefsList | null;
  readonly newest: number;
  readonly told: { readonly ref: number; readonly sender: string; readonly body: string } | null;
}

/** The chat's messages, oldest first, and the newest of them (0: none). */
function seenOf(presence: PresenceState, chatRef: number): Pick<Seen, "messages" | "newest"> {
  const messages = chatOf(presence, chatRef)?.messages ?? null;
  return { messages, newest: messages?.list.at(-1) ?? 0 };
}

/**
 * Tells a screen reader of someone else's message as it comes into the open chat, with its sender and
 * what the notice would say of it, as the notice does for a chat that is not open: the list itself is
 * not a live region, which would read every row it builds as it scrolls or loads older pages. Only a
 * new newest message is told: not the chat's messages at its opening, an older page, an edit, the
 * user's own message or a member's joining or leaving.
 */
export function PresenceNewMessageAnnouncement(props: { chatRef: number }): ReactNode {
  const presence = useAppRuntimeState((state) => state.presenceState);
  const now = seenOf(presence, props.chatRef);
  const [seen, setSeen] = useState<Seen>(() => ({ ...now, told: null }));
  if (now.newest !== seen.newest) {
    const message = presence.resolveRef(PresenceMessage, now.newest);
    // Against no messages yet, a newest one is the first page coming in.
    const before = seen.messages;
    const arrived =
      now.newest !== 0 && before !== null && before.isNotEmpty && !before.dumpState().includes(now.newest);
    // A newest ref whose message has not been reported yet is looked at again with the report.
    if (!arrived || message !== null) {
      const told =
        arrived && message !== null && !message.outbound && message.type === PresenceMessageType.regular
          ? { ref: message.ref, sender: messageSenderName(presence, message), body: noticeBodyOf(message) }
          : seen.told;
      setSeen({ ...now, told });
    }
  }
  const { told } = seen;
  return (
    // On the page before the first message is told: a region that comes with its text is not read.
    <div data-testid="presence-new-message-announcement" aria-live="polite" style={UNSEEN_TEXT}>
      {told === null ? null : (
        <p key={told.ref}>
          <span>{told.sender}</span> <span>{told.body}</span>
        </p>
      )}
    </div>
  );
}
