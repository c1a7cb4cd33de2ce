import type { JsonMap } from "../common/serialization/json_reader";

/** One audio player of the host, named by its tag. */
export class MediaPlayer {
  static readonly stateIdle = 0;
  static readonly stateStarting = 1;
  static readonly statePlaying = 2;
  static readonly statePaused = 3;
  static readonly stateEnded = 4;

  static readonly flagSeekable = 1;
  static readonly flagSeeking = 4;

  constructor(
    readonly tag: string,
    readonly state: number,
    readonly flags: number,
    /** Milliseconds. */
    readonly position: number,
    /** Milliseconds. */
    readonly duration: number,
  ) {}

  dumpState(): JsonMap {
    return { tag: this.tag, state: this.state, flags: this.flags, position: this.position, duration: this.duration };
  }
}

const NO_PLAYERS: ReadonlyMap<string, MediaPlayer> = new Map();

/** The runtime state's view of the host's live players, by tag in insertion order. */
export class MediaState {
  private readonly _players: ReadonlyMap<string, MediaPlayer>;

  /** A given map is held as it is: the caller hands over a fresh map and leaves it alone. */
  constructor(f: { players?: ReadonlyMap<string, MediaPlayer> } = {}) {
    this._players = f.players ?? NO_PLAYERS;
  }

  get players(): ReadonlyMap<string, MediaPlayer> {
    return new Map(this._players);
  }

  findPlayerByTag(tag: string): MediaPlayer | null {
    return this._players.get(tag) ?? null;
  }

  apply(f: { players?: ReadonlyMap<string, MediaPlayer> } = {}): MediaState {
    return new MediaState({ players: f.players ?? this._players });
  }

  dumpState(): JsonMap {
    return { players: Object.fromEntries(this._players) };
  }
}
