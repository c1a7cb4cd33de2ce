import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import type { BuildContext } from "../../../../toolkit/build_context";
import type { GlobalKey } from "../../../../toolkit/global_key";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { WhiteboardPalette } from "./whiteboard_palette";

export interface WhiteboardBarButtonProps {
  context: BuildContext;
  testId: string;
  label: string;
  /** An image name, or a view of its own (the format button's swatch) 18 units high. */
  icon: string | ReactNode;
  enabled: boolean;
  /** For a tool: whether it is the one in use, which assistive technology tells as the toggle's state. */
  highlighted?: boolean;
  /** For a toggle that draws no highlight (the microphone): whether it is on. */
  pressed?: boolean;
  onTap: () => void;
  /** For the options cell: it opens a popup menu. */
  opensMenu?: boolean;
  /** Registers the cell's element, for a popup that opens beside it. */
  elementKey?: GlobalKey<HTMLElement>;
}

/** One equal-width cell of the whiteboard's bars: the icon above a one-line label; a disabled cell ignores taps. */
export function WhiteboardBarButton(props: WhiteboardBarButtonProps): ReactNode {
  const d = (units: number) => Dimension.of(props.context, units);
  const color = props.enabled ? WhiteboardPalette.controlColor : WhiteboardPalette.disabledControlColor;
  const iconColor = props.enabled && props.highlighted ? WhiteboardPalette.highlightedControlColor : color;
  const labelStyle = TextStyles.textStyleExtraSmall(props.context, { color, weight: TextFontWeight.semibold }).apply({
    fontSizeFactor: 0.85,
  });
  const icon =
    typeof props.icon === "string"
      ? Image.asset(Assets.getImageResource(props.icon), { width: d(18), height: d(18), color: cssColor(iconColor) })
      : props.icon;
  return (
    <span
      ref={(element) => setKey(props.elementKey, element)}
      style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, display: "flex" }}
    >
      <InkWell
        label={props.label}
        pressed={props.pressed ?? (props.highlighted === undefined ? undefined : props.enabled && props.highlighted)}
        onTap={props.enabled ? props.onTap : null}
        opens={props.opensMenu ? "menu" : undefined}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        style={{ flex: "1 1 auto", minWidth: 0, flexDirection: "column", alignItems: "center", paddingBlock: d(6) }}
      >
        <span
          data-testid={props.testId}
          data-enabled={props.enabled ? "true" : "false"}
          data-highlighted={props.enabled && props.highlighted ? "true" : "false"}
          style={{ display: "flex", height: d(18), alignItems: "center" }}
        >
          {icon}
        </span>
        <span
          style={{
            ...labelStyle.toCss(),
            marginTop: d(4),
            maxWidth: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.label}
        </span>
      </InkWell>
    </span>
  );
}

function setKey(key: GlobalKey<HTMLElement> | undefined, element: HTMLElement | null): void {
  if (!key) return;
  if (element) key.attach(element);
  else key.current = null;
}
