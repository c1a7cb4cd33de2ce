/**
 * States ConnectionToast draws; only an authentication loss can invite signing in.
 */
export enum ConnectionToastState {
  connecting = "connecting",
  disconnectedDueToGeneralReason = "disconnectedDueToGeneralReason",
  disconnectedDueToAuthReason = "disconnectedDueToAuthReason",
}
