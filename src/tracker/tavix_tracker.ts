import { Uuid } from "../common/utils/uuid";
import { ProcessResets } from "../platform/process_resets";

/**
 * Stand-in of the maker's own event tracker: its start and the application-start event are inert,
 * the account-flow events only recorded.
 */
export class TavixTracker {
  private static _instance: TavixTracker | null = null;

  static get instance(): TavixTracker {
    return (TavixTracker._instance ??= new TavixTracker());
  }

  private constructor() {}

  /** A fresh tracker for a process started anew (tests). */
  static _reset(): void {
    TavixTracker._instance = null;
  }

  async initialize(): Promise<void> {}

  private readonly _sessionId = Uuid.generate();

  /** Stand-in of the tracker's current session id: one id for the life of the process. */
  get sessionId(): Promise<string> {
    return Promise.resolve(this._sessionId);
  }

  async trackAppStartEvent(): Promise<void> {}

  /** The account-flow events queued so far, as action, category and label; nothing is sent yet. */
  readonly accountEvents: { action: string; category: string; label?: string }[] = [];

  async trackLoginEvent(): Promise<void> {
    this.accountEvents.push({ action: "user_login", category: "login", label: "email" });
  }

  async trackSignUpEvent(): Promise<void> {
    this.accountEvents.push({ action: "account_creation", category: "onboarding", label: "email" });
  }

  async trackUnsuccessfulLoginEvent(method: string): Promise<void> {
    this.accountEvents.push({ action: "user_login_unsuccessful", category: "login", label: method });
  }

  async trackForgotPasswordEvent(): Promise<void> {
    this.accountEvents.push({ action: "forgot_password_click", category: "login" });
  }

  async trackHostJoinedOwnMeeting(): Promise<void> {
    this.accountEvents.push({ action: "host_joined_own_meeting", category: "enter_meeting" });
  }

  /** A meeting started from the pre-join screen with internet audio. */
  async trackEnterMeetingVoipSessionEvent(): Promise<void> {
    this.accountEvents.push({ action: "enter_voip", category: "enter_meeting" });
  }

  /** A meeting started from the pre-join screen with telephone audio. */
  async trackEnterMeetingPstnSessionEvent(): Promise<void> {
    this.accountEvents.push({ action: "enter_pstn", category: "enter_meeting" });
  }

  /** A host's meeting started from the pre-join screen under a newly generated meeting ID. */
  async trackEnterMeetingAutoGenerationEvent(): Promise<void> {
    this.accountEvents.push({ action: "host_auto_gen_meet_id", category: "enter_meeting" });
  }

  /** A meeting started from the pre-join screen without audio. */
  async trackEnterMeetingNoAudioSessionEvent(): Promise<void> {
    this.accountEvents.push({ action: "enter_no_audio", category: "enter_meeting" });
  }

  /** The meeting events queued so far, as action, category and value or label; nothing is sent yet. */
  readonly meetingEvents: { action: string; category: string; value?: string; label?: string }[] = [];

  private _inMeeting(action: string, extra: { value?: string; label?: string } = {}): void {
    this.meetingEvents.push({ action, category: "in_meeting", ...extra });
  }

  /** A meeting hosted from `value`, the control it was started from ("home_screen.host_button"). */
  trackEnterMeetingHostMeetingEvent(value: string): void {
    this.meetingEvents.push({ action: "host_meeting", category: "enter_meeting", value });
  }

  /** A meeting joined from `value`, the control it was started from ("home_page.join_button"). */
  trackEnterMeetingJoinMeetingEvent(value: string): void {
    this.meetingEvents.push({ action: "join_meeting", category: "enter_meeting", value });
  }

  /** The user went back from a chat to its running call. */
  trackBackToTeamChatCallEvent(): void {
    this.meetingEvents.push({ action: "back_to_call", category: "meeting_teamchat" });
  }

  /** The user went back from a team-chat call to the chat's messages. */
  trackBackToTeamChatMessagesEvent(): void {
    this.meetingEvents.push({ action: "back_to_messages", category: "meeting_teamchat" });
  }

  trackInMeetingDisconnectAudioEvent(): void {
    this._inMeeting("disconnect_audio");
  }

  trackInMeetingHeaderMeetingInfoTapEvent(): void {
    this._inMeeting("header_meeting_info");
  }

  /** `source` names the control the invitation was started from. */
  trackInMeetingInviteAttendeeEvent(source: string): void {
    this._inMeeting("attendee_list_invite", { value: source });
  }

  trackInMeetingOpenAttendeeListEvent(): void {
    this._inMeeting("attendee_list");
  }

  trackInMeetingOpenChatEvent(source: string): void {
    this._inMeeting("chat_open", { value: source });
  }

  trackInMeetingRecordOnEvent(source: string): void {
    this._inMeeting("record_on", { value: source });
  }

  trackInMeetingShareMeetingInfoEvent(): void {
    this._inMeeting("meeting_info_share");
  }

  trackInMeetingShareScreenEvent(): void {
    this._inMeeting("share_screen_on");
  }

  trackInMeetingSwitchToPhoneAudioEvent(source: string): void {
    this._inMeeting("switch_to_phone", { value: source });
  }

  trackInMeetingTapMoreButtonEvent(source: string): void {
    this._inMeeting("more_in_meeting_button", { value: source });
  }

  trackInMeetingToggleSpeakerPhoneEvent(turnedOn: boolean): void {
    this._inMeeting("speaker_phone", { label: turnedOn ? "turn_on" : "turn_off" });
  }

  trackInMeetingAccessMeetingSettingsEvent(): void {
    this._inMeeting("access_meeting_settings");
  }

  trackInMeetingAccessResourcesEvent(): void {
    this._inMeeting("access_resources");
  }

  trackInMeetingStartBroadcastEvent(): void {
    this._inMeeting("start_broadcast");
  }

  trackInMeetingStartDrawEvent(): void {
    this._inMeeting("start_draw");
  }

  trackUploadCustomVirtualBackground(): void {
    this._inMeeting("upload_custom_vb");
  }

  trackVideoDisableVirtualBackground(): void {
    this._inMeeting("video_disable_vb");
  }

  trackVideoEnableVirtualBackground(): void {
    this._inMeeting("video_enable_vb");
  }

  /** A post-meeting prompt of `kind` ("survey", "sponsor", "sign_up") was shown; recorded only. */
  trackPostMeetingPopUpShownEvent(kind: string, value = ""): void {
    this.meetingEvents.push({ action: "pop_up_shown", category: "post_meeting_popup", label: kind, value });
  }

  /** A choice `value` in a post-meeting prompt of `kind`; recorded only. */
  trackPostMeetingPopUpClickEvent(kind: string, value = ""): void {
    this.meetingEvents.push({ action: "pop_up_click", category: "post_meeting_popup", label: kind, value });
  }

  /** The application was opened by a launch link ("app_open", category "app_initiation"). */
  async trackAppOpenEvent(): Promise<void> {}

  /** An outside sign-on that signed in to an existing account ("sign_on_sso", category "login"). */
  async trackSignOnSSO(): Promise<void> {}

  /** An outside sign-on that created an account ("sign_up_sso"); the provider is the "Site tag". */
  async trackSignUpSSO(_provider: string): Promise<void> {}
}

ProcessResets.register("TavixTracker", () => TavixTracker._reset());
