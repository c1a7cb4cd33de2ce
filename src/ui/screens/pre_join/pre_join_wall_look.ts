import type { AccountWall, AccountWallChanges } from "../../../model/account_wall";
import type { Profile } from "../../../model/profile";

/** The wall fields that make its look; a generated meeting ID shows its host line's. */
const LOOK_FIELDS = [
  "backgroundTopColor",
  "backgroundBottomColor",
  "backgroundPictureUrl",
  "backgroundPictureTiled",
  "companyLogoPictureUrl",
  "companyLogoText",
  "companyLogoTextColor",
  "companyLogoTextVisible",
  "businessCardTextTemplate",
  "businessCardNotes",
  "businessCardPictureUrl",
] as const satisfies readonly (keyof AccountWallChanges & keyof AccountWall)[];

/** `profile` with the look of `host`'s wall; every other field as the server gave it. */
export function withWallLookOf(profile: Profile, host: Profile): Profile {
  const look: Record<string, unknown> = {};
  for (const field of LOOK_FIELDS) look[field] = host.wall[field];
  return profile.apply({ wall: profile.wall.apply(look as AccountWallChanges) });
}
