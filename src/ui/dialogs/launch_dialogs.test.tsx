/*
 * Opens call confirmations with LaunchDialogs.confirmCall in a fresh harness for each test and
 * reads the question from the page. The first group passes the target as one text and expects it
 * without bidi controls; the second passes a caller's name and number and also looks at which part
 * stands in an isolating element. No dialog is answered here, so the promises stay unobserved.
 */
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
      // The promise settles only when the dialog closes, which nothing here does: awaiting it
      // would hang the test.
      void LaunchDialogs.confirmCall(target, { answer });
    });
    // The match is on the whole text, so a bidi control left in the number would make it fail.
    expect(await screen.findByText(question)).not.toBeNull();
  });
});

describe("the answer question of a link's caller", () => {
  const number = "+1 555-020-1000";
  const question = () => document.querySelector("[data-launch-dialog-text]") as HTMLElement;
  it.each([
    ["an ordinary name", "Ada Brook", "Ada Brook"],
    ["a right-to-left name", "עדה ברוק", "עדה ברוק"],
    ["a name with a right-to-left override", "\u202eAda Brook", "Ada Brook"],
    ["no name", "", null],
  ])("names a caller with %s, a name isolated from the number after it", async (_name, name, isolated) => {
    await act(async () => {
      void LaunchDialogs.confirmCall({ name, number }, { answer: true });
    });
    await screen.findByRole("alertdialog");
    // With a name this gives "Ada Brook (+1 555-020-1000)"; without one the number stands alone,
    // with no brackets.
    const shown = isolated === null ? number : `${isolated} (${number})`;
    expect(question().textContent).toBe(`Answer the call from ${shown}?`);
    // An isolate ends the direction a right-to-left name sets; the number and the mark are outside it.
    const isolates = [...question().querySelectorAll("bdi")].map((node) => node.textContent);
    expect(isolates).toEqual(isolated === null ? [] : [isolated]);
  });
});
