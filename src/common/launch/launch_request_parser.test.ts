/*
 * Tests how launch links are matched to their kinds, what fields they yield and what reaches the
 * log. Before each test the shared `Build` values are set from `FILTER` and a print hook starts
 * collecting lines, so both the patterns and the log output are under the test's control. A table
 * of links covers the kinds one by one; single tests cover speed, decoding, logging and escaping.
 * Two property tests then feed in random links, well formed or broken, to check that `parse` does
 * not throw and that secret values stay out of the log.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Build } from "../../config/build";
import { setPrintHook } from "../../platform/print";
import { LaunchRequestParser, escapeForPattern, launchRequestKinds } from "./launch_request_parser";
import { maskLaunchUrl } from "./launch_url_mask";

const FILTER = {
  product: "vlmmeetings",
  hostPrefixWww: "www",
  hostPrefixJoin: "join",
  host: "vlm.dev.local",
  path: "j",
};

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  setPrintHook((line) => lines.push(line));
  // `Build.instance` is shared and one test empties its product value, so the fields are set
  // afresh before each test instead of being restored afterwards.
  const build = Build.instance;
  build.intentFilterProduct = FILTER.product;
  build.intentFilterHostPrefixWww = FILTER.hostPrefixWww;
  build.intentFilterHostPrefixJoin = FILTER.hostPrefixJoin;
  build.intentFilterHost = FILTER.host;
  build.intentFilterPath = FILTER.path;
});

afterEach(() => setPrintHook(null));

/** The kind's name and its filled fields, absent ones left out. */
function summary(url: string): Record<string, unknown> | null {
  const request = LaunchRequestParser.parse(url);
  if (!request) return null;
  // `String` calls `toString`, which gives the kind's name. `kindName` is a getter on the
  // prototype, so `Object.entries` below does not list it.
  const fields: Record<string, unknown> = { kind: String(request) };
  for (const [key, value] of Object.entries(request)) {
    // Drops null but keeps empty strings, so that a row can tell `title=` from a missing title.
    if (key === "pattern" || key === "queryParameters" || value === null) continue;
    fields[key] = value;
  }
  return fields;
}

const WEB = "https://vlm.dev.local/j/vlmmeetings";

