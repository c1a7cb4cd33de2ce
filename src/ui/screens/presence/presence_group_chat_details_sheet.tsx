/*
 * Shows a group chat's menu, participant count, filter and participants in one sheet, and carries
 * out what is tapped there. The view works out rows and participants from the presence state at
 * each drawing and hands taps to one actions object, which holds the chat's ref and the sheet's
 * route. Actions send requests to the engine and leave the stored state alone; the sheet changes
 * when the store does, through the chat sheet hook, which also closes it when the chat or the
 * connection goes. Since dialogs and engine replies can outlast the sheet, actions look the chat
 * up again when they need it and close by route, not by popping the top.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext, useCurrentContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import type { Route } from "../../../toolkit/navigator/route";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { Image } from "../../../toolkit/widgets/image";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { EnterTextDialog } from "../../dialogs/enter_text_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { DividerMenuSheetItem, MenuSheet, type MenuSheetItem, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { SearchField } from "../../widgets/search_field";
import { showChatSheet } from "../chat_core/chat_core_routes";
import { useChatSheetState } from "../chat_core/chat_core_store_rules";
import { PresenceAddMembersSheet } from "./presence_add_members_sheet";
import { PresenceCallOriginator } from "./presence_call_originator";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceChatSearchSheet } from "./presence_chat_search_sheet";
import { type PresenceChatMenuRow, PresenceChatMenuRows } from "./presence_chat_menu_rows";
import { PresenceDetailsSheetRoutes, presenceSheetStoreOutcome } from "./presence_details_sheet_rules";
import { PresenceUsersItem } from "./presence_users_item";
import { PresenceUtils } from "./presence_utils";

/** The sheet redraws at most once a second. */
export const GROUP_CHAT_DETAILS_REBUILD_DELAY_MS = 1000;
/** The clear button empties the filter after this pause. */
export const GROUP_CHAT_DETAILS_CLEAR_DELAY_MS = 250;
const MAX_FILTER_LENGTH = 32;
/**
 * Heights before scaling: the base holds the counter and the filter with the space around them,
 * and each menu row adds 58. Five rows make 140 + 5 × 58 = 430. A row drawn at another height
 * needs this number changed with it, as the header's height is fixed from it.
 */
const HEADER_BASE_HEIGHT = 140;
const HEADER_ROW_HEIGHT = 58;
/**
 * An estimate for the list's layout, not a height that is set on the participant rows.
 */
const ESTIMATED_ROW_EXTENT = 64;

/**
 * The values the participant menu closes with; closing it without a choice yields none of them.
 */
export enum GroupChatUsersItemAction {
  sendMessage = "sendMessage",
  startMeeting = "startMeeting",
  viewProfile = "viewProfile",
  remove = "remove",
}

/**
 * Takes the name of the action and gives back a handler for catch. A failure ends as a warning in
 * the log; the user sees no message and the sheet stays as it is.
 */
const report = (what: string) => (error: unknown) => Logger.w(`Group chat details: ${what} failed: ${error}`);

/**
 * The chat's participants in name order: each member's user, skipping refs that do not resolve; with a
 * filter, only users whose keywords hold its trimmed, lower-cased text.
 */
export function groupChatParticipants(presence: PresenceState, chatRef: number, filter = ""): PresenceUser[] {
  const chat = presence.resolveRef(PresenceChat, chatRef);
  if (!chat) return [];
  // The same trimming and lower-casing for every caller, so a filter of blanks counts as no
  // filter, and " EXAMPLE.com " looks for "example.com".
  const text = filter.trim().toLowerCase();
  const users: PresenceUser[] = [];
  for (const ref of chat.members.list) {
    const member = presence.resolveRef(PresenceMember, ref);
    // Two steps are needed, from member to user, and either may be missing. Such an entry is left
    // out, so five members of whom one has no stored user give four participants.
    const user = member ? presence.resolveRef(PresenceUser, member.userRef) : null;
    if (user && (text === "" || user.keywords.includes(text))) users.push(user);
  }
  // Sorts in place, which is harmless to the stored state because the array was built in this
  // call.
  return users.sort(PresenceUsers.defaultComparator);
}

