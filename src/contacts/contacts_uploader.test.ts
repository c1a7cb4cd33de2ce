/*
 * Runs the contacts uploader against a test server and a real hashes file, then checks the contact
 * hash by itself. Before each test the controller, the uploader, the server's devices and the
 * default line's file are reset, and an account is signed in through the store. A test then hands
 * contacts to the controller, runs an upload, and compares three places: the requests sent, the
 * device the server keeps and the file on disk. The kit and its request log are shared, so the log
 * is emptied after each sign-in whose traffic must not count.
 */
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccessToken } from "../model/access_token";
import { Contact, ContactPhoneNumber } from "../model/contact";
import { PrivacyAppSettings } from "../model/app_settings";
import { AccountSubscription } from "../model/account_subscription";
import { ServerApiContact } from "../serverapi/server_api_contact";
import { ServerRequestPushContacts } from "../serverapi/server_request_push_contacts";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { ContactsController, ContactsControllerSyncState } from "./contacts_controller";
import { calculateContactsDiff, contactsDiffInput, contactsDiffJob } from "./contacts_diff";
import { BackgroundWorkers, InlineBackgroundWorker } from "../platform/background_worker";
import { ContactsUploader } from "./contacts_uploader";

/**
 * One kit serves the whole file, while signIn replaces the token each time.
 */
let kit: ServerOperationsKit;
let token: AccessToken;
const LINE = "100001";

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

afterAll(async () => {
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

const contact = (id: string, name: string, ...numbers: string[]) =>
  new Contact({ id, name, phoneNumbers: numbers.map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })) });

const BOOK = [contact("1", "Ada", "+12025550143"), contact("2", "Office", "+12025550100", "+12025550101")];
/**
 * A function, like the helpers after it, because the kit exists only once beforeAll has run.
 */
const hashesFile = () => join(kit.stores.documents, `contact_hashes_${LINE}.json`);
const device = () => kit.content.devices.get(`${LINE}/${ServerApiContact.deviceId}`);
const contactsRequests = () => kit.api.requestLines().filter((line) => line.includes("/api/contacts"));
/**
 * Counts POST requests only, so other requests to the same path do not pass for an upload;
 * contactsRequests takes any method.
 */
const pushes = () => kit.requestsTo("/api/contacts").filter((r) => r.method === "POST");
/**
 * Reads the latest push alone and marks a removal with a minus, so ["2", "-1"] means contact 2
 * sent and contact 1 removed. With no push at all there is no contacts list and the call throws,
 * so a missing upload cannot pass for an empty one.
 */
const pushedIds = () => {
  const body = JSON.parse(pushes().at(-1)?.body ?? "{}") as { contacts: { id: string; _destroy?: boolean }[] };
  return body.contacts.map((c) => (c._destroy ? `-${c.id}` : c.id));
};

async function signIn(options: { lineId?: string; allowed?: boolean; active?: boolean } = {}): Promise<void> {
  const { lineId = LINE, allowed = true, active = true } = options;
  const status = active ? AccountSubscription.statusActive : AccountSubscription.statusSuspended;
  token = kit.token();
  const state = makeState([makeAccount("a", [makeProfile("pa", { id: lineId, accessToken: token, status })])]);
  AppPersistentActionSetAccounts.dispatch(state.accounts);
  AppPersistentActionSetSettings.dispatch(
    state.settings.apply({ privacySettings: new PrivacyAppSettings({ contactsSyncAllowed: allowed }) }),
  );
  // Requests that the two dispatches set off get time to arrive here, before the callers empty the
  // request log.
  await new Promise((r) => setTimeout(r, 50));
}

/**
 * The controller must be marked synchronised first, since the uploader sends nothing in the
 * initial state.
 */
async function upload(contacts: readonly Contact[]): Promise<void> {
  ContactsController.instance._update(contacts, ContactsControllerSyncState.synchronized);
  await ContactsUploader.instance.upload();
}

const storedFile = async () => JSON.parse(await readFile(hashesFile(), "utf8"));

// The sign-in comes before the log is emptied, so a test sees only its own requests. Only the
// default line's file is removed here; a test that uses another line id has to delete its own.
beforeEach(async () => {
  ContactsController._resetForTest();
  ContactsUploader._resetForTest();
  kit.content.devices.clear();
  await rm(hashesFile(), { force: true });
  await signIn();
  kit.api.service.requests.length = 0;
});

// Spies sit on shared objects and on a prototype, so one left in place would reach into the
// following tests.
afterEach(() => vi.restoreAllMocks());

