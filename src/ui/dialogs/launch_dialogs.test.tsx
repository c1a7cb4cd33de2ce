import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SheetHarness } from "../../test_support/sheet_harness";
import { LaunchDialogs } from "./launch_dialogs";

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
});

afterEach(async () => {
  await kit.dispose();
});

describe("the call question of a link", () => {
  // A link's number with bidi controls: "\u202e" shows "4321" for the "1234" that is dialled.
  it.each([
    ["a right-to-left override", "+1 900 555 \u202e1234", false, "Call +1 900 555 1234?"],
    ["an isolate", "+1 900 \u2067555 1234\u2069", false, "Call +1 900 555 1234?"],
    ["right-to-left marks", "+1\u200f 900\u200f 555 1234", true, "Answer the call from +1 900 555 1234?"],
    ["an embedding", "\u202b+1 900 555 1234\u202c", true, "Answer the call from +1 900 555 1234?"],
  ])("names a number with %s without it", async (_name, target, answer, question) => {
    await act(async () => {
      void LaunchDialogs.confirmCall(target, { answer });
    });
    expect(await screen.findByText(question)).not.toBeNull();
  });
});
