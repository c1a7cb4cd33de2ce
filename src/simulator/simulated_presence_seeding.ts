import type { SimChat, SimUser } from "./simulated_presence_graph";
import type { SimulatedPresenceHost } from "./simulated_presence_host";

/** A chat a test seeds: its people (user refs), and what the user made of it. */
export interface SeededChatFields {
  /** The users besides the own user; one makes a private chat unless `group` or a `title` is given. */
  readonly users: readonly number[];
  readonly title?: string;
  readonly group?: boolean;
  /** The history, oldest first, written by the other members in turn, a minute apart up to now. */
  readonly texts?: readonly string[];
  readonly favorite?: boolean;
  readonly muted?: boolean;
  readonly unread?: number;
}

/** One minute, in seconds. */
const MINUTE = 60;

/**
 * Compact seeding of the running session for tests: people, chats and histories go into the graph
 * and are reported as the engine reports its own (a person with the directory, a chat with its
 * members and its newest message, on top of the list). Nothing is "received": no arrival events.
 */
export class SimulatedPresenceSeeding {
  private _count = 0;

  constructor(private readonly _host: SimulatedPresenceHost) {}

  private get _graph() {
    const graph = this._host.graph;
    if (!graph) throw new Error("No session runs");
    return graph;
  }

  /** A person joins the directory. */
  async user({ name, email, id }: { name: string; email?: string; id?: string }): Promise<SimUser> {
    const graph = this._graph;
    const n = ++this._count;
    const [first = "", ...rest] = name.split(" ");
    const user = graph.addUser({
      id: id ?? String(390_000 + n),
      meetingUrl: `seeded.${n}`,
      name,
      firstName: first,
      lastName: rest.join(" "),
      email: email ?? `seeded.${n}@dev.local`,
    });
    graph.directory.push(user.ref);
    await this._host.act((emit) => {
      emit("onUserUpdated", graph.userReport(user));
      emit("onUsersUpdated", graph.usersReport());
    });
    return user;
  }

  /** A chat on top of the list, with its history. */
  async chat(fields: SeededChatFields): Promise<SimChat> {
    const graph = this._graph;
    const users = fields.users.filter((ref) => ref !== graph.userRef && graph.user(ref));
    const group = fields.group ?? (users.length !== 1 || fields.title !== undefined);
    const now = this._host.nowSeconds();
    const members = [graph.userRef, ...users].map((ref) => graph.addMember(ref, now).ref);
    const chat = graph.addChat({
      id: `${group ? "g" : "p"}-seeded-${++this._count}`,
      group,
      title: fields.title ?? "",
      peerRef: group ? 0 : users[0],
      members,
    });
    chat.favorite = fields.favorite ?? false;
    chat.notificationsEnabled = !(fields.muted ?? false);
    chat.unreadMessagesCount = fields.unread ?? 0;
    chat.accessTime = now;
    this._append(chat, fields.texts ?? []);
    chat.loaded = Math.min(1, chat.history.length);
    graph.raise(chat);
    await this._host.act((emit) => {
      this._host.actions.reportChat(emit, chat, { withMembers: true });
      this._host.actions.reportChats(emit);
    });
    return chat;
  }

  /** Texts at the end of a chat's history (by `from`, else its other members in turn); resolves with their refs. */
  async messages(chatRef: number, texts: readonly string[], { from }: { from?: number } = {}): Promise<number[]> {
    const chat = this._graph.chat(chatRef);
    if (!chat) throw new Error(`No chat ${chatRef}`);
    const refs = this._append(chat, texts, from);
    chat.loaded = Math.min(chat.history.length, Math.max(1, chat.loaded));
    await this._host.act((emit) => {
      for (const ref of this._graph.loadedMessages(chat)) this._host.actions.reportMessage(emit, ref);
      this._host.actions.reportChat(emit, chat);
    });
    return refs;
  }

  private _append(chat: SimChat, texts: readonly string[], from?: number): number[] {
    const graph = this._graph;
    const others = chat.members.map((ref) => graph.member(ref)?.userRef ?? 0).filter((ref) => ref !== graph.userRef);
    const speakers = from !== undefined ? [from] : others.length > 0 ? others : [graph.userRef];
    const now = this._host.nowSeconds();
    return texts.map((text, i) => {
      const fromRef = speakers[i % speakers.length];
      const message = graph.addMessage({
        id: this._host.actions.nextServerId(),
        fromRef,
        outbound: fromRef === graph.userRef,
        time: now - (texts.length - i) * MINUTE,
        text,
      });
      chat.history.push(message.ref);
      return message.ref;
    });
  }
}
