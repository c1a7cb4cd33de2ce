import { beforeEach, describe, expect, it, vi } from "vitest";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { Contact, ContactPhoneNumber } from "../model/contact";
import { ContactsController, ContactsControllerSyncState } from "./contacts_controller";

const contact = (id: string, ...numbers: string[]) =>
  new Contact({ id, name: id, phoneNumbers: numbers.map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })) });

beforeEach(() => {
  ContactsController._resetForTest();
  ContactsController.instance._update(
    [contact("office", "+1 (202) 555-0100", "+1 202 555 0101"), contact("short", "112"), contact("none")],
    ContactsControllerSyncState.synchronized,
  );
});

describe("finding a device contact by phone number", () => {
  it.each([
    ["the same number written otherwise", "+12025550101", "office"],
    ["the national form: the last six digits match", "(202) 555-0100", "office"],
    ["a number ending alike in another country", "+44 20 5550100", "office"],
    ["a short number exactly", "112", "short"],
    ["a short number inside a longer one", "555", null],
    ["no digits", "unknown", null],
    ["nothing", "", null],
  ])("%s", (_name, number, id) => {
    expect(ContactsController.instance.findContactByPhoneNumber(number)?.id ?? null).toBe(id);
  });

  it("keeps each answer, none included, until the contacts change", () => {
    const compare = vi.spyOn(PhoneNumberUtils, "comparePhoneNumbers");
    const controller = ContactsController.instance;
    expect(controller.findContactByPhoneNumber("+15550009999")).toBeNull();
    const asked = compare.mock.calls.length;
    expect(controller.findContactByPhoneNumber("+15550009999")).toBeNull();
    expect(compare.mock.calls.length).toBe(asked);
    controller._update([contact("new", "+15550009999")], ContactsControllerSyncState.synchronized);
    expect(controller.findContactByPhoneNumber("+15550009999")?.id).toBe("new");
  });
});
