/*
 * Turns the engine's disconnect reason into a snack and at most one follow-up prompt. Work starts
 * in handle, which reads the stores, shows the notice and, when the end counts as ordinary, waits
 * for an ad under a time limit. The result, or null, then goes to decide, which chooses between
 * sign-up, ad, sponsor dialog, review or nothing. The bridge reason table steers both halves,
 * since its error flag sets the snack's colour and opens or closes the prompt path. The meeting
 * counter and the time of the last sponsor prompt live in the persistent store and carry over
 * between meetings.
 */
import { SessionClientRole } from "../../../model/session/session_client_controller_state";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Interruptable } from "../../../common/async/interruptable";
import { withTimeout } from "../../../common/async/with_timeout";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { AdsManagerAd, AdsManagerAdContent } from "../../../model/ads_manager_ads";
import { SessionType } from "../../../model/session/session_context";
import type { SessionState } from "../../../model/session/session_state";
import { Location } from "../../../serverapi/location";
import { ServerRequestPullAds, ServerRequestPullAdsMeetingRole } from "../../../serverapi/server_request_pull_ads";
import {
  AppPersistentActionSetMeaningfulMeetingsCounter,
  AppPersistentActionSetPostMeetingPopupTime,
} from "../../../store/app_persistent_actions";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { PostMeetingAdDialog } from "../../dialogs/post_meeting_ad_dialog";
import {
  PostMeetingMarketingDialog,
  PostMeetingMarketingDialogType,
} from "../../dialogs/post_meeting_marketing_dialog";
import { PostMeetingReviewDialog } from "../../dialogs/post_meeting_review_dialog";
import { OnboardingManager } from "../../onboarding_manager";

/** Why the engine ended the session: 1 an ordinary end, 2 an end without a follow-up, 5 the bridge's reason. */
export const SessionDisconnectReason = {
  ended: 1,
  endedQuietly: 2,
  bridge: 5,
} as const;

/** The notice of a bridge reason, and whether the end counts as a failure. */
interface DisconnectBridgeReason {
  /**
   * A function, so localize runs when the notice is shown and not once at module load.
   */
  readonly text: () => string;
  /**
   * False gives an info snack and lets the prompts follow; true gives an error snack and ends the
   * flow there.
   */
  readonly error: boolean;
}

/**
 * Joined to the sentence before localize is called, so localize receives the whole text. Changing
 * this suffix changes the argument of four entries below.
 */
const ASSISTANCE = "@[break]Please contact your meeting organizer if you need assistance.";
const ENDED = () => localize("The meeting has ended.");

/** The bridge's own reason texts, compared exactly. */
const BRIDGE_REASONS: ReadonlyMap<string, DisconnectBridgeReason> = new Map([
  [
    "Moderator left the conference",
    {
      text: () => localize(`Meeting policy doesn't allow to continue meeting without host.${ASSISTANCE}`),
      error: false,
    },
  ],
  [
    "Moderator did not show up",
    {
      text: () =>
        localize(`Host did not show up. Meeting policy doesn't allow to wait for the host any longer.${ASSISTANCE}`),
      error: true,
    },
  ],
  [
    "Conference calls count exceeded",
    { text: () => localize(`This meeting is already full.${ASSISTANCE}`), error: true },
  ],
  [
    "Conference duration exceeded",
    { text: () => localize(`Meeting policy doesn't allow this meeting any longer.${ASSISTANCE}`), error: false },
  ],
  ["Distributed conference ended", { text: ENDED, error: false }],
  ["Whitelist reject", { text: () => localize("You have been dismissed from the meeting."), error: true }],
  ["Dropped by moderator", { text: ENDED, error: false }],
  ["Conference dropped by moderator", { text: ENDED, error: false }],
  [
    "Keepalive timeout",
    {
      text: () => localize("Connection to the server timed out.@[break]Please check your Internet connection."),
      error: true,
    },
  ],
  [
    "Secured conference",
    {
      text: () =>
        localize("The conference has been locked.@[break]Please contact your meeting organizer for more information."),
      error: true,
    },
  ],
  ["Incorrect password", { text: () => localize("Incorrect password.@[break]Please try again."), error: true }],
  ["Lobby reject", { text: () => localize("The host denied your request."), error: true }],
]);

const POST_MEETING_CATEGORY = "post_meeting_popups";
/**
 * Limits the ad request, and so how long handle can be held up by a slow ads service.
 */
const AD_TIMEOUT_MS = 3000;
const SPONSOR_INTERVAL_MS = 24 * 60 * 60 * 1000;
const SPONSOR_INTERVAL_DEVELOPER_MS = 5 * 60 * 1000;
/** Every third counted meeting asks for a review. */
const REVIEW_EVERY = 3;
/**
 * Entries must be upper case, because the country code is upper-cased before the lookup.
 */
