import type { Interruptable } from "../common/async/interruptable";
import { Port } from "../common/utils/port";
import type { Profile } from "../model/profile";
import type { SoftPhoneCall } from "../model/softphone/softphone_call";
import type { SoftPhoneChat } from "../model/softphone/softphone_chat";
import type { SoftPhoneMessage } from "../model/softphone/softphone_message";

/**
 * What the phone engine's receiver needs of the layers above the channels: the call originator,
 * the meeting launcher and utilities, the SMS receiver, the account's pulls, snacks and the progress
 * dialog. The composition fills the port; each member starts its work and returns.
 */
export interface SoftPhoneEngineEvents {
  /** The call originator hears every call update first. */
  handleCallUpdate(call: SoftPhoneCall): void;
  /** The originator is originating and waits for the call with this reference. */
  isOriginating(callRef: number): boolean;
  receiveMessage(
    chat: SoftPhoneChat,
    message: SoftPhoneMessage,
    original: boolean,
    outbound: boolean,
    unread: boolean,
  ): unknown;
  /** Leaves the running phone-call session, as rejected. */
  leaveMeeting(): void;
  /** Joins the meeting of the profile over the internet; not awaited by the receiver. */
  startMeeting(profile: Profile): unknown;
  pullAccountProfile(): unknown;
  pullAccountPhoneNumber(): void;
  showErrorSnack(text: string): void;
  /** Runs the task under the progress dialog; closing the dialog interrupts it. */
  withProgress<T>(task: (interruptable: Interruptable) => Promise<T>): Promise<T>;
}

export const softPhoneEngineEvents = new Port<SoftPhoneEngineEvents>("softPhoneEngineEvents");
