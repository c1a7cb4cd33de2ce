import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollableDirection, ScrollControllerExtension, FocusScopeExtension } from "../../../common/ui/extensions";
import { identityKeys } from "../../../common/ui/identity_keys";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_builder";
import { Assets } from "../../../common/utils/assets";
import { Platform } from "../../../config/platform";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { ContactsControllerObserver } from "../../../contacts/contacts_controller_observer";
import { localize } from "../../../localization/localization";
import type { Contact } from "../../../model/contact";
import { Permissions } from "../../../platform/permissions";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../toolkit/focus/text_field";
import type { GlobalKey } from "../../../toolkit/global_key";
import { MediaQuery } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Image } from "../../../toolkit/widgets/image";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../ink_well";
import { DecoratedField, TextFieldDecoration } from "../text_field_decoration";
import { FadeOutLine } from "../fade_out_line";
import {
  CONTACT_ITEMS_SELECTION_NO_LIMIT,
  type ContactItem,
  ContactItemDescriptor,
  ContactItemsSelection,
  DividerContactItem,
  SystemContactFieldType,
  SystemContactItem,
  SystemContactItemSelection,
} from "./contact_item";
import { ContactItems, insertContactCaptions, splitSystemContact, suggestTypedNumber } from "./contact_items";
import { ContactItemsDividerItem, ContactItemsSystemContactItem, SystemContactPicture } from "./contact_rows";
import { ListDivider } from "../../../common/ui/widgets/list_divider";

export enum SystemContactsListFilter {
  none = "none",
  emails = "emails",
  phoneNumbers = "phoneNumbers",
}

const SEARCH_MAX_LENGTH = 32;
const CLEAR_DELAY_MS = 250;

/** What the host reaches through the list's key. */
export interface SystemContactsListState {
  /** The chosen people, oldest first. */
  readonly selection: readonly ContactItemDescriptor[];
  readonly multipleSelectionAllowed: boolean;
}

export interface SystemContactsListProps {
  listKey?: GlobalKey<SystemContactsListState>;
  onSelectionChanged: () => void;
  scrollController?: ScrollController | null;
  selectionMode?: boolean;
  selectionLimit?: number;
  split?: boolean;
  onLimitReachedCallback?: (() => boolean) | null;
}

/** The rows of the device contacts for a search text. */
export function buildSystemContactsRows(searchText: string, split: boolean): ContactItem[] {
  const query = searchText.trim().toLowerCase();
  const contacts: Contact[] = [...ContactsController.instance.contacts].sort(ContactsController.defaultComparator);
  let rows: ContactItem[] = [];
  for (const contact of contacts) {
    if (contact.phoneNumbers.length === 0) continue;
    if (split) {
      rows.push(...splitSystemContact(contact, query));
      continue;
    }
    const matches =
      query.length === 0 ||
      contact.lowerCaseName.includes(query) ||
      contact.phoneNumbers.some((entry) => entry.phoneNumber.includes(query));
    if (matches) rows.push(new SystemContactItem(contact));
  }
  if (query.length === 0) rows = insertContactCaptions(rows);
  else rows = suggestTypedNumber(rows, query);
  return rows;
}

