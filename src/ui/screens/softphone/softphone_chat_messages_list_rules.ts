import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import {
  SOFT_PHONE_UNSENT_MESSAGE_TIME,
  SoftPhoneMessage,
  SoftPhoneMessageDeliveryStatus,
} from "../../../model/softphone/softphone_message";
import type { Refs } from "../../../model/refs/refs";
import { adjoiningListMessage, isLinkedInRun, listDateSeparator } from "../chat_core/chat_core_list_rules";

// How the SMS list reads a message's neighbours. Index 0 is the newest message; older ones follow.

/** The list's messages newest first, read out of the state's references. */
export interface SmsListView {
  readonly messageRefs: readonly number[];
  readonly refs: Refs;
}

/** Not yet accepted by the engine: no id and no status, or the engine's placeholder time. */
export function isPendingSms(message: SoftPhoneMessage): boolean {
  return (message.id === "" && message.status === 0) || message.time === SOFT_PHONE_UNSENT_MESSAGE_TIME;
}

export function smsAt(view: SmsListView, index: number): SoftPhoneMessage | null {
  const ref = view.messageRefs[index];
  if (ref === undefined) return null;
  const record = view.refs.get(ref);
  return record instanceof SoftPhoneMessage ? record : null;
}

const coreView = (view: SmsListView) => ({
  length: view.messageRefs.length,
  olderStep: 1 as const,
  at: (index: number) => smsAt(view, index),
});

const kinds = {
  pending: isPendingSms,
  dated: (message: SoftPhoneMessage) => !isPendingSms(message) && message.time > 0,
  // Inbound runs are one number's messages.
  sameSender: (m: SoftPhoneMessage, o: SoftPhoneMessage) =>
    (m.outbound && o.outbound) || (!m.outbound && !o.outbound && m.remotePhoneNumber === o.remotePhoneNumber),
};

/** The neighbour toward older (or newer) messages; with `skipPending` the first existing accepted one. */
export function adjoiningSms(
  view: SmsListView,
  index: number,
  older: boolean,
  skipPending: boolean,
): SoftPhoneMessage | null {
  const core = coreView(view);
  return adjoiningListMessage({ ...core, olderStep: older ? 1 : -1 }, index, skipPending ? kinds.pending : null);
}

/** The date shown above the message at `index`, or null when it continues the older message's day. */
export function smsDateSeparator(view: SmsListView, index: number): string | null {
  return listDateSeparator(coreView(view), kinds, index);
}

/** Whether the message continues the run of the older one, so that it shows no time. */
export function isSmsLinked(view: SmsListView, index: number): boolean {
  return isLinkedInRun(coreView(view), kinds, index);
}

/** The status the item shows: in progress and delivered only on the newest message, failures anywhere. */
export function shownSmsStatus(view: SmsListView, index: number): SoftPhoneMessageDeliveryStatus {
  const status = smsAt(view, index)?.deliveryStatus ?? SoftPhoneMessageDeliveryStatus.unknown;
  if (
    index !== 0 &&
    (status === SoftPhoneMessageDeliveryStatus.processing || status === SoftPhoneMessageDeliveryStatus.sent)
  )
    return SoftPhoneMessageDeliveryStatus.unknown;
  return status;
}

/** The time above a bubble; empty for a pending message or one without a time. */
export function smsTimeText(message: SoftPhoneMessage): string {
  return isPendingSms(message) || message.time <= 0 ? "" : DateTimeUtils.formatTime(message.time);
}
