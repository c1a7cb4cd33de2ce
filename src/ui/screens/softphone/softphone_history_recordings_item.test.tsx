/*
 * Checks how a recording's row looks, plays and is deleted, inside an app started by
 * SoftPhoneHistoryKit. A test fills the history with setHistory, clicks the row as a user would,
 * then compares the calls logged on the native bridge with what the row shows afterwards. The
 * bridge log shows what was asked for and in which order, while the icon and the cover show that
 * the row followed. Player states come back asynchronously, so the tests wait for an icon before a
 * press that depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEV_SEED_RECORDINGS } from "../../../../devservice/seed/phone_lines";
import { AppPhoneRoute } from "../../../model/app_routes";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { coveredByProgress, SoftPhoneHistoryKit } from "../../../test_support/softphone_history_kit";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";

/**
 * Kept outside the tests so that afterEach can dispose the kit even when a test fails halfway;
 * null while none is running.
 */
let kit: SoftPhoneHistoryKit | null = null;

afterEach(async () => {
  await kit?.dispose();
  kit = null;
});

const seeded = DEV_SEED_RECORDINGS[0];

/**
 * Builds the fields of one recording. The duration is in milliseconds: 312 000 is 312 s, which the
 * row shows as 05:12. Recordings made here differ only in ref, so a row, a tag or a deletion can
 * be told apart by nothing else.
 */
function recording(k: SoftPhoneHistoryKit, ref: number) {
  return {
    ref,
    time: 1_800_000_000_000,
    duration: 312_000,
    phoneNumber: "15550107777",
    formattedPhoneNumber: "+1 555 010 7777",
    contactName: "Front desk",
    url: k.mediaUrl("recordings", seeded.id),
  };
}

/**
 * Lists the player calls of the media channel in the order sent, each flattened to its method and
 * arguments. Other calls on that channel are dropped, so exact comparisons are not disturbed by
 * them.
 */
const mediaCalls = (k: SoftPhoneHistoryKit) =>
  k.harness.host.bridge
    .callsOf(nativeChannelName("mediaChannel"))
    .filter((call) => call.method.startsWith("player"))
    .map((call): Record<string, unknown> => ({ method: call.method, ...(call.args as Record<string, unknown>) }));

const press = (row: HTMLElement) => act(async () => fireEvent.click(within(row).getByTestId("history-player-button")));

