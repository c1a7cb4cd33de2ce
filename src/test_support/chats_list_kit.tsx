import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { App } from "../common/app/app";
import { Build } from "../config/build";
import { AccountCustomizations } from "../model/account_customizations";
import { Accounts } from "../model/account";
import { PresenceChat, type PresenceChatFields, PresenceChats } from "../model/presence/presence_chat";
import { PresenceMember } from "../model/presence/presence_member";
import type { PresenceMessage } from "../model/presence/presence_message";
import { PresenceState } from "../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../model/presence/presence_user";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import { SoftPhoneChat, type SoftPhoneChatFields, SoftPhoneChats } from "../model/softphone/softphone_chat";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { MediaQuery } from "../toolkit/media/media_query_views";
import { MediaQueryData } from "../toolkit/media/media_query";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Route } from "../toolkit/navigator/route";
import { EdgeInsets } from "../toolkit/painting/edge_insets";
import { Size } from "../toolkit/painting/geometry";
import { AppHarness } from "./app_harness";
import { makeAccount, makeProfile } from "./app_state_fixtures";
import { drawWithoutWaits } from "./mounted_app";

/** The references of the kit's states: the own user, the people 11 to 15 (members 111 to 115), the roots. */
export const ChatsKit = {
  own: 1,
  users: 2,
  chats: 3,
  softPhoneChats: 4,
  people: { 11: "Ann Lee", 12: "bob stone", 13: "Cid Moss", 14: "Dee Park", 15: "Eve Ray" } as Record<number, string>,
};

const K = ChatsKit;

/** The kit's people and the own user ("Me Myself", member 101) with their members. */
function peopleRefs(): Refs {
  let refs = new Refs();
  const all: [number, string][] = [
    [K.own, "Me Myself"],
    ...Object.entries(K.people).map(([r, n]) => [Number(r), n] as [number, string]),
  ];
  for (const [ref, name] of all) {
    refs = refs.put(
      ref,
      new PresenceUser({
        ref,
        id: `u${ref}`,
        name,
        email: `${name.split(" ")[0].toLowerCase()}@team.org`,
        meetingUrl: `https://meet.example/${ref}`,
      }),
    );
    refs = refs.put(100 + ref, new PresenceMember({ ref: 100 + ref, userRef: ref }));
  }
  return refs.put(
    K.users,
    new PresenceUsers({ ref: K.users, list: new RefsList({ list: [K.own, 11, 12, 13, 14, 15] }) }),
  );
}

/** A team chat of the own user and the given people (member refs are 100 + user ref). */
export function kitChat(ref: number, fields: PresenceChatFields & { people?: number[] } = {}): PresenceChat {
  const { people, ...rest } = fields;
  const members = [K.own, ...(people ?? [11])].map((user) => 100 + user);
  return new PresenceChat({
    ref,
    id: `chat-${ref}`,
    type: PresenceChat.typeGroup,
    notificationsEnabled: true,
    members: new RefsList({ list: members }),
    ...rest,
  });
}

/** A presence state with the kit's people, the chats in the given order and extra messages. */
export function kitPresence(
  chats: readonly PresenceChat[],
  {
    connectionState = 2,
    moreAvailable = false,
    fetching = false,
    messages = [],
    listed,
    noNode = false,
  }: {
    connectionState?: number;
    moreAvailable?: boolean;
    fetching?: boolean;
    messages?: readonly PresenceMessage[];
    /** The refs of the chats list, when not the chats' own. */
    listed?: number[];
    noNode?: boolean;
  } = {},
): PresenceState {
  let refs = peopleRefs();
  for (const chat of chats) refs = refs.put(chat.ref, chat);
  for (const message of messages) refs = refs.put(message.ref, message);
  if (!noNode)
    refs = refs.put(
      K.chats,
      new PresenceChats({
        ref: K.chats,
        list: new RefsList({ list: listed ?? chats.map((chat) => chat.ref) }),
        moreAvailable,
        fetching,
      }),
    );
  return new PresenceState({ refs, userRef: K.own, usersRef: K.users, chatsRef: K.chats, connectionState });
}

/** A text chat of the phone line. */
export function kitSms(ref: number, fields: SoftPhoneChatFields = {}): SoftPhoneChat {
  return new SoftPhoneChat({ ref, id: `sms-${ref}`, phoneNumber: `+1555000${ref}`, ...fields });
}

export function kitSoftPhone(
  chats: readonly SoftPhoneChat[],
  { connectionState = 2, fetching = false, connectionErrorCode = "" } = {},
): SoftPhoneState {
  let refs = new Refs();
  for (const chat of chats) refs = refs.put(chat.ref, chat);
  refs = refs.put(
    K.softPhoneChats,
    new SoftPhoneChats({
      ref: K.softPhoneChats,
      list: new RefsList({ list: chats.map((chat) => chat.ref) }),
      fetching,
    }),
  );
  return new SoftPhoneState({ refs, chatsRef: K.softPhoneChats, connectionState, connectionErrorCode });
}

export async function setPresence(state: PresenceState): Promise<void> {
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(state));
}

export async function setSoftPhone(state: SoftPhoneState): Promise<void> {
  await act(async () => AppRuntimeActionSetSoftPhoneState.dispatch(state));
}

export const presenceNow = () => AppRuntimeStateStore.instance.state.presenceState;

/**
 * The application's stores and navigator for an edition and a line with team messaging and (or) text
 * messages, and a view on the home route drawn at phone size.
 */
export class ChatsListHarness {
  private constructor(readonly harness: AppHarness) {}

  static async create({
    brand = "OVM",
    presence = true,
    sms = true,
  }: {
    brand?: string;
    presence?: boolean;
    sms?: boolean;
  } = {}): Promise<ChatsListHarness> {
    const harness = await AppHarness.create({ brand, devService: false });
    drawWithoutWaits(harness);
    await harness.init();
    await Build.initialize();
    const profile = makeProfile("chat-line", {
      features: presence ? 1 : 0,
      customizations: new AccountCustomizations({ softPhoneSmsEnabled: sms }),
    });
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("chat-account", [profile])]));
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({ accountId: "chat-account" }),
    );
    // The engines' reactions to the new line settle before the test's states go in.
    await harness.settle();
    // Page requests are only counted: the test's states stand for the engine's answers.
    harness.host.presence.setReply("requestChats", null);
    return new ChatsListHarness(harness);
  }

  show(view: () => ReactNode, { keyboard = 0 }: { keyboard?: number } = {}): void {
    void this.harness.navigator.push(new Route({ name: "/", builder: view }));
    render(
      <MediaQuery
        data={new MediaQueryData({ size: new Size(390, 844), viewInsets: EdgeInsets.only({ bottom: keyboard }) })}
      >
        <NavigatorView navigator={this.harness.navigator} navigatorKey={App.navigatorKey} />
      </MediaQuery>,
    );
  }

  get navigator() {
    return this.harness.navigator;
  }

  /** The arguments of each call of a presence channel method, in order. */
  presenceCalls(method: string): Record<string, unknown>[] {
    return this.harness.host.bridge
      .callsOf(nativeChannelName("presenceChannel"), method)
      .map((call) => call.args as Record<string, unknown>);
  }

  /** Lets the host answer and the views follow. */
  async settle(): Promise<void> {
    await act(() => this.harness.settle());
  }

  async dispose(): Promise<void> {
    cleanup();
    await this.harness.dispose();
  }
}