/** The participant menu's items; "View profile" only outside the "ZENTRO" edition. */
export function groupChatUserMenuItems(): MenuSheetItem[] {
  // The divider comes first because the menu is shown with the person's own row as its header.
  const items: MenuSheetItem[] = [
    new DividerMenuSheetItem(),
    new RegularMenuSheetItem({
      icon: "ic_chat_outlined.png",
      text: "Send message",
      value: GroupChatUsersItemAction.sendMessage,
    }),
    new RegularMenuSheetItem({
      icon: "ic_video_camera_outlined.png",
      text: "Start meeting",
      value: GroupChatUsersItemAction.startMeeting,
    }),
  ];
  if (!Build.instance.brand.features.noPresenceUserProfiles)
    items.push(
      new RegularMenuSheetItem({
        icon: "ic_profile.png",
        text: "View profile",
        chevron: true,
        value: GroupChatUsersItemAction.viewProfile,
      }),
    );
  items.push(
    new RegularMenuSheetItem({
      icon: "ic_remove_user.png",
      text: "Remove from group chat",
      value: GroupChatUsersItemAction.remove,
    }),
  );
  return items;
}

/**
 * Resolves to true for the action alone. Cancel carries no value, so callers must compare with
 * true and not merely test for an answer.
 */
function confirm(name: string, text: string, action: { text: string; key: string }): Promise<boolean | undefined> {
  return showAlertDialog<boolean>(
    name,
    (context) => (
      <span style={TextStyles.textStyleSmall(context, { color: Palette.titleButtonColor }).toCss()}>{text}</span>
    ),
    [
      { text: LocalizedResources.actionCancel, key: "actionCancel" },
      { text: action.text, key: action.key, value: true },
    ],
  );
}

/**
 * A function, so the text is looked up at each use. The menu row and the dialog it opens share it
 * and cannot drift apart.
 */
const renameText = () => localize("@[context@presence.chats] Rename group chat");

/**
 * Reads the store at the moment of the call. Code that has waited for something must call it again
 * and not keep an earlier result.
 */
const currentPresence = () => AppRuntimeStateStore.instance.state.presenceState;

/** The actions of the sheet on its chat; each close names the sheet's own route. */
class GroupChatDetailsActions {
  constructor(
    readonly chatRef: number,
    readonly route: Route<void>,
  ) {}

  /**
   * Looked up on each access, so it gives the chat as it is now, or null once it is gone from the
   * store.
   */
  private get chat(): PresenceChat | null {
    return currentPresence().resolveRef(PresenceChat, this.chatRef);
  }

  /**
   * Closes the sheet first and does not wait for the call. On a route that has already gone the
   * closing does nothing, and the call is placed all the same.
   */
  originateCall(): void {
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceCallOriginator.instance.originateCall(this.chatRef).catch(report("the call"));
  }

