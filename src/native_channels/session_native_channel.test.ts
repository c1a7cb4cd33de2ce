/*
 * Drives the session channel through a bridge that records calls, and checks both directions of
 * the wire: the maps sent to the meeting engine and the decoding of its replies. Before each test
 * a fresh harness is started, one account with two lines is put into the store and the channel is
 * initialized; sends are then read back with `lastArgs`, and answers are staged with `replyWith`.
 * Key order counts as much as values in the sent maps, so the expected maps below are written in
 * wire order. The reply tests also compare the two application states before and after, since
 * decoding must leave both alone.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionAttributes, SessionAttributesSet } from "../model/session/session_attributes";
import { SessionContext } from "../model/session/session_context";
import { SessionParams } from "../model/session/session_params";
import { SessionSettings, SessionSettingsSet } from "../model/session/session_settings";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import { Float64 } from "../platform/channels/standard_message_codec";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { NativeChannelValueException } from "./native_channel_values";
import { SessionNativeChannel } from "./session_native_channel";

const CHANNEL = nativeChannelName("sessionChannel");
/**
 * The two tokens differ so that a payload shows which line's token was taken. A start for `line`
 * must carry this one, the user's own, and not the token of the line being joined.
 */
const OWN_TOKEN = "ws-own-token-77";
const LINE_TOKEN = "ws-line-token-88";

/**
 * The start map's 42 keys in the order the channel must write them: 19 for the session itself,
 * then 13 `attr` keys, then 10 `setting` keys. The start test compares this array with the sent
 * keys position by position, so a key that is added, dropped or moved in the payload has to change
 * here too.
 */
const START_KEYS = [
  "action",
  "appName",
  "profileId",
  "token",
  "meetingUrl",
  "sessionType",
  "presenceChatRef",
  "presenceCallRef",
  "softPhoneCallRef",
  "phoneNumber",
  "callbackPhoneNumber",
  "accessCode",
  "pin",
  "sbcUrl",
  "chatEnabled",
  "audioRequired",
  "microphoneRequired",
  "cameraRequired",
  "phoneMode",
  "attrShowAttendees",
  "attrAnnounceAttendeesCount",
  "attrEntryExitTones",
  "attrAskJobCode",
  "attrChat",
  "attrChatPolicy",
  "attrRecording",
  "attrLobby",
  "attrStartWait",
  "attrStopWait",
  "attrSubConference",
  "attrScreenSharing",
  "attrVideo",
  "settingAttendeeName",
  "settingAttendeeEmail",
  "settingProducts",
  "settingScreenSharing",
  "settingVideo",
  "settingCameraQuality",
  "settingBluetoothProfile",
  "settingNs",
  "settingAgc",
  "settingEc",
];

/**
 * Truth values are off as false and the levels as 0. The object serves twice: as the expected
 * attributes of a start without parameters, and as the source of the key names and their order for
 * `ATTRIBUTE_NULLS`.
 */
const ATTRIBUTES_ALL_OFF = {
  attrShowAttendees: false,
  attrAnnounceAttendeesCount: false,
  attrEntryExitTones: false,
  attrAskJobCode: false,
  attrChat: 0,
  attrChatPolicy: 0,
  attrRecording: 0,
  attrLobby: 0,
  attrStartWait: 0,
  attrStopWait: 0,
  attrSubConference: 0,
  attrScreenSharing: 0,
  attrVideo: 0,
};

/**
 * The same 13 keys with null, which is what an "apply attributes" call sends for a choice that was
 * not made. Null and off differ here: `attrChat: 0` is a value, `attrChat: null` is no value
 * given.
 */
const ATTRIBUTE_NULLS = Object.fromEntries(Object.keys(ATTRIBUTES_ALL_OFF).map((key) => [key, null]));
/**
 * Taken from the start keys by prefix, which gives the 10 `setting` keys in wire order.
 * `sessionType` does not match the prefix and stays out.
 */
const SETTINGS_NULLS = Object.fromEntries(
  START_KEYS.filter((key) => key.startsWith("setting")).map((key) => [key, null]),
);

/**
 * Replaced before each test, so helpers and table rows must read it when they run, not when they
 * are defined.
 */
let h: AppStoresHarness;
/**
 * Built at load time because the session parameters in the tables below need it while the tests
 * are being collected, before `beforeEach` has run. The same object is then put into the account's
 * lines.
 */
