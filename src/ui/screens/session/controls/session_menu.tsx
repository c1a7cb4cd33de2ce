import type { BuildContext } from "../../../../toolkit/build_context";
import type { Rect } from "../../../../toolkit/painting/geometry";
import { StyledPopupMenuItem } from "../../../widgets/styled_controls";

/** Stand-in of the meeting screen's small popup menu: entries are built, nothing opens yet. */
export class SessionMenu {
  static createItem<T>(_context: BuildContext, _icon: string, text: string, value: T): StyledPopupMenuItem<T> {
    return new StyledPopupMenuItem(value, text);
  }

  /** Opens the popup at `position` (a rectangle on the screen) and calls `onSelected` with the chosen value. */
  static show<T>(
    _context: BuildContext,
    _items: readonly StyledPopupMenuItem<T>[],
    _position: Rect,
    _onSelected: (value: T) => void,
  ): void {}
}
