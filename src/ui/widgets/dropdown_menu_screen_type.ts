/**
 * Names the three frames a menu can open in: screen, sheet or dialog.
 */
export enum DropDownMenuScreenType {
  fullscreen = "fullscreen",
  sheet = "sheet",
  dialog = "dialog",
}
