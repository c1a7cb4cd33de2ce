/*
 * Drives the Home tab inside a launched app and checks what it lists, how it lays itself out and
 * what its three action buttons start. Accounts go into the persistent store through the app's own
 * actions, so the page reacts as it does to a real sign-in or account switch. Spies replace the
 * sheets, the sign-in steps and the session launcher, while analytics and calendar calls are read
 * back from the recorded native bridge. Launch comes first in the arrangement unless a spy has to
 * be in place before the page mounts, and work left running by a tap is settled before results are
 * read.
 */
import { ownTrackerEvents } from "../../../test_support/own_tracker_events";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import type { Account } from "../../../model/account";
import type { Profile } from "../../../model/profile";
import { ProfileExtra } from "../../../model/profile_extra";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionType } from "../../../model/session/session_context";
import { SessionState } from "../../../model/session/session_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_state_store";
import { PullProfilesTask } from "../../../tasks/pull_profiles_task";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { stubInvitationBody } from "../../../test_support/invitation_body_stub";
import { LaunchedViewKit } from "../../../test_support/launched_view_kit";
import { OnboardingManager } from "../../onboarding_manager";
import { CheckInFlow, CheckInSheet } from "../../sheets/check_in_sheet";
import { InviteSheet } from "../../sheets/invite_sheet";
import { recordOpenedViews } from "../../../test_support/opened_views";
import { resizeWindow } from "../../../test_support/window_size";
import { RecentMeetingsSheet } from "../../sheets/recent_meetings_sheet";
import { SessionLauncher } from "../session/session_launcher";

/**
 * The app under test, held at module level so that the helpers and the teardown reach the same
 * one; null between tests, hence the optional chaining.
 */
let kit: LaunchedViewKit | null = null;

// The real clock comes back before the app is disposed, because the scheduling test leaves a faked
// Date behind.
afterEach(async () => {
  vi.useRealTimers();
  await kit?.dispose();
  kit = null;
});

/**
 * The kit is stored before the wait for the page, so a launch whose page never appears is still
 * disposed afterwards.
 */
async function launch(): Promise<LaunchedViewKit> {
  kit = await LaunchedViewKit.launch("VLM");
  await screen.findByTestId("home-page");
  return kit;
}

const page = () => screen.getByTestId("home-page");
const state = () => AppPersistentStateStore.instance.state;

/** A meeting of someone else's line, visited at `time` (0: never). */
const visited = (id: string, time: number): Profile =>
  makeProfile(id, { host: false, meetingUrl: `room.${id}` }).apply({
    extra: new ProfileExtra({ lastAccessTime: time }),
  });

/**
 * The account is put before its id is selected, so the settings do not point at an account the
 * store lacks.
 */
async function useAccount(account: Account): Promise<void> {
  await act(async () => {
    AppPersistentActionSetAccounts.dispatchPut([account]);
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: account.id }));
  });
  // The page starts its refresh from a zero-delay timer, so a check on pulls made right after the
  // dispatches would come too early.
  await act(() => kit?.harness.settle());
}

/**
 * Meeting addresses in document order, which makes an equality check cover both the choice of rows
 * and their sorting.
 */
const listed = () =>
  Array.from(page().querySelectorAll("[data-recent-meeting]")).map((row) => row.getAttribute("data-recent-meeting"));

const action = (name: string) => within(page()).getByTestId(`home-page-${name}`);
/**
 * The test id sits inside the button, so the click is sent to the nearest enclosing button
 * element. The async act also lets the promise steps that follow the click run before the test
 * goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(action(name).closest("button") as HTMLElement));

/**
 * Event names recorded on the general native channel, in call order; an empty list when no app is
 * launched.
 */
const trackedEvents = () =>
  (kit?.harness.host.bridge.callsOf(nativeChannelName("generalChannel"), "trackEvent") ?? []).map(
    (call) => (call.args as { event: string }).event,
  );

