/*
 * Checks that the stores belong to the tab holding the lock, with MemoryTabLocks standing in for
 * several tabs inside one process. The first test starts the application while another tab holds
 * the lock and takes it over from the screen; the second starts it as the holder and lets another
 * tab take over. Both read the store singleton and the harness to see what was loaded or saved at
 * each step.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryTabLocks } from "../platform/tab_lock/memory_tab_lock";
import type { TabLock } from "../platform/tab_lock/tab_lock";
import { AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppHarness } from "../test_support/app_harness";
import { rootRenderer, savedFlags } from "../test_support/app_tabs_kit";
import { AppMain } from "./app_main";

let harness: AppHarness | null = null;

afterEach(async () => {
  cleanup();
  await harness?.dispose();
  harness = null;
});

describe("one tab at a time owns the stores", () => {
  it("shows that the app is open elsewhere without loading the stores, and starts here after its action", async () => {
    const h = (harness = await AppHarness.create({ devService: false }));
    const tabs = new MemoryTabLocks();
    const owner = tabs.tab();
    expect(await owner.tryAcquire()).toBe(true);
    const asked: string[] = [];
    // The owner gives up the lock only when asked, so the click on the button is what lets this
    // tab start.
    owner.onHandOverRequested(() => {
      asked.push("hand over");
      owner.release();
    });

    const here: TabLock = tabs.tab();
    await AppMain._run(rootRenderer(), { lock: here, onHandedOver: () => asked.push("handed over here") });
    await screen.findByText("The app is open in another tab");
    // The flag and the log are both checked: the stores are neither ready nor has their loading
    // begun.
    expect(AppPersistentStateStore.instance.initialized).toBe(false);
    expect(h.hasLine("App state loading started")).toBe(false);

    const useHere = within(screen.getByTestId("open-elsewhere-use-here")).getByRole("button");
    expect(useHere.textContent).toBe("Use here");
    await act(async () => fireEvent.click(useHere));
    await screen.findByTestId("welcome-screen");
    // A single entry shows that the other tab was asked once and that this tab's own onHandedOver
    // did not run.
    expect(asked).toEqual(["hand over"]);
    expect(tabs.holder).toBe(here);
    expect(AppPersistentStateStore.instance.initialized).toBe(true);
  });

  it("saves the newest state before it lets another tab have the lock, and writes nothing after", async () => {
    const h = (harness = await AppHarness.create({ devService: false }));
    const tabs = new MemoryTabLocks();
    let handedOver = 0;
    await AppMain._run(rootRenderer(), { lock: tabs.tab(), onHandedOver: () => handedOver++ });
    await screen.findByTestId("welcome-screen");
    AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
    // The save timer has not run: only the hand-over puts the change on disk.
    expect(await savedFlags(h)).toBeNull();

    const other = tabs.tab();
    // A plain attempt fails while the lock is held; takeOver then resolves once the holder has let
    // go.
    expect(await other.tryAcquire()).toBe(false);
    await other.takeOver();
    const saved = await savedFlags(h);
    expect(saved === null ? null : saved & WELCOME_FLAG).toBe(0);
    expect(handedOver).toBe(1);

    // The change still reaches the state in memory, but the explicit commit after it must leave
    // the flags on disk as they were.
    AppPersistentActionSetFlags.dispatch(0);
    expect(AppPersistentStateStore.instance.state.flags).toBe(0);
    await AppPersistentStateStore.instance.commit();
    expect(await savedFlags(h)).toBe(saved);
  });
});
