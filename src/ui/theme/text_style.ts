/*
 * Holds a text's look as a read-only value and turns it into React inline CSS. `apply` returns a
 * changed copy and leaves the original alone, so one style can be shared by several texts; `toCss`
 * comes last, when the text is drawn.
 */
import type { CSSProperties } from "react";
import { cssColor } from "../../toolkit/painting/color";

/** A text style; unset attributes come from the surrounding text. */
export class TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** ARGB colour. */
  readonly color?: number;
  /**
   * A multiple of the font size: React writes a numeric `lineHeight` without a unit, whereas a
   * numeric `fontSize` becomes pixels.
   */
  readonly height?: number;
  readonly decoration?: "none" | "underline" | "line-through";

  constructor(
    fields: {
      fontFamily?: string;
      fontSize?: number;
      fontWeight?: number;
      color?: number;
      height?: number;
      decoration?: "none" | "underline" | "line-through";
    } = {},
  ) {
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.color = fields.color;
    this.height = fields.height;
    this.decoration = fields.decoration;
  }

  /**
   * An attribute that is absent or undefined keeps its old value, so `apply` cannot unset one. The
   * factor scales the new size if there is one, else the old: 16 with a factor of 1.5 gives 24,
   * and with `fontSize` 20 as well it gives 30. A style without any size ignores the factor.
   */
  apply(changes: ConstructorParameters<typeof TextStyle>[0] & { fontSizeFactor?: number } = {}): TextStyle {
    const size = changes.fontSize ?? this.fontSize;
    return new TextStyle({
      fontFamily: changes.fontFamily ?? this.fontFamily,
      fontSize: size === undefined ? undefined : size * (changes.fontSizeFactor ?? 1),
      fontWeight: changes.fontWeight ?? this.fontWeight,
      color: changes.color ?? this.color,
      height: changes.height ?? this.height,
      decoration: changes.decoration ?? this.decoration,
    });
  }

  toCss(): CSSProperties {
    return {
      // The bundled face is registered as "Open Sans".
      fontFamily: this.fontFamily ? `"${this.fontFamily}", "Open Sans", sans-serif` : undefined,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      color: this.color === undefined ? undefined : cssColor(this.color),
      lineHeight: this.height,
      textDecoration: this.decoration,
    };
  }
}
