/*
 * Checks how a person's status turns into text, colour and a mark, and how message drafts are kept
 * per chat. The code under test reads the process-wide stores, so a test first calls `seed` to put
 * the own preferences and the known users or chats there, then calls the static methods or renders
 * the icon. The stores are started once and keep their state from test to test, so a test that
 * depends on them has to seed its own values. Much of the checking turns on whose status it is:
 * the own one comes from the preferences, other people's from the user object.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PresenceAppSettings } from "../../../model/presence/presence_app_settings";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { Refs } from "../../../model/refs/refs";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";
import { PresenceUserStatus } from "./presence_user_status";
import { PresenceUserStatusIcon } from "./presence_user_status_icon";

let harness: AppStoresHarness;

beforeAll(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
});
afterAll(() => harness.close());
afterEach(cleanup);

/**
 * Must not be 0: `statusOf` never takes a user with reference 0 for the own user.
 */
const OWN = 1;
/**
 * The status given here is what the engine reports, which the tests set apart from the preferences
 * on purpose.
 */
const own = (f: { statusCode?: number; statusText?: string } = {}) => new PresenceUser({ ref: OWN, name: "Me", ...f });

function seed(presence: { statusCode: number; statusText?: string }, ...nodes: PresenceUser[] | PresenceChat[]) {
  const settings = AppPersistentStateStore.instance.state.settings;
  // The presence settings are built anew rather than changed, so a custom text from an earlier
  // test does not linger.
  AppPersistentActionSetSettings.dispatch(settings.apply({ presenceSettings: new PresenceAppSettings(presence) }));
  // Starting from empty refs drops the nodes of the previous seed; `put` returns the refs to go on
  // with, hence the reassignment.
  let refs = new Refs();
  for (const node of nodes) refs = refs.put(node.ref, node);
  AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs, userRef: OWN }));
}

describe("PresenceUserStatus", () => {
  // Code 4 is in the status table but has no mark, so it gets a line and no icon. Code 7 is not in
  // the table: with a text of its own it still gets a line, without one it gets nothing. A custom
  // text replaces the words of a code but leaves its colour, as in the "Lunch" row.
  it.each([
    // user, own preferences, text without and with the own wording, colour, status line, mark
    [new PresenceUser({ ref: 2, statusCode: 0 }), "Offline", "Appear offline", 0xffa0a0a0, true, true],
    [new PresenceUser({ ref: 2, statusCode: 1 }), "Active", "Active", 0xff38a727, true, true],
    [new PresenceUser({ ref: 2, statusCode: 2 }), "Free for chat", "Free for chat", 0xff38a727, true, true],
    [new PresenceUser({ ref: 2, statusCode: 3 }), "Away", "Away", 0xfff88517, true, true],
    [new PresenceUser({ ref: 2, statusCode: 4 }), "Disconnected", "Disconnect", 0, true, false],
    [new PresenceUser({ ref: 2, statusCode: 5 }), "Do not disturb", "Do not disturb", 0xfff24235, true, true],
    [new PresenceUser({ ref: 2, statusCode: 7, statusText: "On a trip" }), "On a trip", "On a trip", 0, true, false],
    [new PresenceUser({ ref: 2, statusCode: 7 }), "", "", 0, false, false],
    [new PresenceUser({ ref: 2, statusCode: 3, statusText: "Lunch" }), "Lunch", "Lunch", 0xfff88517, true, true],
  ])("%o reads %j / %j", (user, text, ownText, color, line, mark) => {
    seed({ statusCode: 1 }, own(), user);
    expect(PresenceUserStatus.getStatusText(user, false)).toBe(text);
    // The flag picks the wording and nothing else: the user here is still someone else, so code 0
    // reads "Appear offline" although the own preferences say 1.
    expect(PresenceUserStatus.getStatusText(user, true)).toBe(ownText);
    expect(PresenceUserStatus.getStatusColor(user)).toBe(color);
    expect(PresenceUserStatus.validateStatus(user)).toBe(line);
    expect(PresenceUserStatus.validateStatusIcon(user)).toBe(mark);
  });

  it("the own status comes from the preferences, not from the engine's report", () => {
    const me = own({ statusCode: 1 });
    // The preferences say 0 while the user object says 1, so each expectation below shows which of
    // the two was read.
    seed({ statusCode: 0 }, me);
    expect(PresenceUserStatus.getStatusText(me, true)).toBe("Appear offline");
    expect(PresenceUserStatus.getStatusText(me, false)).toBe("Offline");
    expect(PresenceUserStatus.getStatusColor(me)).toBe(0xffa0a0a0);

    const settings = AppPersistentStateStore.instance.state.settings;
    // `apply` changes the code and keeps the text, giving code 3 with "Writing": the text then
    // comes from the custom wording and the colour from the code.
    const custom = new PresenceAppSettings({ statusCode: 1, statusText: "Writing" }).apply({ statusCode: 3 });
    AppPersistentActionSetSettings.dispatch(settings.apply({ presenceSettings: custom }));
    expect(PresenceUserStatus.getStatusText(me, true)).toBe("Writing");
    expect(PresenceUserStatus.getStatusColor(me)).toBe(0xfff88517);
  });
});

