/*
 * Exercises the sheet that asks how to join a meeting's audio, from the tap on a button to the
 * stored setting and the audio action or telephone call that follows. `inMeeting` puts a session
 * into the shared `kit`, `open` starts the default handler without waiting for an answer, and
 * `tapText` then gives that answer. A case has to set the session before it opens the sheet, and
 * awaits `handled` only after a tap or a pop, because the handler cannot end earlier.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionContext } from "../../../model/session/session_context";
import {
  SessionClientControllerState,
  SessionClientState,
} from "../../../model/session/session_client_controller_state";
import {
  SessionAudioAction,
  SessionAudioControllerState,
  SessionAudioState,
} from "../../../model/session/session_controller_state";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { defined } from "../../../test_support/defined";
import { lineProfile, type SessionLaunchKit, settle } from "../../../test_support/session_launch_kit";
import { setUpSessionScreenKit } from "../../../test_support/session_screen_kit";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../toolkit/media/media_query";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { Size } from "../../../toolkit/painting/geometry";
import { SessionDialInFlow, SessionDialInSheet } from "./session_dial_in_sheet";
import { SessionUtils } from "./session_utils";

let kit: SessionLaunchKit;
const CONNECTED = SessionClientState.connected;

// The sheet is a route pushed on the navigator, so a navigator view must be rendered for its
// buttons to be found on screen. The size is taller than wide, 390 by 844.
setUpSessionScreenKit((created) => {
  kit = created;
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>,
  );
});

const voiceCommunication = () => AppPersistentStateStore.instance.state.settings.sessionSettings.voiceCommunication;
/**
 * Null means the hint is not rendered at all. When it is, `textContent` joins its plain and its
 * bold span into one string.
 */
const hint = () => screen.queryByTestId("session-dial-in-bundling-hint")?.textContent ?? null;

/**
 * The defaults are chosen so that the hint can appear: a case passes another PIN or audio state to
 * make it go away.
 */
async function inMeeting(client: number, audio: number, pin = "9876"): Promise<void> {
  await act(async () =>
    kit.setSession(client, SessionContext.regularSession(lineProfile("line-1")), {
      clientControllerState: new SessionClientControllerState({ state: client, pin }),
      audioControllerState: new SessionAudioControllerState({ state: audio, actions: 7 }),
    }),
  );
}

/** Opens the sheet with its default handler; gives the handler's end. */
async function open(): Promise<{ handled: Promise<void> }> {
  // The promise is returned inside an object because an async function flattens a returned
  // promise. Given back bare, `await open()` would wait for the handler's end, which needs a tap
  // that the test could not make yet.
  let handled: Promise<void> = Promise.resolve();
  await act(async () => {
    handled = SessionDialInSheet.showWithDefaultHandler();
  });
  await act(() => settle());
  expect(screen.getByTestId("session-dial-in-sheet")).toBeTruthy();
  return { handled };
}

async function tapText(text: string): Promise<void> {
  // Takes the last match in document order, so text of a route drawn later wins over the same text
  // further down the stack. `getAllByText` throws when nothing matches.
  await act(async () => fireEvent.click(defined(screen.getAllByText(text).at(-1))));
  await act(() => settle());
}

