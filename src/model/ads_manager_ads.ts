/*
 * Turns the ads service's answer into a tree of read-only objects: the list of ads, each with
 * categories and content, and below that image widgets by layout or one sign-up. Each fromJson
 * reads its own level and calls the next one down. Parts fetched through required throw when they
 * are missing, and nothing on the way up catches it, so one ad without content fails the entire
 * answer. A content without image or sign-up data gets empty objects in their place.
 */
import { type JsonMap, JsonReader } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";

/**
 * For maps an ad cannot do without. The message gives owner and key, which shows the place in the
 * answer.
 */
function required(r: JsonReader, key: string): JsonMap {
  const map = r.optMap(key);
  if (map === undefined) throw new SerializationException(`${r.owner}.${key}: missing`);
  return map;
}

/** One picture file of an ad. */
export class AdsManagerAdMediaFile {
  readonly width: number;
  readonly height: number;
  readonly url: string;

  constructor(f: { width?: number; height?: number; url?: string } = {}) {
    this.width = f.width ?? 0;
    this.height = f.height ?? 0;
    this.url = f.url ?? "";
  }

  static fromJson(json: unknown): AdsManagerAdMediaFile {
    const r = JsonReader.of(json, "AdsManagerAdMediaFile");
    // Read for their types only.
    r.optText("name");
    r.optText("ext");
    r.optText("mime");
    return new AdsManagerAdMediaFile({ width: r.int("width"), height: r.int("height"), url: r.text("url") });
  }
}

/** The common base of the ad element kinds. */
export abstract class AdsManagerAdWidget {}

/** A picture in three resolutions with its click-through and impression addresses. */
export class AdsManagerAdImageWidget extends AdsManagerAdWidget {
  readonly link: string;
  readonly impressionPixelUrl: string;
  readonly mediaFile: AdsManagerAdMediaFile;
  readonly mediaFileX2: AdsManagerAdMediaFile;
  readonly mediaFileX4: AdsManagerAdMediaFile;

  constructor(f: {
    link?: string;
    impressionPixelUrl?: string;
    mediaFile: AdsManagerAdMediaFile;
    mediaFileX2: AdsManagerAdMediaFile;
    mediaFileX4: AdsManagerAdMediaFile;
  }) {
    super();
    this.link = f.link ?? "";
    this.impressionPixelUrl = f.impressionPixelUrl ?? "";
    this.mediaFile = f.mediaFile;
    this.mediaFileX2 = f.mediaFileX2;
    this.mediaFileX4 = f.mediaFileX4;
  }

  static fromJson(json: unknown): AdsManagerAdImageWidget {
    const r = JsonReader.of(json, "AdsManagerAdImageWidget");
    // The three resolutions must all be there; one missing file rejects the picture instead of
    // leaving a gap.
    return new AdsManagerAdImageWidget({
      link: r.text("link"),
      impressionPixelUrl: r.text("impression_pixel"),
      mediaFile: AdsManagerAdMediaFile.fromJson(required(r, "media_file")),
      mediaFileX2: AdsManagerAdMediaFile.fromJson(required(r, "media_file_x2")),
      mediaFileX4: AdsManagerAdMediaFile.fromJson(required(r, "media_file_x4")),
    });
  }
}

/** A sign-up element: title, text and button caption. */
export class AdsManagerAdSignUp extends AdsManagerAdWidget {
  readonly title: string;
  readonly subtitle: string;
  readonly buttonText: string;

  constructor(f: { title?: string; subtitle?: string; buttonText?: string } = {}) {
    super();
    this.title = f.title ?? "";
    this.subtitle = f.subtitle ?? "";
    this.buttonText = f.buttonText ?? "";
  }

  static fromJson(json: unknown): AdsManagerAdSignUp {
    const r = JsonReader.of(json, "AdsManagerAdSignUp");
    return new AdsManagerAdSignUp({
      title: r.text("title"),
      subtitle: r.text("text"),
      buttonText: r.text("button_text"),
    });
  }
}

/**
 * Server key to layout number; the numbers must equal layoutHorizontal and layoutVertical. A key
 * that is not listed here is not read.
 */
const LAYOUTS: readonly [string, number][] = [
  ["mobile_horizontal", 1],
  ["mobile_vertical", 2],
];

/** The elements of an ad by layout: 1 horizontal, 2 vertical. */
export class AdsManagerAdWidgets<T extends AdsManagerAdWidget> {
  static readonly layoutHorizontal = 1;
  static readonly layoutVertical = 2;

  readonly elements: ReadonlyMap<number, T>;

