import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { App } from "../../../common/app/app";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Platform } from "../../../config/platform";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { PlatformException } from "../../../platform/channels/platform_exception";
import { PickerKind } from "../../../platform/pickers";
import { PlatformServices } from "../../../platform/platform_services";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import { ClickHistory } from "../../../toolkit/gestures/click_history";
import { pngFixture } from "../../../test_support/image_fixtures";
import {
  ANNS_MESSAGE,
  CHAT,
  listProbe,
  OTHER_CHAT,
  OWN_MESSAGE,
  presenceCalls,
  presenceWith,
  ProbeMessagesList,
  ScriptedScrollPosition,
} from "../../../test_support/presence_chat_kit";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { COMPOSER_BUTTONS_REBUILD_DELAY_MS, MAX_ATTACHMENT_BYTES } from "./presence_chat_sending";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceEditMessageBroadcastEvent, PresenceReplyMessageBroadcastEvent } from "./presence_chat_screen_events";
import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";
import { PresenceSendPictureScreen } from "./presence_send_picture_screen";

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

let kit: SheetHarness;
let sent: MockInstance<PresenceAttachmentsSender["send"]>;

beforeEach(async () => {
  kit = await SheetHarness.open();
  listProbe.position = new ScriptedScrollPosition();
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWith()));
  sent = vi.spyOn(PresenceAttachmentsSender.instance, "send").mockResolvedValue();
});

afterEach(async () => {
  cleanup();
  await kit.dispose();
});

const field = () => screen.getByPlaceholderText("Type a message here") as HTMLTextAreaElement;
const banner = () => screen.queryByTestId("presence-composer-banner");
const buttons = () =>
  Array.from(document.querySelectorAll('[data-testid^="presence-composer-"][data-enabled]')).map((e) =>
    e.getAttribute("data-testid"),
  );
const commands = () =>
  kit.harness.host.bridge
    .callsOf(nativeChannelName("presenceChannel"))
    .filter((call) => call.method === "sendMessage" || call.method === "editMessage")
    .map((call) => [call.method, call.args]);

/**
 * What changes the text or the mode redraws the buttons area after a delay; hurried, the area has
 * caught up once the step is done.
 */
const redrawn = (step: () => unknown) => hurried(COMPOSER_BUTTONS_REBUILD_DELAY_MS, step);

const open = (draft?: string) => redrawn(() => PresenceChatScreen.showSingleInstance(CHAT, { draft }));

const type = (text: string) => redrawn(() => fireEvent.change(field(), { target: { value: text } }));

/** Taps one of the composer's buttons once the buttons area has caught up with the text. */
async function tap(testId: string): Promise<void> {
  const button = await waitFor(() => defined(screen.getByTestId(testId).closest("button")), { timeout: 5000 });
  await act(async () => fireEvent.click(button));
  await kit.settle();
}

const edit = (ref: number) =>
  redrawn(() => BroadcastEventsBus.instance.sendEvent(new PresenceEditMessageBroadcastEvent(CHAT, ref)));
const reply = (ref: number) =>
  redrawn(() => BroadcastEventsBus.instance.sendEvent(new PresenceReplyMessageBroadcastEvent(CHAT, ref)));

