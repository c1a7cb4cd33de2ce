import { act, render } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { vi } from "vitest";
import { App } from "../common/app/app";
import { DimensionModifier } from "../common/ui/dimension";
import { Snack } from "../common/ui/snack_controller";
import type { SnackType } from "../common/ui/snack_type";
import { Build } from "../config/build";
import { Features } from "../config/features";
import { ContactsController, ContactsControllerSyncState } from "../contacts/contacts_controller";
import { Accounts } from "../model/account";
import { AccountCustomizations } from "../model/account_customizations";
import { Contact, ContactEmail, ContactPhoneNumber } from "../model/contact";
import { PresenceConnectionState, PresenceState } from "../model/presence/presence_state";
import { PresenceUser, PresenceUsers, type PresenceUserFields } from "../model/presence/presence_user";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import type { HostChannelHandler } from "../simulator/simulated_host_bridge";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState } from "../store/app_runtime_actions";
import { MediaQuery } from "../toolkit/media/media_query_views";
import { MediaQueryData } from "../toolkit/media/media_query";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Route } from "../toolkit/navigator/route";
import { useBuildContext } from "../toolkit/build_context";
import { Size } from "../toolkit/painting/geometry";
import { AppHarness } from "./app_harness";
import { makeAccount, makeProfile } from "./app_state_fixtures";
import { drawWithoutWaits, unmountApp } from "./mounted_app";

export const SOFT_PHONE_CHANNEL = nativeChannelName("softPhoneChannel");
export const PRESENCE_CHANNEL = nativeChannelName("presenceChannel");
export const OWN_REF = 1;
export const USERS_REF = 2;

/** A user of the kit's team: ref, id, name and e-mail. */
export type TeamUser = PresenceUserFields & { ref: number };

/** The own user and a team whose names test the order: capitals, small letters, none, digits. */
export const PEOPLE: readonly TeamUser[] = [
  { ref: OWN_REF, id: "u-own", name: "Me Myself", email: "me@team.org" },
  { ref: 11, id: "u-bob", name: "Bob Stone", email: "bob@team.org" },
  { ref: 12, id: "u-anna", name: "anna lee", email: "anna@team.org" },
  { ref: 13, id: "u-none", name: "", email: "ghost@team.org" },
  { ref: 14, id: "u-7", name: "7 Up", email: "seven@team.org" },
  { ref: 15, id: "u-ben", name: "Ben Hall", email: "1234@team.org" },
];

export function deviceContact(id: string, name: string, numbers: readonly string[], email = ""): Contact {
  return new Contact({
    id,
    name,
    phoneNumbers: numbers.map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })),
    emails: email ? [new ContactEmail({ email })] : [],
  });
}

/** The application content that dialogs are shown over, as the root view names it. */
function AppContent(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext("ChatPeopleKitContent");
  useLayoutEffect(() => {
    App.appContentKey.attach(context);
    return () => App.appContentKey.detach(context);
  }, [context]);
  return props.children;
}

/**
 * The initialised application (stores, channels, the simulated host; not launched, so no engine
 * reports on its own) with a page on the navigator drawn at phone size: what the people lists and
 * the chat-creating operations are tried on. Snacks are collected.
 */
export class ChatPeopleKit {
  readonly snacks: [SnackType, string][] = [];

  private constructor(readonly harness: AppHarness) {
    // The tests report each look-up's outcome themselves (`completeLookup`).
    harness.host.softPhone.lookups.answerNone = true;
    vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
      this.snacks.push([type, text]);
    });
  }

  static async create(brand = "OVM"): Promise<ChatPeopleKit> {
    const harness = await AppHarness.create({ brand, devService: false });
    drawWithoutWaits(harness);
    await harness.init();
    await Build.initialize();
    await Features.initialize();
    PresenceNativeChannel.instance.initialize();
    SoftPhoneNativeChannel.instance.initialize();
    return new ChatPeopleKit(harness);
  }

  get snackTexts(): string[] {
    return this.snacks.map(([, text]) => text);
  }

  get navigator() {
    return this.harness.navigator;
  }

  /** A current line with team messaging and text messages as given. */
  async signIn({ presence = true, sms = true } = {}): Promise<void> {
    const profile = makeProfile("people-line", {
      features: presence ? 1 : 0,
      customizations: new AccountCustomizations({ softPhoneSmsEnabled: sms }),
    });
    act(() => {
      AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("people-account", [profile])]));
      AppPersistentActionSetSettings.dispatch(
        AppPersistentStateStore.instance.state.settings.apply({ accountId: "people-account" }),
      );
    });
    // The engines' reactions to the new line settle before the test's engine state goes in.
    await act(() => this.harness.settle());
  }

  /** The team engine's state: these users, the directory of all but the own user, connected. */
  seedTeam(users: readonly TeamUser[] = PEOPLE, directory?: readonly number[]): void {
    let refs = new Refs();
    for (const user of users) refs = refs.put(user.ref, new PresenceUser(user));
    const list = directory ?? users.map((user) => user.ref).filter((ref) => ref !== OWN_REF);
    refs = refs.put(USERS_REF, new PresenceUsers({ ref: USERS_REF, list: new RefsList({ list: [...list] }) }));
    act(() =>
      AppRuntimeActionSetPresenceState.dispatch(
        new PresenceState({
          refs,
          userRef: OWN_REF,
          usersRef: USERS_REF,
          connectionState: PresenceConnectionState.connected,
        }),
      ),
    );
  }

  seedContacts(contacts: readonly Contact[], state = ContactsControllerSyncState.synchronized): void {
    act(() => ContactsController.instance._update(contacts, state));
  }

  /** Draws `view` as the first route over the application content, on a phone upright unless `size` says. */
  show(view: () => ReactNode = () => <div data-testid="people-kit-page" />, size = new Size(390, 844)): void {
    void this.harness.navigator.push(
      new Route({ name: "/", builder: () => <DimensionModifier factor={1} builder={view} /> }),
    );
    render(
      <MediaQuery data={new MediaQueryData({ size })}>
        <AppContent>
          <NavigatorView navigator={this.harness.navigator} navigatorKey={App.navigatorKey} />
        </AppContent>
      </MediaQuery>,
    );
  }

  /** The far side of the phone channel: the handler answers every call (null for none). */
  scriptSoftPhone(handler: HostChannelHandler): void {
    this.harness.host.bridge.setChannelHandler(SOFT_PHONE_CHANNEL, handler);
  }

  /** The engine reports the end of a look-up of `phoneNumber`. */
  completeLookup(phoneNumber: string, matchedPhoneNumber: string, status = ""): Promise<ChannelValue> {
    return act(() =>
      this.harness.host.bridge.invoke(SOFT_PHONE_CHANNEL, "onPhoneNumberLookupComplete", {
        phoneNumber,
        matchedPhoneNumber,
        status,
      }),
    );
  }

  /** The maps of one method's calls on a channel, in order. */
  callsOf(channel: string, method: string): Record<string, unknown>[] {
    return this.harness.host.bridge.callsOf(channel, method).map((call) => call.args as Record<string, unknown>);
  }

  get routeNames(): (string | null)[] {
    return this.harness.navigator.routes.map((route) => route.name ?? null);
  }

  async settle(): Promise<void> {
    await act(() => this.harness.settle());
  }

  async dispose(): Promise<void> {
    await unmountApp(this.harness);
  }
}
