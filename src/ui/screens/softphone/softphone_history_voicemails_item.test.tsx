/*
 * Checks the voicemail row from the press of its player button to its transcript, its New mark and
 * its menu. A kit starts the app on the voicemails page, tests put records into the history, and
 * the simulated media host or a direct sendPlayerState supplies player states. Results are read in
 * two places: the calls logged on the native bridge or the requests counted by the development
 * service, and the row itself. Tests about time switch to fake timers after the launch, and
 * afterEach returns to the real clock before it disposes the kit.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { PHONE_MEDIA_ROUTES } from "../../../../devservice/api/phone_media";
import { DEV_SEED_VOICEMAILS } from "../../../../devservice/seed/phone_lines";
import { AppPhoneRoute } from "../../../model/app_routes";
import {
  SoftPhoneHistoryVoicemail,
  type SoftPhoneHistoryVoicemailFields,
} from "../../../model/softphone/softphone_history";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { StreamedPlayerTimings } from "../../../simulator/simulated_media_host";
import { coveredByProgress, SoftPhoneHistoryKit } from "../../../test_support/softphone_history_kit";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";
import { historyPlayerSliderHoldMs, voicemailTranscriptTimeoutMs } from "./softphone_history_voicemails_item";

let kit: SoftPhoneHistoryKit | null = null;

afterEach(async () => {
  // Real timers come back first, so that disposing the kit cannot hang on a fake clock which
  // nobody advances any more.
  vi.useRealTimers();
  await kit?.dispose();
  kit = null;
});

/**
 * Stores the kit in the shared variable as well as returning it, since afterEach disposes whatever
 * is stored there.
 */
async function launch(): Promise<SoftPhoneHistoryKit> {
  kit = await SoftPhoneHistoryKit.launch(AppPhoneRoute.voicemails);
  return kit;
}

const seeded = DEV_SEED_VOICEMAILS[0];

/**
 * Builds a voicemail's fields. The caller's fields are spread last and so replace the defaults;
 * ref has no default, because rows and player tags are found by it.
 */
function voicemail(k: SoftPhoneHistoryKit, fields: Partial<SoftPhoneHistoryVoicemailFields> & { ref: number }) {
  return {
    time: 1_800_000_000_000,
    duration: 42_000,
    phoneNumber: "15550104444",
    formattedPhoneNumber: "+1 555 010 4444",
    url: k.mediaUrl("voicemails", seeded.id),
    transcriptUrl: "",
    ...fields,
  };
}

const mediaCalls = (k: SoftPhoneHistoryKit) =>
  k.harness.host.bridge
    .callsOf(nativeChannelName("mediaChannel"))
    .filter((call) => call.method.startsWith("player"))
    .map((call): Record<string, unknown> => ({ method: call.method, ...(call.args as Record<string, unknown>) }));

/**
 * Counts the transcript requests that reached the service since the launch. The total never goes
 * back, so a test that fetches again expects 2 and not 1.
 */
const transcriptRequests = (k: SoftPhoneHistoryKit) =>
  k.service.requests.filter((r) => r.path.endsWith("/transcript.txt")).length;

async function press(row: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(within(row).getByTestId("history-player-button")));
}

