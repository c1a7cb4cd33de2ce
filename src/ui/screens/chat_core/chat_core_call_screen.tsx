/*
 * Fills the nearest positioned ancestor from edge to edge with one background colour and draws the
 * children on it, so the host's box decides the size.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";

/** The call screen's ground, over the whole page. */
export function CallSetUpScreenFrame(props: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ position: "absolute", inset: 0, background: cssColor(Palette.quaternaryBackgroundColor) }}
    >
      {props.children}
    </div>
  );
}
