/*
 * Builds the on-screen notice for an incoming chat message in one of two layouts, a sticker
 * picture or an icon with text. Both put the same sender line on top and are wrapped by the same
 * tappable frame, so they differ only in the content between. The content is handed to
 * `Snack.showCustom` as a builder, and sizes, text styles and padding are worked out from the
 * context that builder receives.
 */
import type { ReactNode } from "react";
import { Snack } from "../../../../common/ui/snack_controller";
import { snackFill } from "../../../../common/ui/snack_fill";
import { Dimension } from "../../../../common/ui/dimension";
import type { SessionChatMessage } from "../../../../model/session/session_chat_message";
import type { BuildContext } from "../../../../toolkit/build_context";
import { GestureDetector } from "../../../../toolkit/gestures/gesture_detector";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import type { SessionChatSticker } from "../../../../model/session/session_chat_sticker";
import { SessionUtils } from "../session_utils";

/**
 * The three properties work together: without `nowrap` the name would wrap, and without hidden
 * overflow no ellipsis would be drawn. `as const` keeps the literal types that React's style
 * typing expects.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The sender's colour: OVM's accent is the snack's own colour, so OVM names its sender in a light tint of it. */
const senderColor = (): number => Palette.getColor(Palette.ternaryTextColor, { ovmTheme: 0xffedeaff });

/**
 * The name comes from the message's `recipientName`, which here holds the sender; a blank one,
 * such as "" or spaces, reads Anonymous.
 */
function senderName(context: BuildContext, name: string): ReactNode {
  const style = TextStyles.textStyleSmall(context, { color: senderColor(), weight: TextFontWeight.bold });
  return (
    <div data-testid="session-chat-snack-sender" style={{ ...style.toCss(), ...oneLine }}>
      {SessionUtils.shownName(name)}
    </div>
  );
}

function frame(context: BuildContext, testId: string, onOpen: () => void, child: ReactNode): ReactNode {
  // The padding is resolved against the text direction before it becomes CSS. It is applied inside
  // the gesture detector, so a tap on the margin around the content counts too.
  const padding = Snack.getDefaultPadding(context).resolve(MediaQuery.of(context).textDirection);
  return (
    <GestureDetector
      onTap={() => {
        // The snack is dismissed first, so `onOpen` runs with the hide already requested.
        Snack.hide();
        onOpen();
      }}
    >
      <div data-testid={testId} style={{ ...snackFill(Palette.snackPrimaryColor), ...padding.toPadding() }}>
        {child}
      </div>
    </GestureDetector>
  );
}

/** The snack of an unread chat message: its sender and text, or the sticker it begins with; a tap opens the chat. */
export function showSessionChatSnack(
  message: SessionChatMessage,
  sticker: SessionChatSticker | null,
  onOpen: () => void,
): void {
  Snack.showCustom((context) => {
    // The sticker layout returns early and never reads `message.text`, so words that follow the
    // code are not shown.
    if (sticker !== null) {
      // One scaled length serves as width and height of both the white box and the image, which
      // keeps them square and equal.
      const box = Dimension.of(context, 80);
      return frame(
        context,
        "session-chat-snack-sticker",
        onOpen,
        <div style={{ display: "flex", flexDirection: "column" }}>
          {senderName(context, message.recipientName)}
          <div
            style={{
              alignSelf: "center",
              width: box,
              height: box,
              background: "#fff",
              borderRadius: Dimension.of(context, 8),
              overflow: "hidden",
            }}
          >
            <img src={sticker.url} alt={sticker.label} width={box} height={box} />
          </div>
        </div>,
      );
    }
    const icon = Dimension.of(context, 24);
    const text = TextStyles.textStyleSmall(context, { color: Palette.inverseTextColor });
    // The icon and the gap refuse to shrink, while the text column may, through `minWidth: 0`; a
    // long sender name is then cut instead of widening the snack. The message wraps and is clamped
    // to three lines, which needs the `-webkit-box` display, the vertical orientation and the
    // hidden overflow together.
    return frame(
      context,
      "session-chat-snack-text",
      onOpen,
      <div style={{ display: "flex", alignItems: "center" }}>
        <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
          <path d="M4 4h16v12H7l-3 3z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
        </svg>
        <div style={{ width: Dimension.of(context, 12), flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          {senderName(context, message.recipientName)}
          <div
            data-testid="session-chat-snack-message"
            style={{
              ...text.toCss(),
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {message.text}
          </div>
        </div>
      </div>,
    );
  });
}