const NO_REVIEW_COUNTRIES: ReadonlySet<string> = new Set(["VN", "RU", "CO", "TR", "MY", "KZ", "PK", "FR"]);
/**
 * Keys are compared with the subscription's postMeetingRoute as it stands, so case matters here.
 */
const SPONSOR_CAMPAIGNS: ReadonlyMap<string, PostMeetingMarketingDialogType> = new Map([
  ["resource_center_initial_campaign", PostMeetingMarketingDialogType.resourceCenter],
  ["korvane_loans_campaign", PostMeetingMarketingDialogType.korvaneLoans],
]);

class PostMeetingAdTimeout extends Error {
  constructor() {
    super(`no answer in ${AD_TIMEOUT_MS} ms`);
    // The name shows up in the log line: the error prints as "PostMeetingAdTimeout: no answer in
    // 3000 ms".
    this.name = "PostMeetingAdTimeout";
  }
}

function meetingRole(role: number): ServerRequestPullAdsMeetingRole {
  switch (role) {
    case SessionClientRole.host:
      return ServerRequestPullAdsMeetingRole.host;
    case SessionClientRole.cohost:
      return ServerRequestPullAdsMeetingRole.cohost;
    case SessionClientRole.panelist:
      return ServerRequestPullAdsMeetingRole.panelist;
    // Takes in plain attendees and also role numbers this switch does not know, so the request
    // carries a valid role either way.
    default:
      return ServerRequestPullAdsMeetingRole.participant;
  }
}

/** The end of a meeting: the notice of why it ended and the one prompt that may follow it. */
export class SessionDisconnectHandler {
  /** The notice of an end; the empty text for none. */
  static snackText(reason: number, bridgeReason: string): string {
    switch (reason) {
      case SessionDisconnectReason.ended:
      case SessionDisconnectReason.endedQuietly:
        return "";
      case SessionDisconnectReason.bridge:
        // A bridge text missing from the table gives the empty text, and handle then shows no
        // snack.
        return BRIDGE_REASONS.get(bridgeReason)?.text() ?? "";
      default:
        return localize("Your session was terminated unexpectedly.@[break]Please check your Internet connection.");
    }
  }

  static snackType(reason: number, bridgeReason: string): SnackType {
    switch (reason) {
      case SessionDisconnectReason.ended:
      case SessionDisconnectReason.endedQuietly:
        return SnackType.info;
      case SessionDisconnectReason.bridge:
        // Compared with false on purpose: an unlisted reason yields undefined, which must count as
        // an error and not as an ordinary end.
        return BRIDGE_REASONS.get(bridgeReason)?.error === false ? SnackType.info : SnackType.error;
      default:
        return SnackType.error;
    }
  }

  /** Whether the end leads to the post-meeting prompts. */
  static runsPostMeetingFlow(reason: number, bridgeReason: string): boolean {
    if (reason === SessionDisconnectReason.ended) return true;
    // Listed reasons without the error flag pass, such as "Dropped by moderator". An unlisted
    // text, endedQuietly and unknown reason numbers give false.
    return reason === SessionDisconnectReason.bridge && BRIDGE_REASONS.get(bridgeReason)?.error === false;
  }

  /**
   * Shows the notice and, after an ordinary end of a meeting, looks for an ad; completes when both
   * are done. The prompt is decided on a later task, once the engine's idle state has had its turn.
   */
  static async handle(reason: number, bridgeReason: string, meaningfulMeeting: boolean): Promise<void> {
    // The session and the developer flag are read before the first await, so the later steps work
    // with the meeting that ended even if the store has moved on.
    const runtime = AppRuntimeStateStore.instance.state;
    const session = runtime.sessionState;
    const developerMode = AppPersistentStateStore.instance.state.settings.developerMode;
    // Calls of the other session types stop here, before the notice, so they get neither snack nor
    // prompt.
    if (session.params.sessionContext.sessionType !== SessionType.regularSession) return;
    const text = SessionDisconnectHandler.snackText(reason, bridgeReason);
    if (text !== "") Snack.showDefault(SessionDisconnectHandler.snackType(reason, bridgeReason), text);
    if (!SessionDisconnectHandler.runsPostMeetingFlow(reason, bridgeReason)) return;
    // A failed fetch comes back as null and not as a rejection, so the decision below is still
    // scheduled and the other prompts keep their chance.
    const content = await fetchPostMeetingAd(session, meaningfulMeeting);
    setTimeout(() => decide(content, runtime, meaningfulMeeting, developerMode), 0);
  }
}

