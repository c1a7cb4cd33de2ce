import type { BackgroundJob } from "../platform/background_worker";

/**
 * The contacts as columns of texts: a few flat arrays cross to a worker far faster than 10,000
 * records. A contact's numbers are joined with "\n" (numbers never hold one).
 */
export interface ContactsDiffContacts {
  readonly ids: readonly string[];
  readonly names: readonly string[];
  readonly numbers: readonly string[];
}

export interface ContactsDiffInput {
  readonly contacts: ContactsDiffContacts;
  /** The stored hashes: ids and their hashes, by index. */
  readonly hashes: { readonly ids: readonly string[]; readonly values: Int32Array };
}

export interface ContactsDiffOutput {
  /** Indices of the contacts whose hash differs or that have none stored, in list order. */
  readonly updated: Int32Array;
  /** The hash of every contact, by index. */
  readonly hashes: Int32Array;
}

/**
 * The hash of every contact and the changed ones. Self-contained (Node's worker gets its source):
 * everything it uses is inside it.
 */
export function calculateContactsDiff(input: ContactsDiffInput): ContactsDiffOutput {
  const M = 0x1fffffff;
  // A text's hash over its UTF-16 units (FNV-1a): the same in every run.
  const textHash = (text: string): number => {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    return h >>> 0;
  };
  const combine = (hash: number, text: string): number => {
    let h = (hash + textHash(text)) & M;
    h = (h + ((h & 0x7ffff) << 10)) & M;
    return h ^ (h >> 6);
  };
  const finish = (hash: number): number => {
    let h = (hash + ((hash & 0x3ffffff) << 3)) & M;
    h ^= h >> 11;
    return (h + ((h & 0x3fff) << 15)) & M;
  };
  const stored = new Map<string, number>();
  for (let index = 0; index < input.hashes.ids.length; index++)
    stored.set(input.hashes.ids[index], input.hashes.values[index]);
  const { ids, names, numbers } = input.contacts;
  const updated: number[] = [];
  const hashes = new Int32Array(ids.length);
  for (let index = 0; index < ids.length; index++) {
    let h = 0;
    if (numbers[index] !== "") for (const number of numbers[index].split("\n").sort()) h = combine(h, number);
    h = finish(combine(combine(h, ids[index]), names[index]));
    hashes[index] = h;
    if (stored.get(ids[index]) !== h) updated.push(index);
  }
  return { updated: Int32Array.from(updated), hashes };
}

/** The diff's input for contacts and stored hashes. */
export function contactsDiffInput(
  contacts: readonly { id: string; name: string; phoneNumbers: readonly { phoneNumber: string }[] }[],
  stored: ReadonlyMap<string, number>,
): ContactsDiffInput {
  return {
    contacts: {
      ids: contacts.map((c) => c.id),
      names: contacts.map((c) => c.name),
      numbers: contacts.map((c) => c.phoneNumbers.map((n) => n.phoneNumber).join("\n")),
    },
    hashes: { ids: [...stored.keys()], values: Int32Array.from(stored.values()) },
  };
}

export const contactsDiffJob: BackgroundJob<ContactsDiffInput, ContactsDiffOutput> = {
  name: "contactsDiff",
  run: calculateContactsDiff,
  createWebWorker: () => new Worker(new URL("./contacts_diff_worker.ts", import.meta.url), { type: "module" }),
};
