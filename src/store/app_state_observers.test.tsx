/*
 * Renders a small component over the persistent store and checks its text before the store is
 * loaded, after loading, and after a dispatched change.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppHarness } from "../test_support/app_harness";
import { AppPersistentActionSetFlags } from "./app_persistent_actions";
import type { AppPersistentState } from "./app_persistent_state";
import { useAppPersistentState } from "./app_state_observers";

let harness: AppHarness | null = null;

// Unmounts the views first, so that none is still mounted while the harness is disposed of.
afterEach(async () => {
  cleanup();
  await harness?.dispose();
  harness = null;
});

const flagsOf = (state: AppPersistentState) => state.flags;

function Flags(props: { label: string }) {
  const flags = useAppPersistentState(flagsOf);
  return <span>{`${props.label} ${flags ?? "not loaded"}`}</span>;
}

describe("useAppPersistentState", () => {
  it("shows nothing before the store is loaded, then follows the loaded store", async () => {
    harness = await AppHarness.create({ devService: false });
    const view = render(<Flags label="a" />);
    expect(view.getByText("a not loaded")).toBeTruthy();

    await harness.init();
    // The new label forces a render after loading and marks its text, so the earlier line cannot
    // satisfy the check.
    view.rerender(<Flags label="b" />);
    expect(view.getByText("b 15")).toBeTruthy();
    // `act` lets React finish the update that the dispatch causes before the text is read.
    await act(async () => AppPersistentActionSetFlags.dispatch(3));
    expect(view.getByText("b 3")).toBeTruthy();
  });
});
