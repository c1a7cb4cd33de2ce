/*
 * Runs the launched application through the end of a meeting and checks what the user is told and
 * asked afterwards. `launch` prepares the account, the ads answer and the session and replaces the
 * prompts with recorders; `disconnect` then reports the end through the engine's event port. The
 * results are read from `snacks`, the recorded calls, the ad requests and the persistent counter.
 * Together the cases pin down an order: the notice first, then the ad, and without an ad the
 * counting, the sponsor campaign and at last the review. `launch` has to come before `disconnect`,
 * since it fills the shared `h` and clears what earlier steps recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { DevContentState } from "../../../../devservice/api/content_state";
import type { PostMeetingAdKind } from "../../../../devservice/seed/content";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { AccountCustomizations } from "../../../model/account_customizations";
import type { AdsManagerAdContent } from "../../../model/ads_manager_ads";
import { AppConfig } from "../../../model/app_config";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../../../model/session/session_context";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import { sessionEngineEvents } from "../../../native_channels/session_engine_events";
import { Location } from "../../../serverapi/location";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetFlags,
  AppPersistentActionSetMeaningfulMeetingsCounter,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppHarness } from "../../../test_support/app_harness";
import { makeAccount, makeProfile, makeState } from "../../../test_support/app_state_fixtures";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { PostMeetingAdDialog } from "../../dialogs/post_meeting_ad_dialog";
import {
  PostMeetingMarketingDialog,
  PostMeetingMarketingDialogType,
} from "../../dialogs/post_meeting_marketing_dialog";
import { PostMeetingReviewDialog } from "../../dialogs/post_meeting_review_dialog";
import { OnboardingManager } from "../../onboarding_manager";
import { RecordedCalls } from "../../../test_support/recorded_calls";

const BREAK = "\n";
const ASSIST = `${BREAK}Please contact your meeting organizer if you need assistance.`;
const UNEXPECTED = `Your session was terminated unexpectedly.${BREAK}Please check your Internet connection.`;
/**
 * One day in milliseconds, the sponsor campaign's interval outside developer mode.
 */
const DAY = 24 * 60 * 60 * 1000;

let h: AppHarness | null = null;
/**
 * `launch` puts a new array here, and the mocked `Snack.showDefault` pushes to whichever array the
 * variable holds at that moment.
 */
let snacks: [SnackType, string][] = [];

afterEach(async () => {
  // Real timers come back before the harness is disposed, so a wait during disposal does not
  // depend on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await h?.dispose();
  h = null;
});

/**
 * The launched application back on its first route after a meeting: a signed-in account (or the
 * signed-out one) whose line may carry a sponsor campaign, the ads service answering with `ads`.
 */
