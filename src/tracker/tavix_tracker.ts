import { CallCompleter } from "../common/async/call_completer";
import { Semaphore } from "../common/async/semaphore";
import { withTimeout } from "../common/async/with_timeout";
import { App } from "../common/app/app";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import { AppLifecycleStateUpdatedBroadcastEvent } from "../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { Logger } from "../common/utils/logger";
import { Uuid } from "../common/utils/uuid";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { SessionClientState } from "../model/session/session_client_controller_state";
import { Connectivity, ConnectivityResult } from "../platform/connectivity";
import { ProcessResets } from "../platform/process_resets";
import { afterNextPaintAndWork } from "../toolkit/lazy/after_paint";
import { AppPersistentState } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";

/** How long a send may take before it counts as failed. */
const SEND_TIMEOUT_MS = 10_000;
/** How long session generation waits for a connection to come back. */
const CONNECTIVITY_TIMEOUT_MS = 300_000;
/** A session older than this is renewed on the next return to the foreground outside a meeting. */
const SESSION_RENEWAL_MS = 7_200_000;
/** Attempt numbers above this give up instead of scheduling another (8 attempts in all). */
const LAST_RETRIED_ATTEMPT = 6;

/** The fixed members every document carries after the event's own parameters, in this order. */
const FIXED_MEMBERS = ["category", "action", "session_id", "label", "value", "short_message", "client", "service"];

export class TavixTrackerTimeoutException extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = "TavixTrackerTimeoutException";
  }
}

/** One tracked event; its parameters keep their insertion order. */
export class TavixTrackerEvent {
  constructor(
    readonly category: string,
    readonly action: string,
    readonly sessionId: string,
    readonly label: string,
    readonly value: string,
    readonly params: ReadonlyMap<string, string>,
  ) {}

  /**
   * The JSON document of the event: its parameters, then the fixed members; a parameter named like a
   * fixed member takes the fixed value in its own place. Written by hand, since an object would move
   * integer-like keys to the front.
   */
  document(): string {
    const brand = Build.instance.brand;
    const fixed: Record<string, string> = {
      category: this.category,
      action: this.action,
      session_id: this.sessionId,
      label: this.label,
      value: this.value,
      short_message: `${Build.instance.appId} mobile app event`,
      client: "mobile",
      service: brand.services.eventTrackerService ?? "",
    };
    const members = new Map(this.params);
    for (const name of FIXED_MEMBERS) members.set(name, fixed[name]);
    const entries = [...members].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
    return `{${entries.join(",")}}`;
  }

  toString(): string {
    const params = [...this.params].map(([key, value]) => `${key}: ${value}`).join(", ");
    return `Event: [${this.category}, ${this.action}, ${this.sessionId}, ${this.label}, ${this.value}, params: {${params}}]`;
  }
}

export interface TavixTrackerEventOptions {
  readonly label?: string;
  readonly value?: string;
  readonly params?: Readonly<Record<string, string>>;
}

/**
 * The maker's own event tracker: every event is one JSON document posted to the configured tracker
 * address, stamped with the id of a tracker session announced at start ("session_gen") and renewed
 * after two hours. Events live in memory only; one that cannot be sent is dropped.
 */
export class TavixTracker {
  private static _instance: TavixTracker | null = null;

  static get instance(): TavixTracker {
    return (TavixTracker._instance ??= new TavixTracker());
  }

  private constructor() {}

  /** A fresh tracker for a process started anew (tests): its timers, loop and listener stop. */
  static _reset(): void {
    TavixTracker._instance?._dispose();
    TavixTracker._instance = null;
  }

  private readonly _queue: TavixTrackerEvent[] = [];
  private _wakeUp: (() => void) | null = null;
  private readonly _semaphore = new Semaphore(3);
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _sessionCompleter = new CallCompleter<string>();
  private _failed = false;
  private _generatingSession = false;
  private _sessionTime = 0;
  private _disposed = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stopWaitingForConnectivity: (() => void) | null = null;
  private _stopWaitingForConfiguration: (() => void) | null = null;
  private _lifecycleState: AppLifecycleState | null = null;
  private readonly _onBroadcastEvent = (event: BroadcastEvent) => {
    if (!(event instanceof AppLifecycleStateUpdatedBroadcastEvent)) return;
    const state = App.appKey.current?.appLifecycleState ?? null;
    if (state === this._lifecycleState) return;
    this._lifecycleState = state;
    if (state !== null) this.didChangeAppLifecycleState(state);
  };

