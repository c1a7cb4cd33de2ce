import type { DevRequest, DevService } from "../dev_service.js";
import {
  AD_LANDING_PATH,
  AD_MEDIA_PATH,
  AD_PICTURE_SIZE,
  AD_PIXEL_PATH,
  type PostMeetingAdKind,
  postMeetingAds,
} from "../seed/content.js";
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

/** An ad picture's file name: the ad's name, "@", the scale, "x.svg". */
const AD_PICTURE_FILE = /^([a-z0-9-]{1,64})@([124])x\.svg$/;
const AD_NAME = /^[a-z0-9-]{1,64}$/;
const AD_KINDS: readonly PostMeetingAdKind[] = ["default", "image", "signUp", "none"];

/** The smallest valid GIF: one transparent pixel, as impression pixels answer. */
const PIXEL_GIF = Uint8Array.from(Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64"));

/** The service's own base address as the client reached it. */
function baseOf(req: DevRequest, service: DevService): string {
  return `http://${String(req.headers.host ?? "127.0.0.1")}${service.prefix}`;
}

/** A drawn ad picture of the size its scale gives, with its name written on it. */
function adPicture(name: string, scale: number): string {
  const width = AD_PICTURE_SIZE.width * scale;
  const height = AD_PICTURE_SIZE.height * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 480"><rect width="320" height="480" fill="#2773a7"/><circle cx="160" cy="170" r="70" fill="#f88517"/><text x="160" y="320" font-family="sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="#ffffff">Upgrade your plan</text><text x="160" y="360" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#d6e6f2">${name}</text></svg>`;
}

/** Meeting feedback polls and the ads service's post-meeting ads, their pictures and impression pixels. */
export function registerFeedbackAndAdsRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("POST", "/api/conferences/:conferenceId/calls/:callId/user_polls", (req) => {
    const body = req.body;
    if (body.thumb !== "up" && body.thumb !== "down") return retcodeAnswer(4, "Invalid thumb");
    if (FLAGS.some((f) => body[f] !== "true" && body[f] !== "false")) return retcodeAnswer(4, "Invalid issue flags");
    state().polls.push({ conference: req.params.conferenceId, call: req.params.callId, ...body });
    return { json: { retcode: 0 } };
  });

  // Not a server operation: the polls received, oldest first, for e2e flows to read.
  service.route("GET", "/api/dev/polls", () => ({ json: { polls: state().polls } }));

  service.route("GET", "/ads/ads/search", (req) => {
    if (req.query.get("client") !== "mobile" || !req.query.has("app_uid")) return { status: 400, json: { ads: [] } };
    const wanted = (req.query.get("categories") ?? "").split(",").filter((c) => c.length > 0);
    // Late answers are a fault of the route (`DevApiFaults.slow`).
    const ads = postMeetingAds(state().postMeetingAds, baseOf(req, service)).filter((ad) =>
      wanted.some((c) => (ad.categories as string[]).includes(c)),
    );
    return { json: { ads } };
  });

  // Not an ads service operation: e2e flows choose what the service answers for post-meeting ads.
  service.route("PUT", "/ads/dev/post_meeting_ads", (req) => {
    const kind = req.body.kind as PostMeetingAdKind;
    if (!AD_KINDS.includes(kind)) return { status: 400, json: { errors: [`Unknown kind: ${String(req.body.kind)}`] } };
    state().postMeetingAds = kind;
    return { json: { kind } };
  });

  service.route("GET", `${AD_MEDIA_PATH}/:file`, (req) => {
    const match = AD_PICTURE_FILE.exec(req.params.file ?? "");
    if (!match) return { status: 404, text: "No such picture" };
    return { text: adPicture(match[1], Number(match[2])), contentType: "image/svg+xml" };
  });

  service.route("GET", `${AD_PIXEL_PATH}/:name`, (req) => {
    const name = req.params.name ?? "";
    if (!AD_NAME.test(name)) return { status: 404, text: "No such ad" };
    const impressions = state().adImpressions;
    impressions.set(name, (impressions.get(name) ?? 0) + 1);
    return { bytes: PIXEL_GIF, contentType: "image/gif", headers: { "cache-control": "no-store" } };
  });

  service.route("GET", `${AD_LANDING_PATH}/:name`, (req) => ({
    text: `<!doctype html><title>Upgrade your plan</title><h1>Upgrade your plan</h1><p>The offer of the ad ${AD_NAME.test(req.params.name ?? "") ? req.params.name : ""}.</p>`,
    contentType: "text/html; charset=utf-8",
  }));
}
