/*
 * Runs one set of tests against both the voicemails page and the recordings page, driven by a
 * table that holds what differs between them. A test launches the app on the page's route, feeds
 * it softphone state through the kit or a direct dispatch, and then checks the DOM or the calls
 * recorded by the host bridge. The running kit is kept in a module variable so that it can be
 * disposed after each test. List redraws are deferred, so checks on them first let time pass or
 * wait for the result.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppPhoneRoute } from "../../../model/app_routes";
import {
  SoftPhoneHistory,
  SoftPhoneHistoryRecording,
  SoftPhoneHistoryVoicemail,
} from "../../../model/softphone/softphone_history";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { HISTORY_REF, SoftPhoneHistoryKit } from "../../../test_support/softphone_history_kit";
import { hurried } from "../../../test_support/hurried_timers";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";

/**
 * Set by `open` and released by the hook below, so a test must launch through `open` to be cleaned
 * up.
 */
let kit: SoftPhoneHistoryKit | null = null;

// Runs after a failed test too, so a launched app does not leak into the next one. The optional
// call covers a test that stopped before its launch was stored.
afterEach(async () => {
  await kit?.dispose();
  kit = null;
});

/** The two pages: their route, list, row and the texts they differ by. */
const PAGES = [
  {
    name: "voicemails",
    route: AppPhoneRoute.voicemails,
    list: "voicemails-list",
    row: "voicemail-item" as const,
    signedOut: ["Voicemail", "Please create account or login to receive and listen voicemails"],
    empty: ["There are no voicemails yet", "Your voicemails will be shown here"],
    clear: ["Are you sure you want to clear voicemail history?", "actionClear", "deleteVoicemails"],
    // No phone number is given, so no contact name is expected in the title and the record's own
    // name goes to the subtitle, where the tests read it. It is empty by default.
    record: (ref: number, name = "") =>
      new SoftPhoneHistoryVoicemail({ ref, time: 1, duration: 1000, contactName: name }),
  },
  {
    name: "recordings",
    route: AppPhoneRoute.recordings,
    list: "recordings-history-list",
    row: "recording-history-item" as const,
    signedOut: ["Recordings", "Please create account or login to record and listen recordings"],
    empty: ["There are no recordings yet", "Your recordings will be shown here"],
    clear: ["Are you sure you want to delete all recordings?", "actionDelete", "deleteRecordings"],
    // Takes the same arguments as the voicemail's builder, which lets the shared tests create a
    // record without knowing its kind.
    record: (ref: number, name = "") =>
      new SoftPhoneHistoryRecording({ ref, time: 1, duration: 1000, contactName: name }),
  },
];

type Page = (typeof PAGES)[number];

async function open(page: Page, signedIn = true): Promise<SoftPhoneHistoryKit> {
  kit = await SoftPhoneHistoryKit.launch(page.route, { signedIn });
  return kit;
}

/**
 * Reduces a record to the plain fields the kit's `setHistory` is given here.
 */
const fieldsOf = (record: SoftPhoneHistoryVoicemail | SoftPhoneHistoryRecording) => ({
  ref: record.ref,
  time: record.time,
  duration: record.duration,
  contactName: record.contactName,
});

/**
 * Fills only this page's kind and leaves the other empty. `listed` is separate from `refs`, so a
 * test can list a reference that has no record behind it.
 */
function put(page: Page, k: SoftPhoneHistoryKit, refs: number[], listed = refs) {
  const records = refs.map((ref) => fieldsOf(page.record(ref)));
  return page.name === "voicemails"
    ? k.setHistory(records, [], { voicemailRefs: listed })
    : k.setHistory([], records, { recordingRefs: listed });
}

/**
 * Looks only inside this page's list, so rows drawn elsewhere in the document are not counted.
 */
const subtitles = (page: Page) =>
  within(screen.getByTestId(page.list))
    .queryAllByTestId("history-item-subtitle")
    .map((line) => line.textContent);

