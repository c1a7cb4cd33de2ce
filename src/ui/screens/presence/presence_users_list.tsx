/*
 * Draws the searchable list of people and keeps the selection made in it. Each render reads a
 * delayed snapshot of the presence state and the text in the search field, turns them into
 * captions and user rows, and hands these to a lazy list under a sliding header. The selection is
 * one array that lives as long as the component and is changed in place, so React does not notice
 * a change: whoever changes it must redraw and then tell the host. Typing redraws through a delay,
 * taps at once.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useReducer, useState } from "react";
import { App } from "../../../common/app/app";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { identityKeys } from "../../../common/ui/identity_keys";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { ShadowArea } from "../../../common/ui/widgets/shadow_area";
import { LocalizedResources } from "../../../localization/localized_resources";
import { localize } from "../../../localization/localization";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { SelectionChip } from "../../widgets/selection_chip";
import { SearchField } from "../../widgets/search_field";
import { SlidingListHeader } from "../../widgets/sliding_list_header";
import { useDeferredPresenceState } from "./presence_deferred_state";
import { PresenceUserPicture } from "./presence_user_picture";
import { presenceUserChipName } from "./presence_user_subtitle";
import { PresenceUsersItem } from "./presence_users_item";
import {
  DividerPresenceUserItem,
  type PresenceUserItem,
  presenceUsersChanged,
  presenceUsersListItems,
  presenceUsersListTap,
  RegularPresenceUserItem,
} from "./presence_users_list_items";

/** Store changes and typing redraw the list at most this often. */
export const presenceUsersListRebuildDelay = 500;
const SEARCH_MAX_LENGTH = 32;
/** The clear icon empties the field a moment after the tap, so the tap does not land on the field. */
const CLEAR_DELAY_MS = 250;
/**
 * Header heights before scaling; the strip's is added only while somebody chosen can be shown.
 */
const HEADER_HEIGHT = 60;
const STRIP_HEIGHT = 40;
/** Room under the last row while people are chosen, for the host's button. */
const SELECTION_FOOTER = 68;

/** What a host reads of the list through the handle it passed as `listRef`. */
export interface PresenceUsersListHandle {
  /** The chosen users' refs in the order chosen (the list's own array, not a copy). */
  readonly selection: number[];
}

export interface PresenceUsersListProps {
  /** The host's controller; the list never disposes it. */
  readonly scrollController?: ScrollController;
  /**
   * Passed on unchanged to the function that builds the items.
   */
  readonly clientUserAllowed: boolean;
  /** Users never listed (the chat's current members). */
  readonly excludedUserRefs: readonly number[];
  /**
   * Turns on check marks, the rows' pressed state, the strip and the footer room. Without it a tap
   * still chooses a person and tells the host.
   */
  readonly selectionMode: boolean;
  /** Told after every change of the selection made in the list. */
  readonly onSelectionChanged?: () => void;
  readonly listRef?: Ref<PresenceUsersListHandle>;
}

/**
 * The picture is 40 - 12 = 28 before scaling, which leaves the inset of 6 on either side of it in
 * the strip.
 */
function Chip(props: { context: BuildContext; user: PresenceUser; onTap: () => void }): ReactNode {
  const { context, user } = props;
  return (
    <SelectionChip
      context={context}
      stripHeight={STRIP_HEIGHT}
      inset={6}
      picture={<PresenceUserPicture meetingUrl={user.meetingUrl} size={Dimension.of(context, STRIP_HEIGHT - 12)} />}
      name={presenceUserChipName(user)}
      onTap={props.onTap}
      attributes={{ "data-presence-users-chip": user.ref }}
    />
  );
}

/**
 * Margins (2 x 8) and padding (2 x 4) take 24 of the 40 that the list estimates for a caption,
 * leaving 16 for the text.
 */
function CaptionBand(props: { context: BuildContext; caption: string }): ReactNode {
  const { context } = props;
  return (
    <div
      data-presence-users-caption=""
      style={{
        marginBlock: Dimension.of(context, 8),
        paddingBlock: Dimension.of(context, 4),
        paddingInline: Dimension.of(context, 14),
        background: cssColor(Palette.lightFillColor),
        ...TextStyles.textStyleSmall(context, {
          color: Palette.secondaryTextColor,
          weight: TextFontWeight.semibold,
        }).toCss(),
      }}
    >
      {props.caption}
    </div>
  );
}

/** A separator goes above a user row that has a user row before or after it. */
function separatedAt(items: readonly PresenceUserItem[], index: number): boolean {
  if (!(items[index] instanceof RegularPresenceUserItem)) return false;
  // An index outside the array gives undefined, which is no user row, so the first and the last
  // row need no check of their own. In [B], Ben, Bob, [A], anna the line goes above Ben and Bob,
  // not above anna.
  return items[index - 1] instanceof RegularPresenceUserItem || items[index + 1] instanceof RegularPresenceUserItem;
}

