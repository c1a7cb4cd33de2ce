/*
 * Draws a notice filling its positioned container, with one button that calls the host's
 * onUseHere. A single waiting flag drives both the button's label and whether it can be pressed.
 * Success leaves the flag set, so the screen stays on "please wait" until the host replaces it;
 * only a rejection brings the button back.
 */
import { type ReactNode, useState } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Logger } from "../../common/utils/logger";
import { LocalizedResources } from "../../localization/localized_resources";
import { useBuildContext } from "../../toolkit/build_context";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { PrimaryButton } from "../widgets/buttons/label_buttons";

/**
 * Shown instead of the application while another tab owns its stores. "Use here" asks that tab to
 * save and let go; the application starts here once it has.
 */
export function AppOpenElsewhereScreen(props: { onUseHere: () => Promise<void> }): ReactNode {
  const context = useBuildContext("AppOpenElsewhereScreen");
  const [waiting, setWaiting] = useState(false);
  const takeOver = () => {
    // Set before the request goes out: the redrawn button gets null as its handler, so a second
    // press starts no second takeover.
    setWaiting(true);
    // A rejection is logged and clears the flag, so the user can try again from the same screen.
    props.onUseHere().catch((error: unknown) => {
      Logger.e(`Failed to take the application over from another tab: ${error}`);
      setWaiting(false);
    });
  };
  return (
    <div
      data-testid="open-elsewhere-screen"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: Dimension.of(context, 16),
        padding: Dimension.of(context, 24),
        textAlign: "center",
      }}
    >
      <div
        role="heading"
        aria-level={1}
        style={TextStyles.textStyleBig(context, { weight: TextFontWeight.semibold }).toCss()}
      >
        {LocalizedResources.miscOpenInAnotherTab}
      </div>
      <div style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
        {LocalizedResources.miscOpenInAnotherTabHint}
      </div>
      <div data-testid="open-elsewhere-use-here">
        <PrimaryButton
          text={waiting ? LocalizedResources.miscPleaseWait : LocalizedResources.actionUseHere}
          onPressed={waiting ? null : takeOver}
        />
      </div>
    </div>
  );
}
