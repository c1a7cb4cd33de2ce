import { afterAll, describe } from "vitest";
import { bench, checkRatios, timed } from "../test_support/bench_figures";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { Contact, ContactPhoneNumber } from "../model/contact";
import { NodeBackgroundWorker } from "../platform/node_background_worker";
import { simulatedAddressBook } from "../simulator/simulated_contacts_host";
import { ContactsController, ContactsControllerSyncState } from "./contacts_controller";
import { calculateContactsDiff, contactsDiffInput, contactsDiffJob } from "./contacts_diff";

const SIZE = 10_000;
const book = simulatedAddressBook(SIZE).map(
  (entry) =>
    new Contact({
      id: entry.identifier ?? "",
      name: entry.displayName ?? "",
      phoneNumbers: (entry.phones ?? []).map(
        (p) => new ContactPhoneNumber({ phoneNumber: PhoneNumberUtils.uniform(p.value ?? "") }),
      ),
    }),
);
// The stored hashes of the same book with every tenth contact renamed since.
const storedHashes = calculateContactsDiff(contactsDiffInput(book, new Map())).hashes;
const stored = new Map(book.map((c, i) => [c.id, storedHashes[i]]));
const renamed = book.map((c, i) =>
  i % 10 === 0 ? new Contact({ id: c.id, name: `${c.name} (new)`, phoneNumbers: c.phoneNumbers }) : c,
);
const worker = new NodeBackgroundWorker();

/**
 * The diff's worker keeps this thread free: its longest turn while the diff runs (building the input and
 * copying it across) is 0.53-0.57 of the same diff on this thread today. A diff run on this thread
 * takes the whole of it or more.
 */
const FREE_THREAD_RATIO_LIMIT = 0.8;
/** A miss walks every number once: 1.6-1.7 times a plain equality scan of the same numbers today. */
const WALK_RATIO_LIMIT = 3;
/** A cached look-up spares the walk: 0.0015-0.0018 of one today; one that walks again takes the whole. */
const CACHED_RATIO_LIMIT = 0.004;

/** Runs the task while timing this thread's turns; the longest turn in ms, beside the task's result. */
async function withFreeThread<T>(task: () => Promise<T>): Promise<{ result: T; longest: number }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const result = await task();
  running = false;
  return { result, longest: Math.max(longest, performance.now() - last) };
}

async function diffOnWorker(): Promise<number> {
  const { result, longest } = await withFreeThread(() =>
    worker.run(contactsDiffJob, contactsDiffInput(renamed, stored)),
  );
  if (result.updated.length !== SIZE / 10) throw new Error(`found ${result.updated.length} changes`);
  return longest;
}

const controller = ContactsController.instance;
controller._update(book, ContactsControllerSyncState.synchronized);
// One look-up before timing: the first call of all also compiles the walk.
controller.findContactByPhoneNumber("+447900000000");
let next = 1;
const firstLookUp = () => controller.findContactByPhoneNumber(`+4479${String(next++).padStart(8, "0")}`);
const cachedLookUp = () => controller.findContactByPhoneNumber("+12025000042");

/** The same book's numbers compared with a number that none of them is, in the same order. */
function plainScan(): Contact | null {
  const query = `+4479${String(next).padStart(8, "0")}`;
  let found: Contact | null = null;
  for (const contact of book)
    for (const entry of contact.phoneNumbers) if (entry.phoneNumber === query) found = contact;
  return found;
}

afterAll(() =>
  checkRatios([
    {
      subject: "contacts upload diff of 10,000 contacts on the background worker, this thread's longest turn",
      sample: diffOnWorker,
      reference: "the same diff on this thread",
      sampleReference: timed(() => calculateContactsDiff(contactsDiffInput(renamed, stored))),
      limit: FREE_THREAD_RATIO_LIMIT,
      turns: { timeMs: 0, minRounds: 10, warmupRounds: 2 },
    },
    {
      subject: "contacts look-up by phone number in 10,000 contacts, a first look-up, a miss that walks all",
      sample: timed(firstLookUp),
      reference: "a plain equality scan of the same numbers",
      sampleReference: timed(plainScan),
      limit: WALK_RATIO_LIMIT,
    },
    {
      subject: "contacts look-up by phone number in 10,000 contacts, a cached look-up",
      sample: timed(cachedLookUp, 100),
      reference: "a first look-up, a miss that walks all",
      sampleReference: timed(firstLookUp),
      limit: CACHED_RATIO_LIMIT,
    },
  ]),
);

describe("contacts upload diff, 10,000 contacts against 10,000 stored hashes", () => {
  bench(
    "on the background worker",
    async () => {
      await diffOnWorker();
    },
    { iterations: 10, time: 0 },
  );
});

describe("contacts look-up by phone number in 10,000 contacts", () => {
  bench("a first look-up, a miss that walks all", () => void firstLookUp());
  bench("a cached look-up", () => void cachedLookUp());
});
