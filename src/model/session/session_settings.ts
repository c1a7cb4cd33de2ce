/*
 * Keeps the media settings of a session as immutable records: `SessionSettings` has a value for
 * every field, while `SessionSettingsSet` holds only overrides. A set is laid over a full record
 * with `applySettingsSet`, which passes it to `apply`, and `toSet` goes the other way.
 * `applyAppSettings` instead builds a record from the application settings and replaces codes
 * outside the accepted lists. Changes produce new objects, so a caller must keep the returned one.
 * A new field has to be added to both classes, to their constructors and to the methods that list
 * fields by hand.
 */
import { applyNullable, type Nullable } from "../../common/utils/nullable";
import type { SessionAppSettings } from "../app_settings";

/** The thirteen media settings; in a set each may be absent (not given). */
export interface SessionSettingsFields {
  /**
   * Null and undefined mean the same in this shape: the field is not given. False, 0 and an empty
   * string are real values.
   */
  attendeeName?: string | null;
  attendeeEmail?: string | null;
  products?: number | null;
  screenSharing?: boolean | null;
  video?: boolean | null;
  cameraQuality?: number | null;
  bluetoothProfile?: number | null;
  noiseSuppression?: boolean | null;
  autoGainControl?: boolean | null;
  echoCancellation?: number | null;
  virtualBackgroundType?: number | null;
  virtualBackgroundFile?: string | null;
  virtualBackgroundBundleAsset?: boolean | null;
}

/**
 * Removes both the optional mark and null from each field, so an object of this type that leaves
 * one out does not compile. That keeps `_fields` complete when a field is added to the interface.
 */
type SessionSettingsValues = { [K in keyof SessionSettingsFields]-?: NonNullable<SessionSettingsFields[K]> };

/** The engine's camera quality codes; a higher quality needs more bandwidth. */
export const SessionCameraQuality = { low: 0, medium: 1, high: 2 } as const;
export const SessionBluetoothProfile = { handsFree: 0, headset: 1 } as const;
export const SessionEchoCancellation = { disabled: 0, normal: 1, aggressive: 2 } as const;
export const SessionVirtualBackgroundType = { none: 0, mask: 1, blur: 2, picture: 3 } as const;

/** The value when it is one of the codes the engine takes, else the fallback code. */
function oneOf(value: number, fallback: number, allowed: readonly number[]): number {
  // This is a membership test, not a range limit: with fallback 0 and allowed codes 1 and 2, a
  // value of 2 stays 2 while 3 and -1 both give 0. The fallback need not be in the list, since it
  // comes out unchanged either way.
  return allowed.includes(value) ? value : fallback;
}

/** Overrides of the media settings, laid over a full `SessionSettings`. */
export class SessionSettingsSet {
  /**
   * Undefined marks a field with no override, which lets a set say "turn video off" with false and
   * "leave video alone" with undefined.
   */
  readonly attendeeName?: string;
  readonly attendeeEmail?: string;
  readonly products?: number;
  readonly screenSharing?: boolean;
  readonly video?: boolean;
  readonly cameraQuality?: number;
  readonly bluetoothProfile?: number;
  readonly noiseSuppression?: boolean;
  readonly autoGainControl?: boolean;
  readonly echoCancellation?: number;
  readonly virtualBackgroundType?: number;
  readonly virtualBackgroundFile?: string;
  readonly virtualBackgroundBundleAsset?: boolean;

  /**
   * Null is folded into undefined here so that an absent field has a single form. Codes are stored
   * as given, with no check against the accepted ones.
   */
  constructor(fields: SessionSettingsFields = {}) {
    this.attendeeName = fields.attendeeName ?? undefined;
    this.attendeeEmail = fields.attendeeEmail ?? undefined;
    this.products = fields.products ?? undefined;
    this.screenSharing = fields.screenSharing ?? undefined;
    this.video = fields.video ?? undefined;
    this.cameraQuality = fields.cameraQuality ?? undefined;
    this.bluetoothProfile = fields.bluetoothProfile ?? undefined;
    this.noiseSuppression = fields.noiseSuppression ?? undefined;
    this.autoGainControl = fields.autoGainControl ?? undefined;
    this.echoCancellation = fields.echoCancellation ?? undefined;
    this.virtualBackgroundType = fields.virtualBackgroundType ?? undefined;
    this.virtualBackgroundFile = fields.virtualBackgroundFile ?? undefined;
    this.virtualBackgroundBundleAsset = fields.virtualBackgroundBundleAsset ?? undefined;
  }

