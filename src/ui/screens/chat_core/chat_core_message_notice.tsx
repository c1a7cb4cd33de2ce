/*
 * Draws the content of a new-message snack as one row that acts as a button. The parts object
 * brings what differs between chats, while the text colour, the spacing and the way the row is
 * activated are fixed here. A click and the Enter key share one handler, which hides the snack and
 * then hands over to the parts' own `open`.
 */
import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { useBuildContext } from "../../../toolkit/build_context";
import { useMediaQuery } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";

/**
 * Name and body use it on whatever background the parts bring, so a pale background would make
 * them unreadable.
 */
const WHITE = 0xffffffff;

/** What one chat's notice of a new message shows. */
export interface ChatCoreNoticeParts {
  readonly testId: string;
  /**
   * Only written to the row as a data attribute; `open` is called without it and has to know its
   * chat already.
   */
  readonly chatRef: number;
  readonly background: number;
  /**
   * The row gives it no size, so it has to bring its own.
   */
  readonly picture: ReactNode;
  readonly nameTestId: string;
  readonly name: string;
  readonly bodyTestId: string;
  readonly body: string;
  /** Where the name and the body start in their column. */
  readonly textAlign?: CSSProperties["textAlign"];
  /** Opens the message's chat. */
  open(): void;
}

/** The snack of a new message: the picture, the sender and three lines of the message; a tap opens the chat. */
export function ChatCoreMessageNotice(props: { parts: ChatCoreNoticeParts }): ReactNode {
  const context = useBuildContext("ChatCoreMessageNotice");
  const direction = useMediaQuery().textDirection;
  const { parts } = props;
  const small = TextStyles.textStyleSmall(context, { color: WHITE });
  const open = () => {
    // Comes first, so that the snack is told to hide even if opening the chat throws.
    Snack.hide();
    parts.open();
  };
  return (
    <div
      data-testid={parts.testId}
      data-chat-ref={parts.chatRef}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // The button role alone gives a div no keyboard activation, so Enter is wired by hand.
        if (event.key === "Enter") open();
      }}
      style={{
        background: cssColor(parts.background),
        ...Snack.getDefaultPadding(context).resolve(direction).toPadding(),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      {parts.picture}
      <div style={{ width: Dimension.of(context, 20), flex: "none" }} />
      <div
        style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 auto", textAlign: parts.textAlign }}
      >
        <span
          data-testid={parts.nameTestId}
          style={{
            ...TextStyles.textStyleSmall(context, { color: WHITE, weight: TextFontWeight.bold }).toCss(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {parts.name}
        </span>
        <span
          data-testid={parts.bodyTestId}
          style={{
            ...small.apply({ fontSizeFactor: 0.88 }).toCss(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          {parts.body}
        </span>
      </div>
    </div>
  );
}
