import type { BuildContext } from "../../../toolkit/build_context";
import { TextFontSize } from "../../theme/text_font_size";

/** How far the reactions row reaches up over its bubble's lower edge. */
export function reactionsOverlap(context: BuildContext): number {
  return TextFontSize.big(context) / 4;
}

/** A code point the emoji text can be made of; the engine's 0 (no reaction) and junk draw no chip. */
export function isShowableCode(code: number): boolean {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
}
