import { describe, expect, it } from "vitest";
import { JsonReader, SavedForm } from "./json_reader";
import { SerializationException } from "./serialization_exception";

describe("JsonReader", () => {
  const r = JsonReader.of(
    { t: "a", n: 5, f: 5.5, s: "5", b: true, m: { x: 1 }, l: [1, null, { a: 1 }], z: null, w: ["a", "c", 7] },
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
    ["text", "n", "Rec.n: expected text, got integer"],
    ["bool", "t", "Rec.t: expected truth value, got text"],
    ["map", "l", "Rec.l: expected map, got list"],
    ["list", "m", "Rec.m: expected list, got map"],
  ] as const)("%s of %s fails naming the field", (kind, key, message) => {
    const read = () => r[kind](key);
    expect(read).toThrow(SerializationException);
    expect(read).toThrow(message);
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
