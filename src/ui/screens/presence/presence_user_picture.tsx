import type { ReactNode } from "react";
import { ProfilePicture } from "../../widgets/profile_picture";

export interface PresenceUserPictureProps {
  /** The diameter. */
  readonly size: number;
  /** A meeting address, or "subscription_id_" followed by a subscription id. */
  readonly avatarKey: string;
  readonly backgroundColor: number;
  readonly foregroundColor: number;
  /** The asset path shown until an avatar is known. */
  readonly defaultPicture: string;
}

/**
 * Stand-in of a team-messaging user's avatar: the avatars are not resolved yet, so it always shows
 * the default picture; the key is only marked. The messaging subsystem's picture replaces it.
 */
export function PresenceUserPicture(props: PresenceUserPictureProps): ReactNode {
  return (
    <span data-avatar-key={props.avatarKey} style={{ display: "flex", width: props.size, height: props.size }}>
      <ProfilePicture
        size={props.size}
        defaultPicture={props.defaultPicture}
        backgroundColor={props.backgroundColor}
        foregroundColor={props.foregroundColor}
      />
    </span>
  );
}
