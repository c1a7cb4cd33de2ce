import type { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the one service that places and accepts phone calls: it records each request and
 * answers that nothing was placed; it never originates, waits for no call and ignores call updates.
 * The phone line's originator replaces it.
 */
export class SoftPhoneCallOriginator {
  private static _instance: SoftPhoneCallOriginator | null = null;

  static get instance(): SoftPhoneCallOriginator {
    return (SoftPhoneCallOriginator._instance ??= new SoftPhoneCallOriginator());
  }

  /** An origination or acceptance runs. */
  readonly _originating: boolean = false;
  /** The engine's reference of the outbound call being waited for. */
  readonly _callRef: number | null = null;

  private constructor() {}

  /** True when the call was placed and its session started; false when refused, failed or cancelled. */
  async originateCall(phoneNumber: string): Promise<boolean | null> {
    StandInCalls.record("SoftPhoneCallOriginator.originateCall", phoneNumber);
    return null;
  }

  /** The same for accepting the ringing call with the engine's id. */
  async acceptCall(id: string): Promise<boolean | null> {
    StandInCalls.record("SoftPhoneCallOriginator.acceptCall", id);
    return null;
  }

  /** The engine is connected, nothing is being originated and no meeting or call session runs. */
  get originationAllowed(): boolean {
    return false;
  }

  /** Every call update of the engine comes here first. */
  handleCallUpdate(_call: SoftPhoneCall): void {}

  static acceptCall(id: string): Promise<boolean | null> {
    return SoftPhoneCallOriginator.instance.acceptCall(id);
  }

  static originateCall(phoneNumber: string): Promise<boolean | null> {
    return SoftPhoneCallOriginator.instance.originateCall(phoneNumber);
  }
}
