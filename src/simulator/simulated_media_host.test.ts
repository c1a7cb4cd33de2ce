/*
 * Checks SimulatedMediaHost by sending it encoded media-channel calls through a
 * SimulatedHostBridge, as the application would. Plain players are judged by the host's own
 * records of what was started and destroyed. Streamed players are judged by the state reports they
 * emit over time, so those tests run on a fake clock and advance it past each load, tick or seek
 * before reading the latest report.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { HostChannelNames } from "./host_channel_names";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedMediaHost, StreamedPlayerTimings } from "./simulated_media_host";

describe("SimulatedMediaHost players", () => {
  it("records each player started (ringtone, notification) and each destroyed, after the player is gone", async () => {
    const bridge = new SimulatedHostBridge();
    const host = new SimulatedMediaHost(bridge);
    const call = (method: string, args: Record<string, unknown>) =>
      bridge.send(
        HostChannelNames.media,
        StandardMethodCodec.instance.encodeMethodCall({ method, args: args as never }),
      );
    // Omitted arguments matter here: a missing iosMix is recorded as null, unlike an explicit
    // false, and a missing repeat becomes false.
    await call("playerInitialize", { tag: "ringtone", url: "resource://call_connecting", repeat: true, stream: 2 });
    await call("playerDestroy", { tag: "ringtone" });
    await call("playerInitialize", { tag: "notification", url: "resource://chat_message", iosMix: false, stream: 1 });
    expect(host.started).toEqual([
      { tag: "ringtone", url: "resource://call_connecting", repeat: true, stream: 2, iosMix: null },
      { tag: "notification", url: "resource://chat_message", repeat: false, stream: 1, iosMix: false },
    ]);
    expect(host.destroyed).toEqual(["ringtone"]);
    expect([...host.players.keys()]).toEqual(["notification"]);
  });
});

describe("SimulatedMediaHost streamed players", () => {
  type Report = { tag: string; state: number; flags: number; position: number; duration: number };

  function streamedHost() {
    // Must come before the first call, so that the host's timeouts and intervals are scheduled on
    // the fake clock.
    vi.useFakeTimers();
    const bridge = new SimulatedHostBridge();
    const host = new SimulatedMediaHost(bridge);
    const reports: Report[] = [];
    // The host sends each report through this method, so replacing it collects them all without
    // anything listening on the bridge. It must still return a promise, because the host awaits
    // it.
    vi.spyOn(host, "sendPlayerState").mockImplementation(async (args) => {
      reports.push(args as Report);
      return null;
    });
    const call = (method: string, args: Record<string, unknown>) =>
      bridge.send(
        HostChannelNames.media,
        StandardMethodCodec.instance.encodeMethodCall({ method, args: args as never }),
      );
    const states = () => reports.map((r) => [r.state, r.flags, r.position]);
    return { host, reports, call, states };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(["voicemail:7", "recording:3"])("plays %s from idle to its end, the position moving", async (tag) => {
    const { host, call, states } = streamedHost();
    // 600 is deliberately not a multiple of the 250 ms tick: the position goes 250, 500, then is
    // capped at 600 instead of reaching 750.
    host.durations.set("http://x/a.wav", 600);
    await call("playerInitialize", { tag, url: "http://x/a.wav", play: true });
    // Advancing by zero runs the zero-delay reports. Idle and starting stay distinct because each
    // report is a copy taken when it was scheduled.
    await vi.advanceTimersByTimeAsync(0);
    expect(states()).toEqual([
      [0, 0, 0],
      [1, 0, 0],
    ]);
    // A little past each step: the call itself reaches the host on a later turn.
    await vi.advanceTimersByTimeAsync(StreamedPlayerTimings.loadMs + 10);
    expect(states().at(-1)).toEqual([2, 1, 0]);
    await vi.advanceTimersByTimeAsync(StreamedPlayerTimings.tickMs);
    expect(states().at(-1)).toEqual([2, 1, 250]);
    await vi.advanceTimersByTimeAsync(2 * StreamedPlayerTimings.tickMs);
    expect(states().slice(-2)).toEqual([
      [2, 1, 500],
      [4, 1, 600],
    ]);
    expect(host.players.has(tag)).toBe(false);
  });

  // None of these URLs is in host.durations, so the length is derived from the URL; 90_000 equals
  // the fallback for an id without a seed.
  it.each([
    ["a seeded voicemail", "http://dev/softphone/voicemails/vm-1/audio.wav", 14_000],
    ["a seeded recording", "http://dev/softphone/recordings/rec-1/audio.wav", 312_000],
    ["a voicemail left during the session", "http://dev/softphone/voicemails/left-now/audio.wav", 90_000],
  ])("reports %s as long as the line's history says", async (_, url, duration) => {
    const { call, reports } = streamedHost();
    await call("playerInitialize", { tag: "voicemail:2", url, play: true });
    await vi.advanceTimersByTimeAsync(StreamedPlayerTimings.loadMs + 10);
    expect(reports.at(-1)?.duration).toBe(duration);
  });

  it("holds the position while paused, flags a running seek, and stops moving once destroyed", async () => {
    const { host, call, reports, states } = streamedHost();
    const tag = "voicemail:1";
    await call("playerInitialize", { tag, url: "http://x/b.wav", play: true });
    // 300 + 250 + 10 ms covers the load and exactly one tick, hence position 250.
    await vi.advanceTimersByTimeAsync(StreamedPlayerTimings.loadMs + StreamedPlayerTimings.tickMs + 10);
    await call("playerPause", { tag });
    await vi.advanceTimersByTimeAsync(1);
    expect(states().at(-1)).toEqual([3, 1, 250]);
    await vi.advanceTimersByTimeAsync(5 * StreamedPlayerTimings.tickMs);
    expect(states().at(-1)).toEqual([3, 1, 250]);
    expect(host.players.get(tag)?.position).toBe(250);

    await call("playerSeek", { tag, position: 40_000 });
    await vi.advanceTimersByTimeAsync(1);
    // 5 is seekable (1) plus seeking (4); the old position stays until the seek finishes.
    expect(states().at(-1)).toEqual([3, 5, 250]);
    await vi.advanceTimersByTimeAsync(StreamedPlayerTimings.seekMs + 10);
    expect(states().at(-1)).toEqual([3, 1, 40_000]);

    await call("playerResume", { tag });
    await vi.advanceTimersByTimeAsync(StreamedPlayerTimings.tickMs + 10);
    // Resuming starts a new interval, so the first move comes one full tick later: 40_000 + 250.
    expect(states().at(-1)).toEqual([2, 1, 40_250]);

    await call("playerDestroy", { tag });
    await vi.advanceTimersByTimeAsync(1);
    // Counted after the ended report has arrived, so any later growth could only come from a timer
    // that survived the destroy.
    const count = reports.length;
    expect(states().at(-1)?.[0]).toBe(4);
    await vi.advanceTimersByTimeAsync(10 * StreamedPlayerTimings.tickMs);
    expect(reports).toHaveLength(count);
  });
});