function SearchField(props: {
  context: BuildContext;
  controller: TextEditingController;
  onChanged: () => void;
  onCleared: () => void;
}): ReactNode {
  const { context, controller } = props;
  const [text, setText] = useState(controller.text);
  const d = (value: number) => Dimension.of(context, value);
  const icon = (name: string) =>
    Image.asset(Assets.getImageResource(name), {
      width: d(20),
      height: d(20),
      color: cssColor(Palette.secondaryTextColor),
    });
  useEffect(() => {
    const listener = () => setText(controller.text);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const decoration = TextFieldDecoration.create(context, localize("Search or enter the number"), {
    prefixIcon: text ? null : (
      <span style={{ paddingInlineStart: d(10), display: "flex" }}>{icon("ic_edit_field_search.png")}</span>
    ),
    suffixIcon: text ? (
      <InkWell onTap={props.onCleared} label="clear" style={{ paddingInlineEnd: d(10) }}>
        {icon("ic_edit_field_clear.png")}
      </InkWell>
    ) : null,
  });
  return (
    <DecoratedField
      context={context}
      decoration={decoration}
      renderInput={(handlers) => (
        <TextField
          controller={controller}
          textInputAction="done"
          maxLength={SEARCH_MAX_LENGTH}
          hintText={handlers.placeholder}
          hintStyle={handlers.hintStyle}
          onFocus={handlers.onFocus}
          onBlur={handlers.onBlur}
          onSubmitted={() => FocusScopeExtension.clearFocus(context)}
          onChanged={() => props.onChanged()}
          style={{ ...handlers.style, ...TextStyles.textFieldStyleSmall(context).toCss() }}
        />
      )}
    />
  );
}

function EmptyContent(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const [granted, setGranted] = useState(false);
  // Asked afresh on every build; not granted until the answer arrives.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the permission has no change stream, so every build asks again
  useEffect(() => {
    let live = true;
    void Permissions.isContactsPermissionGranted().then((value) => {
      if (live) setGranted((old) => (old === value ? old : value));
    });
    return () => {
      live = false;
    };
  });
  if (ContactsController.instance.syncState === ContactsControllerSyncState.synchronizing) {
    return (
      <div
        data-contacts-empty="spinner"
        style={{ display: "flex", justifyContent: "center", alignItems: "center", flex: "1 1 auto" }}
      >
        <CircularProgressIndicator
          size={Dimension.of(context, 24)}
          strokeWidth={Dimension.regularStrokeWidth}
          color={cssColor(Palette.ternaryTextColor)}
        />
      </div>
    );
  }
  let text: string;
  let onTap: (() => void) | null = null;
  if (granted) {
    text = localize("No contacts found");
  } else if (Platform.android) {
    text = localize("No contacts found.@[break]Tap here to allow application to access your contacts.");
    onTap = () => void ContactsPermissionDialog.showIfPermissionNotGranted();
  } else {
    text = localize("No contacts found.@[break]Go to Settings to allow application to access your contacts.");
  }
  return (
    <div
      data-contacts-empty="message"
      style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ flex: "1 1 0" }} />
      <InkWell
        onTap={onTap}
        style={{
          ...TextStyles.textStyleMedium(context).toCss(),
          textAlign: "center",
          whiteSpace: "pre-line",
          justifyContent: "center",
        }}
      >
        {text}
      </InkWell>
      <div style={{ flex: "2 1 0" }} />
    </div>
  );
}

function Chip(props: {
  context: BuildContext;
  descriptor: ContactItemDescriptor;
  height: number;
  onRemove: () => void;
}): ReactNode {
  const { context, descriptor } = props;
  const contact = descriptor.toSystemContact();
  return (
    <div
      onPointerDown={() => FocusScopeExtension.clearFocus(context)}
      style={{ width: props.height, flex: "none", display: "flex" }}
    >
      <InkWell
        onTap={props.onRemove}
        style={{ width: "100%", flexDirection: "column", alignItems: "center" }}
        label="chosen contact"
      >
        <SystemContactPicture contactId={contact.id} size={Math.max(0, props.height - Dimension.of(context, 32))} />
        <FadeOutLine
          style={{
            ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.semibold }).toCss(),
            maxWidth: "100%",
          }}
        >
          {contact.name || descriptor.phoneNumber}
        </FadeOutLine>
      </InkWell>
    </div>
  );
}

