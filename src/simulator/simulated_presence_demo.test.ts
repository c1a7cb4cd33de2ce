import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The refs of the members' messages among the events. */
function membersMessages(kit: ReturnType<typeof simulatedPresenceKit>) {
  return kit
    .of("onMessageUpdated")
    .filter((m) => m.outbound === false)
    .map((m) => m.ref as number);
}

describe("the lively team", () => {
  it("answers the user's message in that chat: the member types, then writes", async () => {
    const kit = simulatedPresenceKit(undefined, { demo: true });
    await kit.start();
    const chat = kit.chat("p-300101");
    await kit.call("sendMessage", { chatRef: chat.ref, text: "Are you there?" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.last("onMemberUpdated")).toMatchObject({ userRef: kit.userRef("300101"), typing: true });
    await vi.advanceTimersByTimeAsync(3000);
    const [answer] = membersMessages(kit);
    expect(kit.last("onMessageUpdated", answer)).toMatchObject({ fromRef: kit.userRef("300101") });
    expect(kit.last("onChatUpdated", chat.ref).messages).toContain(answer);
    expect(kit.last("onMessageReceived")).toMatchObject({ chatRef: chat.ref, messageRef: answer, outbound: false });
  });

  it("now and then writes first, and stops with the session", async () => {
    const kit = simulatedPresenceKit(undefined, { demo: true });
    await kit.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.of("onMemberUpdated").some((m) => m.typing === true)).toBe(true);
    expect(membersMessages(kit)).toHaveLength(1);
    await kit.call("endSession", null);
    kit.events.length = 0;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(kit.events).toEqual([]);
  });

  it("does nothing of its own without the demo", async () => {
    const kit = simulatedPresenceKit();
    await kit.start();
    const chat = kit.chat("p-300101");
    await kit.call("sendMessage", { chatRef: chat.ref, text: "Hello?" });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(membersMessages(kit)).toEqual([]);
  });
});
