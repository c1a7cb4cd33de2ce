/**
 * Which way a row is swiped, with none for a row at rest.
 */
export enum ListItemSwipeDirection {
  none = "none",
  left = "left",
  right = "right",
}
