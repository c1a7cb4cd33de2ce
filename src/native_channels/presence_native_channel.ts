import { Lock } from "../common/async/lock";
import { Dumper } from "../common/utils/dumper";
import { Logger } from "../common/utils/logger";
import { Features } from "../config/features";
import { PresenceStatus } from "../model/presence/presence_app_settings";
import { PresenceParams } from "../model/presence/presence_params";
import { PresenceConnectionState, PresenceState } from "../model/presence/presence_state";
import { SessionClientState } from "../model/session/session_client_controller_state";
import {
  type PresenceMapMethod,
  type PresenceMethods,
  type PresenceRefMethod,
  type PresenceValues,
  presenceCall,
} from "../model/presence/presence_channel_wire";
import { MethodChannel } from "../platform/channels/method_channel";
import { type CallArgs, TypedMethodChannel } from "../platform/channels/typed_channel";
import { ProcessResets } from "../platform/process_resets";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState, AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { runtimeStateReached, webSiteReachable } from "./engine_sign_out_waits";
import { nativeChannelName } from "./native_channel_names";
import { channelValueText } from "./native_channel_values";
import { lazyReceiver, receiverHandler } from "./lazy_receiver";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import {
  type PresenceSignOutPendingAccount,
  PresenceSignOutPendingAccountsStore,
} from "./presence_sign_out_pending_accounts_store";

/** The own statuses that go out as do not disturb while a meeting runs. */
const AVAILABLE_STATUSES: readonly number[] = [
  PresenceStatus.offline,
  PresenceStatus.active,
  PresenceStatus.freeForChat,
  PresenceStatus.unlisted,
];

/** How long the name look-up of the internet check may take. */
export const PRESENCE_INTERNET_CHECK_TIMEOUT = 5_000;
/** How long a sign-out waits for the engine to connect the old line. */
export const PRESENCE_SIGN_OUT_TIMEOUT = 15_000;
/** An owed sign-out tried with this many earlier attempts is given up whatever its outcome. */
const LAST_SIGN_OUT_ATTEMPT = 3;

/** Why a call is ended: "reason" of "endCall". */
export const PresenceCallEndReason = {
  unknown: 0,
  rejected: 1,
  noAnswer: 2,
} as const;

/** The sign-out's wait for the engine's connection ran out. */
class PresenceSignOutTimeout extends Error {
  constructor() {
    super("The engine did not connect the line in time");
    this.name = "PresenceSignOutTimeout";
  }
}

/** The engine's calls' receiver: a part of its own, which the engine's first call loads. */
const receiverPart = new LazyModule("team engine receiver", () => import("./presence_native_channel_receiver"));

/**
 * The one client of the host's team-messaging engine: its session (with the sign-outs owed to
 * earlier lines first) and every command, each sent as the engine's method of the same name.
 * The commands neither log nor catch: a failed call fails the caller's promise.
 */
export class PresenceNativeChannel {
  private static _instance: PresenceNativeChannel | null = null;

  static get instance(): PresenceNativeChannel {
    return (PresenceNativeChannel._instance ??= new PresenceNativeChannel());
  }

  static _reset(): void {
    PresenceNativeChannel._instance = null;
  }

  private readonly _channel = new MethodChannel(nativeChannelName("presenceChannel"));
  private readonly _engine = new TypedMethodChannel<PresenceMethods>(this._channel);
  /** Orders the session starts and ends; no other call takes it. */
  private readonly _lock = new Lock();
  private readonly _receiver = lazyReceiver(
    receiverPart,
    (part) => new part.PresenceNativeChannelReceiver(() => this.signingOut),
  );
  /** True while earlier accounts are being signed out; the receiver then lets only connection states in. */
  signingOut = false;

  private constructor() {}

  initialize(): void {
    this._channel.setMethodCallHandler(receiverHandler(this._receiver));
  }

  // ---- session

  /** Queues a start of the current line's session (owed sign-outs first) and returns at once. */
  startSession(): Promise<void> {
    this._lock
      .synchronize(() => this._start())
      .catch((error) => Logger.e(`Failed to start presence session: ${error}`));
    return Promise.resolve();
  }

