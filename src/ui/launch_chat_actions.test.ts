/*
 * These tests send launch links for chats to a running app and check what it does: fill a composer
 * and send files, open a chat, or ask and then call. The setup starts the harness, fills the store
 * with two team chats and puts recorders in place of the chat screens, the attachments sender and
 * the call originator, so the tests see what was requested and not its effects. A test first
 * arranges the store, the file sizes or the picked chat, then calls `send` with a link, then reads
 * the recorders. Dialogs that a link opens stay on the navigator until the test pops them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Snack } from "../common/ui/snack_controller";
import { SnackType } from "../common/ui/snack_type";
import { PresenceChat } from "../model/presence/presence_chat";
import type { PresenceMember } from "../model/presence/presence_member";
import { PresenceUser } from "../model/presence/presence_user";
import { LaunchDialogs } from "./dialogs/launch_dialogs";
import { PlatformServices } from "../platform/platform_services";
import { AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { AppPersistentState, WELCOME_FLAG } from "../store/app_persistent_state";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppHarness } from "../test_support/app_harness";
import { EngineRequestsPlayer, presenceStateWith, softPhoneStateWith } from "../test_support/engine_requests_player";
import { PresenceCallOriginator } from "./screens/presence/presence_call_originator";
import { PresenceAttachmentsSender } from "./screens/presence/presence_attachments_sender";
import { PresenceShareSheet } from "./screens/presence/presence_share_sheet";
import { RecordedCalls } from "../test_support/recorded_calls";
import { PresenceChatScreen } from "./screens/presence/presence_chat_screen";
import { SoftPhoneChatScreen } from "./screens/softphone/softphone_chat_screen";
import { recordOpenedViews } from "../test_support/opened_views";

let harness: AppHarness;
let player: EngineRequestsPlayer;
/**
 * The fake file system: path to size in bytes. A path that is not in it counts as a missing file.
 */
const sizes = new Map<string, number>();
let sender: MockInstance<PresenceAttachmentsSender["send"]>;
let opened: ReturnType<typeof recordOpenedViews>;

/** The paths handed to the attachments sender, in order. */
const sentPaths = () => sender.mock.calls.map(([, path]) => path);

beforeEach(async () => {
  harness = await AppHarness.create();
  await harness.init();
  // Cleared before `launch`, so the app starts with the welcome flag already off.
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  await harness.launch();
  player = new EngineRequestsPlayer(harness.host.bridge, 300);
  // Spied on the prototype, so that states created by later dispatches report the feature as
  // enabled too.
  vi.spyOn(AppPersistentState.prototype, "isPresenceEnabled", "get").mockReturnValue(true);
  vi.spyOn(AppPersistentState.prototype, "isSoftPhoneChatEnabled", "get").mockReturnValue(true);
  // Looks into `sizes` on each call, so a test can add its files after this setup has run.
  vi.spyOn(PlatformServices.fileSystem, "fileSize").mockImplementation(async (path) => {
    const size = sizes.get(path);
    if (size === undefined) throw new Error("no such file");
    return size;
  });
  // The chat "theirs" lacks the member "me", which the case of a chat without the own user relies
  // on.
  AppRuntimeActionSetPresenceState.dispatch(
    presenceStateWith([
      { id: "team", memberIds: ["me", "ann"] },
      { id: "theirs", memberIds: ["ann"] },
    ]),
  );
  // The map outlives a test. Without this, files from an earlier test would still exist in the
  // next one.
  sizes.clear();
  RecordedCalls._reset();
  opened = recordOpenedViews([["PresenceChatScreen.showSingleInstance", PresenceChatScreen, "showSingleInstance"]]);
  // The SMS conversation has tests of its own: here only which chat it was asked to open.
  vi.spyOn(SoftPhoneChatScreen, "showSingleInstance").mockImplementation((chatRef, { scrollToRecent = false } = {}) => {
    RecordedCalls.record("SoftPhoneChatScreen.showSingleInstance", chatRef, { scrollToRecent });
  });
  // The originator's own flow has tests of its own: here only what it was asked.
  vi.spyOn(PresenceCallOriginator.instance, "originateCall").mockImplementation(async (chatRef, { callFlow } = {}) => {
    RecordedCalls.record("PresenceCallOriginator.originateCall", chatRef, callFlow);
    return false;
  });
  sender = vi.spyOn(PresenceAttachmentsSender.instance, "send").mockResolvedValue();
  // Drops the lines logged during start-up, so a test counts only those caused by its own link.
  harness.lines.length = 0;
});

afterEach(async () => {
  // The real methods are back in place before the harness is torn down.
  vi.restoreAllMocks();
  await harness.dispose();
});

