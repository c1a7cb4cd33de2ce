/*
 * Converts a calendar event from server JSON into a record with times in milliseconds and the
 * repeat kind as a number. fromJson fills the fields, and PlainRecord builds the base class from
 * DEFAULTS.
 */
import { JsonReader } from "../common/serialization/json_reader";
import { PlainRecord } from "./plain_record";

export interface AccountEventFields {
  id?: string;
  /** Milliseconds. */
  startDate?: number;
  /** Milliseconds. */
  duration?: number;
  organizer?: string;
  subject?: string;
  description?: string;
  repeat?: number;
  recurring?: boolean;
  endAfter?: number;
  /** Milliseconds. */
  endBy?: number;
  interval?: number;
}

const DEFAULTS: Required<AccountEventFields> = {
  id: "",
  startDate: 0,
  duration: 0,
  organizer: "",
  subject: "",
  description: "",
  repeat: 0,
  recurring: false,
  endAfter: 0,
  endBy: 0,
  interval: 0,
};

/**
 * These numbers must stay equal to the repeat constants of AccountEvent, because fromJson stores
 * them in `repeat`: "weekly" gives 2, which is repeatWeekly.
 */
const REPEAT_WORDS: Readonly<Record<string, number>> = { daily: 1, weekly: 2, monthly: 3, yearly: 4 };

/** A calendar event of the meeting line. */
export class AccountEvent extends PlainRecord(DEFAULTS) {
  static readonly repeatNone = 0;
  static readonly repeatDaily = 1;
  static readonly repeatWeekly = 2;
  static readonly repeatMonthly = 3;
  static readonly repeatYearly = 4;

  static fromJson(json: unknown): AccountEvent {
    const r = JsonReader.of(json, "AccountEvent");
    // Start, duration and end date are scaled from seconds, so a duration of 1800 becomes 1800000.
    // endAfter and interval are kept as sent.
    return new AccountEvent({
      id: r.idText("id"),
      startDate: r.int("start_time") * 1000,
      duration: r.int("duration") * 1000,
      organizer: r.text("organizer"),
      subject: r.text("subject"),
      description: r.text("description"),
      repeat: r.enumWord("repeat_type", REPEAT_WORDS),
      recurring: r.bool("recurring"),
      endAfter: r.int("end_after"),
      endBy: r.int("end_by") * 1000,
      interval: r.int("interval"),
    });
  }
}
