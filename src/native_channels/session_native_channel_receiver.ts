/*
 * Turns the meeting engine's calls into changes of the stored session state or into calls on the
 * application. Two tables drive it: one says how to build a controller's state and which session
 * field it replaces, the other reads the keys of a one-off event and passes them on. The receiver
 * class joins both into one method table for `createNativeReceiver`, wrapping the raw arguments in
 * a checking reader for each call. For state events it reads the current session before the method
 * runs, builds the new state, compares it with the stored one and dispatches if they differ.
 * Reading always precedes any effect, so a malformed call leaves state and application untouched.
 */
import { Logger } from "../common/utils/logger";
import { isJsonMap } from "../common/serialization/json_reader";
import { SessionEventArgs } from "./session_native_channel_event_args";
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
  SessionControllerState,
  type SessionControllerStateFields,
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
import type { SessionState, SessionStateFields } from "../model/session/session_state";
import { SessionVideoControllerState } from "../model/session/session_video_controller_state";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import type {
  ControllerHead,
  SessionEventName,
  SessionEvents,
  SessionOneOffEvents,
  SessionStateEvents,
} from "../model/session/session_channel_events_wire";
import type { EventTable } from "../platform/channels/typed_channel";
import { createNativeReceiver } from "./native_channel_receiver";
import { type SessionEngineEvents, sessionEngineEvents } from "./session_engine_events";
import { sessionChannelArgsText } from "./session_native_channel_log";

/**
 * The session fields that an engine report may replace. `params` is left out, so a table entry
 * that names it does not compile.
 */
type StateField = Exclude<keyof SessionStateFields, "params">;

/**
 * What to do with one state event. The types allow any field to go with any kind of controller
 * state, so an entry has to pair them correctly itself.
 */
interface StateEvent<A = ControllerHead> {
  readonly field: StateField;
  /**
   * Gets the arguments but not the previous state, so a report replaces the controller's state as
   * a whole: a key missing from it falls back to the default and does not keep its earlier value.
   * A value of the wrong kind throws here, before anything is stored.
   */
  readonly build: (r: SessionEventArgs<A>) => SessionControllerState;
}

/**
 * Makes the entry for a controller that reports nothing beyond the common fields read by
 * `r.base()`. For example, { state: 2, actions: 3 } on the audio event becomes new
 * SessionAudioControllerState({ state: 2, actions: 3 }). A controller with further keys needs its
 * own `build`, or those keys are silently ignored.
 */
function plain(field: StateField, Kind: new (fields: SessionControllerStateFields) => SessionControllerState) {
  return { field, build: (r: SessionEventArgs<ControllerHead>) => new Kind(r.base()) };
}

/**
 * Converts the reported streams to attendees, keeping the stream numbers as keys. Null gives an
 * empty map. A value that is no map is skipped, so { 1: attendee, 2: "not a map" } keeps stream 1
 * alone, but a map whose own fields have the wrong kinds makes the whole report fail.
 */
function videoAttendees(map: ReadonlyMap<number, unknown> | null): Map<number, SessionAttendee> {
  const attendees = new Map<number, SessionAttendee>();
  for (const [stream, value] of map ?? []) {
    if (isJsonMap(value)) attendees.set(stream, SessionAttendee.fromMap(value));
  }
  return attendees;
}

