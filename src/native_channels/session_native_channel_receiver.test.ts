/*
 * Plays the meeting engine's side of the session channel: calls go in through the harness bridge,
 * and the tests look at the answer, the stored session state, the calls the application got and
 * the log. State events are checked by object identity, since an unchanged report must leave the
 * very same session object in the store. One-off events are checked against a recorder that stands
 * in for the application and can be told to fail once. The harness, the recorder's list and the
 * pending error are shared by the whole module and renewed before each test. A property test at
 * the end sends arbitrary methods and arguments.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/app/app";
import { InterruptedException } from "../common/async/interruptable";
import { SessionAttendee } from "../model/session/session_attendee";
import { SessionAttributes } from "../model/session/session_attributes";
import { SessionAttributesControllerState } from "../model/session/session_attributes_controller_state";
import { SessionBreakoutRoom } from "../model/session/session_breakout_room";
import { SessionBreakoutRoomControllerState } from "../model/session/session_breakout_room_controller_state";
import { SessionBroadcastControllerState } from "../model/session/session_broadcast_controller_state";
import { SessionCameraControllerState } from "../model/session/session_camera_controller_state";
import { SessionClientControllerState } from "../model/session/session_client_controller_state";
import {
  SessionAttendeesControllerState,
  SessionAudioControllerState,
  SessionCastControllerState,
  SessionChatControllerState,
  type SessionControllerState,
  SessionGroupMuteControllerState,
  SessionHoldControllerState,
  SessionLockControllerState,
  SessionMuteControllerState,
  SessionQaControllerState,
  SessionQuestionControllerState,
  SessionRecordControllerState,
  SessionSoftPhoneRecordControllerState,
  SessionSpeakerControllerState,
} from "../model/session/session_controller_state";
import { SessionMediaControllerState } from "../model/session/session_media_controller_state";
import { SessionScreenSharingControllerState } from "../model/session/session_screen_sharing_controller_state";
import type { SessionState } from "../model/session/session_state";
import { SessionVideoControllerState } from "../model/session/session_video_controller_state";
import { AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { type SessionEngineEvents, sessionEngineEvents } from "./session_engine_events";
import { SessionNativeChannel } from "./session_native_channel";
import { SESSION_ONE_OFF_EVENT_METHODS, SESSION_STATE_EVENT_METHODS } from "./session_native_channel_receiver";

const CHANNEL = nativeChannelName("sessionChannel");

/**
 * Harness of the current test, which owns the bridge that carries the calls and the captured log
 * lines.
 */
let h: AppStoresHarness;
/**
 * One entry per application call, the method name first and its arguments after it, as in
 * ["onAttendeeJoined", "Bo", true].
 */
let received: unknown[][];
/**
 * Error for the next application call to throw. The recorder clears it before throwing, so one
 * assignment fails one call and later calls succeed again.
 */
let throwOnNext: Error | null;

/** Records every call the application gets, with its arguments as read. */
const recordingEvents = new Proxy({} as SessionEngineEvents, {
  // Any property read yields a recording function, so the recorder needs no list of the
  // application's methods. A call to a wrong or misspelt name is therefore recorded too, and shows
  // up as a mismatch in `received` instead of a type error at run time.
  get:
    (_, name: string) =>
    (...args: unknown[]) => {
      // Recording comes before the throw, so a call that is made to fail still counts as having
      // reached the application.
      received.push([name, ...args]);
      if (throwOnNext) {
        const error = throwOnNext;
        throwOnNext = null;
        throw error;
      }
      // The receiver chains `.then` onto the result of `onClientDisconnect`, so this one name has
      // to return a promise; with undefined the call would fail with a TypeError.
      return name === "onClientDisconnect" ? Promise.resolve() : undefined;
    },
});

/**
 * Reads the store anew at each call. Tests keep the returned object and compare it with a later
 * one by `toBe`, which tells whether a new session state was dispatched in between.
 */
function session(): SessionState {
  return AppRuntimeStateStore.instance.state.sessionState;
}

/**
 * Sends one call as the engine would and resolves with the answer. The default empty map suits
 * events whose keys are all optional or that carry none.
 */
function send(method: string, args: unknown = {}): Promise<unknown> {
  return h.bridge.invoke(CHANNEL, method, args);
}

