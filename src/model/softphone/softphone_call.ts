import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsNode } from "../refs/refs_node";

/** `SoftPhoneCall.state` values the application relies on. */
export const SoftPhoneCallState = {
  /** The far end rings (an outbound call). */
  ringing: 2,
  /** An inbound call rings here, not answered yet; on the call being placed it ends the wait too. */
  incoming: 3,
  finished: 6,
} as const;

/** `SoftPhoneCall.destType` values. */
export const SoftPhoneCallDestType = {
  phoneNumber: 1,
  /** The call reached a meeting, named by `destValue`. */
  meeting: 3,
  /** An inbound call the service blocks. */
  blocked: 4,
} as const;

export interface SoftPhoneCallFields {
  ref: number;
  id?: string;
  outbound?: boolean;
  state?: number;
  phoneNumber?: string;
  formattedPhoneNumber?: string;
  contactName?: string;
  voipSbc?: string;
  voipPhoneNumber?: string;
  destType?: number;
  destValue?: string;
  finishReason?: string;
}

/** One live call of the phone line, as the engine last reported it. */
export class SoftPhoneCall extends RefsNode {
  readonly ref: number;
  /** The engine's call id (launch links name calls by it). */
  readonly id: string;
  readonly outbound: boolean;
  readonly state: number;
  readonly phoneNumber: string;
  /** The number as shown; the dialled number when the engine gives none. */
  readonly formattedPhoneNumber: string;
  readonly contactName: string;
  /** The border controller through which the meeting engine carries the call's audio. */
  readonly voipSbc: string;
  /** The number the meeting engine dials at that border controller. */
  readonly voipPhoneNumber: string;
  readonly destType: number;
  readonly destValue: string;
  /** Why a finished call ended. */
  readonly finishReason: string;

  constructor(f: SoftPhoneCallFields) {
    super();
    this.ref = f.ref;
    this.id = f.id ?? "";
    this.outbound = f.outbound ?? false;
    this.state = f.state ?? 0;
    this.phoneNumber = f.phoneNumber ?? "";
    this.formattedPhoneNumber = f.formattedPhoneNumber || this.phoneNumber;
    this.contactName = f.contactName ?? "";
    this.voipSbc = f.voipSbc ?? "";
    this.voipPhoneNumber = f.voipPhoneNumber ?? "";
    this.destType = f.destType ?? 0;
    this.destValue = f.destValue ?? "";
    this.finishReason = f.finishReason ?? "";
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      id: this.id,
      outbound: this.outbound,
      state: this.state,
      phoneNumber: this.phoneNumber,
      formattedPhoneNumber: this.formattedPhoneNumber,
      contactName: this.contactName,
      voipSbc: this.voipSbc,
      voipPhoneNumber: this.voipPhoneNumber,
      destType: this.destType,
      destValue: this.destValue,
      finishReason: this.finishReason,
    };
  }
}
