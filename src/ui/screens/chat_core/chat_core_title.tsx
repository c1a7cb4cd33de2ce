import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { InkWell } from "../../widgets/ink_well";

/** What a bar's icon button shows and does. */
export interface ChatTitleIconButtonProps {
  context: BuildContext;
  icon: string;
  iconSize: number;
  color: number;
  testId: string;
  /** What the icon does, as it is announced. */
  label: string;
  onTap: () => void;
}

/** A bar's icon button; each chat gives its ink's corner and the button's size or paddings. */
export function ChatTitleIconButton(
  props: ChatTitleIconButtonProps & { borderRadius: string | number; style: CSSProperties },
): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <InkWell
      onTap={props.onTap}
      borderRadius={props.borderRadius}
      label={props.label}
      style={{ alignItems: "center", justifyContent: "center", flex: "none", ...props.style }}
    >
      <span data-testid={props.testId} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(props.iconSize),
          height: d(props.iconSize),
          color: cssColor(props.color),
        })}
      </span>
    </InkWell>
  );
}
