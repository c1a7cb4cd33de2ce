/*
 * Exercises the sheet that picks people for a team chat, with its users list replaced by a probe
 * that exposes the received props and lets a test set the selection. `open` shows the sheet and
 * hands back its pending outcome, `pickUsers` and `tapDone` act as the user, and the outcome is
 * then compared with the picks or with the chat that now holds them. The second group follows the
 * picks on to the scripted engine and to the session state, where an active call may move to
 * another chat.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { SessionContext } from "../../../model/session/session_context";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import { AppRuntimeActionSetPresenceState, AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { ANN, CHAT, OWN, presence, presenceCalls, presenceWith } from "../../../test_support/presence_chat_kit";
import { pickUsers, resetUsersListProbe, usersListProbe } from "../../../test_support/presence_users_list_probe";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { Platforms, TargetPlatform } from "../../../toolkit/platform";
import { PresenceAddMembersSheet, presencePickedUsers } from "./presence_add_members_sheet";

// Vitest hoists this call above the imports, so the factory loads the probe itself instead of
// using an imported name. Both imports give the same module, so `usersListProbe` sees the props
// the sheet passes.
vi.mock("./presence_users_list", async () => {
  const probe = await import("../../../test_support/presence_users_list_probe");
  return { PresenceUsersList: probe.ProbeUsersList };
});

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
  // The probe's state lives in its module and outlasts a test, so the props of an earlier sheet
  // are dropped before a new one opens.
  resetUsersListProbe();
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWith()));
});

afterEach(async () => {
  cleanup();
  Platforms.override = null;
  // Scripted replies and failures are removed while the kit is still open, so none reaches a later
  // test.
  kit.harness.host.presence.clearScripts();
  await kit.dispose();
});

const topName = () => kit.navigator.currentRoute?.name ?? null;
const done = () => screen.queryByTestId("presence-add-members-done");

/** Opens the sheet; `outcome` resolves when it closes. */
async function open(chatRef = CHAT, handler = false): Promise<{ outcome: Promise<unknown> }> {
  // The promise is returned inside an object because an async function would otherwise adopt it:
  // `await open()` would then wait until the sheet closes, before the test could pick anyone.
  let outcome: Promise<unknown> = Promise.resolve();
  await act(async () => {
    outcome = handler ? PresenceAddMembersSheet.showWithDefaultHandler(chatRef) : PresenceAddMembersSheet.show(chatRef);
  });
  return { outcome };
}

async function tapDone(): Promise<void> {
  await act(async () => fireEvent.click(defined(done()?.querySelector("button"))));
}

describe("PresenceAddMembersSheet", () => {
  it("lists people in selection mode without the own user and the chat's members", async () => {
    await open();
    expect(topName()).toBe(PresenceAddMembersSheet.routeName);
    expect(screen.getByText("Add participants")).toBeTruthy();
    const props = defined(usersListProbe.props);
    // The own user is left out as a member of the chat, like ANN, and the list receives both refs
    // in one array.
    expect([props.excludedUserRefs, props.selectionMode, props.clientUserAllowed]).toEqual([[OWN, ANN], true, false]);
  });

  it("a chat that does not resolve, and members that do not, leave nobody out", async () => {
    // No chat has the ref 999, so there are no members to exclude and the sheet opens with the
    // full directory.
    await open(999);
    expect(defined(usersListProbe.props).excludedUserRefs).toEqual([]);
    act(() => kit.navigator.pop());
    // The first sheet finishes sliding out before the second comes.
    await kit.settle();
    const state = presence();
    // With ref 101 gone, one of the two members no longer resolves and only ANN stays excluded.
    // The state must change before the sheet opens, as the excluded refs are computed once per
    // chat ref.
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(state.apply({ refs: state.refs.remove(101) })));
    await open();
    expect(defined(usersListProbe.props).excludedUserRefs).toEqual([ANN]);
  });

  it("shows Done while someone is picked and closes with the picks in the list's order", async () => {
    const { outcome } = await open();
    expect(done()).toBeNull();
    // The selection sits behind a ref, which does not render by itself; Done comes and goes
    // because the list's selection callback redraws the sheet.
    await pickUsers(7, 5);
    expect(done()?.textContent).toBe("Done");
    await pickUsers();
    expect(done()).toBeNull();
    // 9 before 3 shows that the picks are returned in selection order: sorting would give [3, 9].
    await pickUsers(9, 3);
    await tapDone();
    expect(await outcome).toEqual([9, 3]);
    expect(topName()).toBe("/");
  });

  it.each([
    ["Android", TargetPlatform.android, false],
    ["iOS", TargetPlatform.iOS, true],
  ])("with the keyboard over a quarter of the screen on %s, Done shows: %s", async (_, platform, shown) => {
    Platforms.override = platform;
    vi.spyOn(App, "isViewportCutDown").mockReturnValue(true);
    await open();
    // Someone must be picked first, since without a selection Done is hidden on both platforms and
    // the keyboard would make no difference.
    await pickUsers(7);
    expect(done() !== null).toBe(shown);
  });

  it("dismissing gives nothing", async () => {
    const { outcome } = await open();
    act(() => kit.navigator.pop());
    expect(await outcome).toBeUndefined();
  });

  it.each([
    ["no list", null, null],
    ["an empty selection", { selection: [] }, null],
    ["a selection", { selection: [4, 2] }, [4, 2]],
  ])("reading the picks with %s", (_, list, picked) => {
    // A null list stands for a ref not attached yet and counts as an empty selection. Both give
    // null and one notice, while a real selection shows none.
    expect(presencePickedUsers(list, "Please select members to add")).toEqual(picked);
    expect(kit.snacks).toEqual(picked ? [] : ["Please select members to add"]);
  });
});