  /**
   * Waits for the dialog, and a good deal can happen meanwhile: undefined means it was cancelled,
   * and an inactive route means the sheet has gone, so that the late answer is dropped.
   */
  async rename(): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    // Named as the row that opened it, its field by what it holds.
    const text = await EnterTextDialog.show(localize("miscTitle", { fallback: "Title" }), chat.title, renameText());
    // An empty title is sent too: the chat is then called by its members.
    if (text === undefined || !this.route.isActive) return;
    // Sent as typed, blanks included. The title on screen changes when the engine's report reaches
    // the store.
    PresenceNativeChannel.instance.setChatTitle(this.chatRef, text).catch(report("renaming"));
  }

  search(): void {
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceChatSearchSheet.show(this.chatRef).catch(report("the search"));
  }

  /**
   * Takes the notifications side, the opposite of the mute switch: muting is enabled = false. The
   * mute row is given this whole object, so the method is also called from outside the class.
   */
  setNotificationsEnabled(enabled: boolean): void {
    PresenceNativeChannel.instance.setChatNotificationsEnabled(this.chatRef, enabled).catch(report("muting"));
  }

  toggleNotifications(): void {
    const chat = this.chat;
    // Turns the stored value round, not the one last asked for. Two quick taps before the engine
    // reports therefore send false twice when the store still says true.
    if (chat) this.setNotificationsEnabled(!chat.notificationsEnabled);
  }

  async leave(): Promise<void> {
    const answer = await confirm("PresenceLeaveChatDialog", localize("Leave this group?"), {
      text: LocalizedResources.actionLeave,
      key: "actionLeave",
    });
    // Cancel and a dialog dismissed without a choice both end here.
    if (answer !== true) return;
    PresenceNativeChannel.instance.leaveChat(this.chatRef).catch(report("leaving"));
    // Goes past the chat's own screen to the first route, as the user no longer belongs to that
    // chat. It does not wait for the engine's answer, and does nothing when the sheet has already
    // left the stack.
    PresenceDetailsSheetRoutes.closeDownToFirst(this.route);
  }

  async addMembers(): Promise<void> {
    const chatRef = await PresenceAddMembersSheet.showWithDefaultHandler(this.chatRef);
    // The engine made a new chat for the enlarged group: go there.
    if (!chatRef || chatRef === this.chatRef) return;
    // Takes only this sheet off the stack, if it is still there. When the user has moved on, the
    // page on top stays and the new chat opens above it.
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceChatScreen.showSingleInstance(chatRef);
  }

  /**
   * The list is the one from the drawing that was tapped, and the person is picked from it before
   * the first wait. A redraw while the menu is open cannot shift the choice to someone else.
   */
  async showUserMenu(users: readonly PresenceUser[], index: number): Promise<void> {
    if (index < 0 || index >= users.length) return;
    const user = users[index];
    const action = await MenuSheet.show<GroupChatUsersItemAction>(groupChatUserMenuItems(), {
      header: <PresenceUsersItem user={user} />,
    });
    switch (action) {
      case GroupChatUsersItemAction.sendMessage:
        await this.openUserChat(user);
        return;
      case GroupChatUsersItemAction.startMeeting: {
        const chatRef = await this.openUserChat(user);
        // Placed only when the chat did open. An error goes up to the handler on the row's menu
        // callback, which logs it.
        if (chatRef !== null) await PresenceCallOriginator.instance.originateCall(chatRef);
        return;
      }
      case GroupChatUsersItemAction.viewProfile:
        await PresenceUtils.viewUserProfile(user);
        return;
      case GroupChatUsersItemAction.remove:
        await this.removeUser(user);
        return;
      default:
        return;
    }
  }

  /** Opens the one-to-one chat with the user once the engine has it; its ref, or null. */
  private async openUserChat(user: PresenceUser): Promise<number | null> {
    let chatRef: number | null;
    try {
      // A failure is logged and turned into null, so the caller treats it like a chat that was not
      // made and places no call in it.
      chatRef = await PresenceNativeChannel.instance.createChat([user.ref]);
    } catch (error) {
      report("opening the chat")(error);
      return null;
    }
    // A ref alone is not enough: the chat must be in the store by the time the reply arrives,
    // because the screen is opened by ref. Otherwise the sheet stays and nothing opens.
    if (chatRef === null || !currentPresence().resolveRef(PresenceChat, chatRef)) return null;
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceChatScreen.showSingleInstance(chatRef);
    return chatRef;
  }

  private async removeUser(user: PresenceUser): Promise<void> {
    // The name is put in through the argument, so a translation can place it anywhere in the
    // sentence.
    const text = localize("Remove @[user] from this group chat?", { arguments: { user: user.name } });
    const answer = await confirm("PresenceRemoveMemberDialog", text, {
      text: LocalizedResources.actionDelete,
      key: "actionDelete",
    });
    // Both are needed: the answer must be the confirming one, and the sheet it was asked from must
    // still be on the stack.
    if (answer !== true || !this.route.isActive) return;
    // The engine takes a list of user refs, here with one entry. The person leaves the sheet when
    // the changed chat is reported, not at this call.
    PresenceNativeChannel.instance.removeChatMembers(this.chatRef, [user.ref]).catch(report("removing"));
  }
}

/**
 * Rows in the order they are drawn; their number also sets the header's height. A chat of another
 * kind, or one that does not resolve, has no rows, while the counter, the filter and the
 * participants remain.
 */
function groupMenuRows(chat: PresenceChat | null, actions: GroupChatDetailsActions): PresenceChatMenuRow[] {
  if (chat?.type !== PresenceChat.typeGroup) return [];
  const rows: PresenceChatMenuRow[] = [];
  // Asked at each drawing, so the row comes or goes with the next redraw and not at the moment the
  // permission changes.
  if (PresenceCallOriginator.instance.originationAllowed)
    rows.push(PresenceChatMenuRows.startMeeting(() => actions.originateCall()));
  rows.push(
    {
      key: "rename",
      text: renameText(),
      icon: "ic_edit.png",
      chevron: true,
      // The row does not wait for the dialog, so the promise is dropped with void, and the catch
      // keeps a failing dialog from becoming an unhandled rejection.
      onTap: () => void actions.rename().catch(report("renaming")),
    },
    PresenceChatMenuRows.search(() => actions.search()),
    PresenceChatMenuRows.mute(chat, actions),
    {
      key: "leave",
      text: localize("@[context@presence.chats] Leave group"),
      icon: "ic_leave.png",
      destructive: true,
      onTap: () => void actions.leave().catch(report("leaving")),
    },
  );
  return rows;
}

