import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_state_store";
import { Lock } from "../common/async/lock";
import { Logger } from "../common/utils/logger";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { MethodChannel } from "../platform/channels/method_channel";
import { ProcessResets } from "../platform/process_resets";
import { nativeChannelName } from "./native_channel_names";
import { channelValueText } from "./native_channel_values";
import { SoftPhoneNativeChannelReceiver, type SoftPhoneNumberLookupResult } from "./softphone_native_channel_receiver";

/** What a phone-number look-up is for: `lookupPhoneNumber`'s "mode". */
export const SoftPhoneLookupMode = {
  call: "call",
  sms: "sms",
} as const;

/**
 * Stand-in of the virtual-phone engine's channel: the session start and end, the call hooks
 * that the stores use, the call request of a launch link, and the phone-number look-up and text chat
 * creation of new chats. The start sends only what the stores know (no installation identifier);
 * the virtual-phone subsystem's channel with its receiver replaces it.
 */
export class SoftPhoneNativeChannel {
  private static _instance: SoftPhoneNativeChannel | null = null;

  static get instance(): SoftPhoneNativeChannel {
    return (SoftPhoneNativeChannel._instance ??= new SoftPhoneNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("softPhoneChannel"));
  private readonly _lock = new Lock();
  private readonly _receiver = new SoftPhoneNativeChannelReceiver();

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

  /** Asks the engine for a call; it reports the call later through its events. */
  async requestCall(callId: string): Promise<void> {
    await this._send("requestCall", { callId });
  }

  /**
   * Asks the engine about a number; completes when the engine reports the look-up of exactly this
   * text, together with every other look-up of it then waiting. No time-out: callers bound the wait.
   */
  lookupPhoneNumber(phoneNumber: string, mode: string): Promise<SoftPhoneNumberLookupResult> {
    // The call's own answer carries nothing; its failure leaves the look-up waiting for the event.
    this._channel
      .invokeMethod("lookupPhoneNumber", { phoneNumber, mode })
      .catch((error) => Logger.e(`Softphone channel call lookupPhoneNumber failed: ${error}`));
    return new Promise((resolve) => this._receiver.registerPendingLookup(phoneNumber, resolve));
  }

  /** The text chat with the number, or null when the engine made none; an engine failure fails it. */
  async createChat(phoneNumber: string): Promise<number | null> {
    const answer = await this._channel.invokeMethod("createChat", { phoneNumber });
    if (answer === null || answer === undefined) return null;
    if (typeof answer === "number" && Number.isSafeInteger(answer)) return answer;
    throw new TypeError(`Softphone engine answered createChat with ${channelValueText(answer)}`);
  }

  deleteCalls(): void {
    void this._send("deleteCalls");
  }

  endCall(callRef: number): void {
    void this._send("endCall", { callRef });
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
