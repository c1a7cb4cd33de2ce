import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clipboard } from "../../../common/ui/clipboard";
import { Snack } from "../../../common/ui/snack_controller";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { PresenceMessagesHarness } from "../../../test_support/presence_messages_kit";
import { SMS_CHAT, smsStateWith } from "../../../test_support/softphone_chat_kit";
import { SoftPhoneChatMessagesList } from "./softphone_chat_messages_list";

let kit: PresenceMessagesHarness;
const copied: string[] = [];
const snacks: string[] = [];

// The arrays are emptied in place because they are constants that the stubs write to; a leftover
// entry would break the exact comparisons below.
beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
  copied.length = 0;
  snacks.length = 0;
  Clipboard._setWriterForTest(async (text) => {
    copied.push(text);
  });
  vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => {
    snacks.push(text);
  });
  // The menu opens on the application's navigator, so something has to be on screen first, even an
  // empty page.
  kit.show(() => <div />);
  await kit.settle();
});
afterEach(async () => {
  Clipboard._setWriterForTest(null);
  vi.restoreAllMocks();
  await kit.dispose();
});

const REF = 201;
/**
 * The delete item depends on finding a chat by this reference, so the seeded chat and the opened
 * menu share this one message.
 */
const message = new SoftPhoneMessage({ ref: REF, id: "m", text: "Call me at 5", time: 1_800_000_000_000 });

/** The chat holds the message in the chats list, holds it outside the list, or no chat holds it. */
async function seed(where: "listed" | "unlisted" | "nowhere"): Promise<void> {
  // "unlisted" still puts the chat in the state but marks it as not listed; "nowhere" seeds no
  // chat at all.
  const chats = where === "nowhere" ? [] : [{ ref: SMS_CHAT, messageFields: [message] }];
  await act(async () =>
    AppRuntimeActionSetSoftPhoneState.dispatch(smsStateWith(chats, { listed: where === "listed" })),
  );
}

/**
 * Enters at the list's long-press handler, so no gesture has to be simulated.
 */
async function open(link: string | null): Promise<void> {
  await act(async () => SoftPhoneChatMessagesList._onMessageLongPress(message, link));
  await kit.settle();
}

/**
 * Reads the texts in document order, so the comparisons also fix the order of the items. The
 * container's id, "softphone-message-menu", does not match the prefix.
 */
const items = () => [...document.querySelectorAll("[data-testid^='softphone-menu-']")].map((e) => e.textContent);
const sheetOpen = () => kit.harness.navigator.routes.some((route) => route instanceof SheetRoute);

async function tap(key: string): Promise<void> {
  // The test id sits on the text inside the item, so the click is sent to the button around it.
  await act(async () => fireEvent.click(screen.getByTestId(`softphone-menu-${key}`).closest("button") as HTMLElement));
  await kit.settle();
}

describe("the SMS message menu", () => {
  it.each([
    ["a message of a listed chat", "listed", null, ["Copy", "Delete"]],
    ["pressed on a link", "listed", "https://a.b/c", ["Copy", "Copy link", "Delete"]],
    ["an empty link counts as none", "listed", "", ["Copy", "Delete"]],
    ["a message of a chat outside the list", "unlisted", null, ["Copy"]],
    ["a message no chat holds, on a link", "nowhere", "https://a.b/c", ["Copy", "Copy link"]],
  ] as const)("%s", async (_, where, link, expected) => {
    await seed(where);
    await open(link);
    expect(items()).toEqual(expected);
    // Named by what it is, not by its first entry.
    expect(screen.getByRole("dialog", { name: "More options" }).textContent).toBe(expected.join(""));
  });

  // Both rows open the menu on the link, which shows that "copy" takes the message's text even
  // then.
  it.each([
    ["copy", "Call me at 5"],
    ["copyLink", "https://a.b/c"],
  ])("%s closes the sheet, copies and tells so", async (key, text) => {
    await seed("listed");
    await open("https://a.b/c");
    await tap(key);
    expect(sheetOpen()).toBe(false);
    expect(copied).toEqual([text]);
    expect(snacks).toEqual(["Copied"]);
  });

  it.each([
    ["Cancel", "actionCancel", []],
    ["Delete", "actionDelete", [{ chatRef: SMS_CHAT, messageRef: REF }]],
  ])("Delete asks first; %s", async (_, action, deletes) => {
    await seed("listed");
    await open(null);
    await tap("delete");
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText("Are you sure you want to delete this message?")).toBeTruthy();
    // A function, so that the recorded calls are read anew before and after the answer.
    const deletesNow = () =>
      kit.harness.host.bridge.callsOf(nativeChannelName("softPhoneChannel"), "deleteChatMessage");
    // Opening the dialog must not have sent anything yet; without this check, a delete sent too
    // early would pass the "Delete" row.
    expect(deletesNow()).toEqual([]);
    await act(async () => fireEvent.click(document.querySelector(`[data-action="${action}"]`) as HTMLElement));
    await kit.settle();
    expect(deletesNow().map((call) => call.args)).toEqual(deletes);
  });
});