/**
 * The developer mode setting is the log switch of these tests. It is changed through the store's
 * own action, and the other settings keep their values.
 */
function setDeveloperMode(on: boolean): void {
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ developerMode: on }));
}

/**
 * Picks out the captured lines that carry the error level mark, so tests can demand an exact list
 * of errors, including an empty one.
 */
function errorLines(): string[] {
  return h.lines.filter((line) => line.includes(", E]: "));
}

/**
 * Taken when the module loads, before any test installs the recorder, so that `afterEach` can put
 * the earlier events back. It may be empty, in which case nothing is restored.
 */
const installedBefore = sessionEngineEvents.maybe;

// The harness has to exist before anything is sent, because `send` uses its bridge. The recorder
// is installed before the channel is initialized, so no call can arrive ahead of it. The log is
// emptied last, and in place, because later checks compare error lines exactly and would otherwise
// count those written during the start.
beforeEach(async () => {
  h = await AppStoresHarness.create();
  await h.start();
  received = [];
  throwOnNext = null;
  sessionEngineEvents.install(recordingEvents);
  SessionNativeChannel.instance.initialize();
  // The first start of the stores finds no saved state and says so.
  h.lines.length = 0;
});

afterEach(async () => {
  if (installedBefore) sessionEngineEvents.install(installedBefore);
  vi.restoreAllMocks();
  await h.close();
});

/**
 * Valid attendee shared by the video cases: the same map is sent as an argument and used to build
 * the expected `SessionAttendee`, so the two sides cannot drift apart.
 */
const attendee = { id: 7, primaryIdentifier: "Ada", state: 0x2, audio: 1 };

