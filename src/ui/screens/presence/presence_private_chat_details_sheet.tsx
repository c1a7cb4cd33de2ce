/*
 * Shows a menu for one private chat and carries out what its rows ask for. Each draw takes the
 * chat from the runtime store and turns it into a list of rows, whose taps go to one actions
 * object bound to the chat's ref and the sheet's own route. The actions read the store again at
 * the tap, and those that lead elsewhere close the sheet before they start. Store changes can also
 * close the sheet, when the shared outcome rule says that the chat can no longer be shown.
 */
import { type ReactNode, useMemo } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Logger } from "../../../common/utils/logger";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import type { Route } from "../../../toolkit/navigator/route";
import { ChatSheetScroll } from "../chat_core/chat_core_sheets";
import { showChatSheet } from "../chat_core/chat_core_routes";
import { useChatSheetState } from "../chat_core/chat_core_store_rules";
import { PresenceAddMembersSheet } from "./presence_add_members_sheet";
import { PresenceCallOriginator } from "./presence_call_originator";
import { type PresenceChatMenuRow, PresenceChatMenuRows } from "./presence_chat_menu_rows";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceChatSearchSheet } from "./presence_chat_search_sheet";
import { PresenceDetailsSheetRoutes, presenceSheetStoreOutcome } from "./presence_details_sheet_rules";
import { PresenceUtils } from "./presence_utils";

/** The sheet redraws at most once a second. */
export const PRIVATE_CHAT_DETAILS_REBUILD_DELAY_MS = 1000;

/**
 * Builds a rejection handler that logs which action failed. The actions are started without being
 * awaited, so without it a failure would become an unhandled rejection.
 */
const report = (what: string) => (error: unknown) => Logger.w(`Private chat details: ${what} failed: ${error}`);
/**
 * Kept outside the component so that each render passes the same function to the store hook.
 */
const selectDeveloperMode = (state: { settings: { developerMode: boolean } }) => state.settings.developerMode;

/**
 * Reads the store at the moment of the call. The drawn state can be up to a second old because of
 * the redraw delay, so actions use this instead.
 */
const currentPresence = () => AppRuntimeStateStore.instance.state.presenceState;

/** The actions of the sheet on its chat; each close names the route it means. */
class PrivateChatDetailsActions {
  constructor(
    readonly chatRef: number,
    readonly route: Route<void>,
  ) {}

  /**
   * The sheet closes first, by its own route rather than as whatever is on top, so the call's
   * screens do not open above it.
   */
  originateCall(): void {
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceCallOriginator.instance.originateCall(this.chatRef).catch(report("the call"));
  }

  search(): void {
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceChatSearchSheet.show(this.chatRef).catch(report("the search"));
  }

  /**
   * Leaves the sheet open and changes nothing locally: the switch follows once the store holds the
   * changed chat.
   */
  setNotificationsEnabled(enabled: boolean): void {
    PresenceNativeChannel.instance.setChatNotificationsEnabled(this.chatRef, enabled).catch(report("muting"));
  }

  /**
   * Negates the value stored now, not the one last drawn. A chat that has gone meanwhile makes the
   * tap do nothing.
   */
  toggleNotifications(): void {
    const chat = currentPresence().resolveRef(PresenceChat, this.chatRef);
    if (chat) this.setNotificationsEnabled(!chat.notificationsEnabled);
  }

  viewProfile(): void {
    const presence = currentPresence();
    const chat = presence.resolveRef(PresenceChat, this.chatRef);
    const peer = chat ? presence.resolveRef(PresenceUser, chat.peerRef) : null;
    // Checked before closing, so a peer that does not resolve leaves the sheet open instead of
    // closing it with nothing to follow.
    if (!peer) return;
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceUtils.viewUserProfile(peer).catch(report("the profile"));
  }

  /**
   * Picks people for a group made of this conversation; when the engine answers with a new chat, the
   * private chat's screen (when still on the stack) gives way to the new chat's.
   */
  async createGroupChat(): Promise<void> {
    // Found before the sheet closes, because the lookup starts from the sheet's route. The route
    // is kept across the wait, during which other pages may come on top.
    const chatScreen = PresenceDetailsSheetRoutes.chatScreenOf(this.route, this.chatRef);
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    const chatRef = await PresenceAddMembersSheet.showWithDefaultHandler(this.chatRef);
    // Ends here when there is no answer, a 0, or this same chat: for chat 70, an answer of 0 or 70
    // leaves its screen alone, while 88 goes on to replace it.
    if (!chatRef || chatRef === this.chatRef) return;
    // Removes exactly that route even when another page covers it, so the old conversation is not
    // left beneath the new one.
    if (chatScreen) PresenceDetailsSheetRoutes.closeOwn(chatScreen);
    PresenceChatScreen.showSingleInstance(chatRef);
  }
}