describe.each(PAGES)("the $name page", (page) => {
  it("signed out shows its invitation even while the engine reports records", async () => {
    await open(page, false);
    // Both lists name reference 1, while the record stored under it is of this page's kind. A
    // signed-in page would thus have a row to draw, which gives the check for no rows its meaning.
    const history = new SoftPhoneHistory({
      ref: HISTORY_REF,
      voicemails: new RefsList({ list: [1] }),
      recordings: new RefsList({ list: [1] }),
    });
    const refs = new Refs().put(1, page.record(1)).put(HISTORY_REF, history);
    // Past the list's deferred redraw, hurried.
    await hurried(1100, () =>
      AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ refs, historyRef: HISTORY_REF })),
    );
    expect(document.querySelector(`[data-testid="${page.row}"]`)).toBeNull();
    const shown = await screen.findByTestId(`${page.list}-signed-out`);
    for (const text of page.signedOut) expect(within(shown).getByText(text)).toBeTruthy();
    expect(within(shown).getByText("Create account")).toBeTruthy();
    expect(within(shown).getByText("Log in")).toBeTruthy();
  });

  it("without a history, or with an empty list, shows the empty content", async () => {
    // No history is put after the launch, so this covers the state before the engine has reported
    // anything.
    await open(page);
    const shown = screen.getByTestId(`${page.list}-empty`);
    for (const text of page.empty) expect(within(shown).getByText(text)).toBeTruthy();
  });

  it("draws the listed rows in order; a reference without a record gives no row", async () => {
    const k = await open(page);
    // Reference 99 is listed between two real ones but has no record, so a gap in the middle must
    // not disturb its neighbours.
    await put(page, k, [3, 1], [3, 99, 1]);
    const rows = [...screen.getByTestId(page.list).querySelectorAll(`[data-testid="${page.row}"]`)];
    // The order 3, 1 is that of the list. Rows sorted by reference would come out as 1, 3 and fail
    // here.
    expect(rows.map((row) => (row as HTMLElement).dataset.ref)).toEqual(["3", "1"]);
  });

  it("redraws for a change of its own records or the root, not for another kind's", async () => {
    const k = await open(page);
    await put(page, k, [1]);
    const other = PAGES.find((p) => p !== page) as Page;
    // Read anew for each dispatch, so that later changes build on the earlier ones instead of
    // undoing them.
    const current = () => AppRuntimeStateStore.instance.state.softPhoneState;
    const dispatch = (refs: ReturnType<typeof current>["refs"]) =>
      act(() => AppRuntimeActionSetSoftPhoneState.dispatch(current().apply({ refs })));
    // Past the list's deferred redraw, hurried.
    await hurried(1300, () => {
      // The record changes, but the report names a record of no page's kind.
      dispatch(current().refs.put(1, page.record(1, "renamed")).put(500, { unrelated: true }));
      // A recording changes no missed count, so the phone page does not redraw the voicemails for it either.
      if (page.name === "voicemails") dispatch(current().refs.put(501, other.record(501)));
    });
    // The store already holds the new name at this point. The still empty subtitle shows that the
    // list was not redrawn for it.
    expect(subtitles(page)).toEqual([""]);
    // Puts the same name again, this time as the only change, and now the row has to follow.
    dispatch(current().refs.put(1, page.record(1, "renamed")));
    await waitFor(() => expect(subtitles(page)).toEqual(["renamed"]), { timeout: 2000 });
  });

  it("clears the whole list only once confirmed", async () => {
    const k = await open(page);
    await put(page, k, [1, 2]);
    // The order is fixed by the table: the question shown, the action of the confirming button and
    // the channel method expected.
    const [question, action, method] = page.clear;
    // Counts afresh at every call, so it can be used before and after the confirmation.
    const sent = () => k.harness.host.bridge.callsOf(nativeChannelName("softPhoneChannel"), method).length;
    const clear = () => act(async () => fireEvent.click(screen.getByTestId(`${page.list}-clear`)));
    await clear();
    await screen.findByText(question);
    await act(async () => fireEvent.click(document.querySelector('[data-action="actionCancel"]') as HTMLElement));
    // Waits for the dialog to go before counting, so a request sent while it closes would be
    // noticed. It also keeps the second round from finding the first dialog's question.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(sent()).toBe(0);
    await clear();
    await screen.findByText(question);
    await act(async () => fireEvent.click(document.querySelector(`[data-action="${action}"]`) as HTMLElement));
    // Exactly one call after two openings: the cancelled round added none and the confirmed one
    // was not sent twice.
    await waitFor(() => expect(sent()).toBe(1));
    // Clearing stops no player.
    expect(k.harness.host.bridge.callsOf(nativeChannelName("mediaChannel"), "playerDestroy")).toEqual([]);
  });
});
