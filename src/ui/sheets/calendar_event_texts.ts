import { DateTimeUtils } from "../../common/utils/date_time_utils";
import { localize } from "../../localization/localization";
import { AccountEvent } from "../../model/account_event";

export enum CalendarEventsItemAction {
  addToCalendar = "addToCalendar",
}

const REPEAT_TEXTS: Readonly<Record<number, () => string>> = {
  [AccountEvent.repeatDaily]: () => localize("Daily"),
  [AccountEvent.repeatWeekly]: () => localize("Weekly"),
  [AccountEvent.repeatMonthly]: () => localize("Monthly"),
  [AccountEvent.repeatYearly]: () => localize("Yearly"),
};

/** How often the event repeats, or "" for a single one. */
export function calendarEventRepeatText(event: AccountEvent): string {
  return REPEAT_TEXTS[event.repeat]?.() ?? "";
}

/** When the event starts: its day, its 24-hour time and its weekday, as "Dec 17, 15:57, Thursday". */
export function calendarEventDateText(event: AccountEvent): string {
  const at = event.startDate;
  return [
    DateTimeUtils.formatSkeleton("MMMd", at),
    DateTimeUtils.formatSkeleton("Hm", at),
    DateTimeUtils.formatSkeleton("EEEE", at),
  ].join(", ");
}

/** The description handed to the device calendar: the event's own, a blank line, then the invitation. */
export function calendarEventDescription(event: AccountEvent, invitation: string): string {
  if (invitation === "") return event.description;
  return event.description === "" ? invitation : `${event.description}\n\n${invitation}`;
}
