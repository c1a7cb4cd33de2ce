/*
 * Raises the engine's unmute request, closes the dialog in each way open to the user and checks
 * which mute toggles reach the session channel. The mute state is set once before the request and
 * again before the dialog closes, since the answer has to be judged by the state at that moment.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { SessionMuteControllerState } from "../../../model/session/session_controller_state";
import { SessionState } from "../../../model/session/session_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { sessionEngineEvents } from "../../../native_channels/session_engine_events";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { defined } from "../../../test_support/defined";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { SessionUnmuteRequestDialog } from "./session_unmute_request_dialog";

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
});

afterEach(async () => {
  await kit.dispose();
});

/**
 * Arguments of the mute actions that reached the bridge, in the order they were sent.
 */
const toggles = () =>
  kit.harness.host.bridge
    .callsOf(nativeChannelName("sessionChannel"), "performMuteControllerAction")
    .map((c) => c.args);
const setMuteState = (state: number) =>
  AppRuntimeActionSetSessionState.dispatch(
    new SessionState({ muteControllerState: new SessionMuteControllerState({ state, actions: 1 }) }),
  );
const dialogOpen = () => kit.navigator.routes.some((route) => route.name === SessionUnmuteRequestDialog.routeName);
/**
 * The label is a text node's element, so the search climbs to the nearest ancestor that can take
 * the click.
 */
const button = (text: string) => defined(screen.getByText(text).closest("[role=button], button, div") as HTMLElement);

// In the second row the microphone is already on when the user presses Unmute. The action is a
// toggle, so sending it would mute the user again; hence the empty list.
it.each([
  // what closes the dialog, the mute state by then, toggles sent
  ["Unmute", 1, [{ action: 1 }]],
  ["Unmute", 0, []],
  ["Stay muted", 1, []],
  ["barrier", 1, []],
] as const)("%s with the mute state at %s sends %j", async (choice, stateAtClose, expected) => {
  setMuteState(1);
  await act(async () => sessionEngineEvents.value.onUnmuteRequested());
  await screen.findByText("Host would like you to unmute");
  expect(dialogOpen()).toBe(true);
  // The engine may unmute on its own while the dialog is open.
  setMuteState(stateAtClose);
  // Makes sure the changed state is in the store before the click, or the second row would prove
  // nothing.
  expect(AppRuntimeStateStore.instance.state.sessionState.muteControllerState.state).toBe(stateAtClose);
  await act(async () => {
    if (choice === "barrier") fireEvent.click(defined(document.querySelector("[data-barrier]") as HTMLElement | null));
    else fireEvent.click(button(choice));
  });
  // The toggle follows the closing of the dialog asynchronously, so both are checked after things
  // have settled.
  await kit.settle();
  expect(dialogOpen()).toBe(false);
  expect(toggles()).toEqual(expected);
});
