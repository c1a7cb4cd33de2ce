/*
 * Renders the chat picture against contacts placed in the shared contacts controller, and reads
 * from an attribute on the page whether a photo or the default image came out. Size and shape are
 * checked through inline styles.
 */
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SoftPhoneChatPicture } from "./softphone_chat_picture";

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const contact = (id: string, phoneNumber: string, picture?: Uint8Array) =>
  new Contact({ id, name: id, phoneNumbers: [new ContactPhoneNumber({ phoneNumber })], picture });

afterEach(() => {
  cleanup();
  // The controller is a singleton, so contacts left in it would carry over; the 45% test sets none
  // itself and counts on finding no photo.
  ContactsController.instance._update([], ContactsControllerSyncState.synchronized);
});

describe("SoftPhoneChatPicture", () => {
  // "+19995550123" and "+14155550123" both end in 550123, which is enough for a match. "0123"
  // shares only four digits and gets the default image, while "911" matches because it is the
  // contact's whole number.
  it.each<[string, string, string]>([
    ["a device contact with a photo", "+14155550123", "photo"],
    ["the same contact by the last six digits", "+19995550123", "photo"],
    ["a device contact without a photo", "+14155550999", "default"],
    ["a number of no device contact", "+14155551111", "default"],
    ["a short number that only ends the same", "0123", "default"],
    ["a short number that is a contact's whole number", "911", "photo"],
    ["no number", "", "default"],
  ])("%s: %s", async (_name, phoneNumber, shown) => {
    // Contacts have to be in place before withChat runs, since it looks up the contact id during
    // that call.
    ContactsController.instance._update(
      [contact("with-photo", "+14155550123", PHOTO), contact("plain", "+14155550999"), contact("short", "911", PHOTO)],
      ContactsControllerSyncState.synchronized,
    );
    const { container } = render(SoftPhoneChatPicture.withChat(new SoftPhoneChat({ ref: 1, phoneNumber }), 52));
    await waitFor(() =>
      expect(container.querySelector("[data-contact-picture]")?.getAttribute("data-contact-picture")).toBe(shown),
    );
    const picture = container.querySelector<HTMLElement>("[data-contact-picture]");
    expect([picture?.style.width, picture?.style.borderRadius]).toEqual(["52px", "50%"]);
  });

  it("draws the phone image at 45% of the size on the light fill", async () => {
    const { container } = render(SoftPhoneChatPicture.withChat(new SoftPhoneChat({ ref: 1, phoneNumber: "1" }), 100));
    const image = container.querySelector<HTMLElement>('[data-contact-picture="default"] > *');
    expect([image?.style.width, image?.style.height]).toEqual(["45px", "45px"]);
  });
});
