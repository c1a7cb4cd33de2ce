/*
 * Reads a meeting line's customisation settings from server JSON, keeps them as an immutable
 * record and moves them to and from a saved form. fromJson does the real conversion: it turns "on"
 * texts into booleans and seconds into milliseconds. serialize and deserialize then pass the
 * converted values through unchanged. Defaults live in two places, the constructor and fromJson,
 * and they differ for the phone and SMS switches.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountCustomizationsFields {
  postMeetingRoute?: string;
  softPhoneVoicemailPromptUrl?: string;
  softPhoneCallForwarding?: boolean;
  softPhoneCallForwardingNumber?: string;
  softPhoneCallForwardingSchedule?: boolean;
  softPhoneCallForwardingScheduleStart?: number;
  softPhoneCallForwardingScheduleEnd?: number;
  softPhoneRinging?: boolean;
  softPhoneEnabled?: boolean;
  softPhoneSmsEnabled?: boolean;
}

/** A meeting line's customisation switches, chiefly those of its virtual phone line. */
export class AccountCustomizations {
  /**
   * Stored as `v` with the saved fields. It describes the layout that serialize writes, not the
   * server's JSON.
   */
  static readonly version = 1;

  readonly postMeetingRoute: string;
  readonly softPhoneVoicemailPromptUrl: string;
  readonly softPhoneCallForwarding: boolean;
  readonly softPhoneCallForwardingNumber: string;
  readonly softPhoneCallForwardingSchedule: boolean;
  /** Milliseconds. */
  readonly softPhoneCallForwardingScheduleStart: number;
  /** Milliseconds. */
  readonly softPhoneCallForwardingScheduleEnd: number;
  readonly softPhoneRinging: boolean;
  readonly softPhoneEnabled: boolean;
  readonly softPhoneSmsEnabled: boolean;

  /**
   * Values left out here turn the switches off, including softPhoneEnabled and
   * softPhoneSmsEnabled. fromJson passes its own values for those two, so its result for an empty
   * object differs from withDefaults.
   */
  constructor(f: AccountCustomizationsFields = {}) {
    this.postMeetingRoute = f.postMeetingRoute ?? "";
    this.softPhoneVoicemailPromptUrl = f.softPhoneVoicemailPromptUrl ?? "";
    this.softPhoneCallForwarding = f.softPhoneCallForwarding ?? false;
    this.softPhoneCallForwardingNumber = f.softPhoneCallForwardingNumber ?? "";
    this.softPhoneCallForwardingSchedule = f.softPhoneCallForwardingSchedule ?? false;
    this.softPhoneCallForwardingScheduleStart = f.softPhoneCallForwardingScheduleStart ?? 0;
    this.softPhoneCallForwardingScheduleEnd = f.softPhoneCallForwardingScheduleEnd ?? 0;
    this.softPhoneRinging = f.softPhoneRinging ?? false;
    this.softPhoneEnabled = f.softPhoneEnabled ?? false;
    this.softPhoneSmsEnabled = f.softPhoneSmsEnabled ?? false;
  }

  /**
   * The record for when no customisations have been read: both the phone and SMS switches are
   * false in it.
   */
  static withDefaults(): AccountCustomizations {
    return new AccountCustomizations();
  }

  /** Reads the meeting line's "customizations" object; switches are the exact text "on". */
  static fromJson(json: unknown): AccountCustomizations {
    const r = JsonReader.of(json, "AccountCustomizations");
    // The fallback applies just when the key is absent. A key that is present must hold exactly
    // "on": "ON", "off" or a boolean true gives false. So without "softphone_enabled" the phone is
    // enabled, while "off" under that key disables it.
    const on = (key: string, fallback: boolean): boolean => (r.has(key) ? r.raw(key) === "on" : fallback);
    // The two schedule times arrive in seconds and are stored in milliseconds, so 3600 becomes
    // 3600000. The enabled and SMS switches fall back to true, the other switches to false.
    return new AccountCustomizations({
      postMeetingRoute: r.text("application_conference_leave"),
      softPhoneVoicemailPromptUrl: r.text("softphone_voicemail"),
      softPhoneCallForwarding: on("softphone_callforwarding", false),
      softPhoneCallForwardingNumber: r.text("softphone_callforwarding_number"),
      softPhoneCallForwardingSchedule: on("softphone_callforwarding_schedule", false),
      softPhoneCallForwardingScheduleStart: r.int("softphone_callforwarding_schedule_start") * 1000,
      softPhoneCallForwardingScheduleEnd: r.int("softphone_callforwarding_schedule_end") * 1000,
      softPhoneRinging: on("softphone_ringing", false),
      softPhoneEnabled: on("softphone_enabled", true),
      softPhoneSmsEnabled: on("softphone_sms_enabled", true),
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AccountCustomizations.version,
      postMeetingRoute: this.postMeetingRoute,
      softPhoneVoicemailPromptUrl: this.softPhoneVoicemailPromptUrl,
      softPhoneCallForwarding: this.softPhoneCallForwarding,
      softPhoneCallForwardingNumber: this.softPhoneCallForwardingNumber,
      softPhoneCallForwardingSchedule: this.softPhoneCallForwardingSchedule,
      softPhoneCallForwardingScheduleStart: this.softPhoneCallForwardingScheduleStart,
      softPhoneCallForwardingScheduleEnd: this.softPhoneCallForwardingScheduleEnd,
      softPhoneRinging: this.softPhoneRinging,
      softPhoneEnabled: this.softPhoneEnabled,
      softPhoneSmsEnabled: this.softPhoneSmsEnabled,
    };
  }

  /**
   * The schedule times were saved in milliseconds and the switches as booleans, so neither is
   * converted again; multiplying by 1000 here would scale the times twice. A caller must be ready
   * for undefined.
   */
  static deserialize(value: unknown): AccountCustomizations | undefined {
    return SavedForm.read(
      value,
      "AccountCustomizations",
      AccountCustomizations.version,
      (r) =>
        new AccountCustomizations({
          postMeetingRoute: r.text("postMeetingRoute"),
          softPhoneVoicemailPromptUrl: r.text("softPhoneVoicemailPromptUrl"),
          softPhoneCallForwarding: r.bool("softPhoneCallForwarding"),
          softPhoneCallForwardingNumber: r.text("softPhoneCallForwardingNumber"),
          softPhoneCallForwardingSchedule: r.bool("softPhoneCallForwardingSchedule"),
          softPhoneCallForwardingScheduleStart: r.int("softPhoneCallForwardingScheduleStart"),
          softPhoneCallForwardingScheduleEnd: r.int("softPhoneCallForwardingScheduleEnd"),
          softPhoneRinging: r.bool("softPhoneRinging"),
          softPhoneEnabled: r.bool("softPhoneEnabled"),
          softPhoneSmsEnabled: r.bool("softPhoneSmsEnabled"),
        }),
    );
  }
}
