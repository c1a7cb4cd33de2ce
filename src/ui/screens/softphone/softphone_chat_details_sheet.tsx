import { StandInCalls } from "../../stand_in_calls";

/** Stand-in of the options sheet of an SMS chat (Call, Block, Delete): it records its opening. */
export class SoftPhoneChatDetailsSheet {
  static show(chatRef: number): Promise<void> {
    StandInCalls.record("SoftPhoneChatDetailsSheet.show", chatRef);
    return Promise.resolve();
  }
}
