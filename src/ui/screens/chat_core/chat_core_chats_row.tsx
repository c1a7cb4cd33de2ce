/*
 * Draws one row of a chats list from a plain record of parts and, separately, wraps a row in its
 * gestures. The row decides nothing about chats: texts, colours and flags arrive settled, and the
 * layout only maps them to styles and data attributes. The gesture wrapper takes the row as
 * children and shares no state with it; it remembers when its last long press came, to tell a tap
 * from the click of a release.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import type { BuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { CHATS_ROW } from "./chat_core_styles";

/** What one chat's row shows; the chat's adapter fills it. */
export interface ChatCoreChatsRowParts {
  /** The row's own data attribute, by which the lists and tests find it. */
  readonly dataAttribute: string;
  /**
   * The value of the attribute that `dataAttribute` names.
   */
  readonly chatRef: number;
  /**
   * A prefix of `x` gives the test ids `x-title` and `x-time`; the preview's id comes whole in
   * `previewTestId`.
   */
  readonly testIdPrefix: string;
  readonly picture: ReactNode;
  readonly title: string;
  /** How the title shares its line with what follows it. */
  readonly titleFlex: CSSProperties["flex"];
  /** What stands between the title and the time. */
  readonly afterTitle?: ReactNode;
  /**
   * Makes the title bold instead of semibold. The preview does not follow it: its weight goes by
   * `bold`.
   */
  readonly unread: boolean;
  /** Last activity (ms); 0 is no moment of the engine's, and shows no time. */
  readonly accessTime: number;
  readonly previewTestId: string;
  /**
   * Null leaves out the icon together with its margin, so the text starts at the line's edge.
   */
  readonly previewIcon: { readonly icon: string; readonly size: number } | null;
  readonly previewText: string;
  /**
   * Colours the preview's icon as well as its text.
   */
  readonly previewColor: number;
  /**
   * Only sets `data-draft`; a draft's wording and colour must come through `previewText` and
   * `previewColor`. When false, the attribute is absent, not "false".
   */
  readonly draft: boolean;
  readonly bold: boolean;
  readonly trailing: ReactNode;
}

/** A chats row: picture, title with the time, and the one-line preview with its icon and trailing sign. */
export function ChatCoreChatsRow(props: { context: BuildContext; parts: ChatCoreChatsRowParts }): ReactNode {
  const { context, parts } = props;
  const d = (value: number) => Dimension.of(context, value);
  // `minWidth: 0` recurs down the nested flex boxes because a flex item otherwise will not shrink
  // below its content: a long title or preview would then push the time or the trailing sign out
  // instead of being cut short.
  return (
    <div
      {...{ [parts.dataAttribute]: parts.chatRef }}
      style={{
        display: "flex",
        alignItems: "center",
        height: d(CHATS_ROW.height),
        paddingInline: d(14),
        boxSizing: "border-box",
        width: "100%",
        minWidth: 0,
      }}
    >
      {parts.picture}
      <span
        style={{ flex: "1 1 auto", minWidth: 0, marginInlineStart: d(10), display: "flex", flexDirection: "column" }}
      >
        <span style={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
          <FadeOutLine
            testId={`${parts.testIdPrefix}-title`}
            style={{
              ...TextStyles.textStyleSmall(context, {
                weight: parts.unread ? TextFontWeight.bold : TextFontWeight.semibold,
                color: Palette.primaryTextColor,
              })
                .apply({ fontSizeFactor: 0.9 })
                .toCss(),
              flex: parts.titleFlex,
              minWidth: 0,
            }}
          >
            {parts.title}
          </FadeOutLine>
          {parts.afterTitle ?? null}
          {parts.accessTime > 0 ? (
            <span
              data-testid={`${parts.testIdPrefix}-time`}
              style={{
                ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
                marginInlineStart: d(10),
                whiteSpace: "nowrap",
                flex: "none",
              }}
            >
              {DateTimeUtils.format(parts.accessTime)}
            </span>
          ) : null}
        </span>
        <span style={{ display: "flex", alignItems: "center", minWidth: 0, marginTop: d(4) }}>
          {parts.previewIcon ? (
            <span
              data-preview-icon={parts.previewIcon.icon}
              style={{ display: "flex", flex: "none", marginInlineEnd: d(6) }}
            >
              {Image.asset(Assets.getImageResource(parts.previewIcon.icon), {
                width: d(parts.previewIcon.size),
                height: d(parts.previewIcon.size),
                color: cssColor(parts.previewColor),
              })}
            </span>
          ) : null}
          <span
            data-testid={parts.previewTestId}
            data-draft={parts.draft ? "true" : undefined}
            data-bold={parts.bold ? "true" : undefined}
            style={{
              ...TextStyles.textStyleExtraSmall(context, {
                color: parts.previewColor,
                weight: parts.bold ? TextFontWeight.bold : TextFontWeight.regular,
              }).toCss(),
              flex: "1 1 auto",
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {parts.previewText}
          </span>
          {parts.trailing}
        </span>
      </span>
    </div>
  );
}

/** A long press opens the row's menu, a tap the chat. */
export function ChatCoreChatsRowGestures(props: {
  onOpen: () => void;
  onMenu: () => void;
  children: ReactNode;
}): ReactNode {
  // Minus infinity means no long press yet: the elapsed time is then infinite, so a first tap
  // passes even within a second of the page's start, which 0 would not allow. It is a ref because
  // a press needs no redraw.
  const longPressedAt = useRef(-Infinity);
  return (
    <GestureDetector
      onLongPress={() => {
        longPressedAt.current = performance.now();
        props.onMenu();
      }}
    >
      <InkWell
        // The release that ends a long press also clicks: that click must not open the chat.
        onTap={() => {
          // With a long press stamped at 5000 ms, a click at 5400 is dropped, and so is one at
          // exactly 6000; a click at 6001 opens the chat.
          if (performance.now() - longPressedAt.current > 1000) props.onOpen();
        }}
        onContextMenu={props.onMenu}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%" }}
      >
        {props.children}
      </InkWell>
    </GestureDetector>
  );
}
