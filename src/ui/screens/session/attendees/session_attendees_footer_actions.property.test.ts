/*
 * Checks the menu's offer against a second, literal statement of its rules, over random states and
 * action masks of the mute, hold and lock controllers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  SessionGroupMuteControllerState,
  SessionHoldControllerState,
  SessionLockControllerState,
} from "../../../../model/session/session_controller_state";
import { SessionState } from "../../../../model/session/session_state";
import { FooterMenuAction, footerMenuActions } from "./session_attendees_footer_actions";

/**
 * States run past the codes the rules name, and masks carry bits the menu gives no meaning, so
 * values that must not matter are tried too.
 */
const controller = fc.record({ state: fc.integer({ min: -1, max: 5 }), actions: fc.integer({ min: 0, max: 0xffff }) });

describe("footerMenuActions", () => {
  it("offers, in order, exactly the entries whose state rule holds and whose bit the controller offers", () => {
    fc.assert(
      fc.property(controller, controller, controller, (mute, hold, lock) => {
        const s = new SessionState({
          groupMuteControllerState: new SessionGroupMuteControllerState(mute),
          holdControllerState: new SessionHoldControllerState(hold),
          lockControllerState: new SessionLockControllerState(lock),
        });
        // Pushed in menu order, since the comparison below is sensitive to order.
        const expected: FooterMenuAction[] = [];
        // The codes are plain numbers here, so changing a shared constant makes this test fail.
        if (mute.state === 1 && mute.actions & 1) expected.push(FooterMenuAction.unmuteAll);
        if (mute.state !== 2 && mute.state !== 3 && mute.actions & 4) expected.push(FooterMenuAction.startLecture);
        if (hold.state === 0 && hold.actions & 1) expected.push(FooterMenuAction.putOnHold);
        if (lock.state === 0 && lock.actions & 1) expected.push(FooterMenuAction.lock);
        expect(footerMenuActions(s)).toEqual(expected);
      }),
    );
  });
});
