/*
 * Drives the account, phone verification, problem report, feedback and ads requests against the
 * service that the kit runs, and checks both the bytes that go out and the value or error that
 * comes back. One kit and one token are started before the first test and shared by them all, so
 * the request log and the service's state carry over from test to test. Tests therefore compare
 * request counts with a count taken just before, and whatever a test changes in static caches,
 * faults, spies or the app ID is reset after it. The log is searched for secrets once, at the very
 * end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DevSettings } from "../../devservice/dev_settings";
import { AppPersistentActionSetAppConfig } from "../store/app_persistent_actions";
import { Interruptable } from "../common/async/interruptable";
import { SerializationException } from "../common/serialization/serialization_exception";
import { ServerApiInternalException, ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { Build } from "../config/build";
import type { AccessToken } from "../model/access_token";
import { AppConfig } from "../model/app_config";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { ServerApiController } from "./server_api_controller";
import { ServerRequestCheckVerificationCode } from "./server_request_check_verification_code";
import { ServerRequestPullAds, ServerRequestPullAdsMeetingRole } from "./server_request_pull_ads";
import { ServerRequestPullSoftPhoneCountries } from "./server_request_pull_soft_phone_countries";
import { ServerRequestPushIssue } from "./server_request_push_issue";
import { ServerRequestPushMeetingFeedback } from "./server_request_push_meeting_feedback";
import {
  ServerRequestPushSubscription,
  type ServerRequestPushSubscriptionValues,
} from "./server_request_push_subscription";
import { ServerRequestSendVerificationCode } from "./server_request_send_verification_code";
import { ServerRequestStartEmailValidation } from "./server_request_start_email_validation";

let kit: ServerOperationsKit;
let token: AccessToken;
/**
 * A new instance for each request, so no two requests share one interruption state.
 */
const i = () => new Interruptable();

beforeAll(async () => {
  kit = await ServerOperationsKit.start("ZENTRO");
  token = kit.token("ZENTRO");
});

// The country cache and the issue state are static, so they outlive the request instances and
// would let one test answer for the next. The app ID is put back because the ads tests change it,
// while the report test expects "ZENTRO" in its description.
afterEach(() => {
  kit.api.service.clearFaults();
  ServerRequestPullSoftPhoneCountries._resetForTest();
  ServerRequestPushIssue._resetForTest();
  Build.instance.appId = "ZENTRO";
  vi.restoreAllMocks();
});

afterAll(async () => {
  // These checks come last because they cover the log lines of the whole run, and before the kit
  // is closed.
  expect(kit.api.leakedLines()).toEqual([]);
  // Only the part after the colon of the "user:secret" credential is searched for.
  expect(kit.api.lines.filter((l) => l.includes(DevSettings.issueTrackerCredential.split(":")[1]))).toEqual([]);
  await kit.close();
});

describe("phone verification, e-mail validation and countries", () => {
  it("sends a code without body or content type, and checks the code exactly as typed", async () => {
    await new ServerRequestPushSubscription(i(), kit.apiUrl, token).push({ cellPhoneNumber: "+1 555 010 0444" });
    await new ServerRequestSendVerificationCode(i(), kit.apiUrl, token).send();
    const sent = kit.lastRequest();
    // The header must be absent, not merely empty: undefined means that no content type was sent.
    expect([sent.body, sent.headers["content-type"]]).toEqual(["", undefined]);
    const check = (code: string) => new ServerRequestCheckVerificationCode(i(), kit.apiUrl, token).check(code);
    // The leading space must reach the service, which then refuses the code with retcode 6. If the
    // client trimmed its input, this call would succeed.
    await expect(check(` ${DevSettings.verificationCode}`)).rejects.toMatchObject({ retcode: 6 });
    expect(JSON.parse(kit.lastRequest().body)).toEqual({ code: ` ${DevSettings.verificationCode}` });
    await expect(check(DevSettings.verificationCode)).resolves.toBe(true);
    await expect(new ServerRequestStartEmailValidation(i(), kit.apiUrl, token).push()).resolves.toBeUndefined();
    expect(kit.lastRequest()).toMatchObject({ path: "/api/subscription/validation_emails", query: "", body: "" });
  });

  it("two sheets at once make one request; the cache then serves every caller", async () => {
    // Each call builds its own request instance, so whatever the callers share has to live outside
    // the instance.
    const pull = () => new ServerRequestPullSoftPhoneCountries(i(), kit.apiUrl, token).pull();
    const before = kit.requestsTo("/api/softphone_countries").length;
    const [a, b] = await Promise.all([pull(), pull()]);
    expect(a.map((c) => [c.code, c.numbers])).toEqual([
      ["GB", 1],
      ["DE", 3],
      ["FR", 2],
    ]);
    // Identity, not equality: both callers get the very same array, because the second joined the
    // fetch of the first.
    expect(b).toBe(a);
    await pull();
    // Three pulls add one request: two shared the fetch, and the third was served from the cache.
    expect(kit.requestsTo("/api/softphone_countries").length).toBe(before + 1);
  });

  it("a failed fetch leaves nothing behind; an answer with only the domestic list is cached as empty", async () => {
    const pull = () => new ServerRequestPullSoftPhoneCountries(i(), kit.apiUrl, token).pull();
    // The fault answers a single request, so the first pull rejects with retcode 5 and the next
    // one meets the fault set below.
    kit.api.service.setFault("GET", "/api/softphone_countries", { json: { retcode: 5 }, times: 1 });
    await expect(pull()).rejects.toMatchObject({ retcode: 5 });
    // This pull has to reach the service again, which shows that the failure was not cached. Both
    // entries sit under "domestic", one of them a bare number, and neither turns up in the result.
    kit.api.service.setFault("GET", "/api/softphone_countries", { json: { domestic: [{ code: "US" }, 5] } });
    await expect(pull()).resolves.toEqual([]);
    // Counted after the empty answer arrived. The next pull must add nothing, so an empty list has
    // to count as a cached value and not as a missing one.
    const before = kit.requestsTo("/api/softphone_countries").length;
    await expect(pull()).resolves.toEqual([]);
    expect(kit.requestsTo("/api/softphone_countries").length).toBe(before);
    expect(kit.api.lines.some((l) => l.includes("Failed to parse country: "))).toBe(true);
  });
});

