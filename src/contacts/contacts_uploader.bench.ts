import { describe } from "vitest";
import { bench } from "../test_support/bench_figures";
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

/** Runs the task while timing this thread's turns; fails when one turn took more than a frame. */
async function withFreeThread<T>(task: () => Promise<T>): Promise<T> {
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
  if (longest > 16) throw new Error(`A task on the UI thread took ${longest.toFixed(1)} ms`);
  return result;
}

describe("contacts upload diff, 10,000 contacts against 10,000 stored hashes", () => {
  bench(
    "on the background worker, the UI thread free (no turn over 16 ms)",
    async () => {
      const diff = await withFreeThread(() => worker.run(contactsDiffJob, contactsDiffInput(renamed, stored)));
      if (diff.updated.length !== SIZE / 10) throw new Error(`found ${diff.updated.length} changes`);
    },
    { iterations: 10, time: 0 },
  );
});

describe("contacts look-up by phone number in 10,000 contacts", () => {
  const controller = ContactsController.instance;
  controller._update(book, ContactsControllerSyncState.synchronized);
  // One look-up before timing: the first call of all also compiles the walk.
  controller.findContactByPhoneNumber("+447900000000");
  let next = 1;
  bench("a first look-up, a miss that walks all (budget 5 ms)", () => {
    const started = performance.now();
    controller.findContactByPhoneNumber(`+4479${String(next++).padStart(8, "0")}`);
    const took = performance.now() - started;
    if (took > 5) throw new Error(`a first look-up took ${took.toFixed(2)} ms`);
  });
  bench("a cached look-up (budget 0.01 ms)", () => {
    controller.findContactByPhoneNumber("+12025000042");
  });
});
