import type { ReactNode } from "react";
import { Clipboard } from "../../../../common/ui/clipboard";
import { Dimension } from "../../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../../common/ui/extensions";
import { Snack } from "../../../../common/ui/snack_controller";
import { SnackType } from "../../../../common/ui/snack_type";
import { Assets } from "../../../../common/utils/assets";
import { DateTimeUtils } from "../../../../common/utils/date_time_utils";
import { Logger } from "../../../../common/utils/logger";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import type { SessionChatSticker } from "../../../../model/session/session_chat_sticker";
import type { BuildContext } from "../../../../toolkit/build_context";
import { GestureDetector } from "../../../../toolkit/gestures/gesture_detector";
import { keyboardPress } from "../../../../toolkit/gestures/keyboard_press";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import type { TextStyle } from "../../../theme/text_style";
import { TextStyles } from "../../../theme/text_styles";
import { LinkifiedText } from "../../../widgets/text/linkified_text";
import { SessionChatStickers } from "./session_chat_stickers";

/** The fields every sent and received row is made with. */
export interface SessionChatMessageItemProps {
  readonly message: SessionChatMessage;
  /** The sticker shown in place of the text, if any. */
  readonly sticker: SessionChatSticker | null;
  /** The row continues the previous one of the same party and shows no header. */
  readonly stacked: boolean;
}

/** The room a row leaves free on the side it does not start from. */
const FREE_SIDE = 60;
const BUBBLE_MIN_WIDTH = 120;
const BUBBLE_RADIUS = 8;
const STICKER_SIZE = 100;
const ICON_SIZE = 12;

/** The rules and pieces the chat's rows share. */
export class SessionChatMessageItem {
  /** The sticker a text is shown as: one only at its very start; one further on is shown as text. */
  static extractSticker(text: string): SessionChatSticker | null {
    const hit = SessionChatStickers.instance.findSticker(text, 0);
    if (hit === null) return null;
    if (hit.position === 0) return hit.sticker;
    Logger.e("Embedded stickers are not supported!");
    return null;
  }

  /** Not addressed to everyone. */
  static isPrivate(message: SessionChatMessage): boolean {
    return (message.type & SessionChatMessage.bitToEveryone) === 0;
  }

  /** Puts the text on the clipboard and says so. */
  static copyText(text: string): void {
    void Clipboard.setText(text);
    Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
  }

  static freeSide(context: BuildContext): number {
    return Dimension.of(context, FREE_SIDE);
  }

  /** The message's time, extra small and grey, on one line. */
  static buildTime(context: BuildContext, message: SessionChatMessage): ReactNode {
    const style = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor });
    return (
      <span data-testid="session-chat-item-time" style={{ ...style.toCss(), whiteSpace: "nowrap", flex: "none" }}>
        {DateTimeUtils.format(message.time)}
      </span>
    );
  }

  /** The mark of a private message. */
  static buildPrivateIcon(context: BuildContext, color: number): ReactNode {
    const size = Dimension.of(context, ICON_SIZE);
    return (
      <span data-testid="session-chat-item-private" style={{ display: "flex", flex: "none" }}>
        {Image.asset(Assets.getImageResource("ic_direct_chat_message.png"), {
          width: size,
          height: size,
          color: cssColor(color),
        })}
      </span>
    );
  }

  /** The sticker's picture, without a bubble. */
  static buildStickerBody(context: BuildContext, sticker: SessionChatSticker): ReactNode {
    const size = Dimension.of(context, STICKER_SIZE);
    return (
      <span data-testid="session-chat-item-sticker" data-sticker={sticker.code} style={{ display: "flex" }}>
        {Image.network(sticker.url, { width: size, height: size, alt: sticker.label })}
      </span>
    );
  }

  /** A bubble of the text with its links, which a long press hands to `onLinkLongPress`. */
  static buildTextBody(
    context: BuildContext,
    text: string,
    options: { background: number; textStyle: TextStyle; onLinkLongPress: (link: string) => void },
  ): ReactNode {
    const linkStyle = options.textStyle.apply({
      fontWeight: TextStyles.getFontWeight(TextFontWeight.semibold),
      decoration: "underline",
    });
    return (
      <div
        data-testid="session-chat-item-bubble"
        style={{
          minWidth: Dimension.of(context, BUBBLE_MIN_WIDTH),
          maxWidth: "100%",
          boxSizing: "border-box",
          borderRadius: Dimension.of(context, BUBBLE_RADIUS),
          background: cssColor(options.background),
          paddingInline: Dimension.of(context, 12),
          paddingBlock: Dimension.of(context, 8),
          overflowWrap: "anywhere",
        }}
      >
        <LinkifiedText
          text={text}
          style={options.textStyle}
          linkStyle={linkStyle}
          onLinkLongPress={options.onLinkLongPress}
        />
      </div>
    );
  }

  /** The row frame: a touch closes the keyboard, a long press opens the row's menu. */
  static buildRow(
    context: BuildContext,
    options: { testId: string; message: SessionChatMessage; onLongPress: () => void; children: ReactNode },
  ): ReactNode {
    return (
      <GestureDetector
        behavior="opaque"
        onTapDown={() => FocusScopeExtension.clearFocus(context)}
        onLongPress={options.onLongPress}
        style={{ paddingInline: Dimension.of(context, 14), paddingTop: Dimension.of(context, 4) }}
      >
        <div
          data-testid={options.testId}
          data-message-id={options.message.id}
          role="article"
          {...keyboardPress({ onLongPress: options.onLongPress })}
          style={{ display: "flex" }}
        >
          {options.children}
        </div>
      </GestureDetector>
    );
  }
}
