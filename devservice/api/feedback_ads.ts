import type { DevService } from "../dev_service.js";
import { POST_MEETING_AD_KINDS } from "../seed/content.js";
import { retcodeAnswer } from "./api_auth.js";
import { DevContentState } from "./content_state.js";

const FLAGS = [
  "issue_audio_not_hear_me",
  "issue_audio_not_hear_others",
  "issue_audio_poor_quality",
  "issue_video_not_see_me",
  "issue_video_not_see_others",
  "issue_video_poor_quality",
];

/** Meeting feedback polls and the ads service's post-meeting ads. */
export function registerFeedbackAndAdsRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("POST", "/api/conferences/:conferenceId/calls/:callId/user_polls", (req) => {
    const body = req.body;
    if (body.thumb !== "up" && body.thumb !== "down") return retcodeAnswer(4, "Invalid thumb");
    if (FLAGS.some((f) => body[f] !== "true" && body[f] !== "false")) return retcodeAnswer(4, "Invalid issue flags");
    state().polls.push({ conference: req.params.conferenceId, call: req.params.callId, ...body });
    return { json: { retcode: 0 } };
  });

  service.route("GET", "/ads/ads/search", (req) => {
    if (req.query.get("client") !== "mobile" || !req.query.has("app_uid")) return { status: 400, json: { ads: [] } };
    const wanted = (req.query.get("categories") ?? "").split(",").filter((c) => c.length > 0);
    // Late answers are a fault of the route (`DevApiFaults.slow`).
    const ads = POST_MEETING_AD_KINDS[state().postMeetingAds].filter((ad) =>
      wanted.some((c) => (ad.categories as string[]).includes(c)),
    );
    return { json: { ads } };
  });
}
