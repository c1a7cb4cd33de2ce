/** The states of the application that the operating system reports to the root view. */
export enum AppLifecycleState {
  resumed = "resumed",
  inactive = "inactive",
  paused = "paused",
  detached = "detached",
  hidden = "hidden",
}
