/**
 * Fixed choices for the sliding container; the align values double as keys of its edge table.
 */
export enum SlidingOverlayContainerAlign {
  start = "start",
  end = "end",
  top = "top",
  bottom = "bottom",
}

export enum SlidingOverlayContainerContentType {
  fixed = "fixed",
  resizable = "resizable",
  shiftable = "shiftable",
}

export enum SlidingOverlayContainerOverlayType {
  floating = "floating",
}
