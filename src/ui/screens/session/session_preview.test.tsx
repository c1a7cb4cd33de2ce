/*
 * Tests the tile that stands in for a running session while its page is off the navigation stack.
 * The kit simulates the engine: a test sets the reply to the active-speaker poll, renders the
 * tile, brings up a session through `runSession` and steps a fake clock, then looks at the page,
 * the route names or the recorded engine calls. `kit` and `commits` are shared by the tests and
 * set by the setup callback, which has to run before any helper is used. The last group feeds odd
 * replies to the poll, first to the state object without a component, then through the rendered
 * tile.
 */
import { ownTrackerEvents } from "../../../test_support/own_tracker_events";
import { act, fireEvent, render, screen } from "@testing-library/react";
import fc from "fast-check";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../../common/utils/logger";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionContext } from "../../../model/session/session_context";
import { SessionMediaControllerState } from "../../../model/session/session_media_controller_state";
import { SessionVideoControllerState } from "../../../model/session/session_video_controller_state";
import { SessionAttendeesAction } from "../../../native_channels/session_native_channel";
import { nativeViewChannel } from "../../../simulator/simulated_native_views_host";
import { lineProfile, type SessionLaunchKit } from "../../../test_support/session_launch_kit";
import { encodable, setUpSessionViewsKit } from "../../../test_support/session_views_kit";
import { Platforms, TargetPlatform } from "../../../toolkit/platform";
import { SessionPreview } from "./session_preview";
import { SessionPreviewState } from "./session_preview_state";
import { SessionScreen } from "./session_screen";

let kit: SessionLaunchKit;
let commits = 0;
const line = lineProfile("line-1");
/**
 * An arrow and not a constant, because `kit` has no value yet when the module is evaluated and the
 * setup callback assigns it later.
 */
const engine = () => kit.harness.session;
/**
 * Other attendee actions go through the same channel method, so the filter keeps them out of the
 * counts the polling test compares.
 */
const polls = () =>
  kit.actions("performAttendeesControllerAction").filter((a) => a === SessionAttendeesAction.activeSpeaker);
const speaks = (reply: unknown) =>
  engine().setReply("performAttendeesControllerAction", SessionAttendeesAction.activeSpeaker, reply);
/**
 * Starts from a full dump of a valid attendee, so a test names just the fields it changes. The
 * later spread wins, and the `unknown` values let a field hold a wrong type.
 */
const attendeeMap = (fields: Partial<Record<keyof SessionAttendee, unknown>>) => ({
  ...new SessionAttendee({ id: 5, primaryIdentifier: "Ada" }).dumpState(),
  ...fields,
});
const tile = () => screen.queryByTestId("session-preview");
/**
 * Null when the placeholder is absent as well as when it carries no icon, so a test of an icon
 * also proves that the placeholder is drawn.
 */
const iconShown = () => screen.queryByTestId("session-preview-attendee")?.dataset.icon ?? null;
const period = SessionPreviewState._activeSpeakerUpdatePeriod;

/**
 * The Profiler calls back on each commit inside the tile, which lets a test prove that a poll
 * caused no new build even though the page looks the same either way.
 */
function renderPreview(): void {
  render(
    <Profiler id="preview" onRender={() => commits++}>
      <SessionPreview />
    </Profiler>,
  );
}

