/*
 * Lets the user pick people to invite and hands the picks back to the caller that opened the
 * sheet. The static opener pushes a route and returns that push's promise; the view's button pops
 * the same navigator with the picks, which settles it. The selection itself lives in the list's
 * state and is reached through a global key. The view keeps just a count, so that the button can
 * switch on and off.
 */
import { type ReactNode, useState } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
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

/** At most this many people are invited at once. */
export const INVITE_SELECTION_LIMIT = 10;

function InviteContactSheetView(): ReactNode {
  const context = useBuildContext("InviteContactSheet");
  const scrollController = useExtendedScrollController(context);
  // The initializer makes one key on the first render and keeps it; a key built directly in the
  // body would be a new object on every render.
  const [listKey] = useState(() => new GlobalKey<SystemContactsListState>("InviteContactSheet.contactsList"));
  // Mirrors the list's selection count so that a change there renders this view again; at 0 the
  // button gets no handler.
  const [selected, setSelected] = useState(0);
  const onLimitReached = () => {
    Snack.showDefault(SnackType.info, localize("The maximum number of selected contacts has been reached"));
    return false;
  };
  const onInvite = () => {
    // The picks are read from the list at the press, since `selected` holds a number only. An
    // unmounted list counts as an empty selection, and the sheet then stays open.
    const selection = listKey.current?.selection ?? [];
    // The spread hands the caller an array of its own, separate from the one the list's state
    // holds.
    if (selection.length > 0) App.navigatorKey.current?.pop([...selection]);
  };
  // The keyboard covers the footer's place, except on iOS where the list scrolls under it.
  const footerShown = Platform.ios || !App.isViewportCutDown(context);
  return (
    <div
      data-testid="invite-contact-sheet"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <SheetSecondaryTitle text={localize("Invite contacts")} />
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <SystemContactsList
          listKey={listKey}
          scrollController={scrollController}
          selectionMode
          selectionLimit={INVITE_SELECTION_LIMIT}
          onLimitReachedCallback={onLimitReached}
          onSelectionChanged={() => setSelected(listKey.current?.selection.length ?? 0)}
        />
      </div>
      {footerShown ? (
        <div data-testid="invite-contact-footer" style={{ padding: Dimension.of(context, 16), display: "flex" }}>
          <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column" }}>
            <SecondaryButton text={localize("Invite")} onPressed={selected > 0 ? onInvite : null} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The "Invite contacts" sheet: up to ten device contacts or typed numbers. */
export class InviteContactSheet {
  static readonly routeName = "InviteContactSheet";

  /** The picks, oldest first; nothing when closed without inviting or without a navigator. */
  static async show(): Promise<readonly ContactItemDescriptor[] | undefined> {
    const navigator = App.navigatorKey.current;
    // `inviteContacts` treats this like a sheet closed without picks and invites nobody.
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<readonly ContactItemDescriptor[]>(
        () => <SheetDecoration showHandle builder={() => <InviteContactSheetView />} />,
        { name: InviteContactSheet.routeName },
      ),
    );
  }
}
