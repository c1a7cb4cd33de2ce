/*
 * Drives the attendees controller against the harness's simulated engine and checks three things:
 * which actions reach the engine, how window replies are merged into a provider's list, and when a
 * stored count is reused. A typical test scripts the engine's reply for an action, calls the
 * controller or a provider, then compares ids, events and sent actions. Harness and event list are
 * renewed before each test. The tests that depend on elapsed time advance fake timers, and the
 * teardown brings the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type SessionAttendeesUpdatedBroadcastEvent,
  SessionAttendeesUpdatedBroadcastEvent as UpdatedEvent,
} from "../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionAttendeesAction } from "../../../native_channels/session_native_channel";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { defined } from "../../../test_support/defined";
import { SessionAttendeesController } from "./session_attendees_controller";
import type { SessionAttendeesProvider } from "./session_attendees_provider";

let harness: AppStoresHarness;
/**
 * The changed flag of each update event, in order. True means the reply altered the list, false
 * that it was applied but altered nothing; a refused or dropped reply adds no entry.
 */
let events: boolean[];
const controller = () => SessionAttendeesController.instance;
/**
 * A function, because the harness is created anew before each test; a constant here would be read
 * before any harness exists.
 */
const engine = () => harness.session;
const METHOD = "performAttendeesControllerAction";
const sent = () =>
  engine()
    .calls(METHOD)
    .map((call) => call.args as Record<string, unknown>);
const actions = () => sent().map((args) => args.action as number);
/**
 * A reply stands for later calls of the same action until it is replaced: the invalidateCache test
 * sets 6 once and reads it twice.
 */
const reply = (action: number, value: unknown) => engine().setReply(METHOD, action, value);
const onEvent = (event: BroadcastEvent) => {
  if (event instanceof UpdatedEvent) events.push((event as SessionAttendeesUpdatedBroadcastEvent).changed);
};
/** The log lines of failed attendee requests and replies. */
const failures = () => harness.lines.filter((line) => /Failed to \w+ attendees/.test(line));
/** The ids in the provider's list, null for a row not delivered yet. */
const ids = (provider: SessionAttendeesProvider) =>
  Array.from(provider.attendees, (attendee) => (attendee === undefined ? null : attendee.id));
/**
 * The name follows from the id, so two maps of one id are equal unless a name is passed. The merge
 * cases rely on this to tell a repeated row from a changed one.
 */
const attendeeMap = (id: number, name = `Attendee ${id}`) =>
  new SessionAttendee({ id, primaryIdentifier: name }).dumpState();
/**
 * Tag and source match what openDefault and a request for source 0 expect, so a reply is applied
 * unless a test overrides a field to prevent it.
 */
const windowReply = (fields: Record<string, unknown>) => ({
  tag: "default",
  source: 0,
  count: 5,
  index: 0,
  attendees: [],
  ...fields,
});

/** Lets the engine's answers through (the channel answers on later turns). */
async function settle(): Promise<void> {
  // Needed after calls that are not awaited, such as opening and closing a provider. The fake
  // timers in these tests leave setImmediate real.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

function openDefault(): SessionAttendeesProvider {
  controller().initializeProvider("default");
  return defined(controller().findProvider("default"));
}

beforeEach(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  events = [];
  BroadcastEventsBus.instance.addListener(onEvent);
});

afterEach(async () => {
  BroadcastEventsBus.instance.removeListener(onEvent);
  vi.useRealTimers();
  await harness.close();
});