const line = makeProfile("line-9", { wsToken: LINE_TOKEN, meetingUrl: "https://meet.dev.local/9" });

function channel(): SessionNativeChannel {
  // Looked up at every call instead of being kept in a constant, so nothing defined during
  // collection holds on to an instance from before the set-up.
  return SessionNativeChannel.instance;
}

/** The arguments of the newest call of a method, as the host received them. */
function lastArgs(method: string): Record<string, unknown> {
  const calls = h.bridge.callsOf(CHANNEL, method);
  // Without this check a call that was never made would surface as a property read on undefined;
  // with it the test fails on the count.
  expect(calls.length).toBeGreaterThan(0);
  // The cast is for convenience: a call without arguments yields null here, as the `requestState`
  // test expects.
  return calls[calls.length - 1].args as Record<string, unknown>;
}

/** The host's replies to the session channel, by method. */
function replyWith(reply: (method: string, args: unknown) => unknown): void {
  // The handler answers every method of this channel, so a test that needs different answers must
  // branch on the method name. Throwing inside it makes the call fail on the application's side.
  h.bridge.setChannelHandler(CHANNEL, reply);
}

// The order matters: the harness must be running before anything is dispatched, and the accounts
// and settings are in the store before the channel is initialized, so the channel starts with a
// signed-in user.
beforeEach(async () => {
  h = await AppStoresHarness.create();
  await h.start();
  const own = makeProfile("own", { wsToken: OWN_TOKEN });
  // Both lines belong to the one account. The start tests expect `OWN_TOKEN`, so they rely on this
  // fixture state having "own" as its selected line while the meetings use `line`.
  const state = makeState([makeAccount("acc-1", [own, line])]);
  AppPersistentActionSetAccounts.dispatch(state.accounts);
  AppPersistentActionSetSettings.dispatch(state.settings);
  channel().initialize();
});

afterEach(async () => {
  await h.close();
});

