import { Palette } from "../../theme/palette";

/** Colours of the virtual background list and screen, each open to a brand's override. */
export class SessionVirtualBackgroundPalette {
  /** The mark of the chosen tile. */
  static get selectedBorderColor(): number {
    return Palette.getColor(0xff2196f3);
  }

  /** The text of the tile that adds a picture. */
  static get addTextColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
  }

  /** The tile that adds a picture, the delete button and the tiles' own borders. */
  static get lightColor(): number {
    return Palette.getColor(0xffffffff);
  }

  /** The tile of no background. */
  static get noneTileColor(): number {
    return Palette.quaternaryBackgroundColor;
  }

  /** The cross of a picture's delete button. */
  static get deleteIconColor(): number {
    return Palette.getColor(0xff172b4d);
  }

  /** Behind the background screen. */
  static get screenBackgroundColor(): number {
    return Palette.getColor(0xff222a38);
  }
}
