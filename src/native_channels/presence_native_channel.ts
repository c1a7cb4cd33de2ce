import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState, AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { Lock } from "../common/async/lock";
import { Logger } from "../common/utils/logger";
import { PresenceStatus } from "../model/presence/presence_app_settings";
import { PresenceState } from "../model/presence/presence_state";
import { SessionClientState } from "../model/session/session_client_controller_state";
import { MethodChannel } from "../platform/channels/method_channel";
import { nativeChannelName } from "./native_channel_names";
import { PresenceNativeChannelReceiver } from "./presence_native_channel_receiver";

/** The own statuses that go out as do not disturb while a meeting runs. */
const AVAILABLE_STATUSES: readonly number[] = [
  PresenceStatus.offline,
  PresenceStatus.active,
  PresenceStatus.freeForChat,
  PresenceStatus.unlisted,
];

/**
 * Stand-in of the team-messaging engine's channel: the session start and end, the own status and
 * the call hooks that the stores use, and the chat request and message send of launch links,
 * sent as the engine expects them. Owed sign-outs are not sent
 * yet; the messaging subsystem's channel with its receiver replaces it.
 */
export class PresenceNativeChannel {
  private static _instance: PresenceNativeChannel | null = null;

  static get instance(): PresenceNativeChannel {
    return (PresenceNativeChannel._instance ??= new PresenceNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("presenceChannel"));
  private readonly _lock = new Lock();
  private readonly _receiver = new PresenceNativeChannelReceiver(() => this.signingOut);
  /** True while earlier accounts are being signed out; the receiver then lets only connection states in. */
  signingOut = false;

  private constructor() {}

  initialize(): void {
    this._channel.setMethodCallHandler(this._receiver.methodsHandler);
  }

  async startSession(): Promise<void> {
    await this._lock.synchronize(async () => {
      const store = AppPersistentStateStore.instance;
      if (!store.initialized || !store.state.isPresenceEnabled) return;
      const state = store.state;
      const config = state.config;
      const subscription = state.account.profile?.subscription;
      await this._send("startSession", {
        host: config?.presenceHost ?? "",
        port: config?.presencePort ?? 0,
        sslDomain: config?.presenceSslDomain ?? "",
        storageUrl: config?.presenceStorageUrl ?? "",
        recordingBaseUrl: config?.presenceRecordingBaseUrl ?? "",
        recordingPlayerUrl: config?.presenceRecordingPlayerUrl ?? "",
        login: subscription?.id ?? "",
        token: subscription?.wsToken ?? "",
        signedOut: false,
      });
    });
  }

  async endSession(): Promise<void> {
    const ended = this._lock.synchronize(() => this._send("endSession"));
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState());
    await ended;
  }

  restartSession(): void {
    this.endSession().catch((error) => Logger.e(`Failed to end presence session: ${error}`));
    this.startSession().catch((error) => Logger.e(`Failed to start presence session: ${error}`));
  }

  async reconnect(): Promise<void> {
    await this._send("reconnect");
  }

  /** Sends the own status; while a meeting runs the available codes go out as do-not-disturb. */
  updateStatus(): void {
    const settings = AppPersistentStateStore.instance.state.settings.presenceSettings;
    const inMeeting =
      AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state !== SessionClientState.idle;
    let code = settings.statusCode;
    if (inMeeting && AVAILABLE_STATUSES.includes(code)) code = PresenceStatus.doNotDisturb;
    void this._send("setStatus", { code, text: settings.statusText });
  }

  /** Asks the engine for a chat; it reports the chat later through its events. */
  async requestChat(chatId: string): Promise<void> {
    await this._send("requestChat", { chatId });
  }

  async sendMessage(
    chatRef: number,
    text: string,
    { quoteMessageRef = 0 }: { quoteMessageRef?: number } = {},
  ): Promise<void> {
    await this._send("sendMessage", { chatRef, text, quoteMessageRef });
  }

  setCallSessionId(chatRef: number, id: string): void {
    void this._send("setCallSessionId", { chatRef, id });
  }

  /** Ends the call of a team chat; `reason` 0 unknown, 1 rejected, 2 no answer. Nobody waits for it. */
  endCall(chatRef: number, reason: number): void {
    void this._send("endCall", { chatRef, reason });
  }

  leaveCall(chatRef: number): void {
    void this._send("leaveCall", { chatRef });
  }

  /** Has the engine upload a file as an attachment message; answers the new message's ref, or null. */
  async sendAttachment(chatRef: number, file: string, name: string): Promise<number | null> {
    const answer = await this._channel.invokeMethod("sendAttachment", { chatRef, file, name, type: 1 });
    return typeof answer === "number" ? answer : null;
  }

  /** Has the engine download a message's attachment into the file; the outcome comes as downloader states. */
  async receiveAttachment(messageRef: number, file: string): Promise<void> {
    await this._channel.invokeMethod("receiveAttachment", { messageRef, file });
  }

  private async _send(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this._channel.invokeMethod(method, args);
    } catch (error) {
      Logger.e(`Presence channel call ${method} failed: ${error}`);
    }
  }
}
