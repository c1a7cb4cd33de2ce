/*
 * Draws the controls above the picker's list: search, the switch between one-to-one and group
 * chats, the source tabs and the chips of the chosen people. It keeps no state of its own: what
 * shows comes in through the props, and each tap or edit goes back through a callback for the
 * caller to act on and render again. Row heights come from the constants that the header height
 * function sums up, so the caller has to give both the same visibility flags. The search field is
 * present in every combination, the other rows are optional.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import type { BuildContext } from "../../../toolkit/build_context";
import type { FocusNode } from "../../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import {
  type ContactItemDescriptor,
  ContactItemDescriptorType,
  type ContactItemsSelection,
} from "../../widgets/contacts/contact_item";
import { SystemContactPicture } from "../../widgets/contacts/contact_rows";
import { InkWell } from "../../widgets/ink_well";
import { SearchField } from "../../widgets/search_field";
import { SelectionChip } from "../../widgets/selection_chip";
import { PresenceUserPicture } from "../presence/presence_user_picture";
import { presenceUserChipName } from "../presence/presence_user_subtitle";
import { ChatContactsPickerFilter } from "./chat_contacts_picker_rules";
import {
  STRIP_HEIGHT,
  TABS_HEIGHT,
  SWITCH_HEIGHT,
  HEADER_PADDING,
  SEARCH_HEIGHT,
} from "./chat_contacts_picker_header_height";

/**
 * Longer input is cut to its beginning, so 50 typed characters leave the first 32.
 */
const SEARCH_MAX_LENGTH = 32;

/**
 * The order here is the order on screen. The texts are kept as localization keys and translated
 * while drawing, not when the module loads.
 */
const TABS: readonly [ChatContactsPickerFilter, string][] = [
  [ChatContactsPickerFilter.none, "@[context@presence.chats] All"],
  [ChatContactsPickerFilter.presenceContacts, "@[context@presence.chats] Chat"],
  [ChatContactsPickerFilter.systemContacts, "@[context@presence.chats] SMS"],
];

/**
 * One chosen person or number; tapping it reports to the caller, which decides what happens to the
 * selection.
 */
