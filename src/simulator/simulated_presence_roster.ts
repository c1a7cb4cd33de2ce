import { type DevSeedAccount, seedAccounts } from "../../devservice/seed/accounts";
import { bytesFromBase64 } from "../common/utils/base64";
import { Brands } from "../config/brands";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import {
  AttachmentStatuses,
  MetaTypes,
  type SimChat,
  type SimulatedPresenceGraph,
  type SimUser,
} from "./simulated_presence_graph";
import { seedCallsChat } from "./simulated_presence_seed_calls";
import {
  OLDER_GROUPS,
  RELEASE_LINES,
  RELEASE_MESSAGES,
  SEARCH_CHAT_ID,
  SEED_DIRECTORY_EXTRAS,
  SEED_FAVOURITES,
  SEED_MUTED,
  SEED_READ,
  SEED_WIDGET_ACCOUNTS,
  type SeedDirectoryPerson,
} from "./simulated_presence_seed_data";

/** The lines the engine signs in: a seeded line's id with the web-service token of its account. */
export function seededLine(login: string, token: string): DevSeedAccount | null {
  const account = seedAccounts().find((a) => String(a.subscription.id) === login);
  return account && token !== "" && account.wsToken === token ? account : null;
}

const LINES = [
  "Morning! Did everyone see the new build?",
  "I pushed the fixes for the sign-in screen.",
  "Can we move the review to Thursday?",
  "Sounds good to me.",
  "The customer demo went well, they want a follow-up.",
  "Who takes the release notes this week?",
  "I can do it after lunch.",
  "Thanks, that helps a lot!",
  "Let's talk about it in the stand-up.",
  "Here are the numbers from last sprint.",
  "Looks great 👍",
  "I'll be five minutes late.",
];

const GROUPS: readonly { title: string; people: readonly number[]; messages: number }[] = [
  { title: "Product team", people: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], messages: 120 },
  { title: "Design review", people: [0, 2, 6], messages: 8 },
  { title: "Release crew", people: [1, 3, 5, 7], messages: 6 },
  { title: "Customer demos", people: [4, 8], messages: 5 },
  { title: "Support rota", people: [2, 3, 9], messages: 4 },
  { title: "Lunch club", people: [0, 5, 6, 8], messages: 7 },
  { title: "Office move", people: [1, 4, 9], messages: 3 },
  { title: "Hiring", people: [3, 6], messages: 4 },
  { title: "Marketing sync", people: [0, 7, 8], messages: 5 },
  { title: "Security", people: [1, 2], messages: 3 },
  { title: "Mobile app", people: [5, 6, 7, 9], messages: 6 },
  { title: "Book club", people: [0, 3, 4], messages: 3 },
  { title: "Conference trip", people: [2, 8, 9], messages: 4 },
  { title: "Infrastructure", people: [1, 5, 7], messages: 5 },
];

/** The text file that the first private chat's history shares. */
export const SEEDED_ATTACHMENT = { name: "agenda.txt", text: "Agenda\n1. Release status\n2. Customer demos\n" };

/** The picture that the first private chat's history shares: a small drawn PNG. */
export const SEEDED_PICTURE = {
  name: "whiteboard.png",
  base64:
    "iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAfElEQVR42u3ZMQ0AIBAEwXeCBKTRYAdrWAEHXxIgc1kF017UNpUUCAABAgQIECBAgAQIECBAgAABAiRAgAB9AbRODRAgQIAAAQIECBAgQIAAAQIECBAgQIAAAQIECJDzCxAgQIDuBSqjKwkQIECAAAECBAiQAAECBAjQa237lbFgqprm3wAAAABJRU5ErkJggg==",
};

/** Where the seed's addresses point: the engine's storage, the dev service's site, the recordings. */
export interface SeedAddresses {
  readonly storageUrl: string;
  readonly siteBase: string;
  readonly recordingBaseUrl: string;
}

/** One minute, in seconds. */
const MINUTE = 60;

