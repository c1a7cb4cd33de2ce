import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppLifecycleBinding } from "../../../app/app_lifecycle_binding";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { RefsList } from "../../../model/refs/refs_list";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SoftPhoneMessage, type SoftPhoneMessageFields } from "../../../model/softphone/softphone_message";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { PlatformException } from "../../../platform/channels/platform_exception";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { Platform } from "../../../config/platform";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import { ScriptedScrollPosition } from "../../../test_support/presence_chat_kit";
import { chatScreenEachTest } from "../../../test_support/chat_screen_kit";
import {
  phone,
  phoneCalls,
  reportSms,
  SMS_CHAT,
  SMS_OTHER_CHAT,
  smsChatWith,
  twoSmsChats,
} from "../../../test_support/softphone_chat_kit";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import type { SoftPhoneChatMessagesListProps } from "./softphone_chat_messages_list";
import { SoftPhoneChatScreen, SoftPhoneScrollToRecentMessageBroadcastEvent } from "./softphone_chat_screen";

/** What the screen handed its list last, and the scripted position the list attaches. */
const probe: { props: SoftPhoneChatMessagesListProps | null; position: ScriptedScrollPosition } = {
  props: null,
  position: new ScriptedScrollPosition(),
};

vi.mock("./softphone_chat_messages_list", async (original) => {
  const actual = await original<typeof import("./softphone_chat_messages_list")>();
  const ProbeList = (props: SoftPhoneChatMessagesListProps): ReactNode => {
    probe.props = props;
    const controller = props.scrollController;
    if (!controller.positions.includes(probe.position)) controller._attach(probe.position);
    return <div data-testid="probe-sms-list" data-count={props.messages.length} />;
  };
  return {
    ...actual,
    SoftPhoneChatMessagesList: Object.assign(ProbeList, {
      _onMessageLongPress: actual.SoftPhoneChatMessagesList._onMessageLongPress,
    }),
  };
});

const { kit, events } = chatScreenEachTest({
  reset: () => {
    probe.props = null;
    probe.position = new ScriptedScrollPosition();
  },
  start: () => AppRuntimeActionSetSoftPhoneState.dispatch(twoSmsChats()),
});

const routes = () => kit().navigator.routes.map((route) => [route.name, route.arguments]);
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The send button follows the field at most every 250 ms: what changes the field is hurried past that. */
const SEND_BUTTON_REDRAW_MS = 300;
const field = () => screen.getByPlaceholderText("Type a message here") as HTMLTextAreaElement;
const sendButton = () => defined(screen.getByTestId("softphone-chat-send").closest("button"));

function open(chatRef = SMS_CHAT): Promise<void> {
  return hurried(SEND_BUTTON_REDRAW_MS, () => SoftPhoneChatScreen.showSingleInstance(chatRef));
}

function pushOther(name = "Other"): Promise<void> {
  return act(async () => {
    void kit().navigator.push(new PageRoute({ name, builder: () => <div data-testid={name} /> }));
  });
}

async function close(): Promise<void> {
  await act(async () => kit().navigator.pop());
  await kit().settle();
}

function type(text: string): Promise<void> {
  return hurried(SEND_BUTTON_REDRAW_MS, () => fireEvent.change(field(), { target: { value: text } }));
}

async function send(): Promise<void> {
  await act(async () => fireEvent.click(sendButton()));
  await kit().settle();
}