describe("the contacts upload", () => {
  it("sends every contact the first time, then the file holds the new version and every hash", async () => {
    const worker = new InlineBackgroundWorker();
    const run = vi.spyOn(worker, "run");
    BackgroundWorkers.install(worker);
    await upload(BOOK);
    BackgroundWorkers.install(null);
    // The diff has to go through the installed worker, and once only; calling the function
    // directly would give the same upload but block the thread.
    expect(run.mock.calls.map(([job]) => job)).toEqual([contactsDiffJob]);
    expect(pushedIds()).toEqual(["1", "2"]);
    const file = await storedFile();
    // This line id fits a file name, so the file holds no owner's id beside the two members.
    expect(Object.keys(file)).toEqual(["last_version", "contact_hashes"]);
    expect(file.last_version).toBe(device()?.version);
    expect(Object.keys(file.contact_hashes)).toEqual(["1", "2"]);
    expect([...(device()?.contacts.keys() ?? [])]).toEqual(["1", "2"]);
    // The dev service keeps each upload as the device sent it.
    const answer = await fetch(`${kit.apiUrl}/dev/contacts/uploads`, {
      headers: { authorization: `Bearer ${token.accessToken}` },
    });
    const uploads = (await answer.json()) as Record<
      string,
      { version: string; sent: { contacts: { id: string }[] }[] }
    >;
    const mine = uploads[ServerApiContact.deviceId];
    expect(mine.version).toBe(file.last_version);
    // A single inner list means that both contacts travelled in one upload.
    expect(mine.sent.map((u) => u.contacts.map((c) => c.id))).toEqual([["1", "2"]]);
  });

  it("sends nothing and writes nothing without a change", async () => {
    await upload(BOOK);
    const before = await readFile(hashesFile(), "utf8");
    // The spy is needed because a rewrite with the same content would leave the text comparison
    // below satisfied.
    const write = vi.spyOn(kit.stores.fileSystem, "writeBytes");
    // A copied list holds the same contacts, so a comparison of list identity alone would wrongly
    // see a change.
    await upload([...BOOK]);
    expect(pushes()).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
    expect(await readFile(hashesFile(), "utf8")).toBe(before);
  });

  // A null in the last column means that no second push may happen. The reordered numbers hash
  // alike because the diff sorts them before combining.
  it.each([
    ["a renamed contact goes alone", [contact("1", "Ada B", "+12025550143"), BOOK[1]], ["1"]],
    ["a deleted contact goes as a removal", [BOOK[0]], ["-2"]],
    ["a new contact goes alone", [...BOOK, contact("3", "Noor", "+442079460958")], ["3"]],
    [
      "the same numbers in another order are no change",
      [BOOK[0], contact("2", "Office", "+12025550101", "+12025550100")],
      null,
    ],
  ])("when the versions agree, only changes go: %s", async (_name, next, sent) => {
    // This first upload leaves the file and the server with the same version, the condition for
    // sending changes alone.
    await upload(BOOK);
    await upload(next);
    if (sent === null) {
      expect(pushes()).toHaveLength(1);
      return;
    }
    expect(pushes()).toHaveLength(2);
    expect(pushedIds()).toEqual(sent);
    // The file must describe the whole new book, not just what was sent: a renamed contact goes
    // alone, yet both ids stay stored.
    expect(Object.keys((await storedFile()).contact_hashes)).toEqual(next.map((c) => c.id));
  });

  it("sends all contacts and the stored removals when the server's version differs", async () => {
    await upload(BOOK);
    const stored = device();
    // Changing the server's copy directly makes the stored version stale. Contact 2 then goes
    // although its hash is unchanged, 3 goes as new, and 1 goes as a removal because it is stored
    // but no longer in the book.
    if (stored) stored.version = "elsewhere";
    await upload([BOOK[1], contact("3", "Noor", "+442079460958")]);
    expect(pushedIds()).toEqual(["2", "3", "-1"]);
  });

  // Were the hashes stored before acceptance, the next diff would find no change and the lost
  // upload would never be repeated. A refusal (false) and a thrown error are both tried.
  it("writes the file only after the server accepted", async () => {
    await upload(BOOK);
    const before = await readFile(hashesFile(), "utf8");
    vi.spyOn(ServerRequestPushContacts.prototype, "push").mockResolvedValueOnce(false);
    // Dropping contact 2 gives the diff a removal to send; with an unchanged book the mocked push
    // would not be reached.
    await upload([BOOK[0]]);
    expect(await readFile(hashesFile(), "utf8")).toBe(before);
    kit.api.service.requests.length = 0;
    vi.spyOn(ServerRequestPushContacts.prototype, "push").mockRejectedValueOnce(new Error("offline"));
    const logged = kit.api.lines.length;
    // The upload resolves although the push throws: the error ends up in the log, not with the
    // caller.
    await upload([BOOK[0]]);
    expect(await readFile(hashesFile(), "utf8")).toBe(before);
    expect(kit.api.lines.slice(logged).some((l) => l.includes("Failed to upload contacts: Error: offline"))).toBe(true);
  });

  it.each([
    ["contact upload not allowed", { allowed: false }],
    ["no soft phone on an inactive line", { active: false }],
  ])("does nothing at all with %s", async (_name, options) => {
    // Replaces the sign-in made by beforeEach, so the log has to be emptied again.
    await signIn(options);
    kit.api.service.requests.length = 0;
    await upload(BOOK);
    // Not even a request that only reads may go out, hence the check on any method.
    expect(contactsRequests()).toEqual([]);
    await expect(readFile(hashesFile())).rejects.toThrow();
  });

  it("does nothing while the contacts are not synchronised", async () => {
    // Contacts are present, so the sync state alone holds the upload back. The upload helper would
    // set the synchronised state and cannot be used here.
    ContactsController.instance._update(BOOK, ContactsControllerSyncState.initial);
    await ContactsUploader.instance.upload();
    expect(contactsRequests()).toEqual([]);
  });

  // The first text fails in JSON.parse, 1.5 fails the integer check, and the numeric version fails
  // the text check. One bad member discards the whole file, so both contacts are sent again.
  it.each([
    ["not JSON", "{"],
    ["a hash that is no integer", '{"last_version":"v","contact_hashes":{"1":1.5}}'],
    ["a version that is no text", '{"last_version":1,"contact_hashes":{}}'],
  ])("an unreadable hashes file (%s) counts as empty, logged", async (_name, text) => {
    await writeFile(hashesFile(), text);
    const logged = kit.api.lines.length;
    await upload(BOOK);
    expect(pushedIds()).toEqual(["1", "2"]);
    expect(kit.api.lines.slice(logged).some((l) => l.includes("Failed to restore contacts uploader state: "))).toBe(
      true,
    );
  });

  // Escaping "%" itself keeps the third and fourth ids apart: "a/b" becomes a%2Fb, while "a%2Fb"
  // becomes a%252Fb. Dots are escaped as well, so "../evil" cannot climb out of the folder.
  it.each([
    ["sub/../x y", "contact_hashes_sub%2F%2E%2E%2Fx%20y.json"],
    ["../evil", "contact_hashes_%2E%2E%2Fevil.json"],
    ["a/b", "contact_hashes_a%2Fb.json"],
    ["a%2Fb", "contact_hashes_a%252Fb.json"],
    ["id.json", "contact_hashes_id%2Ejson.json"],
    ["l\u00ednea 1", "contact_hashes_l%C3%ADnea%201.json"],
    ["", "contact_hashes_.json"],
  ])("a line id %j uploads and keeps its state in a file of its own, %s", async (lineId, name) => {
    await signIn({ lineId });
    kit.api.service.requests.length = 0;
    const logged = kit.api.lines.length;
    await upload(BOOK);
    expect(pushedIds()).toEqual(["1", "2"]);
    const files = (await readdir(kit.stores.documents)).filter((file) => file.startsWith("contact_hashes_"));
    // The full list is compared, so a stray file under a second name would fail too.
    expect(files).toEqual([name]);
    // The next run reads that file back: nothing changed, nothing goes.
    await upload(BOOK);
    expect(pushes()).toHaveLength(1);
    expect(kit.api.lines.slice(logged).filter((l) => l.includes("Failed to upload contacts"))).toEqual([]);
    // Without this the next case would find two files in its listing.
    await rm(join(kit.stores.documents, name));
  });

  it("init syncs once, then uploads after every synchronisation", async () => {
    const sync = vi.spyOn(ContactsController.instance, "sync");
    ContactsController.instance._update(BOOK, ContactsControllerSyncState.synchronized);
    ContactsUploader.instance.init();
    // The second call must neither sync again nor add a second listener's upload.
    ContactsUploader.instance.init();
    expect(sync).toHaveBeenCalledTimes(1);
    // These uploads are started by events and hand the test no promise to await, so it polls until
    // the push shows up.
    await vi.waitFor(() => expect(pushes()).toHaveLength(1));
    ContactsController.instance._update([BOOK[0]], ContactsControllerSyncState.synchronizing);
    ContactsController.instance._update([BOOK[0]], ContactsControllerSyncState.synchronized);
    // Until the second push arrives, the latest one is still ["1", "2"], so the check repeats
    // until the removal replaces it.
    await vi.waitFor(() => expect(pushedIds()).toEqual(["-2"]));
  });
});

describe("the contact hash", () => {
  // An empty stored map is enough, since the diff returns a hash for each contact whether or not
  // it changed.
  const hashOf = (c: { id: string; name: string; numbers: string[] }) =>
    calculateContactsDiff(contactsDiffInput([contact(c.id, c.name, ...c.numbers)], new Map())).hashes[0];

  // The last step masks with 0x1fffffff, which is 2^29 - 1, so the value also fits a signed 32-bit
  // array without turning negative.
  it("is below 2^29, the same for numbers in any order, and changes with id, name or numbers", () => {
    const base = { id: "7", name: "Ada", numbers: ["+1555", "+1666", "+1777"] };
    const h = hashOf(base);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(2 ** 29);
    expect(hashOf({ ...base, numbers: ["+1777", "+1555", "+1666"] })).toBe(h);
    // Each variant alters one field of the base, so a hash that ignored that field would be
    // caught; "ada" also shows that case counts.
    for (const other of [
      { ...base, id: "8" },
      { ...base, name: "ada" },
      { ...base, numbers: ["+1555", "+1666"] },
    ]) {
      expect(hashOf(other)).not.toBe(h);
    }
  });
});
