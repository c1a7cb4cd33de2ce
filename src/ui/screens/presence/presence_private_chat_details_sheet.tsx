import { type ReactNode, useMemo, useRef } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_builder";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { Logger } from "../../../common/utils/logger";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import {
  useAppPersistentState,
  useAppRuntimeState,
  useAppRuntimeStateObserver,
} from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import type { Route } from "../../../toolkit/navigator/route";
import { ScrollConfiguration, ScrollView } from "../../../toolkit/scroll/scroll_view";
import { PresenceAddMembersSheet } from "./presence_add_members_sheet";
import { PresenceCallOriginator } from "./presence_call_originator";
import { type PresenceChatMenuRow, PresenceChatMenuRows } from "./presence_chat_menu_rows";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceChatSearchSheet } from "./presence_chat_search_sheet";
import {
  PresenceDetailsSheetRoutes,
  PresenceSheetStoreOutcome,
  presenceSheetStoreOutcome,
} from "./presence_details_sheet_rules";
import { PresenceUtils } from "./presence_utils";

/** The sheet redraws at most once a second. */
export const PRIVATE_CHAT_DETAILS_REBUILD_DELAY_MS = 1000;

const report = (what: string) => (error: unknown) => Logger.w(`Private chat details: ${what} failed: ${error}`);
const selectRuntime = (state: AppRuntimeState) => state;
// Later states arrive through the observer; the selection only gives the state at mount.
const keepFirst = () => true;
const selectDeveloperMode = (state: { settings: { developerMode: boolean } }) => state.settings.developerMode;

const currentPresence = () => AppRuntimeStateStore.instance.state.presenceState;

/** The actions of the sheet on its chat; each close names the route it means. */
class PrivateChatDetailsActions {
  constructor(
    readonly chatRef: number,
    readonly route: Route<void>,
  ) {}

  originateCall(): void {
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceCallOriginator.instance.originateCall(this.chatRef).catch(report("the call"));
  }

  search(): void {
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceChatSearchSheet.show(this.chatRef).catch(report("the search"));
  }

  setNotificationsEnabled(enabled: boolean): void {
    PresenceNativeChannel.instance.setChatNotificationsEnabled(this.chatRef, enabled).catch(report("muting"));
  }

  toggleNotifications(): void {
    const chat = currentPresence().resolveRef(PresenceChat, this.chatRef);
    if (chat) this.setNotificationsEnabled(!chat.notificationsEnabled);
  }

  viewProfile(): void {
    const presence = currentPresence();
    const chat = presence.resolveRef(PresenceChat, this.chatRef);
    const peer = chat ? presence.resolveRef(PresenceUser, chat.peerRef) : null;
    if (!peer) return;
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    PresenceUtils.viewUserProfile(peer).catch(report("the profile"));
  }

  /**
   * Picks people for a group made of this conversation; when the engine answers with a new chat, the
   * private chat's screen (when still on the stack) gives way to the new chat's.
   */
  async createGroupChat(): Promise<void> {
    const chatScreen = PresenceDetailsSheetRoutes.chatScreenOf(this.route, this.chatRef);
    PresenceDetailsSheetRoutes.closeOwn(this.route);
    const chatRef = await PresenceAddMembersSheet.showWithDefaultHandler(this.chatRef);
    if (!chatRef || chatRef === this.chatRef) return;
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
  if (chat?.type !== PresenceChat.typePrivate) return [];
  const search = PresenceChatMenuRows.search(() => actions.search());
  if (chat.isPersonalChat(presence.refs, presence.userRef)) return [search];
  const rows: PresenceChatMenuRow[] = [];
  if (PresenceCallOriginator.instance.originationAllowed)
    rows.push(PresenceChatMenuRows.startMeeting(() => actions.originateCall()));
  rows.push(search, PresenceChatMenuRows.mute(chat, actions));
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
    onTap: () => void actions.createGroupChat().catch(report("adding people")),
  });
  return rows;
}

function PrivateChatDetailsView(props: { chatRef: number; route: Route<void> }): ReactNode {
  const { chatRef, route } = props;
  const context = useBuildContext("PresencePrivateChatDetailsSheet");
  const deferred = useDeferredRebuild(PRIVATE_CHAT_DETAILS_REBUILD_DELAY_MS);
  const atMount = useAppRuntimeState(selectRuntime, keepFirst);
  const developerMode = useAppPersistentState(selectDeveloperMode) ?? false;
  const latest = useRef<AppRuntimeState | null>(null);
  const actions = useMemo(() => new PrivateChatDetailsActions(chatRef, route), [chatRef, route]);
  const scrollController = useExtendedScrollController(context);
  useAppRuntimeStateObserver((oldState, newState) => {
    latest.current = newState;
    const outcome = presenceSheetStoreOutcome(chatRef, oldState, newState);
    if (outcome === PresenceSheetStoreOutcome.close) PresenceDetailsSheetRoutes.closeDownToChats(route);
    else if (outcome === PresenceSheetStoreOutcome.rebuild) deferred.rebuild();
  });
  deferred.markAsRebuilt();

  const presence = (latest.current ?? atMount).presenceState;
  const chat = presence.resolveRef(PresenceChat, chatRef);
  const rows = privateMenuRows(presence, chat, developerMode, actions);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView
        controller={scrollController}
        style={{ paddingBlock: Dimension.of(context, 10), maxHeight: "100%", flex: "0 1 auto" }}
      >
        <div data-testid="private-chat-details-sheet">
          {rows.map((row) => PresenceChatMenuRows.build(context, row))}
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** The actions on a one-to-one team chat. */
export class PresencePrivateChatDetailsSheet {
  static readonly routeName = "PresencePrivateChatDetailsSheet";

  /** Completes when the sheet closes (at once without a navigator). */
  static async show(chatRef: number): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    const route: SheetRoute<void> = new SheetRoute<void>(
      () => (
        <SheetDecoration
          shrinkWrap
          showHandle={false}
          builder={() => <PrivateChatDetailsView chatRef={chatRef} route={route} />}
        />
      ),
      { name: PresencePrivateChatDetailsSheet.routeName, arguments: chatRef },
    );
    await navigator.push(route);
  }
}
