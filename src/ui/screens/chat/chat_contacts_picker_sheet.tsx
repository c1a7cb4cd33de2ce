/*
 * Lets the user search for and choose the people of a new chat, and hands their descriptors back
 * as the result of the sheet's route. One hook owns the state and handlers and packs them into a
 * fresh picker object per render, from which the header, list, rows and proceed button are built.
 * The selection and the search text live in mutable objects that React doesn't watch, so a handler
 * that changes them must also ask for a redraw. A row tap closes the sheet when the tap rule
 * returns true; in group mode the proceed button closes it with whatever is selected.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useState } from "react";
import { App } from "../../../common/app/app";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { identityKeys } from "../../../common/ui/identity_keys";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import {
  type ExtendedScrollController,
  useExtendedScrollController,
} from "../../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { ShadowArea } from "../../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { Assets } from "../../../common/utils/assets";
import { ContactsControllerObserver } from "../../../contacts/contacts_controller_observer";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import type { Route } from "../../../toolkit/navigator/route";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import {
  type ContactItem,
  type ContactItemDescriptor,
  ContactItemsSelection,
  DividerContactItem,
  PresenceContactItemSelection,
  PresenceContactItem,
  SystemContactFieldType,
  SystemContactItem,
  SystemContactItemSelection,
} from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";
import { InkWell } from "../../widgets/ink_well";
import { SlidingListHeader } from "../../widgets/sliding_list_header";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { useDeferredPresenceState } from "../presence/presence_deferred_state";
import { presenceUsersChanged } from "../presence/presence_users_list_items";
import { ChatContactsPickerEmpty } from "./chat_contacts_picker_empty";
import { ChatContactsPickerHeader } from "./chat_contacts_picker_header";
import { chatContactsPickerHeaderHeight } from "./chat_contacts_picker_header_height";
import {
  ChatContactsPickerFilter,
  ChatContactsPickerFlags,
  chatContactsPickerSelectable,
  chatContactsPickerTap,
} from "./chat_contacts_picker_rules";

export { ChatContactsPickerFilter } from "./chat_contacts_picker_rules";

/** Typing and store changes redraw the sheet at most this often. */
export const chatContactsPickerRebuildDelay = 250;
/**
 * Wait between the request to clear the search and the emptying of the field. It equals the redraw
 * delay but is independent of it.
 */
const CLEAR_DELAY_MS = 250;
/**
 * Side of the square proceed button. With the 14 it stands off the bottom it takes up 68 of the 72
 * reserved below, which leaves 4 between it and the last row.
 */
const PROCEED_SIZE = 54;
/** Room under the last row for the proceed button. */
const SELECTION_FOOTER = 72;

/**
 * Accepts undefined so that a caller can ask about the row before the first one; that and a
 * divider both give false.
 */
function isPersonRow(item: ContactItem | undefined): boolean {
  return item instanceof PresenceContactItem || item instanceof SystemContactItem;
}

/** The picker's state, what it shows from it, and its handlers. */
interface ChatContactsPicker {
  readonly context: BuildContext;
  /**
   * Ends the sheet with these descriptors as its result, and does nothing while another route is
   * on top.
   */
  readonly close: (descriptors: readonly ContactItemDescriptor[]) => void;
  readonly presenceEnabled: boolean;
  /**
   * The switch as the user left it. `groupModeOn` is the answer the flags give, and that one
   * governs the rows, the taps and the title.
   */
  readonly groupMode: boolean;
  readonly filter: ChatContactsPickerFilter;
  readonly flags: ChatContactsPickerFlags;
  readonly groupModeOn: boolean;
  readonly stripShown: boolean;
  readonly tabsShown: boolean;
  /**
   * Serves both as the height of the sliding header and as the padding before the first row. The
   * two have to agree, or the first rows would start beneath the header.
   */
  readonly headerHeight: number;
  /**
   * One instance for the life of the sheet, changed in place; a change shows only after a redraw.
   */
  readonly selection: ContactItemsSelection;
  readonly searchController: TextEditingController;
  readonly searchFocusNode: FocusNode;
  readonly scrollController: ExtendedScrollController;
  /**
   * Asks for a render straight away, unlike the deferred rebuild that typing goes through.
   */
  readonly redraw: () => void;
  readonly onSearchChanged: () => void;
  readonly onSearchCleared: () => void;
  readonly onRowTap: (items: readonly ContactItem[], index: number) => void;
  readonly onGroupModeTap: () => void;
  readonly onTabTap: (next: ChatContactsPickerFilter) => void;
}

