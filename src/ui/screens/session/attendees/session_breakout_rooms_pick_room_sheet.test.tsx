/*
 * Tests the room sheet as a user meets it: each test opens it through the static show method,
 * reads the drawn rows and closes it by a tap or by the navigator. The kit delivered by the set-up
 * callback holds the navigator and the record of what was sent. The helper show opens the sheet
 * and hands back the still pending pick, which a test awaits only after closing the sheet.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { breakoutSends, pass, setUpBreakoutRoomsKit } from "../../../../test_support/breakout_rooms_kit";
import { defined } from "../../../../test_support/defined";
import type { SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { App } from "../../../../common/app/app";
import { MenuRoom, SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";

let kit: SessionLaunchKit;
setUpBreakoutRoomsKit((created) => {
  kit = created;
});

const rows = () => screen.queryAllByTestId("pick-room-row");
/**
 * Covers the three count cases: 4, 0 and none. The zero matters, as it must be drawn as "(0)" and
 * not be taken for a missing count.
 */
const rooms = [
  new MenuRoom(0, "Main room", false, 4),
  new MenuRoom(1, "Room 1", true, 0),
  new MenuRoom(2, "Design", false),
];

async function show(offered: readonly MenuRoom[]): Promise<{ picked: Promise<number | null> }> {
  // The first value only satisfies the type checker, which can't see that the callback below
  // assigns the variable before it is read.
  let picked: Promise<number | null> = Promise.resolve(null);
  await act(async () => {
    picked = SessionBreakoutRoomsPickRoomSheet.show(offered);
  });
  await pass(kit, 500);
  // Wrapped in an object because an async function waits for a promise it returns: returned bare,
  // the pick would hold up the caller until the sheet closed.
  return { picked };
}

describe("SessionBreakoutRoomsPickRoomSheet", () => {
  it("lists the rooms in order under its heading: counts in brackets, the current one checked on a light ground", async () => {
    await show(rooms);
    expect(screen.getByTestId("session-breakout-rooms-pick-room-sheet").textContent).toContain("Pick a room:");
    expect(rows().map((row) => [row.dataset.room, row.textContent])).toEqual([
      ["0", "Main room (4)"],
      ["1", "Room 1 (0)"],
      ["2", "Design"],
    ]);
    const grounds = rows().map((row) => defined(row.querySelector("button")).style.background);
    // Compares the grounds with each other and not with a fixed colour: row 1 is the selected
    // room, rows 0 and 2 are not.
    expect(grounds[1]).not.toBe(grounds[0]);
    expect(grounds[0]).toBe(grounds[2]);
  });

  it.each([
    ["an ordinary name", "Design"],
    ["a right-to-left name", "חדר עיצוב"],
    ["a name with a right-to-left override", "\u202eDesign"],
  ])("keeps a room with %s apart from its count, which stays after it", async (_name, name) => {
    await show([new MenuRoom(1, name, false, 3), new MenuRoom(2, name, false)]);
    expect(rows().map((row) => row.textContent)).toEqual([`${name} (3)`, name]);
    // An isolate ends whatever direction the name sets; the count is outside it.
    const isolated = [...defined(rows()[0]).querySelectorAll("bdi")].map((node) => node.textContent);
    // textContent follows the order of the characters and not how they are drawn, so only this
    // check shows that the name alone is isolated and the count stands outside.
    expect(isolated).toEqual([name]);
  });

  it("closes with the tapped row's room number and sends nothing", async () => {
    const { picked } = await show(rooms);
    await act(async () => fireEvent.click(defined(rows()[2].querySelector("button"))));
    await pass(kit, 500);
    await expect(picked).resolves.toBe(2);
    expect(rows()).toEqual([]);
    expect(breakoutSends(kit)).toEqual([]);
  });

  it("gives null when dismissed, and at once without a navigator", async () => {
    const { picked } = await show(rooms);
    await act(async () => void kit.navigator.maybePop());
    await pass(kit, 500);
    await expect(picked).resolves.toBeNull();

    App.navigatorKey.current = null;
    await expect(SessionBreakoutRoomsPickRoomSheet.show(rooms)).resolves.toBeNull();
  });
});
