import { describe, expect, it } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccountBroadcastResource } from "./account_broadcast_resource";
import { AccountUser } from "./account_user";
import { PlainRecord, readPlainFields } from "./plain_record";

const DEFAULTS = { name: "none", count: 7, on: true };

class Sample extends PlainRecord(DEFAULTS, { version: 3, savedKeys: { count: "the_count" } }) {}

describe("PlainRecord", () => {
  it.each([
    ["nothing given", {}, { name: "none", count: 7, on: true }],
    ["some given", { count: 0, on: false }, { name: "none", count: 0, on: false }],
    ["absent values", { name: undefined }, { name: "none", count: 7, on: true }],
  ])("takes each field given, else its default: %s", (_, given, fields) => {
    const sample = new Sample(given);
    expect(sample).toBeInstanceOf(Sample);
    expect({ ...sample }).toStrictEqual(fields);
  });

  it("writes its version and the fields in their order, under their saved keys", () => {
    const saved = new Sample({ name: "x" }).serialize();
    expect(Object.entries(saved)).toEqual([
      ["v", 3],
      ["name", "x"],
      ["the_count", 7],
      ["on", true],
    ]);
    expect(JSON.parse(SavedForm.encodeRecords([new Sample()]))).toEqual([
      { v: 3, name: "none", the_count: 7, on: true },
    ]);
    expect(Object.keys(new AccountBroadcastResource().serialize())).toContain("reference_number");
  });

  it("reads saved fields by the kind of their defaults", () => {
    const read = (value: unknown) => SavedForm.read(value, "Sample", 1, (r) => readPlainFields(r, DEFAULTS));
    expect(read({ v: 1, name: "y" })).toStrictEqual({ name: "y", count: 7, on: true });
    expect(() => read({ v: 1, count: "many" })).toThrow(SerializationException);
    const user = new AccountUser({ id: "u", email: "e", team: "t", features: AccountUser.featurePresence });
    expect(AccountUser.deserialize(user.serialize())).toStrictEqual(user);
  });
});
