/*
 * Drives the chat page through a real navigator and store, and reads the outcome from the DOM.
 * `showPage` builds the app state first and mounts the page last; tests then change the state by
 * dispatching actions or act on the page by clicks and typing. Tests of delays switch to fake
 * timers only after `showPage`, whose waiting needs real ones. Creating chats is replaced by
 * recorders, so a tap is judged by the call it makes. The last block calls the search function
 * directly with generated input.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { Build } from "../../../config/build";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { AccountCustomizations } from "../../../model/account_customizations";
import { Accounts } from "../../../model/account";
import { AppRoutes } from "../../../model/app_routes";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { PresenceChat, PresenceChats } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import {
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSoftPhoneState,
} from "../../../store/app_runtime_actions";
import { AppHarness } from "../../../test_support/app_harness";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { Route } from "../../../toolkit/navigator/route";
import { RecordedCalls } from "../../../test_support/recorded_calls";
import { PresenceChatScreen } from "../presence/presence_chat_screen";
import { SoftPhoneChatScreen } from "../softphone/softphone_chat_screen";
import { recordOpenedViews } from "../../../test_support/opened_views";
import { PresenceContactItem, SystemContactItem } from "../../widgets/contacts/contact_item";
import { ChatUtils } from "../chat/chat_utils";
import { ChatPage } from "./chat_page";
import { getContactsMixedWithChats } from "./chat_page_search";

/**
 * Kept outside the tests so that `afterEach` can dispose of it even when a test fails halfway.
 */
let harness: AppHarness | null = null;

/** The chat-creating operations have tests of their own: here only what they were asked. */
function recordChatUtils(): void {
  vi.spyOn(ChatUtils, "createChat").mockImplementation(async () => {
    RecordedCalls.record("ChatUtils.createChat");
    return 0;
  });
  vi.spyOn(ChatUtils, "createPresenceChatWithRefs").mockImplementation(async (userRefs) => {
    // The refs are copied into a plain array, so the record can be compared with a literal and
    // does not follow later changes to the argument.
    RecordedCalls.record("ChatUtils.createPresenceChatWithRefs", [...userRefs]);
    return 0;
  });
  vi.spyOn(ChatUtils, "createSoftPhoneChatWithPhoneNumber").mockImplementation(async (phoneNumber) => {
    RecordedCalls.record("ChatUtils.createSoftPhoneChatWithPhoneNumber", phoneNumber);
    return 0;
  });
}

beforeEach(() => recordChatUtils());

// The order matters: the page is unmounted while its harness still lives, and real timers are back
// before the disposal is awaited, which could otherwise wait on a clock nobody advances.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await harness?.dispose();
  harness = null;
});

/**
 * Keys of the own user and of the two lists in the `Refs` table. The other entries use 11 to 13
 * for users, 21 to 23 for chats and 101 to 103 for chat members.
 */
const OWN = 1;
const USERS = 2;
const CHATS = 3;

/** The own user, three team members, a private chat and two group chats. */
function presenceState(connectionState = 2): PresenceState {
  let refs = new Refs();
  const users: [number, string][] = [
    [OWN, "Me Myself"],
    [11, "Zoe Black"],
    [12, "adam white"],
    [13, "Bob Stone"],
  ];
  for (const [ref, name] of users) {
    refs = refs.put(
      ref,
      new PresenceUser({ ref, id: `u${ref}`, name, email: `${name.split(" ")[0].toLowerCase()}@team.org` }),
    );
  }
  refs = refs.put(USERS, new PresenceUsers({ list: new RefsList({ list: [11, 12, 13] }) }));
  // A chat lists members, not users: each member entry points on to a user. `put` returns a new
  // table, so the result has to be assigned back or the entry is lost.
  const member = (ref: number, userRef: number) => (refs = refs.put(ref, new PresenceMember({ ref, userRef })));
  member(101, OWN);
  member(102, 11);
  member(103, 13);
  // The private chat has an empty title and the other member is user 11, so it has no name of its
  // own to be found by.
  refs = refs.put(21, new PresenceChat({ ref: 21, type: 2, title: "", members: new RefsList({ list: [101, 102] }) }));
  refs = refs.put(
    22,
    new PresenceChat({ ref: 22, type: 4, title: "Design Crew", members: new RefsList({ list: [101, 103] }) }),
  );
  // The own user is the sole member here, which sets this chat apart from 22 in the search for
  // spaces.
  refs = refs.put(23, new PresenceChat({ ref: 23, type: 4, title: "Board", members: new RefsList({ list: [101] }) }));
  // Nothing was put under 99, so the list also names a chat that the table does not hold, and the
  // page has to cope with it.
  refs = refs.put(CHATS, new PresenceChats({ list: new RefsList({ list: [21, 22, 23, 99] }) }));
  return new PresenceState({ refs, userRef: OWN, usersRef: USERS, chatsRef: CHATS, connectionState });
}

