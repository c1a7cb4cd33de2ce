/**
 * Sorts calls by direction and outcome; each value equals its member's name.
 */
export enum PresenceCallStatusCode {
  outbound = "outbound",
  outboundUnsuccessful = "outboundUnsuccessful",
  inbound = "inbound",
  inboundUnsuccessful = "inboundUnsuccessful",
  missed = "missed",
  unknown = "unknown",
}
