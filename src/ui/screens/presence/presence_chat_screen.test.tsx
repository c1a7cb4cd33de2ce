import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { AppLifecycleBinding } from "../../../app/app_lifecycle_binding";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceMessageFields } from "../../../model/presence/presence_message";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import {
  ANN,
  CHAT,
  chatWith,
  listProbe,
  message,
  OTHER_CHAT,
  OWN,
  presence,
  presenceCalls,
  presenceWith,
  ProbeMessagesList,
  report,
  ScriptedScrollPosition,
} from "../../../test_support/presence_chat_kit";
import { chatScreenEachTest } from "../../../test_support/chat_screen_kit";
import { kDoubleTapTimeout } from "../../../toolkit/gestures/gesture_constants";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceScrollToRecentMessageBroadcastEvent } from "./presence_chat_screen_events";

vi.mock("./presence_chat_messages_list", async (original) => {
  const actual = await original<typeof import("./presence_chat_messages_list")>();
  return {
    ...actual,
    PresenceChatMessagesList: Object.assign(ProbeMessagesList, {
      _onMessageTap: actual.PresenceChatMessagesList._onMessageTap,
      _onMessageLongPress: actual.PresenceChatMessagesList._onMessageLongPress,
    }),
  };
});

const { kit, events } = chatScreenEachTest({
  reset: () => {
    listProbe.props = null;
    listProbe.position = new ScriptedScrollPosition();
  },
  start: () => AppRuntimeActionSetPresenceState.dispatch(presenceWith()),
});

const routes = () => kit().navigator.routes.map((route) => [route.name, route.arguments]);
const position = () => defined(listProbe.position);
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(chatRef = CHAT): Promise<void> {
  await act(async () => PresenceChatScreen.showSingleInstance(chatRef));
  await kit().settle();
}

function pushOther(name = "Other"): Promise<void> {
  return act(async () => {
    void kit().navigator.push(new PageRoute({ name, builder: () => <div data-testid={name} /> }));
  });
}

describe("PresenceChatScreen.showSingleInstance", () => {
  it("pushes a screen of the chat when none is open, without a scroll event", async () => {
    await act(async () => PresenceChatScreen.showSingleInstance(CHAT, { scrollToRecent: true }));
    await kit().settle();
    expect(routes()).toEqual([
      ["/", undefined],
      ["PresenceChatScreen", CHAT],
    ]);
    expect(screen.getByTestId("presence-chat-screen")).toBeTruthy();
    expect(events.filter((e) => e instanceof PresenceScrollToRecentMessageBroadcastEvent)).toEqual([]);
  });

  it.each([
    ["with", true, [CHAT]],
    ["without", false, []],
  ])(
    "brings an open screen back to the top, %s a scroll to the newest message",
    async (_, scrollToRecent, scrolled) => {
      await open();
      await open(OTHER_CHAT);
      await pushOther();
      await act(async () => PresenceChatScreen.showSingleInstance(CHAT, { scrollToRecent }));
      await kit().settle();
      expect(routes()).toEqual([
        ["/", undefined],
        ["PresenceChatScreen", CHAT],
      ]);
      expect(
        events.filter((e) => e instanceof PresenceScrollToRecentMessageBroadcastEvent).map((e) => e.chatRef),
      ).toEqual(scrolled);
      // The screen on top is the one that moved its list.
      expect(position().moves).toEqual(scrollToRecent ? [0] : []);
    },
  );

  it("keeps the upper of two screens of the chat", async () => {
    // The second screen opens later than a double tap on what opened the first would come.
    vi.useFakeTimers({ toFake: ["performance", "requestAnimationFrame", "cancelAnimationFrame"] });
    await open();
    vi.advanceTimersByTime(kDoubleTapTimeout);
    await act(async () => void PresenceChatScreen.show(CHAT));
    await pushOther();
    const upper = kit().navigator.routes[2];
    await act(async () => PresenceChatScreen.showSingleInstance(CHAT));
    expect(kit().navigator.currentRoute).toBe(upper);
    expect(kit().navigator.routes).toHaveLength(3);
  });
});

