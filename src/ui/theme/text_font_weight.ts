/**
 * Names the text weights that `TextStyles.getFontWeight` turns into CSS numbers from 300 to 700.
 */
export enum TextFontWeight {
  light = "light",
  regular = "regular",
  semibold = "semibold",
  bold = "bold",
}
