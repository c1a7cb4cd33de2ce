/*
 * Stores what each device of a line uploads from its address book, and the line's blocked
 * contacts. An upload is checked whole, then applied entry by entry to the device's copy or to the
 * blocked list, and finally logged as sent. Device copies are keyed by line id and device id,
 * while the blocked list is keyed by line id alone and so shared by the line's devices. Every
 * route here needs a bearer token and works on that account's line only.
 */
import { appendBounded } from "../bounded_log.js";
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { bearerAccount, isAnswer, retcodeAnswer } from "./api_auth.js";
import type { DevAccount } from "./api_state.js";
import { DevContentState } from "./content_state.js";

const PLATFORMS = new Set(["android", "ios", "unknown"]);
/** How many uploads of one device are kept as sent. */
const SENT_LIMIT = 50;

/**
 * null and lists also have typeof "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The uploaded list, or what is wrong with it: every entry is a contact or a removal. */
function uploadedContacts(contacts: unknown): Record<string, unknown>[] | string {
  // A missing list is refused here too, while an empty one passes. The caller tells a complaint
  // from a list by its being a string.
  if (!Array.isArray(contacts)) return "contacts is not a list";
  // Stops at the first bad entry and names its place: a second entry without an id gives
  // "contacts[1].id is not a text or a number".
  for (const [index, contact] of contacts.entries()) {
    const at = `contacts[${index}]`;
    if (!isRecord(contact)) return `${at} is not an object`;
    // Removals need an id as well, since the device's copy is keyed by it.
    if (typeof contact.id !== "string" && typeof contact.id !== "number") return `${at}.id is not a text or a number`;
    if (contact.display_name !== undefined && typeof contact.display_name !== "string")
      return `${at}.display_name is not a text`;
    const numbers = contact.contact_phone_numbers;
    if (numbers === undefined) continue;
    if (!Array.isArray(numbers)) return `${at}.contact_phone_numbers is not a list`;
    // Gives -1 when no number is bad, an empty list included. Index 0 is a real find, hence the >=
    // 0 below.
    const bad = numbers.findIndex((number) => !isRecord(number) || typeof number.phone_number !== "string");
    if (bad >= 0) return `${at}.contact_phone_numbers[${bad}] has no phone_number text`;
  }
  return contacts;
}

/** The virtual phone's copy of the device contacts, and its blocked contacts and numbers. */
export function registerContactRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);
  const withBearer = (handler: (req: DevRequest, account: DevAccount) => DevResponse) => (req: DevRequest) => {
    const account = bearerAccount(req, state().api);
    return isAnswer(account) ? account : handler(req, account);
  };
  // Returns the live list, which callers push to and splice. It is seeded once per line: after its
  // last entry is removed the empty list stays stored and is not seeded again.
  const blockedOf = (account: DevAccount) => {
    const id = String(account.subscription.id);
    let list = state().blocked.get(id);
    if (!list) {
      list = [{ id: 17, display_name: "Spam Caller", contact_phone_numbers: [{ phone_number: "+15550100999" }] }];
      state().blocked.set(id, list);
    }
    return list;
  };

  service.route(
    "POST",
    "/api/contacts",
    withBearer((req, account) => {
      const platform = req.query.get("platform") ?? "";
      const deviceId = req.query.get("device_id") ?? "";
      if (!PLATFORMS.has(platform) || deviceId === "") return retcodeAnswer(4, "Invalid parameters");
      // A malformed body is refused whole, before any of it is kept.
      const contacts = uploadedContacts(req.body.contacts);
      // The status must follow the spread, as retcodeAnswer brings its own 200.
      if (typeof contacts === "string") return { ...retcodeAnswer(4, `Invalid parameters: ${contacts}`), status: 400 };
      const key = `${account.subscription.id}/${deviceId}`;
      // A new device stays local until it is stored at the end of the handler.
      const device = state().devices.get(key) ?? { version: "", contacts: new Map(), sent: [] };
      for (const c of contacts) {
        // Ids become text, so 12 and "12" name the same contact.
        const id = String(c.id ?? "");
        // Removal wins over blocking, and a blocked contact goes to the line's list instead of the
        // device's copy. Contacts the upload does not mention stay, so a device can send only its
        // changes.
        if (c._destroy === true) device.contacts.delete(id);
        else if (c.blocked === true) blockedOf(account).push(c);
        else device.contacts.set(id, c);
      }
      const version = req.query.get("version");
      // Without a version the stored one is kept, though the log entry below records an empty
      // text.
      if (version !== null) device.version = version;
      appendBounded(device.sent, { version: version ?? "", platform, contacts: [...contacts] }, SENT_LIMIT);
      state().devices.set(key, device);
      return { json: { retcode: 0 } };
    }),
  );

  service.route(
    "GET",
    "/api/contacts/version",
    withBearer((req, account) => {
      // An unknown device gets an empty object, which differs from a known device whose version is
      // an empty text.
      const device = state().devices.get(`${account.subscription.id}/${req.query.get("device_id") ?? ""}`);
      return { json: device ? { device_version: device.version } : {} };
    }),
  );

  // Not a server operation: what each device of the line sent, for tests and e2e to read.
  service.route(
    "GET",
    "/api/dev/contacts/uploads",
    withBearer((_req, account) => {
      // The slash keeps lines apart: "10/" does not match the key "100/abc". Cutting the prefix
      // off "10/abc" leaves the device id "abc".
      const prefix = `${account.subscription.id}/`;
      const devices = [...state().devices].filter(([key]) => key.startsWith(prefix));
      return {
        json: Object.fromEntries(
          devices.map(([key, device]) => [key.slice(prefix.length), { version: device.version, sent: device.sent }]),
        ),
      };
    }),
  );

  service.route(
    "POST",
    "/api/contacts/blocked",
    withBearer((req, account) => {
      const number = String(req.body.phone_number ?? "");
      if (number === "") return retcodeAnswer(4, "Invalid parameters");
      // Adds an entry with an id of its own even when the number is already listed; each entry is
      // then unblocked separately.
      blockedOf(account).push({
        id: state().nextId(),
        display_name: "",
        contact_phone_numbers: [{ phone_number: number }],
      });
      return { json: { retcode: 0 } };
    }),
  );

  service.route(
    "GET",
    "/api/contacts/blocked",
    withBearer((_req, account) => ({ json: { contacts: blockedOf(account) } })),
  );

  service.route(
    "PATCH",
    "/api/contacts/:id",
    withBearer((req, account) => {
      // Only the boolean false unblocks; the text "false" or a missing field is refused.
      if (req.body.blocked !== false) return retcodeAnswer(4, "Invalid parameters");
      const list = blockedOf(account);
      // Stored ids may be numbers, such as the seeded 17, while the path gives text, so both are
      // compared as text.
      const index = list.findIndex((c) => String(c.id) === req.params.id);
      if (index < 0) return retcodeAnswer(1, "Contact not found");
      list.splice(index, 1);
      return { json: { retcode: 0 } };
    }),
  );
}