describe("controller-state events", () => {
  // A row holds the method, the arguments sent, the session field that must change and the state
  // expected there. Arguments are often partial, and the expected state then leaves out the same
  // fields, which also checks the defaults: the hold report sends no state and must equal one
  // built with state 0. In the video row stream 2 holds a text, so just stream 1 is expected to
  // remain.
  it.each<[string, Record<string, unknown>, keyof SessionState, SessionControllerState]>([
    [
      "onAttendeesControllerStateUpdated",
      { state: 1, actions: 4 },
      "attendeesControllerState",
      new SessionAttendeesControllerState({ state: 1, actions: 4 }),
    ],
    [
      "onAttributesControllerStateUpdated",
      { state: 1, attrEntryExitTones: true, attrChat: 2, attrVideo: 4, attrLobby: 3 },
      "attributesControllerState",
      // The engine's report carries no lobby option.
      new SessionAttributesControllerState({
        state: 1,
        attributes: new SessionAttributes({ entryExitTones: true, chat: 2, video: 4 }),
      }),
    ],
    [
      "onAudioControllerStateUpdated",
      { state: 2, actions: 3 },
      "audioControllerState",
      new SessionAudioControllerState({ state: 2, actions: 3 }),
    ],
    [
      "onBroadcastControllerStateUpdated",
      { state: 4, audioUrl: "https://f/a.mp3", duration: 90, position: 12 },
      "broadcastControllerState",
      new SessionBroadcastControllerState({ state: 4, audioUrl: "https://f/a.mp3", duration: 90, position: 12 }),
    ],
    [
      "onCameraControllerStateUpdated",
      { state: 1, facing: 1 },
      "cameraControllerState",
      new SessionCameraControllerState({ state: 1, facing: 1 }),
    ],
    ["onCastControllerStateUpdated", { state: 2 }, "castControllerState", new SessionCastControllerState({ state: 2 })],
    [
      "onChatControllerStateUpdated",
      { actions: 1 },
      "chatControllerState",
      new SessionChatControllerState({ actions: 1 }),
    ],
    [
      "onClientControllerStateUpdated",
      { role: 1, conferenceId: "c-1", sessionId: "s-1", attendeeId: "7", subConference: 2, pin: "55", flags: 1 },
      "clientControllerState",
      new SessionClientControllerState({
        role: 1,
        conferenceId: "c-1",
        sessionId: "s-1",
        attendeeId: "7",
        subConference: 2,
        pin: "55",
        flags: 1,
      }),
    ],
    [
      "onGroupMuteControllerStateUpdated",
      { state: 2 },
      "groupMuteControllerState",
      new SessionGroupMuteControllerState({ state: 2 }),
    ],
    [
      "onHoldControllerStateUpdated",
      { actions: 1 },
      "holdControllerState",
      new SessionHoldControllerState({ state: 0, actions: 1 }),
    ],
    ["onLockControllerStateUpdated", { state: 1 }, "lockControllerState", new SessionLockControllerState({ state: 1 })],
    [
      "onMediaControllerStateUpdated",
      { media: 5 },
      "mediaControllerState",
      new SessionMediaControllerState({ media: 5 }),
    ],
    [
      "onMuteControllerStateUpdated",
      { state: 1, actions: 1 },
      "muteControllerState",
      new SessionMuteControllerState({ state: 1, actions: 1 }),
    ],
    ["onQaControllerStateUpdated", { state: 1 }, "qaControllerState", new SessionQaControllerState({ state: 1 })],
    [
      "onQuestionControllerStateUpdated",
      { state: 1 },
      "questionControllerState",
      new SessionQuestionControllerState({ state: 1 }),
    ],
    [
      "onRecordControllerStateUpdated",
      { state: 1 },
      "recordControllerState",
      new SessionRecordControllerState({ state: 1 }),
    ],
    [
      "onScreenSharingControllerStateUpdated",
      { state: 1, whiteboardMode: true, whiteboardPenColor: 0xff00ff00, whiteboardPainterMode: 2 },
      "screenSharingControllerState",
      new SessionScreenSharingControllerState({
        state: 1,
        whiteboardMode: true,
        whiteboardPenColor: 0xff00ff00,
        whiteboardPainterMode: 2,
      }),
    ],
    [
      "onSoftPhoneRecordControllerStateUpdated",
      { state: 1 },
      "softPhoneRecordControllerState",
      new SessionSoftPhoneRecordControllerState({ state: 1 }),
    ],
    [
      "onSpeakerControllerStateUpdated",
      { state: 1 },
      "speakerControllerState",
      new SessionSpeakerControllerState({ state: 1 }),
    ],
    [
      "onVideoControllerStateUpdated",
      {
        state: 1,
        streams: 3,
        attendees: new Map<number, unknown>([
          [1, attendee],
          [2, "not a map"],
        ]),
        streamLocked: true,
        streamLockTimeout: 1_700_000_000_000,
        viewLayout: 1,
      },
      "videoControllerState",
      new SessionVideoControllerState({
        state: 1,
        streams: 3,
        attendees: new Map([[1, new SessionAttendee(attendee)]]),
        streamLocked: true,
        streamLockTimeout: 1_700_000_000_000,
        viewLayout: 1,
      }),
    ],
    [
      "onBreakoutRoomControllerStateUpdated",
      { state: 2, rooms: [{ roomNumber: 1 }, { roomNumber: 2, customName: "Design" }] },
      "breakoutRoomControllerState",
      new SessionBreakoutRoomControllerState({
        state: 2,
        rooms: [
          new SessionBreakoutRoom({ roomNumber: 1 }),
          new SessionBreakoutRoom({ roomNumber: 2, customName: "Design" }),
        ],
      }),
    ],
  ])(
    "%s replaces only its field, and an unchanged repeat dispatches nothing",
    async (method, args, field, expected) => {
      // Kept to prove two things later: that a new session object was stored, and that the other
      // fields are still the same objects.
      const before = session();
      expect(await send(method, args)).toBeNull();
      const after = session();
      const built = after[field] as SessionControllerState;
      expect(after).not.toBe(before);
      // The class is checked on its own because many controller states carry the same two fields,
      // and `toEqual` does not compare classes. A table entry that paired a field with the wrong
      // class could otherwise pass.
      expect(built).toBeInstanceOf(expected.constructor);
      expect(built.equalsTo(expected)).toBe(true);
      // `equalsTo` may treat some differences as equal, as the video state does for streams
      // outside the six, so the contents are compared structurally as well.
      expect(built).toEqual(expected);
      // Identity, not equality, is required of the untouched fields: an observer of one controller
      // must not see a new object because another controller reported.
      for (const key of Object.keys(before) as (keyof SessionState)[]) {
        if (key !== field) expect(after[key]).toBe(before[key]);
      }

      // The second report builds a fresh state object with the same content. The session must stay
      // the same object, which shows that the comparison is made by content and that no dispatch
      // followed.
      expect(await send(method, args)).toBeNull();
      expect(session()).toBe(after);
    },
  );

  // Both lists come from the receiver's tables, so the counts notice an entry that is added or
  // dropped there without a matching change in these tests.
  it("covers all 21 controllers and 15 one-off events", () => {
    expect(SESSION_STATE_EVENT_METHODS).toHaveLength(21);
    expect(SESSION_ONE_OFF_EVENT_METHODS).toHaveLength(15);
  });

  // The first report stores stream 1. The second adds stream 64, whose value is a proper map and
  // so is not dropped as malformed; the result must still count as equal, and the session object
  // must stay the same.
  it("dispatches an equal report of another object as no change: video attendees outside the six streams", async () => {
    await send("onVideoControllerStateUpdated", { streams: 1, attendees: new Map([[1, attendee]]) });
    const after = session();
    await send("onVideoControllerStateUpdated", {
      streams: 1,
      attendees: new Map<number, unknown>([
        [1, attendee],
        [64, { id: 9 }],
      ]),
    });
    expect(session()).toBe(after);
  });

  // Each row breaks one rule of reading. The room list has a good first room and a 5 as its
  // second, and the whole report must fail: a partly read list is never stored. The attendee row
  // has a proper map under a proper key but a text as its id, which is an error, unlike a value
  // that is no map at all.
  it.each<[string, string, Record<string, unknown>]>([
    ["a mute report without its state", "onMuteControllerStateUpdated", { actions: 1 }],
    ["a mute report without its actions", "onMuteControllerStateUpdated", { state: 1 }],
    ["a text where an integer belongs", "onAudioControllerStateUpdated", { state: "1" }],
    ["a room that is not a map", "onBreakoutRoomControllerStateUpdated", { rooms: [{ roomNumber: 1 }, 5] }],
    ["streams keyed by text", "onVideoControllerStateUpdated", { attendees: { one: attendee } }],
    ["a list for the attendees", "onVideoControllerStateUpdated", { attendees: [attendee] }],
    ["an attendee of the wrong kinds", "onVideoControllerStateUpdated", { attendees: new Map([[1, { id: "7" }]]) }],
  ])("%s fails the call, answered null, state kept", async (_, method, args) => {
    // The state is built before anything is dispatched, so a failure while reading must leave the
    // same session object behind. The engine still gets null, and the failure is seen in exactly
    // one error line that names the method.
    const before = session();
    expect(await send(method, args)).toBeNull();
    expect(session()).toBe(before);
    expect(errorLines()).toEqual([expect.stringContaining(`Failed to process method [${method}]: `)]);
  });
});

