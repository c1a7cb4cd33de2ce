/*
 * Drives the simulated whiteboard through a method channel, as a client would, and checks both the
 * reports that come back and the strokes the board holds. `perform` sends one action and waits for
 * the engine to settle; `stroke` builds a drawn line out of several such actions. Reports gather
 * in `events`, and `lastSharing` reads the newest one. Some tests also change the board directly,
 * to play the part of other attendees.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import { Float64 } from "../platform/channels/standard_message_codec";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { WhiteboardActions } from "./simulated_meeting_whiteboard";
import { SimulatedSessionHost } from "./simulated_session_host";

const CHANNEL = "com.tavix.meetings/sessionChannel";
const METHOD = "performScreenSharingControllerAction";
/**
 * Every call carries all of these keys, with null for those an action doesn't use.
 */
const KEYS = [
  "screenSharingMode",
  "whiteboardWidth",
  "whiteboardHeight",
  "painterMode",
  "penColor",
  "pointerX",
  "pointerY",
  "clearClientDrawingOnly",
  "removeClientArrowsOnly",
];

let engine: SimulatedSessionHost;
let events: MethodCall[];

// Engine, bridge and channel are built anew for each test, so no stroke or report carries over.
beforeEach(async () => {
  const bridge = new SimulatedHostBridge();
  engine = new SimulatedSessionHost(bridge);
  const messenger = new ChannelMessenger();
  messenger.attach(bridge);
  const channel = new MethodChannel(CHANNEL, messenger);
  events = [];
  channel.setMethodCallHandler((call) => {
    events.push(call);
    return null;
  });
  // The engine plays a meeting the user is in: connected, the meeting's states reported.
  engine.meeting.client.state = 3;
  perform = async (action, values = {}) => {
    const map: Record<string, unknown> = { action };
    for (const key of KEYS) map[key] = values[key] ?? null;
    await channel.invokeMethod(METHOD, map);
    // Waits for the engine's pending work, so the reports an action causes are in `events` before
    // a test looks at them.
    await engine.settled();
  };
});

afterEach(() => engine.settled());

/**
 * Declared below the hook that assigns it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
let perform: (action: number, values?: Record<string, unknown>) => Promise<void>;

const sharingReports = () =>
  events
    .filter((e) => e.method === "onScreenSharingControllerStateUpdated")
    .map((e) => e.args as Record<string, unknown>);
const lastSharing = () => sharingReports().at(-1) ?? {};
const whiteboard = () => engine.meeting.whiteboard;

/**
 * Needs at least two points: the first goes down, the last lifts, and those between are moves. Two
 * points therefore send no move at all, and a single point would leave the stroke without a lift.
 */
async function stroke(points: [number, number][]): Promise<void> {
  const [first, ...rest] = points;
  await perform(WhiteboardActions.pointerDown, { pointerX: first[0], pointerY: first[1] });
  for (const [index, [x, y]] of rest.entries()) {
    const up = index === rest.length - 1;
    await perform(up ? WhiteboardActions.pointerUp : WhiteboardActions.pointerMove, { pointerX: x, pointerY: y });
  }
}

