/*
 * Reads a meeting recording from the server into a record, turning its start and length into
 * milliseconds, and works out the player address on demand. That address depends on the shared
 * persistent state as well as on the record, so the same recording can give different results over
 * time.
 */
import { JsonReader } from "../common/serialization/json_reader";
import { HttpUtils } from "../common/utils/http_utils";
import { PersistentStateLink } from "./persistent_state_link";
import { PlainRecord } from "./plain_record";

export interface AccountRecordingFields {
  id?: string;
  /** Milliseconds. */
  time?: number;
  /** Milliseconds. */
  duration?: number;
  url?: string;
  description?: string;
  /** Bytes. */
  size?: number;
  passwordRequired?: boolean;
  video?: boolean;
  screenSharing?: boolean;
  deleted?: boolean;
}

const DEFAULTS: Required<AccountRecordingFields> = {
  id: "",
  time: 0,
  duration: 0,
  url: "",
  description: "",
  size: 0,
  passwordRequired: false,
  video: false,
  screenSharing: false,
  deleted: false,
};

/** A recording of one of the line's meetings. */
export class AccountRecording extends PlainRecord(DEFAULTS) {
  static fromJson(json: unknown): AccountRecording {
    const r = JsonReader.of(json, "AccountRecording");
    // A recording_duration of 90 becomes 90000; file_size is taken over unscaled.
    return new AccountRecording({
      id: r.text("id"),
      time: r.int("start_time") * 1000,
      duration: r.int("recording_duration") * 1000,
      url: r.text("recording_url"),
      description: r.text("description"),
      size: r.int("file_size"),
      passwordRequired: r.bool("resource_password_required"),
      video: r.bool("video"),
      screenSharing: r.bool("screen_sharing"),
      deleted: r.bool("deleted"),
    });
  }

  /** Where the recording plays in a browser; empty before the remote configuration is known. */
  get playerUrl(): string {
    // Read at each access instead of being stored, so a record made before the configuration
    // arrived gives a full address afterwards.
    const config = PersistentStateLink.current?.config;
    if (config === undefined) return "";
    return HttpUtils.appendParamsToUrl(config.recordingPlayerUrl, { v: this.url });
  }
}