describe("SoftPhoneHistoryRecordingsItem", () => {
  it("shows who and when with the recording's length, and plays it under its own tag with no reviewed mark", async () => {
    kit = await SoftPhoneHistoryKit.launch(AppPhoneRoute.recordings);
    const k = kit;
    await k.setHistory([], [recording(k, 40)]);
    const row = k.row("recording-history-item", 40);
    expect(within(row).getByTestId("history-item-name").textContent).toBe("+1 555 010 7777");
    expect(within(row).getByTestId("history-item-subtitle").textContent).toBe("Front desk");
    expect(within(row).queryByTestId("history-item-new")).toBeNull();
    expect(k.playerOf(row)).toMatchObject({ icon: "ic_play.png", elapsed: "00:00", total: "05:12" });
    expect(k.playerOf(row).slider.getAttribute("aria-disabled")).toBe("true");

    // The spy is in place before the press, so a mark made by the press itself would be caught. A
    // voicemail's press does make one.
    const reviewed = vi.spyOn(SoftPhoneMissedCallsController.instance, "markVoicemailAsReviewed");
    await press(row);
    expect(mediaCalls(k).at(-1)).toMatchObject({
      method: "playerInitialize",
      tag: "recording:40",
      url: k.mediaUrl("recordings", seeded.id),
      iosPlayback: true,
      metadataTitle: "Recording",
      metadataArtist: "+1 555 010 7777",
    });
    // A press pauses only a player the row knows to be playing, so the pause icon has to appear
    // before the second press.
    await waitFor(() => expect(k.playerOf(row).icon).toBe("ic_pause.png"));
    expect(reviewed).not.toHaveBeenCalled();
    await press(row);
    await waitFor(() => expect(k.playerOf(row).icon).toBe("ic_play.png"));
    expect(mediaCalls(k).at(-1)).toMatchObject({ method: "playerPause", tag: "recording:40" });
  });

  // [the row played first, the row played next]
  it.each<[string, string]>([
    ["voicemail", "recording"],
    ["recording", "voicemail"],
  ])("starting a %s's player and then a %s's destroys the first", async (first, next) => {
    kit = await SoftPhoneHistoryKit.launch(AppPhoneRoute.recordings);
    const k = kit;
    await k.setHistory(
      [{ ref: 50, time: 1, duration: 5000, url: k.mediaUrl("voicemails", "vm-1") }],
      [recording(k, 51)],
    );
    const rowOf = (kind: string) =>
      kind === "voicemail" ? k.row("voicemail-item", 50) : k.row("recording-history-item", 51);
    const tagOf = (kind: string) => (kind === "voicemail" ? "voicemail:50" : "recording:51");
    await press(rowOf(first));
    await waitFor(() => expect(k.media.players.has(tagOf(first))).toBe(true));
    // The host having the player is not enough: the row must have heard of it too. Pressing the
    // other row earlier could leave out the destroy expected below.
    await waitFor(() => expect(k.playerOf(rowOf(first)).icon).not.toBe("ic_play.png"));
    await press(rowOf(next));
    // The exact list also proves the order, the destroy before the new start, and that no pause or
    // second start slips in.
    expect(mediaCalls(k).map((c) => `${c.method} ${c.tag}`)).toEqual([
      `playerInitialize ${tagOf(first)}`,
      `playerDestroy ${tagOf(first)}`,
      `playerInitialize ${tagOf(next)}`,
    ]);
    await waitFor(() => expect([...k.media.players.keys()]).toEqual([tagOf(next)]));
  });

  it("offers only Delete; a confirmed one stops its player, asks the engine and covers the row", async () => {
    kit = await SoftPhoneHistoryKit.launch(AppPhoneRoute.recordings);
    const k = kit;
    await k.setHistory([], [recording(k, 60), recording(k, 61)]);
    // The prefix also matches deleteRecordings, so a request to delete everything would show up
    // here and fail the comparison with the single pair for ref 60.
    const engine = () =>
      k.harness.host.bridge
        .callsOf(nativeChannelName("softPhoneChannel"))
        .filter((c) => c.method.startsWith("deleteRecording"))
        .map((c) => [c.method, (c.args as Record<string, unknown> | null)?.recordingRef]);
    await act(async () => fireEvent.click(k.row("recording-history-item", 60)));
    await screen.findAllByText("Delete");
    expect(screen.queryByText("Callback")).toBeNull();
    expect([...document.querySelectorAll("[data-menu-text]")].map((item) => item.textContent)).toEqual(["Delete"]);
    // "Delete" may match several elements, so the last one is taken; the dialog's button is found
    // by its action key instead.
    await act(async () => fireEvent.click(screen.getAllByText("Delete").at(-1) as HTMLElement));
    await screen.findByText("Are you sure you want to delete this recording?");
    await act(async () => fireEvent.click(document.querySelector('[data-action="actionDelete"]') as HTMLElement));
    await waitFor(() => expect(engine()).toEqual([["deleteRecording", 60]]));
    // The destroy is sent although this recording was never played: deletion does not look at the
    // player's state first.
    expect(mediaCalls(k).map((c) => `${c.method} ${c.tag}`)).toEqual(["playerDestroy recording:60"]);
    await waitFor(() => expect(coveredByProgress(k.row("recording-history-item", 60))).toBe(true));
    // The second recording proves that the cover follows the ref and not the whole list.
    expect(coveredByProgress(k.row("recording-history-item", 61))).toBe(false);
  });
});
