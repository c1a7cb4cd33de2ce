/*
 * Checks three views that follow the presence state: the typing strip, the connection notice and
 * the observer of unread chats. The tests push states into the runtime store, let fake time pass,
 * and then read the screen or count the calls of a builder. One store harness serves the whole
 * run, so beforeEach puts in a fresh base state for each test. Both toasts redraw at most once per
 * 250 ms, which is why many steps are set a second apart: the next relevant change then shows at
 * once.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../../common/ui/dimension";
import { Build } from "../../../config/build";
import { PresenceChat, PresenceChats } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceConnectionState, PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { PullAccountPhoneNumberTask } from "../../../tasks/pull_account_phone_number_task";
import { OnboardingManager } from "../../onboarding_manager";
import { ConnectionToastState } from "../../widgets/connection_toast_state";
import { PresenceConnectionToast } from "./presence_connection_toast";
import { PresenceTypingToast } from "./presence_typing_toast";
import { penRotation, penShift } from "./presence_typing_motion";
import { PresenceUnreadChatsObserver } from "./presence_unread_chats_observer";

let harness: AppStoresHarness;

// The views are shown given states: no engine session may start or restart under them and put a fresh
// state in, as the tests' own account changes would make it do.
const channel = PresenceNativeChannel.instance as unknown as Record<string, unknown>;

beforeAll(async () => {
  // These become own properties of the instance and must be there before the harness starts, since
  // the start itself may already reach for a session.
  channel.startSession = async () => {};
  channel.restartSession = () => {};
  harness = await AppStoresHarness.create();
  await harness.start();
});
afterAll(async () => {
  PullAccountPhoneNumberTask._resetForTest();
  await harness.close();
  // Deleting the own properties uncovers whatever the prototype defines under these names, so no
  // originals have to be saved.
  delete channel.startSession;
  delete channel.restartSession;
});
beforeEach(() => {
  // The fake clock goes in before the dispatch, so that timers set in response to it are fake too.
  // Starting at 10,000,000 ms keeps `Date.now() - 600_000` positive in the re-login cases.
  vi.useFakeTimers({ now: 10_000_000 });
  AppRuntimeActionSetPresenceState.dispatch(base());
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that the views cancel their timers with the
  // same fake functions that set them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The instance is shared, and the re-login cases change its app id; without this the value would
  // leak into later tests.
  Build.instance.appId = "";
});

const OWN = 1;
const CHAT = 50;
const OTHER_CHAT = 60;
/**
 * Reference of the node holding the list of chats. The base state has no such node; the unread
 * tests put it in.
 */
const CHATS = 30;
// Member 100 + n stands for user n; user 5 has no name, user 6 is not stored.
const NAMES: Record<number, string> = { 1: "Me", 2: "Ann", 3: "Bob", 4: "Cid", 5: "", 7: "Eve" };

/**
 * A connected state in which nobody types. `put` hands back the changed store, so each result has
 * to be kept. Chat 50 lists its members in ascending order, and the expected order of names rests
 * on that.
 */
function base(): PresenceState {
  let refs = new Refs();
  for (const [ref, name] of Object.entries(NAMES))
    refs = refs.put(Number(ref), new PresenceUser({ ref: Number(ref), name }));
  for (const user of [1, 2, 3, 4, 5, 6, 7])
    refs = refs.put(100 + user, new PresenceMember({ ref: 100 + user, userRef: user }));
  // User 2 again, but as a member of the other chat: typing there must not show in chat 50.
  refs = refs.put(202, new PresenceMember({ ref: 202, userRef: 2 }));
  refs = refs.put(
    CHAT,
    new PresenceChat({ ref: CHAT, type: 4, members: new RefsList({ list: [101, 102, 103, 104, 105, 106, 107] }) }),
  );
  refs = refs.put(OTHER_CHAT, new PresenceChat({ ref: OTHER_CHAT, type: 4, members: new RefsList({ list: [202] }) }));
  return new PresenceState({ refs, userRef: OWN, connectionState: PresenceConnectionState.connected });
}

/**
 * Read afresh on each call, so that a report builds on the state the previous one left.
 */
const presence = () => AppRuntimeStateStore.instance.state.presenceState;

/** One engine report: the node under its reference, as the receiver puts it. */
async function report(node: { ref: number }, changes: { connectionState?: number; connectionErrorCode?: number } = {}) {
  // One put per dispatch matters here, because the typing toast judges a change by the single
  // reference the store names as modified. Awaiting `act` lets the resulting renders finish before
  // the test reads the screen.
  await act(async () =>
    AppRuntimeActionSetPresenceState.dispatch(
      presence().apply({ refs: presence().refs.put(node.ref, node), ...changes }),
    ),
  );
}