/**
 * Gathers everything the sheet needs in one object. The controllers, focus node and selection keep
 * their identity between renders, while the flags, the derived booleans and the handlers are made
 * anew each time, so a handler sees the mode of the render it came from.
 */
function useChatContactsPicker(close: (descriptors: readonly ContactItemDescriptor[]) => void): ChatContactsPicker {
  const context = useBuildContext("ChatContactsPickerSheet");
  const mounted = useMounted();
  const deferred = useDeferredRebuild(chatContactsPickerRebuildDelay);
  // The count is never read. Raising it forces a render after a change to the selection or the
  // search text, which React can't notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Store changes: the directory's users, and the two features.
  useDeferredPresenceState(presenceUsersChanged, chatContactsPickerRebuildDelay);
  // A feature whose state is not set yet counts as off.
  const presenceEnabled = useAppPersistentState((state) => state.isPresenceEnabled) ?? false;
  const softPhoneChatEnabled = useAppPersistentState((state) => state.isSoftPhoneChatEnabled) ?? false;
  const [groupMode, setGroupMode] = useState(false);
  const [filter, setFilter] = useState(ChatContactsPickerFilter.none);
  // The initialiser function runs only for the first render, and no setter is kept because the
  // object is changed rather than replaced.
  const [selection] = useState(() => new ContactItemsSelection());
  const searchController = useMemo(() => new TextEditingController(), []);
  const searchFocusNode = useMemo(() => new FocusNode(), []);
  const scrollController = useExtendedScrollController(context);
  useEffect(
    () => () => {
      // Runs when the sheet unmounts, since neither dependency changes before then. Delayed
      // handlers therefore have to check `mounted` before they touch the controller.
      searchFocusNode.dispose();
      searchController.dispose();
    },
    [searchController, searchFocusNode],
  );
  // Called in every render, whatever caused it, so the deferred rebuilder also learns of renders
  // it did not start, such as the one after a row tap.
  deferred.markAsRebuilt();

  const flags = new ChatContactsPickerFlags(presenceEnabled, softPhoneChatEnabled, groupMode, filter);
  const groupModeOn = flags.groupModeActive;
  // The first pick in group mode turns this on and removing the last chip turns it off. The header
  // height is computed from it, so it must be settled first.
  const stripShown = groupModeOn && selection.isNotEmpty;
  // Needs group mode off while the strip needs it on, so the tabs and the strip are never shown
  // together.
  const tabsShown = flags.multisourceContactsAllowed && !groupModeOn;
  return {
    context,
    close,
    presenceEnabled,
    groupMode,
    filter,
    flags,
    groupModeOn,
    stripShown,
    tabsShown,
    headerHeight: chatContactsPickerHeaderHeight(context, { presenceEnabled, tabsShown, stripShown }),
    selection,
    searchController,
    searchFocusNode,
    scrollController,
    redraw,
    // The typed text is already in the controller; only the list waits for the deferred rebuild,
    // which reads the text then.
    onSearchChanged: () => deferred.rebuild({ policy: DebouncePolicy.alap }),
    onSearchCleared: () =>
      setTimeout(() => {
        // The sheet can close during the wait, and by then the controller has been disposed.
        if (!mounted.current) return;
        searchController.clear();
        deferred.rebuild({ policy: DebouncePolicy.alap });
      }, CLEAR_DELAY_MS),
    onRowTap: (items, index) => {
      // The tap rule works on the shared selection, so the descriptors are read after it has run.
      // True means the choice is complete and the sheet can close.
      if (chatContactsPickerTap(items, index, selection, groupModeOn)) {
        close(selection.descriptors);
        return;
      }
      // Outside group mode a tap that did not close the sheet ends here and leaves the search text
      // alone.
      if (!groupModeOn) return;
      // Empties the search ready for the next pick; the redraw then shows the new list and the
      // changed selection together.
      searchController.clear();
      redraw();
    },
    onGroupModeTap: () => {
      setGroupMode((old) => !old);
      // The tabs are hidden while group mode is on, so a filter left set could not be changed from
      // there.
      setFilter(ChatContactsPickerFilter.none);
      FocusScopeExtension.clearFocus(context);
      searchController.clear();
      // Picks don't carry over in either direction: with three people chosen, switching group mode
      // off leaves none.
      selection.clear();
      redraw();
    },
    onTabTap: (next) =>
      setTimeout(() => {
        // The change is put off to a later task, so the sheet may be gone when it runs.
        if (mounted.current) setFilter(next);
      }, 0),
  };
}

