/*
 * Runs the review dialog, the rate-app prompt and the feedback form inside a SheetHarness and
 * checks what leaves them: polls received by the development service, tracker events, route names,
 * log lines and opened addresses. A test calls launch first, which stores the harness in a
 * variable shared by the helpers, and then opens a dialog with showReview, thumbsUp or showForm.
 * The dialogs start work that they do not wait for, so results are either polled with waitFor or
 * read after the harness has settled. The harness is torn down after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevContentState } from "../../../devservice/api/content_state";
import { Bits } from "../../common/utils/bits";
import { SessionClientControllerState } from "../../model/session/session_client_controller_state";
import { SessionState } from "../../model/session/session_state";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { AppPersistentActionSetFlags } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeState } from "../../store/app_runtime_state";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { ownTrackerEvents } from "../../test_support/own_tracker_events";
import { PostMeetingFeedbackDialog } from "./post_meeting_feedback_dialog";
import { PostMeetingReviewAppDialog, REVIEW_PROMPT_FLAG } from "./post_meeting_review_app_dialog";
import { PostMeetingReviewDialog } from "./post_meeting_review_dialog";

/**
 * Given to the app as its setting and expected back in openedUrls, which shows that the opened
 * address comes from the settings.
 */
const STORE_URL = "https://store.example/velmora";
/**
 * The default host of launch; on it the rate-app prompt can appear, subject to its flag.
 */
const android = { operatingSystem: "android", operatingSystemVersion: "14", localeName: "en_US", pathSeparator: "/" };
/**
 * Differs from the Android host in system and version, for the case where the prompt must stay
 * away although its flag is set.
 */
const ios = { operatingSystem: "ios", operatingSystemVersion: "17", localeName: "en_US", pathSeparator: "/" };
/**
 * The six issue fields go out as the strings "true" and "false", not as booleans. Expectations
 * spread this object first and the ticked fields after it, so a later "true" replaces its "false"
 * while the other fields stay.
 */
const ALL_FALSE = {
  issue_audio_not_hear_me: "false",
  issue_audio_not_hear_others: "false",
  issue_audio_poor_quality: "false",
  issue_video_not_see_me: "false",
  issue_video_not_see_others: "false",
  issue_video_poor_quality: "false",
};

/**
 * The harness of the running test. The helpers below read it at call time, so they work only after
 * launch has resolved.
 */
let sh: SheetHarness | null = null;

// Unmounts the rendered tree before disposing the harness it runs on. The optional call covers a
// test that failed before its harness was opened, and the reset keeps the next test from reaching
// a disposed one.
afterEach(async () => {
  cleanup();
  await sh?.dispose();
  sh = null;
});

/**
 * Stores the harness as well as returning it; the tests here rely on the stored one. Tests that
 * need another host pass it in, the rest run on Android.
 */
async function launch(hostSystem = android): Promise<SheetHarness> {
  sh = await SheetHarness.open({ hostSystem, settings: { storeUrl: STORE_URL } });
  return sh;
}

/** The runtime state as a meeting's end captured it. */
const ended = new AppRuntimeState({
  sessionState: new SessionState({
    clientControllerState: new SessionClientControllerState({ conferenceId: "conf-1", sessionId: "call-1" }),
  }),
});

/** The same without one of its ids, as a meeting that never got them. */
const endedWith = (ids: { conferenceId?: string; sessionId?: string }) =>
  new AppRuntimeState({
    sessionState: new SessionState({ clientControllerState: new SessionClientControllerState(ids) }),
  });

/**
 * A function rather than a constant, because the harness does not exist yet when the module is
 * loaded.
 */
const h = () => defined(sh);
/**
 * Reads the service's list at each call, so it can be polled inside waitFor.
 */
const polls = () => DevContentState.of(h().service).polls;
/**
 * Lists the routes from the bottom up: the application's own "/" comes first and an open dialog
 * after it. A route without a name shows as an empty string.
 */
