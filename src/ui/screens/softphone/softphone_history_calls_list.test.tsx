/*
 * Tests the call history list from the engine's report to the drawn rows. Calls enter through a
 * kit that plays the engine, and the rows are read back from their test ids and data attributes.
 * Both the grouping function and the mounted list are checked, the one often serving as the
 * yardstick for the other. Once the list is shown, later reports may wait for its deferred redraw,
 * so tests call kit.redraw() before they look at the result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { type KitHistoryCall, SoftPhoneHistoryCallsKit } from "../../../test_support/softphone_history_calls_kit";
import { SoftPhoneHistoryCallsList } from "./softphone_history_calls_list";
import { softPhoneHistoryCallItems } from "./softphone_history_call_items";

/**
 * Made anew for each test, so neither the calls nor the recorded engine requests of one test reach
 * the next.
 */
let kit: SoftPhoneHistoryCallsKit;

beforeEach(async () => {
  kit = await SoftPhoneHistoryCallsKit.create();
});
afterEach(async () => {
  await kit.dispose();
});

const ANN = "15550101001";
const BOB = "15550101002";
/**
 * The zero time is always overwritten: each test sets the time from the call's place in its list
 * before the kit gets it.
 */
const out = (phoneNumber: string): KitHistoryCall => ({ phoneNumber, time: 0, outbound: true });
const inb = (phoneNumber: string): KitHistoryCall => ({ phoneNumber, time: 0 });
const missed = (phoneNumber: string): KitHistoryCall => ({ phoneNumber, time: 0, missed: true });

/** Newest first, as the list shows them; the kit adds them oldest first. */
async function addNewestFirst(calls: readonly KitHistoryCall[]): Promise<number[]> {
  // One minute apart going back: the first call gets 1_800_000_000, the second 1_799_999_940, the
  // third 1_799_999_880.
  const at = calls.map((call, index) => ({ ...call, time: 1_800_000_000 - index * 60 }));
  // Reversed twice: once to add the oldest first, then to turn the returned refs back, so that
  // refs[0] belongs to calls[0].
  return (await kit.addCalls([...at].reverse())).reverse();
}

/**
 * The queryAll form returns an empty array when nothing matches, which lets a test expect zero
 * rows without an exception.
 */
const rows = () => screen.queryAllByTestId("history-call-item");
const titles = () => screen.queryAllByTestId("history-call-title").map((title) => title.textContent);

describe("SoftPhoneHistoryCallsList rows", () => {
  // [case, calls newest first, rows as "kind:count" (0 outbound, 1 inbound, 2 missed)]
  it.each<[string, KitHistoryCall[], string[]]>([
    ["one number's kinds in runs", [out(ANN), out(ANN), inb(ANN), out(ANN)], ["0:2", "1:1", "0:1"]],
    ["the same kind of two numbers", [inb(ANN), inb(BOB), inb(BOB)], ["1:1", "1:2"]],
    ["a run broken by another number", [missed(ANN), missed(BOB), missed(ANN), missed(ANN)], ["2:1", "2:1", "2:2"]],
    ["missed and answered of one number", [missed(ANN), missed(ANN), inb(ANN), missed(ANN)], ["2:2", "1:1", "2:1"]],
    ["a single call", [out(BOB)], ["0:1"]],
  ])("%s", async (_name, calls, expected) => {
    const refs = await addNewestFirst(calls);
    const items = softPhoneHistoryCallItems(kit.phone);
    // In the first case the last outbound call stays a row of its own although number and kind
    // match the first two: the inbound call between them ends the run.
    expect(items.map((item) => `${item.recentCall.type}:${item.calls.length}`)).toEqual(expected);
    // Every call once, in the engine's order, each row's newest first.
    expect(items.flatMap((item) => item.calls.map((call) => call.ref))).toEqual(refs);

    kit.show(() => <SoftPhoneHistoryCallsList />);
    await kit.settle();
    expect(rows().map((row) => Number(row.dataset.callRef))).toEqual(items.map((item) => item.recentCall.ref));
    // Attributes are strings, so the kind is compared as text: "2:1" is split and gives "2".
    expect(rows().map((row) => row.querySelector("[data-call-kind]")?.getAttribute("data-call-kind"))).toEqual(
      expected.map((row) => row.split(":")[0]),
    );
  });

  it("shows the empty texts without calls and without a history record", async () => {
    kit.show(() => <SoftPhoneHistoryCallsList />);
    await kit.settle();
    // The two texts are separate elements, and textContent joins them without a space.
    expect(screen.getByTestId("history-calls-empty").textContent).toBe(
      "There are no calls yetYour recent calls will be shown here",
    );
    expect(screen.queryByTestId("history-calls-clear")).toBeNull();

    // This state names no history at all, unlike the one above, whose history may merely be empty;
    // the grouping must give no rows for it instead of throwing.
    act(() => AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ connectionState: 2 })));
    expect(softPhoneHistoryCallItems(kit.phone)).toEqual([]);
  });

  it("follows the engine's history after the deferred redraw", async () => {
    await addNewestFirst([inb(ANN)]);
    kit.show(() => <SoftPhoneHistoryCallsList />);
    await kit.settle();
    expect(rows()).toHaveLength(1);

    // The first change redraws at once, the next one within the second waits for its end.
    await kit.addCalls([{ ...out(BOB), time: 1_800_000_100 }]);
    expect(rows()).toHaveLength(2);
    await kit.addCalls([{ ...out(BOB), time: 1_800_000_200 }]);
    // The second call has the number and kind of the top row, so it will join it, but the drawn
    // title must not show the count before the delay is over.
    expect(titles()[0]).not.toContain("(2)");
    await kit.redraw();
    // Still two rows, since the new call joined one; only the count in the title proves that the
    // redraw took place.
    expect(rows()).toHaveLength(2);
    expect(titles()[0]).toMatch(/ {2}\(2\)$/);
  });
});

