import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import {
  TranslucentOverlayContainer,
  type TranslucentOverlayContainerState,
} from "../../../common/ui/widgets/translucent_overlay_container";
import { TranslucentOverlayContainerType } from "../../../common/ui/widgets/translucent_overlay_container_type";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { keyboardPress } from "../../../toolkit/gestures/keyboard_press";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import type { ScrollPhysics } from "../../../toolkit/scroll/scroll_physics";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { VisibleRefs } from "../../widgets/visible_refs";
import type { DateToastBehavior } from "./chat_core_list_rules";

type Scale = (value: number) => number;

/** The floating date chip of one chat: its test id, the time it shows and the chip's own shape. */
export interface ChatCoreDateToastLook {
  readonly testId: string;
  readonly behavior: DateToastBehavior;
  /** The time of the visible messages' date, or null for none. */
  time(visible: VisibleRefs, behavior: DateToastBehavior): number | null;
  /** The corner, paddings and clipping the chat gives its chip. */
  chipStyle(d: Scale): CSSProperties;
}

/** The floating date of the visible messages; rebuilt on its own when the visible set changes. */
function DateToast(props: {
  visible: VisibleRefs;
  look: ChatCoreDateToastLook;
  overlay: React.RefObject<TranslucentOverlayContainerState | null>;
}): ReactNode {
  const { visible, look } = props;
  const [, redraw] = useState(0);
  useEffect(() => visible.listen(() => redraw((n) => n + 1)), [visible]);
  const build = (context: BuildContext) => {
    const time = look.time(visible, look.behavior);
    if (time === null) return null;
    const d = (value: number) => Dimension.of(context, value);
    return (
      <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
        <span
          data-testid={look.testId}
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: 0xffffffff }).toCss(),
            background: cssColor(0xd03b4250),
            whiteSpace: "nowrap",
            display: "inline-block",
            ...look.chipStyle(d),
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

/** The lines and spacing of one chat's day separator. */
export interface ChatCoreDateSeparatorLook {
  readonly testId: string;
  readonly lineColor: number;
  /** Logical pixels, or the thinnest line the screen draws. */
  readonly lineThickness: number | "hairline";
  readonly gap: number;
  readonly paddingInline: number;
  readonly paddingBlock: number;
  /** The date fades out at the end rather than standing whole. */
  readonly fadeOut: boolean;
}

/** The date between two days' messages, between two lines. */
function ChatCoreDateSeparator(props: { look: ChatCoreDateSeparatorLook; text: string }): ReactNode {
  const context = useBuildContext("ChatCoreDateSeparator");
  const { look } = props;
  const d = (value: number) => Dimension.of(context, value);
  const thickness = look.lineThickness === "hairline" ? Dimension.hairline : d(look.lineThickness);
  const line = <span style={{ flex: "1 1 0", height: thickness, background: cssColor(look.lineColor) }} />;
  const textStyle = TextStyles.textStyleSmall(context, { color: 0xff8993a4, weight: TextFontWeight.bold })
    .apply({ fontSizeFactor: 0.85 })
    .toCss();
  return (
    <div
      data-testid={look.testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(look.gap),
        paddingInline: d(look.paddingInline),
        paddingBlock: d(look.paddingBlock),
      }}
    >
      {line}
      {look.fadeOut ? (
        <FadeOutLine style={textStyle}>{props.text}</FadeOutLine>
      ) : (
        <span style={{ ...textStyle, whiteSpace: "nowrap" }}>{props.text}</span>
      )}
      {line}
    </div>
  );
}

/** The controls inside a message that act on their own. */
const OWN_CONTROLS = "button, a[href], input, textarea, select";

/**
 * One message's row: the day separator above it, the surface that takes the tap and the long press,
 * and what the chat shows below it. A press on it takes the focus from the message field.
 */
