import type { KeyboardEvent, MouseEvent } from "react";

/** What a box that takes a tap and a long press spreads on its element to be reached without a touch screen. */
export interface KeyboardPressProps {
  tabIndex: number;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Makes a box whose tap and long press come from a gesture detector reachable by keyboard and mouse
 * as well: it takes the focus, Enter and Space give its tap, and the context menu (its key, Shift+F10,
 * a mouse's right button) gives its long press. A touch's long press stays the detector's alone, and
 * keys pressed on a control inside the box stay that control's.
 */
export function keyboardPress(actions: { onTap?: () => void; onLongPress?: () => void }): KeyboardPressProps {
  return {
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget || event.repeat) return;
      if (event.key !== "Enter" && event.key !== " ") return;
      if (!actions.onTap) return;
      event.preventDefault();
      actions.onTap();
    },
    onContextMenu: (event) => {
      if (!actions.onLongPress) return;
      if ((event.nativeEvent as Partial<PointerEvent>).pointerType === "touch") return;
      event.preventDefault();
      actions.onLongPress();
    },
  };
}
