/*
 * Runs the phone engine's host and the meeting engine's host on one bridge with one link between
 * them, and checks that what a session does reaches the phone call it carries. Each test starts
 * from fresh hosts and a connected line; most then place a call and start a session for it through
 * `carriedCall`. Actions go in on the session channel, cross the link, and show up in the call's
 * fields or in the states collected from "onCallUpdated". Both hosts work on after they answer, so
 * a test waits for both to settle before it looks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PHONE_PEOPLE } from "../../devservice/seed/phone_lines";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedSessionHost } from "./simulated_session_host";
import { SESSION_CHANNEL, sessionCallMap } from "./simulated_session_wire";
import { SimulatedSoftPhoneHost } from "./simulated_soft_phone_host";
import { SimulatedSoftPhoneLink } from "./simulated_soft_phone_link";
import { SOFT_PHONE_CHANNEL, softPhoneCallMap } from "./simulated_soft_phone_wire";
import { phoneStartMap } from "../test_support/simulated_soft_phone_kit";

let phone: SimulatedSoftPhoneHost;
let meeting: SimulatedSessionHost;
let link: SimulatedSoftPhoneLink;
let phoneChannel: MethodChannel;
let sessionChannel: MethodChannel;
/**
 * The states of the "onCallUpdated" events in order of arrival, for whichever call they concern.
 */
let callStates: number[];

beforeEach(async () => {
  const bridge = new SimulatedHostBridge();
  // Both hosts must get this same link: a link with no phone attached finds no call and leaves
  // `carriedRef` at 0.
  link = new SimulatedSoftPhoneLink();
  phone = new SimulatedSoftPhoneHost(bridge, { link });
  meeting = new SimulatedSessionHost(bridge, { phoneLink: link });
  const messenger = new ChannelMessenger();
  messenger.attach(bridge);
  phoneChannel = new MethodChannel(SOFT_PHONE_CHANNEL, messenger);
  sessionChannel = new MethodChannel(SESSION_CHANNEL, messenger);
  callStates = [];
  phoneChannel.setMethodCallHandler((event) => {
    if (event.method === "onCallUpdated") callStates.push((event.args as { state: number }).state);
    return null;
  });
  sessionChannel.setMethodCallHandler(() => null);
  // A line must be connected first, because without a session "startCall" answers null instead of
  // a ref.
  await phoneChannel.invokeMethod("startSession", phoneStartMap());
  await phone.settled();
});

async function session(method: string, values: Record<string, unknown> & { action: number }): Promise<void> {
  await sessionChannel.invokeMethod(method, sessionCallMap(method, values));
  // The meeting engine settles first, since its work is what changes the call through the link;
  // the phone's reports of that change are awaited after it.
  await meeting.settled();
  await phone.settled();
}

/** A connected call and a meeting-engine session started with its border controller and number. */
async function carriedCall() {
  const ref = (await phoneChannel.invokeMethod(
    "startCall",
    softPhoneCallMap("startCall", { phoneNumber: DEV_SEED_PHONE_PEOPLE[1].phoneNumber }),
  )) as number;
  await phone.settled();
  // The answer is just a ref; the live call object is fetched so that tests can watch its fields
  // change in place.
  const call = phone.calls.call(ref);
  if (!call) throw new Error("no call");
  // The link finds a call by border controller and number, so both values are taken from the call
  // itself.
  await session("performClientControllerAction", {
    action: 1,
    sessionType: 2,
    softPhoneCallRef: ref,
    sbcUrl: call.voipSbc,
    phoneNumber: call.voipPhoneNumber,
    audioRequired: true,
    microphoneRequired: true,
  });
  // Drops the states reported while the call was being connected, so that a test sees just what
  // its own actions cause.
  callStates.length = 0;
  return call;
}

describe("a meeting-engine session carrying a phone call", () => {
  it("carries the call found at its border controller and number", async () => {
    const call = await carriedCall();
    expect(link.carriedRef).toBe(call.ref);
    expect(call.carried).toBe(true);
  });

  it("holds the call and takes it back: the call reports state 5, then 4", async () => {
    const call = await carriedCall();
    await session("performClientControllerAction", { action: 16 });
    // Comparing the whole list also proves that one hold gives one report, not several.
    expect(callStates).toEqual([5]);
    // Action 16 is a toggle: sent a second time, it takes the call from 5 (on hold) back to 4
    // (connected).
    await session("performClientControllerAction", { action: 16 });
    expect(callStates).toEqual([5, 4]);
    expect(call.state).toBe(4);
  });

  it.each([
    ["performMuteControllerAction", "muted"],
    ["performSpeakerControllerAction", "speaker"],
  ] as const)("%s sets the call's %s and back", async (method, flag) => {
    const call = await carriedCall();
    // The starting value is read, not assumed, so the test holds whichever way the flag begins.
    const before = call[flag];
    await session(method, { action: 1 });
    expect(call[flag]).toBe(!before);
    await session(method, { action: 1 });
    expect(call[flag]).toBe(before);
  });

  it("a recorded call leaves a recording in the history when it ends", async () => {
    const call = await carriedCall();
    // This action names the call by its id and number, where the phone channel uses the ref.
    const action = { action: 1, callId: call.id, phoneNumber: call.phoneNumber, name: "" };
    await session("performSoftPhoneRecordControllerAction", action);
    expect(call.recording).toBe(true);
    // The call is ended on the phone channel; ending the session would merely release it.
    await phoneChannel.invokeMethod("endCall", { callRef: call.ref });
    await phone.settled();
    expect(phone.session().recordings).toHaveLength(1);
    // The list holds refs, so the recording itself is looked up by kind and ref. Its url contains
    // the id of the call, not the recording's ref.
    const recording = phone.session().of("recording", phone.session().recordings[0]);
    expect(recording?.url).toContain(`/softphone/recordings/${call.id}/audio.wav`);
  });

  it("ending the session releases the call, which goes on", async () => {
    const call = await carriedCall();
    await session("performClientControllerAction", { action: 2 });
    expect(link.carriedRef).toBe(0);
    expect(call.carried).toBe(false);
    // State 4 is still connected: release clears the link's ref and the call's `carried` flag but
    // does not finish the call.
    expect(phone.calls.call(call.ref)?.state).toBe(4);
  });

  it("a regular meeting carries nothing", async () => {
    // The address equals `PHONE_SBC`, which shows that a matching border controller alone does not
    // make a session carry a call.
    await session("performClientControllerAction", { action: 1, sessionType: 0, sbcUrl: "sbc-us.dev.local" });
    expect(link.carriedRef).toBe(0);
  });
});
