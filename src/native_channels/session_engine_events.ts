import { Port } from "../common/utils/port";

/** A chat line as the meeting engine reports it, its keys read. */
export interface SessionEngineChatMessage {
  readonly id: string;
  readonly privacyFlag: boolean;
  readonly recipientId: number;
  readonly recipientSubscriptionId: string;
  readonly recipientName: string;
  readonly text: string;
  /** Milliseconds since the epoch, as sent. */
  readonly time: number;
}

/**
 * What the application does with the meeting engine's one-off events, their keys already read. The
 * session channel's receiver calls it; the meeting screens fill the port, since the work (snacks,
 * sheets, the chat history, starting a meeting) lies above the channels. Each member starts its work
 * and returns; nothing it starts is awaited by the engine's call.
 */
export interface SessionEngineEvents {
  onAttendeeJoined(attendee: string, inLobby: boolean): void;
  onAttendeeLeft(attendee: string): void;
  onAttendeeQuestion(attendee: string): void;
  onMicrophoneAccessError(): void;
  onChatMessage(message: SessionEngineChatMessage): void;
  /** The returned future ends when the notice is shown and the post-meeting ad fetch, if any, has finished. */
  onClientDisconnect(reason: number, bridgeReason: string, meaningfulMeeting: boolean): Promise<void>;
  onWaitingAttendeesTimeout(): void;
  onPasswordRequired(resubmissionAllowed: boolean): void;
  onLobbyAdmit(): void;
  onLobbyReject(): void;
  onShouldStartSession(
    profileId: string,
    audioRequired: boolean,
    microphoneRequired: boolean,
    cameraRequired: boolean,
  ): void;
  onUnmuteRequested(): void;
}

export const sessionEngineEvents = new Port<SessionEngineEvents>("sessionEngineEvents");
