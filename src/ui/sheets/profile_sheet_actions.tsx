import { App } from "../../common/app/app";
import { Clipboard } from "../../common/ui/clipboard";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { Logger } from "../../common/utils/logger";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../model/account_phone_groups";
import type { AccountWall } from "../../model/account_wall";
import type { Profile } from "../../model/profile";
import { SessionContext } from "../../model/session/session_context";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { Tracker } from "../../tracker/tracker";
import { showAlertDialog } from "../dialogs/show_alert_dialog";
import {
  EnterAccessCodeDialog,
  EnterLabelDialog,
  EnterPhoneNumberDialog,
  EnterPinDialog,
} from "../dialogs/enter_line_value_dialogs";
import { SessionLauncher } from "../screens/session/session_launcher";
import { TextStyles } from "../theme/text_styles";
import { chooseDialInNumber } from "../widgets/dial_in_number_choice";
import { CalendarSheet } from "./calendar_sheet";
import { InviteSheet } from "./invite_sheet";
import { RecordingsSheet } from "./recordings_sheet";
import { ResourcesSheet } from "./resources_sheet";

/** Whether `profile` is the line the current account has selected. */
function isSelectedProfile(profile: Profile): boolean {
  const account = AppPersistentStateStore.instance.state.account;
  return account.profileId === profile.id && account.profiles.find(profile.id) !== undefined;
}

/** A modifier that changes only a line kept from older versions; a line verified meanwhile is left as it is. */
function whileUnverified(change: (profile: Profile) => Profile): (profile: Profile) => Profile {
  return (profile) => (profile.isVerified ? profile : change(profile));
}

/** The operations behind the meeting profile sheet's rows and buttons; each edit changes only the stored line. */
export class ProfileSheetActions {
  /** The call button in every wording; the launcher refuses by itself while another meeting runs. */
  static startSession(profile: Profile): void {
    void SessionLauncher.startSession(SessionContext.regularSession(profile));
  }

  /** The line's wall calendar; only opened, not awaited. */
  static openCalendar(profile: Profile): void {
    void CalendarSheet.show(profile);
  }

  static openRecordings(profile: Profile): void {
    void RecordingsSheet.show(profile);
  }

  static openResources(profile: Profile): void {
    void ResourcesSheet.show(profile);
  }

  /** Copies (with "Copied") or shares the line's invitation; the invitation sheet reports failures. */
  static async share(profile: Profile, copy: boolean): Promise<void> {
    const text = await InviteSheet.getInvitationBody(profile);
    if (!text) return;
    if (copy) {
      await Clipboard.setText(text);
      Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
      return;
    }
    Tracker.trackInvite();
    try {
      await GeneralNativeChannel.instance.shareText(text);
    } catch (error) {
      Logger.e(`Failed to share the invitation: ${error}`);
    }
  }

  static async editPin(profile: Profile): Promise<void> {
    const pin = await EnterPinDialog.show(profile.subscription.pin);
    if (pin === undefined) return;
    AppPersistentActionSetAccountProfiles.dispatchModify(
      [profile.id],
      whileUnverified((p) => p.apply({ subscription: p.subscription.apply({ pin }) })),
    );
  }

  static async editAccessCode(profile: Profile): Promise<void> {
    const accessCode = await EnterAccessCodeDialog.show(profile.subscription.accessCode);
    if (accessCode === undefined) return;
    AppPersistentActionSetAccountProfiles.dispatchModify(
      [profile.id],
      whileUnverified((p) => p.apply({ subscription: p.subscription.apply({ accessCode }) })),
    );
  }

  /** The typed number, once the host has formatted it, becomes the line's one toll number. */
  static async editPhoneNumber(profile: Profile): Promise<void> {
    const typed = await EnterPhoneNumberDialog.show(profile.getPhoneNumberForDialer() ?? "");
    if (typed === undefined) return;
    let formatted: string | null;
    try {
      formatted = await GeneralNativeChannel.instance.formatPhoneNumber(typed, false);
    } catch (error) {
      Logger.e(`Failed to format the dial-in number: ${error}`);
      return;
    }
    if (formatted === null) return;
    const group = new AccountPhoneGroup().apply({
      phoneNumber: formatted,
      nationalPhoneNumber: formatted,
      internationalPhoneNumber: formatted,
    });
    AppPersistentActionSetAccountProfiles.dispatchModify(
      [profile.id],
      whileUnverified((p) =>
        p.apply({ subscription: p.subscription.apply({ phoneGroups: new AccountPhoneGroups({ groups: [group] }) }) }),
      ),
    );
  }

  static async setLabel(profile: Profile): Promise<void> {
    const label = await EnterLabelDialog.show(profile.settings.label);
    if (label === undefined) return;
    AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (p) =>
      p.apply({ settings: p.settings.apply({ label }) }),
    );
  }

  /** The numbers picker: a chosen number becomes the line's country; a call dials it through the launcher. */
  static chooseDialInNumber(profile: Profile): Promise<void> {
    return chooseDialInNumber(profile, {
      call: (p, country) => SessionLauncher.startTelephonySession(p, country),
    });
  }

  /** The accepted security code and the wall it opened, stored together. */
  static storeUnlocked(profile: Profile, securityCode: string, wall: AccountWall): void {
    AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (p) =>
      p.apply({ wall, settings: p.settings.apply({ securityCode }) }),
    );
  }

  /**
   * After a confirmation, closes the sheet; the selected line stays in the account with its visits
   * forgotten, so it leaves the recent meetings; any other line is removed.
   */
  static async remove(profile: Profile): Promise<void> {
    const confirmed = await showAlertDialog<boolean>(
      "ProfileSheetRemoveDialog",
      (context) => (
        <div style={TextStyles.textStyleSmall(context).toCss()}>
          {localize("Are you sure you want to remove this meeting?")}
        </div>
      ),
      [
        { text: LocalizedResources.actionCancel, key: "actionCancel" },
        { text: LocalizedResources.actionRemove, key: "actionRemove", value: true },
      ],
    );
    if (confirmed !== true) return;
    App.navigatorKey.current?.pop();
    if (isSelectedProfile(profile)) {
      AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (p) =>
        p.apply({ extra: p.extra.apply({ firstAccessTime: 0, lastAccessTime: 0 }) }),
      );
    } else {
      AppPersistentActionSetAccountProfiles.dispatchRemove([profile.id]);
    }
  }
}