describe("SessionAttendeesController providers", () => {
  it("opens a tag once, closes it, and tells the engine of every close", async () => {
    const provider = openDefault();
    controller().initializeProvider("picker");
    controller().initializeProvider("default");
    expect(controller().findProvider("default")).toBe(provider);
    expect(controller().providers.map((p) => p.tag)).toEqual(["default", "picker"]);
    controller().destroyProvider("default");
    controller().destroyProvider("breakout_rooms");
    controller().destroyProvider("");
    controller().initializeProvider("");
    await settle();
    expect(controller().providers.map((p) => p.tag)).toEqual(["picker"]);
    expect(controller().findProvider("default")).toBeNull();
    expect(controller().findProvider("")).toBeNull();
    // The second opening of "default" sends nothing, while closing "breakout_rooms", which was not
    // open, is still sent.
    expect(sent().map((args) => [args.action, args.providerTag])).toEqual([
      [1, "default"],
      [1, "picker"],
      [2, "default"],
      [2, "breakout_rooms"],
    ]);
    expect([...engine().attendees.providers]).toEqual(["picker"]);
  });

  it("an open tag keeps its list", async () => {
    engine().meeting.seat({ primaryIdentifier: "Ada" });
    const provider = openDefault();
    await provider.requestAttendees(0, 0, 10, 0, [], "");
    controller().initializeProvider("default");
    expect(ids(provider)).toHaveLength(1);
    // One open and one window request: the repeated opening neither reached the engine nor cost
    // the provider its row.
    expect(actions()).toEqual([1, 4]);
  });

  it("reset closes every provider in order and drops them without their own reset", async () => {
    const provider = openDefault();
    controller().initializeProvider("picker");
    // Not awaited, so reset runs before the reply can land. The request still precedes both closes
    // in the order checked below.
    provider.requestAttendees(1, 2, 4, 0, [], "");
    const reset = vi.spyOn(provider, "reset");
    controller().reset();
    await settle();
    expect(controller().providers).toEqual([]);
    // The spy tells dropping a provider apart from clearing it: the controller lets go of the
    // object without calling its reset.
    expect(reset).not.toHaveBeenCalled();
    expect(sent().map((args) => [args.action, args.providerTag])).toEqual([
      [1, "default"],
      [1, "picker"],
      [4, "default"],
      [2, "default"],
      [2, "picker"],
    ]);
  });

  it("logs an open or close the engine refused", async () => {
    // The tag was not opened in this test, but a close is sent regardless, so the refusal can be
    // provoked without a provider.
    engine().failCall(METHOD, SessionAttendeesAction.destroyProvider);
    controller().destroyProvider("default");
    await settle();
    expect(harness.hasLine("Failed to send attendees action 2 for provider default")).toBe(true);
  });
});