describe("SoftPhoneChatScreen.showSingleInstance", () => {
  it("pushes one conversation of the chat when none is open, without a scroll event", async () => {
    await act(async () => SoftPhoneChatScreen.showSingleInstance(SMS_CHAT, { scrollToRecent: true }));
    await kit().settle();
    expect(routes()).toEqual([
      ["/", undefined],
      ["SoftPhoneChatScreen", SMS_CHAT],
    ]);
    expect(screen.getByTestId("softphone-chat-screen")).toBeTruthy();
    expect(events.filter((e) => e instanceof SoftPhoneScrollToRecentMessageBroadcastEvent)).toEqual([]);
  });

  it.each([
    ["with", true, [SMS_CHAT], [0]],
    ["without", false, [], []],
  ])(
    "closes what lies above an open conversation, %s a scroll to the newest message",
    async (_, scrollToRecent, sent, moves) => {
      await open();
      await open(SMS_OTHER_CHAT);
      await pushOther();
      const position = probe.position;
      await act(async () => SoftPhoneChatScreen.showSingleInstance(SMS_CHAT, { scrollToRecent }));
      await kit().settle();
      expect(routes()).toEqual([
        ["/", undefined],
        ["SoftPhoneChatScreen", SMS_CHAT],
      ]);
      expect(events.filter((e) => e instanceof SoftPhoneScrollToRecentMessageBroadcastEvent).map((e) => e.ref)).toEqual(
        sent,
      );
      // The conversation brought back glides to its newest message.
      expect(position.moves).toEqual(moves);
    },
  );
});

describe("SoftPhoneChatScreen.updateActiveChat", () => {
  it.each([
    ["in front with the conversation on top", AppLifecycleState.resumed, null, SMS_CHAT],
    ["in the background", AppLifecycleState.paused, null, 0],
    ["in front under another route", AppLifecycleState.resumed, "Other", 0],
  ])("tells the engine the chat %s", async (_, lifecycle, covered, active) => {
    await act(async () => AppLifecycleBinding.instance.report(lifecycle));
    await open();
    if (covered) await pushOther(covered);
    await kit().settle();
    kit().harness.host.bridge.calls.length = 0;
    await act(async () => SoftPhoneChatScreen.updateActiveChat());
    await kit().settle();
    expect(phoneCalls(kit(), "setActiveChat")).toEqual([{ chatRef: active }]);
  });

  it("counts a conversation route whose argument is not an integer as no chat", async () => {
    await act(async () => {
      void kit().navigator.push(
        new PageRoute({ name: SoftPhoneChatScreen.routeName, arguments: "10", builder: () => <div /> }),
      );
    });
    await kit().settle();
    kit().harness.host.bridge.calls.length = 0;
    await act(async () => SoftPhoneChatScreen.updateActiveChat());
    await kit().settle();
    expect(phoneCalls(kit(), "setActiveChat")).toEqual([{ chatRef: 0 }]);
  });
});

describe("the conversation and the store", () => {
  it("hands the list the chat's messages newest first, and closes everything when the chat goes away", async () => {
    await open();
    expect(defined(probe.props).messages.map((item) => item.messageRef)).toEqual([102, 101]);
    expect([probe.props?.reverse, probe.props?.dateToastBehavior]).toEqual([true, "showMinDate"]);
    await pushOther("Sheet");
    await act(async () =>
      AppRuntimeActionSetSoftPhoneState.dispatch(phone().apply({ refs: phone().refs.remove(SMS_CHAT) })),
    );
    await kit().settle();
    expect(routes()).toEqual([["/", undefined]]);
  });

  it.each([
    ["the first page is asked for even when the chat reports no more", {}, 1, 1],
    ["later changes ask only while more are reported", {}, 3, 1],
    ["more reported: every change near the oldest message asks", { moreMessagesAvailable: true }, 3, 3],
    ["while fetching nothing is asked", { fetchingMessages: true }, 3, 0],
    [
      "more reported, but further than 68 units from the oldest message",
      { moreMessagesAvailable: true, far: true },
      3,
      1,
    ],
  ])("paging: %s", async (_, chat, changes, requests) => {
    const { far, ...fields } = chat as { far?: boolean; moreMessagesAvailable?: boolean; fetchingMessages?: boolean };
    await act(async () => AppRuntimeActionSetSoftPhoneState.dispatch(twoSmsChats(fields)));
    await open();
    await turn();
    for (let i = 1; i < changes; i++) {
      // 68 units are a little more on a phone-sized screen, whose sizes scale up.
      probe.position.extentToOldest = far ? 200 : 66;
      // A change of no interest to the conversation: the other chat's report.
      await reportSms(smsChatWith(SMS_OTHER_CHAT, { unreadMessagesCount: i }));
      await turn();
    }
    expect(phoneCalls(kit(), "requestMessages")).toEqual(Array(requests).fill({ chatRef: SMS_CHAT, count: 50 }));
  });

  it.each([
    ["within 60 units of the newest message follows it", 58, true],
    ["200 units up holds back until the next scroll", 200, false],
  ])("a new message %s", async (_, offset, follows) => {
    await open();
    vi.useFakeTimers();
    probe.position.offset = offset;
    const messages = defined(phone().resolveRef(SoftPhoneChat, SMS_CHAT)).messages;
    await act(async () => {
      const refs = phone()
        .refs.put(103, new SoftPhoneMessage({ ref: 103, id: "m3", text: "New", time: 1_800_000_120_000 }))
        .put(SMS_CHAT, smsChatWith(SMS_CHAT, { messages: new RefsList({ list: [...messages.list, 103] }) }));
      AppRuntimeActionSetSoftPhoneState.dispatch(phone().apply({ refs }));
    });
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId("probe-sms-list").dataset.count).toBe(follows ? "3" : "2");
    expect(probe.position.moves).toEqual(follows ? [0] : []);
    // The first scroll shows what was held back.
    await act(async () => probe.props?.scrollController.notifyListeners());
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("probe-sms-list").dataset.count).toBe("3");
  });
});

