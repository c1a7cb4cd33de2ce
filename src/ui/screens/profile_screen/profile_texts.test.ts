/*
 * Pins down the two helpers that prepare profile texts: one shortens a text, the other turns HTML
 * into plain text. Tables of named cases fix the exact results, a timed case guards against slow
 * matching, and a property test feeds random text through both in turn.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { HtmlConverter } from "./html_converter";
import { TruncatedText } from "./truncated_text";

/**
 * The longest text that passes uncut. One more character makes 65, of which 64 stay with three
 * dots added: 67, the bound the property test checks.
 */
const line64 = "a".repeat(64);
const line30 = "b".repeat(30);

describe("TruncatedText.of", () => {
  it.each([
    ["the empty text", "", false, ""],
    ["one line of 64", line64, false, line64],
    ["one line of 65", `${line64}z`, true, `${line64}...`],
    ["two lines of 30 (61 with the break)", `${line30}\n${line30}`, false, `${line30}\n${line30}`],
    ["three one-letter lines", "x\ny\nz", true, "x\ny..."],
    ["three lines, two long ones cut first", `${line64}\n${line64}\nc`, true, `${line64}...`],
    ["later lines trimmed, the first kept", "  a  \r\n  b  ", false, "  a  \nb"],
    ["a final break opens no line", "a\nb\n", false, "a\nb"],
    ["a lone carriage return splits", "a\rb\rc", true, "a\nb..."],
    ["a pair is not split at the cut", `${"a".repeat(63)}😀b`, true, `${"a".repeat(63)}...`],
  ])("%s", (_name, text, truncated, shown) => {
    // In the emoji case the pair takes units 64 and 65, so a cut at 64 would halve it; the whole
    // pair goes and 63 letters stay.
    expect(TruncatedText.of(text)).toEqual(new TruncatedText(truncated, shown));
  });
});

describe("HtmlConverter.htmlToText", () => {
  it.each([
    ["two paragraphs give one break", "<p>One</p><p>Two</p>", "One\nTwo"],
    ["two break tags stay two", "One<br><br/>Two", "One\n\nTwo"],
    ["self-closing and spaced tags", "< p >A< / p ><br />B", "A\n\nB"],
    ["spans go without a break", "<span>A</span>B", "AB"],
    ["the marks lose their superscript", "X<sup>™</sup> Y<sup>®</sup> Z<sup>©</sup>", "X™ Y® Z©"],
    ["capital tags only go", "<P>A</P><BR>B", "AB"],
    ["other tags go, trimmed", "  <b>bold</b> <i>it</i>  ", "bold it"],
    ["CRLF first", "A\r\n\r\nB", "A\nB"],
    ["entities once each, in order", "&#47;&gt;&lt;&#39;&quot;", "/><'\""],
    ["&amp; then amp; stays &amp;", "&amp;amp;", "&amp;"],
    ["&amp; then nbsp; is a blank", "a&amp;nbsp;b", "a b"],
    ["blanks inside a tag trimmed after it goes", "<b> x </b>", "x"],
    ["a tag opened inside a tag goes whole", "a<b<i>c", "ac"],
    ["a < with no > after it stays", "a<b>c<d", "ac<d"],
  ])("%s", (_name, html, text) => {
    expect(HtmlConverter.htmlToText(html)).toBe(text);
  });

  it("answers at once for long runs of blanks or of < that no tag closes", () => {
    // Each of these once took the converter seconds.
    const started = performance.now();
    // None of the three holds a closing bracket, so no tag may be removed and only the outer
    // blanks go.
    for (const html of [`<${" ".repeat(20000)}`, "<".repeat(20000), `</${" ".repeat(20000)}/`]) {
      expect(HtmlConverter.htmlToText(html)).toBe(html.trim());
    }
    // The clock started before the loop, so the 500 milliseconds cover all three inputs together.
    expect(performance.now() - started).toBeLessThan(500);
  });

  it("a description keeps %name% for the holder's name", () => {
    expect(HtmlConverter.htmlToText("<p>Hi %NAME%</p><p>Body</p>")).toBe("Hi %NAME%\nBody");
  });
});

describe("any text", () => {
  it("converts and truncates without an exception, never past 67 characters", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: "binary" }),
          fc.string({ unit: fc.constantFrom("<", ">", "p", "/", "\n", "\r", " ", "&", ";", "a") }),
        ),
        (text) => {
          const converted = HtmlConverter.htmlToText(text);
          for (const input of [text, converted]) {
            const result = TruncatedText.of(input);
            expect(result.text.length).toBeLessThanOrEqual(67);
            // Only the first line is compared, since later lines are trimmed and line breaks
            // rewritten even when nothing is cut.
            if (!result.truncated) expect(input).toContain(result.text.split("\n")[0] ?? "");
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
