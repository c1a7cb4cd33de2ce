/*
 * Shows a line's dial-in numbers by country in a sheet and answers the number picked and what to
 * do with it. show fixes the allowed types and actions, pushes the route and waits; the view asks
 * phoneGroupItems for the rows of the current search text, and a row offers a tap, a menu or both.
 * Tap and menu end in choose, whose pop settles the waiting show. The sheet itself does not call
 * or share: it only reports the action, and share is a separate step that needs no open sheet.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DebouncePolicy } from "../../common/async/debouncer";
import { Dimension } from "../../common/ui/dimension";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountPhoneGroup } from "../../model/account_phone_groups";
import type { AccountSubscription } from "../../model/account_subscription";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Rect } from "../../toolkit/painting/geometry";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { CountryFlag } from "../widgets/country_flag";
import { InkWell } from "../widgets/ink_well";
import { showPopupMenu } from "../widgets/popup_menu";
import { StyledPopupMenuItem } from "../widgets/styled_popup_menu_item";
import { allowedGroupTypesOf, type PhoneGroupItem, phoneGroupItems, shareTextOf } from "./international_access_items";
import { SearchableListSheet } from "./searchable_list_sheet";

/** What the user may do with a chosen number; the order gives the row menu's values (1 to 3). */
export enum InternationalAccessAction {
  select = "select",
  setAsDefault = "setAsDefault",
  call = "call",
  share = "share",
}

/**
 * Positions here are the values of the menu entries, and the picked value is turned back into an
 * action through the same list, so both sides must keep using it. It also serves as the default of
 * show and as allActions; freezing it keeps a caller from shifting the positions.
 */
const ACTION_ORDER: readonly InternationalAccessAction[] = Object.freeze([
  InternationalAccessAction.select,
  InternationalAccessAction.setAsDefault,
  InternationalAccessAction.call,
  InternationalAccessAction.share,
]);

/** The chosen dial-in number and what to do with it. */
export class InternationalAccessResult {
  constructor(
    readonly group: AccountPhoneGroup,
    readonly action: InternationalAccessAction,
  ) {}
}

/** The room the row menu takes beside its button, and its least distance from the screen's edge. */
const MENU_WIDTH = 180;
const MENU_SCREEN_MARGIN = 8;

/** Redraws while typing come at most this often. */
export const internationalAccessRebuildDelay = 250;

/** Pops the sheet with the row's group and the action, when the action is allowed. */
function choose(
  allowedActions: readonly InternationalAccessAction[],
  item: PhoneGroupItem,
  action: InternationalAccessAction,
) {
  // Row and menu already offer only allowed actions; the check holds for whatever path leads here.
  if (!allowedActions.includes(action)) return;
  // Only the row's first group is answered, whatever further numbers it shows. Without a navigator
  // nothing happens.
  App.navigatorKey.current?.pop(new InternationalAccessResult(item.group, action));
}

