import { vi } from "vitest";
import { Interruptable } from "../common/async/interruptable";
import type { Profile } from "../model/profile";
import { SessionClientControllerState, SessionClientState } from "../model/session/session_client_controller_state";
import { SessionContext } from "../model/session/session_context";
import { SessionParams } from "../model/session/session_params";
import { SessionState } from "../model/session/session_state";
import type { SoftPhoneState } from "../model/softphone/softphone_state";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { type SoftPhoneEngineEvents, softPhoneEngineEvents } from "../native_channels/softphone_engine_events";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import type { HostChannelHandler } from "../simulator/simulated_host_bridge";
import { AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppStoresHarness } from "./app_stores_harness";
import { softPhoneSessionWorkDone } from "./softphone_session_work";

export const SOFT_PHONE_CHANNEL = nativeChannelName("softPhoneChannel");

/** What the receiver handed upwards, by refs and texts. */
export interface SoftPhoneHandOff {
  readonly service: string;
  readonly args: readonly unknown[];
}

/**
 * The phone channel's receiver over the real stores: events go in as the engine sends them; what
 * the receiver hands to the screens' port is recorded instead of run (the progress dialog runs its
 * task at once), and the engine's answers to calls are scripted.
 */
export class SoftPhoneReceiverKit {
  readonly handOffs: SoftPhoneHandOff[] = [];
  /** The call the originator is originating, if any. */
  originatingRef: number | null = null;
  private _installed: SoftPhoneEngineEvents | null = null;

  private constructor(readonly h: AppStoresHarness) {}

  static async open(): Promise<SoftPhoneReceiverKit> {
    const h = await AppStoresHarness.create();
    await h.start();
    SoftPhoneNativeChannel.instance.initialize();
    SoftPhoneNativeChannel.instance._busy = false;
    const kit = new SoftPhoneReceiverKit(h);
    kit._installRecorder();
    h.lines.length = 0;
    return kit;
  }

  private _installRecorder(): void {
    this._installed = softPhoneEngineEvents.value;
    const record = (service: string, ...args: unknown[]) => {
      this.handOffs.push({ service, args });
    };
    softPhoneEngineEvents.install({
      handleCallUpdate: (call) => record("handleCallUpdate", call.ref),
      isOriginating: (callRef) => this.originatingRef === callRef,
      receiveMessage: (chat, message, original, outbound, unread) =>
        record("receiveMessage", chat.ref, message.ref, original, outbound, unread),
      leaveMeeting: () => record("leaveMeeting"),
      startMeeting: (profile: Profile) => record("startMeeting", profile.id),
      pullAccountProfile: () => record("pullAccountProfile"),
      pullAccountPhoneNumber: () => record("pullAccountPhoneNumber"),
      showErrorSnack: (text) => record("showErrorSnack", text),
      withProgress: (task) => task(new Interruptable()),
    });
  }

  /** The composition's own hand-offs again, instead of the recorder. */
  restoreComposition(): void {
    if (this._installed) softPhoneEngineEvents.install(this._installed);
  }

  async close(): Promise<void> {
    SoftPhoneNativeChannel.instance._busy = false;
    this.restoreComposition();
    vi.restoreAllMocks();
    await this.h.close();
  }

  get phone(): SoftPhoneState {
    return AppRuntimeStateStore.instance.state.softPhoneState;
  }

  of(service: string): (readonly unknown[])[] {
    return this.handOffs.filter((o) => o.service === service).map((o) => o.args);
  }

  send(method: string, args: unknown = {}): Promise<unknown> {
    return this.h.bridge.invoke(SOFT_PHONE_CHANNEL, method, args);
  }

  /** The engine's answers to the application's calls on the phone channel. */
  scriptEngine(handler: HostChannelHandler): void {
    this.h.bridge.setChannelHandler(SOFT_PHONE_CHANNEL, handler);
  }

  /** Sends one event and gives the number of phone states it dispatched. */
  async dispatchesOf(method: string, args: unknown = {}): Promise<number> {
    const spy = vi.spyOn(AppRuntimeStateStore.instance.store, "dispatch");
    try {
      await this.send(method, args);
      return spy.mock.calls.filter(([action]) => action.type === "AppRuntimeActionSetSoftPhoneState").length;
    } finally {
      spy.mockRestore();
    }
  }

  setDeveloperMode(on: boolean): void {
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(settings.apply({ developerMode: on }));
  }

  /** A running meeting-engine session that carries the phone call with the reference. */
  runPhoneCall(callRef: number): void {
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({
        params: new SessionParams({ sessionContext: SessionContext.softPhoneCall(callRef) }),
        clientControllerState: new SessionClientControllerState({ state: SessionClientState.connected }),
      }),
    );
  }

  get sessionCallRef(): number {
    return AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.softPhoneCallRef;
  }

  /** Until the channel's queued session work (ends, sign-outs, starts) has run. */
  sessionWorkDone(): Promise<void> {
    return softPhoneSessionWorkDone();
  }

  linesWith(text: string): string[] {
    return this.h.lines.filter((line) => line.includes(text));
  }
}
