/*
 * Gathers the start parameters and one state object per engine controller into a single immutable
 * snapshot. The constructor fills each component that is missing with a default instance, so
 * readers need no null checks. When a report arrives, `apply` builds the next snapshot from the
 * given components and carries the other objects over by reference. Code that holds a snapshot
 * keeps seeing the old one until it takes the returned object. A new component has to be entered
 * in the fields interface, the class, the constructor, `apply` and the dump.
 */
import { SessionAttributesControllerState } from "./session_attributes_controller_state";
import { SessionBreakoutRoomControllerState } from "./session_breakout_room_controller_state";
import { SessionBroadcastControllerState } from "./session_broadcast_controller_state";
import { SessionCameraControllerState } from "./session_camera_controller_state";
import { SessionClientControllerState } from "./session_client_controller_state";
import {
  SessionAttendeesControllerState,
  SessionAudioControllerState,
  SessionCastControllerState,
  SessionChatControllerState,
  SessionGroupMuteControllerState,
  SessionHoldControllerState,
  SessionLockControllerState,
  SessionMuteControllerState,
  SessionQaControllerState,
  SessionQuestionControllerState,
  SessionRecordControllerState,
  SessionSoftPhoneRecordControllerState,
  SessionSpeakerControllerState,
} from "./session_controller_state";
import { SessionMediaControllerState } from "./session_media_controller_state";
import { SessionParams } from "./session_params";
import { SessionScreenSharingControllerState } from "./session_screen_sharing_controller_state";
import { SessionVideoControllerState } from "./session_video_controller_state";

/**
 * Used both to build a state and to change one, with a different result for a component left out:
 * the constructor creates a default for it, while `apply` keeps the current one. Null is treated
 * like a missing key in both.
 */
export interface SessionStateFields {
  params?: SessionParams | null;
  attendeesControllerState?: SessionAttendeesControllerState | null;
  attributesControllerState?: SessionAttributesControllerState | null;
  audioControllerState?: SessionAudioControllerState | null;
  broadcastControllerState?: SessionBroadcastControllerState | null;
  cameraControllerState?: SessionCameraControllerState | null;
  castControllerState?: SessionCastControllerState | null;
  chatControllerState?: SessionChatControllerState | null;
  clientControllerState?: SessionClientControllerState | null;
  groupMuteControllerState?: SessionGroupMuteControllerState | null;
  holdControllerState?: SessionHoldControllerState | null;
  lockControllerState?: SessionLockControllerState | null;
  mediaControllerState?: SessionMediaControllerState | null;
  muteControllerState?: SessionMuteControllerState | null;
  qaControllerState?: SessionQaControllerState | null;
  questionControllerState?: SessionQuestionControllerState | null;
  recordControllerState?: SessionRecordControllerState | null;
  /**
   * Takes the specific subclass, since the whiteboard fields and the prompt are not part of the
   * base state.
   */
  screenSharingControllerState?: SessionScreenSharingControllerState | null;
  softPhoneRecordControllerState?: SessionSoftPhoneRecordControllerState | null;
  speakerControllerState?: SessionSpeakerControllerState | null;
  videoControllerState?: SessionVideoControllerState | null;
  breakoutRoomControllerState?: SessionBreakoutRoomControllerState | null;
}

/**
 * The live meeting: the start parameters and the latest reported state of every engine controller.
 * Views tell what changed by comparing components by identity, so `apply` keeps every object it is
 * not given.
 */
