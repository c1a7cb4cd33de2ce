/*
 * Renders one participant tile against a simulated engine and a fake clock, and checks what it
 * shows and what it asks the engine for. `setVideo` feeds the tile through the store, `answers`
 * scripts the attendee replies, and `tick` moves the clock by one refresh period. The helpers
 * share `kit` and `commits`, which the setup callback resets, so they work only after setup. The
 * last block leaves React out and drives the state class alone with generated replies.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import fc from "fast-check";
import { Profiler, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../../../common/utils/logger";
import { SessionAttendee, type SessionAttendeeFields } from "../../../../model/session/session_attendee";
import {
  SessionVideoControllerState,
  type SessionVideoControllerStateFields,
} from "../../../../model/session/session_video_controller_state";
import { SessionAttendeesAction } from "../../../../native_channels/session_native_channel";
import { nativeViewChannel } from "../../../../simulator/simulated_native_views_host";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import { defined } from "../../../../test_support/defined";
import type { SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { encodable, setUpSessionViewsKit } from "../../../../test_support/session_views_kit";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { MenuSheet } from "../../../widgets/menu_sheet";
import {
  SessionScreenParticipantWidget,
  type SessionScreenParticipantWidgetProps,
} from "./session_screen_participant_widget";
import { SessionScreenParticipantWidgetState } from "./session_screen_participant_widget_state";

let kit: SessionLaunchKit;
let commits = 0;
const period = SessionScreenParticipantWidgetState._refreshPeriod;
const engine = () => kit.harness.session;
const ada = new SessionAttendee({ id: 5, subscriptionId: "sub-5", primaryIdentifier: "Ada", audio: 1 });
const bob = new SessionAttendee({ id: 6, subscriptionId: "sub-6", primaryIdentifier: "Bob", audio: 2 });
const mapOf = (attendee: SessionAttendee, fields: SessionAttendeeFields = {}) => ({
  ...attendee.dumpState(),
  ...fields,
});
/** From now on the engine answers every attendee request with `reply`. */
const answers = (reply: unknown) =>
  engine().setReply("performAttendeesControllerAction", SessionAttendeesAction.attendee, reply);
/**
 * The engine method takes the action as an argument, hence the filter. Ids come in call order with
 * repeats kept, so the length tells how often the tile asked and the last item whom it asks about
 * now.
 */
const requestedIds = () =>
  kit
    .sessionCalls("performAttendeesControllerAction")
    .filter((args) => args.action === SessionAttendeesAction.attendee)
    .map((args) => args.attendeeId);