describe("LaunchRequestParser.parse", () => {
  // Each row pairs a link with the summary it must give, null for a refused one. One address can
  // suit two kinds: `/join?token=tk` has no meeting ID or phone number, so the join check refuses
  // it and the token kind accepts it. A repeated key gives its last value, hence meeting ID 2 for
  // `meeting_id=1&meeting_id=2`, and a plus sign decodes to a space, so `%2B1+555` becomes "+1
  // 555".
  it.each<[string, Record<string, unknown> | null]>([
    // 1 open route
    ["vlmmeetings://route/open?route=profile/settings", { kind: "LaunchRequestOpenRoute", route: "profile/settings" }],
    ["vlmmeetings://route/open?route", { kind: "LaunchRequestOpenRoute", route: "" }],
    ["vlmmeetings://route/open", null],
    // 2 open URL
    ["vlmmeetings://url/open?url=https%3A%2F%2Fa.b%2Fc", { kind: "LaunchRequestOpenUrl", url: "https://a.b/c" }],
    // 3 join by product scheme, with the tail rule
    ["vlmmeetings://join?meeting_id=123", { kind: "LaunchRequestJoinByProductScheme", meetingId: "123" }],
    ["vlmmeetings://join/?phone_number=%2B1+555", { kind: "LaunchRequestJoinByProductScheme", phoneNumber: "+1 555" }],
    ["vlmmeetings://joinus?meeting_id=123", null],
    ["vlmmeetings://join?access_code=9", null],
    ["vlmmeetings://join?meeting_id=1&meeting_id=2", { kind: "LaunchRequestJoinByProductScheme", meetingId: "2" }],
    ["VLMMEETINGS://join?meeting_id=1", null],
    // 4 host
    [
      "vlmmeetings://host?login=ann&password=pw",
      { kind: "LaunchRequestHostByProductScheme", login: "ann", password: "pw" },
    ],
    ["vlmmeetings://host?password=pw", null],
    // 5 token launch by product scheme
    ["vlmmeetings://launch?token=t1", { kind: "LaunchRequestLaunchByProductSchemeWithToken", token: "t1" }],
    ["vlmmeetings://launch?token=", null],
    // 6 web join, with or without W
    [`${WEB}/join?meeting_id=55`, { kind: "LaunchRequestJoinByHttpScheme", meetingId: "55" }],
    [
      "http://www.vlm.dev.local/j/vlmmeetings/join?meeting_id=55&access_code=1",
      { kind: "LaunchRequestJoinByHttpScheme", meetingId: "55", accessCode: "1" },
    ],
    [`${WEB}/join?token=tk`, { kind: "LaunchRequestLaunchByHttpSchemeWithToken", token: "tk" }],
    ["https://other.vlm.dev.local/j/vlmmeetings/join?meeting_id=55", null],
    [
      "https://other.vlm.dev.local/j/vlmmeetings/join?token=tk",
      { kind: "LaunchRequestLaunchByHttpSchemeWithToken", token: "tk" },
    ],
    ["HTTPS://vlm.dev.local/j/vlmmeetings/join?meeting_id=55", null],
    // 7 web host
    [`${WEB}/host?login=bob`, { kind: "LaunchRequestHostByHttpScheme", login: "bob" }],
    // 8 web token launch
    [`${WEB}?token=abc`, { kind: "LaunchRequestLaunchByHttpSchemeWithToken", token: "abc" }],
    [
      "https://a.b.vlm.dev.local/j/vlmmeetings/?token=abc",
      { kind: "LaunchRequestLaunchByHttpSchemeWithToken", token: "abc" },
    ],
    ["http://evil.example/a.vlm.dev.local/j/vlmmeetings?token=abc", null],
    // 9 short join link
    [
      "https://join.vlm.dev.local/4711?access_code=12",
      { kind: "LaunchRequestJoinByHttpSchemeWithPrefix", meetingId: "4711", accessCode: "12" },
    ],
    ["https://join.vlm.dev.local/4711/more", { kind: "LaunchRequestJoinByHttpSchemeWithPrefix", meetingId: "4711" }],
    ["https://join.vlm.dev.local/", null],
    ["https://join.vlm.dev.local/4711 x", null],
    // 10, 11 chat open and call
    ["vlmmeetings://chat/open?id=c1", { kind: "LaunchRequestChatOpen", id: "c1" }],
    ["vlmmeetings://chat/call?id=c1", { kind: "LaunchRequestChatCall", id: "c1" }],
    ["vlmmeetings://chat/call?id=", null],
    // 12 chat send
    [
      "vlmmeetings://chat/send?text=a&file=%2Fx&text=b",
      { kind: "LaunchRequestChatSend", texts: ["a", "b"], files: ["/x"] },
    ],
    ["vlmmeetings://chat/send?text=", { kind: "LaunchRequestChatSend", texts: [""] }],
    ["vlmmeetings://chat/send?other=1", null],
    // 13 show message
    [
      "vlmmeetings://message/show?type=dialog&title=&text=",
      { kind: "LaunchRequestShowMessage", type: "dialog", title: "", text: "" },
    ],
    ["vlmmeetings://message/show?type=dialog&title=T", null],
    // 14 virtual-phone call
    [
      "vlmmeetings://softphone/call?phone_number=555",
      { kind: "LaunchRequestSoftPhoneCall", id: "", phoneNumber: "555" },
    ],
    ["vlmmeetings://softphone/call?id=&phone_number=", null],
    // The tail: white space to the end, or the end
    ["vlmmeetings://chat/open  ", null],
    ["mailto:x", null],
  ])("%s", (url, expected) => {
    expect(summary(url)).toEqual(expected);
  });

  it("answers at once for a long dotted host that the token pattern nearly matches", () => {
    // The matcher once took time exponential in the number of dots: seconds for each of these.
    const started = performance.now();
    // The first host has 38 dots and never reaches the configured host; the second ends in the
    // right host and path but lacks the product, so the mismatch shows only after the long run of
    // labels.
    for (const url of [`https://${"a.".repeat(38)}x`, `http://${"vlm.".repeat(28)}dev.local/j/x`]) {
      expect(LaunchRequestParser.parse(url)).toBeNull();
    }
    // One limit for both links together, wide enough for a slow machine yet far below the seconds
    // that backtracking would take.
    expect(performance.now() - started).toBeLessThan(500);
  });

  it("keeps the whole decoded query, with the last value of a repeated key", () => {
    const request = LaunchRequestParser.parse("vlmmeetings://route/open?route=signup&a=1&a=2&b=x+y");
    // The fallback to an empty list turns a refused link into a plain mismatch instead of a
    // TypeError on null.
    expect(Object.fromEntries(request?.queryParameters ?? [])).toEqual({ route: "signup", a: "2", b: "x y" });
  });

  it("refuses and logs a link with a broken escape, without its secrets", () => {
    expect(LaunchRequestParser.parse("vlmmeetings://join?meeting_id=%zz&token=s3cr3t")).toBeNull();
    // Exactly one line: a kind whose pattern does not match returns before the URI is parsed, so
    // it has nothing to log. The token is masked, while the meeting ID stays readable.
    expect(lines).toEqual([
      "[APP, E]: Failed to parse launch url: LaunchUriFormatException: Invalid percent escape at 0, URL: vlmmeetings://join?meeting_id=%zz&token=***",
    ]);
  });

  it("with an empty product scheme matches only links that begin with ://", () => {
    // Set after other tests have already parsed links, so this also requires the patterns to
    // follow the current build value and not one kept from an earlier call.
    Build.instance.intentFilterProduct = "";
    expect(summary("://join?meeting_id=1")).toEqual({ kind: "LaunchRequestJoinByProductScheme", meetingId: "1" });
    expect(summary("vlmmeetings://join?meeting_id=1")).toBeNull();
  });

  it("escapes the build values so that they match only themselves", () => {
    // In the string literal each doubled backslash is one character, so the result puts a single
    // backslash before the dot and the star.
    expect(escapeForPattern("a.b*c")).toBe("a\\.b\\*c");
    const kinds = launchRequestKinds({ ...FILTER, host: "vlm.dev.local" });
    expect(kinds.map(String)).toHaveLength(14);
    // An unescaped dot matches any character, so without the escaping this host would pass for
    // `vlm.dev.local`.
    expect(summary("https://vlmXdevXlocal/j/vlmmeetings?token=1")).toBeNull();
  });

  // The fixed prefix and at least 12 more characters make the value too distinctive to turn up by
  // chance in the other pieces, so finding it in a line means that it leaked.
  const secret = fc.stringMatching(/^[A-Za-z0-9]{12,20}$/).map((value) => `S3CR3T${value}`);
  // Mixes arbitrary strings with fragments of real links, so that some of the joined results get
  // past a pattern and into the URI parser. `%e2%82` is an incomplete UTF-8 sequence: its escapes
  // are well formed but do not decode.
  const anyPiece = fc.oneof(
    fc.string(),
    fc.constantFrom(
      "vlmmeetings://",
      "https://",
      "join",
      "join.",
      "vlm.dev.local/",
      "j/",
      "?",
      "&",
      "=",
      "%",
      "%e2%82",
      "+",
    ),
  );

  it("never throws out of parse, and an accepted link matches its kind's pattern", () => {
    fc.assert(
      fc.property(fc.array(anyPiece, { maxLength: 8 }), (pieces) => {
        const url = pieces.join("");
        const request = LaunchRequestParser.parse(url);
        // Uses the pattern of the request that came back, so the check holds whichever kind
        // accepted the link. Refused links need only return without throwing.
        if (request) expect(new RegExp(request.pattern).test(url)).toBe(true);
      }),
    );
  });

  it("never writes a password or token value into a log line", () => {
    fc.assert(
      fc.property(
        fc.array(anyPiece, { maxLength: 4 }),
        fc.constantFrom("password", "token", "pass%77ord", "to%6Ben"),
        secret,
        fc.constantFrom("", "%zz", "%ff", "&x=%"),
        (pieces, key, value, breaker) => {
          // `beforeEach` runs once for the whole property, not for each generated link, so the
          // lines are cleared here.
          lines = [];
          const url = `vlmmeetings://join?${pieces.join("")}&${key}=${value}${breaker}`;
          LaunchRequestParser.parse(url);
          const masked = maskLaunchUrl(url);
          // A link that is accepted or matches no pattern may log nothing, so the masked URL is
          // checked directly as well; otherwise such a run would prove nothing.
          for (const line of [...lines, masked]) expect(line.includes(value)).toBe(false);
        },
      ),
    );
  });
});