describe("account settings push", () => {
  // Each row holds a title, the values to push and the expected body, whose keys must stand in the
  // order they are sent. A name is trimmed and split at its first run of spaces: "  Ann  Marie
  // Lee " gives "Ann" and "Marie   Lee", with the inner spaces of the rest kept. A one-word name
  // sends an empty last name. An empty security code also empties the scope, even when a scope was
  // passed with it.
  it.each<[string, ServerRequestPushSubscriptionValues, unknown]>([
    // Not "canceled": the service would then drop the line the later rows push to.
    ["only a status", { status: "suspended" }, { status: "suspended" }],
    ["a name with inner spaces", { name: "  Ann  Marie   Lee " }, { first_name: "Ann", last_name: "Marie   Lee" }],
    ["a one-word name", { name: "Ann" }, { first_name: "Ann", last_name: "" }],
    [
      "an empty code clears its scope",
      { securityCode: "", securityCodeScope: ["meeting", "radio"] },
      { resource_password: "", resource_password_scope: [] },
    ],
    [
      "a scope without a code",
      { securityCodeScope: ["meeting", "radio"] },
      { resource_password_scope: ["meeting", "radio"] },
    ],
    ["ringing off", { softPhoneRinging: false }, { customizations: { softphone_ringing: "off" } }],
    [
      "a cell phone as typed",
      { cellPhoneNumber: "+1 (555) 010-0444" },
      { cell_phone: { dial_in_number: "+1 (555) 010-0444" } },
    ],
    [
      "every value, in order",
      {
        status: "active",
        softPhoneRinging: true,
        email: "z@dev.local",
        name: "Zed Host",
        attributes: new Map([["chat", "on"]]),
      },
      {
        first_name: "Zed",
        last_name: "Host",
        email: "z@dev.local",
        audio_attrs: { chat: "on" },
        customizations: { softphone_ringing: "on" },
        status: "active",
      },
    ],
  ])("%s", async (_name, values, body) => {
    // A spy calls through to the real method, so the controller still does its work while the
    // calls are recorded.
    const started = vi.spyOn(ServerApiController.instance, "onSubscriptionPushStarted");
    const finished = vi.spyOn(ServerApiController.instance, "onSubscriptionPushFinished");
    const line = await new ServerRequestPushSubscription(i(), kit.apiUrl, token).push(values);
    const request = kit.lastRequest();
    expect(request.method).toBe("PATCH");
    // Compared as text, so the order of the keys counts as well as their values.
    expect(request.body).toBe(JSON.stringify(body));
    expect(line.accessToken?.accessToken).toBe(token.accessToken);
    // Start and finish must be reported with the same first argument, since that is what pairs
    // them when pushes overlap.
    expect(finished.mock.calls[0][0]).toBe(started.mock.calls[0][0]);
  });

  it("a failed push still closes its report; an answer without a line fails to parse", async () => {
    // The answer is valid JSON but holds no line, so the push fails only when the answer is
    // parsed, after the request itself went through.
    kit.api.service.setFault("PATCH", "/api/subscription", { json: { ok: true } });
    const finished = vi.spyOn(ServerApiController.instance, "onSubscriptionPushFinished");
    await expect(
      new ServerRequestPushSubscription(i(), kit.apiUrl, token).push({ status: "x" }),
    ).rejects.toBeInstanceOf(ServerApiParseResponseException);
    // The finish must be reported on the failure path too, and only once; otherwise the push would
    // look as if it were still running.
    expect(finished).toHaveBeenCalledTimes(1);
    // The push time is on the clock of performance.now(). A Date.now() value would be far larger
    // and fail here.
    expect(ServerApiController.instance.subscriptionPushTime).toBeLessThanOrEqual(performance.now());
  });
});

