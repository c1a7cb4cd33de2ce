import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { App } from "../common/app/app";
import { DimensionModifier } from "../common/ui/dimension";
import { PresenceChat, PresenceChats } from "../model/presence/presence_chat";
import { PresenceMember } from "../model/presence/presence_member";
import { PresenceMessage, type PresenceMessageFields } from "../model/presence/presence_message";
import { PresenceReaction, PresenceReactions } from "../model/presence/presence_reactions";
import { PresenceConnectionState, PresenceState } from "../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../model/presence/presence_user";
import type { RefsNode } from "../model/refs/refs_node";
import { RefsList } from "../model/refs/refs_list";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppRuntimeActionSetPresenceState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { useBuildContext } from "../toolkit/build_context";
import { MediaQuery } from "../toolkit/media/media_query_views";
import { MediaQueryData } from "../toolkit/media/media_query";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Route } from "../toolkit/navigator/route";
import { Size } from "../toolkit/painting/geometry";
import { AppHarness } from "./app_harness";
import { drawWithoutWaits } from "./mounted_app";

/** The own user, the other people (users 2 to 5 with members 102 to 105) and the chat of a team chat. */
export const PresenceMessagesKit = {
  own: 1,
  chat: 50,
  chats: 30,
  users: 40,
  /** A chat of two people, holding no messages unless a test puts some there. */
  privateChat: 60,
  names: { 1: "Me", 2: "Ann", 3: "Bob", 4: "Cid", 5: "Dee" } as Record<number, string>,
};

const K = PresenceMessagesKit;

/** A message of the chat; times in ms. Refs 1 to 5, 30, 40, 50, 60 and 101 to 105 are the kit's people and chats. */
export function kitMessage(fields: Partial<PresenceMessageFields> & { ref: number }): PresenceMessage {
  return new PresenceMessage({
    id: fields.ref + 9000,
    type: 3,
    metaType: 0,
    time: 0,
    editTime: 0,
    callDuration: 0,
    reactions: new PresenceReactions(),
    fromRef: 2,
    ...fields,
  });
}

export function kitReactions(...pairs: [userId: string, code: number][]): PresenceReactions {
  return new PresenceReactions(pairs.map(([userId, code]) => new PresenceReaction({ userId, code })));
}

/**
 * A presence state with the kit's people and chat (group unless told), the given messages in the chat
 * in the given order (oldest first), and members' read positions.
 */
export function kitState(
  messages: readonly PresenceMessage[],
  {
    chatType = PresenceChat.typeGroup,
    readPositions = {},
    ownIsMember = true,
    extra = [],
  }: {
    chatType?: number;
    readPositions?: Record<number, number>;
    ownIsMember?: boolean;
    extra?: readonly RefsNode[];
  } = {},
): PresenceState {
  let refs = new PresenceState().refs;
  for (const [ref, name] of Object.entries(K.names)) {
    const n = Number(ref);
    refs = refs.put(n, new PresenceUser({ ref: n, id: `u${n}`, name, meetingUrl: `https://meet.example/${n}` }));
    refs = refs.put(100 + n, new PresenceMember({ ref: 100 + n, userRef: n, mrsTime: readPositions[100 + n] ?? 0 }));
  }
  for (const message of messages) refs = refs.put(message.ref, message);
  for (const node of extra) refs = refs.put((node as unknown as { ref: number }).ref, node);
  const members = [101, 102, 103, 104, 105].filter((ref) => ownIsMember || ref !== 101);
  refs = refs.put(
    K.chat,
    new PresenceChat({
      ref: K.chat,
      type: chatType,
      members: new RefsList({ list: members }),
      messages: new RefsList({ list: messages.map((message) => message.ref) }),
    }),
  );
  refs = refs.put(K.privateChat, new PresenceChat({ ref: K.privateChat, type: PresenceChat.typePrivate }));
  refs = refs.put(K.users, new PresenceUsers({ ref: K.users, list: new RefsList({ list: [2, 3, 4, 5] }) }));
  refs = refs.put(K.chats, new PresenceChats({ ref: K.chats, list: new RefsList({ list: [K.chat, K.privateChat] }) }));
  return new PresenceState({
    refs,
    userRef: K.own,
    chatsRef: K.chats,
    usersRef: K.users,
    connectionState: PresenceConnectionState.connected,
  });
}

export async function setPresence(state: PresenceState): Promise<void> {
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(state));
}

export const presenceNow = () => AppRuntimeStateStore.instance.state.presenceState;

/** The application content that dialogs are shown over, as the root view names it. */
function AppContent(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext("PresenceMessagesKitContent");
  useLayoutEffect(() => {
    App.appContentKey.attach(context);
    return () => App.appContentKey.detach(context);
  }, [context]);
  return props.children;
}

/**
 * The application's stores and navigator without the dev service, with a view drawn at phone size on
 * the home route: what message items, sheets and dialogs are opened over.
 */
export class PresenceMessagesHarness {
  private constructor(readonly harness: AppHarness) {}

  /** A harness for each test of the file, disposed after it with the test's mocks; the getter gives the running test's. */
  static eachTest(): () => PresenceMessagesHarness {
    let kit: PresenceMessagesHarness | null = null;
    beforeEach(async () => {
      kit = await PresenceMessagesHarness.create();
    });
    afterEach(async () => {
      vi.restoreAllMocks();
      await kit?.dispose();
      kit = null;
    });
    return () => {
      if (kit === null) throw new Error("PresenceMessagesHarness: no test is running");
      return kit;
    };
  }

  static async create(): Promise<PresenceMessagesHarness> {
    const harness = await AppHarness.create({ devService: false, tempFiles: true });
    drawWithoutWaits(harness);
    await harness.init();
    return new PresenceMessagesHarness(harness);
  }

  show(view: () => ReactNode): void {
    void this.harness.navigator.push(
      new Route({ name: "/", builder: () => <DimensionModifier factor={1} builder={view} /> }),
    );
    render(
      <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
        <AppContent>
          <NavigatorView navigator={this.harness.navigator} navigatorKey={App.navigatorKey} />
        </AppContent>
      </MediaQuery>,
    );
  }

  /** The arguments of each call of a channel method, in order. */
  callsOf(channel: "presenceChannel" | "generalChannel", method: string): Record<string, unknown>[] {
    return this.harness.host.bridge
      .callsOf(nativeChannelName(channel), method)
      .map((call) => call.args as Record<string, unknown>);
  }

  get routeNames(): (string | null)[] {
    return this.harness.navigator.routes.map((route) => route.name ?? null);
  }

  async settle(): Promise<void> {
    await act(() => this.harness.settle());
  }

  async dispose(): Promise<void> {
    cleanup();
    await this.harness.dispose();
  }
}
