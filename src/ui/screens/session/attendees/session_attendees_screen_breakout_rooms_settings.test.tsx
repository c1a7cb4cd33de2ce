/*
 * Works the breakout rooms set-up panel as a host would and checks the command that reaches the
 * engine. counts() scripts the numbers behind the attendee line, showPanel() renders the panel
 * with no rooms yet, and click() with the menu helpers makes the choices; open() presses the
 * button and breakoutSends() gives back what was sent. Choices live in the panel until that press,
 * so each test sets them first and reads one complete command at the end.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  SessionAttendeesAction,
  SessionBreakoutRoomAction,
} from "../../../../native_channels/session_native_channel_maps";
import { breakoutSends, engineRooms, pass, setUpBreakoutRoomsKit } from "../../../../test_support/breakout_rooms_kit";
import { defined } from "../../../../test_support/defined";
import type { SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { Size } from "../../../../toolkit/painting/geometry";
import { SessionAttendeesController } from "../session_attendees_controller";
import { SessionAttendeesScreenBreakoutRoomsSettings } from "./session_attendees_screen_breakout_rooms_settings";

let kit: SessionLaunchKit;
setUpBreakoutRoomsKit((created) => {
  kit = created;
  // The controller is a shared instance, so counts it kept from one test would otherwise show up
  // in the next.
  SessionAttendeesController.instance.reset();
});

const COUNTS = "performAttendeesControllerAction";
const panel = () => screen.getByTestId("session-attendees-breakout-rooms-settings");

/** The engine's counts: everybody, hosts, the lobby. */
function counts(total: number, hosts: number, lobby: number): void {
  // The panel works out its number from three replies: 13 in total, 1 host and 2 in the lobby
  // leave 10. They have to be scripted before showPanel(), whose pass lets the first answers in.
  const engine = kit.harness.session;
  engine.setReply(COUNTS, SessionAttendeesAction.totalCount, total);
  engine.setReply(COUNTS, SessionAttendeesAction.hostCount, hosts);
  engine.setReply(COUNTS, SessionAttendeesAction.lobbyCount, lobby);
  engine.setReply(COUNTS, SessionAttendeesAction.roomCounts, new Map());
}

async function showPanel(): Promise<void> {
  await engineRooms(kit, []);
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <SessionAttendeesScreenBreakoutRoomsSettings />
    </MediaQuery>,
  );
  await pass(kit);
}

async function click(element: Element): Promise<void> {
  await act(async () => fireEvent.click(element));
  // The half second gives menus time to open or close before the next step looks for them.
  await pass(kit, 500);
}

/**
 * The test id sits on something inside the settings row, so this takes the first non-empty text
 * under it and climbs to the row. Callers then click the row's first child to switch the setting.
 */
const row = (testId: string) =>
  defined(within(screen.getByTestId(testId)).getAllByText(/./)[0].closest("[data-settings-row]"));
/**
 * Takes the last menu in the document, so that with several present the most recently added one is
 * used.
 */
const menu = () => defined([...document.querySelectorAll<HTMLElement>("[data-dropdown-menu]")].at(-1));

async function chooseRooms(label: string): Promise<void> {
  // Here the test id is inside the button, so the search goes outwards; in open() it is around the
  // button and the search goes inwards.
  await click(defined(screen.getByTestId("breakout-rooms-count").closest("button")));
  // Makes sure the right menu is up, since a label such as "3" says nothing about which list it
  // belongs to.
  expect(menu().textContent).toContain("Number of rooms");
  await click(within(menu()).getByText(label));
}

async function open(): Promise<void> {
  await click(defined(screen.getByTestId("breakout-rooms-open").querySelector("button")));
}

