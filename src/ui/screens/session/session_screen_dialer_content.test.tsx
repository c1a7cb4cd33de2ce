/*
 * Shows the dial-in view on an unverified line and checks its overlay, menu, leave button and
 * layout against chosen client and audio states. Tests go through `showDialer`, which opens the
 * whole session screen, so the page's choice of view is exercised too. Changes after that come
 * from dispatching a new `kit.session`, and the view is expected to follow. Menu tests call
 * `captureMenu` before they press the button, because it replaces the popup with a recorder.
 */
import { ownTrackerEvents } from "../../../test_support/own_tracker_events";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import {
  SessionAudioAction,
  SessionAudioControllerState,
  SessionRecordControllerState,
} from "../../../model/session/session_controller_state";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_state_store";
import { defined } from "../../../test_support/defined";
import { lineProfile, type SessionLaunchKit, settle } from "../../../test_support/session_launch_kit";
import { setUpSessionScreenKit, showSessionScreen } from "../../../test_support/session_screen_kit";
import type { BuildContext } from "../../../toolkit/build_context";
import { type Rect, Size } from "../../../toolkit/painting/geometry";
import type { StyledPopupMenuItem } from "../../widgets/styled_popup_menu_item";
import { SessionMenu } from "./controls/session_menu";

let kit: SessionLaunchKit;
/**
 * The unconfirmed state makes the page choose the dial-in view over the media view. The
 * `meetingUrl` is what the title test expects to read back.
 */
const unverified = lineProfile("line-1", { meetingUrl: "ada.lovelace" }).apply({
  legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }),
});
const PORTRAIT = new Size(390, 844);

/** The dial-in view of the meeting on the unverified line, with the client and audio in these states. */
async function showDialer(
  client: number,
  audio: number,
  { context = SessionContext.regularSession(unverified), size = PORTRAIT } = {},
): Promise<void> {
  await showSessionScreen(
    kit,
    client,
    context,
    {
      clientControllerState: new SessionClientControllerState({ state: client, actions: 2 }),
      audioControllerState: new SessionAudioControllerState({ state: audio, actions: 7 }),
    },
    size,
  );
  // Fails at once when the page chose another view, so later lookups by test id don't fail with a
  // less telling message.
  expect(screen.getByTestId("SessionScreenDialerContent")).toBeTruthy();
}

/**
 * Gives null when there is no overlay, which lets the table below compare text and absence with
 * one assertion.
 */
const overlayText = () => screen.queryByTestId("session-dialer-overlay-text")?.textContent ?? null;
const keysEnabled = () =>
  [...screen.getByTestId("session-dialer-keypad").querySelectorAll<HTMLElement>("[data-keypad-index]")].map(
    (key) => key.dataset.enabled,
  );

/** What the "more" button offered, captured from the popup it opens. */
function captureMenu() {
  // Filled later, when the "more" button is pressed; callers get this same array back while it is
  // still empty.
  const opened: { items: readonly StyledPopupMenuItem<unknown>[]; position: Rect; onSelected: (v: unknown) => void }[] =
    [];
  // With `show` replaced no popup is drawn: a test reads the items and position from the record
  // and makes the choice itself by calling `onSelected`.
  vi.spyOn(SessionMenu, "show").mockImplementation(
    (_context: BuildContext, items, position, onSelected: (value: never) => void) => {
      opened.push({ items, position, onSelected: onSelected as (v: unknown) => void });
    },
  );
  return opened;
}

setUpSessionScreenKit((created) => {
  kit = created;
});

