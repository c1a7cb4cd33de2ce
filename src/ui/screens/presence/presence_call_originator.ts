import { StandInCalls } from "../../stand_in_calls";

export enum PresenceCallFlow {
  /** An audio call, started without video. */
  voipCallFlow = "voipCallFlow",
  /** A call with video from the start. */
  videoCallFlow = "videoCallFlow",
}

/** Stand-in of placing a call in a team chat; the chat screen subsystem's originator replaces it. */
export class PresenceCallOriginator {
  static async originateCall(chatRef: number, { callFlow }: { callFlow: PresenceCallFlow }): Promise<boolean | null> {
    StandInCalls.record("PresenceCallOriginator.originateCall", chatRef, callFlow);
    return null;
  }
}
