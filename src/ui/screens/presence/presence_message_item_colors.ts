import { Palette } from "../../theme/palette";

/** The message items' own colours: the bubbles', the highlight over an outbound one, the accent. */
export const PresenceMessageItemColors = {
  inboundBubble: 0xfff3f4f6,
  get outboundBubble(): number {
    return Palette.getColor(0xffd8efff, { ovmTheme: 0xffedeaff });
  },
  outboundHighlight: 0x201d222b,
  get accent(): number {
    return Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 });
  },
};
