/*
 * Runs the server requests against a development service started by the harness and checks both
 * ends: what the service received, and what the client returned, stored and logged. One harness
 * serves all the tests, so before each one the store is initialised again and the walls cache and
 * request list are emptied, and after each one the faults and the app id are put back.
 * DevApiFaults makes the service reject, delay or garble its answers. Many tests sign in first to
 * get a profile with tokens, then empty the request list so that their counts cover just the step
 * under test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../devservice/api/api_faults";
import { DevSettings } from "../../devservice/dev_settings";
import { AppPersistentActionSetAccounts, AppPersistentActionSetAppConfig } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Interruptable, InterruptedException } from "../common/async/interruptable";
import {
  ServerApiNetworkException,
  ServerApiParseResponseException,
  ServerApiServerException,
} from "../common/serverapi/exceptions";
import { Location } from "./location";
import { Build } from "../config/build";
import { AccessToken } from "../model/access_token";
import { Account } from "../model/account";
import { AccountSubscription } from "../model/account_subscription";
import { AppConfig } from "../model/app_config";
import type { Profile } from "../model/profile";
import { Profiles } from "../model/profile";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { PlatformServices } from "../platform/platform_services";
import { ServerApiHarness } from "../test_support/server_api_harness";
import { ServerApiController } from "./server_api_controller";
import { ServerApiError } from "./server_api_error";
import { ServerRequestPullAvatars } from "./server_request_pull_avatars";
import { ServerRequestPullProfile } from "./server_request_pull_profile";
import { ServerRequestPullUser } from "./server_request_pull_user";
import { ServerRequestPullWall } from "./server_request_pull_wall";
import { ServerRequestPushWallImage } from "./server_request_push_wall_image";
import { ServerRequestRequestCredentials } from "./server_request_request_credentials";
import { ServerRequestSignIn } from "./server_request_sign_in";
import { sha256Hex } from "./sha256_hex";
import { WallsCache } from "./walls_cache";

let h: ServerApiHarness;

beforeAll(async () => {
  h = await ServerApiHarness.start("ZENTRO");
});

beforeEach(async () => {
  await ServerApiHarness.initStore(h.apiUrl);
  WallsCache._reset();
  // Lets a test take requests[0] as its own first request. The array is cut to length 0 in place,
  // so whoever else holds it sees it empty too.
  h.service.requests.length = 0;
});

afterEach(() => {
  h.service.clearFaults();
  // Tests of another edition assign appId directly; without this line the next test would run as
  // that edition.
  Build.instance.appId = "ZENTRO";
});

afterAll(async () => {
  // Runs after the last test, so a failure here does not point to the test that caused it.
  expect(h.leakedLines()).toEqual([]);
  await h.close();
});

/**
 * A new Interruptable for each request, so interrupting one does not touch the others.
 */
const scope = () => new Interruptable();

/** The walls cache file, opened with the protected key it is sealed with. */
async function openWallsCacheFile(): Promise<{ v: number; entries: { v: number; key: string }[] }> {
  const bytes = await PlatformServices.fileSystem.readBytes("/documents/walls_cache.json");
  // The file on disk must be sealed; its readable JSON appears in memory alone, after it is opened
  // with the key.
  expect(AuthenticatedCipher.isSealed(bytes)).toBe(true);
  const key = await PlatformServices.keyStore.getKey("walls_cache");
  return JSON.parse(new TextDecoder().decode(await AuthenticatedCipher.open(key, bytes, "walls_cache")));
}

/**
 * Goes through the real sign-in request, so its exchange stays in the request list until a test
 * empties it. The throw on a missing profile spares the callers a check of their own.
 */
async function signIn(brand = "ZENTRO"): Promise<Profile> {
  const account = h.api.accountByBrand(brand);
  const profile = await new ServerRequestSignIn(scope(), h.apiUrl, account.login, account.password).signIn();
  if (!profile) throw new Error("no profile");
  return profile;
}

