/*
 * Models the look of a public wall: colours, pictures, texts and the bits of the applets shown.
 * Server answers go through fromJson, where absent colours fall back to the application's white
 * and black; saved records go through deserialize, where an absent value becomes the constructor's
 * 0, false or empty text. Colours are unsigned numbers with alpha in the top byte, made from the
 * server's text by readColor. Instances are not changed in place: apply returns a copy.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Bits } from "../common/utils/bits";

export interface AccountWallFields {
  backgroundTopColor?: number;
  backgroundBottomColor?: number;
  backgroundPictureUrl?: string;
  backgroundPictureTiled?: boolean;
  companyLogoPictureUrl?: string;
  companyLogoText?: string;
  companyLogoTextColor?: number;
  companyLogoTextVisible?: boolean;
  businessCardTextTemplate?: string;
  businessCardNotes?: string;
  businessCardPictureUrl?: string;
  locked?: boolean;
  applets?: number;
  modificationTime?: number;
}

/**
 * The two fields are left out because apply carries them over unchanged.
 */
export type AccountWallChanges = Omit<AccountWallFields, "applets" | "modificationTime">;

/**
 * Both are opaque, with alpha ff first. They are unsigned, so WHITE is 4294967295; WHITE | 0 would
 * give the signed -1, which no longer equals it.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** A colour text: "#" stands for full opacity, then eight hexadecimal digits, alpha first. */
function readColor(r: JsonReader, key: string, fallback: number): number {
  // A missing key takes the fallback, but a value of another kind throws, so a top_color of 5
  // fails the whole wall.
  const text = r.optText(key);
  if (text === undefined) return fallback;
  // "#0a0b0c" becomes "FF0a0b0c", which has eight digits. Six digits without "#" stay too short
  // and take the fallback.
  const digits = text.replaceAll("#", "FF");
  if (digits.length < 8) return fallback;
  const head = digits.substring(0, 8);
  // The pattern is tested first because parseInt stops at the first bad character: "FFzzzzzz"
  // would read as 255 instead of taking the fallback. Digits past the eighth are already cut off,
  // so "801122334455" counts as 80112233.
  return /^[0-9a-fA-F]{8}$/.test(head) ? Number.parseInt(head, 16) : fallback;
}

/** The look of a meeting line's public wall. */
export class AccountWall {
  static readonly version = 1;
  static readonly appletMeetingResources = 1;
  static readonly appletMeetingSchedule = 2;

  readonly backgroundTopColor: number;
  readonly backgroundBottomColor: number;
  readonly backgroundPictureUrl: string;
  readonly backgroundPictureTiled: boolean;
  readonly companyLogoPictureUrl: string;
  readonly companyLogoText: string;
  readonly companyLogoTextColor: number;
  readonly companyLogoTextVisible: boolean;
  readonly businessCardTextTemplate: string;
  readonly businessCardNotes: string;
  readonly businessCardPictureUrl: string;
  /** The wall is protected and was not read; the other fields are defaults. */
  readonly locked: boolean;
  /**
   * The applet bits that are switched on: 1 for resources, 2 for schedule, 3 for both.
   */
  readonly applets: number;
  /** The server's last-change mark, kept as sent. */
  readonly modificationTime: number;

  /**
   * A colour left out is 0 here, not white or black; withDefaults gives the application's look. A
   * 0, false or empty text that is passed in is kept.
   */
  constructor(f: AccountWallFields = {}) {
    this.backgroundTopColor = f.backgroundTopColor ?? 0;
    this.backgroundBottomColor = f.backgroundBottomColor ?? 0;
    this.backgroundPictureUrl = f.backgroundPictureUrl ?? "";
    this.backgroundPictureTiled = f.backgroundPictureTiled ?? false;
    this.companyLogoPictureUrl = f.companyLogoPictureUrl ?? "";
    this.companyLogoText = f.companyLogoText ?? "";
    this.companyLogoTextColor = f.companyLogoTextColor ?? 0;
    this.companyLogoTextVisible = f.companyLogoTextVisible ?? false;
    this.businessCardTextTemplate = f.businessCardTextTemplate ?? "";
    this.businessCardNotes = f.businessCardNotes ?? "";
    this.businessCardPictureUrl = f.businessCardPictureUrl ?? "";
    this.locked = f.locked ?? false;
    this.applets = f.applets ?? 0;
    this.modificationTime = f.modificationTime ?? 0;
  }

  /** The application's empty wall: white background, black company name. */
  static withDefaults(): AccountWall {
    return new AccountWall({ backgroundTopColor: WHITE, backgroundBottomColor: WHITE, companyLogoTextColor: BLACK });
  }

