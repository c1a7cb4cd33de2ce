import { type ReactNode, useEffect, useState } from "react";
import { InterruptedException, Interruptable } from "../../../common/async/interruptable";
import { Logger } from "../../../common/utils/logger";
import { AccountAvatar } from "../../../model/account_avatar";
import { PresenceUserAvatarResolver } from "./presence_user_avatar_resolver";

const resolver = () => PresenceUserAvatarResolver.instance;

interface Found {
  readonly key: string;
  /** The avatar's picture URL: null while not known, "" for a known empty avatar. */
  readonly url: string | null;
}

/** What a picture shows as it starts for the key: a cached avatar at once, else nothing yet. */
function startFound(key: string): Found {
  const cached = key === "" ? null : resolver().resolveFromCache(key);
  return { key, url: cached?.avatarUrl ?? null };
}

/** A person's avatar as a round picture shows it: whether it is drawn, and the image element to lay in the circle. */
export interface PresenceAvatarImage {
  /** True once the avatar's picture has loaded; until then the caller draws its default picture. */
  readonly showsAvatar: boolean;
  /** The avatar's image, hidden until it has loaded; null without an avatar. */
  readonly image: ReactNode;
}

/**
 * Resolves the avatar of a meeting URL for a round picture: a cached one in the first frame, else a
 * look-up that a new key or the picture going away drops. A picture that fails to load counts as none
 * for every picture of the key from then on, so none asks for it again.
 */
export function usePresenceAvatarImage(key: string): PresenceAvatarImage {
  const [found, setFound] = useState<Found>(() => startFound(key));
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Another key: its cached avatar or nothing in this very frame.
  if (found.key !== key) setFound(startFound(key));

  useEffect(() => {
    if (key === "" || resolver().resolveFromCache(key) !== null) return;
    const token = new Interruptable();
    const load = async () => {
      try {
        const avatar = await token.exec(() => resolver().resolve(key));
        setFound({ key, url: avatar?.avatarUrl ?? null });
      } catch (error) {
        if (!(error instanceof InterruptedException)) Logger.e(`Failed to resolve avatar: ${error}`);
      }
    };
    void load();
    return () => token.interrupt();
  }, [key]);

  const url = found.key === key ? found.url : null;
  const showsAvatar = !!url && loadedUrl === url;
  const image = url ? (
    <img
      src={url}
      alt=""
      onLoad={() => setLoadedUrl(url)}
      onError={() => {
        setLoadedUrl(null);
        resolver().markAsResolved(key, AccountAvatar.empty);
        setFound({ key, url: "" });
      }}
      style={
        showsAvatar
          ? { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }
          : { display: "none" }
      }
    />
  ) : null;
  return { showsAvatar, image };
}
