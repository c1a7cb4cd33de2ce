/*
 * Draws a round avatar that shows a photo once it has loaded, and a tinted default picture until
 * then, after a failure or without an address. `withProfile` decides from the profile whether an
 * address is passed on, `withDefault` passes none, and both end in the same component. The
 * component remembers which address loaded and which failed, and derives from these on each render
 * what to show. The `img` stays mounted but hidden while it loads, since its own events drive the
 * change.
 */
import { type ReactNode, useState } from "react";
import { Assets } from "../../common/utils/assets";
import type { Profile } from "../../model/profile";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { colorAlpha, cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";

export interface ProfilePictureProps {
  /** Empty for no photo. */
  pictureUrl?: string;
  /** The diameter; absent, the parent's size. */
  size?: number;
  backgroundColor?: number;
  foregroundColor?: number;
  borderWidth?: number;
  borderColor?: number;
  /** The asset path shown without a photo. */
  defaultPicture: string;
  badgeBuilder?: ((context: BuildContext) => ReactNode) | null;
}

/** The border, only when it has a width and a colour that is not fully transparent. */
function border(props: ProfilePictureProps): string | undefined {
  const width = props.borderWidth ?? 0;
  if (width <= 0) return undefined;
  const color = props.borderColor ?? Palette.primaryButtonTextColor;
  // A width alone is not enough: width 2 with colour 0x00000000 has alpha 0 and gives no border,
  // while 3 with 0xff00ff00 gives `3px solid` green.
  if (colorAlpha(color) === 0) return undefined;
  return `${width}px solid ${cssColor(color)}`;
}

/** The circular avatar of a meeting line: its wall's business-card photo, or the default picture. */
export function ProfilePicture(props: ProfilePictureProps): ReactNode {
  const context = useBuildContext("ProfilePicture");
  const url = props.pictureUrl ?? "";
  // Both hold an address, not a flag, so a new `pictureUrl` makes them stale without a reset: with
  // a.jpg loaded and b.jpg passed in, `loaded` no longer matches and the default shows until b.jpg
  // loads.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const size = props.size ?? "100%";
  // The border counts inside the size (`border-box`), so size 40 with a 3px border leaves 34px for
  // the content, and `overflow` cuts the square photo to the circle.
  const circle = {
    width: size,
    height: size,
    borderRadius: "50%",
    boxSizing: "border-box",
    border: border(props),
    position: "relative",
    overflow: "hidden",
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  const badge = props.badgeBuilder ? props.badgeBuilder(context) : null;
  // A failure outweighs an earlier load of the same address.
  const showsPhoto = url.length > 0 && loaded === url && failed !== url;
  return (
    <span data-profile-picture={showsPhoto ? "photo" : "default"} style={circle}>
      {showsPhoto ? null : (
        <>
          <span
            style={{
              position: "absolute",
              inset: 0,
              background: cssColor(props.backgroundColor ?? Palette.lightFillColor),
            }}
          />
          <span style={{ position: "relative", width: "50%", height: "50%", display: "flex" }}>
            {Image.asset(props.defaultPicture, {
              style: { width: "100%", height: "100%" },
              color: cssColor(props.foregroundColor ?? Palette.secondaryTextColor),
            })}
          </span>
        </>
      )}
      {url.length > 0 && failed !== url ? (
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={
            showsPhoto
              ? { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }
              : { display: "none" }
          }
        />
      ) : null}
      {badge ? (
        <span
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {badge}
        </span>
      ) : null}
    </span>
  );
}

/** A meeting line's picture: the photo only for a verified line (`Profile.isVerified`). */
ProfilePicture.withProfile = (
  profile: Profile,
  options: Omit<ProfilePictureProps, "pictureUrl" | "defaultPicture"> = {},
): ReactNode => {
  // An unverified profile gets an empty address, which keeps the component from creating an `img`,
  // so its photo is not even requested.
  const url = profile.isVerified ? profile.wall.businessCardPictureUrl : "";
  return <ProfilePicture {...options} pictureUrl={url} defaultPicture={Assets.getImageResource("ic_user.png")} />;
};

/** A fixed default picture (an asset path) without photo, for locked and suspended lines. */
ProfilePicture.withDefault = (
  defaultPicture: string,
  size: number,
  options: { foregroundColor?: number } = {},
): ReactNode => (
  <ProfilePicture defaultPicture={defaultPicture} size={size} foregroundColor={options.foregroundColor} />
);