describe("one-off events", () => {
  // The last column is the application call expected, or null where the event is accepted without
  // one. Empty arguments show the defaults: a disconnect without keys arrives as 0, "" and false.
  // The start request leaves out `microphoneRequired`, so its flags must arrive as true, false,
  // true, which would reveal a swapped order.
  it.each<[string, Record<string, unknown>, unknown[] | null]>([
    ["onAttendeesControllerAttendeeJoined", { attendee: "Bo", inLobby: true }, ["onAttendeeJoined", "Bo", true]],
    ["onAttendeesControllerAttendeeJoined", {}, ["onAttendeeJoined", "", false]],
    ["onAttendeesControllerAttendeeLeft", { attendee: "Bo" }, ["onAttendeeLeft", "Bo"]],
    ["onAttendeesControllerAttendeeQuestion", { attendee: "Cy" }, ["onAttendeeQuestion", "Cy"]],
    ["onAttendeesControllerAttendeeTalk", { attendee: "Cy" }, null],
    ["onAudioControllerMicrophoneAccessError", {}, ["onMicrophoneAccessError"]],
    [
      "onChatControllerMessageReceived",
      {
        id: "m-1",
        privacyFlag: true,
        recipientId: 4,
        recipientSubscriptionId: "sub-4",
        recipientName: "Dee",
        text: "hi",
        time: 1_700_000_000_123,
      },
      [
        "onChatMessage",
        {
          id: "m-1",
          privacyFlag: true,
          recipientId: 4,
          recipientSubscriptionId: "sub-4",
          recipientName: "Dee",
          text: "hi",
          time: 1_700_000_000_123,
        },
      ],
    ],
    [
      "onChatControllerMessageReceived",
      {},
      [
        "onChatMessage",
        {
          id: "",
          privacyFlag: false,
          recipientId: 0,
          recipientSubscriptionId: "",
          recipientName: "",
          text: "",
          time: 0,
        },
      ],
    ],
    [
      "onClientControllerDisconnect",
      { reason: 3, bridgeReason: "ended", meaningfulMeeting: true },
      ["onClientDisconnect", 3, "ended", true],
    ],
    ["onClientControllerDisconnect", {}, ["onClientDisconnect", 0, "", false]],
    ["onClientControllerRecordingWarning", {}, null],
    ["onClientControllerRecordingFailure", {}, null],
    ["onClientControllerWaitingAttendeesTimeout", {}, ["onWaitingAttendeesTimeout"]],
    ["onClientControllerPasswordRequired", { resubmissionAllowed: true }, ["onPasswordRequired", true]],
    ["onClientControllerLobbyAdmit", {}, ["onLobbyAdmit"]],
    ["onClientControllerLobbyReject", {}, ["onLobbyReject"]],
    [
      "onClientControllerShouldStartSession",
      { profileId: "p-2", audioRequired: true, cameraRequired: true },
      ["onShouldStartSession", "p-2", true, false, true],
    ],
    ["onMuteControllerUnmuteRequested", {}, ["onUnmuteRequested"]],
  ])("%s %j reaches the application with its keys read", async (method, args, expected) => {
    const before = session();
    expect(await send(method, args)).toBeNull();
    // The whole list is compared, so a second or unexpected call fails the test as well as a
    // missing one.
    expect(received).toEqual(expected ? [expected] : []);
    // One-off events must not touch the session state, not even by storing an equal copy.
    expect(session()).toBe(before);
    expect(errorLines()).toEqual([]);
  });

  // In the join and chat rows a valid key stands beside the wrong one, so a handler that called
  // the application before reading all its keys would be caught. The talk event passes nothing on,
  // yet a 5 as its attendee must still fail.
  it.each<[string, Record<string, unknown>]>([
    ["onAttendeesControllerAttendeeJoined", { attendee: "Bo", inLobby: 1 }],
    ["onAttendeesControllerAttendeeTalk", { attendee: 5 }],
    ["onChatControllerMessageReceived", { text: "hi", time: "now" }],
    ["onClientControllerShouldStartSession", { profileId: 12 }],
  ])("%s with a wrong kind fails before the application sees it", async (method, args) => {
    expect(await send(method, args)).toBeNull();
    expect(received).toEqual([]);
    expect(errorLines()).toEqual([expect.stringContaining(`Failed to process method [${method}]: `)]);
  });

  // Both failures are thrown by the application, not by the reading of arguments. An
  // `InterruptedException` counts as cancelled work and leaves no error line, while any other
  // error is logged with its method and message. The second check would also notice a line wrongly
  // written for the first call.
  it("stays silent when the application's work was interrupted, and logs other failures", async () => {
    throwOnNext = new InterruptedException();
    await send("onClientControllerLobbyAdmit");
    expect(errorLines()).toEqual([]);
    throwOnNext = new Error("sheet failed");
    await send("onClientControllerLobbyAdmit");
    expect(errorLines()).toEqual([
      expect.stringContaining("Failed to process method [onClientControllerLobbyAdmit]: Error: sheet failed"),
    ]);
  });
});