/** Replaces the video state; the store's notice reaches the views on the next turn. */
async function setVideo(fields: SessionVideoControllerStateFields): Promise<void> {
  AppRuntimeActionSetSessionState.dispatch(
    kit.session.apply({ videoControllerState: new SessionVideoControllerState(fields) }),
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Returns the same element structure each time, so `rerender` with other props updates the mounted
 * tile and keeps its state object. A changed wrapper or key would mount a new tile, and the tests
 * on moving to another attendee would prove nothing.
 */
function tileOf(props: SessionScreenParticipantWidgetProps) {
  return (
    <Profiler id="tile" onRender={() => commits++}>
      <div style={{ width: 320, height: 240 }}>
        <SessionScreenParticipantWidget {...props} />
      </div>
    </Profiler>
  );
}

const tile = () => screen.getByTestId("participant-tile");
const label = () => screen.queryByTestId("participant-name-label")?.textContent ?? null;
const badge = () => screen.queryByTestId("participant-mute-badge") !== null;
const defaultPicture = () =>
  screen.getByTestId("participant-picture").querySelector("[data-src]")?.getAttribute("data-src") ?? null;
/** `times` ticks of the refresh timer, each with the engine's answer. */
async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await act(() => vi.advanceTimersByTimeAsync(period));
}

// A null answer leaves the tile on the attendee it was given, so a test that scripts nothing sees
// no refreshed record. The fake clock has to be in place before a tile mounts, or its interval
// would run on real time and `tick` would not move it.
setUpSessionViewsKit((created) => {
  kit = created;
  commits = 0;
  answers(null);
  vi.useFakeTimers();
});

describe("the tile's media", () => {
  // The tile's stream is one bit and the other number a mask of streams with video. Stream 4 with
  // 2 | 4 | 8 = 14 gives 4 & 14 = 4, so video; stream 32 with 31 gives 0, so the picture, although
  // five other streams are on.
  it.each([
    // the tile's stream, the streams with video, what it shows
    [1, 1, "video"],
    [1, 2, "picture"],
    [4, 2 | 4 | 8, "video"],
    [32, 31, "picture"],
    [2, 0, "picture"],
  ])("stream %i with streams %i shows the %s", async (stream, streams, media) => {
    await setVideo({ streams });
    render(tileOf({ stream, attendee: ada }));
    expect(tile().dataset.media).toBe(media);
    expect(screen.queryByText("NOT IMPLEMENTED FOR web!") !== null).toBe(media === "video");
  });

  it("turns to video when its stream gets video, and sets the view to scale mode 0 and its stream", async () => {
    Platforms.override = TargetPlatform.iOS;
    await setVideo({ streams: 0 });
    render(tileOf({ stream: 4, attendee: ada }));
    expect(tile().dataset.media).toBe("picture");
    await setVideo({ streams: 4 });
    expect(tile().dataset.media).toBe("video");
    const id = Number((document.querySelector("[data-view-id]") as HTMLElement).dataset.viewId);
    const viewCalls = () =>
      kit.harness.bridge.calls
        .filter((call) => call.channel === nativeViewChannel("SessionVideoView", id))
        .map((call) => [call.method, call.args]);
    // The state sets the view up in a zero-delay timeout after its controller arrives, so the
    // clock has to run once more before the calls are there.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(viewCalls()).toEqual([
      ["setScaleMode", { mode: 0 }],
      ["setStream", { stream: 4 }],
    ]);
    // Rebuilds of the timer keep the view and send nothing more.
    await tick(3);
    expect(document.querySelector("[data-view-id]")?.getAttribute("data-view-id")).toBe(String(id));
    expect(viewCalls()).toHaveLength(2);
  });

  // Ada's own audio is 1, yet the row without an entry expects the user icon and not the
  // headphones: the icon follows the attendee listed under the tile's stream, with 0 when there is
  // none.
  it.each([
    // the audio of the stream's video attendee (none: no entry), the default picture
    [1, "ic_headphones.svg"],
    [2, "ic_call.svg"],
    [0, "ic_user.svg"],
    [9, "ic_user.svg"],
    [null, "ic_user.svg"],
  ])("with the video attendee's audio %s the picture is %s", async (audio, picture) => {
    const attendees = audio === null ? [] : ([[2, new SessionAttendee({ id: 7, audio })]] as const);
    await setVideo({ attendees: new Map(attendees) });
    render(tileOf({ stream: 2, attendee: ada }));
    expect(defaultPicture()).toMatch(new RegExp(`/${picture}$`));
    expect(document.querySelector("[data-avatar-key]")?.getAttribute("data-avatar-key")).toBe("subscription_id_sub-5");
  });
});

describe("the tile's overlay", () => {
  // Badge and label are decided apart. State 4 sets the muted bit while 0 | 2 = 2 leaves it clear;
  // a service keeps its badge but loses its label; a name of spaces or zero-width marks counts as
  // blank.
  it.each([
    // the view's attendee: state, name, service; the mute badge, the name label
    [4, "Ada", false, true, "Ada"],
    [0, "Ada", false, false, "Ada"],
    [0, "", false, false, null],
    [0, "  ", false, false, null],
    [4, "\u200b\u200e\u200f", false, true, null],
    [4, "Dial-in bridge", true, true, null],
    [0 | 2, "Host", false, false, "Host"],
  ])("state %i, name %j, service %s: badge %s, label %j", (state, name, isService, shown, text) => {
    render(tileOf({ stream: 2, attendee: new SessionAttendee({ id: 3, state, primaryIdentifier: name, isService }) }));
    expect(badge()).toBe(shown);
    expect(label()).toBe(text);
  });

  it.each([
    // the reaction of the stream's video attendee (none: no entry), the icon shown, as a screen reader hears it
    [1, "ic_reaction_raised_hand.png", "Raised hand"],
    [6, "ic_reaction_agree.png", "Check mark"],
    [7, null, null],
    [0, null, null],
    [null, null, null],
  ])("reaction %s shows %s, said %s", async (reaction, icon, spoken) => {
    const attendees = reaction === null ? [] : ([[8, new SessionAttendee({ id: 7, reaction })]] as const);
    await setVideo({ attendees: new Map(attendees) });
    render(tileOf({ stream: 8, attendee: ada }));
    const shown = screen.queryByTestId("participant-reaction");
    expect(shown?.dataset.reaction ?? null).toBe(icon);
    expect(shown ? within(shown).queryByRole("img")?.getAttribute("alt") : null).toBe(spoken);
  });

  it.each([
    // stream, locked, the lock shown
    [1, true, true],
    [2, true, false],
    [32, true, false],
    [1, false, false],
  ])("stream %i, locked %s: the lock control %s", async (stream, streamLocked, shown) => {
    await setVideo({ streamLocked, streamLockTimeout: Date.now() + 10_000 });
    render(tileOf({ stream, attendee: ada }));
    expect(screen.queryByTestId("session-screen-lock") !== null).toBe(shown);
  });
});

