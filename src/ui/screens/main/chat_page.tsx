/*
 * Draws the messages tab: a title row, a search row, and below them either the chats list or, once
 * the search field holds text, the search results. The typed text lives in a text controller and
 * not in React state, so typing or clearing shows only after a deferred rebuild renders the page
 * and reads the text again. The chosen filter is state, applied only while both sources are
 * enabled. Both lists take the same scroll controller, whose position decides the shadow under the
 * search row. The back action arrives from outside the render through the page's key, and reaches
 * current values through a ref refreshed on each render.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension, ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { NoPeopleFound } from "../../widgets/no_people_found";
import { AppRoutes } from "../../../model/app_routes";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useAppPersistentState, useAppRuntimeState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { GlobalKey } from "../../../toolkit/global_key";
import { useRunAheadWhileShown } from "./tab_shown";
import { cssColor } from "../../../toolkit/painting/color";
import { Rect } from "../../../toolkit/painting/geometry";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { PresenceContactItem, SystemContactItem } from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { showPopupMenu } from "../../widgets/popup_menu";
import { SearchField } from "../../widgets/search_field";
import { StyledPopupMenuItem } from "../../widgets/styled_popup_menu_item";
import { ChatChatsList } from "../chat/chat_chats_list";
import { ChatChatsListFilter } from "../chat/chat_lists";
import { ChatConnectionToast } from "../chat/chat_connection_toast";
import { ChatUtils } from "../chat/chat_utils";
import { PresenceChatScreen } from "../presence/presence_chat_screen";
import { SoftPhoneChatScreen } from "../softphone/softphone_chat_screen";
import { PresenceChatSearchChatItem } from "../presence/presence_chat_search_chat_item";
import { type ChatSearchResult, getContactsMixedWithChats } from "./chat_page_search";
import type { MainTabBackAction } from "./main_tab_back_action";
import { getFilterName } from "./chat_page_filter_name";

const DEFERRED_REBUILD_DELAY = 500;
const SEARCH_MAX_LENGTH = 32;
/**
 * Milliseconds between the tap on the clear button and the clearing itself.
 */
const CLEAR_DELAY = 250;
/**
 * Compared with the connection state of both sources, so the two must go on using the same number
 * for this state.
 */
const CONNECTED = 2;
/**
 * At a scale of 1 a filter row's content is 38 - 20 = 18 high, the same as its check mark.
 */
const FILTER_ROW_HEIGHT = 38;
const FILTER_MENU_WIDTH = 150;
/**
 * The menu lists its entries in this order.
 */
const FILTERS = [ChatChatsListFilter.none, ChatChatsListFilter.presenceChats, ChatChatsListFilter.softPhoneChats];

interface Sources {
  readonly presence: boolean;
  readonly sms: boolean;
}

/**
 * Compares by field because the selector builds a new object on each call; by identity, equal
 * settings would still count as a change.
 */
const sameSources = (a: Sources, b: Sources) => a.presence === b.presence && a.sms === b.sms;

/** Every enabled messaging source is connected (true with none enabled). */
function newMessageOffered(sources: Sources, connections: readonly [number, number]): boolean {
  // A disabled source passes by the first half of its pair, whatever its connection. With
  // connections [2, 0], presence alone gives true, while presence and SMS together give false.
  return (!sources.presence || connections[0] === CONNECTED) && (!sources.sms || connections[1] === CONNECTED);
}

function rowKey(row: ChatSearchResult): string {
  // Chats and contacts are siblings in one list, so the prefix keeps a chat's ref from being taken
  // for a contact's identity.
  return row instanceof PresenceChat ? `chat:${row.ref}` : row.identity;
}

/** What a tap on a search result opens. */
function openResult(row: ChatSearchResult): void {
  // The caller gets no promise back, so a rejection has to end here; it is logged and the tap has
  // no other effect.
  const failed = (error: unknown) => Logger.e(`Failed to open a search result: ${error}`);
  if (row instanceof PresenceContactItem) {
    ChatUtils.createPresenceChatWithRefs([row.user.ref]).catch(failed);
  } else if (row instanceof SystemContactItem) {
    // Takes the first number only. A contact without numbers yields undefined through the optional
    // chaining, and the tap then opens nothing.
    const number = row.contact.phoneNumbers[0]?.phoneNumber;
    if (number !== undefined) ChatUtils.createSoftPhoneChatWithPhoneNumber(number).catch(failed);
  } else if (row instanceof PresenceChat) {
    // The chat already exists, so it is shown by its ref and nothing is created.
    PresenceChatScreen.showSingleInstance(row.ref);
  }
}

