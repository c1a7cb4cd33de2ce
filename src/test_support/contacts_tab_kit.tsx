import { act, type BoundFunctions, fireEvent, type queries, render, waitFor, within } from "@testing-library/react";
import { expect } from "vitest";
import { DevApiState } from "../../devservice/api/api_state";
import { DevContentState } from "../../devservice/api/content_state";
import { ContactsController, ContactsControllerSyncState } from "../contacts/contacts_controller";
import { AccessToken } from "../model/access_token";
import { AccountSubscription, type AccountSubscriptionFields } from "../model/account_subscription";
import { AccountUser } from "../model/account_user";
import type { Contact } from "../model/contact";
import type { Profile } from "../model/profile";
import { PresenceConnectionState, PresenceState } from "../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../model/presence/presence_user";
import { RefsList } from "../model/refs/refs_list";
import { Refs } from "../model/refs/refs";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { ContactsNativeChannel } from "../native_channels/contacts_native_channel";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { ContactsPage } from "../ui/screens/main/contacts_page";
import { makeAccount, makeProfile } from "./app_state_fixtures";
import { defined } from "./defined";
import { LaunchedViewKit } from "./launched_view_kit";

/** The team of the tab's tests: the own user first, then two members and a widget account. */
export const TEAM = [
  { ref: 11, id: "100004", name: "Zoe Host", email: "zentro.host@dev.local" },
  { ref: 12, id: "100002", name: "Ben Stone", email: "ben@dev.local" },
  { ref: 13, id: "100003", name: "Cleo Park", email: "cleo@dev.local" },
  { ref: 14, id: "100009", name: "Help Desk", email: "desk@bots.zentro.app" },
] as const;
const OWN_REF = 11;
const USERS_REF = 2;
/** The service's words for the line statuses. */
const STATUS_WORDS: Readonly<Record<number, string>> = {
  [AccountSubscription.statusActive]: "active",
  [AccountSubscription.statusSuspended]: "suspended",
  [AccountSubscription.statusHidden]: "hidden",
};

/**
 * The launched application against the dev service with the brand's demo line as the current
 * account, the team messaging state and device contacts seeded, and the Contacts tab drawn.
 *
 * The kit draws the page under test into a container of its own and looks things up only inside it
 * (`view`, `page()`), as the main screen, when launched, keeps its own Contacts page built offstage;
 * menus and dialogs, which open over everything, are looked up in the whole document.
 */
export class ContactsTabKit {
  private container: HTMLElement | undefined;

  private constructor(readonly kit: LaunchedViewKit) {}

  /** `mainScreen` launches the whole application, for what goes through the main screen (the back key). */
  static async launch(
    brand = "ZENTRO",
    { mainScreen = false }: { mainScreen?: boolean } = {},
  ): Promise<ContactsTabKit> {
    return new ContactsTabKit(await (mainScreen ? LaunchedViewKit.launch(brand) : LaunchedViewKit.open(brand)));
  }

  get harness() {
    return this.kit.harness;
  }

  get snacks(): string[] {
    return this.kit.snackTexts;
  }

  get service() {
    return defined(this.harness.devService).service;
  }

  get content(): DevContentState {
    return DevContentState.of(this.service);
  }

