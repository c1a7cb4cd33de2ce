/*
 * Drives the invite screen through its static push methods inside a sheet harness and checks what
 * the returned promises give. A probe takes the place of the user list, so the tests set the picks
 * directly and read the props the screen passes down. Each test starts from a freshly opened
 * harness with the presence state already dispatched. The cases cover the list's props, the
 * footer's visibility, going back, adding members to a running call, and the order of the share
 * steps.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionContext } from "../../../model/session/session_context";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { ANN, CHAT, OWN, presenceCalls, presenceWith } from "../../../test_support/presence_chat_kit";
import { pickUsers, resetUsersListProbe, usersListProbe } from "../../../test_support/presence_users_list_probe";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { Tracker } from "../../../tracker/tracker";
import { InviteSheet } from "../../sheets/invite_sheet";
import { PresenceInviteMembersScreen } from "./presence_invite_members_screen";
import { INVITE_MEMBERS_SHARE_SOURCE } from "./presence_invite_members_view";

// Vitest hoists this call above the imports, so the factory loads the probe itself instead of
// using the names imported at the top.
vi.mock("./presence_users_list", async () => {
  const probe = await import("../../../test_support/presence_users_list_probe");
  return { PresenceUsersList: probe.ProbeUsersList };
});

let kit: SheetHarness;
const line = makeProfile("line");

beforeEach(async () => {
  // The harness is opened before the state is dispatched and the probe is reset, so a test doesn't
  // read list props left by the one before.
  kit = await SheetHarness.open();
  resetUsersListProbe();
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWith()));
});

afterEach(async () => {
  // The rendered tree is unmounted first, while the harness it was running on still exists.
  cleanup();
  kit.harness.host.presence.clearScripts();
  await kit.dispose();
});

const topName = () => kit.navigator.currentRoute?.name ?? null;
/**
 * A query rather than a get: it gives null when the footer is absent, which the tests assert,
 * where a get would throw.
 */
const footer = () => screen.queryByTestId("presence-invite-members-footer");
/**
 * The async act lets promise work started by the click settle before the next assertion.
 */
const tap = (element: Element | null) => act(async () => fireEvent.click(defined(element)));
const back = () => tap(screen.getByRole("button", { name: "Back" }));

/** Pushes the screen; `outcome` resolves when it closes. */
async function open(handler = false): Promise<{ outcome: Promise<unknown> }> {
  let outcome: Promise<unknown> = Promise.resolve();
  await act(async () => {
    outcome = handler
      ? PresenceInviteMembersScreen.pushWithDefaultHandler(CHAT, line)
      : PresenceInviteMembersScreen.push(CHAT, line);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, so awaiting open() would hang until the screen closed, and the test could never act
  // on the open screen.
  return { outcome };
}

describe("PresenceInviteMembersScreen", () => {
  it("offers the directory without the call chat's members, in selection mode", async () => {
    await open();
    expect(topName()).toBe(PresenceInviteMembersScreen.routeName);
    expect(screen.getByText("Invite")).toBeTruthy();
    const props = defined(usersListProbe.props);
    // Both members of the chat, the user included, are left out of the directory.
    expect([props.excludedUserRefs, props.selectionMode, props.clientUserAllowed]).toEqual([[OWN, ANN], true, false]);
  });

  it("the footer comes with the first pick and goes with the last; Invite closes with the picks", async () => {
    const { outcome } = await open();
    expect(footer()).toBeNull();
    await pickUsers(6);
    expect(footer()?.textContent).toBe("Invite");
    // A call without refs empties the selection, which takes the footer away again.
    await pickUsers();
    expect(footer()).toBeNull();
    await pickUsers(6, 8);
    await tap(defined(footer()).querySelector("button"));
    // The refs picked in the list, 6 and 8, are what the push promise resolves with once Invite
    // has closed the route.
    expect(await outcome).toEqual([6, 8]);
    expect(topName()).toBe("/");
  });

  it("going back gives nothing; the default handler then adds nobody", async () => {
    const { outcome } = await open();
    await back();
    expect(await outcome).toBeUndefined();
    // The first screen finishes sliding out before the second comes.
    await kit.settle();
    // The same step back through the default handler: push gives undefined, the follow-up turns
    // that into 0, and the engine gets no addChatMembers call.
    const second = await open(true);
    await back();
    expect(await second.outcome).toBe(0);
    expect(presenceCalls(kit, "addChatMembers")).toEqual([]);
  });

  it("the default handler adds the picks and moves the running call to the chat the engine answers", async () => {
    // The running call must be in the session state before the screen opens, since the last
    // assertion checks that this call's chat changes.
    act(() =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({
          params: new SessionParams({ sessionContext: SessionContext.presenceCall(line, CHAT, 77) }),
        }),
      ),
    );
    // The engine's scripted answer is followed through: 88 comes back as the handler's outcome and
    // ends up as the session's presenceChatRef.
    kit.harness.host.presence.setReply("addChatMembers", 88);
    const { outcome } = await open(true);
    await pickUsers(6);
    await tap(defined(footer()).querySelector("button"));
    expect(await outcome).toBe(88);
    expect(presenceCalls(kit, "addChatMembers")).toEqual([{ chatRef: CHAT, title: "", refs: [6] }]);
    expect(AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.presenceChatRef).toBe(88);
  });

  it.each([
    ["a text", "Join us", ["track session_action_invite", "share Join us", `tavix ${INVITE_MEMBERS_SHARE_SOURCE}`]],
    ["an empty text", "", []],
    ["no text", null, []],
  ])("share with %s: tracked, shared, tracked, in that order; the screen stays", async (_, body, steps) => {
    // The three spies below write into one array, which makes their relative order visible;
    // separate call counts wouldn't show it.
    const order: string[] = [];
    const invitation = vi.spyOn(InviteSheet, "getInvitationBody").mockResolvedValue(body);
    vi.spyOn(Tracker, "trackSessionActionInvite").mockImplementation(() => order.push("track session_action_invite"));
    vi.spyOn(GeneralNativeChannel.instance, "shareText").mockImplementation(async (text) => {
      order.push(`share ${text}`);
    });
    vi.spyOn(TavixTracker.instance, "trackInMeetingInviteAttendeeEvent").mockImplementation(async (source) => {
      order.push(`tavix ${source}`);
    });
    await open();
    await tap(screen.getByRole("button", { name: "Share" }));
    // The invitation is requested once for the line in all three cases, even when an empty or null
    // text means that no later step runs.
    expect(invitation.mock.calls).toEqual([[line]]);
    expect(order).toEqual(steps);
    expect(topName()).toBe(PresenceInviteMembersScreen.routeName);
  });
});
