/*
 * Carries an owner's id, meeting address and picture address from the server's JSON to a saved
 * form, with empty text for a field the constructor isn't given.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountAvatarFields {
  id?: string;
  meetingUrl?: string;
  avatarUrl?: string;
}

/** The picture of a meeting line's owner. */
export class AccountAvatar {
  /**
   * One shared instance for "no picture". Its fields are readonly, so holders must replace it and
   * not fill it in.
   */
  static readonly empty = new AccountAvatar();

  readonly id: string;
  readonly meetingUrl: string;
  readonly avatarUrl: string;

  constructor(f: AccountAvatarFields = {}) {
    this.id = f.id ?? "";
    this.meetingUrl = f.meetingUrl ?? "";
    this.avatarUrl = f.avatarUrl ?? "";
  }

  static fromJson(json: unknown): AccountAvatar {
    const r = JsonReader.of(json, "AccountAvatar");
    return new AccountAvatar({ id: r.text("id"), meetingUrl: r.text("meeting_url"), avatarUrl: r.text("avatar") });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: 1, id: this.id, meetingUrl: this.meetingUrl, avatarUrl: this.avatarUrl };
  }
}
