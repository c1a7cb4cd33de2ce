import { SessionScreenSharingState } from "../media/session_media_codes";

/**
 * The whiteboard's engine codes beside the meeting's shared ones: the screen-sharing actions the page
 * sends (single bits, the same as the `actions` bits that offer them) and the painter modes.
 */
export const WhiteboardCodes = {
  /** The mute controller's `actions` bit of the own microphone's toggle. */
  muteToggle: 1,
  /** Screen-sharing actions. */
  save: 0x40,
  enableAnnotations: 0x200,
  disableAnnotations: 0x400,
  reportSize: 0x800,
  painterMode: 0x1000,
  penColor: 0x2000,
  undo: 0x4000,
  clearDrawing: 0x10000,
  removeArrows: 0x20000,
  pointerDown: 0x40000,
  pointerUp: 0x80000,
  pointerMove: 0x100000,
  /** The shared-screen view's scale mode that the page asks for. */
  scaleMode: 1,
} as const;

/** What the engine's painter puts down. */
export enum WhiteboardPainterMode {
  draw = 0,
  eraser = 1,
  arrow = 2,
}

/** Whether the screen-sharing `state` is one of 1 to 4: something is shared, maybe paused. */
export function isSharing(state: number): boolean {
  const { shown, ownActive, shownPaused, ownPaused } = SessionScreenSharingState;
  return state === shown || state === ownActive || state === shownPaused || state === ownPaused;
}

const ARGB_RANGE = 0x1_0000_0000;

/** The low 32 bits of an engine colour as an unsigned ARGB value (a signed or wider report included). */
export function argbOf(value: number): number {
  return ((Math.trunc(value) % ARGB_RANGE) + ARGB_RANGE) % ARGB_RANGE;
}
