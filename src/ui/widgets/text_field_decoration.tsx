/*
 * Describes how a text input looks and draws the outlined box around it. A decoration is built
 * through its static factory, which resolves defaults against the build context, and is only read
 * afterwards. The box component holds the focus state itself and hands the render callback the
 * handlers that change it, together with the styles for the input. The callback has to attach both
 * handlers to its input, or the outline does not follow the focus.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { Dimension } from "../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../common/ui/directional_edge_insets";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Directionality } from "../../toolkit/painting/directionality";
import { Palette } from "../theme/palette";
import type { TextStyle } from "../theme/text_style";
import { TextStyles } from "../theme/text_styles";

/** The look of a text input: hint, insets, start and end views, and its outlines. */
export class TextFieldDecoration {
  readonly hintText: string;
  readonly hintStyle: TextStyle;
  readonly contentPadding: DirectionalEdgeInsets;
  readonly prefixIcon: ReactNode;
  readonly suffixIcon: ReactNode;
  /**
   * Colours the caret; the outline with the focus has its own field below.
   */
  readonly focusColor: number;
  /** Enabled, disabled and error outlines. */
  readonly borderColor: number;
  /** The outline while the field has the focus, with or without an error. */
  readonly focusedBorderColor: number;
  readonly borderWidth: number;
  readonly borderRadius: number;

  /**
   * Private, so instances come from `create`, which has the context that the default sizes and
   * hint style need.
   */
  private constructor(fields: {
    hintText: string;
    hintStyle: TextStyle;
    contentPadding: DirectionalEdgeInsets;
    prefixIcon: ReactNode;
    suffixIcon: ReactNode;
    borderWidth: number;
    borderRadius: number;
    borderColor?: number;
  }) {
    this.hintText = fields.hintText;
    this.hintStyle = fields.hintStyle;
    this.contentPadding = fields.contentPadding;
    this.prefixIcon = fields.prefixIcon;
    this.suffixIcon = fields.suffixIcon;
    this.focusColor = Palette.primaryTextColor;
    // Only null or undefined falls back to the palette, so a colour given as 0 is kept, here and
    // for the focused outline.
    this.borderColor = fields.borderColor ?? Palette.listInPlaceActionColor;
    this.focusedBorderColor = fields.borderColor ?? Palette.quaternaryButtonTextColor;
    this.borderWidth = fields.borderWidth;
    this.borderRadius = fields.borderRadius;
  }

  /**
   * Padding from the options is used as given, while the default 14, the outline width 1 and the
   * radius 6 go through `Dimension.of` for this context.
   */
  static create(
    context: BuildContext,
    hintText: string,
    options: {
      hintStyle?: TextStyle;
      padding?: DirectionalEdgeInsets;
      prefixIcon?: ReactNode;
      suffixIcon?: ReactNode;
      /** One outline colour in every state, focused or not. */
      borderColor?: number;
    } = {},
  ): TextFieldDecoration {
    return new TextFieldDecoration({
      hintText,
      hintStyle: options.hintStyle ?? TextStyles.textStyleMedium(context, { color: Palette.secondaryTextColor }),
      contentPadding: options.padding ?? DirectionalEdgeInsets.all(Dimension.of(context, 14)),
      prefixIcon: options.prefixIcon ?? null,
      suffixIcon: options.suffixIcon ?? null,
      borderWidth: Dimension.of(context, 1),
      borderRadius: Dimension.of(context, 6),
      borderColor: options.borderColor,
    });
  }
}

/** The outlined box around an input, drawn from a decoration; the darker outline only with the focus. */
export function DecoratedField(props: {
  context: BuildContext;
  decoration: TextFieldDecoration;
  /**
   * The style passed on begins with `all: "unset"`, and its order matters: the flex, padding and
   * caret entries after it take effect, while properties a caller merges in ahead of it are reset.
   * The hint style comes separately, since it belongs to the placeholder and not to the typed
   * text.
   */
  renderInput: (handlers: {
    onFocus: () => void;
    onBlur: () => void;
    style: CSSProperties;
    placeholder: string;
    hintStyle: CSSProperties;
  }) => ReactNode;
}): ReactNode {
  const { decoration } = props;
  const [focused, setFocused] = useState(false);
  // Resolved on each render, because the decoration stores insets by start and end, and which side
  // those are depends on the text direction of the context.
  const padding = decoration.contentPadding.resolve(Directionality.of(props.context));
  return (
    <div
      data-decorated-field={focused ? "focused" : "idle"}
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        border: `${decoration.borderWidth}px solid ${cssColor(focused ? decoration.focusedBorderColor : decoration.borderColor)}`,
        borderRadius: decoration.borderRadius,
        background: "transparent",
      }}
    >
      {decoration.prefixIcon}
      {props.renderInput({
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        placeholder: decoration.hintText,
        hintStyle: decoration.hintStyle.toCss(),
        style: {
          all: "unset",
          flex: "1 1 auto",
          minWidth: 0,
          boxSizing: "border-box",
          pointerEvents: "auto",
          caretColor: cssColor(decoration.focusColor),
          ...padding.toPadding(),
        },
      })}
      {decoration.suffixIcon}
    </div>
  );
}