/** Whether the list is scrolled away from its top, which shows the shadow under the search row. */
function useListScrolledAway(scrollController: ScrollController): boolean {
  const [scrollable, setScrollable] = useState(false);
  useEffect(() => {
    // Runs on each notification of the controller, but React skips the render when the boolean
    // stays the same, so scrolling redraws the page only when the answer flips. The same function
    // object must go to both add and remove, or the listener would stay behind after unmount.
    const onScroll = () =>
      setScrollable(ScrollControllerExtension.scrollable(scrollController, ScrollableDirection.backward));
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [scrollController]);
  return scrollable;
}

/** The main screen asks the page about the back action through its key: a search is cleared first. */
function useBackAction(latest: { readonly current: { clearSearchField: () => void; searching: boolean } }): void {
  // The handle depends on the ref and not on its content, so it stays one object for the page's
  // life and is attached once. Reading `latest.current` at the moment of the key press is what
  // gives it the current search.
  const handle = useMemo<MainTabBackAction>(
    () => ({
      onBackKeyPressed: () => {
        const onTab = AppPersistentStateStore.instance.state.routes.route === AppRoutes.chat;
        // True means that nothing was done here; false means that the press was used up by
        // clearing the search. A search left in the field while another tab is the route is kept.
        if (!onTab || !latest.current.searching) return true;
        latest.current.clearSearchField();
        return false;
      },
    }),
    [latest],
  );
  // Detaches the same handle on unmount, so the key does not go on pointing at a page that is
  // gone.
  useEffect(() => {
    ChatPage.key.attach(handle);
    return () => ChatPage.key.detach(handle);
  }, [handle]);
}

/** The tab's title and, while every enabled source is connected, the new-message button. */
function PageTitle(props: { context: BuildContext; newMessage: boolean }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The title takes the free width, and `minWidth: 0` lets it shrink below the width of its text,
  // so a long translation does not push the button out of the row.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(12), padding: `${d(16)}px ${d(20)}px ${d(8)}px` }}>
      <FadeOutLine
        heading={1}
        style={{
          ...TextStyles.textStyleBig(context, { weight: TextFontWeight.bold }).toCss(),
          color: cssColor(Palette.titleTextColor),
          flex: "1 1 auto",
          minWidth: 0,
        }}
      >
        {localize("@[context@main] Messages")}
      </FadeOutLine>
      {props.newMessage ? (
        <InkWell
          onTap={() =>
            void ChatUtils.createChat().catch((error: unknown) => Logger.e(`Failed to create chat: ${error}`))
          }
          label={localize("New message")}
          borderRadius="50%"
          highlightColor={Palette.highlightColor}
          style={{ padding: d(6) }}
        >
          <span data-testid="chat-page-new-message" style={{ display: "flex" }}>
            {Image.asset(Assets.getImageResource("ic_new_message.png"), {
              width: d(24),
              height: d(24),
              color: cssColor(Palette.titleButtonColor),
            })}
          </span>
        </InkWell>
      ) : null}
    </div>
  );
}

/**
 * The Messages tab: the team chats and text conversations in one list, narrowed by a filter while
 * both sources are on, a search over people and group chats, and the new-message button.
 */