describe("SessionAttendeesScreenBreakoutRoomsSettings", () => {
  it("opens with the initial values: one room, switching allowed, no timer, random assignment", async () => {
    counts(0, 0, 0);
    await showPanel();
    expect(panel().textContent).toContain("Setup breakout rooms");
    // Counts not known yet: 0 attendees.
    expect(screen.getByTestId("breakout-rooms-attendees").textContent).toBe("0 attendee(s) in the meeting currently");
    await open();
    // Compared in full, nulls included, so a field added to or dropped from the command fails
    // here; the other tests look only at the fields they change.
    expect(breakoutSends(kit)).toEqual([
      {
        action: SessionBreakoutRoomAction.open,
        roomCount: 1,
        attendeeId: null,
        attendeeIds: null,
        roomNumber: null,
        allowSwitchingRooms: true,
        timerSeconds: null,
        randomlyAssignAttendees: true,
        customName: null,
      },
    ]);
    // The engine opened the room; the panel itself stays as it was.
    expect(kit.session.breakoutRoomControllerState.state).toBe(2);
    // The kit's engine has carried out the command, which shows that one room was opened with
    // number 1, while the panel's own choice still reads 1.
    expect(kit.session.breakoutRoomControllerState.rooms.map((room) => room.roomNumber)).toEqual([1]);
    expect(screen.getByTestId("breakout-rooms-count").textContent).toBe("1");
  });

  it("opens the rooms once for a press made twice (a second Enter, a double tap), and again for a later press", async () => {
    counts(0, 0, 0);
    await showPanel();
    const button = defined(screen.getByTestId("breakout-rooms-open").querySelector("button"));
    // Both clicks fall in one act with no time passing between them, as in a double tap; the panel
    // has to send one command for the pair.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // After this pause a press counts as a new one, which the second open() below relies on.
    await pass(kit, 500);
    expect(breakoutSends(kit).map((sent) => sent.action)).toEqual([SessionBreakoutRoomAction.open]);
    // The panel is still shown (its screen swaps it once the rooms are reported open): it still takes a press.
    await open();
    expect(breakoutSends(kit).map((sent) => sent.action)).toEqual([
      SessionBreakoutRoomAction.open,
      SessionBreakoutRoomAction.open,
    ]);
  });

  it("counts neither hosts nor the lobby, and divides the rest over the rooms", async () => {
    // 13 less 1 host and 2 in the lobby is 10. One room gets all 10; three rooms get 3 each, as 10
    // / 3 is rounded down.
    counts(13, 1, 2);
    await showPanel();
    expect(screen.getByTestId("breakout-rooms-attendees").textContent).toBe("10 attendee(s) in the meeting currently");
    expect(screen.getByTestId("breakout-rooms-random").textContent).toContain(
      "This will assign 10 attendees per room, excluding hosts",
    );
    await chooseRooms("3");
    expect(screen.getByTestId("breakout-rooms-random").textContent).toContain(
      "This will assign 3 attendees per room, excluding hosts",
    );
    // A new count reaches the panel within the second.
    counts(16, 1, 2);
    // Two seconds are more than the count needs to be asked again. The new rest is 16 - 1 - 2 =
    // 13, and 13 / 3 rounded down is 4, so both lines follow the count while the choice of three
    // rooms stays.
    await pass(kit, 2000);
    expect(screen.getByTestId("breakout-rooms-attendees").textContent).toBe("13 attendee(s) in the meeting currently");
    expect(screen.getByTestId("breakout-rooms-random").textContent).toContain("This will assign 4 attendees per room");
  });

  it("never counts below 0 when the host and lobby counts outrun the total", async () => {
    // 2 - 1 - 3 would be -2; both the attendee line and the share per room have to stop at 0.
    counts(2, 1, 3);
    await showPanel();
    expect(screen.getByTestId("breakout-rooms-attendees").textContent).toBe("0 attendee(s) in the meeting currently");
    expect(screen.getByTestId("breakout-rooms-random").textContent).toContain(
      "This will assign 0 attendees per room, excluding hosts",
    );
  });

  it("sends the host's choices: rooms, switching, the timer in seconds and the assignment", async () => {
    counts(5, 1, 0);
    await showPanel();
    await chooseRooms("4");
    // Switching and random assignment both start as true, so one click on each has to send false.
    await click(defined(row("breakout-rooms-allow-switching").firstElementChild));
    await click(defined(row("breakout-rooms-random").firstElementChild));
    await click(
      defined(row("breakout-rooms-timer").querySelector("button") ?? row("breakout-rooms-timer").firstElementChild),
    );
    await click(within(menu()).getByText("45 min"));
    await open();
    // The timer goes out in seconds: 45 * 60 = 2700. The single entry also proves that the choices
    // themselves sent nothing.
    expect(breakoutSends(kit)).toMatchObject([
      {
        action: SessionBreakoutRoomAction.open,
        roomCount: 4,
        allowSwitchingRooms: false,
        timerSeconds: 2700,
        randomlyAssignAttendees: false,
      },
    ]);
  });

  it("keeps the number of rooms when the list is closed without a choice", async () => {
    counts(5, 1, 0);
    await showPanel();
    // A choice other than the initial 1, so that falling back to the default would be noticed.
    await chooseRooms("2");
    await click(defined(screen.getByTestId("breakout-rooms-count").closest("button")));
    // The back closes the open list without choosing anything, and the panel has to keep the 2.
    await act(async () => void kit.navigator.maybePop());
    await pass(kit, 500);
    expect(screen.getByTestId("breakout-rooms-count").textContent).toBe("2");
    await open();
    expect(breakoutSends(kit)).toMatchObject([{ roomCount: 2 }]);
  });

  it('offers "No timer" and the listed minutes, and "No timer" sends null', async () => {
    counts(5, 1, 0);
    await showPanel();
    await click(
      defined(row("breakout-rooms-timer").querySelector("button") ?? row("breakout-rooms-timer").firstElementChild),
    );
    const labels = [...menu().querySelectorAll("[data-dropdown-row]")].map((item) => item.textContent);
    expect(labels).toEqual([
      "No timer",
      "1 min",
      "2 min",
      "3 min",
      "5 min",
      "10 min",
      "20 min",
      "30 min",
      "45 min",
      "60 min",
    ]);
    // A real timer is chosen first because "No timer" is also the initial value; going straight to
    // it could not show that the choice clears anything.
    await click(within(menu()).getByText("10 min"));
    await click(
      defined(row("breakout-rooms-timer").querySelector("button") ?? row("breakout-rooms-timer").firstElementChild),
    );
    await click(within(menu()).getByText("No timer"));
    await open();
    expect(breakoutSends(kit)).toMatchObject([{ timerSeconds: null }]);
  });
});