function Chip(props: { context: BuildContext; descriptor: ContactItemDescriptor; onTap: () => void }): ReactNode {
  const { context, descriptor } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Follows the strip: a strip of 40 gives a picture of 26 logical pixels, and a higher strip
  // enlarges the picture too.
  const size = d(STRIP_HEIGHT - 14);
  let picture: ReactNode;
  let name: string;
  // The type has to be checked before converting, since each kind of descriptor is read through
  // its own method.
  if (descriptor.type === ContactItemDescriptorType.presenceContact) {
    const user = descriptor.toPresenceContact();
    picture = <PresenceUserPicture meetingUrl={user.meetingUrl} size={size} />;
    // A user without a name still gets a text here, such as an address or an extension; an empty
    // one would leave the chip's button without a name.
    name = presenceUserChipName(user);
  } else {
    const contact = descriptor.toSystemContact();
    picture = <SystemContactPicture contactId={contact.id} size={size} />;
    // The fallback also covers an empty name, not just a missing one, so such a contact is shown
    // by the chosen number.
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

/**
 * Marks the tab equal to the given filter and reports the tapped one. A tap changes nothing by
 * itself; the mark moves when the caller passes the new filter.
 */
function Tabs(props: {
  context: BuildContext;
  filter: ChatContactsPickerFilter;
  onTap: (filter: ChatContactsPickerFilter) => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The height is fixed and the cells use border-box sizing, so the thicker border of the active
  // tab, 2 against 1, does not move the rows below.
  return (
    <div data-testid="picker-tabs" style={{ display: "flex", height: d(TABS_HEIGHT) }}>
      {TABS.map(([filter, text]) => {
        // Drives the colours, the weight, the border and also the pressed state of the button, so
        // that the choice reaches assistive technology and does not depend on sight.
        const active = filter === props.filter;
        return (
          <InkWell
            key={filter}
            onTap={() => props.onTap(filter)}
            pressed={active}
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

/**
 * The icon and the text describe the mode a tap leads to, not the one in force: in group mode it
 * offers a one-to-one chat.
 */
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
  // The height must stay the constant that the header's total counts for this row.
  return (
    <InkWell onTap={props.onTap} style={{ height: d(SWITCH_HEIGHT), alignItems: "center", gap: d(10), width: "100%" }}>
      {Image.asset(Assets.getImageResource(icon), { width: d(20), height: d(20), color: cssColor(Palette.linkColor) })}
      <span data-testid="picker-group-switch" style={style.toCss()}>
        {text}
      </span>
    </InkWell>
  );
}

/** What the picker's header shows and what its controls do. */
export interface ChatContactsPickerHeaderProps {
  readonly context: BuildContext;
  /**
   * The caller owns the text and the focus; the header just hands both to the search field, so
   * they outlast its redraws.
   */
  readonly searchController: TextEditingController;
  readonly searchFocusNode: FocusNode;
  /**
   * Affects the hint alone: entering a number is suggested only where device numbers are allowed.
   */
  readonly systemContactsAllowed: boolean;
  /**
   * Carries no text; the caller reads the current one from the search controller.
   */
  readonly onSearchChanged: () => void;
  readonly onSearchCleared: () => void;
  /** The group mode switch shows with the team directory. */
  readonly presenceEnabled: boolean;
  readonly groupMode: boolean;
  readonly onGroupModeTap: () => void;
  /**
   * Has to match the value given to the height calculation, or the rows and the reserved height
   * disagree.
   */
  readonly tabsShown: boolean;
  /**
   * Has a visible effect only while the tabs are shown.
   */
  readonly filter: ChatContactsPickerFilter;
  readonly onTabTap: (filter: ChatContactsPickerFilter) => void;
  /** The chosen people's chips, in group mode. */
  readonly stripShown: boolean;
  /**
   * Chips follow the order of its descriptors. Their keys join type, user ref, contact id and
   * number, so two numbers of one contact remain two separate chips.
   */
  readonly selection: ContactItemsSelection;
  readonly onChipTap: (descriptor: ContactItemDescriptor) => void;
}

/** The search field, the group mode switch, the source tabs and the chosen people, bottom-aligned. */
export function ChatContactsPickerHeader(props: ChatContactsPickerHeaderProps): ReactNode {
  const { context, selection } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Rows are packed against the bottom edge, so height beyond what they need gathers at the top
  // and the last row stays next to the list.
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
        paddingBlock: d(HEADER_PADDING),
      }}
    >
      <div data-testid="picker-search" style={{ height: d(SEARCH_HEIGHT), flex: "none" }}>
        <SearchField
          context={context}
          controller={props.searchController}
          focusNode={props.searchFocusNode}
          maxLength={SEARCH_MAX_LENGTH}
          textCapitalization="none"
          hintText={props.systemContactsAllowed ? localize("Search or enter the number") : localize("Search people")}
          onChanged={props.onSearchChanged}
          onClear={props.onSearchCleared}
        />
      </div>
      {props.presenceEnabled ? (
        <GroupModeSwitch context={context} groupMode={props.groupMode} onTap={props.onGroupModeTap} />
      ) : null}
      {props.tabsShown ? <Tabs context={context} filter={props.filter} onTap={props.onTabTap} /> : null}
      {props.stripShown ? (
        <div
          data-testid="picker-strip"
          style={{ height: d(STRIP_HEIGHT), display: "flex", alignItems: "center", gap: d(6), overflowX: "auto" }}
        >
          {selection.descriptors.map((descriptor) => (
            <Chip
              key={`${descriptor.type}|${descriptor.presenceUserRef}|${descriptor.contactId}|${descriptor.phoneNumber}`}
              context={context}
              descriptor={descriptor}
              onTap={() => props.onChipTap(descriptor)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