describe("SoftPhoneHistoryVoicemailsItem player", () => {
  // [player state reported (null: none), flags, icon shown, the button's name, the calls a press sends after the destroys]
  it.each<[number | null, number, string, string, string[]]>([
    [null, 0, "ic_play.png", "Play", ["playerInitialize"]],
    [0, 0, "ic_play.png", "Play", ["playerDestroy", "playerInitialize"]],
    [1, 0, "ic_stop.png", "Stop", ["playerDestroy"]],
    [2, 1, "ic_pause.png", "Pause", ["playerPause"]],
    [2, 5, "ic_pause.png", "Pause", []],
    [3, 1, "ic_play.png", "Play", ["playerResume"]],
    [3, 5, "ic_play.png", "Play", []],
  ])(
    "in state %s with flags %i shows %s named %s and a press sends %j, marking it reviewed",
    async (state, flags, icon, name, sent) => {
      const k = await launch();
      await k.setHistory([voicemail(k, { ref: 5 })]);
      const tag = "voicemail:5";
      // With null nothing is reported, which leaves the row without any player state, as before
      // the first play.
      if (state !== null) {
        await act(async () => {
          await k.media.sendPlayerState({ tag, state, flags, position: 3000, duration: 50_000 });
        });
      }
      const row = k.row("voicemail-item", 5);
      expect(k.playerOf(row).icon).toBe(icon);
      expect(within(row).getByTestId("history-player-button").closest("button")?.getAttribute("aria-label")).toBe(name);
      const reviewed = vi.spyOn(SoftPhoneMissedCallsController.instance, "markVoicemailAsReviewed");
      // Only calls after this point count, so anything sent while the page was being set up cannot
      // affect the comparison.
      const before = mediaCalls(k).length;
      await press(row);
      const calls = mediaCalls(k).slice(before);
      expect(calls.map((call) => call.method)).toEqual(sent);
      expect(calls.every((call) => call.tag === tag)).toBe(true);
      // The mark is made exactly once on each press, even in the two cases with flags 5, where the
      // player is sent nothing.
      expect(reviewed.mock.calls).toEqual([[5]]);
    },
  );

  it("plays from the first press to the end: the host's states, the moving slider, the times", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 6, duration: 1500 })]);
    // The host is given the same length as the record, so the end of playback falls at 1500 ms.
    // The row shows that as 00:01, since the half second is dropped.
    k.media.durations.set(k.mediaUrl("voicemails", seeded.id), 1500);
    const row = k.row("voicemail-item", 6);
    expect(k.playerOf(row)).toMatchObject({ icon: "ic_play.png", elapsed: "00:00", total: "00:01" });
    expect(k.playerOf(row).slider.getAttribute("aria-disabled")).toBe("true");

    // This clock stands still unless advanced, which lets the test stop at the starting, playing
    // and finished stages in turn.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    await press(row);
    // The whole call is compared, so an argument added, lost or changed fails here, unlike the
    // looser match in the recordings' test.
    expect(mediaCalls(k).at(-1)).toEqual({
      method: "playerInitialize",
      tag: "voicemail:6",
      url: k.mediaUrl("voicemails", seeded.id),
      play: true,
      stream: 0,
      repeat: false,
      iosMix: true,
      iosPlayback: true,
      metadataTitle: "Voicemail",
      metadataArtist: "+1 555 010 4444",
      metadataArtUri: "",
    });
    // Ten milliseconds let the host's first state arrive while loading still goes on, hence the
    // stop icon.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(k.playerOf(row).icon).toBe("ic_stop.png");
    // Passes the loading time and four ticks: at least one second has been played, but not yet the
    // full 1500 ms.
    await act(() => vi.advanceTimersByTimeAsync(StreamedPlayerTimings.loadMs + 4 * StreamedPlayerTimings.tickMs));
    expect(k.playerOf(row)).toMatchObject({ icon: "ic_pause.png", elapsed: "00:01", total: "00:01" });
    expect(k.playerOf(row).slider.getAttribute("aria-disabled")).toBe("false");
    await act(() => vi.advanceTimersByTimeAsync(4 * StreamedPlayerTimings.tickMs));
    // At the end the host has dropped the player by itself and the row is back to its idle look,
    // with no press involved.
    expect(k.media.players.size).toBe(0);
    expect(k.playerOf(row)).toMatchObject({ icon: "ic_play.png", elapsed: "00:00" });
  });

  it("Play pressed twice (a double click) starts the voicemail once and leaves it starting; a later press pauses it", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 7 })]);
    const row = k.row("voicemail-item", 7);
    // Only the listed functions are faked, so Date keeps real time. The 100 ms between the two
    // presses is therefore exact on the faked timers and on performance.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
    await press(row);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(k.playerOf(row).icon).toBe("ic_stop.png");
    // In the table above a press under the stop icon destroys the player. So soon after the press
    // that started it, the same press must send nothing, or a double click would cancel its own
    // start.
    await press(row);
    expect(mediaCalls(k).map((call) => call.method)).toEqual(["playerInitialize"]);
    await act(() => vi.advanceTimersByTimeAsync(StreamedPlayerTimings.loadMs));
    expect(k.playerOf(row).icon).toBe("ic_pause.png");
    await press(row);
    expect(mediaCalls(k).map((call) => call.method)).toEqual(["playerInitialize", "playerPause"]);
  });

  it("playing one voicemail destroys the player of another first", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 7 }), voicemail(k, { ref: 8 })]);
    await press(k.row("voicemail-item", 7));
    // The first row must show that its player exists before the second press, because the destroy
    // expected below depends on it.
    await waitFor(() => expect(k.playerOf(k.row("voicemail-item", 7)).icon).not.toBe("ic_play.png"));
    await press(k.row("voicemail-item", 8));
    expect(mediaCalls(k).map((c) => `${c.method} ${c.tag}`)).toEqual([
      "playerInitialize voicemail:7",
      "playerDestroy voicemail:7",
      "playerInitialize voicemail:8",
    ]);
  });

  it("holds a released slider for 1 s with one seek; a new drag within that second starts the hold anew", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 9, duration: 100_000 })]);
    const tag = "voicemail:9";
    // Reports state 3, in which a press would resume, so the position changes only when the test
    // reports a new one. The flags default to 1; 5 stands in below for a seek still running.
    const report = (position: number, flags = 1) =>
      act(async () => {
        await k.media.sendPlayerState({ tag, state: 3, flags, position, duration: 100_000 });
      });
    await report(10_000);
    const row = k.row("voicemail-item", 9);
    const slider = k.playerOf(row).slider;
    expect(k.playerOf(row).elapsed).toBe("00:10");

    vi.useFakeTimers({ shouldAdvanceTime: false });
    // One arrow key is a whole drag: start, move by 5 % of the total, release.
    await act(async () => fireEvent.keyDown(slider, { key: "ArrowRight" }));
    const seeks = () => mediaCalls(k).filter((c) => c.method === "playerSeek");
    // The step is 5 % of 100 000 ms, so the drag goes from 10 000 to 15 000 and must send a single
    // seek.
    expect(seeks()).toEqual([{ method: "playerSeek", tag, position: 15_000 }]);
    // The player still reports a place near the old one. Without the hold the slider would jump
    // back from 00:15 to 00:10.
    await report(10_250);
    expect(k.playerOf(row).elapsed).toBe("00:15");
    // A screen reader hears the time it shows, not its milliseconds.
    expect(slider.getAttribute("aria-valuetext")).toBe("00:15");
    await act(() => vi.advanceTimersByTimeAsync(historyPlayerSliderHoldMs / 2));
    // Half the hold has passed. The new step starts from the held 15 000 and not from the reported
    // 10 250, which gives 20 000.
    await act(async () => fireEvent.keyDown(slider, { key: "ArrowRight" }));
    expect(seeks().map((c) => c.position)).toEqual([15_000, 20_000]);
    // With a hold of 1000 ms this is 1400 ms after the first release but 900 ms after the second.
    // The first hold would be over by now, so 00:20 proves that it was restarted.
    await act(() => vi.advanceTimersByTimeAsync(historyPlayerSliderHoldMs - 100));
    await report(10_500);
    expect(k.playerOf(row).elapsed).toBe("00:20");
    // While the seek runs the slider keeps its value even after the hold.
    await report(10_500, 5);
    // The clock is now 100 ms past the second hold, so only the running seek can still keep the
    // slider at 00:20.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(k.playerOf(row).elapsed).toBe("00:20");
    await report(20_000);
    // With the seek finished and the hold over, the row follows the reports again, and 21 000 is
    // shown as 00:21.
    await report(21_000);
    expect(k.playerOf(row).elapsed).toBe("00:21");
  });
});

