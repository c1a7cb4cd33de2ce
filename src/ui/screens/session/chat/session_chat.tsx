import type { ReactNode } from "react";
import { SessionChatControllerBroadcastEvent } from "../../../../common/events/broadcast_events";
import { Dimension } from "../../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../../common/ui/extensions";
import { EmptyWidget } from "../../../../common/ui/widgets/empty_widget";
import { EventsInterceptor } from "../../../../common/ui/widgets/events_interceptor";
import type { ExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { TapRegion } from "../../../../common/ui/widgets/tap_region";
import { Logger } from "../../../../common/utils/logger";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../../toolkit/scroll/lazy_list_view";
import { Palette } from "../../../theme/palette";
import { SessionChatArtificialMessageItem } from "./session_chat_artificial_message_item";
import { SessionChatComposerField } from "./session_chat_composer";
import { buildAccessNote, buildRecipientField } from "./session_chat_composer_fields";
import { SessionChatInboundMessageItem } from "./session_chat_inbound_message_item";
import { SessionChatMessageItem } from "./session_chat_message_item";
import { SessionChatOutboundMessageItem } from "./session_chat_outbound_message_item";
import { SessionChatSendRules } from "./session_chat_send_rules";
import { useSessionChatState } from "./session_chat_state";

/** The event class as the interceptor takes it: its constructor is private, only its instances travel. */
const CHAT_EVENT = SessionChatControllerBroadcastEvent as unknown as abstract new (
  ...args: never[]
) => SessionChatControllerBroadcastEvent;

/** Whether the row continues the next older one: same direction, same audience, same other party. */
function stackMessage(snapshot: readonly SessionChatMessage[], index: number): boolean {
  if (index >= snapshot.length - 1) return false;
  const message = snapshot[index];
  const older = snapshot[index + 1];
  const both = (bit: number) => (message.type & bit) !== 0 && (older.type & bit) !== 0;
  if (!both(SessionChatMessage.bitReceived) && !both(SessionChatMessage.bitSent)) return false;
  return (
    (message.type & SessionChatMessage.bitToEveryone) === (older.type & SessionChatMessage.bitToEveryone) &&
    message.recipientId === older.recipientId
  );
}

function buildItem(snapshot: readonly SessionChatMessage[], index: number): ReactNode {
  const message = snapshot[index];
  if ((message.type & SessionChatMessage.bitReceived) !== 0) {
    return (
      <SessionChatInboundMessageItem
        key={message.id}
        message={message}
        stacked={stackMessage(snapshot, index)}
        sticker={SessionChatMessageItem.extractSticker(message.text)}
      />
    );
  }
  if ((message.type & SessionChatMessage.bitSent) !== 0) {
    return (
      <SessionChatOutboundMessageItem
        key={message.id}
        message={message}
        stacked={stackMessage(snapshot, index)}
        sticker={SessionChatMessageItem.extractSticker(message.text)}
      />
    );
  }
  if ((message.type & SessionChatMessage.bitNotice) !== 0) {
    return <SessionChatArtificialMessageItem key={message.id} message={message} />;
  }
  Logger.e(`Unsupported chat message: ${JSON.stringify(message.dumpState())}`);
  return <span key={message.id}>{EmptyWidget.instance}</span>;
}

/** A row's extent before it is measured: a one-line message under its header. */
const ESTIMATED_ROW_EXTENT = 56;

/**
 * The messages, oldest at the top, built only where they are in view. The snapshot is newest first:
 * item 0 is the newest, at the bottom of the reversed list, whose rows go into the page top-down, so
 * that a screen reader reads them in the order they stand on the screen. Each row keeps its message's
 * id as its key, and with it its measured extent and its state as the list shifts.
 */
function SessionChatMessageList(props: {
  context: BuildContext;
  controller: ExtendedScrollController;
  snapshot: readonly SessionChatMessage[];
}): ReactNode {
  const { snapshot } = props;
  const padding = Dimension.of(props.context, 8);
  return (
    <ListViewBuilder
      testId="session-chat-list"
      controller={props.controller}
      reverse
      itemCount={snapshot.length}
      itemKey={(index) => snapshot[index].id}
      itemBuilder={(index) => buildItem(snapshot, index)}
      estimatedItemExtent={Dimension.of(props.context, ESTIMATED_ROW_EXTENT)}
      paddingBefore={padding}
      paddingAfter={padding}
      style={{ flex: "1 1 auto", minHeight: 0 }}
    />
  );
}

/** The meeting chat: the messages, newest at the bottom, and the composer the meeting's rules allow. */
export function SessionChat(): ReactNode {
  const chat = useSessionChatState();
  const { context, session, recipient, sending } = chat;
  const allowed = SessionChatSendRules.sendAllowed(session, recipient.id, recipient.attendee, sending);
  const showComposer = SessionChatSendRules.composerShown(session);
  return (
    <EventsInterceptor
      type={CHAT_EVENT}
      onEvent={chat.onEvent}
      builder={() => (
        <div
          data-testid="session-chat"
          data-sending={String(sending)}
          style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
        >
          <TapRegion
            onTap={() => FocusScopeExtension.clearFocus(context)}
            style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
          >
            <SessionChatMessageList context={context} controller={chat.scrollController} snapshot={chat.snapshot} />
            <div style={{ height: 1, flex: "none", background: cssColor(Palette.dividerColor) }} />
            {buildAccessNote(context, session)}
            {showComposer ? (
              <div data-testid="session-chat-composer" style={{ flex: "none" }}>
                {buildRecipientField(context, recipient.id, recipient.attendee)}
                <SessionChatComposerField
                  context={context}
                  allowed={allowed}
                  actions={chat.actions}
                  messageController={chat.messageController}
                  messageFocusNode={chat.messageFocusNode}
                  messageKey={chat.messageKey}
                  buttonBuilder={chat.buttonBuilder}
                />
              </div>
            ) : null}
          </TapRegion>
        </div>
      )}
    />
  );
}
