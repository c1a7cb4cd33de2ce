/*
 * Draws the Contacts tab: a title, a search field with a filter button, and below them contact
 * rows, invitations or a hint for an empty list. A controller created once per mounted page holds
 * the mutable state, and the components read it while rendering. Changing that state draws nothing
 * by itself, so each change must be followed by an immediate update or a throttled rebuild. What
 * the account may see comes from the persistent store as an availability object, which decides the
 * filter menu, the add button and the hints.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { App } from "../../../common/app/app";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension, ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import { type DeferredBuilderMixin, useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import { ShadowContainer } from "../../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../../common/ui/widgets/shadow_area";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { ContactsControllerObserver } from "../../../contacts/contacts_controller_observer";
import { localize } from "../../../localization/localization";
import { AppRoutes } from "../../../model/app_routes";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import {
  useAppPersistentState,
  useAppPersistentStateObserver,
  useAppRuntimeState,
  useAppRuntimeStateObserver,
} from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { GlobalKey } from "../../../toolkit/global_key";
import { cssColor } from "../../../toolkit/painting/color";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { Image } from "../../../toolkit/widgets/image";
import { type InvitationsListViewState, InvitationsListView, NoItemsPlaceholder } from "../../sheets/invitations_sheet";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import type { ContactItem } from "../../widgets/contacts/contact_item";
import { DropdownMenuScreen } from "../../widgets/dropdown_menu_screen";
import { DropDownMenuScreenType } from "../../widgets/dropdown_menu_screen_type";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { SearchField } from "../../widgets/search_field";
import { type ContactsItemMenuHost, showContactsItemMenu } from "./contacts_item_menu";
import { inviteContacts, inviteSelectedContacts, startInvitation } from "./contacts_invite";
import { ContactsAvailability, ContactsFilter, contactsPageRows } from "./contacts_page_filter";
import { ContactsPageNoContacts } from "./contacts_page_hints";
import { ContactsAddButton, ContactsPageList } from "./contacts_page_list";
import type { MainTabBackAction } from "./main_tab_back_action";
import type { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { presenceChangeConcernsContacts } from "./presence_change_concerns_contacts";

/** Typing, the scroll edge and store changes redraw the tab at most this often. */
export const contactsPageRebuildDelay = 500;
/**
 * Enforced by the search field while typing: with 32 characters in it, a 33rd is not taken.
 */
const SEARCH_MAX_LENGTH = 32;
/** The clear button empties the field a moment after the tap, so the tap does not land on it. */
const CLEAR_DELAY_MS = 250;
/**
 * A design size, scaled through Dimension before use like the paddings around it.
 */
const FILTER_CHIP_SIZE = 42;

/** The tab's own state: filter, search, removed members and what its list and menus act on. */
class ContactsPageController implements ContactsItemMenuHost {
  filter: ContactsFilter;
  /**
   * Subscription ids of members removed here. The engine may go on listing them for a while, and
   * the row builder leaves them out. This class only adds to the set, which lives as long as the
   * page.
   */
  readonly deletedPresenceContacts = new Set<string>();
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly scrollController = new ScrollController();
  /**
   * Shared by the invitation list and the invite functions, so that sending an invitation can
   * reach the list when it is on screen.
   */
  readonly invitationsListKey = new GlobalKey<InvitationsListViewState>("ContactsPage.invitationsList");
  /** Whether the list can scroll back toward its start: the list area then casts its top shadow. */
  scrollable = false;
  /**
   * True between start and dispose. Callbacks that finish late, such as the clear timer and the
   * filter menu, check it before they touch the page.
   */
  mounted = false;
  /**
   * A field holding an arrow function, so that adding and removing the listener use the same
   * reference. Scrolling fires often, but a redraw is requested only when the edge state flips,
   * for example from the top of the list to slightly below it.
   */
  private readonly _onScroll = () => {
    const scrollable = ScrollControllerExtension.scrollable(this.scrollController, ScrollableDirection.backward);
    if (scrollable === this.scrollable) return;
    this.scrollable = scrollable;
    this._deferred.rebuild({ policy: DebouncePolicy.asap });
  };

  /**
   * Takes both ways to redraw: _update renders immediately, _deferred gathers changes within the
   * rebuild delay.
   */
  constructor(
    filter: ContactsFilter,
    private readonly _update: () => void,
    private readonly _deferred: DeferredBuilderMixin,
  ) {
    this.filter = filter;
  }

