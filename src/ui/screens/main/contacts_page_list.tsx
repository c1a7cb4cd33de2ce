import { type ReactNode, useRef } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { identityKeys } from "../../../common/ui/identity_keys";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import type { BuildContext } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../toolkit/painting/color";
import type { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { Image } from "../../../toolkit/widgets/image";
import { DropdownMenuScreen } from "../../widgets/dropdown_menu_screen";
import { DropDownMenuScreenType } from "../../widgets/dropdown_menu_screen_type";
import { Palette } from "../../theme/palette";
import {
  type ContactItem,
  DividerContactItem,
  PresenceContactItem,
  SystemContactFieldType,
  SystemContactItem,
} from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";
import { InkWell } from "../../widgets/ink_well";
import { InvitationAction } from "./contacts_invitation_action";

/** Where a separator line starts: under the row's text, past its picture. */
const ROW_TEXT_INSET = 70;
const ADD_BUTTON_SIZE = 56;

/** A contact row: a tap or a long press opens its menu, a touch closes the keyboard. */
function ContactRow(props: { context: BuildContext; onMenu: () => void; children: ReactNode }): ReactNode {
  const longPressedAt = useRef(-Infinity);
  // The release that ends a long press also clicks: that click must not open a second menu.
  const onTap = () => {
    if (performance.now() - longPressedAt.current > 1000) props.onMenu();
  };
  return (
    <GestureDetector
      onTapDown={() => FocusScopeExtension.clearFocus(props.context)}
      onLongPress={() => {
        longPressedAt.current = performance.now();
        props.onMenu();
      }}
    >
      <InkWell
        onTap={onTap}
        onContextMenu={props.onMenu}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%" }}
      >
        <div style={{ width: "100%" }}>{props.children}</div>
      </InkWell>
    </GestureDetector>
  );
}

function isContactRow(row: ContactItem | undefined): boolean {
  return row instanceof PresenceContactItem || row instanceof SystemContactItem;
}

/** A contact row's height before it is measured: the picture and two lines of text. */
const ESTIMATED_ROW_HEIGHT = 64;

/**
 * The team members and device contacts, with captions and separators, on the tab's scroll controller.
 * Only the rows in view are built: a device's address book can hold thousands.
 */
export function ContactsPageList(props: {
  context: BuildContext;
  rows: readonly ContactItem[];
  scrollController: ScrollController;
  onShowItemMenu: (row: ContactItem) => void;
}): ReactNode {
  const { context, rows } = props;
  const keys = identityKeys(rows, (row) => row.identity);
  const buildRow = (index: number): ReactNode => {
    const row = rows[index];
    const key = keys[index];
    if (row instanceof DividerContactItem) return <div>{ContactItems.buildDividerContactItem(row)}</div>;
    const linked = ContactItems.isLinkedSystemContactAt(rows, index);
    const separated = isContactRow(rows[index - 1]) && !linked;
    let view: ReactNode = null;
    if (row instanceof PresenceContactItem) view = ContactItems.buildPresenceContactItem(row);
    else if (row instanceof SystemContactItem)
      view = ContactItems.buildSystemContactItem(row, SystemContactFieldType.phoneNumber, { linked });
    if (view === null) return <div />;
    return (
      <div data-contact-row={key}>
        {separated ? <ListDivider insetStart={Dimension.of(context, ROW_TEXT_INSET)} insetEnd={0} /> : null}
        <ContactRow context={context} onMenu={() => props.onShowItemMenu(row)}>
          {view}
        </ContactRow>
      </div>
    );
  };
  return (
    <ListViewBuilder
      testId="contacts-list"
      controller={props.scrollController}
      itemCount={rows.length}
      itemKey={(index) => keys[index]}
      itemBuilder={buildRow}
      estimatedItemExtent={Dimension.of(context, ESTIMATED_ROW_HEIGHT)}
      // Room for the last row above the floating add button.
      paddingAfter={Dimension.of(context, ADD_BUTTON_SIZE + 32)}
      style={{ height: "100%", minHeight: 0 }}
    />
  );
}

/** The round invite button at the bottom end, and its menu; only "Invite team member" does something. */
export function ContactsAddButton(props: { context: BuildContext; onInvite: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const onAddAction = async () => {
    const action = await DropdownMenuScreen.push<InvitationAction>(
      DropDownMenuScreenType.sheet,
      "",
      undefined,
      new Map([
        [InvitationAction.inviteContact, localize("Invite team member")],
        [InvitationAction.addContact, localize("Add team member manually")],
        [InvitationAction.addWidget, localize("Add widget")],
      ]),
    );
    if (action === InvitationAction.inviteContact) props.onInvite();
  };
  return (
    <div style={{ position: "absolute", insetInlineEnd: d(16), bottom: d(16) }}>
      <InkWell
        onTap={() => void onAddAction()}
        label={localize("Invite team member")}
        borderRadius="50%"
        style={{
          width: d(ADD_BUTTON_SIZE),
          height: d(ADD_BUTTON_SIZE),
          borderRadius: "50%",
          background: cssColor(Palette.linkColor),
          justifyContent: "center",
          alignItems: "center",
          boxShadow: `0 ${d(2)}px ${d(6)}px ${Palette.sheetShadowCss}`,
        }}
      >
        <span data-testid="contacts-add-button" style={{ display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_invite.png"), {
            width: d(24),
            height: d(24),
            color: cssColor(Palette.inverseTextColor),
          })}
        </span>
      </InkWell>
    </div>
  );
}
