import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { findLinkifiedTextSpans, type LinkifiedTextSpan, LinkifiedTextSpanKind } from "./linkified_text_spans";
import { LINKIFY_WORKLOADS } from "../../../test_support/linkify_workloads";

const { webAddress, emailAddress, highlight, plain } = LinkifiedTextSpanKind;

/** The bidi controls: marks, embeddings, overrides and isolates. */
const BIDI = "[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]";

/**
 * The address rules written as plain regular expressions, as they read to a user: slow on long
 * texts, but the reference the scanner must agree with.
 */
function referenceSpans(text: string, highlighted: string): [LinkifiedTextSpanKind, string][] {
  const passes: [RegExp, LinkifiedTextSpanKind][] = [
    // An address, ended by white space or a bidi control (and after its first two characters by a comma).
    [new RegExp(`https?://(?![\\s/$.?#]|${BIDI}).(?!${BIDI}).(?:(?![\\s,]|${BIDI}).)*`, "gi"), webAddress],
    [/(mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}/gi, emailAddress],
  ];
  if (highlighted) passes.push([new RegExp(highlighted.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&"), "gi"), highlight]);
  const taken: LinkifiedTextSpan[] = [];
  for (const [pattern, kind] of passes) {
    for (const m of text.matchAll(pattern)) {
      const span = { start: m.index, end: m.index + m[0].length, kind };
      if (span.end > span.start && !taken.some((t) => t.start < span.end && span.start < t.end)) taken.push(span);
    }
  }
  taken.sort((a, b) => a.start - b.start);
  const out: [LinkifiedTextSpanKind, string][] = [];
  let cursor = 0;
  for (const span of taken) {
    if (span.start > cursor) out.push([plain, text.slice(cursor, span.start)]);
    out.push([span.kind, text.slice(span.start, span.end)]);
    cursor = span.end;
  }
  if (cursor < text.length || out.length === 0) out.push([plain, text.slice(cursor)]);
  return out;
}

const runs = (text: string, highlighted = "") =>
  findLinkifiedTextSpans(text, highlighted).map((s) => [s.kind, text.slice(s.start, s.end)]);

describe("address detection", () => {
  // Pieces that meet at the edges of the rules: local and domain characters, dots before short and
  // long endings, "mailto:" in any case right before or inside a local part, several "@".
  const piece = fc.constantFrom(
    "a",
    "Zq",
    "0",
    ".",
    "-",
    "_",
    "%",
    "+",
    "@",
    "@@",
    ".co",
    ".c",
    ".info",
    ".museum",
    "mailto:",
    "MailTo:",
    "ilto:",
    "http://",
    "HTTPS://",
    "http:/",
    " ",
    ",",
    "\n",
    "/",
    "#",
    "é",
    "ſ",
    "K",
    "\u202e",
    "\u2066",
    "\u2069",
    "\u200f",
  );

  it("finds what the plain rules find, in every mix of their edge pieces", () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), fc.constantFrom("", "a", "co", "@", "."), (pieces, marked) => {
        const text = pieces.join("");
        expect(runs(text, marked)).toEqual(referenceSpans(text, marked));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    [
      "x@ab.commailto:y@c.org",
      [
        [emailAddress, "x@ab.comm"],
        [plain, "ailto:"],
        [emailAddress, "y@c.org"],
      ],
    ],
    [
      "mailto:mailto:a@b.cc",
      [
        [plain, "mailto:"],
        [emailAddress, "mailto:a@b.cc"],
      ],
    ],
    [
      "a@b.cc@d.ee",
      [
        [emailAddress, "a@b.cc"],
        [plain, "@d.ee"],
      ],
    ],
    [
      "me@host.example.co.uk!",
      [
        [emailAddress, "me@host.example.co.uk"],
        [plain, "!"],
      ],
    ],
    ["me@a.b.c", [[plain, "me@a.b.c"]]],
    [
      "see https://example.org/\u202egpj.exe now",
      [
        [plain, "see "],
        [webAddress, "https://example.org/"],
        [plain, "\u202egpj.exe now"],
      ],
    ],
    [
      "https://\u2066evil.example\u2069/a https://ab\u200fc",
      [
        [plain, "https://\u2066evil.example\u2069/a "],
        [webAddress, "https://ab"],
        [plain, "\u200fc"],
      ],
    ],
    ["https://a\u202bb", [[plain, "https://a\u202bb"]]],
  ])("reads %j as the rules do", (text, expected) => {
    expect(runs(text)).toEqual(expected);
    expect(runs(text)).toEqual(referenceSpans(text, ""));
  });
});

describe("highlighted text", () => {
  it.each([
    ["longer than the text", "ab", "abc", [[plain, "ab"]]],
    ["too long to be a pattern", `x${"a".repeat(40000)}`, "a".repeat(32768), [[plain, `x${"a".repeat(40000)}`]]],
    [
      "of marks that patterns give a meaning",
      "a.*b",
      ".*",
      [
        [plain, "a"],
        [highlight, ".*"],
        [plain, "b"],
      ],
    ],
  ])("%s", (_name, text, highlighted, expected) => {
    expect(runs(text, highlighted)).toEqual(expected);
  });
});

describe("address detection time", () => {
  // The bound is generous for slow machines; the benchmark shows the real figures (a few ms).
  it.each(LINKIFY_WORKLOADS.map((w) => [w.name, w.text] as const))(
    "%s: 65 535 characters well within 200 ms",
    (_name, text) => {
      expect(text.length).toBe(0xffff);
      const started = performance.now();
      const spans = findLinkifiedTextSpans(text, "zz");
      expect(performance.now() - started).toBeLessThan(200);
      expect(spans).toEqual([{ start: 0, end: text.length, kind: plain }]);
    },
  );
});
