import { Palette } from "../../theme/palette";

/** Colours of the meeting screen, each open to a brand's override. */
export class SessionScreenPalette {
  /** The box behind every tile of the media area. */
  static get slotBackgroundColor(): number {
    return Palette.getColor(0xff000000);
  }

  /** A tile without video: the participant's picture, the preview, the diagnostics views. */
  static get tileBackgroundColor(): number {
    return Palette.getColor(0xff222a38);
  }

  /** The page behind the meeting and the name labels on its tiles. */
  static get slotLabelColor(): number {
    return Palette.getColor(0xff181e28);
  }
}
