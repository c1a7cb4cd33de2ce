import { act, waitFor } from "@testing-library/react";
import { vi } from "vitest";
import { PresenceCallOriginatorBroadcastEvent } from "../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { Snack } from "../common/ui/snack_controller";
import { AccountUser } from "../model/account_user";
import { PresenceChat } from "../model/presence/presence_chat";
import { PresenceConnectionState } from "../model/presence/presence_state";
import { SessionClientState } from "../model/session/session_client_controller_state";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import type { SimCall, SimChat } from "../simulator/simulated_presence_graph";
import { PresenceCallOriginator } from "../ui/screens/presence/presence_call_originator";
import { SessionUtils } from "../ui/screens/session/session_utils";
import { makeAccount, makeProfile } from "./app_state_fixtures";
import { defined } from "./defined";
import { LaunchedViewKit } from "./launched_view_kit";
import { PRESENCE_LINE } from "./simulated_presence_kit";

/** A meeting the dev service serves with a bridge number: the OVM demo line's meeting id. */
export const SERVED_MEETING_ID = String(PRESENCE_LINE.account.subscription.meeting_id);

/**
 * The launched OVM edition in jsdom, signed in with the seeded line that has team messaging, its
 * messaging session connected on the simulated engine and the meeting engine behind the session
 * channel; what the team-chat call and notice tests need, with the engines' far sides at hand.
 */
export class PresenceCallKit {
  /** The chat whose call the originator was setting up (0: none) at each of its state events. */
  readonly stateEvents: number[] = [];
  private readonly _usedChats = new Set<number>();
  private readonly _onEvent = (event: BroadcastEvent) => {
    if (event instanceof PresenceCallOriginatorBroadcastEvent) {
      this.stateEvents.push(PresenceCallOriginator.instance.originatingChatRef);
    }
  };

  private constructor(readonly view: LaunchedViewKit) {
    BroadcastEventsBus.instance.addListener(this._onEvent);
  }

  static async launch(): Promise<PresenceCallKit> {
    const view = await LaunchedViewKit.open("OVM");
    const line = PRESENCE_LINE.account.subscription;
    const profile = makeProfile("own-line", {
      id: PRESENCE_LINE.login,
      wsToken: PRESENCE_LINE.token,
      meetingUrl: String(line.meeting_url),
      features: AccountUser.featurePresence,
    });
    act(() => {
      AppPersistentActionSetAccounts.dispatchPut([makeAccount("own", [profile])]);
      const settings = AppPersistentStateStore.instance.state.settings;
      AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "own" }));
    });
    await waitFor(
      () => {
        const presence = AppRuntimeStateStore.instance.state.presenceState;
        if (presence.connectionState !== PresenceConnectionState.connected) throw new Error("not connected");
        if ((presence.chats?.list.list.length ?? 0) === 0) throw new Error("no chats");
      },
      { timeout: 10_000 },
    );
    return new PresenceCallKit(view);
  }

  get harness() {
    return this.view.harness;
  }

  get engine() {
    return this.harness.host.presence;
  }

  /**
   * Ends the calls left in the chats handed out and hands them out again: a test's chat has no call
   * unless the test gives it one.
   */
  async releaseChats(): Promise<void> {
    const graph = this.engine.graph;
    for (const ref of this._usedChats) {
      if (graph?.chat(ref)?.callRef) await this.engine.commands.callEnds(ref);
    }
    this._usedChats.clear();
  }

  /** A chat (of the kind when given) that the application knows and no test used yet, without a call. */
  freshChat(kind?: "private" | "group"): SimChat {
    const graph = defined(this.engine.graph);
    for (const ref of graph.chatList) {
      const chat = defined(graph.chat(ref));
      const known = AppRuntimeStateStore.instance.state.presenceState.resolveRef(PresenceChat, ref);
      if (
        this._usedChats.has(ref) ||
        chat.callRef !== 0 ||
        (known?.callRef ?? 0) !== 0 ||
        (kind !== undefined && chat.group !== (kind === "group"))
      )
        continue;
      // Only the chats the application has been told of so far (the engine reports a first page).
      if (!AppRuntimeStateStore.instance.state.presenceState.resolveRef(PresenceChat, ref)) continue;
      this._usedChats.add(ref);
      return chat;
    }
    throw new Error("no unused chat");
  }

  /** The chat gets a running call on the engine (of a meeting the dev service serves); reported unless told not to. */
  async giveCall(chat: SimChat, { report = true, meetingId = SERVED_MEETING_ID } = {}): Promise<SimCall> {
    const graph = defined(this.engine.graph);
    const call = graph.addCall({
      chatRef: chat.ref,
      state: 2,
      outbound: false,
      joined: false,
      incoming: true,
      meetingId,
      accessCode: "5550002",
      pin: "771122",
      startedAt: this.engine.nowSeconds(),
    });
    chat.callRef = call.ref;
    if (report) await this.reportCall(call);
    await this.engine.act((emit) => this.engine.actions.reportChat(emit, chat));
    return call;
  }

  /** The engine reports the call as it stands. */
  reportCall(call: SimCall): Promise<void> {
    return this.engine.act((emit) => emit("onCallUpdated", defined(this.engine.graph).callReport(call)));
  }

  /** The recorded arguments of one method of a channel. */
  calls(channel: string, method: string): Record<string, unknown>[] {
    return this.harness.host.bridge
      .callsOf(nativeChannelName(channel), method)
      .map((call) => call.args as Record<string, unknown>);
  }

  presenceCalls(method: string): Record<string, unknown>[] {
    return this.calls("presenceChannel", method);
  }

  /** Every engine command about calls, in order, as [method, args]. */
  callCommands(): [string, Record<string, unknown>][] {
    const methods = ["startCall", "acceptCall", "declineCall", "leaveCall", "endCall"];
    return this.harness.host.bridge
      .callsOf(nativeChannelName("presenceChannel"))
      .filter((call) => methods.includes(call.method))
      .map((call) => [call.method, call.args as Record<string, unknown>]);
  }

  /** Forgets what the engines were asked, the snacks and the state events. */
  clear(): void {
    // Spies of an earlier test may have been restored.
    vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
      this.view.snacks.push([type, text]);
    });
    this.harness.host.bridge.calls.length = 0;
    this.view.snacks.length = 0;
    this.stateEvents.length = 0;
    this.harness.lines.length = 0;
    if (this.harness.devService) this.harness.devService.service.requests.length = 0;
  }

  get topRouteName(): string | null {
    return this.view.topRouteName;
  }

  /** Ends a meeting left running and waits for the client to be idle again. */
  async endMeeting(): Promise<void> {
    const idle = () => AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state;
    if (idle() === SessionClientState.idle) return;
    act(() => SessionUtils.leaveMeeting());
    await waitFor(() => {
      if (idle() !== SessionClientState.idle) throw new Error("still in the meeting");
    });
  }

  async dispose(): Promise<void> {
    BroadcastEventsBus.instance.removeListener(this._onEvent);
    vi.useRealTimers();
    await this.view.dispose();
  }
}
