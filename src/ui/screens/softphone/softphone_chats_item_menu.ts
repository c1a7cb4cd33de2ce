import { LocalizedResources } from "../../../localization/localized_resources";
import { type MenuSheetItem, DividerMenuSheetItem, RegularMenuSheetItem } from "../../widgets/menu_sheet";

/** What a choice of the row's menu does; the menu offers `delete` only. */
export enum SoftPhoneChatsItemAction {
  open = "open",
  delete = "delete",
}

/** The row menu's items: a divider, then Delete. */
export function softPhoneChatsItemMenu(): MenuSheetItem[] {
  return [
    new DividerMenuSheetItem(),
    new RegularMenuSheetItem({
      icon: "ic_trash.png",
      text: LocalizedResources.actionDelete,
      value: SoftPhoneChatsItemAction.delete,
    }),
  ];
}