const routeNames = () => h().navigator.routes.map((route) => route.name ?? "");
/**
 * Flattens each pop-up event to action:label:value, for example "pop_up_click:survey:thumb_up".
 * The shown event has an empty value, hence the trailing colon in "pop_up_shown:survey:". Other
 * categories are dropped, so the exact lists in the tests also catch a duplicate pop-up event.
 */
const popUpEvents = () =>
  ownTrackerEvents()
    .filter((event) => event.category === "post_meeting_popup")
    .map((event) => `${event.action}:${event.label}:${event.value}`);
/**
 * Collects the addresses from the calls recorded on the native bridge, so a test can check both
 * that the store was opened and that it was not.
 */
const openedUrls = () =>
  h()
    .harness.host.bridge.callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
    .map((call) => (call.args as { url: string }).url);
/**
 * Looks at the persistent store itself, not at the dialog, so it tells whether a later thumbs-up
 * may ask again.
 */
const reviewPrompt = () => Bits.has(AppPersistentStateStore.instance.state.flags, REVIEW_PROMPT_FLAG);
/** The press area inside a labelled wrapper. */
const button = (testId: string) => defined(screen.getByTestId(testId).querySelector("button"));
/**
 * Needs the button's whole text to match, including case, and takes the first such button in
 * document order.
 */
const buttonByText = (text: string) =>
  defined(Array.from(document.querySelectorAll("button")).find((b) => b.textContent === text));
/**
 * The async form of act also lets promise callbacks started by the click run before the test goes
 * on. The void drops the boolean that fireEvent returns.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
/** The top route's barrier: the review's own may still be leaving below it. */
const barrier = () => defined(Array.from(document.querySelectorAll<HTMLElement>("[data-barrier]")).at(-1));

/**
 * The promise of show completes when the review closes, so awaiting it here would block the test
 * before it could tap anything. The wait is for the dialog's element instead.
 */
async function showReview(state = ended): Promise<void> {
  await act(async () => void PostMeetingReviewDialog.show(state));
  await screen.findByTestId("post-meeting-review-dialog");
}

/**
 * Clicks the labelled span inside the answer; the event bubbles to the pressable area around it.
 * It returns without waiting for the poll or for the prompt that may follow.
 */
async function thumbsUp(state = ended): Promise<void> {
  await showReview(state);
  await tap(screen.getByTestId("post-meeting-review-positive"));
}

describe("the review", () => {
  it("a thumbs-up sends 'up' with six 'false' and no texts, then asks for a store review", async () => {
    await launch();
    await thumbsUp();
    // The push is started without being awaited by the dialog, so the poll may arrive after the
    // tap has returned.
    await waitFor(() => expect(polls()).toHaveLength(1));
    // Compares the whole poll, so a text field with a value would fail the test even though the
    // expected fields are all there.
    expect(polls()[0]).toEqual({ conference: "conf-1", call: "call-1", thumb: "up", ...ALL_FALSE });
    expect(h().trackedEvents).toContain("session_feedback_positive");
    expect(popUpEvents()).toEqual(["pop_up_shown:survey:", "pop_up_click:survey:thumb_up"]);
    expect(routeNames()).not.toContain(PostMeetingReviewDialog.routeName);
    await screen.findByTestId("post-meeting-review-app-dialog");
    expect(routeNames()).toContain(PostMeetingReviewAppDialog.routeName);
  });

  it("a thumbs-down sends nothing yet and opens the form", async () => {
    await launch();
    await showReview();
    await tap(screen.getByTestId("post-meeting-review-negative"));
    await screen.findByTestId("post-meeting-feedback-dialog");
    // The exact list proves that the review has left the navigator and that the form lies directly
    // on the application's route.
    expect(routeNames()).toEqual(["/", PostMeetingFeedbackDialog.routeName]);
    expect(h().trackedEvents).toContain("session_feedback_negative");
    expect(popUpEvents()).toEqual(["pop_up_shown:survey:", "pop_up_click:survey:thumb_down"]);
    // Settling comes before the check, since an empty list right after the tap could just mean
    // that a request was still on its way.
    await h().settle();
    expect(polls()).toEqual([]);
  });

  it("a tap outside closes it without any report", async () => {
    await launch();
    await showReview();
    await tap(barrier());
    await h().settle();
    expect(routeNames()).toEqual(["/"]);
    expect(polls()).toEqual([]);
    expect(h().trackedEvents.filter((e) => e.startsWith("session_feedback"))).toEqual([]);
  });

  // Either id missing is enough to stop the push. The review still closes and moves on, because it
  // does not depend on the outcome of the push.
  it.each([
    ["no conference id", { sessionId: "call-1" }],
    ["no call id", { conferenceId: "conf-1" }],
  ])("of a meeting with %s sends nothing and logs it; the rate-app prompt still follows", async (_, ids) => {
    await launch();
    await thumbsUp(endedWith(ids));
    await screen.findByTestId("post-meeting-review-app-dialog");
    expect(routeNames()).not.toContain(PostMeetingReviewDialog.routeName);
    expect(h().harness.hasLine("Failed to push meeting feedback: ")).toBe(true);
    expect(polls()).toEqual([]);
  });

  it("a failing poll is only logged: the rate-app prompt still follows", async () => {
    await launch();
    // This meeting has both ids, so the request really goes out and the failure comes from the
    // answer, unlike in the cases above.
    h().service.setFault("POST", "/api/conferences/:conferenceId/calls/:callId/user_polls", { status: 500 });
    await thumbsUp();
    await screen.findByTestId("post-meeting-review-app-dialog");
    await waitFor(() => expect(h().harness.hasLine("Failed to push meeting feedback: ")).toBe(true));
  });
});