  /** Queues the engine's end and empties the state at once, before the engine has ended. */
  endSession(): Promise<void> {
    this._lock
      .synchronize(() => this._engine.invoke("endSession"))
      .catch((error) => Logger.e(`Failed to end presence session: ${error}`));
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState());
    return Promise.resolve();
  }

  /** Both queue on the lock in this order, so the engine hears the end before the new start. */
  restartSession(): void {
    void this.endSession();
    void this.startSession();
  }

  /** Sends the own status; while a meeting runs the available codes go out as do not disturb. */
  async updateStatus(): Promise<void> {
    const settings = AppPersistentStateStore.instance.state.settings.presenceSettings;
    const inMeeting =
      AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state !== SessionClientState.idle;
    let code = settings.statusCode;
    if (inMeeting && AVAILABLE_STATUSES.includes(code)) code = PresenceStatus.doNotDisturb;
    await this.setStatus(code, settings.statusText);
  }

  async reconnect(): Promise<void> {
    await this._engine.invoke("reconnect");
  }

  private async _start(): Promise<void> {
    const state = AppPersistentStateStore.instance.state;
    const config = state.config;
    const params = new PresenceParams({
      host: config?.presenceHost ?? "",
      port: config?.presencePort ?? 0,
      sslDomain: config?.presenceSslDomain ?? "",
      storageUrl: config?.presenceStorageUrl ?? "",
      recordingBaseUrl: config?.presenceRecordingBaseUrl ?? "",
      recordingPlayerUrl: config?.presenceRecordingPlayerUrl ?? "",
    });
    const subscription = state.isPresenceEnabled ? state.account.profile?.subscription : undefined;
    const ownLine = (a: PresenceSignOutPendingAccount) => a.subscriptionId === subscription?.id;
    // The line that signs in now is owed no sign-out: it is dropped before the sign-outs run, so
    // that none of them ends that line's session on the engine.
    if (subscription) await PresenceSignOutPendingAccountsStore.instance.removeWhere(ownLine);
    await this.signOut(params);
    if (!subscription) return;
    const own = params.apply(subscription.id, subscription.wsToken);
    // One may have been put while the sign-outs ran.
    await PresenceSignOutPendingAccountsStore.instance.removeWhere(ownLine);
    await this.doStartSession(own, false);
  }

  /** Signs out the lines still owed a sign-out; `signingOut` holds meanwhile. */
  async signOut(params: PresenceParams): Promise<void> {
    this.signingOut = true;
    try {
      const store = PresenceSignOutPendingAccountsStore.instance;
      if (!Features.isPresenceSupported) {
        await store.removeWhere(() => true);
        return;
      }
      await store.initialize();
      const accounts = [...store.accounts];
      if (accounts.length === 0) return;
      if (!(await this.checkInternetConnection())) return;
      for (const account of accounts) {
        await store.put(account.apply(account.attempt + 1));
        const done = !account.subscriptionValid || (await this._trySignOut(params, account));
        if (done || account.attempt >= LAST_SIGN_OUT_ATTEMPT) {
          await store.removeWhere((a) => a.subscriptionId === account.subscriptionId);
        }
      }
    } finally {
      this.signingOut = false;
    }
  }

  /** A failing try counts like a timed-out one, and the other lines are still tried. */
  private async _trySignOut(params: PresenceParams, account: PresenceSignOutPendingAccount): Promise<boolean> {
    try {
      return await this.doSignOut(params.apply(account.subscriptionId, account.subscriptionToken));
    } catch (error) {
      Logger.e(`Presence account signing out failed: ${error}`);
      return false;
    }
  }

  /** Whether the web site's host name resolves within the time: the owed sign-outs need the network. */
  checkInternetConnection(): Promise<boolean> {
    return webSiteReachable(PRESENCE_INTERNET_CHECK_TIMEOUT);
  }

  /** Starts the old line's session as signed out and waits for its connection; true when it came. */
  async doSignOut(params: PresenceParams): Promise<boolean> {
    await this.doEndSession();
    try {
      Logger.i("Presence account signing out started");
      await this.doStartSession(params, true);
      await this._connected();
      Logger.i("Presence account signing out finished");
      return true;
    } catch (error) {
      if (!(error instanceof PresenceSignOutTimeout)) throw error;
      Logger.i("Presence account signing out failed");
      return false;
    } finally {
      await this.doEndSession();
    }
  }

  /** Settles once the runtime state shows the engine connected, or fails after the sign-out's time. */
  private _connected(): Promise<void> {
    return runtimeStateReached(
      (state) => state.presenceState.connectionState === PresenceConnectionState.connected,
      PRESENCE_SIGN_OUT_TIMEOUT,
      () => new PresenceSignOutTimeout(),
    );
  }

  async doEndSession(): Promise<void> {
    await this._engine.invoke("endSession");
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState());
  }

  async doStartSession(params: PresenceParams, signedOut: boolean): Promise<void> {
    const args = {
      host: params.host,
      port: params.port,
      sslDomain: params.sslDomain,
      storageUrl: params.storageUrl,
      recordingBaseUrl: params.recordingBaseUrl,
      recordingPlayerUrl: params.recordingPlayerUrl,
      login: params.subscriptionId,
      token: params.subscriptionToken,
      signedOut,
    };
    const shown = channelValueText({ ...args, token: Dumper.maskText(args.token) });
    Logger.i(`Starting presence session with the following params:\n${shown}`);
    await this._call("startSession", args);
    AppRuntimeActionSetPresenceState.dispatch(AppRuntimeStateStore.instance.state.presenceState.apply({ params }));
  }

  // ---- commands

  async setStatus(code: number, text: string): Promise<void> {
    await this._call("setStatus", { code, text });
  }

  async requestChats(): Promise<void> {
    await this._call("requestChats", {});
  }

  /** Asks the engine for a chat; it reports the chat later through its events. */
  async requestChat(chatId: string): Promise<void> {
    await this._call("requestChat", { chatId });
  }

  /** The ref of the chat made (or found) for the users, or null. */
  createChat(refs: Iterable<number>): Promise<number | null> {
    return this._ref("createChat", { refs: [...refs] });
  }

  /** The ref of the chat that now holds the members, which can be another than `chatRef`, or null. */
  addChatMembers(chatRef: number, refs: Iterable<number>): Promise<number | null> {
    return this._ref("addChatMembers", { chatRef, refs: [...refs] });
  }

  async removeChatMembers(chatRef: number, refs: Iterable<number>): Promise<void> {
    await this._call("removeChatMembers", { chatRef, refs: [...refs] });
  }

  async leaveChat(chatRef: number): Promise<void> {
    await this._call("leaveChat", { chatRef });
  }

  async removeChat(chatRef: number): Promise<void> {
    await this._call("removeChat", { chatRef });
  }

  /** 0 when no chat screen is in front. */
  async setActiveChat(chatRef: number): Promise<void> {
    await this._call("setActiveChat", { chatRef });
  }

  async setChatTitle(chatRef: number, title: string): Promise<void> {
    await this._call("setChatTitle", { chatRef, title });
  }

  async setChatFavorite(chatRef: number, favorite: boolean): Promise<void> {
    await this._call("setChatFavorite", { chatRef, favorite });
  }

  async setChatNotificationsEnabled(chatRef: number, enabled: boolean): Promise<void> {
    await this._call("setChatNotificationsEnabled", { chatRef, enabled });
  }

  async requestMessages(chatRef: number): Promise<void> {
    await this._call("requestMessages", { chatRef });
  }

  /** "quoteMessageRef" is always sent, null when not replying. */
  async sendMessage(
    chatRef: number,
    text: string,
    { quoteMessageRef = null }: { quoteMessageRef?: number | null } = {},
  ): Promise<void> {
    await this._call("sendMessage", { chatRef, text, quoteMessageRef });
  }

  async editMessage(chatRef: number, messageRef: number, text: string): Promise<void> {
    await this._call("editMessage", { chatRef, messageRef, text });
  }

  async deleteMessage(chatRef: number, messageRef: number): Promise<void> {
    await this._call("deleteMessage", { chatRef, messageRef });
  }

  /** `code` is the reaction's Unicode code point. */
  async setMessageReaction(chatRef: number, messageRef: number, code: number): Promise<void> {
    await this._call("setMessageReaction", { chatRef, messageRef, code });
  }

  async sendTypingEvent(chatRef: number): Promise<void> {
    await this._call("sendTypingEvent", { chatRef });
  }

  /** The ref of the new attachment message, or null. */
  sendAttachment(chatRef: number, file: string, name: string): Promise<number | null> {
    return this._ref("sendAttachment", { chatRef, file, name });
  }

  async receiveAttachment(messageRef: number, file: string): Promise<void> {
    await this._call("receiveAttachment", { messageRef, file });
  }

  /** The controller's ref arrives later as the chat's "searchControllerRef". */
  async createMessagesSearchController(chatRef: number): Promise<void> {
    await this._call("createMessagesSearchController", { chatRef });
  }

  async destroyMessagesSearchController(chatRef: number): Promise<void> {
    await this._call("destroyMessagesSearchController", { chatRef });
  }

  async searchMessages(controllerRef: number, text: string): Promise<void> {
    await this._call("searchMessages", { controllerRef, text });
  }

  async requestSearchMessages(controllerRef: number): Promise<void> {
    await this._call("requestSearchMessages", { controllerRef });
  }

  /** The context's ref arrives later as the controller's "searchContextRef". */
  async createMessagesSearchContext(controllerRef: number, messageRef: number): Promise<void> {
    await this._call("createMessagesSearchContext", { controllerRef, messageRef });
  }

  async destroyMessagesSearchContext(controllerRef: number): Promise<void> {
    await this._call("destroyMessagesSearchContext", { controllerRef });
  }

  async requestSearchContextMessagesBehind(contextRef: number): Promise<void> {
    await this._call("requestSearchContextMessagesBehind", { contextRef });
  }

  async requestSearchContextMessagesAhead(contextRef: number): Promise<void> {
    await this._call("requestSearchContextMessagesAhead", { contextRef });
  }

  /** The ref of the new call, or null. */
  startCall(chatRef: number): Promise<number | null> {
    return this._ref("startCall", { chatRef });
  }

  async acceptCall(chatRef: number): Promise<void> {
    await this._call("acceptCall", { chatRef });
  }

  async declineCall(chatRef: number): Promise<void> {
    await this._call("declineCall", { chatRef });
  }

  async leaveCall(chatRef: number): Promise<void> {
    await this._call("leaveCall", { chatRef });
  }

  /** `reason` a `PresenceCallEndReason`. */
  async endCall(chatRef: number, reason: number): Promise<void> {
    await this._call("endCall", { chatRef, reason });
  }

  /** `id` is the meeting session identifier of the call's meeting. */
  async setCallSessionId(chatRef: number, id: string): Promise<void> {
    await this._call("setCallSessionId", { chatRef, id });
  }

  /**
   * Sends the method's whole map in its table's order, the values the table fixes filled in; the
   * answer is none of the caller's business.
   */
  private async _call<M extends PresenceMapMethod>(method: M, values: PresenceValues<M>): Promise<void> {
    await this._send(method, values);
  }

  /** An engine ref answer; anything but a whole number or nothing is the engine's fault. */
  private async _ref<M extends PresenceRefMethod>(method: M, values: PresenceValues<M>): Promise<number | null> {
    const answer = await this._send(method, values);
    if (answer === null || answer === undefined) return null;
    if (typeof answer === "number" && Number.isSafeInteger(answer)) return answer;
    throw new TypeError(`Presence engine answered ${method} with ${channelValueText(answer)}`);
  }

  private _send<M extends PresenceMapMethod>(method: M, values: PresenceValues<M>): Promise<unknown> {
    // The map is built from the method's own table, which is what its declared shape is made of.
    const map = presenceCall(method, values);
    return this._engine.invoke(method, ...([map] as CallArgs<PresenceMethods[M]>));
  }
}

ProcessResets.register("PresenceNativeChannel", () => PresenceNativeChannel._reset());
