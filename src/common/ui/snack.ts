/**
 * Stand-in of the application's one snack area: only what the stores use. The shared toolkit's
 * snack replaces it.
 */
export class Snack {
  /** Hides the snack that is shown, if any. */
  static hide(): void {}
}