describe("the rate-app prompt", () => {
  // The second column is the flag's state after the tap. "No, Thanks" clears it without opening
  // the store, and "Maybe later" alone leaves it set.
  it.each([
    // action, bit kept, store opened
    ["Review", false, true],
    ["No, Thanks", false, false],
    ["Maybe later", true, false],
  ] as const)("%s: the prompt bit kept %s, the store opened %s", async (action, kept, opened) => {
    await launch();
    await thumbsUp();
    await screen.findByTestId("post-meeting-review-app-dialog");
    await tap(buttonByText(action));
    await h().settle();
    expect(routeNames()).toEqual(["/"]);
    expect(reviewPrompt()).toBe(kept);
    expect(openedUrls()).toEqual(opened ? [STORE_URL] : []);
    // The next thumbs-up asks again only while the bit is set.
    await thumbsUp();
    // A prompt that stays away gives nothing to wait for, so the harness has to settle before the
    // route list can prove its absence.
    await h().settle();
    expect(routeNames().includes(PostMeetingReviewAppDialog.routeName)).toBe(kept);
  });

  it("a tap outside keeps the bit, like 'Maybe later'", async () => {
    await launch();
    await thumbsUp();
    await screen.findByTestId("post-meeting-review-app-dialog");
    await tap(barrier());
    await waitFor(() => expect(routeNames()).toEqual(["/"]));
    expect(reviewPrompt()).toBe(true);
  });

  it("'Review' clears the bit even when the store cannot be opened", async () => {
    await launch();
    // Replaces the native handler before the tap, so that opening the store throws.
    h().harness.host.general.override("openExternalUrl", () => {
      throw new Error("no store");
    });
    await thumbsUp();
    await screen.findByTestId("post-meeting-review-app-dialog");
    await tap(buttonByText("Review"));
    // Read right after the tap, with no waiting: the flag must not depend on the store having
    // opened. The log line of the failure may come later and is polled below.
    expect(reviewPrompt()).toBe(false);
    await waitFor(() => expect(h().harness.hasLine("Failed to open the store page: ")).toBe(true));
  });

  // On iOS the flag is left as a fresh launch has it, so the host must be what holds the prompt
  // back. On Android the flag is cleared, so there the flag is the reason.
  it.each([
    ["on iOS, whatever the flags", ios, true],
    ["on Android without the bit", android, false],
  ])("is not shown %s", async (_name, hostSystem, armed) => {
    await launch(hostSystem);
    if (!armed) AppPersistentActionSetFlags.dispatchClear(REVIEW_PROMPT_FLAG);
    await thumbsUp();
    await h().settle();
    expect(routeNames()).toEqual(["/"]);
    // The thumbs-up itself must still be reported once, even though no prompt follows it.
    expect(polls()).toHaveLength(1);
  });

  it("names the build's brand", async () => {
    await launch();
    await act(async () => PostMeetingReviewAppDialog.show());
    const dialog = await screen.findByTestId("post-meeting-review-app-dialog");
    expect(dialog.textContent).toContain("Love using Velmora?\nLet us know by submitting a review!");
  });
});

