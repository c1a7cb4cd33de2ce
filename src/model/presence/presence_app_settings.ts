import { type JsonMap, SavedForm } from "../../common/serialization/json_reader";

/** Presence status codes, of the own status and of every presence user. */
export const PresenceStatus = {
  offline: 0,
  active: 1,
  freeForChat: 2,
  away: 3,
  disconnected: 4,
  doNotDisturb: 5,
  /** Outside the status table; a running meeting turns it into do not disturb as well. */
  unlisted: 100,
} as const;

export interface PresenceAppSettingsFields {
  statusCode?: number;
  statusText?: string;
  notifications?: boolean;
  linkPreviews?: boolean;
}

/** The user's team-messaging preferences. */
export class PresenceAppSettings {
  static readonly version = 1;

  /** The own presence status the user chose, a `PresenceStatus`. */
  readonly statusCode: number;
  readonly statusText: string;
  readonly notifications: boolean;
  readonly linkPreviews: boolean;

  constructor(f: PresenceAppSettingsFields = {}) {
    this.statusCode = f.statusCode ?? PresenceStatus.active;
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

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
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
