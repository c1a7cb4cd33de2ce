/**
 * Values that a recording's menu entries carry and its menu returns.
 */
export enum RecordingsItemAction {
  play = "play",
  share = "share",
  delete = "delete",
}
