/*
 * Checks how avatar keys are gathered into requests, spaced in time, cached and answered, against
 * a local test service. Spies note most requests in `sent` and pass them on to the real methods,
 * so a test sees what left and when, while real answers come back. Resolver and service are shared
 * by all tests, so beforeEach resets what they remember. A typical test asks for keys, advances
 * the fake timer to let the batch go, and then awaits the answers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { AccountAvatar } from "../../../model/account_avatar";
import { AppConfig } from "../../../model/app_config";
import { ServerRequestPullAvatars } from "../../../serverapi/server_request_pull_avatars";
import { AppPersistentActionSetAppConfig } from "../../../store/app_persistent_actions";
import { ServerApiHarness } from "../../../test_support/server_api_harness";
import { PresenceUserAvatarResolver } from "./presence_user_avatar_resolver";

let h: ServerApiHarness;
const ROUTE = "/api/subscriptions/avatars";

beforeAll(async () => {
  h = await ServerApiHarness.start("VLM");
});
afterAll(() => h.close());

/** Each request the resolver sent: its form, its keys and the fake clock when it left. */
let sent: { form: "ids" | "urls"; keys: string[]; at: number }[];

beforeEach(async () => {
  // Sets the service's address anew for each test, as one of them replaces it with an empty one.
  await ServerApiHarness.initStore(h.apiUrl);
  // The resolver is a single shared instance: without the reset, cached keys and the time of the
  // last batch would carry over.
  PresenceUserAvatarResolver._reset();
  h.service.requests.length = 0;
  sent = [];
  // Taken before the spies replace them, so that the mocks can still call the real methods.
  const ids = ServerRequestPullAvatars.prototype.pullBySubscriptionIds;
  const urls = ServerRequestPullAvatars.prototype.pullByMeetingUrls;
  vi.spyOn(ServerRequestPullAvatars.prototype, "pullBySubscriptionIds").mockImplementation(function (this, keys) {
    // Copies the keys, so that a later change to the caller's array cannot alter the record.
    sent.push({ form: "ids", keys: [...keys], at: Date.now() });
    // Hands on the request object as `this`; the mock is a `function` because an arrow function
    // would not receive it.
    return ids.call(this, keys);
  });
  vi.spyOn(ServerRequestPullAvatars.prototype, "pullByMeetingUrls").mockImplementation(function (this, keys) {
    sent.push({ form: "urls", keys: [...keys], at: Date.now() });
    return urls.call(this, keys);
  });
  // Only the resolver's clock and timer are faked: the exchange with the service runs for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The service outlives the test, so a fault left in place would hit the following ones.
  h.service.clearFaults();
});

const resolver = () => PresenceUserAvatarResolver.instance;
/** Seeded lines: their subscription-id key, meeting-URL key and picture. */
const seeded = () =>
  h.api.accounts
    .filter((a) => a.avatar !== "")
    .map((a) => ({
      idKey: `subscription_id_${a.subscription.id}`,
      urlKey: String(a.subscription.meeting_url),
      avatar: a.avatar,
    }));

