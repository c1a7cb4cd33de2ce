import { type ReactNode, useState } from "react";
import { UNSEEN_TEXT } from "../../../common/ui/widgets/unseen_text";
import type { RefsList } from "../../../model/refs/refs_list";

/** What a screen reader is told of a message: who sent it and what it says. */
export interface ChatCoreToldMessage {
  readonly sender: string;
  readonly body: string;
}

interface Seen {
  readonly messages: RefsList | null;
  readonly newest: number;
  readonly told: (ChatCoreToldMessage & { readonly ref: number }) | null;
}

/**
 * Tells a screen reader of someone else's message as it comes into the open chat, as the notice does
 * for a chat that is not open: the list itself is not a live region, which would read every row it
 * builds as it scrolls or loads older pages. Only a new newest message is told: not the chat's messages
 * at its opening, nor an older page. `tell` gives what is said of the message under a ref: none for one
 * not told (the user's own); undefined while its record has not been reported yet.
 */
export function ChatCoreNewMessageAnnouncement(props: {
  testId: string;
  /** The chat's messages, oldest first; none without the chat. */
  messages: RefsList | null;
  tell: (ref: number) => ChatCoreToldMessage | null | undefined;
}): ReactNode {
  const now = { messages: props.messages, newest: props.messages?.list.at(-1) ?? 0 };
  const [seen, setSeen] = useState<Seen>(() => ({ ...now, told: null }));
  if (now.newest !== seen.newest) {
    // Against no messages yet, a newest one is the first page coming in.
    const before = seen.messages;
    const arrived =
      now.newest !== 0 && before !== null && before.isNotEmpty && !before.dumpState().includes(now.newest);
    const said = arrived ? props.tell(now.newest) : null;
    // A newest ref whose message has not been reported yet is looked at again with the report.
    if (said !== undefined) setSeen({ ...now, told: said ? { ref: now.newest, ...said } : seen.told });
  }
  const { told } = seen;
  return (
    // On the page before the first message is told: a region that comes with its text is not read.
    <div data-testid={props.testId} aria-live="polite" style={UNSEEN_TEXT}>
      {told === null ? null : (
        <p key={told.ref}>
          <span>{told.sender}</span> <span>{told.body}</span>
        </p>
      )}
    </div>
  );
}
