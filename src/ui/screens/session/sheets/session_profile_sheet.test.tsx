/*
 * Opens SessionProfileSheet on the navigator of a session launch kit and checks what it renders
 * and what its share button sets off. The setup callback stores the kit and renders its navigator
 * view, so open() has somewhere to push the sheet. A table runs sessions built by line(),
 * regular() and stateOf() through the choice of content. The share tests stub
 * InviteSheet.getInvitationBody, then compare the routes, the native share calls and the records
 * of both trackers.
 */
import { ownTrackerEvents } from "../../../../test_support/own_tracker_events";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { App } from "../../../../common/app/app";
import { AccountSubscription } from "../../../../model/account_subscription";
import { AccountWall } from "../../../../model/account_wall";
import type { Profile } from "../../../../model/profile";
import { ProfileLegacy } from "../../../../model/profile_legacy";
import { SessionContext } from "../../../../model/session/session_context";
import { SessionParams } from "../../../../model/session/session_params";
import { SessionState } from "../../../../model/session/session_state";
import { defined } from "../../../../test_support/defined";
import {
  lineProfile,
  type SessionLaunchKit,
  setUpSessionLaunchKit,
  settle,
} from "../../../../test_support/session_launch_kit";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { InviteSheet } from "../../../sheets/invite_sheet";
import { SessionProfileSheet } from "./session_profile_sheet";

let kit: SessionLaunchKit;
const { statusActive, statusSuspended } = AccountSubscription;

/**
 * Leaving out `locked` gives an open wall, and only an explicit `verified: false` swaps in an
 * unconfirmed legacy record; otherwise the one from lineProfile stays. The meeting URL
 * "ada.lovelace" is what the layout test reads back as the meeting ID.
 */
function line(options: { host: boolean; status?: number; locked?: boolean; verified?: boolean }): Profile {
  const profile = lineProfile("line-1", { host: options.host, status: options.status, meetingUrl: "ada.lovelace" });
  return profile.apply({
    wall: new AccountWall({ locked: options.locked ?? false }),
    legacy: options.verified === false ? new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) : profile.legacy,
  });
}

const stateOf = (context: SessionContext) =>
  new SessionState({ params: new SessionParams({ sessionContext: context }) });
const regular = (profile: Profile) => stateOf(SessionContext.regularSession(profile));

/** Opens the sheet; `closed` completes when it closes. */
async function open(state: SessionState): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Not awaited here: the promise settles only when the sheet closes, so waiting for it inside
    // act would block the test.
    closed = SessionProfileSheet.show(state);
  });
  await act(() => settle());
  // Wrapped in an object because an async function that returned the promise itself would adopt
  // it, and `await open()` would then last until the sheet closes.
  return { closed };
}

const sheet = () => screen.getByTestId("session-profile-sheet");
/**
 * Null when no notice is drawn, which is what the table expects for regular content.
 */
const notice = () => screen.queryByTestId("session-profile-sheet-notice")?.textContent ?? null;
const shareButton = () => screen.queryByTestId("session-profile-sheet-share");

setUpSessionLaunchKit((created) => {
  kit = created;
  render(<NavigatorView navigator={kit.navigator} />);
});

