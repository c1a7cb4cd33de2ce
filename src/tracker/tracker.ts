import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { Logger } from "../common/utils/logger";
import type { Profile } from "../model/profile";
import type { SessionState } from "../model/session/session_state";

/**
 * The named analytics events of the host's analytics layer: one fixed name (and, for two events, text
 * parameters) per noteworthy moment, handed to the general channel and never awaited, so a failing
 * host call never reaches the caller's flow.
 */
export class Tracker {
  static track7DaysHostTelephonySession(): void {
    Tracker.trackEvent("7_days_host_telephony_session");
  }

  static track7DaysHostInternetSession(): void {
    Tracker.trackEvent("7_days_host_internet_session");
  }

  static trackSoftPhoneCallEstablished(): void {
    Tracker.trackEvent("softphone_call_established");
  }

  static trackSoftPhone7DaysCall(): void {
    Tracker.trackEvent("softphone_7_days_call");
  }

  static trackSoftPhoneCallPlaced(): void {
    Tracker.trackEvent("softphone_call_placed");
  }

  /** A meeting started with no audio from the application. */
  static trackControlCall(profile: Profile): void {
    Tracker.trackEvent(`call_control_${Tracker._role(profile)}`);
  }

  /** A meeting started with internet audio. */
  static trackVoipCall(profile: Profile): void {
    Tracker.trackEvent(`call_voip_${Tracker._role(profile)}`);
  }

  /** A meeting joined by telephone. */
  static trackTelephonyCall(profile: Profile): void {
    Tracker.trackEvent(`call_telephony_${Tracker._role(profile)}`);
  }

  /** A phone-line call started on the meeting engine. */
  static trackSoftPhoneCall(): void {
    Tracker.trackEvent("call_soft_phone");
  }

  /**
   * A running meeting moved to telephone audio; `isHost` is the meeting's own test of the user's role
   * (the meeting core's, which this layer cannot reach).
   */
  static trackTelephonyCallSwitch(state: SessionState, isHost: boolean): void {
    const role = !state.params.sessionContext.profile.isVerified ? "legacy" : isHost ? "host" : "participant";
    Tracker.trackEvent(`call_switch_telephony_${role}`);
  }

  /** How a profile takes part: a legacy (unverified) line, its host (by token or PIN), or a participant. */
  private static _role(profile: Profile): string {
    if (!profile.isVerified) return "legacy";
    return profile.subscription.isHost ? "host" : "participant";
  }

  static trackSessionFeedbackPositive(): void {
    Tracker.trackEvent("session_feedback_positive");
  }

  static trackSessionFeedbackNegative(): void {
    Tracker.trackEvent("session_feedback_negative");
  }

  static trackSoftPhoneSettingsRingingEnabled(): void {
    Tracker.trackEvent("softphone_settings_ringing_enabled");
  }

  static trackSoftPhoneSettingsRingingDisabled(): void {
    Tracker.trackEvent("softphone_settings_ringing_disabled");
  }

  static trackSoftPhoneCallErrorFraud(): void {
    Tracker.trackEvent("softphone_call_error_fraud");
  }

  static trackSoftPhoneCallErrorUnsupportedNumber(): void {
    Tracker.trackEvent("softphone_call_error_unsupported_number");
  }

  static trackSoftPhoneCallErrorPstnFailure(): void {
    Tracker.trackEvent("softphone_call_error_pstn_failure");
  }

  static trackSoftPhoneCallErrorInvalidNumber(): void {
    Tracker.trackEvent("softphone_call_error_invalid_number");
  }

