import { type Interruptable, InterruptedException } from "../../common/async/interruptable";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { Logger } from "../../common/utils/logger";
import { localize } from "../../localization/localization";
import type { Profile } from "../../model/profile";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPullInvitationByMeetingId } from "../../serverapi/server_request_pull_invitation_by_meeting_id";
import { ServerRequestPullInvitationForAccount } from "../../serverapi/server_request_pull_invitation_for_account";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";

function apiUrl(): string {
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

/** The two-line text of an old unverified line; none when the line has no dial-in number to share. */
async function legacyInvitation(profile: Profile): Promise<string> {
  // A line without a dial-in number still shares its access code.
  const number = profile.getPhoneNumberForDialer() ?? "";
  const formatted = (await GeneralNativeChannel.instance.formatPhoneNumber(number, true)) ?? number;
  return localize("Dial-in number: @[phoneNumber]@[break]Access code: @[accessCode]", {
    arguments: {
      phoneNumber: formatted,
      accessCode: profile.subscription.accessCode,
    },
  });
}

function pullInvitation(interruptable: Interruptable, profile: Profile, isAdHoc: boolean): Promise<string | null> {
  if (!profile.isVerified) return legacyInvitation(profile);
  const subscription = profile.subscription;
  if (subscription.isHostByToken && !isAdHoc) {
    return new ServerRequestPullInvitationForAccount(interruptable, apiUrl(), subscription.accessToken).pull();
  }
  return new ServerRequestPullInvitationByMeetingId(interruptable, apiUrl(), subscription.meetingUrl).pull(
    profile.settings.securityCode,
  );
}

/** The invitation text of a meeting line, fetched under a progress dialog the user may close. */
export class InviteSheet {
  /** The ready-to-share text, or null when there is none: the user was told why, or cancelled. */
  static async getInvitationBody(
    profile: Profile,
    { isAdHoc = false }: { isAdHoc?: boolean } = {},
  ): Promise<string | null> {
    try {
      return await ProgressDialog.show((token: Interruptable) =>
        token.exec((interruptable) => pullInvitation(interruptable, profile, isAdHoc)),
      );
    } catch (error) {
      if (error instanceof InterruptedException) return null;
      Logger.e(`Failed to get the invitation text: ${error}`);
      Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
      return null;
    }
  }
}