  /** Creates the first session; does nothing once initialised, while initialising or after giving up. */
  async initialize(): Promise<void> {
    if (this._initialized || this._initializing !== null || this._failed) return;
    this._initializing = this._initialize();
    await this._initializing;
    this._initializing = null;
  }

  private async _initialize(): Promise<void> {
    // The session's event is a server exchange that no launch step waits for: it is built, logged and sent
    // once the next frame has been painted. Events tracked meanwhile wait for it in their order.
    await afterNextPaintAndWork();
    if (this._disposed) return;
    const completer = this._sessionCompleter;
    void this._generateSession(completer);
    const id = await completer.future;
    if (id === null || this._disposed) {
      Logger.e("[TavixTracker] Failed to initialize: session generation gave up");
      return;
    }
    this._initialized = true;
    this._lifecycleState = App.appKey.current?.appLifecycleState ?? null;
    BroadcastEventsBus.instance.addListener(this._onBroadcastEvent);
    void this._processEvents();
  }

  /** The current session's id, once there is one; "" when its generation gave up. */
  get sessionId(): Promise<string> {
    return this._sessionCompleter.future.then((id) => id ?? "");
  }

  /** Queues one event once the session id is known; drops it before `initialize` and after giving up. */
  async trackEvent(action: string, category: string, options: TavixTrackerEventOptions = {}): Promise<void> {
    if (this._initializing !== null) await this._initializing;
    if (!this._initialized || this._failed) return;
    const sessionId = await this._sessionCompleter.future;
    if (sessionId === null || this._disposed) return;
    const params = new Map(Object.entries(options.params ?? {}));
    const account = AppPersistentStateStore.instance.state.account;
    if (!AppPersistentState.isInitialAccount(account)) {
      params.set("subscription_id", account.profile?.subscription.id ?? "");
    }
    this._enqueue(new TavixTrackerEvent(category, action, sessionId, options.label ?? "", options.value ?? "", params));
  }

  /** A new session when the application comes back after two hours or more, outside a meeting. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed || this._generatingSession || this._failed) return;
    const client = AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state;
    if (client !== SessionClientState.idle) return;
    if (App.elapsedMs() - this._sessionTime < SESSION_RENEWAL_MS) return;
    this._sessionCompleter = new CallCompleter<string>();
    void this._generateSession(this._sessionCompleter);
  }

  private async _generateSession(completer: CallCompleter<string>): Promise<void> {
    const id = Uuid.generate();
    if (this._generatingSession) return;
    this._generatingSession = true;
    try {
      await this._waitForConnectivity();
    } catch (error) {
      Logger.e(`[TavixTracker] Generating session failed, completed with error [error=${error}].`);
      this._giveUp(completer);
      return;
    }
    await this._waitForConfiguration();
    void this._attempt(completer, id, 0);
  }

  /**
   * On a first start the tracker is initialised before any configuration is stored: attempt 0 waits
   * for it (at most as long as for a connection) rather than fail for certain and lose 5 s.
   */
  private async _waitForConfiguration(): Promise<void> {
    const store = AppPersistentStateStore.instance;
    if (!store.initialized || store.state.config) return;
    const configured = new Promise<void>((resolve) => {
      const subscription = store.store.subscribe((state) => {
        if (state.config) resolve();
      });
      // Also a disposed tracker stops waiting.
      this._stopWaitingForConfiguration = () => {
        subscription.cancel();
        resolve();
      };
    });
    try {
      await withTimeout(configured, CONNECTIVITY_TIMEOUT_MS, () => new Error("no configuration"));
    } catch (error) {
      // The attempts go on as scheduled; the first one fails on the missing configuration.
      Logger.i(`[TavixTracker] Generating session without a configuration: ${error}`);
    } finally {
      this._stopWaitingForConfiguration?.();
      this._stopWaitingForConfiguration = null;
    }
  }

