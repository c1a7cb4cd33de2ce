/*
 * Checks that dumping objects to JSON text hides secrets while keeping the structure readable. The
 * small model classes each offer a different way of being expanded: `dumpState`, `serialize` or
 * just `toString`. Most tests parse the dump and compare it with the expected structure, while
 * others look at the raw text for layout or leaked content.
 */
import { describe, expect, it } from "vitest";
import { Dumper } from "./dumper";

class Token {
  constructor(readonly value: string) {}
  /**
   * Mixes a secret, an empty secret and plain numbers, so one object shows which values are masked
   * and which are kept.
   */
  serialize() {
    return { v: 1, accessToken: this.value, refreshToken: "", expiresAt: 5 };
  }
}

class Line {
  constructor(
    readonly id: string,
    readonly token: Token,
  ) {}
  /**
   * Returns the `Token` object itself, not its saved form, so the dump has to expand a model found
   * inside another.
   */
  dumpState() {
    return { id: this.id, wsToken: "ws-secret", pin: "1234", token: this.token, nested: [{ password: "pw" }] };
  }
}

class Named {
  toString() {
    return "Named(7)";
  }
}

describe("Dumper.dump", () => {
  it("expands nested model objects and masks every secret text at any depth", () => {
    const text = Dumper.dump({ lines: [new Line("a", new Token("at-secret"))], securityCode: "99" });
    const parsed = JSON.parse(text);
    expect(parsed).toEqual({
      lines: [
        {
          id: "a",
          wsToken: Dumper.mask,
          pin: Dumper.mask,
          token: { v: 1, accessToken: Dumper.mask, refreshToken: "", expiresAt: 5 },
          nested: [{ password: Dumper.mask }],
        },
      ],
      securityCode: Dumper.mask,
    });
    // Searches the raw text as well, since a secret could leak outside the fields compared above.
    // The code 99 is searched with its quotes, as a complete JSON text.
    for (const secret of ["ws-secret", "1234", "at-secret", "pw", '"99"']) expect(text).not.toContain(secret);
  });

  it("indents by two spaces per level", () => {
    expect(Dumper.dump({ a: { b: 1 } })).toBe('{\n  "a": {\n    "b": 1\n  }\n}');
  });

  it.each([
    ["an empty secret text stays empty", { pin: "" }, { pin: "" }],
    ["an absent secret stays absent", { token: null }, { token: null }],
    ["a number under a secret key is masked", { pin: 1234 }, { pin: Dumper.mask }],
    [
      "a truth value and a big number under a secret key",
      { pin: true, sig: 5n },
      { pin: Dumper.mask, sig: Dumper.mask },
    ],
    [
      "a list under a secret key is masked entry by entry",
      { token: ["a", 2, ["c"], "", null] },
      { token: [Dumper.mask, Dumper.mask, [Dumper.mask], "", null] },
    ],
    [
      "a map under a secret key is masked at any depth",
      { token: { kind: "x", password: "p", expires: { at: 5 } } },
      { token: { kind: Dumper.mask, password: Dumper.mask, expires: { at: Dumper.mask } } },
    ],
    ["a Map under a secret key is masked", { password: new Map([["k", "v"]]) }, { password: { k: Dumper.mask } }],
    ["a model object's text form under a secret key is masked", { token: new Named() }, { token: Dumper.mask }],
    ...(
      [
        "accessToken",
        "access_token",
        "AccessToken",
        "ACCESS-TOKEN",
        "Authorization",
        "authorization",
        "securityCode",
        "security_code",
        "WsToken",
        "clientSecret",
        "PWD",
      ] as const
    ).map((key): [string, unknown, unknown] => [`the key ${key} is secret`, { [key]: "s" }, { [key]: Dumper.mask }]),
    [
      "other keys are kept, a country's code among them",
      { tokenType: "bearer", name: "pin", code: "DE", accessTokens2: "x" },
      { tokenType: "bearer", name: "pin", code: "DE", accessTokens2: "x" },
    ],
    [
      "a Map becomes an object with text keys",
      new Map<number, unknown>([[1, { pin: "1" }]]),
      { "1": { pin: Dumper.mask } },
    ],
  ])("%s", (_name, input, expected) => {
    // Keys match whatever their case or separators, as "ACCESS-TOKEN" and "access_token" show, but
    // as whole names: "tokenType" and "accessTokens2" are kept. Empty texts and null stay visible
    // even under a secret key. The `5n` case also needs replacing before output, because
    // `JSON.stringify` throws on a BigInt.
    expect(JSON.parse(Dumper.dump(input))).toEqual(expected);
  });

  it("falls back from a failing dump to the saved form, then to the text form", () => {
    const failingDump = {
      dumpState() {
        throw new Error("no");
      },
      serialize: () => ({ v: 2 }),
    };
    // Both expansions throw, leaving the inherited `toString`, hence "Named(7)". The object
    // holding `failingDump` has no prototype, so the dump cannot count on inherited methods there.
    const failingBoth = new (class extends Named {
      dumpState(): unknown {
        throw new Error("no");
      }
      serialize(): unknown {
        throw new Error("no");
      }
    })();
    expect(
      JSON.parse(Dumper.dump([Object.assign(Object.create(null), { x: failingDump }), failingBoth, new Named()])),
    ).toEqual([{ x: { v: 2 } }, "Named(7)", "Named(7)"]);
  });

  it("never throws and shows no content of an object it cannot dump", () => {
    const loop: Record<string, unknown> = { token: "loop-secret" };
    // The object now contains itself and so has no finite JSON form, which forces the failure
    // path.
    loop.self = loop;
    const text = Dumper.dump(
      new (class Holder {
        dumpState() {
          return loop;
        }
        /**
         * Returns the secret on purpose: a failure message built from the object's text form would
         * leak it, so only the class name may appear.
         */
        toString() {
          return "loop-secret";
        }
      })(),
    );
    expect(text.startsWith("Failed to dump Instance of Holder: ")).toBe(true);
    expect(text).not.toContain("loop-secret");
  });
});

describe("Dumper.maskText", () => {
  it("masks a non-empty text and keeps the empty one", () => {
    expect(Dumper.maskText("1234")).toBe(Dumper.mask);
    // Staying empty lets a reader tell a missing secret from a hidden one.
    expect(Dumper.maskText("")).toBe("");
  });
});
