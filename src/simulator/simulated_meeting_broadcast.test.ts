/*
 * Drives the broadcast engine through `perform` and `tick` against a meeting set by hand to
 * connected, with the user as host. The stub reporter turns each report the engine asks for into
 * an entry of `reports`, so the tests read the order of states as well as the last one. `make`
 * builds meeting, list and engine anew before each test, without the real-time clock; the
 * real-time test calls it again after switching to fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedLineContent } from "../../devservice/seed/content";
import { ClientStates, type ControllerName, SimulatedMeeting } from "./simulated_meeting";
import {
  BroadcastActions as A,
  BroadcastStates as S,
  mediaSeconds,
  SimulatedMeetingBroadcast,
  UNKNOWN_MEDIA_SECONDS,
} from "./simulated_meeting_broadcast";

/**
 * `mediaSeconds` finds a file by comparing whole addresses within its line's content, so the clip
 * has to come from the seed for its length to be known.
 */
const CLIP = seedLineContent("100001", 1).broadcasts[1];
const CLIP_URL = String(CLIP.url);

let meeting: SimulatedMeeting;
let reports: Record<string, unknown>[];
let engine: SimulatedMeetingBroadcast;

function make(realTime: boolean): void {
  meeting = new SimulatedMeeting();
  meeting.client.state = ClientStates.connected;
  meeting.client.role = 1;
  reports = [];
  const reporter = {
    // The meeting is read at the moment of the call, which is how the passing seeking state gets
    // into the list before `perform` puts the old state back.
    report: (...controllers: ControllerName[]) => {
      for (const c of controllers) reports.push(meeting.report(c));
    },
    event: () => {},
    now: () => 0,
  };
  engine = new SimulatedMeetingBroadcast(
    () => meeting.broadcast,
    reporter,
    () => realTime,
  );
}

/**
 * Keys a test leaves out are sent as null; a null position then seeks to 0.
 */
const send = (action: number, map: Record<string, unknown> = {}) =>
  engine.perform(action, { url: null, screenSharing: null, password: null, position: null, ...map });
const states = () => reports.map((r) => r.state);
const lastReport = () => reports.at(-1) ?? {};

beforeEach(() => make(false));
afterEach(() => {
  // The engine's interval is cleared while the timers that made it are still installed.
  engine.stop();
  vi.useRealTimers();
});

describe("the simulated broadcast", () => {
  it.each([
    { name: "as sound", screenSharing: false, audioUrl: CLIP_URL, screenSharingUrl: "" },
    { name: "as the shared screen", screenSharing: true, audioUrl: "", screenSharingUrl: CLIP_URL },
  ])("starts a seeded file $name, with the file's length from the seed", (c) => {
    send(A.start, { url: CLIP_URL, screenSharing: c.screenSharing });
    expect(lastReport()).toMatchObject({
      state: S.playing,
      audioUrl: c.audioUrl,
      screenSharingUrl: c.screenSharingUrl,
      duration: Number(CLIP.duration),
      position: 0,
      actions: A.start | A.stop | A.pause | A.seek,
    });
  });

  it("pauses, resumes, seeks through the seeking state and stops; a command out of its state does nothing", () => {
    send(A.start, { url: CLIP_URL });
    // A resume while playing returns before the report, so it leaves no entry in `reports`.
    send(A.resume);
    send(A.pause);
    expect(lastReport()).toMatchObject({ state: S.paused, actions: A.start | A.resume | A.stop | A.seek });
    send(A.pause);
    send(A.seek, { position: 30 });
    expect(reports.slice(-2)).toMatchObject([
      { state: S.seeking, position: 30, actions: A.stop },
      { state: S.paused, position: 30 },
    ]);
    send(A.resume);
    // The position is cut to the file's length, but the state stays playing: reaching the end
    // finishes a broadcast in `tick`, not in a seek.
    send(A.seek, { position: 100_000 });
    expect(lastReport()).toMatchObject({ state: S.playing, position: Number(CLIP.duration) });
    send(A.stop);
    send(A.stop);
    expect(lastReport()).toEqual({
      state: S.none,
      actions: A.start,
      audioUrl: "",
      screenSharingUrl: "",
      duration: 0,
      position: 0,
    });
    // Each seek adds two states, and the three ignored commands (resume, second pause, second
    // stop) add none.
    expect(states()).toEqual([S.playing, S.paused, S.seeking, S.paused, S.playing, S.seeking, S.playing, S.none]);
  });

  it("moves a playing broadcast on by the second and finishes it at its end; a paused one stays", () => {
    send(A.start, { url: "https://elsewhere.example/talk.mp3" });
    expect(lastReport().duration).toBe(UNKNOWN_MEDIA_SECONDS);
    engine.tick();
    engine.tick();
    expect(lastReport()).toMatchObject({ state: S.playing, position: 2 });
    send(A.pause);
    engine.tick();
    // Start, two ticks and the pause make four; the tick while paused reports nothing.
    expect(reports).toHaveLength(4);
    send(A.resume);
    // From 119 of 120 seconds, one tick reaches the length and finishes the broadcast.
    send(A.seek, { position: UNKNOWN_MEDIA_SECONDS - 1 });
    engine.tick();
    expect(lastReport()).toMatchObject({ state: S.finished, position: UNKNOWN_MEDIA_SECONDS, actions: A.start });
  });

  it("plays on its own clock in real time, and stops the clock when paused", () => {
    vi.useFakeTimers();
    // The fake timers must be in place before the start, which is when the engine calls
    // `setInterval`.
    make(true);
    send(A.start, { url: CLIP_URL });
    vi.advanceTimersByTime(3000);
    expect(lastReport()).toMatchObject({ state: S.playing, position: 3 });
    send(A.pause);
    expect(vi.getTimerCount()).toBe(0);
    send(A.resume);
    vi.advanceTimersByTime(1000);
    expect(lastReport()).toMatchObject({ position: 4 });
  });

  it("offers a participant no command", () => {
    // The role shapes the reported `actions`; `perform` does not consult it, so the start below
    // still plays.
    meeting.client.role = 4;
    expect(meeting.report("broadcast")).toMatchObject({ state: S.none, actions: 0 });
    send(A.start, { url: CLIP_URL });
    expect(lastReport()).toMatchObject({ state: S.playing, actions: 0 });
  });

  it.each([
    ["a seeded recording", String(seedLineContent("7", 1).recordings[2].recording_url), 1202],
    ["an address that is no URL", "not a url", UNKNOWN_MEDIA_SECONDS],
    ["another line's path of a seeded name", CLIP_URL.replace("/100001/", "/100001/x/"), UNKNOWN_MEDIA_SECONDS],
  ])("takes the length of %s", (_name, url, seconds) => {
    // In the last case the second path segment still names the line, but the whole address matches
    // no entry, so the default length applies.
    expect(mediaSeconds(url)).toBe(seconds);
  });
});