  private async _attempt(completer: CallCompleter<string>, id: string, attempt: number): Promise<void> {
    if (this._disposed) return;
    const event = this._sessionEvent(id);
    Logger.i(`[TavixTracker] Generating session [event=${event}].`);
    try {
      await this._sendEvent(event);
    } catch (error) {
      if (this._disposed) return;
      if (attempt > LAST_RETRIED_ATTEMPT) {
        Logger.e(
          `[TavixTracker] Generating session failed, completed with error [error=${error}; attempt=${attempt}, event=${event}].`,
        );
        this._giveUp(completer);
        return;
      }
      const delay = TavixTracker._calculateExponentialBackoffTimeout(attempt);
      this._retryTimer = setTimeout(() => void this._attempt(completer, id, attempt + 1), delay * 1000);
      Logger.e(
        `[TavixTracker] Generating session failed, rescheduling in ${delay} seconds, [error=${error}; attempt=${attempt}; event=${event}].`,
      );
      return;
    }
    Logger.i(`[TavixTracker] Generating session succeeded [event=${event}].`);
    this._generatingSession = false;
    this._sessionTime = App.elapsedMs();
    completer.complete(id);
  }

  /** Seconds before the attempt after `attempt`: 5, 10, 20 ... 320. */
  static _calculateExponentialBackoffTimeout(attempt: number): number {
    return 5 * 2 ** attempt;
  }

  private _giveUp(completer: CallCompleter<string>): void {
    this._generatingSession = false;
    this._failed = true;
    completer.complete(null);
  }

  /** The session announcement; built by the generation, so it never carries "subscription_id". */
  private _sessionEvent(id: string): TavixTrackerEvent {
    const params = new Map([
      ["os_platform", Platform.operationSystem],
      ["os_version", Platform.operationSystemVersion],
      ["app_version", Build.instance.appVersion],
      ["phone_model", Platform.instance.deviceModel],
    ]);
    return new TavixTrackerEvent("app_initiation", "session_gen", id, "", "", params);
  }

  /** At once with a connection; else when one comes back, failing after 300 s. */
  private _waitForConnectivity(): Promise<void> {
    const connectivity = Connectivity.instance;
    if (connectivity.current !== ConnectivityResult.none) return Promise.resolve();
    const connected = new Promise<void>((resolve) => {
      const cancel = connectivity.onConnectivityChanged((result) => {
        if (result !== ConnectivityResult.none) resolve();
      });
      // Also a disposed tracker stops waiting.
      this._stopWaitingForConnectivity = () => {
        cancel();
        resolve();
      };
    });
    return withTimeout(
      connected,
      CONNECTIVITY_TIMEOUT_MS,
      () => new TavixTrackerTimeoutException("Waiting for connectivity", CONNECTIVITY_TIMEOUT_MS),
    ).finally(() => {
      this._stopWaitingForConnectivity?.();
      this._stopWaitingForConnectivity = null;
    });
  }

  /** Posts the event's document; any answer within the time counts as sent, whatever its status. */
  private async _sendEvent(event: TavixTrackerEvent): Promise<void> {
    const config = AppPersistentStateStore.instance.state.config;
    if (!config) throw new Error("App configuration is not available");
    const url = new URL(config.eventTrackerUrl);
    const body = event.document();
    await withTimeout(
      async (signal) => {
        const response = await fetch(url, {
          method: "POST",
          headers: { "Content-Type": "application/json; charset=utf-8" },
          body,
          credentials: "omit",
          signal,
        });
        // The answer is not read; releasing it frees the connection.
        await response.body?.cancel();
      },
      SEND_TIMEOUT_MS,
      () => new TavixTrackerTimeoutException("Sending the event", SEND_TIMEOUT_MS),
    );
  }

  private _enqueue(event: TavixTrackerEvent): void {
    this._queue.push(event);
    this._wakeUp?.();
    this._wakeUp = null;
  }