describe("sign-in", () => {
  it("sends the password grant, then pulls the line with the new token", async () => {
    // Taken before the request to give the expiry a lower bound: expiresAt must be at least this
    // time plus 3,600,000 ms, which is one hour.
    const before = Date.now();
    const profile = await signIn();
    const [tokenRequest, subscriptionRequest] = h.service.requests;
    expect(tokenRequest.method).toBe("POST");
    expect(tokenRequest.path).toBe("/api/token");
    expect(tokenRequest.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(tokenRequest.headers.authorization).toBeUndefined();
    const form = new URLSearchParams(tokenRequest.body);
    // Array equality also fixes the order of the form fields, not just their presence.
    expect([...form.keys()]).toEqual(["username", "password", "grant_type", "client_id", "client_secret"]);
    expect(form.get("client_id")).toBe(DevSettings.clientId);
    expect(`${subscriptionRequest.method} ${subscriptionRequest.path}`).toBe("GET /api/subscription");

    const token = profile.subscription.accessToken;
    expect(subscriptionRequest.headers.authorization).toBe(`Bearer ${token.accessToken}`);
    expect(token.refreshToken).toMatch(/^rt-/);
    expect(token.expiresAt).toBeGreaterThanOrEqual(before + 3_600_000);
    expect(profile.subscription.id).toBe(h.api.accountByBrand("ZENTRO").subscription.id);
    // The ZENTRO host line: user with the bearer token, wall in the bearer form, country of the line.
    expect(
      h
        .requestLines()
        .filter((l) => !l.startsWith("POST"))
        .map((l) => l.replace(/\?.*/, "")),
    ).toEqual(["GET /api/subscription", "GET /api/user", "GET /api/wall"]);
    expect(profile.user.company).toBe("ZENTRO Demo");
    expect(profile.settings.label).toBe("My Meeting");
    expect(profile.settings.country).toBe("US");
  });

  it("turns a wrong password into retcode 3 and the sign-in text", async () => {
    const account = h.api.accountByBrand("VLM");
    const error = await new ServerRequestSignIn(scope(), h.apiUrl, account.login, "wrong-password-1")
      .signIn()
      .catch((e) => e);
    expect(error).toBeInstanceOf(ServerApiServerException);
    expect(error.retcode).toBe(3);
    expect(ServerApiError.fromSignInException(error)).toBe("Account not found");
    // The password must stay out of the log on the failure path too.
    expect(h.lines.some((l) => l.includes("wrong-password-1"))).toBe(false);
  });

  it("asks for the credentials mail", async () => {
    const account = h.api.accountByBrand("OVM");
    await expect(new ServerRequestRequestCredentials(scope(), h.apiUrl, account.login).request()).resolves.toBe(true);
    expect(new URLSearchParams(h.service.requests[0].body).get("email")).toBe(account.login);
    // The service refuses an address it does not know, while the known login above resolves to
    // true.
    const error = await new ServerRequestRequestCredentials(scope(), h.apiUrl, "nobody@dev.local")
      .request()
      .catch((e) => e);
    expect(ServerApiError.fromRequestCredentialsException(error)).toBe("Account not found");
  });
});

describe("token renewal", () => {
  /** Two saved accounts that both carry the line. */
  function saveTwice(profile: Profile): void {
    AppPersistentActionSetAccounts.dispatchPut([
      new Account({ profileId: profile.id, profiles: new Profiles([profile]) }),
      new Account({ profileId: profile.id, profiles: new Profiles([profile]) }),
    ]);
  }

  // Reads the access token of each saved copy of the line from the store, because the profile
  // object the test holds keeps its old token.
  const savedTokens = () =>
    AppPersistentStateStore.instance.state.accounts.accounts.flatMap((a) =>
      a.profiles.profiles.map((p) => p.subscription.accessToken.accessToken),
    );

  it("shares one refresh among concurrent requests and stores the new token in every copy", async () => {
    const profile = await signIn();
    saveTwice(profile);
    const old = profile.subscription.accessToken;
    // The service now rejects the old token while the client still uses it, so all three pulls
    // below are rejected and need a renewal.
    DevApiFaults.expireTokens(h.service, "ZENTRO");
    h.service.requests.length = 0;
    const users = await Promise.all([1, 2, 3].map(() => new ServerRequestPullUser(scope(), h.apiUrl, old).pull()));
    expect(users.map((u) => u.email)).toEqual(Array(3).fill("zentro.host@dev.local"));
    const refreshes = h.service.requests.filter((r) => r.path === "/api/token");
    expect(refreshes.length).toBe(1);
    const form = new URLSearchParams(refreshes[0].body);
    expect([...form.keys()]).toEqual(["client_id", "client_secret", "grant_type", "refresh_token"]);
    expect(form.get("refresh_token")).toBe(old.refreshToken);
    // The first three user requests are the rejected ones, so what remains after slice(3) is one
    // repeat for each pull.
    const repeats = h.service.requests.filter((r) => r.path === "/api/user").slice(3);
    expect(repeats.length).toBe(3);
    const renewed = savedTokens();
    // Two copies must hold one distinct token. Renewing a single copy would leave the other
    // account with a token that the service no longer accepts.
    expect(renewed.length).toBe(2);
    expect(new Set(renewed).size).toBe(1);
    expect(renewed[0]).not.toBe(old.accessToken);
    expect(repeats.every((r) => r.headers.authorization === `Bearer ${renewed[0]}`)).toBe(true);
  });

  it("repeats once only: a second rejection fails with retcode 3", async () => {
    const profile = await signIn();
    // The fault answers twice: the first rejection sets off the renewal and the repeat, and the
    // second hits the repeat, which must then be final.
    DevApiFaults.invalidToken(h.service, "GET", "/api/user", 2);
    const error = await new ServerRequestPullUser(scope(), h.apiUrl, profile.subscription.accessToken)
      .pull()
      .catch((e) => e);
    expect(error).toBeInstanceOf(ServerApiServerException);
    expect(error.retcode).toBe(3);
    expect(ServerApiError.fromUpdateException(error)).toBe(LocalizedResources_errInvalidCredentials());
  });

  it("upgrades a web-service token with its own grant", async () => {
    // The web-service token goes into an ordinary request as it is. The exchange must happen on
    // the way, with the grant type upgrade_token and the old token in its own form field.
    const ws = AccessToken.fromWsToken(h.api.accountByBrand("OVM").wsToken);
    const user = await new ServerRequestPullUser(scope(), h.apiUrl, ws).pull();
    expect(user.email).toBe("ovm.host@dev.local");
    const grant = new URLSearchParams(h.service.requests.find((r) => r.path === "/api/token")?.body);
    expect(grant.get("grant_type")).toBe("upgrade_token");
    expect(grant.get("ws_access_token")).toBe(ws.accessToken);
  });

  it("fails with retcode 3 when the refresh token is refused", async () => {
    const profile = await signIn();
    DevApiFaults.expireTokens(h.service, "ZENTRO");
    // Keeps the access token that has just been expired, but pairs it with a refresh token unknown
    // to the service, so the renewal itself is refused.
    const stale = new AccessToken({
      accessToken: profile.subscription.accessToken.accessToken,
      refreshToken: "rt-unknown",
    });
    const error = await new ServerRequestPullUser(scope(), h.apiUrl, stale).pull().catch((e) => e);
    expect(error.retcode).toBe(3);
    // The log line proves that the refresh was tried and refused; retcode 3 alone could also come
    // from the user request.
    expect(h.lines.some((l) => l.includes("Access token refresh failed with error: ServerApiServerException [3"))).toBe(
      true,
    );
  });
});

describe("token renewal in time and on the way", () => {
  function saveLine(profile: Profile): void {
    AppPersistentActionSetAccounts.dispatchPut([
      new Account({ profileId: profile.id, profiles: new Profiles([profile]) }),
    ]);
  }

  // Reads the store at every call, because a renewal replaces the token there.
  const savedToken = () =>
    AppPersistentStateStore.instance.state.accounts.accounts[0].profiles.profiles[0].subscription.accessToken;
  const tokenRequests = () => h.service.requests.filter((r) => r.path === "/api/token");
  // Uses a fresh scope unless the test passes one that it wants to interrupt.
  const pullUser = (token: AccessToken, i = scope()) => new ServerRequestPullUser(i, h.apiUrl, token).pull();

  // The late request carries the first token. After one renewal the current token is its direct
  // successor, after two it is a further step away, so the client must find the current token from
  // an older one as well.
  it.each([1, 2])(
    "a rejection that arrives after %i renewal(s) finished repeats with the current token, refreshing no more",
    async (renewals) => {
      const profile = await signIn();
      saveLine(profile);
      const first = profile.subscription.accessToken;
      DevApiFaults.expireTokens(h.service, "ZENTRO");
      // Sent first, its rejection comes back after the renewals below have finished.
      DevApiFaults.slow(h.service, "GET", "/api/user", 400, 1);
      h.service.requests.length = 0;
      const late = pullUser(first);
      // Waits until the late request has reached the service, so that the one slow answer goes to
      // it and not to a pull of the loop below.
      await vi.waitFor(() => expect(h.service.requests.length).toBe(1));
      for (let i = 0; i < renewals; i++) {
        // The token renewed in the first round has to expire as well, or the second pull would
        // succeed without a renewal.
        if (i > 0) DevApiFaults.expireTokens(h.service, "ZENTRO");
        await pullUser(savedToken());
      }
      expect(tokenRequests().length).toBe(renewals);
      // Noted before the late request is awaited, to show afterwards that its rejection did not
      // change the saved token.
      const current = savedToken();
      expect((await late).email).toBe("zentro.host@dev.local");
      expect(tokenRequests().length).toBe(renewals);
      const lastUserRequest = h.service.requests.filter((r) => r.path === "/api/user").at(-1);
      expect(lastUserRequest?.headers.authorization).toBe(`Bearer ${current.accessToken}`);
      expect(savedToken()).toEqual(current);
    },
  );

  // Each row breaks the token request in its own way. The fault is a function because sign-in uses
  // the same path: set any earlier, a fault for one answer would be spent on the sign-in.
  it.each([
    [
      "an error page",
      () => DevApiFaults.badGateway(h.service, "POST", "/api/token", 1),
      ServerApiParseResponseException,
    ],
    [
      "an error page in JSON",
      () => h.service.setFault("POST", "/api/token", { status: 502, json: { message: "Bad Gateway" }, times: 1 }),
      ServerApiParseResponseException,
    ],
    [
      "an answer that is not JSON",
      () => DevApiFaults.nonJson(h.service, "POST", "/api/token", 1),
      ServerApiParseResponseException,
    ],
    [
      "no network",
      () => AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: "http://127.0.0.1:1/api" })),
      ServerApiNetworkException,
    ],
  ])(
    "a renewal that fails on the way (%s) is reported as that failure, not as spent credentials",
    async (_n, fault, kind) => {
      const profile = await signIn();
      saveLine(profile);
      const old = profile.subscription.accessToken;
      DevApiFaults.expireTokens(h.service, "ZENTRO");
      // In the row without network this changes just the stored apiUrl. pullUser still passes the
      // address of the service, so the user request is answered with a rejection and the renewal,
      // which goes by the stored address, is the part that fails.
      fault();
      const error = await pullUser(old).catch((e) => e);
      expect(error).toBeInstanceOf(kind);
      // A failure on the way says nothing about the credentials, so neither the text nor the saved
      // token pair may suggest that they are spent.
      expect(ServerApiError.fromUpdateException(error)).not.toBe(LocalizedResources_errInvalidCredentials());
      expect(savedToken()).toEqual(old);
      // The line is not signed out: once the way is clear, its refresh token renews it.
      AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: h.apiUrl }));
      // Uses the old token once more, to show that the failed renewal leaves nothing behind that
      // blocks the next one.
      expect((await pullUser(old)).email).toBe("zentro.host@dev.local");
      expect(savedToken().accessToken).not.toBe(old.accessToken);
    },
  );

  it("an interrupted request stops waiting for the shared renewal, which goes on for the line", async () => {
    const profile = await signIn();
    saveLine(profile);
    const old = profile.subscription.accessToken;
    DevApiFaults.expireTokens(h.service, "ZENTRO");
    DevApiFaults.slow(h.service, "POST", "/api/token", 300, 1);
    h.service.requests.length = 0;
    const i = scope();
    const result = pullUser(old, i);
    // The interruption must come while the renewal is running, so the test first waits for the
    // token request to arrive.
    await vi.waitFor(() => expect(tokenRequests().length).toBe(1));
    const started = performance.now();
    i.interrupt();
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
    // The token answer is delayed by 300 ms, so a rejection within 150 ms cannot have waited for
    // it.
    expect(performance.now() - started).toBeLessThan(150);
    // The renewal finishes without the request that started it, and its token still reaches the
    // store.
    await vi.waitFor(() => expect(savedToken().accessToken).not.toBe(old.accessToken));
  });
});