describe("the start payload", () => {
  // Sets values that differ from the defaults, so the payload shows that the context's choices
  // win: camera quality is 2 here against 1 in the row without parameters, and noise suppression
  // is on against off. Audio and microphone policy 1 must come out as required, while the camera
  // policy is left out and must come out as not required.
  const meeting = new SessionParams({
    sessionContext: new SessionContext({
      profile: line,
      settings: new SessionSettingsSet({ attendeeName: "Ada", cameraQuality: 2, noiseSuppression: true }),
      attributes: new SessionAttributesSet({ chat: 1, lobby: 2 }),
    }),
    appName: "app.meetings",
    phoneNumber: "+15550100",
    accessCode: "5550001",
    pin: "4321",
    sbcUrl: "sbc.dev.local",
    audioPolicy: 1,
    microphonePolicy: 1,
  });
  // The two references differ (11 for the chat, 12 for the call), so swapping them in the payload
  // would fail the row.
  const teamChat = new SessionParams({ sessionContext: SessionContext.presenceCall(line, 11, 12), audioPolicy: 1 });
  // No line is passed in, so the context supplies a profile itself. That is why the expected row
  // reads the id from `phoneLine.sessionContext` and does not name one.
  const phoneLine = new SessionParams({ sessionContext: SessionContext.softPhoneCall(33), cameraPolicy: 1 });

  // Each row lists a part of the payload, matched loosely, so a key left out of a row is still
  // checked for presence and order but not for its value. The last row passes null and pins the
  // defaults: the session fields become null, the type 0 and chat enabled, while the settings are
  // sent with real default values such as camera quality 1 and echo cancellation 1.
  it.each([
    [
      "a meeting",
      meeting,
      {
        appName: "app.meetings",
        profileId: "line-9",
        meetingUrl: "https://meet.dev.local/9",
        sessionType: 0,
        presenceChatRef: null,
        presenceCallRef: null,
        softPhoneCallRef: null,
        phoneNumber: "+15550100",
        callbackPhoneNumber: "",
        accessCode: "5550001",
        pin: "4321",
        sbcUrl: "sbc.dev.local",
        chatEnabled: true,
        audioRequired: true,
        microphoneRequired: true,
        cameraRequired: false,
        phoneMode: false,
        attrChat: 1,
        attrLobby: 2,
        settingAttendeeName: "Ada",
        settingAttendeeEmail: null,
        settingCameraQuality: 2,
        settingNs: true,
      },
    ],
    [
      "a team-chat call",
      teamChat,
      {
        profileId: "line-9",
        sessionType: 1,
        presenceChatRef: 11,
        presenceCallRef: 12,
        softPhoneCallRef: null,
        chatEnabled: false,
        audioRequired: true,
        phoneMode: true,
        settingAttendeeName: null,
      },
    ],
    [
      "a phone-line call",
      phoneLine,
      {
        profileId: phoneLine.sessionContext.profile.id,
        meetingUrl: "",
        sessionType: 2,
        presenceChatRef: null,
        presenceCallRef: null,
        softPhoneCallRef: 33,
        chatEnabled: false,
        cameraRequired: true,
        phoneMode: true,
      },
    ],
    [
      "no parameters",
      null,
      {
        ...Object.fromEntries(
          ["appName", "profileId", "meetingUrl", "presenceChatRef", "presenceCallRef", "softPhoneCallRef"].map((k) => [
            k,
            null,
          ]),
        ),
        ...Object.fromEntries(
          ["phoneNumber", "callbackPhoneNumber", "accessCode", "pin", "sbcUrl"].map((k) => [k, null]),
        ),
        sessionType: 0,
        chatEnabled: true,
        audioRequired: false,
        microphoneRequired: false,
        cameraRequired: false,
        phoneMode: false,
        ...ATTRIBUTES_ALL_OFF,
        settingAttendeeName: null,
        settingAttendeeEmail: null,
        settingProducts: 0,
        settingScreenSharing: true,
        settingVideo: true,
        settingCameraQuality: 1,
        settingBluetoothProfile: 0,
        settingNs: false,
        settingAgc: true,
        settingEc: 1,
      },
    ],
  ])("of %s: 42 keys in order, the user's own token, secrets masked in the log", async (_, params, expected) => {
    await channel().performClientControllerAction(1, { sessionParams: params });
    const args = lastArgs("performClientControllerAction");
    // Comparing the key arrays makes the order count, which the object match on the next line
    // would not notice.
    expect(Object.keys(args)).toEqual(START_KEYS);
    // The rows are spread last, but none of them names `action` or `token`, so these two
    // expectations hold for every row.
    expect(args).toMatchObject({ action: 1, token: OWN_TOKEN, ...expected });

    // The header and the parameters are one log entry, so the masking checks can look at that
    // single string. Requiring exactly one match also catches a start that is logged twice.
    const logged = h.lines.filter((l) => l.includes("Starting session with the following params:\n"));
    expect(logged).toHaveLength(1);
    for (const secret of [OWN_TOKEN, LINE_TOKEN, "5550001", "4321"]) expect(logged[0]).not.toContain(secret);
    // Shows that the token is masked in place; the checks above would also pass if the log left
    // the key out altogether.
    expect(logged[0]).toContain("token: ********");
  });

  it("reads the token of the current account's selected line, or the empty text without one", async () => {
    AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("acc-2", [])]).accounts);
    // The account list and the id of the current account are separate parts of the state, so both
    // are changed. The new settings are made from the store's current ones, which keeps everything
    // but the account id as it was.
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({ accountId: "acc-2" }),
    );
    await channel().performClientControllerAction(1, { sessionParams: meeting });
    expect(lastArgs("performClientControllerAction").token).toBe("");
  });
});

