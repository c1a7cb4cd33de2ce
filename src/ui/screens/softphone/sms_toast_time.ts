import { type SoftPhoneMessage, SOFT_PHONE_UNSENT_MESSAGE_TIME } from "../../../model/softphone/softphone_message";
import { type DateToastBehavior, pickToastTime } from "../chat_core/chat_core_list_rules";

/** The time the toast shows for the visible messages, or null for none; the placeholder of one not sent yet is no date. */
export function smsToastTime(visible: readonly SoftPhoneMessage[], behavior: DateToastBehavior): number | null {
  const times = visible.map((message) => message.time).filter((time) => time !== SOFT_PHONE_UNSENT_MESSAGE_TIME);
  const time = pickToastTime(times, behavior);
  return time !== null && time > 0 ? time : null;
}
