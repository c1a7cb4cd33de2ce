/*
 * Exercises the sheet that lists, searches and uploads broadcast resources, against the
 * development service. A test opens the sheet through the kit, acts on it, and then checks three
 * traces: the rows shown, the requests the service received and the snacks or log lines left
 * behind. Paging is checked both without layout and with faked heights, since the list decides
 * from them whether to ask for more. The kit is launched afresh for each test and must be disposed
 * of, because requests, snacks and log lines gather in it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../../devservice/api/api_faults";
import { DevContentState } from "../../../../../devservice/api/content_state";
import { BROADCAST_FILES, BROADCAST_RECORDINGS } from "../../../../../devservice/seed/content";
import { BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import { DeleteFileEvent } from "../../../../common/events/broadcast_events";
import { Logger, LoggerFilter } from "../../../../common/utils/logger";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { ServerRequestPullBroadcastResources } from "../../../../serverapi/server_request_pull_broadcast_resources";
import { BroadcastResourcesKit } from "../../../../test_support/broadcast_resources_kit";
import { holdCalls } from "../../../../test_support/held_calls";
import { broadcastResourcesReloadDelay, SessionBroadcastResourcesSheet } from "./session_broadcast_resources_sheet";

let kit: BroadcastResourcesKit;

beforeEach(async () => {
  kit = await BroadcastResourcesKit.launch();
});

afterEach(async () => {
  // Comes before the disposal, so that a test failing with its clock faked neither stalls the
  // disposal nor leaves the fake clock to the next test.
  vi.useRealTimers();
  await kit.dispose();
});

const LIST = "/api/storage/files";
/**
 * Turns a request's parameters into a plain object, so that comparing with it also fails on a
 * parameter nobody expected.
 */
const query = (params: URLSearchParams) => Object.fromEntries(params.entries());
/**
 * Replaces the whole text of the field, so typing a word letter by letter means passing each
 * longer prefix.
 */
const typeIn = (text: string) =>
  act(async () => fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: text } }));

