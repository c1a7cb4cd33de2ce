import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";

export function chatOf(presence: PresenceState, chatRef: number): PresenceChat | null {
  const chat = presence.refs.get(chatRef);
  return chat instanceof PresenceChat ? chat : null;
}

/** The chat's typing members in member order, the own user left out. */
function typingMembers(presence: PresenceState, chatRef: number): PresenceMember[] {
  const chat = chatOf(presence, chatRef);
  if (chat === null) return [];
  const members: PresenceMember[] = [];
  for (const ref of chat.members.list) {
    const member = presence.refs.get(ref);
    if (!(member instanceof PresenceMember) || !member.typing) continue;
    const user = presence.refs.get(member.userRef);
    if (user instanceof PresenceUser && user.ref === presence.userRef) continue;
    members.push(member);
  }
  return members;
}

/** Up to three names of the other members typing in the chat, joined by ", "; empty for none. */
export function presenceTypingText(presence: PresenceState, chatRef: number): string {
  const members = typingMembers(presence, chatRef);
  if (members.length === 0) return "";
  return PresenceChat.stringifyIterableMembers(
    presence.refs,
    members,
    PresenceChat.defaultMembersCount,
    PresenceChat.getDefaultMembersPredicate(presence),
  );
}

/** The pen's place at `t` of its cycle: 6 units toward the line's end in 85% of it, back in the rest. */
export function penShift(t: number): number {
  return t < 0.85 ? (t * 6) / 0.85 : ((1 - t) * 6) / 0.15;
}

/** The pen's turn at `t`, in radians: a swing of up to 9° either side of a tilt of −22.5°. */
export function penRotation(t: number): number {
  return (Math.sin(5 * Math.PI * t) * Math.PI) / 20 - Math.PI / 8;
}
