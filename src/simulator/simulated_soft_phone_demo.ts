import { DEV_SEED_PHONE_PEOPLE, DEV_SEED_RECORDINGS, DEV_SEED_VOICEMAILS } from "../../devservice/seed/phone_lines";
import type { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import type { PhoneEmit } from "./simulated_soft_phone_wire";
import { PhoneCallStates } from "./simulated_soft_phone_objects";
import { DEMO_CHATS, DEMO_HISTORY_CALLS, DEMO_REPLIES } from "./simulated_soft_phone_seed_data";

/** How the line plays in the web edition, in ms. */
const RING_MS = 3000;
const SMS_STEP_MS = 800;
const REPLY_MS = 3500;
const FIRST_INBOUND_MS = 90_000;
const INBOUND_EVERY_MS = 180_000;
/** An inbound call nobody answers is given up (missed) after this. */
const GIVE_UP_MS = 30_000;
/** A call the user took is ended by the far end after this. */
const TALK_MS = 90_000;

const MINUTE = 60;

/**
 * The web edition's phone line: missed and answered calls, voicemails with transcripts, a recorded
 * call and SMS chats are there when the line connects; the people answer texts, calls ring in now and
 * then, dialled calls ring a while before they connect.
 */
export class SimulatedSoftPhoneDemo {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _replies = 0;
  private _caller = 0;

  constructor(private readonly _host: SimulatedSoftPhoneHost) {
    _host.calls.ringMs = RING_MS;
    _host.sms.stepMs = SMS_STEP_MS;
    _host.sms.onSent = (chatRef) => this._reply(chatRef);
  }

  /** Fills the new session's history and chats. */
  seed(emit: PhoneEmit): void {
    const now = this._host.nowSeconds();
    const number = (person: number) => DEV_SEED_PHONE_PEOPLE[person % DEV_SEED_PHONE_PEOPLE.length].phoneNumber;
    const history = this._host.history;
    for (const c of [...DEMO_HISTORY_CALLS].reverse()) {
      history.addCall(emit, {
        phoneNumber: number(c.person),
        time: now - c.minutesAgo * MINUTE,
        duration: c.seconds,
        outbound: c.outbound,
        missed: c.missed,
      });
    }
    for (const v of [...DEV_SEED_VOICEMAILS].reverse()) {
      history.addVoicemail(
        emit,
        { phoneNumber: number(v.person), time: now - v.minutesAgo * MINUTE, duration: v.durationSeconds },
        v.id,
      );
    }
    for (const r of DEV_SEED_RECORDINGS) {
      history.addRecording(
        emit,
        { phoneNumber: number(r.person), time: now - r.minutesAgo * MINUTE, duration: r.durationSeconds },
        r.id,
      );
    }
    for (const [i, chat] of DEMO_CHATS.entries()) {
      // A long conversation starts earlier, so that even its newest line was written before now.
      const start = Math.min(now - (DEMO_CHATS.length - i) * 97 * MINUTE, now - chat.lines.length * 2 * MINUTE);
      const older = chat.lines.map((line, k) => ({
        text: line.replace(/^me:/, ""),
        outbound: line.startsWith("me:"),
        time: start + k * 2 * MINUTE,
      }));
      const unread = older.at(-1)?.outbound ? 0 : 1;
      this._host.sms.chatWith(emit, number(chat.person), { older, loaded: 20, unread });
    }
  }

  start(): void {
    this._after(FIRST_INBOUND_MS, () => this._ringIn());
  }

  stop(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  private _reply(chatRef: number): void {
    const chat = this._host.sms.chat(chatRef);
    if (!chat) return;
    const text = DEMO_REPLIES[this._replies++ % DEMO_REPLIES.length];
    this._after(REPLY_MS, () => void this._host.sms.receive(chat.phoneNumber, text));
  }

  private async _ringIn(): Promise<void> {
    this._after(INBOUND_EVERY_MS, () => void this._ringIn());
    // One call at a time: the line is busy while the user is on a call.
    if (!this._host.objects || this._host.calls.live().length > 0) return;
    const person = DEV_SEED_PHONE_PEOPLE[this._caller++ % DEV_SEED_PHONE_PEOPLE.length];
    const ref = await this._host.calls.inbound(person.phoneNumber);
    this._after(GIVE_UP_MS, () => {
      const call = this._host.calls.call(ref);
      if (call?.state === PhoneCallStates.incoming) void this._host.calls.farEndEnds(ref);
      else if (call) this._after(TALK_MS, () => void this._host.calls.farEndEnds(ref));
    });
  }
}