describe("unknown methods and log lines", () => {
  // Runs with the switch off and on, because an unknown method is reported as an error in both
  // cases and does not depend on call logging.
  it.each([false, true])("an unknown method is answered null and logged at error level (log switch %s)", async (on) => {
    setDeveloperMode(on);
    expect(await send("onTeleporterStateUpdated", { state: 1 })).toBeNull();
    expect(errorLines()).toEqual([expect.stringContaining("Unknown method: onTeleporterStateUpdated")]);
  });

  // The mask has the same eight characters for the four-digit pin and for the sixteen characters
  // of chat text, so not even the length shows. The ids stay readable, which keeps the lines
  // useful for following a meeting.
  it("with the log switch on, logs each call with secrets and chat texts masked", async () => {
    setDeveloperMode(true);
    await send("onClientControllerStateUpdated", { state: 1, pin: "8642", sessionId: "s-9" });
    await send("onChatControllerMessageReceived", { id: "m", text: "my private words" });
    const inbound = h.lines.filter((line) => line.includes("Session inbound msg: "));
    expect(inbound).toHaveLength(2);
    expect(inbound[0]).toContain("onClientControllerStateUpdated, args: {state: 1, pin: ********, sessionId: s-9}");
    expect(inbound[1]).toContain("onChatControllerMessageReceived, args: {id: m, text: ********}");
  });

  it("logs nothing for a call with the log switch off", async () => {
    setDeveloperMode(false);
    await send("onAudioControllerStateUpdated", { state: 1 });
    expect(h.hasLine("Session inbound msg: ")).toBe(false);
  });

  // The two readings stand for the start and the end of handling: 1045 - 1000 = 45 ms, which is
  // over the limit of 30. The spy is set after the switch is turned on, so that nothing done there
  // can use up the prepared readings.
  it("warns when handling took over 30 ms, with the log switch on", async () => {
    setDeveloperMode(true);
    vi.spyOn(App, "elapsedMs").mockReturnValueOnce(1000).mockReturnValueOnce(1045);
    await send("onAudioControllerStateUpdated", { state: 1 });
    expect(h.hasLine("PERFORMANCE WARNING: event processing took 45ms [onAudioControllerStateUpdated]")).toBe(true);
  });

  // Both calls carry a value of the wrong kind, a number as the pin and a list as the text, so
  // both fail. All captured lines are searched, since the values could leak through the line for
  // the call as well as through the error. The last check makes sure the failures really happened.
  it("never shows argument values in a failure line", async () => {
    setDeveloperMode(true);
    await send("onClientControllerStateUpdated", { pin: 97531, password: "p4ss-word" });
    await send("onChatControllerMessageReceived", { text: ["secret words"] });
    const all = h.lines.join("\n");
    for (const value of ["97531", "p4ss-word", "secret words"]) expect(all).not.toContain(value);
    expect(errorLines()).toHaveLength(2);
  });
});