describe("PresenceChatScreen.updateActiveChat", () => {
  it.each([
    ["in front with the chat on top", AppLifecycleState.resumed, false, CHAT],
    ["in the background", AppLifecycleState.paused, false, 0],
    ["in front under another route", AppLifecycleState.resumed, true, 0],
  ])("tells the engine the chat %s", async (_, lifecycle, covered, active) => {
    await act(async () => AppLifecycleBinding.instance.report(lifecycle));
    await open();
    if (covered) await pushOther();
    await kit().settle();
    kit().harness.host.bridge.calls.length = 0;
    await act(async () => PresenceChatScreen.updateActiveChat());
    await kit().settle();
    expect(App.appKey.current?.appLifecycleState).toBe(lifecycle);
    expect(presenceCalls(kit(), "setActiveChat")).toEqual([{ chatRef: active }]);
  });
});

describe("the chat screen and the store", () => {
  it("hands the list the chat's messages newest first, with delivery status and the paging footer", async () => {
    await open();
    // Store changes redraw the content at most once per 500 ms: hurried.
    await hurried(550, () => report(chatWith({ moreMessagesAvailable: true })));
    const props = defined(listProbe.props);
    expect(props.messageRefs.map((ref) => [ref.chatRef, ref.messageRef])).toEqual([
      [CHAT, 502],
      [CHAT, 501],
    ]);
    expect([props.reverse, props.showDeliveryStatus, props.showFooterProgressItem]).toEqual([true, true, true]);
  });

  it.each([
    // 60 dp are a little more on a phone-sized screen, whose sizes scale up.
    ["within 60 dp of the newest message follows it", 58, true],
    ["200 dp up holds back until the next scroll", 200, false],
  ])("a new message %s", async (_, offset, follows) => {
    await open();
    vi.useFakeTimers();
    position().offset = offset;
    const chat = chatWith({});
    await report(chatWith({ messages: chat.messages.apply([...chat.messages.asIterable, 503]) }));
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId("probe-messages-list").dataset.count).toBe(follows ? "3" : "2");
    expect(position().moves).toEqual(follows ? [0] : []);
    // The first scroll shows what was held back.
    await act(async () => listProbe.props?.scrollController.notifyListeners());
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("probe-messages-list").dataset.count).toBe("3");
  });

  it.each([
    ["the user's own message shows at once", true, "3"],
    ["another's message waits for the redraw's spacing", false, "2"],
  ])("right after a redraw, %s", async (_, outbound, shown) => {
    await open();
    vi.useFakeTimers();
    position().offset = 0;
    // A change that redraws: the next one within 500 ms is spaced unless the user sent it.
    await report(chatWith({}));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    await report(message({ ref: 503, outbound, text: "Sent just now" }));
    const chat = chatWith({});
    await report(chatWith({ messages: chat.messages.apply([...chat.messages.asIterable, 503]) }));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId("probe-messages-list").dataset.count).toBe(shown);
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId("probe-messages-list").dataset.count).toBe("3");
  });

  it.each([
    ["the first store change asks even when no more messages are reported", {}, [{}], 1],
    ["later changes ask only while more are reported", {}, [{}, {}], 1],
    ["more reported: every change near the oldest asks", { moreMessagesAvailable: true }, [{}, {}], 2],
    ["while fetching nothing is asked", { fetchingMessages: true }, [{}, {}], 0],
    ["far from the oldest message nothing more is asked", { moreMessagesAvailable: true, far: true }, [{}, {}], 1],
  ])("history paging: %s", async (_, chat, changes, requests) => {
    const { far, ...fields } = chat as { far?: boolean; moreMessagesAvailable?: boolean; fetchingMessages?: boolean };
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWith(fields)));
    await open();
    expect(presenceCalls(kit(), "requestMessages")).toEqual([]);
    for (const [i] of changes.entries()) {
      position().extentToOldest = far && i > 0 ? 200 : 60;
      // A change of no interest to the screen: another chat's report.
      await report(defined(presence().resolveRef(PresenceChat, OTHER_CHAT)));
      await turn();
    }
    expect(presenceCalls(kit(), "requestMessages")).toEqual(Array(requests).fill({ chatRef: CHAT, count: 50 }));
  });

  it("a connection lost while the chat is open is told to a screen reader: its notice comes into a region there before it", async () => {
    await open();
    const regions = [...document.querySelectorAll("[aria-live]")];
    await report(new PresenceUser({ ref: 999 }), { connectionState: PresenceConnectionState.disconnected });
    const toast = await waitFor(() => screen.getByTestId("presence-connection-toast"));
    expect(regions).toContain(toast.closest('[aria-live="polite"]'));
  });

  it("closes everything above the first route when the chat goes away", async () => {
    await open();
    await pushOther("Sheet");
    const refs = presence().refs.remove(CHAT);
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(presence().apply({ refs })));
    await kit().settle();
    expect(routes()).toEqual([["/", undefined]]);
  });

  it("shows the left-chat pill 1 s after the own user is no longer a member, while connected", async () => {
    await open();
    vi.useFakeTimers();
    expect(screen.getByTestId("presence-composer")).toBeTruthy();
    const left = defined(presenceWith({ members: [102] }).resolveRef(PresenceChat, CHAT));
    await report(chatWith({ members: left.members }));
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByTestId("presence-composer")).toBeNull();
    expect(screen.queryByTestId("presence-left-chat-toast")).toBeNull();
    const regions = [...document.querySelectorAll("[aria-live]")];
    await act(async () => vi.advanceTimersByTimeAsync(1));
    const pill = screen.getByTestId("presence-left-chat-toast");
    expect(pill.textContent).toBe("You left the conversation");
    // Told to a screen reader as it comes: into a region that was there before it.
    expect(regions).toContain(pill.closest('[aria-live="polite"]'));
    // Not while the connection is down.
    await report(left, { connectionState: PresenceConnectionState.disconnected });
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId("presence-left-chat-toast")).toBeNull();
  });
});

