import { Lock } from "../common/async/lock";
import { Dumper } from "../common/utils/dumper";
import { Logger } from "../common/utils/logger";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import {
  type SoftPhoneCallOf,
  type SoftPhoneLookupModeName,
  type SoftPhoneMapMethod,
  type SoftPhoneMethods,
  type SoftPhoneValues,
  softPhoneMethodCall,
} from "../model/softphone/softphone_channel_wire";
import { SoftPhoneParams } from "../model/softphone/softphone_params";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { MethodChannel } from "../platform/channels/method_channel";
import { type CallArgs, TypedMethodChannel } from "../platform/channels/typed_channel";
import { ProcessResets } from "../platform/process_resets";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState, AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { SessionIdentity } from "../store/session_identity";
import { GeneralNativeChannel } from "./general_native_channel";
import { runtimeStateReached, webSiteReachable } from "./engine_sign_out_waits";
import { nativeChannelName } from "./native_channel_names";
import { channelValueText } from "./native_channel_values";
import { lazyReceiver, receiverHandler } from "./lazy_receiver";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import {
  type SoftPhoneSignOutPendingAccount,
  SoftPhoneSignOutPendingAccountsStore,
} from "./softphone_sign_out_pending_accounts_store";
import type { SoftPhoneNumberLookupResult } from "../model/softphone/softphone_number_lookup_result";

/** How long the name look-up of the internet check may take. */
export const SOFT_PHONE_INTERNET_CHECK_TIMEOUT = 5_000;
/** How long a sign-out waits for the engine to connect the old line. */
export const SOFT_PHONE_SIGN_OUT_TIMEOUT = 15_000;
/** An owed sign-out tried with this many earlier attempts is given up whatever its outcome. */
const LAST_SIGN_OUT_ATTEMPT = 3;
/** The engine's connected state. */
const CONNECTED = 2;
/** `PhoneNumberUtils.uniform` rules: digits only, nothing from an extension marker on. */
const DIGITS_ONLY = 3;

/** What a phone-number look-up is for: `lookupPhoneNumber`'s "mode". */
export const SoftPhoneLookupMode = {
  call: "call",
  sms: "sms",
} as const satisfies Readonly<Record<string, SoftPhoneLookupModeName>>;

/** The sign-out's wait for the engine's connection ran out. */
class SoftPhoneSignOutTimeout extends Error {
  constructor() {
    super("The engine did not connect the line in time");
    this.name = "SoftPhoneSignOutTimeout";
  }
}

/** The engine's calls' receiver: a part of its own, which the engine's first call loads. */
const receiverPart = new LazyModule("phone engine receiver", () => import("./softphone_native_channel_receiver"));

/**
 * The only road to the phone engine: its session (with the sign-outs owed to lines left behind
 * first), every call to it, and its events through the receiver. The calls neither log nor catch:
 * a failed call fails the caller's promise.
 */
export class SoftPhoneNativeChannel {
  private static _instance: SoftPhoneNativeChannel | null = null;

  static get instance(): SoftPhoneNativeChannel {
    return (SoftPhoneNativeChannel._instance ??= new SoftPhoneNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("softPhoneChannel"));
  private readonly _engine = new TypedMethodChannel<SoftPhoneMethods>(this._channel);
  /** Orders the session starts and ends; no other call takes it. */
  private readonly _lock = new Lock();
  private readonly _receiver = lazyReceiver(
    receiverPart,
    (part) =>
      new part.SoftPhoneNativeChannelReceiver(
        () => this._busy,
        (callRef) => this.detachCall(callRef),
      ),
  );
  /**
   * Set while a session start signs left-behind lines out: the receiver then handles only connection
   * changes, and no call is placed.
   */
  _busy = false;

  private constructor() {}

  static _reset(): void {
    SoftPhoneNativeChannel._instance = null;
  }

  initialize(): void {
    this._channel.setMethodCallHandler(receiverHandler(this._receiver));
  }

  // ---- session

  /** Queues a start of the current line's session (owed sign-outs first) and returns at once. */
  startSession(): Promise<void> {
    this._lock
      .synchronize(() => this._start())
      .catch((error) => Logger.e(`Failed to start soft phone session: ${error}`));
    return Promise.resolve();
  }

  /** Queues the engine's end and empties the state at once, before the engine has ended. */
  endSession(): Promise<void> {
    this._lock
      .synchronize(() => this._engine.invoke("endSession"))
      .catch((error) => Logger.e(`Failed to end soft phone session: ${error}`));
    AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState());
    return Promise.resolve();
  }

  /** Both queue on the lock in this order, so the engine hears the end before the new start. */
  async restartSession(): Promise<void> {
    await this.endSession();
    await this.startSession();
  }

  async reconnect(): Promise<void> {
    await this._engine.invoke("reconnect");
  }