/** The first post-meeting ad of the ads service; none on any failure, which is only logged. */
async function fetchPostMeetingAd(
  session: SessionState,
  meaningfulMeeting: boolean,
): Promise<AdsManagerAdContent | null> {
  // The try starts before the configuration is read, so a missing configuration or tracker failure
  // also ends as a logged null.
  try {
    const token = new Interruptable();
    const persistent = AppPersistentStateStore.instance.state;
    const config = persistent.config;
    if (!config) throw new Error("no configuration");
    const url = config.adsManagerUrl;
    // An empty address means there is no ads service to ask; unlike the missing configuration
    // above, it is not logged.
    if (url === "") return null;
    const subscriptionId = persistent.account.profile?.subscription.id ?? null;
    // Awaited before withTimeout starts, so the 3000 ms cover the pull and not this wait.
    const sessionId = await TavixTracker.instance.sessionId;
    // Two subscription ids go out: first that of the profile the session ran with, then that of
    // the current account, which is null without an account profile.
    const request = new ServerRequestPullAds(
      token,
      url,
      [POST_MEETING_CATEGORY],
      sessionId,
      meaningfulMeeting,
      meetingRole(session.clientControllerState.role),
      session.params.sessionContext.profile.subscription.id,
      subscriptionId,
    );
    const ads = await withTimeout(
      (signal) => {
        // A late answer is not waited for: the request stops with the time-out.
        signal.addEventListener("abort", () => token.interrupt());
        return request.pull();
      },
      AD_TIMEOUT_MS,
      () => new PostMeetingAdTimeout(),
    );
    // categories is a bit mask, so an ad may belong to several categories and still match. The
    // first match in the service's order wins.
    const ad = ads.ads.find((entry) => (entry.categories & AdsManagerAd.categoryPostMeetingPopups) !== 0);
    return ad?.content ?? null;
  } catch (error) {
    Logger.e(`Failed to pull post meeting ad: ${error}`);
    return null;
  }
}

/** The one prompt after a meeting, if any; nothing unless the user is back on the first route. */
function decide(
  content: AdsManagerAdContent | null,
  runtime: AppRuntimeState,
  meaningfulMeeting: boolean,
  developerMode: boolean,
): void {
  // The ad wait may have taken seconds, and the user may have opened another screen meanwhile.
  // Returning here also leaves the meeting uncounted.
  if (!AppNavigatorObserver.instance.currentRouteIsDefault) return;
  // An ad takes precedence: this branch returns in every case, so the counter, sponsor dialog and
  // review are not reached.
  if (content) {
    if (content.type === AdsManagerAdContent.typeSignUp) {
      // With the feature off the sign-up ad is dropped without falling back to another prompt.
      if (!Build.instance.brand.features.postMeetingSignUpAd) return;
      const signUp = content.signUpWidgets;
      void OnboardingManager.instance.signUp({
        isPostMeetingSignUp: true,
        postMeetingScreenParams: { title: signUp.title, subtitle: signUp.subtitle, buttonText: signUp.buttonText },
      });
    } else {
      void PostMeetingAdDialog.show(content);
    }
    return;
  }
  // Developer mode lets short meetings through as well, so the prompts can be tried without a long
  // one.
  if (!meaningfulMeeting && !developerMode) return;
  // A function, so each read sees the store as it is after the dispatches below.
  const persistent = () => AppPersistentStateStore.instance.state;
  const counter = persistent().meaningfulMeetingsCounter + 1;
  // Stored before the sponsor check, so a meeting that ends with a sponsor dialog counts towards
  // the review as well.
  AppPersistentActionSetMeaningfulMeetingsCounter.dispatch(counter);

  const account = persistent().account;
  const campaign = account.profile?.subscription.customizations.postMeetingRoute ?? "";
  const now = Date.now();
  const interval = developerMode ? SPONSOR_INTERVAL_DEVELOPER_MS : SPONSOR_INTERVAL_MS;
  // The comparison is strict: with the 24-hour interval, 86,400,000 ms after the last prompt is
  // still too early. When it is too early, control falls through to the review.
  if (campaign !== "" && now - persistent().postMeetingPopupTime > interval) {
    // The time is stored even when the campaign has no dialog in the map; such a campaign shows
    // nothing and also skips the review.
    AppPersistentActionSetPostMeetingPopupTime.dispatch(now);
    const type = SPONSOR_CAMPAIGNS.get(campaign);
    if (type !== undefined) void PostMeetingMarketingDialog.show(type);
    return;
  }
  if (AppPersistentState.isInitialAccount(account)) return;
  // A stored counter of 2 becomes 3 and passes; 4 and 5 stop here. If the sponsor dialog took the
  // third meeting, the next chance is the sixth.
  if (counter % REVIEW_EVERY !== 0) return;
  if (NO_REVIEW_COUNTRIES.has(Location.instance.countryCode.toUpperCase())) return;
  void PostMeetingReviewDialog.show(runtime);
}