/** The row at `index`: a caption, or a person with the look of their selection. */
function buildPickerRow(
  picker: ChatContactsPicker,
  items: readonly ContactItem[],
  keys: readonly string[],
  index: number,
): ReactNode {
  const { context, selection, groupModeOn } = picker;
  const d = (value: number) => Dimension.of(context, value);
  const item = items[index];
  // Captions leave here, without the tap handler, separator or selection look that people get.
  if (item instanceof DividerContactItem)
    return <div data-picker-item={keys[index]}>{ContactItems.buildDividerContactItem(item)}</div>;
  // Stays null for an item that is neither of the two kinds below, and then nothing is drawn for
  // it.
  let row: ReactNode = null;
  if (item instanceof PresenceContactItem) {
    row = ContactItems.buildPresenceContactItem(item, {
      selection: groupModeOn
        ? ContactItems.getPresenceContactItemSelectionAt(items, selection, index)
        : PresenceContactItemSelection.none,
    });
  } else if (item instanceof SystemContactItem) {
    // Whether a row is linked depends on its neighbours, which is why the whole list and the index
    // are passed and not just the item.
    row = ContactItems.buildSystemContactItem(item, SystemContactFieldType.phoneNumber, {
      badge: LocalizedResources.miscSms,
      linked: ContactItems.isLinkedSystemContactAt(items, index),
      selection: groupModeOn
        ? ContactItems.getSystemContactItemSelectionAt(items, selection, index)
        : SystemContactItemSelection.none,
    });
  }
  if (row === null) return null;
  // A line goes above a person only if another person stands directly before and the row is not
  // linked. For a caption followed by two unlinked people, only the second person gets one; at
  // index 0 the item before is undefined, so none is drawn.
  const separated = isPersonRow(items[index - 1]) && !ContactItems.isLinkedSystemContactAt(items, index);
  // Only dims the row and marks it in the DOM. The tap handler stays attached either way, so what
  // a tap does is up to the tap rule.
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
      <InkWell
        onTap={() => picker.onRowTap(items, index)}
        // Picked or not, as its check mark shows, while a group is put together.
        pressed={groupModeOn ? ContactItems.isContactItemSelectedAt(items, selection, index) : undefined}
        style={{ width: "100%", display: "block" }}
      >
        <div style={{ opacity: selectable ? 1 : 0.2 }}>{row}</div>
      </InkWell>
    </div>
  );
}

/** The rows for the search text under the sliding header, or what to say when there are none. */
function buildPickerList(picker: ChatContactsPicker, header: ReactNode): ReactNode {
  // Runs again whenever the contacts observer calls its builder, so it must not change the
  // picker's state.
  const { context, flags, headerHeight, scrollController, selection } = picker;
  const d = (value: number) => Dimension.of(context, value);
  // Reads the text at build time, so the list is as fresh as the last rebuild and there is no
  // separate search state to keep in step.
  const items = ContactItems.getItems(
    picker.searchController.text,
    flags.presenceContactsAllowed,
    flags.systemContactsAllowed,
    { dividersAllowed: true, suggestContact: true },
  );
  // Runs parallel to `items`: both are indexed by the row number and must come from the same
  // build.
  const keys = identityKeys(items, (item) => item.identity);
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <SlidingListHeader
        controller={scrollController}
        floating={items.length > 0}
        height={headerHeight}
        minHeight={0.1}
        testId="picker-header"
        shadow={(shift) => {
          // The header never shrinks below 0.1, so this is the most that can be hidden. For a
          // height of 120 it is 119.9: at 60 hidden the shadow falls inside, at 119.9 outside, and
          // at 0 it is outside only once the list has scrolled.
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
          <ChatContactsPickerEmpty context={context} systemContactsAllowed={flags.systemContactsAllowed} />
        </div>
      ) : (
        <ListViewBuilder
          testId="picker-rows"
          controller={scrollController}
          itemCount={items.length}
          itemKey={(index) => keys[index]}
          itemBuilder={(index) => buildPickerRow(picker, items, keys, index)}
          estimatedItemExtent={(index) => (items[index] instanceof DividerContactItem ? d(37) : d(65))}
          paddingBefore={headerHeight}
          paddingAfter={selection.isNotEmpty ? d(SELECTION_FOOTER) : 0}
          style={{ flex: "1 1 auto", minHeight: 0 }}
        />
      )}
    </div>
  );
}

