/*
 * Keeps an account's client-side data: two phone numbers, the phone's activation state and flags
 * for events tracked during a seven-day window. forNewAccount creates the first record, apply
 * derives a changed copy, and serialize and deserialize carry it through storage. The two tracking
 * checks combine a stored flag with a time the caller supplies.
 */
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";

export interface AccountExtraFields {
  networkPhoneNumber?: string;
  virtualPhoneNumber?: string;
  softPhoneShowActivationScreen?: boolean;
  softPhoneActivationTime?: number;
  softPhoneTrackActivation?: boolean;
  softPhoneTrack7DaysCallEvent?: boolean;
  track7DaysHostEvent?: boolean;
}

/**
 * The fields that apply can change. The activation screen, activation time and activation tracking
 * are left out, so a copy carries them over as they were.
 */
export type AccountExtraChanges = Pick<
  AccountExtraFields,
  "networkPhoneNumber" | "virtualPhoneNumber" | "softPhoneTrack7DaysCallEvent" | "track7DaysHostEvent"
>;

/**
 * 7 days × 24 hours × 3600 seconds × 1000 = 604800000.
 */
const SEVEN_DAYS_MS = 604_800_000;

/** What the client keeps for itself about an account. */
export class AccountExtra {
  static readonly version = 1;

  readonly networkPhoneNumber: string;
  readonly virtualPhoneNumber: string;
  readonly softPhoneShowActivationScreen: boolean;
  /** Milliseconds. */
  readonly softPhoneActivationTime: number;
  readonly softPhoneTrackActivation: boolean;
  readonly softPhoneTrack7DaysCallEvent: boolean;
  readonly track7DaysHostEvent: boolean;

  /** The local data of an account made on this device: the phone's activation and events still to come. */
  static forNewAccount(options: { track7DaysHostEvent: boolean }): AccountExtra {
    return new AccountExtra({
      networkPhoneNumber: "",
      virtualPhoneNumber: "",
      softPhoneShowActivationScreen: true,
      softPhoneActivationTime: 0,
      softPhoneTrackActivation: true,
      softPhoneTrack7DaysCallEvent: true,
      track7DaysHostEvent: options.track7DaysHostEvent,
    });
  }

  constructor(f: AccountExtraFields = {}) {
    this.networkPhoneNumber = f.networkPhoneNumber ?? "";
    this.virtualPhoneNumber = f.virtualPhoneNumber ?? "";
    this.softPhoneShowActivationScreen = f.softPhoneShowActivationScreen ?? false;
    this.softPhoneActivationTime = f.softPhoneActivationTime ?? 0;
    this.softPhoneTrackActivation = f.softPhoneTrackActivation ?? false;
    this.softPhoneTrack7DaysCallEvent = f.softPhoneTrack7DaysCallEvent ?? false;
    this.track7DaysHostEvent = f.track7DaysHostEvent ?? false;
  }

  /**
   * Returns a new record and leaves this one as it was, so the caller must store the result. A
   * field that is left out keeps its value, while false or an empty text replaces it, since ??
   * skips just null and undefined.
   */
  apply(f: AccountExtraChanges = {}): AccountExtra {
    return new AccountExtra({
      networkPhoneNumber: f.networkPhoneNumber ?? this.networkPhoneNumber,
      virtualPhoneNumber: f.virtualPhoneNumber ?? this.virtualPhoneNumber,
      softPhoneShowActivationScreen: this.softPhoneShowActivationScreen,
      softPhoneActivationTime: this.softPhoneActivationTime,
      softPhoneTrackActivation: this.softPhoneTrackActivation,
      softPhoneTrack7DaysCallEvent: f.softPhoneTrack7DaysCallEvent ?? this.softPhoneTrack7DaysCallEvent,
      track7DaysHostEvent: f.track7DaysHostEvent ?? this.track7DaysHostEvent,
    });
  }

  /**
   * Both times are in milliseconds. The window is open-ended at seven days: a difference of
   * 604799999 is still inside and 604800000 is not. A `time` later than `now` gives a negative
   * difference and counts as inside. Passing `now` fixes the clock for a repeatable result.
   */
  sevenDaysHostEventTrackingRequired(time: number, now: number = Date.now()): boolean {
    return this.track7DaysHostEvent && now - time < SEVEN_DAYS_MS;
  }

  /**
   * Applies the same window to the phone call flag, which is set and cleared separately from the
   * host flag.
   */
  softPhoneSevenDaysCallEventTrackingRequired(time: number, now: number = Date.now()): boolean {
    return this.softPhoneTrack7DaysCallEvent && now - time < SEVEN_DAYS_MS;
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AccountExtra.version,
      networkPhoneNumber: this.networkPhoneNumber,
      virtualPhoneNumber: this.virtualPhoneNumber,
      softPhoneShowActivationScreen: this.softPhoneShowActivationScreen,
      softPhoneActivationTime: this.softPhoneActivationTime,
      softPhoneTrackActivation: this.softPhoneTrackActivation,
      softPhoneTrack7DaysCallEvent: this.softPhoneTrack7DaysCallEvent,
      track7DaysHostEvent: this.track7DaysHostEvent,
    };
  }

  /**
   * Reads the field names that serialize writes. The activation time is already in milliseconds
   * and is taken as it is.
   */
  static deserialize(value: unknown): AccountExtra | undefined {
    return SavedForm.read(
      value,
      "AccountExtra",
      AccountExtra.version,
      (r) =>
        new AccountExtra({
          networkPhoneNumber: r.text("networkPhoneNumber"),
          virtualPhoneNumber: r.text("virtualPhoneNumber"),
          softPhoneShowActivationScreen: r.bool("softPhoneShowActivationScreen"),
          softPhoneActivationTime: r.int("softPhoneActivationTime"),
          softPhoneTrackActivation: r.bool("softPhoneTrackActivation"),
          softPhoneTrack7DaysCallEvent: r.bool("softPhoneTrack7DaysCallEvent"),
          track7DaysHostEvent: r.bool("track7DaysHostEvent"),
        }),
    );
  }
}