  /**
   * The brand's demo line, signed in with a fresh token, as the current account's line. The service
   * is told the same role, status and team messaging, so that a refresh of the line (the main
   * screen's pages pull it) brings back what the test signed in.
   */
  signIn(brand = "ZENTRO", fields: AccountSubscriptionFields & { features?: number } = {}): Profile {
    const api = DevApiState.of(this.service);
    const account = api.accountByBrand(brand);
    const issued = api.issue(account);
    const profile = makeProfile(brand.toLowerCase(), {
      id: String(account.subscription.id),
      userId: String(account.subscription.user_id),
      adminRole: account.subscription.admin === true,
      features: AccountUser.featurePresence,
      accessToken: new AccessToken({ accessToken: issued.accessToken, refreshToken: issued.refreshToken }),
      ...fields,
    });
    account.subscription.admin = profile.subscription.adminRole;
    account.subscription.status = STATUS_WORDS[profile.subscription.status] ?? "active";
    account.user.enable_presence = (profile.user.features & AccountUser.featurePresence) !== 0;
    act(() => {
      AppPersistentActionSetAccounts.dispatchPut([makeAccount("signed-in", [profile])]);
      const settings = AppPersistentStateStore.instance.state.settings;
      AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "signed-in" }));
    });
    return profile;
  }

  /** The team engine's users; `connectionState` connected unless given. */
  seedTeam(
    users: readonly { ref: number; id: string; name: string; email: string }[] = TEAM,
    connectionState: number = PresenceConnectionState.connected,
  ): void {
    let refs = new Refs();
    for (const user of users) refs = refs.put(user.ref, new PresenceUser(user));
    refs = refs.put(
      USERS_REF,
      new PresenceUsers({ list: new RefsList({ list: users.filter((u) => u.ref !== OWN_REF).map((u) => u.ref) }) }),
    );
    act(() =>
      AppRuntimeActionSetPresenceState.dispatch(
        new PresenceState({ refs, userRef: OWN_REF, usersRef: USERS_REF, connectionState }),
      ),
    );
  }

  softPhoneConnection(connectionState: number): void {
    act(() => AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ connectionState })));
  }

  /** The host's address book as the contacts channel reads it (the sample one unless set). */
  async seedDeviceContacts(contacts?: unknown): Promise<readonly Contact[]> {
    if (contacts !== undefined) this.harness.host.contacts.contacts = contacts;
    const read = (await ContactsNativeChannel.instance.getContacts()) ?? [];
    act(() => ContactsController.instance._update(read, ContactsControllerSyncState.synchronized));
    return read;
  }

  render(): void {
    const container = document.body.appendChild(document.createElement("div"));
    container.setAttribute("data-contacts-tab-kit", "");
    this.container = container;
    render(<ContactsPage />, { container });
  }

  /** The queries bound to the container of the drawn page. */
  get view(): BoundFunctions<typeof queries> {
    return within(defined(this.container));
  }

  page(): HTMLElement {
    return this.view.getByTestId("contacts-page");
  }

  /** The rows as "name|number" (members without a number), top to bottom. */
  rowTexts(): string[] {
    return Array.from(this.page().querySelectorAll("[data-contact-row]")).map((row) =>
      (row.textContent ?? "").replace(/\s+/g, " ").trim(),
    );
  }

  searchInput(): HTMLInputElement {
    return defined(this.page().querySelector<HTMLInputElement>('[data-testid="contacts-search"] input'));
  }

  async type(text: string): Promise<void> {
    await act(async () => {
      fireEvent.change(this.searchInput(), { target: { value: text } });
    });
  }

  async tap(element: Element): Promise<void> {
    await act(async () => fireEvent.click(element));
    await this.settle();
  }

  /** The labels of the open menu sheet or drop-down, in order. */
  menuTexts(): string[] {
    const rows = document.querySelectorAll("[data-menu-text], [data-dropdown-row]");
    return Array.from(rows).map((row) => row.textContent ?? "");
  }

  async choose(text: string): Promise<void> {
    await waitFor(() => expect(this.menuTexts()).toContain(text));
    const row = defined(
      Array.from(document.querySelectorAll("[data-menu-text], [data-dropdown-row]")).find(
        (e) => e.textContent === text,
      ),
    );
    await this.tap(row);
  }

  async openRowMenu(text: string): Promise<void> {
    const row = defined(
      Array.from(this.page().querySelectorAll("[data-contact-row]")).find((r) => (r.textContent ?? "").includes(text)),
    );
    await this.tap(defined(row.querySelector("button")));
    await waitFor(() => expect(document.querySelectorAll("[data-menu-text]").length).toBeGreaterThan(0));
  }

  /** Presses a dialog's action by its key. */
  async dialogAction(key: string): Promise<void> {
    const button = await waitFor(() => defined(document.querySelector(`[data-action="${key}"]`)));
    await this.tap(button);
  }

  requests(method: string, path: string): { query: URLSearchParams; body: string }[] {
    return this.service.requests
      .filter((r) => r.method === method && r.path === path)
      .map((r) => ({ query: new URLSearchParams(r.query), body: r.body }));
  }

  settle(): Promise<void> {
    return act(() => this.harness.settle());
  }

  async dispose(): Promise<void> {
    await this.kit.dispose();
  }
}
