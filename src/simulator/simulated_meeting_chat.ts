import type { SessionEventName, SessionOneOffEvents } from "../model/session/session_channel_events_wire";
import { AttendeeBits, type SimulatedMeeting } from "./simulated_meeting";
import { intArg } from "./simulated_session_wire";

/** The event of a chat line reaching the application. */
export const CHAT_EVENT = "onChatControllerMessageReceived" satisfies SessionEventName;

type ChatLine = SessionOneOffEvents[typeof CHAT_EVENT];

/** Bits of the meeting's chat policy: public lines, private lines to participants, private lines to hosts. */
const POLICY_PUBLIC = 1;
const POLICY_PRIVATE_PARTICIPANT = 2;
const POLICY_PRIVATE_HOST = 4;

/** The sticker an attendee answers a sticker with. */
const ANSWER_STICKER = ":tessicon-thanks:";

/** One chat message the user sent, as the engine got it. */
export interface SimulatedChatSend {
  readonly recipientId: number;
  readonly text: string;
  readonly accepted: boolean;
}

/** A sticker's code alone, as the application sends one. */
function isStickerCode(text: string): boolean {
  return /^:tessicon-[a-z0-9-]+:$/.test(text);
}

/**
 * The chat side of the simulated meeting engine. The user's messages are taken while the chat is on
 * (the meeting runs, the start allowed chat, the chat attribute is not 0) and, for anyone but a host,
 * while the chat policy allows their audience. Attendees write texts and stickers, to everyone or to
 * the user alone, stamped in milliseconds since the epoch; with `answers` on, an attendee answers
 * each message the engine took: the addressee of a private one, else the first other person present.
 */
export class SimulatedMeetingChat {
  /** Every send of the user, taken or not, in order. */
  readonly sends: SimulatedChatSend[] = [];
  /** Attendees answer the user's messages (the web edition's play turns it on). */
  answers = false;
  /** How long an answer takes; 0 sends it right after the call's answer. */
  answerDelayMs = 0;
  private _nextMessage = 1;

  constructor(
    private readonly _meeting: SimulatedMeeting,
    /** Delivers a chat line's event map to the application after the current call's answer. */
    private readonly _deliver: (args: ChatLine) => void,
    private readonly _now: () => number,
  ) {}

  /** Whether the engine takes a message to `recipientId` (0: everyone) now. */
  accepts(recipientId: number): boolean {
    const m = this._meeting;
    if (!m.chatOn) return false;
    if (m.isHost) return true;
    const policy = Number(m.attributes.attrChatPolicy ?? 0);
    if (recipientId === 0) return (policy & POLICY_PUBLIC) !== 0;
    const to = m.attendee(recipientId);
    if (!to) return false;
    const needed = (to.state & AttendeeBits.host) !== 0 ? POLICY_PRIVATE_HOST : POLICY_PRIVATE_PARTICIPANT;
    return (policy & needed) !== 0;
  }

  /** "performChatControllerAction": true when the message was taken. */
  send(map: Record<string, unknown>): boolean {
    const recipientId = intArg(map, "recipientId") ?? 0;
    const text = String(map.text ?? "");
    const accepted = this.accepts(recipientId);
    this.sends.push({ recipientId, text, accepted });
    if (accepted && this.answers) this._answer(recipientId, text);
    return accepted;
  }

  /** The event map of a line from the attendee `fromId`, to everyone or to the user alone. */
  line(fromId: number, text: string, { privately = false }: { privately?: boolean } = {}): ChatLine {
    const from = this._meeting.attendee(fromId);
    return {
      id: `simulated-message-${this._nextMessage++}`,
      privacyFlag: privately,
      recipientId: fromId,
      recipientSubscriptionId: from?.subscriptionId ?? "",
      recipientName: from?.primaryIdentifier ?? "",
      text,
      time: this._now(),
    };
  }

  private _answer(recipientId: number, text: string): void {
    const m = this._meeting;
    const from =
      recipientId !== 0 ? m.attendee(recipientId) : m.present.find((a) => (a.state & AttendeeBits.self) === 0);
    if (!from) return;
    const reply = isStickerCode(text) ? ANSWER_STICKER : `Got it: ${text}`;
    const deliver = () => this._deliver(this.line(from.id, reply, { privately: recipientId !== 0 }));
    if (this.answerDelayMs > 0) setTimeout(deliver, this.answerDelayMs);
    else deliver();
  }
}
