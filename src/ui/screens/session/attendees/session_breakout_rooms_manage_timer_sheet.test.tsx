/*
 * Tests the timer sheet from two sides: the function that derives its rights and running limit
 * from a breakout room state, and the mounted sheet driven by typing and clicks. Each sheet test
 * first puts rooms into the kit, then opens the sheet, acts on it, and compares the recorded sends
 * and the rooms that result. The helpers below wrap every step in act and let time pass
 * afterwards, so assertions run on a settled screen. Opening also hands back the sheet's future,
 * with which tests check that the caller is released on closing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import {
  breakoutSends,
  type EngineRoom,
  engineRooms,
  nowSeconds,
  pass,
  passUntil,
  setUpBreakoutRoomsKit,
  storeRooms,
} from "../../../../test_support/breakout_rooms_kit";
import { defined } from "../../../../test_support/defined";
import type { SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import {
  breakoutRoomsTimerProperties,
  SessionBreakoutRoomsManageTimerSheet,
} from "./session_breakout_rooms_manage_timer_sheet";

let kit: SessionLaunchKit;
// The helpers below read the variable when they are called, not when they are defined, so they
// work on whichever kit was handed over last.
setUpBreakoutRoomsKit((created) => {
  kit = created;
});

const OPEN = SessionBreakoutRoomControllerState.stateOpen;
/**
 * Queries rather than gets, so a closed sheet gives null and its absence can be asserted.
 */
const sheet = () => screen.queryByTestId("session-breakout-rooms-timer-sheet");
/**
 * Null means the element is missing, "" that it is there but empty. The error line relies on the
 * difference, since it stays mounted without a message.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
const field = () => defined(sheet()?.querySelector("input"));
/**
 * The test ids sit on wrappers around the buttons, hence the step down to the button element.
 */
const button = (testId: string) => defined(screen.getByTestId(testId).querySelector("button"));

/** Opens the sheet; what it gives is the sheet's future, which completes once it has closed. */
async function open(roomNumber: number | null): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed =
      roomNumber === null
        ? SessionBreakoutRoomsManageTimerSheet.showForGlobalTimer()
        : SessionBreakoutRoomsManageTimerSheet.showForRoomTimer(roomNumber);
  });
  await pass(kit, 500);
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and awaiting open would then last until the sheet had closed.
  return { closed };
}

async function type(value: string): Promise<void> {
  // Replaces the whole text of the field instead of adding to the initial "10".
  await act(async () => fireEvent.change(field(), { target: { value } }));
  await pass(kit);
}

async function tap(testId: string): Promise<void> {
  await act(async () => fireEvent.click(button(testId)));
  await pass(kit, 500);
}

/**
 * Room numbers follow from the position, starting at 1: rooms(0, 45) is room 1 without a limit and
 * room 2 ending at 45.
 */
const rooms = (...timeouts: number[]): EngineRoom[] =>
  timeouts.map((timeoutAt, i) => ({ roomNumber: i + 1, timeoutAt }));