/**
 * Takes the text from fromException with retcode 3, so no import of LocalizedResources is needed.
 * As a function declaration it is hoisted, which lets the tests above call it.
 */
function LocalizedResources_errInvalidCredentials(): string {
  return ServerApiError.fromException(new ServerApiServerException(3));
}

describe("profile assembly", () => {
  const pullProfile = (line: AccountSubscription, i = scope()) =>
    new ServerRequestPullProfile(i, h.apiUrl, "unused").pullProfile(line);
  // Spreads the account's subscription into a new object before blanking the pin, so the data of
  // the service that other tests read stays as it is.
  const guestLine = (brand: string) =>
    AccountSubscription.fromJson({
      subscription: { ...h.api.accountByBrand(brand).subscription, subscriber_pin: "" },
    });

  it("assembles a guest line of the VLM edition with the meeting-URL wall", async () => {
    Build.instance.appId = "VLM";
    const profile = await pullProfile(guestLine("VLM"));
    const lines = h.requestLines();
    // No user is asked for on a guest line; the wall is looked up by the meeting URL instead.
    expect(lines.some((l) => l.startsWith("GET /api/user"))).toBe(false);
    expect(lines).toContain(`GET /api/meeting_url/vlm.demo/wall?resource_signature=${sha256Hex("")}`);
    expect(profile.settings.label).toBe("VLM Meeting");
    expect(profile.wall.businessCardTextTemplate).toBe(h.api.accountByBrand("VLM").wall.description_template);
  });

  // A locked wall does not fail the assembly: the profile still resolves, and the lock is seen in
  // its flag and in the log.
  it("keeps a locked wall as the default wall with the lock set", async () => {
    const profile = await pullProfile(guestLine("OVM"));
    expect(profile.wall.locked).toBe(true);
    expect(h.lines.some((l) => l.endsWith("Wall is locked"))).toBe(true);
  });

  it("opens a locked wall with its security code", async () => {
    const account = h.api.accountByBrand("OVM");
    const line = guestLine("OVM");
    // Called twice below: the first pull fetches the wall and fills the cache, the second must be
    // answered from it.
    const pull = () =>
      new ServerRequestPullWall(scope(), h.apiUrl, line.id, line.meetingUrl, account.meetingPassword).pull();
    const wall = await pull();
    expect(wall.locked).toBe(false);
    expect(wall.companyLogoText).toBe("OVM Demo");

    // Cached under a keyed digest of the code: neither the log nor the sealed file gives a hash
    // of the code that trying every six-digit code would match.
    expect((await pull()).companyLogoText).toBe("OVM Demo");
    expect(h.lines).toContain(`[APP, I]: Wall pulled from cache: ${line.id} (password)`);
    const code = account.meetingPassword;
    // The forms searched for are the code as typed, hashed once and hashed twice.
    const guessable = [code, sha256Hex(code), sha256Hex(sha256Hex(code))];
    const bytes = await PlatformServices.fileSystem.readBytes("/documents/walls_cache.json");
    // With fatal off, invalid bytes become replacement characters instead of an exception, so the
    // sealed binary can be searched as text.
    const raw = new TextDecoder("utf-8", { fatal: false }).decode(bytes);
    const file = await openWallsCacheFile();
    const key: string = file.entries[0].key;
    // The key is the line id, the word password and the digest, joined by colons, so the digest is
    // at index 2 when the key is split for the log check below.
    expect(key).toMatch(new RegExp(`^${line.id}:password:[0-9a-f]{64}$`));
    for (const text of [raw, JSON.stringify(file), ...h.lines]) {
      for (const guess of guessable) expect(text).not.toContain(guess);
    }
    expect(h.lines.some((l) => l.includes(key.split(":")[2]))).toBe(false);
  });

  it("fails with the cancellation when the screen closes during the wall request", async () => {
    // The answer takes 200 ms and the interruption comes after 30 ms, so the wall request is still
    // open at that point. The cancellation must come through, not be replaced by a default wall as
    // a lock is.
    DevApiFaults.slow(h.service, "GET", "/api/meeting_url/:meetingUrl/wall", 200);
    const i = scope();
    const result = pullProfile(guestLine("VLM"), i);
    setTimeout(() => i.interrupt(), 30);
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
  });
});