describe("the simulated whiteboard", () => {
  it("shares a whiteboard the user can draw on, save and stop, and reports mode, colour and annotations", async () => {
    await perform(WhiteboardActions.start, { screenSharingMode: 1 });
    expect(lastSharing()).toMatchObject({
      state: 2,
      whiteboardMode: true,
      whiteboardPainterAvailable: true,
      whiteboardPenColor: 0xffff191a,
    });
    // `actions` is a set of bits, so the save bit is masked out and compared by itself.
    expect(Number(lastSharing().actions) & WhiteboardActions.save).toBe(WhiteboardActions.save);

    await perform(WhiteboardActions.painterMode, { painterMode: 2 });
    await perform(WhiteboardActions.penColor, { penColor: 0xff2e8cff });
    await perform(WhiteboardActions.enableAnnotations);
    expect(lastSharing()).toMatchObject({
      whiteboardPainterMode: 2,
      whiteboardPenColor: 0xff2e8cff,
      whiteboardCollaboration: true,
    });
    await perform(WhiteboardActions.disableAnnotations);
    expect(lastSharing().whiteboardCollaboration).toBe(false);

    // Taken after the mode and colour changes, which do report, so the later comparison covers
    // only the strokes, the size and the save.
    const reports = sharingReports().length;
    await stroke([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    // `Float64` marks the whole numbers 400 and 700 as doubles for the channel; the board then
    // holds them as plain numbers.
    await perform(WhiteboardActions.size, { whiteboardWidth: new Float64(400), whiteboardHeight: new Float64(700) });
    await perform(WhiteboardActions.save);
    // Strokes, sizes and saves change nothing the controller reports.
    expect(sharingReports()).toHaveLength(reports);
    // Three points make one stroke, which carries the painter mode and pen colour chosen before it
    // was drawn.
    expect(whiteboard().strokes).toEqual([
      {
        painterMode: 2,
        penColor: 0xff2e8cff,
        own: true,
        points: [
          [1, 2],
          [3, 4],
          [5, 6],
        ],
      },
    ]);
    expect([whiteboard().size, whiteboard().saves]).toEqual([{ width: 400, height: 700 }, 1]);

    await perform(WhiteboardActions.stop);
    expect(lastSharing()).toMatchObject({ state: 0, whiteboardMode: false, whiteboardPainterAvailable: false });
    // Stopping the share also empties the board.
    expect(whiteboard().strokes).toEqual([]);
  });

  it("takes back the user's strokes, clears the own or all and removes arrows as asked", async () => {
    await perform(WhiteboardActions.start, { screenSharingMode: 1 });
    const line = (painterMode: number) => ({ painterMode, penColor: 0, points: [[0, 0]] as [number, number][] });
    // Draws as the user, through the channel, which makes the stroke "own"; `addStroke` below adds
    // strokes that count as another's.
    const drawn = async (mode: number) => {
      await perform(WhiteboardActions.painterMode, { painterMode: mode });
      await stroke([
        [mode, 0],
        [mode, 1],
      ]);
    };
    const kinds = () => whiteboard().strokes.map((s) => `${s.own ? "own" : "other"}:${s.painterMode}`);
    whiteboard().addStroke(line(0));
    whiteboard().addStroke(line(2));
    await drawn(0);
    await drawn(2);
    await drawn(1);
    expect(kinds()).toEqual(["other:0", "other:2", "own:0", "own:2", "own:1"]);
    // Only the newest own stroke goes, here the one drawn in mode 1.
    await perform(WhiteboardActions.undo);
    expect(kinds()).toEqual(["other:0", "other:2", "own:0", "own:2"]);
    // Mode 2 is what counts as an arrow. With the flag true just the user's own is removed, and
    // "other:2" stays until the same action runs with false.
    await perform(WhiteboardActions.removeArrows, { removeClientArrowsOnly: true });
    expect(kinds()).toEqual(["other:0", "other:2", "own:0"]);
    await perform(WhiteboardActions.clear, { clearClientDrawingOnly: true });
    expect(kinds()).toEqual(["other:0", "other:2"]);
    await perform(WhiteboardActions.removeArrows, { removeClientArrowsOnly: false });
    expect(kinds()).toEqual(["other:0"]);
    await perform(WhiteboardActions.clear, { clearClientDrawingOnly: false });
    expect(kinds()).toEqual([]);
  });

  it("draws on another attendee's screen only while they allow annotations, one stroke at a time", async () => {
    const id = await engine.attendeeJoins(DEV_SEED_PEOPLE[0]);
    await engine.attendeeShares(id);
    await stroke([
      [1, 1],
      [2, 2],
    ]);
    expect(whiteboard().strokes).toEqual([]);
    // Set on the board directly, so the report has to be sent by hand on the next line.
    whiteboard().allowAnnotations(engine.meeting.screenSharing, true);
    await engine.sendState("screenSharing");
    expect(lastSharing()).toMatchObject({ state: 1, whiteboardCollaboration: true, whiteboardPainterAvailable: true });
    // A move or a lift without a stroke begun adds nothing.
    await perform(WhiteboardActions.pointerUp, { pointerX: 9, pointerY: 9 });
    await stroke([
      [1, 1],
      [2, 2],
    ]);
    expect(whiteboard().strokes.map((s) => s.points)).toEqual([
      [
        [1, 1],
        [2, 2],
      ],
    ]);
    // Saving is the sharer's: the attendee's save does nothing.
    await perform(WhiteboardActions.save);
    expect(whiteboard().saves).toBe(0);
  });

  // The two values sit just outside the range at either end: -1 is below 0, and 0x1_0000_0000 is
  // one more than the highest colour, 0xffffffff.
  it.each([-1, 0x1_0000_0000])("refuses the pen colour %s: colours are unsigned 32-bit ARGB", async (penColor) => {
    await perform(WhiteboardActions.start, { screenSharingMode: 1 });
    await expect(perform(WhiteboardActions.penColor, { penColor })).rejects.toMatchObject({
      code: "bad_arguments",
    });
  });
});