/** The rows for the chat: none unless it is private; the search alone for the chat with oneself. */
function privateMenuRows(
  presence: AppRuntimeState["presenceState"],
  chat: PresenceChat | null,
  developerMode: boolean,
  actions: PrivateChatDetailsActions,
): PresenceChatMenuRow[] {
  // Also covers a null chat, whose type reads as undefined and so differs from the private type.
  if (chat?.type !== PresenceChat.typePrivate) return [];
  const search = PresenceChatMenuRows.search(() => actions.search());
  // Must come before the rows below, which need another person: there is nobody to call, mute or
  // view in the chat with oneself.
  if (chat.isPersonalChat(presence.refs, presence.userRef)) return [search];
  const rows: PresenceChatMenuRow[] = [];
  if (PresenceCallOriginator.instance.originationAllowed)
    rows.push(PresenceChatMenuRows.startMeeting(() => actions.originateCall()));
  // Mute gets the whole actions object, as the setting can be changed both by tapping the row and
  // by its switch.
  rows.push(search, PresenceChatMenuRows.mute(chat, actions));
  // Needs both developer mode and a brand that has user profiles; either one missing drops the row
  // and leaves the order of the others as it is.
  if (developerMode && !Build.instance.brand.features.noPresenceUserProfiles)
    rows.push({
      key: "viewProfile",
      text: localize("@[context@presence.chats] View profile"),
      icon: "ic_profile.png",
      chevron: true,
      onTap: () => actions.viewProfile(),
    });
  rows.push({
    key: "createGroup",
    text: localize("@[context@presence.chats] Create group chat"),
    icon: "ic_users.png",
    // The catch covers the whole flow, including what runs after the sheet has closed and the
    // people were picked.
    onTap: () => void actions.createGroupChat().catch(report("adding people")),
  });
  return rows;
}

function PrivateChatDetailsView(props: { chatRef: number; route: Route<void> }): ReactNode {
  const { chatRef, route } = props;
  const context = useBuildContext("PresencePrivateChatDetailsSheet");
  // Counts as off while the hook has no value, so the profile row stays hidden.
  const developerMode = useAppPersistentState(selectDeveloperMode) ?? false;
  // One actions object per chat and route, kept over the redraws.
  const actions = useMemo(() => new PrivateChatDetailsActions(chatRef, route), [chatRef, route]);
  // The hook compares the old and new store states through the outcome rule and calls the last
  // function when the sheet has to go. That closes down to the chats, taking along whatever lies
  // above the chat's screen.
  const { runtime } = useChatSheetState(
    PRIVATE_CHAT_DETAILS_REBUILD_DELAY_MS,
    (oldState, newState) => presenceSheetStoreOutcome(chatRef, oldState, newState),
    () => PresenceDetailsSheetRoutes.closeDownToChats(route),
  );
  const presence = runtime.presenceState;
  // May be null for a moment or when opened with an unknown ref; the menu is then empty rather
  // than failing.
  const chat = presence.resolveRef(PresenceChat, chatRef);
  const rows = privateMenuRows(presence, chat, developerMode, actions);
  return (
    <ChatSheetScroll context={context} style={{ paddingBlock: Dimension.of(context, 10) }}>
      <div data-testid="private-chat-details-sheet">{rows.map((row) => PresenceChatMenuRows.build(context, row))}</div>
    </ChatSheetScroll>
  );
}

/** The actions on a one-to-one team chat. */
export class PresencePrivateChatDetailsSheet {
  /**
   * Also the name by which the sheet is recognised on the route stack.
   */
  static readonly routeName = "PresencePrivateChatDetailsSheet";

  /** Completes when the sheet closes (at once without a navigator). */
  static async show(chatRef: number): Promise<void> {
    // Named as the button that opens it: it shows no title, and its first entry is Start meeting.
    await showChatSheet(
      PresencePrivateChatDetailsSheet.routeName,
      chatRef,
      (route) => <PrivateChatDetailsView chatRef={chatRef} route={route} />,
      { label: LocalizedResources.miscDetails },
    );
  }
}
