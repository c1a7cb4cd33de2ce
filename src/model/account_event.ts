import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountEventFields {
  id?: string;
  startDate?: number;
  duration?: number;
  organizer?: string;
  subject?: string;
  description?: string;
  repeat?: number;
  recurring?: boolean;
  endAfter?: number;
  endBy?: number;
  interval?: number;
}

const REPEAT_WORDS: Readonly<Record<string, number>> = { daily: 1, weekly: 2, monthly: 3, yearly: 4 };

/** A calendar event of the meeting line. */
export class AccountEvent {
  static readonly repeatNone = 0;
  static readonly repeatDaily = 1;
  static readonly repeatWeekly = 2;
  static readonly repeatMonthly = 3;
  static readonly repeatYearly = 4;

  readonly id: string;
  /** Milliseconds. */
  readonly startDate: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly organizer: string;
  readonly subject: string;
  readonly description: string;
  readonly repeat: number;
  readonly recurring: boolean;
  readonly endAfter: number;
  /** Milliseconds. */
  readonly endBy: number;
  readonly interval: number;

  constructor(f: AccountEventFields = {}) {
    this.id = f.id ?? "";
    this.startDate = f.startDate ?? 0;
    this.duration = f.duration ?? 0;
    this.organizer = f.organizer ?? "";
    this.subject = f.subject ?? "";
    this.description = f.description ?? "";
    this.repeat = f.repeat ?? 0;
    this.recurring = f.recurring ?? false;
    this.endAfter = f.endAfter ?? 0;
    this.endBy = f.endBy ?? 0;
    this.interval = f.interval ?? 0;
  }

  static fromJson(json: unknown): AccountEvent {
    const r = JsonReader.of(json, "AccountEvent");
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

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: 1,
      id: this.id,
      startDate: this.startDate,
      duration: this.duration,
      organizer: this.organizer,
      subject: this.subject,
      description: this.description,
      repeat: this.repeat,
      recurring: this.recurring,
      endAfter: this.endAfter,
      endBy: this.endBy,
      interval: this.interval,
    };
  }
}