  private async _start(): Promise<void> {
    const state = AppPersistentStateStore.instance.state;
    const account = state.account;
    const subscription = account.profile?.subscription;
    const enabled = state.isSoftPhoneEnabled;
    // Without a session of the line to follow, no calls list will come that no longer names a call the
    // state has forgotten (as at a sign-out during a call): its meeting session is left here instead.
    if (!enabled) await this._receiver((receiver) => receiver.leaveForGoneCall());
    const token = (await GeneralNativeChannel.instance.appUuid) ?? "";
    const params = new SoftPhoneParams({ url: state.config?.softphoneUrl ?? "", token });
    await this.signOut(params);
    if (!enabled) return;
    const subscriptionId = subscription?.id ?? "";
    const own = params.apply({
      phoneNumber: PhoneNumberUtils.uniform(account.extra.virtualPhoneNumber, { rules: DIGITS_ONLY }),
      // The name as it is now: the sign-outs may have taken a while.
      name: SessionIdentity.current.reduced,
      subscriptionId,
      subscriptionToken: subscription?.wsToken ?? "",
    });
    await SoftPhoneSignOutPendingAccountsStore.instance.removeWhere((a) => a.subscriptionId === subscriptionId);
    await this.doStartSession(own, false);
  }

  /** Signs out the lines still owed a sign-out, newest first; `_busy` holds meanwhile. */
  async signOut(params: SoftPhoneParams): Promise<void> {
    this._busy = true;
    try {
      const store = SoftPhoneSignOutPendingAccountsStore.instance;
      await store.initialize();
      // A line without id or token (the signed-out account's) was never signed in: nothing to end.
      const unsignable = (a: SoftPhoneSignOutPendingAccount) => !a.subscriptionValid;
      if (store.accounts.some(unsignable)) await store.removeWhere(unsignable);
      const accounts = [...store.accounts];
      if (accounts.length === 0) return;
      if (!(await this.checkInternetConnection())) return;
      for (const account of accounts) {
        await store.put(account.apply(account.attempt + 1));
        const done = await this._trySignOut(params, account);
        if (done || account.attempt >= LAST_SIGN_OUT_ATTEMPT) {
          await store.removeWhere((a) => a.subscriptionId === account.subscriptionId);
        }
      }
    } finally {
      this._busy = false;
    }
  }

  /** A failing try counts like a timed-out one, and the other lines and the own start still follow. */
  private async _trySignOut(params: SoftPhoneParams, account: SoftPhoneSignOutPendingAccount): Promise<boolean> {
    try {
      return await this.doSignOut(
        params.apply({ subscriptionId: account.subscriptionId, subscriptionToken: account.subscriptionToken }),
      );
    } catch (error) {
      Logger.e(`Soft phone account signing out failed: ${error}`);
      return false;
    }
  }

  /** Whether the web site's host name resolves within the time: the owed sign-outs need the network. */
  checkInternetConnection(): Promise<boolean> {
    return webSiteReachable(SOFT_PHONE_INTERNET_CHECK_TIMEOUT);
  }

  /** Starts the old line's session as signed out and waits for its connection; true when it came. */
  async doSignOut(params: SoftPhoneParams): Promise<boolean> {
    await this.doEndSession();
    try {
      Logger.i("Soft phone account signing out started");
      await this.doStartSession(params, true);
      await this._connected();
      Logger.i("Soft phone account signing out finished");
      return true;
    } catch (error) {
      if (!(error instanceof SoftPhoneSignOutTimeout)) throw error;
      Logger.i("Soft phone account signing out failed");
      return false;
    } finally {
      await this.doEndSession();
    }
  }

  /** Settles once the runtime state shows the engine connected, or fails after the sign-out's time. */
  private _connected(): Promise<void> {
    return runtimeStateReached(
      (state) => state.softPhoneState.connectionState === CONNECTED,
      SOFT_PHONE_SIGN_OUT_TIMEOUT,
      () => new SoftPhoneSignOutTimeout(),
    );
  }

