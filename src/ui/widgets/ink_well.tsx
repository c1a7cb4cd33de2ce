import { type CSSProperties, type ReactNode, useState } from "react";
import { cssColor } from "../../toolkit/painting/color";

/**
 * A press area: the whole box takes the tap and shows the highlight while it is held. Without a tap
 * action it is disabled and takes nothing.
 */
export function InkWell(props: {
  onTap?: (() => void) | null;
  highlightColor?: number;
  splashColor?: number;
  borderRadius?: number | string;
  style?: CSSProperties;
  children?: ReactNode;
  label?: string;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  const enabled = !!props.onTap;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={props.label}
      data-ink-well=""
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap?.();
      }}
      style={{
        all: "unset",
        boxSizing: "border-box",
        position: "relative",
        display: "flex",
        cursor: enabled ? "pointer" : "default",
        pointerEvents: "auto",
        borderRadius: props.borderRadius,
        overflow: "hidden",
        ...props.style,
      }}
    >
      {props.children}
      {pressed && props.highlightColor !== undefined ? (
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            background: cssColor(props.highlightColor),
            borderRadius: props.borderRadius,
            pointerEvents: "none",
          }}
        />
      ) : null}
    </button>
  );
}
