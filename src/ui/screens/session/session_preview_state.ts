import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Logger } from "../../../common/utils/logger";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionNativeChannel, SessionAttendeesAction } from "../../../native_channels/session_native_channel";
import { isTextKeyedMap } from "../../../platform/channels/standard_message_codec";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppRuntimeStateObserverMixin } from "../../../store/app_state_observers";
import { SessionScreen } from "./session_screen";

/** The session's parts the preview follows; a change of any of them may show, hide or redraw it. */
function sessionPartsChanged(old: AppRuntimeState, next: AppRuntimeState): boolean {
  const a = old.sessionState;
  const b = next.sessionState;
  return (
    a.params !== b.params ||
    a.clientControllerState !== b.clientControllerState ||
    a.mediaControllerState !== b.mediaControllerState ||
    a.videoControllerState !== b.videoControllerState
  );
}

/** The preview's lasting state: the active speaker it polls for and the polling timer. */
export class SessionPreviewState {
  static _activeSpeakerUpdatePeriod = 1000;

  activeSpeaker: SessionAttendee | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _mounted = false;
  readonly observer = new AppRuntimeStateObserverMixin((old, next) => this.onAppRuntimeStateChanged(old, next));

  constructor(private readonly _rebuild: () => void) {}

  /** The state the preview shows: the observer's once started, the store's before the first effect. */
  get runtime(): AppRuntimeState {
    return this.observer.started ? this.observer.state : AppRuntimeStateStore.instance.state;
  }

  /** A session runs and its page is not on the stack. */
  get visible(): boolean {
    return (
      this.runtime.sessionState.clientControllerState.state !== 0 &&
      !AppNavigatorObserver.instance.containsRoute(SessionScreen.routeName)
    );
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get polling(): boolean {
    return this._timer !== null;
  }

  initState(): void {
    this._mounted = true;
    this.observer.start();
    this._poll();
  }

  dispose(): void {
    this._mounted = false;
    this.observer.cancel();
    this._stopPolling();
  }

  onAppRuntimeStateChanged(old: AppRuntimeState, next: AppRuntimeState): void {
    if (!sessionPartsChanged(old, next)) return;
    if (!this.visible) {
      this._stopPolling();
    } else if (this._timer === null) {
      this._poll();
      this._timer = setInterval(() => this._poll(), SessionPreviewState._activeSpeakerUpdatePeriod);
    }
    this._rebuild();
  }

  /**
   * One poll of the active speaker. An answer that is not an attendee map, or a failed engine call,
   * fails the poll and leaves the stored speaker; a map that does not parse counts as nobody.
   */
  async updateActiveSpeaker(): Promise<void> {
    const reply = await SessionNativeChannel.instance.performAttendeesControllerAction(
      SessionAttendeesAction.activeSpeaker,
    );
    let attendee: SessionAttendee | null = null;
    if (reply !== null && reply !== undefined) {
      if (!isTextKeyedMap(reply)) throw new TypeError(`The active speaker is not an attendee map: ${String(reply)}`);
      try {
        attendee = SessionAttendee.fromMap(reply);
      } catch (error) {
        Logger.e(`Failed to parse attendees: ${error}`);
      }
    }
    if (!this._mounted || SessionAttendee.equal(attendee, this.activeSpeaker)) return;
    this.activeSpeaker = attendee;
    this._rebuild();
  }

  /** Nobody waits for a poll: its failure is logged, and the next tick polls again. */
  private _poll(): void {
    this.updateActiveSpeaker().catch((error: unknown) => Logger.e(`Failed to update the active speaker: ${error}`));
  }

  private _stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
