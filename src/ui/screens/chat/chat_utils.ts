import { InterruptedException } from "../../../common/async/interruptable";
import { ProgressDialog } from "../../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { SoftPhoneLookupMode, SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { ContactItemDescriptorType } from "../../widgets/contacts/contact_item";
import { PresenceChatScreen } from "../presence/presence_chat_screen";
import { SoftPhoneChatScreen } from "../softphone/softphone_chat_screen";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";

/** The contacts picker: a part of its own, in before the sheet opens. */
const contactsPicker = new LazyModule("chat contacts picker", () => import("./chat_contacts_picker_sheet"));

function showError(text: string): void {
  Snack.showDefault(SnackType.error, text);
}

/**
 * Starts conversations and opens them: a team chat with picked people, or a text conversation with
 * a number. Each operation completes with the opened chat's reference, or 0 when none was opened.
 */
export class ChatUtils {
  /** Runs the contacts picker's code ahead, so that the first New message opens it in the tap's frames. */
  static preloadContactsPicker(): void {
    void contactsPicker.preload();
  }

  /** The contacts picker first; what was picked chooses a team chat or a text conversation. */
  static async createChat(): Promise<number> {
    // The New message tap's: a double tap opens one picker.
    const picked = [...((await contactsPicker.openOnTap((module) => module.ChatContactsPickerSheet.show())) ?? [])];
    if (picked.length === 0) return 0;
    const presence = picked.filter((d) => d.type === ContactItemDescriptorType.presenceContact);
    const system = picked.filter((d) => d.type === ContactItemDescriptorType.systemContact);
    // The feature may have gone while the picker was open: it is read at the moment of the choice.
    const state = AppPersistentStateStore.instance.state;
    if (system.length === 0) {
      if (state.isPresenceEnabled) return ChatUtils.createPresenceChatWithRefs(presence.map((d) => d.presenceUserRef));
      showError(LocalizedResources.miscDisconnected);
      return 0;
    }
    if (presence.length === 0) {
      if (state.isSoftPhoneChatEnabled) return ChatUtils.createSoftPhoneChatWithPhoneNumber(system[0].phoneNumber);
      showError(LocalizedResources.miscDisconnected);
      return 0;
    }
    showError(LocalizedResources.miscInternalError);
    return 0;
  }

  /** The engine's chat of these users, opened; 0 when it names none the state holds. Engine failures pass. */
  static async createPresenceChatWithRefs(userRefs: Iterable<number>): Promise<number> {
    const refs = [...userRefs];
    if (refs.length === 0) return 0;
    const chatRef = await PresenceNativeChannel.instance.createChat(refs);
    if (!chatRef || AppRuntimeStateStore.instance.state.presenceState.refs.get(chatRef) === undefined) return 0;
    PresenceChatScreen.showSingleInstance(chatRef);
    return chatRef;
  }

  /** The text conversation with the number the engine matches, opened; 0 after telling why not. */
  static async createSoftPhoneChatWithPhoneNumber(phoneNumber: string): Promise<number> {
    if (phoneNumber === "") return 0;
    const number = PhoneNumberUtils.uniform(phoneNumber, { rules: 2 });
    try {
      const result = await ProgressDialog.show(() =>
        SoftPhoneNativeChannel.instance.lookupPhoneNumber(number, SoftPhoneLookupMode.sms),
      );
      if (result.fraudDetected) {
        showError(
          localize(
            "Your account has been flagged with suspicious activity. Please contact customer service to resolve this issue.",
          ),
        );
        return 0;
      }
      if (result.matchedPhoneNumber === "") {
        showError(localize("Wrong number. Please try again."));
        return 0;
      }
      // Made with the engine's own form of the number, once the progress dialog has gone.
      const chatRef = await SoftPhoneNativeChannel.instance.createChat(result.matchedPhoneNumber);
      if (!chatRef || AppRuntimeStateStore.instance.state.softPhoneState.refs.get(chatRef) === undefined) return 0;
      SoftPhoneChatScreen.showSingleInstance(chatRef);
      return chatRef;
    } catch (error) {
      if (error instanceof InterruptedException) return 0;
      Logger.e(`Failed to create softphone chat: ${error}`);
      showError(LocalizedResources.miscInternalError);
      return 0;
    }
  }
}