/**
 * Stands in for the rows when there are none; the flag tells a search without a match from a
 * directory with nobody to list.
 */
function EmptyContent(props: { context: BuildContext; searching: boolean }): ReactNode {
  const { context } = props;
  return (
    <div
      data-testid="presence-users-list-empty"
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {/* Centred a little above the middle. */}
      <div style={{ flex: "0.35 1 0" }} />
      <span
        style={{
          ...TextStyles.textStyleMedium(context, { color: Palette.secondaryTextColor }).toCss(),
          textAlign: "center",
          paddingInline: Dimension.of(context, 20),
        }}
      >
        {props.searching ? localize("No people found") : localize("No people yet")}
      </span>
      <div style={{ flex: "0.65 1 0" }} />
    </div>
  );
}

/** One row of the list: a letter caption, or a person with the separator above where it has one. */
function UserRow(props: {
  context: BuildContext;
  /**
   * The whole list and not just one item, because the separator depends on the neighbours.
   */
  items: readonly PresenceUserItem[];
  index: number;
  selectionMode: boolean;
  selected: readonly number[];
  onTap: (user: PresenceUser) => void;
}): ReactNode {
  const { context, items, index } = props;
  const item = items[index];
  if (item instanceof DividerPresenceUserItem) return <CaptionBand context={context} caption={item.caption} />;
  // Also covers an index past the end of the items, which draws nothing.
  if (!(item instanceof RegularPresenceUserItem)) return null;
  const user = item.user;
  // Worked out in either mode, but shown only in selection mode: outside it the pressed state is
  // left undefined and the row gets no check mark.
  const picked = props.selected.includes(user.ref);
  return (
    <div data-presence-users-row={user.ref} onPointerDown={() => FocusScopeExtension.clearFocus(context)}>
      {separatedAt(items, index) ? (
        <div data-presence-users-separator="">
          <ListDivider insetStart={Dimension.of(context, 68)} insetEnd={Dimension.of(context, 14)} />
        </div>
      ) : null}
      <InkWell
        onTap={() => props.onTap(user)}
        pressed={props.selectionMode ? picked : undefined}
        style={{ width: "100%", display: "block" }}
      >
        <PresenceUsersItem user={user} selectionMode={props.selectionMode} selected={picked} />
      </InkWell>
    </div>
  );
}