/** A running session; the state tracker puts the page on the stack, and `minimised` takes it off again. */
async function runSession(
  context = SessionContext.regularSession(line),
  {
    minimised = true,
    fields = {},
  }: { minimised?: boolean; fields?: Parameters<SessionLaunchKit["setSession"]>[2] } = {},
): Promise<void> {
  await act(async () => kit.setSession(3, context, fields));
  if (minimised) {
    await act(async () => kit.navigator.popUntil((route) => route.isFirst));
    // The tile notices the popped page on the next turn. Without this step the session change
    // below would arrive while the page still counts as open, and polling would not start.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Polling starts with the next change of the session once the preview shows.
    await act(async () => kit.setClientState(3, { sessionId: "minimised" }));
  }
  // Lets the answer of a poll started above arrive and be drawn before the test looks at the tile.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

// `kit` must be assigned before `speaks`, which reaches the engine through it. The null reply
// makes nobody speaking the default, so a test that wants a speaker sets one before it renders.
setUpSessionViewsKit((created) => {
  kit = created;
  commits = 0;
  speaks(null);
  vi.useFakeTimers();
});

describe("SessionPreview", () => {
  it("shows nothing without a session, nothing while the page is on the stack, and the tile once it is not", async () => {
    renderPreview();
    expect(tile()).toBeNull();
    await runSession(undefined, { minimised: false });
    expect(kit.routeNames).toEqual(["/", SessionScreen.routeName]);
    expect(tile()).toBeNull();
    await act(async () => kit.navigator.pop());
    expect(tile()).toBeNull(); // it looks again on the next turn
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(tile()).not.toBeNull();
  });

  it("polls once at the start, then while visible from the next session change, and stops when the page comes back", async () => {
    renderPreview();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(polls()).toHaveLength(1);
    await runSession();
    // The session's change polled at once and started the timer.
    expect(polls()).toHaveLength(2);
    // One poll at the start, one from the session change and three from the timer make five.
    await act(() => vi.advanceTimersByTimeAsync(3 * period));
    expect(polls()).toHaveLength(5);
    // A tap brings the page back; the next session change stops the timer.
    await act(async () => fireEvent.click(screen.getByTestId("session-preview")));
    expect(kit.routeNames).toEqual(["/", SessionScreen.routeName]);
    // The change neither polls by itself nor leaves the timer running: the count is still five
    // after three more periods.
    await act(async () => kit.setClientState(3, { sessionId: "next" }));
    await act(() => vi.advanceTimersByTimeAsync(3 * period));
    expect(polls()).toHaveLength(5);
    expect(tile()).toBeNull();
  });

  // 7 has no icon of its own and gets the same one as 0.
  it.each([
    // the active speaker's audio, the icon
    [1, "ic_headphones.png"],
    [2, "ic_call.png"],
    [0, "ic_user.png"],
    [7, "ic_user.png"],
  ])("shows an active speaker with audio %i with %s", async (audio, icon) => {
    speaks(attendeeMap({ audio }));
    renderPreview();
    await runSession();
    expect(iconShown()).toBe(icon);
  });

  it("prefers the attendee on the main stream to the active speaker", async () => {
    // The two sources carry different audio values, so the icon tells which one won: 1 would give
    // the headphones, 2 on the main stream gives the call icon.
    speaks(attendeeMap({ audio: 1 }));
    renderPreview();
    const video = new SessionVideoControllerState({
      attendees: new Map([[1, new SessionAttendee({ id: 9, audio: 2 })]]),
    });
    await runSession(undefined, { fields: { videoControllerState: video } });
    expect(iconShown()).toBe("ic_call.png");
  });

  it("does not build again for an active speaker equal to the stored one", async () => {
    speaks(attendeeMap({ audio: 1 }));
    renderPreview();
    await runSession();
    expect(iconShown()).toBe("ic_headphones.png");
    const before = commits;
    // The same person, as a new map.
    speaks(attendeeMap({ audio: 1 }));
    // Three polls bring an equal attendee in a new map, so the comparison has to go by content and
    // not by identity. The changed audio below then adds exactly one commit.
    await act(() => vi.advanceTimersByTimeAsync(3 * period));
    expect(commits).toBe(before);
    speaks(attendeeMap({ audio: 2 }));
    await act(() => vi.advanceTimersByTimeAsync(period));
    expect(commits).toBe(before + 1);
    expect(iconShown()).toBe("ic_call.png");
  });

  it("shows the application's logo for a phone call nobody speaks in", async () => {
    renderPreview();
    await runSession(SessionContext.softPhoneCall(1));
    const picture = screen.getByTestId("session-preview-picture");
    expect(picture.querySelector("img")?.getAttribute("src")).toMatch(/\/images\/ic_app_logo_big\.(png|svg)$/);
  });

  it("records going back to a team-chat call on a tap", async () => {
    renderPreview();
    await runSession(SessionContext.presenceCall(line, 1, 2));
    await act(async () => fireEvent.click(screen.getByTestId("session-preview")));
    expect(kit.routeNames).toEqual(["/", SessionScreen.routeName]);
    expect(ownTrackerEvents()).toContainEqual({
      action: "back_to_call",
      category: "meeting_teamchat",
    });
  });

  // The title uses %j so that the space key shows up in quotes.
  it.each(["Enter", " "])("brings the meeting back on the key %j, as on a tap", async (key) => {
    renderPreview();
    await runSession();
    await act(async () => fireEvent.keyDown(screen.getByTestId("session-preview"), { key }));
    expect(kit.routeNames).toEqual(["/", SessionScreen.routeName]);
  });

  // The same fields give the native video view on iOS and the web edition's notice where no
  // platform is set.
  const withVideo = {
    mediaControllerState: new SessionMediaControllerState({ media: SessionMediaControllerState.mediaAttendeesVideo }),
    videoControllerState: new SessionVideoControllerState({ streams: 1 }),
  };

  it("shows the main stream's video instead of a placeholder, and sets the view to it", async () => {
    // Set before rendering, so the first build already chooses the native view.
    Platforms.override = TargetPlatform.iOS;
    renderPreview();
    await runSession(undefined, { fields: withVideo });
    expect(screen.queryByTestId("session-preview-attendee")).toBeNull();
    expect(screen.queryByTestId("session-preview-picture")).toBeNull();
    const view = document.querySelector("[data-view-id]") as HTMLElement;
    // The channel name contains the view's id, so the id is read from the page to pick out this
    // view's calls. The comparison is exact: scale mode first, then the stream, and nothing else.
    const id = Number(view.dataset.viewId);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(
      kit.harness.bridge.calls
        .filter((call) => call.channel === nativeViewChannel("SessionVideoView", id))
        .map((call) => [call.method, call.args]),
    ).toEqual([
      ["setScaleMode", { mode: 1 }],
      ["setStream", { stream: 1 }],
    ]);
  });

  // It shows no text of its own but the web edition's notice, which names nothing.
  it.each([
    ["who speaks", undefined, {}],
    ["the main stream's video", TargetPlatform.iOS, withVideo],
    ["the web edition's notice in the video's place", undefined, withVideo],
  ] as const)("is named by the meeting it brings back while it shows %s", async (_shown, platform, fields) => {
    if (platform !== undefined) Platforms.override = platform;
    speaks(attendeeMap({ audio: 1 }));
    renderPreview();
    await runSession(SessionContext.regularSession(lineProfile("line-2", { meetingUrl: "team.demo" })), { fields });
    // Finding the button by its name and comparing it with the tile proves that the name sits on
    // the tile itself and not on an element inside it.
    expect(screen.getByRole("button", { name: "team.demo" })).toBe(tile());
  });

  it("says the video is not available in the web edition", async () => {
    renderPreview();
    await runSession(undefined, { fields: withVideo });
    expect(screen.getByText("NOT IMPLEMENTED FOR web!")).toBeTruthy();
  });
});

describe("the preview's active-speaker replies", () => {
  // Plain JSON values cover replies of the wrong shape; the records look like attendees but mix
  // field types, so they get as far as the parsing of single fields.
  const reply = fc
    .oneof(
      fc.jsonValue(),
      fc.record({
        id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
        audio: fc.oneof(fc.integer({ min: -3, max: 5 }), fc.boolean(), fc.string()),
        primaryIdentifier: fc.oneof(fc.string(), fc.integer()),
      }),
    )
    .filter(encodable);

  it("fail only the poll, or count as nobody with an error line, and a failure leaves the stored speaker", async () => {
    // No preview on the page: its own poll would log the same lines while the property runs.
    const errors = vi.spyOn(Logger, "e");
    const state = new SessionPreviewState(() => {});
    state.initState();
    await fc.assert(
      fc.asyncProperty(reply, async (value) => {
        // Each run starts from a valid stored speaker. Otherwise a speaker kept after a failure
        // could not be told from one that was never there.
        speaks(attendeeMap({ audio: 1 }));
        await state.updateActiveSpeaker();
        const stored = state.activeSpeaker;
        // Drops the lines logged by earlier runs and by the valid poll above, so that `logged`
        // speaks for this value alone.
        errors.mockClear();
        speaks(value);
        // Turns a rejection into a plain value, so the run goes on to check what the failed poll
        // left in the state.
        const outcome = await state.updateActiveSpeaker().then(
          () => "done",
          () => "failed",
        );
        // Arrays are objects too, but as a reply they fail the poll like a number or a string
        // does.
        const isMap = typeof value === "object" && value !== null && !Array.isArray(value);
        // Null is a proper answer meaning nobody speaks, so it clears the stored speaker instead
        // of keeping it.
        if (value === null) expect(state.activeSpeaker).toBeNull();
        else if (!isMap) {
          expect(outcome).toBe("failed");
          // `toBe` asks for the very same object: a failed poll must not even replace the speaker
          // with an equal copy.
          expect(state.activeSpeaker).toBe(stored);
        } else {
          expect(outcome).toBe("done");
          const parsed = state.activeSpeaker !== null;
          const logged = errors.mock.calls.some(([text]) => text.startsWith("Failed to parse attendees: "));
          // A map that cannot be parsed does not fail the poll: it logs a line and leaves nobody
          // stored. A parsed one stores a speaker and logs no such line.
          expect(parsed).toBe(!logged);
        }
      }),
      // -0 goes as a double and comes back as a whole double's box, which is no map either.
      { numRuns: 100, examples: [[-0]] },
    );
    state.dispose();
    // A hundred engine round trips: more than the default time on a busy machine.
  }, 30_000);

  it("keep the tile's last look when a poll fails", async () => {
    speaks(attendeeMap({ audio: 2 }));
    renderPreview();
    await runSession();
    expect(iconShown()).toBe("ic_call.png");
    const errors = vi.spyOn(Logger, "e");
    for (const bad of [42, "speaker", [1, 2]]) {
      speaks(bad);
      await act(() => vi.advanceTimersByTimeAsync(period));
      expect(iconShown()).toBe("ic_call.png");
    }
    // Here the call itself fails instead of returning a bad value. With the three bad replies
    // above that makes four logged failures, which also shows that the timer keeps polling after
    // each one.
    engine().failCall("performAttendeesControllerAction", SessionAttendeesAction.activeSpeaker);
    await act(() => vi.advanceTimersByTimeAsync(period));
    expect(iconShown()).toBe("ic_call.png");
    expect(errors.mock.calls.filter(([text]) => text.startsWith("Failed to update the active speaker: "))).toHaveLength(
      4,
    );
  });
});