/** Each controller's state event: the state it builds and the `SessionState` field it replaces. */
const STATE_EVENTS: { readonly [E in keyof SessionStateEvents]: StateEvent<SessionStateEvents[E]> } = {
  onAttendeesControllerStateUpdated: plain("attendeesControllerState", SessionAttendeesControllerState),
  onAttributesControllerStateUpdated: {
    field: "attributesControllerState",
    // The report is flat: the attributes arrive beside state and actions under keys starting with
    // "attr" and are gathered here into one nested object. A new attribute must be read under its
    // prefixed key.
    build: (r) =>
      new SessionAttributesControllerState({
        ...r.base(),
        // The engine reports no lobby option here; it keeps its default.
        attributes: new SessionAttributes({
          showAttendees: r.bool("attrShowAttendees"),
          announceAttendeesCount: r.bool("attrAnnounceAttendeesCount"),
          entryExitTones: r.bool("attrEntryExitTones"),
          askJobCode: r.bool("attrAskJobCode"),
          chat: r.int("attrChat"),
          chatPolicy: r.int("attrChatPolicy"),
          recording: r.int("attrRecording"),
          startWait: r.int("attrStartWait"),
          stopWait: r.int("attrStopWait"),
          subConference: r.int("attrSubConference"),
          screenSharing: r.int("attrScreenSharing"),
          video: r.int("attrVideo"),
        }),
      }),
  },
  onAudioControllerStateUpdated: plain("audioControllerState", SessionAudioControllerState),
  onBroadcastControllerStateUpdated: {
    field: "broadcastControllerState",
    build: (r) =>
      new SessionBroadcastControllerState({
        ...r.base(),
        audioUrl: r.text("audioUrl"),
        screenSharingUrl: r.text("screenSharingUrl"),
        duration: r.int("duration"),
        position: r.int("position"),
      }),
  },
  onCameraControllerStateUpdated: {
    field: "cameraControllerState",
    build: (r) => new SessionCameraControllerState({ ...r.base(), facing: r.int("facing") }),
  },
  onCastControllerStateUpdated: plain("castControllerState", SessionCastControllerState),
  onChatControllerStateUpdated: plain("chatControllerState", SessionChatControllerState),
  onClientControllerStateUpdated: {
    field: "clientControllerState",
    // The pin is read here like any other text; it is `sessionChannelArgsText` that masks it in
    // the log, so a further secret key added here has to be masked there as well.
    build: (r) =>
      new SessionClientControllerState({
        ...r.base(),
        role: r.int("role"),
        conferenceId: r.text("conferenceId"),
        sessionId: r.text("sessionId"),
        attendeeId: r.text("attendeeId"),
        subConference: r.int("subConference"),
        pin: r.text("pin"),
        reaction: r.int("reaction"),
        flags: r.int("flags"),
      }),
  },
  onGroupMuteControllerStateUpdated: plain("groupMuteControllerState", SessionGroupMuteControllerState),
  onHoldControllerStateUpdated: plain("holdControllerState", SessionHoldControllerState),
  onLockControllerStateUpdated: plain("lockControllerState", SessionLockControllerState),
  onMediaControllerStateUpdated: {
    field: "mediaControllerState",
    build: (r) => new SessionMediaControllerState({ ...r.base(), media: r.int("media") }),
  },
  onMuteControllerStateUpdated: {
    field: "muteControllerState",
    // The microphone's state is never guessed: without it the call fails.
    build: (r) => new SessionMuteControllerState({ state: r.requiredInt("state"), actions: r.requiredInt("actions") }),
  },
  onQaControllerStateUpdated: plain("qaControllerState", SessionQaControllerState),
  onQuestionControllerStateUpdated: plain("questionControllerState", SessionQuestionControllerState),
  onRecordControllerStateUpdated: plain("recordControllerState", SessionRecordControllerState),
  onScreenSharingControllerStateUpdated: {
    field: "screenSharingControllerState",
    // The pen colour can exceed the signed 32-bit range: 0xff00ff00 is 4278255360 and must be
    // stored as that number. A bitwise operation on it would turn it negative and make it differ
    // from the value reported.
    build: (r) =>
      new SessionScreenSharingControllerState({
        ...r.base(),
        whiteboardMode: r.bool("whiteboardMode"),
        whiteboardCollaboration: r.bool("whiteboardCollaboration"),
        whiteboardPainterAvailable: r.bool("whiteboardPainterAvailable"),
        whiteboardPainterMode: r.int("whiteboardPainterMode"),
        whiteboardPenColor: r.int("whiteboardPenColor"),
        prompt: r.int("prompt"),
      }),
  },
  onSoftPhoneRecordControllerStateUpdated: plain(
    "softPhoneRecordControllerState",
    SessionSoftPhoneRecordControllerState,
  ),
  onSpeakerControllerStateUpdated: plain("speakerControllerState", SessionSpeakerControllerState),
  onVideoControllerStateUpdated: {
    field: "videoControllerState",
    // The attendees pass two checks of different strictness: `intKeyedMap` fails the call for a
    // list or for text keys, while `videoAttendees` then drops single values that are no maps.
    build: (r) =>
      new SessionVideoControllerState({
        ...r.base(),
        streams: r.int("streams"),
        attendees: videoAttendees(r.intKeyedMap("attendees")),
        streamLocked: r.bool("streamLocked"),
        streamLockTimeout: r.int("streamLockTimeout"),
        feedEnabled: r.bool("feedEnabled"),
        viewLayout: r.int("viewLayout"),
      }),
  },
  onBreakoutRoomControllerStateUpdated: {
    field: "breakoutRoomControllerState",
    // No list means no rooms. Unlike the video attendees, an entry that is no map is not skipped:
    // [{ roomNumber: 1 }, 5] fails the whole report, so the stored rooms are never a partial list.
    build: (r) =>
      new SessionBreakoutRoomControllerState({
        ...r.base(),
        rooms: (r.list("rooms") ?? []).map((room) => SessionBreakoutRoom.fromMap(room)),
      }),
  },
};

