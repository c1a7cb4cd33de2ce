import { Palette } from "../../../theme/palette";
import { DISABLED_TEXT_LABEL } from "../../../widgets/buttons/disabled_look";

/** Colours of the meeting chat page and its rows, each open to a brand's override. */
export class SessionChatPalette {
  /** The bubble of a sent message, the private mark of a received one and the chosen recipient. */
  static get accentColor(): number {
    return Palette.getColor(0xff2773a7);
  }

  /** The send button while a send is allowed. */
  static get sendButtonColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
  }

  /** The private mark of a sent message. */
  static get outboundLockColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff38a727 });
  }

  /** Texts and links inside a sent message's bubble. */
  static get outboundTextColor(): number {
    return Palette.getColor(0xfff4f8fa);
  }

  /** System lines, notes, labels and the "To" of a sent private message. */
  static get greyTextColor(): number {
    return Palette.getColor(0xff8993a4);
  }

  /** The send button's picture while nothing may be sent: a disabled label's grey, 3.6:1 against the white field. */
  static get disabledIconColor(): number {
    return Palette.getColor(DISABLED_TEXT_LABEL);
  }

  /** The circle behind the "Everyone" row's picture. */
  static get everyoneCircleColor(): number {
    return Palette.getColor(0xffc4c9d1);
  }
}