describe("SessionScreenDialerContent", () => {
  // The client state is decided first, and audio counts only in state 3. So client 4 with audio 0
  // reads as a line on hold without a resume button, client 3 with audio 0 offers resume, and
  // client 1 with audio 0 has no overlay.
  it.each([
    // client state, audio state, overlay text, resume button
    [2, 1, "Waiting for the host's approval before joining the meeting", false],
    [4, 1, "The line is on hold", false],
    [4, 0, "The line is on hold", false],
    [3, 0, "The call has been placed on hold", true],
    [3, 1, null, false],
    [3, 2, null, false],
    [1, 0, null, false],
  ])("client %s with audio %s: overlay %j", async (client, audio, text, resume) => {
    await showDialer(client, audio);
    expect(overlayText()).toBe(text);
    expect(screen.queryByTestId("session-dialer-resume")?.textContent ?? null).toBe(resume ? "RESUME CALL" : null);
  });

  it("resumes with internet audio, and drops the cover and brings the keys to life once the engine has it", async () => {
    await showDialer(3, 0);
    // The set shrinks equal values to one, so this demands that the keys all agree; an empty
    // keypad would give an empty set and fail as well.
    expect(new Set(keysEnabled())).toEqual(new Set(["false"]));
    await act(async () => fireEvent.click(defined(screen.getByTestId("session-dialer-resume").closest("button"))));
    await act(() => settle());
    expect(kit.sessionCalls("performAudioControllerAction")).toEqual([
      { action: SessionAudioAction.connectInternetAudio, dtmf: null },
    ]);
    // Pressing resume only sends a request. The overlay goes and the keys wake when the engine's
    // new audio state arrives, which this dispatch plays.
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({ audioControllerState: new SessionAudioControllerState({ state: 1, actions: 7 }) }),
      ),
    );
    expect(overlayText()).toBeNull();
    expect(new Set(keysEnabled())).toEqual(new Set(["true"]));
    await act(async () => {
      const key = defined(screen.getByTestId("session-dialer-keypad").querySelector('[data-keypad-index="10"]'));
      fireEvent.pointerDown(defined(key.firstElementChild));
    });
    await act(() => settle());
    expect(kit.harness.session.tones).toEqual(["*"]);
  });

  // Two conditions must hold together: a regular session, and audio that is not the telephone (2).
  // Having no audio at all (0) still offers the switch.
  it.each([
    ["a regular meeting on internet audio", true, SessionContext.regularSession(unverified), 1],
    ["a regular meeting without audio", true, SessionContext.regularSession(unverified), 0],
    ["a regular meeting on telephone audio", false, SessionContext.regularSession(unverified), 2],
    ["a team-chat call", false, SessionContext.presenceCall(unverified, 10, 0), 1],
  ])("Switch to phone in %s: offered %s", async (_name, offered, context, audio) => {
    const opened = captureMenu();
    await showDialer(3, audio, { context });
    const more = screen.queryByTestId("session-dialer-more");
    expect(more !== null).toBe(offered);
    // The rows that don't offer the switch end here, as there is no button to press.
    if (!more) return;
    await act(async () => fireEvent.click(defined(more.closest("button"))));
    expect(opened).toHaveLength(1);
    expect(opened[0].items.map((item) => item.value)).toEqual(["switchToPhone"]);
    // The recorder kept the popup from drawing, so the items' children are rendered on their own
    // to read the label.
    const entry = render(<div>{opened[0].items.map((item) => item.child)}</div>);
    expect(entry.container.textContent).toBe("Switch to phone");
  });

  it("switches to the phone after the user agrees, and records the switch", async () => {
    const opened = captureMenu();
    await showDialer(3, 1);
    // The recorded rectangle has no width: left and right are both 390, the width of the portrait
    // screen.
    await act(async () => fireEvent.click(defined(screen.getByTestId("session-dialer-more").closest("button"))));
    // Under the bar at the screen's right edge.
    expect([opened[0].position.left, opened[0].position.right, opened[0].position.top]).toEqual([390, 390, 70]);
    // Plays the user's pick in the menu; the same handler opens the dialog and records the tracker
    // event.
    await act(async () => opened[0].onSelected("switchToPhone"));
    await act(() => settle());
    expect(kit.routeNames).toContain("SessionTelephonyCallDialog");
    expect(ownTrackerEvents()).toContainEqual({
      action: "switch_to_phone",
      category: "in_meeting",
      value: "session_screen_dialer_content.switch_to_phone_button",
    });
  });

  it("shows the meeting's title and Leave goes through the leave confirmation of a host", async () => {
    await showDialer(3, 1);
    expect(screen.getByTestId("session-dialer-title").textContent).toBe("ada.lovelace");
    // Gives the session role 1 and record state 1 before Leave is pressed, the setting in which
    // the confirmation sheet is expected instead of leaving straight away.
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({
          clientControllerState: new SessionClientControllerState({ state: 3, actions: 2, role: 1 }),
          recordControllerState: new SessionRecordControllerState({ state: 1 }),
        }),
      ),
    );
    await act(async () =>
      fireEvent.click(defined(screen.getByTestId("session-dialer-button-leave").closest("button"))),
    );
    await act(() => settle());
    expect(screen.getByTestId("leave-meeting-sheet")).toBeTruthy();
  });

  // In landscape the padding on each side is a quarter of the width, 844 / 4 = 211, and in
  // portrait it is 0. The row is a ninth of the screen height: about 93.8 px for 844 and 43.3 px
  // for 390.
  it.each([
    ["portrait", PORTRAIT, "0px", "1"],
    ["landscape", new Size(844, 390), "211px", "3"],
  ])("lays the keypad out in %s", async (_name, size, inset, slots) => {
    await showDialer(3, 1, { size });
    expect(screen.getByTestId("session-dialer-keypad").style.paddingInline).toBe(inset);
    const row = screen.getByTestId("session-dialer-controls-row");
    expect(row.dataset.sideSlots).toBe(slots);
    expect(row.style.height).toBe(`${size.height / 9}px`);
  });
});