async function launch(
  options: {
    brand?: string;
    ads?: PostMeetingAdKind;
    signedIn?: boolean;
    campaign?: string;
    developerMode?: boolean;
    type?: SessionType;
    role?: number;
  } = {},
): Promise<AppHarness> {
  // Assigned before `init` runs, so `afterEach` can dispose the harness even if a later step of
  // the launch throws.
  h = await AppHarness.create({ brand: options.brand });
  await h.init();
  // Cleared between `init` and `launch`, so the application already starts without the flag.
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  await h.launch();
  // Only the first route may remain: with another one on top the flow shows no prompt and counts
  // nothing, and most cases here would fail.
  while (h.navigator.routes.length > 1) h.navigator.pop();
  await h.settle();
  const service = h.devService?.service;
  if (!service) throw new Error("no dev service");
  DevContentState.of(service).postMeetingAds = options.ads ?? "none";
  const line = makeProfile("line", {
    customizations: new AccountCustomizations({ postMeetingRoute: options.campaign }),
  });
  // Signed out takes two things that must agree: no account is added here, and the `accountId`
  // below is empty. Signed in, the id "acc" has to match the account made here.
  if (options.signedIn !== false) {
    AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("acc", [line])]).accounts);
  }
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    settings.apply({
      accountId: options.signedIn === false ? "" : "acc",
      developerMode: options.developerMode ?? false,
    }),
  );
  // Dispatched after the launch, so this state replaces whatever the launch left. The meeting's
  // profile has its own id, "sub-meeting", which lets the ad request tests tell it from the
  // account's line.
  AppRuntimeActionSetSessionState.dispatch(
    new SessionState({
      params: new SessionParams({
        sessionContext: new SessionContext({
          sessionType: options.type ?? SessionType.regularSession,
          profile: makeProfile("meeting", { id: "sub-meeting" }),
        }),
      }),
      // The engine has gone idle by the time the prompt is decided; the role stays as it was.
      clientControllerState: new SessionClientControllerState({ state: 0, role: options.role ?? 0 }),
    }),
  );
  // A test may launch twice, and the first launch's mock is still in place during the second, so
  // notices collected up to here are dropped.
  snacks = [];
  vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
    snacks.push([type, text]);
  });
  // The inner `options` is the argument of `signUp` and hides the parameter of `launch`. Nothing
  // is opened; the argument is kept for comparison.
  vi.spyOn(OnboardingManager.instance, "signUp").mockImplementation(async (options) => {
    RecordedCalls.record("OnboardingManager.signUp", options);
  });
  // The prompts are recorded in the order they are asked for, not shown.
  vi.spyOn(PostMeetingAdDialog, "show").mockImplementation(async (content) => {
    RecordedCalls.record("PostMeetingAdDialog.show", content);
  });
  vi.spyOn(PostMeetingMarketingDialog, "show").mockImplementation(async (type) => {
    RecordedCalls.record("PostMeetingMarketingDialog.show", type);
  });
  vi.spyOn(PostMeetingReviewDialog, "show").mockImplementation(async (state) => {
    RecordedCalls.record("PostMeetingReviewDialog.show", state);
  });
  // Calls and requests made while launching are removed, so the tests can compare whole lists and
  // exact counts.
  RecordedCalls._reset();
  // Setting the length empties the service's own array in place, so the array read later by
  // `adRequests` is still the one the service fills.
  service.requests.length = 0;
  return h;
}

/**
 * Gives one entry per request to the ads search, in the order received, and an empty list when no
 * harness or dev service exists.
 */
function adRequests(): URLSearchParams[] {
  return (h?.devService?.service.requests ?? [])
    .filter((request) => request.path === "/ads/ads/search")
    .map((request) => new URLSearchParams(request.query));
}