describe("SoftPhoneHistoryVoicemailsItem transcript", () => {
  const transcriptUrl = (k: SoftPhoneHistoryKit) => k.mediaUrl("voicemails", seeded.id, "transcript.txt");
  const header = (row: HTMLElement) => within(row).getByTestId("voicemail-transcript-header");
  const toggle = (row: HTMLElement) => act(async () => fireEvent.click(header(row)));

  it("has no transcript part without an address", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 10 })]);
    expect(within(k.row("voicemail-item", 10)).queryByTestId("voicemail-transcript")).toBeNull();
  });

  it("is fetched on the first opening only, its header telling whether it is open; the text copies on a tap", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 11, transcriptUrl: transcriptUrl(k) })]);
    const row = k.row("voicemail-item", 11);
    const told = () => header(row).closest("button")?.getAttribute("aria-expanded");
    expect(told()).toBe("false");
    // Showing the row must not fetch anything; the request waits for the first opening.
    expect(transcriptRequests(k)).toBe(0);
    // The answer takes a moment, as a service's does, so the progress shows first.
    DevApiFaults.slow(k.service, "GET", PHONE_MEDIA_ROUTES.voicemailTranscript, 500, 1);
    await toggle(row);
    expect(told()).toBe("true");
    expect(within(row).getByTestId("voicemail-transcript-progress")).toBeTruthy();
    const text = await within(row).findByTestId("voicemail-transcript-text");
    expect(text.textContent).toBe(seeded.transcript);
    await toggle(row);
    expect(row.querySelector('[data-expanded="false"]')).not.toBeNull();
    expect(told()).toBe("false");
    await toggle(row);
    // Read without waiting: the text kept from the first opening has to be there at once, and the
    // count below stays at 1.
    expect(within(row).getByTestId("voicemail-transcript-text").textContent).toBe(seeded.transcript);
    expect(transcriptRequests(k)).toBe(1);

    await act(async () => fireEvent.click(within(row).getByTestId("voicemail-transcript-text")));
    await waitFor(() => expect(k.harness.clipboard.text).toBe(seeded.transcript));
    expect(k.kit.snackTexts).toEqual(["Copied"]);
  });

  // [fault of the transcript route for one request]
  it.each<[string, (k: SoftPhoneHistoryKit) => void]>([
    [
      "404",
      (k) => k.service.setFault("GET", PHONE_MEDIA_ROUTES.voicemailTranscript, { status: 404, text: "x", times: 1 }),
    ],
    ["204", (k) => k.service.setFault("GET", PHONE_MEDIA_ROUTES.voicemailTranscript, { status: 204, times: 1 })],
    ["502", (k) => DevApiFaults.badGateway(k.service, "GET", PHONE_MEDIA_ROUTES.voicemailTranscript, 1)],
    [
      "a dropped connection",
      (k) => DevApiFaults.dropConnection(k.service, "GET", PHONE_MEDIA_ROUTES.voicemailTranscript, 1),
    ],
  ])("after %s shows the failure; reopening does not fetch, a tap on the failure does", async (_name, fault) => {
    const k = await launch();
    // Each fault lasts for one request, so the retry at the end gets the real transcript. A 204
    // counts as a failure although it is a success status, whereas an empty body with a 200 is
    // shown as text.
    fault(k);
    await k.setHistory([voicemail(k, { ref: 12, transcriptUrl: transcriptUrl(k) })]);
    const row = k.row("voicemail-item", 12);
    await toggle(row);
    const failed = await within(row).findByTestId("voicemail-transcript-failed");
    expect(failed.textContent).toBe("Failed to load transcript.\nPlease try again later.");
    await toggle(row);
    // Closing and opening again keeps the failure on show. The count of 1 proves that opening
    // alone does not retry.
    await toggle(row);
    expect(within(row).getByTestId("voicemail-transcript-failed")).toBeTruthy();
    expect(transcriptRequests(k)).toBe(1);

    await act(async () => fireEvent.click(within(row).getByTestId("voicemail-transcript-failed")));
    expect((await within(row).findByTestId("voicemail-transcript-text")).textContent).toBe(seeded.transcript);
    expect(transcriptRequests(k)).toBe(2);
    // The failure is told inside the row only, and no snack appears for it.
    expect(k.kit.snackTexts).toEqual([]);
  });

  it("answers a keyboard: Enter on the failure fetches again, Enter on the text copies it", async () => {
    const k = await launch();
    DevApiFaults.badGateway(k.service, "GET", PHONE_MEDIA_ROUTES.voicemailTranscript, 1);
    await k.setHistory([voicemail(k, { ref: 14, transcriptUrl: transcriptUrl(k) })]);
    const row = k.row("voicemail-item", 14);
    await toggle(row);
    const failed = await within(row).findByTestId("voicemail-transcript-failed");
    // The failure text is not a native button, so its role and its place in the tab order have to
    // be set for keyboard users to reach it.
    expect([failed.getAttribute("role"), failed.tabIndex]).toEqual(["button", 0]);
    await act(async () => fireEvent.keyDown(failed, { key: "Enter" }));
    const text = await within(row).findByTestId("voicemail-transcript-text");
    expect(transcriptRequests(k)).toBe(2);
    expect(text.tabIndex).toBe(0);
    await act(async () => fireEvent.keyDown(text, { key: "Enter" }));
    await waitFor(() => expect(k.harness.clipboard.text).toBe(seeded.transcript));
  });

  it("gives up after 30 s when the service answers later", async () => {
    const k = await launch();
    // The answer is set to come 5 s after the time-out, at 35 s, so a failure shown before that
    // can come only from the row giving up.
    DevApiFaults.slow(k.service, "GET", PHONE_MEDIA_ROUTES.voicemailTranscript, voicemailTranscriptTimeoutMs + 5000, 1);
    await k.setHistory([voicemail(k, { ref: 13, transcriptUrl: transcriptUrl(k) })]);
    const row = k.row("voicemail-item", 13);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await toggle(row);
    // The clock also moves with real time: the check before the time-out keeps a margin for a busy machine.
    await act(() => vi.advanceTimersByTimeAsync(voicemailTranscriptTimeoutMs - 10_000));
    expect(within(row).getByTestId("voicemail-transcript-progress")).toBeTruthy();
    // Brings the clock to at least 30.5 s: past the 30 s limit, but ahead of the late answer.
    await act(() => vi.advanceTimersByTimeAsync(10_500));
    await waitFor(() => expect(within(row).getByTestId("voicemail-transcript-failed")).toBeTruthy());
    // Moves beyond the 35 s at which the answer was due, so that it is no longer pending when the
    // kit is disposed.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
  });

  it("shows whatever body comes with a 200 as plain text, an empty one as an empty box", async () => {
    const k = await launch();
    let ref = 100;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(""), fc.string({ unit: "grapheme", maxLength: 60 }), fc.constant("<b>x</b>&amp;")),
        async (body) => {
          // Each run needs a ref of its own, because a row that has already loaded its transcript
          // would not fetch the new body.
          ref++;
          k.service.setFault("GET", PHONE_MEDIA_ROUTES.voicemailTranscript, {
            status: 200,
            text: body,
            contentType: "text/plain; charset=utf-8",
            times: 1,
          });
          await k.setHistory([voicemail(k, { ref, transcriptUrl: transcriptUrl(k) })]);
          const row = k.row("voicemail-item", ref);
          await toggle(row);
          const text = await within(row).findByTestId("voicemail-transcript-text");
          expect(text.textContent).toBe(body);
          // Having no child elements proves that markup stays text: the sample with a b tag must
          // appear letter for letter, with its &amp; not decoded.
          expect(text.children).toHaveLength(0);
        },
      ),
      { numRuns: 12 },
    );
  });
});

