/*
 * Drives the simulated session host through a method channel, as the application would, and checks
 * what it takes, answers and reports. `beforeEach` joins a new bridge, engine, messenger and
 * channel, and the channel's handler collects the engine's reports in `events`, which `last` and
 * `statesOf` read. Commands leave through `call`, `client` and `attendees`. A command is answered
 * before its reports arrive, so a test awaits `engine.settled()` between sending one and reading
 * `events`. Time comes from `now`, which a test can move by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import { Float64 } from "../platform/channels/standard_message_codec";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedSessionHost } from "./simulated_session_host";
import { SESSION_METHODS, sessionCallMap } from "./simulated_session_wire";

/**
 * The channel finds the engine by this name alone; under another one the calls would end as a
 * missing handler.
 */
const CHANNEL = "com.tavix.meetings/sessionChannel";

// The maps as the application sends them, every key present: null where not given.
const KEYS: Record<string, string[]> = {
  performAttendeesControllerAction: [
    "action",
    "providerTag",
    "providerSource",
    "firstIndex",
    "lastIndex",
    "filter",
    "textFilter",
    "reactionFilter",
    "subConferenceFilter",
    "attendeeId",
    "attendeeAction",
    "customName",
    "subConferenceNumber",
    "role",
  ],
  performAudioControllerAction: ["action", "dtmf"],
  performVideoControllerAction: ["action", "stream", "delta", "pageSize"],
  performScreenSharingControllerAction: [
    "action",
    "screenSharingMode",
    "whiteboardWidth",
    "whiteboardHeight",
    "painterMode",
    "penColor",
    "pointerX",
    "pointerY",
    "clearClientDrawingOnly",
    "removeClientArrowsOnly",
  ],
  performBroadcastControllerAction: ["action", "url", "screenSharing", "password", "position"],
  performBreakoutRoomControllerAction: [
    "action",
    "roomCount",
    "attendeeId",
    "attendeeIds",
    "roomNumber",
    "allowSwitchingRooms",
    "timerSeconds",
    "randomlyAssignAttendees",
    "customName",
  ],
  performCameraControllerAction: ["action", "timeout", "subscriptionId", "meetingId"],
  performCastControllerAction: ["action"],
  performGroupMuteControllerAction: ["action"],
  performQaControllerAction: ["action"],
  performChatControllerAction: ["action", "text", "recipientId"],
  performMuteControllerAction: ["action"],
  performSpeakerControllerAction: ["action"],
  performRecordControllerAction: ["action"],
  performLockControllerAction: ["action"],
  performHoldControllerAction: ["action"],
  performQuestionControllerAction: ["action"],
  performSoftPhoneRecordControllerAction: ["action", "callId", "phoneNumber", "name"],
};

/**
 * Part of the start map, and also what action 64 has to answer once a meeting runs. `attrLobby` is
 * 0, so a start goes straight to connected unless a test overrides it with 1.
 */
const ATTRIBUTES = {
  attrShowAttendees: true,
  attrAnnounceAttendeesCount: false,
  attrEntryExitTones: true,
  attrAskJobCode: false,
  attrChat: 1,
  attrChatPolicy: 0,
  attrRecording: 1,
  attrLobby: 0,
  attrStartWait: 0,
  attrStopWait: 0,
  attrSubConference: 1,
  attrScreenSharing: 1,
  attrVideo: 1,
};

/**
 * Also the expected answer of action 128. Name and email become the user's own roster entry: the
 * name comes first in the list windows, and the email makes the user match the "dev.local" text
 * filter.
 */
const SETTINGS = {
  settingAttendeeName: "Ada Lovel",
  settingAttendeeEmail: "ada@dev.local",
  settingProducts: 0,
  settingScreenSharing: true,
  settingVideo: true,
  settingCameraQuality: 1,
  settingBluetoothProfile: 0,
  settingNs: false,
  settingAgc: true,
  settingEc: 1,
};

/** A regular meeting's start, all 42 keys. */
function startPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The keys add up as 19 written out here, 13 from `ATTRIBUTES` and 10 from `SETTINGS`, 42 in
  // all. `overrides` is spread last so that it wins over the three.
  return {
    action: 1,
    appName: "VLM",
    profileId: "100001",
    token: "ws-token",
    meetingUrl: "vlm.demo",
    sessionType: 0,
    presenceChatRef: null,
    presenceCallRef: null,
    softPhoneCallRef: null,
    phoneNumber: null,
    callbackPhoneNumber: null,
    accessCode: "5550001",
    pin: null,
    sbcUrl: "sbc.dev.local",
    chatEnabled: true,
    audioRequired: true,
    microphoneRequired: false,
    cameraRequired: false,
    phoneMode: false,
    ...ATTRIBUTES,
    ...SETTINGS,
    ...overrides,
  };
}

/**
 * Takes the key out altogether rather than setting it to null, since a null still counts as a key
 * that is present. The rest is copied, so the map passed in keeps its key.
 */
function without(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = map;
  return rest;
}

/**
 * Fills the method's keys with null, then lays `values` over them:
 * `mapOf("performAudioControllerAction", { action: 1 })` gives `{ action: 1, dtmf: null }`. The
 * method must be listed in `KEYS`; `performClientControllerAction` is not, and would throw here.
 */
