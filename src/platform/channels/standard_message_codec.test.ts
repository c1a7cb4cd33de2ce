/*
 * Checks the standard encoding from three sides: values sent through and read back, values
 * compared with their exact bytes in hex, and values or bytes that must be refused with
 * `ChannelCodecException`. Random data covers the broad rules, and fixed tables cover the edges
 * where a value changes form, such as minus zero or an empty map. The cases share one codec
 * instance, so map keys cached by one test are still there for the next.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  ChannelCodecException,
  Float64,
  MAX_CHANNEL_NESTING,
  StandardMessageCodec,
  asDouble,
  isTextKeyedMap,
} from "./standard_message_codec";

const codec = StandardMessageCodec.instance;
/**
 * Decoding refuses leftover bytes, so a round trip also proves that the reader consumed exactly
 * what the writer produced.
 */
const roundTrip = (value: unknown) => codec.decodeMessage(codec.encodeMessage(value));

/** Values as they come back from the bridge: whole doubles wrapped, every other double plain. */
const wireValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((b) => !Number.isSafeInteger(Number(b))),
    fc.double().map((d) => (Number.isInteger(d) ? new Float64(d) : d)),
    fc.string({ unit: "grapheme" }),
    fc.uint8Array(),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie("value"), { maxKeys: 4 }),
    // An empty map reads back as a plain object, so integer-keyed maps here hold at least one entry.
    fc
      .uniqueArray(fc.tuple(fc.maxSafeInteger(), tie("value")), { minLength: 1, maxLength: 4, selector: ([k]) => k })
      .map((entries) => new Map(entries)),
  ),
})).value;

