import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { identityKeys } from "../../common/ui/identity_keys";
import { useBuildContext } from "../../toolkit/build_context";
import { PopupRoute } from "../../toolkit/navigator/dialog_route";
import { cssColor } from "../../toolkit/painting/color";
import type { Rect } from "../../toolkit/painting/geometry";
import { Palette } from "../theme/palette";
import { moveFocusByKey } from "./arrow_key_focus";
import type { StyledPopupMenuItem } from "./styled_popup_menu_item";

/** The popup's route name, for tests and the navigator's observers. */
export const POPUP_MENU_ROUTE = "PopupMenu";

/** The menu's corner moved back inside its box where the menu would cross the box's end or bottom. */
function useKeptInside(menu: RefObject<HTMLDivElement | null>, position: Rect): { left: number; top: number } | null {
  const [inside, setInside] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const element = menu.current;
    const box = element?.parentElement;
    if (!element || !box || box.clientWidth === 0 || box.clientHeight === 0) return;
    const keep = (at: number, size: number, room: number) => Math.max(0, Math.min(at, room - size));
    // Measured at its own width: a corner near the end must not squeeze the menu.
    element.style.maxWidth = "100%";
    setInside({
      left: keep(position.left, element.offsetWidth, box.clientWidth),
      top: keep(position.top, element.offsetHeight, box.clientHeight),
    });
  }, [menu, position]);
  return inside;
}

const ENTRY_SELECTOR = '[role^="menuitem"]:not(:disabled)';

/** The menu's entries, in order. */
function entriesOf(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(ENTRY_SELECTOR)];
}

/**
 * The focus goes onto the entry in force (the first where none is) as the menu opens, so that the arrow
 * keys move from there; its route, which sees the focus already inside, gives it back to what opened
 * the menu once it closes.
 */
function useFocusedEntry(menu: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    const entries = entriesOf(element);
    const entry = entries.find((candidate) => candidate.getAttribute("aria-checked") === "true") ?? entries[0];
    entry?.focus({ preventScroll: true });
  }, [menu]);
}

const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) =>
  moveFocusByKey(event, entriesOf(event.currentTarget), { next: "ArrowDown", previous: "ArrowUp" });

function PopupMenuView<T>(props: { items: readonly StyledPopupMenuItem<T>[]; position: Rect }): ReactNode {
  const context = useBuildContext("PopupMenu");
  const keys = identityKeys(props.items, (item) => String(item.value));
  const padding = Dimension.of(context, 8);
  const menu = useRef<HTMLDivElement | null>(null);
  const inside = useKeptInside(menu, props.position);
  useFocusedEntry(menu);
  return (
    <div
      ref={menu}
      data-testid="popup-menu"
      role="menu"
      onKeyDown={onMenuKeyDown}
      style={{
        position: "absolute",
        left: inside?.left ?? props.position.left,
        top: inside?.top ?? props.position.top,
        maxWidth: inside ? "100%" : `calc(100% - ${props.position.left}px)`,
        minWidth: Dimension.of(context, 112),
        paddingBlock: padding,
        boxSizing: "border-box",
        pointerEvents: "auto",
        background: cssColor(Palette.surfaceColor),
        borderRadius: Dimension.menuDialogRadius,
        boxShadow: `${Dimension.listHeaderShadowGeometry} ${Palette.listHeaderShadowCss}`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {props.items.map((item, index) => item.build(keys[index]))}
    </div>
  );
}

/**
 * Opens a popup menu of `items` at `position` (a rectangle on the screen) on the application
 * navigator. Completes with the chosen entry's value, or nothing when the menu is dismissed by a tap
 * beside it, when there are no entries or no navigator.
 */
export function showPopupMenu<T>(items: readonly StyledPopupMenuItem<T>[], position: Rect): Promise<T | undefined> {
  const navigator = App.navigatorKey.current;
  if (items.length === 0 || !navigator) return Promise.resolve(undefined);
  const entries = Object.freeze([...items]);
  return navigator.push(
    new PopupRoute<T>({
      name: POPUP_MENU_ROUTE,
      barrierDismissible: true,
      builder: () => <PopupMenuView items={entries} position={position} />,
    }),
  );
}