function mapOf(method: string, values: Record<string, unknown>): Record<string, unknown> {
  return { ...Object.fromEntries(KEYS[method].map((key) => [key, null])), ...values };
}

/**
 * The order is part of the check, as whole event lists are compared with this one: 21 reports,
 * alphabetical except for the breakout rooms at the end.
 */
const STATE_EVENTS = [
  "onAttendeesControllerStateUpdated",
  "onAttributesControllerStateUpdated",
  "onAudioControllerStateUpdated",
  "onBroadcastControllerStateUpdated",
  "onCameraControllerStateUpdated",
  "onCastControllerStateUpdated",
  "onChatControllerStateUpdated",
  "onClientControllerStateUpdated",
  "onGroupMuteControllerStateUpdated",
  "onHoldControllerStateUpdated",
  "onLockControllerStateUpdated",
  "onMediaControllerStateUpdated",
  "onMuteControllerStateUpdated",
  "onQaControllerStateUpdated",
  "onQuestionControllerStateUpdated",
  "onRecordControllerStateUpdated",
  "onScreenSharingControllerStateUpdated",
  "onSoftPhoneRecordControllerStateUpdated",
  "onSpeakerControllerStateUpdated",
  "onVideoControllerStateUpdated",
  "onBreakoutRoomControllerStateUpdated",
];

let bridge: SimulatedHostBridge;
let engine: SimulatedSessionHost;
let channel: MethodChannel;
/**
 * Emptied with `events.length = 0` and not by assigning a new array, because the handler goes on
 * pushing into the array it was given in `beforeEach`.
 */
let events: MethodCall[];
/**
 * Milliseconds. The engine reads the variable through its `clock` function at the time it needs
 * it, so adding to it in a test moves the engine's time.
 */
let now: number;

beforeEach(() => {
  bridge = new SimulatedHostBridge();
  now = 1_800_000_000_000;
  engine = new SimulatedSessionHost(bridge, { clock: () => now });
  const messenger = new ChannelMessenger();
  messenger.attach(bridge);
  channel = new MethodChannel(CHANNEL, messenger);
  // The handler closes over this constant and not over `events`, so a late report of an earlier
  // test's engine lands in that test's own array instead of the current one.
  const received: MethodCall[] = [];
  events = received;
  channel.setMethodCallHandler((call) => {
    received.push(call);
    return null;
  });
});

// Lets queued reports run out before the next test builds its engine.
afterEach(() => engine.settled());

const call = (method: string, args: unknown = null) => channel.invokeMethod(method, args);
/**
 * Only a start needs the full map of 42 keys; the other actions send just their own keys beside
 * `action`, so `client(4, { password: "1111" })` sends two keys.
 */
const client = (action: number, values: Record<string, unknown> = {}) =>
  call("performClientControllerAction", action === 1 ? startPayload(values) : { action, ...values });
/**
 * Unlike the client's actions, these share one map: a query such as `attendees(16)` still sends
 * the other 13 keys as null.
 */
const attendees = (action: number, values: Record<string, unknown> = {}) =>
  call("performAttendeesControllerAction", mapOf("performAttendeesControllerAction", { action, ...values }));

/** The latest report of a state event, as the system received it. */
function last(method: string): Record<string, unknown> {
  // Takes the last match, because a controller may report several times in a test. Without a match
  // it throws with the event's name, which tells more than a failed read of `undefined`.
  const found = events.filter((e) => e.method === method).at(-1);
  if (!found) throw new Error(`no ${method}`);
  return found.args as Record<string, unknown>;
}

/**
 * The states in order of arrival, repeats included, so a path such as connecting then connected
 * can be compared as `[1, 3]`.
 */
const statesOf = (method: string) =>
  events.filter((e) => e.method === method).map((e) => (e.args as Record<string, unknown>).state);

/**
 * Returns once the reports are in, which does not have to mean connected: with a lobby a guest is
 * then at state 2, and with a password rule the client is still at state 1.
 */
async function startMeeting(values: Record<string, unknown> = {}): Promise<void> {
  await client(1, values);
  await engine.settled();
}