describe("HomePage recent meetings", () => {
  it("lists the five newest visited meetings, never a host line or one never visited, and See all opens the sheet", async () => {
    await launch();
    const pull = vi.spyOn(PullProfilesTask.instance, "pull").mockResolvedValue();
    // Visited at 9000, later than all the others, so this line would head the list if host lines
    // were not filtered out.
    const own = makeProfile("own", { meetingUrl: "room.own" }).apply({
      extra: new ProfileExtra({ lastAccessTime: 9000 }),
    });
    // Visit times run from 1000 to 7000. The limit of five keeps 7000 down to 3000, so m1 and m2
    // fall off the end.
    const others = [1, 2, 3, 4, 5, 6, 7].map((n) => visited(`m${n}`, n * 1000));
    await useAccount(makeAccount("a", [own, ...others, visited("never", 0)]));
    expect(listed()).toEqual(["room.m7", "room.m6", "room.m5", "room.m4", "room.m3"]);
    // The account switch refreshed the listed profiles.
    expect(pull).toHaveBeenCalledTimes(1);
    expect(within(page()).queryByTestId("home-page-empty")).toBeNull();
    expect(within(page()).queryByTestId("home-page-create-account")).toBeNull();

    // The expected value is one call with an empty argument list, so the click event must not leak
    // into the sheet's parameters.
    const opened = recordOpenedViews([["RecentMeetingsSheet.show", RecentMeetingsSheet, "show"]]);
    await act(async () => fireEvent.click(within(page()).getByText("See all")));
    expect(opened.of("RecentMeetingsSheet.show")).toEqual([[]]);
  });

  it("shows the empty content, no See all, no refresh and Create account without visited meetings or a line", async () => {
    // Spied on before launch, since mounting the page already asks for a refresh and a later spy
    // could miss it.
    const pull = vi.spyOn(PullProfilesTask.prototype, "pull").mockResolvedValue();
    await launch();
    // Lets the refresh timer set at mount fire; without this the check that nothing was pulled
    // would pass merely by being early.
    await act(() => kit?.harness.settle());
    expect(within(page()).getByTestId("home-page-empty").textContent).toContain("No recent meetings yet");
    // Titled, as the other tabs are, by a heading: the logo, read as the application's name.
    expect(within(page()).getByRole("heading", { level: 1, name: App.displayName })).toBeTruthy();
    expect(App.displayName).not.toBe("");
    // The list's title is a section heading under it, as the Profile tab's sections are.
    expect(within(page()).getByRole("heading", { level: 2 }).textContent).toBe("Recent meetings");
    expect(within(page()).queryByText("See all")).toBeNull();
    expect(page().querySelector("[data-refresh-indicator]")).toBeNull();
    // With no visited meetings there is no refresh indicator on the page, so the request made at
    // mount finds nothing to show and no pull begins.
    expect(pull).not.toHaveBeenCalled();

    const signUp = vi.spyOn(OnboardingManager.instance, "signUp").mockResolvedValue(undefined);
    await act(async () => fireEvent.click(within(page()).getByText("Create account")));
    expect(signUp).toHaveBeenCalledWith();
  });

  // Expects one pull per switch: the first account makes it 1, the second 2. The refresh follows
  // the change of account id, and the list then holds the new account's meeting alone.
  it("refreshes the listed profiles on every switch to an account with visited meetings", async () => {
    const pull = vi.spyOn(PullProfilesTask.prototype, "pull").mockResolvedValue();
    await launch();
    await useAccount(makeAccount("a", [makeProfile("own"), visited("m1", 1000)]));
    expect(pull).toHaveBeenCalledTimes(1);
    await useAccount(makeAccount("b", [makeProfile("own2"), visited("m2", 2000)]));
    expect(listed()).toEqual(["room.m2"]);
    expect(pull).toHaveBeenCalledTimes(2);
  });
});

