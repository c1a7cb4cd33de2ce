import type { SimulatedPresenceHost } from "./simulated_presence_host";

/** Seconds between the team's own doings while the session runs. */
const TICK_SECONDS = 1;
/** Every this many seconds someone does something of their own accord, in turn. */
const EVERY_SECONDS = 25;
/** A member answers the user after typing this long. */
const TYPING_SECONDS = 3;
/** The reaction codes the team uses: thumbs up, red heart, face with tears of joy. */
const REACTIONS = [0x1f44d, 0x2764, 0x1f602];
const OPENERS = [
  "Quick question: do you have a minute?",
  "I just sent you the latest figures.",
  "Are we still on for tomorrow?",
  "Nice work on the release!",
];
const ANSWERS = ["Sure, sounds good.", "Thanks!", "Let me check and get back to you.", "Agreed 👍", "On it."];

/**
 * The web edition's lively team, while the engine's session runs: the others read what the user
 * writes, a member answers it (typing first, now and then as a reply or a reaction) and reacts to a
 * picture the user shared, and every so often someone types and writes first, or reacts to one of
 * the user's messages. One timer, ticking each second.
 */
export class SimulatedPresenceDemo {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _second = 0;
  private _turn = 0;
  /** Doings due at a second of the play. */
  private readonly _due = new Map<number, (() => Promise<unknown>)[]>();

  constructor(private readonly _host: SimulatedPresenceHost) {}

  start(): void {
    if (this._timer !== null) return;
    this._second = 0;
    this._due.clear();
    this._timer = setInterval(() => void this._tick(), TICK_SECONDS * 1000);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._due.clear();
  }

  /** Someone in the chat types, then answers the user's newest message (every third time as a reply). */
  answerOwnMessage(chatRef: number): void {
    if (this._timer === null) return;
    const graph = this._host.graph;
    const chat = graph?.chat(chatRef);
    const own = graph?.userRef ?? 0;
    const member = chat?.members.map((ref) => graph?.member(ref)).find((m) => m && m.userRef !== own);
    if (!chat || !member) return;
    const turn = this._turn++;
    const commands = this._host.commands;
    const newest = chat.history.at(-1) ?? 0;
    this._at(1, () => commands.membersRead(chatRef));
    this._at(1, () => commands.memberTypes(chatRef, member.userRef));
    this._at(1 + TYPING_SECONDS, async () => {
      if (turn % 4 === 3) await commands.memberReacts(newest, member.userRef, REACTIONS[turn % REACTIONS.length]);
      await commands.memberWrites(chatRef, member.userRef, ANSWERS[turn % ANSWERS.length], {
        quoteRef: turn % 3 === 2 ? newest : 0,
      });
    });
  }

  /** The others see the user's uploaded file, and one of them likes it. */
  answerOwnFile(chatRef: number, messageRef: number): void {
    if (this._timer === null) return;
    const graph = this._host.graph;
    const chat = graph?.chat(chatRef);
    const own = graph?.userRef ?? 0;
    const member = chat?.members.map((ref) => graph?.member(ref)).find((m) => m && m.userRef !== own);
    if (!member) return;
    const commands = this._host.commands;
    this._at(1, () => commands.membersRead(chatRef));
    this._at(2, () => commands.memberReacts(messageRef, member.userRef, REACTIONS[0]));
  }

  private _at(inSeconds: number, doing: () => Promise<unknown>): void {
    const at = this._second + inSeconds;
    this._due.set(at, [...(this._due.get(at) ?? []), doing]);
  }

  private async _tick(): Promise<void> {
    this._second++;
    if (this._second % EVERY_SECONDS === 0) this._ownAccord();
    const doings = this._due.get(this._second) ?? [];
    this._due.delete(this._second);
    for (const doing of doings) await doing();
  }

  /** Someone writes first in their private chat, or reacts to the user's newest message somewhere. */
  private _ownAccord(): void {
    const graph = this._host.graph;
    if (!graph) return;
    const turn = this._turn++;
    const chats = graph.chatList.slice(0, Math.max(1, graph.chatsLoaded)).flatMap((ref) => graph.chat(ref) ?? []);
    const chat = chats[turn % Math.max(1, chats.length)];
    const member = chat?.members.map((ref) => graph.member(ref)).find((m) => m && m.userRef !== graph.userRef);
    if (!chat || !member) return;
    const commands = this._host.commands;
    if (turn % 3 === 2) {
      const mine = [...chat.history].reverse().find((ref) => graph.message(ref)?.outbound);
      if (mine) {
        this._at(0, () => commands.memberReacts(mine, member.userRef, REACTIONS[turn % REACTIONS.length]));
        return;
      }
    }
    this._at(1, () => commands.memberTypes(chat.ref, member.userRef));
    this._at(1 + TYPING_SECONDS, () => commands.memberWrites(chat.ref, member.userRef, OPENERS[turn % OPENERS.length]));
  }
}
