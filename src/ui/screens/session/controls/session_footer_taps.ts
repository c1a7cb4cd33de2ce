/*
 * Turns a tap on a footer button into its effect: a native channel call, a sheet or screen, or a
 * shared action for chat and recording. The caller passes the state the button was showing, while
 * the session is read from the store at the moment of the tap. Disabled taps are dealt with first,
 * so the switch sees only enabled and active. Calls that return a promise are not awaited, and the
 * handler reports nothing back.
 */
import { Snack } from "../../../../common/ui/snack_controller";
import { SnackType } from "../../../../common/ui/snack_type";
import { localize } from "../../../../localization/localization";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Tracker } from "../../../../tracker/tracker";
import { SessionAttendeesScreen } from "../attendees/session_attendees_screen";
import { SessionDialInSheet } from "../session_dial_in_sheet";
import { SessionUtils } from "../session_utils";
import { SessionControlsCodes } from "./session_controls_codes";
import { openSessionChat, toggleSessionRecording } from "./session_controls_actions";
import { FooterButtonKind, FooterButtonState } from "./session_footer_buttons";
import { SessionMenuSheet } from "./session_menu_sheet";

/**
 * Prefix of the names handed to tracking and the shared actions, as in
 * "session_screen_controls_footer.chat_button".
 */
const SOURCE = "session_screen_controls_footer";

/** The listener of a lecture taps the microphone the host has locked: say why nothing happens. */
function explainLockedMicrophone(): void {
  // Both conditions must hold, so a microphone disabled for another reason stays silent.
  const session = AppRuntimeStateStore.instance.state.sessionState;
  if (
    session.clientControllerState.role === SessionControlsCodes.roleListener &&
    session.groupMuteControllerState.state === SessionControlsCodes.groupMuteLecture
  ) {
    Snack.showDefault(SnackType.info, localize("Host has muted the conference, your line can not be unmuted"));
  }
}

/**
 * A tap on a footer button, with the state the button showed; the meeting is read as it is now.
 * A disabled button does nothing but explain the lecture's locked microphone.
 */
export function onFooterButtonTap(kind: FooterButtonKind, state: FooterButtonState): void {
  // This return must stay ahead of the switch, whose mute, question and camera cases do not look
  // at the state again.
  if (state === FooterButtonState.disabled) {
    if (kind === FooterButtonKind.mute) explainLockedMicrophone();
    return;
  }
  const channel = SessionNativeChannel.instance;
  const session = AppRuntimeStateStore.instance.state.sessionState;
  switch (kind) {
    case FooterButtonKind.audio:
      void SessionDialInSheet.showWithDefaultHandler();
      return;
    case FooterButtonKind.mute:
      void channel.performMuteControllerAction();
      return;
    case FooterButtonKind.question:
      void channel.performQuestionControllerAction();
      return;
    case FooterButtonKind.camera:
      void channel.performCameraControllerAction(SessionControlsCodes.toggle);
      return;
    case FooterButtonKind.attendees:
      // Not awaited, so the event is tracked without waiting for the push to finish.
      void SessionAttendeesScreen.push();
      TavixTracker.instance.trackInMeetingOpenAttendeeListEvent();
      return;
    case FooterButtonKind.chat:
      openSessionChat(session, `${SOURCE}.chat_button`);
      return;
    case FooterButtonKind.screenSharing:
      // The permission is checked again because it may have changed since the button was drawn. If
      // sharing is no longer allowed, an enabled button matches neither branch and nothing is
      // tracked or sent.
      if (state === FooterButtonState.enabled && SessionUtils.outboundScreenSharingAllowed) {
        Tracker.trackSessionActionScreenSharingStart();
        void channel.performScreenSharingControllerAction(SessionControlsCodes.screenSharingStart, {
          screenSharingMode: SessionControlsCodes.screenSharingModeScreen,
        });
      } else if (state === FooterButtonState.active) {
        void channel.performScreenSharingControllerAction(SessionControlsCodes.screenSharingStop);
      }
      return;
    case FooterButtonKind.recording:
      toggleSessionRecording(session, `${SOURCE}.record_button`);
      return;
    case FooterButtonKind.more:
      SessionMenuSheet.show();
      TavixTracker.instance.trackInMeetingTapMoreButtonEvent(`${SOURCE}.more_button`);
      return;
  }
}
