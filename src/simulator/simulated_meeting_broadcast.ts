import { seedLineContent } from "../../devservice/seed/content";
import type { MeetingReporter } from "./simulated_meeting_commands";
import { intArg } from "./simulated_session_wire";

/** The broadcast controller's states as this engine plays them. */
export const BroadcastStates = { none: 0, playing: 2, paused: 3, seeking: 4, finished: 6 } as const;

/** The broadcast controller's action codes, which are also the bits of its `actions`. */
export const BroadcastActions = { start: 1, resume: 2, stop: 4, pause: 8, seek: 16 } as const;

/** Seconds a file plays that is none of the seeded ones. */
export const UNKNOWN_MEDIA_SECONDS = 120;

/** What the broadcast controller reports, under the keys of its state event. */
export interface MeetingBroadcast {
  state: number;
  audioUrl: string;
  screenSharingUrl: string;
  duration: number;
  position: number;
}

export function idleBroadcast(): MeetingBroadcast {
  return { state: BroadcastStates.none, audioUrl: "", screenSharingUrl: "", duration: 0, position: 0 };
}

/**
 * Seconds of a file of the dev service's seeded storage (a broadcast file or a recording of a line,
 * found by its address, whose second segment is the line), else `UNKNOWN_MEDIA_SECONDS`.
 */
export function mediaSeconds(url: string): number {
  let line = "";
  try {
    line = new URL(url).pathname.split("/")[1] ?? "";
  } catch {
    return UNKNOWN_MEDIA_SECONDS;
  }
  const content = seedLineContent(line, 0);
  const file = content.broadcasts.find((entry) => entry.url === url);
  if (file) return Number(file.duration);
  const recording = content.recordings.find((entry) => entry.recording_url === url);
  return recording ? Number(recording.recording_duration) : UNKNOWN_MEDIA_SECONDS;
}

/** The commands a host may give the broadcast in its state; a participant only watches. */
export function broadcastActions(broadcast: MeetingBroadcast, host: boolean): number {
  if (!host) return 0;
  const a = BroadcastActions;
  switch (broadcast.state) {
    case BroadcastStates.playing:
      return a.start | a.stop | a.pause | a.seek;
    case BroadcastStates.paused:
      return a.start | a.resume | a.stop | a.seek;
    case BroadcastStates.seeking:
      return a.stop;
    default:
      return a.start;
  }
}

/**
 * The engine's broadcast of a file into the meeting: a start takes the file's address (as sound or
 * as the shared screen) and its length, and plays it; pause, resume, seek and stop act on it. A seek
 * passes through the seeking state before the broadcast goes on where it was asked to. `tick` moves
 * a playing broadcast one second on and finishes it at its end; `playInRealTime` ticks it once a
 * second while it plays (the web edition), otherwise tests tick it.
 */
export class SimulatedMeetingBroadcast {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _broadcast: () => MeetingBroadcast,
    private readonly _reporter: MeetingReporter,
    private readonly _playInRealTime: () => boolean,
  ) {}

  perform(action: number, map: Record<string, unknown>): void {
    const b = this._broadcast();
    const a = BroadcastActions;
    switch (action) {
      case a.start: {
        const url = String(map.url ?? "");
        const screenSharing = map.screenSharing === true;
        Object.assign(b, {
          state: BroadcastStates.playing,
          audioUrl: screenSharing ? "" : url,
          screenSharingUrl: screenSharing ? url : "",
          duration: mediaSeconds(url),
          position: 0,
        });
        break;
      }
      case a.resume:
        if (b.state !== BroadcastStates.paused) return;
        b.state = BroadcastStates.playing;
        break;
      case a.pause:
        if (b.state !== BroadcastStates.playing) return;
        b.state = BroadcastStates.paused;
        break;
      case a.stop:
        if (b.state === BroadcastStates.none) return;
        Object.assign(b, idleBroadcast());
        break;
      case a.seek: {
        if (b.state !== BroadcastStates.playing && b.state !== BroadcastStates.paused) return;
        const resumed = b.state;
        b.state = BroadcastStates.seeking;
        b.position = Math.min(Math.max(intArg(map, "position") ?? 0, 0), b.duration);
        this._reporter.report("broadcast");
        b.state = resumed;
        break;
      }
      default:
        return;
    }
    this._reporter.report("broadcast");
    this._follow();
  }

  /** One second of play: the position moves on, and at the end the broadcast finishes. */
  tick(): void {
    const b = this._broadcast();
    if (b.state !== BroadcastStates.playing) {
      this._follow();
      return;
    }
    b.position = Math.min(b.position + 1, b.duration);
    if (b.position >= b.duration) b.state = BroadcastStates.finished;
    this._reporter.report("broadcast");
    this._follow();
  }

  /** Stops the clock (the meeting ended). */
  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** The clock runs while a broadcast plays in real time, and only then. */
  private _follow(): void {
    const playing = this._broadcast().state === BroadcastStates.playing && this._playInRealTime();
    if (!playing) this.stop();
    else this._timer ??= setInterval(() => this.tick(), 1000);
  }
}
