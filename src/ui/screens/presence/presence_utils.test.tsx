/*
 * Runs the static methods of PresenceUtils against one launched app kit, whose dev service answers
 * the requests. The title cases call a pure lookup over a hand-built presence state, once with
 * that state passed in and once with it dispatched to the runtime store. The profile cases replace
 * the profile screen with a recorder, then look at what was opened, requested and reported. The
 * call cases put a session into the runtime store and compare the session before and after the
 * move. Stores live as long as the kit, so a test sets up the state it depends on.
 */
import { act, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiState } from "../../../../devservice/api/api_state";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccessToken } from "../../../model/access_token";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import type { Profile } from "../../../model/profile";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { SessionContext, SessionType } from "../../../model/session/session_context";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { LaunchedViewKit } from "../../../test_support/launched_view_kit";
import { ProfileScreen } from "../profile_screen/profile_screen";
import { PresenceUtils } from "./presence_utils";

let kit: LaunchedViewKit;

beforeAll(async () => {
  kit = await LaunchedViewKit.open("VLM");
}, 30_000);
afterAll(() => kit.dispose());
// Emptied in place, because the kit and the service go on filling these same arrays.
beforeEach(() => {
  kit.snacks.length = 0;
  service().requests.length = 0;
});

/**
 * A function rather than a value: `kit` is assigned in beforeAll, after the describe bodies have
 * already run.
 */
const service = () => defined(kit.harness.devService).service;

describe("PresenceUtils.getChatTitle", () => {
  const OWN = 1;
  // User 6 carries the own user's id under another ref, so a chat with that peer counts as one
  // with oneself. User 7's name is made of invisible characters and must count as blank.
  const users = [
    new PresenceUser({ ref: OWN, id: "u-own", name: "Me" }),
    new PresenceUser({ ref: 2, id: "u-2", name: "Ann" }),
    new PresenceUser({ ref: 3, id: "u-3", name: "Bob" }),
    new PresenceUser({ ref: 4, id: "u-4", name: "Cid" }),
    new PresenceUser({ ref: 5, id: "u-5", name: "Dee" }),
    new PresenceUser({ ref: 6, id: "u-own", name: "Me again" }),
    new PresenceUser({ ref: 7, id: "u-7", name: " \u200b " }),
  ];
  // Member n stands for user n.
  const members = (...userRefs: number[]) => new RefsList({ list: userRefs.map((ref) => 100 + ref) });
  const group = (f: { title?: string; members: RefsList }) => new PresenceChat({ ref: 50, type: 4, ...f });
  // `put` returns the new Refs, hence the reassignment. Member refs are the user's ref plus 100,
  // which keeps them clear of the users: user 3 is behind member 103.
  const state = () => {
    let refs = new Refs();
    for (const user of users)
      refs = refs
        .put(user.ref, user)
        .put(100 + user.ref, new PresenceMember({ ref: 100 + user.ref, userRef: user.ref }));
    // A member whose user is not stored.
    refs = refs.put(109, new PresenceMember({ ref: 109, userRef: 9 }));
    return new PresenceState({ refs, userRef: OWN });
  };

  // Members 1 to 5 give "Ann, Bob, Cid": the own user 1 is dropped and Dee falls beyond the three
  // names. With peer 6 the title is "Me", not "Me again", since the name is read from the user
  // stored under the state's own ref.
  it.each([
    ["a group with a title", group({ title: "Team", members: members(1, 2) }), "Team"],
    ["a group without a title", group({ members: members(1, 2, 3, 4, 5) }), "Ann, Bob, Cid"],
    ["a group whose other member is not stored", group({ members: members(1, 9) }), "Untitled"],
    ["a group of a blank title", group({ title: " \u2060\u202e ", members: members(1, 2, 3) }), "Ann, Bob"],
    ["a group of a blank title and blank names", group({ title: "\u3000", members: members(1, 7) }), "Untitled"],
    [
      "a private chat with somebody of a blank name",
      new PresenceChat({ type: 2, peerRef: 7, members: members(1, 7) }),
      "Untitled",
    ],
    ["the own private chat, even with a title", new PresenceChat({ type: 2, peerRef: 6, title: "Notes" }), "Me"],
    ["a private chat with somebody else", new PresenceChat({ type: 2, peerRef: 2, members: members(1, 2) }), "Ann"],
  ])("%s reads %j", (_case, chat, title) => {
    expect(PresenceUtils.getChatTitle(state(), chat)).toBe(title);
    // The overload without a state reads the runtime store, so the same state has to be there
    // before the second call.
    act(() => AppRuntimeActionSetPresenceState.dispatch(state()));
    expect(PresenceUtils.getChatTitle(chat)).toBe(title);
  });

  it("the own private chat of an own user without a name is untitled", () => {
    const chat = new PresenceChat({ type: 2, peerRef: 6, title: "Notes" });
    // Replaces the own user's node by one without a name. The branch for a chat with oneself never
    // looks at the chat's title, so "Notes" is no fallback.
    const nameless = state().refs.put(OWN, new PresenceUser({ ref: OWN, id: "u-own" }));
    expect(PresenceUtils.getChatTitle(new PresenceState({ refs: nameless, userRef: OWN }), chat)).toBe("Untitled");
  });
});

