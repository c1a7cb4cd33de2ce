/*
 * Fills in and confirms the identity sheet as a user would, and checks the answer that its promise
 * gives. `open` stores the starting name and e-mail before it shows the sheet; the tests then type
 * by placeholder text and confirm with the button or the Enter key. `kit` holds the harness of the
 * running test and is disposed after it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { IdentityAppSettings } from "../../model/app_settings";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { SheetHarness } from "../../test_support/sheet_harness";
import { resizeWindow, turnWindowAndBack } from "../../test_support/window_size";
import { IdentitySheet, type PersonalInfoSheetResult } from "./identity_sheet";

let kit: SheetHarness | null = null;

afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

async function open(name: string, email: string): Promise<{ result: Promise<PersonalInfoSheetResult | null> }> {
  kit = await SheetHarness.open();
  // The settings have to be stored before the sheet is shown, because it reads them once on
  // opening and ignores later changes.
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    settings.apply({ identitySettings: new IdentityAppSettings({ name, email }) }),
  );
  let result!: Promise<PersonalInfoSheetResult | null>;
  await act(async () => {
    result = IdentitySheet.show();
  });
  await screen.findByTestId("identity-sheet");
  await kit.settle();
  // Wrapped in an object, since returning the promise itself would make `open` wait for the sheet
  // to close.
  return { result };
}

/**
 * Replaces the whole text of the field; it does not append to what is there.
 */
const type = (hint: string, text: string) =>
  act(async () => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } }));
const letsGo = () => act(async () => fireEvent.click(screen.getByText("Let's go")));

describe("IdentitySheet", () => {
  it("starts with the identity settings and returns them unchanged at once", async () => {
    const { result } = await open("Ann Lee", "");
    expect((screen.getByPlaceholderText("Your name") as HTMLInputElement).value).toBe("Ann Lee");
    await letsGo();
    // `toEqual` ignores the class, so a plain object matches the result.
    expect(await result).toEqual({ name: "Ann Lee", email: "" });
  });

  it("answers invalid input with a snack and stays open; a valid address alone is accepted, trimmed", async () => {
    const { result } = await open("", "");
    await letsGo();
    await type("Your email (optional)", "ann@");
    await letsGo();
    // One snack for each refused press, in order: first both fields were empty, then "ann@" was no
    // address.
    expect(kit?.snacks).toEqual(["Please introduce yourself", "Please enter a valid email address"]);
    expect(screen.getByTestId("identity-sheet")).toBeTruthy();
    await type("Your email (optional)", "  ann@example.com ");
    await letsGo();
    expect(await result).toEqual({ name: "", email: "ann@example.com" });
  });

  it("the e-mail field's done key confirms; the fields take at most 128 characters", async () => {
    const { result } = await open("", "");
    const name = screen.getByPlaceholderText("Your name") as HTMLInputElement;
    expect(name.maxLength).toBe(128);
    expect(name.getAttribute("autocapitalize")).toBe("words");
    await type("Your name", "Bo");
    // Enter in the e-mail field runs the same handler as the button. In the name field it would
    // only move the focus on.
    await act(async () => fireEvent.keyDown(screen.getByPlaceholderText("Your email (optional)"), { key: "Enter" }));
    expect(await result).toEqual({ name: "Bo", email: "" });
  });

  it("keeps what was typed when the window changes under it (a keyboard shown, a rotation)", async () => {
    const { result } = await open("", "");
    await type("Your name", "Bo");
    await type("Your email (optional)", "bo@example.com");
    // The height drops from 844 to 500 and returns, as when a keyboard opens and closes, before
    // the window is turned.
    await resizeWindow(390, 500);
    await resizeWindow(390, 844);
    await turnWindowAndBack();
    // The texts live in controllers created once for the sheet, so a redraw does not take them
    // back to the stored settings.
    expect((screen.getByPlaceholderText("Your name") as HTMLInputElement).value).toBe("Bo");
    await letsGo();
    expect(await result).toEqual({ name: "Bo", email: "bo@example.com" });
  });

  it("a dismissed sheet answers null even after typing", async () => {
    const { result } = await open("", "");
    await type("Your name", "Typed");
    // A pop without a value ends the route with no result, whatever the fields hold, and `show`
    // turns that into null.
    await act(async () => kit?.navigator.pop());
    expect(await result).toBeNull();
    await waitFor(() => expect(screen.queryByTestId("identity-sheet")).toBeNull());
  });
});
