/*
 * Runs the pre-join step inside the whole app: `launched` builds a `PreJoinKit`, mounts `AppView`
 * on its navigator and waits for the main screen, then a test calls `PreJoinMeetingScreen.show`
 * and acts on the page or sheet that opens. Outcomes are read from the promise of `show`, the
 * routes left on the navigator, and the engine starts, host calls and settings the kit gives
 * access to. The kit sits in one shared variable, so `launched` must run before a test touches it.
 */
import { Platforms, TargetPlatform } from "../../toolkit/platform";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppView } from "../../app/app_view";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../model/account_phone_groups";
import { ProfileLegacy } from "../../model/profile_legacy";
import { SessionContext } from "../../model/session/session_context";
import { AppRuntimeStateStore } from "../../store/app_runtime_state_store";
import { PreJoinKit, videoLine } from "../../test_support/pre_join_kit";
import { phoneGroup } from "../../test_support/session_launch_kit";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { PreJoinMeetingScreen } from "./pre_join_meeting_screen";

let kit: PreJoinKit;

// Unmounting comes first, so that no mounted component still uses the navigator while the kit is
// disposed. The platform override is global state and would otherwise carry over into the next
// test.
afterEach(async () => {
  cleanup();
  Platforms.override = null;
  await kit.dispose();
});

/**
 * `show` answers undefined at once when `App.navigatorKey` holds no navigator, so a test may call
 * it only after this has resolved.
 */
async function launched(line = videoLine(), brand = "VLM"): Promise<void> {
  kit = await PreJoinKit.launch(line, brand);
  render(<AppView navigator={kit.harness.navigator} />);
  await screen.findByTestId("main-screen", undefined, { timeout: 5000 });
}

/** The pre-join routes on the stack (each carries its context). */
const preJoinRoutes = () =>
  kit.harness.navigator.routes.filter((route) => route.arguments instanceof SessionContext).map((r) => r.arguments);

