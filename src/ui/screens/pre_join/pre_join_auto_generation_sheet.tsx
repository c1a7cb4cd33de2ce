/*
 * Puts a two-way choice to the user and passes the answer on through one of two callbacks. It
 * keeps no state and does not close itself, so whoever shows it must dismiss it from `onGenerate`
 * and `onContinue`.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { PrimaryButton, QuinaryButton } from "../../widgets/buttons/label_buttons";

/** Asks a host with earlier generated meeting IDs whether to generate a new one or keep one of them. */
export function PreJoinAutoGenerationSheet(props: { onGenerate: () => void; onContinue: () => void }): ReactNode {
  // As a hook, this has to run on each render, before any conditional return that may be added.
  const context = useBuildContext("PreJoinAutoGenerationSheet");
  // Scales the padding and gap only; the second text gets its size from the small text style,
  // reduced to 85% so that it ranks below the bold title.
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="pre-join-auto-generation-sheet"
      style={{ display: "flex", flexDirection: "column", padding: d(24), gap: d(12) }}
    >
      <span
        style={TextStyles.textStyleSmall(context, {
          color: Palette.primaryTextColor,
          weight: TextFontWeight.bold,
        }).toCss()}
      >
        {localize("New ad-hoc meeting")}
      </span>
      <span
        style={TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor })
          .apply({ fontSizeFactor: 0.85 })
          .toCss()}
      >
        {localize(
          "You have an existing meeting available. Would you like to generate a new Meeting ID and replace the existing meeting?",
        )}
      </span>
      <PrimaryButton text={localize("Generate a new Meeting ID")} onPressed={props.onGenerate} />
      <QuinaryButton text={localize("Continue existing meeting")} onPressed={props.onContinue} />
    </div>
  );
}