export function ChatCoreMessageRow(props: {
  testId: string;
  surfaceTestId: string;
  messageRef: number;
  /** The date above the row, or null when it continues the day of the message before it. */
  separator: string | null;
  separatorLook: ChatCoreDateSeparatorLook;
  surfaceStyle?: CSSProperties;
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
  footer?: ReactNode;
}): ReactNode {
  const context = useBuildContext("ChatCoreMessageRow");
  return (
    <div
      data-testid={props.testId}
      data-message-ref={props.messageRef}
      onPointerDown={() => FocusScopeExtension.clearFocus(context)}
      style={{ flex: "none" }}
    >
      {props.separator === null ? null : <ChatCoreDateSeparator look={props.separatorLook} text={props.separator} />}
      <GestureDetector onTap={props.onTap} onLongPress={props.onLongPress}>
        <div
          data-testid={props.surfaceTestId}
          role="article"
          {...keyboardPress({ onTap: props.onTap, onLongPress: props.onLongPress })}
          // A screen reader's activation of the message or of the attachment button in it is a click
          // without a count; a pointer's click has one, and the detector has taken its tap already. A
          // control of its own in the message (a reaction) keeps its click.
          onClick={(event) => {
            if (event.detail !== 0 || (event.target as Element).closest(OWN_CONTROLS)) return;
            props.onTap();
          }}
          style={props.surfaceStyle}
        >
          {props.children}
        </div>
      </GestureDetector>
      {props.footer ?? null}
    </div>
  );
}

export interface ChatCoreMessagesListProps {
  readonly testId: string;
  readonly scrollTestId: string;
  readonly scrollController: ExtendedScrollController;
  readonly reverse: boolean;
  readonly itemCount: number;
  itemKey(index: number): string;
  itemBuilder(index: number): ReactNode;
  readonly estimatedItemExtent: number;
  readonly physics?: ScrollPhysics;
  /** The reference of the message at an index, or null for a row that is no message. */
  messageRefAt(index: number): number | null;
  readonly dateToast: ChatCoreDateToastLook;
}

/** Shows the floating date on every scroll, and once briefly when the list opens. */
function useDateToastOnScroll(
  scrollController: ExtendedScrollController,
  overlay: { readonly current: TranslucentOverlayContainerState | null },
): void {
  useEffect(() => {
    let mounted = true;
    const onScroll = () => {
      overlay.current?.restartOverlayVisibilityTimer();
      overlay.current?.show(true);
    };
    scrollController.addListener(onScroll);
    const first = setTimeout(() => mounted && onScroll(), 0);
    return () => {
      mounted = false;
      clearTimeout(first);
      scrollController.removeListener(onScroll);
    };
  }, [scrollController, overlay]);
}

/** The scrolling list of a chat's messages with the floating date of the visible ones over its top. */
export function ChatCoreMessagesList(props: ChatCoreMessagesListProps): ReactNode {
  const context = useBuildContext("ChatCoreMessagesList");
  const d = (value: number) => Dimension.of(context, value);
  const visible = useMemo(() => new VisibleRefs(), []);
  const overlay = useRef<TranslucentOverlayContainerState | null>(null);
  useDateToastOnScroll(props.scrollController, overlay);
  const onItemVisibility = (index: number, _key: unknown, fraction: number) => {
    const ref = props.messageRefAt(index);
    if (ref !== null) visible.update(ref, fraction > 0);
  };
  return (
    <div
      data-testid={props.testId}
      style={{ position: "relative", display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <ListViewBuilder
        testId={props.scrollTestId}
        controller={props.scrollController}
        reverse={props.reverse}
        itemCount={props.itemCount}
        itemKey={props.itemKey}
        itemBuilder={props.itemBuilder}
        estimatedItemExtent={props.estimatedItemExtent}
        paddingBefore={d(20)}
        paddingAfter={d(20)}
        onItemVisibility={onItemVisibility}
        physics={props.physics}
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
        <DateToast visible={visible} look={props.dateToast} overlay={overlay} />
      </div>
    </div>
  );
}