  /**
   * The first launch, with the device's mobile country and network codes ("0" when unknown). A failing
   * getter is logged and counts as unknown: the caller does not await this, so a rejection would surface
   * as an uncaught error.
   */
  static async trackAppInitialLaunch(): Promise<void> {
    const channel = GeneralNativeChannel.instance;
    const code = async (value: Promise<number | null>, name: string) =>
      String(
        (await value.catch((error: unknown) => {
          Logger.w(`Failed to read the ${name} for the first launch event: ${error}`);
          return null;
        })) ?? 0,
      );
    Tracker.trackEvent("app_initial_launch", {
      params: {
        mcc: await code(channel.telephonyMcc, "mobile country code"),
        mnc: await code(channel.telephonyMnc, "mobile network code"),
      },
    });
  }

  static trackSighIn(): void {
    Tracker.trackEvent("sign_in");
  }

  static trackSighUp(): void {
    Tracker.trackEvent("sign_up");
  }

  static trackSighOn(): void {
    Tracker.trackEvent("sign_on");
  }

  static trackSighOut(): void {
    Tracker.trackEvent("sign_out");
  }

  static trackAccountSwitch(): void {
    Tracker.trackEvent("account_switch");
  }

  static trackSessionActionScreenSharingStart(): void {
    Tracker.trackEvent("session_action_screen_sharing_start");
  }

  static trackSessionActionBroadcastingStart(): void {
    Tracker.trackEvent("session_action_broadcasting_start");
  }

  static trackSessionActionGroupMuteStrict(): void {
    Tracker.trackEvent("session_action_group_mute_strict");
  }

  static trackSessionActionHold(): void {
    Tracker.trackEvent("session_action_hold");
  }

  static trackSessionActionLock(): void {
    Tracker.trackEvent("session_action_lock");
  }

  static trackSessionActionQa(): void {
    Tracker.trackEvent("session_action_qa");
  }

  static trackSessionActionRecording(): void {
    Tracker.trackEvent("session_action_recording");
  }

  static trackSessionActionInvite(): void {
    Tracker.trackEvent("session_action_invite");
  }

  static trackInvite(): void {
    Tracker.trackEvent("invite");
  }

  static trackInviteBySchedule(): void {
    Tracker.trackEvent("invite_by_schedule");
  }

  static trackInviteInstantly(): void {
    Tracker.trackEvent("invite_instantly");
  }

  static trackHostTabActionShareMeetingInfo(): void {
    Tracker.trackEvent("host_tab_action_share_meeting_info");
  }

  static trackRecentsTabActionAddMeeting(): void {
    Tracker.trackEvent("recents_tab_action_add_meeting");
  }

  static trackRecentsTabActionJoinMeeting(): void {
    Tracker.trackEvent("recents_tab_action_join_meeting");
  }

  static trackSoftPhoneNumberCopy(): void {
    Tracker.trackEvent("softphone_number_copy");
  }

  static trackSoftPhoneTabOpenCalls(): void {
    Tracker.trackEvent("softphone_tab_open_calls");
  }

  static trackSoftPhoneTabOpenVoicemail(): void {
    Tracker.trackEvent("softphone_tab_open_voicemail");
  }

  static trackSoftPhoneTabOpenRecordings(): void {
    Tracker.trackEvent("softphone_tab_open_recordings");
  }

  static trackSoftPhoneDialpadShow(): void {
    Tracker.trackEvent("softphone_dialpad_show");
  }

  /** How many accounts and meeting profiles are saved. */
  static trackProfilesSnapshot(): void {
    const state = AppPersistentStateStore.instance.state;
    const profiles = state.accounts.accounts.reduce((sum, account) => sum + account.profiles.length, 0);
    Tracker.trackEvent("profiles_snapshot", {
      params: { accounts: String(state.accounts.length), profiles: String(profiles) },
    });
  }

  /** Hands one event to the host's analytics layer, not awaited. */
  static trackEvent(event: string, { params = {} }: { params?: Readonly<Record<string, string>> } = {}): void {
    GeneralNativeChannel.instance
      .trackEvent(event, params)
      .catch((error: unknown) => Logger.w(`Failed to track the event ${event}: ${error}`));
  }
}
