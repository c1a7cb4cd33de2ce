/*
 * Renders the in-meeting footer against a simulated session and checks what it shows and what a
 * tap causes. A case sets the controllers' states through meeting or kit.setSession, renders the
 * footer at a chosen size, taps buttons, and then reads the results: data attributes on the
 * buttons, engine actions recorded by the kit, opened routes, snacks and tracked events. Later
 * session changes go to the footer already mounted, so they also test its redrawing. The polling
 * cases run on a fake clock and advance it by hand.
 */
import { ownTrackerEvents } from "../../../../test_support/own_tracker_events";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PresenceChat } from "../../../../model/presence/presence_chat";
import { PresenceState } from "../../../../model/presence/presence_state";
import { Refs } from "../../../../model/refs/refs";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionCameraControllerState } from "../../../../model/session/session_camera_controller_state";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionGroupMuteControllerState,
  SessionMuteControllerState,
  SessionQuestionControllerState,
  SessionRecordControllerState,
} from "../../../../model/session/session_controller_state";
import { SessionScreenSharingControllerState } from "../../../../model/session/session_screen_sharing_controller_state";
import type { SessionStateFields } from "../../../../model/session/session_state";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel";
import { PlatformServices } from "../../../../platform/platform_services";
import { AppRuntimeActionSetPresenceState } from "../../../../store/app_runtime_actions";
import { defined } from "../../../../test_support/defined";
import {
  lineProfile,
  type SessionLaunchKit,
  setUpSessionLaunchKit,
  settle,
} from "../../../../test_support/session_launch_kit";
import { receiveChatLine } from "../../../../test_support/session_screen_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { Size } from "../../../../toolkit/painting/geometry";
import { PresenceChatScreen } from "../../presence/presence_chat_screen";
import { recordOpenedViews } from "../../../../test_support/opened_views";
import { SessionDialInSheet } from "../session_dial_in_sheet";
import { SessionScreenControlsFooter } from "./session_screen_controls_footer";

/**
 * Filled in by the set-up callback below; the helpers read it when called, so they work with the
 * kit handed over last.
 */
let kit: SessionLaunchKit;
const line = lineProfile("line-1");
/**
 * The same number must go into the call's context and into the presence refs, as it is how the
 * footer finds the call's chat.
 */
const CHAT_REF = 10;
/**
 * The size decides the set of buttons: portrait has no chat, screen sharing or recording, so cases
 * that tap those need landscape.
 */
const portrait = new Size(390, 844);
const landscape = new Size(844, 390);
/**
 * Connected audio puts the microphone first in the footer; without a connection the join button
 * takes that place.
 */
const internetAudio = new SessionAudioControllerState({ state: 1, actions: 1 });
const chatOn = (chat: number) => new SessionAttributesControllerState({ attributes: new SessionAttributes({ chat }) });

const buttonOf = (kind: string) => screen.getByTestId(`footer-button-${kind}`);
/**
 * Returns the kinds in document order. Requiring data-state leaves out inner parts such as
 * footer-button-label, whose test ids share the prefix.
 */
const kinds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid^=footer-button-][data-state]")].map((button) =>
    button.dataset.testid?.replace("footer-button-", ""),
  );
/**
 * Clicks the real button inside the marked element, then settles so that asynchronous work started
 * by the tap is done before a case checks its results.
 */
const tap = async (kind: string) => {
  await act(async () => fireEvent.click(within(buttonOf(kind)).getByRole("button")));
  await act(() => settle());
};
/**
 * Prepares the replies the session gives to the footer's attendee queries. The total and the lobby
 * count vary by case; the host count stays 1 and there are no room counts.
 */
const counts = (total: number, lobby = 0) => {
  kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.totalCount, total);
  kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.hostCount, 1);
  kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.lobbyCount, lobby);
  kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.roomCounts, null);
};

/**
 * Starts from connected audio and chat attribute 1. The given fields are spread last, so a case
 * can replace either default. Calling it again after rendering changes the session under the
 * mounted footer.
 */
async function meeting(fields: SessionStateFields, context = SessionContext.regularSession(line)): Promise<void> {
  await act(async () =>
    kit.setSession(3, context, {
      audioControllerState: internetAudio,
      attributesControllerState: chatOn(1),
      ...fields,
    }),
  );
}

/**
 * Must not be called twice in a case without cleanup in between, or lookups by test id would find
 * two footers and throw.
 */