describe("profile country", () => {
  it("gives up on the location service after 30 s", async () => {
    Build.instance.appId = "VLM";
    // The line names no country, which makes the assembly turn to the location service.
    const line = AccountSubscription.fromJson({ subscription: { id: "9", meeting_url: "guest.room" } });
    // A promise that never settles, so the time limit alone can end the wait.
    const resolve = vi.spyOn(Location.instance, "resolve").mockReturnValue(new Promise(() => {}));
    // Just these two timer functions are faked; Date and the other clocks keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let profile: Profile | undefined;
      // Not awaited, because the promise cannot settle until the clock is moved below. With
      // pullWall off this line needs no server request, hence the count of zero at the end.
      void new ServerRequestPullProfile(scope(), h.apiUrl, "unused")
        .pullProfile(line, { pullWall: false })
        .then((p) => (profile = p));
      // At 29,999 ms the pull must still be waiting, and one more millisecond makes 30,000, so the
      // limit is fixed from both sides. The async form also lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(profile).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(profile?.settings.country).toBe("");
      expect(profile?.settings.label).toBe("VLM Meeting");
      expect(h.lines.some((l) => l.includes("Failed to fetch country: "))).toBe(true);
      expect(h.service.requests.length).toBe(0);
    } finally {
      // Undone in finally, since a failed check would otherwise leave later tests with a clock
      // that stands still and a location that never resolves.
      vi.useRealTimers();
      resolve.mockRestore();
    }
  });
});

