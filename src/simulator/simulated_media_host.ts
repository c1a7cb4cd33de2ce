import { DEV_SEED_RECORDINGS, seededVoicemail } from "../../devservice/seed/phone_lines";
import type { MediaEvents, MediaMethods } from "../model/host_channels/media_channel_wire";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import type { MethodHandlers } from "../platform/channels/typed_channel";
import { HostChannelNames } from "./host_channel_names";
import { declaredMethodsHandler, type SimulatedHostBridge } from "./simulated_host_bridge";

type PlayerArgs<M extends keyof MediaMethods> = MediaMethods[M]["args"];

const PLAYER_STATE_UPDATED: keyof MediaEvents = "onPlayerStateUpdated";

/** One player of the host. */
export interface HostPlayer {
  tag: string;
  url: string;
  state: number;
  flags: number;
  position: number;
  duration: number;
  repeat: boolean;
}

export const PlayerStates = { idle: 0, starting: 1, playing: 2, paused: 3, ended: 4 } as const;

/** The dev service's address of a phone line's voicemail or recording audio: its kind and id. */
const PHONE_MEDIA_URL = /\/softphone\/(voicemails|recordings)\/([^/]+)\/audio\.wav$/;

/**
 * A sound the host ships, a seeded voicemail or recording (as long as the line's history says), or
 * other audio from a server: its length in milliseconds, as the player would learn it.
 */
function durationOf(url: string): number {
  if (url.startsWith("resource://")) return 1500;
  const [, kind, id] = PHONE_MEDIA_URL.exec(url) ?? [];
  const seeded =
    kind === "voicemails"
      ? seededVoicemail(decodeURIComponent(id))
      : DEV_SEED_RECORDINGS.find((r) => kind === "recordings" && r.id === decodeURIComponent(id));
  return seeded ? seeded.durationSeconds * 1000 : 90000;
}

/** One "playerInitialize" as the host took it: the ringtone, a notification sound, a recording. */
export interface PlayerStart {
  readonly tag: string;
  readonly url: string;
  readonly repeat: boolean;
  /** The audio stream asked for (null: not given). */
  readonly stream: number | null;
  readonly iosMix: boolean | null;
}

/** The flag of a player whose position can be changed. */
const SEEKABLE = 1;
/** The flag of a player while a seek runs. */
const SEEKING = 4;

/** The tags of the phone line's voicemails and recordings, whose players stream and move on their own. */
const STREAMED_TAG = /^(voicemail|recording):/;
/** How long a streamed player loads before it plays, how often its position moves, how long a seek runs. */
export const StreamedPlayerTimings = { loadMs: 300, tickMs: 250, seekMs: 200 } as const;

/**
 * The host's audio players: keeps one per tag and reports every change of state back as a real
 * player would ("onPlayerStateUpdated"), after its answer to the call. Tones are counted only.
 */
export class SimulatedMediaHost {
  readonly players = new Map<string, HostPlayer>();
  readonly tones: string[] = [];
  /** Every player started, in order (tests read the "ringtone" and "notification" ones). */
  readonly started: PlayerStart[] = [];
  /** The tags of the players destroyed, in order. */
  readonly destroyed: string[] = [];
  /** Lengths of streamed audio by URL (tests); others take a plausible length. */
  readonly durations = new Map<string, number>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _ticks = new Map<string, ReturnType<typeof setInterval>>();

  constructor(private readonly _bridge: SimulatedHostBridge) {
    _bridge.setChannelHandler(HostChannelNames.media, declaredMethodsHandler(this._methods));
  }

  /** The host reports a player state (tests: any values, also malformed ones). */
  sendPlayerState(args: unknown): Promise<ChannelValue> {
    return this._bridge.invoke(HostChannelNames.media, PLAYER_STATE_UPDATED, args);
  }

  /** The player plays to its end (or starts over when it repeats). */
  finish(tag: string): Promise<void> {
    const player = this.players.get(tag);
    if (!player) return Promise.resolve();
    if (player.repeat) {
      player.position = 0;
      return this._report(player);
    }
    this.players.delete(tag);
    return this._report({ ...player, state: PlayerStates.ended, position: player.duration });
  }

  /** Every method of the media channel, by its declared name. */
  private readonly _methods: MethodHandlers<MediaMethods> = {
    requestState: () => {
      this._later(...this.players.values());
      return null;
    },
    playerInitialize: (map) => this._initialize(map),
    tonePlay: (map) => {
      this.tones.push(String(map.tone ?? ""));
      return null;
    },
    playerPause: (map) => this._pause(map),
    playerInterrupt: (map) => this._pause(map),
    playerResume: (map) => {
      const [tag, player] = this._player(map);
      if (player && player.state === PlayerStates.paused) {
        player.state = PlayerStates.playing;
        this._later({ ...player });
        if (STREAMED_TAG.test(tag)) this._tick(player);
      }
      return null;
    },
    playerSeek: (map) => {
      const [tag, player] = this._player(map);
      if (player && STREAMED_TAG.test(tag)) {
        this._seekStreamed(player, Number(map.position ?? 0));
      } else if (player) {
        const position = Math.max(0, Math.min(Number(map.position ?? 0), player.duration));
        this._later({ ...player, flags: player.flags | 4 });
        player.position = position;
        this._later({ ...player });
      }
      return null;
    },
    playerDestroy: (map) => {
      const [tag, player] = this._player(map);
      this.destroyed.push(tag);
      this._stopTimer(tag);
      if (player) {
        this.players.delete(tag);
        this._later({ ...player, state: PlayerStates.ended });
      }
      return null;
    },
  };