/**
 * The engine's one-off events: every key is read first (absent text "", truth value false, integer
 * 0), so a value of the wrong kind fails the call before the application sees any of it.
 */
const ONE_OFF_EVENTS: {
  /**
   * The application's events come as a function, so that they are looked up when a handler calls
   * them, after its keys have been read. A handler that passes nothing on never looks them up.
   */
  readonly [E in keyof SessionOneOffEvents]: (
    r: SessionEventArgs<SessionOneOffEvents[E]>,
    events: () => SessionEngineEvents,
  ) => void;
} = {
  onAttendeesControllerAttendeeJoined: (r, events) => {
    const attendee = r.text("attendee") ?? "";
    const inLobby = r.bool("inLobby") ?? false;
    events().onAttendeeJoined(attendee, inLobby);
  },
  onAttendeesControllerAttendeeLeft: (r, events) => {
    const attendee = r.text("attendee") ?? "";
    events().onAttendeeLeft(attendee);
  },
  // Talking shows nowhere yet; the value is only checked.
  onAttendeesControllerAttendeeTalk: (r) => {
    // The result is dropped on purpose of the check alone: a value such as 5 throws here, and
    // without this line the malformed call would be accepted.
    r.text("attendee");
  },
  onAttendeesControllerAttendeeQuestion: (r, events) => {
    const attendee = r.text("attendee") ?? "";
    events().onAttendeeQuestion(attendee);
  },
  onAudioControllerMicrophoneAccessError: (_r, events) => events().onMicrophoneAccessError(),
  onChatControllerMessageReceived: (r, events) => {
    // The message is completed before the application is asked for, so a text with a valid body
    // but "now" as its time is not delivered at all.
    const message = {
      id: r.text("id") ?? "",
      privacyFlag: r.bool("privacyFlag") ?? false,
      recipientId: r.int("recipientId") ?? 0,
      recipientSubscriptionId: r.text("recipientSubscriptionId") ?? "",
      recipientName: r.text("recipientName") ?? "",
      text: r.text("text") ?? "",
      time: r.int("time") ?? 0,
    };
    events().onChatMessage(message);
  },
  onClientControllerDisconnect: (r, events) => {
    const reason = r.int("reason") ?? 0;
    const bridgeReason = r.text("bridgeReason") ?? "";
    const meaningfulMeeting = r.bool("meaningfulMeeting") ?? false;
    // The application ends the meeting asynchronously, and the engine's call does not wait for it.
    // A rejection would therefore escape the receiver's own error handling, so it is logged here;
    // without the second argument of `then` it would be an unhandled rejection.
    events()
      .onClientDisconnect(reason, bridgeReason, meaningfulMeeting)
      .then(undefined, (error: unknown) => Logger.e(`Failed to handle the meeting's end: ${error}`));
  },
  // Recording problems are the engine's to announce; they are accepted and change nothing here.
  onClientControllerRecordingWarning: () => undefined,
  onClientControllerRecordingFailure: () => undefined,
  onClientControllerWaitingAttendeesTimeout: (_r, events) => events().onWaitingAttendeesTimeout(),
  // A missing key counts as false, so the application is told that another attempt is allowed only
  // when the engine says so.
  onClientControllerPasswordRequired: (r, events) => {
    const resubmissionAllowed = r.bool("resubmissionAllowed") ?? false;
    events().onPasswordRequired(resubmissionAllowed);
  },
  onClientControllerLobbyAdmit: (_r, events) => events().onLobbyAdmit(),
  onClientControllerLobbyReject: (_r, events) => events().onLobbyReject(),
  onClientControllerShouldStartSession: (r, events) => {
    const profileId = r.text("profileId") ?? "";
    const audioRequired = r.bool("audioRequired") ?? false;
    const microphoneRequired = r.bool("microphoneRequired") ?? false;
    const cameraRequired = r.bool("cameraRequired") ?? false;
    // Three flags of the same type follow one another, so the compiler would not notice a swap;
    // the order is audio, microphone, camera.
    events().onShouldStartSession(profileId, audioRequired, microphoneRequired, cameraRequired);
  },
  onMuteControllerUnmuteRequested: (_r, events) => events().onUnmuteRequested(),
};