/** Lets the host, the dev service and the engine answer while the clock is fake. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up after 500 rounds. Advancing by 0 ms runs timers that are already due and lets
  // promises settle without using up any of the closing delay, so the times a test counts stay
  // exact.
  for (let i = 0; i < 500 && !condition(); i++) {
    await act(() => vi.advanceTimersByTimeAsync(0));
    // `setImmediate` is not among the faked functions, so this yields a real turn of the event
    // loop in which outside answers can arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

function tap(testId: string): void {
  // The test ID may sit on or inside the button, or on a wrapper around it; the first lookup goes
  // outwards, the second inwards.
  const target = screen.getByTestId(testId);
  fireEvent.click(target.closest("button") ?? defined(target.querySelector("button")));
}

function defined<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error("missing");
  return value;
}

describe("PreJoinMeetingScreen.show", () => {
  it("answers true 1 s after a start, when the screen goes; further taps meanwhile do nothing", async () => {
    await launched();
    const context = SessionContext.regularSession(videoLine());
    let answer: boolean | undefined | "pending" = "pending";
    // Starting from "pending" keeps an unsettled promise apart from undefined, which is itself a
    // possible answer of `show`.
    void PreJoinMeetingScreen.show(context).then((value) => {
      answer = value;
    });
    await screen.findByTestId("pre-join-meeting-screen");
    await waitFor(() => expect(screen.getByTestId("pre-join-microphone").dataset.on).toBe("true"));
    // The clock is faked only after the waits above, which rely on real timeouts, and before the
    // tap, so that the closing delay is created on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    tap("pre-join-start");
    await until(() => kit.engineStarts.length === 1);
    // The step is still on screen during its closing delay, so these two taps do reach it; the
    // engine list at the end proves they started nothing more.
    tap("pre-join-start");
    tap("pre-join-no-audio");
    // 900 ms is short of the 1000 ms closing delay, so the route must still be there. The next 200
    // ms bring the total to 1100 ms, past the delay.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(answer).toBe("pending");
    expect(preJoinRoutes()).toEqual([context]);

    await act(() => vi.advanceTimersByTimeAsync(200));
    await until(() => answer !== "pending");
    expect(answer).toBe(true);
    expect(preJoinRoutes()).toEqual([]);
    expect(kit.engineStarts).toEqual([[true, true, false]]);
  });

  it("answers none when the user closes the screen, starting nothing", async () => {
    await launched();
    const shown = PreJoinMeetingScreen.show(SessionContext.regularSession(videoLine()));
    await screen.findByTestId("pre-join-meeting-screen");
    tap("pre-join-close");
    // Leaving without a start interrupts the route, and `_show` turns that interruption into
    // undefined instead of letting it reject.
    expect(await shown).toBeUndefined();
    expect(preJoinRoutes()).toEqual([]);
    expect(kit.engineStarts).toEqual([]);
  });

  it.each([
    [
      "a meeting on a verified line opens the full screen",
      "meeting",
      ProfileLegacy.stateConfirmed,
      "pre-join-meeting-screen",
    ],
    [
      "a meeting on an unverified line opens the audio sheet",
      "meeting",
      ProfileLegacy.stateUnconfirmed,
      "pre-join-audio-sheet",
    ],
    ["a team call opens the audio sheet", "call", ProfileLegacy.stateNone, "pre-join-audio-sheet"],
  ])("%s", async (_name, kind, state, testId) => {
    await launched();
    const line = videoLine();
    const profile = line.apply({ legacy: line.legacy.apply({ state }) });
    // The full page needs both a regular session and a verified profile. A team call fails the
    // first condition, so it gets the sheet whatever the line's state; 3 is its chat ref.
    const context =
      kind === "meeting" ? SessionContext.regularSession(profile) : SessionContext.presenceCall(profile, 3, 4);
    void PreJoinMeetingScreen.show(context);
    await screen.findByTestId(testId);
    // Both kinds of route carry the context as their arguments, which is what `preJoinRoutes`
    // looks for.
    expect(preJoinRoutes()).toEqual([context]);
  });

  it("shows the title and the camera button by the line: host by PIN, video disallowed", async () => {
    // The same line goes to the launched account and to the context, so the host role and the
    // video permission are judged on the same data.
    const line = videoLine("line-1", { pin: "4321", attributes: undefined });
    await launched(line);
    void PreJoinMeetingScreen.show(SessionContext.regularSession(line));
    const page = await screen.findByTestId("pre-join-meeting-screen");
    expect(within(page).getAllByText("Host meeting")).toHaveLength(2);
    expect(screen.getByTestId("pre-join-camera").closest("button")?.disabled).toBe(true);
    expect(screen.getByTestId("pre-join-meeting-id").textContent).toBe("team.sync");
  });

  it("shows the own camera once on, switches its facing, and the picture again once off", async () => {
    // On a handset the preview is the host's camera view, with a channel of its own.
    Platforms.override = TargetPlatform.android;
    await launched();
    // Stored after the launch but before `show`, because the step takes its opening camera state
    // from the settings: 1 is on, and the tap at the end stores 0.
    kit.storeSessionSettings({ cameraState: 1 });
    void PreJoinMeetingScreen.show(SessionContext.regularSession(videoLine()));
    await screen.findByTestId("pre-join-camera-preview");
    // Reads the recorded calls afresh each time. The list keeps growing, so the later check
    // expects the connection call followed by the facing call, and would also catch a second
    // connection.
    const cameraCalls = () => kit.harness.host.nativeViews.calls("SessionCameraView").map((c) => c.method);
    await waitFor(() => expect(cameraCalls()).toEqual(["enablePermanentCameraConnection"]));
    // The icon buttons are named by what they do; the camera toggle says it is on.
    expect(screen.getByRole("button", { name: "Camera", pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Switch camera" }));
    await waitFor(() => expect(cameraCalls()).toEqual(["enablePermanentCameraConnection", "toggleFacing"]));
    tap("pre-join-camera");
    await waitFor(() => expect(screen.queryByTestId("pre-join-camera-preview")).toBeNull());
    expect(screen.getByTestId("pre-join-camera").dataset.on).toBe("false");
    expect(kit.sessionSettings.cameraState).toBe(0);
  });

  it("opens with telephone audio from the stored choice, and the switch stores a new one", async () => {
    await launched();
    // 2 is `VoiceCommunication.telephone`, for which `telephonyAudioByDefault` returns true
    // without looking at the edition, device or phone groups.
    kit.storeSessionSettings({ voiceCommunication: 2 });
    void PreJoinMeetingScreen.show(SessionContext.regularSession(videoLine()));
    await screen.findByTestId("pre-join-meeting-screen");
    expect(screen.getByTestId("pre-join-telephony").dataset.on).toBe("true");
    tap("pre-join-telephony");
    expect(screen.getByTestId("pre-join-telephony").dataset.on).toBe("false");
    // Switching off stores 1 (internet) rather than 0 (not chosen), since 0 would hand the next
    // opening back to the edition's default.
    expect(kit.sessionSettings.voiceCommunication).toBe(1);
  });
});

describe("the audio choice sheet", () => {
  const buttonTexts = () =>
    within(screen.getByTestId("pre-join-audio-sheet"))
      .getAllByRole("button")
      .map((b) => b.textContent);

  it.each([
    ["outside India the phone comes first", "US", ["Use Phone audio", "Use Internet audio"]],
    ["in India the internet comes first", "IN", ["Use Internet audio", "Use Phone audio"]],
  ])("%s", async (_name, country, order) => {
    // One toll group in the tested country makes that country the line's own, so only the country
    // code differs between the two rows.
    const line = videoLine("line-1", {
      phoneGroups: new AccountPhoneGroups({
        initialCountryCode: country,
        groups: [phoneGroup("t", AccountPhoneGroup.typeToll, country)],
      }),
    });
    await launched(line);
    void PreJoinMeetingScreen.show(SessionContext.presenceCall(line, 3, 4));
    await screen.findByTestId("pre-join-audio-sheet");
    expect(buttonTexts()).toEqual(order);
    // Both choices carry the same inner space on every side (12 units), the filled one too.
    const sides = within(screen.getByTestId("pre-join-audio-sheet"))
      .getAllByRole("button")
      .flatMap((b) => [b.style.paddingTop, b.style.paddingRight, b.style.paddingBottom, b.style.paddingLeft]);
    // Two buttons with four sides give eight values; a set of size one means they are all equal.
    expect(new Set(sides).size).toBe(1);
  });

  it.each([
    ["internet audio on a team call", "call", "Use Internet audio", [[true, true, false]], 1],
    ["phone audio on a team call of a verified line", "call", "Use Phone audio", [[false, true, false]], 2],
  ] as const)("starts %s with the camera off and the microphone on", async (_name, _kind, text, starts, policy) => {
    await launched();
    const shown = PreJoinMeetingScreen.show(SessionContext.presenceCall(videoLine(), 3, 4));
    await screen.findByTestId("pre-join-audio-sheet");
    fireEvent.click(screen.getByText(text).closest("button") as HTMLElement);
    // Resolves only once the closing delay after the start is over, so the engine start and the
    // stored session parameters are in place for the checks below.
    expect(await shown).toBe(true);
    expect(kit.engineStarts).toEqual(starts);
    // The policy uses the numbers of `VoiceCommunication`: 1 for internet, 2 for telephone. Phone
    // audio on a verified line still starts the engine, with only the first flag turned to false.
    expect(AppRuntimeStateStore.instance.state.sessionState.params.audioPolicy).toBe(policy);
  });

  it("dials the bridge by telephone for phone audio on an unverified line, without the engine", async () => {
    await launched();
    const line = videoLine();
    // Only the context's profile is made unverified. That alone leads a regular meeting to the
    // sheet and its phone choice to the telephone instead of the engine.
    const unverified = line.apply({ legacy: line.legacy.apply({ state: ProfileLegacy.stateUnconfirmed }) });
    const shown = PreJoinMeetingScreen.show(SessionContext.regularSession(unverified));
    await screen.findByTestId("pre-join-audio-sheet");
    fireEvent.click(screen.getByText("Use Phone audio").closest("button") as HTMLElement);
    expect(await shown).toBe(true);
    // Handed to the telephone: the meeting's internet audio is let go, and the engine started nothing.
    expect(
      kit.harness.host.bridge.callsOf(nativeChannelName("sessionChannel"), "performAudioControllerAction"),
    ).toHaveLength(1);
    expect(kit.engineStarts).toEqual([]);
  });
});
