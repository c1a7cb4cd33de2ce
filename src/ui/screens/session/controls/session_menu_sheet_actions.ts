/*
 * Turns the action of a tapped menu entry into its effect: an engine call on the session channel,
 * a sheet or screen to open, or a helper that also needs the meeting's state. Nothing is awaited
 * and nothing returned, so the caller does not learn the outcome. The sheet has to be closed
 * before the call, since some of these actions put a new route on the navigator.
 */
import { SessionClientRole } from "../../../../model/session/session_client_controller_state";
import { SessionAudioAction } from "../../../../model/session/session_controller_state";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { SettingsDeveloperOptionsSheet } from "../../../sheets/settings_developer_options_sheet";
import { SessionSettingsFilter, SessionSettingsScreen } from "../../session_settings/session_settings_screen";
import { ResourcesSheet } from "../../../sheets/resources_sheet";
import { SessionDialInSheet } from "../session_dial_in_sheet";
import { SessionShareSheet } from "../broadcast/session_share_sheet";
import { SessionUtils } from "../session_utils";
import { SessionKeypadSheet } from "../sheets/session_keypad_sheet";
import { openSessionChat, toggleSessionRecording } from "./session_controls_actions";
import { SessionControlsCodes } from "./session_controls_codes";
import { SessionMenuAction } from "./session_menu_sheet_entries";

/**
 * Prefix of the source names that reach the tracker, such as `session_menu_sheet.chat_button`.
 * Changing it changes the reported values.
 */
const SOURCE = "session_menu_sheet";

/** Runs a menu entry's action for the meeting `s` as the menu last showed it; the sheet is closed first. */
export function runSessionMenuAction(action: SessionMenuAction, s: SessionState): void {
  const channel = SessionNativeChannel.instance;
  switch (action) {
    case SessionMenuAction.chat:
      openSessionChat(s, `${SOURCE}.chat_button`);
      return;
    case SessionMenuAction.share:
      SessionShareSheet.show();
      return;
    case SessionMenuAction.stopSharing:
      void channel.performScreenSharingControllerAction(SessionControlsCodes.screenSharingStop);
      return;
    case SessionMenuAction.takeBackControl:
      void channel.performScreenSharingControllerAction(SessionControlsCodes.screenSharingTakeBackControl);
      return;
    case SessionMenuAction.record:
      toggleSessionRecording(s, `${SOURCE}.record_button`);
      return;
    case SessionMenuAction.switchToPhone:
      SessionUtils.startTelephonyCall(s);
      // Sent as soon as the call above returns, without waiting for the user's answer to the dial
      // question.
      TavixTracker.instance.trackInMeetingSwitchToPhoneAudioEvent(`${SOURCE}.switch_to_phone_button`);
      return;
    case SessionMenuAction.disconnectAudio:
      void channel.performAudioControllerAction(SessionAudioAction.disconnectInternetAudio);
      // The engine call is not awaited, so the event records the tap and not a completed
      // disconnect.
      TavixTracker.instance.trackInMeetingDisconnectAudioEvent();
      return;
    case SessionMenuAction.joinAudio:
      void SessionDialInSheet.showWithDefaultHandler();
      return;
    case SessionMenuAction.resources:
      // The profile is taken from the meeting's own context, so the resources belong to the
      // account that is in the meeting.
      void ResourcesSheet.show(s.params.sessionContext.profile);
      return;
    case SessionMenuAction.keypad:
      SessionKeypadSheet.show();
      return;
    case SessionMenuAction.mediaCasting:
      void channel.performCastControllerAction(SessionControlsCodes.castControl);
      return;
    case SessionMenuAction.settings: {
      // The host opens the page with the filter `none`, and every other role gets `settings`; in
      // the tests role 1 leads to the first and role 3 to the second.
      const host = s.clientControllerState.role === SessionClientRole.host;
      void SessionSettingsScreen.push({
        attachToSession: true,
        filter: host ? SessionSettingsFilter.none : SessionSettingsFilter.settings,
      });
      return;
    }
    case SessionMenuAction.developerOptions:
      void SettingsDeveloperOptionsSheet.show();
      return;
  }
}
