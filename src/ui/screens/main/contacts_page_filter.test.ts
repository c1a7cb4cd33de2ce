/*
 * Checks the rules that decide what the Contacts tab offers, without rendering anything. Each test
 * builds an availability object from a few flags and reads its answers: which rows are supported,
 * which filters the menu lists, which filter is the default and whether the add button shows. The
 * tables work as a truth table, so a changed rule shows up as the exact combination it affects.
 */
import { describe, expect, it } from "vitest";
import { Brands } from "../../../config/brands";
import { AccountSubscription } from "../../../model/account_subscription";
import { Profile } from "../../../model/profile";
import { ContactsAvailability, ContactsFilter } from "./contacts_page_filter";

const F = ContactsFilter;
/**
 * Only the user id and the administrator flag matter to these tests. An empty user id makes a line
 * without a managed user.
 */
const line = (userId: string, adminRole: boolean) =>
  new Profile({ id: "p", subscription: new AccountSubscription({ id: "s", userId, adminRole }) });

describe("the Contacts tab's availability", () => {
  it("only the ZENTRO edition is a team directory", () => {
    expect(Brands.all.filter((brand) => brand.features.teamDirectory).map((brand) => brand.id)).toEqual(["ZENTRO"]);
  });

  // The last case has device rows although the phone is off: team messaging in ZENTRO is enough
  // for them. The same flags outside ZENTRO, in the third case, give team rows only. Invitations
  // likewise need both team messaging and ZENTRO, while widgets need ZENTRO alone.
  it.each([
    // presence, phone, ZENTRO → presence rows, device rows, invitations, widgets, default filter, filter menu
    [false, false, false, false, false, false, false, F.none, []],
    [false, true, false, false, true, false, false, F.systemContacts, [F.systemContacts]],
    [true, false, false, true, false, false, false, F.presenceContacts, [F.presenceContacts]],
    [true, true, false, true, true, false, false, F.presenceContacts, [F.presenceContacts, F.systemContacts]],
    [false, false, true, false, false, false, true, F.none, [F.widgets]],
    [false, true, true, false, true, false, true, F.systemContacts, [F.systemContacts, F.widgets]],
    [
      true,
      false,
      true,
      true,
      true,
      true,
      true,
      F.presenceContacts,
      [F.presenceContacts, F.systemContacts, F.invitations, F.widgets],
    ],
  ])(
    "presence %s, phone %s, ZENTRO %s",
    (presenceEnabled, softPhoneEnabled, teamDirectory, presence, system, invitations, widgets, filter, menu) => {
      const a = new ContactsAvailability({ presenceEnabled, softPhoneEnabled, teamDirectory });
      expect([
        a.presenceContactsSupported,
        a.systemContactsSupported,
        a.invitationsAllowed,
        a.widgetsAllowed,
        a.defaultFilter,
        [...a.filterMenu(a.defaultFilter).keys()],
      ]).toEqual([presence, system, invitations, widgets, filter, menu]);
    },
  );

  // The phone alone offers just Contacts, yet the current filter Invitations is appended, so the
  // menu can still show what is selected.
  it("a filter no longer offered stays in the menu while it is the current one", () => {
    const a = new ContactsAvailability({ softPhoneEnabled: true });
    expect([...a.filterMenu(F.invitations).entries()]).toEqual([
      [F.systemContacts, "Contacts"],
      [F.invitations, "Invitations"],
    ]);
  });

  // The none filter admits both kinds of rows, while invitations and widgets admit neither, even
  // with both directories enabled as here.
  it.each([
    [F.none, true, true],
    [F.presenceContacts, true, false],
    [F.systemContacts, false, true],
    [F.invitations, false, false],
    [F.widgets, false, false],
  ])("under %s: team rows %s, device rows %s", (filter, presence, system) => {
    const a = new ContactsAvailability({ presenceEnabled: true, softPhoneEnabled: true });
    expect([a.presenceContactsAllowed(filter), a.systemContactsAllowed(filter)]).toEqual([presence, system]);
  });

  // The button needs four things together: a line, a managed user, the administrator flag and the
  // ZENTRO edition. After the first case, each one takes away exactly one of them and the button
  // is gone.
  it.each([
    ["a managed administrator's line in ZENTRO", line("u1", true), true, true],
    ["an administrator flag without a managed user", line("", true), true, false],
    ["a managed member", line("u1", false), true, false],
    ["an administrator elsewhere", line("u1", true), false, false],
    ["no line", undefined, true, false],
  ])("%s: the add button %#", (_name, profile, teamDirectory, shown) => {
    const a = new ContactsAvailability({ presenceEnabled: true, teamDirectory, profile });
    expect(a.addButtonShown).toBe(shown);
  });
});
