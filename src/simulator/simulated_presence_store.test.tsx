/*
 * Sends calls through the application's native channel and checks what the engine's reports have
 * made of the runtime store, instead of looking at the events themselves. A test takes a ref from
 * the engine's graph or from a stored object, runs a channel call until the queue is empty, and
 * resolves the ref in the store again. One launched kit serves the whole file, so a test undoes
 * what it scripts on the engine and closes the search controllers it opens.
 */
import { act } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PresenceChat } from "../model/presence/presence_chat";
import { PresenceMessage } from "../model/presence/presence_message";
import { PresenceSearchContext, PresenceSearchController } from "../model/presence/presence_search";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { defined } from "../test_support/defined";
import { PresenceCallKit } from "../test_support/presence_call_kit";
import { SEARCH_CHAT_ID } from "./simulated_presence_seed_data";

// The engine's reports through the application's own channel and receiver into the runtime store.

let kit: PresenceCallKit;

// Launching is done once and may take up to 30 seconds, hence the timeout of its own. Between
// tests only `kit.clear()` runs.
beforeAll(async () => {
  kit = await PresenceCallKit.launch();
}, 30_000);
afterAll(() => kit.dispose());
beforeEach(() => kit.clear());

/**
 * A function and not a constant, because reports replace the state object; a reference kept from
 * before a call would go on showing the old state.
 */
const presence = () => AppRuntimeStateStore.instance.state.presenceState;
const channel = () => PresenceNativeChannel.instance;
const engine = () => kit.engine;
const graph = () => defined(engine().graph);

/** Runs an engine call through the channel and delivers everything it queues. */
async function run(call: () => Promise<unknown>): Promise<void> {
  // Both awaits stay inside `act`, so React has applied the updates from the call and from its
  // queued reports by the time a test reads the store.
  await act(async () => {
    await call();
    await engine().settled();
  });
}

/** The search chat, loaded into the store by its id. */
async function searchChat(): Promise<PresenceChat> {
  // The channel asks by id but the store resolves by ref, so the graph is used to get from one to
  // the other.
  const ref = defined(graph().chatById(SEARCH_CHAT_ID)).ref;
  await run(() => channel().requestChat(SEARCH_CHAT_ID));
  return defined(presence().resolveRef(PresenceChat, ref));
}

describe("the engine's reports in the store", () => {
  // Covers the time in which a controller has been asked for but not yet delivered. The chat must
  // name none (ref 0) until then, so that it never points to a controller the store cannot
  // resolve.
  it("a held controller is not in the store; once released, the chat names it and it resolves", async () => {
    const chat = await searchChat();
    engine().search.hold();
    await run(() => channel().createMessagesSearchController(chat.ref));
    expect(presence().resolveRef(PresenceChat, chat.ref)?.searchControllerRef).toBe(0);
    // Called without `run`, so `release()` has to deliver the held reports itself; the next line
    // already reads their result.
    await act(() => engine().search.release());
    const ref = defined(presence().resolveRef(PresenceChat, chat.ref)).searchControllerRef;
    expect(presence().resolveRef(PresenceSearchController, ref)).toBeTruthy();
    await run(() => channel().destroyMessagesSearchController(chat.ref));
    expect(presence().resolveRef(PresenceSearchController, ref)).toBeFalsy();
  });

  it("hits and a context resolve to messages in the store", async () => {
    const chat = await searchChat();
    await run(() => channel().createMessagesSearchController(chat.ref));
    const controllerRef = defined(presence().resolveRef(PresenceChat, chat.ref)).searchControllerRef;
    // The query is in capitals while the hits are compared in lower case, so the search has to
    // ignore case. One answer holds 20 hits, and the flag says that more remain.
    await run(() => channel().searchMessages(controllerRef, "RELEASE"));
    const controller = defined(presence().resolveRef(PresenceSearchController, controllerRef));
    // Copied into an array, as the same refs are needed again after further calls have changed the
    // store.
    const hits = [...controller.messages.asIterable];
    expect(hits).toHaveLength(20);
    expect(controller.moreMessagesAvailable).toBe(true);
    for (const ref of hits)
      expect(presence().resolveRef(PresenceMessage, ref)?.text.toLowerCase()).toContain("release");
    await run(() => channel().createMessagesSearchContext(controllerRef, hits[0]));
    // The controller is resolved anew: `controller` was fetched before the context was made and
    // need not know its ref.
    const contextRef = defined(presence().resolveRef(PresenceSearchController, controllerRef)).searchContextRef;
    const context = defined(presence().resolveRef(PresenceSearchContext, contextRef));
    // A context is built around the hit it was asked for, so that hit must be among its messages.
    expect([...context.messages.asIterable]).toContain(hits[0]);
    for (const ref of context.messages.asIterable) expect(presence().resolveRef(PresenceMessage, ref)).toBeTruthy();
    await run(() => channel().destroyMessagesSearchController(chat.ref));
  });

  // The chat goes from both places that know it, the refs and the ordered list. No test after this
  // one uses the search chat.
  it("a left chat leaves the list and the store", async () => {
    const chat = await searchChat();
    await run(() => channel().leaveChat(chat.ref));
    expect(presence().resolveRef(PresenceChat, chat.ref)).toBeFalsy();
    expect(presence().chats?.list.list).not.toContain(chat.ref);
  });

  it("a group made of two people arrives with its members' users before the call answers", async () => {
    const people = graph().directory.slice(0, 2);
    // `run` passes no result on, so the ref leaves the callback through this object. With a plain
    // `let`, TypeScript would still take the value for null after the callback.
    const made: { ref: number | null } = { ref: null };
    await run(async () => {
      made.ref = await channel().createChat(people);
    });
    const chat = defined(presence().resolveRef(PresenceChat, defined(made.ref)));
    expect(chat.type).toBe(4);
    expect(presence().chats?.list.list[0]).toBe(chat.ref);
    // Membership is looked up by way of `refs`, so it holds only if the members are in the store
    // and not just listed by the chat.
    for (const user of people) expect(chat.userInMembers(presence().refs, user)).toBe(true);
  });

  // The second round is the harder one: the list is already empty, and the store must still take
  // the answer in and produce a new state object.
  it("an empty answer to a chats request empties the store's list, each time", async () => {
    engine().chatsAnswerEmpty = true;
    try {
      for (let i = 0; i < 2; i++) {
        const before = presence();
        await run(() => channel().requestChats());
        expect(presence()).not.toBe(before);
        expect(presence().chats).toMatchObject({ moreAvailable: false, fetching: false });
        expect(presence().chats?.list.list).toEqual([]);
      }
    } finally {
      // Reset even when an expectation throws, because the engine is shared by the whole file and
      // would go on answering with no chats.
      engine().chatsAnswerEmpty = false;
    }
  });
});
