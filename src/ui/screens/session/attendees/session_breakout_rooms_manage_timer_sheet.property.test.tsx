/*
 * Checks the timer sheet's minutes against generated texts, first in the parsing function alone
 * and then through the real field and button. Both properties share isWholeInRange as their
 * measure of a valid text, written apart from the code under test. The second property opens a new
 * sheet for each text while the kit and its record of sends live on, so each run has to compare
 * just its own sends and leave no sheet behind.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { breakoutSends, engineRooms, pass, setUpBreakoutRoomsKit } from "../../../../test_support/breakout_rooms_kit";
import { defined } from "../../../../test_support/defined";
import type { SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import {
  breakoutRoomsTimerMinutes,
  SessionBreakoutRoomsManageTimerSheet,
} from "./session_breakout_rooms_manage_timer_sheet";

// Whatever lands in the minutes field, only a whole number of minutes from 1 to 360 is ever sent.

let kit: SessionLaunchKit;
setUpBreakoutRoomsKit((created) => {
  kit = created;
});

/** Texts a field of three letters can hold: numbers with signs, spaces, decimals, exponents and anything. */
const minutesText = fc.oneof(
  fc.integer({ min: -999, max: 999 }).map(String),
  fc.integer({ min: 0, max: 999 }).map((n) => `+${n}`),
  fc.stringMatching(/^[\d+\-.e ]{0,3}$/),
  fc.string({ maxLength: 3 }),
);

/**
 * Needs both halves: "1e2" is 100 to Number but fails the pattern, while "+07" passes it and
 * counts as 7.
 */
const isWholeInRange = (text: string) => /^[+-]?\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 360;

describe("the timer sheet's minutes", () => {
  it("any text gives minutes only for a whole number from 1 to 360, that number", () => {
    fc.assert(
      fc.property(fc.oneof(minutesText, fc.string()), (text) => {
        const minutes = breakoutRoomsTimerMinutes(text);
        if (isWholeInRange(text)) expect(minutes).toBe(Number(text));
        else expect(minutes).toBeNull();
      }),
      { numRuns: 2000 },
    );
  });

  it('any text typed and "Set timer" pressed sends only a whole 1-360, × 60', async () => {
    await engineRooms(kit, [{ roomNumber: 1 }]);
    await fc.assert(
      fc.asyncProperty(minutesText, async (text) => {
        // Sends pile up over the runs, so this count marks where the current run's begin.
        const before = breakoutSends(kit).length;
        // The promise is dropped on purpose: it settles when the sheet closes, so awaiting it here
        // would hang.
        await act(async () => void SessionBreakoutRoomsManageTimerSheet.showForRoomTimer(1));
        await pass(kit, 500);
        const sheet = defined(screen.getAllByTestId("session-breakout-rooms-timer-sheet").at(-1));
        const field = defined(sheet.querySelector("input"));
        await act(async () => fireEvent.change(field, { target: { value: text } }));
        await pass(kit);
        // The field takes three letters at most.
        const held = field.value;
        // The checks below use what the field kept, not what was typed: "3600" would be held as
        // "360" and be valid.
        expect(held).toBe(text.slice(0, 3));
        const set = defined(sheet.querySelector("[data-testid=timer-sheet-set] button"));
        await act(async () => fireEvent.click(set));
        await pass(kit, 500);
        const sent = breakoutSends(kit).slice(before);
        if (isWholeInRange(held)) {
          expect(sent).toMatchObject([{ roomNumber: 1, timerSeconds: Number(held) * 60 }]);
        } else {
          expect(sent).toEqual([]);
          // A refused text leaves the sheet open, so it is popped before the next run; after a
          // send the sheet has closed itself.
          await act(async () => void kit.navigator.maybePop());
          await pass(kit, 500);
        }
      }),
      { numRuns: 25 },
    );
  });
});