describe("the message field", () => {
  it("keeps a draft per chat when the field loses focus, shows it again, and empties it after a send", async () => {
    await open();
    field().focus();
    await type("See you at");
    await act(async () => field().blur());
    await close();
    await open(SMS_OTHER_CHAT);
    expect(field().value).toBe("");
    await close();
    // The engine reports the chat anew under another reference: the draft follows the chat's id.
    const chat = defined(phone().resolveRef(SoftPhoneChat, SMS_CHAT));
    await reportSms(new SoftPhoneChat({ ...chat, ref: 12 }));
    await open(12);
    expect(field().value).toBe("See you at");
    await send();
    expect(phoneCalls(kit(), "sendMessage")).toEqual([{ chatRef: 12, text: "See you at" }]);
    expect(field().value).toBe("");
    await close();
    await open(12);
    expect(field().value).toBe("");
  });

  it("keeps the typed text when the conversation closes while the field has focus", async () => {
    await open();
    field().focus();
    await type("Half a thought");
    await close();
    await open();
    expect(field().value).toBe("Half a thought");
  });

  it.each([
    ["exactly 1024 characters are taken and sent", "x".repeat(1024), "x".repeat(1024)],
    ["the 1025th character is refused", "y".repeat(1025), "y".repeat(1024)],
    ["blanks are sent as typed", "   ", "   "],
  ])("%s", async (_, typed, sent) => {
    await open();
    await type(typed);
    expect(field().value).toBe(sent);
    await send();
    expect(phoneCalls(kit(), "sendMessage")).toEqual([{ chatRef: SMS_CHAT, text: sent }]);
  });

  it("a second tap while the send still runs is ignored: one message goes out", async () => {
    const commits: (() => void)[] = [];
    // An iOS host commits the keyboard's pending autocorrection first: it is still at it when the second tap comes.
    vi.spyOn(Platform, "ios", "get").mockReturnValue(true);
    kit().harness.host.general.override(
      "ensureTextInputAutocorrection",
      () => new Promise<null>((resolve) => commits.push(() => resolve(null))),
    );
    await open();
    await type("On my way");
    await act(async () => fireEvent.click(sendButton()));
    await act(async () => fireEvent.click(sendButton()));
    await act(async () => {
      for (const commit of commits) commit();
    });
    await kit().settle();
    // The second tap joined the running send: the host was asked to commit once.
    expect(commits).toHaveLength(1);
    expect(phoneCalls(kit(), "sendMessage")).toEqual([{ chatRef: SMS_CHAT, text: "On my way" }]);
    expect(field().value).toBe("");
    // Once it has gone, the next text is sent as usual.
    kit().harness.host.general.override("ensureTextInputAutocorrection", null);
    await type("Ten minutes");
    await send();
    expect(phoneCalls(kit(), "sendMessage")).toHaveLength(2);
  });

  it("an empty field sends nothing", async () => {
    await open();
    await send();
    expect(screen.getByTestId("softphone-chat-send").dataset.enabled).toBe("false");
    expect(phoneCalls(kit(), "sendMessage")).toEqual([]);
  });
});