  start(): void {
    this.mounted = true;
    this.scrollController.addListener(this._onScroll);
  }

  /**
   * Ends what start began. Once mounted is false, a pending clear or a menu answer has no effect.
   */
  dispose(): void {
    this.mounted = false;
    this.scrollController.removeListener(this._onScroll);
    this.searchFocusNode.dispose();
  }

  /**
   * Reads the store at the moment of the call, so a filter reset does not depend on the
   * availability of the last render.
   */
  availability(): ContactsAvailability {
    return ContactsAvailability.of(AppPersistentStateStore.instance.state);
  }

  /**
   * Changes the filter only; a search text stays as it is.
   */
  resetFilter(): void {
    this.filter = this.availability().defaultFilter;
    this._update();
  }

  setFilter(filter: ContactsFilter): void {
    this.filter = filter;
    // The search field is disabled under these two filters, so a text left in it could not be
    // edited. Between team and device contacts the text is kept, since it applies to both.
    if (filter === ContactsFilter.invitations || filter === ContactsFilter.widgets) this.searchController.clear();
    this._update();
  }

  /**
   * Common end of the clear button and the back key. The text is gone at once, while the list
   * follows with the throttled redraw.
   */
  clearSearchField(): void {
    this.searchController.clear();
    this._deferred.rebuild({ policy: DebouncePolicy.regular });
  }

  /**
   * Does not pass the text on. The rows are built from the controller's text at redraw time, so
   * several keystrokes within one delay end in a single list for the latest text.
   */
  onSearchChanged(): void {
    this._deferred.rebuild({ policy: DebouncePolicy.alap });
  }

  /**
   * Uses the immediate update, because the removed row should vanish without waiting for the
   * throttle.
   */
  hideDeletedMember(id: string): void {
    this.deletedPresenceContacts.add(id);
    this._update();
  }

  inviteSelectedContacts(descriptors: readonly ContactItemDescriptor[]): Promise<void> {
    return inviteSelectedContacts(descriptors, this.invitationsListKey);
  }

  inviteContacts(): void {
    startInvitation(() => inviteContacts(this.invitationsListKey));
  }

  /**
   * Nothing waits for the menu's promise, so a failure is logged here instead of becoming an
   * unhandled rejection.
   */
  showItemMenu(row: ContactItem): void {
    showContactsItemMenu(row, this).catch((error: unknown) => Logger.e(`Failed to handle contact menu: ${error}`));
  }

  /**
   * Only a flip of one of these two flags resets the filter; other store changes leave the user's
   * choice alone. With Widgets chosen, switching team messaging off leads to the device contacts
   * if the phone is available.
   */
  onAppPersistentStateChanged(old: AppPersistentState, next: AppPersistentState): void {
    if (old.isPresenceEnabled !== next.isPresenceEnabled || old.isSoftPhoneChatEnabled !== next.isSoftPhoneChatEnabled)
      this.resetFilter();
  }

  onAppRuntimeStateChanged(old: AppRuntimeState, next: AppRuntimeState): void {
    // Presence changes can be frequent, so those that do not concern contacts are dropped and the
    // rest go through the throttle.
    if (presenceChangeConcernsContacts(old.presenceState, next.presenceState)) this._deferred.rebuild();
  }

  /**
   * While the tab is shown with a search text, the back action clears the search. The tab lives on
   * the first route, which no back action pops, so nothing else closes.
   */
  onBackKeyPressed(): boolean {
    // True means that the back action was used up here. With no text there is nothing to clear, so
    // the action goes on to its next handler.
    if (!this.mounted || this.searchController.text === "") return false;
    // The page can stay mounted while another tab is selected; then the back key must not touch
    // this search.
    if (AppPersistentStateStore.instance.state.routes.route !== AppRoutes.contacts) return false;
    // A sheet or dialog above the first route has the first claim on the back key. Comparing with
    // false lets the check pass when there is no navigator or current route to ask.
    if (App.navigatorKey.current?.currentRoute?.isFirst === false) return false;
    this.clearSearchField();
    return true;
  }