describe("arbitrary inbound calls", () => {
  // Mostly keys the handlers read, so that random values often land where a specific kind is
  // expected; "x" stands for a key none of them knows.
  const keys = fc.constantFrom("state", "actions", "attendees", "rooms", "attendee", "text", "pin", "streams", "x");
  // Recursive, so lists, dictionaries and maps can hold one another; the small depth setting keeps
  // them shallow. Whole numbers are filtered out of the doubles because `fc.integer` already
  // supplies them. Maps with keys from 0 to 64 imitate the video streams, including numbers beyond
  // those in use.
  const value = fc.letrec<{ v: unknown }>((tie) => ({
    v: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true }).filter((d) => !Number.isInteger(d)),
      fc.string({ maxLength: 8 }),
      fc.array(tie("v"), { maxLength: 3 }),
      fc.dictionary(keys, tie("v"), { maxKeys: 4 }),
      fc.array(fc.tuple(fc.integer({ min: 0, max: 64 }), tie("v")), { maxLength: 3 }).map((e) => new Map(e)),
    ),
  })).v;
  // Mixes the known methods with short arbitrary names. The known names are all longer than 12
  // characters, so an arbitrary one always takes the path for unknown methods.
  const method = fc.oneof(
    fc.constantFrom(...SESSION_STATE_EVENT_METHODS, ...SESSION_ONE_OFF_EVENT_METHODS),
    fc.string({ maxLength: 12 }),
  );

  // The arguments may be any value, not just a dictionary, so calls whose arguments are no map at
  // all are covered too.
  it("are answered null, never throw, and a failing one changes no state", async () => {
    await fc.assert(
      fc.asyncProperty(method, fc.oneof(value, fc.dictionary(keys, value, { maxKeys: 5 })), async (m, args) => {
        // All 300 runs share one harness, as `beforeEach` runs once for the whole test. The log is
        // emptied in each run, or an old failure line would make a later successful call look like
        // a failed one; the state is read anew for the same reason, because earlier runs may have
        // changed it.
        h.lines.length = 0;
        const before = session();
        expect(await send(m, args)).toBeNull();
        if (h.lines.some((line) => line.includes("Failed to process method ["))) expect(session()).toBe(before);
      }),
      { numRuns: 300 },
    );
  });
});
