import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackType } from "../../../common/ui/snack";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { RefsList } from "../../../model/refs/refs_list";
import {
  SessionClientControllerState,
  SessionClientState,
} from "../../../model/session/session_client_controller_state";
import { SessionType } from "../../../model/session/session_context";
import { SessionState } from "../../../model/session/session_state";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { SessionClientAction } from "../../../native_channels/session_native_channel";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { defined } from "../../../test_support/defined";
import { PresenceCallKit, SERVED_MEETING_ID } from "../../../test_support/presence_call_kit";
import { PresenceCallFlow, PresenceCallOriginator } from "./presence_call_originator";

let kit: PresenceCallKit;

beforeAll(async () => {
  kit = await PresenceCallKit.launch();
}, 30_000);
afterAll(() => kit.dispose());
beforeEach(() => kit.clear());
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  kit.engine.clearScripts();
  kit.harness.host.session.clearScripts?.();
  await kit.endMeeting();
  await act(() => kit.harness.settle());
});

const originator = () => PresenceCallOriginator.instance;
const runtime = () => AppRuntimeStateStore.instance.state;
const CALL_FAILED = "Call failed.\nPlease try again later.";
const errorSnacks = () => kit.view.snacks.filter(([type]) => type === SnackType.error).map(([, text]) => text);

/** Starts an origination and lets it run until the outbound screen shows. */
async function originate(chatRef: number, callFlow?: PresenceCallFlow) {
  let answer: boolean | undefined;
  const running = originator()
    .originateCall(chatRef, { callFlow })
    .then((value) => {
      answer = value;
      return value;
    });
  return { running, answer: () => answer };
}

/** Advances fake time in steps, letting the engines' queued reports and the views through. */
async function advance(ms: number, step = 250): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(step, ms - passed)));
  }
}

function useFakeTimers(): void {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
  });
}

describe("refusals", () => {
  it.each<[string, () => number, string]>([
    ["another origination runs", () => 0, "Line is busy"],
    ["team messaging signs out", () => 0, "Line is busy"],
    ["team messaging is off for the line", () => 0, "Disconnected"],
    ["the chat is unknown", () => 987_654, "Couldn't place call"],
    ["the own user is no member", () => 0, "Couldn't place call"],
  ])("%s: false at once with the snack, nothing asked of the engine", async (name, chatRefOf, snack) => {
    let chatRef = chatRefOf() || kit.freshChat().ref;
    let first: Promise<boolean> | null = null;
    if (name === "another origination runs") {
      kit.engine.hangCall("startCall");
      first = originator().originateCall(kit.freshChat().ref);
      await waitFor(() => expect(kit.presenceCalls("startCall")).toHaveLength(1));
    }
    if (name === "team messaging signs out") PresenceNativeChannel.instance.signingOut = true;
    if (name === "team messaging is off for the line") {
      vi.spyOn(AppPersistentState.prototype, "isPresenceEnabled", "get").mockReturnValue(false);
    }
    if (name === "the own user is no member") {
      chatRef = 424_242;
      const presence = runtime().presenceState;
      act(() =>
        AppRuntimeActionSetPresenceState.dispatch(
          presence.apply({
            refs: presence.refs.put(chatRef, new PresenceChat({ ref: chatRef, type: 4, members: new RefsList() })),
          }),
        ),
      );
    }
    const events = kit.stateEvents.length;
    const commands = kit.callCommands().length;
    try {
      expect(await originator().originateCall(chatRef)).toBe(false);
    } finally {
      PresenceNativeChannel.instance.signingOut = false;
    }
    expect(errorSnacks()).toEqual([snack]);
    expect(kit.stateEvents.length).toBe(events);
    expect(kit.callCommands().length).toBe(commands);
    if (first) {
      // The running one goes on until its screen is closed.
      expect(kit.topRouteName).not.toBe("/");
      act(() => kit.harness.navigator.pop());
      expect(await first).toBe(false);
    }
  });
});

describe("a new call", () => {
  it.each([
    [undefined, 0],
    [PresenceCallFlow.voipCallFlow, 0],
    [PresenceCallFlow.videoCallFlow, 1],
  ])("with flow %s: started, its meeting joined with camera %i, then accepted", async (callFlow, camera) => {
    const chat = kit.freshChat();
    // The engine's new call names a meeting that the dev service serves.
    const engineStart = kit.engine.graph?.addCall.bind(kit.engine.graph);
    vi.spyOn(defined(kit.engine.graph), "addCall").mockImplementation((fields) =>
      defined(engineStart)({ ...fields, meetingId: SERVED_MEETING_ID, pin: "771122" }),
    );
    const { running } = await originate(chat.ref, callFlow);
    await waitFor(() => expect(screen.getByTestId("presence-outbound-call-screen")).toBeTruthy());
    expect(kit.calls("mediaChannel", "playerInitialize")).toContainEqual(
      expect.objectContaining({ tag: "ringtone", url: "resource://call_connecting", repeat: true, stream: 2 }),
    );
    expect(await running).toBe(true);

    const start = kit
      .calls("sessionChannel", "performClientControllerAction")
      .find((args) => args.action === SessionClientAction.start);
    expect(start).toBeTruthy();
    const context = runtime().sessionState.params.sessionContext;
    expect(context.sessionType).toBe(SessionType.presenceCall);
    expect(context.presenceChatRef).toBe(chat.ref);
    expect(context.presenceCallRef).toBe(chat.callRef);
    expect(context.profile.subscription.pin).toBe("771122");
    expect(runtime().sessionState.params.cameraPolicy).toBe(camera);
    expect(kit.callCommands()).toEqual([
      ["startCall", { chatRef: chat.ref }],
      ["acceptCall", { chatRef: chat.ref }],
    ]);
    expect(kit.calls("mediaChannel", "playerDestroy")).toContainEqual({ tag: "ringtone" });
    expect(screen.queryByTestId("presence-outbound-call-screen")).toBeNull();
    expect(kit.stateEvents.at(0)).toBe(chat.ref);
    expect(kit.stateEvents.at(-1)).toBe(0);
    // A meeting runs now: no other call is offered.
    expect(originator().originationAllowed).toBe(false);
  });
});
