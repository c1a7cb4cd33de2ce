import { appendBounded } from "../bounded_log.js";
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { bearerAccount, isAnswer, retcodeAnswer } from "./api_auth.js";
import type { DevAccount } from "./api_state.js";
import { DevContentState } from "./content_state.js";

const PLATFORMS = new Set(["android", "ios", "unknown"]);
/** How many uploads of one device are kept as sent. */
const SENT_LIMIT = 50;

/** The virtual phone's copy of the device contacts, and its blocked contacts and numbers. */
export function registerContactRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);
  const withBearer = (handler: (req: DevRequest, account: DevAccount) => DevResponse) => (req: DevRequest) => {
    const account = bearerAccount(req, state().api);
    return isAnswer(account) ? account : handler(req, account);
  };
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
      const contacts = req.body.contacts;
      if (!PLATFORMS.has(platform) || deviceId === "" || !Array.isArray(contacts)) {
        return retcodeAnswer(4, "Invalid parameters");
      }
      const key = `${account.subscription.id}/${deviceId}`;
      const device = state().devices.get(key) ?? { version: "", contacts: new Map(), sent: [] };
      for (const c of contacts as Record<string, unknown>[]) {
        const id = String(c.id ?? "");
        if (c._destroy === true) device.contacts.delete(id);
        else if (c.blocked === true) blockedOf(account).push(c);
        else device.contacts.set(id, c);
      }
      const version = req.query.get("version");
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
      const device = state().devices.get(`${account.subscription.id}/${req.query.get("device_id") ?? ""}`);
      return { json: device ? { device_version: device.version } : {} };
    }),
  );

  // Not a server operation: what each device of the line sent, for tests and e2e to read.
  service.route(
    "GET",
    "/api/dev/contacts/uploads",
    withBearer((_req, account) => {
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
      if (req.body.blocked !== false) return retcodeAnswer(4, "Invalid parameters");
      const list = blockedOf(account);
      const index = list.findIndex((c) => String(c.id) === req.params.id);
      if (index < 0) return retcodeAnswer(1, "Contact not found");
      list.splice(index, 1);
      return { json: { retcode: 0 } };
    }),
  );
}
