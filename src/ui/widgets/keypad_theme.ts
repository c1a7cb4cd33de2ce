/** Which of its two colour schemes a keypad draws its keys and ink in. */
export enum KeypadTheme {
  Light = "Light",
  Dark = "Dark",
}
