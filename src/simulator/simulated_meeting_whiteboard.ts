import { PlatformException } from "../platform/channels/platform_exception";
import { asDouble } from "../platform/channels/standard_message_codec";
import { BAD_ARGUMENTS, intArg } from "./simulated_session_wire";

/** The screen-sharing controller's fields that the whiteboard reads and sets. */
export interface WhiteboardSharing {
  state: number;
  whiteboardMode: boolean;
  whiteboardCollaboration: boolean;
  whiteboardPainterAvailable: boolean;
  whiteboardPainterMode: number;
  whiteboardPenColor: number;
}

/** One line put on the whiteboard: by the user (`own`) or by someone else. */
export interface WhiteboardStroke {
  readonly painterMode: number;
  readonly penColor: number;
  readonly own: boolean;
  readonly points: [number, number][];
}

/** The whiteboard actions of the screen-sharing controller, and the `actions` bit of saving. */
export const WhiteboardActions = {
  start: 0x1,
  stop: 0x2,
  save: 0x40,
  enableAnnotations: 0x200,
  disableAnnotations: 0x400,
  size: 0x800,
  painterMode: 0x1000,
  penColor: 0x2000,
  undo: 0x4000,
  clear: 0x10000,
  removeArrows: 0x20000,
  pointerDown: 0x40000,
  pointerUp: 0x80000,
  pointerMove: 0x100000,
} as const;

const SHOWN = 1;
const OWN = 2;
const WHITEBOARD_MODE = 1;
const ARROW = 2;
const ARGB_LIMIT = 0x1_0000_0000;
/** The pen an engine starts with: opaque red. */
const FIRST_PEN_COLOR = 0xffff191a;

/**
 * The whiteboard of the simulated engine: it keeps the painter's mode and colour in the sharing
 * state, records each stroke the user draws (points as the engine gets them), the saves and the
 * largest drawing area reported. Tests read `strokes`, `saves` and `size`, and add others' strokes.
 */
export class SimulatedMeetingWhiteboard {
  strokes: WhiteboardStroke[] = [];
  saves = 0;
  size = { width: 0, height: 0 };
  private _stroke: WhiteboardStroke | null = null;

  /** The stroke being drawn, until its pointer is lifted. */
  get openStroke(): WhiteboardStroke | null {
    return this._stroke;
  }

  /** The whiteboard's bits of the controller's `actions`: saving while the user shares the whiteboard. */
  actions(sharing: WhiteboardSharing): number {
    return sharing.state === OWN && sharing.whiteboardMode ? WhiteboardActions.save : 0;
  }

  /** The sharer lets others draw on what is shown (or stops it); the caller reports the state. */
  allowAnnotations(sharing: WhiteboardSharing, on: boolean): void {
    sharing.whiteboardCollaboration = on;
    sharing.whiteboardPainterAvailable = on || sharing.whiteboardMode;
  }

  /** Someone else's stroke appears. */
  addStroke(stroke: Omit<WhiteboardStroke, "own">): void {
    this.strokes.push({ ...stroke, own: false });
  }

  /**
   * Runs one action of the screen-sharing controller as far as the whiteboard is concerned: true when
   * the reported state changed, false when it did not, null for an action that is not the whiteboard's
   * (starting and stopping the sharing prepare or clear the whiteboard and answer null too).
   */
  perform(action: number, map: Record<string, unknown>, sharing: WhiteboardSharing): boolean | null {
    switch (action) {
      case WhiteboardActions.start:
        this._clear();
        sharing.whiteboardPainterAvailable = intArg(map, "screenSharingMode") === WHITEBOARD_MODE;
        if (sharing.whiteboardPenColor === 0) sharing.whiteboardPenColor = FIRST_PEN_COLOR;
        return null;
      case WhiteboardActions.stop:
        this._clear();
        sharing.whiteboardPainterAvailable = false;
        return null;
      case WhiteboardActions.save:
        if (this.actions(sharing) !== 0) this.saves++;
        return false;
      case WhiteboardActions.enableAnnotations:
      case WhiteboardActions.disableAnnotations:
        sharing.whiteboardCollaboration = action === WhiteboardActions.enableAnnotations;
        return true;
      case WhiteboardActions.size:
        this.size = { width: asDouble(map.whiteboardWidth) ?? 0, height: asDouble(map.whiteboardHeight) ?? 0 };
        return false;
      case WhiteboardActions.painterMode:
        sharing.whiteboardPainterMode = intArg(map, "painterMode") ?? 0;
        return true;
      case WhiteboardActions.penColor:
        sharing.whiteboardPenColor = argb(intArg(map, "penColor"));
        return true;
      case WhiteboardActions.undo:
        this._undo();
        return false;
      case WhiteboardActions.clear:
        this._remove((stroke) => stroke.own || map.clearClientDrawingOnly !== true);
        return false;
      case WhiteboardActions.removeArrows:
        this._remove((stroke) => stroke.painterMode === ARROW && (stroke.own || map.removeClientArrowsOnly !== true));
        return false;
      case WhiteboardActions.pointerDown:
      case WhiteboardActions.pointerMove:
      case WhiteboardActions.pointerUp:
        this._pointer(action, map, sharing);
        return false;
      default:
        return null;
    }
  }

  private _pointer(action: number, map: Record<string, unknown>, sharing: WhiteboardSharing): void {
    const drawable =
      (sharing.state === SHOWN || sharing.state === OWN) &&
      (sharing.whiteboardMode || sharing.whiteboardCollaboration) &&
      sharing.whiteboardPainterAvailable;
    if (!drawable) return;
    const point: [number, number] = [intArg(map, "pointerX") ?? 0, intArg(map, "pointerY") ?? 0];
    if (action === WhiteboardActions.pointerDown) {
      const { whiteboardPainterMode: painterMode, whiteboardPenColor: penColor } = sharing;
      this._stroke = { painterMode, penColor, own: true, points: [point] };
      return;
    }
    const stroke = this._stroke;
    if (!stroke) return;
    stroke.points.push(point);
    if (action === WhiteboardActions.pointerUp) {
      this.strokes.push(stroke);
      this._stroke = null;
    }
  }

  /** Takes back the user's last stroke. */
  private _undo(): void {
    const last = this.strokes.findLastIndex((stroke) => stroke.own);
    if (last >= 0) this.strokes.splice(last, 1);
  }

  private _remove(drop: (stroke: WhiteboardStroke) => boolean): void {
    this.strokes = this.strokes.filter((stroke) => !drop(stroke));
  }

  private _clear(): void {
    this.strokes = [];
    this._stroke = null;
    this.size = { width: 0, height: 0 };
  }
}

/** The engine takes colours as unsigned 32-bit ARGB integers only. */
function argb(value: number | null): number {
  if (value === null || !Number.isInteger(value) || value < 0 || value >= ARGB_LIMIT) {
    throw new PlatformException(BAD_ARGUMENTS, `"penColor" is no unsigned 32-bit ARGB colour: ${value}`, null);
  }
  return value;
}