describe("the broadcast resources sheet", () => {
  it("loads the files page by page, newest first, until the server has no more", async () => {
    await kit.open();
    await kit.waitForIds(BROADCAST_FILES);
    const requests = kit.listRequests().map(query);
    // No heights are faked here, so the second page follows without scrolling. Its offset is the
    // number of rows already loaded, 20.
    expect(requests).toEqual([
      { offset: "0", limit: "20", order_by: "start_date", order: "DESC", resource_type: "broadcast_resource" },
      { offset: "20", limit: "20", order_by: "start_date", order: "DESC", resource_type: "broadcast_resource" },
    ]);
    const ids = kit.shownIds();
    // The seeded numbers run from oldest to newest, so in descending order the highest one leads
    // and 1 closes the list.
    expect(ids[0]).toBe(`100001-bc-${BROADCAST_FILES}`);
    expect(ids[ids.length - 1]).toBe("100001-bc-1");
    // Exhausted: scrolling asks for nothing more.
    await act(async () => fireEvent.scroll(screen.getByTestId("broadcast-resources-list").parentElement as Element));
    await kit.settle();
    expect(kit.listRequests()).toHaveLength(2);
  });

  it("switching to the recordings hides the upload and lists the recordings", async () => {
    await kit.open();
    await kit.waitForIds(BROADCAST_FILES);
    expect(screen.queryByTestId("broadcast-resources-footer")).not.toBeNull();
    await kit.tap(screen.getByTestId("broadcast-resources-tab-conferenceRecording"));
    expect(screen.queryByTestId("broadcast-resources-footer")).toBeNull();
    // The test id sits inside the tab's button, so the pressed state is read from the enclosing
    // button.
    const pressed = (type: string) =>
      screen.getByTestId(`broadcast-resources-tab-${type}`).closest("button")?.getAttribute("aria-pressed");
    expect([pressed("conferenceRecording"), pressed("broadcastResource")]).toEqual(["true", "false"]);
    await kit.waitForIds(BROADCAST_RECORDINGS);
    expect(kit.shownIds().every((id) => id.includes("-rc-"))).toBe(true);
    expect(kit.listRequests().map((q) => q.get("resource_type"))).toEqual([
      "broadcast_resource",
      "broadcast_resource",
      "conference_recording",
      "conference_recording",
    ]);
  });

  it("typing quickly sends one search, 500 ms after the last letter; clearing lists everything again", async () => {
    await kit.open();
    await kit.waitForIds(BROADCAST_FILES);
    const before = kit.listRequests().length;
    // The pause before the search passes on a fake clock, taken away once the search has started.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await typeIn("I");
    await typeIn("In");
    await typeIn("Int");
    await act(async () => void vi.advanceTimersByTime(300));
    expect(kit.listRequests()).toHaveLength(before);
    // Completes the pause: 300 ms have passed since the last letter, and the remaining 200 bring
    // it to exactly 500.
    await act(async () => void vi.advanceTimersByTime(broadcastResourcesReloadDelay - 300));
    vi.useRealTimers();
    await kit.waitForIds(2);
    const searches = kit.listRequests().slice(before).map(query);
    // A single entry proves that the prefixes "I" and "In" were never sent, and offset 0 that a
    // search starts from the first page.
    expect(searches).toEqual([
      {
        offset: "0",
        limit: "20",
        order_by: "start_date",
        order: "DESC",
        resource_type: "broadcast_resource",
        description: "Int",
      },
    ]);
    await kit.tap(screen.getByTestId("broadcast-resources-search-clear"));
    await kit.waitForIds(BROADCAST_FILES);
    // The one search sits at index `before`, so the request caused by clearing is the next one. It
    // must leave the description out altogether, not send it empty.
    expect(
      kit
        .listRequests()
        .slice(before + 1)[0]
        .has("description"),
    ).toBe(false);
  });

  it("a failed page shows the service's error and the failure text, and keeps the rows", async () => {
    // Only the first list request is refused, which lets the reload further down succeed.
    DevApiFaults.retcode(kit.service, "GET", LIST, 4, { times: 1 });
    await kit.open();
    await waitFor(() => expect(kit.snacks).toEqual([LocalizedResources.errServer]));
    expect(screen.getByTestId("broadcast-resources-empty").textContent).toBe(
      "Failed to load resources.Please check you Internet connection and try again later.".replace(
        "resources.",
        "resources.\n",
      ),
    );
    // A reload tries again.
    await kit.tap(screen.getByTestId("broadcast-resources-tab-broadcastResource"));
    await kit.waitForIds(BROADCAST_FILES);
  });

  it("an empty list says so after the first answer", async () => {
    await kit.open();
    await kit.waitForIds(BROADCAST_FILES);
    await typeIn("nothing like this");
    await waitFor(() =>
      expect(screen.getByTestId("broadcast-resources-empty").textContent).toBe("You have no resources yet"),
    );
  });

  it("a delete event for an id not shown changes nothing", async () => {
    await kit.open();
    await kit.waitForIds(BROADCAST_FILES);
    const shown = kit.shownIds();
    await act(async () => BroadcastEventsBus.instance.sendEvent(new DeleteFileEvent("nope")));
    expect(kit.shownIds()).toEqual(shown);
  });

  describe("laid out taller than the screen", () => {
    // Undo steps for the patched prototype, run after each test so that the faked heights do not
    // reach the others.
    const restore: (() => void)[] = [];
    // The getter reads this at each access, so a test can still change the height after the
    // prototype has been patched.
    let contentHeight = 3000;
    /** The list's scroll view is 600 high and holds `contentHeight` of content. */
    function layOut(): void {
      const isList = (e: Element) => e.firstElementChild?.getAttribute("data-testid") === "broadcast-resources-list";
      for (const [name, value] of [
        ["scrollHeight", () => contentHeight],
        ["clientHeight", () => 600],
      ] as const) {
        // The original is looked up on Element, while the override goes onto HTMLElement and
        // merely shadows it. Deleting the override is therefore enough to restore it.
        const original = Object.getOwnPropertyDescriptor(Element.prototype, name);
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          // Only the scroll view around the list gets the faked height; other elements keep their
          // original value, or 0 where there is none.
          get(this: HTMLElement) {
            return isList(this) ? value() : (original?.get?.call(this) ?? 0);
          },
        });
        restore.push(() => Reflect.deleteProperty(HTMLElement.prototype, name));
      }
    }
    const scrollToEnd = () =>
      act(async () => {
        const view = screen.getByTestId("broadcast-resources-list").parentElement as HTMLElement;
        // The very end of the list: 3000 of content less the 600 in view.
        view.scrollTop = 2400;
        fireEvent.scroll(view);
      });

    beforeEach(() => {
      contentHeight = 3000;
      layOut();
    });
    afterEach(() => {
      // Taking the steps out while running them leaves the array empty, so none is run again after
      // the next test.
      for (const undo of restore.splice(0)) undo();
    });

    it("rows that do not fill the screen bring the next page without any scrolling", async () => {
      // As high as the view itself, so there is nothing to scroll and no scroll event could ask
      // for the next page.
      contentHeight = 600;
      await kit.open();
      await kit.waitForIds(BROADCAST_FILES);
      expect(kit.listRequests().map((q) => q.get("offset"))).toEqual(["0", "20"]);
    });

    it("a page answered while the closed sheet slides out is neither shown nor followed by another", async () => {
      contentHeight = 600;
      // Holds back the answer to the first page, so that the test can let it arrive after the
      // sheet has been told to close.
      const page = holdCalls(ServerRequestPullBroadcastResources.prototype, "pullWithQuery", 1);
      await act(async () => void SessionBroadcastResourcesSheet.show());
      await screen.findByTestId("broadcast-resources-sheet");
      await waitFor(() => expect(kit.listRequests()).toHaveLength(1));
      await act(async () => kit.harness.host.systemBack());
      // Released after back but before the route is known to be gone. With content only 600 high,
      // a sheet that still handled the answer would go on to ask for offset 20.
      page.release();
      await act(() => page.ended());
      await kit.settle();
      expect(kit.shownIds()).toEqual([]);
      await waitFor(() => expect(kit.routeNames).not.toContain("SessionBroadcastResourcesSheet"));
      expect(kit.listRequests()).toHaveLength(1);
      expect(kit.snacks).toEqual([]);
    });

    it("asks for the next page only when scrolled near the end", async () => {
      await kit.open();
      await kit.waitForIds(20);
      await kit.settle();
      // The view stands at the top with 2400 still below it, so one page is enough for now.
      expect(kit.listRequests()).toHaveLength(1);
      await scrollToEnd();
      await kit.waitForIds(BROADCAST_FILES);
      expect(kit.listRequests().map((q) => q.get("offset"))).toEqual(["0", "20"]);
    });

    it("a deleted file leaves the loader too, so the next page starts one earlier and skips nothing", async () => {
      await kit.open();
      await kit.waitForIds(20);
      const first = kit.shownIds()[0];
      // The file goes on the server, as the cell's delete does, and its event reaches the sheet.
      const content = DevContentState.of(kit.service);
      // The deletion is made directly in the service's content, so that its next answer already
      // counts one file fewer.
      const line = content.lineOf(content.api.accountByBrand("VLM"));
      line.broadcasts.splice(
        line.broadcasts.findIndex((b) => b.id === first),
        1,
      );
      await act(async () => BroadcastEventsBus.instance.sendEvent(new DeleteFileEvent(first)));
      expect(kit.shownIds()).toHaveLength(19);
      await scrollToEnd();
      await kit.waitForIds(BROADCAST_FILES - 1);
      // With one file gone, the row that stood at offset 20 now stands at 19. Asking from 20 would
      // leave that row out.
      expect(kit.listRequests().map((q) => q.get("offset"))).toEqual(["0", "19"]);
      // Counting distinct ids also rules out a row being listed twice where the pages meet.
      expect(new Set(kit.shownIds()).size).toBe(BROADCAST_FILES - 1);
      expect(kit.shownIds()).not.toContain(first);
    });
  });
});