export class SessionState {
  /**
   * The one component that is not a controller state, so code that walks over the fields and
   * expects `state` on each has to pass over it.
   */
  readonly params: SessionParams;
  /**
   * From here on each field holds a complete report, not a difference from the previous one.
   * `readonly` stops a field from being reassigned, so a new report can come in only through a new
   * `SessionState`.
   */
  readonly attendeesControllerState: SessionAttendeesControllerState;
  readonly attributesControllerState: SessionAttributesControllerState;
  readonly audioControllerState: SessionAudioControllerState;
  readonly broadcastControllerState: SessionBroadcastControllerState;
  readonly cameraControllerState: SessionCameraControllerState;
  readonly castControllerState: SessionCastControllerState;
  readonly chatControllerState: SessionChatControllerState;
  /**
   * Can carry a PIN, as `params` can. The masking belongs to the dumps of these two components,
   * not to this class.
   */
  readonly clientControllerState: SessionClientControllerState;
  readonly groupMuteControllerState: SessionGroupMuteControllerState;
  readonly holdControllerState: SessionHoldControllerState;
  readonly lockControllerState: SessionLockControllerState;
  /**
   * Compared by value, not identity, when a report comes in: an incoming state with media 1 equals
   * a stored one with media 1 and can be skipped, while media 3 has to be applied.
   */
  readonly mediaControllerState: SessionMediaControllerState;
  readonly muteControllerState: SessionMuteControllerState;
  readonly qaControllerState: SessionQaControllerState;
  readonly questionControllerState: SessionQuestionControllerState;
  readonly recordControllerState: SessionRecordControllerState;
  readonly screenSharingControllerState: SessionScreenSharingControllerState;
  readonly softPhoneRecordControllerState: SessionSoftPhoneRecordControllerState;
  readonly speakerControllerState: SessionSpeakerControllerState;
  readonly videoControllerState: SessionVideoControllerState;
  readonly breakoutRoomControllerState: SessionBreakoutRoomControllerState;

  /**
   * Default components are created anew for each state, so two states built without arguments
   * share none of them and look changed in every component when compared by identity. To carry a
   * meeting forward, call `apply` on the current state rather than this constructor with a few
   * fields.
   */
  constructor(fields: SessionStateFields = {}) {
    // The right side of `??` runs only when the component is missing, so a call from `apply`,
    // which passes all 22, creates no defaults.
    this.params = fields.params ?? new SessionParams();
    // Default controller states have `state` 0, so before the first report each controller reads
    // as being in its zero state rather than as unknown.
    this.attendeesControllerState = fields.attendeesControllerState ?? new SessionAttendeesControllerState();
    this.attributesControllerState = fields.attributesControllerState ?? new SessionAttributesControllerState();
    this.audioControllerState = fields.audioControllerState ?? new SessionAudioControllerState();
    this.broadcastControllerState = fields.broadcastControllerState ?? new SessionBroadcastControllerState();
    this.cameraControllerState = fields.cameraControllerState ?? new SessionCameraControllerState();
    this.castControllerState = fields.castControllerState ?? new SessionCastControllerState();
    this.chatControllerState = fields.chatControllerState ?? new SessionChatControllerState();
    this.clientControllerState = fields.clientControllerState ?? new SessionClientControllerState();
    this.groupMuteControllerState = fields.groupMuteControllerState ?? new SessionGroupMuteControllerState();
    this.holdControllerState = fields.holdControllerState ?? new SessionHoldControllerState();
    this.lockControllerState = fields.lockControllerState ?? new SessionLockControllerState();
    this.mediaControllerState = fields.mediaControllerState ?? new SessionMediaControllerState();
    this.muteControllerState = fields.muteControllerState ?? new SessionMuteControllerState();
    this.qaControllerState = fields.qaControllerState ?? new SessionQaControllerState();
    this.questionControllerState = fields.questionControllerState ?? new SessionQuestionControllerState();
    this.recordControllerState = fields.recordControllerState ?? new SessionRecordControllerState();
    // The default here means no sharing, no whiteboard and no prompt to answer.
    this.screenSharingControllerState =
      fields.screenSharingControllerState ?? new SessionScreenSharingControllerState();
    this.softPhoneRecordControllerState =
      fields.softPhoneRecordControllerState ?? new SessionSoftPhoneRecordControllerState();
    this.speakerControllerState = fields.speakerControllerState ?? new SessionSpeakerControllerState();
    this.videoControllerState = fields.videoControllerState ?? new SessionVideoControllerState();
    this.breakoutRoomControllerState = fields.breakoutRoomControllerState ?? new SessionBreakoutRoomControllerState();
  }