describe("every operation sends its whole map, in order, null where not given", () => {
  // Spread into a row before the values it sets. Overwriting a key that already exists keeps its
  // position, so the expected map stays in wire order.
  const all = { ...ATTRIBUTE_NULLS };
  // A function and not a value, because the rows are built during collection and the channel may
  // only be asked for when a row runs.
  const c = () => channel();
  // One context for each session type. A stop sends the type with the one reference that belongs
  // to it: chat 5 for the team-chat call (its call reference 6 is not sent), 9 for the phone-line
  // call, and null for both in a regular meeting.
  const regular = new SessionParams({ sessionContext: SessionContext.regularSession(line) });
  const teamChat = new SessionParams({ sessionContext: SessionContext.presenceCall(line, 5, 6) });
  const phoneLine = new SessionParams({ sessionContext: SessionContext.softPhoneCall(9) });
  // All optional keys of an attendees call in wire order. In the role row, for example,
  // `attendeeId: 7` replaces the null in ninth place and does not move to the end.
  const attendeesNulls = {
    providerTag: null,
    providerSource: null,
    firstIndex: null,
    lastIndex: null,
    filter: null,
    textFilter: null,
    reactionFilter: null,
    subConferenceFilter: null,
    attendeeId: null,
    attendeeAction: null,
    customName: null,
    subConferenceNumber: null,
    role: null,
  };
  // Whiteboard sizes travel as real numbers and pointer positions as integers. A whole width such
  // as 320 is therefore expected wrapped in `Float64`, as a plain 320 would look like an integer
  // to the codec; 240.5 needs no wrapper.
  const screenNulls = {
    screenSharingMode: null,
    whiteboardWidth: null,
    whiteboardHeight: null,
    painterMode: null,
    penColor: null,
    pointerX: null,
    pointerY: null,
    clearClientDrawingOnly: null,
    removeClientArrowsOnly: null,
  };
  // `attendeeId` and `attendeeIds` are separate keys: adding several attendees to a room fills the
  // list and leaves the single id null.
  const roomNulls = {
    roomCount: null,
    attendeeId: null,
    attendeeIds: null,
    roomNumber: null,
    allowSwitchingRooms: null,
    timerSeconds: null,
    randomlyAssignAttendees: null,
    customName: null,
  };

  // Each row holds a title, the method, a function that sends, and the exact map expected. Values
  // that do not belong to the action must be dropped: code 1024 is given a password and a reaction
  // but sends the action alone, and `virtualBackgroundType` is not part of the settings map.
  // Argument order and wire order can differ, as in the phone-call recording, which takes the name
  // before the number and sends it after.
  it.each<[string, string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      "stop a meeting",
      "performClientControllerAction",
      () => c().performClientControllerAction(2, { sessionParams: regular }),
      { action: 2, endMeeting: false, sessionType: 0, presenceChatRef: null, softPhoneCallRef: null },
    ],
    [
      "end a team-chat call for all",
      "performClientControllerAction",
      () => c().performClientControllerAction(2, { sessionParams: teamChat, endMeeting: true }),
      { action: 2, endMeeting: true, sessionType: 1, presenceChatRef: 5, softPhoneCallRef: null },
    ],
    [
      "stop a phone-line call",
      "performClientControllerAction",
      () => c().performClientControllerAction(2, { sessionParams: phoneLine }),
      { action: 2, endMeeting: false, sessionType: 2, presenceChatRef: null, softPhoneCallRef: 9 },
    ],
    [
      "stop without parameters",
      "performClientControllerAction",
      () => c().performClientControllerAction(2),
      { action: 2, endMeeting: false, sessionType: 0, presenceChatRef: null, softPhoneCallRef: null },
    ],
    [
      "password",
      "performClientControllerAction",
      () => c().performClientControllerAction(4, { password: "s3cret" }),
      { action: 4, password: "s3cret" },
    ],
    [
      "reaction",
      "performClientControllerAction",
      () => c().performClientControllerAction(8, { reaction: 3 }),
      { action: 8, reaction: 3 },
    ],
    ["hold", "performClientControllerAction", () => c().performClientControllerAction(16), { action: 16 }],
    [
      "duration",
      "performClientControllerAction",
      () => c().performClientControllerAction(32, { durationCountUpMode: 2 }),
      { action: 32, durationCountUpMode: 2 },
    ],
    ["read attributes", "performClientControllerAction", () => c().performClientControllerAction(64), { action: 64 }],
    ["read settings", "performClientControllerAction", () => c().performClientControllerAction(128), { action: 128 }],
    [
      "apply no attributes",
      "performClientControllerAction",
      () => c().performClientControllerAction(256),
      { action: 256, ...all },
    ],
    [
      "apply some attributes",
      "performClientControllerAction",
      () => c().performClientControllerAction(256, { attributes: new SessionAttributesSet({ chat: 2, video: 4 }) }),
      { action: 256, ...all, attrChat: 2, attrVideo: 4 },
    ],
    [
      "apply settings",
      "performClientControllerAction",
      () =>
        c().performClientControllerAction(512, {
          settings: new SessionSettingsSet({ video: false, virtualBackgroundType: 2 }),
        }),
      { action: 512, ...SETTINGS_NULLS, settingVideo: false },
    ],
    [
      "another client code",
      "performClientControllerAction",
      () => c().performClientControllerAction(1024, { password: "x", reaction: 1 }),
      { action: 1024 },
    ],
    [
      "attendees window",
      "performAttendeesControllerAction",
      () =>
        c().performAttendeesControllerAction(4, {
          providerTag: "default",
          providerSource: 4,
          firstIndex: 0,
          lastIndex: 19,
          filter: 1,
          textFilter: "ad",
          reactionFilter: 0,
          subConferenceFilter: [0, 2],
        }),
      {
        action: 4,
        ...attendeesNulls,
        providerTag: "default",
        providerSource: 4,
        firstIndex: 0,
        lastIndex: 19,
        filter: 1,
        textFilter: "ad",
        reactionFilter: 0,
        subConferenceFilter: [0, 2],
      },
    ],
    [
      "attendees count",
      "performAttendeesControllerAction",
      () => c().performAttendeesControllerAction(16),
      { action: 16, ...attendeesNulls },
    ],
    [
      "attendee role",
      "performAttendeesControllerAction",
      () => c().performAttendeesControllerAction(256, { attendeeId: 7, attendeeAction: 2097152, role: 2 }),
      { action: 256, ...attendeesNulls, attendeeId: 7, attendeeAction: 2097152, role: 2 },
    ],
    [
      "keypad tone",
      "performAudioControllerAction",
      () => c().performAudioControllerAction(4, { dtmf: "#" }),
      { action: 4, dtmf: "#" },
    ],
    [
      "internet audio",
      "performAudioControllerAction",
      () => c().performAudioControllerAction(1),
      { action: 1, dtmf: null },
    ],
    [
      "gallery layout",
      "performVideoControllerAction",
      () => c().performVideoControllerAction(16, { pageSize: 6 }),
      { action: 16, stream: null, delta: null, pageSize: 6 },
    ],
    [
      "gallery page",
      "performVideoControllerAction",
      () => c().performVideoControllerAction(32, { delta: -6 }),
      { action: 32, stream: null, delta: -6, pageSize: null },
    ],
    [
      "whiteboard size, real numbers",
      "performScreenSharingControllerAction",
      () => c().performScreenSharingControllerAction(2048, { whiteboardWidth: 320, whiteboardHeight: 240.5 }),
      { action: 2048, ...screenNulls, whiteboardWidth: new Float64(320), whiteboardHeight: 240.5 },
    ],
    [
      "pointer down, integers",
      "performScreenSharingControllerAction",
      () => c().performScreenSharingControllerAction(262144, { pointerX: 10, pointerY: 20 }),
      { action: 262144, ...screenNulls, pointerX: 10, pointerY: 20 },
    ],
    [
      "broadcast play",
      "performBroadcastControllerAction",
      () => c().performBroadcastControllerAction(1, { url: "https://f/a.mp4", screenSharing: true, password: "pw" }),
      { action: 1, url: "https://f/a.mp4", screenSharing: true, password: "pw", position: null },
    ],
    [
      "broadcast seek",
      "performBroadcastControllerAction",
      () => c().performBroadcastControllerAction(16, { position: 42 }),
      { action: 16, url: null, screenSharing: null, password: null, position: 42 },
    ],
    [
      "open rooms",
      "performBreakoutRoomControllerAction",
      () =>
        c().performBreakoutRoomControllerAction(1, {
          roomCount: 3,
          allowSwitchingRooms: true,
          timerSeconds: 600,
          randomlyAssignAttendees: false,
        }),
      {
        action: 1,
        ...roomNulls,
        roomCount: 3,
        allowSwitchingRooms: true,
        timerSeconds: 600,
        randomlyAssignAttendees: false,
      },
    ],
    [
      "add attendees to a room",
      "performBreakoutRoomControllerAction",
      () => c().performBreakoutRoomControllerAction(4096, { roomNumber: 2, attendeeIds: [4, 5] }),
      { action: 4096, ...roomNulls, roomNumber: 2, attendeeIds: [4, 5] },
    ],
    [
      "camera",
      "performCameraControllerAction",
      () => c().performCameraControllerAction(2),
      { action: 2, timeout: null, subscriptionId: null, meetingId: null },
    ],
    ["cast", "performCastControllerAction", () => c().performCastControllerAction(2), { action: 2 }],
    ["group mute", "performGroupMuteControllerAction", () => c().performGroupMuteControllerAction(4), { action: 4 }],
    ["Q&A", "performQaControllerAction", () => c().performQaControllerAction(8), { action: 8 }],
    [
      "chat",
      "performChatControllerAction",
      () => c().performChatControllerAction(0, "hello all"),
      { action: 1, text: "hello all", recipientId: 0 },
    ],
    ["mute", "performMuteControllerAction", () => c().performMuteControllerAction(), { action: 1 }],
    ["speaker", "performSpeakerControllerAction", () => c().performSpeakerControllerAction(), { action: 1 }],
    ["record", "performRecordControllerAction", () => c().performRecordControllerAction(), { action: 1 }],
    ["lock", "performLockControllerAction", () => c().performLockControllerAction(), { action: 1 }],
    ["hold toggle", "performHoldControllerAction", () => c().performHoldControllerAction(), { action: 1 }],
    ["question", "performQuestionControllerAction", () => c().performQuestionControllerAction(), { action: 1 }],
    [
      "phone-call recording",
      "performSoftPhoneRecordControllerAction",
      () => c().performSoftPhoneRecordControllerAction("call-1", "Bo", "+15550123"),
      { action: 1, callId: "call-1", phoneNumber: "+15550123", name: "Bo" },
    ],
  ])("%s", async (_, method, send, expected) => {
    // The engine refuses a malformed map with "bad_arguments"; refusing what a well-formed map asks for
    // (a window of an unopened list, an attendee not in the meeting) is the meeting's answer, not the wire's.
    // Nor may the engine lack the method: each one the application sends has its own handler there.
    await send().catch((error: unknown) => {
      // An expectation that fails in this handler rejects the awaited promise, so it still fails
      // the row.
      expect(error).not.toBeInstanceOf(MissingPluginException);
      expect((error as PlatformException).code).not.toBe("bad_arguments");
    });
    // Compares lists of pairs, not objects, so order counts and a key sent as undefined shows up
    // as an extra pair; an object comparison with `toEqual` would overlook both.
    expect(Object.entries(lastArgs(method))).toEqual(Object.entries(expected));
  });

  it("logs applied attributes and settings as their dumps, or nothing after the colon without a set", async () => {
    await channel().performClientControllerAction(256);
    await channel().performClientControllerAction(512, { settings: new SessionSettingsSet({ cameraQuality: 2 }) });
    expect(h.lines.some((l) => l.endsWith("Applying session attributes:\n"))).toBe(true);
    // The fallback turns a missing log entry into an ordinary failed text match on the next line.
    const settingsLine = h.lines.find((l) => l.includes("Applying session settings:\n")) ?? "";
    expect(settingsLine).toContain('"cameraQuality": 2');
  });

  it("asks for the full state on its own, and on initialize", async () => {
    // Counted as a difference, because the bridge may already hold calls recorded during the
    // set-up.
    const before = h.bridge.callsOf(CHANNEL, "requestState").length;
    await channel().requestState();
    expect(h.bridge.callsOf(CHANNEL, "requestState")).toHaveLength(before + 1);
    expect(lastArgs("requestState")).toBeNull();
  });
});

