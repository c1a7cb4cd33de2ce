/*
 * Renders the chat picture into a DOM and checks what it draws: the group or person icon, a cached
 * avatar, or one that is answered later. One started store harness serves all the tests, while the
 * stored refs, the resolver and `lookups` are set up anew before each. The resolver's `resolve` is
 * mocked to park its callers in `lookups`, so a test chooses when and in which order answers come;
 * its cache methods stay real.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountAvatar } from "../../../model/account_avatar";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { Refs } from "../../../model/refs/refs";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { defined } from "../../../test_support/defined";
import { PresenceChatPicture } from "./presence_chat_picture";
import { PresenceUserAvatarResolver } from "./presence_user_avatar_resolver";

let harness: AppStoresHarness;

beforeAll(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
});
afterAll(async () => {
  await harness.close();
});

const ANN_URL = "https://meet.dev.local/ann";
const BOB_URL = "https://meet.dev.local/bob";
const resolver = () => PresenceUserAvatarResolver.instance;
/** The look-ups asked of the resolver, each answered when the test says. */
const lookups: { key: string; answer: (avatar: AccountAvatar | null) => void }[] = [];

beforeEach(() => {
  PresenceUserAvatarResolver._reset();
  lookups.length = 0;
  // Spied on after the reset, so that the mock sits on the instance the tests then read. Each
  // promise stays pending until a test calls its `answer`.
  vi.spyOn(resolver(), "resolve").mockImplementation(
    (key) => new Promise((resolve) => lookups.push({ key, answer: resolve })),
  );
  let refs = new Refs();
  refs = refs.put(2, new PresenceUser({ ref: 2, id: "u-ann", meetingUrl: ANN_URL }));
  refs = refs.put(3, new PresenceUser({ ref: 3, id: "u-nobody" }));
  // Chat 10 leads to user 2 and Ann's URL; 11 has peer 0, under which nothing is put; 12 leads to
  // user 3, who is given no URL.
  refs = refs.put(10, new PresenceChat({ ref: 10, type: PresenceChat.typePrivate, peerRef: 2 }));
  refs = refs.put(11, new PresenceChat({ ref: 11, type: PresenceChat.typeGroup, peerRef: 0 }));
  refs = refs.put(12, new PresenceChat({ ref: 12, type: PresenceChat.typePrivate, peerRef: 3 }));
  AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const picture = () => screen.getByTestId("presence-chat-picture");
/**
 * An icon carries `data-src` and an avatar does not, so this and `photo` never match the same
 * element.
 */
const icon = () => picture().querySelector("[data-src]")?.getAttribute("data-src") ?? "";
const photo = () => picture().querySelector("img[alt='']:not([data-src])") as HTMLImageElement | null;

describe("PresenceChatPicture", () => {
  it.each([
    ["a group chat: the group icon", 11, "group", "ic_users"],
    ["a missing chat: a person", 99, "peer", "ic_user"],
    ["a peer without a meeting URL: a person", 12, "peer", "ic_user"],
  ])("by its chat, %s, and no look-up", (_, chatRef, kind, asset) => {
    // `withChatRef` is a plain call that reads the store right here, so the refs must be
    // dispatched before it. Chat 99 is not found, which makes the group flag false and the URL
    // empty: `peer` with the person icon.
    render(<div>{PresenceChatPicture.withChatRef(chatRef, { size: 40 })}</div>);
    expect(picture().dataset.chatPicture).toBe(kind);
    expect(icon()).toContain(asset);
    expect(lookups).toEqual([]);
  });

  it("shows a cached avatar of the peer at once, and the default picture for good when it fails to load", async () => {
    resolver().markAsResolved(ANN_URL, new AccountAvatar({ avatarUrl: "https://cdn.dev.local/ann.png" }));
    render(<div>{PresenceChatPicture.withChatRef(10, { size: 40, borderWidth: 2 })}</div>);
    // Lets effects and settled promises run first; without it the check for no look-ups could pass
    // merely by being early.
    await act(async () => {});
    expect(lookups).toEqual([]);
    const img = defined(photo());
    expect(img.getAttribute("src")).toBe("https://cdn.dev.local/ann.png");
    await act(async () => fireEvent.load(img));
    expect(picture().dataset.picture).toBe("avatar");
    expect(picture().style.border).toBe("2px solid rgb(243, 244, 246)");
    await act(async () => fireEvent.error(img));
    expect([picture().dataset.picture, photo()]).toEqual(["default", null]);
    // The failure is written to the cache as an avatar with an empty URL. The entry still exists,
    // otherwise this would be undefined.
    expect(resolver().resolveFromCache(ANN_URL)?.avatarUrl).toBe("");
  });

  it("a look-up replaced by another meeting URL before it ends is never shown", async () => {
    const view = render(<PresenceChatPicture group={false} meetingUrl={ANN_URL} size={40} />);
    await act(async () => {});
    view.rerender(<PresenceChatPicture group={false} meetingUrl={BOB_URL} size={40} />);
    await act(async () => {});
    expect(lookups.map((l) => l.key)).toEqual([ANN_URL, BOB_URL]);
    // Ann's answer comes while the picture already waits for Bob's, so it must leave no photo
    // behind.
    await act(async () => lookups[0].answer(new AccountAvatar({ avatarUrl: "https://cdn.dev.local/ann.png" })));
    expect(photo()).toBeNull();
    await act(async () => lookups[1].answer(new AccountAvatar({ avatarUrl: "https://cdn.dev.local/bob.png" })));
    expect(photo()?.getAttribute("src")).toBe("https://cdn.dev.local/bob.png");
  });

  it("draws the default icon at 45 % of the picture in the given colours", () => {
    render(
      <PresenceChatPicture group meetingUrl="" size={40} backgroundColor={0xff000000} foregroundColor={0xffffffff} />,
    );
    const glyph = defined(picture().querySelector("[data-src]")) as HTMLElement;
    expect([glyph.style.width, glyph.style.height]).toEqual(["45%", "45%"]);
    // Colours are written alpha first: 0xff000000 is opaque black, hence `rgb(0, 0, 0)`.
    expect(picture().style.background).toBe("rgb(0, 0, 0)");
  });
});
