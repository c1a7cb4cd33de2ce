/*
 * Draws the placeholder for a people search that found nobody: a square picture above one line of
 * localized text, stacked in a centred column.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { localize } from "../../localization/localization";
import { TextStyles } from "../theme/text_styles";

const TEXT_COLOR = 0xff8993a4;

/** The brand's empty-directory picture over "No people found", centred in what is left of a people search. */
export function NoPeopleFound(props: { context: BuildContext; testId: string }): ReactNode {
  // Scales a design size for the given context, so picture and padding grow together.
  const d = (value: number) => Dimension.of(props.context, value);
  // The root grows only inside a flex parent, where it takes the space its siblings leave; the
  // inner alignment then centres the picture and text in that space.
  return (
    <div
      data-testid={props.testId}
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {Image.asset(Assets.getImageResource("ic_no_accounts.png", { clientDependent: true }), {
        width: d(120),
        height: d(120),
      })}
      <div
        style={{
          ...TextStyles.textStyleMedium(props.context).toCss(),
          color: cssColor(TEXT_COLOR),
          textAlign: "center",
          padding: d(20),
        }}
      >
        {localize("No people found")}
      </div>
    </div>
  );
}