describe("SessionAttendeesProvider windows", () => {
  it("asks the engine for the window with the provider's filters, negative ends sent as 0", async () => {
    for (const name of ["Ada", "Ben", "Cy", "Di", "Ed"]) engine().meeting.seat({ primaryIdentifier: name });
    const provider = openDefault();
    // The arguments are source, first index, last index, filter, sub-conference filter and text
    // filter. The first index -3 goes out as 0.
    await provider.requestAttendees(0, -3, 2, 5, [0, 2], "");
    expect(sent().at(-1)).toMatchObject({
      action: 4,
      providerTag: "default",
      providerSource: 0,
      firstIndex: 0,
      lastIndex: 2,
      filter: 5,
      textFilter: "",
      reactionFilter: 0,
      subConferenceFilter: [0, 2],
    });
    // The engine's count sets the length; only the window is filled.
    expect(provider.attendees.map((a) => a?.primaryIdentifier)).toEqual(["Ada", "Ben", "Cy", undefined, undefined]);
    // Changing the stored filter in place, for instance with push, throws.
    expect(Object.isFrozen(provider.subConferenceFilter)).toBe(true);
    await provider.requestAttendees(0, 0, 2, 5, [], "");
    await provider.requestAttendees(0, 3, 4, 5, [], "");
    expect(ids(provider).every((id) => id !== null)).toBe(true);
    // The first request fills rows 0 to 2. The second brings the same rows, so its flag is false,
    // and the changed sub-conference filter does not empty the list. The third fills rows 3 and 4.
    expect(events).toEqual([true, false, true]);
  });

  it("with the last index below the first sends nothing, but a new source still empties the list", async () => {
    const provider = openDefault();
    reply(SessionAttendeesAction.window, windowReply({ count: 2, attendees: [attendeeMap(1)] }));
    await provider.requestAttendees(0, 0, 1, 3, [1], "ann");
    const windows = () => actions().filter((action) => action === 4).length;
    await provider.requestAttendees(0, 5, 4, 0, [], "");
    expect(windows()).toBe(1);
    // The reply counted 2 attendees but delivered one, so row 1 exists without an attendee and
    // reads as null.
    expect(ids(provider)).toEqual([1, null]);
    // These are still the first request's values: a range that ends before it starts is turned
    // away before its window or filters are stored.
    expect([provider.firstIndex, provider.lastIndex, provider.filter, provider.textFilter]).toEqual([0, 1, 3, "ann"]);
    // The same empty range with another source. The switch happens before the range is turned
    // away, so list, window and filters go back to their initial values though nothing is sent.
    await provider.requestAttendees(1, 5, 4, 0, [], "");
    expect(windows()).toBe(1);
    expect(provider.source).toBe(1);
    expect(ids(provider)).toEqual([]);
    expect([provider.firstIndex, provider.lastIndex, provider.filter, provider.textFilter]).toEqual([0, 0, 0, ""]);
    expect(provider.subConferenceFilter).toEqual([]);
  });

  // Each case: the list before (a reply of count 4 filling ids 1 to 4), a second reply, then the ids, the event.
  it.each([
    ["a smaller count shortens the list", { count: 2, attendees: [] }, [1, 2], [true]],
    [
      "a larger count adds empty rows",
      { count: 6, index: 4, attendees: [attendeeMap(5)] },
      [1, 2, 3, 4, 5, null],
      [true],
    ],
    [
      "an index at the count changes only the length",
      { count: 3, index: 3, attendees: [attendeeMap(9)] },
      [1, 2, 3],
      [true],
    ],
    [
      "an index past the count changes nothing else",
      { count: 4, index: 7, attendees: [attendeeMap(9)] },
      [1, 2, 3, 4],
      [false],
    ],
    [
      "rows past the count are ignored",
      { count: 4, index: 3, attendees: [attendeeMap(8), attendeeMap(9)] },
      [1, 2, 3, 8],
      [true],
    ],
    [
      "the same rows again change nothing",
      { count: 4, index: 1, attendees: [attendeeMap(2), attendeeMap(3)] },
      [1, 2, 3, 4],
      [false],
    ],
    // Same ids, so the event alone shows the renamed row was taken.
    [
      "a row that differs is replaced",
      { count: 4, index: 1, attendees: [attendeeMap(2, "Renamed")] },
      [1, 2, 3, 4],
      [true],
    ],
    ["another source is ignored", { source: 1, count: 1, attendees: [] }, [1, 2, 3, 4], []],
    ["another tag is ignored", { tag: "picker", count: 1, attendees: [] }, [1, 2, 3, 4], []],
    ["a negative index is refused", { count: 1, index: -1, attendees: [attendeeMap(9)] }, [1, 2, 3, 4], []],
  ])("%s", async (_name, second, expected, expectedEvents) => {
    const provider = openDefault();
    reply(
      SessionAttendeesAction.window,
      windowReply({ count: 4, attendees: [1, 2, 3, 4].map((id) => attendeeMap(id)) }),
    );
    await provider.requestAttendees(0, 0, 3, 0, [], "");
    // Drops the first reply's event, so the expected flags belong to the second reply alone.
    events = [];
    // A copy, so that a change made in place to the provider's array would still show in the last
    // comparison.
    const before = [...provider.attendees];
    reply(SessionAttendeesAction.window, windowReply(second));
    await provider.requestAttendees(0, 0, 3, 0, [], "");
    // With count 6 and index 4, attendee 5 lands in row 4 and row 5 stays empty. With count 4 and
    // index 3, attendee 8 takes row 3, while attendee 9 would fall on row 4, past the end, and is
    // left out.
    expect(ids(provider)).toEqual(expected);
    expect(events).toEqual(expectedEvents);
    // Ids alone would miss a row replaced by another record with the same id, so the ignored and
    // refused replies are compared by whole attendees.
    if (expectedEvents.length === 0) expect(provider.attendees).toEqual(before);
  });

  it("logs a negative index with the reply's numbers", async () => {
    const provider = openDefault();
    reply(SessionAttendeesAction.window, windowReply({ count: 5, index: -1, attendees: [attendeeMap(9)] }));
    await provider.requestAttendees(0, 0, 3, 0, [], "");
    // The numbers are the source 0, the count 5, the index -1 and the 1 attendee delivered.
    expect(harness.hasLine("Failed to update attendees: default, 0, 5, -1, 1")).toBe(true);
    expect(events).toEqual([]);
  });

  it.each([
    ["a negative count", windowReply({ count: -1 }), "Failed to parse attendees: "],
    ["a count no list can hold", windowReply({ count: 2 ** 32 }), "Failed to parse attendees: "],
    ["a missing key", { tag: "default", source: 0, count: 1, attendees: [] }, "Failed to parse attendees: "],
    ["a text count", windowReply({ count: "5" }), "Failed to parse attendees: "],
    ["an unreadable attendee", windowReply({ attendees: [{ id: "x" }] }), "Failed to parse attendees: "],
    ["attendees that are no list", windowReply({ attendees: 3 }), "Failed to parse attendees: "],
    ["a reply that is no map", [1, 2], null],
    ["no reply", null, null],
  ])("%s changes nothing and sends no event", async (_name, value, line) => {
    const provider = openDefault();
    reply(SessionAttendeesAction.window, windowReply({ count: 2, attendees: [attendeeMap(1)] }));
    await provider.requestAttendees(0, 0, 1, 0, [], "");
    events = [];
    reply(SessionAttendeesAction.window, value);
    await provider.requestAttendees(0, 0, 1, 0, [], "");
    // A reply is taken whole or not at all: neither the length 2 nor the first row changes, even
    // where only one field is bad.
    expect(ids(provider)).toEqual([1, null]);
    expect(events).toEqual([]);
    // A null in the table stands for replies that are dropped without a log line: none at all, or
    // one that is no map.
    expect(failures()).toEqual(line === null ? [] : [expect.stringContaining(line)]);
  });

  it("logs a failed request and keeps the list", async () => {
    const provider = openDefault();
    reply(SessionAttendeesAction.window, windowReply({ count: 1, attendees: [attendeeMap(1)] }));
    await provider.requestAttendees(0, 0, 1, 0, [], "");
    engine().failCall(METHOD, SessionAttendeesAction.window, "engine_error", "no list");
    await provider.requestAttendees(0, 0, 1, 0, [], "");
    expect(ids(provider)).toEqual([1]);
    expect(harness.hasLine("Failed to request attendees: ")).toBe(true);
    // The only event comes from the first, successful reply.
    expect(events).toEqual([true]);
  });

  it("drops the replies in flight at a reset or a new source, and applies overlapping ones in arrival order", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const name of ["Ada", "Ben", "Cy"]) engine().meeting.seat({ primaryIdentifier: name });
    const provider = openDefault();
    engine().delayCall(METHOD, SessionAttendeesAction.window, 100);
    const dropped = provider.requestAttendees(0, 0, 2, 0, [], "");
    await vi.advanceTimersByTimeAsync(50);
    // At 50 ms the request is halfway through its 100 ms delay. Its reply arrives after the reset
    // and is discarded, yet the promise still resolves, so a caller awaiting it does not hang.
    provider.reset();
    await vi.advanceTimersByTimeAsync(100);
    await dropped;
    expect(ids(provider)).toEqual([]);
    expect(events).toEqual([]);

    const beforeNewSource = provider.requestAttendees(0, 0, 2, 0, [], "");
    const lobby = provider.requestAttendees(1, 0, 2, 0, [], "");
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([beforeNewSource, lobby]);
    // The lobby is empty: only its reply landed.
    expect(ids(provider)).toEqual([]);
    // Had the reply for source 0 been applied, it would have added three rows and a true flag. The
    // single false is the empty lobby reply meeting an already empty list.
    expect(events).toEqual([false]);

    events = [];
    const first = provider.requestAttendees(0, 0, 0, 0, [], "");
    // Same source as the request before it, so neither cancels the other: one reply brings row 0,
    // the other rows 1 and 2, and both change the list.
    const second = provider.requestAttendees(0, 1, 2, 0, [], "");
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(provider.attendees.map((a) => a?.primaryIdentifier)).toEqual(["Ada", "Ben", "Cy"]);
    expect(events).toEqual([true, true]);
    // Replies dropped as outdated are not reported as failures.
    expect(failures()).toEqual([]);
  });
});

