/*
 * Checks the people list at three levels: the function that builds its items, the function that
 * works out a selection after a tap, and the mounted component with its search field, chips and
 * header. The first two run on states built by hand, mostly through stateOf; the third signs in
 * through the kit, seeds a team and reads the DOM. Mounted tests use a fake clock, because typing
 * and store changes reach the rows only after a delay, so a test acts first and then advances the
 * time.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import fc from "fast-check";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { ChatPeopleKit, OWN_REF, PEOPLE, type TeamUser, USERS_REF } from "../../../test_support/chat_people_kit";
import { defined } from "../../../test_support/defined";
import { Size } from "../../../toolkit/painting/geometry";
import { PresenceUsersList, type PresenceUsersListHandle } from "./presence_users_list";
import {
  DividerPresenceUserItem,
  presenceUserInitial,
  presenceUsersListItems,
  presenceUsersListTap,
  RegularPresenceUserItem,
} from "./presence_users_list_items";

let kit: ChatPeopleKit | null = null;
// Real timers come back before the kit is disposed, since a wait inside the disposal would not end
// on a stopped fake clock. The kit is null for tests that create none or have disposed theirs
// already.
afterEach(async () => {
  vi.useRealTimers();
  await kit?.dispose();
  kit = null;
});

/**
 * Builds a state whose nodes are the given users plus one directory node. By default the directory
 * names everybody but the own user; a test passes its own list to put in refs that are doubtful or
 * missing.
 */
function stateOf(users: readonly TeamUser[], directory = users.map((u) => u.ref).filter((r) => r !== OWN_REF)) {
  let refs = new Refs();
  // put returns the changed collection, so its result has to be assigned back on each step.
  for (const user of users) refs = refs.put(user.ref, new PresenceUser(user));
  refs = refs.put(USERS_REF, new PresenceUsers({ ref: USERS_REF, list: new RefsList({ list: directory }) }));
  return new PresenceState({ refs, userRef: OWN_REF, usersRef: USERS_REF });
}

/** The items as "[caption]" and names ("·" for an empty one). */
const names = (items: ReturnType<typeof presenceUsersListItems>) =>
  items.map((item) =>
    item instanceof DividerPresenceUserItem ? `[${item.caption}]` : (item as RegularPresenceUserItem).user.name || "·",
  );
/**
 * Fills in the options most cases leave alone: no search text, nobody excluded, client users not
 * allowed.
 */
const items = (state: PresenceState, searchText = "", excludedUserRefs: number[] = []) =>
  presenceUsersListItems(state, { searchText, excludedUserRefs, clientUserAllowed: false });