describe("problem reports", () => {
  // The default is a small archive of four bytes; a test can pass its own, such as an empty one.
  const report = (bytes = new Uint8Array([80, 75, 3, 4])) =>
    new ServerRequestPushIssue(i(), "ann@dev.local", "The video froze.", bytes).push();

  it("uploads the archive, then creates the issue that refers to it", async () => {
    const id = await report();
    expect(id).toMatch(/^\d+$/);
    // Looked up by path, because the last request overall is the one that creates the issue.
    const upload = kit.lastRequestTo("/issues/uploads.json");
    expect(upload?.headers["content-type"]).toBe("application/octet-stream");
    // The issue tracker takes Basic credentials of its own, not the access token of the line.
    expect(upload?.headers.authorization).toBe(`Basic ${btoa(DevSettings.issueTrackerCredential)}`);
    const { issue } = JSON.parse(kit.lastRequestTo("/issues/issues.json")?.body ?? "{}");
    // Object.keys keeps the order of the JSON text, so this fixes both the set of fields and their
    // order.
    expect(Object.keys(issue)).toEqual([
      "subject",
      "description",
      "project_id",
      "priority_id",
      "assigned_to_id",
      "status_id",
      "tracker_id",
      "uploads",
    ]);
    // Five lines: application, platform, sender, a blank line, then the user's text.
    expect(issue.description.split("\n")).toEqual([
      expect.stringMatching(/^Application: ZENTRO v\./),
      expect.stringMatching(/^Platform: .+ v\..*, /),
      "From: ann@dev.local",
      "",
      "The video froze.",
    ]);
    expect(issue.uploads).toEqual([
      { token: expect.any(String), filename: "app_state.zip", content_type: "application/zip" },
    ]);
    // The upload token may appear in the log only in its masked form.
    expect(kit.api.lines.some((l) => l.includes("Problem report attachment upload token: ***"))).toBe(true);
  });

  // The attachment is optional: when its upload fails, the report goes out without it. Both faults
  // answer with status 200, so the failure has to be noticed from the content of the answer.
  it.each([
    ["an upload answer without upload", { status: 200, json: {} }],
    ["a failed upload", { status: 200, text: "not json" }],
  ])("%s still sends the report, without uploads", async (_name, fault) => {
    kit.api.service.setFault("POST", "/issues/uploads.json", fault);
    await expect(report()).resolves.toMatch(/^\d+$/);
    // The uploads key must be left out altogether; an empty list or null would fail this check.
    expect(JSON.parse(kit.lastRequestTo("/issues/issues.json")?.body ?? "{}").issue.uploads).toBeUndefined();
  });

  // Zero bytes are still an archive, so the length must not decide whether the upload takes place.
  it("an empty archive is still uploaded, as a body of length 0", async () => {
    await report(new Uint8Array(0));
    expect(kit.lastRequestTo("/issues/uploads.json")?.headers["content-length"]).toBe("0");
  });

  // Unlike the upload, creating the issue is essential, so each of these answers rejects the
  // report. The last one is 200 000 brackets long, and its failure has to surface as a
  // SerializationException rather than as whatever error the parser meets at that depth.
  it.each([
    ["a refused issue", { status: 422, json: { errors: ["x"] } }, ServerApiInternalException],
    ["an answer without an issue id", { status: 201, json: { issue: {} } }, ServerApiParseResponseException],
    [
      "an answer nested 100 000 deep",
      { status: 201, text: `${"[".repeat(100_000)}${"]".repeat(100_000)}`, contentType: "application/json" },
      SerializationException,
    ],
  ])("%s fails the report instead of counting as sent", async (_name, fault, kind) => {
    kit.api.service.setFault("POST", "/issues/issues.json", fault);
    await expect(report()).rejects.toBeInstanceOf(kind);
    expect(kit.api.lines.some((l) => l.includes("Failed to send problem report: "))).toBe(true);
  });

  it("a wrong credential is refused; no configuration fails before any request", async () => {
    // The service itself refuses this credential, so the request does go out and the error comes
    // from its answer.
    kit.general.override("getIssueTrackerCredential", () => "dv:wrong");
    await expect(report()).rejects.toBeInstanceOf(ServerApiInternalException);
    kit.general.override("getIssueTrackerCredential", null);
    // Kept so that it can be put back below: the store is shared, and later tests need a
    // configuration.
    const config = kit.store.state.config;
    AppPersistentActionSetAppConfig.dispatch(undefined);
    const before = kit.api.service.requests.length;
    await expect(report()).rejects.toEqual(new Error("App configuration is not available"));
    // An unchanged count shows that neither the upload nor the issue was attempted.
    expect(kit.api.service.requests.length).toBe(before);
    AppPersistentActionSetAppConfig.dispatch(config ?? new AppConfig());
  });
});

