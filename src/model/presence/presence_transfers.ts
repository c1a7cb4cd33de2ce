import type { JsonMap } from "../../common/serialization/json_reader";

interface TransferStateFields {
  messageRef?: number;
  state?: number;
  progress?: number;
}

/** The progress of one attachment transfer, keyed by its message; `progress` is kept as the engine reports it. */
abstract class PresenceTransferState {
  readonly messageRef: number;
  readonly state: number;
  readonly progress: number;

  constructor(f: TransferStateFields = {}) {
    this.messageRef = f.messageRef ?? 0;
    this.state = f.state ?? 0;
    this.progress = f.progress ?? 0;
  }

  dumpState(): JsonMap {
    return { messageRef: this.messageRef, state: this.state, progress: this.progress };
  }
}

/** The progress of one attachment upload. */
export class PresenceUploaderState extends PresenceTransferState {
  static readonly stateRunning = 1;
  static readonly stateFailed = 3;
}

/** The progress of one attachment download. */
export class PresenceDownloaderState extends PresenceTransferState {
  static readonly stateFinished = 2;
  static readonly stateFailed = 3;
}

type TransferState = PresenceUploaderState | PresenceDownloaderState;

/** At most one state per message, in the order they were last put; `modifiedRef` names the last put. */
abstract class PresenceTransfers<S extends TransferState, Self> {
  readonly states: readonly S[];
  readonly modifiedRef: number;

  protected constructor(states: readonly S[], modifiedRef: number) {
    this.states = Object.freeze([...states]);
    this.modifiedRef = modifiedRef;
  }

  protected abstract make(states: readonly S[], modifiedRef: number): Self;

  /** The same object for message ref 0; else a copy with the message's old entry dropped and this one last. */
  put(state: S): Self {
    if (state.messageRef === 0) return this as unknown as Self;
    const states = this.states.filter((entry) => entry.messageRef !== state.messageRef);
    states.push(state);
    return this.make(states, state.messageRef);
  }

  /** The state of that message, or null. */
  get(messageRef: number): S | null {
    return this.states.find((entry) => entry.messageRef === messageRef) ?? null;
  }

  dumpState(): JsonMap {
    return { states: this.states.map((state) => state.dumpState()), modifiedRef: this.modifiedRef };
  }
}

/** The upload states of attachment messages. */
export class PresenceUploaders extends PresenceTransfers<PresenceUploaderState, PresenceUploaders> {
  constructor(f: { states?: readonly PresenceUploaderState[]; modifiedRef?: number } = {}) {
    super(f.states ?? [], f.modifiedRef ?? 0);
  }

  protected make(states: readonly PresenceUploaderState[], modifiedRef: number): PresenceUploaders {
    return new PresenceUploaders({ states, modifiedRef });
  }
}

/** The download states of attachment messages. */
export class PresenceDownloaders extends PresenceTransfers<PresenceDownloaderState, PresenceDownloaders> {
  constructor(f: { states?: readonly PresenceDownloaderState[]; modifiedRef?: number } = {}) {
    super(f.states ?? [], f.modifiedRef ?? 0);
  }

  protected make(states: readonly PresenceDownloaderState[], modifiedRef: number): PresenceDownloaders {
    return new PresenceDownloaders({ states, modifiedRef });
  }
}