describe("the list's items", () => {
  const team = stateOf(PEOPLE);
  it.each([
    // By character codes: the empty name, digits, capitals, then small letters; captions per initial.
    ["all", "", [], ["·", "[7]", "7 Up", "[B]", "Ben Hall", "Bob Stone", "[A]", "anna lee"]],
    [
      "by e-mail, trimmed and in any case, without captions",
      "  TEAM.ORG ",
      [],
      ["·", "7 Up", "Ben Hall", "Bob Stone", "anna lee"],
    ],
    ["by name", "b", [], ["Ben Hall", "Bob Stone"]],
    ["the chat's members left out", "", [11, 13], ["[7]", "7 Up", "[B]", "Ben Hall", "[A]", "anna lee"]],
    ["nobody", "zzz", [], []],
    // The own user is not in the directory of the fixture's engine, nor listed when it is.
    ["the own user never", "me", [], []],
  ])("%s", (_name, searchText, excluded, expected) => {
    // In the case with exclusions, 11 is Bob Stone and 13 the user without a name. The caption [B]
    // stays because Ben Hall still stands under it.
    expect(names(items(team, searchText, excluded))).toEqual(expected);
  });

  it("skips the own user, refs that are no users and a missing directory", () => {
    // Of the four refs only 11 survives: 999 has no node, USERS_REF leads to the directory itself,
    // which is no user, and OWN_REF is the own user.
    const state = stateOf(PEOPLE, [OWN_REF, 11, 999, USERS_REF]);
    expect(names(items(state))).toEqual(["[B]", "Bob Stone"]);
    // A state without nodes has no directory to read, which gives an empty list and not an error.
    expect(items(new PresenceState())).toEqual([]);
  });

  // The same three people are listed under both brands, so the brand alone decides whether the
  // account at bots.zentro.app shows. Where it is left out, its caption [H] goes with it.
  it("leaves widget accounts out in ZENTRO only", async () => {
    const widget = { ref: 16, id: "w", name: "Help Desk", email: "desk@bots.zentro.app" };
    for (const [brand, expected] of [
      ["OVM", ["[B]", "Bob Stone", "[H]", "Help Desk"]],
      ["ZENTRO", ["[B]", "Bob Stone"]],
    ] as const) {
      // The kit sets the brand, so it has to exist before the items are built. It is disposed
      // within the loop and set to null, which keeps afterEach from disposing it a second time.
      kit = await ChatPeopleKit.create(brand);
      expect(names(items(stateOf([PEOPLE[0], PEOPLE[1], widget])))).toEqual(expected);
      await kit.dispose();
      kit = null;
    }
  });

  // Random names and e-mails include empty, equal and odd ones, so order and captions are checked
  // as rules and not against fixed lists.
  it("takes any names, e-mails and search texts: sorted, captioned once per initial change", () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ name: fc.string({ maxLength: 8 }), email: fc.string({ maxLength: 8 }) }), {
          maxLength: 12,
        }),
        fc.string({ maxLength: 40 }),
        (people, searchText) => {
          // Refs and ids come from the index, so two people with the same name and e-mail remain
          // two users.
          const users = people.map((p, i) => ({ ref: 100 + i, id: `id${i}`, ...p }));
          const result = items(stateOf(users), searchText);
          const listed = result.filter((i) => i instanceof RegularPresenceUserItem).map((i) => i.user);
          // Equal neighbours are allowed, since the random names may repeat; only a step backwards
          // in the order fails.
          for (let i = 1; i < listed.length; i++)
            expect(PresenceUsers.defaultComparator(listed[i - 1], listed[i])).toBeLessThanOrEqual(0);
          // Trims and lowers the text just as the list is expected to, so a text of spaces alone
          // counts as no search.
          const query = searchText.trim().toLowerCase();
          expect(listed.every((u) => query === "" || u.keywords.includes(query))).toBe(true);
          if (query !== "") {
            expect(result.every((i) => i instanceof RegularPresenceUserItem)).toBe(true);
            return;
          }
          // Without a query nobody may be lost, not even users with an empty name or a repeated
          // one.
          expect(listed).toHaveLength(users.length);
          // Null differs from every initial, so the first user with a non-empty one must have a
          // caption.
          let previous: string | null = null;
          result.forEach((item, index) => {
            if (!(item instanceof RegularPresenceUserItem)) return;
            const initial = presenceUserInitial(item.user.name);
            const captioned = result[index - 1] instanceof DividerPresenceUserItem;
            // A caption is due exactly when the initial is not empty and differs from that of the
            // user before. Initials "", "B", "B", "A" give captions above the second and the
            // fourth user. For the first item the index is -1, which yields undefined and so no
            // caption.
            expect(captioned).toBe(initial !== "" && initial !== previous);
            if (captioned) expect((result[index - 1] as DividerPresenceUserItem).caption).toBe(initial);
            previous = initial;
          });
        },
      ),
    );
  });
});

describe("the tap rule", () => {
  const own = { ref: OWN_REF, id: "u-own", name: "Me" };
  // The own user's id under another ref, as a directory may hold it.
  const ownAgain = { ref: 21, id: "u-own", name: "Me too" };
  // Refs OWN_REF and 21 carry the same id "u-own", so the rule has to compare ids and not refs to
  // recognise the own user.
  const state = stateOf([own, ownAgain, PEOPLE[1], PEOPLE[2]], [21, 11, 12]);
  const userOf = (ref: number) => defined(state.refs.get(ref)) as PresenceUser;
  // Tapping 21 replaces [11, 12], because its id is the own user's. Tapping 12 with [21, 11]
  // chosen drops 21 for the same reason and appends 12. Ref 404 has no node whose id could be
  // compared, so it stays.
  it.each([
    ["appends", [11], 12, true, [11, 12]],
    ["unchooses a chosen row in selection mode", [11, 12], 11, true, [12]],
    ["outside selection mode chooses once", [11], 11, false, [11]],
    ["the own user's id stands alone", [11, 12], 21, true, [21]],
    ["another user drops the own user's id", [21, 11], 12, true, [11, 12]],
    ["refs that no longer resolve stay", [404, 11], 12, true, [404, 11, 12]],
  ])("%s", (_name, selected, tapped, selectionMode, expected) => {
    expect(presenceUsersListTap(selected, userOf(tapped), state, selectionMode)).toEqual(expected);
  });

  it("without an own user, choosing drops the refs that no longer resolve", () => {
    // No node has the ref 999, so this state has no own user, though the other nodes are the same.
    // The tap that kept 404 in the table above now removes it.
    const orphan = new PresenceState({ refs: state.refs, usersRef: USERS_REF, userRef: 999 });
    expect(presenceUsersListTap([404, 11], userOf(12), orphan, true)).toEqual([11, 12]);
  });
});