describe("the chat screen tells a screen reader of a new message", () => {
  const told = () => screen.getByTestId("presence-new-message-announcement").textContent;
  const ANNS = { type: 3, fromRef: ANN, text: "Sure thing" };

  /** The message stored, then the chat with it at its newest or, as an older page brings it, its oldest end. */
  async function arrives(ref: number, fields: Partial<PresenceMessageFields>, end: "newest" | "oldest" = "newest") {
    await report(message({ ref, ...fields }));
    const messages = [...chatWith({}).messages.asIterable];
    await report(
      chatWith({ messages: chatWith({}).messages.apply(end === "newest" ? [...messages, ref] : [ref, ...messages]) }),
    );
  }

  it.each([
    ["someone else's new message: its sender and text", ANNS, "newest", "Ann Sure thing"],
    ["the user's own message: nothing", { ...ANNS, fromRef: OWN, outbound: true }, "newest", ""],
    ["a member's joining: nothing", { type: 1, fromRef: ANN }, "newest", ""],
    ["an older page: nothing", ANNS, "oldest", ""],
  ] as const)("%s", async (_, fields, end, expected) => {
    await open();
    expect(told()).toBe("");
    await arrives(503, fields, end);
    expect(told()).toBe(expected);
  });

  it("tells each new message once, in place of the one before, and not again when it is edited", async () => {
    await open();
    await arrives(503, { ...ANNS, text: "First" });
    await arrives(504, { ...ANNS, text: "Second" });
    const region = screen.getByTestId("presence-new-message-announcement");
    expect(region.children).toHaveLength(1);
    expect(told()).toBe("Ann Second");
    await report(message({ ref: 504, ...ANNS, text: "Second, edited" }));
    expect(told()).toBe("Ann Second");
  });
});