  private async _nextEvent(): Promise<TavixTrackerEvent | null> {
    while (this._queue.length === 0 && !this._disposed) {
      await new Promise<void>((resolve) => {
        this._wakeUp = resolve;
      });
    }
    return this._disposed ? null : (this._queue.shift() ?? null);
  }

  /** Sends the queued events one at a time, in order, for the life of the tracker. */
  private async _processEvents(): Promise<void> {
    for (let event = await this._nextEvent(); event !== null; event = await this._nextEvent()) {
      const sending = event;
      await this._semaphore.synchronize(async () => {
        Logger.i(`[TavixTracker] Sending ${sending} to tracker.`);
        try {
          await this._sendEvent(sending);
          Logger.i(`[TavixTracker] Sending ${sending} to tracker succeeded`);
        } catch (error) {
          Logger.e(`[TavixTracker] Failed to send ${sending} to tracker: ${error}`);
        }
      });
    }
  }

  private _dispose(): void {
    this._disposed = true;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._stopWaitingForConnectivity?.();
    this._stopWaitingForConfiguration?.();
    BroadcastEventsBus.instance.removeListener(this._onBroadcastEvent);
    this._wakeUp?.();
    // Whoever waits for a session id hears that there is none.
    this._sessionCompleter.complete(null);
  }

  // The named events.

  /** The end of the launch sequence. */
  trackAppStartEvent(): Promise<void> {
    return this.trackEvent("app_start", "app_initiation");
  }

  trackLoginEvent(): Promise<void> {
    return this.trackEvent("user_login", "login", { label: "email" });
  }

  trackSignUpEvent(): Promise<void> {
    return this.trackEvent("account_creation", "onboarding", { label: "email" });
  }

  trackUnsuccessfulLoginEvent(method: string): Promise<void> {
    return this.trackEvent("user_login_unsuccessful", "login", { label: method });
  }

  trackForgotPasswordEvent(): Promise<void> {
    return this.trackEvent("forgot_password_click", "login");
  }

  trackHostJoinedOwnMeeting(): Promise<void> {
    return this.trackEvent("host_joined_own_meeting", "enter_meeting");
  }

  /** A meeting started from the pre-join screen with internet audio. */
  trackEnterMeetingVoipSessionEvent(): Promise<void> {
    return this.trackEvent("enter_voip", "enter_meeting");
  }

  /** A meeting started from the pre-join screen with telephone audio. */
  trackEnterMeetingPstnSessionEvent(): Promise<void> {
    return this.trackEvent("enter_pstn", "enter_meeting");
  }

  /** A host's meeting started from the pre-join screen under a newly generated meeting ID. */
  trackEnterMeetingAutoGenerationEvent(): Promise<void> {
    return this.trackEvent("host_auto_gen_meet_id", "enter_meeting");
  }

  /** A meeting started from the pre-join screen without audio. */
  trackEnterMeetingNoAudioSessionEvent(): Promise<void> {
    return this.trackEvent("enter_no_audio", "enter_meeting");
  }

  private _inMeeting(action: string, extra: { value?: string; label?: string } = {}): Promise<void> {
    return this.trackEvent(action, "in_meeting", extra);
  }

  /** A meeting hosted from `value`, the control it was started from ("home_screen.host_button"). */
  trackEnterMeetingHostMeetingEvent(value: string): Promise<void> {
    return this.trackEvent("host_meeting", "enter_meeting", { value });
  }

  /** A meeting joined from `value`, the control it was started from ("home_page.join_button"). */
  trackEnterMeetingJoinMeetingEvent(value: string): Promise<void> {
    return this.trackEvent("join_meeting", "enter_meeting", { value });
  }

  /** The user went back from a chat to its running call. */
  trackBackToTeamChatCallEvent(): Promise<void> {
    return this.trackEvent("back_to_call", "meeting_teamchat");
  }

  /** The user went back from a team-chat call to the chat's messages. */
  trackBackToTeamChatMessagesEvent(): Promise<void> {
    return this.trackEvent("back_to_messages", "meeting_teamchat");
  }

