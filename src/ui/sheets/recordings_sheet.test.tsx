/*
 * Drives the recordings sheet against the development service through paging, search, failures,
 * deletion and closing. Most checks compare the row ids in the DOM with LISTED, and the offsets of
 * the recorded requests with the pages expected. holdCalls keeps a page back until a passing state
 * has been seen, and fake timers measure the search delays. Without layout sizes the sheet loads
 * page after page by itself, so the last block gives its scroll view a height and makes paging
 * depend on scrolling.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DELETED_RECORDINGS, RECORDINGS } from "../../../devservice/seed/content";
import { BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Profile } from "../../model/profile";
import { ServerRequestPullRecordings } from "../../serverapi/server_request_pull_recordings";
import { makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { longPress } from "../../test_support/hurried_timers";
import { holdCalls } from "../../test_support/held_calls";
import { SheetHarness } from "../../test_support/sheet_harness";
import { DeleteRecordingEvent } from "./delete_recording_event";
import { RecordingsSheet, recordingsClearDelay, recordingsSearchDelay } from "./recordings_sheet";

let kit: SheetHarness;
let profile: Profile;

beforeEach(async () => {
  kit = await SheetHarness.open();
  profile = makeProfile("vlm", { accessToken: kit.token() });
});

afterEach(async () => {
  // Real timers return first, because the cleanup and the harness's disposal may wait on timeouts
  // that a faked clock would not fire.
  vi.useRealTimers();
  cleanup();
  await kit.dispose();
});

const LIST = "/api/conferences";
/**
 * Turns a seed index counted from 0 into an id counted from 1: id(0) is "100001-rec-1".
 */
const id = (index: number) => `100001-rec-${index + 1}`;
/** The seeded recordings that the sheet shows, newest first. */
const LISTED = Array.from({ length: RECORDINGS }, (_, i) => RECORDINGS - 1 - i)
  .filter((i) => !DELETED_RECORDINGS.includes(i))
  .map(id);

/**
 * The queries are parsed, so a test can compare a single parameter or see that one is absent.
 */
const listRequests = () =>
  kit.service.requests.filter((r) => r.method === "GET" && r.path === LIST).map((r) => new URLSearchParams(r.query));
/**
 * Gives an empty array when no row is shown, so it also works while the sheet is loading or empty.
 */
const shownIds = () => screen.queryAllByTestId("recording-item").map((row) => row.getAttribute("data-recording-id"));
const waitForIds = (count: number) => waitFor(() => expect(shownIds()).toHaveLength(count), { timeout: 5000 });
const emptyText = () => screen.getByTestId("recordings-empty").textContent;
const field = () => screen.getByPlaceholderText("Search") as HTMLInputElement;
const typeIn = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));

async function open(): Promise<{ shown: Promise<void> }> {
  let shown: Promise<void> = Promise.resolve();
  await act(async () => {
    // Assigned rather than returned, since act would wait for a returned promise and this one
    // lasts until the sheet closes.
    shown = RecordingsSheet.show(profile);
  });
  await screen.findByTestId("recordings-sheet");
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { shown };
}