describe("PresenceUtils.viewUserProfile", () => {
  const vlm = () => DevApiState.of(service()).accountByBrand("VLM");
  let shown: { id: string; fallback?: Profile }[];

  beforeEach(() => {
    shown = [];
    // Records the calls instead of opening the screen. The default `{}` keeps the destructuring
    // from throwing when no options are passed.
    vi.spyOn(ProfileScreen, "show").mockImplementation(async (id, { fallbackProfile } = {}) => {
      shown.push({ id, fallback: fallbackProfile });
    });
  });

  // The account is stored before the settings select it, so that `state.account` resolves to these
  // lines when a person is looked up. Putting "own" again replaces its earlier lines.
  function ownLines(...profiles: Profile[]) {
    act(() => {
      AppPersistentActionSetAccounts.dispatchPut([makeAccount("own", profiles)]);
      const settings = AppPersistentStateStore.instance.state.settings;
      AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "own" }));
    });
  }

  // Keeps just the subscription lookups, so other requests of the running app don't disturb the
  // counts.
  const subscriptionRequests = () =>
    kit.harness.devService && service().requests.filter((r) => r.path.includes("/subscription"));

  it("opens the line the server finds for the person's meeting URL, with the line as its fallback", async () => {
    const account = vlm();
    // The id matches none of the account's lines, which forces the lookup by meeting URL.
    const user = new PresenceUser({ ref: 2, id: "not-mine", meetingUrl: String(account.subscription.meeting_url) });
    await act(() => PresenceUtils.viewUserProfile(user));
    expect(subscriptionRequests()?.map((r) => r.path)).toEqual([`/api/meeting_url/${user.meetingUrl}/subscription`]);
    expect(shown).toHaveLength(1);
    expect(defined(shown[0].fallback).subscription.id).toBe(String(account.subscription.id));
    expect(shown[0].id).toBe(defined(shown[0].fallback).id);
    expect(kit.snackTexts).toEqual([]);
  });

  it("a person who is one of the account's lines opens that line without asking, a signed-in host line first", async () => {
    // Both lines share the subscription id "sub-9", and the guest comes first in the list. Opening
    // "host-line" therefore proves that the token decides, not the order.
    const guest = makeProfile("guest-line", { id: "sub-9", host: false });
    const host = makeProfile("host-line", {
      id: "sub-9",
      accessToken: new AccessToken({ accessToken: "t", refreshToken: "r" }),
    });
    ownLines(guest, host);
    await act(() => PresenceUtils.viewUserProfile(new PresenceUser({ ref: 2, id: "sub-9", meetingUrl: "x" })));
    expect(shown.map((s) => s.id)).toEqual(["host-line"]);
    // With the host line gone, the lookup falls back to the first match. `shown` isn't cleared in
    // between, so the expected list below holds both openings.
    ownLines(guest);
    await act(() => PresenceUtils.viewUserProfile(new PresenceUser({ ref: 2, id: "sub-9", meetingUrl: "x" })));
    expect(shown.map((s) => s.id)).toEqual(["host-line", "guest-line"]);
    expect(subscriptionRequests()).toEqual([]);
  });

  it("an unknown meeting ends silently; a failing server ends in one error snack", async () => {
    // The server's not-found answer becomes a null profile, so there is neither a screen nor a
    // snack.
    await act(() => PresenceUtils.viewUserProfile(new PresenceUser({ ref: 2, id: "x", meetingUrl: "nobody.here" })));
    expect([shown, kit.snackTexts]).toEqual([[], []]);
    // The same person and URL as before, but a server error isn't the not-found code: it is
    // rethrown and reaches the snack.
    DevApiFaults.serverError(service(), "GET", "/api/meeting_url/:meeting/subscription", 1);
    await act(() => PresenceUtils.viewUserProfile(new PresenceUser({ ref: 2, id: "x", meetingUrl: "nobody.here" })));
    expect(shown).toEqual([]);
    expect(kit.snacks).toEqual([["error", LocalizedResources.errServer]]);
  });

  it("closing the progress dialog before the answer shows nothing", async () => {
    DevApiFaults.slow(service(), "GET", "/api/meeting_url/:meeting/subscription", 2_000, 1);
    const user = new PresenceUser({ ref: 2, id: "x", meetingUrl: String(vlm().subscription.meeting_url) });
    // Not awaited yet, because the dialog has to be closed while the request is still pending.
    const viewing = PresenceUtils.viewUserProfile(user);
    // The pop must wait for the dialog; popping earlier would act on whatever is on top of the
    // navigator then.
    await waitFor(() => expect(document.querySelector("[data-progress-dialog]")).not.toBeNull());
    await act(async () => kit.harness.navigator.pop());
    // Waits for the interrupted flow to finish, so that a late screen or snack would be caught by
    // the check.
    await act(() => viewing);
    expect([shown, kit.snackTexts]).toEqual([[], []]);
  });
});

