import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { localize } from "../../../localization/localization";
import { useBuildContext } from "../../../toolkit/build_context";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { SoftPhoneBlockedContactsList } from "./softphone_blocked_contacts_list";
import { BLOCKED_CONTACTS_SHEET_ROUTE } from "./softphone_utils";

function SoftPhoneBlockedContactsSheetView(): ReactNode {
  const context = useBuildContext("SoftPhoneBlockedContactsSheet");
  const scrollController = useExtendedScrollController(context);
  return (
    <div
      data-testid="soft-phone-blocked-contacts-sheet"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, width: "100%" }}
    >
      <SheetSecondaryTitle text={localize("Blocked numbers")} />
      <SoftPhoneBlockedContactsList scrollController={scrollController} />
    </div>
  );
}

/** The "Blocked numbers" sheet of the phone settings. */
export class SoftPhoneBlockedContactsSheet {
  /** Block and unblock keep their success snacks quiet while a route of this name is open. */
  static readonly routeName = BLOCKED_CONTACTS_SHEET_ROUTE;

  /** Pushes the sheet and returns at once; nothing without a navigator. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      new SheetRoute<void>(
        () => <SheetDecoration shrinkWrap={false} showHandle builder={() => <SoftPhoneBlockedContactsSheetView />} />,
        { name: SoftPhoneBlockedContactsSheet.routeName },
      ),
    );
  }
}
