import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import {
  TranslucentOverlayContainer,
  type TranslucentOverlayContainerState,
  TranslucentOverlayContainerType,
} from "../../../common/ui/widgets/translucent_overlay_container";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import { SOFT_PHONE_UNSENT_MESSAGE_TIME, SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { VisibleRefs } from "../../widgets/visible_refs";
import { DateToastBehavior } from "../presence/presence_chat_messages_list";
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

export { DateToastBehavior };

/** One item of the SMS list: the message's reference in the phone line's state. */
export class MessageRef {
  constructor(readonly messageRef: number) {}
}

export interface SoftPhoneChatMessagesListProps {
  /** Newest first. */
  readonly messages: readonly MessageRef[];
  readonly scrollController: ExtendedScrollController;
  readonly reverse?: boolean;
  readonly dateToastBehavior?: DateToastBehavior;
  readonly onMessageTap: (message: SoftPhoneMessage) => void;
  readonly onMessageLongPress: (message: SoftPhoneMessage, link: string | null) => void;
}

/** The time the toast shows for the visible messages, or null for none; the placeholder of one not sent yet is no date. */
export function smsToastTime(visible: readonly SoftPhoneMessage[], behavior: DateToastBehavior): number | null {
  const messages = visible.filter((message) => message.time !== SOFT_PHONE_UNSENT_MESSAGE_TIME);
  if (messages.length === 0 || behavior === DateToastBehavior.doNotShow) return null;
  const pick = behavior === DateToastBehavior.showMaxDate ? Math.max : Math.min;
  const time = pick(...messages.map((message) => message.time));
  return time > 0 ? time : null;
}

function DateSeparator(props: { text: string }): ReactNode {
  const context = useBuildContext("SoftPhoneDateSeparator");
  const d = (value: number) => Dimension.of(context, value);
  const line = <span style={{ flex: "1 1 0", height: d(1), background: cssColor(0xffe7e9ed) }} />;
  return (
    <div
      data-testid="softphone-date-separator"
      style={{ display: "flex", alignItems: "center", gap: d(14), paddingInline: d(10), paddingBlock: d(20) }}
    >
      {line}
      <FadeOutLine
        style={TextStyles.textStyleSmall(context, { color: 0xff8993a4, weight: TextFontWeight.bold })
          .apply({ fontSizeFactor: 0.85 })
          .toCss()}
      >
        {props.text}
      </FadeOutLine>
      {line}
    </div>
  );
}

function MessageItem(props: { list: SoftPhoneChatMessagesListProps; view: SmsListView; index: number }): ReactNode {
  const context = useBuildContext("SoftPhoneChatMessageItem");
  const { list, view, index } = props;
  const message = smsAt(view, index);
  if (message === null) return <div data-testid="softphone-message-item" data-empty="" />;
  const separator = smsDateSeparator(view, index);
  const linked = isSmsLinked(view, index);
  const onLinkLongPress = (link: string) => list.onMessageLongPress(message, link);
  return (
    <div
      data-testid="softphone-message-item"
      data-message-ref={message.ref}
      onPointerDown={() => FocusScopeExtension.clearFocus(context)}
      style={{ flex: "none" }}
    >
      {separator === null ? null : <DateSeparator text={separator} />}
      <GestureDetector
        onTap={() => list.onMessageTap(message)}
        onLongPress={() => list.onMessageLongPress(message, null)}
      >
        <div data-testid="softphone-message-surface">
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
        </div>
      </GestureDetector>
    </div>
  );
}

function DateToast(props: {
  visible: VisibleRefs;
  behavior: DateToastBehavior;
  overlay: React.RefObject<TranslucentOverlayContainerState | null>;
}): ReactNode {
  const [, redraw] = useState(0);
  useEffect(() => props.visible.listen(() => redraw((n) => n + 1)), [props.visible]);
  const build = (context: BuildContext) => {
    const messages = props.visible.recordsIn(AppRuntimeStateStore.instance.state.softPhoneState.refs, SoftPhoneMessage);
    const time = smsToastTime(messages, props.behavior);
    if (time === null) return null;
    const d = (value: number) => Dimension.of(context, value);
    return (
      <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
        <span
          data-testid="softphone-date-toast"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: 0xffffffff }).toCss(),
            background: cssColor(0xd03b4250),
            borderRadius: 9999,
            paddingInline: d(14),
            paddingBottom: d(2),
            textAlign: "center",
            whiteSpace: "nowrap",
            display: "inline-block",
          }}
        >
          {DateTimeUtils.formatDay(time)}
        </span>
      </div>
    );
  };
  return (
    <TranslucentOverlayContainer
      ref={props.overlay}
      type={TranslucentOverlayContainerType.translucent}
      timeout={3000}
      builder={build}
    />
  );
}

/**
 * The messages of one SMS chat, newest at the bottom: a date above the first message of each day,
 * runs of one side without repeated times, and the date of the oldest visible message while scrolling.
 */
export function SoftPhoneChatMessagesList(props: SoftPhoneChatMessagesListProps): ReactNode {
  const context = useBuildContext("SoftPhoneChatMessagesList");
  const d = (value: number) => Dimension.of(context, value);
  const visible = useMemo(() => new VisibleRefs(), []);
  const overlay = useRef<TranslucentOverlayContainerState | null>(null);
  const { scrollController } = props;
  useEffect(() => {
    let mounted = true;
    const onScroll = () => {
      overlay.current?.restartOverlayVisibilityTimer();
      overlay.current?.show(true);
    };
    scrollController.addListener(onScroll);
    // Shown briefly when the conversation opens.
    const first = setTimeout(() => mounted && onScroll(), 0);
    return () => {
      mounted = false;
      clearTimeout(first);
      scrollController.removeListener(onScroll);
    };
  }, [scrollController]);
  const view: SmsListView = {
    messageRefs: props.messages.map((item) => item.messageRef),
    refs: AppRuntimeStateStore.instance.state.softPhoneState.refs,
  };
  const onItemVisibility = (index: number, _key: unknown, fraction: number) => {
    const message = smsAt(view, index);
    if (message !== null) visible.update(message.ref, fraction > 0);
  };
  return (
    <div
      data-testid="softphone-messages-list"
      style={{ position: "relative", display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <ListViewBuilder
        testId="softphone-messages-scroll"
        controller={scrollController}
        reverse={props.reverse ?? true}
        itemCount={view.messageRefs.length}
        itemKey={(index) => `m${view.messageRefs[index] ?? `i${index}`}`}
        itemBuilder={(index) => <MessageItem list={props} view={view} index={index} />}
        estimatedItemExtent={64}
        paddingBefore={d(20)}
        paddingAfter={d(20)}
        onItemVisibility={onItemVisibility}
        style={{ flex: "1 1 auto", minHeight: 0 }}
      />
      <div
        style={{
          position: "absolute",
          top: d(4),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <DateToast
          visible={visible}
          behavior={props.dateToastBehavior ?? DateToastBehavior.doNotShow}
          overlay={overlay}
        />
      </div>
    </div>
  );
}

/** The conversation's long press: the message's menu, with the pressed link when there is one. */
SoftPhoneChatMessagesList._onMessageLongPress = (message: SoftPhoneMessage, link: string | null): void => {
  SoftPhoneMessageMenuSheet.show(message, link);
};