describe("SoftPhoneHistoryCallsList clear", () => {
  // Searched in the whole document, not only in the list's container. The keys are those the list
  // gives its dialog buttons.
  const dialogAction = (key: string) => document.querySelector(`[data-action="${key}"]`) as HTMLElement;

  async function openClear(): Promise<void> {
    await act(async () => fireEvent.click(screen.getByTestId("history-calls-clear")));
    await kit.settle();
    expect(document.body.textContent).toContain("Are you sure you want to clear call history?");
  }

  it("asks, and clears only on Clear; the list empties when the engine reports it", async () => {
    await addNewestFirst([inb(ANN), out(BOB)]);
    kit.show(() => <SoftPhoneHistoryCallsList />);
    await kit.settle();
    expect(screen.getByTestId("history-calls-clear").textContent).toBe("Clear call history");

    await openClear();
    expect([dialogAction("actionCancel").textContent, dialogAction("actionClear").textContent]).toEqual([
      "Cancel",
      "Clear",
    ]);
    await act(async () => fireEvent.click(dialogAction("actionCancel")));
    await kit.settle();
    // Cancel must send nothing to the engine, and the rows stay.
    expect(kit.engineCalls("deleteCalls")).toEqual([]);
    expect(rows()).toHaveLength(2);

    await openClear();
    await act(async () => fireEvent.click(dialogAction("actionClear")));
    await kit.settle();
    expect(kit.engineCalls("deleteCalls")).toHaveLength(1);
    // The list does not empty itself after Clear; it follows the changed history, which goes
    // through the same deferred redraw as new calls.
    await kit.redraw();
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId("history-calls-empty")).toBeTruthy();
  });
});

describe("SoftPhoneHistoryCallsList with calls reported on top", () => {
  // [case, calls shown first newest first, calls reported later newest first]
  it.each<[string, KitHistoryCall[], KitHistoryCall[]]>([
    ["a call of the top row's number and kind joins it", [out(ANN), inb(BOB)], [out(ANN)]],
    ["a call of another kind starts a row", [out(ANN), inb(BOB)], [missed(ANN)]],
    ["several calls, the last joining the top row", [inb(BOB), out(ANN)], [out(ANN), missed(BOB), inb(BOB)]],
  ])("%s", async (_name, first, later) => {
    const start = 1_800_000_000;
    const at = (calls: KitHistoryCall[], newest: number) =>
      calls.map((call, index) => ({ ...call, time: newest - index * 60 })).reverse();
    await kit.addCalls(at(first, start));
    kit.show(() => <SoftPhoneHistoryCallsList />);
    await kit.settle();
    // The list is already mounted, so this report takes the path that builds on the earlier rows.
    // An hour's distance keeps even the oldest later call, two minutes before the newest, above
    // the first ones.
    await kit.addCalls(at(later, start + 3600));
    await kit.redraw();
    // The rows drawn after the report are those a grouping of the whole history gives.
    const items = softPhoneHistoryCallItems(kit.phone);
    // Guards against a call lost or counted twice where the new calls meet the old top row. The
    // third case has five calls in four rows.
    expect(items.flatMap((item) => item.calls).length).toBe(first.length + later.length);
    expect(rows().map((row) => Number(row.dataset.callRef))).toEqual(items.map((item) => item.recentCall.ref));
    expect(titles()).toEqual(
      items.map(
        (item) => item.recentCall.formattedPhoneNumber + (item.calls.length > 1 ? `  (${item.calls.length})` : ""),
      ),
    );
  });
});
