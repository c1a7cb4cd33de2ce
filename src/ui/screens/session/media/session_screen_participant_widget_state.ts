import { Logger } from "../../../../common/utils/logger";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import type { SessionVideoViewController } from "../../../../session_video_view/session_video_view_controller";
import { requestSessionAttendee } from "../session_attendee_request";
import type { SessionScreenParticipantWidgetProps } from "./session_screen_participant_widget";

/** The video view's scale mode of a tile. */
const TILE_SCALE_MODE = 0;

/** The tile's lasting state: the attendee it refreshed from the engine, its timer and its video view. */
export class SessionScreenParticipantWidgetState {
  static _refreshPeriod = 500;

  refreshedAttendee: SessionAttendee | null = null;
  controller: SessionVideoViewController | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _mounted = false;
  private _syncRequested = false;

  constructor(
    public widget: SessionScreenParticipantWidgetProps,
    private readonly _rebuild: () => void,
  ) {}

  /** The refreshed record when there is one, else the view's. */
  get attendee(): SessionAttendee {
    return this.refreshedAttendee ?? this.widget.attendee;
  }

  get identifier(): string {
    return this.attendee.primaryIdentifier;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
    this._timer = setInterval(() => {
      void this.updateAttendee();
      this._rebuild();
    }, SessionScreenParticipantWidgetState._refreshPeriod);
  }

  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._mounted = false;
  }

  /**
   * Takes the view's new properties. A record refreshed for another attendee than the new one is
   * dropped at once. True when the stream or the attendee changed.
   */
  didUpdateWidget(widget: SessionScreenParticipantWidgetProps): boolean {
    const old = this.widget;
    this.widget = widget;
    if (old.stream === widget.stream && old.attendee.id === widget.attendee.id) return false;
    this._syncRequested = true;
    if (this.attendee.id !== widget.attendee.id) this.refreshedAttendee = null;
    return true;
  }

  /** After a build: sets the video view up again when the stream or the attendee changed. */
  didBuild(): void {
    if (!this._syncRequested) return;
    this._syncRequested = false;
    this.syncController();
  }

  /**
   * Asks the engine for the attendee's record and keeps it when it differs. An answer that comes
   * after the tile moved to another attendee belongs to the former one and is left; a failed call
   * changes nothing.
   */
  async updateAttendee(): Promise<void> {
    const id = this.attendee.id;
    let answer: SessionAttendee | null;
    try {
      answer = await requestSessionAttendee(id);
    } catch (error) {
      Logger.w(`Failed to refresh the attendee ${id}: ${error}`);
      return;
    }
    if (!this._mounted || this.attendee.id !== id || SessionAttendee.equal(answer, this.attendee)) return;
    this.refreshedAttendee = answer;
    this._rebuild();
  }

  readonly onViewControllerCreated = (controller: SessionVideoViewController): void => {
    this.controller = controller;
    this.syncController();
  };

  /** On the next turn, sets the video view to the tile's scale mode and stream, once it has reported. */
  syncController(): void {
    setTimeout(() => {
      const controller = this.controller;
      if (!this._mounted || controller === null) return;
      const log = (error: unknown) => Logger.e(`Failed to set up the tile's video: ${error}`);
      controller.setScaleMode(TILE_SCALE_MODE).catch(log);
      controller.setStream(this.widget.stream).catch(log);
    }, 0);
  }
}