describe("the tile's refresh", () => {
  it("asks for its attendee every 500 ms and shows a record that differs", async () => {
    render(tileOf({ stream: 2, attendee: ada }));
    answers(mapOf(ada, { primaryIdentifier: "Ada Lovelace" }));
    await tick();
    expect(requestedIds()).toEqual([5]);
    expect(label()).toBe("Ada Lovelace");
    await tick(2);
    expect(requestedIds()).toEqual([5, 5, 5]);
  });

  it("drops the refreshed record at once when the media area puts another attendee in the tile", async () => {
    const { rerender } = render(tileOf({ stream: 2, attendee: ada }));
    answers(mapOf(ada, { primaryIdentifier: "Ada Lovelace" }));
    await tick();
    expect(label()).toBe("Ada Lovelace");
    // The new answer is in place before the move, but the label right after `rerender` is still
    // the short name: the refreshed Ada was dropped in that same render, and Bob is not asked
    // about until the next tick.
    answers(mapOf(bob, { primaryIdentifier: "Bob Byron" }));
    rerender(tileOf({ stream: 2, attendee: bob }));
    expect(label()).toBe("Bob");
    expect(tile().dataset.attendeeId).toBe("6");
    await tick();
    expect(requestedIds().at(-1)).toBe(6);
    expect(label()).toBe("Bob Byron");
  });

  it("keeps a refreshed record of the same attendee on another stream", async () => {
    const { rerender } = render(tileOf({ stream: 2, attendee: ada }));
    answers(mapOf(ada, { primaryIdentifier: "Ada Lovelace" }));
    await tick();
    rerender(tileOf({ stream: 4, attendee: ada }));
    expect(label()).toBe("Ada Lovelace");
  });

  it("leaves an answer about the former attendee that comes after the tile moved on", async () => {
    // The engine knows Ada by her full name and answers half a tick late.
    const engineAda = engine().meeting.seat({ primaryIdentifier: "Ada Lovelace" });
    engine().delayCall("performAttendeesControllerAction", SessionAttendeesAction.attendee, period / 2);
    const { rerender } = render(
      tileOf({ stream: 2, attendee: new SessionAttendee({ ...ada.dumpState(), id: engineAda.id }) }),
    );
    // At 500 ms the request leaves, and its answer is due at 750 ms. The tile moves to Bob in
    // between, so when the answer arrives the current id is no longer the asked one and
    // `updateAttendee` returns without storing it.
    await act(() => vi.advanceTimersByTimeAsync(period));
    expect(requestedIds()).toEqual([engineAda.id]);
    rerender(tileOf({ stream: 2, attendee: bob }));
    await act(() => vi.advanceTimersByTimeAsync(period / 2));
    expect(label()).toBe("Bob");
  });

  it("builds only on its timer while the answer equals the record, and once more when it differs", async () => {
    // The engine answers 100 ms after each tick, so that the answer's build can be told from the timer's.
    const record = engine().meeting.seat({ primaryIdentifier: "Ada", subscriptionId: "sub-5" });
    engine().delayCall("performAttendeesControllerAction", SessionAttendeesAction.attendee, 100);
    render(tileOf({ stream: 2, attendee: SessionAttendee.fromMap(engine().meeting.attendeeMap(record)) }));
    // Brings the clock to 600 ms: the first request is answered and the mounting commits are over,
    // so each later pair of steps covers the 400 ms up to a tick and the 100 ms up to its answer.
    await tick();
    await act(() => vi.advanceTimersByTimeAsync(100));
    const builds: number[] = [];
    const step = async (ms: number) => {
      const start = commits;
      await act(() => vi.advanceTimersByTimeAsync(ms));
      builds.push(commits - start);
    };
    for (const state of [0, 0, 4, 4]) {
      record.state = state;
      await step(period - 100); // the timer's tick
      await step(100); // the answer
    }
    // Read in pairs, tick then answer. State 0 equals the record already held, so 1, 0 twice; the
    // change to 4 differs once, giving 1, 1; the second 4 equals the stored refresh, giving 1, 0
    // again.
    expect(builds).toEqual([1, 0, 1, 0, 1, 1, 1, 0]);
  });

  it.each([
    ["no answer", null, false],
    ["a map that does not parse", { id: "five" }, true],
    ["no map at all", 42, true],
  ])("%s falls back to the view's attendee", async (_case, reply, logged) => {
    const errors = vi.spyOn(Logger, "e");
    render(tileOf({ stream: 2, attendee: ada }));
    // A good record is stored first, so that falling back is visible: the label has to go from the
    // full name to the short one. A null answer counts as a valid reply and leaves no error line,
    // unlike the two that cannot be parsed.
    answers(mapOf(ada, { primaryIdentifier: "Ada Lovelace" }));
    await tick();
    expect(label()).toBe("Ada Lovelace");
    answers(reply);
    await tick();
    expect(label()).toBe("Ada");
    expect(errors.mock.calls.some(([text]) => text.startsWith("Failed to parse attendees: "))).toBe(logged);
  });

  it("changes nothing when the engine call fails", async () => {
    render(tileOf({ stream: 2, attendee: ada }));
    answers(mapOf(ada, { primaryIdentifier: "Ada Lovelace" }));
    await tick();
    // A rejected call is not a null answer: `updateAttendee` leaves through its catch, so the
    // stored record stays, where null would have replaced it.
    engine().failCall("performAttendeesControllerAction", SessionAttendeesAction.attendee);
    await tick(2);
    expect(label()).toBe("Ada Lovelace");
  });

  it("stops asking once removed", async () => {
    const { unmount } = render(tileOf({ stream: 2, attendee: ada }));
    await tick();
    unmount();
    await tick(3);
    expect(requestedIds()).toEqual([5]);
  });
});