  async onFilterAction(menu: ReadonlyMap<ContactsFilter, string>): Promise<void> {
    // Named as the button that opens it, not by its first choice.
    const filter = await DropdownMenuScreen.push(DropDownMenuScreenType.sheet, "", this.filter, menu, {
      label: localize("Filter"),
    });
    // Undefined means that the menu was closed without a choice. The page may also have gone while
    // the menu was open.
    if (filter !== undefined && this.mounted) this.setFilter(filter);
  }

  /**
   * Computed afresh on each call from the current text, filter and removed ids. Nothing is cached,
   * so any redraw shows the present state.
   */
  contactRows(availability: ContactsAvailability): ContactItem[] {
    return contactsPageRows(this.searchController.text, availability, this.filter, this.deletedPresenceContacts);
  }
}

/**
 * Used when the store hook yields no availability. One shared instance avoids building a new
 * object on each such render.
 */
const NO_AVAILABILITY = new ContactsAvailability({});

/**
 * The filter button appears only when the menu has two or more entries, since a single one leaves
 * nothing to choose.
 */
function SearchRow(props: {
  context: BuildContext;
  page: ContactsPageController;
  menu: ReadonlyMap<ContactsFilter, string>;
}): ReactNode {
  const { context, page, menu } = props;
  const d = (value: number) => Dimension.of(context, value);
  // These are the same two filters for which setFilter empties the text; keep both places in step.
  const enabled = page.filter !== ContactsFilter.invitations && page.filter !== ContactsFilter.widgets;
  const onClear = () =>
    setTimeout(() => {
      // The timer is not cancelled when the page goes away, so this check makes a late one
      // harmless.
      if (page.mounted) page.clearSearchField();
    }, CLEAR_DELAY_MS);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(10), paddingInline: d(16), paddingBlock: d(10) }}>
      <div data-testid="contacts-search" style={{ flex: "1 1 auto", minWidth: 0 }}>
        <SearchField
          context={context}
          controller={page.searchController}
          focusNode={page.searchFocusNode}
          maxLength={SEARCH_MAX_LENGTH}
          enabled={enabled}
          onChanged={() => page.onSearchChanged()}
          onClear={onClear}
          borderColor={Palette.dividerColor}
          clearTestId="contacts-search-clear"
        />
      </div>
      {menu.size > 1 ? (
        <InkWell
          onTap={() =>
            void page.onFilterAction(menu).catch((error: unknown) => Logger.e(`Failed to choose a filter: ${error}`))
          }
          label={localize("Filter")}
          borderRadius="50%"
          style={{
            width: d(FILTER_CHIP_SIZE),
            height: d(FILTER_CHIP_SIZE),
            flex: "none",
            borderRadius: "50%",
            background: cssColor(Palette.lightFillColor),
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          <span data-testid="contacts-filter-button" data-filter={page.filter} style={{ display: "flex" }}>
            {Image.asset(Assets.getImageResource("ic_filter.png"), {
              width: d(20),
              height: d(20),
              color: cssColor(Palette.primaryTextColor),
            })}
          </span>
        </InkWell>
      ) : null}
    </div>
  );
}

/**
 * Chooses what fills the space under the search row. Widgets and invitations are settled first,
 * and the remaining filters, none included, share the contact list with its hints.
 */
function ListArea(props: {
  context: BuildContext;
  page: ContactsPageController;
  availability: ContactsAvailability;
  connecting: boolean;
}): ReactNode {
  const { context, page, availability } = props;
  // Built once and placed by the branches that have room for it. The branch for an empty contact
  // list leaves it out, so an invite hint takes its place there.
  const addButton = availability.addButtonShown ? (
    <ContactsAddButton context={context} onInvite={() => page.inviteContacts()} />
  ) : null;
  const profile = availability.profile;
  if (page.filter === ContactsFilter.widgets) {
    if (!profile)
      return (
        <NoItemsPlaceholder context={context} text={localize("No widgets found")} testId="contacts-widgets-empty" />
      );
    return <div style={{ position: "relative", height: "100%" }}>{addButton}</div>;
  }
  if (page.filter === ContactsFilter.invitations) {
    // The invitation list works on a profile, so without one only the placeholder can be drawn.
    if (!profile)
      return (
        <NoItemsPlaceholder
          context={context}
          text={localize("No invitations found")}
          testId="contacts-invitations-empty"
        />
      );
    return (
      <div style={{ position: "relative", height: "100%" }}>
        <InvitationsListView profile={profile} listKey={page.invitationsListKey} />
        {addButton}
      </div>
    );
  }
  const rows = page.contactRows(availability);
  if (rows.length === 0) {
    // Team hints need the team directory edition and a filter that admits team rows. With the
    // Contacts filter chosen, an empty list therefore shows neither the connecting hint nor the
    // invite hint, even for an administrator.
    const teamHints = availability.teamDirectory && availability.presenceContactsAllowed(page.filter);
    return (
      <ContactsPageNoContacts
        context={context}
        searching={page.searchController.text !== ""}
        hints={{
          connecting: teamHints && props.connecting,
          invite:
            teamHints && availability.invitationsAllowed && availability.teamAdministrator
              ? () => page.inviteContacts()
              : null,
          systemContacts: availability.systemContactsAllowed(page.filter),
        }}
      />
    );
  }
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <ContactsPageList
        context={context}
        rows={rows}
        scrollController={page.scrollController}
        onShowItemMenu={(row) => page.showItemMenu(row)}
      />
      {addButton}
    </div>
  );
}

