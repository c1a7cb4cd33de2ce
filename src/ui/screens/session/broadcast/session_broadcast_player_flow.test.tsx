/*
 * Plays one broadcast from start to stop through the whole meeting screen, with the simulated
 * engine answering. Taps and the start go out through the native channel, and the engine's reports
 * come back into the application state that the player draws from. The helpers therefore let the
 * engine settle before the screen is read, and the kit handed over by the setup is shared by all
 * of them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedLineContent } from "../../../../../devservice/seed/content";
import { SessionContext } from "../../../../model/session/session_context";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { lineProfile, type SessionLaunchKit, settle } from "../../../../test_support/session_launch_kit";
import { setUpSessionScreenKit, showSessionScreen } from "../../../../test_support/session_screen_kit";
import { Size } from "../../../../toolkit/painting/geometry";
import { SessionBroadcastAction } from "../../../../model/session/session_broadcast_controller_state";

const CLIP = seedLineContent("100001", 1).broadcasts[1];

let kit: SessionLaunchKit;

setUpSessionScreenKit((created) => {
  kit = created;
  // The engine's reports reach the application as in a running one.
  SessionNativeChannel.instance.initialize();
});

/**
 * Gives null instead of throwing when the player is absent, so its absence can be asserted; the
 * two getters below throw in that case.
 */
const player = () => screen.queryByTestId("session-broadcaster-player");
const first = () => screen.getByTestId("broadcast-player-first");
const texts = () => [
  screen.getByTestId("broadcast-player-elapsed").textContent,
  screen.getByTestId("broadcast-player-total").textContent,
];

/**
 * The engine goes first, because its reports are the work the application then has to get through.
 */
async function engineSettles(): Promise<void> {
  await act(async () => kit.harness.session.settled());
  await act(() => settle());
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(element));
  await engineSettles();
}

describe("the broadcast player over a meeting, with the simulated engine", () => {
  it("appears when a seeded file is broadcast, follows its play, pauses, resumes and stops it", async () => {
    // The engine's meeting runs with the user as its host.
    Object.assign(kit.harness.session.meeting.client, { state: 3, role: 1 });
    await showSessionScreen(kit, 3, SessionContext.regularSession(lineProfile("line-1")), {}, new Size(390, 844));
    expect(player()).toBeNull();
    await act(async () => {
      void SessionNativeChannel.instance.performBroadcastControllerAction(SessionBroadcastAction.start, {
        url: String(CLIP.url),
        screenSharing: false,
        password: "",
      });
    });
    await engineSettles();
    expect(texts()).toEqual(["00:00", "02:00"]);
    await act(async () => kit.harness.session.broadcastPlays(5));
    await engineSettles();
    expect(texts()).toEqual(["00:05", "02:00"]);
    expect(first().dataset.icon).toBe("ic_pause.png");
    await tap(first());
    expect(first().dataset.icon).toBe("ic_play.png");
    // Five more seconds while paused must not count: the elapsed time stays 00:05 and does not
    // become 00:10.
    await act(async () => kit.harness.session.broadcastPlays(5));
    expect(texts()[0]).toBe("00:05");
    await tap(first());
    expect(first().dataset.icon).toBe("ic_pause.png");
    await tap(screen.getByTestId("broadcast-player-second"));
    expect(player()).toBeNull();
    // One action per step, in order: start is 1, the first button sends pause as 8 and then resume
    // as 2, and stop is 4.
    expect(kit.actions("performBroadcastControllerAction")).toEqual([1, 8, 2, 4]);
  });
});
