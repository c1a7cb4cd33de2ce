/*
 * Drives the simulated engine through a kit and checks, on a fake clock, what the demo's members
 * do in answer to the user and of their own accord. Each test builds and starts its own kit,
 * performs the user's calls, moves the clock in steps matching the demo's one-second tick, then
 * reads the recorded events. A fresh kit also means a fresh turn counter, which decides whether an
 * answer quotes, reacts or is plain, so the expected outcomes depend on the number of turns taken.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformServices } from "../platform/platform_services";
import { NodeFileSystem } from "../platform/storage/node_file_system";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";

// The fake clock must be in place before a kit starts, because the demo creates its interval at
// that moment.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The refs of the members' messages among the events. */
function membersMessages(kit: ReturnType<typeof simulatedPresenceKit>) {
  // A message reported twice gives its ref twice, so a length check on this list counts reports,
  // not distinct messages.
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
    // Reading and typing both fall due on the first tick, reading queued first, so the typing
    // report is the last one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.last("onMemberUpdated")).toMatchObject({ userRef: kit.userRef("300101"), typing: true });
    // The answer is due at second 1 + 3 = 4, well before the first unprompted doing at second 25.
    await vi.advanceTimersByTimeAsync(3000);
    const [answer] = membersMessages(kit);
    expect(kit.last("onMessageUpdated", answer)).toMatchObject({ fromRef: kit.userRef("300101") });
    expect(kit.last("onChatUpdated", chat.ref).messages).toContain(answer);
    expect(kit.last("onMessageReceived")).toMatchObject({ chatRef: chat.ref, messageRef: answer, outbound: false });
  });

  it("plays a sent text through: pending, confirmed, read by the others, typing true then false, a reply", async () => {
    const kit = simulatedPresenceKit(undefined, { demo: true });
    await kit.start();
    const chat = kit.chat("g-3");
    const others = chat.members.filter((ref) => kit.graph().member(ref)?.userRef !== kit.graph().userRef);
    await kit.call("sendMessage", { chatRef: chat.ref, text: "Shall we ship?" });
    const mine = chat.history.at(-1) ?? 0;
    const time = kit.graph().message(mine)?.time;
    expect(Number(kit.of("onMessageUpdated").filter((m) => m.ref === mine)[0].id)).toBeLessThan(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(Number(kit.last("onMessageUpdated", mine).id)).toBeGreaterThan(0);
    // The typing member's later report carries the same read time, so a ref can occur twice here;
    // the set below removes the repeat.
    const read = kit.of("onMemberUpdated").filter((m) => others.includes(Number(m.ref)) && m.mrsTime === time);
    expect([...new Set(read.map((m) => m.ref))].sort()).toEqual([...others].sort());
    const typist = kit.last("onMemberUpdated");
    expect(typist).toMatchObject({ typing: true });
    // Answers land at seconds 4, 8 and 12. The two pings take turns 1 and 2, and turn 2 is the
    // first with turn % 3 === 2, so the third answer quotes.
    for (let turn = 0; turn < 3; turn++) {
      await vi.advanceTimersByTimeAsync(3000);
      if (turn < 2) await kit.call("sendMessage", { chatRef: chat.ref, text: `Ping ${turn}` });
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(kit.last("onMemberUpdated", Number(typist.ref)).typing).toBe(false);
    const received = kit.of("onMessageReceived").filter((m) => m.outbound === false);
    expect(received.length).toBeGreaterThanOrEqual(3);
    expect(received.every((m) => m.original === true && m.chatRef === chat.ref)).toBe(true);
    const replies = membersMessages(kit).map((ref) => kit.last("onMessageUpdated", ref));
    expect(replies.some((m) => m.metaType === 3 && m.quoteText !== "")).toBe(true);
  });

  it("reacts to a picture the user shared once it is uploaded", async () => {
    const root = await mkdtemp(join(tmpdir(), "presence-demo-"));
    try {
      const fileSystem = new NodeFileSystem(root);
      PlatformServices.install({ fileSystem });
      const file = join(await fileSystem.getDocumentsDirectory(), "shot.png");
      await writeFile(file, new Uint8Array([137, 80, 78, 71]));
      const kit = simulatedPresenceKit(undefined, { demo: true });
      await kit.start();
      const chat = kit.chat("p-300102");
      const ref = (await kit.call("sendAttachment", { chatRef: chat.ref, file, name: "shot.png", type: 1 })) as number;
      expect(kit.last("onMessageUpdated", ref).attachmentStatus).toBe(3);
      // Waits for the upload without moving the clock; the reaction is due two ticks after the
      // demo learns of the file.
      await kit.engine.settled();
      expect(kit.last("onMessageUpdated", ref).attachmentStatus).toBe(4);
      await vi.advanceTimersByTimeAsync(2000);
      expect(kit.last("onMessageUpdated", ref)).toMatchObject({ reactionUserIds: [300102], reactionCodes: [0x1f44d] });
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it("now and then writes first, and stops with the session", async () => {
    const kit = simulatedPresenceKit(undefined, { demo: true });
    await kit.start();
    // At second 25 turn 0 picks a chat; typing follows at 26 and the message at 29. The next round
    // would start at 50, hence exactly one message.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.of("onMemberUpdated").some((m) => m.typing === true)).toBe(true);
    expect(membersMessages(kit)).toHaveLength(1);
    await kit.call("endSession", null);
    // Drops what ending the session itself reported, so anything found afterwards came from a
    // timer still running.
    kit.events.length = 0;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(kit.events).toEqual([]);
  });

  it("does nothing of its own without the demo", async () => {
    const kit = simulatedPresenceKit();
    await kit.start();
    const chat = kit.chat("p-300101");
    await kit.call("sendMessage", { chatRef: chat.ref, text: "Hello?" });
    // Long enough for four unprompted rounds, at 25, 50, 75 and 100 seconds, had the demo been on.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(membersMessages(kit)).toEqual([]);
  });
});
