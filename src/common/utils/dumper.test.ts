import { describe, expect, it } from "vitest";
import { Dumper } from "./dumper";

class Token {
  constructor(readonly value: string) {}
  serialize() {
    return { v: 1, accessToken: this.value, refreshToken: "", expiresAt: 5 };
  }
}

class Line {
  constructor(
    readonly id: string,
    readonly token: Token,
  ) {}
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
    for (const secret of ["ws-secret", "1234", "at-secret", "pw", '"99"']) expect(text).not.toContain(secret);
  });

  it("indents by two spaces per level", () => {
    expect(Dumper.dump({ a: { b: 1 } })).toBe('{\n  "a": {\n    "b": 1\n  }\n}');
  });

  it.each([
    ["an empty secret text stays empty", { pin: "" }, { pin: "" }],
    ["an absent secret stays absent", { token: null }, { token: null }],
    ["a number under a secret key is kept", { pin: 1234 }, { pin: 1234 }],
    [
      "an object under a secret key is walked",
      { token: { kind: "x", password: "p" } },
      { token: { kind: "x", password: Dumper.mask } },
    ],
    ["other keys are kept", { tokenType: "bearer", name: "pin" }, { tokenType: "bearer", name: "pin" }],
    [
      "a Map becomes an object with text keys",
      new Map<number, unknown>([[1, { pin: "1" }]]),
      { "1": { pin: Dumper.mask } },
    ],
  ])("%s", (_name, input, expected) => {
    expect(JSON.parse(Dumper.dump(input))).toEqual(expected);
  });

  it("falls back from a failing dump to the saved form, then to the text form", () => {
    const failingDump = {
      dumpState() {
        throw new Error("no");
      },
      serialize: () => ({ v: 2 }),
    };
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
    loop.self = loop;
    const text = Dumper.dump(
      new (class Holder {
        dumpState() {
          return loop;
        }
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
    expect(Dumper.maskText("")).toBe("");
  });
});