describe("SoftPhoneHistoryVoicemailsItem mark and menu", () => {
  it("marks an unreviewed voicemail New until the engine reports it reviewed", async () => {
    const k = await launch();
    // Kept in a variable so that the reviewed record put in later differs from this one in nothing
    // but its mark.
    const fields = voicemail(k, { ref: 20, reviewed: false });
    await k.setHistory([fields, voicemail(k, { ref: 21, reviewed: true })]);
    expect(within(k.row("voicemail-item", 20)).getByTestId("history-item-new").textContent).toBe("NEW");
    expect(within(k.row("voicemail-item", 21)).queryByTestId("history-item-new")).toBeNull();
    await press(k.row("voicemail-item", 20));
    // Plays the engine's part: the mark goes when a reviewed record with the same ref replaces the
    // old one.
    k.putRecord(20, new SoftPhoneHistoryVoicemail({ ...fields, reviewed: true }));
    await waitFor(() => expect(within(k.row("voicemail-item", 20)).queryByTestId("history-item-new")).toBeNull(), {
      timeout: 3000,
    });
  });

  const engine = (k: SoftPhoneHistoryKit) =>
    k.harness.host.bridge.callsOf(nativeChannelName("softPhoneChannel")).map((c) => c.method);

  it("calls back from the menu, stopping the row's player first", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 31 })]);
    // The call is replaced by a stub that reports success, so the test checks the number handed
    // over without starting a call.
    const originate = vi.spyOn(SoftPhoneCallOriginator.instance, "originateCall").mockResolvedValue(true);
    await act(async () => fireEvent.click(k.row("voicemail-item", 31)));
    await act(async () => fireEvent.click(await screen.findByText("Callback")));
    await waitFor(() => expect(originate).toHaveBeenCalledWith("15550104444"));
    // This voicemail was never played, yet the destroy is sent: the row does not check for a
    // player before interrupting it.
    expect(mediaCalls(k).map((c) => `${c.method} ${c.tag}`)).toEqual(["playerDestroy voicemail:31"]);
    expect(engine(k)).not.toContain("deleteVoicemail");
  });

  it("deletes after the confirmation, stopping the row's player and covering the row until it goes", async () => {
    const k = await launch();
    await k.setHistory([voicemail(k, { ref: 30 })]);
    await act(async () => fireEvent.click(k.row("voicemail-item", 30)));
    expect(await screen.findByText("Callback")).toBeTruthy();
    // The last match is taken because the word may be on the screen more than once.
    await act(async () => fireEvent.click(screen.getAllByText("Delete").at(-1) as HTMLElement));
    await screen.findByText("Are you sure you want to delete this voicemail?");
    await act(async () => fireEvent.click(document.querySelector('[data-action="actionDelete"]') as HTMLElement));
    await waitFor(() => expect(engine(k)).toContain("deleteVoicemail"));
    expect(mediaCalls(k).map((c) => `${c.method} ${c.tag}`)).toContain("playerDestroy voicemail:30");
    // The engine's request does not remove the record here, so the row is still present and can be
    // seen covered.
    await waitFor(() => expect(coveredByProgress(k.row("voicemail-item", 30))).toBe(true));
  });
});
