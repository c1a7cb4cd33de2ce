/*
 * Exercises the share sheet through a real navigator and a presence host with scripted replies.
 * Most cases call open, which builds the harness, sets the presence state and leaves the sheet
 * showing, then type or tap and look at the rows and at the sheet's result. The harness is shared
 * through one variable and torn down after each case. Covered are the people search, the recent
 * chats with their paging, and the ways of closing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import { ChatsListHarness, kitChat, kitPresence, setPresence } from "../../../test_support/chats_list_kit";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import { CHATS_LIST_REBUILD_DELAY } from "../chat/chats_paging";
import { RefsList } from "../../../model/refs/refs_list";
import { PresenceShareSheet } from "./presence_share_sheet";
import { presenceShareSheetUsers } from "./presence_share_sheet_users";

/**
 * Set by open and read by the helpers and cases; it stays null in a case that never opens the
 * sheet.
 */
let kit: ChatsListHarness | null = null;

afterEach(async () => {
  // Real timers come back first, so that the teardown does not wait on a fake clock and the next
  // case does not inherit one.
  vi.useRealTimers();
  await kit?.dispose();
  kit = null;
});

/** Opens the sheet over the home route; its result lands in `result.value`. */
async function open(
  chats: PresenceChat[] = [kitChat(21, { title: "Plans" })],
  { keyboard = 0, connectionState = 2 } = {},
): Promise<{ value: PresenceChat | null | undefined }> {
  // The order matters: the harness must exist before the reply and the presence state are set, and
  // both are in place before the sheet is first drawn.
  kit = await ChatsListHarness.create();
  kit.harness.host.presence.setReply("createChat", null);
  await setPresence(kitPresence(chats, { connectionState }));
  kit.show(() => <div data-testid="home" />, { keyboard });
  // Starts as undefined so that a sheet still open differs from one closed without a choice, which
  // gives null.
  const result: { value: PresenceChat | null | undefined } = { value: undefined };
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang
    // before the case could act.
    void PresenceShareSheet.show().then((chat) => {
      result.value = chat;
    });
  });
  await screen.findByTestId("presence-share-sheet");
  await kit.settle();
  return result;
}

/**
 * Looked up anew at each use, so a case never holds on to an element from an earlier render.
 */
const input = () => defined(screen.getByTestId("presence-share-search").querySelector("input"));
/** Types into the search; the lists' throttled redraw, hurried, comes at once. */
const type = (text: string) =>
  hurried(CHATS_LIST_REBUILD_DELAY + 50, () => fireEvent.change(input(), { target: { value: text } }));
/**
 * Returns the refs in document order, which lets the cases check sorting as well as filtering.
 */
const people = () =>
  Array.from(document.querySelectorAll("[data-presence-user]")).map((row) =>
    Number(row.getAttribute("data-presence-user")),
  );
const chatRows = () =>
  Array.from(document.querySelectorAll("[data-presence-share-chat]")).map((row) => row.textContent);
const sheetOpen = () => screen.queryByTestId("presence-share-sheet") !== null;

describe("the people results", () => {
  it.each([
    ["blanks only: everyone but the own user, by name", "   ", [11, 13, 14, 15, 12]],
    ["a name, trimmed and in any case", "  ANN ", [11]],
    ["an e-mail's part", "dee@", [14]],
    ["the own user's own name", "myself", []],
  ])("%s", async (_name, text, expected) => {
    // The same text is checked twice, first against the filter function alone and then through the
    // sheet. Three blanks are not an empty field, so the sheet switches to people, while the
    // trimmed query is empty and matches everybody but the own user.
    await open();
    expect(presenceShareSheetUsers(kitPresence([]), text).map((user) => user.ref)).toEqual(expected);
    await type(text);
    if (expected.length === 0)
      expect(screen.getByTestId("presence-share-no-people").textContent).toBe("No people found");
    else expect(people()).toEqual(expected);
  });

  it("a person's chat, as the engine gives it, is the result; no usable chat keeps the sheet open", async () => {
    const result = await open([kitChat(21, { title: "Plans" }), kitChat(22, { type: 2, peerRef: 12 })]);
    await type("bob");
    // Three replies are tried in turn: 0 stands for no chat, 77 has no chat in the state, and 22
    // is the chat set up above. Only the last may close the sheet.
    kit?.harness.host.presence.setReply("createChat", 0);
    await act(async () =>
      fireEvent.click(defined(document.querySelector("[data-presence-user='12']")).closest("button") as HTMLElement),
    );
    await kit?.settle();
    expect(sheetOpen()).toBe(true);
    kit?.harness.host.presence.setReply("createChat", 77);
    await act(async () =>
      fireEvent.click(defined(document.querySelector("[data-presence-user='12']")).closest("button") as HTMLElement),
    );
    await kit?.settle();
    expect(sheetOpen()).toBe(true);
    kit?.harness.host.presence.setReply("createChat", 22);
    await act(async () =>
      fireEvent.click(defined(document.querySelector("[data-presence-user='12']")).closest("button") as HTMLElement),
    );
    await kit?.settle();
    // Three equal calls show that the first two taps did reach the engine and that it was their
    // replies that were turned down.
    expect(kit?.presenceCalls("createChat").map((args) => args.refs)).toEqual([[12], [12], [12]]);
    expect(result.value?.ref).toBe(22);
    expect(sheetOpen()).toBe(false);
  });

  it("takes at most 32 letters", async () => {
    await open();
    // One letter over the limit is enough to show that the surplus is cut off and the rest kept.
    await type("x".repeat(33));
    expect(input().value).toBe("x".repeat(32));
  });
});

