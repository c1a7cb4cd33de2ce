import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_SEED_RECORDINGS, DEV_SEED_VOICEMAILS } from "../../devservice/seed/phone_lines";
import { phoneStartMap, simulatedSoftPhoneKit } from "../test_support/simulated_soft_phone_kit";

let kit: ReturnType<typeof simulatedSoftPhoneKit>;
let opened: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  opened = [];
  kit = simulatedSoftPhoneKit(1_800_000_000_000, { demo: true, openLaunchLink: async (path) => opened.push(path) });
  await kit.settledCall("startSession", phoneStartMap());
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the web edition's phone line", () => {
  it("connects with missed calls, voicemails with transcripts, a recording and chats", () => {
    const objects = kit.engine.session();
    const history = objects.all("historyCall");
    expect(history.filter((c) => !c.outbound && c.state === 2 && !c.reviewed).length).toBeGreaterThanOrEqual(2);
    const voicemails = objects.all("voicemail");
    expect(voicemails).toHaveLength(DEV_SEED_VOICEMAILS.length);
    for (const v of voicemails) expect(v.transcriptUrl).toMatch(/\/transcript\.txt$/);
    expect(objects.all("recording")).toHaveLength(DEV_SEED_RECORDINGS.length);
    const chats = objects.all("chat");
    expect(chats.length).toBeGreaterThanOrEqual(3);
    expect(chats.every((c) => c.messages.length > 0 && c.contactName !== "")).toBe(true);
    expect(chats.some((c) => c.older.length > 0)).toBe(true);
    expect(kit.of("onConnectionStateUpdated").map((e) => e.state)).toEqual([1, 2]);
  });

  it("dates every chat's messages in the past, the newest chat first", () => {
    const objects = kit.engine.session();
    const now = kit.engine.nowSeconds();
    const chats = objects.chats.map((ref) => objects.all("chat").find((c) => c.ref === ref));
    const loaded = objects.all("message").map((m) => m.time);
    const times = [...loaded, ...chats.flatMap((c) => [...(c?.older ?? []).map((m) => m.time), c?.accessTime ?? 0])];
    expect(loaded.length).toBeGreaterThan(0);
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
    const access = chats.map((c) => c?.accessTime ?? 0);
    expect(access).toEqual([...access].sort((a, b) => b - a));
  });

  it("a sent text goes out step by step and is answered", async () => {
    const chatRef = kit.engine.session().chats[0];
    kit.events.length = 0;
    await kit.call("sendMessage", { chatRef, text: "See you" });
    await vi.advanceTimersByTimeAsync(10_000);
    await kit.settled();
    const statuses = kit
      .of("onMessageUpdated")
      .filter((m) => m.outbound)
      .map((m) => m.status);
    expect(statuses).toEqual([0, 1, 2]);
    expect(kit.of("onMessageReceived")).toHaveLength(1);
  });

  it("now and then a call rings in; the far end gives up when nobody answers", async () => {
    await vi.advanceTimersByTimeAsync(91_000);
    await kit.settled();
    const ringing = kit.of("onCallUpdated").filter((c) => c.state === 3);
    expect(ringing).toHaveLength(1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(31_000);
    await kit.settled();
    expect(kit.last("onCallUpdated").state).toBe(6);
    expect(kit.last("onCallsUpdated")).toEqual({ calls: [] });
  });

  it("with the host ringing, the host answers the ringing call by its launch link", async () => {
    kit.engine.hostRinging = true;
    await vi.advanceTimersByTimeAsync(91_000);
    await kit.settled();
    expect(opened).toEqual([`://softphone/call?id=${kit.last("onCallUpdated").id}`]);
  });

  it("dialled calls ring a while before they connect", async () => {
    const ref = (await kit.settledCall("startCall", { phoneNumber: "15550201000" })) as number;
    expect(kit.last("onCallUpdated", ref).state).toBe(2);
    await vi.advanceTimersByTimeAsync(3_500);
    await kit.settled();
    expect(kit.last("onCallUpdated", ref).state).toBe(4);
  });

  it("ending the session stops the play", async () => {
    await kit.settledCall("endSession");
    kit.events.length = 0;
    await vi.advanceTimersByTimeAsync(300_000);
    await kit.settled();
    expect(kit.events).toEqual([]);
  });
});

describe("the web edition's signed-out phone session", () => {
  it("has no line to play: connected, but no objects, number, history or calls, then or later", async () => {
    await kit.settledCall("endSession");
    kit.events.length = 0;
    // As the signed-out VLM edition starts it: the installation's call-back number, no meeting line.
    await kit.settledCall("startSession", { ...phoneStartMap(""), phoneNumber: "15550100300", name: "" });
    await vi.advanceTimersByTimeAsync(300_000);
    await kit.settled();
    expect(kit.methods()).toEqual(["onConnectionStateUpdated", "onConnectionStateUpdated"]);
    expect(kit.last("onConnectionStateUpdated").state).toBe(2);
    expect(kit.engine.objects).toBeNull();
    expect(kit.engine.lineNumber).toBe("");
    expect(await kit.settledCall("startCall", { phoneNumber: "15550201000" })).toBeNull();
    expect(opened).toEqual([]);
  });
});
