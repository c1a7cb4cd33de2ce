import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../../../toolkit/painting/color";
import type { EdgeInsets } from "../../../toolkit/painting/edge_insets";
import { Palette } from "../../../ui/theme/palette";
import { ShadowArea } from "./shadow_area";

/** Background colour, or nothing for a transparent one. */
function background(color: number): string | undefined {
  return color === 0 ? undefined : cssColor(color);
}

/**
 * A box with a background and a shadow strip of `elevation`² units: inside along its top edge, over
 * the child, or outside just under its bottom edge. With `fill` it takes its parent's whole height as a
 * column, so that a child that grows (`flex: 1`) gets a bounded height to scroll in.
 */
export function ShadowContainer(props: {
  shadowArea: ShadowArea;
  color: number;
  elevation: number;
  padding?: EdgeInsets;
  fill?: boolean;
  child?: ReactNode;
}): ReactNode {
  const s = props.elevation;
  const strip = s * s;
  const shadow = Palette.edgeShadowCss;
  const showShadow = s > 0 && props.shadowArea !== ShadowArea.none;
  const clip: CSSProperties =
    props.shadowArea === ShadowArea.inside
      ? {
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: strip + 2 * s,
          overflow: "hidden",
          pointerEvents: "none",
        }
      : {
          position: "absolute",
          left: 0,
          right: 0,
          top: "100%",
          height: strip + 2 * s,
          overflow: "hidden",
          pointerEvents: "none",
        };
  // The caster is the strip itself, left unfilled; only its shadow shows inside the clip.
  const caster: CSSProperties =
    props.shadowArea === ShadowArea.inside
      ? {
          position: "absolute",
          left: 0,
          right: 0,
          top: -strip,
          height: strip,
          boxShadow: `0 ${s}px ${2 * s}px ${shadow}`,
        }
      : {
          position: "absolute",
          left: 0,
          right: 0,
          top: -strip,
          height: strip,
          boxShadow: `0 ${s}px ${2 * s}px ${shadow}`,
        };
  return (
    <div
      data-shadow-container={props.shadowArea}
      style={{
        position: "relative",
        ...(props.fill ? { height: "100%", boxSizing: "border-box", display: "flex", flexDirection: "column" } : {}),
        background: background(props.color),
        ...props.padding?.toPadding(),
      }}
    >
      {props.child}
      {showShadow ? (
        <div data-shadow="" style={clip}>
          <div style={caster} />
        </div>
      ) : null}
    </div>
  );
}