/** The method names the engine calls on the session channel. */
export const SESSION_STATE_EVENT_METHODS = Object.keys(STATE_EVENTS) as readonly (keyof SessionStateEvents)[];
/**
 * Both lists are taken from the tables, so a new entry there is registered by `_methods` without a
 * second place to update. The casts are needed because `Object.keys` is typed as returning plain
 * strings.
 */
export const SESSION_ONE_OFF_EVENT_METHODS = Object.keys(ONE_OFF_EVENTS) as readonly (keyof SessionOneOffEvents)[];

/**
 * The one handler of the meeting engine's calls. A state event replaces its controller's state only
 * when the content changed, so observers comparing by identity are not woken by repeats; a one-off
 * event goes to `sessionEngineEvents`. Every call is answered with null.
 */
export class SessionNativeChannelReceiver {
  /**
   * Session state as read at the start of the current call, and null until the first one.
   * `_handleStateEvent` compares with it and builds the next session from it.
   */
  private _session: SessionState | null = null;

  readonly methodsHandler = createNativeReceiver({
    prefix: "Session inbound msg: ",
    // Has to run before the method of each call. The next session is this snapshot with one field
    // replaced, so an outdated snapshot would bring back old values of the other controllers when
    // it is dispatched.
    beforeDebugLine: () => {
      this._session = AppRuntimeStateStore.instance.state.sessionState;
    },
    argsText: sessionChannelArgsText,
    methods: this._methods(),
    // A name outside the two tables is an error line but not a failure for the engine, which gets
    // null as for any other call.
    onUnknownMethod: (method) => Logger.e(`Unknown method: ${method}`),
  });

  /**
   * Runs while the fields are being initialized, so it must not use instance fields directly; the
   * handlers it returns read `_session` later, when they are called. Each call gets its own
   * `SessionEventArgs`, created with the method's name.
   */
  private _methods(): EventTable<SessionEvents, (args: unknown) => void> {
    const methods: Partial<Record<SessionEventName, (args: unknown) => void>> = {};
    for (const method of SESSION_STATE_EVENT_METHODS) {
      const event = STATE_EVENTS[method];
      methods[method] = (args) => this._handleStateEvent(event, new SessionEventArgs(args, method));
    }
    for (const method of SESSION_ONE_OFF_EVENT_METHODS) {
      const handle = ONE_OFF_EVENTS[method];
      // `sessionEngineEvents.value` is read inside the inner function, at the time of the event.
      // Reading it while the table is filled would tie the handlers to whatever was installed then
      // and miss a later `install`.
      methods[method] = (args) => handle(new SessionEventArgs(args, method), () => sessionEngineEvents.value);
    }
    // Filled from the two tables, which between them hold every declared event.
    return methods as EventTable<SessionEvents, (args: unknown) => void>;
  }

  /**
   * The order matters: the state is built first, so an error in the arguments is thrown before the
   * comparison and the dispatch, and the store keeps its session object.
   */
  private _handleStateEvent(event: StateEvent, args: SessionEventArgs): void {
    const session = this._session;
    // Guards the order of calls: without the snapshot from `beforeDebugLine` there is nothing to
    // compare with or to build on, so the event fails instead of guessing.
    if (session === null) throw new Error("The session state was not read before the event");
    const built = event.build(args);
    if (SessionControllerState.equal(session[event.field], built)) return;
    // Replaces the one field named by the table entry; the other controllers' states are carried
    // over as the same objects, so their observers see no change.
    AppRuntimeActionSetSessionState.dispatch(session.apply({ [event.field]: built }));
  }
}
