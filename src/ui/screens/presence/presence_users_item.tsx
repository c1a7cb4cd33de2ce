import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Build } from "../../../config/build";
import { CommonUtils } from "../../../common/utils/common_utils";
import { PresenceUser } from "../../../model/presence/presence_user";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { CheckMarkToggle } from "../../widgets/styled_controls";

/**
 * Stand-in of the row of a team-messaging user: the default picture, the name and the e-mail
 * address, and the selection mark in selection mode. The chat lists' row with the user's avatar
 * and presence status replaces it.
 */
export function PresenceUsersItem(props: {
  user?: PresenceUser;
  selectionMode?: boolean;
  selected?: boolean;
}): ReactNode {
  const context = useBuildContext("PresenceUsersItem");
  const user = props.user ?? new PresenceUser();
  const d = (value: number) => Dimension.of(context, value);
  let subtitle = user.email;
  if (Build.instance.brand.features.emailAsExtension && CommonUtils.isValidEmail(user.email))
    subtitle = `Ext: ${user.email.split("@")[0]}`;
  return (
    <div
      data-presence-user={user.ref}
      style={{ display: "flex", alignItems: "center", minHeight: d(64), paddingInline: d(14), gap: d(10) }}
    >
      <span
        style={{
          width: d(44),
          height: d(44),
          borderRadius: "50%",
          flex: "none",
          background: cssColor(Palette.badgeDefaultBackgroundColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Image.asset(Assets.getImageResource("ic_user.png"), {
          width: d(22),
          height: d(22),
          color: cssColor(Palette.titleButtonColor),
        })}
      </span>
      <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss()}>{user.name}</span>
        {subtitle ? (
          <span style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {props.selectionMode ? <CheckMarkToggle value={props.selected ?? false} size={d(24)} /> : null}
    </div>
  );
}