describe("PresenceUsersList", () => {
  const handle = createRef<PresenceUsersListHandle>();
  // Counts the calls of onSelectionChanged; showList sets it back to 0 for each test.
  let changes = 0;

  // Mounts the list for a signed-in user with a seeded team. The default size is portrait; the
  // landscape test passes its own.
  async function showList({
    excluded = [] as number[],
    selectionMode = true,
    people = PEOPLE,
    size = new Size(390, 844),
  } = {}) {
    kit = await ChatPeopleKit.create();
    await kit.signIn();
    kit.seedTeam(people);
    changes = 0;
    kit.show(
      () => (
        <div style={{ height: 600, display: "flex", flexDirection: "column" }}>
          <PresenceUsersList
            listRef={handle}
            clientUserAllowed={false}
            excludedUserRefs={excluded}
            selectionMode={selectionMode}
            onSelectionChanged={() => changes++}
          />
        </div>
      ),
      size,
    );
    await screen.findByTestId("presence-users-list");
    // The clock is faked only once the list is on screen, because findByTestId above waits on real
    // timers. Frames and performance are faked too, so they move together with the timeouts.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  }

  const input = () => defined(screen.getByTestId("presence-users-list-search").querySelector("input"));
  // Reads rows and captions in document order, in the notation of names above. A user without a
  // name has no title element, hence the dot.
  const shown = () =>
    Array.from(document.querySelectorAll("[data-presence-users-row], [data-presence-users-caption]")).map((e) =>
      e.hasAttribute("data-presence-users-caption")
        ? `[${e.textContent}]`
        : (e.querySelector('[data-testid="presence-simple-item-title"]')?.textContent ?? "·"),
    );
  const row = (ref: number) => defined(document.querySelector(`[data-presence-users-row="${ref}"] button`));
  const chips = () => Array.from(document.querySelectorAll("[data-presence-users-chip]")).map((e) => e.textContent);
  const headerHeight = () => Number.parseFloat(screen.getByTestId("presence-users-list-header").style.height);
  // The second step lets the 500 ms rebuild delay pass; without it the rows would still answer the
  // previous text.
  const type = async (text: string) => {
    await act(async () => fireEvent.change(input(), { target: { value: text } }));
    await act(async () => vi.advanceTimersByTimeAsync(500));
  };
  // No time is advanced here, because choosing a row redraws at once.
  const tap = (element: Element) => act(async () => fireEvent.click(element));

  it("lists the directory with captions, searches it and says when nothing matches", async () => {
    // Ref 14 is 7 Up, the only one under [7], so the caption disappears with the row.
    await showList({ excluded: [14] });
    expect(input().placeholder).toBe("Search");
    expect(input().maxLength).toBe(32);
    expect(shown()).toEqual(["·", "[B]", "Ben Hall", "Bob Stone", "[A]", "anna lee"]);
    // A line goes above a user row with a user row before or after it.
    const separated = Array.from(document.querySelectorAll("[data-presence-users-row]"))
      .filter((e) => e.querySelector("[data-presence-users-separator]"))
      .map((e) => e.getAttribute("data-presence-users-row"));
    // These are Ben Hall and Bob Stone, the only user rows that touch. The nameless user and anna
    // lee have only captions or nothing beside them.
    expect(separated).toEqual(["15", "11"]);
    expect(screen.getByTestId("presence-users-list-header").getAttribute("data-header")).toBe("pinned");
    await type("nobody");
    expect(screen.getByTestId("presence-users-list-empty").textContent).toBe("No people found");
    expect(screen.getByTestId("presence-users-list-header").getAttribute("data-header")).toBe("pinned");
    // The clear icon empties the field 250 ms after the tap.
    await tap(defined(screen.getByTestId("presence-users-list-search").querySelector("button")));
    await act(async () => vi.advanceTimersByTimeAsync(249));
    expect(input().value).toBe("nobody");
    // 249 + 501 = 750 ms after the tap: the field empties at 250 and the rows follow up to 500
    // later.
    await act(async () => vi.advanceTimersByTimeAsync(501));
    expect(input().value).toBe("");
    expect(shown()).toHaveLength(6);
  });

  it("in landscape the header floats while there is no search text", async () => {
    await showList({ size: new Size(844, 390) });
    const header = () => screen.getByTestId("presence-users-list-header").getAttribute("data-header");
    expect(header()).toBe("floating");
    // Any search text pins the header, even in landscape, so the field stays in view while typing.
    await type("b");
    expect(header()).toBe("pinned");
    // No rows: nothing to scroll, the header stays whole.
    await type("nobody");
    expect(header()).toBe("pinned");
  });

  it("says No people yet for an empty directory", async () => {
    // The only person seeded is the own user, who is not listed. With no search text the message
    // differs from that of a search without a match.
    await showList({ people: [PEOPLE[0]] });
    expect(screen.getByTestId("presence-users-list-empty").textContent).toBe("No people yet");
  });

  it("chooses and unchooses by row and chip, clears the search, and tells the host each time", async () => {
    await showList();
    // The array is taken once and read after every tap, so the checks below hold only if the list
    // changes it in place.
    const selection = defined(handle.current).selection;
    expect(headerHeight()).toBe(60);
    await type("b");
    await tap(row(11));
    // Choosing a row clears the search at once, with no time advanced.
    expect(input().value).toBe("");
    expect(handle.current?.selection).toBe(selection);
    expect(selection).toEqual([11]);
    await tap(row(12));
    expect(selection).toEqual([11, 12]);
    expect(chips()).toEqual(["Bob Stone", "anna lee"]);
    // 60 for the search field and 40 for the strip, at a scale of 1 for this screen size.
    expect(headerHeight()).toBe(100);
    const mark = (ref: number) =>
      document.querySelector(`[data-presence-users-row="${ref}"] [data-check-mark]`)?.getAttribute("data-check-mark");
    expect([mark(11), mark(12), mark(14)]).toEqual(["on", "on", "off"]);
    // Told as the row's pressed state, as the mark shows it.
    const pressed = (ref: number) =>
      document.querySelector(`[data-presence-users-row="${ref}"] button`)?.getAttribute("aria-pressed");
    expect([pressed(11), pressed(12), pressed(14)]).toEqual(["true", "true", "false"]);
    await tap(row(12));
    expect(selection).toEqual([11]);
    await tap(defined(document.querySelector('[data-presence-users-chip="11"] button')));
    expect(selection).toEqual([]);
    // Three row taps and one chip tap; typing and the clearing of the search do not count.
    expect(changes).toBe(4);
    expect(screen.queryByTestId("presence-users-list-strip")).toBeNull();
  });

  it("names the chip of a user without a name by the address their row shows, not by nothing", async () => {
    await showList();
    await tap(row(13));
    // The name is empty, so the chip falls back to the row's subtitle, here the whole address.
    expect(chips()).toEqual(["ghost@team.org"]);
    // The row has the name too.
    const chip = document.querySelector('[data-presence-users-chip="13"] button');
    expect(screen.getAllByRole("button", { name: "ghost@team.org" })).toContain(chip);
  });

  it("keeps a chosen user who left the directory in the selection, without a chip", async () => {
    await showList();
    await tap(row(11));
    await tap(row(12));
    const presence = AppRuntimeStateStore.instance.state.presenceState;
    // Only the node of 12 is removed from the refs; nothing is tapped, so the selection must not
    // change.
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(presence.apply({ refs: presence.refs.remove(12) })),
    );
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(handle.current?.selection).toEqual([11, 12]);
    expect(chips()).toEqual(["Bob Stone"]);
    // The state is read from the store again: building on the earlier presence would bring the
    // node of 12 back.
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(
        AppRuntimeStateStore.instance.state.presenceState.apply({
          refs: AppRuntimeStateStore.instance.state.presenceState.refs.remove(11),
        }),
      ),
    );
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // The selection still holds both refs, but neither has a node to draw, so the strip goes and
    // the header shrinks to 60.
    expect(screen.queryByTestId("presence-users-list-strip")).toBeNull();
    expect(headerHeight()).toBe(60);
  });

  it("redraws for a change of a user or the directory, not of another node", async () => {
    await showList();
    // Lets any redraw left over from mounting run out, so that what follows comes from the
    // dispatches alone.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    const presence = AppRuntimeStateStore.instance.state.presenceState;
    // A rename that arrives with a chat as the last change does not redraw the list.
    const renamed = presence.refs.put(11, new PresenceUser({ ...PEOPLE[1], name: "Bobby Stone" }));
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(
        presence.apply({ refs: renamed.put(60, new PresenceChat({ ref: 60 })) }),
      ),
    );
    // Twice the rebuild delay, so a name still unchanged means no redraw and not a late one.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toContain("Bob Stone");
    const next = AppRuntimeStateStore.instance.state.presenceState;
    // The user 12 keeps the same name, yet being a user's node it triggers the redraw, which then
    // shows the rename of 11 as well.
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(
        next.apply({ refs: next.refs.put(12, new PresenceUser({ ...PEOPLE[2], name: "anna lee" })) }),
      ),
    );
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(shown()).toContain("Bobby Stone");
  });

  it("shows no check marks outside selection mode and no strip", async () => {
    await showList({ selectionMode: false });
    await tap(row(11));
    // The choice is recorded as in selection mode; only the signs of it are missing from the
    // screen.
    expect(handle.current?.selection).toEqual([11]);
    expect(screen.queryByTestId("presence-users-list-strip")).toBeNull();
    expect(document.querySelectorAll("[data-presence-users-row] [data-check-mark]")).toHaveLength(0);
    expect(document.querySelectorAll("[data-presence-users-row] [aria-pressed]")).toHaveLength(0);
  });
});