describe("StandardMessageCodec", () => {
  it("carries every kind of value unchanged", () => {
    // The generator keeps to values that come back in the same form: a bigint that would return as
    // a safe `number` is filtered out, and texts are built from whole graphemes, since a lone
    // surrogate would return as U+FFFD.
    fc.assert(
      fc.property(wireValue, (value) => {
        expect(roundTrip(value)).toEqual(value);
        // Encoding what came back gives the same bytes: nothing drifts over many crossings.
        expect(codec.encodeMessage(roundTrip(value))).toEqual(codec.encodeMessage(value));
      }),
    );
  });

  // Minus zero counts as an integer in JavaScript, but an integer on the wire would lose its sign.
  // The writer therefore sends it as a double, and the reader, seeing a whole number, wraps it in
  // `Float64`.
  it.each([
    ["whole number", 3, 3],
    ["negative whole number", -7, -7],
    ["64-bit integer", 2 ** 40, 2 ** 40],
    ["fraction", 1.5, 1.5],
    ["double holding a whole number", new Float64(2), new Float64(2)],
    ["zero as a double", new Float64(0), new Float64(0)],
    ["minus zero", -0, new Float64(-0)],
    ["infinity", Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    ["NaN", Number.NaN, Number.NaN],
  ])("keeps integers and doubles apart: %s", (_, sent, received) => {
    expect(roundTrip(sent)).toEqual(received);
  });

  it("tells integers from doubles whatever their value", () => {
    fc.assert(
      fc.property(fc.integer(), (n) => {
        expect(roundTrip(n)).toBe(n);
        const asFloat = roundTrip(new Float64(n));
        expect(asFloat).toBeInstanceOf(Float64);
        expect(asDouble(asFloat)).toBe(n);
      }),
    );
  });

  it("copies: the decoded value shares nothing with the sent one", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const sent = { list: [1, { inner: "a" }], bytes };
    const received = roundTrip(sent) as { list: unknown[]; bytes: Uint8Array };
    expect(received).toEqual(sent);
    expect(received.list).not.toBe(sent.list);
    expect(received.list[1]).not.toBe(sent.list[1]);
    expect(received.bytes).not.toBe(bytes);
    // A new `Uint8Array` over the same memory would also pass `not.toBe`; only changing the source
    // shows that the bytes were copied.
    bytes[0] = 9;
    expect(received.bytes[0]).toBe(1);
  });

  it('keeps the order of map keys and reads "__proto__" as an ordinary key', () => {
    // `JSON.parse` makes "__proto__" an own key, while an object literal would set the prototype
    // and send no such key.
    const received = roundTrip(JSON.parse('{"b":1,"a":2,"__proto__":{"polluted":true}}')) as Record<string, unknown>;
    expect(Object.keys(received)).toEqual(["b", "a", "__proto__"]);
    expect(Object.getPrototypeOf(received)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("sends undefined as null", () => {
    expect(roundTrip({ a: undefined, b: [undefined] })).toEqual({ a: null, b: [null] });
  });

  it.each([
    ["a function", () => 1, /function cannot be sent/],
    ["a date", new Date(0), /Date cannot be sent/],
    ["a Map with text keys", new Map([["k", 1]]), /Map key must be an integer/],
    ["a symbol inside a map", { k: Symbol("s") }, /value\.k: a symbol cannot be sent/],
    ["an unsafe integer", 2 ** 60, /beyond 2\^53/],
    ["a too large bigint", 2n ** 64n, /does not fit in 64 bits/],
    ["a class instance in a list", [new (class Thing {})()], /value\[0\]: a Thing cannot be sent/],
  ])("rejects %s with a clear error", (_, value, message) => {
    expect(() => codec.encodeMessage(value)).toThrow(ChannelCodecException);
    expect(() => codec.encodeMessage(value)).toThrow(message);
  });

  // The check for a value inside itself runs before the nesting check, so the error names the
  // cycle and not the depth. A list leaves `seen` once written, so the same list twice side by
  // side is still accepted.
  it("rejects a list that contains itself", () => {
    const list: unknown[] = [];
    list.push(list);
    expect(() => codec.encodeMessage(list)).toThrow(/contains itself/);
  });

  it("rejects corrupted bytes with its own error, never another kind", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        // Random bytes may happen to decode, which is fine; only the kind of error matters when
        // they do not.
        try {
          codec.decodeMessage(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(ChannelCodecException);
        }
      }),
    );
  });

  // Each list level takes two bytes (type 12, size 1) and each map level four (type 13, size 1,
  // then a text key of size 0), so both inputs hold 100 000 levels.
  it.each([
    ["lists", new Uint8Array(200_000).map((_, i) => (i % 2 === 0 ? 12 : 1))],
    ["maps", new Uint8Array(400_000).map((_, i) => [13, 1, 7, 0][i % 4] ?? 0)],
  ])("refuses %s nested 100 000 deep with its own error, not a stack overflow", (_, bytes) => {
    expect(() => codec.decodeMessage(bytes)).toThrow(ChannelCodecException);
    expect(() => codec.decodeMessage(bytes)).toThrow(`nested deeper than ${MAX_CHANNEL_NESTING} levels`);
  });

  it("carries the deepest nesting allowed, and refuses to send one level more", () => {
    // Lists and maps alternate, as both count towards one limit: `nest(2)` is `{ k: [1] }`.
    // Building with a loop lets even 100 000 levels be made without recursion.
    const nest = (levels: number) => {
      let value: unknown = 1;
      for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { k: value };
      return value;
    };
    // With 256 levels the innermost container sits at depth 255 and passes; the number inside is
    // at depth 256, but only containers are checked. One level more puts a container at depth 256,
    // which is refused.
    expect(roundTrip(nest(MAX_CHANNEL_NESTING))).toEqual(nest(MAX_CHANNEL_NESTING));
    expect(() => codec.encodeMessage(nest(MAX_CHANNEL_NESTING + 1))).toThrow(ChannelCodecException);
    expect(() => codec.encodeMessage(nest(100_000))).toThrow(ChannelCodecException);
  });

  it("reads a map keyed by integers back as a Map, one keyed by texts as a plain object", () => {
    const streams = new Map([
      [1, { id: 7, name: "Ana" }],
      [-2, { id: 8 }],
    ]);
    const received = roundTrip({ attendees: streams, rooms: { "1": 3 } }) as Record<string, unknown>;
    expect(received.attendees).toBeInstanceOf(Map);
    // Spread into arrays so that the order of the entries is compared too.
    expect([...(received.attendees as Map<number, unknown>)]).toEqual([...streams]);
    expect(received.rooms).toEqual({ "1": 3 });
    // With no first key to decide the kind, the reader falls back to a plain object.
    expect(roundTrip(new Map())).toEqual({});
  });

  it("refuses a wire map whose keys are of two kinds", () => {
    // {1: null, "a": null}
    const bytes = Uint8Array.from([13, 2, 3, 1, 0, 0, 0, 0, 7, 1, 97, 0]);
    // The first key, integer 1, makes the reader build a `Map`; the text key "a" then contradicts
    // it.
    expect(() => codec.decodeMessage(bytes)).toThrow("map keys of two kinds");
  });

  // Numbers are little-endian, and sizes count bytes: 300 is written as fe 2c 01. In the aligned
  // case the list header, the integer 7 and the double's type fill bytes 0 to 7, so 1.5 starts at
  // byte 8 without padding.
  it.each([
    ["an integer of 32 bits", -2, "03feffffff"],
    ["an integer of 64 bits", 2 ** 40, "040000000000010000"],
    ["a double aligned to 8 bytes", [7, 1.5], "0c02030700000006000000000000f83f"],
    ["an ASCII text", "Ana", "0703416e61"],
    ["a text beyond ASCII", "Zo\u00eb \u{1f600}", "07095a6fc3ab20f09f9880"],
    ["a lone surrogate, as U+FFFD", "a\ud800", "070461efbfbd"],
    ["a text of 300 bytes", "x".repeat(300), `07fe2c01${"78".repeat(300)}`],
    ["a map keyed by texts", { a: true, b: null }, "0d020701610107016200"],
    ["a map keyed by integers", new Map([[1, new Float64(2)]]), "0d010301000000060000000000000040"],
  ])("writes %s as the bytes the host reads", (_, value, hex) => {
    expect(Buffer.from(codec.encodeMessage(value)).toString("hex")).toBe(hex);
    expect(roundTrip(value)).toEqual(value === "a\ud800" ? "a\ufffd" : value);
  });

  it("reads each key as sent, whatever keys came before at its place or with its hash", () => {
    // "Aa" and "BB" have the same hash; each map puts other keys where the one before had its own.
    const maps = [
      { Aa: 1, b: 2 },
      { b: 3, BB: 4 },
      { BB: 5, Aa: 6 },
      { "\u00e9": 7, Aa: 8 },
      { Ab: 9, Aa: 10 },
    ];
    // Both "Aa" and "BB" hash to 4034, so a hit by hash must still be compared byte by byte, or
    // the second map would read "BB" as "Aa".
    for (const map of maps) expect(Object.entries(roundTrip(map) as object)).toEqual(Object.entries(map));
  });

  it("sends the holes of a sparse list as null, keeping the count it wrote", () => {
    // biome-ignore lint/suspicious/noSparseArray: the hole is what is sent.
    expect(roundTrip([1, , 3])).toEqual([1, null, 3]);
  });

  it("names the place of a value it cannot send deep inside a large message", () => {
    const roster = new Map([...Array(50).keys()].map((i) => [i, { id: i, name: `n${i}` }]));
    (roster.get(42) as Record<string, unknown>).name = Symbol("s");
    // The pattern is anchored at the start, so a step left on the path by any of the 42 entries
    // written before would fail it.
    expect(() => codec.encodeMessage({ attendees: roster })).toThrow(/^value\.attendees\[42\]\.name: a symbol cannot/);
  });
});

describe("isTextKeyedMap", () => {
  it.each([
    ["a map read with text keys", roundTrip({ a: 1 }), true],
    ["a map without a prototype", Object.create(null), true],
    ["a map read with integer keys", roundTrip(new Map([[1, "a"]])), false],
    ["a whole double read back (-0)", roundTrip(-0), false],
    ["a list", roundTrip([1]), false],
    ["bytes", roundTrip(new Uint8Array([1])), false],
    ["null", null, false],
    ["a text", "a", false],
  ])("%s", (_name, value, expected) => {
    expect(isTextKeyedMap(value)).toBe(expected);
  });
});
