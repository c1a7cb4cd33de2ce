import { InterruptedException, type Interruptable } from "../../../common/async/interruptable";
import { ProgressDialog } from "../../../common/ui/dialogs/progress_dialog";
import { ServerApiServerException } from "../../../common/serverapi/exceptions";
import { ServerRetcode } from "../../../common/serverapi/server_retcode";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { TextUtils } from "../../../common/utils/text_utils";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Profile } from "../../../model/profile";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { SessionType } from "../../../model/session/session_context";
import { ServerApiError } from "../../../serverapi/server_api_error";
import { ServerRequestPullProfileByMeetingId } from "../../../serverapi/server_request_pull_profile_by_meeting_id";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { ProfileScreen } from "../profile_screen/profile_screen";

/** What many team-messaging screens share: a chat's title, a person's meeting profile, a moved call. */
export class PresenceUtils {
  /**
   * The own name for a chat with oneself, else the chat's title, else up to three other members'
   * names, else "Untitled"; a blank title or name counts as none. Without a state, the current runtime one.
   */
  static getChatTitle(chat: PresenceChat): string;
  static getChatTitle(state: PresenceState, chat: PresenceChat): string;
  static getChatTitle(first: PresenceState | PresenceChat, second?: PresenceChat): string {
    const [state, chat] =
      first instanceof PresenceChat
        ? [AppRuntimeStateStore.instance.state.presenceState, first]
        : [first, second as PresenceChat];
    const refs = state.refs;
    let title: string;
    if (chat.isPersonalChat(refs, state.userRef)) {
      const own = refs.get(state.userRef);
      title = own instanceof PresenceUser ? own.name : "";
    } else {
      title = TextUtils.isBlank(chat.title)
        ? chat.stringifyMembers(refs, PresenceChat.getDefaultMembersPredicate(state))
        : chat.title;
    }
    return TextUtils.isBlank(title) ? LocalizedResources.miscUntitled : title;
  }

  /**
   * Opens the person's meeting profile: one of the account's own lines when it is theirs (a signed-in
   * host line first), else the line the server finds for their meeting URL, under a progress dialog.
   * Failures end in one error snack; closing the dialog ends it silently.
   */
  static async viewUserProfile(user: PresenceUser): Promise<void> {
    try {
      const state = AppPersistentStateStore.instance.state;
      const config = state.config;
      if (config === undefined) throw new Error("No configuration");
      const lines = [...state.account.profiles.findBySubscriptionId(user.id)];
      let profile: Profile | null =
        lines.find((line) => line.subscription.isHostByToken) ?? (lines.length > 0 ? lines[0] : null);
      if (profile === null) {
        profile = await ProgressDialog.show((token: Interruptable) =>
          token.exec((scope) => PresenceUtils._pullProfile(scope, config.apiUrl, user.meetingUrl)),
        );
      }
      if (profile) void ProfileScreen.show(profile.id, { fallbackProfile: profile });
    } catch (error) {
      if (error instanceof InterruptedException) return;
      Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    }
  }

  /** The line behind the meeting URL, or null when the server knows no such meeting. */
  private static async _pullProfile(token: Interruptable, apiUrl: string, meetingUrl: string): Promise<Profile | null> {
    try {
      return await new ServerRequestPullProfileByMeetingId(token, apiUrl, meetingUrl).pull();
    } catch (error) {
      if (error instanceof ServerApiServerException && error.retcode === ServerRetcode.notFound) return null;
      throw error;
    }
  }

  /** Re-points a running team-chat call's meeting from the chat it left to the one it moved to. */
  static moveActiveCall(fromChatRef: number | null | undefined, toChatRef: number | null | undefined): void {
    if (!fromChatRef || !toChatRef || fromChatRef === toChatRef) return;
    const session = AppRuntimeStateStore.instance.state.sessionState;
    const context = session.params.sessionContext;
    if (context.sessionType !== SessionType.presenceCall || context.presenceChatRef !== fromChatRef) return;
    const params = session.params.apply({ sessionContext: context.apply({ presenceChatRef: toChatRef }) });
    AppRuntimeActionSetSessionState.dispatch(session.apply({ params }));
  }
}
