/**
 * Names three display states of an overlay container as string values.
 */
export enum TranslucentOverlayContainerType {
  hidden = "hidden",
  shown = "shown",
  translucent = "translucent",
}