async function renderFooter({ size = portrait, compact = false } = {}): Promise<void> {
  render(
    <MediaQuery data={new MediaQueryData({ size })}>
      <SessionScreenControlsFooter compact={compact} />
    </MediaQuery>,
  );
  await act(() => settle());
}

// The footer asks for attendee counts, so zero replies are in place before a case renders it. With
// no host system installed, the iOS rule stays out of play unless a case installs one itself.
setUpSessionLaunchKit(
  (created) => {
    kit = created;
    counts(0);
  },
  () => PlatformServices.install({ hostSystem: null }),
);

describe("the footer's names for a screen reader", () => {
  // Both values offer the action, so the buttons stay usable and the state alone differs.
  const on = { actions: 1, state: 1 };
  const off = { actions: 1, state: 0 };
  it.each([
    ["mute", "Mute microphone", off, on],
    ["camera", "Turn on camera", off, on],
    ["recording", "Start recording", off, on],
  ] as const)("%s is a toggle named %j that says whether it is on", async (kind, name, before, after) => {
    // Sets all three controllers alike, so one table serves the three buttons; the kind picks the
    // one that is read.
    const states = (value: { actions: number; state: number }) => ({
      muteControllerState: new SessionMuteControllerState(value),
      cameraControllerState: new SessionCameraControllerState(value),
      recordControllerState: new SessionRecordControllerState(value),
    });
    await meeting(states(before));
    await renderFooter({ size: landscape });
    // Looks the button up anew on each call, so the check after the session change reads what is
    // drawn then.
    const toggle = () => within(buttonOf(kind)).getByRole("button");
    expect(toggle().getAttribute("aria-label")).toBe(name);
    expect(toggle().getAttribute("aria-pressed")).toBe("false");
    await meeting(states(after));
    expect(toggle().getAttribute("aria-pressed")).toBe("true");
  });

  it("names the other buttons by their labels, never by a test id, and reads each label once", async () => {
    await meeting({});
    await renderFooter({ size: landscape });
    const names = screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));
    expect(names).toEqual([
      "Mute microphone",
      "Turn on camera",
      "Participants",
      "Chat",
      "Start screen sharing",
      "Start recording",
      "More",
    ]);
    // These buttons open something and have no on or off state, so the attribute must be absent; a
    // value of false would still announce a toggle.
    for (const kind of ["attendees", "chat", "more"]) {
      expect(within(buttonOf(kind)).getByRole("button").hasAttribute("aria-pressed")).toBe(false);
    }
    // The visible label sits in a hidden subtree, so a screen reader gets the button's own name,
    // Mute microphone, and not Microphone as well.
    expect(screen.getByText("Microphone").closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe("SessionScreenControlsFooter", () => {
  it("draws each button's state, picture and colours from the controllers and redraws on their change", async () => {
    await meeting({
      muteControllerState: new SessionMuteControllerState({ actions: 1, state: 1 }),
      cameraControllerState: new SessionCameraControllerState({ actions: 1 }),
    });
    await renderFooter();
    expect(kinds()).toEqual(["mute", "camera", "attendees", "more"]);
    const mute = buttonOf("mute");
    // For the microphone, active means muted, hence the crossed-out picture and the red
    // background.
    expect([mute.dataset.state, mute.dataset.icon, mute.dataset.background]).toEqual([
      "active",
      "ic_mic_off_outlined.png",
      "rgba(255, 95, 95, 1)",
    ]);
    expect(within(mute).getByTestId("footer-button-label").textContent).toBe("Microphone");
    // The camera is red while off, though its state is merely enabled: the colour warns that
    // others cannot see the user and does not follow the active state.
    expect([buttonOf("camera").dataset.state, buttonOf("camera").dataset.background]).toEqual([
      "enabled",
      "rgba(255, 95, 95, 1)",
    ]);

    // Changes the session without rendering again, so the new values below can appear only if the
    // footer follows the controllers. Actions 0 makes the microphone disabled; state 1 makes the
    // camera active.
    await act(async () =>
      kit.setSession(3, undefined, {
        audioControllerState: internetAudio,
        muteControllerState: new SessionMuteControllerState({ actions: 0 }),
        cameraControllerState: new SessionCameraControllerState({ actions: 1, state: 1 }),
      }),
    );
    expect([buttonOf("mute").dataset.state, buttonOf("mute").dataset.foreground]).toEqual([
      "disabled",
      "rgba(255, 255, 255, 0.451)",
    ]);
    expect([buttonOf("camera").dataset.state, buttonOf("camera").dataset.icon]).toEqual([
      "active",
      "ic_video_camera_outlined.png",
    ]);
  });

  it("joins audio from the first button while none is connected; a grey one does nothing and is told unavailable", async () => {
    // A spy without a replacement still runs the real method, so the sheet is really asked to
    // open.
    const dialIn = vi.spyOn(SessionDialInSheet, "showWithDefaultHandler");
    // A usable button has no aria-disabled at all, so this gives null and not the text false.
    const unavailable = () => within(buttonOf("audio")).getByRole("button").getAttribute("aria-disabled");
    await meeting({ audioControllerState: new SessionAudioControllerState({ state: 0, actions: 0 }) });
    await renderFooter();
    expect([buttonOf("audio").dataset.state, buttonOf("audio").dataset.icon]).toEqual(["disabled", "ic_join.png"]);
    expect(unavailable()).toBe("true");
    await tap("audio");
    expect(dialIn).not.toHaveBeenCalled();
    // The audio is still not connected, but its action is now offered, which turns the same button
    // from grey to red and makes it usable.
    await act(async () =>
      kit.setSession(3, undefined, { audioControllerState: new SessionAudioControllerState({ state: 0, actions: 1 }) }),
    );
    expect(buttonOf("audio").dataset.background).toBe("rgba(255, 95, 95, 1)");
    expect(unavailable()).toBeNull();
    await tap("audio");
    // One call in total: the tap on the grey button earlier added none.
    expect(dialIn).toHaveBeenCalledTimes(1);
  });

  it("sends each control's engine action when tapped, and nothing from a disabled one", async () => {
    await meeting({
      muteControllerState: new SessionMuteControllerState({ actions: 1 }),
      cameraControllerState: new SessionCameraControllerState({ actions: 1 }),
      recordControllerState: new SessionRecordControllerState({ actions: 0 }),
    });
    await renderFooter({ size: landscape });
    await tap("mute");
    await tap("camera");
    await tap("recording");
    expect(kit.actions("performMuteControllerAction")).toEqual([1]);
    expect(kit.actions("performCameraControllerAction")).toEqual([1]);
    // The recording button is drawn and tapped like the others, but with actions 0 the tap must
    // not reach the engine.
    expect(kit.actions("performRecordControllerAction")).toEqual([]);
  });

  // Changing either the role or the group-mute state of the first row is enough to lose the snack,
  // so both conditions are needed.
  it.each([
    // role, group-mute state, snack shown
    [4, 2, true],
    [3, 2, false],
    [4, 1, false],
  ])(
    "a tap on the locked microphone with role %i and group mute %i shows the snack: %s",
    async (role, group, shown) => {
      // Actions 0 locks the microphone while state 1 keeps it muted, which is the situation the
      // snack explains.
      await meeting({
        clientControllerState: new SessionClientControllerState({ state: 3, role }),
        groupMuteControllerState: new SessionGroupMuteControllerState({ state: group }),
        muteControllerState: new SessionMuteControllerState({ actions: 0, state: 1 }),
      });
      await renderFooter();
      await tap("mute");
      // Compares the complete list of snacks, so an extra or repeated one fails as well.
      expect(kit.snacks).toEqual(
        shown ? [{ type: "info", text: "Host has muted the conference, your line can not be unmuted" }] : [],
      );
      expect(kit.actions("performMuteControllerAction")).toEqual([]);
    },
  );

  // The offered question action, not the question's state, brings the button in; state 1 makes it
  // active, here with a white background instead of the microphone's red.
  it("shows the question instead of the microphone while Q&A offers it, and toggles it", async () => {
    await meeting({ questionControllerState: new SessionQuestionControllerState({ actions: 1, state: 1 }) });
    await renderFooter();
    expect(kinds()[0]).toBe("question");
    expect([buttonOf("question").dataset.state, buttonOf("question").dataset.background]).toEqual([
      "active",
      "rgba(255, 255, 255, 1)",
    ]);
    await tap("question");
    expect(kit.actions("performQuestionControllerAction")).toEqual([1]);
  });

  it("puts chat, screen sharing and recording between participants and more in landscape, centred", async () => {
    await meeting({});
    await renderFooter({ size: landscape });
    expect(kinds()).toEqual(["mute", "camera", "attendees", "chat", "screenSharing", "recording", "more"]);
    expect(screen.getByTestId("session-controls-footer").style.justifyContent).toBe("center");
    // Removes the landscape footer but leaves the session as it is, so the second rendering
    // differs from the first by size alone.
    cleanup();
    await renderFooter({ size: portrait });
    expect(screen.getByTestId("session-controls-footer").style.justifyContent).toBe("space-around");
  });

  // The compact form shows the microphone or nothing: without audio it offers no join button, and
  // while a question is offered it shows no question button in its place.
  it.each([
    // audio, question actions, the compact form shows the microphone
    [internetAudio, 0, true],
    [new SessionAudioControllerState({ state: 0, actions: 1 }), 0, false],
    [internetAudio, 1, false],
  ])("compact form with audio %j and question actions %i shows the microphone: %s", async (audio, question, shown) => {
    await meeting({
      audioControllerState: audio,
      questionControllerState: new SessionQuestionControllerState({ actions: question }),
    });
    await renderFooter({ compact: true });
    expect(kinds()).toEqual(shown ? ["mute"] : []);
  });

  // Role 1 gets the count and the ring even when the attribute is off. Role 3 needs the attribute
  // for the count and gets no ring either way. Client state 2 hides both, even for role 1 with the
  // attribute on.
  it.each([
    // role, client state, show-attendees attribute, count shown, ring
    [1, 3, false, "5", true],
    [3, 3, true, "5", false],
    [3, 3, false, null, false],
    [1, 2, true, null, false],
  ])(
    "participants for role %i in client state %i (attendees shown %s): count %s, ring %s",
    async (role, state, show, count, ring) => {
      // Five in total and two in the lobby: the badge must read 5, so the lobby is not added to
      // the total.
      counts(5, 2);
      await meeting({
        clientControllerState: new SessionClientControllerState({ state, role }),
        attributesControllerState: new SessionAttributesControllerState({
          attributes: new SessionAttributes({ showAttendees: show }),
        }),
      });
      await renderFooter();
      const attendees = buttonOf("attendees");
      // A missing badge becomes null, so the same comparison covers the rows that expect no count.
      expect(within(attendees).queryByTestId("footer-button-count")?.textContent ?? null).toBe(count);
      expect(attendees.dataset.ring === "true").toBe(ring);
    },
  );

  it("polls the unread chat count every second: a badge on chat, a dot on more only while the chat attribute is 1", async () => {
    // The fake clock has to be in place before the footer mounts, or its polling timer would run
    // on real time and the advances below would not reach it.
    vi.useFakeTimers();
    await meeting({ attributesControllerState: chatOn(1) });
    render(
      <MediaQuery data={new MediaQueryData({ size: landscape })}>
        <SessionScreenControlsFooter compact={false} />
      </MediaQuery>,
    );
    // Advancing by zero runs the work already due without letting a polling second pass, so this
    // is the state before the first poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(within(buttonOf("more")).queryByTestId("footer-button-dot")).toBeNull();
    expect(within(buttonOf("chat")).queryByTestId("footer-button-count")).toBeNull();
    receiveChatLine();
    receiveChatLine();
    // The two lines received above show up once a full second has passed, the polling interval.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(within(buttonOf("chat")).getByTestId("footer-button-count").textContent).toBe("2");
    expect(within(buttonOf("more")).getByTestId("footer-button-dot")).toBeTruthy();

    // No time is advanced here: the dot follows the session change itself and goes away while the
    // count of 2 stays on the chat button.
    await act(async () =>
      kit.setSession(3, undefined, { audioControllerState: internetAudio, attributesControllerState: chatOn(2) }),
    );
    expect(within(buttonOf("chat")).getByTestId("footer-button-count").textContent).toBe("2");
    expect(within(buttonOf("more")).queryByTestId("footer-button-dot")).toBeNull();
  });

  it("counts a team-chat call's unread lines from its chat, and 0 once the chat is gone", async () => {
    vi.useFakeTimers();
    const chat = new PresenceChat({ ref: CHAT_REF, type: PresenceChat.typePrivate, unreadMessagesCount: 4 });
    // The chat is stored before the call starts, so the footer finds it at the first drawing and
    // shows 4 without waiting for a poll.
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs: new Refs().put(CHAT_REF, chat) }));
    await meeting({}, SessionContext.presenceCall(line, CHAT_REF, 0));
    render(
      <MediaQuery data={new MediaQueryData({ size: landscape })}>
        <SessionScreenControlsFooter compact={false} />
      </MediaQuery>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(within(buttonOf("chat")).getByTestId("footer-button-count").textContent).toBe("4");
    // An empty presence state no longer holds the call's chat. The next poll then counts 0, and a
    // zero count draws no badge.
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(within(buttonOf("chat")).queryByTestId("footer-button-count")).toBeNull();
  });

  it("opens the participants, the chat and the menu, reporting each", async () => {
    await meeting({});
    await renderFooter({ size: landscape });
    await tap("attendees");
    await tap("chat");
    await tap("more");
    // Only the last three routes are compared, as the kit may have recorded earlier ones.
    expect(kit.routeNames.slice(-3)).toEqual(["SessionAttendeesScreen", "SessionChatScreen", "SessionMenuSheet"]);
    expect(ownTrackerEvents()).toEqual([
      { action: "attendee_list", category: "in_meeting" },
      { action: "chat_open", category: "in_meeting", value: "session_screen_controls_footer.chat_button" },
      { action: "more_in_meeting_button", category: "in_meeting", value: "session_screen_controls_footer.more_button" },
    ]);
  });

  it("opens a team-chat call's chat in the team chat", async () => {
    await meeting({}, SessionContext.presenceCall(line, CHAT_REF, 0));
    await renderFooter({ size: landscape });
    // Recording starts after rendering and before the tap, so it captures what the tap opens. The
    // expected value is one call with the chat's ref as its one argument.
    const opened = recordOpenedViews([["PresenceChatScreen.show", PresenceChatScreen, "show"]]);
    await tap("chat");
    expect(opened.of("PresenceChatScreen.show")).toEqual([[CHAT_REF]]);
  });

  it("starts sharing the screen with mode 0 and reports it; stops a running sharing", async () => {
    await meeting({ screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 1 }) });
    await renderFooter({ size: landscape });
    await tap("screenSharing");
    // Swaps the offered action from start (1) to stop (2), so the second tap on the same button
    // takes the other path.
    await act(async () =>
      kit.setSession(3, undefined, {
        audioControllerState: internetAudio,
        screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 2 }),
      }),
    );
    expect(buttonOf("screenSharing").dataset.state).toBe("active");
    await tap("screenSharing");
    const calls = kit.sessionCalls("performScreenSharingControllerAction");
    // The mode goes with the start alone: the first call has action 1 and mode 0, the second has
    // action 2 and no mode.
    expect(calls.map((args) => [args.action, args.screenSharingMode])).toEqual([
      [1, 0],
      [2, null],
    ]);
    expect(kit.trackedEvents).toContain("session_action_screen_sharing_start");
  });

  it("on iOS in a breakout room offers screen sharing only to stop it", async () => {
    PlatformServices.install({
      hostSystem: { operatingSystem: "ios", operatingSystemVersion: "17", localeName: "en_US", pathSeparator: "/" },
    });
    // The session itself offers the start action, the same actions value that lets the previous
    // case share. The sub-conference together with iOS is what disables the button.
    await meeting({
      clientControllerState: new SessionClientControllerState({ state: 3, subConference: 2 }),
      screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 1 }),
    });
    await renderFooter({ size: landscape });
    expect(buttonOf("screenSharing").dataset.state).toBe("disabled");
    await tap("screenSharing");
    expect(kit.sessionCalls("performScreenSharingControllerAction")).toEqual([]);
  });

  it("reports a recording start, then toggles; a stop is not reported", async () => {
    await meeting({ recordControllerState: new SessionRecordControllerState({ actions: 1 }) });
    await renderFooter({ size: landscape });
    await tap("recording");
    // The state moves to recording while the action stays offered, so the next tap is a stop.
    await act(async () =>
      kit.setSession(3, undefined, {
        audioControllerState: internetAudio,
        recordControllerState: new SessionRecordControllerState({ actions: 1, state: 1 }),
      }),
    );
    await tap("recording");
    // Both taps send action 1, as the engine gets a toggle and the recording state decides its
    // effect; the reporting below has to tell start from stop by that state.
    expect(kit.actions("performRecordControllerAction")).toEqual([1, 1]);
    // One event after two taps shows that the stop added none.
    expect(kit.trackedEvents.filter((event) => event === "session_action_recording")).toHaveLength(1);
    expect(defined(ownTrackerEvents().find((e) => e.action === "record_on")).value).toBe(
      "session_screen_controls_footer.record_button",
    );
  });
});
