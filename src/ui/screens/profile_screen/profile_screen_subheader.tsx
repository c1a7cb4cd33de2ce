/*
 * Shows a tappable notice when the line's last refresh ended as refused or not found, and draws
 * nothing otherwise. The message depends on whether the line is held by host token. It is split
 * into three spans, the middle one styled as a link, yet a tap anywhere on the box starts the
 * sign-in. That flow comes from a port, so this view does not import it.
 */
import type { ReactNode } from "react";
import { Logger } from "../../../common/utils/logger";
import { Dimension } from "../../../common/ui/dimension";
import { ListExtension, SpannableWidgetBuilder, localize } from "../../../localization/localization";
import type { Profile } from "../../../model/profile";
import { ProfileExtra } from "../../../model/profile_extra";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { profileScreenSubheaderSignIn } from "./profile_screen_subheader_sign_in";

/** The notice of a line whose last refresh the server refused: one tap signs in again with its e-mail. */
export function ProfileScreenSubheader(props: { profile: Profile }): ReactNode {
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order on every render, even when the status changes.
  const context = useBuildContext("ProfileScreenSubheader");
  const { profile } = props;
  const status = profile.extra.lastUpdateStatus;
  if (status !== ProfileExtra.updateStatusRefused && status !== ProfileExtra.updateStatusNotFound) return null;
  const d = (value: number) => Dimension.of(context, value);
  // In the first text the @[span] marks stand on both sides of the word re-login, which makes it
  // the second, underlined span. A translation has to keep both marks.
  const text = profile.subscription.isHostByToken
    ? localize(
        "There was a problem accessing your profile.@[break]Please @[span]re-login@[span] if this problem persists.",
      )
    : localize("We could not find an account that corresponds to the information provided.");
  const grey = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss();
  // The port is read at the tap, not while drawing. A failed sign-in is logged here because
  // nothing else waits for the promise.
  const signIn = () => {
    profileScreenSubheaderSignIn
      .value(profile.subscription.email)
      .catch((error: unknown) => Logger.e(`Failed to sign in from the profile notice: ${error}`));
  };
  return (
    <div style={{ paddingInline: d(20), paddingBottom: d(10) }}>
      <InkWell onTap={signIn} borderRadius={d(8)} style={{ width: "100%" }}>
        <div
          data-testid="profile-screen-subheader"
          style={{
            width: "100%",
            boxSizing: "border-box",
            padding: d(10),
            borderRadius: d(8),
            background: cssColor(Palette.lightFillColor),
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {SpannableWidgetBuilder.split(text, (spans) => (
            <>
              <span style={grey}>{ListExtension.firstSpan(spans)}</span>
              <span
                style={{
                  ...grey,
                  color: cssColor(Palette.linkColor),
                  textDecoration: "underline",
                }}
              >
                {ListExtension.secondSpan(spans)}
              </span>
              <span style={grey}>{ListExtension.thirdSpan(spans)}</span>
            </>
          ))}
        </div>
      </InkWell>
    </div>
  );
}
