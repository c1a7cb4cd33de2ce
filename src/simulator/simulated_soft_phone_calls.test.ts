import { beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PHONE_PEOPLE } from "../../devservice/seed/phone_lines";
import { ONE_NUMBER_DIAL_IN, seedAccounts } from "../../devservice/seed/accounts";
import { simulatedSoftPhoneKit } from "../test_support/simulated_soft_phone_kit";

let kit: ReturnType<typeof simulatedSoftPhoneKit>;

beforeEach(async () => {
  kit = simulatedSoftPhoneKit();
  await kit.start();
});

const MARA = DEV_SEED_PHONE_PEOPLE[0];

async function dial(phoneNumber: string): Promise<number> {
  const ref = (await kit.settledCall("startCall", { phoneNumber })) as number;
  expect(Number.isInteger(ref) && ref > 0).toBe(true);
  return ref;
}

const statesOf = (ref: number) =>
  kit
    .of("onCallUpdated")
    .filter((e) => e.ref === ref)
    .map((e) => e.state);

describe("outbound calls", () => {
  it("answers a new ref, then the call rings at the far end and connects, with its border controller", async () => {
    const ref = await dial(MARA.phoneNumber);
    expect(statesOf(ref)).toEqual([1, 2, 4]);
    expect(kit.of("onCallsUpdated")[0]).toEqual({ calls: [ref] });
    const call = kit.last("onCallUpdated", ref);
    expect(call).toMatchObject({
      outbound: true,
      phoneNumber: MARA.phoneNumber,
      contactName: MARA.name,
      destType: 1,
      destValue: "",
      finishReason: "",
    });
    expect(call.voipSbc).not.toBe("");
    expect(call.voipPhoneNumber).not.toBe("");
    expect(String(call.id)).not.toBe("");
    expect(call.formattedPhoneNumber).not.toBe(call.phoneNumber);
  });

  it("reports the call's own answer first: nothing arrives before it", async () => {
    const answer = await kit.call("startCall", { phoneNumber: MARA.phoneNumber });
    expect(typeof answer).toBe("number");
    expect(kit.events).toEqual([]);
  });

  it.each(["call-impossible", "error:bad_number", "pstn-error:503", "fraud-detected"])(
    "finishes a scripted number after it rang, with the reason %s, out of the list, into the history",
    async (reason) => {
      kit.engine.calls.script("+1 555 010 7777", { finishReason: reason });
      const ref = await dial("15550107777");
      expect(statesOf(ref)).toEqual([1, 2, 6]);
      expect(kit.last("onCallUpdated", ref).finishReason).toBe(reason);
      expect(kit.last("onCallsUpdated")).toEqual({ calls: [] });
      expect(kit.of("onRefDestroyed")).toEqual([{ ref }]);
      expect(kit.last("onHistoryCallUpdated")).toMatchObject({ outbound: true, duration: 0, state: 2 });
      expect(kit.last("onHistoryUpdated").calls).toEqual([kit.last("onHistoryCallUpdated").ref]);
    },
  );

  it.each(["025550177", "5550100", "1202555014", "1102555014"])(
    "refuses %j, which no line can dial: finished with error:bad_number before it rings",
    async (phoneNumber) => {
      const ref = await dial(phoneNumber);
      expect(statesOf(ref)).toEqual([1, 6]);
      expect(kit.last("onCallUpdated", ref).finishReason).toBe("error:bad_number");
      expect(kit.last("onCallsUpdated")).toEqual({ calls: [] });
    },
  );

  it("rings on for a scripted number until the far end answers", async () => {
    kit.engine.calls.script(MARA.phoneNumber, { ringsOnly: true });
    const ref = await dial(MARA.phoneNumber);
    expect(statesOf(ref)).toEqual([1, 2]);
    await kit.engine.calls.farEndAnswers(ref);
    expect(statesOf(ref)).toEqual([1, 2, 4]);
  });

  it("ends a connected call: finished, destroyed, a history call with its length", async () => {
    const ref = await dial(MARA.phoneNumber);
    kit.clock.now += 65_000;
    await kit.settledCall("endCall", { callRef: ref });
    expect(statesOf(ref).at(-1)).toBe(6);
    expect(kit.last("onHistoryCallUpdated")).toMatchObject({ outbound: true, state: 1, duration: 65, reviewed: true });
    expect(kit.engine.calls.call(ref)).toBeNull();
  });

  it("reaches a meeting bridge: destType 3 with number_code", async () => {
    const quillo = seedAccounts().find((a) => a.brand === "QUILLO");
    const ref = await dial(ONE_NUMBER_DIAL_IN.dial_in_number.replace(/\D/g, ""));
    expect(kit.last("onCallUpdated", ref)).toMatchObject({
      state: 4,
      destType: 3,
      destValue: `+15550100500_${quillo?.subscription.access_code}`,
    });
  });

  it("moves a call to the user's meeting on request, then detaches it without a history entry", async () => {
    const ref = await dial(MARA.phoneNumber);
    await kit.settledCall("upgradeCallToMeeting", {
      callRef: ref,
      phoneNumber: "+1 (555) 010-0100",
      accessCode: "5550001",
    });
    expect(kit.last("onCallUpdated", ref)).toMatchObject({ destType: 3, destValue: "+15550100100_5550001" });
    await kit.settledCall("detachCall", { callRef: ref });
    expect(kit.last("onCallsUpdated")).toEqual({ calls: [] });
    expect(kit.last("onRefDestroyed")).toEqual({ ref });
    expect(kit.of("onHistoryCallUpdated")).toEqual([]);
  });

  it("reports a call asked for by its id, and nothing for an unknown id", async () => {
    const ref = await dial(MARA.phoneNumber);
    const id = kit.last("onCallUpdated", ref).id;
    kit.events.length = 0;
    await kit.settledCall("requestCall", { callId: "call-none" });
    expect(kit.events).toEqual([]);
    await kit.settledCall("requestCall", { callId: id });
    expect(kit.events.map((e) => e.method)).toEqual(["onCallUpdated"]);
    expect(kit.last("onCallUpdated")).toMatchObject({ ref, id, state: 4 });
  });

  it.each([
    ["endCall", { callRef: 999 }],
    ["acceptCall", { callRef: 999 }],
    ["detachCall", { callRef: 999 }],
    ["upgradeCallToMeeting", { callRef: 999, phoneNumber: "1", accessCode: "2" }],
  ])("takes %s of an unknown call and reports nothing", async (method, args) => {
    expect(await kit.settledCall(method, args)).toBeNull();
    expect(kit.events).toEqual([]);
  });
});