describe("SessionAttendeesController counts", () => {
  const count = (action: number) => actions().filter((a) => a === action).length;

  beforeEach(() => {
    // With performance faked as well, advancing the timers ages the stored counts along with the
    // engine's delays, so the one-second limit can be hit exactly.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  });

  it("asks once within a second, giving the stored value at once while a request is pending", async () => {
    reply(SessionAttendeesAction.hostCount, 2);
    expect(await controller().getHostAttendeesCount()).toBe(2);
    engine().delayCall(METHOD, SessionAttendeesAction.hostCount, 500);
    // From here the simulated engine counts one host, so the delayed answer is 1 and can be told
    // apart from the stored 2.
    engine().meeting.seat({ primaryIdentifier: "Ada", state: 0x2 });
    // At exactly 1000 ms the stored value is too old, since 1000 - 1000 is not above 0. The next
    // call therefore asks the engine.
    await vi.advanceTimersByTimeAsync(1000);
    const pending = controller().getHostAttendeesCount();
    await vi.advanceTimersByTimeAsync(300);
    expect(await controller().getHostAttendeesCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toBe(1);
    // Reuse is measured from the start of the request at 1000 ms, not from its answer at 1500 ms.
    // The value is 500 ms old here and is served without a third request.
    expect(await controller().getHostAttendeesCount()).toBe(1);
    expect(count(SessionAttendeesAction.hostCount)).toBe(2);
  });

  it("with invalidateCache asks the engine every time", async () => {
    reply(SessionAttendeesAction.totalCount, 4);
    await controller().getTotalAttendeesCount();
    reply(SessionAttendeesAction.totalCount, 6);
    expect(await controller().getTotalAttendeesCount()).toBe(4);
    expect(await controller().getTotalAttendeesCount({ invalidateCache: true })).toBe(6);
    expect(await controller().getTotalAttendeesCount({ invalidateCache: true })).toBe(6);
    // Four reads, three requests: only the plain read that still returned 4 was served from the
    // stored value.
    expect(count(SessionAttendeesAction.totalCount)).toBe(3);
  });

  it.each([
    ["a failed call", () => engine().failCall(METHOD, SessionAttendeesAction.lobbyCount)],
    ["a text", () => reply(SessionAttendeesAction.lobbyCount, "3")],
    ["a real", () => reply(SessionAttendeesAction.lobbyCount, 2.5)],
  ])("keeps the stored count after %s, silently and for the next second", async (_name, fault) => {
    reply(SessionAttendeesAction.lobbyCount, 3);
    await controller().getLobbyAttendeesCount();
    await vi.advanceTimersByTimeAsync(1000);
    fault();
    expect(await controller().getLobbyAttendeesCount()).toBe(3);
    reply(SessionAttendeesAction.lobbyCount, 4);
    // The failed request at 1000 ms restarted the second. At 1999 ms its age is 999, so 3 is still
    // given although the engine would now say 4; at 2000 ms the engine is asked again.
    await vi.advanceTimersByTimeAsync(999);
    expect(await controller().getLobbyAttendeesCount()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(await controller().getLobbyAttendeesCount()).toBe(4);
    expect(failures()).toEqual([]);
  });

  it("takes null as a count, and reads room counts as a map of integers", async () => {
    reply(SessionAttendeesAction.totalCount, 3);
    await controller().getTotalAttendeesCount();
    reply(SessionAttendeesAction.totalCount, null);
    // Null is a valid answer and replaces the stored 3, unlike a failed call or a wrong type,
    // which keep it.
    expect(await controller().getTotalAttendeesCount({ invalidateCache: true })).toBeNull();

    const rooms = (value: unknown) => {
      reply(SessionAttendeesAction.roomCounts, value);
      // No time passes between these reads, so without invalidateCache all but the first would
      // return the stored map.
      return controller().getAttendeesCountsInSubConferences({ invalidateCache: true });
    };
    expect(
      await rooms(
        new Map([
          [0, 2],
          [3, 1],
        ]),
      ),
    ).toEqual(
      new Map([
        [0, 2],
        [3, 1],
      ]),
    );
    expect(await rooms(new Map())).toEqual(new Map());
    expect(await rooms(new Map([[1, 5]]))).toEqual(new Map([[1, 5]]));
    // Not a map of integers: the stored map stands.
    expect(await rooms(new Map([[1, "five"]]))).toEqual(new Map([[1, 5]]));
    expect(await rooms([1, 5])).toEqual(new Map([[1, 5]]));
    expect(await rooms(null)).toBeNull();
  });

  it("the simulated engine's counts come through", async () => {
    engine().meeting.seat({ primaryIdentifier: "Ada", state: 0x2 });
    engine().meeting.seat({ primaryIdentifier: "Ben", state: 0x200 });
    expect(await controller().getHostAttendeesCount()).toBe(1);
    expect(await controller().getLobbyAttendeesCount()).toBe(1);
    // Two attendees are seated, but the rooms hold only one between them, in room 0.
    expect(await controller().getAttendeesCountsInSubConferences()).toEqual(new Map([[0, 1]]));
  });

  it("reset asks anew for the total and lobby counts only", async () => {
    const all = [16, 32, 64, 128];
    // The replies are 1, 2 and 3 for the total, host and lobby counts, and a map giving room 0 the
    // count 3. The second round below adds 10 to each.
    for (const [i, action] of all.entries()) reply(action, action === 128 ? new Map([[0, i]]) : i + 1);
    const read = async () => [
      await controller().getTotalAttendeesCount(),
      await controller().getHostAttendeesCount(),
      await controller().getLobbyAttendeesCount(),
      await controller().getAttendeesCountsInSubConferences(),
    ];
    expect(await read()).toEqual([1, 2, 3, new Map([[0, 3]])]);
    for (const [i, action] of all.entries()) reply(action, action === 128 ? new Map([[0, i + 10]]) : i + 11);
    await vi.advanceTimersByTimeAsync(500);
    controller().reset();
    // At 500 ms the host and room counts are still fresh and reset leaves them alone, so 2 and the
    // old map are returned, while total and lobby already show 11 and 13.
    expect(await read()).toEqual([11, 2, 13, new Map([[0, 3]])]);
    await vi.advanceTimersByTimeAsync(500);
    // At 1000 ms the host and room counts have expired and are asked again. Total and lobby were
    // asked at 500 ms and are reused, which gives the last two actions, 32 and 128.
    expect(await read()).toEqual([11, 12, 13, new Map([[0, 13]])]);
    expect(actions()).toEqual([16, 32, 64, 128, 16, 64, 32, 128]);
  });
});
