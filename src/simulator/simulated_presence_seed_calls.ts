import type { DevSeedAccount } from "../../devservice/seed/accounts";
import { linkPageUrl, linkPreviewsJson } from "./simulated_presence_links";
import {
  CallMeetingStates,
  CallStates,
  CallUserStates,
  MessageTypes,
  MetaTypes,
  type SimChat,
  type SimMessage,
  type SimulatedPresenceGraph,
  type SimUser,
} from "./simulated_presence_graph";

/** The title of the seeded chat that holds every kind of call message. */
export const CALLS_CHAT_TITLE = "Team calls";
/** The seeded calls chat's id. */
export const CALLS_CHAT_ID = "g-calls";
/** The id of the recorded meeting's recording under the recordings' base address. */
export const SEEDED_RECORDING_ID = "rec-700001";

/** One call message of the seed: who placed it (own or the n-th speaker) and its codes. */
interface CallRow {
  readonly from: "own" | number;
  readonly meeting: number;
  readonly user: number;
  readonly reason?: number;
  readonly duration?: number;
  readonly recorded?: boolean;
}

const { ended, closed, none: noMeeting } = CallMeetingStates;
const { declined, joined, other, missed } = CallUserStates;

/** Every ended kind: declined, unanswered, recorded, taken part in, declined by the user, missed. */
const ENDED_CALLS: readonly CallRow[] = [
  { from: "own", meeting: ended, user: joined, reason: 1 },
  { from: "own", meeting: closed, user: joined, reason: 2 },
  { from: "own", meeting: ended, user: joined, reason: 0, duration: 754, recorded: true },
  { from: 1, meeting: ended, user: joined, duration: 95 },
  { from: "own", meeting: ended, user: declined },
  { from: 1, meeting: closed, user: declined },
  { from: "own", meeting: ended, user: missed },
  { from: 2, meeting: ended, user: missed },
  { from: 0, meeting: ended, user: other, duration: 42 },
  { from: 0, meeting: noMeeting, user: joined, duration: 61 },
];

export interface SeedCallsOptions {
  readonly nowSeconds: number;
  readonly siteBase: string;
  readonly recordingBaseUrl: string;
}

/**
 * A group chat whose history holds a join notice, every ended kind of call message, a call-ended
 * notice, a leave notice, a text linking to the site's pages (with its previews) and, newest, the
 * message of a call whose meeting still runs, with the call itself in the chat (the line's meeting).
 */
export function seedCallsChat(
  graph: SimulatedPresenceGraph,
  own: SimUser,
  speakers: readonly SimUser[],
  account: DevSeedAccount,
  { nowSeconds, siteBase, recordingBaseUrl }: SeedCallsOptions,
): SimChat {
  const members = [own, ...speakers].map((user) => graph.addMember(user.ref).ref);
  const chat = graph.addChat({ id: CALLS_CHAT_ID, group: true, title: CALLS_CHAT_TITLE, members });
  let n = 0;
  const add = (fields: Partial<SimMessage> & { fromRef: number }) => {
    n++;
    const message = graph.addMessage({ id: 700_000_000 + n, time: nowSeconds - (40 - n) * 5 * 60, ...fields });
    chat.history.push(message.ref);
    return message;
  };
  // Without the application's recordings address, the dev service's own.
  const recordings = recordingBaseUrl || `${siteBase}/presence/recordings`;
  const newcomer = speakers.at(-1) ?? own;
  add({ type: MessageTypes.joined, fromRef: own.ref, toRef: newcomer.ref });
  for (const row of ENDED_CALLS) {
    const from = row.from === "own" ? own : speakers[row.from % speakers.length];
    add({
      metaType: MetaTypes.call,
      fromRef: from.ref,
      outbound: row.from === "own",
      callMeetingState: row.meeting,
      callUserState: row.user,
      callEndReason: row.reason ?? 0,
      callDuration: row.duration ?? 0,
      callRecordingUrl: row.recorded ? `${recordings}/${SEEDED_RECORDING_ID}` : "",
    });
  }
  add({ type: MessageTypes.callNotice, fromRef: own.ref, outbound: true, callDuration: 300 });
  add({ type: MessageTypes.left, fromRef: own.ref, toRef: newcomer.ref });
  const text = siteBase === "" ? "The notes are out." : `The notes are out: ${linkPageUrl(siteBase, "release-notes")}`;
  add({ fromRef: speakers[0].ref, text, metaJson: linkPreviewsJson(text, siteBase) });
  const running = add({
    metaType: MetaTypes.call,
    fromRef: speakers[0].ref,
    callMeetingState: CallMeetingStates.running,
    time: nowSeconds - 60,
  });
  const line = account.subscription;
  const call = graph.addCall({
    chatRef: chat.ref,
    state: CallStates.running,
    outbound: false,
    joined: false,
    incoming: true,
    meetingId: String(line.meeting_id ?? ""),
    accessCode: String(line.access_code ?? ""),
    pin: String(line.subscriber_pin ?? ""),
    startedAt: running.time,
    messageRef: running.ref,
  });
  chat.callRef = call.ref;
  // The newcomer has left again.
  chat.members = chat.members.filter((ref) => graph.member(ref)?.userRef !== newcomer.ref || newcomer === own);
  for (const ref of chat.members) {
    const member = graph.member(ref);
    if (member) member.mrsTime = running.time;
  }
  chat.unreadMessagesCount = 1;
  chat.accessTime = nowSeconds - 120;
  return chat;
}
