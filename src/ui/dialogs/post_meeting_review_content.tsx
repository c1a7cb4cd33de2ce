/*
 * Renders the meeting question, a line about the survey, and two picture buttons side by side,
 * inside a scroll view that is as wide as the smaller side of the screen. It holds no state and
 * decides nothing: a tap on either answer goes straight to the matching callback from the props.
 * Tracking, closing and what opens next are therefore up to the caller. The sizes follow from the
 * context, so a render with a new context lays the content out afresh.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { ScaleDownBox } from "../widgets/scale_down_box";
import { smallerScreenSide } from "./smaller_screen_side";

/**
 * One tappable picture with its label below. The flex value "1 1 0" gives both answers equal width
 * whatever the length of their localized labels. The test id sits on an inner span with display
 * "contents", which adds no box, so the picture and label are laid out as direct children of the
 * pressable column; a click on the span bubbles up to the InkWell.
 */
function Answer(props: { context: BuildContext; picture: string; label: string; testId: string; onTap: () => void }) {
  const { context } = props;
  // The picture is square and follows the screen: on a 360 by 800 screen the smaller side is 360,
  // so 360 / 4.5 = 80 goes into Dimension.of.
  const side = Dimension.of(context, smallerScreenSide(context) / 4.5);
  // Shared by the picture's tint and the label below it, so the two match.
  const color = cssColor(Palette.popupSubtitleTextColor);
  return (
    <InkWell
      onTap={props.onTap}
      highlightColor={Palette.highlightColor}
      borderRadius={Dimension.of(context, 6)}
      style={{ flex: "1 1 0", flexDirection: "column", alignItems: "center", padding: Dimension.of(context, 6) }}
    >
      <span data-testid={props.testId} style={{ display: "contents" }}>
        {Image.asset(Assets.getImageResource(props.picture), { width: side, height: side, color })}
        <span
          style={TextStyles.textStyleExtraSmall(context, {
            color: Palette.popupSubtitleTextColor,
            weight: TextFontWeight.bold,
          }).toCss()}
        >
          {props.label}
        </span>
      </span>
    </InkWell>
  );
}

/** "How was your meeting?" with its two answers. */
export function PostMeetingReviewContent(props: {
  context: BuildContext;
  /**
   * Both callbacks take no argument and are not awaited; the content stays on screen until the
   * caller closes it.
   */
  onPositive: () => void;
  onNegative: () => void;
}): ReactNode {
  const { context } = props;
  // Used both around the whole column and as the gap above the answers, so changing it moves both.
  const padding = Dimension.of(context, 20);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView style={{ width: smallerScreenSide(context), maxWidth: "100%", maxHeight: "100%" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding, textAlign: "center" }}>
          <ScaleDownBox>
            <span style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}>
              {localize("How was your meeting?")}
            </span>
          </ScaleDownBox>
          <span
            style={{
              ...TextStyles.textStyleExtraSmall(context, { color: Palette.popupTextColor }).toCss(),
              marginTop: Dimension.of(context, 10),
            }}
          >
            {localize("Fill out our survey and help us learn how we can improve your conferencing experience.")}
          </span>
          <div style={{ display: "flex", alignSelf: "stretch", marginTop: padding }}>
            <Answer
              context={context}
              picture="ic_review_positive.png"
              label={localize("Positive")}
              testId="post-meeting-review-positive"
              onTap={props.onPositive}
            />
            <Answer
              context={context}
              picture="ic_review_negative.png"
              label={localize("Negative")}
              testId="post-meeting-review-negative"
              onTap={props.onNegative}
            />
          </div>
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}