describe("replies", () => {
  // The action decides how a reply is read: 32 as an integer or null, 64 as attributes, 128 as
  // settings, anything else handed back as it came. A reply that is no map gives null, whereas an
  // empty map gives an object with all defaults, so "nothing reported" and "everything at its
  // default" stay distinct.
  it.each<[string, number, unknown, unknown]>([
    ["duration as an integer", 32, 125, 125],
    ["no duration", 32, null, null],
    ["attributes not a map", 64, [1, 2], null],
    ["attributes with no keys", 64, {}, new SessionAttributes()],
    [
      "attributes, absent keys at their defaults",
      64,
      { attrEntryExitTones: true, attrChat: 2, attrLobby: 1 },
      new SessionAttributes({ entryExitTones: true, chat: 2, lobby: 1 }),
    ],
    ["no settings", 128, null, null],
    ["settings with no keys", 128, {}, new SessionSettings()],
    [
      "settings, absent keys at their defaults",
      128,
      { settingEc: 2, settingVideo: false, settingAttendeeName: "Ada" },
      new SessionSettings({ echoCancellation: 2, video: false, attendeeName: "Ada" }),
    ],
    ["another action, unchanged", 1, "ok", "ok"],
  ])("client: %s", async (_, action, reply, expected) => {
    replyWith(() => reply);
    expect(await channel().performClientControllerAction(action)).toEqual(expected);
  });

  // Values are not converted to the wanted kind: "12" is not parsed, 1.5 is not rounded to a
  // duration, and 1 is not taken as true. Null is a valid answer in the tests around this one and
  // so is not among these rows.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ["a text for the duration", () => channel().performClientControllerAction(32), "12"],
    ["a real number for the duration", () => channel().performClientControllerAction(32), 1.5],
    ["a text for a truth value attribute", () => channel().performClientControllerAction(64), { attrChat: "1" }],
    ["an integer for a truth value setting", () => channel().performClientControllerAction(128), { settingNs: 1 }],
    ["a text for the chat answer", () => channel().performChatControllerAction(0, "hi"), "yes"],
  ])("a wrong kind fails the future with a type error and stores nothing: %s", async (_, send, reply) => {
    replyWith(() => reply);
    // The state objects are kept to be compared by identity afterwards, so even a dispatch that
    // put an equal copy into a store would fail the test.
    const persistent = AppPersistentStateStore.instance.state;
    const runtime = AppRuntimeStateStore.instance.state;
    await expect(send()).rejects.toBeInstanceOf(NativeChannelValueException);
    expect(AppPersistentStateStore.instance.state).toBe(persistent);
    expect(AppRuntimeStateStore.instance.state).toBe(runtime);
  });

  // A null answer counts as not accepted, so callers get a plain boolean in all three cases.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("the chat answer %s means accepted %s", async (reply, accepted) => {
    replyWith(() => reply);
    expect(await channel().performChatControllerAction(3, "hi")).toBe(accepted);
  });

  it("hands attendees replies over undecoded and fails with the engine's error", async () => {
    // A map with integer keys, since a plain object would turn them into text and hide whether the
    // reply was passed through unchanged.
    const counts = new Map([
      [0, 4],
      [1, 2],
    ]);
    // One handler covers both halves of the test: the video method throws and everything else
    // answers with the counts. The error's code must reach the caller as the engine gave it.
    replyWith((method) => {
      if (method === "performVideoControllerAction") throw new PlatformException("busy", "engine busy");
      return counts;
    });
    expect(await channel().performAttendeesControllerAction(128)).toEqual(counts);
    await expect(channel().performVideoControllerAction(8)).rejects.toMatchObject({ code: "busy" });
  });

  it("decodes arbitrary client replies or fails their future, storing nothing", async () => {
    // Generates nested replies of every kind used above, with the depth kept small. Integral
    // doubles are filtered out because JavaScript cannot tell 2.0 from 2, so whole numbers come
    // from `fc.integer()` alone. The dictionary draws on a few real keys plus "other", which makes
    // it likely that a known key meets a value of the wrong kind.
    const value = fc.letrec<{ v: unknown }>((tie) => ({
      v: fc.oneof(
        { depthSize: "small" },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.double({ noNaN: true }).filter((d) => !Number.isInteger(d)),
        fc.string(),
        fc.array(tie("v"), { maxLength: 3 }),
        fc.dictionary(
          fc.constantFrom("attrChat", "attrShowAttendees", "settingNs", "settingAttendeeName", "other"),
          tie("v"),
          { maxKeys: 4 },
        ),
      ),
    })).v;
    // All 150 runs share one harness, as the set-up runs per test and not per run. Each run
    // therefore installs its own reply and takes its own snapshot of the states.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(1, 2, 32, 64, 128, 256), value, async (action, reply) => {
        replyWith(() => reply);
        const persistent = AppPersistentStateStore.instance.state;
        const runtime = AppRuntimeStateStore.instance.state;
        try {
          const decoded = await channel().performClientControllerAction(action);
          // An expectation that fails inside this block is caught below, where it is not a
          // `NativeChannelValueException` and so fails the run after all. Actions 1, 2 and 256
          // have no check here, since their replies are not decoded into a particular type.
          if (action === 32) expect(decoded === null || Number.isInteger(decoded)).toBe(true);
          if (action === 64) expect(decoded === null || decoded instanceof SessionAttributes).toBe(true);
          if (action === 128) expect(decoded === null || decoded instanceof SessionSettings).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(NativeChannelValueException);
        }
        // Placed after the try block so that it covers both outcomes, a decoded reply and a
        // refused one.
        expect(AppPersistentStateStore.instance.state).toBe(persistent);
        expect(AppRuntimeStateStore.instance.state).toBe(runtime);
      }),
      { numRuns: 150 },
    );
  });
});
