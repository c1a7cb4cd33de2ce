/*
 * Runs the outside sign-on and sign-up requests against a local dev service and checks both what
 * they send and what they yield. One `kit` serves the whole file, so tests share its recorded
 * requests and its accounts; `afterEach` undoes their overrides, and each new account takes a
 * fresh address from `newEmail`. Timeout tests replace the timers and advance them by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DevSettings } from "../../devservice/dev_settings";
import { Interruptable } from "../common/async/interruptable";
import { ServerApiInternalException } from "../common/serverapi/exceptions";
import { Build } from "../config/build";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { TavixTracker } from "../tracker/tavix_tracker";
import { ServerRequestPullProfileByAppleToken } from "./server_request_pull_profile_by_apple_token";
import { ServerRequestPullProfileByFacebookToken } from "./server_request_pull_profile_by_facebook_token";
import { ServerRequestPullProfileByGoogleToken } from "./server_request_pull_profile_by_google_token";
import { ServerRequestPushAppsFlyerAttributes } from "./server_request_push_apps_flyer_attributes";
import { ServerRequestSignUp } from "./server_request_sign_up";

let kit: ServerOperationsKit;
const i = () => new Interruptable();
let counter = 0;
const newEmail = () => `new.user${++counter}@dev.local`;

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

// Undoes each override, spy and fake timer a test may have set, so the next one starts on the
// "VLM" edition with real time and no faults.
afterEach(() => {
  kit.api.service.clearFaults();
  kit.general.override("getServerApiPlatform", null);
  ServerOperationsKit.hostSystem(null);
  Build.instance.appId = "VLM";
  vi.restoreAllMocks();
  vi.useRealTimers();
});

afterAll(async () => {
  // Checked once at the end, before the kit closes, and so covers the lines of the whole run.
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

/**
 * A list of pairs instead of a map, so that comparisons also catch a wrong field order and a field
 * sent twice.
 */
const formOf = (body: string) => [...new URLSearchParams(body)];

/** Waits (in real time) until the dev service has seen a request to the path. */
async function requestTo(path: string) {
  // At most 100 tries 10 ms apart, about one second in all, then undefined. It needs real timers:
  // with a faked `setTimeout` the wait would not end by itself.
  for (let n = 0; n < 100; n++) {
    const found = kit.lastRequestTo(path);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 10));
  }
  return undefined;
}

describe("outside sign-on", () => {
  it("Google on iOS with an invalid address sends client id, token and iOS, and tracks a sign-in", async () => {
    ServerOperationsKit.hostSystem("ios");
    const signOn = vi.spyOn(TavixTracker.instance, "trackSignOnSSO");
    const profile = await new ServerRequestPullProfileByGoogleToken(
      i(),
      kit.apiUrl,
      DevSettings.googleIdToken,
      "not an address",
    ).pull();
    // The list is exact, so it also proves that the invalid address is left out of the form.
    expect(formOf(kit.lastRequestTo("/api/external_auth/google").body)).toEqual([
      ["client_id", DevSettings.clientId],
      ["token", DevSettings.googleIdToken],
      ["iOS", "true"],
    ]);
    expect(signOn).toHaveBeenCalledTimes(1);
    expect(profile.subscription.isHostByToken).toBe(true);
    // Not Android: no attribution is sent.
    expect(kit.requestsTo("/api/apps_flyer")).toEqual([]);
  });

  it("a Facebook sign-up tracks it with its provider and pushes the known attribution values in order", async () => {
    // The attribution push is expected on Android; the test above checks that iOS sends none.
    ServerOperationsKit.hostSystem("android");
    const values: Record<string, string> = { media_source: "ads", campaign: "spring" };
    const signUp = vi.spyOn(TavixTracker.instance, "trackSignUpSSO");
    // Records each name asked for and gives null for those not in `values`. Seven names are asked
    // for and two have values, so the other five must be missing from the body.
    const bridgeValues = vi.fn((name: string) => values[name] ?? null);
    const { GeneralNativeChannel } = await import("../native_channels/general_native_channel");
    vi.spyOn(GeneralNativeChannel.instance, "getConversionAttribute").mockImplementation(async (name) =>
      bridgeValues(name),
    );
    const email = newEmail();
    // The "-new" suffix makes the dev service treat the sign-on as a new account, hence a tracked
    // sign-up and not a sign-in.
    const profile = await new ServerRequestPullProfileByFacebookToken(
      i(),
      kit.apiUrl,
      `${DevSettings.facebookAccessToken}-new`,
      email,
    ).pull();
    expect(profile.subscription.email).toBe(email);
    expect(signUp).toHaveBeenCalledWith("facebook");
    // Polled, because the sign-on may resolve before the attribution push has reached the service.
    const push = await requestTo("/api/apps_flyer");
    // With no push found, "null" parses to null and the comparison fails plainly, where parsing
    // undefined would throw.
    expect(JSON.parse(push?.body ?? "null")).toEqual([
      { name: "media_source", value: "ads" },
      { name: "campaign", value: "spring" },
    ]);
    expect(push?.headers.authorization).toBe(`Bearer ${profile.subscription.accessToken?.accessToken}`);
    expect(bridgeValues.mock.calls.map((c) => c[0])).toEqual([
      "media_source",
      "campaign",
      "campaign_id",
      "adgroup",
      "adgroup_id",
      "adset",
      "click_time",
    ]);
  });

  it("a new account without an address is refused with retcode 6", async () => {
    const signOn = new ServerRequestPullProfileByGoogleToken(i(), kit.apiUrl, `${DevSettings.googleIdToken}-new`, "");
    await expect(signOn.pull()).rejects.toMatchObject({ retcode: 6 });
  });

  it("Apple sends its names as empty fields when absent", async () => {
    await new ServerRequestPullProfileByAppleToken(
      i(),
      kit.apiUrl,
      "apple-user",
      DevSettings.appleIdentityToken,
      "",
      "",
    ).pull();
    expect(formOf(kit.lastRequestTo("/api/external_auth/apple").body)).toEqual([
      ["client_id", DevSettings.clientId],
      ["sub", "apple-user"],
      ["jwt", DevSettings.appleIdentityToken],
      ["first_name", ""],
      ["last_name", ""],
    ]);
  });

  it("an attribution value that takes 2 s ends the push without sending, whatever came before", async () => {
    ServerOperationsKit.hostSystem("android");
    const { GeneralNativeChannel } = await import("../native_channels/general_native_channel");
    // "campaign_id" is the third name asked for, so two values have already arrived when the wait
    // begins. Its own value would come at 2000 ms, but the clock is moved only to 1000, so the
    // push must give up by then.
    vi.spyOn(GeneralNativeChannel.instance, "getConversionAttribute").mockImplementation((name) =>
      name === "campaign_id" ? new Promise((r) => setTimeout(() => r("late"), 2000)) : Promise.resolve("v"),
    );
    // Only the timeout functions are faked; the rest of the event loop keeps running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Compared with an earlier count and not with zero, since other tests may have pushed before.
    const before = kit.requestsTo("/api/apps_flyer").length;
    const push = new ServerRequestPushAppsFlyerAttributes(i(), kit.apiUrl, kit.token()).push();
    // The handler is attached before the clock moves. Otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const outcome = push.catch((e) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBeInstanceOf(ServerApiInternalException);
    expect(kit.requestsTo("/api/apps_flyer").length).toBe(before);
  });
});

