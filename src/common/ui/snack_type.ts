/** A default snack's kind: its colour and icon. */
export enum SnackType {
  info = "info",
  error = "error",
}
