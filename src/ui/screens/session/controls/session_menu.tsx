import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import type { Rect } from "../../../../toolkit/painting/geometry";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { showPopupMenu } from "../../../widgets/popup_menu";
import { StyledPopupMenuItem } from "../../../widgets/styled_popup_menu_item";
import { SessionControlsPalette } from "./session_controls_palette";

/** The meeting screen's small popup menu: entries of an icon and a text, each carrying a value. */
export class SessionMenu {
  /** One entry: `icon` (an image name) 16 units high in the menu's icon colour, then `text` on one line. */
  static createItem<T>(context: BuildContext, icon: string, text: string, value: T): StyledPopupMenuItem<T> {
    const d = (units: number) => Dimension.of(context, units);
    return new StyledPopupMenuItem(
      value,
      <span data-session-menu-item="" style={{ display: "flex", alignItems: "flex-start", width: "100%", minWidth: 0 }}>
        <span style={{ flex: "none", marginTop: d(4), display: "flex" }}>
          {Image.asset(Assets.getImageResource(icon), {
            width: d(16),
            height: d(16),
            color: cssColor(Palette.menuIconColor),
          })}
        </span>
        <span style={{ flex: `0 0 ${d(12)}px` }} />
        <span
          style={{
            ...TextStyles.textStyleSmall(context, { color: SessionControlsPalette.menuTextColor }).toCss(),
            flex: "1 1 auto",
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {text}
        </span>
      </span>,
    );
  }

  /**
   * Opens the popup at `position` (a rectangle on the screen) and calls `onSelected` with the chosen
   * value; an empty list opens nothing, and a dismissal calls nothing.
   */
  static show<T>(
    _context: BuildContext,
    items: readonly StyledPopupMenuItem<T>[],
    position: Rect,
    onSelected: (value: T) => void,
  ): void {
    if (items.length === 0) return;
    void showPopupMenu(items, position).then((value) => {
      if (value !== undefined && value !== null) onSelected(value);
    });
  }
}