describe("PresenceUserStatusIcon", () => {
  const size = (element: HTMLElement) => [element.style.width, element.style.height];

  // The dot is the size less the border on both sides, never below zero: 14 - 2 * 2 = 10, while 3
  // - 2 * 2 = -1 becomes 0.
  it.each([
    [8, 0, 0x00000000, "8px", "8px"],
    [14, 2, 0xffffffff, "14px", "10px"],
    [3, 2, 0xffffffff, "3px", "0px"],
  ])("size %i with border %i: a %s ring around a %s dot", (diameter, border, borderColor, ring, dot) => {
    const user = new PresenceUser({ ref: 2, statusCode: 5 });
    seed({ statusCode: 1 }, own(), user);
    render(<PresenceUserStatusIcon user={user} size={diameter} borderWidth={border} borderColor={borderColor} />);
    const icon = screen.getByTestId("presence-user-status-icon");
    expect(size(icon)).toEqual([ring, ring]);
    expect(size(screen.getByTestId("presence-user-status-dot"))).toEqual([dot, dot]);
    // 0xfff24235 without its alpha byte: f2, 42 and 35 are 242, 66 and 53.
    expect(screen.getByTestId("presence-user-status-dot").style.background).toBe("rgb(242, 66, 53)");
  });

  // In the third row the user object says 1 but the seeded preferences say 0, so the name is
  // "Offline", and not "Appear offline", which is kept for the own wording. In the last row the
  // text beside the mark already tells the status, so the mark has no image role and no name.
  it.each([
    ["a status code", new PresenceUser({ ref: 2, statusCode: 5 }), false, "Do not disturb"],
    ["a status with its own text", new PresenceUser({ ref: 2, statusCode: 3, statusText: "Lunch" }), false, "Lunch"],
    ["the own status, in others' wording", own({ statusCode: 1 }), false, "Offline"],
    ["a status whose text shows beside the mark", new PresenceUser({ ref: 2, statusCode: 5 }), true, null],
  ])("%s: the mark tells it as an image named by the status", (_, user, textBeside, name) => {
    seed({ statusCode: 0 }, own(), user);
    render(<PresenceUserStatusIcon user={user} size={14} borderWidth={2} borderColor={0} textBeside={textBeside} />);
    // A missing element gives undefined through the optional chain; `?? null` makes it match the
    // null in the table.
    expect(screen.queryByRole("img")?.getAttribute("aria-label") ?? null).toBe(name);
    // The mark is still drawn when it has no name, which sets that row apart from drawing nothing
    // at all.
    expect(screen.getByTestId("presence-user-status-icon")).toBeTruthy();
  });

  it("the own mark follows the preferences as they change", async () => {
    // This object stays the same throughout, so the redraw below can come only from the store.
    const me = own({ statusCode: 1 });
    seed({ statusCode: 0 }, me);
    render(<PresenceUserStatusIcon user={me} size={8} borderWidth={0} borderColor={0} />);
    expect(screen.getByTestId("presence-user-status-dot").style.background).toBe("rgb(160, 160, 160)");
    const settings = AppPersistentStateStore.instance.state.settings;
    // Dispatched inside `act` so that the redraw it causes is done before the query.
    await act(async () =>
      AppPersistentActionSetSettings.dispatch(
        settings.apply({ presenceSettings: settings.presenceSettings.apply({ statusCode: 4 }) }),
      ),
    );
    // Code 4 is disconnected, which has no mark, so the icon goes away rather than turning
    // transparent.
    expect(screen.queryByTestId("presence-user-status-icon")).toBeNull();
  });

  // No user, a known code without a mark, and an unknown code: the custom text of the last one
  // earns it a status line but no icon.
  it.each([
    [null],
    [new PresenceUser({ ref: 2, statusCode: 4 })],
    [new PresenceUser({ ref: 2, statusCode: 7, statusText: "Trip" })],
  ])("draws nothing for %o", (user) => {
    seed({ statusCode: 1 }, own());
    render(<PresenceUserStatusIcon user={user} size={14} borderWidth={2} borderColor={0xffffffff} />);
    expect(screen.queryByTestId("presence-user-status-icon")).toBeNull();
  });
});

describe("PresenceDraftMessagesStorage", () => {
  it("drafts follow the chat id across a new report of the chat; a chat not in the state keeps none", () => {
    const drafts = PresenceDraftMessagesStorage.instance;
    seed({ statusCode: 1 }, new PresenceChat({ ref: 10, id: "chat-a", title: "A" }));
    drafts.putMessageByRef(10, "Hello th");
    // No chat has reference 11, so there is no chat id to keep this draft under.
    drafts.putMessageByRef(11, "lost");
    expect(drafts.findMessageById("chat-a")).toBe("Hello th");

    // The engine reports the chat anew under another reference.
    seed({ statusCode: 1 }, new PresenceChat({ ref: 12, id: "chat-a", title: "A renamed" }));
    // Reference 12 leads to "chat-a", the id the draft was stored under through reference 10.
    expect(drafts.findMessageByRef(12)).toBe("Hello th");
    // The second seed replaced the refs, so 10 no longer leads to a chat even though the draft
    // itself is still there.
    expect(drafts.findMessageByRef(10)).toBeUndefined();
    expect(drafts.findMessageByRef(11)).toBeUndefined();

    // An emptied draft is stored as "" and stays distinct from undefined, which means that no
    // draft was found.
    drafts.putMessageById("chat-a", "");
    expect(drafts.findMessageByRef(12)).toBe("");
  });

  it("is empty in a fresh process", () => {
    // Storing by id needs no chat in the state, so this test can do without a seed.
    PresenceDraftMessagesStorage.instance.putMessageById("x", "text");
    PresenceDraftMessagesStorage._reset();
    // The instance is read again after the reset; one held from before would still have the draft.
    expect(PresenceDraftMessagesStorage.instance.findMessageById("x")).toBeUndefined();
  });
});