/** The searchable list of the device's contacts, from which the user picks phone numbers. */
export function SystemContactsList(props: SystemContactsListProps): ReactNode {
  const context = useBuildContext("SystemContactsList");
  const selectionMode = props.selectionMode ?? false;
  const selectionLimit = props.selectionLimit ?? CONTACT_ITEMS_SELECTION_NO_LIMIT;
  const split = props.split ?? false;
  const selectionRef = useRef<ContactItemsSelection | null>(null);
  if (!selectionRef.current) selectionRef.current = new ContactItemsSelection(selectionLimit);
  const selection = selectionRef.current;
  // A new limit from the host drops the oldest entries beyond it at once.
  selection.setLimit(selectionLimit);
  const controller = useMemo(() => new TextEditingController(), []);
  const deferred = useDeferredRebuild(250);
  const mounted = useRef(true);
  const [, redraw] = useState(0);
  const multipleSelectionAllowed = selectionMode && selectionLimit > 1;

  const latest = useRef(props);
  latest.current = props;
  const state = useMemo<SystemContactsListState>(
    () => ({
      get selection() {
        return selection.descriptors;
      },
      get multipleSelectionAllowed() {
        const p = latest.current;
        return (p.selectionMode ?? false) && (p.selectionLimit ?? CONTACT_ITEMS_SELECTION_NO_LIMIT) > 1;
      },
    }),
    [selection],
  );
  useEffect(() => {
    mounted.current = true;
    props.listKey?.attach(state);
    return () => {
      mounted.current = false;
      props.listKey?.detach(state);
    };
  }, [props.listKey, state]);

  // The list scrolls under the host's controller, or its own when the host gives none.
  const ownScrollController = useMemo(() => new ScrollController(), []);
  const scrollController = props.scrollController ?? ownScrollController;
  const header = useRef<HTMLDivElement | null>(null);
  const headerFloating = useRef(false);
  // How far a floating header has slid up out of view, and the scroll offset it was worked out at.
  const headerHidden = useRef(0);
  const lastPixels = useRef(0);
  const headerShadow = useRef(false);
  useEffect(() => {
    const onScroll = () => {
      if (!scrollController.hasClients || scrollController.positions.length !== 1) return;
      const pixels = scrollController.position.pixels;
      const delta = pixels - lastPixels.current;
      lastPixels.current = pixels;
      const element = header.current;
      if (headerFloating.current && element) {
        // Slides away as the rows scroll up, and back in as soon as they scroll down again.
        const height = Math.max(element.offsetHeight, Number.parseFloat(element.style.minHeight) || 0);
        headerHidden.current = Math.min(height, Math.max(0, headerHidden.current + delta));
        element.style.top = `${-headerHidden.current}px`;
      }
      const shadow = props.scrollController
        ? ScrollControllerExtension.scrollable(props.scrollController, ScrollableDirection.backward)
        : false;
      if (shadow !== headerShadow.current) deferred.rebuild({ policy: DebouncePolicy.asap });
    };
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [scrollController, props.scrollController, deferred]);

  // The scroll listener moves the header outside React; a render that reset its offset puts it back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offset is a ref, so only running after every render catches a reset
  useLayoutEffect(() => {
    if (header.current) header.current.style.top = `${-headerHidden.current}px`;
  });

  deferred.markAsRebuilt();
  const requestRedraw = () => redraw((n) => n + 1);

  const onRowTap = (row: SystemContactItem, look: SystemContactItemSelection) => {
    const descriptor = ContactItemDescriptor.withSystemContact(row.contact);
    if (selectionMode && look === SystemContactItemSelection.explicitSelection) {
      selection.removeDescriptor(descriptor);
    } else if (selection.length < selection.limit) {
      selection.putDescriptor(descriptor);
    } else if (latest.current.onLimitReachedCallback?.() !== false) {
      selection.putDescriptor(descriptor);
    }
    if (multipleSelectionAllowed) controller.clear();
    requestRedraw();
    latest.current.onSelectionChanged();
  };

  return (
    <ContactsControllerObserver
      builder={() => {
        const rows = buildSystemContactsRows(controller.text, split);
        const rowKeys = identityKeys(rows, (row) => row.identity);
        const media = MediaQuery.of(context);
        const stripShown = multipleSelectionAllowed && selection.isNotEmpty;
        const stripHeight = Math.min(media.size.width, media.size.height) / 5;
        const pinned = App.isPortraitOrientation(context) || controller.text.length > 0;
        if (pinned || !headerFloating.current) headerHidden.current = 0;
        headerFloating.current = !pinned;
        const scrolled = props.scrollController
          ? ScrollControllerExtension.scrollable(props.scrollController, ScrollableDirection.backward)
          : false;
        headerShadow.current = scrolled;
        const d = (value: number) => Dimension.of(context, value);
        return (
          <ScrollView
            controller={scrollController}
            style={{ height: "100%", minHeight: 0, overflowY: rows.length === 0 ? "hidden" : "auto" }}
          >
            <div
              ref={header}
              data-contacts-header={pinned ? "pinned" : "floating"}
              style={{
                // A floating header sticks above the top edge by as much as it has slid away.
                position: "sticky",
                top: -headerHidden.current,
                flex: "none",
                zIndex: 1,
                background: cssColor(Palette.surfaceColor),
                minHeight: d(60) + (stripShown ? stripHeight : 0),
                paddingInline: d(14),
                paddingBlock: d(6),
                boxSizing: "border-box",
                boxShadow: scrolled
                  ? `${Dimension.listHeaderShadowGeometry} ${Palette.listHeaderShadowCss}`
                  : undefined,
              }}
            >
              <SearchField
                context={context}
                controller={controller}
                onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
                onCleared={() =>
                  setTimeout(() => {
                    if (!mounted.current) return;
                    controller.clear();
                    deferred.rebuild({ policy: DebouncePolicy.alap });
                  }, CLEAR_DELAY_MS)
                }
              />
              {stripShown ? (
                <div data-contacts-strip="" style={{ display: "flex", overflowX: "auto", height: stripHeight }}>
                  {selection.descriptors.map((descriptor) => (
                    <Chip
                      key={`${descriptor.contactId}|${descriptor.phoneNumber}`}
                      context={context}
                      descriptor={descriptor}
                      height={stripHeight}
                      onRemove={() => {
                        selection.removeDescriptor(descriptor);
                        requestRedraw();
                        latest.current.onSelectionChanged();
                      }}
                    />
                  ))}
                </div>
              ) : null}
            </div>
            {rows.length === 0 ? (
              <EmptyContent context={context} />
            ) : (
              rows.map((row, index) => {
                const key = rowKeys[index];
                if (row instanceof DividerContactItem)
                  return <ContactItemsDividerItem key={key} caption={row.caption} />;
                if (!(row instanceof SystemContactItem)) return null;
                const linked = ContactItems.isLinkedSystemContactAt(rows, index);
                const look = selectionMode
                  ? ContactItems.getSystemContactItemSelectionAt(rows, selection, index)
                  : SystemContactItemSelection.none;
                const previous = rows[index - 1];
                const separated = previous instanceof SystemContactItem && previous.contact.id !== row.contact.id;
                return (
                  <div key={key} data-contact-row={index} onPointerDown={() => FocusScopeExtension.clearFocus(context)}>
                    {separated ? <ListDivider insetStart={d(68)} insetEnd={d(14)} /> : null}
                    <InkWell onTap={() => onRowTap(row, look)} style={{ width: "100%", display: "block" }}>
                      <ContactItemsSystemContactItem
                        contact={row.contact}
                        fieldType={SystemContactFieldType.phoneNumber}
                        selection={look}
                        linked={linked}
                      />
                    </InkWell>
                  </div>
                );
              })
            )}
            {rows.length > 0 && selectionMode && selection.isNotEmpty ? (
              <div style={{ height: d(68), flex: "none" }} />
            ) : null}
          </ScrollView>
        );
      }}
    />
  );
}
