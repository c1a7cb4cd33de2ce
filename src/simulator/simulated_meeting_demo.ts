import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import type { SimulatedSessionHost } from "./simulated_session_host";

/** Seconds of the play at which the seeded people come in, one each, and how: camera, microphone. */
const JOINS_AT = [2, 5, 8, 11, 14];
const JOIN_MEDIA: readonly { video: boolean; muted: boolean }[] = [
  { video: true, muted: false },
  { video: false, muted: false },
  { video: true, muted: true },
  { video: false, muted: true },
  { video: true, muted: false },
];
/** Every this many seconds the next person present speaks. */
const TALK_EVERY = 4;
const SHARING_FROM = 18;
const SHARING_UNTIL = 40;
/** Second, who (in order of arrival), text and whether it is to the user alone. */
const CHAT_LINES: readonly (readonly [number, number, string, boolean])[] = [
  [10, 0, "Hi all, can you hear me?", false],
  [24, 1, "I'll share the figures in a moment.", false],
  [30, 4, ":tessicon-hello:", false],
  [36, 2, "Looks good to me.", false],
  [44, 2, "Could you send me the slides afterwards?", true],
  [52, 3, "Thanks, everyone!", false],
];
/** An attendee answers the user's chat messages after this long. */
const ANSWER_DELAY_MS = 1500;

/**
 * The web edition's play of a meeting, once the user is in: the seeded people join one by one,
 * the active speaker moves on every few seconds, one person shares a screen a while and chat
 * lines arrive. One timer, ticking each second while the meeting runs.
 */
export class SimulatedMeetingDemo {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _second = 0;
  private _ids: number[] = [];
  private _speaker = 0;

  constructor(private readonly _host: SimulatedSessionHost) {}

  start(): void {
    if (this._timer !== null) return;
    this._second = 0;
    this._ids = [];
    this._host.chat.answers = true;
    this._host.chat.answerDelayMs = ANSWER_DELAY_MS;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    const second = ++this._second;
    const host = this._host;
    if (!host.meeting.inMeeting) {
      this.stop();
      return;
    }
    const joining = JOINS_AT.indexOf(second);
    const person = DEV_SEED_PEOPLE[joining];
    if (person) this._run(async () => this._ids.push(await host.attendeeJoins(person, JOIN_MEDIA[joining])));
    if (second % TALK_EVERY === 0 && this._ids.length > 0) {
      const id = this._ids[this._speaker++ % this._ids.length];
      this._run(() => host.attendeeTalks(id));
    }
    if (second === SHARING_FROM && this._ids[1]) this._run(() => host.attendeeShares(this._ids[1]));
    if (second === SHARING_UNTIL) this._run(() => host.attendeeShares(0));
    for (const [at, who, text, privately] of CHAT_LINES) {
      const id = this._ids[who];
      if (at === second && id) this._run(() => host.chatLine(id, text, { privately }));
    }
  }

  /** A step the page could not take (it stopped listening) is kept with the host's failed reports. */
  private _run(step: () => Promise<unknown>): void {
    step().catch((error: unknown) => this._host.failedReports.push(error));
  }
}