const contact = (id: string, name: string, numbers: string[]) =>
  new Contact({ id, name, phoneNumbers: numbers.map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })) });

/** A line with presence (OVM) and, with `sms`, text messages. */
function signIn(sms: boolean, presence = true): void {
  // The ids are the same at each call, so signing in again alters the line in place. The filter
  // test relies on this to turn text messages off and on under a mounted page.
  const profile = makeProfile("chat-line", {
    features: presence ? 1 : 0,
    customizations: new AccountCustomizations({ softPhoneSmsEnabled: sms }),
  });
  // The account is stored before the settings select it by its id.
  AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("chat-account", [profile])]));
  AppPersistentActionSetSettings.dispatch(
    AppPersistentStateStore.instance.state.settings.apply({ accountId: "chat-account" }),
  );
}

/**
 * By default both sources are on and connected. Users, chats and contacts are all in place before
 * the page mounts, so its first render already sees them.
 */
async function showPage({ sms = true, presence = true, connection = 2 } = {}): Promise<void> {
  harness = await AppHarness.create({ brand: "OVM", devService: false });
  await harness.init();
  await Build.initialize();
  signIn(sms, presence);
  // The engines' reactions to the new line settle before the engines report.
  await harness.settle();
  AppRuntimeActionSetPresenceState.dispatch(presenceState(connection));
  AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ connectionState: connection }));
  // The contacts go straight into the controller, marked as synchronized. One has two numbers and
  // the other none, because the search lists a row for each number: "Carl Green" gives two rows
  // and "Zed" gives none.
  act(() =>
    ContactsController.instance._update(
      [contact("c1", "Carl Green", ["+15550001", "+15550002"]), contact("c2", "Zed", [])],
      ContactsControllerSyncState.synchronized,
    ),
  );
  // The push is not awaited, since its promise stands for the route's closing and this route stays
  // open.
  void harness.navigator.push(new Route({ name: "/", builder: () => <ChatPage /> }));
  render(<NavigatorView navigator={harness.navigator} navigatorKey={App.navigatorKey} />);
  await screen.findByTestId("chat-page");
}

const input = () => screen.getByTestId("chat-page-search").querySelector("input") as HTMLInputElement;
const page = () => screen.getByTestId("chat-page");
/**
 * The rows' keys in document order, such as "presence:12" or "contact:c1:+15550001", so comparing
 * them checks the sorting as well as the matches.
 */
const results = () =>
  Array.from(document.querySelectorAll("[data-chat-search-result]")).map((row) =>
    row.getAttribute("data-chat-search-result"),
  );

/**
 * Replaces the whole text rather than adding to it, then passes the 500 ms after which the results
 * follow. It works only once the test has switched to fake timers.
 */
async function type(text: string): Promise<void> {
  await act(async () => fireEvent.change(input(), { target: { value: text } }));
  await act(async () => vi.advanceTimersByTimeAsync(500));
}

/**
 * Null stands for closing the menu without a choice, by a tap on its barrier; the selector names
 * the menu's route so that no other route's barrier is hit.
 */
async function chooseFilter(filter: string | null): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId("chat-page-filter")));
  if (filter === null) {
    const barrier = document.querySelector('[data-route="PopupMenu"] [data-barrier]');
    await act(async () => fireEvent.click(defined(barrier)));
    return;
  }
  const row = defined(document.querySelector(`[data-chat-filter="${filter}"]`));
  await act(async () => fireEvent.click(row));
}

