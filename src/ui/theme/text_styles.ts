// The texts are English only: the Latin subset, in the four weights that TextFontWeight names.
import "@fontsource/open-sans/latin-300.css";
import "@fontsource/open-sans/latin-400.css";
import "@fontsource/open-sans/latin-600.css";
import "@fontsource/open-sans/latin-700.css";
import type { BuildContext } from "../../toolkit/build_context";
import { Palette } from "./palette";
import { TextFontSize } from "./text_font_size";
import { TextFontWeight } from "./text_font_weight";
import { TextStyle } from "./text_style";

/**
 * Differs from the bundled face's name, "Open Sans". `TextStyle.toCss` lists that one next, so
 * texts fall back to it where no "OpenSans" exists.
 */
const FONT_FAMILY = "OpenSans";

interface StyleOptions {
  color?: number;
  weight?: TextFontWeight;
}

/** The application's text styles, all in "OpenSans". */
export class TextStyles {
  static readonly fontFamily = FONT_FAMILY;

  /**
   * The four numbers match the four font files imported above. A weight added to the enum needs a
   * case here and its own import, or the browser draws it with a neighbouring face.
   */
  static getFontWeight(weight: TextFontWeight): number {
    switch (weight) {
      case TextFontWeight.light:
        return 300;
      case TextFontWeight.regular:
        return 400;
      case TextFontWeight.semibold:
        return 600;
      case TextFontWeight.bold:
        return 700;
    }
  }

  /**
   * The styles below all end here. Without options a text is regular and dark blue, 0xff172b4d in
   * every edition, because `getColor` gets no second colour. The colour is defaulted with `??`, so
   * a fully transparent 0x00000000 is kept and not mistaken for a missing one.
   */
  private static _style(size: number, { color, weight = TextFontWeight.regular }: StyleOptions): TextStyle {
    return new TextStyle({
      fontFamily: FONT_FAMILY,
      fontSize: size,
      fontWeight: TextStyles.getFontWeight(weight),
      color: color ?? Palette.getColor(0xff172b4d),
      decoration: "none",
    });
  }

  static textStyleExtraSmall(context: BuildContext, options: StyleOptions = {}): TextStyle {
    return TextStyles._style(TextFontSize.extraSmall(context), options);
  }
  static textStyleSmall(context: BuildContext, options: StyleOptions = {}): TextStyle {
    return TextStyles._style(TextFontSize.small(context), options);
  }
  static textStyleMedium(context: BuildContext, options: StyleOptions = {}): TextStyle {
    return TextStyles._style(TextFontSize.medium(context), options);
  }
  static textStyleBig(context: BuildContext, options: StyleOptions = {}): TextStyle {
    return TextStyles._style(TextFontSize.big(context), options);
  }
  /**
   * Takes a colour but no weight, so the largest size is drawn in the regular weight.
   */
  static textStyleExtraBig(context: BuildContext, { color }: { color?: number } = {}): TextStyle {
    return TextStyles._style(TextFontSize.extraBig(context), { color });
  }

  /**
   * The two smaller field styles pass their options on unchanged and equal the plain styles of the
   * same size; the larger ones below narrow what a caller may choose.
   */
  static textFieldStyleExtraSmall(context: BuildContext, options: StyleOptions = {}): TextStyle {
    return TextStyles.textStyleExtraSmall(context, options);
  }
  static textFieldStyleSmall(context: BuildContext, options: StyleOptions = {}): TextStyle {
    return TextStyles.textStyleSmall(context, options);
  }
  /**
   * The caller chooses the colour only; the weight is held at regular.
   */
  static textFieldStyleMedium(context: BuildContext, { color }: { color?: number } = {}): TextStyle {
    return TextStyles.textStyleMedium(context, { color, weight: TextFontWeight.regular });
  }
  /**
   * Bold in the default colour, with neither open to the caller.
   */
  static textFieldStyleBig(context: BuildContext): TextStyle {
    return TextStyles.textStyleBig(context, { weight: TextFontWeight.bold });
  }
  /**
   * Regular in the default colour, as `textStyleExtraBig` gives without options.
   */
  static textFieldStyleExtraBig(context: BuildContext): TextStyle {
    return TextStyles.textStyleExtraBig(context);
  }
}
