import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";

export interface AccountBroadcastResourceFields {
  id?: string;
  time?: number;
  duration?: number;
  url?: string;
  description?: string;
  password?: string;
  referenceNumber?: string;
  screenSharing?: boolean;
  video?: boolean;
  audio?: boolean;
  document?: boolean;
  converted?: boolean;
  size?: number;
  thumbnailUrl?: string;
}

/** A stored media file or conference recording a host can play into a meeting. */
export class AccountBroadcastResource {
  readonly id: string;
  /** Milliseconds. */
  readonly time: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly url: string;
  readonly description: string;
  readonly password: string;
  readonly referenceNumber: string;
  readonly screenSharing: boolean;
  readonly video: boolean;
  readonly audio: boolean;
  readonly document: boolean;
  readonly converted: boolean;
  /** Bytes. */
  readonly size: number;
  readonly thumbnailUrl: string;

  constructor(f: AccountBroadcastResourceFields = {}) {
    this.id = f.id ?? "";
    this.time = f.time ?? 0;
    this.duration = f.duration ?? 0;
    this.url = f.url ?? "";
    this.description = f.description ?? "";
    this.password = f.password ?? "";
    this.referenceNumber = f.referenceNumber ?? "";
    this.screenSharing = f.screenSharing ?? false;
    this.video = f.video ?? false;
    this.audio = f.audio ?? false;
    this.document = f.document ?? false;
    this.converted = f.converted ?? false;
    this.size = f.size ?? 0;
    this.thumbnailUrl = f.thumbnailUrl ?? "";
  }

  static fromJson(json: unknown): AccountBroadcastResource {
    const r = JsonReader.of(json, "AccountBroadcastResource");
    const media = JsonReader.of(r.raw("media"), "AccountBroadcastResource.media");
    const document = media.optBool("document");
    if (document === undefined) throw new SerializationException("AccountBroadcastResource.media.document: missing");
    const pages = r.list("pages");
    const firstPage = pages.length > 0 ? JsonReader.of(pages[0], "AccountBroadcastResource.pages[0]") : undefined;
    return new AccountBroadcastResource({
      id: r.text("id"),
      time: r.int("created_at") * 1000,
      duration: r.int("duration") * 1000,
      url: r.text("url"),
      description: r.text("description"),
      password: r.text("password"),
      referenceNumber: r.text("reference_number"),
      screenSharing: media.bool("screen_sharing"),
      video: media.bool("video"),
      audio: media.bool("audio"),
      document,
      converted: !r.isTrue("conversion_in_progress"),
      size: r.int("size"),
      thumbnailUrl: firstPage?.text("thumbnail_url") ?? "",
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: 1,
      id: this.id,
      time: this.time,
      duration: this.duration,
      url: this.url,
      description: this.description,
      password: this.password,
      reference_number: this.referenceNumber,
      screenSharing: this.screenSharing,
      video: this.video,
      audio: this.audio,
      document: this.document,
      converted: this.converted,
      size: this.size,
      thumbnailUrl: this.thumbnailUrl,
    };
  }
}
