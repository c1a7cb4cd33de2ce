/*
 * Opens a sheet with the device's contacts and returns the number the user picks. The list keeps
 * its own selection; the view reads it through a GlobalKey when the list reports a change, and
 * pops the route with a copy. That popped value travels through the navigator's push back to the
 * caller of show.
 */
import { type ReactNode, useState } from "react";
import { App } from "../../../common/app/app";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { localize } from "../../../localization/localization";
import { useBuildContext } from "../../../toolkit/build_context";
import { GlobalKey } from "../../../toolkit/global_key";
import type { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { SystemContactsList, type SystemContactsListState } from "../../widgets/contacts/system_contacts_list";
import { SheetSecondaryTitle } from "../../widgets/titles";

function SoftPhoneSelectContactSheetView(): ReactNode {
  const context = useBuildContext("SoftPhoneSelectContactSheet");
  const scrollController = useExtendedScrollController(context);
  // Created in the state initializer so that one key lasts for the whole life of the sheet. A new
  // key on each render would cut the link to the mounted list.
  const [listKey] = useState(() => new GlobalKey<SystemContactsListState>("SoftPhoneSelectContactSheet.contactsList"));
  // The first choice is the answer: the picker closes with it.
  const onSelectionChanged = () => {
    // Without a mounted list the key has no current state, which counts as an empty selection and
    // leaves the sheet open.
    const selection = listKey.current?.selection ?? [];
    if (selection.length > 0) App.navigatorKey.current?.pop([...selection]);
  };
  return (
    <div
      data-testid="soft-phone-select-contact-sheet"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <SheetSecondaryTitle text={localize("Select contact")} />
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <SystemContactsList
          listKey={listKey}
          scrollController={scrollController}
          split
          onSelectionChanged={onSelectionChanged}
        />
      </div>
    </div>
  );
}

/** Picks one phone number of a device contact for the dialer. */
export class SoftPhoneSelectContactSheet {
  static readonly routeName = "SoftPhoneSelectContactSheet";

  /** The chosen contact's number as a one-item list; null when closed without a choice or without a navigator. */
  static async show(): Promise<readonly ContactItemDescriptor[] | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    const result = await navigator.push(
      new SheetRoute<readonly ContactItemDescriptor[]>(
        () => <SheetDecoration showHandle builder={() => <SoftPhoneSelectContactSheetView />} />,
        { name: SoftPhoneSelectContactSheet.routeName },
      ),
    );
    // A route popped without a value yields undefined, which callers receive as null.
    return result ?? null;
  }
}