/** The list's header: the search field and, under it, the strip of the people chosen (a tap takes one out). */
function SearchHeader(props: {
  context: BuildContext;
  presence: PresenceState;
  filterController: TextEditingController;
  filterFocusNode: FocusNode;
  onChanged: () => void;
  onClear: () => void;
  /**
   * Only refs that have a node in the presence snapshot, in the order chosen.
   */
  chosen: readonly number[];
  onUnchoose: (ref: number) => void;
}): ReactNode {
  const { context, presence, chosen } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        background: cssColor(Palette.surfaceColor),
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingInline: d(14),
        paddingBottom: d(7),
      }}
    >
      <div data-testid="presence-users-list-search">
        <SearchField
          context={context}
          controller={props.filterController}
          focusNode={props.filterFocusNode}
          maxLength={SEARCH_MAX_LENGTH}
          textCapitalization="none"
          onChanged={props.onChanged}
          onClear={props.onClear}
          hintText={LocalizedResources.miscSearch}
        />
      </div>
      {chosen.length > 0 ? (
        <div
          data-testid="presence-users-list-strip"
          style={{
            height: d(STRIP_HEIGHT),
            marginTop: d(6),
            display: "flex",
            alignItems: "center",
            gap: d(6),
            overflowX: "auto",
          }}
        >
          {chosen.map((ref) => {
            const node = presence.refs.get(ref);
            // A node that is no user still gets a chip, made from an empty user with the same ref,
            // so that it can be taken out of the selection.
            const user = node instanceof PresenceUser ? node : new PresenceUser({ ref });
            return <Chip key={ref} context={context} user={user} onTap={() => props.onUnchoose(ref)} />;
          })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The searchable, selectable list of the team's people, sorted by name with letter captions, and the
 * strip of those chosen. The host reads the chosen refs through `listRef` and is told of each change.
 */
export function PresenceUsersList(props: PresenceUsersListProps): ReactNode {
  const context = useBuildContext("PresenceUsersList");
  const d = (value: number) => Dimension.of(context, value);
  const mounted = useMounted();
  // This snapshot may lag behind the store by the delay. Items, chips and the tap rule all use it,
  // so they agree with each other within one render.
  const presence: PresenceState = useDeferredPresenceState(presenceUsersChanged, presenceUsersListRebuildDelay);
  const typing = useDeferredRebuild(presenceUsersListRebuildDelay);
  // The count itself is not used; raising it is what makes React render after the array was
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // There is no setter on purpose of the in-place rule: a new array would leave a host that kept
  // the handle's selection with an old one.
  const [selected] = useState<number[]>(() => []);
  const filterController = useMemo(() => new TextEditingController(), []);
  const filterFocusNode = useMemo(() => new FocusNode(), []);
  const ownScrollController = useMemo(() => new ScrollController(), []);
  const scrollController = props.scrollController ?? ownScrollController;
  useImperativeHandle(props.listRef, () => ({ selection: selected }), [selected]);
  // The controllers are created once, so this cleanup runs when the list goes away and not between
  // renders.
  useEffect(
    () => () => {
      filterFocusNode.dispose();
      filterController.dispose();
    },
    [filterController, filterFocusNode],
  );
  // Runs on every render, including those caused by a tap or a store change and not by typing.
  typing.markAsRebuilt();

  // Read from the controller at render time, so new text has no effect on the rows until something
  // redraws the list.
  const searchText = filterController.text;
  const items = presenceUsersListItems(presence, {
    searchText,
    excludedUserRefs: props.excludedUserRefs,
    clientUserAllowed: props.clientUserAllowed,
  });
  // Keys follow the items' identity and not their index, so a row stays the same row when a search
  // or a new caption shifts it.
  const keys = identityKeys(items, (item) => item.identity);
  // People without a node are hidden from the strip but remain in the selection the host reads.
  const chosen = props.selectionMode ? selected.filter((ref) => presence.refs.get(ref) !== undefined) : [];
  // With the strip the header is 60 + 40 = 100 before scaling. Of this 7 is bottom padding, 40 the
  // strip and 6 its margin, leaving 47 for the search field; without the strip it has 53.
  const headerHeight = d(HEADER_HEIGHT + (chosen.length > 0 ? STRIP_HEIGHT : 0));
  const pinned = App.isPortraitOrientation(context) || searchText !== "";

  // Used by the chips; unlike a tap on a row it leaves the search text alone.
  const changeSelection = (next: readonly number[]) => {
    // The spread is evaluated before the array is emptied, and the array is filled before the host
    // is told, so the host reads the new selection.
    selected.splice(0, selected.length, ...next);
    redraw();
    props.onSelectionChanged?.();
  };
  const onRowTap = (user: PresenceUser) => {
    // The rule gets the selection as it was before the tap and returns the refs that replace it,
    // which may drop others besides the tapped one.
    const next = presenceUsersListTap(selected, user, presence, props.selectionMode);
    selected.splice(0, selected.length, ...next);
    // Must come before the redraw, which reads the text again and so shows the full list straight
    // away.
    filterController.clear();
    redraw();
    props.onSelectionChanged?.();
  };
  const onClear = () =>
    setTimeout(() => {
      // The timer is not cancelled when the list goes away within the delay, and by then the
      // controller has been disposed, so it must not be touched.
      if (!mounted.current) return;
      filterController.clear();
      // The rows follow after the typing delay, so they may come up to 250 + 500 = 750 ms after
      // the tap.
      typing.rebuild({ policy: DebouncePolicy.alap });
    }, CLEAR_DELAY_MS);

  // Made anew on each render, so rows are built from this render's items and the current content
  // of the selection.
  const buildItem = (index: number): ReactNode => (
    <UserRow
      context={context}
      items={items}
      index={index}
      selectionMode={props.selectionMode}
      selected={selected}
      onTap={onRowTap}
    />
  );

  // Both the empty text and the rows start below headerHeight, so a change of the header's height
  // has to reach both. The header floats only over rows, and casts a shadow only with the host's
  // controller and once scrolled. The footer room depends on the selection itself and not on the
  // chips, so it stays while the only people chosen have left.
  return (
    <div
      data-testid="presence-users-list"
      style={{ position: "relative", height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <SlidingListHeader
        controller={scrollController}
        floating={!pinned && items.length > 0}
        height={headerHeight}
        testId="presence-users-list-header"
        shadow={(shift) => (props.scrollController && shift.scrolled ? ShadowArea.outside : ShadowArea.none)}
      >
        {() => (
          <SearchHeader
            context={context}
            presence={presence}
            filterController={filterController}
            filterFocusNode={filterFocusNode}
            onChanged={() => typing.rebuild({ policy: DebouncePolicy.alap })}
            onClear={onClear}
            chosen={chosen}
            onUnchoose={(ref) => changeSelection(selected.filter((other) => other !== ref))}
          />
        )}
      </SlidingListHeader>
      {items.length === 0 ? (
        <div
          style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", paddingTop: headerHeight }}
        >
          <EmptyContent context={context} searching={searchText !== ""} />
        </div>
      ) : (
        <ListViewBuilder
          testId="presence-users-list-rows"
          controller={scrollController}
          itemCount={items.length}
          itemKey={(index) => keys[index]}
          itemBuilder={buildItem}
          estimatedItemExtent={(index) => (items[index] instanceof DividerPresenceUserItem ? d(40) : d(65))}
          paddingBefore={headerHeight}
          paddingAfter={props.selectionMode && selected.length > 0 ? d(SELECTION_FOOTER) : 0}
          style={{ flex: "1 1 auto", minHeight: 0 }}
        />
      )}
    </div>
  );
}