describe("the feedback form", () => {
  // Looks the button up at each use, so its disabled state is read from the current render.
  const submit = () => button("post-meeting-feedback-submit");
  const issue = (id: string) => screen.getByTestId(`post-meeting-feedback-issue-${id}`);
  // A change event sets the field's whole value: a second call replaces the earlier text rather
  // than adding to it, and an empty string clears the field.
  const type = (field: "features" | "comments", text: string) =>
    act(
      async () =>
        void fireEvent.change(screen.getByTestId(`post-meeting-feedback-${field}`), { target: { value: text } }),
    );

  // Opens the form directly, without the review before it, so no review events or routes get into
  // these tests. As in showReview, the promise of show is left unawaited.
  async function showForm(state = ended): Promise<void> {
    await act(async () => void PostMeetingFeedbackDialog.show(state));
    await screen.findByTestId("post-meeting-feedback-dialog");
  }

  it("lists the issues audio before video, in order", async () => {
    await launch();
    await showForm();
    // The selector matches the common start of the test ids, and querySelectorAll returns elements
    // in document order, so the array reflects the order in the markup.
    const labels = Array.from(document.querySelectorAll("[data-testid^='post-meeting-feedback-issue-']")).map(
      (row) => row.textContent,
    );
    expect(labels).toEqual([
      "Others could not hear me",
      "I could not hear others",
      "Poor audio quality",
      "Others could not see me",
      "I could not see others",
      "Poor video quality",
    ]);
  });

  it.each([
    ["features", "ANY MISSING FEATURES YOU WOULD LIKE TO SEE?"],
    ["comments", "ANY ADDITIONAL COMMENTS YOU WOULD LIKE TO SHARE?"],
  ])("names the %s field by the question above it, its hint only saying it may be left empty", async (id, question) => {
    await launch();
    await showForm();
    // Finding the textbox by its accessible name proves that the question is tied to the field,
    // not merely drawn above it. The next check makes sure that it is the right one of the two
    // fields.
    const field = within(screen.getByTestId("post-meeting-feedback-dialog")).getByRole("textbox", { name: question });
    expect(field).toBe(screen.getByTestId(`post-meeting-feedback-${id}`));
    expect(field.getAttribute("placeholder")).toBe("Optional");
  });

  it("moves on from the first field to the second by Enter, and closes the keyboard from the second, the focus staying in the dialog", async () => {
    await launch();
    await showForm();
    const field = (id: string) => screen.getByTestId(`post-meeting-feedback-${id}`);
    act(() => field("features").focus());
    act(() => void fireEvent.keyDown(field("features"), { key: "Enter" }));
    expect(document.activeElement).toBe(field("comments"));
    act(() => void fireEvent.keyDown(field("comments"), { key: "Enter" }));
    // Focus must land on the dialog element around the field; falling back to the page body would
    // take a keyboard user out of the dialog.
    expect(document.activeElement).toBe(field("comments").closest('[role="alertdialog"]'));
  });

  it("enables submitting with a ticked box at once, with a typed text within 250 ms", async () => {
    await launch();
    await showForm();
    expect(submit().disabled).toBe(true);
    await tap(issue("videoQuality"));
    expect(submit().disabled).toBe(false);
    // A screen reader hears which boxes are ticked.
    expect([issue("videoQuality"), issue("audioQuality")].map((box) => box.getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
    ]);
    // A second tap unticks the box. With both texts empty nothing is left to send, so submitting
    // is disabled again.
    await tap(issue("videoQuality"));
    expect(submit().disabled).toBe(true);
    // A blank is input: texts are not trimmed.
    await type("comments", " ");
    // Typed text reaches the button with a delay, unlike a tick, so the state is polled. The
    // timeout is the limit under test, not a generous allowance.
    await waitFor(() => expect(submit().disabled).toBe(false), { timeout: 250 });
    await type("comments", "");
    await waitFor(() => expect(submit().disabled).toBe(true), { timeout: 500 });
  });

  // The columns are the case name, the boxes to tick, the texts to type and the fields expected
  // beyond the six "false" defaults. A text left empty must be absent from the poll, as the "one
  // box" case shows.
  it.each([
    [
      "ticked boxes and both texts",
      ["audioOutbound", "videoInbound"],
      { features: "Breakout rooms", comments: "Thanks" },
      {
        issue_audio_not_hear_me: "true",
        issue_video_not_see_others: "true",
        missing_features: "Breakout rooms",
        additional_comment: "Thanks",
      },
    ],
    ["one box and no texts", ["audioQuality"], {}, { issue_audio_poor_quality: "true" }],
    ["only the features text", [], { features: "x" }, { missing_features: "x" }],
  ] as const)("submits %s as 'down', then thanks", async (_name, issues, texts, fields) => {
    await launch();
    await showForm();
    for (const id of issues) await tap(issue(id));
    for (const [field, text] of Object.entries(texts)) await type(field as "features" | "comments", text);
    // Needed for the cases with text, where the button is enabled only after a delay; a click on a
    // disabled button would do nothing.
    await waitFor(() => expect(submit().disabled).toBe(false));
    await tap(submit());
    await screen.findByTestId("post-meeting-feedback-appreciation");
    expect(screen.getByTestId("post-meeting-feedback-dialog").textContent).toContain("Thank you for your feedback!");
    await waitFor(() => expect(polls()).toHaveLength(1));
    // For "one box and no texts" the last spread turns issue_audio_poor_quality into "true" and
    // leaves the other five issues "false".
    expect(polls()[0]).toEqual({ conference: "conf-1", call: "call-1", thumb: "down", ...ALL_FALSE, ...fields });
    await tap(buttonByText("Ok"));
    expect(routeNames()).toEqual(["/"]);
  });

  it("of a meeting without a conference id thanks on Submit, logs that nothing went out, and Ok closes it", async () => {
    await launch();
    await showForm(endedWith({ sessionId: "call-1" }));
    await tap(issue("audioQuality"));
    await tap(submit());
    await screen.findByTestId("post-meeting-feedback-appreciation");
    expect(h().harness.hasLine("Failed to push meeting feedback: ")).toBe(true);
    await tap(buttonByText("Ok"));
    expect(routeNames()).toEqual(["/"]);
    expect(polls()).toEqual([]);
  });

  it("after Submit, the focus that went with the form is on the dialog, named by the thanks", async () => {
    await launch();
    await showForm();
    // Kept from before Submit, so the checks at the end prove that the thanks appear in the same
    // element and not in a new dialog.
    const dialog = screen.getByRole("alertdialog");
    // The dialog's own focus as it opens, which would otherwise come after Submit.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    await tap(issue("audioQuality"));
    // fireEvent.click does not move the focus as a real press would, so the button is focused by
    // hand. Its removal with the form then puts the focus at risk, which is the case under test.
    submit().focus();
    await tap(submit());
    await screen.findByTestId("post-meeting-feedback-appreciation");
    expect(document.activeElement).toBe(dialog);
    expect(screen.getByRole("alertdialog", { name: "Thank you for your feedback!" })).toBe(dialog);
  });

  it("'Maybe later' closes it and sends nothing", async () => {
    await launch();
    await showForm();
    // A box is ticked first, so the form holds something that could be sent and the empty poll
    // list means that "Maybe later" discarded it.
    await tap(issue("audioInbound"));
    await tap(button("post-meeting-feedback-later"));
    await h().settle();
    expect(routeNames()).toEqual(["/"]);
    expect(polls()).toEqual([]);
  });
});
