import { type ReactNode, useEffect, useState } from "react";
import { InterruptedException, Interruptable } from "../../../common/async/interruptable";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { AccountAvatar } from "../../../model/account_avatar";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { PresenceUserAvatarResolver } from "./presence_user_avatar_resolver";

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

interface Shown {
  readonly key: string;
  readonly defaultPicture: string;
  /** The avatar's picture URL; null while not known. */
  readonly avatarUrl: string | null;
}

const resolver = () => PresenceUserAvatarResolver.instance;

/** What a picture shows as it starts for the key: a cached avatar at once, else the default picture. */
function startShown(key: string, defaultPicture: string): Shown {
  const cached = key === "" ? null : resolver().resolveFromCache(key);
  return { key, defaultPicture, avatarUrl: cached?.avatarUrl ?? null };
}

/**
 * A person's circular picture: their avatar when the resolver knows one, else the default picture on a
 * plain circle. An avatar that fails to load counts as none for every picture of the key from then on.
 */
export function PresenceUserPicture(props: PresenceUserPictureProps): ReactNode {
  const key = props.meetingUrl ?? props.avatarKey ?? "";
  const defaultPicture = props.defaultPicture ?? PresenceUserPicture._getDefaultPicture();
  const [shown, setShown] = useState<Shown>(() => startShown(key, defaultPicture));
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const current = shown.key === key && shown.defaultPicture === defaultPicture ? shown : null;
  // Another key or default picture: its cached avatar or the default picture in this very frame.
  if (current === null) setShown(startShown(key, defaultPicture));

  useEffect(() => {
    if (key === "" || resolver().resolveFromCache(key) !== null) return;
    const token = new Interruptable();
    const load = async () => {
      try {
        const avatar = await token.exec(() => resolver().resolve(key));
        setShown({ key, defaultPicture, avatarUrl: avatar?.avatarUrl ?? null });
      } catch (error) {
        // A picture that went away, or a new key, drops its load; the resolver itself never fails.
        if (!(error instanceof InterruptedException)) Logger.e(`Failed to resolve avatar: ${error}`);
      }
    };
    void load();
    return () => token.interrupt();
  }, [key, defaultPicture]);

  const size = props.size;
  const avatarUrl = current?.avatarUrl ?? null;
  const showsAvatar = avatarUrl !== null && avatarUrl !== "" && loadedUrl === avatarUrl;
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
      {avatarUrl ? (
        <img
          src={avatarUrl}
          alt=""
          onLoad={() => setLoadedUrl(avatarUrl)}
          onError={() => {
            setLoadedUrl(null);
            resolver().markAsResolved(key, AccountAvatar.empty);
            setShown({ key, defaultPicture, avatarUrl: "" });
          }}
          style={
            showsAvatar
              ? { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }
              : { display: "none" }
          }
        />
      ) : null}
    </span>
  );
}

PresenceUserPicture._getDefaultPicture = (): string => Assets.getImageResource("ic_user.png");