export function ChatPage(): ReactNode {
  const context = useBuildContext("ChatPage");
  // Checked by the callbacks that finish later, after the clear delay or when the filter menu
  // closes, as the page may be gone by then.
  const mounted = useMounted();
  const d = (value: number) => Dimension.of(context, value);
  const deferred = useDeferredRebuild(DEFERRED_REBUILD_DELAY);
  // Holds the last choice even while it is not applied; `activeFilter` is the value to use for
  // drawing.
  const [filter, setFilter] = useState(ChatChatsListFilter.none);
  // Created once and kept across renders. New objects on each render would lose the typed text,
  // the focus and the scroll position.
  const parts = useMemo(
    () => ({
      scrollController: new ScrollController(),
      controller: new TextEditingController(),
      focusNode: new FocusNode(),
    }),
    [],
  );
  // With no value from the store both sources count as off, which hides the filter button.
  const sources =
    useAppPersistentState(
      (state): Sources => ({ presence: state.isPresenceEnabled, sms: state.isSoftPhoneChatEnabled }),
      sameSources,
    ) ?? ({ presence: false, sms: false } as Sources);
  // The order matters: `newMessageOffered` reads presence at index 0 and SMS at index 1. The array
  // is new on each call, hence the comparison by element.
  const connections = useAppRuntimeState(
    (state): readonly [number, number] => [state.presenceState.connectionState, state.softPhoneState.connectionState],
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  // Called in every render, just before the text is read, so a render that comes for another
  // reason, such as a changed connection, also reports itself as a rebuild.
  deferred.markAsRebuilt();
  const searchText = parts.controller.text;
  // The text is not trimmed here, so a single space already counts as a search.
  const searching = searchText.length > 0;
  // While searching, the results follow the presence state; the chats list observes it itself.
  const presence = useAppRuntimeState((state) => (searching ? state.presenceState : null));
  const multiSource = sources.presence && sources.sms;
  // With one source the filter button is not drawn, so a filter picked earlier could not be
  // undone. Example: with `softPhoneChats` chosen, turning SMS off gives `none`; turning it on
  // again brings the choice back, as the state was not touched.
  const activeFilter = multiSource ? filter : ChatChatsListFilter.none;

  // Clearing the controller changes no state of this page, so the rebuild is what brings the chats
  // list back. It is asked for without the policy that typing passes.
  const clearSearchField = () => {
    parts.controller.clear();
    deferred.rebuild();
  };
  const latest = useRef({ clearSearchField, searching });
  // Renewed on each render, since the argument of `useRef` counts only on the first one; without
  // this the back action would see the search as it was at mount.
  latest.current = { clearSearchField, searching };

  // `parts` keeps its identity, so this cleanup belongs to the unmount and not to a re-render.
  useEffect(() => () => parts.focusNode.dispose(), [parts]);
  // A tap on a row or on New message opens its screen in the tap's frames: the screens' code runs ahead
  // once the tab shows, not at the first opening.
  const runAhead = useCallback(() => {
    // The contacts picker is loaded whichever sources are on, while a chat screen is loaded only
    // for an enabled source. The dependencies give a new callback when a source is switched.
    ChatUtils.preloadContactsPicker();
    if (sources.presence) PresenceChatScreen.preload();
    if (sources.sms) SoftPhoneChatScreen.preload();
  }, [sources.presence, sources.sms]);
  useRunAheadWhileShown(AppRoutes.chat, runAhead);
  const scrollable = useListScrolledAway(parts.scrollController);
  useBackAction(latest);

  // The timer is not cancelled on unmount, so the check inside keeps a late run from touching a
  // page that is gone.
  const onClearTapped = () =>
    setTimeout(() => {
      if (mounted.current) clearSearchField();
    }, CLEAR_DELAY);

  const showFilterMenu = (target: Element) => {
    const box = target.getBoundingClientRect();
    // Lines up the menu's right edge with the button's, without passing the left edge of the
    // window. At a scale of 1, a button ending at 360 gives 360 - 150 = 210; one ending at 100
    // gives -50, raised to 0.
    const left = Math.max(0, box.right - d(FILTER_MENU_WIDTH));
    const items = FILTERS.map(
      (entry) => new StyledPopupMenuItem(entry, buildFilterItem(context, entry, activeFilter), entry === activeFilter),
    );
    // Top and bottom are both the button's lower edge, so the menu is anchored to a line of no
    // height right under the button.
    void showPopupMenu(items, Rect.fromLTRB(left, box.bottom, box.right, box.bottom)).then((chosen) => {
      // Undefined means the menu closed without a choice. The test is not for truthiness, so
      // `none` counts as a choice whatever value the enum gives it.
      if (chosen !== undefined && mounted.current) setFilter(chosen);
    });
  };

  // Worked out anew on each render during a search. The presence state is needed even with SMS
  // alone, as the group chats are matched and titled from it. The filter is not passed on: a
  // search covers all enabled sources.
  const results =
    searching && presence ? getContactsMixedWithChats(searchText, presence, sources.presence, sources.sms) : [];

  // `minHeight: 0` on the page and its content lets the list scroll inside the tab instead of
  // stretching it. The content clears the focus in the capture phase, before the touched row sees
  // the press, so the search field loses it even if the row stops the event.
  return (
    <div
      data-testid="chat-page"
      data-filter={activeFilter}
      style={{
        display: "flex",
        flexDirection: "column",
        flex: "1 1 auto",
        minHeight: 0,
        height: "100%",
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <PageTitle context={context} newMessage={newMessageOffered(sources, connections)} />
      <div style={{ display: "flex", alignItems: "center", gap: d(8), padding: `${d(4)}px ${d(20)}px ${d(12)}px` }}>
        <div data-testid="chat-page-search" style={{ flex: "1 1 auto", minWidth: 0 }}>
          <SearchField
            context={context}
            controller={parts.controller}
            focusNode={parts.focusNode}
            maxLength={SEARCH_MAX_LENGTH}
            hintText={sources.sms ? localize("Search or enter the number") : localize("Search people")}
            smallHint
            textCapitalization="none"
            onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
            onClear={onClearTapped}
            clearTestId="chat-page-search-clear"
          />
        </div>
        {multiSource ? <FilterButton context={context} filter={activeFilter} onOpen={showFilterMenu} /> : null}
      </div>
      <div
        data-testid="chat-page-content"
        data-shadow={scrollable ? "inside" : "none"}
        onPointerDownCapture={() => FocusScopeExtension.clearFocus(context)}
        style={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          boxShadow: scrollable ? `inset 0 ${d(6)}px ${d(6)}px -${d(6)}px ${Palette.listHeaderShadowCss}` : undefined,
        }}
      >
        {searching ? (
          <SearchResults
            context={context}
            results={results}
            scrollController={parts.scrollController}
            onTap={(row) => {
              // Clears first, so the chats list is what waits under the opened screen. The row is
              // held by this closure and outlives the results it came from.
              clearSearchField();
              openResult(row);
            }}
          />
        ) : (
          <ChatChatsList scrollController={parts.scrollController} filter={activeFilter} />
        )}
        {/* The notice is drawn over the list without taking the focus: a screen reader is told of it as it
            comes. The region is on the page before it, as one that comes with its text is not read. */}
        <div aria-live="polite" style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          <ChatConnectionToast />
        </div>
      </div>
    </div>
  );
}

// Set when the module loads, before any effect can run, so `useBackAction` finds it when the page
// mounts.
ChatPage.key = new GlobalKey<MainTabBackAction>("ChatPage");

/**
 * Keeps no choice of its own: it hands its element to `onOpen`, and the new name arrives as a prop
 * after the page has stored the choice.
 */
function FilterButton(props: {
  context: BuildContext;
  filter: ChatChatsListFilter;
  onOpen: (target: Element) => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Points at the padded label inside the button, and it is this box that the menu is placed
  // against. It is null until mounted, which the tap handler checks.
  const anchor = useRef<HTMLSpanElement | null>(null);
  return (
    <InkWell
      onTap={() => anchor.current && props.onOpen(anchor.current)}
      // Named by what it sets as well: the filter in force alone ("All") does not say what it chooses.
      label={`${localize("Filter")}, ${getFilterName(props.filter)}`}
      opens="menu"
      borderRadius={d(6)}
      highlightColor={Palette.highlightColor}
      style={{ flex: "none" }}
    >
      <span
        ref={anchor}
        data-testid="chat-page-filter"
        style={{
          display: "flex",
          alignItems: "center",
          gap: d(2),
          padding: `${d(6)}px ${d(4)}px ${d(6)}px ${d(8)}px`,
          ...TextStyles.textStyleSmall(context).toCss(),
          color: cssColor(Palette.secondaryTextColor),
        }}
      >
        {getFilterName(props.filter)}
        {Image.asset(Assets.getImageResource("ic_drop_down.png"), {
          width: d(20),
          height: d(20),
          color: cssColor(Palette.secondaryTextColor),
        })}
      </span>
    </InkWell>
  );
}

/**
 * The check mark's column keeps its width when it is empty, so the names line up in checked and
 * unchecked rows.
 */
function buildFilterItem(context: BuildContext, filter: ChatChatsListFilter, active: ChatChatsListFilter): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  const checked = filter === active;
  return (
    <span
      data-chat-filter={filter}
      data-checked={checked ? "true" : "false"}
      style={{ display: "flex", alignItems: "center", gap: d(10), height: d(FILTER_ROW_HEIGHT) - d(20), minWidth: 0 }}
    >
      <span style={{ display: "flex", width: d(18), flex: "none" }}>
        {checked
          ? Image.asset(Assets.getImageResource("ic_check_mark.png"), {
              width: d(18),
              height: d(18),
              color: cssColor(Palette.dropdownCheckMarkColor),
            })
          : null}
      </span>
      <span style={{ ...TextStyles.textStyleSmall(context).toCss(), color: cssColor(Palette.primaryTextColor) }}>
        {getFilterName(filter)}
      </span>
    </span>
  );
}

/**
 * Draws the rows in the order given, as they arrive sorted. Keys made from the row's identity let
 * React keep a row's element when the next letter typed moves it up or down.
 */
function SearchResults(props: {
  context: BuildContext;
  results: readonly ChatSearchResult[];
  scrollController: ScrollController;
  onTap: (row: ChatSearchResult) => void;
}): ReactNode {
  const { context } = props;
  const _d = (value: number) => Dimension.of(context, value);
  // Returns before the scroll view, so with no results nothing here uses the scroll controller.
  if (props.results.length === 0) return <NoPeopleFound context={context} testId="chat-page-no-results" />;
  return (
    <ScrollView controller={props.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
      {props.results.map((row) => (
        <InkWell
          key={rowKey(row)}
          onTap={() => props.onTap(row)}
          highlightColor={Palette.highlightColor}
          style={{ width: "100%", flexDirection: "column" }}
        >
          <div data-chat-search-result={rowKey(row)} style={{ width: "100%" }}>
            {row instanceof PresenceChat ? (
              <PresenceChatSearchChatItem chat={row} />
            ) : (
              ContactItems.buildContactItem(row)
            )}
          </div>
        </InkWell>
      ))}
    </ScrollView>
  );
}
