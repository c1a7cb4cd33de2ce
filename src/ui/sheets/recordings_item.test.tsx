/*
 * Renders a single recording row and follows what a tap, a long press and each menu choice lead
 * to: the player page, the native share channel, requests to the development service and events on
 * the broadcast bus. longPress() opens the menu and choose() picks an entry, so the menu tests
 * call them in that order. The bus listener gathers events into one array shared by the tests and
 * emptied after each.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { type BroadcastEvent, BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { CommonUtils } from "../../common/utils/common_utils";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountRecording } from "../../model/account_recording";
import type { AccountSubscription } from "../../model/account_subscription";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { MediaPlayers } from "../../native_channels/media_players";
import { makeProfile } from "../../test_support/app_state_fixtures";
import { longPress as pressLong } from "../../test_support/hurried_timers";
import { SheetHarness } from "../../test_support/sheet_harness";
import { WebScreen } from "../screens/web_screen";
import { DeleteRecordingEvent } from "./delete_recording_event";
import { RecordingsItem } from "./recordings_item";

let kit: SheetHarness;
let subscription: AccountSubscription;
const events: BroadcastEvent[] = [];
const listen = (event: BroadcastEvent) => events.push(event);

beforeEach(async () => {
  kit = await SheetHarness.open();
  // The token comes from the harness, so the harness has to be open first.
  subscription = makeProfile("vlm", { accessToken: kit.token() }).subscription;
  BroadcastEventsBus.instance.addListener(listen);
});

afterEach(async () => {
  BroadcastEventsBus.instance.removeListener(listen);
  // Emptied in place, because the listener keeps pushing to this same array.
  events.length = 0;
  cleanup();
  await kit.dispose();
});

/**
 * The duration is in milliseconds: 3,725,000 is 1 hour, 2 minutes and 5 seconds, shown as
 * "1:02:05". The given fields are spread last and override the defaults.
 */
const recording = (fields: ConstructorParameters<typeof AccountRecording>[0] = {}) =>
  new AccountRecording({
    id: "100001-rec-2",
    description: "Weekly sync 1",
    url: "https://recordings.dev.local/100001/2.mp4",
    time: Date.UTC(2023, 10, 14),
    duration: 3_725_000,
    size: 5_000_001,
    video: true,
    ...fields,
  });

const show = (r = recording()) => render(<RecordingsItem subscription={subscription} recording={r} />);
/**
 * The test id sits inside the button, and it is the button that takes the click and the press.
 */
const row = () => screen.getByTestId("recording-item").closest("button") as HTMLElement;
const routeNames = () => kit.navigator.routes.map((route) => route.name);
/**
 * The texts handed to the platform's share call, as the harness bridge recorded them.
 */
const shared = () =>
  kit.harness.host.bridge
    .callsOf(nativeChannelName("generalChannel"), "shareText")
    .map((call) => (call.args as { text: string }).text);

async function longPress(): Promise<void> {
  await pressLong(row());
  // Letting go after a long press also produces a click. It is sent here so that the tests show
  // the row does not take it for a tap and start playing.
  await act(async () => void fireEvent.click(row()));
  // The menu opens asynchronously, so its entries are awaited before anything is chosen.
  await waitFor(() => expect(document.querySelectorAll("[data-menu-text]").length).toBeGreaterThan(0));
  await kit.settle();
}

const choose = async (text: string) => {
  // Takes the last match in the document, as the same text may also stand earlier in the page.
  await act(async () => fireEvent.click(screen.getAllByText(text).pop() as HTMLElement));
  await kit.settle();
};

