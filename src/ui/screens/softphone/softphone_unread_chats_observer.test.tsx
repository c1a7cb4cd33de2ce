/*
 * Sends phone reports through a receiver kit into the runtime store and counts how often the
 * observer calls its builder. The steps run in order on one shared state, each building on the
 * ones before, so moving or removing one changes the results expected after it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { SoftPhoneReceiverKit } from "../../../test_support/softphone_receiver_kit";
import { SoftPhoneUnreadChatsObserver } from "./softphone_unread_chats_observer";
import { softPhoneChatsUnread } from "./softphone_chats_unread";

let k: SoftPhoneReceiverKit;

beforeAll(async () => {
  k = await SoftPhoneReceiverKit.open();
});
afterAll(async () => {
  cleanup();
  await k.close();
});

/**
 * Builders for the reports, each a method name with its arguments; a list report replaces which
 * chats count.
 */
const chat = (ref: number, unreadMessagesCount: number) => ["onChatUpdated", { ref, unreadMessagesCount }] as const;
const list = (...chats: number[]) => ["onChatsUpdated", { ref: 1, chats }] as const;

describe("SoftPhoneUnreadChatsObserver", () => {
  it("rebuilds its child only when some listed chat's having unread messages flips", async () => {
    // Both chats start listed and read, so the flag is false before the first step.
    for (const [method, args] of [chat(11, 0), chat(12, 0), list(11, 12)]) await act(() => k.send(method, args));
    const builder = vi.fn(() => <span data-testid="tabs" />);
    render(<SoftPhoneUnreadChatsObserver builder={builder} />);
    expect(screen.getByTestId("tabs")).toBeTruthy();
    // Builds made while mounting are subtracted, leaving only those caused by the steps.
    const start = builder.mock.calls.length;
    // Each report, the flag after it, and the rebuilds so far.
    const steps: [readonly [string, Record<string, unknown>], boolean, number][] = [
      [chat(11, 2), true, 1],
      [chat(11, 5), true, 1],
      [["onMessageUpdated", { ref: 40, text: "hi" }], true, 1],
      [chat(12, 1), true, 1],
      [chat(11, 0), true, 1],
      [chat(12, 0), false, 2],
      // A chat outside the list: its unread messages do not count.
      [chat(13, 3), false, 2],
      [list(13, 11, 12), true, 3],
      [list(11, 12), false, 4],
      [list(12), false, 4],
    ];
    for (const [[method, args], unread, rebuilds] of steps) {
      await act(() => k.send(method, args));
      // Method and arguments are compared too, so a failure names its step. For example, chat 13
      // has 3 unread messages but counts only once a list report includes it, which gives the
      // third rebuild.
      expect([
        method,
        args,
        softPhoneChatsUnread(AppRuntimeStateStore.instance.state),
        builder.mock.calls.length - start,
      ]).toEqual([method, args, unread, rebuilds]);
    }
  });
});