describe("PresenceAddMembersSheet.showWithDefaultHandler", () => {
  const line = makeProfile("line");
  // Puts the session into a team call of the given chat, so that a test can see whether adding
  // people moves that call.
  const callIn = (chatRef: number) =>
    act(() =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({
          params: new SessionParams({ sessionContext: SessionContext.presenceCall(line, chatRef, 77) }),
        }),
      ),
    );
  const callChat = () => AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.presenceChatRef;

  async function pickAndAdd(chatRef: number, answer: unknown): Promise<number> {
    // The reply is scripted before the sheet opens, because the engine is asked as soon as Done
    // closes it.
    kit.harness.host.presence.setReply("addChatMembers", answer);
    const { outcome } = await open(chatRef, true);
    await pickUsers(7, 5);
    await tapDone();
    return (await outcome) as number;
  }

  // Dismissing yields undefined, which `addPickedPresenceMembers` answers with 0 before it reaches
  // the engine.
  it("dismissed: 0, and the engine is not asked", async () => {
    const { outcome } = await open(CHAT, true);
    act(() => kit.navigator.pop());
    expect(await outcome).toBe(0);
    expect(presenceCalls(kit, "addChatMembers")).toEqual([]);
  });

  // Columns are the engine's answer, the handler's result and the call's chat afterwards. No
  // answer becomes 0 and leaves the call alone; 88 is returned and also becomes the call's chat.
  it.each([
    ["no answer", null, 0, CHAT],
    ["the same chat: the call stays", CHAT, CHAT, CHAT],
    ["a new chat: the call follows it", 88, 88, 88],
  ])("adds the picks; %s", async (_, answer, result, callAfter) => {
    callIn(CHAT);
    expect(await pickAndAdd(CHAT, answer)).toBe(result);
    expect(presenceCalls(kit, "addChatMembers")).toEqual([{ chatRef: CHAT, title: "", refs: [7, 5] }]);
    expect(callChat()).toBe(callAfter);
  });

  it("a call in another chat stays where it is", async () => {
    callIn(61);
    // The people move from CHAT to 88, but the call is in 61, so it does not match the chat being
    // left and keeps its place.
    expect(await pickAndAdd(CHAT, 88)).toBe(88);
    expect(callChat()).toBe(61);
  });

  it("an engine failure fails the handler and shows nothing", async () => {
    kit.harness.host.presence.failCall("addChatMembers");
    const { outcome } = await open(CHAT, true);
    // The handler is attached before Done is tapped, so the rejection is never left unhandled. A
    // success would give null, whose text fails the check below.
    const failure = outcome.then(
      () => null,
      (error: unknown) => error,
    );
    await pickUsers(7);
    await tapDone();
    expect(String(await failure)).toContain("Simulated failure");
    expect(kit.snacks).toEqual([]);
  });
});