/**
 * The count it is given covers everyone in the chat, not just those the filter lets through.
 */
function CounterSection(props: { context: BuildContext; count: number; onAdd: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const style = (color: number) =>
    TextStyles.textStyleSmall(context, { color, weight: TextFontWeight.semibold })
      .apply({ fontSizeFactor: 0.85 })
      .toCss();
  return (
    <div
      data-testid="group-chat-details-counter"
      style={{
        display: "flex",
        alignItems: "center",
        background: cssColor(Palette.lightFillColor),
        paddingInline: d(20),
        height: d(36),
        flex: "none",
      }}
    >
      <FadeOutLine style={{ ...style(Palette.secondaryTextColor), flex: "1 1 auto" }}>
        {localize("Participants (@[count])", { arguments: { count: props.count } })}
      </FadeOutLine>
      <InkWell onTap={props.onAdd} style={{ flex: "none" }}>
        <span data-testid="group-chat-details-add" style={style(Palette.ternaryTextColor)}>
          {localize("+ Add")}
        </span>
      </InkWell>
    </div>
  );
}

/**
 * A tap, a long press and the context menu all open the same participant menu. Pressing a row also
 * takes the focus from the filter field, before it is known which of these it will be.
 */
function UserRow(props: { context: BuildContext; user: PresenceUser; last: boolean; onMenu: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Minus infinity lets the very first tap through, whatever the clock says; a start of 0 would
  // swallow taps in the page's first second. It is a ref because changing it needs no redraw.
  const longPressedAt = useRef(Number.NEGATIVE_INFINITY);
  // The release that ends a long press also clicks: that click must not open a second menu.
  const onTap = () => {
    // A long press noted at 5000 ms makes a click at 5600 too early, with 600 ms between them,
    // while a tap at 6100 opens the menu. The limit counts from when the press was recognised, not
    // from the release.
    if (performance.now() - longPressedAt.current > 1000) props.onMenu();
  };
  return (
    <div data-testid="group-chat-participant" data-user-ref={props.user.ref}>
      <GestureDetector
        onTapDown={() => FocusScopeExtension.clearFocus(context)}
        onLongPress={() => {
          // Noted before the menu opens, so the time is already set when the click from the
          // release arrives.
          longPressedAt.current = performance.now();
          props.onMenu();
        }}
      >
        <InkWell
          onTap={onTap}
          onContextMenu={props.onMenu}
          highlightColor={Palette.highlightColor}
          style={{ width: "100%", alignItems: "center", paddingInlineEnd: d(14) }}
        >
          <span style={{ flex: "1 1 auto", minWidth: 0 }}>
            <PresenceUsersItem user={props.user} />
          </span>
          {Image.asset(Assets.getImageResource("ic_vertical_dots.png"), {
            width: d(20),
            height: d(20),
            color: cssColor(Palette.secondaryTextColor),
          })}
        </InkWell>
      </GestureDetector>
      {props.last ? null : <ListDivider insetStart={d(20)} insetEnd={d(20)} />}
    </div>
  );
}

function GroupChatDetailsView(props: { chatRef: number; route: Route<void> }): ReactNode {
  const { chatRef, route } = props;
  const context = useBuildContext("PresenceGroupChatDetailsSheet");
  const d = (value: number) => Dimension.of(context, value);
  const mounted = useMounted();
  // Kept across redraws as long as the chat and the route stay the same; it holds no chat data
  // that could grow old.
  const actions = useMemo(() => new GroupChatDetailsActions(chatRef, route), [chatRef, route]);
  const current = useCurrentContext(context);
  // Made once in the state's initializer, so the typed text, the focus and the scroll position
  // survive each redraw. The text lives in the controller and not in React state, so changing it
  // draws nothing by itself; the callbacks below ask for the redraw.
  const [field] = useState(() => ({
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
    scrollController: new ExtendedScrollController(current),
  }));
  useEffect(
    () => () => {
      // Gives up the focus while the node can still do so, then disposes of it. The field object
      // does not change, so this runs when the sheet goes away.
      field.focusNode.unfocus();
      field.focusNode.dispose();
      field.scrollController.dispose();
    },
    [field],
  );
  // Each store change is judged by the rule for this chat: redraw, close or ignore. Redraws are
  // spaced by the delay, and the last callback closes the sheet down to a chat's screen or the
  // first route.
  const { runtime, deferred } = useChatSheetState(
    GROUP_CHAT_DETAILS_REBUILD_DELAY_MS,
    (oldState, newState) => presenceSheetStoreOutcome(chatRef, oldState, newState),
    () => PresenceDetailsSheetRoutes.closeDownToChats(route),
  );

  const presence = runtime.presenceState;
  // May be null, for instance in a drawing made while the sheet is closing; the rows and both
  // participant lists then come out empty.
  const chat = presence.resolveRef(PresenceChat, chatRef);
  const rows = groupMenuRows(chat, actions);
  // Counted without the filter, so the counter still says 4 when the filter finds one person or
  // none.
  const count = groupChatParticipants(presence, chatRef).length;
  // Reads the field's text at drawing time. Between a keystroke and the next redraw the list
  // therefore still shows the earlier filter.
  const users = groupChatParticipants(presence, chatRef, field.controller.text);
  const onClear = () =>
    setTimeout(() => {
      // The timer is not cancelled when the sheet closes, so it has to check that the view is
      // still there before it touches the controller.
      if (!mounted.current) return;
      field.controller.clear();
      // Clearing the controller draws nothing, so a redraw is asked for. If the last drawing was
      // made at the tap, the field empties at 250 ms and the full list returns at 1000 ms.
      deferred.rebuild();
    }, GROUP_CHAT_DETAILS_CLEAR_DELAY_MS);
  const onAdd = () => void actions.addMembers().catch(report("adding members"));

  // Used twice, as the header's real height and as the list's estimate for its first item, so the
  // two agree. Without the Start meeting row, a group has four rows and 140 + 232 = 372 before
  // scaling.
  const headerHeight = d(HEADER_BASE_HEIGHT + HEADER_ROW_HEIGHT * rows.length);
  // Item 0 of the list, so it scrolls with the participants. Its contents are pushed to the
  // bottom, which leaves any spare height above the menu.
  const header = (
    <div
      data-testid="group-chat-details-header"
      data-height={headerHeight}
      style={{ height: headerHeight, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
    >
      <div data-testid="group-chat-details-menu">{rows.map((row) => PresenceChatMenuRows.build(context, row))}</div>
      <CounterSection context={context} count={count} onAdd={onAdd} />
      <div style={{ padding: d(16), paddingBottom: d(10), flex: "none" }}>
        <SearchField
          context={context}
          controller={field.controller}
          focusNode={field.focusNode}
          maxLength={MAX_FILTER_LENGTH}
          textCapitalization="none"
          clearTestId="group-chat-details-filter-clear"
          onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
          onClear={onClear}
        />
      </div>
    </div>
  );
  // The header shifts the indexes by one: four participants make five items, item 1 shows
  // users[0], and item 4 is the last and gets no divider. Participant rows are keyed by user ref,
  // so a row stays with its person when filtering or sorting moves it.
  return (
    <div
      data-testid="group-chat-details-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      {/* One list in every case: the filter field stays the same field, with its focus, when the
          filtered list empties or fills again. With no one to show, nothing scrolls. */}
      <ListViewBuilder
        controller={field.scrollController}
        itemCount={users.length + 1}
        itemKey={(index) => (index === 0 ? "header" : `user-${users[index - 1].ref}`)}
        estimatedItemExtent={(index) => (index === 0 ? headerHeight : d(ESTIMATED_ROW_EXTENT))}
        itemBuilder={(index) =>
          index === 0 ? (
            header
          ) : (
            <UserRow
              context={context}
              user={users[index - 1]}
              last={index === users.length}
              onMenu={() => void actions.showUserMenu(users, index - 1).catch(report("the participant menu"))}
            />
          )
        }
        style={{ flex: "1 1 auto", minHeight: 0, ...(users.length === 0 ? { overflowY: "hidden" } : {}) }}
        testId="group-chat-details-list"
      />
    </div>
  );
}

/** The members and settings of a group team chat. */
export class PresenceGroupChatDetailsSheet {
  /**
   * The name the route has on the navigator's stack.
   */
  static readonly routeName = "PresenceGroupChatDetailsSheet";

  /** Completes when the sheet closes (at once without a navigator). */
  static async show(chatRef: number): Promise<void> {
    // The route is handed to the view, since each close in the actions needs this very sheet and
    // not whatever is on top.
    await showChatSheet(
      PresenceGroupChatDetailsSheet.routeName,
      chatRef,
      (route) => <GroupChatDetailsView chatRef={chatRef} route={route} />,
      // Named as the button that opens it: it shows no title, and its first entry is Start meeting.
      { shrinkWrap: false, showHandle: true, label: LocalizedResources.miscDetails },
    );
  }
}