/** One disconnect through the port, then the task that decides the prompt. */
async function disconnect(reason = 1, bridgeReason = "", meaningfulMeeting = true): Promise<void> {
  // Awaiting the port does not cover the choice of the prompt, which runs in a task of its own.
  // The zero timeout below lets that task run before the caller looks at the results.
  await sessionEngineEvents.value.onClientDisconnect(reason, bridgeReason, meaningfulMeeting);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const counter = () => AppPersistentStateStore.instance.state.meaningfulMeetingsCounter;
/** The prompts shown, by stand-in name. */
const prompts = () => RecordedCalls.calls.map((call) => call.service.replace(/\.(show|signUp)$/, ""));

describe("the notice and whether the post-meeting flow runs", () => {
  // Columns are reason, bridge reason, notice and whether the flow runs. The bridge reason counts
  // only with reason 5: "Distributed conference ended" gives the unexpected-end error with 4 but
  // "The meeting has ended." with 5. Among the rows with reason 5, those with an info notice run
  // the flow and those with an error do not. The match is case-sensitive, so "lobby reject" gives
  // no notice, just as an empty text does.
  it.each([
    [1, "", null, true],
    [2, "", null, false],
    [0, "", [SnackType.error, UNEXPECTED], false],
    [3, "", [SnackType.error, UNEXPECTED], false],
    [4, "Distributed conference ended", [SnackType.error, UNEXPECTED], false],
    [
      5,
      "Moderator left the conference",
      [SnackType.info, `Meeting policy doesn't allow to continue meeting without host.${ASSIST}`],
      true,
    ],
    [
      5,
      "Moderator did not show up",
      [SnackType.error, `Host did not show up. Meeting policy doesn't allow to wait for the host any longer.${ASSIST}`],
      false,
    ],
    [5, "Conference calls count exceeded", [SnackType.error, `This meeting is already full.${ASSIST}`], false],
    [
      5,
      "Conference duration exceeded",
      [SnackType.info, `Meeting policy doesn't allow this meeting any longer.${ASSIST}`],
      true,
    ],
    [5, "Distributed conference ended", [SnackType.info, "The meeting has ended."], true],
    [5, "Whitelist reject", [SnackType.error, "You have been dismissed from the meeting."], false],
    [5, "Dropped by moderator", [SnackType.info, "The meeting has ended."], true],
    [5, "Conference dropped by moderator", [SnackType.info, "The meeting has ended."], true],
    [
      5,
      "Keepalive timeout",
      [SnackType.error, `Connection to the server timed out.${BREAK}Please check your Internet connection.`],
      false,
    ],
    [
      5,
      "Secured conference",
      [
        SnackType.error,
        `The conference has been locked.${BREAK}Please contact your meeting organizer for more information.`,
      ],
      false,
    ],
    [5, "Incorrect password", [SnackType.error, `Incorrect password.${BREAK}Please try again.`], false],
    [5, "Lobby reject", [SnackType.error, "The host denied your request."], false],
    [5, "lobby reject", null, false],
    [5, "", null, false],
  ] as const)("reason %s, bridge reason %j: notice %j, flow %s", async (reason, bridgeReason, notice, flow) => {
    await launch();
    await disconnect(reason, bridgeReason);
    expect(snacks).toEqual(notice === null ? [] : [notice]);
    // The launch has no ad and the meeting is meaningful, so a flow that runs leaves exactly two
    // traces: one ad request and a count of 1.
    expect(adRequests()).toHaveLength(flow ? 1 : 0);
    expect(counter()).toBe(flow ? 1 : 0);
  });

  it.each([SessionType.presenceCall, SessionType.softPhoneCall])(
    "the end of a call of type %s shows nothing and runs no flow, whatever the reason",
    async (type) => {
      await launch({ type });
      // All four ends go through one launch. For a regular session the first would run the flow,
      // the second and fourth would show an error and the third would do both, so the empty
      // results come from the call type.
      for (const [reason, bridge] of [
        [1, ""],
        [0, ""],
        [5, "Distributed conference ended"],
        [5, "Keepalive timeout"],
      ] as const) {
        await disconnect(reason, bridge);
      }
      expect(snacks).toEqual([]);
      expect(adRequests()).toEqual([]);
      expect(counter()).toBe(0);
    },
  );
});

describe("the ad request", () => {
  // Roles 1 to 3 have words of their own; 0 and 7 both fall back to "participant".
  it.each([
    [1, "host"],
    [2, "cohost"],
    [3, "panelist"],
    [0, "participant"],
    [7, "participant"],
  ])("client role %s is sent as %s, with the tracker's session and both lines", async (role, word) => {
    await launch({ role });
    // The meeting is not meaningful, yet the ad is still requested: the flag is sent along as the
    // text "false" and does not stop the request.
    await disconnect(1, "", false);
    const [query] = adRequests();
    // `toMatchObject` checks the listed parameters and lets the request carry others.
    expect(Object.fromEntries(query)).toMatchObject({
      categories: "post_meeting_popups",
      role: word,
      session_id: await TavixTracker.instance.sessionId,
      meeting_subscription_id: "sub-meeting",
      subscription_id: "sub-line",
      meaningful_meeting: "false",
    });
  });

  // An empty address skips the request without a log line, while a missing configuration ends in
  // the logged failure. Both are then treated as having no ad, so the meeting is counted.
  it.each([
    ["an empty ads address", new AppConfig({ adsManagerUrl: "" }), false],
    ["no configuration", undefined, true],
  ])("with %s nothing is asked and the meeting is counted", async (_name, config, logged) => {
    await launch();
    // Dispatched after the launch, so it replaces the configuration the application started with.
    AppPersistentActionSetAppConfig.dispatch(config);
    await disconnect();
    expect(adRequests()).toEqual([]);
    expect(h?.hasLine("Failed to pull post meeting ad: ")).toBe(logged);
    expect(counter()).toBe(1);
  });
});

describe("the prompt after a meeting", () => {
  // An ad that arrives keeps the meeting from being counted even when it leads to no prompt: the
  // sign-up ad in the second and third editions shows nothing and still leaves the counter at 0.
  // Only the row without an ad counts 1.
  it.each([
    // edition, ad kind, prompt, counted
    ["VLM", "image", "PostMeetingAdDialog", 0],
    ["VLM", "default", "PostMeetingAdDialog", 0],
    ["VLM", "signUp", "OnboardingManager", 0],
    ["OVM", "signUp", null, 0],
    ["QUILLO", "signUp", null, 0],
    ["VLM", "none", null, 1],
  ] as const)("%s with the %s ad: prompt %s, counted %s", async (brand, ads, prompt, counted) => {
    await launch({ brand, ads });
    await disconnect();
    expect(prompts()).toEqual(prompt === null ? [] : [prompt]);
    expect(counter()).toBe(counted);
  });

  it("hands the ad's content to the ad dialog, and the sign-up texts to the post-meeting sign-up", async () => {
    await launch({ ads: "image" });
    await disconnect();
    // The outer brackets take the first recorded call, the inner ones its first argument.
    const [[content]] = RecordedCalls.of("PostMeetingAdDialog.show") as [[AdsManagerAdContent]];
    expect(content.type).toBe(1);
    expect(content.imageWidgets.asIterable).toHaveLength(2);

    // `afterEach` disposes only the harness that `h` holds at the end, so the first one has to be
    // disposed before the second launch replaces it.
    await h?.dispose();
    await launch({ ads: "signUp" });
    await disconnect();
    expect(RecordedCalls.of("OnboardingManager.signUp")).toEqual([
      [
        {
          isPostMeetingSignUp: true,
          postMeetingScreenParams: {
            title: "Enjoyed the meeting?",
            subtitle: "Create your free account and host your own.",
            buttonText: "Sign up free",
          },
        },
      ],
    ]);
  });

  it("a late ad is no ad: after 3 s the meeting is counted instead", async () => {
    await launch({ ads: "image" });
    const service = h?.devService?.service;
    if (!service) throw new Error("no dev service");
    // The answer takes 3500 ms, longer than the 3 s the flow waits, so at 3001 ms the limit has
    // passed and the ad is still on its way.
    DevApiFaults.slow(service, "GET", "/ads/ads/search", 3500);
    // Installed after the launch, which therefore runs on real time. `shouldAdvanceTime` keeps the
    // faked clock moving with the real one, so the zero timeout in `disconnect` still fires.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Not awaited yet, because the clock has to be moved while the disconnect is in progress.
    const done = disconnect();
    await vi.advanceTimersByTimeAsync(3001);
    await done;
    expect(prompts()).toEqual([]);
    expect(counter()).toBe(1);
    expect(h?.hasLine("Failed to pull post meeting ad: PostMeetingAdTimeout")).toBe(true);
  });

  // Each kind would leave a trace on the first route: "image" a dialog, "none" a count of 1.
  // Neither appears here although the ad was requested, so the route on top matters after the
  // request and does not prevent it.
  it.each(["image", "none"] as const)(
    "with the %s ad, shows nothing and counts nothing while another route is on top",
    async (ads) => {
      await launch({ ads });
      // The promise of `push` completes when the route is popped, which does not happen in this
      // test, so it must not be awaited.
      void h?.navigator.push(new PageRoute({ name: "SettingsScreen", builder: () => null }));
      await disconnect();
      expect(adRequests()).toHaveLength(1);
      expect(prompts()).toEqual([]);
      expect(counter()).toBe(0);
    },
  );

  // Developer mode makes up for a meeting that is not meaningful; one of the two is enough for
  // counting.
  it.each([
    // meaningful, developer mode, counted
    [false, false, 0],
    [false, true, 1],
    [true, false, 1],
  ])(
    "without an ad, a meeting meaningful %s in developer mode %s is counted %s",
    async (meaningful, developerMode, counted) => {
      await launch({ developerMode });
      await disconnect(1, "", meaningful);
      expect(counter()).toBe(counted);
    },
  );

  it.each([
    // signed in, country, reviews after six meetings
    [true, "US", [3, 6]],
    [true, "fr", []],
    [true, "VN", []],
    [false, "US", []],
  ])("signed in %s in %s: the review is asked after meetings %j", async (signedIn, country, reviews) => {
    await launch({ signedIn });
    // Replaced on the prototype, so the country holds for whichever `Location` instance the flow
    // asks.
    vi.spyOn(Location.prototype, "countryCode", "get").mockReturnValue(country);
    const asked: number[] = [];
    // The runtime state as it was at each disconnect: the launch's engines may still change it later.
    const atDisconnect: unknown[] = [];
    for (let meeting = 1; meeting <= 6; meeting++) {
      // Read before the disconnect, since the check at the end compares by identity and a later
      // dispatch could put another object in the store.
      const state = AppRuntimeStateStore.instance.state;
      await disconnect();
      // Recorded calls add up over the loop, so a longer list means this meeting asked. After the
      // third meeting there is 1 call against 0 noted, and after the sixth 2 against 1.
      if (RecordedCalls.of("PostMeetingReviewDialog.show").length > asked.length) {
        asked.push(meeting);
        atDisconnect.push(state);
      }
    }
    expect(asked).toEqual(reviews);
    // Six meetings are counted in each row, so a missing review is due to the country or the
    // signed-out user and not to the count.
    expect(counter()).toBe(6);
    // The review gets the runtime state as it was at the disconnect.
    RecordedCalls.of("PostMeetingReviewDialog.show").forEach(([state], i) => {
      expect(state).toBe(atDisconnect[i]);
    });
  });

  // The interval must be exceeded, not just reached: 86,400,000 ms outside developer mode and
  // 300,000 ms in it.
  it.each([
    [false, DAY],
    [true, 5 * 60 * 1000],
  ])(
    "a sponsor campaign (developer mode %s) shows at most once per %s ms and keeps the review away then",
    async (developerMode, interval) => {
      // The clock stands still between the steps the test takes.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2026-06-01T10:00:00Z"));
      await launch({ campaign: "resource_center_initial_campaign", developerMode });
      vi.spyOn(Location.prototype, "countryCode", "get").mockReturnValue("US");
      const shown: string[] = [];
      const meeting = async (label: string) => {
        // Cleared before each meeting, so a label carries the prompts of its own meeting;
        // "second:" stands for none.
        RecordedCalls._reset();
        await disconnect();
        shown.push(`${label}:${prompts().join(",")}`);
      };
      await meeting("first");
      expect(RecordedCalls.of("PostMeetingMarketingDialog.show")).toEqual([
        [PostMeetingMarketingDialogType.resourceCenter],
      ]);
      // Exact equality is possible because the clock does not move between the prompt and this
      // line.
      expect(AppPersistentStateStore.instance.state.postMeetingPopupTime).toBe(Date.now());
      await meeting("second");
      // The third counted meeting, within the interval: the review rule applies.
      await meeting("third");
      // Now exactly one interval after the first prompt, which is still too early. This is the
      // fourth counted meeting, so no review is due either and nothing is shown.
      vi.setSystemTime(Date.now() + interval);
      await meeting("at the interval");
      // One millisecond more and the campaign appears again, at the fifth counted meeting.
      vi.setSystemTime(Date.now() + 1);
      await meeting("past the interval");
      expect(shown).toEqual([
        "first:PostMeetingMarketingDialog",
        "second:",
        "third:PostMeetingReviewDialog",
        "at the interval:",
        "past the interval:PostMeetingMarketingDialog",
      ]);
    },
  );

  // The second campaign has no dialog and shows nothing, but it still uses up the sponsor's turn:
  // its time is stored and the review is held back.
  it.each([
    ["korvane_loans_campaign", [[PostMeetingMarketingDialogType.korvaneLoans]]],
    ["some_other_campaign", []],
  ])(
    "campaign %s shows %j; either way the sponsor time is taken and the due review stays away",
    async (campaign, shown) => {
      await launch({ campaign });
      vi.spyOn(Location.prototype, "countryCode", "get").mockReturnValue("US");
      // Two meetings counted already: this third one would ask for the review.
      AppPersistentActionSetMeaningfulMeetingsCounter.dispatch(2);
      // This test runs on the real clock, so the stored time can only be compared with a moment
      // taken before the disconnect.
      const before = Date.now();
      await disconnect();
      expect(RecordedCalls.of("PostMeetingMarketingDialog.show")).toEqual(shown);
      expect(RecordedCalls.of("PostMeetingReviewDialog.show")).toEqual([]);
      expect(counter()).toBe(3);
      expect(AppPersistentStateStore.instance.state.postMeetingPopupTime).toBeGreaterThanOrEqual(before);
    },
  );
});
