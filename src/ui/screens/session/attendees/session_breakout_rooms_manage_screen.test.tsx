import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel_maps";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import {
  breakoutSends,
  type EngineRoom,
  engineRooms,
  pass,
  passUntil,
  setUpBreakoutRoomsKit,
  storeRooms,
} from "../../../../test_support/breakout_rooms_kit";
import { defined } from "../../../../test_support/defined";
import type { SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import type { SessionAttendeesListProps } from "./session_attendees_list";
import {
  SessionAttendeesListEditingMode,
  SessionAttendeesListSelectionDisplayMode,
} from "./session_attendees_list_modes";
import { SessionBreakoutRoomsManageScreen } from "./session_breakout_rooms_manage_screen";

// The page's list as it was last drawn: the props it was given.
const drawnLists: SessionAttendeesListProps[] = [];
vi.mock("./session_attendees_list", async (importOriginal) => {
  const original = await importOriginal<typeof import("./session_attendees_list")>();
  return {
    ...original,
    SessionAttendeesList: (props: SessionAttendeesListProps) => {
      drawnLists.push(props);
      return <original.SessionAttendeesList {...props} />;
    },
  };
});

let kit: SessionLaunchKit;
setUpBreakoutRoomsKit((created) => {
  kit = created;
  drawnLists.length = 0;
});

const OPEN = SessionBreakoutRoomControllerState.stateOpen;
const ALL =
  SessionBreakoutRoomAction.rename | SessionBreakoutRoomAction.addAttendees | SessionBreakoutRoomAction.removeAttendee;
const page = () => screen.queryByTestId("session-breakout-rooms-manage-screen");
const list = () => defined(drawnLists.at(-1));
const attendee = (id: number) => ({ id }) as SessionAttendee;
/** The roster's start and end; the list's window requests in between are left out. */
const providerActions = () =>
  kit
    .sessionCalls("performAttendeesControllerAction")
    .filter((args) => args.providerTag === "breakout_rooms" && args.action !== SessionAttendeesAction.window)
    .map((args) => args.action);
const threeRooms: EngineRoom[] = [{ roomNumber: 1 }, { roomNumber: 2, customName: "Design" }, { roomNumber: 3 }];

async function push(roomNumber: number): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = SessionBreakoutRoomsManageScreen.push(roomNumber);
  });
  await pass(kit, 500);
  return { closed };
}

async function tapTestId(testId: string): Promise<void> {
  const target = screen.getByTestId(testId);
  await act(async () => fireEvent.click(target.closest("button") ?? target.querySelector("button") ?? target));
  await pass(kit);
}

async function call(action: () => void): Promise<void> {
  await act(async () => action());
  await pass(kit);
}

