import { Dumper } from "../../common/utils/dumper";
import { Profile } from "../profile";
import { SessionAttributesSet } from "./session_attributes";
import { SessionTypeWire } from "./session_channel_wire";
import { SessionSettingsSet } from "./session_settings";

/**
 * What a media session is for: `regularSession` a meeting on a meeting line, `presenceCall` a call in a
 * team chat and `softPhoneCall` a call of the virtual phone line, both carried by a meeting session.
 * The engine receives the number.
 */
export const SessionType = SessionTypeWire;
export type SessionType = (typeof SessionType)[keyof typeof SessionType];

export interface SessionContextFields {
  sessionType?: SessionType | null;
  profile?: Profile | null;
  presenceChatRef?: number | null;
  presenceCallRef?: number | null;
  softPhoneCallRef?: number | null;
  attributes?: SessionAttributesSet | null;
  settings?: SessionSettingsSet | null;
}

/** What a session is about, with the options the user chose before joining. */
export class SessionContext {
  readonly sessionType: SessionType;
  /** The meeting line the session belongs to. */
  readonly profile: Profile;
  /** Reference of the team chat of a `presenceCall`. */
  readonly presenceChatRef: number;
  /** Reference of that chat's call node. */
  readonly presenceCallRef: number;
  /** Reference of the phone call of a `softPhoneCall`. */
  readonly softPhoneCallRef: number;
  readonly attributes: SessionAttributesSet;
  readonly settings: SessionSettingsSet;

  constructor(fields: SessionContextFields = {}) {
    this.sessionType = fields.sessionType ?? SessionType.regularSession;
    this.profile = fields.profile ?? new Profile();
    this.presenceChatRef = fields.presenceChatRef ?? 0;
    this.presenceCallRef = fields.presenceCallRef ?? 0;
    this.softPhoneCallRef = fields.softPhoneCallRef ?? 0;
    this.attributes = fields.attributes ?? new SessionAttributesSet();
    this.settings = fields.settings ?? new SessionSettingsSet();
  }

  static regularSession(profile: Profile): SessionContext {
    return new SessionContext({ sessionType: SessionType.regularSession, profile });
  }

  static presenceCall(profile: Profile, presenceChatRef: number, presenceCallRef: number): SessionContext {
    return new SessionContext({ sessionType: SessionType.presenceCall, profile, presenceChatRef, presenceCallRef });
  }

  static softPhoneCall(softPhoneCallRef: number): SessionContext {
    return new SessionContext({ sessionType: SessionType.softPhoneCall, softPhoneCallRef });
  }

  /** A copy with the given fields replaced; the session type and the call reference always stay. */
  apply(
    changes: Pick<
      SessionContextFields,
      "attributes" | "presenceChatRef" | "profile" | "settings" | "softPhoneCallRef"
    > = {},
  ): SessionContext {
    return new SessionContext({
      sessionType: this.sessionType,
      profile: changes.profile ?? this.profile,
      presenceChatRef: changes.presenceChatRef ?? this.presenceChatRef,
      presenceCallRef: this.presenceCallRef,
      softPhoneCallRef: changes.softPhoneCallRef ?? this.softPhoneCallRef,
      attributes: changes.attributes ?? this.attributes,
      settings: changes.settings ?? this.settings,
    });
  }

  dumpState(): Record<string, unknown> {
    return {
      sessionType: this.sessionType,
      // Converted here so that the dump of the context never holds the profile's secrets.
      profile: Dumper.convert(this.profile),
      presenceChatRef: this.presenceChatRef,
      presenceCallRef: this.presenceCallRef,
      softPhoneCallRef: this.softPhoneCallRef,
      attributes: this.attributes,
      settings: this.settings,
    };
  }
}