describe("the maps the engine takes", () => {
  // Awaiting the call is half of the check, as a refused map would reject here.
  it.each(Object.keys(KEYS))("takes %s with every key, null where not given", async (method) => {
    await call(method, mapOf(method, { action: 1 }));
    expect(engine.calls(method)).toHaveLength(1);
  });

  // The last column has to match the error's message, so a row passes only if the refusal names
  // the right cause. The attendees row shows that the whole map is checked and not just what the
  // action uses: 16 merely asks for a count and works with nulls, yet is refused when the other
  // keys are absent.
  it.each([
    ["a start missing one key", "performClientControllerAction", without(startPayload(), "phoneMode"), /"phoneMode"/],
    [
      "a start flag of another kind",
      "performClientControllerAction",
      startPayload({ audioRequired: 1 }),
      /audioRequired/,
    ],
    ["a stop without its references", "performClientControllerAction", { action: 2, endMeeting: false }, /sessionType/],
    ["an attendees map missing its last key", "performAttendeesControllerAction", { action: 16 }, /providerTag/],
    [
      "a room filter holding a text",
      "performAttendeesControllerAction",
      mapOf("performAttendeesControllerAction", { action: 4, subConferenceFilter: [1, "2"] }),
      /subConferenceFilter/,
    ],
    [
      "a text for an integer",
      "performVideoControllerAction",
      mapOf("performVideoControllerAction", { action: 32, delta: "6" }),
      /delta/,
    ],
    [
      "a text for a real number",
      "performScreenSharingControllerAction",
      mapOf("performScreenSharingControllerAction", { action: 2048, whiteboardWidth: "wide" }),
      /whiteboardWidth/,
    ],
    ["a key the method does not take", "performMuteControllerAction", { action: 1, extra: true }, /extra/],
    ["a recipient as text", "performChatControllerAction", { action: 1, text: "hi", recipientId: "0" }, /recipientId/],
    ["no action", "performCameraControllerAction", mapOf("performCameraControllerAction", {}), /action/],
    ["a list for a map", "performHoldControllerAction", [1], /not a map/],
    ["arguments to requestState", "requestState", { action: 1 }, /no arguments/],
  ])("refuses %s", async (_, method, args, why) => {
    // One call whose promise is examined twice, for its type and for its code and message.
    const failure = call(method, args);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "bad_arguments", message: expect.stringMatching(why) });
    await engine.settled();
    // A refusal must leave no trace: nothing is reported, and the client stays at state 0 even
    // where the bad map was a start.
    expect(events).toEqual([]);
    expect(engine.meeting.client.state).toBe(0);
  });

  // `requestState` is left out because it takes no arguments, and a map with an action would be
  // refused.
  it.each(SESSION_METHODS.filter((m) => m !== "requestState"))(
    "answers %s with a handler of its own",
    async (method) => {
      // Action 1 would start a session here; 32 asks for the duration, which can be answered
      // without one.
      const action = method === "performClientControllerAction" ? 32 : 1;
      // The answers differ from method to method, so what counts is that the call resolves; a
      // method without a handler would reject.
      await expect(call(method, sessionCallMap(method, { action }))).resolves.not.toBeInstanceOf(Error);
    },
  );

  it("takes real numbers whole or not, and leaves unknown methods without a handler", async () => {
    // A whole number needs the `Float64` wrapper to travel as a real, while 480.5 is one as it
    // stands.
    const sized = mapOf("performScreenSharingControllerAction", {
      action: 2048,
      whiteboardWidth: new Float64(320),
      whiteboardHeight: 480.5,
    });
    await expect(call("performScreenSharingControllerAction", sized)).resolves.toBeNull();
    await expect(call("performTeleportControllerAction", { action: 1 })).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("start, stop and requestState", () => {
  it("reports every controller as idle, in order, after answering requestState", async () => {
    await expect(call("requestState")).resolves.toBeNull();
    // Checked before settling: the reports must follow the answer and not overtake it.
    expect(events).toEqual([]);
    await engine.settled();
    expect(events.map((e) => e.method)).toEqual(STATE_EVENTS);
    for (const event of events) expect(event.args).toMatchObject({ state: 0, actions: 0 });
    // Compared in full rather than in part, so an idle report that carried an attendees map would
    // fail.
    expect(last("onVideoControllerStateUpdated")).toEqual({
      state: 0,
      actions: 0,
      streams: 0,
      streamLocked: false,
      streamLockTimeout: 0,
      feedEnabled: false,
      viewLayout: 0,
    });
    expect(last("onBreakoutRoomControllerStateUpdated").rooms).toEqual([]);
    expect(last("onClientControllerStateUpdated")).toMatchObject({ role: 0, sessionId: "", pin: "", flags: 0 });
  });

  // Each flag drives one controller. Mute runs the other way round from its flag:
  // `microphoneRequired: true` expects mute state 0, and `false` expects 1.
  it.each([
    [
      { audioRequired: true, microphoneRequired: true, cameraRequired: true },
      { audio: 1, mute: 0, camera: 1 },
    ],
    [
      { audioRequired: true, microphoneRequired: false, cameraRequired: false },
      { audio: 1, mute: 1, camera: 0 },
    ],
    [
      { audioRequired: false, microphoneRequired: false, cameraRequired: true },
      { audio: 0, mute: 1, camera: 1 },
    ],
  ])("goes connecting, then connected, then audio, mute and camera as %o ask", async (flags, expected) => {
    await client(1, flags);
    // The start is answered while the connection is still to come, so the application sees the
    // reply before state 1.
    expect(events).toEqual([]);
    await engine.settled();
    expect(statesOf("onClientControllerStateUpdated")).toEqual([1, 3]);
    const order = events.map((e) => e.method);
    // The last client report is the connected one, since the line above has pinned the states to 1
    // and then 3. The four reports from there on must be adjacent, with audio, mute and camera
    // directly behind it.
    const connected = order.lastIndexOf("onClientControllerStateUpdated");
    expect(order.slice(connected, connected + 4)).toEqual([
      "onClientControllerStateUpdated",
      "onAudioControllerStateUpdated",
      "onMuteControllerStateUpdated",
      "onCameraControllerStateUpdated",
    ]);
    expect(last("onAudioControllerStateUpdated").state).toBe(expected.audio);
    expect(last("onMuteControllerStateUpdated").state).toBe(expected.mute);
    expect(last("onCameraControllerStateUpdated").state).toBe(expected.camera);
    expect(last("onClientControllerStateUpdated")).toMatchObject({ role: 1, attendeeId: "1" });
    expect(last("onAttributesControllerStateUpdated")).toMatchObject({ attrChat: 1, attrEntryExitTones: true });
  });

  it.each([
    ["a guest", false, [1, 2]],
    ["the host", true, [1, 3]],
  ])("holds %s of a line with a lobby there (%s)", async (_, host, states) => {
    // Changed before the start, because the way past or into the lobby is decided as the session
    // connects. With the same `attrLobby: 1` a guest stops at 2 and the host goes on to 3.
    engine.rules.userIsHost = host;
    await startMeeting({ attrLobby: 1 });
    expect(statesOf("onClientControllerStateUpdated")).toEqual(states);
  });

  it("lets the user in when the host admits them, and ends the session when they are turned away", async () => {
    engine.rules.userIsHost = false;
    await startMeeting({ attrLobby: 1 });
    // Admission completes the start that was held: state 3 follows, and audio comes on as the
    // start map asked. The role is 4 here, where a start as host reports 1.
    await engine.admitFromLobby();
    expect(events.map((e) => e.method)).toContain("onClientControllerLobbyAdmit");
    expect(last("onClientControllerStateUpdated")).toMatchObject({ state: 3, role: 4 });
    expect(last("onAudioControllerStateUpdated").state).toBe(1);

    // The first session has to end before the next one, as a start during a running session fails
    // with "session_running".
    await client(2, { endMeeting: false, sessionType: 0, presenceChatRef: null, softPhoneCallRef: null });
    await engine.settled();
    await startMeeting({ attrLobby: 1 });
    // Clears the second start's reports so that the first two events are those of the rejection.
    events.length = 0;
    await engine.rejectFromLobby();
    // The rejection is announced first and the disconnect after it, with reason 5, where a stop
    // asked for by the user gives 1.
    expect(events.slice(0, 2)).toEqual([
      { method: "onClientControllerLobbyReject", args: null },
      {
        method: "onClientControllerDisconnect",
        args: { reason: 5, bridgeReason: "Lobby reject", meaningfulMeeting: false },
      },
    ]);
    expect(last("onClientControllerStateUpdated").state).toBe(0);
  });

  it("asks for the meeting's password until it is given", async () => {
    engine.rules.password = "2468";
    await startMeeting();
    // The client waits at connecting; state 3 must not show before the right password.
    expect(statesOf("onClientControllerStateUpdated")).toEqual([1]);
    expect(last("onClientControllerPasswordRequired")).toEqual({ resubmissionAllowed: true });
    await client(4, { password: "1111" });
    await engine.settled();
    // One request came from the start and one from the wrong "1111", so a wrong password leads to
    // a new request and leaves the session waiting.
    expect(events.filter((e) => e.method === "onClientControllerPasswordRequired")).toHaveLength(2);
    await client(4, { password: "2468" });
    await engine.settled();
    expect(statesOf("onClientControllerStateUpdated")).toEqual([1, 3]);
  });

  it("refuses a second start while a session runs", async () => {
    await startMeeting();
    // Refused with a code of its own, since the map itself is valid and "bad_arguments" would
    // mislead.
    await expect(client(1)).rejects.toMatchObject({ code: "session_running" });
  });

  it("on stop sends the disconnect with reason 1, then every controller reports idle", async () => {
    // The camera starts on, so the idle reports checked below include one controller that really
    // has to go back to 0.
    await startMeeting({ cameraRequired: true });
    events.length = 0;
    await client(2, { endMeeting: false, sessionType: 0, presenceChatRef: null, softPhoneCallRef: null });
    await engine.settled();
    expect(events[0]).toEqual({
      method: "onClientControllerDisconnect",
      args: { reason: 1, bridgeReason: "", meaningfulMeeting: false },
    });
    // With the disconnect taken off the front, nothing but the 21 idle reports may remain, in the
    // same order as after `requestState`.
    expect(events.slice(1).map((e) => e.method)).toEqual(STATE_EVENTS);
    for (const event of events.slice(1)) expect(event.args).toMatchObject({ state: 0, actions: 0 });
  });

  it("marks the call pending for a team-chat call", async () => {
    await startMeeting({ sessionType: 1, presenceChatRef: 7, presenceCallRef: 8, chatEnabled: false, phoneMode: true });
    expect(last("onClientControllerStateUpdated").flags).toBe(1);
    // The start still carries `attrChat: 1`, yet the line is turned down; the call resolves with
    // false rather than failing.
    await expect(call("performChatControllerAction", { action: 1, text: "hi", recipientId: 0 })).resolves.toBe(false);
  });
});

describe("commands", () => {
  // A row gives the method, its values, the report to look at and the fields to find in it. The
  // match is partial, so fields a row leaves out are not checked.
  it.each([
    ["performMuteControllerAction", { action: 1 }, "onMuteControllerStateUpdated", { state: 0 }],
    ["performSpeakerControllerAction", { action: 1 }, "onSpeakerControllerStateUpdated", { state: 1 }],
    ["performRecordControllerAction", { action: 1 }, "onRecordControllerStateUpdated", { state: 1 }],
    ["performLockControllerAction", { action: 1 }, "onLockControllerStateUpdated", { state: 1 }],
    ["performHoldControllerAction", { action: 1 }, "onHoldControllerStateUpdated", { state: 1 }],
    ["performCameraControllerAction", { action: 1 }, "onCameraControllerStateUpdated", { state: 1, actions: 3 }],
    ["performCameraControllerAction", { action: 2 }, "onCameraControllerStateUpdated", { facing: 1 }],
    ["performClientControllerAction", { action: 8, reaction: 3 }, "onClientControllerStateUpdated", { reaction: 3 }],
    ["performClientControllerAction", { action: 16 }, "onClientControllerStateUpdated", { state: 4 }],
    [
      "performAudioControllerAction",
      { action: 2, dtmf: null },
      "onAudioControllerStateUpdated",
      { state: 0, actions: 1 },
    ],
    [
      "performScreenSharingControllerAction",
      { action: 1, screenSharingMode: 1 },
      "onScreenSharingControllerStateUpdated",
      { state: 2, whiteboardMode: true },
    ],
    [
      "performScreenSharingControllerAction",
      { action: 1, screenSharingMode: 0 },
      "onScreenSharingControllerStateUpdated",
      { state: 2, whiteboardMode: false, actions: 6 },
    ],
    ["performVideoControllerAction", { action: 16, pageSize: 6 }, "onVideoControllerStateUpdated", { viewLayout: 1 }],
    ["performGroupMuteControllerAction", { action: 4 }, "onGroupMuteControllerStateUpdated", { state: 2 }],
    ["performQaControllerAction", { action: 1 }, "onQaControllerStateUpdated", { state: 1, actions: 14 }],
    ["performCastControllerAction", { action: 1 }, "onCastControllerStateUpdated", { state: 2 }],
    [
      "performBroadcastControllerAction",
      { action: 1, url: "https://media.dev.local/a.mp3", screenSharing: false },
      "onBroadcastControllerStateUpdated",
      { state: 2, audioUrl: "https://media.dev.local/a.mp3" },
    ],
    [
      "performBreakoutRoomControllerAction",
      { action: 1, roomCount: 2, allowSwitchingRooms: true },
      "onBreakoutRoomControllerStateUpdated",
      {
        state: 2,
        rooms: [
          { roomNumber: 1, timeoutAt: 0, customName: "" },
          { roomNumber: 2, timeoutAt: 0, customName: "" },
        ],
      },
    ],
  ])("%s %o reports %s with %o", async (method, values, event, expected) => {
    // The starting point the rows rely on: audio joined and the user muted. That makes the mute
    // row a change from 1 to 0, and the audio row one from 1 to 0 as well.
    await startMeeting({ audioRequired: true, microphoneRequired: false });
    // Without this, `last` could be satisfied by a report of the start instead of one caused by
    // the command.
    events.length = 0;
    // The client's method has no entry in `KEYS`, so `mapOf` cannot build its map; its rows hold
    // the complete maps themselves.
    const map = method === "performClientControllerAction" ? values : mapOf(method, values);
    await call(method, map);
    await engine.settled();
    expect(last(event)).toMatchObject(expected);
  });

  it("keeps the keypad tones and renames and closes breakout rooms", async () => {
    await startMeeting();
    for (const dtmf of ["1", "#"]) await call("performAudioControllerAction", { action: 4, dtmf });
    // Read without settling, as the tones are kept by the time the calls are answered.
    expect(engine.tones).toEqual(["1", "#"]);
    const rooms = (values: Record<string, unknown>) =>
      call("performBreakoutRoomControllerAction", mapOf("performBreakoutRoomControllerAction", values));
    await rooms({ action: 1, roomCount: 2 });
    await rooms({ action: 32768, roomNumber: 2, customName: "Design" });
    // Action 4 closes a single room. Rooms keep their numbers, so with room 1 gone the list holds
    // room 2 under its new name and is not renumbered.
    await rooms({ action: 4, roomNumber: 1 });
    await engine.settled();
    expect(last("onBreakoutRoomControllerStateUpdated").rooms).toEqual([
      { roomNumber: 2, timeoutAt: 0, customName: "Design" },
    ]);
    // Action 8 closes whatever is left, here the one room.
    await rooms({ action: 8 });
    await engine.settled();
    // With every room closed the host is back to setting rooms up.
    expect(last("onBreakoutRoomControllerStateUpdated")).toMatchObject({ state: 1, rooms: [] });
  });
});

describe("replies", () => {
  it("answers the duration in whole seconds since the user got in", async () => {
    // Before a meeting the duration is 0 and not an error.
    await expect(client(32, { durationCountUpMode: 1 })).resolves.toBe(0);
    await startMeeting();
    // 61,900 milliseconds are 61.9 seconds, and the expected 61 shows that the part of a second is
    // cut off rather than rounded up.
    now += 61_900;
    await expect(client(32, { durationCountUpMode: 1 })).resolves.toBe(61);
  });

  it("answers the attributes and settings in force, with what action 256 applied", async () => {
    await startMeeting();
    await expect(client(64)).resolves.toEqual(ATTRIBUTES);
    await expect(client(128)).resolves.toEqual(SETTINGS);
    // In action 256 a null leaves an attribute as it is. With all 13 at null and two then set,
    // exactly `attrChat` and `attrShowAttendees` differ from the start's values afterwards.
    const nulls = Object.fromEntries(Object.keys(ATTRIBUTES).map((key) => [key, null]));
    await client(256, { ...nulls, attrChat: 0, attrShowAttendees: false });
    await expect(client(64)).resolves.toEqual({ ...ATTRIBUTES, attrChat: 0, attrShowAttendees: false });
  });

  it("accepts chat lines only while chat is on", async () => {
    const line = { action: 1, text: "hello", recipientId: 0 };
    // No meeting is running yet, so the line is turned down, again with false and not with an
    // exception. The same line passes after the start and fails once `attrChat` is 0, which shows
    // that the attribute in force is looked at for each call.
    await expect(call("performChatControllerAction", line)).resolves.toBe(false);
    await startMeeting();
    await expect(call("performChatControllerAction", line)).resolves.toBe(true);
    const nulls = Object.fromEntries(Object.keys(ATTRIBUTES).map((key) => [key, null]));
    await client(256, { ...nulls, attrChat: 0 });
    await expect(call("performChatControllerAction", line)).resolves.toBe(false);
  });

  describe("attendees", () => {
    const [mara, jonas, ilse, tomas] = DEV_SEED_PEOPLE;
    let ids: Record<string, number>;

    // Runs after the outer `beforeEach`, on its new engine. The order of joining is the roster's
    // order, with the user ahead of them: user, `mara`, `jonas`, `ilse`, `tomas`. `ilse` waits in
    // the lobby, so the meeting itself counts four.
    beforeEach(async () => {
      await startMeeting();
      ids = {
        mara: await engine.attendeeJoins(mara),
        jonas: await engine.attendeeJoins(jonas, { host: true }),
        ilse: await engine.attendeeJoins(ilse, { inLobby: true }),
        tomas: await engine.attendeeJoins(tomas),
      };
      // Changes the roster entries directly, for what the join options used above do not set. Room
      // 2 for `mara` splits the four people into one in room 2 and three in room 0, which the room
      // filters and the counts by room rely on.
      for (const attendee of engine.meeting.roster) {
        if (attendee.id === ids.tomas) attendee.state |= 0x10;
        if (attendee.id === ids.mara) attendee.subConference = 2;
      }
    });

    // An answer without an `attendees` list reads as an empty one, so the length checks also serve
    // windows that match nobody.
    const names = (window: unknown) =>
      ((window as { attendees: { primaryIdentifier: string }[] }).attendees ?? []).map((a) => a.primaryIdentifier);

    it("fails a window of a provider never opened, or closed", async () => {
      await expect(attendees(4, { providerTag: "default", firstIndex: 0, lastIndex: 9 })).rejects.toMatchObject({
        code: "no_provider",
      });
      // Opening and then closing must leave the tag as unusable as one never opened.
      await attendees(1, { providerTag: "picker" });
      await attendees(2, { providerTag: "picker" });
      await expect(attendees(4, { providerTag: "picker", firstIndex: 0, lastIndex: 9 })).rejects.toBeInstanceOf(
        PlatformException,
      );
    });

    // Rows vary one thing at a time against source 0 with no filter, which counts four. "JONAS"
    // finds one person, so case does not matter; "dev.local" finds all four through their emails.
    // An empty room list means no room filter, while `[0]` really selects room 0 and finds three.
    it.each([
      [0, "", [], 4],
      [1, "", [], 1],
      [3, "", [], 1],
      [4, "", [], 3],
      [0, "JONAS", [], 1],
      [0, "dev.local", [], 4],
      [0, "", [2], 1],
      [0, "", [0], 3],
      [2, "", [], 0],
    ])("windows source %i filtered by %o and rooms %o count %i", async (source, textFilter, rooms, count) => {
      // The same question goes to three providers, and each must answer under its own tag with the
      // same result.
      for (const tag of ["default", "breakout_rooms", "picker"]) {
        await attendees(1, { providerTag: tag });
        const window = await attendees(4, {
          providerTag: tag,
          providerSource: source,
          firstIndex: 0,
          lastIndex: 49,
          filter: 0,
          textFilter,
          reactionFilter: 0,
          subConferenceFilter: rooms,
        });
        expect(window).toMatchObject({ tag, source, count, index: 0 });
        expect(names(window)).toHaveLength(count);
      }
    });

    it("delivers the asked part of the list in roster order", async () => {
      await attendees(1, { providerTag: "default" });
      // `lastIndex` is included in the window: 0 to 1 asks for two people.
      const ask = (firstIndex: number, lastIndex: number) =>
        attendees(4, {
          providerTag: "default",
          providerSource: 0,
          firstIndex,
          lastIndex,
          textFilter: "",
          subConferenceFilter: [],
        });
      expect(names(await ask(0, 1))).toEqual(["Ada Lovel", mara.name]);
      // `count` is the size of the whole filtered list and not of the part delivered: two people
      // come back from index 2 on, but the count stays 4. A last index past the end is cut to the
      // list.
      expect(await ask(2, 9)).toMatchObject({ count: 4, index: 2 });
      expect(names(await ask(2, 9))).toEqual([jonas.name, tomas.name]);
      // The edges of the range: a last index before the first gives nothing, a negative first
      // index is raised to 0, and a first index equal to the count of 4 is already past the end.
      expect(names(await ask(1, 0))).toEqual([]);
      expect(names(await ask(-3, 0))).toEqual(["Ada Lovel"]);
      expect(names(await ask(4, 9))).toEqual([]);
    });

    it("answers one attendee, the counts and the active speaker", async () => {
      const jonasMap = await attendees(8, { attendeeId: ids.jonas });
      expect(jonasMap).toMatchObject({
        id: ids.jonas,
        subscriptionId: jonas.subscriptionId,
        primaryIdentifier: jonas.name,
        secondaryIdentifier: jonas.email,
        state: 0x2,
        audio: 1,
        isService: false,
      });
      // `Object.keys` keeps insertion order and lists are compared in order, so this fixes the
      // order of the fields as well as their names.
      expect(Object.keys(jonasMap as object)).toEqual([
        "id",
        "subscriptionId",
        "primaryIdentifier",
        "secondaryIdentifier",
        "state",
        "audio",
        "reaction",
        "subConference",
        "activeSpeakerState",
        "activeSpeakerLevel",
        "actions",
        "isService",
      ]);
      // An unknown id rejects with its own code instead of answering with an empty map.
      await expect(attendees(8, { attendeeId: 999 })).rejects.toMatchObject({ code: "no_attendee" });
      // Four people in the meeting, the user included; `ilse` is not among them and is the one
      // that action 64 counts two lines below.
      await expect(attendees(16)).resolves.toBe(4);
      await expect(attendees(32)).resolves.toBe(2);
      await expect(attendees(64)).resolves.toBe(1);
      // Room number to head count, as a `Map` because the keys are integers. 3 and 1 add up to the
      // four in the meeting, so someone in the lobby is in no room.
      await expect(attendees(128)).resolves.toEqual(
        new Map([
          [0, 3],
          [2, 1],
        ]),
      );
      await engine.attendeeTalks(ids.tomas);
      await expect(attendees(512)).resolves.toMatchObject({ id: ids.tomas, activeSpeakerState: 1 });
    });

    it("puts the active speaker on stream 1 of the video report, keyed by integers", async () => {
      await engine.attendeeTalks(ids.jonas);
      const video = last("onVideoControllerStateUpdated");
      // A plain object would turn the stream numbers into texts, and `get(1)` below depends on
      // integer keys.
      expect(video.attendees).toBeInstanceOf(Map);
      const streams = video.attendees as Map<number, { id: number }>;
      expect(streams.get(1)?.id).toBe(ids.jonas);
      // Stream numbers are single bits, so they can be joined into one mask: 1 | 2 | 4 is the 7
      // expected in `streams`. `jonas` takes stream 1 by talking, although `mara` joined before
      // him.
      expect([...streams.keys()]).toEqual([1, 2, 4]);
      expect(streams.get(2)?.id).toBe(ids.mara);
      expect(video.streams).toBe(7);
      expect(last("onMediaControllerStateUpdated").media).toBe(2);
    });

    it("sends no video on the stream of someone whose camera is off, and marks who joined muted", async () => {
      const nadia = await engine.attendeeJoins(DEV_SEED_PEOPLE[4], { video: false, muted: true });
      const video = last("onVideoControllerStateUpdated");
      const streams = video.attendees as Map<number, { id: number; state: number }>;
      // Looks the stream up by attendee, as the key is what is to be found out. The fallback pair
      // lets a missing attendee fail in the expectations below rather than in the destructuring.
      const [stream, attendee] = [...streams].find(([, a]) => a.id === nadia) ?? [0, undefined];
      expect(attendee?.state).toBe(0x4);
      // The newcomer has an entry under stream 8, but the mask stays at 7 and not 15: being listed
      // in `attendees` does not mean that video is sent.
      expect(video.streams).toBe(7);
      expect(stream).toBe(8);
    });

    it("lets the host admit from the lobby and mute an attendee", async () => {
      // Action 32768 admits `ilse`, which takes the lobby count from 1 to 0.
      await attendees(256, { attendeeId: ids.ilse, attendeeAction: 32768 });
      // The state afterwards is 0x4, the same value that someone who joins muted starts with.
      await attendees(256, { attendeeId: ids.mara, attendeeAction: 1 });
      await expect(attendees(64)).resolves.toBe(0);
      await expect(attendees(8, { attendeeId: ids.mara })).resolves.toMatchObject({ state: 0x4 });
    });
  });
});

describe("scripting", () => {
  it("answers, fails or delays a call as a test sets, by method or by one action", async () => {
    // Bound to action 32 alone, so action 64 of the same method is still answered by the engine
    // itself; with no meeting started it gives `attrChat` as 0.
    engine.setReply("performClientControllerAction", 32, "soon");
    await expect(client(32, { durationCountUpMode: 1 })).resolves.toBe("soon");
    await expect(client(64)).resolves.toEqual(expect.objectContaining({ attrChat: 0 }));
    // A null action covers the whole method, whichever action is sent.
    engine.failCall("performSpeakerControllerAction", null, "busy", "Engine busy");
    await expect(call("performSpeakerControllerAction", { action: 1 })).rejects.toMatchObject({ code: "busy" });
    // Removes the fixed reply as well as the failure, after which the engine answers for itself
    // again.
    engine.clearScripts();
    await expect(call("performSpeakerControllerAction", { action: 1 })).resolves.toBeNull();

    engine.delayCall("performLockControllerAction", null, 30);
    const started = Date.now();
    await call("performLockControllerAction", { action: 1 });
    // Five milliseconds less than the delay asked for, because timers and `Date.now()` do not
    // round alike and an exact 30 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  it("settles again once its own timer has found the queue already delivered", async () => {
    // The answer leaves a timer behind for its reports. `settled()` delivers them ahead of it, so
    // the timer later finds nothing to do, and that must not leave the engine waiting for a
    // delivery that will not come.
    await call("requestState");
    await engine.settled();
    // The zero-delay timer of that answer now runs on an empty queue.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The race turns a `settled()` that hangs into a plain false after 100 milliseconds instead of
    // a test that runs into its time limit.
    const settled = await Promise.race([
      engine.settled().then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 100)),
    ]);
    expect(settled).toBe(true);
  });

  it("leaves the channel without a handler when dropped", async () => {
    // Dropping the handler affects the channel and not the engine's object, so restoring it is
    // enough for calls to work again.
    engine.dropHandler();
    await expect(call("requestState")).rejects.toBeInstanceOf(MissingPluginException);
    engine.restoreHandler();
    await expect(call("requestState")).resolves.toBeNull();
  });

  it("pushes any event, malformed too, and plays chat lines and file messages", async () => {
    // `state` is a number in regular reports. A pushed event goes out as given, which lets a test
    // see how the application copes with a bad one.
    await expect(engine.pushEvent("onMuteControllerStateUpdated", { state: "muted" })).resolves.toBeNull();
    await startMeeting();
    const id = await engine.attendeeJoins(DEV_SEED_PEOPLE[0]);
    await engine.chatLine(id, "Hello", { privately: true });
    await engine.fileMessage(id, "https://files.dev.local/a.pdf");
    // Both come as the same kind of event, so they are told apart by their order: the chat line
    // was sent first.
    const [plain, file] = events.filter((e) => e.method === "onChatControllerMessageReceived").map((e) => e.args);
    expect(plain).toEqual({
      id: expect.any(String),
      privacyFlag: true,
      recipientId: id,
      recipientSubscriptionId: DEV_SEED_PEOPLE[0].subscriptionId,
      recipientName: DEV_SEED_PEOPLE[0].name,
      text: "Hello",
      time: now,
    });
    // A file has no event of its own; it travels as a chat message whose text is JSON naming the
    // file's address.
    expect(JSON.parse((file as { text: string }).text)).toEqual({
      type: "TAVIX.STORAGE.FILE",
      publish_uri: "https://files.dev.local/a.pdf",
    });
    // It was pushed before the meeting started, so it is the first event, and the text in `state`
    // has come through unchanged.
    expect(events[0]).toEqual({ method: "onMuteControllerStateUpdated", args: { state: "muted" } });
  });

  it("plays a sharer leaving: the left event with the name, the shared screen gone", async () => {
    await startMeeting();
    const [mara, jonas] = DEV_SEED_PEOPLE;
    const maraId = await engine.attendeeJoins(mara);
    await engine.attendeeJoins(jonas);
    await engine.attendeeShares(maraId);
    // State 1 stands for someone else's sharing; the user's own sharing reports 2 in the commands
    // above.
    expect(last("onScreenSharingControllerStateUpdated").state).toBe(1);
    // Media is a mask: 4 is there while the share lasts, and 2 is still there after the sharer has
    // gone, with `jonas` remaining in the meeting.
    expect(last("onMediaControllerStateUpdated").media).toBe(2 | 4);
    await engine.attendeeLeaves(maraId);
    // The event carries the name and not the id.
    expect(last("onAttendeesControllerAttendeeLeft")).toEqual({ attendee: mara.name });
    expect(last("onScreenSharingControllerStateUpdated").state).toBe(0);
    expect(last("onMediaControllerStateUpdated").media).toBe(2);
    // The user and `jonas` are left.
    await expect(attendees(16)).resolves.toBe(2);
  });

  it("plays the engine's prompts and an engine-side disconnect with the bridge's reason", async () => {
    await startMeeting();
    await engine.requestUnmute();
    await engine.promptScreenSharing(2);
    // While the prompt is open, the report offers extra actions, joined as bits; 4194304 is one of
    // them and is the action sent next.
    expect(last("onScreenSharingControllerStateUpdated")).toMatchObject({ prompt: 2, actions: 2097152 | 4194304 | 1 });
    await call(
      "performScreenSharingControllerAction",
      mapOf("performScreenSharingControllerAction", { action: 4194304 }),
    );
    await engine.settled();
    // Sending one of the offered actions closes the prompt, which then reads 0.
    expect(last("onScreenSharingControllerStateUpdated").prompt).toBe(0);
    // Reason and text are passed through as given, and the client then returns to state 0 just as
    // after a stop by the user.
    await engine.disconnect(5, "Keepalive timeout");
    expect(last("onClientControllerDisconnect")).toMatchObject({ reason: 5, bridgeReason: "Keepalive timeout" });
    expect(last("onClientControllerStateUpdated").state).toBe(0);
    // `events` was not cleared in this test, so the unmute request from its beginning can still be
    // found after the disconnect.
    expect(events.map((e) => e.method)).toContain("onMuteControllerUnmuteRequested");
  });
});
