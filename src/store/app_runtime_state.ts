/*
 * Holds the runtime state as one object of four parts that is replaced, not changed. The
 * constructor fills any part it is not given with a new default, and `apply` uses that same
 * constructor to build the next state from the changes plus the current parts.
 */
import type { JsonMap } from "../common/serialization/json_reader";
import { MediaState } from "../model/media_state";
import { PresenceState } from "../model/presence/presence_state";
import { SessionState } from "../model/session/session_state";
import { SoftPhoneState } from "../model/softphone/softphone_state";

export interface AppRuntimeStateFields {
  mediaState?: MediaState;
  presenceState?: PresenceState;
  sessionState?: SessionState;
  softPhoneState?: SoftPhoneState;
}

/** The live picture of the engines; never saved. */
export class AppRuntimeState {
  readonly flags = 0;
  readonly mediaState: MediaState;
  readonly presenceState: PresenceState;
  readonly sessionState: SessionState;
  readonly softPhoneState: SoftPhoneState;

  constructor(f: AppRuntimeStateFields = {}) {
    this.mediaState = f.mediaState ?? new MediaState();
    this.presenceState = f.presenceState ?? new PresenceState();
    this.sessionState = f.sessionState ?? new SessionState();
    this.softPhoneState = f.softPhoneState ?? new SoftPhoneState();
  }

  /**
   * A part left out, or given as undefined, keeps its current object, so `apply` cannot clear one.
   * With only `mediaState` given, the result has the new media state and the same three other
   * objects, which lets a selector on those parts see no change under `Object.is`.
   */
  apply(changes: AppRuntimeStateFields): AppRuntimeState {
    return new AppRuntimeState({
      mediaState: changes.mediaState ?? this.mediaState,
      presenceState: changes.presenceState ?? this.presenceState,
      sessionState: changes.sessionState ?? this.sessionState,
      softPhoneState: changes.softPhoneState ?? this.softPhoneState,
    });
  }

  /** The parts themselves: the diagnostics dump writes each through its own `dumpState`. */
  dumpState(): JsonMap {
    return {
      flags: this.flags,
      mediaState: this.mediaState,
      presenceState: this.presenceState,
      sessionState: this.sessionState,
      softPhoneState: this.softPhoneState,
    };
  }
}