describe("a text the engine refuses", () => {
  const REFUSED = "Failed to send the message\nNo service";

  it("tells the user why and puts the text back into the empty field, to be sent again", async () => {
    kit().harness.host.softPhone.failCall("sendMessage", "engine_error", "No service");
    await open();
    await type("On my way");
    await send();
    expect(phoneCalls(kit(), "sendMessage")).toEqual([{ chatRef: SMS_CHAT, text: "On my way" }]);
    expect(field().value).toBe("On my way");
    expect(kit().snacks).toEqual([REFUSED]);
    kit().harness.host.softPhone.clearScripts();
    await send();
    expect(phoneCalls(kit(), "sendMessage")).toHaveLength(2);
    expect(field().value).toBe("");
  });

  /** The engine's answer to the next sendMessage, given by the test. */
  function heldRefusal(): (reason: string) => Promise<void> {
    let refuse: (reason: string) => void = () => {};
    vi.spyOn(SoftPhoneNativeChannel.instance, "sendMessage").mockImplementationOnce(
      () =>
        new Promise<void>((_, reject) => {
          refuse = (reason) => reject(new PlatformException("engine_error", reason));
        }),
    );
    return (reason) => hurried(SEND_BUTTON_REDRAW_MS, () => refuse(reason));
  }

  it("comes back after what was typed since, on a line of its own", async () => {
    const refuse = heldRefusal();
    await open();
    await type("first");
    await send();
    await type("second");
    await refuse("No service");
    expect(field().value).toBe("second\nfirst");
    expect(kit().snacks).toEqual([REFUSED]);
  });

  it("goes into the conversation's draft once it has closed", async () => {
    const refuse = heldRefusal();
    await open();
    await type("first");
    await send();
    await close();
    await refuse("No service");
    await open();
    expect(field().value).toBe("first");
  });
});

describe("the conversation tells a screen reader of a new message", () => {
  const told = () => screen.getByTestId("softphone-new-message-announcement").textContent;

  /** The chat with the message at its newest or, as an older page brings it, its oldest end; the record first unless `late`. */
  async function arrives(fields: SoftPhoneMessageFields, { end = "newest", late = false } = {}): Promise<void> {
    if (!late) await reportSms(new SoftPhoneMessage(fields));
    const refs = [...smsChatWith(SMS_CHAT, {}).messages.asIterable];
    const messages = new RefsList({ list: end === "newest" ? [...refs, fields.ref] : [fields.ref, ...refs] });
    await reportSms(smsChatWith(SMS_CHAT, { messages }));
    if (late) await reportSms(new SoftPhoneMessage(fields));
  }

  const ANNS = { ref: 103, id: "m3", text: "See you at 5", time: 1_800_000_120_000 };

  it.each([
    ["someone else's new message: the chat's name and the text", ANNS, {}, "+1 555-00010 See you at 5"],
    ["the user's own message: nothing", { ...ANNS, outbound: true }, {}, ""],
    ["an older page: nothing", ANNS, { end: "oldest" }, ""],
    [
      "a new message whose record is reported after the chat: told with it",
      ANNS,
      { late: true },
      "+1 555-00010 See you at 5",
    ],
  ] as const)("%s", async (_, fields, how, expected) => {
    await reportSms(smsChatWith(SMS_CHAT, { formattedPhoneNumber: "+1 555-00010" }));
    await open();
    expect(told()).toBe("");
    await arrives(fields, how);
    expect(told()).toBe(expected);
  });
});