describe("PresenceUserAvatarResolver", () => {
  it("answers none for an empty key and sends nothing", async () => {
    // The second key is the bare prefix with no id behind it, and it counts as empty too.
    const answers = [resolver().resolve(""), resolver().resolve("subscription_id_")];
    // Well beyond the 500 ms between batches, so a queued request would have left by now.
    await vi.advanceTimersByTimeAsync(1_000);
    // Null means that nothing was looked up; a key that was asked for without success gets
    // `AccountAvatar.empty` instead.
    expect(await Promise.all(answers)).toEqual([null, null]);
    expect(sent).toEqual([]);
  });

  it("finds people by both forms, ids first, and caches what it found and what it did not", async () => {
    const [ann, ben] = seeded();
    // A URL key comes first here, yet the ids request must leave first. The last two keys are
    // unknown to the service.
    const keys = [ann.urlKey, ben.idKey, "subscription_id_nobody", "nobody.example"];
    const answers = keys.map((key) => resolver().resolve(key));
    // Nothing leaves within the asking turn; the batch waits for a timer, so keys asked for
    // together travel together.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    const avatars = await Promise.all(answers);
    // The prefix "subscription_id_" is 16 characters long, so `substring(16)` leaves the bare id
    // that the request carries.
    expect(sent.map((s) => [s.form, s.keys])).toEqual([
      ["ids", [ben.idKey.substring(16), "nobody"]],
      ["urls", [ann.urlKey, "nobody.example"]],
    ]);
    // The answers follow the order of asking, not that of the two requests.
    expect(avatars.map((a) => a?.avatarUrl)).toEqual([ann.avatar, ben.avatar, "", ""]);
    expect(avatars[2]).toBe(AccountAvatar.empty);
    expect(keys.map((key) => resolver().resolveFromCache(key)?.avatarUrl)).toEqual([ann.avatar, ben.avatar, "", ""]);
    expect(h.requestLines()).toHaveLength(2);

    // Cached keys answer without asking again, never before the caller goes on.
    let delivered = false;
    const again = resolver()
      .resolve(ann.urlKey)
      .then((a) => {
        delivered = true;
        return a;
      });
    expect(delivered).toBe(false);
    expect((await again)?.avatarUrl).toBe(ann.avatar);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent).toHaveLength(2);
  });

  it("askers of one key in one turn share one queued key and one future", async () => {
    const [ann] = seeded();
    const answers = [1, 2, 3].map(() => resolver().resolve(ann.urlKey));
    // `toBe` compares identity: the askers get the very same promise, not just an equal answer.
    expect(answers[1]).toBe(answers[0]);
    expect(answers[2]).toBe(answers[0]);
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all(answers);
    expect(sent.map((s) => s.keys)).toEqual([[ann.urlKey]]);
  });

  it("cuts 120 keys asked in one turn into requests of 50, 50 and 20 that start together", async () => {
    const keys = Array.from({ length: 120 }, (_, i) => `subscription_id_k${i}`);
    const answers = keys.map((key) => resolver().resolve(key));
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all(answers);
    expect(sent.map((s) => s.keys.length)).toEqual([50, 50, 20]);
    // The cut keeps the order of asking: k0 to k49, k50 to k99, and k100 to k119.
    expect(sent.map((s) => s.keys[0])).toEqual(["k0", "k50", "k100"]);
    // One distinct time on the fake clock: the 500 ms gap applies between batches, not between the
    // requests of one batch.
    expect(new Set(sent.map((s) => s.at)).size).toBe(1);
  });

  it("starts batches at least 500 ms apart: a key asked 100 ms after a batch waits about 400 ms", async () => {
    const first = resolver().resolve("subscription_id_a");
    await vi.advanceTimersByTimeAsync(0);
    await first;
    const start = sent[0].at;
    await vi.advanceTimersByTimeAsync(100);
    const second = resolver().resolve("subscription_id_b");
    // 100 + 399 is 499 ms after the first batch, so the second key must still be waiting; the next
    // millisecond lets it go.
    await vi.advanceTimersByTimeAsync(399);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(sent.map((s) => s.at - start)).toEqual([0, 500]);

    // After a quiet spell the next batch goes on the next turn.
    await vi.advanceTimersByTimeAsync(2_000);
    const third = resolver().resolve("subscription_id_c");
    await vi.advanceTimersByTimeAsync(0);
    await third;
    // The third batch leaves at 500 + 2,000 ms. The gap had long passed, so advancing by 0 was
    // enough.
    expect(sent.map((s) => s.at - start)).toEqual([0, 500, 2_500]);
  });

  it("a failing second request leaves every key of the chunk without a picture, also those the first found", async () => {
    const [ann, ben] = seeded();
    const urls = vi.mocked(ServerRequestPullAvatars.prototype.pullByMeetingUrls);
    // Takes the place of the recording mock for one call, so it has to note the request itself
    // before it fails.
    urls.mockImplementationOnce(async (keys) => {
      sent.push({ form: "urls", keys: [...keys], at: Date.now() });
      throw new Error("offline");
    });
    const answers = [resolver().resolve(ben.idKey), resolver().resolve(ann.urlKey)];
    await vi.advanceTimersByTimeAsync(0);
    expect(await Promise.all(answers)).toEqual([AccountAvatar.empty, AccountAvatar.empty]);
    expect(sent.map((s) => s.form)).toEqual(["ids", "urls"]);
    // The failure is cached as well, even for the key whose picture the ids request had brought.
    expect(resolver().resolveFromCache(ben.idKey)).toBe(AccountAvatar.empty);
  });

  it("a failing service, or no API address, resolves the keys to no picture", async () => {
    DevApiFaults.serverError(h.service, "GET", ROUTE);
    const failed = resolver().resolve(seeded()[0].urlKey);
    await vi.advanceTimersByTimeAsync(0);
    expect(await failed).toBe(AccountAvatar.empty);

    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: "" }));
    // Drops the record of the failed exchange, so that the empty list below speaks for the second
    // half alone.
    h.service.requests.length = 0;
    const unconfigured = resolver().resolve("subscription_id_x");
    // The failed batch has only just left on the fake clock, so the next one has to wait out the
    // 500 ms gap first.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await unconfigured).toBe(AccountAvatar.empty);
    expect(h.requestLines()).toEqual([]);
  });

  it("a meeting URL answered with any other character resolves to no picture", async () => {
    const [ann] = seeded();
    // Differs from the answered URL by the final slash alone; URLs have to match whole for the
    // picture to count.
    const asked = `${ann.urlKey}/`;
    h.service.setFault("GET", ROUTE, { json: { subscriptions: [{ id: "1", meeting_url: ann.urlKey, avatar: "a" }] } });
    const answer = resolver().resolve(asked);
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBe(AccountAvatar.empty);
  });

  it("marking a waiting key resolved answers its askers at once; the server's later answer is ignored", async () => {
    const [ann] = seeded();
    const answer = resolver().resolve(ann.urlKey);
    // Marked in the same turn, before the batch timer fires.
    resolver().markAsResolved(ann.urlKey, AccountAvatar.empty);
    expect(await answer).toBe(AccountAvatar.empty);
    await vi.advanceTimersByTimeAsync(0);
    // The key still goes out with its batch: marking it answers the askers but does not take back
    // the request.
    await vi.waitFor(() => expect(h.requestLines()).toHaveLength(1));
    // The answer lands; the mark stands.
    await vi.advanceTimersByTimeAsync(100);
    // `setImmediate` is not among the faked functions, so this yields to the real event loop,
    // where the service's answer arrives.
    await new Promise((resolve) => setImmediate(resolve));
    expect(resolver().resolveFromCache(ann.urlKey)).toBe(AccountAvatar.empty);
  });

  it("forgetting one key or all asks the server again on the next resolve", async () => {
    const [ann, ben] = seeded();
    const first = [resolver().resolve(ann.urlKey), resolver().resolve(ben.urlKey)];
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all(first);

    resolver().markAsNotResolved(ann.urlKey);
    // Null again rather than the empty avatar, so the next resolve counts the key as not yet asked
    // for.
    expect(resolver().resolveFromCache(ann.urlKey)).toBeNull();
    expect(resolver().resolveFromCache(ben.urlKey)?.avatarUrl).toBe(ben.avatar);
    const again = resolver().resolve(ann.urlKey);
    // The first batch left at this same fake time, so the full 500 ms gap has to pass.
    await vi.advanceTimersByTimeAsync(500);
    expect((await again)?.avatarUrl).toBe(ann.avatar);

    resolver().markAllAsNotResolved();
    expect([ann.urlKey, ben.urlKey].map((key) => resolver().resolveFromCache(key))).toEqual([null, null]);
    const afterReset = resolver().resolve(ben.urlKey);
    await vi.advanceTimersByTimeAsync(500);
    expect((await afterReset)?.avatarUrl).toBe(ben.avatar);
    // The second request carries one key, because forgetting Ann's left Ben's in the cache; his is
    // asked for again only after everything was forgotten.
    expect(sent.map((s) => s.keys)).toEqual([[ann.urlKey, ben.urlKey], [ann.urlKey], [ben.urlKey]]);
  });

  it("a reset while a request is on its way lets the answer complete the key into the fresh cache", async () => {
    const [ann] = seeded();
    const answer = resolver().resolve(ann.urlKey);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // The request has already left. Forgetting the cache neither drops its answer nor leaves the
    // asker waiting.
    resolver().markAllAsNotResolved();
    expect((await answer)?.avatarUrl).toBe(ann.avatar);
    expect(resolver().resolveFromCache(ann.urlKey)?.avatarUrl).toBe(ann.avatar);
  });
});