describe("walls cache", () => {
  it("serves an unchanged wall for one modification-time request", async () => {
    const profile = await signIn();
    const line = profile.subscription;
    const pull = () =>
      new ServerRequestPullWall(scope(), h.apiUrl, line.id, line.meetingUrl, "", {
        subscriptionId: line.id,
        accessToken: line.accessToken,
      }).pull();
    // Fills the cache, so the pull after the list is emptied shows the cost of a cached wall.
    await pull();
    h.service.requests.length = 0;
    const wall = await pull();
    expect(wall.companyLogoText).toBe("ZENTRO Demo");
    expect(h.requestLines().map((l) => l.replace(/\?.*/, ""))).toEqual(["GET /api/walls/updated_at"]);
    // The number at the start of the query varies, so it is matched by its form, while the line id
    // must match exactly.
    expect(h.requestLines()[0]).toMatch(new RegExp(`^GET /api/walls/updated_at\\?-?\\d+&ids\\[\\]=${line.id}$`));
    expect(h.lines).toContain(`[APP, I]: Wall pulled from cache: ${line.id} (token)`);

    // A change on the server: fetched again.
    h.api.accountByBrand("ZENTRO").wall.updated_at = 1_800_000_000;
    h.service.requests.length = 0;
    await pull();
    // A changed modification time costs two requests, the check and then the wall, against one for
    // an unchanged wall.
    expect(h.requestLines().map((l) => l.replace(/\?.*/, ""))).toEqual(["GET /api/walls/updated_at", "GET /api/wall"]);
    const file = await openWallsCacheFile();
    expect(file.v).toBe(1);
    expect(file.entries[0].v).toBe(3);
    // Even inside the sealed file the access token must not appear.
    expect(JSON.stringify(file)).not.toContain(line.accessToken.accessToken);
  });

  it("fails the pull when the modification-time check fails", async () => {
    const profile = await signIn();
    const line = profile.subscription;
    const owner = { subscriptionId: line.id, accessToken: line.accessToken };
    // This pull succeeds and leaves a cached wall. The next one must still fail, not hand out that
    // copy unchecked.
    await new ServerRequestPullWall(scope(), h.apiUrl, line.id, line.meetingUrl, "", owner).pull();
    DevApiFaults.nonJson(h.service, "GET", "/api/walls/updated_at");
    await expect(
      new ServerRequestPullWall(scope(), h.apiUrl, line.id, line.meetingUrl, "", owner).pull(),
    ).rejects.toBeInstanceOf(ServerApiParseResponseException);
  });
});