describe("the upload", () => {
  const UPLOAD = "/api/storage/upload";
  const pickers = () => kit.harness.host.pickers;
  const uploads = () => kit.service.requests.filter((r) => r.path === UPLOAD);
  // The wrapper whose attribute tells "idle" from "busy"; the button to tap is inside it.
  const button = () => screen.getByTestId("broadcast-resources-footer").querySelector("[data-progress-button]");
  const slide = () => kit.settle();
  const tapUpload = async () => {
    await kit.tap(button()?.querySelector("button") as Element);
    await kit.settle();
  };

  // Runs after the launch at the top, so each upload test starts with the sheet open and both
  // pages loaded. Later requests can then only come from what the test does.
  beforeEach(async () => {
    await kit.open();
    await kit.waitForIds(BROADCAST_FILES);
  });

  it("sends the picked file under its name, says so, closes its progress and reloads", async () => {
    pickers().next("file", { name: "Quarterly update.mp4", bytes: new Uint8Array([1, 2, 3]) });
    // The delay keeps the upload going long enough for the progress sheet and the busy button to
    // be seen.
    DevApiFaults.slow(kit.service, "POST", UPLOAD, 300, 1);
    const before = kit.listRequests().length;
    await kit.tapText("Upload a file");
    expect(await screen.findByTestId("upload-resource-sheet")).toBeTruthy();
    expect(screen.getByTestId("upload-resource-file-name").textContent).toBe("Quarterly update.mp4");
    expect(button()?.getAttribute("data-progress-button")).toBe("busy");
    await waitFor(() => expect(kit.snacks).toEqual(["File has been uploaded successfully"]));
    expect(new URLSearchParams(uploads()[0].query).get("filename")).toBe("Quarterly update.mp4");
    await waitFor(() => expect(screen.queryByTestId("upload-resource-sheet")).toBeNull());
    await kit.waitForIds(BROADCAST_FILES + 1);
    // The count taken before the upload is also the index of the first request after it, which
    // must start again from the first page.
    expect(kit.listRequests()[before].get("offset")).toBe("0");
    expect(screen.getAllByTestId("broadcast-resource-name")[0].textContent).toBe("Quarterly update.mp4");
    expect(button()?.getAttribute("data-progress-button")).toBe("idle");
  });

  it.each([
    ["nothing picked", null, [], false],
    ["a failing picker", new Error("no access"), ["Failed to upload resource: Error: no access"], false],
  ] as const)("%s uploads nothing and shows nothing", async (_name, outcome, logged, _attempted) => {
    // Null stands for a user who picks nothing and an Error for a picker that fails. Neither
    // reaches the service or reloads the list, but the failure leaves a log line.
    pickers().next("file", outcome);
    const before = kit.listRequests().length;
    await tapUpload();
    expect(uploads()).toEqual([]);
    expect(kit.snacks).toEqual([]);
    expect(screen.queryByTestId("upload-resource-sheet")).toBeNull();
    expect(kit.harness.lines.filter((l) => l.includes("Failed to upload resource: "))).toEqual(
      logged.map((text) => expect.stringContaining(text)),
    );
    expect(kit.listRequests()).toHaveLength(before);
  });

  it("a refused upload says it failed, returns to idle and reloads", async () => {
    // No pick is queued here, so the picker's default file is what gets sent and refused.
    DevApiFaults.retcode(kit.service, "POST", UPLOAD, 4, { times: 1 });
    const before = kit.listRequests().length;
    await tapUpload();
    await waitFor(() => expect(kit.snacks).toEqual(["Failed to upload file. Please try again later."]));
    // A refused upload reloads the list just as a successful one does, unlike a pick that came to
    // nothing.
    await waitFor(() => expect(kit.listRequests().length).toBeGreaterThan(before));
    expect(button()?.getAttribute("data-progress-button")).toBe("idle");
  });

  it("a tap during the upload only reopens its progress; its Cancel leaves the upload running", async () => {
    pickers().next("file", { name: "Long talk.mov" });
    // Two seconds leave time to close the progress, open it again and close it once more while the
    // upload still runs.
    DevApiFaults.slow(kit.service, "POST", UPLOAD, 2000, 1);
    await tapUpload();
    await slide();
    await kit.tapText(LocalizedResources.actionCancel);
    await waitFor(() => expect(screen.queryByTestId("upload-resource-sheet")).toBeNull());
    expect(button()?.getAttribute("data-progress-button")).toBe("busy");
    await tapUpload();
    expect(screen.getByTestId("upload-resource-file-name").textContent).toBe("Long talk.mov");
    // One call in all: the second tap did not open the picker again.
    expect(pickers().calls).toEqual(["file"]);
    await slide();
    await kit.tapText(LocalizedResources.actionCancel);
    // The answer takes 2000 ms, longer than the 1000 ms waitFor allows by default.
    await waitFor(() => expect(kit.snacks).toEqual(["File has been uploaded successfully"]), { timeout: 4000 });
    expect(kit.routeNames).toContain("SessionBroadcastResourcesSheet");
  });

  it("back during an upload asks; Close cancels it, aborting its request, and closes the sheet", async () => {
    // The abort is recognised by a log line, so nothing may be filtered out of the log.
    Logger.filter = LoggerFilter.logAll;
    DevApiFaults.slow(kit.service, "POST", UPLOAD, 8000, 1);
    await tapUpload();
    await slide();
    // The progress sheet is on top: back closes it first.
    await act(async () => kit.harness.host.systemBack());
    await waitFor(() => expect(screen.queryByTestId("upload-resource-sheet")).toBeNull());
    await act(async () => kit.harness.host.systemBack());
    await screen.findByText("Upload in progress, are you sure?");
    // Declining the question keeps both the sheet and the upload, so the next back has to ask
    // again.
    await kit.tapText(LocalizedResources.actionCancel);
    await waitFor(() => expect(screen.queryByText("Upload in progress, are you sure?")).toBeNull());
    expect(kit.routeNames).toContain("SessionBroadcastResourcesSheet");
    // Counted just before closing, so that only the interruption caused by Close makes up the
    // difference of one.
    const interruptedBefore = kit.harness.lines.filter((l) => l.includes("Request interrupted")).length;
    await act(async () => kit.harness.host.systemBack());
    await kit.tapText(LocalizedResources.actionClose);
    await waitFor(() => expect(kit.routeNames).not.toContain("SessionBroadcastResourcesSheet"));
    expect(kit.snacks).toEqual(["Upload canceled"]);
    // The exchange is aborted at once, long before the service would answer.
    await waitFor(() =>
      expect(kit.harness.lines.filter((l) => l.includes("Request interrupted")).length).toBe(interruptedBefore + 1),
    );
    // Gives the aborted request time to come back; its end must not add a failure message to the
    // cancellation.
    await kit.settle();
    expect(kit.snacks).toEqual(["Upload canceled"]);
  });

  it("a drag on the sheet asks the same question during an upload, and does nothing otherwise", async () => {
    const drag = () =>
      act(async () => {
        const title = screen.getByText("Select items to share.");
        fireEvent.pointerDown(title, { pointerId: 2, clientX: 100, clientY: 100, button: 0 });
        // The moves go to the window, where the drag is followed once the pointer is down. Two
        // steps of 60 pull the sheet 120 down.
        fireEvent.pointerMove(window, { pointerId: 2, clientX: 100, clientY: 160 });
        fireEvent.pointerMove(window, { pointerId: 2, clientX: 100, clientY: 220 });
        fireEvent.pointerUp(window, { pointerId: 2, clientX: 100, clientY: 220 });
      });
    // Only the clock and the animation frames are faked; setTimeout stays real.
    vi.useFakeTimers({ toFake: ["performance", "requestAnimationFrame", "cancelAnimationFrame"] });
    await drag();
    await kit.settle();
    expect(screen.queryByText("Upload in progress, are you sure?")).toBeNull();
    expect(kit.routeNames).toContain("SessionBroadcastResourcesSheet");
    // A click right after a release is the toolkit's to swallow; a finger is slower (on a fake clock).
    vi.advanceTimersByTime(450);
    vi.useRealTimers();
    DevApiFaults.slow(kit.service, "POST", UPLOAD, 2000, 1);
    await tapUpload();
    await slide();
    await kit.tapText(LocalizedResources.actionCancel);
    await waitFor(() => expect(screen.queryByTestId("upload-resource-sheet")).toBeNull());
    // The same gesture as before, now with the upload still running behind the closed progress
    // sheet, so the question appears.
    await drag();
    await screen.findByText("Upload in progress, are you sure?");
    await kit.tapText(LocalizedResources.actionCancel);
    expect(kit.routeNames).toContain("SessionBroadcastResourcesSheet");
  });

  it("back without an upload closes the sheet at once", async () => {
    await act(async () => kit.harness.host.systemBack());
    await waitFor(() => expect(kit.routeNames).not.toContain("SessionBroadcastResourcesSheet"));
    // Nothing was being sent, so no cancellation is announced.
    expect(kit.snacks).toEqual([]);
  });
});