describe("feedback and ads", () => {
  // The call ID holds a space on purpose: the expected path has it as call%202.
  const feedback = () => new ServerRequestPushMeetingFeedback(i(), kit.apiUrl, "conf-1", "call 2");

  // The bodies are compared as text, which fixes the order of the fields. All six flags are sent
  // each time, as false when they were not given, while comments and features are sent only when
  // they hold text: features "" in the second row leaves no missing_features field. In the third
  // row, audioIssueOutbound becomes issue_audio_not_hear_me and videoIssueQuality becomes
  // issue_video_poor_quality.
  it.each([
    [
      "positive",
      () => feedback().pushPositiveFeedback(),
      "thumb=up&issue_audio_not_hear_me=false&issue_audio_not_hear_others=false&issue_audio_poor_quality=false&issue_video_not_see_me=false&issue_video_not_see_others=false&issue_video_poor_quality=false",
    ],
    [
      "negative with only comments",
      () => feedback().pushNegativeFeedback({ comments: "echo", features: "" }),
      "thumb=down&issue_audio_not_hear_me=false&issue_audio_not_hear_others=false&issue_audio_poor_quality=false&issue_video_not_see_me=false&issue_video_not_see_others=false&issue_video_poor_quality=false&additional_comment=echo",
    ],
    [
      "negative with flags and features",
      () => feedback().pushNegativeFeedback({ audioIssueOutbound: true, videoIssueQuality: true, features: "chat" }),
      "thumb=down&issue_audio_not_hear_me=true&issue_audio_not_hear_others=false&issue_audio_poor_quality=false&issue_video_not_see_me=false&issue_video_not_see_others=false&issue_video_poor_quality=true&missing_features=chat",
    ],
  ])("%s", async (_name, push, body) => {
    await expect(push()).resolves.toBe(true);
    expect(kit.lastRequest()).toMatchObject({
      path: "/api/conferences/conf-1/calls/call%202/user_polls",
      body,
      query: "",
    });
  });

  // Columns: app ID, expected service, categories, their text in the query, the current line and
  // the number of ads returned.
  it.each([
    ["VLM", "vlm", ["post_meeting_popups"], "post_meeting_popups", "line-2", 1],
    ["OTHER", "", [], "", undefined, 0],
  ])("ads on %s", async (appId, service, categories, categoriesText, current, count) => {
    // The request derives its service name from this global: "VLM" gives "vlm", while "OTHER"
    // gives an empty name.
    Build.instance.appId = appId;
    const ads = await new ServerRequestPullAds(
      i(),
      `${kit.api.running.baseUrl}/ads`,
      categories,
      "session-9",
      true,
      ServerRequestPullAdsMeetingRole.cohost,
      "line-1",
      current,
    ).pull();
    expect(ads.ads.length).toBe(count);
    const request = kit.lastRequest();
    // The first "ads" belongs to the base URL passed above; the request appends the rest.
    expect(request.path).toBe("/ads/ads/search");
    const query = [...new URLSearchParams(request.query)];
    // Only subscription_id depends on the input. An empty service or category list still sends its
    // key, as the "OTHER" row shows.
    expect(query.map(([k]) => k)).toEqual([
      "app_uid",
      "client",
      "os_platform",
      "service",
      "country",
      "locale",
      "categories",
      ...(current ? ["subscription_id"] : []),
      "session_id",
      "meeting_subscription_id",
      "meaningful_meeting",
      "role",
    ]);
    const q = new Map(query);
    expect([q.get("service"), q.get("categories"), q.get("role"), q.get("client")]).toEqual([
      service,
      categoriesText,
      "cohost",
      "mobile",
    ]);
    // Checks only that the country is in lower case, not which country it is.
    expect(q.get("country")).toBe(q.get("country")?.toLowerCase());
    // Ads are fetched without credentials, although the request names the user's line.
    expect(request.headers.authorization).toBeUndefined();
  });
});
