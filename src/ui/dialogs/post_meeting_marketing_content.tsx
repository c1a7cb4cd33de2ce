/*
 * Lays out the sponsor prompt that appears after a meeting, together with a corner close button
 * that is exported on its own. Nothing here closes the dialog, tracks a tap or opens an address:
 * taps go straight to the callbacks, and the caller decides what follows. The button positions
 * itself absolutely, so whatever contains it must be a positioned element.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { smallerScreenSide } from "./smaller_screen_side";

/** The round close button in a prompt's top end corner. */
export function PostMeetingCloseButton(props: { context: BuildContext; testId: string; onTap: () => void }): ReactNode {
  const { context } = props;
  // Small, because the tappable area adds its own padding around the icon.
  const inset = Dimension.of(context, 2);
  // The inline end is the right corner in left-to-right text and the left one in right-to-left
  // text, so the button changes sides with the layout direction.
  return (
    <span style={{ position: "absolute", top: inset, insetInlineEnd: inset }}>
      <InkWell
        onTap={props.onTap}
        label={localize("actionClose", { fallback: "Close" })}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        borderRadius="50%"
        style={{ padding: Dimension.of(context, 6) }}
      >
        <span data-testid={props.testId} style={{ display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_close.png"), {
            width: Dimension.of(context, 18),
            height: Dimension.of(context, 18),
            color: cssColor(0xff8993a4),
          })}
        </span>
      </InkWell>
    </span>
  );
}

/** A sponsor's thanks, the brand community's offer and the campaign's picture. */
export function PostMeetingMarketingContent(props: {
  context: BuildContext;
  /**
   * An asset file name, resolved through Assets, not a web address.
   */
  picture: string;
  /**
   * Shown as plain text between two separately localized pieces; it is not a link.
   */
  communityAddress: string;
  /**
   * Must close the prompt itself if that is wanted, as onClose is not called for a tap on the
   * picture.
   */
  onPicture: () => void;
  onClose: () => void;
}): ReactNode {
  const { context } = props;
  const ten = Dimension.of(context, 10);
  // The relative position anchors the close button to this box. Padding counts towards the width:
  // at 360 wide with 14 on each side, 332 remain for the picture, which its 4 / 3 ratio makes 249
  // high.
  return (
    <div
      style={{
        position: "relative",
        width: smallerScreenSide(context),
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: Dimension.of(context, 14),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <span
        style={{
          ...TextStyles.textStyleSmall(context, {
            color: Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 }),
            weight: TextFontWeight.semibold,
          }).toCss(),
          marginTop: Dimension.of(context, 20),
        }}
      >
        {localize("Thank You Pembrel for Helping Us Provide This Free Meeting.")}
      </span>
      <span style={{ ...TextStyles.textStyleExtraSmall(context, { color: 0xff4d4d4d }).toCss(), margin: `${ten}px 0` }}>
        {`${localize("Here’s A Special Offer For The ")}${props.communityAddress}${localize(" Community")}`}
      </span>
      <InkWell onTap={props.onPicture} style={{ width: "100%", justifyContent: "center" }}>
        <span data-testid="post-meeting-marketing-picture" style={{ display: "flex", width: "100%" }}>
          {Image.asset(Assets.getImageResource(props.picture), {
            style: { width: "100%", height: "auto", aspectRatio: "4 / 3" },
          })}
        </span>
      </InkWell>
      <PostMeetingCloseButton context={context} testId="post-meeting-marketing-close" onTap={props.onClose} />
    </div>
  );
}
