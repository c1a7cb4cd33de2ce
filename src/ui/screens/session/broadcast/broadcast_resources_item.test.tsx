/*
 * Checks the texts, dimming and menu of one broadcast file's cell. The first group calls the
 * formatters directly and renders the cell alone; the second launches a whole app kit with the
 * broadcast sheet open and taps real cells. Menu tests report a broadcast state through the kit,
 * open the menu, choose an entry and then read what the kit recorded: snacks, broadcast calls,
 * tracked events, route names and server requests. The kit is launched anew for each menu test,
 * and the global localization is put back before it is disposed of.
 */
import { sessionScreenRouteName } from "../session_screen_route_name";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../../../devservice/api/api_faults";
import { Localization } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { AccountBroadcastResource } from "../../../../model/account_broadcast_resource";
import { BroadcastResourcesKit } from "../../../../test_support/broadcast_resources_kit";
import { SessionScreen } from "../session_screen";
import { BroadcastResourcesItem } from "./broadcast_resources_item";
import { formatResourceDate, formatResourceSize, resourceKindCaption } from "./broadcast_resource_format";

/**
 * The defaults make a broadcastable one-minute video. The spread comes last, so a case overrides
 * just the fields it names and inherits the rest, `video: true` included; a document case
 * therefore has to switch video off itself.
 */
const file = (fields: ConstructorParameters<typeof AccountBroadcastResource>[0] = {}) =>
  new AccountBroadcastResource({
    id: "f",
    url: "https://media.dev.local/100001/clip.mp4",
    duration: 60_000,
    video: true,
    ...fields,
  });

describe("the cell's texts", () => {
  afterEach(() => cleanup());

  // The rows fix the precedence when several flags are set: audio before video, and video before
  // document.
  it.each([
    ["audio wins over video", { audio: true, video: true }, "AUDIO FILE"],
    ["video", { video: true, document: true }, "VIDEO FILE"],
    ["a document", { video: false, document: true }, "DOCUMENT FILE"],
    ["nothing known", { video: false }, "UNTITLED"],
  ])("the kind of %s", (_name, fields, caption) => {
    expect(resourceKindCaption(file(fields))).toBe(caption);
  });

  // The unit is 1,048,576 bytes with one decimal: 1,572,864 / 1,048,576 gives 1.5, and one byte
  // over ten units still rounds to 10.0.
  it.each([
    [1_572_864, "1.5MB"],
    [0, "0.0MB"],
    [1_048_576 * 10 + 1, "10.0MB"],
  ])("a size of %d bytes is %s", (size, text) => {
    expect(formatResourceSize(size)).toBe(text);
  });

  // The time is built from local parts one minute before midnight. Formatting in UTC would give
  // 01/06/24 in any zone behind UTC. Month 0 is January.
  it("dates are local MM/dd/yy", () => {
    expect(formatResourceDate(new Date(2024, 0, 5, 23, 59).getTime())).toBe("01/05/24");
  });

  // Durations are in milliseconds, so the default 60,000 reads "1m". A negative one is clamped to
  // 0 for the text and dims the cell just as a zero does.
  it.each([
    ["a broadcastable file at full opacity", {}, "1", "1m | "],
    ["no duration: dimmed", { duration: 0 }, "0.5", "0s | "],
    ["a negative duration shows 0", { duration: -5000 }, "0.5", "0s | "],
    ["a document: dimmed", { document: true, video: false }, "0.5", "1m | "],
  ])("%s", (_name, fields, opacity, duration) => {
    render(<BroadcastResourcesItem resource={file({ description: "", ...fields })} />);
    const cell = screen.getByTestId("broadcast-resource-item");
    // The test id sits on a wrapper; the opacity is set on the content element directly inside it.
    expect((cell.firstElementChild as HTMLElement).style.opacity).toBe(opacity);
    expect(within(cell).getByTestId("broadcast-resource-name").textContent).toBe("Untitled");
    // The date and the size follow in the same element, so just the leading part is compared.
    expect(within(cell).getByTestId("broadcast-resource-details").textContent?.startsWith(duration)).toBe(true);
  });

  // The item pops back to the route by this constant. If it differed from the screen's own name,
  // Play would find no route to stop at.
  it("names the meeting screen's route", () => {
    expect(sessionScreenRouteName).toBe(SessionScreen.routeName);
  });
});

