import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { HttpUtils } from "../common/utils/http_utils";
import { PersistentStateLink } from "./persistent_state_link";

export interface AccountRecordingFields {
  id?: string;
  time?: number;
  duration?: number;
  url?: string;
  description?: string;
  size?: number;
  passwordRequired?: boolean;
  video?: boolean;
  screenSharing?: boolean;
  deleted?: boolean;
}

/** A recording of one of the line's meetings. */
export class AccountRecording {
  readonly id: string;
  /** Milliseconds. */
  readonly time: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly url: string;
  readonly description: string;
  /** Bytes. */
  readonly size: number;
  readonly passwordRequired: boolean;
  readonly video: boolean;
  readonly screenSharing: boolean;
  readonly deleted: boolean;

  constructor(f: AccountRecordingFields = {}) {
    this.id = f.id ?? "";
    this.time = f.time ?? 0;
    this.duration = f.duration ?? 0;
    this.url = f.url ?? "";
    this.description = f.description ?? "";
    this.size = f.size ?? 0;
    this.passwordRequired = f.passwordRequired ?? false;
    this.video = f.video ?? false;
    this.screenSharing = f.screenSharing ?? false;
    this.deleted = f.deleted ?? false;
  }

  static fromJson(json: unknown): AccountRecording {
    const r = JsonReader.of(json, "AccountRecording");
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
    const config = PersistentStateLink.current?.config;
    if (config === undefined) return "";
    return HttpUtils.appendParamsToUrl(config.recordingPlayerUrl, { v: this.url });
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
      size: this.size,
      passwordRequired: this.passwordRequired,
      video: this.video,
      screenSharing: this.screenSharing,
      deleted: this.deleted,
    };
  }
}
