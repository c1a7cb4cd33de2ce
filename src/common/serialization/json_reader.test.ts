import { describe, expect, it } from "vitest";
import { checkJsonDepth, type JsonMap, JsonReader, MAX_JSON_DEPTH, SavedForm } from "./json_reader";
import { SerializationException } from "./serialization_exception";

describe("JsonReader", () => {
  const r = JsonReader.of(
    {
      t: "a",
      n: 5,
      f: 5.5,
      s: "5",
      b: true,
      m: { x: 1 },
      l: [1, null, { a: 1 }],
      z: null,
      w: ["a", "c", 7],
      huge: 4.6e141,
      above: 2 ** 53,
      below: -(2 ** 53),
    },
    "Rec",
  );

  it("reads members by kind with defaults for missing and null", () => {
    expect(r.text("t")).toBe("a");
    expect(r.text("z")).toBe("");
    expect(r.text("missing", "d")).toBe("d");
    expect(r.int("n")).toBe(5);
    expect(r.int("z")).toBe(0);
    expect(r.real("f")).toBe(5.5);
    expect(r.real("n")).toBe(5);
    expect(r.bool("b")).toBe(true);
    expect(r.optInt("missing")).toBeUndefined();
    expect(r.map("m")).toEqual({ x: 1 });
    expect(r.idText("n")).toBe("5");
    expect(r.isTrue("t")).toBe(false);
    expect(r.wordBits("w", { a: 1, b: 2, c: 2 ** 40 })).toBe(1 + 2 ** 40);
    expect(r.enumWord("t", { a: 3 })).toBe(3);
    expect(r.enumWord("s", { a: 3 }, 9)).toBe(9);
  });

  it.each([
    ["int", "s", "Rec.s: expected integer, got text"],
    ["int", "f", "Rec.f: expected integer, got real"],
    // Whole but beyond exact: it arrived rounded.
    ["int", "huge", "Rec.huge: expected integer, got one too large (beyond ±2^53)"],
    ["int", "above", "Rec.above: expected integer, got one too large (beyond ±2^53)"],
    ["int", "below", "Rec.below: expected integer, got one too large (beyond ±2^53)"],
    ["text", "n", "Rec.n: expected text, got integer"],
    ["bool", "t", "Rec.t: expected truth value, got text"],
    ["map", "l", "Rec.l: expected map, got list"],
    ["list", "m", "Rec.m: expected list, got map"],
  ] as const)("%s of %s fails naming the field", (kind, key, message) => {
    const read = () => r[kind](key);
    expect(read).toThrow(SerializationException);
    expect(read).toThrow(message);
  });

  it.each([
    ["a map", { id: 1 }],
    ["a list", [1]],
    ["an empty map", {}],
  ])("refuses an identifier given as %s", (_name, id) => {
    const read = () => JsonReader.of({ id }, "Rec").idText("id");
    expect(read).toThrow(SerializationException);
    expect(read).toThrow(`Rec.id: expected identifier, got ${Array.isArray(id) ? "list" : "map"}`);
  });

  it("a list of records drops null entries and fails on a non-map entry", () => {
    expect(JsonReader.of({ l: [{ a: 1 }, null] }).records("l", (j) => j.a)).toEqual([1]);
    expect(() => r.records("l", (j) => j)).toThrow(SerializationException);
  });
});

describe("SavedForm", () => {
  const read = (value: unknown) => SavedForm.read(value, "Rec", 2, (r, v) => ({ v, name: r.text("name") }));

  it("gives none for none, decodes texts, checks v", () => {
    expect(read(undefined)).toBeUndefined();
    expect(read(null)).toBeUndefined();
    expect(read('{"v":1,"name":"x"}')).toEqual({ v: 1, name: "x" });
    expect(read({ v: 2 })).toEqual({ v: 2, name: "" });
  });

  it.each([[{ v: 3 }], [{}], [{ v: "1" }], [{ v: 1.5 }], ["not json"], ["[1]"], ["null"], [5], [[]]])(
    "rejects %j with SerializationException",
    (value) => {
      expect(() => read(value)).toThrow(SerializationException);
    },
  );

  it("a higher v fails with an empty message", () => {
    expect(() => read({ v: 3 })).toThrow(new SerializationException(""));
  });

  it("encodes nested records as their saved forms", () => {
    const inner = { serialize: () => ({ v: 1, a: 1 }) };
    expect(JSON.parse(SavedForm.encode({ v: 1, inner, list: [inner] }))).toEqual({
      v: 1,
      inner: { v: 1, a: 1 },
      list: [{ v: 1, a: 1 }],
    });
    // A record stands for its saved form when read back directly.
    expect(JsonReader.of(inner).int("a")).toBe(1);
  });
});

describe("one-pass encoding", () => {
  class Rec {
    constructor(
      readonly a: number,
      readonly inner?: Rec,
    ) {}
    toJSON(): unknown {
      return SavedForm.jsonOf(this);
    }
    serialize(): JsonMap {
      // An encode of its own inside the outer one must not end the outer one's saved forms.
      if (this.a > 0) SavedForm.encodeRecords(new Rec(0));
      return { v: 1, a: this.a, inner: this.inner ?? null };
    }
  }
  const value = { v: 1, rec: new Rec(1, new Rec(2)), list: [new Rec(3)] };

  it("writes what the plain copy gives, and other JSON writers still see the fields", () => {
    expect(SavedForm.encodeRecords(value)).toBe(SavedForm.encode(value));
    expect(JSON.parse(SavedForm.encodeRecords(value)).rec.inner).toEqual({ v: 1, a: 2, inner: null });
    expect(JSON.parse(JSON.stringify(value)).rec).toEqual({ a: 1, inner: { a: 2 } });
  });
});

describe("nesting", () => {
  const nested = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { k: value };
    return value;
  };
  const nestedText = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;

  it("reads the deepest nesting allowed", () => {
    expect(() => checkJsonDepth(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(SavedForm.decodeText(nestedText(MAX_JSON_DEPTH))).toBeInstanceOf(Array);
    expect(JSON.parse(SavedForm.encode(nested(MAX_JSON_DEPTH)))).toEqual(nested(MAX_JSON_DEPTH));
  });

  it.each([MAX_JSON_DEPTH + 1, 100_000])(
    "refuses %i levels with SerializationException, never a stack overflow",
    (levels) => {
      expect(() => checkJsonDepth(nested(levels), "Rec")).toThrow(
        new SerializationException(`Rec: nested deeper than ${MAX_JSON_DEPTH} levels`),
      );
      expect(() => SavedForm.decodeText(nestedText(levels), "Rec")).toThrow(SerializationException);
      expect(() => SavedForm.read(`{"v":1,"x":${nestedText(levels)}}`, "Rec", 1, () => 1)).toThrow(
        SerializationException,
      );
      expect(() => SavedForm.encode({ v: 1, x: nested(levels) })).toThrow(SerializationException);
    },
  );

  it('encodes a "__proto__" key as a key', () => {
    const value = JSON.parse('{"__proto__":{"a":1},"b":2}');
    expect(SavedForm.encode(value)).toBe('{"__proto__":{"a":1},"b":2}');
  });
});
