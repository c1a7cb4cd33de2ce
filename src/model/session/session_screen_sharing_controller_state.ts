/*
 * Holds one immutable report of screen sharing: what the base controller state carries, plus the
 * whiteboard settings and a pending prompt. The constructor turns null and missing fields into
 * defaults, so a reader finds neither in a built state. Comparison and dump both start from the
 * base class's result and add the fields declared here, so a new field has to be entered in the
 * constructor and in both of those methods.
 */
import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

export interface SessionScreenSharingControllerStateFields extends SessionControllerStateFields {
  whiteboardMode?: boolean | null;
  whiteboardCollaboration?: boolean | null;
  whiteboardPainterAvailable?: boolean | null;
  whiteboardPainterMode?: number | null;
  whiteboardPenColor?: number | null;
  prompt?: number | null;
}

/**
 * Screen sharing. `state`: 0 none, 1 another attendee's screen is shown, 2 the user's own sharing is
 * active, 3 the shown sharing is paused, 4 the user's own sharing is paused.
 */
export class SessionScreenSharingControllerState extends SessionControllerState {
  /** `prompt` while the engine asks nothing. */
  static readonly promptNone = 0;

  readonly whiteboardMode: boolean;
  readonly whiteboardCollaboration: boolean;
  readonly whiteboardPainterAvailable: boolean;
  readonly whiteboardPainterMode: number;
  readonly whiteboardPenColor: number;
  /** The prompt the engine asks the user to answer; `promptNone` when none. */
  readonly prompt: number;

  constructor(fields: SessionScreenSharingControllerStateFields = {}) {
    super(fields);
    // `??` replaces only null and undefined, so a reported false or 0 is kept as given.
    this.whiteboardMode = fields.whiteboardMode ?? false;
    this.whiteboardCollaboration = fields.whiteboardCollaboration ?? false;
    this.whiteboardPainterAvailable = fields.whiteboardPainterAvailable ?? false;
    this.whiteboardPainterMode = fields.whiteboardPainterMode ?? 0;
    this.whiteboardPenColor = fields.whiteboardPenColor ?? 0;
    this.prompt = fields.prompt ?? SessionScreenSharingControllerState.promptNone;
  }

  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    // The `instanceof` test turns away the state of another controller even when the base fields
    // agree, and it narrows `other` so that the whiteboard fields can be read below.
    if (!super.equalsTo(other) || !(other instanceof SessionScreenSharingControllerState)) return false;
    return (
      this.whiteboardMode === other.whiteboardMode &&
      this.whiteboardCollaboration === other.whiteboardCollaboration &&
      this.whiteboardPainterAvailable === other.whiteboardPainterAvailable &&
      this.whiteboardPainterMode === other.whiteboardPainterMode &&
      this.whiteboardPenColor === other.whiteboardPenColor &&
      this.prompt === other.prompt
    );
  }

  override dumpState(): Record<string, unknown> {
    // The base entries are spread first; a key repeated below them would win.
    return {
      ...super.dumpState(),
      whiteboardMode: this.whiteboardMode,
      whiteboardCollaboration: this.whiteboardCollaboration,
      whiteboardPainterAvailable: this.whiteboardPainterAvailable,
      whiteboardPainterMode: this.whiteboardPainterMode,
      whiteboardPenColor: this.whiteboardPenColor,
      prompt: this.prompt,
    };
  }
}
