import type { CSSProperties, MouseEvent, ReactNode } from "react";

const CONTROLS =
  "button, input, textarea, select, a[href], [role=button], [role=switch], [role=checkbox], [data-takes-tap]";

/** Whether the click landed on a control inside `region` that takes taps itself. */
function onControl(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target as Element | null;
  const control = target?.closest?.(CONTROLS);
  return !!control && event.currentTarget.contains(control) && control !== event.currentTarget;
}

/**
 * Takes the taps that no control inside it takes. With `absorb`, no tap inside it goes further up,
 * whether a control took it or not.
 */
export function TapRegion(props: {
  onTap: () => void;
  absorb?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      data-tap-region=""
      style={{ pointerEvents: "auto", ...props.style }}
      onClick={(event) => {
        if (props.absorb) event.stopPropagation();
        if (!onControl(event)) props.onTap();
      }}
    >
      {props.children}
    </div>
  );
}