describe("the cell's menu", () => {
  let kit: BroadcastResourcesKit;
  let bundle: Localization | null = null;

  beforeEach(async () => {
    kit = await BroadcastResourcesKit.launch();
    // Kept after the launch and before any test replaces it, so that the teardown restores the
    // bundle this kit runs with.
    bundle = Localization.current;
    await kit.open();
    await kit.waitForIds(26);
  });

  afterEach(async () => {
    Localization.current = bundle;
    await kit.dispose();
  });

  const cell = (id: string) => document.querySelector(`[data-resource-id="${id}"]`) as HTMLElement;
  const menuTexts = () =>
    Array.from(document.querySelectorAll("[data-menu-text]")).map((element) => element.textContent ?? "");
  // Strips the path up to the last slash, leaving the file name of the rendered picture.
  const menuIcons = () =>
    Array.from(document.querySelectorAll("[data-menu-icon] [data-src]")).map((e) =>
      (e.getAttribute("data-src") ?? "").replace(/^.*\//, ""),
    );
  // The resource id is on an element inside the tappable button, so the tap goes to the nearest
  // enclosing button.
  const openMenu = async (id: string) => {
    await kit.tap(cell(id).closest("button") as Element);
    await kit.settle();
  };
  const FILE = "100001-bc-3";
  const FILE_URL = "https://media.dev.local/100001/bc-3.mp4";

  it("a file that cannot be broadcast only says so", async () => {
    // The seventh file is a document.
    await openMenu("100001-bc-7");
    expect(kit.snacks).toEqual(["Failed to broadcast this file."]);
    expect(menuTexts()).toEqual([]);
  });

  it("the entries carry their pictures", async () => {
    await openMenu(FILE);
    expect(menuIcons()).toEqual(["ic_broadcast_resources_play.svg", "ic_broadcast_resources_delete.svg"]);
    // The first menu has to go before the second opens: the selectors search the whole document,
    // and a menu's entries are fixed when it opens.
    await act(async () => kit.harness.navigator.pop());
    kit.setBroadcast(1, FILE_URL);
    await openMenu(FILE);
    expect(menuIcons()).toEqual(["ic_pause_outlined.svg", "ic_stop_outlined.svg", "ic_broadcast_resources_delete.svg"]);
  });

  // The rows show what counts as the same file: host, port and query are ignored and a trailing
  // page path is accepted, but a longer file name such as "bc-3.mp4.old" is not.
  it.each([
    ["no broadcast", 0, FILE_URL, ["Play", "Delete"]],
    [
      "this file, on another host with a query",
      2,
      "http://cdn.other:8080/100001/bc-3.mp4?t=5",
      ["Pause", "Stop", "Delete"],
    ],
    ["a page of this file", 4, "https://media.dev.local/100001/bc-3.mp4/page/3", ["Pause", "Stop", "Delete"]],
    [
      "a file whose name only begins with this one's",
      1,
      "https://media.dev.local/100001/bc-3.mp4.old",
      ["Play", "Delete"],
    ],
    ["another file", 3, "https://media.dev.local/100001/bc-4.mp4", ["Play", "Delete"]],
  ])("with %s the menu offers %j", async (_name, state, audioUrl, entries) => {
    kit.setBroadcast(state, audioUrl);
    await openMenu(FILE);
    expect(menuTexts()).toEqual(entries);
    // No space follows the colon because the caption and the name are separate elements whose
    // texts are joined.
    expect(screen.getByTestId("broadcast-resource-selected").textContent).toContain("YOU SELECTED:Product demo 3");
  });

  it("Play starts the broadcast with the file's values and returns to the meeting", async () => {
    await openMenu(FILE);
    await kit.tapText("Play");
    await kit.settle();
    expect(kit.broadcastCalls()).toEqual([
      { action: 1, url: FILE_URL, screenSharing: false, password: "", position: null },
    ]);
    expect(kit.trackedEvents).toContain("session_action_broadcasting_start");
    expect(kit.routeNames[kit.routeNames.length - 1]).toBe(sessionScreenRouteName);
  });

  it.each([
    ["Pause", 8],
    ["Stop", 4],
  ])("%s sends action %d and keeps the sheet", async (entry, action) => {
    // The file's address goes in as the third argument while the second is empty, so the match has
    // to come from that other address.
    kit.setBroadcast(1, "", FILE_URL);
    await openMenu(FILE);
    await kit.tapText(entry);
    await kit.settle();
    expect(kit.broadcastCalls().map((c) => c.action)).toEqual([action]);
    expect(kit.routeNames).toContain("SessionBroadcastResourcesSheet");
  });

  it("Play of the file already playing sends nothing but still returns", async () => {
    await openMenu(FILE);
    // The broadcast starts while the menu is open; the menu still shows Play.
    kit.setBroadcast(2, FILE_URL);
    await kit.tapText("Play");
    await kit.settle();
    // The entry was built from the state at opening, but the handler reads the state again when
    // chosen, and so sends no second start.
    expect(kit.broadcastCalls()).toEqual([]);
    expect(kit.routeNames[kit.routeNames.length - 1]).toBe(sessionScreenRouteName);
  });

  it("the selected caption is localised before it is upper-cased", async () => {
    // The key is in mixed case. Upper-casing before the lookup would miss it and leave the caption
    // untranslated.
    Localization.current = new Localization({ "You selected:": "Ausgewählt:" });
    await openMenu(FILE);
    expect(screen.getByTestId("broadcast-resource-selected").textContent).toContain("AUSGEWÄHLT:");
  });

  describe("Delete", () => {
    // Runs the flow up to the answer; `answer` is the dialog button's `data-action`. The dialog
    // appears asynchronously, hence the wait for its question.
    const confirm = async (answer: string) => {
      await openMenu(FILE);
      await kit.tapText("Delete");
      await screen.findByText("Are you sure you want to delete this file?");
      await kit.tap(document.querySelector(`[data-action="${answer}"]`) as Element);
      await kit.settle();
    };
    const deletes = () => kit.service.requests.filter((r) => r.method === "DELETE");

    it("asks first; Cancel keeps the file", async () => {
      await confirm("actionCancel");
      expect(deletes()).toEqual([]);
      expect(kit.shownIds()).toContain(FILE);
    });

    it("removes the file with the meeting line's token, not the account's current line's", async () => {
      await confirm("actionDelete");
      // The cell disappears after the server's reply, so its removal is waited for before the
      // request is examined.
      await waitFor(() => expect(kit.shownIds()).not.toContain(FILE));
      expect(deletes().map((r) => [r.path, r.headers.authorization])).toEqual([
        [`/api/storage/files/${FILE}`, `Bearer ${kit.lineToken.accessToken}`],
      ]);
      expect(kit.snacks).toEqual([]);
    });

    it("a refusal shows the service's error and keeps the file", async () => {
      // The fault applies to one DELETE. With no success there is no delete event, so the cell
      // stays in the list.
      DevApiFaults.retcode(kit.service, "DELETE", "/api/storage/files/:id", 1, { times: 1 });
      await confirm("actionDelete");
      await waitFor(() => expect(kit.snacks).toEqual([LocalizedResources.errServer]));
      expect(kit.shownIds()).toContain(FILE);
    });
  });
});
