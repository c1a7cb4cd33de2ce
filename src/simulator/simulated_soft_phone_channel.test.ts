import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { SOFT_PHONE_METHOD_NAMES } from "../model/softphone/softphone_channel_wire";

// The application's own phone channel against the engine: every call it makes passes the engine's checks.

let harness: AppStoresHarness;

beforeAll(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
  SoftPhoneNativeChannel.instance.initialize();
});

afterAll(() => harness.close());

describe("the application's phone channel and the engine", () => {
  it("speak one wire: each call of the channel is taken as it is sent", async () => {
    const c = SoftPhoneNativeChannel.instance;
    const calls: [string, () => Promise<unknown>][] = [
      ["startCall", () => c.startCall("15550201000")],
      ["acceptCall", () => c.acceptCall(1)],
      ["endCall", () => c.endCall(1)],
      ["detachCall", () => c.detachCall(1)],
      ["upgradeCallToMeeting", () => c.upgradeCallToMeeting(1, "+15550100100", "5550001")],
      ["requestCall", () => c.requestCall("call-1")],
      ["createChat", () => c.createChat("15550201000")],
      ["setActiveChat", () => c.setActiveChat(0)],
      ["requestMessages", () => c.requestMessages(1)],
      ["sendMessage", () => c.sendMessage(1, "hi")],
      ["deleteChat", () => c.deleteChat(1)],
      ["deleteChatMessage", () => c.deleteChatMessage(1, 2)],
      ["deleteCall", () => c.deleteCall(1)],
      ["deleteCalls", () => c.deleteCalls()],
      ["deleteVoicemail", () => c.deleteVoicemail(1)],
      ["deleteVoicemails", () => c.deleteVoicemails()],
      ["deleteRecording", () => c.deleteRecording(1)],
      ["deleteRecordings", () => c.deleteRecordings()],
      ["markCallAsReviewed", () => c.markCallAsReviewed(1)],
      ["markCallsAsReviewed", () => c.markCallsAsReviewed()],
      ["markVoicemailAsReviewed", () => c.markVoicemailAsReviewed(1)],
      ["markVoicemailsAsReviewed", () => c.markVoicemailsAsReviewed()],
      ["reconnect", () => c.reconnect()],
      ["endSession", () => c.endSession()],
    ];
    for (const [method, run] of calls) {
      await expect(run(), method).resolves.not.toThrow();
      expect(harness.softPhone.recordedCalls(method), method).toHaveLength(1);
    }
    void c.lookupPhoneNumber("15550201000", "call");
    await harness.softPhone.settled();
    expect(harness.softPhone.recordedCalls("lookupPhoneNumber")).toHaveLength(1);
    const covered = new Set([...calls.map(([m]) => m), "lookupPhoneNumber", "startSession"]);
    expect(SOFT_PHONE_METHOD_NAMES.filter((m) => !covered.has(m))).toEqual([]);
  });
});