  /** The tag a call names, and its player if there is one. */
  private _player(map: { readonly tag: string }): [tag: string, player: HostPlayer | undefined] {
    const tag = String(map.tag ?? "");
    return [tag, this.players.get(tag)];
  }

  private _initialize(map: PlayerArgs<"playerInitialize">): null {
    const tag = String(map.tag ?? "");
    const url = String(map.url ?? "");
    if (STREAMED_TAG.test(tag)) return this._initializeStreamed(tag, url, map);
    const next: HostPlayer = {
      tag,
      url,
      state: PlayerStates.starting,
      flags: url.startsWith("resource://") ? 0 : SEEKABLE,
      position: 0,
      duration: durationOf(url),
      repeat: map.repeat === true,
    };
    this.players.set(tag, next);
    this.started.push({
      tag,
      url,
      repeat: next.repeat,
      stream: typeof map.stream === "number" ? map.stream : null,
      iosMix: typeof map.iosMix === "boolean" ? map.iosMix : null,
    });
    this._later({ ...next });
    if (map.play !== false) {
      next.state = PlayerStates.playing;
      this._later({ ...next });
    }
    return null;
  }

  private _pause(map: { readonly tag: string }): null {
    const [tag, player] = this._player(map);
    if (player && player.state === PlayerStates.playing) {
      player.state = PlayerStates.paused;
      this._stopTimer(tag);
      this._later({ ...player });
    }
    return null;
  }

  /**
   * A streamed player is reported idle, then starting while it loads, then playing and seekable, its
   * position moving until it reaches the end, where it is reported ended and gone.
   */
  private _initializeStreamed(tag: string, url: string, map: PlayerArgs<"playerInitialize">): null {
    this._stopTimer(tag);
    const duration = this.durations.get(url) ?? durationOf(url);
    const next: HostPlayer = { tag, url, state: PlayerStates.idle, flags: 0, position: 0, duration, repeat: false };
    this.players.set(tag, next);
    this.started.push({
      tag,
      url,
      repeat: false,
      stream: typeof map.stream === "number" ? map.stream : null,
      iosMix: typeof map.iosMix === "boolean" ? map.iosMix : null,
    });
    this._later({ ...next });
    next.state = PlayerStates.starting;
    this._later({ ...next });
    if (map.play === false) return null;
    this._timers.set(
      tag,
      setTimeout(() => {
        this._timers.delete(tag);
        if (this.players.get(tag) !== next) return;
        next.state = PlayerStates.playing;
        next.flags = SEEKABLE;
        this._later({ ...next });
        this._tick(next);
      }, StreamedPlayerTimings.loadMs),
    );
    return null;
  }

  /** The position moves on while the player plays (a periodic tick); at the end the player is gone. */
  private _tick(player: HostPlayer): void {
    this._stopTicks(player.tag);
    const ticks = setInterval(() => {
      if (this.players.get(player.tag) !== player || player.state !== PlayerStates.playing) {
        this._stopTicks(player.tag);
        return;
      }
      player.position = Math.min(player.position + StreamedPlayerTimings.tickMs, player.duration);
      if (player.position >= player.duration) {
        this._stopTicks(player.tag);
        this.players.delete(player.tag);
        this._later({ ...player, state: PlayerStates.ended });
        return;
      }
      this._later({ ...player });
    }, StreamedPlayerTimings.tickMs);
    this._ticks.set(player.tag, ticks);
  }

  private _stopTicks(tag: string): void {
    const ticks = this._ticks.get(tag);
    if (ticks !== undefined) clearInterval(ticks);
    this._ticks.delete(tag);
  }

  /** While a seek runs the player carries the seeking flag; then it is at the new position. */
  private _seekStreamed(player: HostPlayer, to: number): void {
    const position = Math.max(0, Math.min(Number.isFinite(to) ? to : 0, player.duration));
    player.flags |= SEEKING;
    this._later({ ...player });
    setTimeout(() => {
      if (this.players.get(player.tag) !== player) return;
      player.flags &= ~SEEKING;
      player.position = position;
      this._later({ ...player });
    }, StreamedPlayerTimings.seekMs);
  }

  /** Ends the loading and the ticks of a player. */
  private _stopTimer(tag: string): void {
    const timer = this._timers.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(tag);
    this._stopTicks(tag);
  }

  /** Reports arrive after the host has answered the call that caused them, in order. */
  private _later(...players: HostPlayer[]): void {
    for (const player of players) {
      const snapshot = { ...player };
      // A report to a page that has gone away has no one to tell.
      setTimeout(() => void this._report(snapshot).catch(() => {}), 0);
    }
  }

  private async _report(player: HostPlayer): Promise<void> {
    const report: MediaEvents[typeof PLAYER_STATE_UPDATED] = {
      tag: player.tag,
      state: player.state,
      flags: player.flags,
      position: player.position,
      duration: player.duration,
    };
    await this.sendPlayerState(report);
  }
}
