import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_state_store";
import { Lock } from "../common/async/lock";
import { Logger } from "../common/utils/logger";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { MethodChannel } from "../platform/channels/method_channel";
import { ProcessResets } from "../platform/process_resets";
import { nativeChannelName } from "./native_channel_names";
import { channelValueText } from "./native_channel_values";
import { SoftPhoneNativeChannelReceiver } from "./softphone_native_channel_receiver";
import type { SoftPhoneNumberLookupResult } from "../model/softphone/softphone_number_lookup_result";

/** How many older messages `requestMessages` asks for. */
export const SOFT_PHONE_MESSAGES_PAGE = 50;

/** What a phone-number look-up is for: `lookupPhoneNumber`'s "mode". */
export const SoftPhoneLookupMode = {
  call: "call",
  sms: "sms",
} as const;

/**
 * The only road to the phone engine: every call to it, and its events through the receiver.
 * Stand-in: the session operations (start, end, restart, reconnect) send only what the stores know,
 * with no sign-out of lines left behind; the session lifecycle replaces them.
 */
export class SoftPhoneNativeChannel {
  private static _instance: SoftPhoneNativeChannel | null = null;

  static get instance(): SoftPhoneNativeChannel {
    return (SoftPhoneNativeChannel._instance ??= new SoftPhoneNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("softPhoneChannel"));
  private readonly _lock = new Lock();
  private readonly _receiver = new SoftPhoneNativeChannelReceiver();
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
    this._channel.setMethodCallHandler(this._receiver.methodsHandler);
  }

  async startSession(): Promise<void> {
    await this._lock.synchronize(async () => {
      const store = AppPersistentStateStore.instance;
      if (!store.initialized || !store.state.isSoftPhoneEnabled) return;
      const state = store.state;
      const account = state.account;
      const subscription = account.profile?.subscription;
      await this._send("startSession", {
        url: state.config?.softphoneUrl ?? "",
        token: "",
        phoneNumber: account.extra.virtualPhoneNumber,
        name: state.settings.identitySettings.name,
        subscriptionId: subscription?.id ?? "",
        subscriptionToken: subscription?.wsToken ?? "",
        signedOut: false,
      });
    });
  }

  async endSession(): Promise<void> {
    await this._lock.synchronize(() => this._send("endSession"));
    AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState());
  }

  restartSession(): void {
    void (async () => {
      await this.endSession();
      await this.startSession();
    })().catch((error) => Logger.e(`Failed to restart softphone session: ${error}`));
  }

  async reconnect(): Promise<void> {
    await this._send("reconnect");
  }

  /** Places a call to the number (no "+", no extension); the new call's reference, or null when none was placed. */
  async startCall(phoneNumber: string): Promise<number | null> {
    return referenceOf("startCall", await this._invoke("startCall", { phoneNumber, destType: 1, destValue: "" }));
  }

  async acceptCall(callRef: number): Promise<void> {
    await this._invoke("acceptCall", { callRef });
  }

  async endCall(callRef: number): Promise<void> {
    await this._invoke("endCall", { callRef });
  }

  /** Lets the call go on without this device: the upgrade to a meeting takes it over. */
  async detachCall(callRef: number): Promise<void> {
    await this._invoke("detachCall", { callRef });
  }

  /** Moves the call into the user's meeting, dialled at the line's dial-in number with its access code. */
  async upgradeCallToMeeting(callRef: number, phoneNumber: string, accessCode: string): Promise<void> {
    await this._invoke("upgradeCallToMeeting", { callRef, phoneNumber, accessCode });
  }

  /** Asks the engine for a call by its id; it reports the call later as an event. */
  async requestCall(callId: string): Promise<void> {
    await this._invoke("requestCall", { callId });
  }

  /**
   * Asks the engine about a number; completes when the engine reports the look-up of exactly this
   * text, together with every other look-up of it then waiting. No time-out: callers bound the wait.
   */
  lookupPhoneNumber(phoneNumber: string, mode: string): Promise<SoftPhoneNumberLookupResult> {
    // The call's own answer carries nothing; its failure leaves the look-up waiting for the event.
    this._channel
      .invokeMethod("lookupPhoneNumber", { phoneNumber, mode })
      .catch((error: unknown) => Logger.e(`Softphone channel call lookupPhoneNumber failed: ${error}`));
    return new Promise((resolve) => this._receiver.registerPendingLookup(phoneNumber, resolve));
  }

  /** The SMS chat with the number, or null when the engine made none; an engine failure fails it. */
  async createChat(phoneNumber: string): Promise<number | null> {
    return referenceOf("createChat", await this._invoke("createChat", { phoneNumber }));
  }

  /** The SMS conversation on screen; 0 when none is. */
  async setActiveChat(chatRef: number): Promise<void> {
    await this._invoke("setActiveChat", { chatRef });
  }

  /** The next page of older messages of the chat. */
  async requestMessages(chatRef: number): Promise<void> {
    await this._invoke("requestMessages", { chatRef, count: SOFT_PHONE_MESSAGES_PAGE });
  }

  async sendMessage(chatRef: number, text: string): Promise<void> {
    await this._invoke("sendMessage", { chatRef, text });
  }

  async deleteChat(chatRef: number): Promise<void> {
    await this._invoke("deleteChat", { chatRef });
  }

  async deleteChatMessage(chatRef: number, messageRef: number): Promise<void> {
    await this._invoke("deleteChatMessage", { chatRef, messageRef });
  }

  /** Removes a call of the history. */
  async deleteCall(callRef: number): Promise<void> {
    await this._invoke("deleteCall", { callRef });
  }

  async deleteCalls(): Promise<void> {
    await this._invoke("deleteCalls");
  }

  async deleteVoicemail(voicemailRef: number): Promise<void> {
    await this._invoke("deleteVoicemail", { voicemailRef });
  }

  async deleteVoicemails(): Promise<void> {
    await this._invoke("deleteVoicemails");
  }

  async deleteRecording(recordingRef: number): Promise<void> {
    await this._invoke("deleteRecording", { recordingRef });
  }

  async deleteRecordings(): Promise<void> {
    await this._invoke("deleteRecordings");
  }

  /** Marks a call of the history as seen. */
  async markCallAsReviewed(callRef: number): Promise<void> {
    await this._invoke("markCallAsReviewed", { callRef });
  }

  async markCallsAsReviewed(): Promise<void> {
    await this._invoke("markCallsAsReviewed");
  }

  async markVoicemailAsReviewed(voicemailRef: number): Promise<void> {
    await this._invoke("markVoicemailAsReviewed", { voicemailRef });
  }

  async markVoicemailsAsReviewed(): Promise<void> {
    await this._invoke("markVoicemailsAsReviewed");
  }

  /** One call to the engine; a failure of the native side fails it, for the caller to handle. */
  private _invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this._channel.invokeMethod(method, args);
  }

  private async _send(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this._channel.invokeMethod(method, args);
    } catch (error) {
      Logger.e(`Softphone channel call ${method} failed: ${error}`);
    }
  }
}

ProcessResets.register("SoftPhoneNativeChannel", () => SoftPhoneNativeChannel._reset());

/** A reference answered by the engine; none or 0 means nothing was made. */
function referenceOf(method: string, answer: unknown): number | null {
  if (answer === null || answer === undefined || answer === 0) return null;
  if (typeof answer === "number" && Number.isSafeInteger(answer)) return answer;
  throw new TypeError(`Softphone engine answered ${method} with ${channelValueText(answer)}`);
}
