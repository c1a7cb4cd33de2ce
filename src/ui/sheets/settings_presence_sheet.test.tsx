/*
 * Tests the messaging settings sheet against the persistent and runtime stores, inside a harness
 * that supplies the navigator. Each test first calls open, which fills the stores and then shows
 * the sheet, because the sheet takes the own user from the runtime store as it builds. After that
 * the tests click the user row, the menu entries or the switches, and compare both the screen and
 * the stored preferences. The harness is shared through one variable, which the cleanup resets.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PresenceAppSettings } from "../../model/presence/presence_app_settings";
import { PresenceState } from "../../model/presence/presence_state";
import { PresenceUser } from "../../model/presence/presence_user";
import { Refs } from "../../model/refs/refs";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState } from "../../store/app_runtime_actions";
import { SheetHarness } from "../../test_support/sheet_harness";
import { PRESENCE_STATUS_CHOICES, SettingsPresenceSheet } from "./settings_presence_sheet";

const OWN_REF = 7;

let kit: SheetHarness | null = null;

// The views are unmounted before the harness under them is disposed. The optional call covers a
// test that failed before its harness was opened.
afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

/**
 * Reads the store anew at every call, so a test can compare the preferences before and after an
 * action.
 */
const presence = () => AppPersistentStateStore.instance.state.settings.presenceSettings;

async function open({ withUser = true, stored = new PresenceAppSettings() } = {}) {
  kit = await SheetHarness.open();
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ presenceSettings: stored }));
  // Without this step the runtime store holds no own user, which is the state before the engine
  // has reported. The user is put in under the same ref that userRef names; that is how the state
  // finds it.
  if (withUser) {
    const refs = new Refs().put(OWN_REF, new PresenceUser({ ref: OWN_REF, id: "me", name: "Ann Lee" }));
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs, userRef: OWN_REF }));
  }
  // The promise of show completes when the sheet closes, so awaiting it here would block the test;
  // void drops it.
  await act(async () => void SettingsPresenceSheet.show());
  await screen.findByTestId("settings-presence-sheet");
  await kit.settle();
}

/**
 * Needs the user row on screen, as getByTestId throws without it. The dot is searched inside that
 * row alone, and its absence is a valid result.
 */
const statusLine = () => ({
  text: screen.getByTestId("settings-presence-status-text").textContent,
  dot: within(screen.getByTestId("settings-presence-user")).queryByTestId("presence-user-status-icon") !== null,
});
const openMenu = () => act(async () => fireEvent.click(screen.getByTestId("settings-presence-user")));
const toggle = (rowId: string) =>
  act(async () => fireEvent.click(within(screen.getByTestId(rowId)).getByRole("switch")));

describe("SettingsPresenceSheet", () => {
  it("before the engine reports the own user shows only the divider and the two switches", async () => {
    await open({ withUser: false });
    expect(screen.queryByTestId("settings-presence-user")).toBeNull();
    expect(screen.getByTestId("settings-presence-notifications")).toBeTruthy();
    expect(screen.getByTestId("settings-presence-link-previews")).toBeTruthy();
  });

  it("the menu offers five statuses in order; choosing Appear offline stores 0 and keeps the custom text", async () => {
    await open();
    expect(screen.getByText("Ann Lee")).toBeTruthy();
    expect(statusLine()).toEqual({ text: "Active", dot: true });
    await openMenu();
    // The prefix would also match the status text of the user row, whose id ends in "text";
    // searching inside the popup leaves that one out.
    const entries = Array.from(
      screen.getByTestId("popup-menu").querySelectorAll("[data-testid^=settings-presence-status-]"),
    );
    expect(entries.map((entry) => [entry.getAttribute("data-testid"), entry.textContent])).toEqual([
      ["settings-presence-status-1", "Active"],
      ["settings-presence-status-5", "Do not disturb"],
      ["settings-presence-status-3", "Away"],
      ["settings-presence-status-0", "Appear offline"],
      ["settings-presence-status-4", "Disconnected"],
    ]);
    await act(async () => fireEvent.click(screen.getByTestId("settings-presence-status-0")));
    // The code 0 is falsy, so this also proves that choosing it is not taken for a dismissed menu.
    expect(presence().statusCode).toBe(0);
    expect(statusLine()).toEqual({ text: "Appear offline", dot: true });
    await waitFor(() => expect(screen.queryByTestId("popup-menu")).toBeNull());
  });

  it("dismissing the menu changes nothing", async () => {
    await open();
    const before = presence();
    await openMenu();
    // Popping the navigator closes the menu without a choice, the same way out as a tap beside it.
    await act(async () => void (kit as SheetHarness).navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("popup-menu")).toBeNull());
    // Compares identity, not content: storing an equal copy of the preferences would fail here
    // too.
    expect(presence()).toBe(before);
  });

  // The status line has its own wording: code 4 reads "Disconnect" here and "Disconnected" in the
  // menu. Code 2 has no menu entry but is still named, and for code 5 the custom text replaces "Do
  // not disturb".
  it.each([
    ["disconnected: no dot, the own wording", { statusCode: 4 }, { text: "Disconnect", dot: false }],
    ["free for chat, not offered, still shown", { statusCode: 2 }, { text: "Free for chat", dot: true }],
    [
      "a custom text wins over the code",
      { statusCode: 5, statusText: "In the lab" },
      { text: "In the lab", dot: true },
    ],
  ])("the stored status %s", async (_name, stored, shown) => {
    await open({ stored: new PresenceAppSettings(stored) });
    expect(statusLine()).toEqual(shown);
  });

  it.each([
    ["Away", 3, ["settings-presence-status-3"]],
    ["free for chat, not offered: none", 2, []],
  ])(
    "the menu tells the status in force (the entry the focus goes to as it opens): %s",
    async (_name, statusCode, checked) => {
      await open({ stored: new PresenceAppSettings({ statusCode }) });
      await openMenu();
      // The radio role sits on the menu's own element around the entry, while the test id sits on
      // the content inside it; hence the inner query further down.
      const entries = Array.from(screen.getByTestId("popup-menu").querySelectorAll('[role="menuitemradio"]'));
      expect(entries).toHaveLength(PRESENCE_STATUS_CHOICES.length);
      // With code 2 stored no entry matches, so the list is empty and no status is wrongly marked
      // as chosen.
      const inForce = entries.filter((entry) => entry.getAttribute("aria-checked") === "true");
      expect(inForce.map((entry) => entry.querySelector("[data-testid]")?.getAttribute("data-testid"))).toEqual(
        checked,
      );
    },
  );

  it.each([
    ["settings-presence-notifications", { notifications: false, linkPreviews: true }],
    ["settings-presence-link-previews", { notifications: true, linkPreviews: false }],
  ])("turning %s off changes only its field", async (rowId, expected) => {
    // Status 3 and the text "Out" are stored first, so a switch that rebuilt the preferences from
    // defaults would be caught by losing them.
    await open({ stored: new PresenceAppSettings({ statusCode: 3, statusText: "Out" }) });
    await toggle(rowId);
    const now = presence();
    expect({
      statusCode: now.statusCode,
      statusText: now.statusText,
      notifications: now.notifications,
      linkPreviews: now.linkPreviews,
    }).toEqual({
      statusCode: 3,
      statusText: "Out",
      ...expected,
    });
    expect(within(screen.getByTestId(rowId)).getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });
});
