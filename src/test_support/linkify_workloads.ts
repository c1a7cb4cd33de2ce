/** Texts of the longest length that is still linkified (65 535 characters) in which nothing is found. */
export interface LinkifyWorkload {
  readonly name: string;
  readonly text: string;
}

const LENGTH = 0xffff;

function filled(unit: string, head = ""): string {
  return (head + unit.repeat(Math.ceil(LENGTH / unit.length))).slice(0, LENGTH);
}

export const LINKIFY_WORKLOADS: readonly LinkifyWorkload[] = [
  // One word: every position starts a possible local part that never reaches an "@".
  { name: "one long word", text: filled("a") },
  // A long local part, then an "@" and a domain without an ending of two letters.
  { name: "a long local part and a domain without ending", text: filled("a-1", `${"b".repeat(32_000)}@`) },
  // Many short tries: each "@" with a local part and a domain that ends too soon.
  { name: "many near addresses", text: filled("ab@cd.e ") },
  { name: "prose", text: filled("Lorem ipsum dolor sit amet, consectetur adipiscing elit; http:/ sed do. ") },
];