/** The own user has read a chat to its end. */
function markRead(graph: SimulatedPresenceGraph, chat: SimChat): void {
  const newest = graph.message(chat.history.at(-1) ?? 0)?.time ?? 0;
  const own = graph.memberOf(chat, graph.userRef);
  if (own) own.mrsTime = newest;
  chat.unreadMessagesCount = 0;
  chat.accessTime = newest;
}

/** Each member's read position is at least their own newest message: no one is behind what they wrote. */
function authorsHaveSeenTheirOwn(graph: SimulatedPresenceGraph, chat: SimChat): void {
  for (const ref of chat.members) {
    const member = graph.member(ref);
    if (!member) continue;
    for (const messageRef of chat.history) {
      const message = graph.message(messageRef);
      if (message?.fromRef === member.userRef) member.mrsTime = Math.max(member.mrsTime, message.time);
    }
  }
}

/**
 * Fills a fresh graph for the signed-in line: the own user, the seeded people and the directory's
 * extras (and, for a brand with a widget e-mail suffix, its widget accounts) as the directory, a
 * private chat with each person and group chats, each with a history; the busiest chat comes first,
 * more than two pages of chats in all, some favourite, muted or read to the end; one group's long
 * history is for searching (`SEARCH_CHAT_ID`). `nowSeconds` dates the history (the newest messages
 * are minutes old); message ids are stable. A group holds every kind of call message and a running
 * call (`seedCallsChat`).
 * Returns the engine's stored files by address (the history's attachments).
 */