describe("HomePage orientation", () => {
  // Read while the suite is being collected, before a test resizes the window, so the teardown can
  // put the initial size back.
  const { innerWidth, innerHeight } = window;
  afterEach(() => resizeWindow(innerWidth, innerHeight));

  it("drops the subtitle and the empty content's picture in landscape", async () => {
    await launch();
    // Portrait is set explicitly, so the first half does not depend on the window size the test
    // environment starts with.
    await resizeWindow(390, 844);
    const subtitle = () => within(page()).queryByText("Host, schedule or join a new meeting");
    const picture = () => within(page()).getByTestId("home-page-empty").querySelector("img");
    expect(subtitle()).not.toBeNull();
    expect(picture()).not.toBeNull();
    await resizeWindow(844, 390);
    expect(subtitle()).toBeNull();
    expect(picture()).toBeNull();
    expect(within(page()).getByTestId("home-page-empty").textContent).toContain("No recent meetings yet");
  });
});

describe("HomePage actions", () => {
  it("hosts from the signed-out account through the check-in: the line signed in with starts", async () => {
    await launch();
    const start = vi.spyOn(SessionLauncher, "startSession").mockResolvedValue(true);
    const line = makeProfile("line", { meetingUrl: "own.line" });
    vi.spyOn(CheckInSheet, "show").mockResolvedValue(CheckInFlow.signIn);
    // Leaves the store as a completed sign-in would, with an account that has a line and is
    // selected. The host action reads the store again after this promise, which is how it finds
    // the line.
    const signIn = vi.spyOn(OnboardingManager.instance, "signIn").mockImplementation(async () => {
      AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [line])]);
      AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a" }));
    });
    await tap("host");
    await act(() => kit?.harness.settle());
    expect(signIn).toHaveBeenCalledWith();
    expect(start).toHaveBeenCalledTimes(1);
    // The first argument of the first launch: the session context built from the line that was
    // signed in with.
    const context = start.mock.calls[0][0];
    expect([context.sessionType, context.profile.id]).toEqual([SessionType.regularSession, "line"]);
    expect(ownTrackerEvents()).toContainEqual({
      action: "host_meeting",
      category: "enter_meeting",
      value: "home_screen.host_button",
    });
  });

  // Both rows end without an active line: a dismissed check-in runs no sign-in step, and the
  // stubbed sign-up adds no account.
  it.each<[string, CheckInFlow | undefined]>([
    ["dismissed", undefined],
    ["sign-up without a line", CheckInFlow.signUp],
  ])("starts nothing when the check-in is %s", async (_name, flow) => {
    await launch();
    const start = vi.spyOn(SessionLauncher, "startSession").mockResolvedValue(true);
    vi.spyOn(CheckInSheet, "show").mockResolvedValue(flow);
    const signUp = vi.spyOn(OnboardingManager.instance, "signUp").mockResolvedValue(undefined);
    await tap("host");
    await tap("schedule");
    await act(() => kit?.harness.settle());
    // Host and Schedule both pass through the check-in, so choosing sign-up there calls it twice,
    // and dismissing calls it not at all.
    expect(signUp).toHaveBeenCalledTimes(flow === CheckInFlow.signUp ? 2 : 0);
    expect(start).not.toHaveBeenCalled();
  });

  it("schedules at 14:20 an event from 15:00 for an hour with the invitation; no text, no event", async () => {
    await launch();
    await useAccount(makeAccount("a", [makeProfile("line", { meetingId: "8100042" })]));
    stubInvitationBody();
    // Fakes Date alone: timers stay real, so the page's delayed work and the settling helper keep
    // running while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 5 is June. From 14:20 the next whole hour is 15:00, and the
    // duration of 3600000 is 60 × 60 × 1000 milliseconds.
    vi.setSystemTime(new Date(2026, 5, 3, 14, 20, 0));
    await tap("schedule");
    await act(() => kit?.harness.settle());
    const events = () =>
      kit?.harness.host.bridge
        .callsOf(nativeChannelName("generalChannel"), "addEventToCalendar")
        .map((call) => call.args) ?? [];
    expect(events()).toEqual([
      {
        startDate: new Date(2026, 5, 3, 15, 0, 0).getTime(),
        duration: 3600000,
        subject: "",
        description: "Meeting ID: 8100042",
        repeat: 0,
      },
    ]);
    expect(trackedEvents().filter((event) => event === "invite_by_schedule")).toHaveLength(1);

    // Replaces the answer of the stub installed above. An empty text ends the action before the
    // tracker and the calendar, so both counts stay at 1 after the second tap.
    vi.mocked(InviteSheet.getInvitationBody).mockResolvedValue("");
    await tap("schedule");
    await act(() => kit?.harness.settle());
    expect(events()).toHaveLength(1);
    expect(trackedEvents().filter((event) => event === "invite_by_schedule")).toHaveLength(1);
  });

  it("joins without a sign-in, recording both events", async () => {
    await launch();
    const join = vi.spyOn(OnboardingManager.instance, "join").mockResolvedValue(undefined);
    // Spied on without a replacement, as joining must not reach the check-in even though the
    // account is signed out.
    const checkIn = vi.spyOn(CheckInSheet, "show");
    await tap("join");
    expect(join).toHaveBeenCalledWith();
    expect(checkIn).not.toHaveBeenCalled();
    expect(ownTrackerEvents()).toContainEqual({
      action: "join_meeting",
      category: "enter_meeting",
      value: "home_page.join_button",
    });
    await act(() => kit?.harness.settle());
    expect(trackedEvents()).toContain("recents_tab_action_add_meeting");
  });

  it.each(["host", "join"])("a second tap on %s while its first runs does nothing", async (name) => {
    await launch();
    // With a line already active, Host skips the check-in and goes straight to the launcher, whose
    // calls are counted.
    await useAccount(makeAccount("a", [makeProfile("line", { meetingUrl: "own.line" })]));
    let finish = () => {};
    // A promise that stays pending until finish is called, which keeps the tapped action running
    // for as long as the test needs. The executor runs at once, so finish already holds the real
    // resolver on the next line.
    const held = new Promise<undefined>((resolve) => {
      finish = () => resolve(undefined);
    });
    const start = vi.spyOn(SessionLauncher, "startSession").mockReturnValue(held);
    const join = vi.spyOn(OnboardingManager.instance, "join").mockReturnValue(held);
    await tap(name);
    await act(() => kit?.harness.settle());
    await tap(name);
    await act(() => kit?.harness.settle());
    const calls = () => (name === "host" ? start : join).mock.calls.length;
    expect(calls()).toBe(1);
    // Releasing the promise ends the first run. The third tap is then accepted, and the count goes
    // from 1 to 2.
    await act(async () => finish());
    await tap(name);
    await act(() => kit?.harness.settle());
    expect(calls()).toBe(2);
  });

  it("greys Host and Join while a meeting runs and gives them back when it ends; Schedule stays", async () => {
    await launch();
    const enabled = () => ["host", "schedule", "join"].map((name) => action(name).getAttribute("data-enabled"));
    expect(enabled()).toEqual(["true", "true", "true"]);
    // Answers calls on the session channel with null while the session state is changed by hand.
    kit?.harness.host.bridge.setChannelHandler(nativeChannelName("sessionChannel"), () => null);
    const client = (value: number) =>
      act(async () =>
        AppRuntimeActionSetSessionState.dispatch(
          new SessionState({ clientControllerState: new SessionClientControllerState({ state: value }) }),
        ),
      );
    // The page compares the state with 0 and nothing else, so another non-zero value would grey
    // the two buttons just as well.
    await client(3);
    expect(enabled()).toEqual(["false", "true", "false"]);
    await client(0);
    expect(enabled()).toEqual(["true", "true", "true"]);
  });
});
