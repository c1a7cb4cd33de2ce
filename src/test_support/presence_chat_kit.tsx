import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import type { PresenceChatMessagesListProps } from "../ui/screens/presence/presence_chat_messages_list";
import { PresenceChat } from "../model/presence/presence_chat";
import { PresenceMember } from "../model/presence/presence_member";
import { PresenceMessage, type PresenceMessageFields } from "../model/presence/presence_message";
import { PresenceReactions } from "../model/presence/presence_reactions";
import { PresenceConnectionState, PresenceState } from "../model/presence/presence_state";
import { PresenceUser } from "../model/presence/presence_user";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppRuntimeActionSetPresenceState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { Axis } from "../toolkit/painting/geometry";
import { ScrollPosition } from "../toolkit/scroll/scroll_controller";
import type { SheetHarness } from "./sheet_harness";

export const OWN = 1;
export const ANN = 2;
/** A group chat of the own user and Ann with an inbound message of Ann's and an own one. */
export const CHAT = 50;
/** A group chat of Ann's alone. */
export const OTHER_CHAT = 60;
export const ANNS_MESSAGE = 501;
export const OWN_MESSAGE = 502;

/** A laid-out list position whose distances the test sets; moves are recorded. */
export class ScriptedScrollPosition extends ScrollPosition {
  /** The distance from the newest message. */
  offset = 0;
  extentToOldest = 1000;
  readonly moves: number[] = [];

  constructor() {
    super(Axis.vertical, true);
  }

  override get pixels(): number {
    return this.offset;
  }

  override get hasContentDimensions(): boolean {
    return true;
  }

  override get extentAfter(): number {
    return this.extentToOldest;
  }

  override animateTo(pixels: number): void {
    this.moves.push(pixels);
    this.offset = pixels;
  }

  override jumpTo(pixels: number): void {
    this.offset = pixels;
  }
}

/**
 * What the chat screen handed its message list last, and the list's position: the test list below
 * attaches `position` to the screen's controller, as the real list does once laid out.
 */
export const listProbe: { props: PresenceChatMessagesListProps | null; position: ScriptedScrollPosition | null } = {
  props: null,
  position: null,
};

/** A message list that draws nothing but its props and attaches a scripted position. */
export function ProbeMessagesList(props: PresenceChatMessagesListProps): ReactNode {
  listProbe.props = props;
  const controller = props.scrollController;
  if (listProbe.position && !controller.positions.includes(listProbe.position)) controller._attach(listProbe.position);
  return <div data-testid="probe-messages-list" data-count={props.messageRefs.length} />;
}

export function message(f: Partial<PresenceMessageFields> & { ref: number }): PresenceMessage {
  return new PresenceMessage({ time: 0, editTime: 0, callDuration: 0, reactions: new PresenceReactions(), ...f });
}

export function presenceWith(
  changes: { members?: number[]; moreMessagesAvailable?: boolean; fetchingMessages?: boolean } = {},
): PresenceState {
  let refs = new Refs();
  refs = refs.put(OWN, new PresenceUser({ ref: OWN, id: "u-me", name: "Me" }));
  refs = refs.put(ANN, new PresenceUser({ ref: ANN, id: "u-ann", name: "Ann" }));
  refs = refs.put(101, new PresenceMember({ ref: 101, userRef: OWN }));
  refs = refs.put(102, new PresenceMember({ ref: 102, userRef: ANN }));
  refs = refs.put(ANNS_MESSAGE, message({ ref: ANNS_MESSAGE, id: 9001, type: 3, fromRef: ANN, text: "Hi all" }));
  refs = refs.put(
    OWN_MESSAGE,
    message({ ref: OWN_MESSAGE, id: 9002, type: 3, fromRef: OWN, outbound: true, text: "Hello Ann" }),
  );
  refs = refs.put(
    CHAT,
    new PresenceChat({
      ref: CHAT,
      id: "chat-50",
      type: PresenceChat.typeGroup,
      title: "Team",
      notificationsEnabled: true,
      members: new RefsList({ list: changes.members ?? [101, 102] }),
      messages: new RefsList({ list: [ANNS_MESSAGE, OWN_MESSAGE] }),
      moreMessagesAvailable: changes.moreMessagesAvailable ?? false,
      fetchingMessages: changes.fetchingMessages ?? false,
    }),
  );
  refs = refs.put(
    OTHER_CHAT,
    new PresenceChat({
      ref: OTHER_CHAT,
      id: "chat-60",
      type: PresenceChat.typeGroup,
      members: new RefsList({ list: [102] }),
    }),
  );
  return new PresenceState({ refs, userRef: OWN, connectionState: PresenceConnectionState.connected });
}

export const presence = () => AppRuntimeStateStore.instance.state.presenceState;

/** One engine report: the node stored under its reference, as the receiver puts it. */
export async function report(node: { ref: number }, changes: { connectionState?: number } = {}): Promise<void> {
  await act(async () =>
    AppRuntimeActionSetPresenceState.dispatch(
      presence().apply({ refs: presence().refs.put(node.ref, node), ...changes }),
    ),
  );
}

/** The chat with some of its fields replaced. */
export function chatWith(changes: ConstructorParameters<typeof PresenceChat>[0]): PresenceChat {
  const chat = presence().refs.get(CHAT) as PresenceChat;
  return new PresenceChat({
    ref: chat.ref,
    id: chat.id,
    type: chat.type,
    title: chat.title,
    members: chat.members,
    messages: chat.messages,
    moreMessagesAvailable: chat.moreMessagesAvailable,
    fetchingMessages: chat.fetchingMessages,
    notificationsEnabled: chat.notificationsEnabled,
    callRef: chat.callRef,
    ...changes,
  });
}

/** The arguments of the messaging channel's calls of `method`, in order. */
export function presenceCalls(kit: SheetHarness, method: string): unknown[] {
  return kit.harness.host.bridge.callsOf(nativeChannelName("presenceChannel"), method).map((call) => call.args);
}