/** The button that makes the group chat with the people chosen. */
function ProceedButton(props: { picker: ChatContactsPicker }): ReactNode {
  const { context, selection, close } = props.picker;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div style={{ position: "absolute", insetInlineEnd: d(14), bottom: d(14), zIndex: 2 }}>
      <InkWell
        onTap={() => {
          // The selection is changed in place, so it is checked again at the moment of the tap; an
          // empty list is never returned from here.
          if (selection.isNotEmpty) close(selection.descriptors);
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
  );
}

/**
 * Joins the hook's state to the layout. The header is built here and passed into the list's
 * builder, so when the observer rebuilds the rows it reuses the header of the last render.
 */
function ChatContactsPickerSheetView(props: {
  close: (descriptors: readonly ContactItemDescriptor[]) => void;
}): ReactNode {
  const picker = useChatContactsPicker(props.close);
  const { context, selection, groupModeOn } = picker;
  const header = (
    <ChatContactsPickerHeader
      context={context}
      searchController={picker.searchController}
      searchFocusNode={picker.searchFocusNode}
      systemContactsAllowed={picker.flags.systemContactsAllowed}
      onSearchChanged={picker.onSearchChanged}
      onSearchCleared={picker.onSearchCleared}
      presenceEnabled={picker.presenceEnabled}
      groupMode={picker.groupMode}
      onGroupModeTap={picker.onGroupModeTap}
      tabsShown={picker.tabsShown}
      filter={picker.filter}
      onTabTap={picker.onTabTap}
      stripShown={picker.stripShown}
      selection={selection}
      onChipTap={(descriptor) => {
        // Removing a chip changes the selection in place, so the redraw is what makes the chip,
        // the check mark and, after the last one, the proceed button disappear.
        selection.removeDescriptor(descriptor);
        picker.redraw();
      }}
    />
  );
  return (
    <div
      data-testid="chat-contacts-picker-sheet"
      data-group-mode={groupModeOn ? "true" : "false"}
      data-filter={picker.filter}
      style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <SheetSecondaryTitle
        text={groupModeOn ? localize("New group chat") : localize("New message")}
        fontSize={TextStyles.textStyleSmall(context).fontSize}
      />
      <ContactsControllerObserver builder={() => buildPickerList(picker, header)} />
      {picker.presenceEnabled && picker.groupMode && selection.isNotEmpty ? <ProceedButton picker={picker} /> : null}
    </div>
  );
}

/** The new-chat picker: team users and device numbers, one person or, in group mode, several users. */
export class ChatContactsPickerSheet {
  /** The chosen people in the order chosen; null when dismissed or without a navigator. */
  static async show(): Promise<readonly ContactItemDescriptor[] | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    // Declared ahead of `close` because the sheet's content needs that callback before the route
    // object exists.
    let route: Route<unknown> | null = null;
    // The sheet closes its own route only, and only while it is on top.
    const close = (descriptors: readonly ContactItemDescriptor[]) => {
      // The null check covers the time before the route is assigned.
      if (route && navigator.currentRoute === route) navigator.pop(descriptors);
    };
    const sheet = new SheetRoute<readonly ContactItemDescriptor[]>(() => (
      <SheetDecoration showHandle builder={() => <ChatContactsPickerSheetView close={close} />} />
    ));
    // Has to be set before the push, or the first tap would find null here and leave the sheet
    // open.
    route = sheet as Route<unknown>;
    // Resolves when the route is popped. A missing result becomes null below, while an array
    // passes through as it is.
    const result = await navigator.push(sheet);
    return result ?? null;
  }
}
