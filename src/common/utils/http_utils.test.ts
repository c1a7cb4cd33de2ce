import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { HttpUtils } from "./http_utils";

describe("HttpUtils", () => {
  it.each([
    ["https://files.example.test/a.pdf", true],
    ["HTTP://example.test", true],
    ["ftp://example.test/a", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["example.test/a", false],
    ["", false],
  ])("isWebUrl(%j) is %s", (url, expected) => {
    expect(HttpUtils.isWebUrl(url)).toBe(expected);
  });

  it.each<[string, string | null]>([
    // The parser's form is handed on: scheme and host in lower case, the path's specials encoded.
    [" HTTPS://ok.example.test/a ", "https://ok.example.test/a"],
    ["\thttp://OK.example.test", "http://ok.example.test/"],
    ["https://ok.example.test/a b?q=1#x", "https://ok.example.test/a%20b?q=1#x"],
    ["https://ok.example.test:443/", "https://ok.example.test/"],
    // Hidden characters inside, which the parser would drop or which reverse how the address reads.
    ["https://exa\tmple.org", null],
    ["https://exa\nmple.org/", null],
    ["https://exa\u200bmple.org", null],
    ["https://exa\u00admple.org", null],
    ["https://example.org\n@evil.example", null],
    ["https://example.org/\u202egpj.exe", null],
    ["https://example.org/\u2066a\u2069", null],
    ["https://example.org/\u200e", null],
    ["https://example.org/a\u0000", null],
    ["https://example.org/a\u0085b", null],
    ["https://example.org/a\u2028b", null],
    // Credentials: the host is the part after "@", whatever the part before it looks like.
    ["https://user:secret@example.org", null],
    ["https://user@example.org", null],
    ["https://:secret@example.org", null],
    ["https://example.org@evil.example", null],
    ["https://example.org/@evil.example", "https://example.org/@evil.example"],
    [" JAVASCRIPT:alert(1)", null],
    ["vbscript:msgbox(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    // The URL parser drops tabs and line breaks anywhere and takes "http:" without slashes: the text decides.
    ["ht\ttp://example.test", null],
    ["java\nscript:alert(1)", null],
    ["http:example.test", null],
    ["https://", null],
  ])("webUrl(%j) is %j", (url, expected) => {
    expect(HttpUtils.webUrl(url)).toBe(expected);
  });

  it("webUrl of any text: null or a plain web address without credentials that reads back as itself", () => {
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom("https://", "HTTP://", "@", ":", "/", "%", "\t", "\n", "\u200b", "\u202e", "\u2066", "user:pw@"),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 4 }), (pieces) => {
        const url = HttpUtils.webUrl(pieces.join(""));
        if (url === null) return;
        expect(url).toMatch(/^https?:\/\//);
        expect(url).not.toMatch(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u);
        const parsed = new URL(url);
        expect([parsed.username, parsed.password]).toEqual(["", ""]);
        expect(HttpUtils.webUrl(url)).toBe(url);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ["https://api.example.test/api/v4/", "/country_code", "https://api.example.test/api/v4/country_code"],
    ["https://api.example.test/api/v4", "country_code", "https://api.example.test/api/v4/country_code"],
    ["https://api.example.test/api/v4/", "country_code", "https://api.example.test/api/v4/country_code"],
    ["https://api.example.test/api/v4", "/country_code", "https://api.example.test/api/v4/country_code"],
    ["https://api.example.test/", "", "https://api.example.test/"],
    ["", "country_code", ""],
  ])("appendPathToUrl(%j, %j)", (base, path, expected) => {
    expect(HttpUtils.appendPathToUrl(base, path)).toBe(expected);
  });

  it.each<[string, Map<string, unknown>, string]>([
    ["https://h.test/a", new Map([["q", "x y"]]), "https://h.test/a?q=x+y"],
    ["https://h.test/a?p=1", new Map([["q", "2"]]), "https://h.test/a?p=1&q=2"],
    ["https://h.test/a?p=1&", new Map([["q", "2"]]), "https://h.test/a?p=1&q=2"],
    ["  https://h.test/a  ", new Map([["q", "2"]]), "https://h.test/a?q=2"],
    ["  https://h.test/a  ", new Map(), "  https://h.test/a  "],
  ])("appendParamsToUrl(%j, %o)", (url, params, expected) => {
    expect(HttpUtils.appendParamsToUrl(url, params)).toBe(expected);
  });

  it.each<[Map<string, unknown> | Record<string, unknown>, string]>([
    [new Map(), ""],
    [new Map([["text", "a b&c=d"]]), "text=a+b%26c%3Dd"],
    [
      new Map<string, unknown>([
        ["", "skipped"],
        ["absent", null],
        ["missing", undefined],
        ["n", 5],
        ["flag", true],
      ]),
      "absent=&missing=&n=5&flag=true",
    ],
    [new Map([["key with space", "-._~!*'()/?#+%"]]), "key+with+space=-._~%21%2A%27%28%29%2F%3F%23%2B%25"],
    [new Map([["name", "Zoë 日本"]]), "name=Zo%C3%AB+%E6%97%A5%E6%9C%AC"],
    [new Map([["broken", "a\uD800b"]]), "broken=a%EF%BF%BDb"],
    [{ b: "2", a: "1" }, "b=2&a=1"],
  ])("urlPramsToString(%o)", (params, expected) => {
    expect(HttpUtils.urlPramsToString(params)).toBe(expected);
  });
});
