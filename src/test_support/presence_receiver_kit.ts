import { vi } from "vitest";
import type { PresenceState } from "../model/presence/presence_state";
import { SessionClientControllerState, SessionClientState } from "../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../model/session/session_context";
import { SessionParams } from "../model/session/session_params";
import { SessionState } from "../model/session/session_state";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import { AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { PresenceCallOriginator } from "../ui/screens/presence/presence_call_originator";
import { PresenceMessageReceiver } from "../ui/screens/presence/presence_message_receiver";
import { RecordedCalls } from "./recorded_calls";
import { AppStoresHarness } from "./app_stores_harness";

const CHANNEL = nativeChannelName("presenceChannel");

/**
 * The receiver's hand-offs to the message receiver and the call originator are recorded (by chat,
 * message and call refs) instead of run, so that tests of the receiver see only what it handed on.
 */
function recordHandOffs(): void {
  const receiver = PresenceMessageReceiver.instance;
  vi.spyOn(receiver, "receiveMessage").mockImplementation(async (chat, message, original, outbound, unread) =>
    RecordedCalls.record("PresenceMessageReceiver.receiveMessage", chat.ref, message.ref, original, outbound, unread),
  );
  const originator = PresenceCallOriginator.instance;
  vi.spyOn(originator, "handleCallStart").mockImplementation((chat, call) =>
    RecordedCalls.record("PresenceCallOriginator.handleCallStart", chat.ref, call.ref),
  );
  vi.spyOn(originator, "handleCallFailed").mockImplementation((chat) =>
    RecordedCalls.record("PresenceCallOriginator.handleCallFailed", chat.ref),
  );
  vi.spyOn(originator, "handleCallDeclined").mockImplementation(async (chat) =>
    RecordedCalls.record("PresenceCallOriginator.handleCallDeclined", chat.ref),
  );
}

/**
 * The presence channel's receiver over the real stores and composition: events go in as the host
 * sends them; the kit counts the presence states they dispatch and reads the log lines.
 */
export class PresenceReceiverKit {
  private constructor(readonly h: AppStoresHarness) {}

  static async open(): Promise<PresenceReceiverKit> {
    const h = await AppStoresHarness.create();
    await h.start();
    PresenceNativeChannel.instance.initialize();
    PresenceNativeChannel.instance.signingOut = false;
    RecordedCalls._reset();
    recordHandOffs();
    h.lines.length = 0;
    return new PresenceReceiverKit(h);
  }

  async close(): Promise<void> {
    PresenceNativeChannel.instance.signingOut = false;
    vi.restoreAllMocks();
    await this.h.close();
  }

  get presence(): PresenceState {
    return AppRuntimeStateStore.instance.state.presenceState;
  }

  send(method: string, args: unknown = {}): Promise<unknown> {
    return this.h.bridge.invoke(CHANNEL, method, args);
  }

  /** Sends each event in order. */
  async sendAll(events: readonly (readonly [string, unknown])[]): Promise<void> {
    for (const [method, args] of events) await this.send(method, args);
  }

  /** Sends one event and gives the number of presence states it dispatched. */
  async dispatchesOf(method: string, args: unknown = {}): Promise<number> {
    const spy = vi.spyOn(AppRuntimeStateStore.instance.store, "dispatch");
    try {
      await this.send(method, args);
      return spy.mock.calls.filter(([action]) => action.type === "AppRuntimeActionSetPresenceState").length;
    } finally {
      spy.mockRestore();
    }
  }

  setSigningOut(on: boolean): void {
    PresenceNativeChannel.instance.signingOut = on;
  }

  setDeveloperMode(on: boolean): void {
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(settings.apply({ developerMode: on }));
  }

  /** A running meeting that carries the call of a team chat; `established` as the leave test reads it. */
  runPresenceCall(chatRef: number, established = true): void {
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({
        params: new SessionParams({
          sessionContext: new SessionContext({ sessionType: SessionType.presenceCall, presenceChatRef: chatRef }),
        }),
        clientControllerState: new SessionClientControllerState({
          state: SessionClientState.connected,
          flags: established ? SessionClientControllerState.flagCallPending : 0,
        }),
      }),
    );
  }

  linesWith(text: string): string[] {
    return this.h.lines.filter((line) => line.includes(text));
  }

  get errorLines(): string[] {
    return this.h.lines.filter((line) => line.includes(", E]: "));
  }
}