  async doEndSession(): Promise<void> {
    await this._engine.invoke("endSession");
    AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState());
  }

  async doStartSession(params: SoftPhoneParams, signedOut: boolean): Promise<void> {
    const args: SoftPhoneCallOf<"startSession"> = {
      url: params.url,
      token: params.token,
      phoneNumber: params.phoneNumber,
      name: params.name,
      subscriptionId: params.subscriptionId,
      subscriptionToken: params.subscriptionToken,
      signedOut,
    };
    const shown = channelValueText({
      ...args,
      token: Dumper.maskText(args.token),
      subscriptionToken: Dumper.maskText(args.subscriptionToken),
    });
    Logger.i(`Starting soft phone session with the following params:\n${shown}`);
    await this._engine.invoke("startSession", args);
    AppRuntimeActionSetSoftPhoneState.dispatch(AppRuntimeStateStore.instance.state.softPhoneState.apply({ params }));
  }

  // ---- calls

  /** Places a call to the number (no "+", no extension); the new call's reference, or null when none was placed. */
  async startCall(phoneNumber: string): Promise<number | null> {
    return referenceOf("startCall", await this._send("startCall", { phoneNumber }));
  }

  async acceptCall(callRef: number): Promise<void> {
    await this._send("acceptCall", { callRef });
  }

  async endCall(callRef: number): Promise<void> {
    await this._send("endCall", { callRef });
  }

  /** Lets the call go on without this device: the upgrade to a meeting takes it over. */
  async detachCall(callRef: number): Promise<void> {
    await this._send("detachCall", { callRef });
  }

  /** Moves the call into the user's meeting, dialled at the line's dial-in number with its access code. */
  async upgradeCallToMeeting(callRef: number, phoneNumber: string, accessCode: string): Promise<void> {
    await this._send("upgradeCallToMeeting", { callRef, phoneNumber, accessCode });
  }

  /** Asks the engine for a call by its id; it reports the call later as an event. */
  async requestCall(callId: string): Promise<void> {
    await this._send("requestCall", { callId });
  }

  /**
   * Asks the engine about a number; completes when the engine reports the look-up of exactly this
   * text, together with every other look-up of it then waiting. No time-out: callers bound the wait.
   */
  lookupPhoneNumber(phoneNumber: string, mode: SoftPhoneLookupModeName): Promise<SoftPhoneNumberLookupResult> {
    // The call's own answer carries nothing; its failure leaves the look-up waiting for the event.
    this._send("lookupPhoneNumber", { phoneNumber, mode }).catch((error: unknown) =>
      Logger.e(`Softphone channel call lookupPhoneNumber failed: ${error}`),
    );
    return new Promise(
      (resolve) => void this._receiver((receiver) => receiver.registerPendingLookup(phoneNumber, resolve)),
    );
  }

  /** The SMS chat with the number, or null when the engine made none; an engine failure fails it. */
  async createChat(phoneNumber: string): Promise<number | null> {
    return referenceOf("createChat", await this._send("createChat", { phoneNumber }));
  }

  /** The SMS conversation on screen; 0 when none is. */
  async setActiveChat(chatRef: number): Promise<void> {
    await this._send("setActiveChat", { chatRef });
  }

  /** The next page of older messages of the chat. */
  async requestMessages(chatRef: number): Promise<void> {
    await this._send("requestMessages", { chatRef });
  }

  async sendMessage(chatRef: number, text: string): Promise<void> {
    await this._send("sendMessage", { chatRef, text });
  }

  async deleteChat(chatRef: number): Promise<void> {
    await this._send("deleteChat", { chatRef });
  }

  async deleteChatMessage(chatRef: number, messageRef: number): Promise<void> {
    await this._send("deleteChatMessage", { chatRef, messageRef });
  }

  /** Removes a call of the history. */
  async deleteCall(callRef: number): Promise<void> {
    await this._send("deleteCall", { callRef });
  }

  async deleteCalls(): Promise<void> {
    await this._engine.invoke("deleteCalls");
  }

  async deleteVoicemail(voicemailRef: number): Promise<void> {
    await this._send("deleteVoicemail", { voicemailRef });
  }

  async deleteVoicemails(): Promise<void> {
    await this._engine.invoke("deleteVoicemails");
  }

  async deleteRecording(recordingRef: number): Promise<void> {
    await this._send("deleteRecording", { recordingRef });
  }

  async deleteRecordings(): Promise<void> {
    await this._engine.invoke("deleteRecordings");
  }

  /** Marks a call of the history as seen. */
  async markCallAsReviewed(callRef: number): Promise<void> {
    await this._send("markCallAsReviewed", { callRef });
  }

  async markCallsAsReviewed(): Promise<void> {
    await this._engine.invoke("markCallsAsReviewed");
  }

  async markVoicemailAsReviewed(voicemailRef: number): Promise<void> {
    await this._send("markVoicemailAsReviewed", { voicemailRef });
  }

  async markVoicemailsAsReviewed(): Promise<void> {
    await this._engine.invoke("markVoicemailsAsReviewed");
  }

  /**
   * One call to the engine with its whole map (the values the table pins down filled in); a failure
   * of the native side fails it, for the caller to handle.
   */
  private _send<M extends SoftPhoneMapMethod>(method: M, values: SoftPhoneValues<M>): Promise<unknown> {
    // The map is built from the method's own table, which is what its declared shape is made of.
    const map = softPhoneMethodCall(method, values);
    return this._engine.invoke(method, ...([map] as CallArgs<SoftPhoneMethods[M]>));
  }
}

ProcessResets.register("SoftPhoneNativeChannel", () => SoftPhoneNativeChannel._reset());

/** A reference answered by the engine; none or 0 means nothing was made. */
function referenceOf(method: string, answer: unknown): number | null {
  if (answer === null || answer === undefined || answer === 0) return null;
  if (typeof answer === "number" && Number.isSafeInteger(answer)) return answer;
  throw new TypeError(`Softphone engine answered ${method} with ${channelValueText(answer)}`);
}
