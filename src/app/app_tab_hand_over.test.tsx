/*
 * Runs the application in one tab on an in-memory disk that refuses writes while a second tab asks
 * for the lock, and checks who ends up with the lock and the unsaved change. Each test starts from
 * handOverOnAFailingDisk, which returns once the failure notice is on screen. From there a test
 * inspects that state, retries through the dialog, or closes it and commits later. The
 * module-level harness is shared with the teardown, which disposes it after each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import { MemoryTabLocks } from "../platform/tab_lock/memory_tab_lock";
import { AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppHarness } from "../test_support/app_harness";
import { rootRenderer, savedFlags } from "../test_support/app_tabs_kit";
import { AppMain } from "./app_main";

/** Enough failures to outlast every try of one hand-over. */
const THROUGHOUT = 100;

let harness: AppHarness | null = null;

// Unmounts the rendered tree before the harness is disposed; the optional call covers a test that
// failed before a harness was created.
afterEach(async () => {
  cleanup();
  await harness?.dispose();
  harness = null;
});

/** The welcome bit of the state on disk, or null without a file. */
async function savedWelcome(h: AppHarness): Promise<number | null> {
  const flags = await savedFlags(h);
  // Null has to stay apart from 0: in JavaScript null & WELCOME_FLAG is 0, so a missing file would
  // look like a saved state with the bit cleared.
  return flags === null ? null : flags & WELCOME_FLAG;
}

/**
 * The application runs in one tab with a change not saved yet and a disk that refuses every write;
 * another tab asks for it.
 */
async function handOverOnAFailingDisk() {
  const disk = new MemoryFileSystem();
  const h = (harness = await AppHarness.create({ devService: false, fileSystem: disk }));
  const tabs = new MemoryTabLocks();
  const here = tabs.tab();
  const handedOver: string[] = [];
  await AppMain._run(rootRenderer(), { lock: here, onHandedOver: () => handedOver.push("handed over") });
  await screen.findByTestId("welcome-screen");
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  // Set only after the welcome screen is up and the flag is cleared, so the failures meet the save
  // of that change and not the start.
  disk.failNext("write", undefined, THROUGHOUT);

  const other = tabs.tab();
  const granted: string[] = [];
  // Not awaited, because the promise stays pending while the hand-over fails; the array records
  // whether it ever resolves.
  void other.takeOver().then(() => granted.push("granted"));
  // The tries of the last write take their waits before the notice comes.
  const notice = await screen.findByTestId("hand-over-failed-text", {}, { timeout: 5000 });
  return { h, disk, tabs, here, other, handedOver, granted, notice };
}

const dialogAction = (text: string) => {
  const button = document.querySelector(`button[data-action="${text}"]`);
  if (!button) throw new Error(`no dialog action ${text}`);
  return button;
};

describe("a hand-over to another tab whose last save fails", () => {
  it("keeps the lock and the unsaved change here and tells the user so", async () => {
    const { h, tabs, here, handedOver, granted, notice } = await handOverOnAFailingDisk();
    expect(notice.textContent).toBe("Your latest changes could not be saved, so the app stays open in this tab.");
    expect(tabs.holder).toBe(here);
    expect([handedOver, granted]).toEqual([[], []]);
    // Null here and 0 on the next line together show that the cleared bit exists in memory only,
    // with no file written.
    expect(await savedWelcome(h)).toBeNull();
    expect(AppPersistentStateStore.instance.state.flags & WELCOME_FLAG).toBe(0);
    expect(h.hasLine("[APP, E]: Failed to hand the application over to another tab")).toBe(true);
  });

  it("hands over with the newest state on a try once the disk works again", async () => {
    const { h, disk, tabs, other, handedOver, granted } = await handOverOnAFailingDisk();
    // The disk must work before the click, or the new try would meet the remaining failures.
    disk.clearFailures();
    await act(async () => fireEvent.click(dialogAction("Try again")));
    await vi.waitFor(() => expect(granted).toEqual(["granted"]));
    expect(handedOver).toEqual(["handed over"]);
    expect(tabs.holder).toBe(other);
    expect(await savedWelcome(h)).toBe(0);
  });

  it("stays here after Close, and the change is saved as before once the disk works", async () => {
    const { h, disk, tabs, here, handedOver } = await handOverOnAFailingDisk();
    await act(async () => fireEvent.click(dialogAction("Close")));
    // Gone once the dialog's fade has run.
    await vi.waitFor(() => expect(screen.queryByTestId("hand-over-failed-text")).toBeNull());
    expect(tabs.holder).toBe(here);
    disk.clearFailures();
    // Commits directly instead of waiting for the save timer; the saved bit then goes from null,
    // no file, to 0.
    expect(await AppPersistentStateStore.instance.commit()).toBe(true);
    expect(await savedWelcome(h)).toBe(0);
    expect(handedOver).toEqual([]);
  });
});
