/**
 * The media channel's contract, which the application's channel, its receiver and the simulated
 * host all take from here: each method's wire name with its argument map and its answer, and the
 * host's report of a player. Types only: the maps are built where they are sent.
 */

/** A call about one player, named by its tag; it answers nothing. */
interface PlayerCall<A = object> {
  readonly args: { readonly tag: string } & A;
  readonly answer: null;
}

export interface MediaMethods {
  /** The host reports every player's state again. */
  readonly requestState: { readonly args: null; readonly answer: null };
  /** Creates the tag's player; "stream" is one of `MediaPlayerStream`, the metadata "" unless given. */
  readonly playerInitialize: PlayerCall<{
    readonly url: string;
    readonly play: boolean;
    readonly stream: number;
    readonly repeat: boolean;
    readonly iosMix: boolean;
    readonly iosPlayback: boolean;
    readonly metadataTitle: string;
    readonly metadataArtist: string;
    readonly metadataArtUri: string;
  }>;
  /** "duration" in milliseconds. */
  readonly tonePlay: { readonly args: { readonly tone: string; readonly duration: number }; readonly answer: null };
  readonly playerInterrupt: PlayerCall;
  /** "position" in whole milliseconds. */
  readonly playerSeek: PlayerCall<{ readonly position: number }>;
  readonly playerPause: PlayerCall;
  readonly playerResume: PlayerCall;
  readonly playerDestroy: PlayerCall;
}

export type MediaMethodName = keyof MediaMethods;

/** The host's calls into the application on the media channel. */
export interface MediaEvents {
  /** A player's state changed; "position" and "duration" in milliseconds, state 4: the player is gone. */
  readonly onPlayerStateUpdated: {
    readonly tag: string;
    readonly state: number;
    readonly flags: number;
    readonly position: number;
    readonly duration: number;
  };
}
