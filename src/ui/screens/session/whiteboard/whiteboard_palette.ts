import { Palette } from "../../../theme/palette";

/** Colours of the whiteboard page and its format popup, each open to a brand's override. */
export class WhiteboardPalette {
  static get pageColor(): number {
    return Palette.getColor(0xffffffff);
  }

  /** Label and icon of a control that reacts to taps. */
  static get controlColor(): number {
    return Palette.getColor(0xffafafaf);
  }

  /** Label and icon of a control that is greyed out; also the swatch while not ready. */
  static get disabledControlColor(): number {
    return Palette.getColor(0x60afafaf);
  }

  /** The icon of the current tool. */
  static get highlightedControlColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
  }

  /** The edge that keeps a white swatch visible on white. */
  static get whiteSwatchBorderColor(): number {
    return Palette.getColor(0xffcfcdcd);
  }

  /** The dark veil over the drawing area while drawing is not possible, and its text. */
  static get overlayColor(): number {
    return Palette.getColor(0xb0282e3b);
  }

  static get overlayTextColor(): number {
    return Palette.getColor(0xffffffff);
  }

  static get popupColor(): number {
    return Palette.getColor(0xffffffff);
  }

  static get popupTitleColor(): number {
    return Palette.getColor(0xff172b4d);
  }

  /** The ring of the swatch of the current colour. */
  static get currentSwatchBorderColor(): number {
    return Palette.getColor(0xffff191a);
  }

  static get swatchHighlightColor(): number {
    return Palette.getColor(0x20000000);
  }

  static get swatchSplashColor(): number {
    return Palette.getColor(0x40ffffff);
  }

  static get transparentColor(): number {
    return Palette.getColor(0x00000000);
  }
}
