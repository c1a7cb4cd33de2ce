/*
 * Keeps its children mounted whether or not work is in progress, and adds or removes a veil with a
 * centred spinner above them. The veil takes pointer events itself, so clicks land on it and not
 * on the children beneath, and its capture handler stops them from travelling further through the
 * React tree.
 */
import type { ReactNode } from "react";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../../ui/theme/palette";
import { Dimension } from "../dimension";

/** Covers its child with a white veil and a spinner while work is in progress. */
export function ProgressOverlay(props: { inProgress: boolean; children?: ReactNode }): ReactNode {
  const context = useBuildContext("ProgressOverlay");
  // The relative position makes this box the frame for the veil's inset of 0, so the veil covers
  // this box and not the whole page.
  return (
    <div style={{ position: "relative" }}>
      {props.children}
      {props.inProgress ? (
        <div
          data-progress-overlay=""
          onClickCapture={(e) => e.stopPropagation()}
          style={{
            position: "absolute",
            inset: 0,
            background: Palette.progressVeilCss,
            transition: "opacity 200ms",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "auto",
          }}
        >
          <CircularProgressIndicator
            strokeWidth={Dimension.of(context, 1)}
            color={cssColor(Palette.ternaryTextColor)}
          />
        </div>
      ) : null}
    </div>
  );
}