describe("inbound calls", () => {
  it("ring in state 3 and connect when accepted", async () => {
    const ref = await kit.engine.calls.inbound(MARA.phoneNumber);
    expect(kit.last("onCallUpdated", ref)).toMatchObject({ state: 3, outbound: false, contactName: MARA.name });
    expect(kit.last("onCallsUpdated")).toEqual({ calls: [ref] });
    await kit.settledCall("acceptCall", { callRef: ref });
    expect(statesOf(ref)).toEqual([3, 4]);
  });

  it("a call nobody answered is a missed one, not yet reviewed", async () => {
    const ref = await kit.engine.calls.inbound(MARA.phoneNumber);
    await kit.engine.calls.farEndEnds(ref);
    expect(statesOf(ref)).toEqual([3, 6]);
    expect(kit.last("onHistoryCallUpdated")).toMatchObject({ outbound: false, state: 2, reviewed: false });
  });

  it("a blocked call carries destType 4 and cannot be accepted", async () => {
    const ref = await kit.engine.calls.inbound("15550101234", { blocked: true });
    await kit.settledCall("acceptCall", { callRef: ref });
    expect(statesOf(ref)).toEqual([3]);
    expect(kit.last("onCallUpdated", ref).destType).toBe(4);
  });

  it("with the host ringing, the host answers by the call's launch link", async () => {
    const opened: string[] = [];
    kit = simulatedSoftPhoneKit(1_800_000_000_000, {
      openLaunchLink: async (path) => opened.push(path),
    });
    await kit.start();
    await kit.engine.calls.inbound(MARA.phoneNumber);
    await kit.settled();
    expect(opened).toEqual([]);
    kit.engine.hostRinging = true;
    const ref = await kit.engine.calls.inbound(MARA.phoneNumber);
    await kit.settled();
    expect(opened).toEqual([`://softphone/call?id=${kit.last("onCallUpdated", ref).id}`]);
  });
});
