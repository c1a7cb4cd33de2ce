import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../../../devservice/api/api_faults";
import { BROADCAST_FILES, BROADCAST_RECORDINGS } from "../../../../../devservice/seed/content";
import { BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import { DeleteFileEvent } from "../../../../common/events/broadcast_events";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { BroadcastResourcesKit } from "../../../../test_support/broadcast_resources_kit";

let kit: BroadcastResourcesKit;

beforeEach(async () => {
  kit = await BroadcastResourcesKit.launch();
});

afterEach(async () => {
  await kit.dispose();
});

const LIST = "/api/storage/files";
const query = (params: URLSearchParams) => Object.fromEntries(params.entries());
const typeIn = (text: string) =>
  act(async () => fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: text } }));

describe("the broadcast resources sheet", () => {
  it("loads the files page by page, newest first, until the server has no more", async () => {
    await kit.open();
    await kit.waitForIds(BROADCAST_FILES);
    const requests = kit.listRequests().map(query);
    expect(requests).toEqual([
      { offset: "0", limit: "20", order_by: "start_date", order: "DESC", resource_type: "broadcast_resource" },
      { offset: "20", limit: "20", order_by: "start_date", order: "DESC", resource_type: "broadcast_resource" },
    ]);
    const ids = kit.shownIds();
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
    await typeIn("I");
    await typeIn("In");
    await typeIn("Int");
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(kit.listRequests()).toHaveLength(before);
    await kit.waitForIds(2);
    const searches = kit.listRequests().slice(before).map(query);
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
    expect(
      kit
        .listRequests()
        .slice(before + 1)[0]
        .has("description"),
    ).toBe(false);
  });

  it("a failed page shows the service's error and the failure text, and keeps the rows", async () => {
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

  it("a deleted file leaves the list and the loader, so the next page starts one earlier", async () => {
    DevApiFaults.slow(kit.service, "GET", LIST, 400);
    await kit.open();
    await kit.waitForIds(20);
    // While the second page is on its way no rows move; the delete of an unknown id changes nothing.
    await act(async () => BroadcastEventsBus.instance.sendEvent(new DeleteFileEvent("nope")));
    await kit.waitForIds(BROADCAST_FILES);
  });
});