describe("the recording row", () => {
  // Each case lists the changed fields, then the expected title, duration and icon. Negative
  // numbers count as zero, so a duration of -1 shows "00:00", and screen sharing gets the camera
  // icon even when video is false.
  it.each([
    ["a titled recording with video", {}, "Weekly sync 1", "1:02:05", "ic_video_camera_outlined"],
    ["no title", { description: "" }, "Untitled", "1:02:05", "ic_video_camera_outlined"],
    ["a negative duration and size", { duration: -1, size: -5 }, "Weekly sync 1", "00:00", "ic_video_camera_outlined"],
    [
      "screen sharing without video",
      { video: false, screenSharing: true },
      "Weekly sync 1",
      "1:02:05",
      "ic_video_camera_outlined",
    ],
    ["sound alone", { video: false }, "Weekly sync 1", "1:02:05", "ic_speaker_outlined"],
  ])("%s", (_name, fields, title, duration, icon) => {
    const r = recording(fields);
    show(r);
    expect(screen.getByTestId("recording-title").textContent).toBe(title);
    expect(screen.getByTestId("recording-duration").textContent).toBe(duration);
    // The expected text comes from the same formatter, so this checks that a negative size is
    // raised to 0 and not how sizes are written.
    expect(screen.getByTestId("recording-size").textContent).toBe(CommonUtils.formatSize(Math.max(r.size, 0)));
    expect(row().querySelector("[data-src]")?.getAttribute("data-src")).toContain(icon);
    // The row is named by what it shows, the icon leaving no word of its own in it.
    expect(screen.getByRole("button", { name: new RegExp(`^${title}`) })).toBe(row());
  });

  it("a tap plays the recording in the player page, stopping the application's players first", async () => {
    const interrupt = vi.spyOn(MediaPlayers, "interruptPlayers");
    const push = vi.spyOn(WebScreen, "push");
    show();
    await act(async () => fireEvent.click(row()));
    expect(interrupt).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(recording().playerUrl, "Recording player");
    // The player page gets the recording's own address in its v parameter.
    expect(recording().playerUrl).toContain("v=https");
    expect(routeNames()).toContain(WebScreen.routeName);
  });

  it("a long press opens the menu; its Play does what a tap does", async () => {
    const push = vi.spyOn(WebScreen, "push");
    show();
    await longPress();
    // Neither the long press nor the click that ended it has opened the player.
    expect(push).not.toHaveBeenCalled();
    expect(Array.from(document.querySelectorAll("[data-menu-text]")).map((e) => e.textContent)).toEqual([
      "Play",
      "Share",
      "Delete",
    ]);
    // Only the file name is compared, without its path. The menu asks for png names, and the asset
    // lookup answers with svg files.
    expect(
      Array.from(document.querySelectorAll("[data-menu-icon] [data-src]")).map((e) =>
        (e.getAttribute("data-src") ?? "").replace(/^.*\//, ""),
      ),
    ).toEqual(["ic_play_outlined.svg", "ic_share.svg", "ic_trash.svg"]);
    await choose("Play");
    expect(push).toHaveBeenCalledWith(recording().playerUrl, "Recording player");
  });

  it("Share hands over the short link of the player page alone", async () => {
    show();
    await longPress();
    await choose("Share");
    await waitFor(() => expect(shared()).toHaveLength(1));
    // The request for a short link carries the address of the player page, not that of the
    // recording file. What is shared afterwards is the short link with no text around it.
    const bind = kit.service.requests.find((r) => r.path === "/api/short_urls");
    expect(JSON.parse(bind?.body ?? "{}")).toEqual({ url: recording().playerUrl });
    expect(shared()[0]).toMatch(/\/s\/\w+$/);
  });

  it("a refused short link shows the service's error and shares nothing", async () => {
    // One request is refused. The share step then has no link to hand over, so the native channel
    // stays unused.
    DevApiFaults.retcode(kit.service, "POST", "/api/short_urls", 4, { times: 1 });
    show();
    await longPress();
    await choose("Share");
    await waitFor(() => expect(kit.snacks).toEqual([LocalizedResources.errServer]));
    expect(shared()).toEqual([]);
  });

  // Each case gives the button pressed in the dialog, the code the service refuses with or null,
  // the ids announced on the bus and the messages shown.
  it.each([
    ["Cancel keeps it", "actionCancel", null, [], []],
    ["Delete removes it with the line's token and tells the sheet", "actionDelete", null, ["100001-rec-2"], []],
    ["a refusal keeps it and shows the service's error", "actionDelete", 1, [], [LocalizedResources.errServer]],
  ] as const)("Delete: %s", async (_name, answer, retcode, deleted, snacks) => {
    // Set before the menu is opened, so it is in place when the confirmed deletion sends its
    // request.
    if (retcode !== null) DevApiFaults.retcode(kit.service, "DELETE", "/api/conferences/:id", retcode, { times: 1 });
    show();
    await longPress();
    await choose("Delete");
    await screen.findByText("Are you sure you want to delete this recording?");
    await act(async () => fireEvent.click(document.querySelector(`[data-action="${answer}"]`) as Element));
    await kit.settle();
    // With no message expected this passes at its first check, so it is the settle() above that
    // gives the request time to finish.
    await waitFor(() => expect(kit.snacks).toEqual(snacks));
    const requests = kit.service.requests.filter((r) => r.method === "DELETE");
    // Cancel sends no request. Both Delete cases send one with the line's token, the refused one
    // included.
    expect(requests.map((r) => r.headers.authorization)).toEqual(
      answer === "actionDelete" ? [`Bearer ${subscription.accessToken.accessToken}`] : [],
    );
    // The event follows a successful deletion only, so a refusal announces no id.
    expect(events.filter((e) => e instanceof DeleteRecordingEvent).map((e) => (e as DeleteRecordingEvent).id)).toEqual(
      deleted,
    );
  });

  it("without a stored configuration a tap does nothing", async () => {
    const push = vi.spyOn(WebScreen, "push");
    // The player's address is empty before a remote configuration is stored.
    vi.spyOn(AccountRecording.prototype, "playerUrl", "get").mockReturnValue("");
    show();
    await act(async () => fireEvent.click(row()));
    expect(push).not.toHaveBeenCalled();
  });
});