  trackInMeetingDisconnectAudioEvent(): Promise<void> {
    return this._inMeeting("disconnect_audio");
  }

  trackInMeetingHeaderMeetingInfoTapEvent(): Promise<void> {
    return this._inMeeting("header_meeting_info");
  }

  /** `source` names the control the invitation was started from. */
  trackInMeetingInviteAttendeeEvent(source: string): Promise<void> {
    return this._inMeeting("attendee_list_invite", { value: source });
  }

  trackInMeetingOpenAttendeeListEvent(): Promise<void> {
    return this._inMeeting("attendee_list");
  }

  trackInMeetingOpenChatEvent(source: string): Promise<void> {
    return this._inMeeting("chat_open", { value: source });
  }

  trackInMeetingRecordOnEvent(source: string): Promise<void> {
    return this._inMeeting("record_on", { value: source });
  }

  trackInMeetingShareMeetingInfoEvent(): Promise<void> {
    return this._inMeeting("meeting_info_share");
  }

  trackInMeetingShareScreenEvent(): Promise<void> {
    return this._inMeeting("share_screen_on");
  }

  trackInMeetingSwitchToPhoneAudioEvent(source: string): Promise<void> {
    return this._inMeeting("switch_to_phone", { value: source });
  }

  trackInMeetingTapMoreButtonEvent(source: string): Promise<void> {
    return this._inMeeting("more_in_meeting_button", { value: source });
  }

  trackInMeetingToggleSpeakerPhoneEvent(turnedOn: boolean): Promise<void> {
    return this._inMeeting("speaker_phone", { label: turnedOn ? "turn_on" : "turn_off" });
  }

  trackInMeetingAccessMeetingSettingsEvent(): Promise<void> {
    return this._inMeeting("access_meeting_settings");
  }

  trackInMeetingAccessResourcesEvent(): Promise<void> {
    return this._inMeeting("access_resources");
  }

  trackInMeetingStartBroadcastEvent(): Promise<void> {
    return this._inMeeting("start_broadcast");
  }

  trackInMeetingStartDrawEvent(): Promise<void> {
    return this._inMeeting("start_draw");
  }

  trackUploadCustomVirtualBackground(): Promise<void> {
    return this._inMeeting("upload_custom_vb");
  }

  trackVideoDisableVirtualBackground(): Promise<void> {
    return this._inMeeting("video_disable_vb");
  }

  trackVideoEnableVirtualBackground(): Promise<void> {
    return this._inMeeting("video_enable_vb");
  }

  /** The application was opened by a launch link. */
  trackAppOpenEvent(): Promise<void> {
    return this.trackEvent("app_open", "app_initiation");
  }

  /** An outside sign-on that signed in to an existing account. */
  trackSignOnSSO(): Promise<void> {
    return this.trackEvent("sign_on_sso", "login");
  }

  /** An outside sign-on that created an account; `provider` is "apple", "google" or "facebook". */
  trackSignUpSSO(provider: string): Promise<void> {
    const params = { OS: Platform.ios ? "iOS" : "android", Language: Platform.localeLanguage, "Site tag": provider };
    return this.trackEvent("sign_up_sso", "login", { params });
  }

  /** The contacts permission prompt's answer: "yes" for going on, "no" for not now. */
  trackSyncContact(allowed: boolean): Promise<void> {
    return this.trackEvent("sync_contact", "phone", { label: allowed ? "yes" : "no" });
  }

  /** A post-meeting prompt was shown: `kind` "survey", "sponsor" or "sign_up", with the campaign as `value`. */
  trackPostMeetingPopUpShownEvent(kind: string, value = ""): Promise<void> {
    return this.trackEvent("pop_up_shown", "post_meeting_popup", { label: kind, value });
  }

  /** A choice in a post-meeting prompt, such as "thumb_up", "sign_in" or a sponsor's campaign. */
  trackPostMeetingPopUpClickEvent(kind: string, value = ""): Promise<void> {
    return this.trackEvent("pop_up_click", "post_meeting_popup", { label: kind, value });
  }
}

ProcessResets.register("TavixTracker", () => TavixTracker._reset());