export function seedPresenceGraph(
  graph: SimulatedPresenceGraph,
  account: DevSeedAccount,
  nowSeconds: number,
  { storageUrl, siteBase, recordingBaseUrl }: SeedAddresses,
): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const line = account.subscription;
  const firstName = String(line.first_name ?? "");
  const lastName = String(line.last_name ?? "");
  const own = graph.addUser({
    id: String(line.id),
    meetingUrl: String(line.meeting_url ?? ""),
    name: `${firstName} ${lastName}`.trim(),
    firstName,
    lastName,
    email: String(line.email ?? ""),
  });
  graph.userRef = own.ref;
  const person = (id: string, name: string, email: string, meetingUrl: string) => {
    const [first = "", ...rest] = name.split(" ");
    return graph.addUser({ id, meetingUrl, name, firstName: first, lastName: rest.join(" "), email });
  };
  const extra = (p: SeedDirectoryPerson, domain: string) => person(p.id, p.name, `${p.mailbox}${domain}`, p.mailbox);
  // The seeded people first (the groups below count them by place), then the directory's extras.
  const people: SimUser[] = [
    ...DEV_SEED_PEOPLE.map((p) => person(p.subscriptionId, p.name, p.email, p.meetingUrl)),
    ...SEED_DIRECTORY_EXTRAS.map((p) => extra(p, "@dev.local")),
  ];
  const suffix = Brands.of(account.brand).botEmailSuffix;
  const widgets = suffix === "" ? [] : SEED_WIDGET_ACCOUNTS.map((p) => extra(p, suffix));
  graph.directory.push(...[...people, ...widgets].map((p) => p.ref));

  const chats: { chat: SimChat; newest: number }[] = [];
  const history = (
    chat: SimChat,
    speakers: readonly SimUser[],
    count: number,
    seed: number,
    lines: readonly string[] = LINES,
  ) => {
    let newest = 0;
    for (let i = 0; i < count; i++) {
      // Every fourth line is the own user's; the history is a message every few minutes up to now.
      const mine = i % 4 === 3;
      const from = mine ? own : speakers[(i + seed) % speakers.length];
      const time = nowSeconds - (count - i) * 7 * MINUTE - seed * 11 * MINUTE;
      const message = graph.addMessage({
        id: 1_000_000 * (seed + 1) + i + 1,
        fromRef: from.ref,
        outbound: mine,
        time,
        text: lines[(i + seed) % lines.length],
      });
      chat.history.push(message.ref);
      newest = time;
    }
    // The members have read all but the newest two.
    const readUpTo = graph.message(chat.history.at(-3) ?? 0)?.time ?? 0;
    for (const ref of chat.members) {
      const member = graph.member(ref);
      if (member) member.mrsTime = member.userRef === own.ref ? newest : readUpTo;
    }
    chat.unreadMessagesCount = Math.min(2, count);
    chat.accessTime = readUpTo;
    chats.push({ chat, newest });
  };

  const group = (id: string, title: string, speakers: readonly SimUser[]) => {
    const members = [own, ...speakers].map((user) => graph.addMember(user.ref).ref);
    return graph.addChat({ id, group: true, title, members });
  };
  GROUPS.forEach((g, i) => {
    const speakers = g.people.map((p) => people[p]);
    history(group(`g-${i + 1}`, g.title, speakers), speakers, g.messages, i);
  });
  people.forEach((person, p) => {
    const members = [own, person].map((user) => graph.addMember(user.ref).ref);
    const chat = graph.addChat({ id: `p-${person.id}`, group: false, peerRef: person.ref, members });
    history(chat, [person], 3 + (p % 3), GROUPS.length + p);
    if (p === 0) {
      // A picture, then the text file as the newest message.
      const picture = bytesFromBase64(SEEDED_PICTURE.base64);
      const pictureId = 900_000_002;
      const pictureUrl = `${storageUrl}/files/${pictureId}/${SEEDED_PICTURE.name}`;
      const newest = graph.message(chat.history.at(-1) ?? 0)?.time ?? nowSeconds;
      const shared = graph.addMessage({
        id: pictureId,
        fromRef: person.ref,
        time: newest + 15,
        metaType: MetaTypes.attachment,
        attachmentName: SEEDED_PICTURE.name,
        attachmentUrl: pictureUrl,
        attachmentSize: picture.length,
        attachmentStatus: AttachmentStatuses.uploaded,
      });
      chat.history.push(shared.ref);
      files.set(pictureUrl, picture);
      const bytes = new TextEncoder().encode(SEEDED_ATTACHMENT.text);
      const id = 900_000_001;
      const url = `${storageUrl}/files/${id}/${SEEDED_ATTACHMENT.name}`;
      const message = graph.addMessage({
        id,
        fromRef: person.ref,
        time: newest + 30,
        metaType: MetaTypes.attachment,
        attachmentName: SEEDED_ATTACHMENT.name,
        attachmentUrl: url,
        attachmentSize: bytes.length,
        attachmentStatus: AttachmentStatuses.uploaded,
      });
      chat.history.push(message.ref);
      files.set(url, bytes);
    }
  });
  // Older chats, for the pages after the first: the search chat, then groups of a few messages each.
  let seed = GROUPS.length + people.length;
  const crew = [0, 1, 2, 10, 13].map((p) => people[p]);
  history(group(SEARCH_CHAT_ID, "Release planning", crew), crew, RELEASE_MESSAGES, seed++, RELEASE_LINES);
  OLDER_GROUPS.forEach((g, i) => {
    const speakers = g.people.map((p) => people[p]);
    history(group(`g-${GROUPS.length + i + 1}`, g.title, speakers), speakers, g.messages, seed++);
  });
  for (const { chat } of chats) {
    chat.favorite = SEED_FAVOURITES.includes(chat.id);
    chat.notificationsEnabled = !SEED_MUTED.includes(chat.id);
    if (SEED_READ.includes(chat.id)) markRead(graph, chat);
  }
  const calls = seedCallsChat(
    graph,
    own,
    [0, 1, 2, 3].map((i) => people[i]),
    account,
    {
      nowSeconds,
      siteBase,
      recordingBaseUrl,
    },
  );
  chats.push({ chat: calls, newest: graph.message(calls.history.at(-1) ?? 0)?.time ?? nowSeconds });
  for (const { chat } of chats) authorsHaveSeenTheirOwn(graph, chat);

  chats.sort((a, b) => b.newest - a.newest || a.chat.ref - b.chat.ref);
  // The busiest chat stays on top, as the team's main room.
  const main = chats.findIndex((c) => c.chat.id === "g-1");
  const [top] = chats.splice(main, 1);
  graph.chatList.push(top.chat.ref, ...chats.map((c) => c.chat.ref));
  return files;
}
