import { Logger } from "../../../../common/utils/logger";
import type { SessionScreenSharingViewController } from "../../../../session_screen_sharing_view/session_screen_sharing_view_controller";
import { Offset } from "../../../../toolkit/painting/geometry";
import { WhiteboardCodes } from "./whiteboard_codes";

/** What the protocol needs of the page: the view's controller (none until the view exists) and the engine. */
export interface WhiteboardPointerHost {
  readonly viewController: SessionScreenSharingViewController | null;
  sendPointer(action: number, pointerX: number, pointerY: number): Promise<unknown>;
}

/**
 * Turns the drawing layer's pointer events into the engine's pointer actions. One pointer is followed
 * at a time; each point, local to the drawing area in logical pixels and scaled by the device's
 * `ratio`, is translated by the shared-screen view and sent once its translation has answered.
 * The actions leave in the order of the touches, whatever the order of the answers: an up sent
 * before the stroke's last move would leave a stray point after the stroke's end.
 */
export class WhiteboardPointerProtocol {
  private _activePointer: number | null = null;
  /** Settles once the action of the latest touch has been handed to the engine (or dropped). */
  private _sent: Promise<void> = Promise.resolve();

  constructor(private readonly _host: WhiteboardPointerHost) {}

  get activePointer(): number | null {
    return this._activePointer;
  }

  down(pointer: number, local: Offset, ratio: number): void {
    if (this._activePointer !== null) return;
    this._activePointer = pointer;
    this._send(WhiteboardCodes.pointerDown, local, ratio);
  }

  move(pointer: number, local: Offset, ratio: number): void {
    if (pointer !== this._activePointer) return;
    this._send(WhiteboardCodes.pointerMove, local, ratio);
  }

  /** Pointer up and cancel alike end the stroke at their position. */
  up(pointer: number, local: Offset, ratio: number): void {
    if (pointer !== this._activePointer) return;
    this._activePointer = null;
    this._send(WhiteboardCodes.pointerUp, local, ratio);
  }

  private _send(action: number, local: Offset, ratio: number): void {
    const controller = this._host.viewController;
    if (!controller) return;
    // Every translation is asked at once; only the hand-over to the engine waits for the earlier ones.
    const translated = controller.translatePoint(new Offset(local.dx * ratio, local.dy * ratio));
    // Handled below, maybe only after earlier answers: not an unhandled rejection meanwhile.
    translated.catch(() => undefined);
    const failed = (error: unknown) => Logger.e(`Failed to send whiteboard pointer action ${action}: ${error}`);
    this._sent = this._sent.then(() =>
      translated.then(
        (point) => void this._host.sendPointer(action, Math.trunc(point.dx), Math.trunc(point.dy)).catch(failed),
        // A lost point only thins the stroke; the next one carries on.
        failed,
      ),
    );
  }
}