  /** A copy with the name and e-mail of the given holders, even absent ones; a holder not given keeps the field. */
  apply(changes: { attendeeName?: Nullable<string>; attendeeEmail?: Nullable<string> } = {}): SessionSettingsSet {
    // Spreading `this` carries over the other eleven fields. The two keys after it win even when
    // their value is undefined, and that is how a holder of null clears a field: with the name
    // "Ann", such a holder gives undefined, while no holder at all gives "Ann" again.
    return new SessionSettingsSet({
      ...this,
      attendeeName: applyNullable(changes.attendeeName, this.attendeeName),
      attendeeEmail: applyNullable(changes.attendeeEmail, this.attendeeEmail),
    });
  }

  /**
   * Absent fields are written as null because `JSON.stringify` drops keys whose value is
   * undefined; this way every field stays visible in the output.
   */
  dumpState(): Record<string, unknown> {
    return {
      attendeeName: this.attendeeName ?? null,
      attendeeEmail: this.attendeeEmail ?? null,
      products: this.products ?? null,
      screenSharing: this.screenSharing ?? null,
      video: this.video ?? null,
      cameraQuality: this.cameraQuality ?? null,
      bluetoothProfile: this.bluetoothProfile ?? null,
      noiseSuppression: this.noiseSuppression ?? null,
      autoGainControl: this.autoGainControl ?? null,
      echoCancellation: this.echoCancellation ?? null,
      virtualBackgroundType: this.virtualBackgroundType ?? null,
      virtualBackgroundFile: this.virtualBackgroundFile ?? null,
      virtualBackgroundBundleAsset: this.virtualBackgroundBundleAsset ?? null,
    };
  }
}

/** The user's media settings for one session. */
export class SessionSettings {
  /**
   * An empty string, not null, stands for a name that was not given.
   */
  readonly attendeeName: string;
  readonly attendeeEmail: string;
  /** Bit set handed to the engine, filled from the meeting line. */
  readonly products: number;
  readonly screenSharing: boolean;
  readonly video: boolean;
  /** A `SessionCameraQuality`. */
  readonly cameraQuality: number;
  /** A `SessionBluetoothProfile`. */
  readonly bluetoothProfile: number;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
  /** A `SessionEchoCancellation`. */
  readonly echoCancellation: number;
  /** A `SessionVirtualBackgroundType`. */
  readonly virtualBackgroundType: number;
  readonly virtualBackgroundFile: string;
  readonly virtualBackgroundBundleAsset: boolean;

  /**
   * Fills the gaps with defaults but does not check codes: a camera quality of 7 passed here is
   * stored as 7. Only `applyAppSettings` replaces codes it does not know.
   */
  constructor(fields: SessionSettingsFields = {}) {
    this.attendeeName = fields.attendeeName ?? "";
    this.attendeeEmail = fields.attendeeEmail ?? "";
    this.products = fields.products ?? 0;
    this.screenSharing = fields.screenSharing ?? true;
    this.video = fields.video ?? true;
    // A missing quality becomes medium, whereas an unknown code in the application settings
    // becomes low; the two cases are handled in different places.
    this.cameraQuality = fields.cameraQuality ?? SessionCameraQuality.medium;
    this.bluetoothProfile = fields.bluetoothProfile ?? SessionBluetoothProfile.handsFree;
    this.noiseSuppression = fields.noiseSuppression ?? false;
    this.autoGainControl = fields.autoGainControl ?? true;
    this.echoCancellation = fields.echoCancellation ?? SessionEchoCancellation.normal;
    this.virtualBackgroundType = fields.virtualBackgroundType ?? SessionVirtualBackgroundType.none;
    this.virtualBackgroundFile = fields.virtualBackgroundFile ?? "";
    this.virtualBackgroundBundleAsset = fields.virtualBackgroundBundleAsset ?? false;
  }

  /**
   * The complete list of fields that `apply`, `toSet` and `dumpState` read from. It returns a
   * fresh object on each call, so altering the result leaves this record untouched.
   */
  private _fields(): SessionSettingsValues {
    return {
      attendeeName: this.attendeeName,
      attendeeEmail: this.attendeeEmail,
      products: this.products,
      screenSharing: this.screenSharing,
      video: this.video,
      cameraQuality: this.cameraQuality,
      bluetoothProfile: this.bluetoothProfile,
      noiseSuppression: this.noiseSuppression,
      autoGainControl: this.autoGainControl,
      echoCancellation: this.echoCancellation,
      virtualBackgroundType: this.virtualBackgroundType,
      virtualBackgroundFile: this.virtualBackgroundFile,
      virtualBackgroundBundleAsset: this.virtualBackgroundBundleAsset,
    };
  }

