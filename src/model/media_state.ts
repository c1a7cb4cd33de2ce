/** One audio player of the host, named by its tag. Compared by identity: every report is a new one. */
export class MediaPlayer {
  readonly tag: string;
  /** 0 idle, 1 starting, 2 playing, 3 paused, 4 ended. */
  readonly state: number;
  /** Bit 1: the position can be changed; bit 4: a seek is in progress. */
  readonly flags: number;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly duration: number;

  constructor(fields: { tag: string; state: number; flags: number; position: number; duration: number }) {
    this.tag = fields.tag;
    this.state = fields.state;
    this.flags = fields.flags;
    this.position = fields.position;
    this.duration = fields.duration;
  }

  dumpState(): Record<string, unknown> {
    return { tag: this.tag, state: this.state, flags: this.flags, position: this.position, duration: this.duration };
  }
}

const EMPTY_PLAYERS: ReadonlyMap<string, MediaPlayer> = new Map();

/** The host's live players by tag, in the order in which they first reported. */
export class MediaState {
  private readonly _players: ReadonlyMap<string, MediaPlayer>;

  /** A given map is held as it is: the caller hands over a fresh map and never changes it. */
  constructor(fields: { players?: ReadonlyMap<string, MediaPlayer> } = {}) {
    this._players = fields.players ?? EMPTY_PLAYERS;
  }

  /** A copy, made at each read. */
  get players(): ReadonlyMap<string, MediaPlayer> {
    return new Map(this._players);
  }

  findPlayerByTag(tag: string): MediaPlayer | null {
    return this._players.get(tag) ?? null;
  }

  apply(changes: { players?: ReadonlyMap<string, MediaPlayer> } = {}): MediaState {
    return new MediaState({ players: changes.players ?? this._players });
  }

  dumpState(): Record<string, unknown> {
    return { players: Object.fromEntries(this._players) };
  }
}