describe("breakoutRoomsTimerProperties", () => {
  // Has all of the low sixteen bits set, so rows with it hold every right the function asks about
  // and differ by rooms and state alone.
  const all = 0xffff;
  // The first row skips the 0 and takes 60 as the earlier of 90 and 60. A right to delete counts
  // for nothing while no limit runs, as in the third row. Room 7 is not listed, so no action is
  // possible although the right to set is held; likewise state 1 blocks the action but leaves both
  // rights true. The last row shows that the right to set all timers does not cover a single room.
  it.each([
    // state, actions, room timeouts, room, possible, set, delete, end
    [OPEN, all, [0, 90, 60], null, true, true, true, 60],
    [OPEN, all, [0, 0], null, true, true, false, null],
    [OPEN, SessionBreakoutRoomAction.deleteAllTimers, [0, 0], null, false, false, false, null],
    [OPEN, SessionBreakoutRoomAction.deleteAllTimers, [30], null, true, false, true, 30],
    [OPEN, all, [0, 45], 2, true, true, true, 45],
    [OPEN, SessionBreakoutRoomAction.deleteRoomTimer, [0, 45], 1, false, false, false, null],
    [OPEN, all, [0, 45], 7, false, true, false, null],
    [1, all, [10], null, false, true, true, 10],
    [OPEN, SessionBreakoutRoomAction.setAllTimers, [10], 1, false, false, false, 10],
  ] as const)(
    "state %i, actions %i, rooms %j, room %s: possible %s",
    (state, actions, timeouts, room, possible, set, del, end) => {
      const controller = new SessionBreakoutRoomControllerState({
        state,
        actions,
        rooms: rooms(...timeouts).map((r) => new SessionBreakoutRoom(r)),
      });
      const properties = breakoutRoomsTimerProperties(controller, room);
      // Matches a subset: roomExists and isBreakoutRoomsOpen are not compared directly, but they
      // show in isTimerActionPossible.
      expect(properties).toMatchObject({
        isTimerActionPossible: possible,
        isSetPossible: set,
        isDeletePossible: del,
        timeoutAt: end,
      });
    },
  );
});

