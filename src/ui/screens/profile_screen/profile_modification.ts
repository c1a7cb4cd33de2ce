import type { Profile } from "../../../model/profile";

/** How a content changes a stored line: its id and a function from the stored profile to the new one. */
export type ProfileModificationCallback = (profileId: string, modifier: (profile: Profile) => Profile) => void;
