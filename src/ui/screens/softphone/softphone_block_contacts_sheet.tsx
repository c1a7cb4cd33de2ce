/*
 * Shows a sheet with the device's contacts, lets the user pick one number and hands it back to the
 * caller. `show` pushes the sheet as a route and returns the promise of that route's result. The
 * selection itself lives in the contacts list and is reached through a key; the view keeps only
 * its size, to enable the button. Pressing the button pops the route with the selection, which
 * settles the promise.
 */
import { type ReactNode, useState } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import { useBuildContext } from "../../../toolkit/build_context";
import { GlobalKey } from "../../../toolkit/global_key";
import { SecondaryButton } from "../../widgets/buttons/label_buttons";
import type { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { SystemContactsList, type SystemContactsListState } from "../../widgets/contacts/system_contacts_list";
import { SheetSecondaryTitle } from "../../widgets/titles";

function SoftPhoneBlockContactsSheetView(): ReactNode {
  const context = useBuildContext("SoftPhoneBlockContactsSheet");
  const scrollController = useExtendedScrollController(context);
  // Made in a state initializer so that one key serves the view for its whole life; a key created
  // in each render would be a new object every time and lose its tie to the list.
  const [listKey] = useState(() => new GlobalKey<SystemContactsListState>("SoftPhoneBlockContactsSheet.contactsList"));
  // Only the count is state: its change redraws the button, while the items are read from the list
  // on pressing.
  const [selected, setSelected] = useState(0);
  const onAdd = () => {
    // The key has no current state when the list isn't mounted; that is treated as an empty
    // selection.
    const selection = listKey.current?.selection ?? [];
    // An empty selection leaves the sheet open. The spread passes on a new array rather than the
    // list's own one.
    if (selection.length > 0) App.navigatorKey.current?.pop([...selection]);
  };
  // On Android the keyboard takes the footer's place while it covers much of the screen.
  const footerShown = Platform.ios || !App.isViewportCutDown(context);
  // With a count of 0 the button gets a null handler. Hiding the footer doesn't touch the
  // selection, which is held outside it, so the button comes back in the right state.
  return (
    <div
      data-testid="soft-phone-block-contacts-sheet"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, width: "100%" }}
    >
      <SheetSecondaryTitle text={localize("Add a contact")} />
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <SystemContactsList
          listKey={listKey}
          scrollController={scrollController}
          selectionMode
          selectionLimit={1}
          onSelectionChanged={() => setSelected(listKey.current?.selection.length ?? 0)}
        />
      </div>
      {footerShown ? (
        <div
          data-testid="soft-phone-block-contacts-footer"
          style={{ padding: Dimension.of(context, 10), display: "flex" }}
        >
          <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column" }}>
            <SecondaryButton text={localize("Add to blocked")} onPressed={selected > 0 ? onAdd : null} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** Picks a device contact's number to block; blocking is left to the caller. */
export class SoftPhoneBlockContactsSheet {
  /** The picked contact as a one-item list; nothing when closed without "Add to blocked" or without a navigator. */
  static async show(): Promise<readonly ContactItemDescriptor[] | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<readonly ContactItemDescriptor[]>(() => (
        <SheetDecoration shrinkWrap={false} showHandle builder={() => <SoftPhoneBlockContactsSheetView />} />
      )),
    );
  }
}
