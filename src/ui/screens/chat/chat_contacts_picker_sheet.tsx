import { type ReactNode, useEffect, useMemo, useReducer, useState } from "react";
import { App } from "../../../common/app/app";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { identityKeys } from "../../../common/ui/identity_keys";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_builder";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { ShadowArea } from "../../../common/ui/widgets/shadow_container";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { Assets } from "../../../common/utils/assets";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { ContactsControllerObserver } from "../../../contacts/contacts_controller_observer";
import { localize, SpannableWidgetBuilder } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Permissions } from "../../../platform/permissions";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import type { Route } from "../../../toolkit/navigator/route";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Image } from "../../../toolkit/widgets/image";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import {
  type ContactItem,
  type ContactItemDescriptor,
  ContactItemDescriptorType,
  ContactItemsSelection,
  DividerContactItem,
  PresenceContactItemSelection,
  PresenceContactItem,
  SystemContactFieldType,
  SystemContactItem,
  SystemContactItemSelection,
} from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";
import { SystemContactPicture } from "../../widgets/contacts/contact_rows";
import { InkWell } from "../../widgets/ink_well";
import { SelectionChip } from "../../widgets/selection_chip";
import { SearchField } from "../../widgets/search_field";
import { SlidingListHeader } from "../../widgets/sliding_list_header";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { useDeferredPresenceState } from "../presence/presence_deferred_state";
import { PresenceUserPicture } from "../presence/presence_user_picture";
import { presenceUsersChanged } from "../presence/presence_users_list_items";
import {
  ChatContactsPickerFilter,
  ChatContactsPickerFlags,
  chatContactsPickerSelectable,
  chatContactsPickerTap,
} from "./chat_contacts_picker_rules";

export { ChatContactsPickerFilter } from "./chat_contacts_picker_rules";

/** Typing and store changes redraw the sheet at most this often. */
export const chatContactsPickerRebuildDelay = 250;
const SEARCH_MAX_LENGTH = 32;
const CLEAR_DELAY_MS = 250;
const SEARCH_HEIGHT = 46;
const SWITCH_HEIGHT = 46;
const TABS_HEIGHT = 38;
const STRIP_HEIGHT = 40;
const HEADER_PADDING = 10;
const PROCEED_SIZE = 54;
/** Room under the last row for the proceed button. */
const SELECTION_FOOTER = 72;

const TABS: readonly [ChatContactsPickerFilter, string][] = [
  [ChatContactsPickerFilter.none, "@[context@presence.chats] All"],
  [ChatContactsPickerFilter.presenceContacts, "@[context@presence.chats] Chat"],
  [ChatContactsPickerFilter.systemContacts, "@[context@presence.chats] SMS"],
];

function isPersonRow(item: ContactItem | undefined): boolean {
  return item instanceof PresenceContactItem || item instanceof SystemContactItem;
}

function Chip(props: { context: BuildContext; descriptor: ContactItemDescriptor; onTap: () => void }): ReactNode {
  const { context, descriptor } = props;
  const d = (value: number) => Dimension.of(context, value);
  const size = d(STRIP_HEIGHT - 14);
  let picture: ReactNode;
  let name: string;
  if (descriptor.type === ContactItemDescriptorType.presenceContact) {
    const user = descriptor.toPresenceContact();
    picture = <PresenceUserPicture meetingUrl={user.meetingUrl} size={size} />;
    name = user.name;
  } else {
    const contact = descriptor.toSystemContact();
    picture = <SystemContactPicture contactId={contact.id} size={size} />;
    name = contact.name || descriptor.phoneNumber;
  }
  return (
    <SelectionChip
      context={context}
      stripHeight={STRIP_HEIGHT}
      inset={8}
      picture={picture}
      name={name}
      onTap={props.onTap}
      attributes={{ "data-picker-chip": "" }}
    />
  );
}

function Tabs(props: {
  context: BuildContext;
  filter: ChatContactsPickerFilter;
  onTap: (filter: ChatContactsPickerFilter) => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div data-testid="picker-tabs" style={{ display: "flex", height: d(TABS_HEIGHT) }}>
      {TABS.map(([filter, text]) => {
        const active = filter === props.filter;
        return (
          <InkWell
            key={filter}
            onTap={() => props.onTap(filter)}
            style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}
          >
            <span
              data-picker-tab={filter}
              data-active={active ? "true" : undefined}
              style={{
                width: "100%",
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                boxSizing: "border-box",
                borderBottom: `${d(active ? 2 : 1)}px solid ${cssColor(active ? Palette.linkColor : Palette.dividerColor)}`,
                ...TextStyles.textStyleSmall(context, {
                  color: active ? Palette.primaryTextColor : Palette.secondaryTextColor,
                  weight: active ? TextFontWeight.bold : TextFontWeight.semibold,
                }).toCss(),
              }}
            >
              {localize(text)}
            </span>
          </InkWell>
        );
      })}
    </div>
  );
}

