import { type ReactNode, useState } from "react";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Assets } from "../../../../common/utils/assets";

const PRESS_ANIMATION_MS = 200;

/**
 * A square icon button of a tile: an icon of `size` with a fifth of it as padding on a square rounded
 * by a fifth, shrinking a little while pressed. The tap goes to the button alone, not to the area.
 */
export function TileButton(props: {
  testId: string;
  /** What it does, for assistive technology: it shows only its icon. */
  label: string;
  icon: string;
  size: number;
  iconColor: number;
  background: number;
  onTap: () => void;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  const { size } = props;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      data-size={size}
      data-icon={props.icon}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
      style={{
        all: "unset",
        boxSizing: "content-box",
        display: "flex",
        width: size,
        height: size,
        padding: size / 5,
        borderRadius: size / 5,
        background: cssColor(props.background),
        cursor: "pointer",
        pointerEvents: "auto",
        transform: pressed ? "scale(0.9)" : "scale(1)",
        transition: `transform ${PRESS_ANIMATION_MS}ms`,
      }}
    >
      {Image.asset(Assets.getImageResource(props.icon), {
        color: cssColor(props.iconColor),
        style: { width: size, height: size },
      })}
    </button>
  );
}
