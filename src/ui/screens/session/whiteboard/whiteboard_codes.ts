/**
 * The engine codes of the whiteboard: the screen-sharing controller's states, the bits of its
 * `actions` the page reads, the actions it sends (single bits, like the `actions` bits) and the painter modes.
 */
export const WhiteboardCodes = {
  /** Client controller states. */
  clientConnected: 3,
  clientOnHold: 4,
  /** Screen-sharing states: another attendee's screen shown, the own sharing, and their paused forms. */
  sharingShown: 1,
  sharingOwn: 2,
  sharingShownPaused: 3,
  sharingOwnPaused: 4,
  /** Mute controller: muted state, and the `actions` bit of the own microphone's toggle. */
  muted: 1,
  muteToggle: 1,
  /** Screen-sharing actions. */
  stopSharing: 0x2,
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

/** Whether `code` is one of the four screen-sharing states (1 to 4): something is shared, maybe paused. */
export function isSharing(state: number): boolean {
  return (
    state === WhiteboardCodes.sharingShown ||
    state === WhiteboardCodes.sharingOwn ||
    state === WhiteboardCodes.sharingShownPaused ||
    state === WhiteboardCodes.sharingOwnPaused
  );
}

const ARGB_RANGE = 0x1_0000_0000;

/** The low 32 bits of an engine colour as an unsigned ARGB value (a signed or wider report included). */
export function argbOf(value: number): number {
  return ((Math.trunc(value) % ARGB_RANGE) + ARGB_RANGE) % ARGB_RANGE;
}
