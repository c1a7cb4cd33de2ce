/*
 * Reads the link colour from the palette on each call.
 */
import { Palette } from "../../../theme/palette";

export const brandColor = () => Palette.linkColor;
