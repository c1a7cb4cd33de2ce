import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { Logger } from "../common/utils/logger";
import type { Profile } from "../model/profile";
import type { SessionState } from "../model/session/session_state";

/**
 * Stand-in of the analytics tracker: only the events the stores record, handed to the host's
 * analytics layer as they are.
 */
export class Tracker {
  static track7DaysHostTelephonySession(): void {
    Tracker._track("7_days_host_telephony_session");
  }

  static track7DaysHostInternetSession(): void {
    Tracker._track("7_days_host_internet_session");
  }

  static trackSoftPhoneCallEstablished(): void {
    Tracker._track("softphone_call_established");
  }

  static trackSoftPhone7DaysCall(): void {
    Tracker._track("softphone_7_days_call");
  }

  static trackSoftPhoneCallPlaced(): void {
    Tracker._track("softphone_call_placed");
  }

  /** A meeting started with no audio from the application. */
  static trackControlCall(profile: Profile): void {
    Tracker._track(`call_control_${Tracker._role(profile)}`);
  }

  /** A meeting started with internet audio. */
  static trackVoipCall(profile: Profile): void {
    Tracker._track(`call_voip_${Tracker._role(profile)}`);
  }

  /** A meeting joined by telephone. */
  static trackTelephonyCall(profile: Profile): void {
    Tracker._track(`call_telephony_${Tracker._role(profile)}`);
  }

  /** A phone-line call started on the meeting engine. */
  static trackSoftPhoneCall(): void {
    Tracker._track("call_soft_phone");
  }

  /** A running meeting moved to telephone audio; `isHost` is the meeting's own test of the user's role. */
  static trackTelephonyCallSwitch(state: SessionState, isHost: boolean): void {
    const role = !state.params.sessionContext.profile.isVerified ? "legacy" : isHost ? "host" : "participant";
    Tracker._track(`call_switch_telephony_${role}`);
  }

  /** How a profile takes part: a legacy (unverified) line, the line's host, or a participant. */
  private static _role(profile: Profile): string {
    if (!profile.isVerified) return "legacy";
    return profile.subscription.isHost ? "host" : "participant";
  }

  /** The first launch, with the device's mobile country and network codes ("0" when unknown). */
  static async trackAppInitialLaunch(): Promise<void> {
    const channel = GeneralNativeChannel.instance;
    const code = async (value: Promise<number | null>, name: string) =>
      String(
        (await value.catch((error: unknown) => {
          Logger.w(`Failed to read the ${name} for the first launch event: ${error}`);
          return null;
        })) ?? 0,
      );
    Tracker._track("app_initial_launch", {
      mcc: await code(channel.telephonyMcc, "mobile country code"),
      mnc: await code(channel.telephonyMnc, "mobile network code"),
    });
  }

  static trackSighIn(): void {
    Tracker._track("sign_in");
  }

  static trackSighUp(): void {
    Tracker._track("sign_up");
  }

  static trackSighOn(): void {
    Tracker._track("sign_on");
  }

  static trackSighOut(): void {
    Tracker._track("sign_out");
  }

  static trackAccountSwitch(): void {
    Tracker._track("account_switch");
  }

  static trackSessionActionScreenSharingStart(): void {
    Tracker._track("session_action_screen_sharing_start");
  }

  static trackSessionActionBroadcastingStart(): void {
    Tracker._track("session_action_broadcasting_start");
  }

  static trackSessionActionGroupMuteStrict(): void {
    Tracker._track("session_action_group_mute_strict");
  }

  static trackSessionActionHold(): void {
    Tracker._track("session_action_hold");
  }

  static trackSessionActionLock(): void {
    Tracker._track("session_action_lock");
  }

  static trackSessionActionQa(): void {
    Tracker._track("session_action_qa");
  }

  static trackSessionActionRecording(): void {
    Tracker._track("session_action_recording");
  }

  static trackSessionActionInvite(): void {
    Tracker._track("session_action_invite");
  }

  static trackInvite(): void {
    Tracker._track("invite");
  }

  static trackInviteBySchedule(): void {
    Tracker._track("invite_by_schedule");
  }

  static trackInviteInstantly(): void {
    Tracker._track("invite_instantly");
  }

  static trackHostTabActionShareMeetingInfo(): void {
    Tracker._track("host_tab_action_share_meeting_info");
  }

  static trackRecentsTabActionAddMeeting(): void {
    Tracker._track("recents_tab_action_add_meeting");
  }

  static trackRecentsTabActionJoinMeeting(): void {
    Tracker._track("recents_tab_action_join_meeting");
  }

  static trackSoftPhoneNumberCopy(): void {
    Tracker._track("softphone_number_copy");
  }

  static trackSoftPhoneTabOpenCalls(): void {
    Tracker._track("softphone_tab_open_calls");
  }

  static trackSoftPhoneTabOpenVoicemail(): void {
    Tracker._track("softphone_tab_open_voicemail");
  }

  static trackSoftPhoneTabOpenRecordings(): void {
    Tracker._track("softphone_tab_open_recordings");
  }

  static trackSoftPhoneDialpadShow(): void {
    Tracker._track("softphone_dialpad_show");
  }

  /** A thumbs-up in the post-meeting review. */
  static trackSessionFeedbackPositive(): void {
    Tracker._track("session_feedback_positive");
  }

  /** A thumbs-down in the post-meeting review. */
  static trackSessionFeedbackNegative(): void {
    Tracker._track("session_feedback_negative");
  }

  /** How many accounts and meeting profiles are saved. */
  static trackProfilesSnapshot(): void {
    const state = AppPersistentStateStore.instance.state;
    const profiles = state.accounts.accounts.reduce((sum, account) => sum + account.profiles.length, 0);
    Tracker._track("profiles_snapshot", { accounts: String(state.accounts.length), profiles: String(profiles) });
  }

  private static _track(event: string, params: Readonly<Record<string, string>> = {}): void {
    GeneralNativeChannel.instance
      .trackEvent(event, params)
      .catch((error: unknown) => Logger.w(`Failed to track the event ${event}: ${error}`));
  }
}
