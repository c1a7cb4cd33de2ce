/*
 * Draws the two layers of a message: a rounded box filled with the given colour, and linkified
 * text that can go inside it as children. The box reads its build context itself, while the text
 * is styled from a context its caller hands in. Neither keeps state of its own.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import type { TextStyle } from "../../theme/text_style";
import { LinkifiedText } from "../../widgets/text/linkified_text";
import { chatBodyTextStyle } from "./chat_core_styles";

/** A message's rounded fill. */
export function ChatBubble(props: {
  testId: string;
  /**
   * A colour number for `cssColor`. `dataBackground` is not derived from it, so a caller that
   * changes one has to change the other.
   */
  background: number;
  /** The fill as a test reads it. */
  dataBackground?: string;
  children: ReactNode;
}): ReactNode {
  const context = useBuildContext("ChatBubble");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid={props.testId}
      data-background={props.dataBackground}
      style={{
        background: cssColor(props.background),
        borderRadius: d(8),
        padding: d(10),
        minWidth: d(64),
        maxWidth: "100%",
        boxSizing: "border-box",
        overflowWrap: "anywhere",
      }}
    >
      {props.children}
    </div>
  );
}

/** A message's text with its links underlined, and the searched text highlighted where there is one. */
export function ChatBubbleText(props: {
  context: BuildContext;
  text: string;
  highlightedText?: string | null;
  highlightedTextStyle?: TextStyle;
  onLinkLongPress: (link: string) => void;
}): ReactNode {
  const { context } = props;
  // Links start from the same body style and colour as the text around them and differ only in the
  // semibold weight and the underline.
  return (
    <LinkifiedText
      text={props.text}
      style={chatBodyTextStyle(context, Palette.titleButtonColor)}
      linkStyle={chatBodyTextStyle(context, Palette.titleButtonColor, { weight: TextFontWeight.semibold }).apply({
        decoration: "underline",
      })}
      highlightedText={props.highlightedText}
      highlightedTextStyle={props.highlightedTextStyle}
      onLinkLongPress={props.onLinkLongPress}
    />
  );
}