/**
 * The Contacts tab: team members and device contacts under a filter and a search, each with its
 * menu; for team administrators of the team directory edition also the invitations and invite flow.
 */
export function ContactsPage(): ReactNode {
  const context = useBuildContext("ContactsPage");
  const d = (value: number) => Dimension.of(context, value);
  const deferred = useDeferredRebuild(contactsPageRebuildDelay);
  // The counter's value is never read. Raising it makes React render again, which the controller's
  // in-place changes would not do.
  const [, update] = useReducer((n: number) => n + 1, 0);
  const availability = useAppPersistentState(ContactsAvailability.of, ContactsAvailability.same) ?? NO_AVAILABILITY;
  // Reduced to a yes or no, as the empty list's hint needs nothing more of the connection state.
  const connecting = useAppRuntimeState(
    (state) => state.presenceState.connectionState === PresenceConnectionState.connecting,
  );
  // The initializer runs on the first render only, so filter and search survive later renders. A
  // default filter that changes afterwards arrives through the persistent state observer, not
  // through this argument.
  const [page] = useState(() => new ContactsPageController(availability.defaultFilter, update, deferred));
  useAppPersistentStateObserver((old, next) => page.onAppPersistentStateChanged(old, next));
  useAppRuntimeStateObserver((old, next) => page.onAppRuntimeStateChanged(old, next));
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  // The main screen asks the tab about the back action through its key, before the leave question.
  useEffect(() => {
    // The two results have opposite meanings. With "ben" in the search the controller returns true
    // for handled, and the handle returns false, telling the main screen not to go on.
    const handle: MainTabBackAction = { onBackKeyPressed: () => !page.onBackKeyPressed() };
    ContactsPage.key.attach(handle);
    return () => ContactsPage.key.detach(handle);
  }, [page]);
  // Runs on each render, whatever caused it, so the throttle also learns of redraws that came from
  // update.
  deferred.markAsRebuilt();
  // Pressing anywhere in the list area takes the focus from the search field. The shadow lies over
  // the top of the list and ignores pointer events, so the rows beneath it can still be tapped.
  return (
    <div
      data-testid="contacts-page"
      data-filter={page.filter}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <div style={{ paddingInline: d(16), paddingTop: d(16) }}>
        <FadeOutLine
          testId="contacts-title"
          heading={1}
          style={TextStyles.textStyleBig(context, {
            weight: TextFontWeight.bold,
            color: Palette.titleTextColor,
          }).toCss()}
        >
          {localize("@[context@main] Contacts")}
        </FadeOutLine>
      </div>
      <SearchRow context={context} page={page} menu={availability.filterMenu(page.filter)} />
      <div
        onPointerDown={() => FocusScopeExtension.clearFocus(context)}
        style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}
      >
        <ContactsControllerObserver
          builder={() => <ListArea context={context} page={page} availability={availability} connecting={connecting} />}
        />
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={page.scrollable ? ShadowArea.inside : ShadowArea.none} color={0} elevation={2} />
        </div>
      </div>
    </div>
  );
}

// Set on the function after its declaration. The effect reads it only after mounting, when this
// assignment has long run, and the key holds a handle only while the page is mounted.
ContactsPage.key = new GlobalKey<MainTabBackAction>("ContactsPage");
