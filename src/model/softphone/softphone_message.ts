import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsNode } from "../refs/refs_node";

/** How an SMS's delivery is shown; compared by identity. */
export enum SoftPhoneMessageDeliveryStatus {
  unknown = "unknown",
  sending = "sending",
  processing = "processing",
  sent = "sent",
  failed = "failed",
  fraudDetected = "fraudDetected",
  featureOff = "featureOff",
}

/** The time the engine gives a message not sent yet: its 4294967295 seconds. */
export const SOFT_PHONE_UNSENT_MESSAGE_TIME = 4294967295000;

export interface SoftPhoneMessageFields {
  ref: number;
  id?: string;
  localPhoneNumber?: string;
  remotePhoneNumber?: string;
  text?: string;
  outbound?: boolean;
  status?: number;
  reason?: string;
  time: number;
}

/** One SMS of a phone chat. */
export class SoftPhoneMessage extends RefsNode {
  readonly ref: number;
  /** The service's id; empty until the engine has submitted the message. */
  readonly id: string;
  readonly localPhoneNumber: string;
  readonly remotePhoneNumber: string;
  readonly text: string;
  readonly outbound: boolean;
  /** An outbound message's delivery: 0 none yet, 1 processing, 2 sent, 3 failed, 4 failed with a reason. */
  readonly status: number;
  /** The failure reason of status 4, tested by prefix. */
  readonly reason: string;
  /** Sending or arrival time (ms). */
  readonly time: number;

  constructor(f: SoftPhoneMessageFields) {
    super();
    this.ref = f.ref;
    this.id = f.id ?? "";
    this.localPhoneNumber = f.localPhoneNumber ?? "";
    this.remotePhoneNumber = f.remotePhoneNumber ?? "";
    this.text = f.text ?? "";
    this.outbound = f.outbound ?? false;
    this.status = f.status ?? 0;
    this.reason = f.reason ?? "";
    this.time = f.time;
  }

  get deliveryStatus(): SoftPhoneMessageDeliveryStatus {
    if (!this.outbound) return SoftPhoneMessageDeliveryStatus.unknown;
    if ((this.id === "" && this.status === 0) || this.time === SOFT_PHONE_UNSENT_MESSAGE_TIME) {
      return SoftPhoneMessageDeliveryStatus.sending;
    }
    switch (this.status) {
      case 1:
        return SoftPhoneMessageDeliveryStatus.processing;
      case 2:
        return SoftPhoneMessageDeliveryStatus.sent;
      case 3:
        return SoftPhoneMessageDeliveryStatus.failed;
      case 4:
        if (this.reason.startsWith("fraud-detected")) return SoftPhoneMessageDeliveryStatus.fraudDetected;
        if (this.reason.startsWith("error:feature-off")) return SoftPhoneMessageDeliveryStatus.featureOff;
        return SoftPhoneMessageDeliveryStatus.failed;
      default:
        return SoftPhoneMessageDeliveryStatus.unknown;
    }
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }

  /** Without the text: a message's words stay out of diagnostics. */
  dumpState(): JsonMap {
    return {
      ref: this.ref,
      id: this.id,
      localPhoneNumber: this.localPhoneNumber,
      remotePhoneNumber: this.remotePhoneNumber,
      outbound: this.outbound,
      status: this.status,
      reason: this.reason,
      time: this.time,
    };
  }
}
