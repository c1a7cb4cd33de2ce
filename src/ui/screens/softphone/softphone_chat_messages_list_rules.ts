import { DateTimeExtension } from "../../../common/utils/date_time_extension";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import {
  SOFT_PHONE_UNSENT_MESSAGE_TIME,
  SoftPhoneMessage,
  SoftPhoneMessageDeliveryStatus,
} from "../../../model/softphone/softphone_message";
import type { Refs } from "../../../model/refs/refs";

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

/** The neighbour toward older (or newer) messages; with `skipPending` the first existing accepted one. */
export function adjoiningSms(
  view: SmsListView,
  index: number,
  older: boolean,
  skipPending: boolean,
): SoftPhoneMessage | null {
  const step = older ? 1 : -1;
  if (!skipPending) return smsAt(view, index + step);
  for (let i = index + step; i >= 0 && i < view.messageRefs.length; i += step) {
    const message = smsAt(view, i);
    if (message !== null && !isPendingSms(message)) return message;
  }
  return null;
}

const dayOf = (time: number) => DateTimeExtension.dayUniqueNumber(new Date(time));
const datedDay = (message: SoftPhoneMessage | null): number | null =>
  message === null || isPendingSms(message) || message.time <= 0 ? null : dayOf(message.time);

/** The date shown above the message at `index`, or null when it continues the older message's day. */
export function smsDateSeparator(view: SmsListView, index: number): string | null {
  const message = smsAt(view, index);
  if (message === null || isPendingSms(message) || message.time <= 0) return null;
  const oldest = index === view.messageRefs.length - 1;
  const olderDay = datedDay(adjoiningSms(view, index, true, true));
  if (!oldest && olderDay !== null && olderDay === datedDay(message)) return null;
  return DateTimeUtils.formatDay(message.time);
}

/** Whether the message continues the run of the older one, so that it shows no time. */
export function isSmsLinked(view: SmsListView, index: number): boolean {
  const m = smsAt(view, index);
  if (m === null) return false;
  if (m.outbound && isPendingSms(m)) return true;
  const o = adjoiningSms(view, index, true, false);
  if (o === null) return false;
  const sameSide =
    (m.outbound && o.outbound) || (!m.outbound && !o.outbound && m.remotePhoneNumber === o.remotePhoneNumber);
  return sameSide && Math.abs(m.time - o.time) < 3_600_000 && dayOf(m.time) === dayOf(o.time);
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
