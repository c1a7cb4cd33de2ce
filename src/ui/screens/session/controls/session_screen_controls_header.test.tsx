/*
 * Drives the real header component against a launch kit: a test puts a session in the store,
 * renders, taps by test id, then checks the drawn data attributes, the native calls, the routes
 * and the tracker events. `kit` and `commits` are shared by the helpers and set again by the setup
 * callback. The usual order is `meeting`, then `renderHeader`, then `click`; each settles pending
 * work inside `act`, so that the checks after it see the finished state.
 */
import { ownTrackerEvents } from "../../../../test_support/own_tracker_events";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../../../../model/session/session_context";
import {
  SessionMuteControllerState,
  SessionSpeakerControllerState,
} from "../../../../model/session/session_controller_state";
import type { SessionStateFields } from "../../../../model/session/session_state";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import {
  lineProfile,
  type SessionLaunchKit,
  setUpSessionLaunchKit,
  settle,
} from "../../../../test_support/session_launch_kit";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { LeaveMeetingSheet } from "../../../sheets/leave_meeting_sheet";
import { SessionProfileSheet } from "../sheets/session_profile_sheet";
import { SessionScreenControlsHeader } from "./session_screen_controls_header";

/**
 * Assigned by the setup callback below, so the helpers that read it work only once that has run,
 * inside a test.
 */
let kit: SessionLaunchKit;
/**
 * Counts the React commits under the Profiler. Mounting adds some too, so a test compares it with
 * a value taken earlier and not with zero.
 */
let commits = 0;
const line = lineProfile("line-1", { meetingUrl: "meet.example/ada" });

/**
 * The softphone context is created without a profile and gets the line through `apply`; the other
 * two take it as an argument.
 */
const contextOf = (type: SessionType) => {
  if (type === SessionType.presenceCall) return SessionContext.presenceCall(line, 10, 0);
  if (type === SessionType.softPhoneCall) return SessionContext.softPhoneCall(1).apply({ profile: line });
  return SessionContext.regularSession(line);
};

/**
 * May be called again while the header is mounted: the store is then updated and the same header
 * redraws, which the loudspeaker toggle test relies on.
 */
async function meeting(fields: SessionStateFields = {}, type: SessionType = SessionType.regularSession): Promise<void> {
  await act(async () => kit.setSession(3, contextOf(type), fields));
  await act(() => settle());
}

async function renderHeader(): Promise<void> {
  render(
    <Profiler id="header" onRender={() => commits++}>
      <SessionScreenControlsHeader />
    </Profiler>,
  );
  await act(() => settle());
}

/**
 * The click event bubbles, so a test id on an inner span still reaches the tap handler of the
 * element around it.
 */
const click = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  await act(() => settle());
};
/**
 * A function and not a constant, so that each check looks the element up as it is drawn now.
 */
const speaker = () => screen.getByTestId("session-header-speaker").dataset;

setUpSessionLaunchKit((created) => {
  kit = created;
  commits = 0;
});

