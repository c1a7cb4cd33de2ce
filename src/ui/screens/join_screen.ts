import type { Profile } from "../../model/profile";
import { pushStandInRoute } from "./stand_in_route";

/** The meeting the join sheet found, with the values the user finally entered. */
export class JoinResult {
  readonly profile: Profile;
  readonly meetingId: string | null;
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

/**
 * Stand-in of the join sheet: a route of its name showing its inputs, closed with a `JoinResult`
 * or nothing. The joining subsystem builds the sheet.
 */
export class JoinScreen {
  static readonly routeName = "JoinScreen";

  static push(
    f: {
      accessCode?: string | null;
      meetingId?: string | null;
      phoneNumber?: string | null;
      submit?: boolean | null;
    } = {},
  ): Promise<JoinResult | undefined> {
    return pushStandInRoute<JoinResult>(JoinScreen.routeName, {
      meetingId: f.meetingId,
      phoneNumber: f.phoneNumber,
      accessCode: f.accessCode,
      submit: f.submit,
    });
  }
}
