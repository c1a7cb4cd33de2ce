import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import type { BuildContext } from "../../toolkit/build_context";
import { navigatorOf } from "../../toolkit/navigator/navigator_context";
import { PopupMenuItemView } from "./styled_controls";

/**
 * An entry of a popup menu: a press closes the menu with the entry's value. `checked` marks an entry
 * of a menu that chooses one of its values (a filter): whether it is the one in force now.
 */
export class StyledPopupMenuItem<T> {
  constructor(
    readonly value: T,
    readonly child: ReactNode,
    readonly checked?: boolean,
  ) {}

  represents(value: T | undefined): boolean {
    return value === this.value;
  }

  /** Closes the popup menu that holds the entry, with the entry's value as the menu's result. */
  handleTap(context?: BuildContext): void {
    const navigator = (context ? navigatorOf(context) : null) ?? App.navigatorKey.current;
    navigator?.pop(this.value);
  }

  build(key?: string | number): ReactNode {
    return <PopupMenuItemView key={key} item={this} />;
  }
}