describe("SessionScreenControlsHeader", () => {
  // The title area lies inside the title button, which lies inside a box with the same tap
  // handler; the duration lies in the box alone. Both paths must open one sheet.
  it.each(["session-header-title-area", "session-duration"])(
    "shows the meeting's title and opens the meeting's line sheet from it once, reporting the tap: a tap on %s",
    async (target) => {
      const sheet = vi.spyOn(SessionProfileSheet, "show");
      await meeting();
      await renderHeader();
      expect(screen.getByTestId("session-header-title").textContent).toBe("meet.example/ada");
      expect(screen.getByTestId("session-duration")).toBeTruthy();
      await click(target);
      // Comparing the whole call list checks the count as well as the argument: a second sheet
      // from the same tap would add an entry and fail.
      expect(sheet.mock.calls).toEqual([[kit.session]]);
      expect(ownTrackerEvents()).toEqual([{ action: "header_meeting_info", category: "in_meeting" }]);
    },
  );

  it.each([
    ["meet.example/ada", "meet.example/ada"],
    ["", "Details"],
  ])(
    "names the title's button %j by the title alone (else by what it opens: %s), as the opener of a sheet; the duration is a text of its own, not live",
    async (meetingUrl, name) => {
      // With an empty meeting URL the title has no text, so the button's name has to come from its
      // label, "Details".
      await act(async () => kit.setSession(3, SessionContext.regularSession(lineProfile("line-1", { meetingUrl }))));
      await renderHeader();
      // `findByText` waits for the duration to appear, where a `getBy` query would fail at once.
      const duration = await screen.findByText("00:00");
      const button = screen.getByRole("button", { name });
      expect(button.getAttribute("aria-haspopup")).toBe("dialog");
      expect(button.contains(duration)).toBe(false);
      // `closest` tests the element itself and then its ancestors, so a live region placed around
      // the whole header would fail here too.
      expect(duration.closest("[aria-live], [role=status], [role=timer], [role=log], [role=alert]")).toBeNull();
    },
  );

  // The last row shows that availability wins over state: with actions 0, state 1 still gives the
  // "off" picture and background, and a fainter tint.
  it.each([
    // actions, state, picture, tint, background
    [1, 1, "ic_speaker_on.png", "rgba(23, 43, 77, 1)", "rgba(255, 255, 255, 1)"],
    [1, 0, "ic_speaker_off.png", "rgba(255, 255, 255, 1)", "rgba(52, 60, 74, 1)"],
    [0, 1, "ic_speaker_off.png", "rgba(255, 255, 255, 0.451)", "rgba(52, 60, 74, 1)"],
  ])("loudspeaker with actions %i and state %i: %s", async (actions, state, icon, tint, background) => {
    await meeting({ speakerControllerState: new SessionSpeakerControllerState({ actions, state }) });
    await renderHeader();
    expect([speaker().icon, speaker().tint, speaker().background]).toEqual([icon, tint, background]);
  });

  it("toggles the loudspeaker only while it is offered, reporting the new side", async () => {
    await meeting({ speakerControllerState: new SessionSpeakerControllerState({ actions: 0, state: 1 }) });
    await renderHeader();
    await click("session-header-speaker");
    // The tap on an unavailable loudspeaker sends nothing. It reports nothing either, since the
    // labels checked at the end hold just the two later taps.
    expect(kit.actions("performSpeakerControllerAction")).toEqual([]);
    await meeting({ speakerControllerState: new SessionSpeakerControllerState({ actions: 1, state: 0 }) });
    await click("session-header-speaker");
    await meeting({ speakerControllerState: new SessionSpeakerControllerState({ actions: 1, state: 1 }) });
    await click("session-header-speaker");
    // Both directions send the same action 1, as the native call is a toggle. Only the tracker
    // label tells them apart: state 0 gives "turn_on", state 1 gives "turn_off".
    expect(kit.actions("performSpeakerControllerAction")).toEqual([1, 1]);
    expect(ownTrackerEvents().map((event) => event.label)).toEqual(["turn_on", "turn_off"]);
  });

  it("redraws for the client or the loudspeaker, not for other controllers", async () => {
    // The duration line redraws itself every second; the clock stands still here.
    vi.useFakeTimers();
    await act(async () => kit.setSession(3, contextOf(SessionType.regularSession)));
    render(
      <Profiler id="header" onRender={() => commits++}>
        <SessionScreenControlsHeader />
      </Profiler>,
    );
    // Advancing by 0 ms lets work that is already due finish without moving the clock, so the
    // one-second duration tick adds no commit of its own.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Taken after mounting has settled, so the checks below count only what the dispatches cause.
    const before = commits;
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({ muteControllerState: new SessionMuteControllerState({ state: 1, actions: 1 }) }),
      ),
    );
    // The session object is a new one, but the three parts the header compares are still the same
    // references, hence no commit.
    expect(commits).toBe(before);
    await act(async () => kit.setClientState(3, { role: 1 }));
    expect(commits).toBe(before + 1);
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({ speakerControllerState: new SessionSpeakerControllerState({ state: 1, actions: 1 }) }),
      ),
    );
    // The counts add up: one commit for the client change, one more for the loudspeaker.
    expect(commits).toBe(before + 2);
  });

  it.each([
    // session type, a team-chat back report
    [SessionType.regularSession, false],
    [SessionType.presenceCall, true],
    [SessionType.softPhoneCall, false],
  ])("back in a %s pops the meeting screen only; reported: %s", async (type, reported) => {
    await meeting({}, type);
    await act(async () => void kit.navigator.push(new PageRoute({ name: "SessionScreen" })));
    // Measured after the push, so one pop must give exactly `depth - 1`; leaving more than the
    // meeting screen would give less.
    const depth = kit.navigator.routes.length;
    await renderHeader();
    await click("session-header-back");
    expect(kit.navigator.routes.length).toBe(depth - 1);
    // Action 2 is the engine stop counted in the Leave test as well. Going back must not send it,
    // as the meeting goes on.
    expect(kit.sessionCalls("performClientControllerAction").filter((args) => args.action === 2)).toEqual([]);
    expect(ownTrackerEvents().some((event) => event.action === "back_to_messages")).toBe(reported);
  });

  // The regular session is the one type that asks first. The two calls skip the sheet and send
  // their stop directly.
  it.each([
    // session type, the leave sheet is asked, engine stops sent after the sheet is dismissed
    [SessionType.regularSession, true, 0],
    [SessionType.presenceCall, false, 1],
    [SessionType.softPhoneCall, false, 1],
  ])("Leave of a host with others in a %s: sheet %s, stops %i", async (type, sheetAsked, stops) => {
    // Resolving to undefined plays a sheet dismissed without a choice, which is why the regular
    // session expects 0 stops.
    const sheet = vi.spyOn(LeaveMeetingSheet, "show").mockResolvedValue(undefined);
    // A total of 5 gives the host other attendees. The reply is in place before the tap that leads
    // to the question.
    kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.totalCount, 5);
    await meeting({ clientControllerState: new SessionClientControllerState({ state: 3, role: 1 }) }, type);
    await renderHeader();
    expect(screen.getByTestId("session-header-leave").textContent).toBe("Leave");
    await click("session-header-leave");
    expect(sheet).toHaveBeenCalledTimes(sheetAsked ? 1 : 0);
    expect(kit.sessionCalls("performClientControllerAction").filter((args) => args.action === 2)).toHaveLength(stops);
  });
});
