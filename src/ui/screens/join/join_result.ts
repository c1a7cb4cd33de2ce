import type { Profile } from "../../../model/profile";

/** The meeting the join sheet found, with the values the user finally entered. */
export class JoinResult {
  readonly profile: Profile;
  /** The identifier as it stood in the field; null from the telephone flow. */
  readonly meetingId: string | null;
  /** The normalised full number; null from the identifier flow. */
  readonly phoneNumber: string | null;
  readonly accessCode: string | null;

  constructor(f: {
    profile: Profile;
    meetingId?: string | null;
    phoneNumber?: string | null;
    accessCode?: string | null;
  }) {
    this.profile = f.profile;
    this.meetingId = f.meetingId ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
    this.accessCode = f.accessCode ?? null;
  }
}
