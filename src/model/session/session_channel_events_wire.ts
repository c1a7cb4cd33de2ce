import type { SessionAttendeeFields } from "./session_attendee";
import type { SessionAttributesWire } from "./session_channel_wire";

/**
 * The meeting engine's calls into the application: each event's wire name with its argument map.
 * The receiver keys its handlers by these names and the simulated engine sends by them.
 */

/** The 21 controllers, in the order the engine reports them after "requestState". */
export const SESSION_CONTROLLERS = [
  "attendees",
  "attributes",
  "audio",
  "broadcast",
  "camera",
  "cast",
  "chat",
  "client",
  "groupMute",
  "hold",
  "lock",
  "media",
  "mute",
  "qa",
  "question",
  "record",
  "screenSharing",
  "softPhoneRecord",
  "speaker",
  "video",
  "breakoutRoom",
] as const;

export type SessionControllerName = (typeof SESSION_CONTROLLERS)[number];

export type SessionStateEventName<C extends SessionControllerName = SessionControllerName> =
  `on${Capitalize<C>}ControllerStateUpdated`;

/** The event that reports a controller's state. */
export function sessionStateEvent<C extends SessionControllerName>(controller: C): SessionStateEventName<C> {
  return `on${controller.charAt(0).toUpperCase()}${controller.slice(1)}ControllerStateUpdated` as SessionStateEventName<C>;
}

/** What every controller's report starts with. */
export type ControllerHead = {
  readonly state: number;
  readonly actions: number;
};

/** An attendee as the engine's maps carry one: every field of the record, none of them null. */
export type SessionAttendeeWire = {
  readonly [K in keyof SessionAttendeeFields]-?: NonNullable<SessionAttendeeFields[K]>;
};

export interface SessionRoomWire {
  readonly roomNumber: number;
  readonly timeoutAt: number;
  readonly customName: string;
}

/** The controllers whose reports carry more than the head. */
interface RichReports {
  readonly client: {
    readonly role: number;
    readonly conferenceId: string;
    readonly sessionId: string;
    readonly attendeeId: string;
    readonly subConference: number;
    readonly pin: string;
    readonly reaction: number;
    readonly flags: number;
  };
  /** The lobby option is not reported. */
  readonly attributes: Omit<SessionAttributesWire, "attrLobby">;
  readonly camera: { readonly facing: number };
  readonly screenSharing: {
    readonly whiteboardMode: boolean;
    readonly whiteboardCollaboration: boolean;
    readonly whiteboardPainterAvailable: boolean;
    readonly whiteboardPainterMode: number;
    readonly whiteboardPenColor: number;
    readonly prompt: number;
  };
  readonly broadcast: {
    readonly audioUrl: string;
    readonly screenSharingUrl: string;
    readonly duration: number;
    readonly position: number;
  };
  readonly media: { readonly media: number };
  readonly video: {
    readonly streams: number;
    /** By stream bit; left out when empty, since an empty map cannot tell the kind of its keys. */
    readonly attendees?: ReadonlyMap<number, SessionAttendeeWire>;
    readonly streamLocked: boolean;
    readonly streamLockTimeout: number;
    readonly feedEnabled: boolean;
    readonly viewLayout: number;
  };
  readonly breakoutRoom: { readonly rooms: readonly SessionRoomWire[] };
}

/** A controller's state report. */
export type SessionStateReport<C extends SessionControllerName> = ControllerHead &
  (C extends keyof RichReports ? RichReports[C] : unknown);

export type SessionStateEvents = {
  readonly [C in SessionControllerName as SessionStateEventName<C>]: SessionStateReport<C>;
};

type NoArgs = Readonly<Record<never, never>> | null;

/** The engine's one-off events. */
export interface SessionOneOffEvents {
  readonly onAttendeesControllerAttendeeJoined: { readonly attendee: string; readonly inLobby: boolean };
  readonly onAttendeesControllerAttendeeLeft: { readonly attendee: string };
  readonly onAttendeesControllerAttendeeTalk: { readonly attendee: string };
  readonly onAttendeesControllerAttendeeQuestion: { readonly attendee: string };
  readonly onAudioControllerMicrophoneAccessError: NoArgs;
  readonly onChatControllerMessageReceived: {
    readonly id: string;
    readonly privacyFlag: boolean;
    readonly recipientId: number;
    readonly recipientSubscriptionId: string;
    readonly recipientName: string;
    readonly text: string;
    /** Milliseconds since the epoch. */
    readonly time: number;
  };
  readonly onClientControllerDisconnect: {
    readonly reason: number;
    readonly bridgeReason: string;
    readonly meaningfulMeeting: boolean;
  };
  readonly onClientControllerRecordingWarning: NoArgs;
  readonly onClientControllerRecordingFailure: NoArgs;
  readonly onClientControllerWaitingAttendeesTimeout: NoArgs;
  readonly onClientControllerPasswordRequired: { readonly resubmissionAllowed: boolean };
  readonly onClientControllerLobbyAdmit: NoArgs;
  readonly onClientControllerLobbyReject: NoArgs;
  readonly onClientControllerShouldStartSession: {
    readonly profileId: string;
    readonly audioRequired: boolean;
    readonly microphoneRequired: boolean;
    readonly cameraRequired: boolean;
  };
  readonly onMuteControllerUnmuteRequested: NoArgs;
}

/** Every call the engine makes into the application, with its map. */
export type SessionEvents = SessionStateEvents & SessionOneOffEvents;

export type SessionEventName = keyof SessionEvents;