describe("ChatPage's filter", () => {
  it("is offered only while both sources are on, and a choice made earlier comes back with them", async () => {
    await showPage();
    expect(page().getAttribute("data-filter")).toBe("none");
    await chooseFilter("softPhoneChats");
    expect(screen.getByTestId("chat-chats-list").getAttribute("data-filter")).toBe("softPhoneChats");
    expect(screen.getByTestId("chat-page-filter").textContent).toBe("SMS");
    // Told as what it sets and what is in force, as the settings' drop-downs are.
    const opener = screen.getByTestId("chat-page-filter").closest("button");
    expect([opener?.getAttribute("aria-label"), opener?.getAttribute("aria-haspopup")]).toEqual([
      "Filter, SMS",
      "menu",
    ]);
    // Closing the menu without a choice keeps it.
    await chooseFilter(null);
    expect(page().getAttribute("data-filter")).toBe("softPhoneChats");

    // The page stays mounted through both sign-ins. With one source left, the list falls back to
    // "none" while the choice itself is kept, so no second choice is needed below.
    await act(async () => signIn(false));
    expect(screen.queryByTestId("chat-page-filter")).toBeNull();
    expect(screen.getByTestId("chat-chats-list").getAttribute("data-filter")).toBe("none");
    await act(async () => signIn(true));
    expect(screen.getByTestId("chat-chats-list").getAttribute("data-filter")).toBe("softPhoneChats");
  });

  it("marks the active filter in the menu, to the eye and to a screen reader", async () => {
    await showPage();
    await chooseFilter("presenceChats");
    await act(async () => fireEvent.click(screen.getByTestId("chat-page-filter")));
    // The newest menu's rows: a closed one may still be fading out.
    const checks = Array.from(document.querySelectorAll("[data-chat-filter]"))
      .slice(-3)
      .map((row) => [
        row.getAttribute("data-chat-filter"),
        row.getAttribute("data-checked"),
        row.closest('[role="menuitemradio"]')?.getAttribute("aria-checked"),
      ]);
    // Each row carries the mark twice: on the row itself, and on the enclosing radio item for a
    // screen reader. A row outside such an item would give undefined in the third place and fail.
    expect(checks).toEqual([
      ["none", "false", "false"],
      ["presenceChats", "true", "true"],
      ["softPhoneChats", "false", "false"],
    ]);
  });
});

describe("ChatPage's screens ahead", () => {
  // The expected lists are compared in order: the picker comes first, then the screen of each
  // source that is on.
  it.each([
    // presence, sms, the screens run ahead
    [true, true, ["picker", "team", "phone"]],
    [true, false, ["picker", "team"]],
    [false, true, ["picker", "phone"]],
  ])(
    "presence %s, sms %s: the code of the screens that New message and its rows open runs once the tab shows",
    async (presence, sms, expected) => {
      const preloaded: string[] = [];
      // `void` drops the new length that `push` returns, so the mock gives back undefined.
      vi.spyOn(ChatUtils, "preloadContactsPicker").mockImplementation(() => void preloaded.push("picker"));
      vi.spyOn(PresenceChatScreen, "preload").mockImplementation(() => void preloaded.push("team"));
      vi.spyOn(SoftPhoneChatScreen, "preload").mockImplementation(() => void preloaded.push("phone"));
      // Built offstage, under another tab: nothing runs ahead for a page no one looks at.
      await showPage({ presence, sms });
      // Timers already due get their turn before the check; without this wait the empty list could
      // just mean that it was looked at too early.
      await act(async () => new Promise((idle) => setTimeout(idle, 0)));
      expect(preloaded).toEqual([]);
      await act(async () =>
        AppPersistentActionSetRoutes.dispatch(
          AppPersistentStateStore.instance.state.routes.apply({ route: AppRoutes.chat }),
        ),
      );
      // The preloading may come some turns after the tab is shown, so the list is polled until it
      // is complete.
      await vi.waitFor(() => expect(preloaded).toEqual(expected));
    },
  );
});

describe("ChatPage's new-message button", () => {
  // The button needs connection state 2 from each source that is on, and ignores a source that is
  // off. So with text messages off, 2/0 shows it, while with both on, 2/1 hides it. With neither
  // source on there is nothing to wait for, and it shows.
  it.each([
    // presence, sms, presence connection, softphone connection, shown
    [true, true, 2, 2, true],
    [true, true, 2, 1, false],
    [true, true, 0, 2, false],
    [true, false, 2, 0, true],
    [true, false, 1, 2, false],
    [false, true, 0, 2, true],
    [false, false, 0, 0, true],
  ])(
    "presence %s, sms %s, connections %i/%i: shown %s",
    async (presence, sms, presenceConnection, phoneConnection, shown) => {
      await showPage({ presence, sms });
      // The page was mounted with both sources connected, so the rows test a change of state under
      // a mounted page, not just its first render.
      await act(async () => {
        AppRuntimeActionSetPresenceState.dispatch(presenceState(presenceConnection));
        AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ connectionState: phoneConnection }));
      });
      const button = screen.queryByTestId("chat-page-new-message");
      expect(button !== null).toBe(shown);
      if (!button) return;
      await act(async () => fireEvent.click(button));
      expect(RecordedCalls.of("ChatUtils.createChat")).toHaveLength(1);
    },
  );
});

