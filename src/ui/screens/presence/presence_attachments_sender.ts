import { StandInCalls } from "../../stand_in_calls";

/** Stand-in of sending a file into a team chat; the messaging subsystem's sender replaces it. */
export class PresenceAttachmentsSender {
  static async send(chatRef: number, path: string): Promise<void> {
    StandInCalls.record("PresenceAttachmentsSender.send", chatRef, path);
  }
}