describe("PresenceUtils.moveActiveCall", () => {
  const profile = makeProfile("line");
  // Puts a session with the given context into the runtime store, where `moveActiveCall` looks for
  // the running call.
  const sessionIn = (context: SessionContext) =>
    act(() =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({ params: new SessionParams({ sessionContext: context }) }),
      ),
    );
  const chatRef = () => AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.presenceChatRef;

  it("re-points a presence call running in the chat it left, keeping type and call", () => {
    // A call 77 in chat 5. After the move from 5 to 9 just the chat ref may differ.
    sessionIn(SessionContext.presenceCall(profile, 5, 77));
    act(() => PresenceUtils.moveActiveCall(5, 9));
    const context = AppRuntimeStateStore.instance.state.sessionState.params.sessionContext;
    expect([context.presenceChatRef, context.presenceCallRef, context.sessionType]).toEqual([
      9,
      77,
      SessionType.presenceCall,
    ]);
  });

  // The cases in turn: the same chat twice, a zero source, a zero target, a null source, and a
  // source other than the call's chat 5. The first four stop before the session is read, the last
  // one at the comparison with the context.
  it.each([
    [5, 5],
    [0, 9],
    [5, 0],
    [null, 9],
    [6, 9],
  ])("leaves the meeting untouched for %s → %s", (from, to) => {
    sessionIn(SessionContext.presenceCall(profile, 5, 77));
    const before = AppRuntimeStateStore.instance.state.sessionState;
    act(() => PresenceUtils.moveActiveCall(from, to));
    // Compares by identity: an equal copy would mean that a needless session had been dispatched.
    expect(AppRuntimeStateStore.instance.state.sessionState).toBe(before);
  });

  it("a regular meeting is not a call to move", () => {
    // The chat ref matches the source of the move, so the session type alone keeps this one in
    // place.
    sessionIn(new SessionContext({ sessionType: SessionType.regularSession, profile, presenceChatRef: 5 }));
    act(() => PresenceUtils.moveActiveCall(5, 9));
    expect(chatRef()).toBe(5);
  });
});
