import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_state_store";
import { Lock } from "../common/async/lock";
import { Logger } from "../common/utils/logger";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { MethodChannel } from "../platform/channels/method_channel";
import { nativeChannelName } from "./native_channel_names";

/**
 * Stand-in of the virtual-phone engine's channel: the session start and end, the call hooks
 * that the stores use and the call request of a launch link. The start sends only what the stores know (no installation identifier);
 * the virtual-phone subsystem's channel with its receiver replaces it.
 */
export class SoftPhoneNativeChannel {
  private static _instance: SoftPhoneNativeChannel | null = null;

  static get instance(): SoftPhoneNativeChannel {
    return (SoftPhoneNativeChannel._instance ??= new SoftPhoneNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("softPhoneChannel"));
  private readonly _lock = new Lock();

  private constructor() {}

  initialize(): void {
    this._channel.setMethodCallHandler(() => null);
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
