import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import type { Profile } from "../../../model/profile";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { type ContactItem, PresenceContactItem } from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";

/** What the Contacts tab lists; `none` when no kind of contact is available. */
export enum ContactsFilter {
  none = "none",
  presenceContacts = "presenceContacts",
  systemContacts = "systemContacts",
  invitations = "invitations",
  widgets = "widgets",
}

/** The filter menu's label of each filter but `none`. */
export function contactsFilterLabel(filter: ContactsFilter): string {
  switch (filter) {
    case ContactsFilter.presenceContacts:
      return localize("@[context@main] My team");
    case ContactsFilter.systemContacts:
      return localize("@[context@main] Contacts");
    case ContactsFilter.invitations:
      return localize("@[context@main] Invitations");
    case ContactsFilter.widgets:
      return localize("@[context@main] Widgets");
    case ContactsFilter.none:
      return "";
  }
}

/**
 * What the Contacts tab may offer, read from one persistent state: the engines the line allows, the
 * edition's team directory, and the current meeting line with its administrator role.
 */
export class ContactsAvailability {
  readonly presenceEnabled: boolean;
  readonly softPhoneEnabled: boolean;
  readonly softPhoneChatEnabled: boolean;
  /** The edition whose Contacts tab is the team's directory (ZENTRO). */
  readonly teamDirectory: boolean;
  /** The current account's selected meeting line, if it has one. */
  readonly profile: Profile | undefined;

  constructor(f: {
    presenceEnabled?: boolean;
    softPhoneEnabled?: boolean;
    softPhoneChatEnabled?: boolean;
    teamDirectory?: boolean;
    profile?: Profile;
  }) {
    this.presenceEnabled = f.presenceEnabled ?? false;
    this.softPhoneEnabled = f.softPhoneEnabled ?? false;
    this.softPhoneChatEnabled = f.softPhoneChatEnabled ?? false;
    this.teamDirectory = f.teamDirectory ?? false;
    this.profile = f.profile;
  }

  static of(state: AppPersistentState): ContactsAvailability {
    return new ContactsAvailability({
      presenceEnabled: state.isPresenceEnabled,
      softPhoneEnabled: state.isSoftPhoneEnabled,
      softPhoneChatEnabled: state.isSoftPhoneChatEnabled,
      teamDirectory: Build.instance.brand.features.teamDirectory,
      profile: state.account.profile,
    });
  }

  /** Equal when every answer of the getters below is: the tab redraws only then. */
  static same(a: ContactsAvailability | undefined, b: ContactsAvailability | undefined): boolean {
    if (!a || !b) return a === b;
    return (
      a.presenceEnabled === b.presenceEnabled &&
      a.softPhoneEnabled === b.softPhoneEnabled &&
      a.softPhoneChatEnabled === b.softPhoneChatEnabled &&
      a.teamDirectory === b.teamDirectory &&
      a.profile === b.profile
    );
  }

  get presenceContactsSupported(): boolean {
    return this.presenceEnabled;
  }

  get systemContactsSupported(): boolean {
    return this.softPhoneEnabled || (this.presenceEnabled && this.teamDirectory);
  }

  get invitationsAllowed(): boolean {
    return this.presenceContactsSupported && this.teamDirectory;
  }

  get widgetsAllowed(): boolean {
    return this.teamDirectory;
  }

  /** A managed line whose user administers the team. */
  get teamAdministrator(): boolean {
    return this.profile?.subscription.isAdmin ?? false;
  }

  presenceContactsAllowed(filter: ContactsFilter): boolean {
    return this.presenceEnabled && (filter === ContactsFilter.none || filter === ContactsFilter.presenceContacts);
  }

  systemContactsAllowed(filter: ContactsFilter): boolean {
    return this.systemContactsSupported && (filter === ContactsFilter.none || filter === ContactsFilter.systemContacts);
  }

  /** Team members when there are any, else device contacts, else nothing. */
  get defaultFilter(): ContactsFilter {
    if (this.presenceEnabled) return ContactsFilter.presenceContacts;
    if (this.systemContactsSupported) return ContactsFilter.systemContacts;
    return ContactsFilter.none;
  }

  /** The filters offered, in menu order; the current one stays listed while it is current. */
  filterMenu(current: ContactsFilter): ReadonlyMap<ContactsFilter, string> {
    const entries: [ContactsFilter, boolean][] = [
      [ContactsFilter.presenceContacts, this.presenceEnabled],
      [ContactsFilter.systemContacts, this.systemContactsSupported],
      [ContactsFilter.invitations, this.invitationsAllowed],
      [ContactsFilter.widgets, this.teamDirectory],
    ];
    const menu = new Map<ContactsFilter, string>();
    for (const [filter, offered] of entries) {
      if (offered || filter === current) menu.set(filter, contactsFilterLabel(filter));
    }
    return menu;
  }

  /** The add button belongs to administrators of an edition with invitations or widgets. */
  get addButtonShown(): boolean {
    return (this.invitationsAllowed || this.widgetsAllowed) && this.teamAdministrator;
  }
}

/** The tab's rows for a search text under a filter, without the members removed on the tab. */
export function contactsPageRows(
  searchText: string,
  availability: ContactsAvailability,
  filter: ContactsFilter,
  deletedPresenceContacts: ReadonlySet<string>,
): ContactItem[] {
  return ContactItems.getItems(
    searchText,
    availability.presenceContactsAllowed(filter),
    availability.systemContactsAllowed(filter),
    { dividersAllowed: !availability.teamDirectory },
  ).filter((row) => !(row instanceof PresenceContactItem && deletedPresenceContacts.has(row.user.id)));
}