  /** Reads the wall answer, the object that holds "wall" (required). */
  static fromJson(json: unknown): AccountWall {
    const answer = JsonReader.of(json, "AccountWallAnswer");
    const wall = answer.optReader("wall");
    if (wall === undefined) throw new SerializationException("AccountWallAnswer.wall: missing");
    // Takes the place of each absent section, so the reads below need no test for undefined and
    // yield their own fallbacks.
    const empty = new JsonReader({});
    const background = wall.optReader("background") ?? empty;
    const avatar = wall.optReader("avatar") ?? empty;
    const companyLogo = wall.optReader("company_logo") ?? empty;
    const companyName = wall.optReader("company_name") ?? empty;
    // No "disabled" object at all counts as both applets disabled, which gives 0. An object that
    // is present but empty disables nothing and gives 3.
    const disabled = wall.optReader("disabled") ?? new JsonReader({ meeting_resources: true, meeting_schedule: true });
    let applets = 0;
    // The server names what is off while the field holds what is on, hence the negation. With only
    // meeting_schedule true the result is 1.
    if (!disabled.isTrue("meeting_resources")) applets = Bits.or(applets, AccountWall.appletMeetingResources);
    if (!disabled.isTrue("meeting_schedule")) applets = Bits.or(applets, AccountWall.appletMeetingSchedule);
    return new AccountWall({
      backgroundTopColor: readColor(background, "top_color", WHITE),
      backgroundBottomColor: readColor(background, "bottom_color", WHITE),
      backgroundPictureUrl: background.text("original_path"),
      backgroundPictureTiled: background.bool("background_tiled"),
      businessCardTextTemplate: wall.text("description_template"),
      businessCardNotes: wall.text("meeting_notes"),
      businessCardPictureUrl: avatar.text("thumb_path"),
      companyLogoPictureUrl: companyLogo.text("thumb_path"),
      companyLogoText: companyName.text("company_name"),
      companyLogoTextColor: readColor(companyName, "font_color", BLACK),
      companyLogoTextVisible: companyName.bool("is_company_name_visible"),
      applets,
      modificationTime: wall.int("updated_at"),
      locked: false,
    });
  }

  /**
   * Only null or undefined keeps the present value, so a text can be cleared with "" and a flag
   * reset with false. The fields are named one by one: a new field has to be added here, or the
   * copy falls back to its default.
   */
  apply(f: AccountWallChanges = {}): AccountWall {
    return new AccountWall({
      backgroundTopColor: f.backgroundTopColor ?? this.backgroundTopColor,
      backgroundBottomColor: f.backgroundBottomColor ?? this.backgroundBottomColor,
      backgroundPictureUrl: f.backgroundPictureUrl ?? this.backgroundPictureUrl,
      backgroundPictureTiled: f.backgroundPictureTiled ?? this.backgroundPictureTiled,
      companyLogoPictureUrl: f.companyLogoPictureUrl ?? this.companyLogoPictureUrl,
      companyLogoText: f.companyLogoText ?? this.companyLogoText,
      companyLogoTextColor: f.companyLogoTextColor ?? this.companyLogoTextColor,
      companyLogoTextVisible: f.companyLogoTextVisible ?? this.companyLogoTextVisible,
      businessCardTextTemplate: f.businessCardTextTemplate ?? this.businessCardTextTemplate,
      businessCardNotes: f.businessCardNotes ?? this.businessCardNotes,
      businessCardPictureUrl: f.businessCardPictureUrl ?? this.businessCardPictureUrl,
      locked: f.locked ?? this.locked,
      applets: this.applets,
      modificationTime: this.modificationTime,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * deserialize reads these keys back by name, so both lists must change together.
   */
  serialize(): JsonMap {
    return {
      v: AccountWall.version,
      backgroundTopColor: this.backgroundTopColor,
      backgroundBottomColor: this.backgroundBottomColor,
      backgroundPictureUrl: this.backgroundPictureUrl,
      backgroundPictureTiled: this.backgroundPictureTiled,
      companyLogoPictureUrl: this.companyLogoPictureUrl,
      companyLogoText: this.companyLogoText,
      companyLogoTextColor: this.companyLogoTextColor,
      companyLogoTextVisible: this.companyLogoTextVisible,
      businessCardTextTemplate: this.businessCardTextTemplate,
      businessCardNotes: this.businessCardNotes,
      businessCardPictureUrl: this.businessCardPictureUrl,
      locked: this.locked,
      applets: this.applets,
      modificationTime: this.modificationTime,
    };
  }

  static deserialize(value: unknown): AccountWall | undefined {
    // An absent key reaches the constructor as undefined, so a saved record of { v: 1 } has
    // colours of 0, fully transparent, and not WHITE.
    return SavedForm.read(
      value,
      "AccountWall",
      AccountWall.version,
      (r) =>
        new AccountWall({
          backgroundTopColor: r.optInt("backgroundTopColor"),
          backgroundBottomColor: r.optInt("backgroundBottomColor"),
          backgroundPictureUrl: r.optText("backgroundPictureUrl"),
          backgroundPictureTiled: r.optBool("backgroundPictureTiled"),
          companyLogoPictureUrl: r.optText("companyLogoPictureUrl"),
          companyLogoText: r.optText("companyLogoText"),
          companyLogoTextColor: r.optInt("companyLogoTextColor"),
          companyLogoTextVisible: r.optBool("companyLogoTextVisible"),
          businessCardTextTemplate: r.optText("businessCardTextTemplate"),
          businessCardNotes: r.optText("businessCardNotes"),
          businessCardPictureUrl: r.optText("businessCardPictureUrl"),
          locked: r.optBool("locked"),
          applets: r.optInt("applets"),
          modificationTime: r.optInt("modificationTime"),
        }),
    );
  }
}
