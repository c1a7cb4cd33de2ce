/*
 * Builds one scrolling list out of a sticky search header, an optional strip of chosen contacts
 * and the contact rows. The state hook owns the selection, the search text and the scroll wiring;
 * the component reads them inside the observer's builder, turns the text into rows and hands both
 * to the header and row builders. Taps go back through the hook's callbacks, which change the
 * selection and ask for a redraw. The header refs are shared with the hook's scroll listener, so
 * each build must settle them before the header is drawn.
 */
import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension, ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import { identityKeys } from "../../../common/ui/identity_keys";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { ContactsControllerObserver } from "../../../contacts/contacts_controller_observer";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { cssColor } from "../../../toolkit/painting/color";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Palette } from "../../theme/palette";
import { InkWell } from "../ink_well";
import {
  type ContactItem,
  DividerContactItem,
  SystemContactFieldType,
  SystemContactItem,
  SystemContactItemSelection,
} from "./contact_item";
import { ContactItems } from "./contact_items";
import { ContactItemsDividerItem, ContactItemsSystemContactItem } from "./contact_rows";
import { SystemContactChip, SystemContactsEmpty, SystemContactsSearchField } from "./system_contacts_list_parts";
import {
  type SystemContactsList as SystemContactsListModel,
  type SystemContactsListProps,
  useSystemContactsList,
} from "./system_contacts_list_state";
import { buildSystemContactsRows } from "./system_contacts_rows";

export type { SystemContactsListProps, SystemContactsListState } from "./system_contacts_list_state";

/** The search field and, with several chosen, their strip: pinned, or floating in landscape without a search. */
function buildHeader(list: SystemContactsListModel, layout: { pinned: boolean; scrolled: boolean }): ReactNode {
  const { context, selection, header } = list;
  const d = (value: number) => Dimension.of(context, value);
  const media = MediaQuery.of(context);
  // Single choice never shows the strip, even with a contact selected, because
  // multipleSelectionAllowed needs a limit above one.
  const stripShown = list.multipleSelectionAllowed && selection.isNotEmpty;
  // A fifth of the shorter side keeps the strip the same height in both orientations: a 400 by 800
  // view gives 80 either way, and the header's minimum height grows by those 80 while the strip is
  // shown.
  const stripHeight = Math.min(media.size.width, media.size.height) / 5;
  return (
    <div
      ref={header.element}
      data-contacts-header={layout.pinned ? "pinned" : "floating"}
      style={{
        // A floating header sticks above the top edge by as much as it has slid away.
        position: "sticky",
        top: -header.hidden.current,
        flex: "none",
        zIndex: 1,
        background: cssColor(Palette.surfaceColor),
        minHeight: d(60) + (stripShown ? stripHeight : 0),
        paddingInline: d(14),
        paddingBlock: d(6),
        boxSizing: "border-box",
        boxShadow: layout.scrolled ? `${Dimension.listHeaderShadowGeometry} ${Palette.listHeaderShadowCss}` : undefined,
      }}
    >
      <SystemContactsSearchField
        context={context}
        controller={list.controller}
        onChanged={list.onSearchChanged}
        onCleared={list.onSearchCleared}
      />
      {stripShown ? (
        <div data-contacts-strip="" style={{ display: "flex", overflowX: "auto", height: stripHeight }}>
          {selection.descriptors.map((descriptor) => (
            <SystemContactChip
              key={`${descriptor.contactId}|${descriptor.phoneNumber}`}
              context={context}
              descriptor={descriptor}
              height={stripHeight}
              onRemove={() => list.onChipRemove(descriptor)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** One row per contact number, with captions between letters and a line between contacts. */
function buildRows(list: SystemContactsListModel, rows: readonly ContactItem[]): ReactNode[] {
  const { context, selection } = list;
  const d = (value: number) => Dimension.of(context, value);
  // Keys are worked out over the whole list from the rows' identities, not their positions, since
  // a search moves rows to other indexes.
  const rowKeys = identityKeys(rows, (row) => row.identity);
  return rows.map((row, index) => {
    const key = rowKeys[index];
    if (row instanceof DividerContactItem) return <ContactItemsDividerItem key={key} caption={row.caption} />;
    // Any other kind of row draws nothing but still holds its index, so the neighbour lookups
    // below keep matching the full rows array.
    if (!(row instanceof SystemContactItem)) return null;
    const linked = ContactItems.isLinkedSystemContactAt(rows, index);
    // Outside selection mode the look stays none, so a tap on a row that is already selected takes
    // the adding path in onRowTap, not the removing one.
    const look = list.selectionMode
      ? ContactItems.getSystemContactItemSelectionAt(rows, selection, index)
      : SystemContactItemSelection.none;
    // At index 0 this is undefined and fails the instanceof test, so the first row gets no line
    // above it. A caption before the row has the same effect.
    const previous = rows[index - 1];
    // Rows of one contact share its id and stay undivided: contacts A, A, B in a row get a single
    // line, above B.
    const separated = previous instanceof SystemContactItem && previous.contact.id !== row.contact.id;
    return (
      <div key={key} data-contact-row={index} onPointerDown={() => FocusScopeExtension.clearFocus(context)}>
        {separated ? <ListDivider insetStart={d(68)} insetEnd={d(14)} /> : null}
        <InkWell
          onTap={() => list.onRowTap(row, look)}
          pressed={list.selectionMode ? look === SystemContactItemSelection.explicitSelection : undefined}
          style={{ width: "100%", display: "block" }}
        >
          <ContactItemsSystemContactItem
            contact={row.contact}
            fieldType={SystemContactFieldType.phoneNumber}
            selection={look}
            linked={linked}
          />
        </InkWell>
      </div>
    );
  });
}

/** The searchable list of the device's contacts, from which the user picks phone numbers. */
export function SystemContactsList(props: SystemContactsListProps): ReactNode {
  const list = useSystemContactsList(props);
  const { context, controller, header, selection } = list;
  return (
    <ContactsControllerObserver
      builder={() => {
        const rows = buildSystemContactsRows(controller.text, list.split);
        // Typed text pins the header in landscape too, so the field stays in view while the
        // results scroll.
        const pinned = App.isPortraitOrientation(context) || controller.text.length > 0;
        // This must run before floating is overwritten, as it compares with the previous build. A
        // header that was 40 pixels away when typing began returns to 0, and one that starts to
        // float begins fully visible. Only a header that was floating and still floats keeps its
        // offset.
        if (pinned || !header.floating.current) header.hidden.current = 0;
        header.floating.current = !pinned;
        // Without a host controller there is no shadow, however far the list's own controller has
        // scrolled.
        const scrolled = list.hostScrollController
          ? ScrollControllerExtension.scrollable(list.hostScrollController, ScrollableDirection.backward)
          : false;
        // The scroll listener compares against this value and asks for a build only when the two
        // differ, so it has to record what this build draws.
        header.shadow.current = scrolled;
        return (
          <ScrollView
            controller={list.scrollController}
            style={{ height: "100%", minHeight: 0, overflowY: rows.length === 0 ? "hidden" : "auto" }}
          >
            {buildHeader(list, { pinned, scrolled })}
            {rows.length === 0 ? <SystemContactsEmpty context={context} /> : buildRows(list, rows)}
            {rows.length > 0 && list.selectionMode && selection.isNotEmpty ? (
              <div style={{ height: Dimension.of(context, 68), flex: "none" }} />
            ) : null}
          </ScrollView>
        );
      }}
    />
  );
}
