/*
 * Chooses between three layouts of one fixed height for a profile's logo: the brand's bundled
 * image, the wall's own picture alone, or that picture followed by the company name. The wall's
 * settings count only on a verified line that has a picture address.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { Build } from "../../config/build";
import type { Profile } from "../../model/profile";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { fadeOutAtEnd } from "./fade_out_at_end";

/** The company logo of a verified line's wall, with the company name when the wall asks, or the brand's wide logo. */
export function ProfileCompanyLogo(props: { profile: Profile; logoSize: number; fontSize: number }): ReactNode {
  const context = useBuildContext("ProfileCompanyLogo");
  const { profile, logoSize } = props;
  const wall = profile.wall;
  // The zero minimum width lets the box shrink below its content in a flex parent, so a long
  // company name is cut instead of pushing its neighbours.
  const box = { height: logoSize, display: "flex", alignItems: "center", minWidth: 0 } as const;
  // An empty picture address also leads to the brand logo, and the company name is then not shown
  // even if the wall asks for it.
  if (!profile.isVerified || !wall.companyLogoPictureUrl) {
    return (
      <div data-company-logo="brand" style={box}>
        {Image.asset(Assets.getImageResource(Build.instance.brand.assets.companyLogo, { clientDependent: true }), {
          style: { height: "100%" },
        })}
      </div>
    );
  }
  // The picture fills its holder and "contain" keeps its proportions, so a wide logo is not
  // cropped.
  const logo = Image.network(wall.companyLogoPictureUrl, { fit: "contain", style: { height: "100%", width: "100%" } });
  if (!wall.companyLogoTextVisible) {
    return (
      <div data-company-logo="logo" style={box}>
        {logo}
      </div>
    );
  }
  // The logo's square and the gap have a fixed size, so only the name gives way when room is
  // short.
  return (
    <div data-company-logo="logo-text" style={box}>
      <span style={{ width: logoSize, height: logoSize, flex: "none", display: "flex" }}>{logo}</span>
      <span style={{ flex: `0 0 ${Dimension.of(context, 10)}px` }} />
      <span
        style={{
          fontFamily: `"${TextStyles.fontFamily}", "Open Sans", sans-serif`,
          fontWeight: TextStyles.getFontWeight(TextFontWeight.bold),
          fontSize: props.fontSize,
          color: cssColor(wall.companyLogoTextColor),
          whiteSpace: "nowrap",
          overflow: "hidden",
          minWidth: 0,
          ...fadeOutAtEnd,
        }}
      >
        {wall.companyLogoText}
      </span>
    </div>
  );
}