describe("the composer's modes", () => {
  it.each([
    ["plain", [], "", "hi", ["sendMessage", { chatRef: CHAT, text: "hi", quoteMessageRef: null }]],
    [
      "plain, spaces only, sent unchanged",
      [],
      "",
      "   ",
      ["sendMessage", { chatRef: CHAT, text: "   ", quoteMessageRef: null }],
    ],
    [
      "editing an own message",
      [() => edit(OWN_MESSAGE)],
      "Hello Ann",
      "Hello Ann!",
      ["editMessage", { chatRef: CHAT, messageRef: OWN_MESSAGE, text: "Hello Ann!" }],
    ],
    [
      "replying",
      [() => reply(ANNS_MESSAGE)],
      "",
      "re",
      ["sendMessage", { chatRef: CHAT, text: "re", quoteMessageRef: ANNS_MESSAGE }],
    ],
    [
      "editing, then replying",
      [() => edit(OWN_MESSAGE), () => reply(ANNS_MESSAGE)],
      "",
      "x",
      ["sendMessage", { chatRef: CHAT, text: "x", quoteMessageRef: ANNS_MESSAGE }],
    ],
    [
      "replying, then editing",
      [() => reply(ANNS_MESSAGE), () => edit(OWN_MESSAGE)],
      "Hello Ann",
      "y",
      ["editMessage", { chatRef: CHAT, messageRef: OWN_MESSAGE, text: "y" }],
    ],
    [
      "an edit for another chat's screen ignored",
      [
        () =>
          act(async () =>
            BroadcastEventsBus.instance.sendEvent(new PresenceEditMessageBroadcastEvent(OTHER_CHAT, OWN_MESSAGE)),
          ),
      ],
      "",
      "w",
      ["sendMessage", { chatRef: CHAT, text: "w", quoteMessageRef: null }],
    ],
    [
      "an edit of another's message ignored",
      [() => edit(ANNS_MESSAGE)],
      "",
      "z",
      ["sendMessage", { chatRef: CHAT, text: "z", quoteMessageRef: null }],
    ],
  ])("%s: sends one command, then back to plain with an empty field", async (_, steps, fieldText, text, command) => {
    await open();
    for (const step of steps) await step();
    expect(field().value).toBe(fieldText);
    await type(text);
    await tap("presence-composer-send");
    expect(commands()).toEqual([command]);
    expect(field().value).toBe("");
    expect(banner()).toBeNull();
    expect(buttons()).toEqual(["presence-composer-camera", "presence-composer-attachment"]);
    // The list went to the newest message before the send.
    expect(defined(listProbe.position).moves).toEqual([0]);
  });

  it.each([
    ["a tap on the banner", () => defined(banner())],
    ["its Cancel", () => screen.getByRole("button", { name: "Cancel" })],
  ])("shows the banner of each mode; %s leaves the mode and drops its text", async (_, target) => {
    await open();
    await edit(OWN_MESSAGE);
    expect(banner()?.textContent).toBe("Edit message");
    await reply(ANNS_MESSAGE);
    expect(screen.getByTestId("presence-composer-reply-name").textContent).toBe("Ann");
    expect(screen.getByTestId("presence-composer-reply-text").textContent).toBe("Hi all");
    await type("not this");
    await redrawn(() => fireEvent.click(target()));
    expect([field().value, banner()]).toEqual(["", null]);
    expect(commands()).toEqual([]);
  });

  it("the back leaves an edit first, as Cancel does, and the chat stays; the next back closes it", async () => {
    const chatOpen = () => kit.navigator.routes.some((route) => route.name === PresenceChatScreen.routeName);
    await open();
    await edit(OWN_MESSAGE);
    await type("Hello Ann, edited");
    await redrawn(() => kit.harness.host.systemBack());
    expect([field().value, banner(), chatOpen()]).toEqual(["", null, true]);
    await redrawn(() => kit.harness.host.systemBack());
    await waitFor(() => expect(chatOpen()).toBe(false));
    expect(commands()).toEqual([]);
  });

  it.each([
    ["Edit chosen with Enter", () => edit(OWN_MESSAGE), true, "Hello Ann"],
    ["Reply chosen with Enter", () => reply(ANNS_MESSAGE), true, ""],
    ["Edit chosen by a tap", () => edit(OWN_MESSAGE), false, "Hello Ann"],
  ])(
    "%s: the field takes the focus; an Enter at once is taken for the second of a double press only after a key's press",
    async (_, choose, byKey, text) => {
      await open();
      ClickHistory._recordInput(performance.now(), { key: byKey });
      await choose();
      expect([document.activeElement, field().value]).toEqual([field(), text]);
      // A prevented key press types nothing into the field.
      expect(!fireEvent.keyDown(field(), { key: "Enter" })).toBe(byKey);
      ClickHistory._recordInput(null);
    },
  );

  it("names each button by what it does, never by a test id", async () => {
    const names = () =>
      Array.from(document.querySelectorAll('[data-testid="presence-composer"] button')).map((b) =>
        b.getAttribute("aria-label"),
      );
    await open();
    expect(names()).toEqual(["Take a photo", "Attach a file"]);
    await type("hi");
    expect(names()).toEqual(["Send"]);
    // The banner is a group named by its first line, the mode or the answered message's sender, with
    // its Cancel a button of its own.
    await edit(OWN_MESSAGE);
    expect(screen.getByRole("group", { name: "Edit message" })).toBe(banner());
    expect(names()).toEqual(["Cancel", "Save"]);
    await reply(ANNS_MESSAGE);
    expect(screen.getByRole("group", { name: "Ann" })).toBe(banner());
    expect(
      within(defined(banner()))
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Cancel"]);
  });

  it("in edit mode an empty field shows no button", async () => {
    await open();
    await edit(OWN_MESSAGE);
    await type("");
    await waitFor(() => expect(buttons()).toEqual([]), { timeout: 5000 });
  });
});

describe("a send the engine refuses", () => {
  const REFUSED = "Failed to send the message\nNot connected";

  it.each([
    ["a message", "sendMessage", [], "hi", null],
    ["an answer", "sendMessage", [() => reply(ANNS_MESSAGE)], "re", "Hi all"],
    ["an edit", "editMessage", [() => edit(OWN_MESSAGE)], "Hello Ann!", "Edit message"],
  ] as const)(
    "%s: the user is told why, and the text comes back into the empty field in its mode",
    async (_, method, steps, text, bannerText) => {
      kit.harness.host.presence.failCall(method, "engine_error", "Not connected");
      await open();
      for (const step of steps) await step();
      await type(text);
      await tap("presence-composer-send");
      expect(commands().map(([name]) => name)).toEqual([method]);
      await waitFor(() => expect(field().value).toBe(text), { timeout: 5000 });
      expect(kit.snacks).toEqual([REFUSED]);
      if (bannerText === null) expect(banner()).toBeNull();
      else expect(banner()?.textContent).toContain(bannerText);
      // Sent again once the engine takes it.
      kit.harness.host.presence.clearScripts();
      await tap("presence-composer-send");
      expect(commands().map(([name]) => name)).toEqual([method, method]);
      expect(field().value).toBe("");
    },
  );

  /** The engine's answer to the next sendMessage, given by the test. */
  function heldRefusal(): (reason: string) => void {
    let refuse: (reason: string) => void = () => {};
    vi.spyOn(PresenceNativeChannel.instance, "sendMessage").mockImplementationOnce(
      () =>
        new Promise<void>((_, reject) => {
          refuse = (reason) => reject(new PlatformException("engine_error", reason));
        }),
    );
    return (reason) => refuse(reason);
  }

  it("comes back after what the user typed since, on a line of its own", async () => {
    const refuse = heldRefusal();
    await open();
    await type("first");
    await tap("presence-composer-send");
    expect(field().value).toBe("");
    await type("second");
    await redrawn(() => refuse("Not connected"));
    expect(field().value).toBe("second\nfirst");
    expect(kit.snacks).toEqual([REFUSED]);
  });

  it("goes into the chat's draft when its screen has closed meanwhile", async () => {
    const refuse = heldRefusal();
    await open();
    await type("first");
    await tap("presence-composer-send");
    await act(async () => kit.navigator.pop());
    await waitFor(() => expect(screen.queryByPlaceholderText("Type a message here")).toBeNull(), { timeout: 5000 });
    await act(async () => refuse("Not connected"));
    expect(PresenceDraftMessagesStorage.instance.findMessageByRef(CHAT)).toBe("first");
    await open();
    expect(field().value).toBe("first");
  });
});

describe("typing and drafts", () => {
  it("sends one typing notice per change of the text", async () => {
    await open();
    for (const text of ["a", "ab", "abc", "ab"]) await type(text);
    await kit.settle();
    expect(presenceCalls(kit, "sendTypingEvent")).toEqual(Array(4).fill({ chatRef: CHAT, timeout: 5 }));
  });

  it("keeps the text as the chat's draft when the field loses the focus, and starts from it next time", async () => {
    await open();
    await act(async () => field().focus());
    await type("for later");
    expect(PresenceDraftMessagesStorage.instance.findMessageByRef(CHAT)).toBeUndefined();
    await act(async () => field().blur());
    expect(PresenceDraftMessagesStorage.instance.findMessageByRef(CHAT)).toBe("for later");
    await act(async () => kit.navigator.pop());
    // Until the screen has slid out: the next one must start from the draft, not from this screen's field.
    await waitFor(() => expect(screen.queryByPlaceholderText("Type a message here")).toBeNull(), { timeout: 5000 });
    await open();
    expect(field().value).toBe("for later");
  });

  it("choosing Reply while text is typed empties the field and the draft", async () => {
    await open();
    await type("half a thought");
    await act(async () => field().blur());
    await reply(ANNS_MESSAGE);
    expect(field().value).toBe("");
    expect(PresenceDraftMessagesStorage.instance.findMessageByRef(CHAT)).toBe("");
  });

  it("a launch link's texts fill the field, line by line, and go out only by Send", async () => {
    await open("hello\nworld");
    expect(field().value).toBe("hello\nworld");
    await type(`${field().value}!`);
    // Handed to the open screen, after what the user typed.
    // Nothing goes out by itself, not within 600 ms either (hurried).
    await hurried(600, () => PresenceChatScreen.showSingleInstance(CHAT, { draft: "more" }));
    expect(field().value).toBe("hello\nworld!\nmore");
    expect(commands()).toEqual([]);
    await tap("presence-composer-send");
    expect(commands()).toEqual([
      ["sendMessage", { chatRef: CHAT, text: "hello\nworld!\nmore", quoteMessageRef: null }],
    ]);
  });

  it("a launch link's texts longer than a message are cut to the 1024 characters the field takes", async () => {
    await open("x".repeat(2000));
    expect(field().value).toBe("x".repeat(1024));
  });

  it("a second tap on Send while the first send runs is ignored: one message, the first completes", async () => {
    const general = GeneralNativeChannel.instance;
    const ensure = general.ensureTextInputAutocorrection.bind(general);
    let commit = () => {};
    const slow = vi.spyOn(general, "ensureTextInputAutocorrection").mockImplementation(async () => {
      // The host is slow to answer: the second tap comes while the first waits.
      await new Promise<void>((resolve) => {
        commit = resolve;
      });
      await ensure();
    });
    await open();
    await type("only once");
    const button = defined(screen.getByTestId("presence-composer-send").closest("button"));
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(slow).toHaveBeenCalledTimes(1);
    await act(async () => commit());
    await kit.settle();
    expect(commands()).toEqual([["sendMessage", { chatRef: CHAT, text: "only once", quoteMessageRef: null }]]);
    expect(field().value).toBe("");
    // Once it has completed, Send sends again.
    slow.mockRestore();
    await type("and again");
    await tap("presence-composer-send");
    expect(commands()).toHaveLength(2);
  });

  it("has the host commit a pending autocorrection before it reads the field", async () => {
    vi.spyOn(Platform, "ios", "get").mockReturnValue(true);
    const general = GeneralNativeChannel.instance;
    const ensure = general.ensureTextInputAutocorrection.bind(general);
    vi.spyOn(general, "ensureTextInputAutocorrection").mockImplementation(async () => {
      await ensure();
      // The keyboard's correction lands while the host is asked.
      fireEvent.change(field(), { target: { value: "hello world" } });
    });
    await open();
    await type("helo wrld");
    await tap("presence-composer-send");
    expect(commands()).toEqual([["sendMessage", { chatRef: CHAT, text: "hello world", quoteMessageRef: null }]]);
    const methods = kit.harness.calls.map((call) => call.method);
    expect(methods.indexOf("ensureTextInputAutocorrection")).toBeLessThan(methods.indexOf("sendMessage"));
  });
});

describe("attachments and photos", () => {
  it.each([
    ["exactly the bound is sent", MAX_ATTACHMENT_BYTES, true],
    ["one byte more gives the snack", MAX_ATTACHMENT_BYTES + 1, false],
  ])("a file of %s", async (_, size, delivered) => {
    kit.harness.host.pickers.next(PickerKind.file, { name: "minutes.bin", bytes: new Uint8Array(size) });
    await open();
    await tap("presence-composer-attachment");
    expect(sent.mock.calls.map(([chatRef, path]) => [chatRef, path.endsWith("minutes.bin")])).toEqual(
      delivered ? [[CHAT, true]] : [],
    );
    expect(kit.snacks).toEqual(delivered ? [] : ["The file you are trying to send is too large"]);
  });

  it.each([
    ["the attachment's", "presence-composer-attachment", PickerKind.file],
    ["the camera's", "presence-composer-camera", PickerKind.cameraImage],
  ])(
    "the second tap of a double tap on Send, landing on %s button once it has come in, opens no picker",
    async (_, button, kind) => {
      let now = 10_000;
      vi.spyOn(App, "elapsedMs").mockImplementation(() => now);
      await open();
      await type("hello");
      await tap("presence-composer-send");
      now += 400;
      await tap(button);
      expect(kit.harness.host.pickers.calls).toEqual([]);
      // A tap of its own, later, picks as ever (cancelled, so that no send runs on past the test).
      kit.harness.host.pickers.next(kind, null);
      now += 200;
      await tap(button);
      expect(kit.harness.host.pickers.calls).toEqual([kind]);
    },
  );

  it.each([
    ["the attachment's", "presence-composer-attachment", PickerKind.file, "minutes.txt"],
    ["the camera's", "presence-composer-camera", PickerKind.cameraImage, "CAM_1.png"],
  ])(
    "%s button pressed twice at once (a double click, Enter twice) picks and sends once",
    async (_, id, kind, name) => {
      // The host would answer both picks at once.
      for (let i = 0; i < 2; i++)
        kit.harness.host.pickers.next(kind, { name, bytes: pngFixture(4, 4, () => [9, 9, 9, 255]) });
      await open();
      const button = await waitFor(() => defined(screen.getByTestId(id).closest("button")));
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1), { timeout: 5_000 });
      await kit.settle();
      expect([kit.harness.host.pickers.calls, sent.mock.calls.length]).toEqual([[kind], 1]);
    },
  );

  it.each([
    ["Discard sends nothing", "presence-send-picture-discard", false],
    ["Send sends the picked file", "presence-send-picture-send", true],
  ])("a picked picture opens the preview with the chat's title: %s", async (_, action, delivered) => {
    kit.harness.host.pickers.next(PickerKind.file, {
      name: "board.png",
      bytes: pngFixture(4, 4, () => [9, 9, 9, 255]),
    });
    await open();
    await tap("presence-composer-attachment");
    expect(screen.getByTestId("presence-send-picture-title").textContent).toBe("Team");
    await act(async () => fireEvent.click(defined(screen.getByTestId(action).closest("button"))));
    await kit.settle();
    expect(kit.navigator.currentRoute?.name).toBe(PresenceChatScreen.routeName);
    expect(sent.mock.calls.map(([chatRef, path]) => [chatRef, path.endsWith("board.png")])).toEqual(
      delivered ? [[CHAT, true]] : [],
    );
  });

  it("the preview of a chat no longer there has an empty title, and the back action answers nothing", async () => {
    const path = "/temporary/left.png";
    await PlatformServices.fileSystem.writeBytes(
      path,
      pngFixture(4, 4, () => [9, 9, 9, 255]),
    );
    let answer: Promise<string | undefined> = Promise.resolve("none yet");
    await act(async () => {
      answer = PresenceSendPictureScreen.push(999, path);
    });
    await kit.settle();
    expect(screen.getByTestId("presence-send-picture-title").textContent).toBe("");
    await act(async () => kit.navigator.pop());
    expect(await answer).toBeUndefined();
  });

  it.each([
    ["a small photo as it is", 32, 10, 32],
    ["a large photo fitted to 4096 px", 4200, 10, 4096],
  ])("sends %s from the camera, without preview", async (_, width, height, sentWidth) => {
    kit.harness.host.pickers.next(PickerKind.cameraImage, {
      name: "CAM_1.png",
      bytes: pngFixture(width, height, () => [200, 10, 10, 255]),
    });
    await open();
    await tap("presence-composer-camera");
    // Decoding and fitting the photo takes longer on a busy machine.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1), { timeout: 5_000 });
    expect(kit.navigator.currentRoute?.name).toBe(PresenceChatScreen.routeName);
    const [chatRef, path] = sent.mock.calls[0];
    const decoded = await PlatformServices.imageCodec.convert(await PlatformServices.fileSystem.readBytes(path), {
      output: "png",
    });
    expect([chatRef, decoded.ok && decoded.width]).toEqual([CHAT, sentWidth]);
  });

  it("logs a failed photo and shows nothing", async () => {
    kit.harness.host.pickers.next(PickerKind.cameraImage, new Error("no camera"));
    await open();
    await tap("presence-composer-camera");
    expect(kit.harness.hasLine("Failed to send photo: Error: no camera")).toBe(true);
    expect([sent.mock.calls.length, kit.snacks]).toEqual([0, []]);
  });
});