describe("the recordings sheet", () => {
  it("loads every page, leaves out the deleted recordings and shows the newest first", async () => {
    await open();
    await waitForIds(LISTED.length);
    expect(shownIds()).toEqual(LISTED);
    // Two pages of up to 20 cover all the recordings. The offset counts what the service returned,
    // including the deleted recordings that the sheet leaves out.
    expect(listRequests().map((q) => Object.fromEntries(q))).toEqual(
      [0, 20].map((offset) => ({
        offset: String(offset),
        limit: "20",
        has_recordings: "true",
        order_by: "start_date",
        order: "DESC",
      })),
    );
    const token = defined(profile.subscription.accessToken).accessToken;
    expect(kit.service.requests.filter((r) => r.path === LIST).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);
    // Exhausted: a scroll asks for nothing more.
    await act(async () => fireEvent.scroll(defined(screen.getByTestId("recordings-list").parentElement)));
    await kit.settle();
    expect(listRequests()).toHaveLength(2);
  });

  it("covers the empty area while the first page loads, then says when there is nothing", async () => {
    // The first page is held until its cover is seen.
    const page = holdCalls(ServerRequestPullRecordings.prototype, "pullWithQuery", 1);
    await open();
    await waitFor(() => expect(screen.queryByTestId("recordings-first-page")).not.toBeNull());
    page.release();
    await waitForIds(LISTED.length);
    expect(screen.queryByTestId("recordings-first-page")).toBeNull();
    await typeIn("nothing like this");
    // The wait has to outlast the search delay as well as the request. A search without matches
    // has its own text, different from that of a failed load.
    await waitFor(() => expect(emptyText()).toBe("No recordings found"), { timeout: 3000 });
  });

  it.each([
    ["a refusal", (path: string) => DevApiFaults.retcode(kit.service, "GET", path, 4, { times: 1 })],
    ["a page that is not JSON", (path: string) => DevApiFaults.nonJson(kit.service, "GET", path, 1)],
  ])("%s shows the failure text and the service's error", async (_name, fault) => {
    // In place before the sheet opens, so it hits the first page.
    fault(LIST);
    await open();
    await waitFor(() => expect(kit.snacks).toEqual([LocalizedResources.errServer]));
    expect(emptyText()).toBe("Failed to load recordings.\nPlease check you Internet connection and try again later.");
    // A new search asks again.
    await typeIn("sync");
    // The fault was for one request, so the search gets a normal answer and rows replace the
    // failure text.
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0), { timeout: 3000 });
  });

  it("typing quickly sends one search 500 ms after the last letter; clearing sends one 250 ms after the tap", async () => {
    await open();
    await waitForIds(LISTED.length);
    // The spy still calls the real method, so the service goes on answering while the calls are
    // counted.
    const pulls = vi.spyOn(ServerRequestPullRecordings.prototype, "pullWithQuery");
    // Only the two timeout functions are faked; promises and other timers go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const text of ["K", "Ki", "Kic"]) {
      await typeIn(text);
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // The loop has already let 100 ms pass since the last letter. Another 399 make 499, one short
    // of the delay of 500, and the single millisecond after that sends the search. The waits after
    // "K" and "Ki" were restarted by the next letter, so these were not searched for.
    await act(() => vi.advanceTimersByTimeAsync(recordingsSearchDelay - 101));
    expect(pulls).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pulls.mock.calls).toEqual([[0, 20, "Kic"]]);
    // The real clock is needed again for the answer to arrive and for waitFor to poll.
    vi.useRealTimers();
    await waitFor(() => expect(shownIds()).toEqual([id(0)]));
    expect(listRequests().at(-1)?.get("description")).toBe("Kic");

    // Faked before the tap, so that the timeout the tap starts runs on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => fireEvent.click(screen.getByTestId("recordings-search-clear")));
    await act(() => vi.advanceTimersByTimeAsync(recordingsClearDelay - 1));
    // At 249 ms the old text is still in the field and no further search has gone out.
    expect(field().value).toBe("Kic");
    expect(pulls).toHaveBeenCalledTimes(1);
    // The emptied field searches on the next turn.
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(field().value).toBe("");
    expect(pulls.mock.calls[1]).toEqual([0, 20, ""]);
    vi.useRealTimers();
    await waitForIds(LISTED.length);
    // One new search; the pages after its first follow as before.
    expect(pulls.mock.calls.slice(1)).toEqual([
      [0, 20, ""],
      [20, 20, ""],
    ]);
    // An empty search leaves the description parameter out instead of sending it empty.
    expect(
      listRequests()
        .slice(-2)
        .map((q) => q.has("description")),
    ).toEqual([false, false]);
  });

  it("takes at most 32 characters of search text", async () => {
    await open();
    expect(field().maxLength).toBe(32);
  });

  it("closing while a page loads shows nothing and asks for nothing more", async () => {
    // The page is held until the sheet has closed.
    const page = holdCalls(ServerRequestPullRecordings.prototype, "pullWithQuery", 1);
    const { shown } = await open();
    // The request has already reached the service here; what is held back is the result given to
    // the sheet.
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    await act(async () => kit.navigator.pop());
    // Resolves because the sheet was popped, so the page below is released to a sheet that has
    // closed.
    await shown;
    page.release();
    // Waits for the held call to finish, so that the checks below see whatever the late page could
    // have caused.
    await act(() => page.ended());
    await kit.settle();
    expect(kit.snacks).toEqual([]);
    expect(listRequests()).toHaveLength(1);
    // The late result leaves no line about recordings in the log either.
    expect(kit.harness.lines.filter((l) => /recording/i.test(l))).toEqual([]);
  });

  it("without a navigator shows nothing", async () => {
    const navigator = defined(kit.navigator);
    const { App } = await import("../../common/app/app");
    App.navigatorKey.detach(navigator);
    try {
      await expect(RecordingsSheet.show(profile)).resolves.toBeUndefined();
    } finally {
      App.navigatorKey.attach(navigator);
    }
    // The sheet was not built, so no page was asked for.
    expect(listRequests()).toEqual([]);
  });

  describe("laid out taller than the screen", () => {
    // One undo function for each property replaced by layOut().
    const restore: (() => void)[] = [];
    /** The list's scroll view is 600 high and holds 3000 of content. */
    function layOut(): void {
      // The scroll view is recognised by its first child, the list, as it has no test id of its
      // own.
      const isList = (e: Element) => e.firstElementChild?.getAttribute("data-testid") === "recordings-list";
      for (const [name, value] of [
        ["scrollHeight", 3000],
        ["clientHeight", 600],
      ] as const) {
        // The original getter sits on Element.prototype and the replacement on
        // HTMLElement.prototype, where it hides the original. Deleting the replacement is
        // therefore enough to restore it.
        const original = Object.getOwnPropertyDescriptor(Element.prototype, name);
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          get(this: HTMLElement) {
            // Elements other than the list's scroll view keep their own value, or 0 where there is
            // no getter.
            return isList(this) ? value : (original?.get?.call(this) ?? 0);
          },
        });
        restore.push(() => Reflect.deleteProperty(HTMLElement.prototype, name));
      }
    }
    const scrollToEnd = () =>
      act(async () => {
        const view = defined(screen.getByTestId("recordings-list").parentElement);
        // 3000 of content less the 600 in view leaves 2400, the furthest the list can scroll.
        view.scrollTop = 2400;
        fireEvent.scroll(view);
      });
    // The first page brings 20 recordings but only 19 rows, since one of them is deleted and left
    // out.
    const firstPage = LISTED.filter((shown) => LISTED.indexOf(shown) < 19);

    // Runs after the outer setup and before the sheet opens, so the sheet finds these sizes when
    // it decides whether to load more.
    beforeEach(() => layOut());
    afterEach(() => {
      // splice empties the array as it hands the functions over, so no undo is run a second time
      // by a later test.
      for (const undo of restore.splice(0)) undo();
    });

    it("asks for the next page near the end only, ending the list with the loading row meanwhile", async () => {
      await open();
      await waitForIds(firstPage.length);
      await kit.settle();
      // At the top, 2400 of content lie below the view, so no second page is asked for even after
      // everything has settled.
      expect(listRequests()).toHaveLength(1);
      // The next page is held until its loading row is seen.
      const page = holdCalls(ServerRequestPullRecordings.prototype, "pullWithQuery", 1);
      await scrollToEnd();
      await waitFor(() => expect(screen.queryByTestId("recordings-progress-item")).not.toBeNull());
      page.release();
      await waitForIds(LISTED.length);
      expect(screen.queryByTestId("recordings-progress-item")).toBeNull();
      // The second offset is 20 although 19 rows were shown: it counts the recordings received,
      // not the rows.
      expect(listRequests().map((q) => q.get("offset"))).toEqual(["0", "20"]);
    });

    it("sorts the rows of every page together, whatever order the pages came in", async () => {
      await open();
      await waitForIds(firstPage.length);
      // A second page that holds a recording newer than all of the first.
      kit.service.setFault("GET", LIST, {
        json: {
          conferences: [{ id: "late-entry", start_time: 1_900_000_000, description: "Late entry" }],
          meta: { total: 21 },
        },
        times: 1,
      });
      // The faked answer was set after the first page had loaded, so it becomes the second page.
      await scrollToEnd();
      await waitForIds(firstPage.length + 1);
      // The recording that came last stands first, so a new page is sorted in and not just added
      // at the end.
      expect(shownIds()).toEqual(["late-entry", ...firstPage]);
    });

    it("a recording deleted in its row leaves the list and the loaded pages: the next page skips nothing", async () => {
      await open();
      await waitForIds(firstPage.length);
      // The topmost row is the one deleted below.
      const [deleted] = shownIds();
      const row = defined(screen.getAllByTestId("recording-item")[0].closest("button"));
      await longPress(row);
      // The last "Delete" in the document is taken, as the text may occur more than once.
      await act(async () => fireEvent.click((await screen.findAllByText("Delete")).at(-1) as HTMLElement));
      await screen.findByText("Are you sure you want to delete this recording?");
      await act(async () => fireEvent.click(defined(document.querySelector('[data-action="actionDelete"]'))));
      await waitFor(() => expect(shownIds()).not.toContain(deleted));
      expect(shownIds()).toEqual(firstPage.slice(1));
      // The row goes because of the deletion event, without the list being loaded again.
      expect(listRequests()).toHaveLength(1);
      await scrollToEnd();
      await waitForIds(LISTED.length - 1);
      // The deletion moves every later recording up one place at the service, so the one that
      // stood at offset 20 is now at 19. Asking from 20 would skip it.
      expect(listRequests().map((q) => q.get("offset"))).toEqual(["0", "19"]);
      expect(shownIds()).toEqual(LISTED.filter((shown) => shown !== deleted));
    });

    it("a deletion event for a recording not shown changes nothing", async () => {
      await open();
      await waitForIds(firstPage.length);
      // No loaded recording has this id, so the rows stay, and the next page is still asked for
      // from 20 and not 19.
      await act(async () => BroadcastEventsBus.instance.sendEvent(new DeleteRecordingEvent("nope")));
      expect(shownIds()).toEqual(firstPage);
      await scrollToEnd();
      await waitForIds(LISTED.length);
      expect(listRequests().map((q) => q.get("offset"))).toEqual(["0", "20"]);
    });
  });
});
