/*
 * Drives the observer's callbacks by hand with bare routes, without a real navigator, and checks
 * the mirrored stack, the events and the deferred work. Events are counted synchronously through a
 * bus listener, while completers and routes listeners run in a later timer task, so tests of those
 * wait for nextTask first. Each test starts with a new observer instance and a zero count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigatorBroadcastEvent } from "../events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../events/broadcast_events_bus";
import { Route } from "../../toolkit/navigator/route";
import { SessionChatController } from "../../ui/screens/session/chat/session_chat_controller";
import { AppNavigatorObserver } from "./app_navigator_observer";
// Installs the statics of `App` that route changes call.
import "../../app/app_composition";

const route = (name: string) => new Route({ name });
/**
 * Timers of equal delay fire in the order they were set, so a wait begun after a stack change ends
 * after that change's own deferred task.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

let events = 0;
const onEvent = (event: BroadcastEvent) => {
  if (event instanceof AppNavigatorBroadcastEvent) events += 1;
};

beforeEach(() => {
  // Drops just the instance: the routes listeners are static, so they stay registered from test to
  // test.
  AppNavigatorObserver._reset();
  events = 0;
  BroadcastEventsBus.instance.addListener(onEvent);
});

afterEach(() => {
  BroadcastEventsBus.instance.removeListener(onEvent);
  vi.restoreAllMocks();
});

describe("AppNavigatorObserver", () => {
  it("mirrors pushes, pops, removals and replacements, with one event each", () => {
    const observer = AppNavigatorObserver.instance;
    const home = route("/");
    const a = route("A");
    const b = route("B");
    observer.didPush(home, null);
    expect(observer.currentRouteIsDefault).toBe(true);
    observer.didPush(a, home);
    expect(observer.currentRouteIsDefault).toBe(false);
    observer.didReplace(b, a);
    expect(observer.routes.map((r) => r.name)).toEqual(["/", "B"]);
    observer.didPop(b, home);
    observer.didRemove(home, null);
    expect(observer.routes).toEqual([]);
    // An empty stack has no current route, so its missing name does not equal "/".
    expect(observer.currentRouteIsDefault).toBe(false);
    // Two pushes, one replacement, one pop and one removal make five.
    expect(events).toBe(5);
  });

  // didReplace returns early when the old route is not in the stack, but didPop always goes
  // through _change, which sends its event even if nothing was removed.
  it("sends no event for replacing an untracked route, and one for popping it", () => {
    const observer = AppNavigatorObserver.instance;
    observer.didReplace(route("New"), route("Old"));
    expect(events).toBe(0);
    observer.didPop(route("Other"), null);
    expect(events).toBe(1);
    expect(observer.routes).toEqual([]);
  });

  it("completes a push completer after the push and its deferred task, shared by waiters", async () => {
    const observer = AppNavigatorObserver.instance;
    const first = observer.getRoutePushCompleter("Screen");
    expect(observer.getRoutePushCompleter("Screen")).toBe(first);
    observer.didPush(route("Screen"), null);
    // The route is already in the stack here; the completer waits for the timer task.
    expect(first.isCompleted).toBe(false);
    await nextTask();
    expect(first.isCompleted).toBe(true);
    // Already on the stack: a new completer, completed at once, nothing stored.
    const again = observer.getRoutePushCompleter("Screen");
    expect(again).not.toBe(first);
    expect(again.isCompleted).toBe(true);
  });

  it("resets the meeting chat once when its screen opens and once when it closes", async () => {
    const controller = SessionChatController.instance;
    const unread = vi.spyOn(controller, "resetUnreadMessagesCounter");
    const recipient = vi.spyOn(controller, "resetSelectedRecipient");
    const observer = AppNavigatorObserver.instance;
    const chat = route("SessionChatScreen");
    observer.didPush(chat, null);
    // The chat is in the stack both before and after this push, so the unread counter must not be
    // reset a second time.
    observer.didPush(route("Unrelated"), chat);
    await nextTask();
    expect(unread).toHaveBeenCalledTimes(1);
    expect(recipient).not.toHaveBeenCalled();
    // Takes the chat out from beneath the other route, so closing is noticed even when the screen
    // is not on top.
    observer.didRemove(chat, null);
    await nextTask();
    expect(recipient).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenCalledTimes(1);
  });
});