describe("a long press on the tile", () => {
  it("opens the action menu of the refreshed attendee", async () => {
    const menu = vi.spyOn(MenuSheet, "show").mockResolvedValue(undefined);
    render(tileOf({ stream: 2, attendee: ada }));
    const refreshed = mapOf(ada, { primaryIdentifier: "Ada Lovelace", actions: 1 | 4096 });
    answers(refreshed);
    await tick();
    act(() => {
      fireEvent.pointerDown(tile(), { pointerId: 1, clientX: 10, clientY: 10, button: 0 });
    });
    await act(() => vi.advanceTimersByTimeAsync(600));
    act(() => {
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 10, clientY: 10 });
    });
    expect(menu).toHaveBeenCalledTimes(1);
    const header = defined(menu.mock.calls[0][1]?.header) as ReactElement<{ attendee: SessionAttendee }>;
    expect(header.props.attendee.dumpState()).toEqual(refreshed);
  });
});

describe("the tile's refresh answers", () => {
  const field = fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null), fc.double());
  // Replies range from arbitrary JSON to maps with some or all of an attendee's keys. Field values
  // ignore the expected types, so a map can look complete and still hold text where a number
  // belongs.
  const reply = fc
    .oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...Object.keys(ada.dumpState()), "extra"), field),
      fc.record({ ...Object.fromEntries(Object.keys(ada.dumpState()).map((key) => [key, field])) }),
    )
    .filter(encodable);

  it("never throw, and leave a readable attendee: the answer, or the view's one with an error line", async () => {
    const errors = vi.spyOn(Logger, "e");
    const state = new SessionScreenParticipantWidgetState({ stream: 2, attendee: ada }, () => {});
    // Without this the state counts as unmounted and `updateAttendee` drops its answers. The
    // interval it starts stays silent, as nothing here advances the fake clock.
    state.initState();
    await fc.assert(
      fc.asyncProperty(reply, async (value) => {
        // Each run starts from the view's attendee; otherwise a record kept from the previous
        // reply could change the id asked for and blur what this reply did.
        state.refreshedAttendee = null;
        errors.mockClear();
        answers(value);
        await state.updateAttendee();
        const attendee = state.attendee;
        expect(attendee).toBeInstanceOf(SessionAttendee);
        expect(typeof state.identifier).toBe("string");
        const logged = errors.mock.calls.some(([text]) => text.startsWith("Failed to parse attendees: "));
        // Identity is the right check only for the fallback. A readable answer is compared by
        // value, since one equal to Ada is not stored and the getter then returns the view's own
        // object.
        if (value === null || logged) expect(attendee).toBe(ada);
        else expect(SessionAttendee.equal(attendee, SessionAttendee.fromMap(value))).toBe(true);
      }),
      { numRuns: 150 },
    );
    state.dispose();
  });
});
