import { Palette } from "../../../theme/palette";

/** Colours of the share sheet and the broadcast player, each open to a brand's override. */
export class SessionBroadcastPalette {
  /** The frame of a share entry. */
  static get entryBorderColor(): number {
    return Palette.getColor(0xffc4c9d1);
  }

  /** An entry's description and the sheet's "Cancel". */
  static get mutedTextColor(): number {
    return Palette.getColor(0xff8993a4);
  }

  /** The "NEW!" badge behind its white text. */
  static get newBadgeColor(): number {
    return Palette.getColor(0xfff88517);
  }

  static get newBadgeTextColor(): number {
    return Palette.getColor(0xffffffff);
  }

  /** The played part of the player's slider. */
  static get sliderActiveColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
  }

  /** The rest of the slider, the player's frame and its buttons while disabled. */
  static get playerMutedColor(): number {
    return Palette.getColor(0xffb9bbbe);
  }

  /** The player's buttons while enabled. */
  static get playerButtonColor(): number {
    return Palette.getColor(0xff233d58, { ovmTheme: 0xff1d222b });
  }

  /** The player's card. */
  static get playerBackgroundColor(): number {
    return Palette.getColor(0xffffffff);
  }
}