function GroupModeSwitch(props: { context: BuildContext; groupMode: boolean; onTap: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const icon = props.groupMode ? "ic_user.png" : "ic_users.png";
  const text = props.groupMode ? localize("Create one to one chat") : localize("Create group chat");
  const style = TextStyles.textStyleSmall(context, { color: Palette.linkColor, weight: TextFontWeight.semibold }).apply(
    {
      fontSizeFactor: 0.85,
    },
  );
  return (
    <InkWell onTap={props.onTap} style={{ height: d(SWITCH_HEIGHT), alignItems: "center", gap: d(10), width: "100%" }}>
      {Image.asset(Assets.getImageResource(icon), { width: d(20), height: d(20), color: cssColor(Palette.linkColor) })}
      <span data-testid="picker-group-switch" style={style.toCss()}>
        {text}
      </span>
    </InkWell>
  );
}

/** The device's contacts permission, asked again at every build; not granted until it answers. */
function useContactsPermissionGranted(): boolean {
  const [granted, setGranted] = useState(false);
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
  return granted;
}

function EmptyContent(props: { context: BuildContext; systemContactsAllowed: boolean }): ReactNode {
  const { context } = props;
  const granted = useContactsPermissionGranted();
  const synchronizing = ContactsController.instance.syncState === ContactsControllerSyncState.synchronizing;
  let content: ReactNode;
  if (props.systemContactsAllowed && synchronizing) {
    content = (
      <span data-picker-empty="progress" style={{ display: "flex" }}>
        <CircularProgressIndicator
          size={Dimension.of(context, 24)}
          strokeWidth={Dimension.of(context, 1)}
          color={cssColor(Palette.ternaryTextColor)}
        />
      </span>
    );
  } else if (!props.systemContactsAllowed || granted) {
    content = (
      <span
        data-picker-empty="none"
        style={TextStyles.textStyleMedium(context, { color: Palette.secondaryTextColor }).toCss()}
      >
        {localize("No contacts found")}
      </span>
    );
  } else {
    const text = localize(
      "No contacts found.@[break]@[break]@[span]Please tap @[span]here@[span] to allow application to access your contacts.",
    );
    const grey = TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss();
    content = (
      <InkWell onTap={() => void ContactsPermissionDialog.showIfPermissionNotGranted()} style={{ display: "block" }}>
        <span data-picker-empty="permission" style={{ whiteSpace: "pre-line", textAlign: "center", display: "block" }}>
          {SpannableWidgetBuilder.split(text, (spans) => [
            <span key="0" style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss()}>
              {spans[0]}
            </span>,
            <span key="1" style={grey}>
              {spans[1]}
            </span>,
            <span
              key="2"
              data-picker-here=""
              style={{
                ...TextStyles.textStyleSmall(context, { color: Palette.linkColor }).toCss(),
                textDecoration: "underline",
              }}
            >
              {spans[2]}
            </span>,
            <span key="3" style={grey}>
              {spans[3]}
            </span>,
          ])}
        </span>
      </InkWell>
    );
  }
  return (
    <div
      data-testid="picker-empty"
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ flex: "1 1 0" }} />
      <div style={{ paddingInline: Dimension.of(context, 20), textAlign: "center" }}>{content}</div>
      <div style={{ flex: "2 1 0" }} />
    </div>
  );
}

