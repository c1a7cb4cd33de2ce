/*
 * Renders the picture into a test DOM and checks what it shows as avatars are looked up, loaded,
 * replaced or fail. Lookups go through the process-wide resolver, which is fresh for each test;
 * one test lets it reach the harness server, while others fill its cache by hand or mock
 * `resolve`. The tests tell two moments apart: the `img` element appears once the avatar's URL is
 * known, but `data-picture` turns to "avatar" only after the load event, which the tests fire
 * themselves.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountAvatar } from "../../../model/account_avatar";
import { defined } from "../../../test_support/defined";
import { ServerApiHarness } from "../../../test_support/server_api_harness";
import { PresenceUserAvatarResolver } from "./presence_user_avatar_resolver";
import { PresenceUserPicture } from "./presence_user_picture";

/**
 * One server serves the whole file, so what a test leaves behind in it has to be cleared in
 * `beforeEach`.
 */
let h: ServerApiHarness;

beforeAll(async () => {
  h = await ServerApiHarness.start("VLM");
});
afterAll(() => h.close());
beforeEach(async () => {
  await ServerApiHarness.initStore(h.apiUrl);
  // A new resolver has an empty cache and a last batch time of 0, so its first batch waits max(0,
  // 0 + 500 - now) = 0 ms instead of the rest of an earlier test's interval.
  PresenceUserAvatarResolver._reset();
  // Emptied last, so that the request lines a test compares hold nothing from before it. Setting
  // the length clears the same array the service holds.
  h.service.requests.length = 0;
});
afterEach(() => {
  // A picture left mounted would make the next `getByTestId` find two matches and throw.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because `_reset` drops the instance before each test and a
 * stored one would be stale.
 */
const resolver = () => PresenceUserAvatarResolver.instance;
const picture = () => screen.getByTestId("presence-user-picture");
const avatarImage = () => picture().querySelector("img");
const defaultImage = () => picture().querySelector<HTMLElement>("[data-src]");
/** A seeded person with a picture. */
const person = () => {
  // Accounts without a picture are passed over, since their empty URL could not be told from a
  // failed lookup.
  const account = defined(h.api.accounts.find((a) => a.avatar !== ""));
  return { key: String(account.subscription.meeting_url), avatar: account.avatar };
};

describe("PresenceUserPicture", () => {
  it("without an avatar: a circle in the badge grey with the user image at 45% in the title colour", () => {
    render(<PresenceUserPicture size={44} />);
    expect(picture().dataset.picture).toBe("default");
    expect([picture().style.width, picture().style.height, picture().style.borderRadius]).toEqual([
      "44px",
      "44px",
      "50%",
    ]);
    expect(picture().style.background).toBe("rgb(243, 244, 246)");
    const image = defined(defaultImage());
    expect(image.dataset.src).toContain("ic_user");
    // 44 * 0.45 = 19.8, compared loosely because the product is a floating-point number.
    expect(Number.parseFloat(image.style.width)).toBeCloseTo(19.8);
    expect(image.style.background).toBe("rgb(23, 43, 77)");
    // With neither key prop given the key is "", which the resolver answers with null before
    // anything is queued.
    expect(h.requestLines()).toEqual([]);
  });

  it("shows the avatar the server finds once it has loaded, the default picture until then", async () => {
    const { key, avatar } = person();
    render(<PresenceUserPicture size={40} meetingUrl={key} />);
    expect(picture().dataset.picture).toBe("default");
    // The lookup passes through the batch timer and a real request, so the `img` turns up some
    // time after the first render.
    await waitFor(() => expect(avatarImage()?.getAttribute("src")).toBe(avatar));
    expect(picture().dataset.picture).toBe("default");
    // Until this event the default picture stays in place behind the `img`, as the check above
    // shows.
    fireEvent.load(defined(avatarImage()));
    expect(picture().dataset.picture).toBe("avatar");
    expect(defaultImage()).toBeNull();
    // One meeting URL makes one chunk and one request; the chunk holds no subscription ids, so the
    // request for those is skipped.
    expect(h.requestLines()).toEqual([`GET /api/subscriptions/avatars?meeting_urls[]=${key}`]);
  });

  it("a cached avatar is there in the first frame; a key resolved to none shows the default picture", () => {
    resolver().markAsResolved("subscription_id_1", new AccountAvatar({ id: "1", avatarUrl: "http://pics/1.png" }));
    // A cached `AccountAvatar.empty` is an answer, unlike the null the cache gives for an unknown
    // key, so this picture has nothing left to ask either.
    resolver().markAsResolved("subscription_id_2", AccountAvatar.empty);
    // Set up after the cache is filled and before the render, so that it sees any lookup the two
    // pictures make.
    const resolve = vi.spyOn(resolver(), "resolve");
    render(
      <>
        <PresenceUserPicture size={40} avatarKey="subscription_id_1" />
        <PresenceUserPicture size={40} avatarKey="subscription_id_2" defaultPicture="assets/images/ic_call.png" />
      </>,
    );
    const [first, second] = screen.getAllByTestId("presence-user-picture");
    expect(first.querySelector("img")?.getAttribute("src")).toBe("http://pics/1.png");
    expect(second.querySelector("img")).toBeNull();
    expect(second.querySelector<HTMLElement>("[data-src]")?.dataset.src).toContain("ic_call");
    expect(resolve).not.toHaveBeenCalled();
  });

  it("a new key goes back to the default picture at once; the old key's late answer is ignored", async () => {
    // Replaced by the real resolving function once `resolve("old")` is called, which lets the test
    // choose when the old answer arrives.
    let answerOld: (avatar: AccountAvatar) => void = () => {};
    vi.spyOn(resolver(), "resolve").mockImplementation((key) =>
      key === "old"
        ? new Promise((resolve) => {
            answerOld = resolve;
          })
        : Promise.resolve(new AccountAvatar({ avatarUrl: "http://pics/new.png" })),
    );
    // Put in the cache because the mock above would answer this key with new.png.
    resolver().markAsResolved("shown", new AccountAvatar({ avatarUrl: "http://pics/shown.png" }));
    const { rerender } = render(<PresenceUserPicture size={40} meetingUrl="shown" />);
    fireEvent.load(defined(avatarImage()));
    expect(picture().dataset.picture).toBe("avatar");

    rerender(<PresenceUserPicture size={40} meetingUrl="old" />);
    expect(picture().dataset.picture).toBe("default");
    expect(avatarImage()).toBeNull();
    // "old" is still unanswered here, so two lookups overlap and the later key gets its answer
    // first.
    rerender(<PresenceUserPicture size={40} meetingUrl="new" />);
    await waitFor(() => expect(avatarImage()?.getAttribute("src")).toBe("http://pics/new.png"));
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the check; without it the check could pass simply by running too early.
    await act(async () => answerOld(new AccountAvatar({ avatarUrl: "http://pics/old.png" })));
    expect(avatarImage()?.getAttribute("src")).toBe("http://pics/new.png");
  });

  it("a picture URL that fails to load gives the default picture here and in every later picture of the key", () => {
    resolver().markAsResolved("broken", new AccountAvatar({ avatarUrl: "http://pics/broken.png" }));
    render(<PresenceUserPicture size={40} meetingUrl="broken" />);
    fireEvent.error(defined(avatarImage()));
    expect(picture().dataset.picture).toBe("default");
    expect(avatarImage()).toBeNull();
    // The failure overwrites the cached URL with the shared empty avatar. Had the entry been
    // deleted instead, this would be null and the next picture would ask the server again.
    expect(resolver().resolveFromCache("broken")).toBe(AccountAvatar.empty);
    cleanup();
    // A new mount with no state of its own: what it knows about the failure can come only from the
    // resolver's cache.
    render(<PresenceUserPicture size={40} meetingUrl="broken" />);
    expect(avatarImage()).toBeNull();
  });

  it("a size or colour change only redraws; the key is not resolved again", () => {
    // The mock never writes to the cache, so a second lookup of "k" on the redraw would reach
    // `resolve` again and raise the count to 2.
    const resolve = vi.spyOn(resolver(), "resolve").mockResolvedValue(AccountAvatar.empty);
    const { rerender } = render(<PresenceUserPicture size={40} meetingUrl="k" />);
    rerender(<PresenceUserPicture size={60} meetingUrl="k" backgroundColor={0xff000000} />);
    expect(picture().style.width).toBe("60px");
    expect(resolve).toHaveBeenCalledTimes(1);
  });
});