  /** A copy in which each given, non-null field replaces this one's. */
  apply(changes: SessionSettingsFields = {}): SessionSettings {
    // The fallbacks below use `??` rather than `||` so that false, 0 and an empty string count as
    // changes: quality 0 laid over 1 gives 0. Null cannot reset a field to its default; the wanted
    // value has to be passed instead.
    const current = this._fields();
    return new SessionSettings({
      attendeeName: changes.attendeeName ?? current.attendeeName,
      attendeeEmail: changes.attendeeEmail ?? current.attendeeEmail,
      products: changes.products ?? current.products,
      screenSharing: changes.screenSharing ?? current.screenSharing,
      video: changes.video ?? current.video,
      cameraQuality: changes.cameraQuality ?? current.cameraQuality,
      bluetoothProfile: changes.bluetoothProfile ?? current.bluetoothProfile,
      noiseSuppression: changes.noiseSuppression ?? current.noiseSuppression,
      autoGainControl: changes.autoGainControl ?? current.autoGainControl,
      echoCancellation: changes.echoCancellation ?? current.echoCancellation,
      virtualBackgroundType: changes.virtualBackgroundType ?? current.virtualBackgroundType,
      virtualBackgroundFile: changes.virtualBackgroundFile ?? current.virtualBackgroundFile,
      virtualBackgroundBundleAsset: changes.virtualBackgroundBundleAsset ?? current.virtualBackgroundBundleAsset,
    });
  }

  /**
   * Equality goes by value, field by field, so two separately built records can be equal. A field
   * left out of this chain would let a change to it pass as no change.
   */
  equalsTo(other: SessionSettings | null | undefined): boolean {
    if (other === this) return true;
    if (other === null || other === undefined) return false;
    return (
      this.attendeeName === other.attendeeName &&
      this.attendeeEmail === other.attendeeEmail &&
      this.products === other.products &&
      this.screenSharing === other.screenSharing &&
      this.video === other.video &&
      this.cameraQuality === other.cameraQuality &&
      this.bluetoothProfile === other.bluetoothProfile &&
      this.noiseSuppression === other.noiseSuppression &&
      this.autoGainControl === other.autoGainControl &&
      this.echoCancellation === other.echoCancellation &&
      this.virtualBackgroundType === other.virtualBackgroundType &&
      this.virtualBackgroundFile === other.virtualBackgroundFile &&
      this.virtualBackgroundBundleAsset === other.virtualBackgroundBundleAsset
    );
  }

  /**
   * Only the second argument may be null or undefined; the first has the method called on it.
   */
  static equal(a: SessionSettings, b: SessionSettings | null | undefined): boolean {
    return a.equalsTo(b);
  }

  /** A set with every field present. */
  toSet(): SessionSettingsSet {
    // Since no entry is absent, laying this set over other settings replaces all of their fields
    // with the ones here.
    return new SessionSettingsSet(this._fields());
  }

  /** A copy in which each field present in the set replaces this one's. */
  applySettingsSet(set: SessionSettingsSet): SessionSettings {
    // The set fits the parameter of `apply` by its shape. Its absent fields are undefined and so
    // fall through to the current values: a set with only video false changes video and keeps the
    // other twelve.
    return this.apply(set);
  }

  /** Settings made from the user's meeting preferences alone; this record's fields are not used. */
  applyAppSettings(appSettings: SessionAppSettings): SessionSettings {
    // Builds from the constructor rather than from `apply`, so nothing of this record can leak
    // through; name, e-mail and products come out blank and must be filled in afterwards, for
    // example with a set. The four coded fields pass through `oneOf`, whose fallback is code 0 in
    // each case. That is not always the constructor's default: an echo cancellation of 3 becomes
    // disabled (0), though a missing one in the constructor becomes normal (1).
    return new SessionSettings({
      attendeeName: "",
      attendeeEmail: "",
      products: 0,
      screenSharing: appSettings.screenSharing,
      video: appSettings.video,
      cameraQuality: oneOf(appSettings.cameraQuality, SessionCameraQuality.low, [
        SessionCameraQuality.medium,
        SessionCameraQuality.high,
      ]),
      bluetoothProfile: oneOf(appSettings.bluetoothProfile, SessionBluetoothProfile.handsFree, [
        SessionBluetoothProfile.headset,
      ]),
      noiseSuppression: appSettings.noiseSuppression,
      autoGainControl: appSettings.autoGainControl,
      echoCancellation: oneOf(appSettings.echoCancellation, SessionEchoCancellation.disabled, [
        SessionEchoCancellation.normal,
        SessionEchoCancellation.aggressive,
      ]),
      virtualBackgroundType: oneOf(appSettings.virtualBackgroundType, SessionVirtualBackgroundType.none, [
        SessionVirtualBackgroundType.mask,
        SessionVirtualBackgroundType.blur,
        SessionVirtualBackgroundType.picture,
      ]),
      virtualBackgroundFile: appSettings.virtualBackgroundFile,
      virtualBackgroundBundleAsset: appSettings.virtualBackgroundBundleAsset,
    });
  }

  dumpState(): Record<string, unknown> {
    return this._fields();
  }
}