function ChatContactsPickerSheetView(props: {
  close: (descriptors: readonly ContactItemDescriptor[]) => void;
}): ReactNode {
  const context = useBuildContext("ChatContactsPickerSheet");
  const d = (value: number) => Dimension.of(context, value);
  const mounted = useMounted();
  const deferred = useDeferredRebuild(chatContactsPickerRebuildDelay);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Store changes: the directory's users, and the two features.
  useDeferredPresenceState(presenceUsersChanged, chatContactsPickerRebuildDelay);
  const presenceEnabled = useAppPersistentState((state) => state.isPresenceEnabled) ?? false;
  const softPhoneChatEnabled = useAppPersistentState((state) => state.isSoftPhoneChatEnabled) ?? false;
  const [groupMode, setGroupMode] = useState(false);
  const [filter, setFilter] = useState(ChatContactsPickerFilter.none);
  const [selection] = useState(() => new ContactItemsSelection());
  const searchController = useMemo(() => new TextEditingController(), []);
  const searchFocusNode = useMemo(() => new FocusNode(), []);
  const scrollController = useMemo(() => new ExtendedScrollController(() => context), [context]);
  useEffect(
    () => () => {
      scrollController.dispose();
      searchFocusNode.dispose();
      searchController.dispose();
    },
    [scrollController, searchController, searchFocusNode],
  );
  deferred.markAsRebuilt();

  const flags = new ChatContactsPickerFlags(presenceEnabled, softPhoneChatEnabled, groupMode, filter);
  const groupModeOn = flags.groupModeActive;
  const stripShown = groupModeOn && selection.isNotEmpty;
  const tabsShown = flags.multisourceContactsAllowed && !groupModeOn;
  const headerHeight = d(
    HEADER_PADDING * 2 +
      SEARCH_HEIGHT +
      (presenceEnabled ? SWITCH_HEIGHT : 0) +
      (tabsShown ? TABS_HEIGHT : 0) +
      (stripShown ? STRIP_HEIGHT : 0),
  );

  const onRowTap = (items: readonly ContactItem[], index: number) => {
    if (chatContactsPickerTap(items, index, selection, groupModeOn)) {
      props.close(selection.descriptors);
      return;
    }
    if (!groupModeOn) return;
    searchController.clear();
    redraw();
  };
  const onGroupModeTap = () => {
    setGroupMode((old) => !old);
    setFilter(ChatContactsPickerFilter.none);
    FocusScopeExtension.clearFocus(context);
    searchController.clear();
    selection.clear();
    redraw();
  };
  const onTabTap = (next: ChatContactsPickerFilter) =>
    setTimeout(() => {
      if (mounted.current) setFilter(next);
    }, 0);
  const onClear = () =>
    setTimeout(() => {
      if (!mounted.current) return;
      searchController.clear();
      deferred.rebuild({ policy: DebouncePolicy.alap });
    }, CLEAR_DELAY_MS);

  const header = (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        background: cssColor(Palette.surfaceColor),
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingInline: d(14),
        paddingBlock: d(HEADER_PADDING),
      }}
    >
      <div data-testid="picker-search" style={{ height: d(SEARCH_HEIGHT), flex: "none" }}>
        <SearchField
          context={context}
          controller={searchController}
          focusNode={searchFocusNode}
          maxLength={SEARCH_MAX_LENGTH}
          textCapitalization="none"
          hintText={flags.systemContactsAllowed ? localize("Search or enter the number") : localize("Search people")}
          onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
          onClear={onClear}
        />
      </div>
      {presenceEnabled ? <GroupModeSwitch context={context} groupMode={groupMode} onTap={onGroupModeTap} /> : null}
      {tabsShown ? <Tabs context={context} filter={filter} onTap={onTabTap} /> : null}
      {stripShown ? (
        <div
          data-testid="picker-strip"
          style={{ height: d(STRIP_HEIGHT), display: "flex", alignItems: "center", gap: d(6), overflowX: "auto" }}
        >
          {selection.descriptors.map((descriptor) => (
            <Chip
              key={`${descriptor.type}|${descriptor.presenceUserRef}|${descriptor.contactId}|${descriptor.phoneNumber}`}
              context={context}
              descriptor={descriptor}
              onTap={() => {
                selection.removeDescriptor(descriptor);
                redraw();
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );

  const buildList = (): ReactNode => {
    const items = ContactItems.getItems(
      searchController.text,
      flags.presenceContactsAllowed,
      flags.systemContactsAllowed,
      { dividersAllowed: true, suggestContact: true },
    );
    const keys = identityKeys(items, (item) => item.identity);
    const buildItem = (index: number): ReactNode => {
      const item = items[index];
      if (item instanceof DividerContactItem)
        return <div data-picker-item={keys[index]}>{ContactItems.buildDividerContactItem(item)}</div>;
      let row: ReactNode = null;
      if (item instanceof PresenceContactItem) {
        row = ContactItems.buildPresenceContactItem(item, {
          selection: groupModeOn
            ? ContactItems.getPresenceContactItemSelectionAt(items, selection, index)
            : PresenceContactItemSelection.none,
        });
      } else if (item instanceof SystemContactItem) {
        row = ContactItems.buildSystemContactItem(item, SystemContactFieldType.phoneNumber, {
          badge: LocalizedResources.miscSms,
          linked: ContactItems.isLinkedSystemContactAt(items, index),
          selection: groupModeOn
            ? ContactItems.getSystemContactItemSelectionAt(items, selection, index)
            : SystemContactItemSelection.none,
        });
      }
      if (row === null) return null;
      const separated = isPersonRow(items[index - 1]) && !ContactItems.isLinkedSystemContactAt(items, index);
      const selectable = chatContactsPickerSelectable(item, selection);
      return (
        <div
          data-picker-row={index}
          data-picker-item={keys[index]}
          data-selectable={selectable ? "true" : "false"}
          onPointerDown={() => FocusScopeExtension.clearFocus(context)}
        >
          {separated ? (
            <div data-picker-separator="">
              <ListDivider insetStart={d(68)} insetEnd={d(14)} />
            </div>
          ) : null}
          <InkWell onTap={() => onRowTap(items, index)} style={{ width: "100%", display: "block" }}>
            <div style={{ opacity: selectable ? 1 : 0.2 }}>{row}</div>
          </InkWell>
        </div>
      );
    };
    return (
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <SlidingListHeader
          controller={scrollController}
          floating={items.length > 0}
          height={headerHeight}
          minHeight={0.1}
          testId="picker-header"
          shadow={(shift) => {
            const range = shift.height - 0.1;
            if (shift.hidden >= range) return ShadowArea.outside;
            if (shift.hidden > 0) return ShadowArea.inside;
            return shift.scrolled ? ShadowArea.outside : ShadowArea.none;
          }}
        >
          {() => header}
        </SlidingListHeader>
        {items.length === 0 ? (
          <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", paddingTop: headerHeight }}>
            <EmptyContent context={context} systemContactsAllowed={flags.systemContactsAllowed} />
          </div>
        ) : (
          <ListViewBuilder
            testId="picker-rows"
            controller={scrollController}
            itemCount={items.length}
            itemKey={(index) => keys[index]}
            itemBuilder={buildItem}
            estimatedItemExtent={(index) => (items[index] instanceof DividerContactItem ? d(37) : d(65))}
            paddingBefore={headerHeight}
            paddingAfter={selection.isNotEmpty ? d(SELECTION_FOOTER) : 0}
            style={{ flex: "1 1 auto", minHeight: 0 }}
          />
        )}
      </div>
    );
  };

  return (
    <div
      data-testid="chat-contacts-picker-sheet"
      data-group-mode={groupModeOn ? "true" : "false"}
      data-filter={filter}
      style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <SheetSecondaryTitle
        text={groupModeOn ? localize("New group chat") : localize("New message")}
        fontSize={TextStyles.textStyleSmall(context).fontSize}
      />
      <ContactsControllerObserver builder={buildList} />
      {presenceEnabled && groupMode && selection.isNotEmpty ? (
        <div style={{ position: "absolute", insetInlineEnd: d(14), bottom: d(14), zIndex: 2 }}>
          <InkWell
            onTap={() => {
              if (selection.isNotEmpty) props.close(selection.descriptors);
            }}
            label={localize("Continue")}
            borderRadius={d(8)}
            style={{
              width: d(PROCEED_SIZE),
              height: d(PROCEED_SIZE),
              borderRadius: d(8),
              justifyContent: "center",
              alignItems: "center",
              background: cssColor(Palette.primaryButtonColor),
              boxShadow: `0 ${d(2)}px ${d(4)}px ${Palette.sheetShadowCss}`,
            }}
          >
            <span data-testid="picker-proceed" style={{ display: "flex" }}>
              {Image.asset(Assets.getImageResource("ic_arrow_right.png"), {
                width: d(28),
                height: d(28),
                color: cssColor(Palette.inverseTextColor),
              })}
            </span>
          </InkWell>
        </div>
      ) : null}
    </div>
  );
}

/** The new-chat picker: team users and device numbers, one person or, in group mode, several users. */
export class ChatContactsPickerSheet {
  /** The chosen people in the order chosen; null when dismissed or without a navigator. */
  static async show(): Promise<readonly ContactItemDescriptor[] | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    let route: Route<unknown> | null = null;
    // The sheet closes its own route only, and only while it is on top.
    const close = (descriptors: readonly ContactItemDescriptor[]) => {
      if (route && navigator.currentRoute === route) navigator.pop(descriptors);
    };
    const sheet = new SheetRoute<readonly ContactItemDescriptor[]>(() => (
      <SheetDecoration showHandle builder={() => <ChatContactsPickerSheetView close={close} />} />
    ));
    route = sheet as Route<unknown>;
    const result = await navigator.push(sheet);
    return result ?? null;
  }
}
