import type { ReactNode } from "react";
import { Assets } from "../../../common/utils/assets";
import { ProfilePicture } from "../../widgets/profile_picture";

export interface PresenceUserPictureProps {
  /** The diameter. */
  readonly size: number;
  /** A meeting address, or "subscription_id_" followed by a subscription id. */
  readonly avatarKey: string;
  readonly backgroundColor?: number;
  readonly foregroundColor?: number;
  /** A thin ring around the picture, in this colour. */
  readonly borderColor?: number;
  /** The asset path shown until an avatar is known; a person's outline when absent. */
  readonly defaultPicture?: string;
}

/**
 * Stand-in of a team-messaging user's avatar: the avatars are not resolved yet, so it always shows
 * the default picture; the key is only marked. The messaging subsystem's picture replaces it.
 */
export function PresenceUserPicture(props: PresenceUserPictureProps): ReactNode {
  return (
    <span
      data-avatar-key={props.avatarKey}
      data-testid="presence-user-picture"
      style={{ display: "flex", width: props.size, height: props.size, flex: "none" }}
    >
      <ProfilePicture
        size={props.size}
        defaultPicture={props.defaultPicture ?? Assets.getImageResource("ic_user.png")}
        backgroundColor={props.backgroundColor}
        foregroundColor={props.foregroundColor}
        borderColor={props.borderColor}
        borderWidth={props.borderColor === undefined ? 0 : 1}
      />
    </span>
  );
}
