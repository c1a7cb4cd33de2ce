import type { MessageRef } from "../../../model/presence/message_ref";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { StandInCalls } from "../../stand_in_calls";

/** Which date the list's floating label shows while it scrolls. */
export enum DateToastBehavior {
  doNotShow = "doNotShow",
  /** The newest visible message's. */
  showMaxDate = "showMaxDate",
  /** The oldest visible message's. */
  showMinDate = "showMinDate",
}

export interface PresenceChatMessagesListProps {
  readonly messageRefs: readonly MessageRef[];
  readonly onMessageLongPress: (message: PresenceMessage, link: string | null) => void;
  readonly onMessageTap: (message: PresenceMessage) => void;
  readonly scrollController: ExtendedScrollController;
  readonly dateToastBehavior?: DateToastBehavior;
  readonly filter?: string;
  readonly reverse?: boolean;
  readonly showDeliveryStatus?: boolean;
  readonly showFooterProgressItem?: boolean;
}

/**
 * Stand-in of the scrolling list of team-chat messages: it draws nothing. The default tap and long
 * press record their message.
 */
export function PresenceChatMessagesList(_props: PresenceChatMessagesListProps): null {
  return null;
}

PresenceChatMessagesList._onMessageTap = (message: PresenceMessage): void => {
  StandInCalls.record("PresenceChatMessagesList._onMessageTap", message.ref);
};

PresenceChatMessagesList._onMessageLongPress = (message: PresenceMessage, link: string | null): void => {
  StandInCalls.record("PresenceChatMessagesList._onMessageLongPress", message.ref, link);
};
