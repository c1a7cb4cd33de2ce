import type { ReactNode } from "react";
import { Assets } from "../../../common/utils/assets";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { usePresenceAvatarImage } from "./presence_avatar_image";

export interface PresenceUserPictureProps {
  /** The diameter, already scaled by the caller. */
  readonly size: number;
  /** A meeting URL, or "subscription_id_" followed by a subscription id; absent is the empty key. */
  readonly meetingUrl?: string;
  /** The same key under the name the meeting views give it; `meetingUrl` wins when both are given. */
  readonly avatarKey?: string;
  readonly backgroundColor?: number;
  readonly foregroundColor?: number;
  /** Kept with the picture, which draws no border. */
  readonly borderColor?: number;
  /** The asset path drawn without an avatar; the shared user image when absent. */
  readonly defaultPicture?: string;
}

/** The share of the picture's width and height that the default image takes. */
const DEFAULT_PICTURE_SCALE = 0.45;

/**
 * A person's circular picture: their avatar when the resolver knows one, else the default picture on a
 * plain circle. An avatar that fails to load counts as none for every picture of the key from then on.
 */
export function PresenceUserPicture(props: PresenceUserPictureProps): ReactNode {
  const key = props.meetingUrl ?? props.avatarKey ?? "";
  const defaultPicture = props.defaultPicture ?? PresenceUserPicture._getDefaultPicture();
  const { showsAvatar, image } = usePresenceAvatarImage(key);

  const size = props.size;
  return (
    <span
      data-testid="presence-user-picture"
      data-avatar-key={key}
      data-picture={showsAvatar ? "avatar" : "default"}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
        overflow: "hidden",
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        background: showsAvatar ? undefined : cssColor(props.backgroundColor ?? Palette.badgeDefaultBackgroundColor),
      }}
    >
      {showsAvatar
        ? null
        : Image.asset(defaultPicture, {
            width: size * DEFAULT_PICTURE_SCALE,
            height: size * DEFAULT_PICTURE_SCALE,
            color: cssColor(props.foregroundColor ?? Palette.titleButtonColor),
          })}
      {image}
    </span>
  );
}

PresenceUserPicture._getDefaultPicture = (): string => Assets.getImageResource("ic_user.png");
