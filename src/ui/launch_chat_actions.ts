import { InterruptedException, type Interruptable } from "../common/async/interruptable";
import { ProgressDialog } from "../common/ui/dialogs/progress_dialog";
import { Snack } from "../common/ui/snack_controller";
import { SnackType } from "../common/ui/snack_type";
import { Logger } from "../common/utils/logger";
import type { LaunchRequestChatById, LaunchRequestChatSend } from "../common/launch/launch_request";
import { localize } from "../localization/localization";
import { LocalizedResources } from "../localization/localized_resources";
import { PresenceChat } from "../model/presence/presence_chat";
import { SoftPhoneChat } from "../model/softphone/softphone_chat";
import { PlatformServices } from "../platform/platform_services";
import { liesInFolders, ownFolders } from "../platform/storage/own_folders";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { LaunchDialogs } from "./dialogs/launch_dialogs";
import { RefsResolver } from "./refs_resolver";
import { PresenceAttachmentsSender } from "./screens/presence/presence_attachments_sender";
import { PresenceCallFlow, PresenceCallOriginator } from "./screens/presence/presence_call_originator";
import { PresenceChatScreen } from "./screens/presence/presence_chat_screen";
import { PresenceShareSheet } from "./screens/presence/presence_share_sheet";
import { PresenceUtils } from "./screens/presence/presence_utils";
import { SoftPhoneCallOriginator } from "./screens/softphone/soft_phone_call_originator";
import { SoftPhoneChatScreen } from "./screens/softphone/softphone_chat_screen";

/** At most this many files of one link are considered, each of at most this many bytes. */
export const ChatSendLimits = {
  maxFiles: 10,
  maxFileBytes: 26214400,
} as const;

const errFailedToOpenChat = () =>
  localize("Failed to open requested chat.@[break]Please check your Internet connection and try again later.");
const errCallFailed = () => localize("Call failed.@[break]Please check your Internet connection and try again later.");

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The size of a local file in bytes, 0 when it cannot be read. */
async function getFileSize(path: string): Promise<number> {
  try {
    return await PlatformServices.fileSystem.fileSize(path);
  } catch {
    return 0;
  }
}

/** The canonical path of a file outside the application's own folders, or null for one inside them. */
async function foreignFilePath(path: string): Promise<string | null> {
  const fs = PlatformServices.fileSystem;
  const canonical = await fs.canonicalPath(path);
  return liesInFolders(canonical, await ownFolders(fs), fs.separator) ? null : canonical;
}

/**
 * The chat handlers of the launch requests receiver: share texts and files into a team chat the
 * user picks, open a chat by its id, and call the other side of a chat by its id.
 */
export class LaunchChatActions {
  /**
   * The texts fill the picked chat's composer, one per line, for the user to send; the files go
   * as attachments, except those inside the application's own folders, which a link must not leak.
   */
  static async processChatSendRequest(request: LaunchRequestChatSend): Promise<void> {
    if (!AppPersistentStateStore.instance.state.isPresenceEnabled) return;
    const chat = await PresenceShareSheet.show();
    if (!chat) return;
    await nextTurn();
    const presence = AppRuntimeStateStore.instance.state.presenceState;
    if (!chat.userInMembers(presence.refs, presence.userRef)) return;
    const draft = (request.texts ?? []).filter((text) => text !== "").join("\n");
    PresenceChatScreen.showSingleInstance(chat.ref, { scrollToRecent: true, draft });
    for (const file of (request.files ?? []).slice(0, ChatSendLimits.maxFiles)) {
      if (file === "") continue;
      const path = await foreignFilePath(file);
      if (path === null) {
        Logger.e(`Launch request file skipped, it lies in the application's folders: ${file}`);
        continue;
      }
      if ((await getFileSize(path)) > ChatSendLimits.maxFileBytes) {
        Snack.showDefault(SnackType.info, localize("The file you are trying to send is too large"));
        continue;
      }
      PresenceAttachmentsSender.instance
        .send(chat.ref, path)
        .catch((error: unknown) => Logger.e(`Failed to send launch request file: ${error}`));
    }
  }

  static async processChatOpenRequest(request: LaunchRequestChatById): Promise<void> {
    const id = request.id ?? "";
    if (id === "") return;
    const chat = await LaunchChatActions._resolveUnderProgress(id, false);
    if (chat === undefined) return;
    await nextTurn();
    if (chat instanceof PresenceChat) PresenceChatScreen.showSingleInstance(chat.ref, { scrollToRecent: true });
    else if (chat instanceof SoftPhoneChat) SoftPhoneChatScreen.showSingleInstance(chat.ref, { scrollToRecent: true });
    else Snack.showDefault(SnackType.error, errFailedToOpenChat());
  }

  /** The call goes out only after the user has confirmed it in a dialog that names the chat or number. */
  static async processChatCallRequest(request: LaunchRequestChatById): Promise<void> {
    const id = request.id ?? "";
    if (id === "") return;
    const chat = await LaunchChatActions._resolveUnderProgress(id, true);
    if (chat === undefined) return;
    if (chat instanceof PresenceChat) {
      // Named as the chat list names it: an untitled chat by its members, else "Untitled", never by its id.
      if (!(await LaunchDialogs.confirmCall(PresenceUtils.getChatTitle(chat)))) return;
      await PresenceCallOriginator.instance.originateCall(chat.ref, { callFlow: PresenceCallFlow.voipCallFlow });
    } else if (chat instanceof SoftPhoneChat) {
      if (!(await LaunchDialogs.confirmCall(chat.phoneNumber))) return;
      await SoftPhoneCallOriginator.originateCall(chat.phoneNumber);
    } else {
      Snack.showDefault(SnackType.error, errCallFailed());
    }
  }

  /**
   * The chat of either engine under the progress dialog: the first started resolver to end wins.
   * Undefined when the dialog was dismissed or the resolving failed (after its snack).
   */
  private static async _resolveUnderProgress(
    id: string,
    userRequired: boolean,
  ): Promise<PresenceChat | SoftPhoneChat | null | undefined> {
    const state = AppPersistentStateStore.instance.state;
    const presence = state.isPresenceEnabled;
    const softPhone = state.isSoftPhoneChatEnabled;
    try {
      return await ProgressDialog.show((token: Interruptable) => {
        const resolutions: Promise<PresenceChat | SoftPhoneChat | null>[] = [];
        if (presence) resolutions.push(RefsResolver.resolvePresenceChatById(token, id, { userRequired }));
        if (softPhone) resolutions.push(RefsResolver.resolveSoftPhoneChatById(token, id));
        if (resolutions.length === 0) return null;
        // The loser ends at its next attempt through the interrupted token; its outcome is dropped.
        for (const resolution of resolutions) {
          resolution.catch((error: unknown) => {
            if (!(error instanceof InterruptedException)) Logger.e(`Chat resolver failed: ${error}`);
          });
        }
        return Promise.race(resolutions);
      });
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Logger.e(`Failed to resolve launch request chat: ${error}`);
        Snack.showDefault(SnackType.error, LocalizedResources.miscInternalError);
      }
      return undefined;
    }
  }
}