describe("SessionProfileSheet", () => {
  const notFound = "The requested profile was not found";
  const suspended = "The account has been suspended by the service provider";
  const locked = "The meeting is password protected";
  // Columns: name, session, expected `data-content`, notice text or null, and whether the share
  // button is there. The rows that are both suspended and locked pin the precedence: a host line
  // reads as suspended, a guest line as locked, and an unverified line as regular but without a
  // share button.
  it.each<[string, SessionState, string, string | null, boolean]>([
    [
      "a phone-line call",
      stateOf(SessionContext.softPhoneCall(1).apply({ profile: line({ host: true }) })),
      "empty",
      notFound,
      false,
    ],
    [
      "a suspended host line, locked too",
      regular(line({ host: true, status: statusSuspended, locked: true })),
      "suspended",
      suspended,
      false,
    ],
    [
      "an active host line with a locked wall",
      regular(line({ host: true, status: statusActive, locked: true })),
      "regular",
      null,
      true,
    ],
    ["a suspended guest line", regular(line({ host: false, status: statusSuspended })), "regular", null, true],
    [
      "a locked guest line, suspended too",
      regular(line({ host: false, status: statusSuspended, locked: true })),
      "locked",
      locked,
      false,
    ],
    [
      "an unverified locked and suspended line",
      regular(line({ host: true, status: statusSuspended, locked: true, verified: false })),
      "regular",
      null,
      false,
    ],
    [
      "a team-chat call on a host line",
      stateOf(SessionContext.presenceCall(line({ host: true }), 10, 0)),
      "regular",
      null,
      true,
    ],
  ])("for %s shows the %s content", async (_name, state, content, text, share) => {
    await open(state);
    expect(sheet().dataset.content).toBe(content);
    expect(notice()).toBe(text);
    expect(shareButton() !== null).toBe(share);
  });

  it("shows the picture, the meeting ID and share, a divider, then the dial-in facts without a second meeting ID", async () => {
    await open(regular(line({ host: true })));
    const lineRow = screen.getByTestId("session-profile-sheet-line");
    expect(lineRow.querySelector("[data-profile-picture]")).not.toBeNull();
    expect(lineRow.textContent).toContain("Meeting ID:");
    expect(screen.getByTestId("session-profile-sheet-meeting-id").textContent).toBe("ada.lovelace");
    const info = defined(sheet().querySelector("[data-profile-meeting-info]"));
    // compareDocumentPosition returns a bit mask, so the "following" bit is picked out; a non-zero
    // result means the facts come after the line row.
    expect(lineRow.compareDocumentPosition(info) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const rows = [...info.querySelectorAll<HTMLElement>("[data-info-row]")].map((row) => row.dataset.infoRow);
    // The exact list also proves that the facts carry no meeting ID row of their own.
    expect(rows).toEqual(["Phone number", "Access code"]);
  });

  it("keeps the session it was opened with", async () => {
    await open(regular(line({ host: true })));
    // A phone-line call would give "empty" content if the sheet followed the live session; it
    // keeps the state passed to show(), so it stays "regular".
    await act(async () => kit.setSession(3, SessionContext.softPhoneCall(1).apply({ profile: line({ host: true }) })));
    expect(sheet().dataset.content).toBe("regular");
  });

  it("closes first, then shares the invitation and records it", async () => {
    const routesWhenAsked: (string | null)[][] = [];
    vi.spyOn(InviteSheet, "getInvitationBody").mockImplementation(async () => {
      // Notes the routes at the moment the invitation is requested. Below, a single entry equal to
      // the final routes shows that it was requested once, with the sheet already gone.
      routesWhenAsked.push(kit.routeNames);
      return "Join my meeting";
    });
    const { closed } = await open(regular(line({ host: true })));
    const before = kit.navigator.routes.length;
    await act(async () => fireEvent.click(defined(defined(shareButton()).closest("button"))));
    await act(() => settle());
    // Resolves only if the tap really closed the sheet.
    await closed;
    expect(routesWhenAsked).toEqual([kit.routeNames]);
    expect(kit.navigator.routes.length).toBe(before - 1);
    expect(kit.harness.callsOf("generalChannel", "shareText").map((call) => call.args)).toEqual([
      { text: "Join my meeting" },
    ]);
    expect(kit.trackedEvents).toContain("session_action_invite");
    expect(ownTrackerEvents()).toContainEqual({
      action: "meeting_info_share",
      category: "in_meeting",
    });
  });

  // Both values are falsy, so onShareAction stops right after the request: nothing reaches the
  // native channel or either tracker.
  it.each([
    ["no text", null],
    ["an empty text", ""],
  ])("shares nothing and records nothing for %s", async (_name, text) => {
    vi.spyOn(InviteSheet, "getInvitationBody").mockResolvedValue(text);
    await open(regular(line({ host: true })));
    const before = kit.navigator.routes.length;
    await act(async () => fireEvent.click(defined(defined(shareButton()).closest("button"))));
    await act(() => settle());
    // One route fewer even without a text, because the pop comes before the request.
    expect(kit.navigator.routes.length).toBe(before - 1);
    expect(kit.harness.callsOf("generalChannel", "shareText")).toEqual([]);
    expect(kit.trackedEvents).not.toContain("session_action_invite");
    expect(ownTrackerEvents()).toEqual([]);
  });

  it("completes at once without a navigator", async () => {
    App.navigatorKey.current = null;
    await expect(SessionProfileSheet.show(regular(line({ host: true })))).resolves.toBeUndefined();
    // The key is static on App and outlives this test, so the kit's navigator goes back into it.
    App.navigatorKey.current = kit.navigator;
  });
});