describe("ChatPage's connection notice", () => {
  it("is told to a screen reader as the connection is lost: it comes into a region there before it", async () => {
    await showPage();
    // The regions are collected before the connection is lost. `toContain` compares elements by
    // identity, so a region created together with the notice would fail, as would a notice outside
    // a polite region. Screen readers announce changes reliably only in a region that was already
    // there.
    const regions = [...page().querySelectorAll("[aria-live]")];
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceState(0)));
    const toast = await screen.findByTestId("chat-connection-toast");
    expect(regions).toContain(toast.closest('[aria-live="polite"]'));
  });
});

describe("ChatPage's search", () => {
  it("draws its hint in the small size of the typed text, not the field's medium default", async () => {
    await showPage();
    // A placeholder cannot be styled inline, so its rule sits in a style element and is tied to
    // the field by this id.
    const id = input().getAttribute("data-hint");
    const rule = [...document.querySelectorAll("style")]
      .map((node) => node.textContent ?? "")
      .find((text) => text.includes(`[data-hint="${id}"]::placeholder`));
    const hintSize = /font-size:\s*([\d.]+)px/.exec(rule ?? "")?.[1];
    // Checked by itself so that a missing rule fails here, and not as a puzzling comparison with
    // NaN below.
    expect(hintSize).toBeDefined();
    expect(Number(hintSize)).toBe(Number.parseFloat(input().style.fontSize));
  });

  it("shows the results 500 ms after the last build, merged and sorted, and opens a tapped row", async () => {
    await showPage();
    // Only the listed functions are faked, so promises still settle by themselves. The animation
    // frames and `performance` share the timers' clock and advance with it.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    expect(input().placeholder).toBe("Search or enter the number");
    // One letter matches in either case: "adam white", "Board" and "Design Crew". "Zed" holds it
    // too, but has no number and so no row. The sorting also ignores case, or "adam white" would
    // come after the capitals.
    await type("D");
    // The group chats by their titles, Adam by his name; by name or title whatever the kind.
    expect(results()).toEqual(["presence:12", "chat:23", "chat:22"]);
    // A keystroke shows 500 ms after the last build, not before.
    await act(async () => fireEvent.change(input(), { target: { value: "Des" } }));
    // 499 ms leave the old rows standing and one more completes the 500, which pins the delay from
    // both sides.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(results()).toEqual(["presence:12", "chat:23", "chat:22"]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(results()).toEqual(["chat:22"]);

    const opened = recordOpenedViews([
      ["PresenceChatScreen.showSingleInstance", PresenceChatScreen, "showSingleInstance"],
    ]);
    await act(async () => fireEvent.click(defined(document.querySelector('[data-chat-search-result="chat:22"]'))));
    // Only the first argument, the chat's ref, is compared; the others are left open.
    expect(opened.of("PresenceChatScreen.showSingleInstance").map((args) => args[0])).toEqual([22]);
    // The tap cleared the search: the chats list is back.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(input().value).toBe("");
    expect(screen.getByTestId("chat-chats-list")).toBeTruthy();
  });

  it("lists every person and each group chat with another member among them for spaces only", async () => {
    await showPage();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    await type("  ");
    // Spaces alone are enough to open the results but narrow nothing down. The rows run by name:
    // adam, Bob, Carl with his two numbers, Design Crew, Me Myself and Zoe. The own user is among
    // them. Chat 23 is left out for want of another member, and the private chat 21 is not listed
    // as a chat.
    expect(results()).toEqual([
      "presence:12",
      "presence:13",
      "contact:c1:+15550001",
      "contact:c1:+15550002",
      "chat:22",
      "presence:1",
      "presence:11",
    ]);
  });

  it("opens the text chat of the tapped number and the private chat of a tapped person", async () => {
    await showPage();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    await type("carl");
    expect(results()).toEqual(["contact:c1:+15550001", "contact:c1:+15550002"]);
    // The second row is tapped on purpose: taking the contact's first number, whichever row was
    // hit, would fail the check below.
    await act(async () => fireEvent.click(defined(document.querySelectorAll("[data-chat-search-result]")[1])));
    expect(RecordedCalls.of("ChatUtils.createSoftPhoneChatWithPhoneNumber")).toEqual([["+15550002"]]);
    await type("bob");
    await act(async () => fireEvent.click(defined(document.querySelector('[data-chat-search-result="presence:13"]'))));
    // The outer array holds the calls, the next one a call's arguments, and the innermost is the
    // argument itself: one call with the list of one user, 13.
    expect(RecordedCalls.of("ChatUtils.createPresenceChatWithRefs")).toEqual([[[13]]]);
  });

  it("says so when nothing matches, and matches chat titles in capitals", async () => {
    await showPage({ sms: false });
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    expect(input().placeholder).toBe("Search people");
    await type("nobody at all");
    expect(screen.getByTestId("chat-page-no-results").textContent).toBe("No people found");
    await type("BOARD");
    // Chat 23 is found by its title although the own user is its sole member; that leaves it out
    // only of the search for spaces.
    expect(results()).toEqual(["chat:23"]);
  });

  it("refuses a 33rd character", async () => {
    await showPage();
    // The attribute is read instead of typing 33 characters, because a value set by script is not
    // cut to `maxLength`.
    expect(input().maxLength).toBe(32);
  });

  it("clears the field 250 ms after the clear image is tapped", async () => {
    await showPage();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    await type("zoe");
    await act(async () => fireEvent.click(screen.getByTestId("chat-page-search-clear")));
    // The text survives 249 ms and is cleared at 250. The further 500 ms let the results give way
    // to the chats list, which follows the text with its own delay.
    await act(async () => vi.advanceTimersByTimeAsync(249));
    expect(input().value).toBe("zoe");
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(input().value).toBe("");
    expect(screen.getByTestId("chat-chats-list")).toBeTruthy();
  });

  it("the back action on the Messages tab clears the search once, then proceeds", async () => {
    await showPage();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    // The answer is true when the back action may go on and false when the page has used it up.
    // The key is read at each call, so it is the page mounted at that moment that answers.
    const back = () => defined(ChatPage.key.current).onBackKeyPressed();
    await type("zoe");
    // On another tab the search stays.
    expect(back()).toBe(true);
    await act(async () =>
      AppPersistentActionSetRoutes.dispatch(
        AppPersistentStateStore.instance.state.routes.apply({ route: AppRoutes.chat }),
      ),
    );
    // Starts as true so that the false expected below can come only from the call. The call sits
    // inside `act` because it changes the page's state.
    let answer = true;
    await act(async () => {
      answer = back();
    });
    expect(answer).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(input().value).toBe("");
    // The search is now empty, so the same action on the same tab goes through.
    expect(back()).toBe(true);
  });
});