  constructor(elements: ReadonlyMap<number, T> = new Map()) {
    // Kept as passed, not copied, so a caller must not change the map afterwards.
    this.elements = elements;
  }

  /**
   * The read function builds one element from its map, so the same loop serves different widget
   * kinds. An absent layout gets no entry: an answer with only "mobile_vertical" gives a map with
   * the single key 2.
   */
  static fromJson<T extends AdsManagerAdWidget>(json: unknown, read: (json: JsonMap) => T): AdsManagerAdWidgets<T> {
    const r = JsonReader.of(json, "AdsManagerAdWidgets");
    const elements = new Map<number, T>();
    for (const [key, layout] of LAYOUTS) {
      const element = r.record(key, read);
      if (element !== undefined) elements.set(layout, element);
    }
    return new AdsManagerAdWidgets(elements);
  }

  /** The (layout, element) pairs, layout 1 first. */
  get asIterable(): Iterable<[number, T]> {
    // The spread makes a fresh array, so sorting leaves the map in its own order.
    return [...this.elements.entries()].sort((a, b) => a[0] - b[0]);
  }
}

/** What one ad shows. */
export class AdsManagerAdContent {
  static readonly typeOther = 0;
  static readonly typeImage = 1;
  static readonly typeSignUp = 2;

  readonly type: number;
  readonly imageWidgets: AdsManagerAdWidgets<AdsManagerAdImageWidget>;
  readonly signUpWidgets: AdsManagerAdSignUp;

  constructor(
    type: number | null | undefined,
    f: { imageWidgets?: AdsManagerAdWidgets<AdsManagerAdImageWidget>; signUpWidgets?: AdsManagerAdSignUp } = {},
  ) {
    this.type = type ?? 0;
    this.imageWidgets = f.imageWidgets ?? new AdsManagerAdWidgets();
    this.signUpWidgets = f.signUpWidgets ?? new AdsManagerAdSignUp();
  }

  static fromJson(json: unknown): AdsManagerAdContent {
    const r = JsonReader.of(json, "AdsManagerAdContent");
    const word = r.raw("type");
    // Only the exact texts "image" and "signup" count; another word or a value that is not a text
    // becomes 0, typeOther, without an error here.
    const type = word === "image" ? 1 : word === "signup" ? 2 : 0;
    if (type === AdsManagerAdContent.typeSignUp) {
      // The sign-up texts stand beside "type".
      return new AdsManagerAdContent(type, { signUpWidgets: AdsManagerAdSignUp.fromJson(r.json) });
    }
    // Reached with type 0 too: an "image" map beside an unknown type is still read and kept. With
    // type 1 and no such map, the constructor supplies an empty set of widgets.
    const image = r.optMap("image");
    return new AdsManagerAdContent(type, {
      imageWidgets:
        image === undefined ? undefined : AdsManagerAdWidgets.fromJson(image, AdsManagerAdImageWidget.fromJson),
    });
  }
}

/** One ad. */
export class AdsManagerAd {
  static readonly categoryPostMeetingPopups = 1;

  readonly categories: number;
  readonly content: AdsManagerAdContent;

  /**
   * An ad built without content gets type 0 with empty parts. fromJson does not use that default,
   * as it requires "content".
   */
  constructor(f: { categories?: number; content?: AdsManagerAdContent } = {}) {
    this.categories = f.categories ?? 0;
    this.content = f.content ?? new AdsManagerAdContent(0);
  }

  static fromJson(json: unknown): AdsManagerAd {
    const r = JsonReader.of(json, "AdsManagerAd");
    // Read for its type, like the file's name above; the ad does not keep it.
    r.optText("uid");
    // Other category words are passed over: a list of "post_meeting_popups" and an unknown word
    // still gives 1, the unknown word alone 0.
    const categories = r.list("categories").includes("post_meeting_popups")
      ? AdsManagerAd.categoryPostMeetingPopups
      : 0;
    return new AdsManagerAd({ categories, content: AdsManagerAdContent.fromJson(required(r, "content")) });
  }
}

/** The ads service's answer. */
export class AdsManagerAds {
  readonly ads: readonly AdsManagerAd[];

  constructor(ads: readonly AdsManagerAd[] = []) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this object.
    this.ads = Object.freeze([...ads]);
  }

  static fromJson(json: unknown): AdsManagerAds {
    const r = JsonReader.of(json, "AdsManagerAds");
    // Every element must be an ad object; a null element is not one.
    return new AdsManagerAds(r.list("ads").map((element) => AdsManagerAd.fromJson(element)));
  }
}
