/*
 * Checks over HTTP what the blocked-contacts routes list and drop, and that each route in the
 * table can be made to fail on demand. One dev service and one bearer token, both made in setup,
 * serve the whole file. The fault tests compare injected answers only, so they do not depend on
 * what the first test leaves stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDevService, startDevService } from "../start_dev_service.js";
import { DevApiFaults } from "./api_faults.js";
import { DevApiState } from "./api_state.js";

let running: RunningDevService;
let bearer = "";

beforeAll(async () => {
  running = await startDevService();
  const api = DevApiState.of(running.service);
  // The token is issued straight from the running service's own state, so no sign-in request has
  // to come first.
  bearer = `Bearer ${api.issue(api.accountByBrand("VLM")).accessToken}`;
});

afterAll(async () => {
  await running.close();
});

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${running.baseUrl}/api${path}`, {
    method,
    headers: { authorization: bearer, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const blockedNumbers = async () => {
  const { json } = await call("GET", "/contacts/blocked");
  return (json as { contacts: { id: unknown; contact_phone_numbers: { phone_number: string }[] }[] }).contacts;
};

const ROUTES: [string, string, string, unknown][] = [
  ["pull", "GET", "/contacts/blocked", undefined],
  ["block a number", "POST", "/contacts/blocked", { phone_number: "+13105550199" }],
  [
    "block a contact",
    "POST",
    "/contacts?platform=android&device_id=d1",
    { contacts: [{ id: "c9", display_name: "Dora", blocked: true }] },
  ],
  ["unblock by id", "PATCH", "/contacts/404", { blocked: false }],
];

describe("the line's blocked contacts", () => {
  it("keeps a blocked number and a blocked contact in the pull, and unblocking removes them", async () => {
    expect((await call("POST", "/contacts/blocked", { phone_number: "+13105550142" })).json).toEqual({ retcode: 0 });
    await call("POST", "/contacts?platform=android&device_id=d1", {
      contacts: [
        { id: "c1", display_name: "Dora", contact_phone_numbers: [{ phone_number: "+12025550142" }], blocked: true },
      ],
    });
    const list = await blockedNumbers();
    const numbers = list.flatMap((c) => c.contact_phone_numbers.map((n) => n.phone_number));
    // This test never blocks +15550100999 itself, so that entry must already be in the list;
    // arrayContaining leaves order and further numbers open.
    expect(numbers).toEqual(expect.arrayContaining(["+15550100999", "+13105550142", "+12025550142"]));
    // The ids come from the pull, so the entry that was there beforehand is unblocked too and the
    // list can end exactly empty.
    for (const entry of list)
      expect((await call("PATCH", `/contacts/${entry.id}`, { blocked: false })).json).toEqual({ retcode: 0 });
    expect(await blockedNumbers()).toEqual([]);
  });

  it.each(ROUTES)("%s can be made to fail", async (_name, method, path, body) => {
    // A fault is keyed by the registered route, not the requested path: /contacts/404 becomes
    // /api/contacts/:id, and the upload path loses its query and becomes /api/contacts.
    const pattern = path.startsWith("/contacts/4") ? "/api/contacts/:id" : `/api${path.split("?")[0]}`;
    DevApiFaults.retcode(running.service, method, pattern, 12, { times: 1 });
    expect(((await call(method, path, body)).json as { retcode: number }).retcode).toBe(12);
    DevApiFaults.badGateway(running.service, method, pattern, 1);
    // Only the status is compared here, whereas call() would also parse the 502 body as JSON.
    const response = await fetch(`${running.baseUrl}/api${path}`, {
      method,
      headers: { authorization: bearer, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(502);
  });
});
