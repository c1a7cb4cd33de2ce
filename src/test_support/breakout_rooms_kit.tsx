import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { SessionBreakoutRoom } from "../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../model/session/session_breakout_room_controller_state";
import { SessionContext } from "../model/session/session_context";
import { SessionNativeChannel } from "../native_channels/session_native_channel";
import { ClientStates } from "../simulator/simulated_meeting";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { MediaQuery } from "../toolkit/media/media_query_views";
import { MediaQueryData } from "../toolkit/media/media_query";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Size } from "../toolkit/painting/geometry";
import { lineProfile, type SessionLaunchKit, setUpSessionLaunchKit, settle } from "./session_launch_kit";
import { useFakeClockWithFrames } from "./fake_clock";

export const BREAKOUT_METHOD = "performBreakoutRoomControllerAction";

/** A room as the simulated engine keeps it. */
export interface EngineRoom {
  roomNumber: number;
  timeoutAt?: number;
  customName?: string;
}

/**
 * Registers, for the tests of the file, a launch kit on a phone-sized navigator, with the session
 * channel's receiver installed so that the simulated engine's reports reach the runtime store, and
 * the clock faked (a fixed "now"). `setUp` runs before each test.
 */
export function setUpBreakoutRoomsKit(setUp: (kit: SessionLaunchKit) => void): void {
  setUpSessionLaunchKit((kit) => {
    kit.harness.session.setReply("requestState", null, null);
    SessionNativeChannel.instance.initialize();
    useFakeClockWithFrames({ now: new Date("2026-12-26T12:00:00Z") });
    render(
      <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
        <NavigatorView navigator={kit.navigator} />
      </MediaQuery>,
    );
    setUp(kit);
  });
}

/** Seconds since the epoch on the faked clock. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Lets the engine's queued reports, the app's follow-ups and `ms` of the faked clock pass. */
export async function pass(kit: SessionLaunchKit, ms = 0): Promise<void> {
  await act(async () => {
    await kit.harness.session.settled();
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * Lets the faked clock run a frame at a time, with the engine's reports and the app's follow-ups
 * between frames, until `done` holds; fails once `limitMs` of it passed without.
 */
export async function passUntil(
  kit: SessionLaunchKit,
  what: string,
  done: () => boolean,
  limitMs = 3000,
): Promise<void> {
  for (let passed = 0; !done(); passed += frameMs) {
    if (passed >= limitMs) throw new Error(`Not so after ${limitMs} ms: ${what}`);
    await pass(kit, frameMs);
  }
}

const frameMs = 16;

/**
 * The user in a meeting in the simulated engine, as host (or not), with these breakout rooms open
 * (none: no rooms); the engine reports its breakout room state, with the actions it grants.
 */
export async function engineRooms(
  kit: SessionLaunchKit,
  rooms: readonly EngineRoom[],
  { host = true }: { host?: boolean } = {},
): Promise<void> {
  if (kit.session.clientControllerState.state !== ClientStates.connected) {
    await act(async () => kit.setSession(3, SessionContext.regularSession(lineProfile("line-1"))));
  }
  const meeting = kit.harness.session.meeting;
  meeting.client.state = ClientStates.connected;
  meeting.client.role = host ? 1 : 0;
  meeting.rooms = rooms.map((room) => ({ timeoutAt: 0, customName: "", ...room }));
  meeting.breakoutRoom.state = rooms.length > 0 ? 2 : 0;
  await act(async () => {
    await kit.harness.session.sendState("breakoutRoom");
  });
  await pass(kit);
}

/** A breakout room state the engine could not be talked into: given straight to the store. */
export async function storeRooms(
  kit: SessionLaunchKit,
  state: number,
  actions: number,
  rooms: readonly EngineRoom[],
): Promise<void> {
  await act(async () =>
    AppRuntimeActionSetSessionState.dispatch(
      AppRuntimeStateStore.instance.state.sessionState.apply({
        breakoutRoomControllerState: new SessionBreakoutRoomControllerState({
          state,
          actions,
          rooms: rooms.map((room) => new SessionBreakoutRoom(room)),
        }),
      }),
    ),
  );
  await pass(kit);
}

/** The breakout room actions sent to the engine, each with its arguments. */
export function breakoutSends(kit: SessionLaunchKit): Record<string, unknown>[] {
  return kit.sessionCalls(BREAKOUT_METHOD);
}