describe("sign-up", () => {
  // Defaults are evaluated on each call, so every sign-up without an explicit address gets a new
  // one.
  const signUp = (extra = new Map<string, unknown>(), email = newEmail()) =>
    new ServerRequestSignUp(i(), kit.apiUrl, email, "secret-pass-1", extra).signUp();

  it.each([
    ["ZENTRO", undefined],
    ["VLM", "JVR_XTE_7"],
    ["OVM", "FDE_LOJ_4"],
  ])("the %s edition sends site tag %s", async (appId, tag) => {
    Build.instance.appId = appId;
    const profile = await signUp();
    expect(profile.subscription.isHostByToken).toBe(true);
    const body = new URLSearchParams(kit.lastRequestTo("/api/subscription").body);
    // `get` gives null for a missing field, which `toBe` would not match with undefined. The
    // "ZENTRO" row thus checks that no tag is sent.
    expect(body.get("site_tag") ?? undefined).toBe(tag);
  });

  it("a sign-up link's extra parameters never replace the request's own fields", async () => {
    const email = newEmail();
    // Five of the six keys clash with fields the request sets itself; only "referrer" is new and
    // may pass through.
    const extra = new Map<string, unknown>([
      ["email", "attacker@evil.test"],
      ["password", "chosen"],
      ["client_id", "other"],
      ["os", "spoofed"],
      ["site_tag", "OTHER_TAG"],
      ["referrer", "newsletter"],
    ]);
    await signUp(extra, email);
    const keys = formOf(kit.lastRequestTo("/api/subscription").body);
    // Each key appears once, so a clashing value is dropped and not appended as a second field.
    // "referrer" comes after the request's own fields but before "sig" and "_t".
    expect(keys.map(([k]) => k)).toEqual([
      "email",
      "password",
      "client_id",
      "client_secret",
      "os",
      "browser_language",
      "site_tag",
      "referrer",
      "sig",
      "_t",
    ]);
    const body = new Map(keys);
    expect(body.get("email")).toBe(email);
    expect(body.get("password")).toBe("secret-pass-1");
    expect(body.get("client_id")).toBe(DevSettings.clientId);
    expect(body.get("os")).toBe("web");
    expect(body.get("site_tag")).toBe("JVR_XTE_7");
    expect(body.get("referrer")).toBe("newsletter");
  });

  it("a line without a valid access token is an illegal type of subscription", async () => {
    // The faked answer describes a line but holds no access token, which is what the sign-up must
    // reject.
    kit.api.service.setFault("POST", "/api/subscription", { json: { subscription: { id: "1", meeting_url: "x" } } });
    await expect(signUp()).rejects.toMatchObject({ message: "Illegal type of subscription" });
  });

  it("a native platform text that does not arrive within 1 s fails the sign-up before anything is sent", async () => {
    // This promise stays pending for good, so only the time limit can end the wait.
    kit.general.override("getServerApiPlatform", () => new Promise(() => {}));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const before = kit.requestsTo("/api/subscription").length;
    const outcome = signUp().catch((e) => e);
    await vi.advanceTimersByTimeAsync(1000);
    const error = await outcome;
    expect(error).toBeInstanceOf(ServerApiInternalException);
    expect(error.message).toBe("");
    // An unchanged count shows that the sign-up stopped before its request was sent.
    expect(kit.requestsTo("/api/subscription").length).toBe(before);
  });

  // Both rows use the same existing address. Only the password differs, and the service answers
  // with 5 when it matches the account and 17 when it does not.
  it.each([
    ["with its own password", "vlm-demo-password", 5],
    ["with another password", "secret-pass-1", 17],
  ])("an address already in use is refused by the server %s", async (_name, password, retcode) => {
    await expect(
      new ServerRequestSignUp(i(), kit.apiUrl, "vlm.host@dev.local", password).signUp(),
    ).rejects.toMatchObject({ retcode });
  });
});
