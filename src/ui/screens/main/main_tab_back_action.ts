/**
 * What the main screen asks of a tab that can take the system back action itself (to clear its
 * search) before the screen turns it into the leave-meeting question.
 */
export interface MainTabBackAction {
  /** True lets the back action go on; false when the tab used it. */
  onBackKeyPressed(): boolean;
}