describe("the recent chats", () => {
  it("keep the engine's order; a chat the user left draws nothing; a tap is the result", async () => {
    // The access times 1, 9 and 5 and the titles would each give another order if the sheet sorted
    // by them. Chat 22 has an empty title, so its row must fall back to the name of its peer, 13.
    const result = await open([
      kitChat(21, { title: "Zeta", accessTime: 1 }),
      kitChat(22, { title: "", type: 2, peerRef: 13, people: [13], accessTime: 9 }),
      kitChat(23, { title: "Gone", members: new RefsList({ list: [111] }) }),
      kitChat(24, { title: "Alpha", accessTime: 5 }),
    ]);
    expect(chatRows()).toEqual(["Zeta", "Cid Moss", "Alpha"]);
    // The left chat still has its placeholder in the list, so it is hidden rather than filtered
    // out.
    expect(document.querySelector("[data-presence-share-chat-hidden='23']")).not.toBeNull();
    await act(async () =>
      fireEvent.click(
        defined(document.querySelector("[data-presence-share-chat='24']")).closest("button") as HTMLElement,
      ),
    );
    await kit?.settle();
    expect(result.value?.ref).toBe(24);
  });

  it("ask for the first page as the Chats tab does: once when shown, once per connection", async () => {
    // Starting disconnected separates the request made on showing from the one made on connecting.
    await open([], { connectionState: 0 });
    const requests = () => kit?.presenceCalls("requestChats").length;
    expect(requests()).toBe(1);
    // Repeated connected states must not ask again: the count goes from 1 to 2 for the whole run.
    // Dropping to 0 and connecting once more makes it 3.
    for (const connectionState of [1, 2, 2, 2]) await setPresence(kitPresence([], { connectionState }));
    await kit?.settle();
    expect(requests()).toBe(2);
    for (const connectionState of [0, 2, 2]) await setPresence(kitPresence([], { connectionState }));
    await kit?.settle();
    expect(requests()).toBe(3);
  });

  // Each case has no chats, so only the connection state and the keyboard's height decide what
  // fills the body.
  it.each([
    ["connecting", { connectionState: 1 }, "chats-list-progress"],
    ["nothing to list", {}, "presence-share-chats-empty"],
    ["nothing to list under the keyboard", { keyboard: 400 }, "presence-share-chats-blank"],
  ])("%s", async (_name, options, shown) => {
    await open([], options);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe("closing", () => {
  // Two back presses are needed: the first is used up by the search text, and the second finds the
  // field empty and closes the sheet.
  it("the back key clears the text first, then closes with nothing", async () => {
    const result = await open();
    await type("ann");
    await act(async () => void (await kit?.navigator.maybePop()));
    expect(sheetOpen()).toBe(true);
    expect(input().value).toBe("");
    await act(async () => void (await kit?.navigator.maybePop()));
    await kit?.settle();
    expect(sheetOpen()).toBe(false);
    expect(result.value).toBeNull();
  });

  it("the clear icon empties the field 250 ms after the tap", async () => {
    await open();
    await type("ann");
    // Faked only after opening and typing, which depend on timers that must really run.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByTestId("presence-share-search-clear")));
    // At 200 ms the text must still be there; 60 ms more makes 260, just past the 250 ms delay.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(input().value).toBe("ann");
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(input().value).toBe("");
  });

  it("a sheet closed before the clear's time passes is left alone", async () => {
    await open();
    await type("ann");
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByTestId("presence-share-search-clear")));
    // The sheet goes away with the clear still pending, so the callback later runs against an
    // unmounted view and has to do nothing.
    await act(async () => void kit?.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sheetOpen()).toBe(false);
  });

  it("completes with nothing without a navigator", async () => {
    // Confirms the precondition: no harness was created here, so show must return before it builds
    // a route.
    expect(App.navigatorKey.current).toBeFalsy();
    expect(await PresenceShareSheet.show()).toBeNull();
  });
});