describe("getContactsMixedWithChats", () => {
  it("takes any search text, device contacts and phone numbers without an exception", async () => {
    // No line is signed in and no page is shown: the search gets its presence state and both
    // switches as arguments, and only the device contacts come from the controller.
    harness = await AppHarness.create({ brand: "OVM", devService: false });
    await harness.init();
    await Build.initialize();
    const presence = presenceState();
    // The generated contacts may have empty or repeated ids, empty names, and numbers that are no
    // numbers at all. An exception or a failed expectation in one of the 200 runs fails the test.
    fc.assert(
      fc.property(
        fc.string({ maxLength: 40 }),
        fc.array(
          fc.record({
            id: fc.string({ maxLength: 4 }),
            name: fc.string({ maxLength: 12 }),
            numbers: fc.array(fc.string({ maxLength: 18 }), { maxLength: 3 }),
          }),
          { maxLength: 6 },
        ),
        fc.boolean(),
        fc.boolean(),
        (text, contacts, withPresence, withSms) => {
          // The contacts are set anew in each run, as the search reads them from the shared
          // controller.
          ContactsController.instance._update(
            contacts.map((c) => contact(c.id, c.name, c.numbers)),
            ContactsControllerSyncState.synchronized,
          );
          const rows = getContactsMixedWithChats(text, presence, withPresence, withSms);
          for (const row of rows) {
            expect(
              row instanceof PresenceChat || row instanceof PresenceContactItem || row instanceof SystemContactItem,
            ).toBe(true);
            // A contact's row carries a contact cut down to one number, so a tap on it leaves no
            // doubt which number is meant.
            if (row instanceof SystemContactItem) expect(row.contact.phoneNumbers).toHaveLength(1);
            if (row instanceof PresenceChat) expect(row.type).toBe(PresenceChat.typeGroup);
          }
          if (!withPresence) expect(rows.some((row) => row instanceof PresenceContactItem)).toBe(false);
          if (!withSms) expect(rows.some((row) => row instanceof SystemContactItem)).toBe(false);
        },
      ),
      { numRuns: 200 },
    );
  });
});
