import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { AttendeeBits } from "./simulated_meeting";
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
/** Who is there already when the user gets in (after those who join during the play), one with a raised hand. */
const PRESENT_FROM = 5;
const PRESENT_COUNT = 3;
const RAISED_HAND = 1;
/** The last two seeded people wait in the lobby from the start. */
const LOBBY_COUNT = 2;
/** The speaker's level, second by second (0 to 15). */
const LEVELS = [3, 9, 14, 6, 11, 1];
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
 * The web edition's play of a meeting, once the user is in: a few seeded people are there already
 * (one with a raised hand) and two wait in the lobby, the others join one by one, the active
 * speaker moves on every few seconds with a changing level, one person shares a screen a while,
 * chat lines arrive and rooms close when their timer ends. One timer, ticking each second while
 * the meeting runs.
 */
export class SimulatedMeetingDemo {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _second = 0;
  private _ids: number[] = [];
  private _speaker = 0;
  private _talking = 0;

  constructor(private readonly _host: SimulatedSessionHost) {}

  start(): void {
    if (this._timer !== null) return;
    this._second = 0;
    this._ids = [];
    this._host.chat.answers = true;
    this._host.chat.answerDelayMs = ANSWER_DELAY_MS;
    this._talking = 0;
    this._seatTheEarly();
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** Those already present and those in the lobby, seated without a join each (they were there first). */
  private _seatTheEarly(): void {
    const meeting = this._host.meeting;
    const lobbyFrom = DEV_SEED_PEOPLE.length - LOBBY_COUNT;
    DEV_SEED_PEOPLE.forEach((person, i) => {
      const present = i >= PRESENT_FROM && i < PRESENT_FROM + PRESENT_COUNT;
      if (!present && i < lobbyFrom) return;
      meeting.seat({
        subscriptionId: person.subscriptionId,
        primaryIdentifier: person.name,
        secondaryIdentifier: person.email,
        state: present ? (i === PRESENT_FROM + 1 ? AttendeeBits.muted : 0) : AttendeeBits.lobby,
        reaction: i === PRESENT_FROM ? RAISED_HAND : 0,
      });
    });
    this._run(async () => {
      for (const controller of ["attendees", "video", "media"] as const) await this._host.sendState(controller);
    });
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
      this._talking = id;
      this._run(() => host.attendeeTalks(id));
    } else if (this._talking !== 0) {
      const talking = this._talking;
      this._run(() => host.attendeeSpeaks(talking, LEVELS[second % LEVELS.length]));
    }
    this._run(() => host.roomTimersRun());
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
