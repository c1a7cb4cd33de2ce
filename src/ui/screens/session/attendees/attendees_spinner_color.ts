import { Palette } from "../../../theme/palette";

/** The brand's primary colour of the attendee lists' spinners. */
export function attendeesSpinnerColor(): number {
  return Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 });
}