function menuEntries(context: BuildContext, allowedActions: readonly InternationalAccessAction[]) {
  const entries: [InternationalAccessAction, string][] = [
    [InternationalAccessAction.setAsDefault, LocalizedResources.actionSetAsDefault],
    [InternationalAccessAction.call, LocalizedResources.actionCall],
    [InternationalAccessAction.share, LocalizedResources.actionShare],
  ];
  // Filtering does not renumber: with only share allowed, the single entry still has the value 3,
  // which ACTION_ORDER maps back to share.
  return entries
    .filter(([action]) => allowedActions.includes(action))
    .map(
      ([action, text]) =>
        new StyledPopupMenuItem(
          ACTION_ORDER.indexOf(action),
          <span
            data-testid={`international-access-menu-${action}`}
            style={{
              ...TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {text}
          </span>,
        ),
    );
}

/** Further numbers of a country are lighter and a little smaller. */
const OTHER_NUMBER_SIZE_FACTOR = 0.85;

function numberLine(context: BuildContext, text: string, primary: boolean): ReactNode {
  const style = primary
    ? TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor })
    : TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).apply({
        fontSizeFactor: OTHER_NUMBER_SIZE_FACTOR,
      });
  return (
    <div
      data-phone-number={primary ? "primary" : "other"}
      style={{
        ...style.toCss(),
        marginBottom: Dimension.of(context, 4),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </div>
  );
}

function ItemContent(props: {
  context: BuildContext;
  item: PhoneGroupItem;
  allowedActions: readonly InternationalAccessAction[];
}): ReactNode {
  const { context, item, allowedActions } = props;
  const d = (value: number) => Dimension.of(context, value);
  const { group } = item;
  const selectable = allowedActions.includes(InternationalAccessAction.select);
  // Tap and menu are decided apart: [select] gives a tappable row without a menu, [share] a plain
  // row with one, and an empty list neither.
  const withMenu = allowedActions.some((action) => action !== InternationalAccessAction.select);
  const openMenu = (target: Element) => {
    // Measured at the click, so it fits the current scroll position. If d kept lengths as they
    // are, a button ending at 350 would put the menu's left edge at 170, and one ending at 150
    // would put it at the margin of 8 instead of -30.
    const box = target.getBoundingClientRect();
    // The menu opens toward the start from the button at the row's end, so that it stays on the screen.
    const left = Math.max(d(MENU_SCREEN_MARGIN), box.right - d(MENU_WIDTH));
    void showPopupMenu(menuEntries(context, allowedActions), Rect.fromLTRB(left, box.top, box.right, box.bottom)).then(
      (value) => {
        // An undefined value stands for no pick. An index outside the list would give no action
        // either, and in both cases the sheet stays open.
        const action = value === undefined ? undefined : ACTION_ORDER[value];
        if (action) choose(allowedActions, item, action);
      },
    );
  };
  // The name shown is the one the search compares, while rows are ordered by the stored name, so
  // the order can look off when the two differ. Numbers appear in international form even where
  // shareTextOf would share the national one.
  const body = (
    <>
      <CountryFlag countryCode={group.countryCode === "" ? "unknown" : group.countryCode} height={d(36)} />
      <div style={{ flex: "1 1 auto", minWidth: 0, paddingBlock: d(8) }}>
        <div
          data-country-name=""
          style={{
            ...TextStyles.textStyleSmall(context, {
              color: Palette.primaryTextColor,
              weight: TextFontWeight.bold,
            }).toCss(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            marginBottom: d(4),
          }}
        >
          {LocalizedResources.getCountryNameByIsoCode(group.countryCode)}
        </div>
        {numberLine(context, group.internationalPhoneNumber, true)}
        {item.otherGroups.map((other) => (
          <div key={other.id}>{numberLine(context, other.internationalPhoneNumber, false)}</div>
        ))}
      </div>
    </>
  );
  // The select is a button of its own beside the menu's, not one around it: a keyboard reaches each.
  const bodyStyle = {
    display: "flex",
    alignItems: "center",
    alignSelf: "stretch",
    flex: "1 1 auto",
    minWidth: 0,
    paddingInlineStart: d(20),
    gap: d(16),
  } as const;
  // Tappable or not, the body gets the same style, so its layout does not depend on the allowed
  // actions. The country id is unique among the rows, as phoneGroupItems makes one row per id.
  return (
    <div
      data-testid={`international-access-row-${group.countryId}`}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: d(58),
        paddingInlineEnd: d(10),
        gap: d(16),
        boxSizing: "border-box",
        pointerEvents: "auto",
      }}
    >
      {selectable ? (
        <InkWell onTap={() => choose(allowedActions, item, InternationalAccessAction.select)} style={bodyStyle}>
          {body}
        </InkWell>
      ) : (
        <div style={bodyStyle}>{body}</div>
      )}
      {withMenu ? (
        <button
          type="button"
          aria-label={localize("More actions")}
          aria-haspopup="menu"
          data-testid="international-access-menu-button"
          onClick={(event) => {
            // The row's own tap is the select action, not this one.
            event.stopPropagation();
            // currentTarget is the button even when the click lands on the dots image inside it,
            // so the menu is placed by the button's box.
            openMenu(event.currentTarget);
          }}
          style={{ all: "unset", display: "flex", padding: d(10), cursor: "pointer", pointerEvents: "auto" }}
        >
          {Image.asset(Assets.getImageResource("ic_vertical_dots.png"), {
            width: d(20),
            height: d(20),
            color: cssColor(Palette.secondaryTextColor),
          })}
        </button>
      ) : null}
    </div>
  );
}

