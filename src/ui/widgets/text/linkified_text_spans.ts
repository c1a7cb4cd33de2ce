export enum LinkifiedTextSpanKind {
  plain = "plain",
  highlight = "highlight",
  webAddress = "webAddress",
  emailAddress = "emailAddress",
}

/** A part of the text: UTF-16 positions, end exclusive. */
export interface LinkifiedTextSpan {
  readonly start: number;
  readonly end: number;
  readonly kind: LinkifiedTextSpanKind;
}

// Span positions are kept in 16 bits; longer texts are shown without links.
const MAX_SPAN_POSITION = 0xffff;

// After its fixed start nothing in it can be tried another way, so a failed start costs one step.
// A bidi control (marks, embeddings, overrides, isolates) ends the address: inside one it would show
// the rest reversed, "https://example.org/\u202egpj.exe" reading as if it ended in ".jpg".
// Not in Unicode mode: its case folding would take "ſ" for "s" in the scheme.
const WEB_ADDRESS =
  /https?:\/\/[^\s/$.?#\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069][^\n\r\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069][^\s,\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]*/gi;
const MAILTO = /^mailto:/i;
const MAILTO_LENGTH = "mailto:".length;

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/** An ASCII letter, in either case. */
function isLetter(code: number): boolean {
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x7a;
}

function isLetterOrDigit(code: number): boolean {
  return isLetter(code) || (code >= 0x30 && code <= 0x39);
}

/** A character of the part before "@": letters, digits and "._%+-". */
function isLocalChar(code: number): boolean {
  return isLetterOrDigit(code) || code === 0x2e || code === 0x5f || code === 0x25 || code === 0x2b || code === 0x2d;
}

/** A character of the domain: letters, digits and ".-". */
function isDomainChar(code: number): boolean {
  return isLetterOrDigit(code) || code === 0x2e || code === 0x2d;
}

function isMailtoAt(text: string, start: number): boolean {
  return MAILTO.test(text.slice(start, start + MAILTO_LENGTH));
}

/**
 * The end of the domain that starts at `from`: the run of domain characters there, cut after its
 * last "." that has at least one character before it and two letters after it, plus at most four
 * letters; -1 when the run has no such dot.
 */
function domainEnd(text: string, from: number): number {
  let runEnd = from;
  while (runEnd < text.length && isDomainChar(text.charCodeAt(runEnd))) runEnd++;
  for (let dot = runEnd - 3; dot > from; dot--) {
    if (text.charCodeAt(dot) !== 0x2e) continue;
    if (!isLetter(text.charCodeAt(dot + 1)) || !isLetter(text.charCodeAt(dot + 2))) continue;
    let end = dot + 3;
    while (end < dot + 5 && end < runEnd && isLetter(text.charCodeAt(end))) end++;
    return end;
  }
  return -1;
}

/**
 * The e-mail addresses in text order, an optional "mailto:" in any case included: a local part of
 * letters, digits and "._%+-", "@", a domain of letters, digits and ".-", a dot and two to four
 * letters. One pass from "@" to "@": each character is looked at a bounded number of times, so the
 * time grows with the length of the text only.
 */
function emailAddresses(text: string): LinkifiedTextSpan[] {
  const out: LinkifiedTextSpan[] = [];
  // No address starts before the end of the previous one.
  let from = 0;
  for (let at = text.indexOf("@"); at >= 0; at = text.indexOf("@", Math.max(at + 1, from))) {
    // "@" is not a local character: the walk back never passes the previous "@".
    let start = at;
    while (start > from && isLocalChar(text.charCodeAt(start - 1))) start--;
    if (start === at) continue;
    const end = domainEnd(text, at + 1);
    if (end < 0) continue;
    if (start - MAILTO_LENGTH >= from && isMailtoAt(text, start - MAILTO_LENGTH)) start -= MAILTO_LENGTH;
    out.push({ start, end, kind: LinkifiedTextSpanKind.emailAddress });
    from = end;
  }
  return out;
}

function matchSpans(text: string, pattern: RegExp, kind: LinkifiedTextSpanKind): LinkifiedTextSpan[] {
  const out: LinkifiedTextSpan[] = [];
  for (const match of text.matchAll(pattern)) {
    if (match[0].length > 0) out.push({ start: match.index, end: match.index + match[0].length, kind });
  }
  return out;
}

/**
 * The ordered, non-overlapping `taken` with those of `more` (ordered, non-overlapping) that overlap
 * none of them; one walk over both.
 */
function addSpans(taken: readonly LinkifiedTextSpan[], more: readonly LinkifiedTextSpan[]): LinkifiedTextSpan[] {
  const out: LinkifiedTextSpan[] = [];
  let i = 0;
  for (const span of more) {
    while (i < taken.length && taken[i].end <= span.start) out.push(taken[i++]);
    if (i < taken.length && taken[i].start < span.end) continue;
    out.push(span);
  }
  while (i < taken.length) out.push(taken[i++]);
  return out;
}

/** The e-mail address as it is copied or handed on: without a leading "mailto:" in any case, trimmed. */
export function prepareEmailAddress(text: string): string {
  return text.replace(MAILTO, "").trim();
}

/**
 * The pattern of the highlighted text, or none when it cannot occur: a text longer than the one it
 * is looked for in, or one too long to be a pattern at all (which would stop the view drawing).
 */
function highlightPattern(text: string, highlightedText?: string | null): RegExp | null {
  if (!highlightedText || highlightedText.length > text.length) return null;
  try {
    const pattern = new RegExp(escapePattern(highlightedText), "gi");
    // A pattern is compiled, and found too large, on its first use.
    pattern.test("");
    return pattern;
  } catch {
    return null;
  }
}

/**
 * The text split into plain, highlighted and linked runs, in order, covering every character once.
 * Web addresses come first, then e-mail addresses, then the highlighted text, each where no earlier
 * kind is.
 */
export function findLinkifiedTextSpans(text: string, highlightedText?: string | null): LinkifiedTextSpan[] {
  const whole = [{ start: 0, end: text.length, kind: LinkifiedTextSpanKind.plain }];
  if (text.length > MAX_SPAN_POSITION) return whole;
  let spans = matchSpans(text, WEB_ADDRESS, LinkifiedTextSpanKind.webAddress);
  spans = addSpans(spans, emailAddresses(text));
  const highlight = highlightPattern(text, highlightedText);
  if (highlight) spans = addSpans(spans, matchSpans(text, highlight, LinkifiedTextSpanKind.highlight));
  if (spans.length === 0) return whole;
  const result: LinkifiedTextSpan[] = [];
  let cursor = 0;
  for (const span of spans) {
    if (span.start > cursor) result.push({ start: cursor, end: span.start, kind: LinkifiedTextSpanKind.plain });
    result.push(span);
    cursor = span.end;
  }
  if (cursor < text.length) result.push({ start: cursor, end: text.length, kind: LinkifiedTextSpanKind.plain });
  return result;
}