function typing(memberRef: number, value = true) {
  // The new node replaces the stored one whole, so the user reference is carried over; without it
  // the member would lose its user. The member must already be in the store.
  const member = presence().refs.get(memberRef) as PresenceMember;
  return report(new PresenceMember({ ref: memberRef, userRef: member.userRef, typing: value }));
}

/**
 * Wrapped in `act`, so that renders set off by timers are done when the promise resolves.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const scaled = (node: () => React.ReactNode) => render(<DimensionModifier factor={1} builder={node} />);

describe("PresenceTypingToast", () => {
  const text = () => screen.queryByTestId("presence-typing-text")?.textContent ?? null;

  // Columns: the case, the members in the order they start typing, and the expected text, with
  // null for no strip. Members 107, 104, 103 and 102 are sorted by the chat's list into Ann, Bob,
  // Cid and Eve, of whom the first three are named.
  it.each([
    ["only the own user", [101], null],
    ["one other member", [103], "Bob"],
    ["four other members: the first three in member order", [107, 104, 103, 102], "Ann, Bob, Cid"],
    ["a nameless and a missing user are skipped", [105, 106, 102, 107, 103], "Ann, Bob, Eve"],
  ])("%s", async (_case, members, shown) => {
    scaled(() => <PresenceTypingToast chatRef={CHAT} />);
    // Lets the redraw interval pass after mounting, so that the first report can draw at once.
    await advance(1_000);
    for (const member of members) await typing(member);
    await advance(1_000);
    expect(text()).toBe(shown);
    // Pen and text have to come and go together.
    expect(screen.queryByTestId("presence-typing-pen") !== null).toBe(shown !== null);
  });

  it("redraws for this chat's members at most once per 250 ms and ignores everything else", async () => {
    scaled(() => <PresenceTypingToast chatRef={CHAT} />);
    await advance(1_000);
    await typing(102);
    expect(text()).toBe("Ann");

    // Follows straight on Ann's redraw, so it is held back: at 200 ms the old text still stands,
    // and at 250 ms the waiting redraw adds Bob.
    await typing(103);
    await advance(200);
    expect(text()).toBe("Ann");
    await advance(50);
    expect(text()).toBe("Ann, Bob");

    // A rename, a member of another chat typing: neither concerns the toast.
    await advance(1_000);
    // The new name enters the store but causes no redraw, so the strip still says "Ann" until a
    // relevant change comes.
    await report(new PresenceUser({ ref: 2, name: "Anna" }));
    await typing(202);
    await advance(1_000);
    expect(text()).toBe("Ann, Bob");
    // Bob stopping is such a change. The redraw works from the newest state, which is why "Anna"
    // appears now.
    await typing(103, false);
    expect(text()).toBe("Anna");
    await advance(1_000);
    await typing(102, false);
    expect(text()).toBeNull();

    // The chat's member list itself changing redraws too.
    await advance(1_000);
    await typing(104);
    expect(text()).toBe("Cid");
    await advance(1_000);
    const chat = presence().refs.get(CHAT) as PresenceChat;
    // Member 104 is still marked as typing and merely leaves the list, so the strip can vanish
    // only if the list itself is compared.
    await report(new PresenceChat({ ref: CHAT, type: 4, members: chat.members.removeByRef(104) }));
    expect(text()).toBeNull();
  });

  it("moves the pen only while somebody else types", async () => {
    scaled(() => <PresenceTypingToast chatRef={CHAT} />);
    await advance(1_000);
    await typing(102);
    const pen = () => screen.getByTestId("presence-typing-pen").style.transform;
    // The cycle starts from a zero-delay timer, which has to fire before the first position is
    // read.
    await advance(0);
    const first = pen();
    // A quarter of the 1,400 ms cycle. At t = 0.25 the pen is 0.25 * 6 / 0.85, about 1.76 units
    // along, so its transform must differ.
    await advance(350);
    expect(pen()).not.toBe(first);
    // Three more whole cycles show that the strip outlasts the end of a single swing.
    await advance(1_400 * 3);
    expect(screen.getByTestId("presence-typing-pen")).toBeTruthy();
    await typing(102, false);
    expect(screen.queryByTestId("presence-typing-pen")).toBeNull();
  });

  // Columns: t, shift and turn. The way out peaks at 0.85 with 6 units, so half of it, 0.425,
  // gives 3. On the way back 0.925 also gives 3, from 0.075 * 6 / 0.15.
  it.each([
    [0, 0, -Math.PI / 8],
    [0.425, 3, Math.sin(5 * Math.PI * 0.425) * (Math.PI / 20) - Math.PI / 8],
    [0.85, 6, Math.sin(5 * Math.PI * 0.85) * (Math.PI / 20) - Math.PI / 8],
    [0.925, 3, Math.sin(5 * Math.PI * 0.925) * (Math.PI / 20) - Math.PI / 8],
    [1, 0, Math.sin(5 * Math.PI) * (Math.PI / 20) - Math.PI / 8],
  ])("at %f of its cycle the pen is %f units along, turned %f", (t, shift, turn) => {
    // `toBeCloseTo` compares to two decimals by default, which absorbs floating-point rounding.
    expect(penShift(t)).toBeCloseTo(shift);
    expect(penRotation(t)).toBeCloseTo(turn);
  });
});

describe("PresenceConnectionToast", () => {
  const shownState = () => screen.queryByTestId("presence-connection-toast")?.dataset.state ?? null;
  // Goes through a report on user 999, who belongs to no chat. A code that is not given is set
  // back to 0 rather than kept.
  const connection = (connectionState: number, connectionErrorCode = 0) =>
    report(new PresenceUser({ ref: 999 }), { connectionState, connectionErrorCode });

  // Codes 0x10006 and 0x810006 both count as an authentication loss, while 0x10007 and 0 are
  // general ones. The code matters only when disconnected: a connected state with 0x10006 shows
  // nothing, and neither does state 7. Null words skip the text check.
  it.each([
    [PresenceConnectionState.connecting, 0, ConnectionToastState.connecting, "Connecting..."],
    [PresenceConnectionState.disconnected, 0x10006, ConnectionToastState.disconnectedDueToAuthReason, null],
    [PresenceConnectionState.disconnected, 0x810006, ConnectionToastState.disconnectedDueToAuthReason, null],
    [
      PresenceConnectionState.disconnected,
      0x10007,
      ConnectionToastState.disconnectedDueToGeneralReason,
      "Disconnected",
    ],
    [PresenceConnectionState.disconnected, 0, ConnectionToastState.disconnectedDueToGeneralReason, "Disconnected"],
    [PresenceConnectionState.connected, 0x10006, null, null],
    [7, 0, null, null],
  ])("state %i with code %i shows %s", async (state, code, toastState, words) => {
    // The state is in place before the render, so these cases test the first draw and the redraw
    // interval plays no part.
    await connection(state, code);
    scaled(() => <PresenceConnectionToast />);
    expect(shownState()).toBe(toastState);
    if (words !== null) expect(screen.getByText(words)).toBeTruthy();
  });

  it("redraws for a new connection state within 250 ms, not for a new error code alone", async () => {
    scaled(() => <PresenceConnectionToast />);
    expect(shownState()).toBeNull();
    await advance(1_000);
    await connection(PresenceConnectionState.connecting);
    expect(shownState()).toBe(ConnectionToastState.connecting);
    // Comes within 250 ms of the last redraw, so "connecting" stays on screen until the interval
    // is over.
    await connection(PresenceConnectionState.disconnected, 0x10007);
    expect(shownState()).toBe(ConnectionToastState.connecting);
    await advance(250);
    expect(shownState()).toBe(ConnectionToastState.disconnectedDueToGeneralReason);

    await advance(1_000);
    // The state is unchanged and only the code differs, so even a full second brings no redraw.
    await connection(PresenceConnectionState.disconnected, 0x10006);
    await advance(1_000);
    expect(shownState()).toBe(ConnectionToastState.disconnectedDueToGeneralReason);
    // The next redraw, for a state change, shows the notice for the new code.
    await connection(PresenceConnectionState.connecting, 0x10006);
    expect(shownState()).toBe(ConnectionToastState.connecting);
    // The code is the same as in the previous report, but the state changes this time, so the
    // notice is worked out again.
    await connection(PresenceConnectionState.disconnected, 0x10006);
    await advance(250);
    expect(shownState()).toBe(ConnectionToastState.disconnectedDueToAuthReason);
    await connection(PresenceConnectionState.connected);
    await advance(250);
    expect(shownState()).toBeNull();
  });

  describe("an authentication loss", () => {
    // Stores one account with one profile and then selects it by its id. The email given here is
    // the one the sign-in call is expected to receive.
    function seedLine(firstAccessTime: number) {
      const account = makeAccount("a1", [makeProfile("p1", { firstAccessTime, email: "ann@example.com" })]);
      act(() => {
        AppPersistentActionSetAccounts.dispatchPut([account]);
        AppPersistentActionSetSettings.dispatch(
          AppPersistentStateStore.instance.state.settings.apply({ accountId: "a1" }),
        );
      });
    }

    // With the same app id, a line first used ten minutes ago gets the re-login text and one used
    // two minutes ago does not. With the other app id even ten minutes do not bring it. The cases
    // fix no exact limit, just that it lies between the two ages.
    it.each([
      ["", 600_000, true],
      ["", 120_000, false],
      ["ZENTRO", 600_000, false],
    ])("brand %j, line first used %i ms ago: the re-login text %s", async (brand, age, relogin) => {
      Build.instance.appId = brand;
      seedLine(Date.now() - age);
      // Stubbed before the click, so that the tap starts no real sign-in.
      const signIn = vi.spyOn(OnboardingManager.instance, "signIn").mockResolvedValue();
      await connection(PresenceConnectionState.disconnected, 0x10006);
      scaled(() => <PresenceConnectionToast />);
      if (!relogin) {
        expect(screen.getByText("Disconnected")).toBeTruthy();
        // The general notice has no link to click, so the case ends here.
        return;
      }
      // `textContent` joins the words around the link with the link itself, which is an element of
      // its own.
      expect(screen.getByTestId("presence-connection-toast").textContent).toBe(
        "There was a problem accessing your profile.\nPlease re-login if this problem persists.",
      );
      fireEvent.click(screen.getByText("re-login"));
      // Comparing the whole list of calls checks the count as well: a single call, with the
      // profile's email.
      expect(signIn.mock.calls).toEqual([[{ email: "ann@example.com" }]]);
    });
  });
});

describe("PresenceUnreadChatsObserver", () => {
  const chat = (ref: number, unreadMessagesCount: number) => new PresenceChat({ ref, type: 4, unreadMessagesCount });
  const list = (...refs: number[]) => new PresenceChats({ ref: CHATS, list: new RefsList({ list: refs }) });

  async function seedChats() {
    let refs = presence().refs;
    // All nodes and `chatsRef` go in with one dispatch, so the observer sees the list appear
    // complete and in one step. The last test counts on this when it expects just one flip.
    for (const node of [chat(CHAT, 5), chat(OTHER_CHAT, 0), list(CHAT, OTHER_CHAT)]) refs = refs.put(node.ref, node);
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(presence().apply({ refs, chatsRef: CHATS })));
  }

  it("rebuilds its content only when some chat's having unread messages flips", async () => {
    await seedChats();
    const builder = vi.fn(() => <span data-testid="badge-content" />);
    render(<PresenceUnreadChatsObserver builder={builder} />);
    expect(screen.getByTestId("badge-content")).toBeTruthy();
    const builds = () => builder.mock.calls.length;
    // Later counts are relative to this one, so it does not matter how often mounting calls the
    // builder.
    const start = builds();

    // From 5 unread messages to 3, the chat still has some, so the flag stays as it is. The rename
    // after it has no bearing on the flag either.
    await report(chat(CHAT, 3));
    await report(new PresenceUser({ ref: 2, name: "Ann again" }));
    await advance(0);
    expect(builds()).toBe(start);

    // The last chat with unread messages reaches zero, so the flag turns false and brings one
    // rebuild.
    await report(chat(CHAT, 0));
    await advance(0);
    await vi.waitFor(() => expect(builds()).toBe(start + 1));
    // Zero staying zero and a new order of the same chats both leave the flag alone.
    await report(chat(OTHER_CHAT, 0));
    await report(list(OTHER_CHAT, CHAT));
    await advance(0);
    expect(builds()).toBe(start + 1);

    // A new chat with unread messages appears in the list.
    await report(chat(70, 2));
    await advance(0);
    expect(builds()).toBe(start + 1);
    await report(list(70, OTHER_CHAT, CHAT));
    await advance(0);
    await vi.waitFor(() => expect(builds()).toBe(start + 2));
  });

  it("starts from the flag of the state it finds", async () => {
    const builder = vi.fn(() => null);
    render(<PresenceUnreadChatsObserver builder={builder} />);
    // The builder has already run once, on mounting. The second call comes when the list appears
    // with the five unread messages of chat 50.
    await seedChats();
    // No chats list before: the list appearing with an unread chat flips the flag once.
    expect(builder).toHaveBeenCalledTimes(2);
  });
});
