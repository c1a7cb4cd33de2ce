import { Palette } from "../../../theme/palette";

/** Colours of the meeting controls: the bars, their buttons and the meeting menu, each open to a brand's override. */
export class SessionControlsPalette {
  /** The header and footer bars. */
  static get barColor(): number {
    return Palette.getColor(0xff222a38);
  }

  /** A button that is off or not offered. */
  static get buttonColor(): number {
    return Palette.getColor(0xff343c4a);
  }

  /** A state that asks for attention, the lobby ring, the badge dot and "Leave". */
  static get attentionColor(): number {
    return Palette.getColor(0xffff5f5f);
  }

  /** A toggle that is on, and the icons and labels on the dark bars. */
  static get onColor(): number {
    return Palette.getColor(0xffffffff);
  }

  // Dimmed so that they read as off, yet at least 3:1 against their button and the bar, so they are seen.
  static get disabledIconColor(): number {
    return Palette.getColor(0x73ffffff);
  }

  static get disabledLabelColor(): number {
    return Palette.getColor(0x80ffffff);
  }

  /** The dimmed loudspeaker picture while it cannot be switched. */
  static get speakerUnavailableColor(): number {
    return Palette.getColor(0x73ffffff);
  }

  /** Dark pictures on a white control: the loudspeaker when on, the counters' digits. */
  static get darkIconColor(): number {
    return Palette.getColor(0xff172b4d);
  }

  /** A menu entry that stops something running. */
  static get menuHighlightedIconColor(): number {
    return Palette.getColor(0xfff24235);
  }

  /** The circle behind a menu entry's picture and behind the current reaction. */
  static get menuIconBackgroundColor(): number {
    return Palette.getColor(0xfff3f4f6);
  }

  static get menuTextColor(): number {
    return Palette.getColor(0xff323948);
  }

  static get menuSeparatorColor(): number {
    return Palette.getColor(0xffe7e9ed);
  }

  /** The "More" link of the meeting menu. */
  static get menuMoreColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
  }
}
