/*
 * Feeds generated text into the contact search and the invitation number formatting to show that
 * neither throws and that both keep to their result types. The first property fills the contacts
 * controller and the presence store before it builds the rows; the second replaces the host's
 * formatter with a generated answer. Both work on global singletons, which are reset before each
 * test.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";
import { RefsList } from "../../../model/refs/refs_list";
import { Refs } from "../../../model/refs/refs";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { invitationNumberOf } from "./contacts_invite";
import { ContactsAvailability, ContactsFilter, contactsPageRows } from "./contacts_page_filter";

// Any text, lone surrogates and control characters included.
const anyText = fc.string({ unit: "binary", maxLength: 40 });
/**
 * Random text seldom looks like a number, so the pattern adds strings with an optional "+",
 * leading zeros and separators, which reach the branches for international and national numbers.
 * It can also give an empty string.
 */
const phoneLike = fc.oneof(anyText, fc.stringMatching(/^\+?[0-9 ()./-]{0,20}$/));
/**
 * Ids may be empty or repeat among the contacts, and a contact may have no number.
 */
const contact = fc.record({ id: anyText, name: anyText, numbers: fc.array(phoneLike, { maxLength: 4 }) });
const everything = new ContactsAvailability({
  presenceEnabled: true,
  softPhoneEnabled: true,
  softPhoneChatEnabled: true,
});

beforeEach(() => {
  ContactsController._resetForTest();
  AppRuntimeStateStore._reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the Contacts search and the invitation numbers take any input", () => {
  it("any search text over any device contacts and team members gives rows, each with one number", () => {
    fc.assert(
      fc.property(
        fc.array(contact, { maxLength: 6 }),
        fc.array(anyText, { maxLength: 4 }),
        anyText,
        fc.boolean(),
        (contacts, names, query, zentro) => {
          // The reset runs once per test, not per generated case, so each case has to replace the
          // contacts of the one before.
          ContactsController.instance._update(
            contacts.map(
              (c) =>
                new Contact({
                  id: c.id,
                  name: c.name,
                  phoneNumbers: c.numbers.map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })),
                }),
            ),
            ContactsControllerSyncState.synchronized,
          );
          // `put` returns the new table, so its result must be assigned back.
          let refs = new Refs();
          names.forEach((name, i) => {
            // With at most four names the users take references 10 to 13, clear of the 2 used for
            // their list.
            refs = refs.put(10 + i, new PresenceUser({ ref: 10 + i, id: String(i), name, email: name }));
          });
          refs = refs.put(2, new PresenceUsers({ list: new RefsList({ list: names.map((_, i) => 10 + i) }) }));
          AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs, usersRef: 2 }));
          const availability = new ContactsAvailability({ ...everything, teamDirectory: zentro });
          // The set holds the id "0", which the first generated team member has.
          const rows = contactsPageRows(query, availability, ContactsFilter.none, new Set(["0"]));
          // With no rows this checks nothing, and the case then passes as long as building them
          // did not throw.
          for (const row of rows) expect(typeof row.identity).toBe("string");
        },
      ),
      { numRuns: 200 },
    );
  });

  it("any pick and country gives a formatted number or none", async () => {
    // An asynchronous property returns a promise; without the await the test would end before its
    // cases had run.
    await fc.assert(
      fc.asyncProperty(phoneLike, anyText, fc.option(anyText, { nil: null }), async (number, country, answer) => {
        // Set anew for each case, as the answer differs. The null stands for a host that formats
        // nothing, which must come out as an empty string.
        vi.spyOn(GeneralNativeChannel.instance, "formatPhoneNumber").mockResolvedValue(answer);
        const result = await invitationNumberOf(new ContactItemDescriptor({ phoneNumber: number }), country);
        expect(typeof result).toBe("string");
      }),
      { numRuns: 300 },
    );
  });
});