function InternationalAccessSheetView(props: {
  /**
   * Its phoneGroups are read anew on each call of items, whereas the two lists below were fixed
   * when the sheet opened.
   */
  subscription: AccountSubscription;
  allowedActions: readonly InternationalAccessAction[];
  allowedGroups: readonly number[];
}): ReactNode {
  // The name lookup is handed over without its class, so it has to work without a this.
  return (
    <SearchableListSheet
      name="InternationalAccessSheet"
      testId="international-access-sheet"
      rebuildDelay={internationalAccessRebuildDelay}
      clearPolicy={DebouncePolicy.regular}
      items={(text) =>
        phoneGroupItems(
          props.subscription.phoneGroups,
          props.allowedGroups,
          text,
          LocalizedResources.getCountryNameByIsoCode,
        )
      }
      keyOf={(item) => item.group.countryId}
      row={(context, item) => <ItemContent context={context} item={item} allowedActions={props.allowedActions} />}
      dividerInset={{ start: 72, end: 0 }}
      searchBackground={Palette.surfaceColor}
      searchBorderColor={Palette.dividerColor}
      searchCapitalization="none"
    />
  );
}

/** A meeting line's dial-in numbers by country, searched by country name; answers the chosen number and action. */
export class InternationalAccessSheet {
  static readonly allActions: readonly InternationalAccessAction[] = ACTION_ORDER;

  /** The chosen number and action, or null when the sheet is dismissed or there is no navigator. */
  static async show(
    subscription: AccountSubscription,
    { allowedActions = ACTION_ORDER }: { allowedActions?: readonly InternationalAccessAction[] } = {},
  ): Promise<InternationalAccessResult | null> {
    // Taken once at opening: a PIN or host state that changes later does not alter the types an
    // open sheet lists.
    const allowedGroups = Object.freeze([...allowedGroupTypesOf(subscription)]);
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    // A copy, so that a caller changing its array later cannot make rows, menu and choose
    // disagree. An empty array is kept as it is, not replaced by the default; such a sheet can
    // only be dismissed.
    const actions = Object.freeze([...allowedActions]);
    const result = await navigator.push(
      new SheetRoute<InternationalAccessResult>(
        () => (
          <SheetDecoration
            showHandle
            builder={() => (
              <InternationalAccessSheetView
                subscription={subscription}
                allowedActions={actions}
                allowedGroups={allowedGroups}
              />
            )}
          />
        ),
        // It shows no title: its first text would name it, a country's.
        { label: LocalizedResources.miscDialInNumber },
      ),
    );
    // choose pops an instance of this class; any other value the route ends with becomes null.
    return result instanceof InternationalAccessResult ? result : null;
  }

  /** Shares one number's text through the system's share sheet; a number without text shares nothing. */
  static async share(subscription: AccountSubscription, group: AccountPhoneGroup): Promise<void> {
    // Neither the allowed types nor the actions are checked here, so a toll-free group can be
    // shared even though no row lists it.
    const text = shareTextOf(subscription, group);
    if (text === "") return;
    // Awaited, so a failing native call rejects the promise the caller holds.
    await GeneralNativeChannel.instance.shareText(text);
  }
}