const P = "vlmmeetings://";

async function send(url: string): Promise<void> {
  await harness.host.general.sendLaunchRequest(url);
  await harness.settle();
}

/**
 * Decides what the share sheet will answer, so it has to run before `send`. The chat is looked up
 * in the store as it is now; an id that is not there makes the sheet answer null, as if nothing
 * was picked.
 */
function pick(id: string): void {
  const state = AppRuntimeStateStore.instance.state.presenceState;
  const chat = state.chats?.list.list.map((ref) => state.refs.get<PresenceChat>(ref)).find((c) => c?.id === id);
  vi.spyOn(PresenceShareSheet, "show").mockResolvedValue(chat ?? null);
}

/**
 * Repeats the key for each value: `query("file", ["/a", "/b"])` gives "file=%2Fa&file=%2Fb". Empty
 * values are kept as "file=".
 */
function query(key: string, values: readonly string[]): string {
  return values.map((value) => `${key}=${encodeURIComponent(value)}`).join("&");
}

describe("chat send", () => {
  it("puts the texts into the picked chat's composer, never sends them, and sends the first ten files", async () => {
    pick("team");
    // Twelve entries, with blanks at 1, 4 and 7. The first ten are taken before the blanks are
    // dropped, so 10 - 3 = 7 paths remain, and f10 and f11 are never reached.
    const files = Array.from({ length: 12 }, (_, i) => (i === 1 || i === 4 || i === 7 ? "" : `/shared/f${i}`));
    // The blank path gets a size as well, so it cannot be left out merely for being a missing
    // file.
    for (const file of files) sizes.set(file, 10);
    await send(`${P}chat/send?${query("text", ["hello", "", "world"])}&${query("file", files)}`);
    expect(opened.of("PresenceChatScreen.showSingleInstance")).toEqual([
      [1000, { scrollToRecent: true, draft: "hello\nworld" }],
    ]);
    // The text is only a draft in the composer: no message request reaches the engine.
    expect(player.requests("sendMessage")).toEqual([]);
    expect(sentPaths()).toEqual([
      "/shared/f0",
      "/shared/f2",
      "/shared/f3",
      "/shared/f5",
      "/shared/f6",
      "/shared/f8",
      "/shared/f9",
    ]);
  });

  // The limit is inclusive: 25 * 1024 * 1024 = 26214400 bytes still pass, and one byte more does
  // not.
  it.each([
    [26214400, true],
    [26214401, false],
  ])("a file of %i bytes is sent: %s", async (size, sent) => {
    pick("team");
    sizes.set("/shared/big", size);
    // The small file shows that one that is too large is skipped by itself and does not stop those
    // after it.
    sizes.set("/shared/small", 1);
    await send(`${P}chat/send?${query("file", ["/shared/big", "/shared/small"])}`);
    const paths = sentPaths();
    expect(paths).toEqual(sent ? ["/shared/big", "/shared/small"] : ["/shared/small"]);
  });

  it("hands on no path inside the application's folders, also one reached through ..", async () => {
    pick("team");
    // The second path resolves to "/support/key" and the third to "/temporary/x", so a comparison
    // of the raw text would miss the former.
    const files = [
      "/documents/app_state.json",
      "/shared/../support/key",
      "/temporary/./x",
      "/external/chat/attachments/a.jpg",
      "/shared/ok",
    ];
    // All five exist for the fake file system, so a path left out was refused for its location and
    // not for being missing.
    for (const file of files) sizes.set(file, 1);
    await send(`${P}chat/send?${query("file", files)}`);
    expect(sentPaths()).toEqual(["/shared/ok"]);
    // One line for each of the four refused paths.
    expect(harness.lines.filter((line) => line.includes("lies in the application's folders"))).toHaveLength(4);
  });

  it("does nothing in a chat without the own user, and opens no sheet with team messaging off", async () => {
    pick("theirs");
    await send(`${P}chat/send?text=hi&file=/shared/a`);
    expect(RecordedCalls.calls.filter((call) => call.service !== "PresenceShareSheet.show")).toEqual([]);
    expect(opened.of("PresenceChatScreen.showSingleInstance")).toEqual([]);
    expect(sentPaths()).toEqual([]);
    // Spying on a getter that is already spied on returns the existing spy, so this replaces the
    // value given in the setup.
    vi.spyOn(AppPersistentState.prototype, "isPresenceEnabled", "get").mockReturnValue(false);
    const show = vi.spyOn(PresenceShareSheet, "show");
    // `pick` has already mocked `show` and the first link called it. The earlier call must be
    // forgotten, or the check below would fail.
    show.mockClear();
    await send(`${P}chat/send?text=hi`);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("chat open and call", () => {
  it("opens a team chat that the engine reports later, under the progress dialog", async () => {
    // Known to the engine's player but not to the store, so the chat is still absent when the link
    // arrives.
    player.knownChats.push({ id: "late", memberIds: ["me"] });
    await send(`${P}chat/open?id=late`);
    // Polls, since the engine's report may come after `send` has settled.
    await vi.waitFor(() =>
      expect(opened.of("PresenceChatScreen.showSingleInstance")).toEqual([[1000, { scrollToRecent: true }]]),
    );
    await harness.settle();
    // Only the root route is left, which shows that the progress dialog was closed once the chat
    // opened.
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/"]);
  });

  it("opens a phone text chat, and with both engines off shows the snack at once", async () => {
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([{ id: "sms", phoneNumber: "555" }]));
    vi.spyOn(AppPersistentState.prototype, "isPresenceEnabled", "get").mockReturnValue(false);
    await send(`${P}chat/open?id=sms`);
    await harness.settle();
    expect(RecordedCalls.of("SoftPhoneChatScreen.showSingleInstance")).toEqual([[10, { scrollToRecent: true }]]);
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneChatEnabled", "get").mockReturnValue(false);
    const snack = vi.spyOn(Snack, "showDefault");
    await send(`${P}chat/open?id=sms`);
    await harness.settle();
    // Still the one opening from the first link; the second one added none.
    expect(RecordedCalls.of("SoftPhoneChatScreen.showSingleInstance")).toHaveLength(1);
    // Only the first line of the snack's text is compared; whatever follows a line break is
    // ignored.
    expect(snack.mock.calls.map(([type, text]) => [type, text.split("\n")[0]])).toEqual([
      [SnackType.error, "Failed to open requested chat."],
    ]);
  });

  // [chat's title, the other member's name, what the question names]
  it.each([
    ["Design", "Ann Lee", "Design"],
    ["", "Ann Lee", "Ann Lee"],
    ["", "", "Untitled"],
  ])("asks before calling the chat titled %j with %j, naming it as the chat list does", async (title, name, asked) => {
    const state = presenceStateWith([{ id: "team", memberIds: ["me", "ann"] }]);
    const chat = state.refs.get<PresenceChat>(1000);
    // Goes from the chat to its second member and on to that member's user. It relies on the order
    // of `memberIds` above, where "ann" comes second; the check two lines down stops the test if
    // that no longer holds.
    const annRef = state.refs.get<PresenceMember>(chat?.members.list[1] ?? 0)?.userRef ?? 0;
    const ann = state.refs.get<PresenceUser>(annRef);
    if (!chat || !ann) throw new Error("fixture refs moved");
    // Replaces the chat and the user under their existing refs, so the members still point to them
    // and only the title and the name change.
    const refs = state.refs
      .put(1000, new PresenceChat({ ref: 1000, id: "team", title, members: chat.members }))
      .put(annRef, new PresenceUser({ ref: annRef, id: ann.id, name }));
    AppRuntimeActionSetPresenceState.dispatch(state.apply({ refs }));
    // Only watched, not replaced. The first argument is the name in the question: the title, else
    // the other member's name, else "Untitled".
    const question = vi.spyOn(LaunchDialogs, "confirmCall");
    await send(`${P}chat/call?id=team`);
    expect(question.mock.calls.map(([target]) => target)).toEqual([asked]);
  });

  it("calls the other side of a chat only after the confirmation; dismissing the progress shows nothing", async () => {
    AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([{ id: "sms", phoneNumber: "555" }]));
    await send(`${P}chat/call?id=team`);
    expect(harness.navigator.routes.at(-1)?.name).toBe("LaunchCallConfirmDialog");
    // Popping with true is the confirmation. The originator's call is expected only after it.
    harness.navigator.pop(true);
    await harness.settle();
    expect(RecordedCalls.of("PresenceCallOriginator.originateCall")).toEqual([[1000, "voipCallFlow"]]);

    // No chat has this id, so the search goes on and its progress dialog stays on top for the pop
    // below.
    await send(`${P}chat/call?id=nobody`);
    const snack = vi.spyOn(Snack, "showDefault");
    // Popped without a result, which stands for the user dismissing the progress dialog. That ends
    // the search without an error snack.
    harness.navigator.pop();
    await harness.settle();
    expect(snack).not.toHaveBeenCalled();
    // The one call comes from the first half of the test; the dismissed search added none.
    expect(RecordedCalls.calls.filter((call) => call.service.endsWith("originateCall"))).toHaveLength(1);
  });
});
