/*
 * Draws one SMS chat on the shared chat list. Each render pairs the given references, newest
 * first, with the store's current records; each row then finds its own message through that pair
 * and takes its date, run and delivery mark from its place among the neighbours. Taps and long
 * presses go back to the caller with the resolved message. The store is read directly, without
 * subscribing here, so the parent has to render the list again when messages change.
 */
import type { ReactNode } from "react";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { DateToastBehavior } from "../chat_core/chat_core_list_rules";
import { ChatCoreMessageRow, ChatCoreMessagesList } from "../chat_core/chat_core_messages_list";
import {
  isSmsLinked,
  type SmsListView,
  shownSmsStatus,
  smsAt,
  smsDateSeparator,
} from "./softphone_chat_messages_list_rules";
import { SoftPhoneInboundMessageItem } from "./softphone_inbound_message_item";
import { SoftPhoneMessageMenuSheet } from "./softphone_message_menu_sheet";
import { SoftPhoneOutboundMessageItem } from "./softphone_outbound_message_item";
import { smsToastTime } from "./sms_toast_time";

/** One item of the SMS list: the message's reference in the phone line's state. */
export class MessageRef {
  constructor(readonly messageRef: number) {}
}

export interface SoftPhoneChatMessagesListProps {
  /** Newest first. */
  readonly messages: readonly MessageRef[];
  readonly scrollController: ExtendedScrollController;
  /**
   * Taken as true when left out, which puts the newest message at the bottom.
   */
  readonly reverse?: boolean;
  /**
   * Without a value no date toast is shown.
   */
  readonly dateToastBehavior?: DateToastBehavior;
  readonly onMessageTap: (message: SoftPhoneMessage) => void;
  /**
   * The link is null when the press lands on the message outside a link.
   */
  readonly onMessageLongPress: (message: SoftPhoneMessage, link: string | null) => void;
}

const DATE_SEPARATOR = {
  testId: "softphone-date-separator",
  lineColor: 0xffe7e9ed,
  lineThickness: 1,
  gap: 14,
  paddingInline: 10,
  paddingBlock: 20,
  fadeOut: true,
};

function MessageItem(props: { list: SoftPhoneChatMessagesListProps; view: SmsListView; index: number }): ReactNode {
  const { list, view, index } = props;
  const message = smsAt(view, index);
  // The list counts references, not records, so a reference without a message record still needs
  // an item; this placeholder has no text and no handlers.
  if (message === null) return <div data-testid="softphone-message-item" data-empty="" />;
  // Date and run both depend on the older neighbour. With messages at 23:50 and 0:10 the next day,
  // each gets a date; at 10:00 and 10:59 the later one is linked and shows no time.
  const separator = smsDateSeparator(view, index);
  const linked = isSmsLinked(view, index);
  const onLinkLongPress = (link: string) => list.onMessageLongPress(message, link);
  return (
    <ChatCoreMessageRow
      testId="softphone-message-item"
      surfaceTestId="softphone-message-surface"
      messageRef={message.ref}
      separator={separator}
      separatorLook={DATE_SEPARATOR}
      onTap={() => list.onMessageTap(message)}
      onLongPress={() => list.onMessageLongPress(message, null)}
    >
      {message.outbound ? (
        <SoftPhoneOutboundMessageItem
          message={message}
          deliveryStatus={shownSmsStatus(view, index)}
          linked={linked}
          highlightedText=""
          onLinkLongPress={onLinkLongPress}
        />
      ) : (
        <SoftPhoneInboundMessageItem
          message={message}
          linked={linked}
          highlightedText=""
          onLinkLongPress={onLinkLongPress}
        />
      )}
    </ChatCoreMessageRow>
  );
}

/**
 * The messages of one SMS chat, newest at the bottom: a date above the first message of each day,
 * runs of one side without repeated times, and the date of the oldest visible message while scrolling.
 */
export function SoftPhoneChatMessagesList(props: SoftPhoneChatMessagesListProps): ReactNode {
  const view: SmsListView = {
    messageRefs: props.messages.map((item) => item.messageRef),
    refs: AppRuntimeStateStore.instance.state.softPhoneState.refs,
  };
  // Keys come from the message reference, not the index, so a row keeps its identity when others
  // arrive: with [202, 201] message 202 has index 0, and after 203 arrives it has index 1 but is
  // still "m202".
  return (
    <ChatCoreMessagesList
      testId="softphone-messages-list"
      scrollTestId="softphone-messages-scroll"
      scrollController={props.scrollController}
      reverse={props.reverse ?? true}
      itemCount={view.messageRefs.length}
      itemKey={(index) => `m${view.messageRefs[index] ?? `i${index}`}`}
      itemBuilder={(index) => <MessageItem list={props} view={view} index={index} />}
      estimatedItemExtent={64}
      messageRefAt={(index) => smsAt(view, index)?.ref ?? null}
      // The SMS chip: a pill, its date centred.
      dateToast={{
        testId: "softphone-date-toast",
        behavior: props.dateToastBehavior ?? DateToastBehavior.doNotShow,
        // Reads the store at the moment of the call instead of the render's view, so a message
        // that has just received its real time counts with that time.
        time: (visible, shown) =>
          smsToastTime(
            visible.recordsIn(AppRuntimeStateStore.instance.state.softPhoneState.refs, SoftPhoneMessage),
            shown,
          ),
        chipStyle: (d) => ({ borderRadius: 9999, paddingInline: d(14), paddingBottom: d(2), textAlign: "center" }),
      }}
    />
  );
}

/** The conversation's long press: the message's menu, with the pressed link when there is one. */
SoftPhoneChatMessagesList._onMessageLongPress = (message: SoftPhoneMessage, link: string | null): void => {
  SoftPhoneMessageMenuSheet.show(message, link);
};