describe("SessionBreakoutRoomsManageTimerSheet", () => {
  it.each([
    ["no rooms are open", [] as EngineRoom[], 1],
    ["the room is not listed", rooms(0), 5],
  ])("closes at once when %s", async (_case, engine, room) => {
    await engineRooms(kit, engine);
    const { closed } = await open(room);
    expect(sheet()).toBeNull();
    // The caller's promise must settle even though the sheet went away by itself, or code awaiting
    // it would be stuck.
    await expect(closed).resolves.toBeUndefined();
    expect(breakoutSends(kit)).toEqual([]);
  });

  it("closes at once when neither setting nor a turn-off of a running limit is allowed", async () => {
    // Both rooms have 0 as their end, so the right to delete finds no limit to turn off and the
    // sheet has no action left.
    await storeRooms(kit, OPEN, SessionBreakoutRoomAction.deleteAllTimers, rooms(0, 0));
    await open(null);
    expect(sheet()).toBeNull();
  });

  it('offers only "Turn off timer" under "Delete timer" when only turning off is allowed', async () => {
    // One running limit is enough to make the deletion possible for all rooms. The right to set is
    // absent, and with it go the field, the subtitle and the "Set timer" button.
    await storeRooms(kit, OPEN, SessionBreakoutRoomAction.deleteAllTimers, rooms(0, nowSeconds() + 60));
    await open(null);
    expect(text("timer-sheet-title")).toBe("Delete timer");
    expect(screen.queryByTestId("timer-sheet-subtitle")).toBeNull();
    expect(sheet()?.querySelector("input")).toBeNull();
    expect(screen.queryByTestId("timer-sheet-set")).toBeNull();
    await tap("timer-sheet-turn-off");
    expect(breakoutSends(kit)).toMatchObject([{ action: SessionBreakoutRoomAction.deleteAllTimers }]);
  });

  it("sets one room's timer: minutes × 60 with the room number, and closes", async () => {
    await engineRooms(kit, [{ roomNumber: 1 }, { roomNumber: 2, customName: "Design" }]);
    const { closed } = await open(2);
    // With no limit running, title and subtitle carry the same words, and there is no button to
    // turn anything off.
    expect(text("timer-sheet-title")).toBe("Set timer for breakout room Design");
    expect(text("timer-sheet-subtitle")).toBe("Set timer for breakout room Design");
    expect(field().value).toBe("10");
    expect(screen.queryByTestId("timer-sheet-turn-off")).toBeNull();
    expect(sheet()?.textContent).toContain(
      "After timer ends all attendees from breakout room Design are returned to main room",
    );
    await type("15");
    await tap("timer-sheet-set");
    // 15 minutes go out as 15 × 60 = 900 seconds. The sheet passes no attendee ids, which the
    // record shows as null.
    expect(breakoutSends(kit)).toMatchObject([
      { action: SessionBreakoutRoomAction.setRoomTimer, roomNumber: 2, timerSeconds: 900, attendeeIds: null },
    ]);
    expect(sheet()).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    // The engine took it: room 2 alone has a limit now.
    expect(kit.session.breakoutRoomControllerState.rooms.map((room) => room.timeoutAt > 0)).toEqual([false, true]);
  });

  it("is titled for all rooms, counts down to the earliest end and turns every limit off", async () => {
    // Read once, so that both ends are offsets from the same second.
    const now = nowSeconds();
    // Rooms 1 and 3 end in 300 and 120 seconds and room 2 has no limit, so the countdown has to
    // follow room 3.
    await engineRooms(kit, rooms(now + 300, 0, now + 120));
    await open(null);
    // Not "Set timer for breakout room " with an empty label.
    expect(text("timer-sheet-title")).toBe("Set timer for all breakout rooms");
    // A limit runs: no subtitle, the 2-minute countdown.
    expect(screen.queryByTestId("timer-sheet-subtitle")).toBeNull();
    expect(text("timer-sheet-remaining")).toBe("02:00");
    await pass(kit, 1000);
    expect(text("timer-sheet-remaining")).toBe("01:59");
    expect(sheet()?.textContent).toContain(
      "After timer ends all attendees from breakout room are returned to main room",
    );
    await tap("timer-sheet-turn-off");
    expect(breakoutSends(kit)).toMatchObject([
      { action: SessionBreakoutRoomAction.deleteAllTimers, roomNumber: null, timerSeconds: null },
    ]);
    expect(sheet()).toBeNull();
    // A single action without a room number clears both running limits, not just the one that was
    // counted down.
    expect(kit.session.breakoutRoomControllerState.rooms.map((room) => room.timeoutAt)).toEqual([0, 0, 0]);
  });

  it('is subtitled "Set timer for all breakout rooms" while no limit runs, and sets them all', async () => {
    await engineRooms(kit, rooms(0, 0));
    await open(null);
    expect(text("timer-sheet-title")).toBe("Set timer for all breakout rooms");
    expect(text("timer-sheet-subtitle")).toBe("Set timer for all breakout rooms");
    // The largest value accepted: 360 × 60 gives the 21600 seconds below.
    await type("360");
    await tap("timer-sheet-set");
    expect(breakoutSends(kit)).toMatchObject([
      { action: SessionBreakoutRoomAction.setAllTimers, roomNumber: null, timerSeconds: 21600 },
    ]);
  });

  it("names the minutes field by the words drawn around it", async () => {
    await engineRooms(kit, rooms(0));
    await open(1);
    // The name is joined from the words before and after the field; asking by role and name proves
    // that assistive technology gets it too.
    expect(screen.getByRole("textbox", { name: "Set timer for minutes" })).toBe(field());
  });

  it("turns one room's limit off with its number", async () => {
    await engineRooms(kit, rooms(0, nowSeconds() + 60));
    await open(2);
    await tap("timer-sheet-turn-off");
    expect(breakoutSends(kit)).toMatchObject([{ action: SessionBreakoutRoomAction.deleteRoomTimer, roomNumber: 2 }]);
  });

  // An empty error does not mean a valid entry: "0", "1e2" and "" show no message and still leave
  // the button off. A sign is allowed, so "+45" counts as 45 and "-5" is a whole number that is
  // merely too small.
  it.each([
    ["0", "", false],
    ["361", "The general timer value should not be bigger than 360 minutes", false],
    ["-5", "Please enter valid time", false],
    ["1e2", "", false],
    ["", "", false],
    ["1", "", true],
    ["+45", "", true],
  ])("minutes %j: error %j, set enabled %s", async (minutes, error, enabled) => {
    await engineRooms(kit, rooms(0));
    await open(1);
    await type(minutes);
    expect(text("timer-sheet-error")).toBe(error);
    // A screen reader hears the error with the field, and as it appears.
    expect(screen.getByRole("textbox", { description: error })).toBe(field());
    // The attribute is absent, not "false", while there is no error.
    expect(field().getAttribute("aria-invalid")).toBe(error === "" ? null : "true");
    expect(screen.getByRole("alert").textContent).toBe(error);
    expect(screen.getByTestId("timer-sheet-set").dataset.enabled).toBe(String(enabled));
    await tap("timer-sheet-set");
    // The click is made in the disabled cases as well, to show that it sends nothing and that the
    // sheet stays open.
    expect(breakoutSends(kit).length).toBe(enabled ? 1 : 0);
    expect(sheet() === null).toBe(enabled);
  });

  it("closes when the rooms close, and when both rights are withdrawn, while open", async () => {
    await engineRooms(kit, rooms(0));
    const first = await open(1);
    // Rooms that close while the sheet is up reach it as a new state, without any tap.
    await engineRooms(kit, []);
    await passUntil(kit, "the sheet closed", () => sheet() === null);
    await expect(first.closed).resolves.toBeUndefined();

    await engineRooms(kit, rooms(0));
    const second = await open(null);
    // Makes sure the sheet was up before the rights go; otherwise the wait below would succeed
    // without testing anything.
    expect(sheet()).not.toBeNull();
    // The same room stays open, so this time losing the host's rights is the sole reason to close.
    await engineRooms(kit, rooms(0), { host: false });
    await passUntil(kit, "the sheet closed", () => sheet() === null);
    await expect(second.closed).resolves.toBeUndefined();
  });

  it("closes on Cancel without sending", async () => {
    await engineRooms(kit, rooms(0));
    const { closed } = await open(1);
    await tap("timer-sheet-cancel");
    expect(sheet()).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    expect(breakoutSends(kit)).toEqual([]);
  });

  it("keeps the typed minutes across state changes, with the one listener added when the sheet started", async () => {
    // The field's live listeners: the sheet's own and the field view's subscription.
    const live = new Set<() => void>();
    // The real methods are kept before the spies replace them, since the spies must still pass
    // each call on for the field to work.
    const originalAdd = TextEditingController.prototype.addListener;
    const originalRemove = TextEditingController.prototype.removeListener;
    // A function expression, not an arrow, because the real method has to run on the controller
    // that was called.
    vi.spyOn(TextEditingController.prototype, "addListener").mockImplementation(function (
      this: TextEditingController,
      listener,
    ) {
      live.add(listener);
      originalAdd.call(this, listener);
    });
    vi.spyOn(TextEditingController.prototype, "removeListener").mockImplementation(function (
      this: TextEditingController,
      listener,
    ) {
      live.delete(listener);
      originalRemove.call(this, listener);
    });

    await engineRooms(kit, rooms(0, 0));
    await open(1);
    await type("25");
    // Taken once the sheet is open and typed into, as the number that later states must not
    // change.
    const listeners = live.size;
    // New breakout room states: a timer starts elsewhere, a room is renamed.
    await engineRooms(kit, [{ roomNumber: 1 }, { roomNumber: 2, timeoutAt: nowSeconds() + 60 }]);
    await engineRooms(kit, [{ roomNumber: 1, customName: "Team" }, { roomNumber: 2 }]);
    // Proves that the new states did reach the sheet; without it, the unchanged "25" could just
    // mean that nothing was redrawn.
    expect(text("timer-sheet-title")).toBe("Set timer for breakout room Team");
    expect(field().value).toBe("25");
    // A listener added again on each state and not removed would make this number grow.
    expect(live.size).toBe(listeners);
    await tap("timer-sheet-set");
    // The kept text is also what gets sent: 25 × 60 = 1500.
    expect(breakoutSends(kit)).toMatchObject([{ action: SessionBreakoutRoomAction.setRoomTimer, timerSeconds: 1500 }]);
  });

  it("starts at 10 minutes on every opening", async () => {
    await engineRooms(kit, rooms(0));
    await open(1);
    // The abandoned 33 must not come back, as each opening builds a new controller with its own
    // initial text.
    await type("33");
    await tap("timer-sheet-cancel");
    await open(1);
    expect(field().value).toBe("10");
  });
});
