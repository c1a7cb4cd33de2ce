/*
 * Sends malformed lists to the contacts upload and the issue tracker and checks that each is
 * refused with an answer naming the faulty entry, that nothing of it is stored, and that the
 * service itself reports no failure. Requests go over HTTP, while stored devices, blocked entries
 * and issues are read directly from the running service's state. The tests share that state, so
 * they compare counts before and after or clear what they added.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DevSettings } from "../dev_settings.js";
import { type RunningDevService, startDevService } from "../start_dev_service.js";
import { DevApiState } from "./api_state.js";
import { DevContentState } from "./content_state.js";

let running: RunningDevService;
let bearer = "";
const failures: unknown[] = [];

beforeAll(async () => {
  running = await startDevService();
  // Errors reported by the service are collected here instead of failing a request visibly; the
  // check after each test reads them.
  running.service.onFailure = (error) => failures.push(error);
  const api = DevApiState.of(running.service);
  bearer = `Bearer ${api.issue(api.accountByBrand("VLM")).accessToken}`;
});

afterEach(() => {
  // A malformed body is the client's fault, never the service's.
  expect(failures.splice(0)).toEqual([]);
});

afterAll(async () => {
  await running.close();
});

async function post(path: string, authorization: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${running.baseUrl}${path}`, {
    method: "POST",
    headers: { authorization, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const uploadContacts = (body: unknown) => post("/api/contacts?platform=android&device_id=m1", bearer, body);
/**
 * Built from the same setting the tracker checks against, so these requests get past authorization
 * and reach the validation of the body.
 */
const tracker = `Basic ${Buffer.from(DevSettings.issueTrackerCredential, "utf8").toString("base64")}`;
const createIssue = (uploads: unknown) => post("/issues/issues.json", tracker, { issue: { subject: "s", uploads } });
const content = () => DevContentState.of(running.service);
/**
 * The suffix is the device_id that uploadContacts sends, so devices uploaded under other ids do
 * not count.
 */
const uploadedDevices = () => [...content().devices.keys()].filter((key) => key.endsWith("/m1"));
/**
 * Counts the entries of all lines together, which is enough to notice one added anywhere.
 */
const blockedCount = () => [...content().blocked.values()].flat().length;

describe("a contacts upload whose list is malformed", () => {
  // Each row gives a name, the contacts value sent and a part of the expected description. The
  // second row puts the fault at index 1 to show that the position is reported, not just the first
  // entry.
  it.each<[string, unknown, string]>([
    ["a null entry", [null], "contacts[0] is not an object"],
    ["a number after a contact", [{ id: "c1", display_name: "Ada" }, 5], "contacts[1] is not an object"],
    ["a list as an entry", [["c1"]], "contacts[0] is not an object"],
    ["an entry without an id", [{ display_name: "Ada" }], "contacts[0].id is not a text or a number"],
    ["a name that is no text", [{ id: "c1", display_name: {} }], "contacts[0].display_name is not a text"],
    ["numbers that are no list", [{ id: "c1", contact_phone_numbers: "555" }], "contacts[0].contact_phone_numbers"],
    ["a null number", [{ id: "c1", contact_phone_numbers: [null] }], "contacts[0].contact_phone_numbers[0]"],
    ["no list at all", null, "contacts is not a list"],
  ])("with %s is answered 400, naming the fault", async (_name, contacts, fault) => {
    const answer = await uploadContacts({ contacts });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ retcode: 4, error_description: expect.stringContaining(fault) });
    // Even the row that starts with a valid contact must leave no device behind.
    expect(uploadedDevices()).toEqual([]);
  });

  it("keeps nothing of a list that is malformed further on, a blocked contact before the fault included", async () => {
    // Taken beforehand because the list need not start empty; only a change would show that c0 was
    // kept.
    const blocked = blockedCount();
    const answer = await uploadContacts({ contacts: [{ id: "c0", display_name: "Bo", blocked: true }, null] });
    expect([answer.status, (answer.json as { error_description: string }).error_description]).toEqual([
      400,
      expect.stringContaining("contacts[1]"),
    ]);
    expect(blockedCount()).toBe(blocked);
    expect(uploadedDevices()).toEqual([]);
  });

  it("is answered while a well-formed list is still taken after it", async () => {
    expect((await uploadContacts({ contacts: [null] })).status).toBe(400);
    // Covers two accepted forms missing from the table above: a numeric id, and a removal entry
    // that carries no display name.
    const answer = await uploadContacts({
      contacts: [
        { id: "c1", display_name: "Ada", contact_phone_numbers: [{ phone_number: "+12025550143" }] },
        { id: 2, _destroy: true },
      ],
    });
    expect(answer).toEqual({ status: 200, json: { retcode: 0 } });
    // Drops the m1 device just stored, since other tests in this group expect none to exist.
    content().devices.clear();
  });
});

describe("an issue whose uploads are malformed", () => {
  it.each<[string, unknown, string]>([
    ["a null upload", [null], "uploads[0] is not an object"],
    ["a number", [5], "uploads[0] is not an object"],
    ["a token that is no text", [{ token: 5 }], "uploads[0].token is not a text"],
    ["no list", "t1", "uploads is not a list"],
  ])("with %s is answered 422, naming the fault, and not created", async (_name, uploads, fault) => {
    // The count is compared before and after because the issues list is shared by all rows.
    const issues = content().issues.length;
    const answer = await createIssue(uploads);
    expect(answer).toEqual({ status: 422, json: { errors: [expect.stringContaining(fault)] } });
    expect(content().issues.length).toBe(issues);
  });

  it("keeps answering an unknown token as an invalid attachment, and creates a well-formed issue", async () => {
    // This list is well formed, so it passes the shape check and fails only on the token look-up,
    // whose message has no detail after it.
    expect(await createIssue([{ token: "nope" }])).toEqual({
      status: 422,
      json: { errors: ["Attachment is invalid"] },
    });
    expect((await createIssue([null])).status).toBe(422);
    // An empty list names no unknown token, so the issue is created, also showing that the
    // refusals before it did not block the route.
    const answer = await createIssue([]);
    expect(answer.status).toBe(201);
  });
});
