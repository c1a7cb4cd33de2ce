/*
 * Checks the duration label against a simulated engine and fake timers, so that seconds pass only
 * when a test advances them. Most tests set a session, choose the engine's reply, render the label
 * and compare its text or the requests it sent. Where the moment of the answer matters,
 * heldAnswers replaces the channel method and keeps each promise open until the test resolves it.
 * Durations are kept per session id outside the component, which is why the ids matter in these
 * tests.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../../common/utils/logger";
import { SessionContext } from "../../../model/session/session_context";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { lineProfile, type SessionLaunchKit, setUpSessionLaunchKit } from "../../../test_support/session_launch_kit";
import { TextStyle } from "../../theme/text_style";
import { SessionDurationText } from "./session_duration_text";

let kit: SessionLaunchKit;
const line = lineProfile("line-1");
/**
 * A function, because kit is assigned only when the set-up callback runs.
 */
const engine = () => kit.harness.session;
/**
 * Other client actions go through the same channel method, so the list is narrowed to duration
 * requests.
 */
const requests = () =>
  kit.sessionCalls("performClientControllerAction").filter((args) => args.action === SessionClientAction.duration);
const answer = (seconds: number | null) =>
  engine().setReply("performClientControllerAction", SessionClientAction.duration, seconds);
const texts = () => screen.getAllByTestId("session-duration").map((label) => label.textContent);
/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting
 * renders before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const useSession = (sessionId: string, context = SessionContext.regularSession(line)) =>
  act(async () => {
    kit.setSession(3, context);
    kit.setClientState(3, { sessionId });
  });

/** The engine's duration answers, each held until the test gives it. */
function heldAnswers(): { readonly asked: number; next(seconds: number): void } {
  // Resolvers wait in the order of the requests, so next answers the oldest one and does nothing
  // when none is waiting.
  const waiting: ((seconds: number) => void)[] = [];
  const spy = vi
    .spyOn(SessionNativeChannel.instance, "performClientControllerAction")
    .mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return {
    // A getter, so the count is read afresh; a plain property would stay at its first value.
    get asked() {
      return spy.mock.calls.length;
    },
    next(seconds: number) {
      waiting.shift()?.(seconds);
    },
  };
}

setUpSessionLaunchKit((created) => {
  kit = created;
  // Must be on before a label is rendered, or its timers would run in real time.
  vi.useFakeTimers();
});

describe("SessionDurationText", () => {
  it("asks once a second, each request only after the answer to the one before", async () => {
    await useSession("s-1");
    const engineAnswers = heldAnswers();
    render(<SessionDurationText style={new TextStyle()} />);
    expect(texts()).toEqual(["00:00"]);
    // The first request leaves from a zero-delay timer, not from the render itself.
    await advance(0);
    expect(engineAnswers.asked).toBe(1);
    await advance(5000);
    expect(engineAnswers.asked).toBe(1);
    // 65 seconds are one minute and five seconds. The pause to the next request starts at this
    // answer, hence 999 ms without a request and one more ms with it.
    await act(async () => engineAnswers.next(65));
    expect(texts()).toEqual(["01:05"]);
    await advance(999);
    expect(engineAnswers.asked).toBe(1);
    await advance(1);
    expect(engineAnswers.asked).toBe(2);
  });

  it("keeps each duration under the session asked about, also when the answer comes after a new session began", async () => {
    await useSession("s-1");
    const engineAnswers = heldAnswers();
    render(<SessionDurationText style={new TextStyle()} />);
    await advance(0);
    await act(async () => engineAnswers.next(42));
    expect(texts()).toEqual(["00:42"]);

    // Sends the second request, still about s-1, and leaves it open.
    await advance(1000);
    // The next session starts while the engine still answers about the first.
    await act(async () => kit.setClientState(3, { sessionId: "s-2" }));
    expect(texts()).toEqual(["00:00"]);
    // 3725 is 3600 + 120 + 5. It is filed under s-1, so the label for s-2 stays at zero and
    // 1:02:05 appears once s-1 is back.
    await act(async () => engineAnswers.next(3725));
    expect(texts()).toEqual(["00:00"]);
    await act(async () => kit.setClientState(3, { sessionId: "s-1" }));
    expect(texts()).toEqual(["1:02:05"]);
  });

  it("shows the same value in two labels of one session; no answer counts as zero", async () => {
    await useSession("s-3");
    answer(7);
    render(
      <>
        <SessionDurationText style={new TextStyle()} />
        <SessionDurationText style={new TextStyle()} />
      </>,
    );
    await advance(0);
    // Each label runs its own timer chain, so two labels send two requests, though both read the
    // same stored value.
    expect(requests()).toHaveLength(2);
    expect(texts()).toEqual(["00:07", "00:07"]);
    answer(null);
    await advance(1000);
    expect(texts()).toEqual(["00:00", "00:00"]);
  });

  it("logs a failed request, keeps the last value and asks again a second later", async () => {
    const errors = vi.spyOn(Logger, "e");
    await useSession("s-4");
    answer(9);
    render(<SessionDurationText style={new TextStyle()} />);
    await advance(0);
    // The first answer of 9 is already stored, so the failing second request has a value to leave
    // in place.
    engine().failCall("performClientControllerAction", SessionClientAction.duration);
    await advance(1000);
    expect(errors.mock.calls.map(([text]) => text)).toContainEqual(
      expect.stringMatching(/^Failed to update duration: .*Simulated failure/),
    );
    expect(texts()).toEqual(["00:09"]);
    await advance(1000);
    // The failed request counts too: one at the start, one failing after a second, one more a
    // second later.
    expect(requests()).toHaveLength(3);
  });

  it.each([
    ["a meeting", 1, SessionContext.regularSession(line)],
    ["a team-chat call", 2, SessionContext.presenceCall(line, 1, 2)],
    ["a phone call", 2, SessionContext.softPhoneCall(1)],
  ])("counts %s in mode %i", async (_name, mode, context) => {
    await useSession("s-5", context);
    render(<SessionDurationText style={new TextStyle()} />);
    await advance(0);
    // Comparing the whole list also proves that just one request was sent by the zero-delay timer.
    expect(requests().map((args) => args.durationCountUpMode)).toEqual([mode]);
  });

  it("stops asking once removed", async () => {
    await useSession("s-6");
    answer(1);
    const { unmount } = render(<SessionDurationText style={new TextStyle()} />);
    await advance(0);
    // The next timer is already set at this point, so removal has to clear it; otherwise the five
    // seconds would bring more requests.
    unmount();
    await advance(5000);
    expect(requests()).toHaveLength(1);
  });
});
