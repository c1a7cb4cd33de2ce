import { describe, expect, it } from "vitest";
import { Name } from "./name";

describe("Name", () => {
  it.each([
    ["   ", ["", ""]],
    ["Ada", ["Ada", ""]],
    ["  Ada Lovelace  ", ["Ada", "Lovelace"]],
    ["Ada King  Lovelace", ["Ada", "King  Lovelace"]],
    ["Ada\tLovelace", ["Ada", "Lovelace"]],
  ])("split(%j)", (text, expected) => {
    expect(Name.split(text)).toEqual(expected);
  });

  it.each([
    ["Ada", "Lovelace", "Ada Lovelace"],
    ["Ada", "", "Ada"],
    ["", "Lovelace", "Lovelace"],
  ])("compose(%j, %j)", (first, last, expected) => {
    expect(Name.compose(first, last)).toBe(expected);
  });
});