describe("SessionBreakoutRoomsManageScreen", () => {
  it.each([
    ["the rooms are not open", 1, ALL, [{ roomNumber: 2 }]],
    ["the room is not listed", OPEN, ALL, [{ roomNumber: 1 }]],
    ["no right of rename, add or remove is held", OPEN, SessionBreakoutRoomAction.setRoomTimer, [{ roomNumber: 2 }]],
  ] as [string, number, number, EngineRoom[]][])(
    "closes at once when %s, and its roster with it",
    async (_case, state, actions, rooms) => {
      await storeRooms(kit, state, actions, rooms);
      const { closed } = await push(2);
      expect(page()).toBeNull();
      await expect(closed).resolves.toBeUndefined();
      expect(providerActions()).toEqual([
        SessionAttendeesAction.createProvider,
        SessionAttendeesAction.destroyProvider,
      ]);
    },
  );

  it("shows the room's people with remove controls; a removal sends only the attendee id", async () => {
    await engineRooms(kit, threeRooms);
    const { closed } = await push(2);
    expect(screen.getByTestId("manage-room-title").textContent).toBe("Design");
    expect(list()).toMatchObject({
      providerTag: "breakout_rooms",
      providerSource: 0,
      subConferenceFilter: [2],
      editingMode: SessionAttendeesListEditingMode.removal,
      selectionDisplayMode: SessionAttendeesListSelectionDisplayMode.checkbox,
    });
    await call(() => list().onAttendeeRemoved?.(attendee(7)));
    expect(breakoutSends(kit)).toMatchObject([
      { action: SessionBreakoutRoomAction.removeAttendee, attendeeId: 7, roomNumber: null, attendeeIds: null },
    ]);
    // The host goes back: the page closes and its roster goes.
    await act(async () => void kit.navigator.maybePop());
    await pass(kit, 500);
    await expect(closed).resolves.toBeUndefined();
    expect(providerActions()).toEqual([SessionAttendeesAction.createProvider, SessionAttendeesAction.destroyProvider]);
  });

  it("adds picked people from the main room and every other room, in the order picked", async () => {
    await engineRooms(kit, threeRooms);
    await push(2);
    // Outside the add mode only "+ Add attendees".
    expect(screen.getByTestId("manage-room-add-attendees").textContent).toBe("+ Add attendees");
    await tapTestId("manage-room-add-attendees");
    expect(screen.getByTestId("manage-room-add-attendees").textContent).toBe("Cancel");
    expect(screen.queryByTestId("manage-room-add")).toBeNull();
    expect(list()).toMatchObject({
      subConferenceFilter: [0, 1, 3],
      editingMode: SessionAttendeesListEditingMode.selection,
    });

    await call(() => list().onAttendeeSelected?.(attendee(5)));
    await call(() => list().onAttendeeSelected?.(attendee(3)));
    await call(() => list().onAttendeeSelected?.(attendee(9)));
    await call(() => list().onAttendeeSelected?.(attendee(3)));
    expect(list().selection).toEqual([5, 9]);
    await tapTestId("manage-room-add");
    expect(breakoutSends(kit)).toMatchObject([
      { action: SessionBreakoutRoomAction.addAttendees, roomNumber: 2, attendeeIds: [5, 9], attendeeId: null },
    ]);
    // Back to the room's own people, nothing selected.
    expect(list()).toMatchObject({ subConferenceFilter: [2], selection: [] });
    expect(screen.getByTestId("manage-room-add-attendees").textContent).toBe("+ Add attendees");
  });

  it("Cancel leaves the add mode and empties the selection", async () => {
    await engineRooms(kit, threeRooms);
    await push(1);
    await tapTestId("manage-room-add-attendees");
    await call(() => list().onAttendeeSelected?.(attendee(4)));
    expect(screen.queryByTestId("manage-room-add")).not.toBeNull();
    await tapTestId("manage-room-add-attendees");
    expect(list()).toMatchObject({ subConferenceFilter: [1], selection: [] });
    expect(breakoutSends(kit)).toEqual([]);
  });

  it("renames: the field starts with the label, Save sends the text as typed and is off while blank", async () => {
    await engineRooms(kit, threeRooms);
    await push(3);
    await tapTestId("manage-room-title");
    const field = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    expect(field.value).toBe("Room 3");
    expect(screen.getByTestId("manage-room-save").dataset.enabled).toBe("true");
    for (const blank of ["", "   ", "\u200b \u200b"]) {
      await act(async () => fireEvent.change(field, { target: { value: blank } }));
      expect(screen.getByTestId("manage-room-save").dataset.enabled, JSON.stringify(blank)).toBe("false");
      await tapTestId("manage-room-save");
    }
    expect(breakoutSends(kit)).toEqual([]);
    await act(async () => fireEvent.change(field, { target: { value: ` ${"x".repeat(40)}` } }));
    await tapTestId("manage-room-save");
    expect(breakoutSends(kit)).toMatchObject([
      { action: SessionBreakoutRoomAction.rename, roomNumber: 3, customName: ` ${"x".repeat(31)}` },
    ]);
    // Editing ended; the engine renamed the room and the title follows.
    expect(page()?.querySelector("input")).toBeNull();
    expect(screen.getByTestId("manage-room-title").textContent).toBe(` ${"x".repeat(31)}`);
  });

  it("losing rename ends the editing; losing add ends the add mode and empties the selection", async () => {
    await storeRooms(kit, OPEN, ALL, threeRooms);
    await push(2);
    await tapTestId("manage-room-title");
    await tapTestId("manage-room-add-attendees");
    await call(() => list().onAttendeeSelected?.(attendee(4)));

    await storeRooms(kit, OPEN, ALL & ~SessionBreakoutRoomAction.rename, threeRooms);
    expect(page()?.querySelector("input")).toBeNull();
    expect(screen.getByTestId("manage-room-title").textContent).toBe("Design");
    expect(list()).toMatchObject({ editingMode: SessionAttendeesListEditingMode.selection, selection: [4] });

    await storeRooms(kit, OPEN, SessionBreakoutRoomAction.removeAttendee, threeRooms);
    expect(screen.queryByTestId("manage-room-add-attendees")).toBeNull();
    expect(list()).toMatchObject({
      subConferenceFilter: [2],
      selection: [],
      editingMode: SessionAttendeesListEditingMode.removal,
    });

    // Given back, adding starts afresh.
    await storeRooms(kit, OPEN, ALL, threeRooms);
    await tapTestId("manage-room-add-attendees");
    expect(list().selection).toEqual([]);
  });

  it.each([
    ["the rooms close", [] as EngineRoom[], true],
    ["the room goes", [{ roomNumber: 1 }, { roomNumber: 3 }], true],
    ["the host loses the rights", threeRooms, false],
  ])("closes itself when %s", async (_case, rooms, host) => {
    await engineRooms(kit, threeRooms);
    const { closed } = await push(2);
    expect(page()).not.toBeNull();
    await engineRooms(kit, rooms, { host });
    await passUntil(kit, "the page closed", () => page() === null);
    await expect(closed).resolves.toBeUndefined();
    expect(providerActions().at(-1)).toBe(SessionAttendeesAction.destroyProvider);
  });

  it("without the right to rename shows the plain title", async () => {
    await storeRooms(kit, OPEN, SessionBreakoutRoomAction.removeAttendee, threeRooms);
    await push(1);
    expect(screen.getByTestId("manage-room-title").textContent).toBe("Room 1");
    await tapTestId("manage-room-title");
    expect(page()?.querySelector("input")).toBeNull();
    expect(list().editingMode).toBe(SessionAttendeesListEditingMode.removal);
  });
});