  /** A new state in which each given, non-null component replaces its field; the rest stay the same objects. */
  apply(changes: SessionStateFields = {}): SessionState {
    // All 22 components must be listed. One left out would compile, because the fields are
    // optional, but the constructor would then put a default in its place: the last report would
    // be lost and views would see a change that never happened. With only a media state given, the
    // result has that object and the other 21 by reference. The outer object is new even when
    // nothing is given, so its identity alone does not show a change. Passing null does not reset
    // a component; a fresh default instance does.
    return new SessionState({
      params: changes.params ?? this.params,
      attendeesControllerState: changes.attendeesControllerState ?? this.attendeesControllerState,
      attributesControllerState: changes.attributesControllerState ?? this.attributesControllerState,
      audioControllerState: changes.audioControllerState ?? this.audioControllerState,
      broadcastControllerState: changes.broadcastControllerState ?? this.broadcastControllerState,
      cameraControllerState: changes.cameraControllerState ?? this.cameraControllerState,
      castControllerState: changes.castControllerState ?? this.castControllerState,
      chatControllerState: changes.chatControllerState ?? this.chatControllerState,
      clientControllerState: changes.clientControllerState ?? this.clientControllerState,
      groupMuteControllerState: changes.groupMuteControllerState ?? this.groupMuteControllerState,
      holdControllerState: changes.holdControllerState ?? this.holdControllerState,
      lockControllerState: changes.lockControllerState ?? this.lockControllerState,
      mediaControllerState: changes.mediaControllerState ?? this.mediaControllerState,
      muteControllerState: changes.muteControllerState ?? this.muteControllerState,
      qaControllerState: changes.qaControllerState ?? this.qaControllerState,
      questionControllerState: changes.questionControllerState ?? this.questionControllerState,
      recordControllerState: changes.recordControllerState ?? this.recordControllerState,
      screenSharingControllerState: changes.screenSharingControllerState ?? this.screenSharingControllerState,
      softPhoneRecordControllerState: changes.softPhoneRecordControllerState ?? this.softPhoneRecordControllerState,
      speakerControllerState: changes.speakerControllerState ?? this.speakerControllerState,
      videoControllerState: changes.videoControllerState ?? this.videoControllerState,
      breakoutRoomControllerState: changes.breakoutRoomControllerState ?? this.breakoutRoomControllerState,
    });
  }

  /** The components themselves; the diagnostics dump expands each through its own dump. */
  dumpState(): Record<string, unknown> {
    // The keys drop the word "Controller" from the field names, so `speakerControllerState`
    // appears as `speakerState`; they are labels for the dump and cannot be fed back to the
    // constructor. The tests fix both their names and their order. Components are handed over
    // unexpanded so that the masking in their own dumps applies; copying their fields out here
    // would go around it.
    return {
      params: this.params,
      attendeesState: this.attendeesControllerState,
      attributesState: this.attributesControllerState,
      audioState: this.audioControllerState,
      broadcastState: this.broadcastControllerState,
      cameraState: this.cameraControllerState,
      castState: this.castControllerState,
      chatState: this.chatControllerState,
      clientState: this.clientControllerState,
      groupMuteState: this.groupMuteControllerState,
      holdState: this.holdControllerState,
      lockState: this.lockControllerState,
      mediaState: this.mediaControllerState,
      muteState: this.muteControllerState,
      qaState: this.qaControllerState,
      questionState: this.questionControllerState,
      recordState: this.recordControllerState,
      screenSharingState: this.screenSharingControllerState,
      softPhoneRecordState: this.softPhoneRecordControllerState,
      speakerState: this.speakerControllerState,
      videoState: this.videoControllerState,
      breakoutRoomState: this.breakoutRoomControllerState,
    };
  }
}