describe("SessionDialInSheet", () => {
  it.each([
    { button: "Use Internet for audio", stored: 1, actions: [SessionAudioAction.connectInternetAudio], calls: 0 },
    // The telephone call itself hands the audio over to the device telephone.
    { button: "Dial-in", stored: 2, actions: [SessionAudioAction.disconnectInternetAudio], calls: 1 },
  ])("$button stores $stored and carries the answer out", async (c) => {
    await inMeeting(CONNECTED, 0);
    const call = vi.spyOn(SessionUtils, "startTelephonyCall");
    const { handled } = await open();
    await tapText(c.button);
    await act(async () => handled);
    expect(voiceCommunication()).toBe(c.stored);
    // The telephone's hand-over passes a progress dialog first: it is not awaited by the sheet.
    await vi.waitFor(async () => {
      // `waitFor` runs this callback again while the expectation fails, and each try settles the
      // screen first, so the action may arrive several steps after the handler has ended.
      await act(() => settle());
      expect(kit.actions("performAudioControllerAction")).toEqual(c.actions);
    });
    expect(call).toHaveBeenCalledTimes(c.calls);
    if (c.calls) expect(call).toHaveBeenCalledWith(kit.session);
  });

  // The order matters here: 2 is already stored while the confirmation is still open, and
  // cancelling does not roll it back. The empty call list shows that internet audio was not
  // disconnected either.
  it("Dial-in on internet audio stores 2 at once; a cancelled confirmation keeps it and dials nothing", async () => {
    await inMeeting(CONNECTED, SessionAudioState.internet);
    const { handled } = await open();
    await tapText("Dial-in");
    await act(async () => handled);
    expect(voiceCommunication()).toBe(2);
    expect(screen.getByText("Cancel")).toBeTruthy();
    await tapText("Cancel");
    expect(voiceCommunication()).toBe(2);
    expect(kit.sessionCalls("performAudioControllerAction")).toEqual([]);
  });

  it("dismissed, stores nothing and sends nothing", async () => {
    await inMeeting(CONNECTED, 0);
    // A known value is stored first so that an unwanted write can be noticed. The internet button
    // would store 1 as well, so it is the empty action list below that rules out that answer.
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({
        sessionSettings: AppPersistentStateStore.instance.state.settings.sessionSettings.apply({
          voiceCommunication: 1,
        }),
      }),
    );
    const call = vi.spyOn(SessionUtils, "startTelephonyCall");
    const { handled } = await open();
    // Popping without a result is how a dismissal looks to the handler: the flow is undefined and
    // no branch acts on it.
    await act(async () => kit.navigator.pop());
    await act(async () => handled);
    expect(voiceCommunication()).toBe(1);
    expect(kit.sessionCalls("performAudioControllerAction")).toEqual([]);
    expect(call).not.toHaveBeenCalled();
  });

  it("show completes with the flow of the button, nothing when dismissed", async () => {
    await inMeeting(CONNECTED, 0);
    let answer: Promise<SessionDialInFlow | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Assigned and not returned, so `act` does not wait for an answer that only the following
      // tap can give.
      answer = SessionDialInSheet.show();
    });
    await tapText("Dial-in");
    expect(await answer).toBe(SessionDialInFlow.telephony);
    await act(async () => {
      answer = SessionDialInSheet.show();
    });
    await act(async () => kit.navigator.pop());
    expect(await answer).toBeUndefined();
  });

  it("shows the bundling hint while the client is connected, and drops it when it leaves", async () => {
    await inMeeting(CONNECTED, 0);
    await open();
    expect(screen.getByText("How do you want to join the audio?")).toBeTruthy();
    expect(hint()).toBe("If you have already dialed in using your phone, enter #9876#");
    // The PIN stays "9876" and only the client state changes, so the hint's disappearance is due
    // to the state. The buttons remain, which shows that the sheet itself was not closed.
    await act(async () => kit.setClientState(SessionClientState.waitingInLobby, { pin: "9876" }));
    await act(() => settle());
    expect(hint()).toBeNull();
    expect(screen.getByText("Use Internet for audio")).toBeTruthy();
    expect(screen.getByText("Dial-in")).toBeTruthy();
  });

  // Each row breaks one condition and leaves the client connected: the first has no PIN to show,
  // the second has a PIN but is already on internet audio.
  it.each([
    ["an empty PIN", CONNECTED, 0, ""],
    ["internet audio", CONNECTED, 1, "9876"],
  ])("shows no hint with %s", async (_name, client, audio, pin) => {
    await inMeeting(client, audio, pin);
    await open();
    expect(hint()).toBeNull();
  });
});
