import type { KeyboardEvent, MouseEvent } from "react";

/** What a box that takes a tap and a long press spreads on its element to be reached without a touch screen. */
export interface KeyboardPressProps extends ContextMenuPressProps {
  tabIndex: number;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/** What a box spreads to give its long press on a context menu. */
export interface ContextMenuPressProps {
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
    ...contextMenuPress(actions.onLongPress),
  };
}

/**
 * The context menu (its key, Shift+F10, a mouse's right button) as a box's long press, for a box whose
 * focus is a button inside it (a row whose tap is its `InkWell`). A touch's long press stays the
 * detector's alone.
 */
export function contextMenuPress(onLongPress: (() => void) | undefined): ContextMenuPressProps {
  return {
    onContextMenu: (event) => {
      if (!onLongPress) return;
      if ((event.nativeEvent as Partial<PointerEvent>).pointerType === "touch") return;
      event.preventDefault();
      onLongPress();
    },
  };
}
