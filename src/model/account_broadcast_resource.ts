/*
 * Turns the server's description of a stored recording or media file into a flat record. fromJson
 * reads the top-level fields, the nested "media" flags and the first entry of "pages", then passes
 * them to a class that PlainRecord builds from DEFAULTS.
 */
import { JsonReader } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { PlainRecord } from "./plain_record";

export interface AccountBroadcastResourceFields {
  id?: string;
  /** Milliseconds. */
  time?: number;
  /** Milliseconds. */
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
  /** Bytes. */
  size?: number;
  thumbnailUrl?: string;
}

/**
 * Required makes the compiler reject a field added to the interface without a default here.
 */
const DEFAULTS: Required<AccountBroadcastResourceFields> = {
  id: "",
  time: 0,
  duration: 0,
  url: "",
  description: "",
  password: "",
  referenceNumber: "",
  screenSharing: false,
  video: false,
  audio: false,
  document: false,
  converted: false,
  size: 0,
  thumbnailUrl: "",
};

/** A stored media file or conference recording a host can play into a meeting. */
export class AccountBroadcastResource extends PlainRecord(DEFAULTS, {
  // The one saved key in snake case.
  savedKeys: { referenceNumber: "reference_number" },
}) {
  static fromJson(json: unknown): AccountBroadcastResource {
    const r = JsonReader.of(json, "AccountBroadcastResource");
    const media = JsonReader.of(r.raw("media"), "AccountBroadcastResource.media");
    const document = media.optBool("document");
    // Undefined stops the read, so a missing flag is not mistaken for false.
    if (document === undefined) throw new SerializationException("AccountBroadcastResource.media.document: missing");
    const pages = r.list("pages");
    // An empty list gives no reader, and the optional call below then leaves thumbnailUrl empty.
    // Later pages are not read.
    const firstPage = pages.length > 0 ? JsonReader.of(pages[0], "AccountBroadcastResource.pages[0]") : undefined;
    // Seconds become milliseconds, so a duration of 90 is stored as 90000. The conversion flag is
    // inverted: converted is false while "conversion_in_progress" is true.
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
}
