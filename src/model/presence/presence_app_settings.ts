import { type JsonMap, SavedForm } from "../../common/serialization/json_reader";

export interface PresenceAppSettingsFields {
  statusCode?: number;
  statusText?: string;
  notifications?: boolean;
  linkPreviews?: boolean;
}

/** The user's team-messaging preferences. */
export class PresenceAppSettings {
  static readonly version = 1;

  /** The own presence status the user chose (0 offline .. 5 do not disturb). */
  readonly statusCode: number;
  readonly statusText: string;
  readonly notifications: boolean;
  readonly linkPreviews: boolean;

  constructor(f: PresenceAppSettingsFields = {}) {
    this.statusCode = f.statusCode ?? 1;
    this.statusText = f.statusText ?? "";
    this.notifications = f.notifications ?? true;
    this.linkPreviews = f.linkPreviews ?? true;
  }

  apply(f: { statusCode?: number; notifications?: boolean; linkPreviews?: boolean } = {}): PresenceAppSettings {
    return new PresenceAppSettings({
      statusCode: f.statusCode ?? this.statusCode,
      statusText: this.statusText,
      notifications: f.notifications ?? this.notifications,
      linkPreviews: f.linkPreviews ?? this.linkPreviews,
    });
  }

  serialize(): JsonMap {
    return {
      v: PresenceAppSettings.version,
      statusCode: this.statusCode,
      statusText: this.statusText,
      notifications: this.notifications,
      linkPreviews: this.linkPreviews,
    };
  }

  static deserialize(value: unknown): PresenceAppSettings | undefined {
    return SavedForm.read(
      value,
      "PresenceAppSettings",
      PresenceAppSettings.version,
      (r) =>
        new PresenceAppSettings({
          statusCode: r.optInt("statusCode"),
          statusText: r.optText("statusText"),
          notifications: r.optBool("notifications"),
          linkPreviews: r.optBool("linkPreviews"),
        }),
    );
  }
}
