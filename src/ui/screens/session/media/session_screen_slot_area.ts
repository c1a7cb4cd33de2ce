/** Where an own-camera or shared-screen tile sits: filling the area, in the gallery, or the small corner tile. */
export enum SessionScreenSlotArea {
  primary = "primary",
  secondary = "secondary",
  detached = "detached",
}