describe("avatars and wall picture", () => {
  it("asks by repeated keys without a bearer header and skips unreadable elements", async () => {
    // The second id has a space, to show that it is sent as a plus sign, and it matches no line,
    // so one avatar comes back. A Set keeps insertion order, which fixes the order in the URL.
    const ids = [h.api.accountByBrand("VLM").subscription.id as string, "b c"];
    const avatars = await new ServerRequestPullAvatars(scope(), h.apiUrl).pullBySubscriptionIds(new Set(ids));
    expect(h.requestLines()[0]).toBe(
      `GET /api/subscriptions/avatars?subscription_ids[]=${ids[0]}&subscription_ids[]=b+c`,
    );
    expect(h.service.requests[0].headers.authorization).toBeUndefined();
    expect(avatars.map((a) => a.meetingUrl)).toEqual(["vlm.demo"]);

    // Of the three elements one is complete, one is a bare number and one has a numeric id and no
    // meeting URL. The last two are skipped without failing the whole answer.
    h.service.setFault("GET", "/api/subscriptions/avatars", {
      json: { subscriptions: [{ id: "1", meeting_url: "m", avatar: "a" }, 5, { id: 3 }] },
    });
    const mixed = await new ServerRequestPullAvatars(scope(), h.apiUrl).pullByMeetingUrls(["m"]);
    expect(mixed.map((a) => a.id)).toEqual(["1"]);
    expect(h.requestLines()[1]).toBe("GET /api/subscriptions/avatars?meeting_urls[]=m");
  });

  it("uploads the picture as multipart PUT and brackets the push", async () => {
    const profile = await signIn();
    const fs = PlatformServices.fileSystem;
    await fs.writeBytes("/documents/face.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    h.service.requests.length = 0;
    const controller = ServerApiController.instance;
    const wall = await new ServerRequestPushWallImage(
      scope(),
      h.apiUrl,
      profile.subscription.accessToken,
      "/documents/face.jpg",
    ).push();
    expect(wall.businessCardPictureUrl).toMatch(/\/api\/wall\/images\/.+\.jpg$/);
    const upload = h.service.requests[0];
    expect(`${upload.method} ${upload.path}${upload.query}`).toBe("PUT /api/wall/image");
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="file"; filename="face.jpg"');
    expect(upload.body).toContain("Content-Type: image/jpeg");
    // The time starts at 0 and moves only when a push starts or ends, so a value above 0 shows
    // that a push was reported to the shared controller.
    expect(controller.subscriptionPushTime).toBeGreaterThan(0);
  });

  it("ends the push in the controller when the upload times out after 180 s", async () => {
    const profile = await signIn();
    await PlatformServices.fileSystem.writeBytes("/documents/face.jpg", new Uint8Array([1]));
    // The delay of 400 s is well past the limit of 180 s, so the client gives up before an answer
    // comes.
    DevApiFaults.slow(h.service, "PUT", "/api/wall/image", 400_000, 1);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const request = new ServerRequestPushWallImage(
        scope(),
        h.apiUrl,
        profile.subscription.accessToken,
        "/documents/face.jpg",
      );
      // The catch is attached at once, so the rejection is already handled when the clock moves,
      // and the error arrives as a plain value.
      const outcome = request.push().catch((e) => e);
      await vi.advanceTimersByTimeAsync(179_000);
      // At 179 s the upload is still open, so the controller answers with the current application
      // time.
      const during = ServerApiController.instance.subscriptionPushTime;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await outcome).toBeInstanceOf(ServerApiNetworkException);
      const after = ServerApiController.instance.subscriptionPushTime;
      // setImmediate is not faked, so this is a real turn of the event loop. A push left open
      // would let the next reading move on with the clock.
      await new Promise((r) => setImmediate(r));
      // Ended: the push time no longer follows the clock.
      expect(ServerApiController.instance.subscriptionPushTime).toBe(after);
      expect(after).toBeGreaterThanOrEqual(during);
    } finally {
      vi.useRealTimers();
    }
  });
});
