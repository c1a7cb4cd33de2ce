/*
 * Checks the phone line's call history and its phone-number look-ups against a simulated engine.
 * Each test gets a freshly started kit, calls the engine by method name through `settledCall`, and
 * then reads the reports collected in `kit.events` or the session's objects. The history tests
 * first run `fill`, which adds known entries and empties the event list, so what they read
 * afterwards comes from the method under test. The look-up tests need no history and compare the
 * complete list of results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PHONE_PEOPLE } from "../../devservice/seed/phone_lines";
import { KIT_SERVICE_BASE, simulatedSoftPhoneKit } from "../test_support/simulated_soft_phone_kit";

let kit: ReturnType<typeof simulatedSoftPhoneKit>;

beforeEach(async () => {
  kit = simulatedSoftPhoneKit();
  await kit.start();
});

/**
 * The formatted number expected below belongs to this seed entry, so reordering the seeded people
 * breaks that check.
 */
const GRETA = DEV_SEED_PHONE_PEOPLE[6];

/** Two history calls (one missed), two voicemails (one seeded with its transcript) and a recording. */
async function fill() {
  const e = kit.engine;
  // Entries go in oldest first because each add puts its ref at the front of its list; the lists
  // are ordered by insertion, and `time` is not compared.
  const refs = await e.act((emit) => ({
    answered: e.history.addCall(emit, {
      phoneNumber: GRETA.phoneNumber,
      time: 100,
      duration: 30,
      outbound: false,
      missed: false,
    }),
    missed: e.history.addCall(emit, {
      phoneNumber: GRETA.phoneNumber,
      time: 200,
      duration: 0,
      outbound: false,
      missed: true,
    }),
    seeded: e.history.addVoicemail(emit, { phoneNumber: GRETA.phoneNumber, time: 300, duration: 21 }, "vm-3"),
    other: e.history.addVoicemail(emit, { phoneNumber: "15550101111", time: 400, duration: 5 }, "left-now"),
    recording: e.history.addRecording(emit, { phoneNumber: GRETA.phoneNumber, time: 500, duration: 60 }, "rec-1"),
  }));
  // Emptied in place, after the adds have reported, so that exact comparisons of the events do not
  // pick up the setup.
  kit.events.length = 0;
  return refs;
}

describe("the call history", () => {
  it("reports each entry whole and the root with its three lists, newest first", async () => {
    const r = await kit.engine.act((emit) =>
      kit.engine.history.addCall(emit, {
        phoneNumber: GRETA.phoneNumber,
        time: 1,
        duration: 2,
        outbound: true,
        missed: false,
      }),
    );
    // `reviewed` is true although nobody marked the call: an outbound call is added as reviewed,
    // and so is an answered inbound one.
    expect(kit.last("onHistoryCallUpdated", r)).toEqual({
      ref: r,
      outbound: true,
      reviewed: true,
      state: 1,
      time: 1,
      duration: 2,
      phoneNumber: GRETA.phoneNumber,
      formattedPhoneNumber: "+1 555-020-1222",
      contactName: GRETA.name,
    });
    // `r` was added before these, so it ends up last in `calls`.
    const refs = await fill();
    // The report is a pair of method name and arguments, as it is spread into `emit`; index 1 is
    // the arguments.
    expect(kit.engine.session().historyReport()[1]).toMatchObject({
      calls: [refs.missed, refs.answered, r],
      voicemails: [refs.other, refs.seeded],
      recordings: [refs.recording],
    });
  });

  it("points voicemails and recordings at the dev service; only seeded voicemails have a transcript", async () => {
    const refs = await fill();
    const session = kit.engine.session();
    expect(session.of("voicemail", refs.seeded)).toMatchObject({
      url: `${KIT_SERVICE_BASE}/softphone/voicemails/vm-3/audio.wav`,
      transcriptUrl: `${KIT_SERVICE_BASE}/softphone/voicemails/vm-3/transcript.txt`,
    });
    expect(session.of("voicemail", refs.other)?.transcriptUrl).toBe("");
    expect(session.of("recording", refs.recording)?.url).toBe(
      `${KIT_SERVICE_BASE}/softphone/recordings/rec-1/audio.wav`,
    );
  });

  // Columns: method, its arguments, the refs that must go, and the root's list that held them.
  // Arguments and refs are functions because the refs exist only once `fill` has run inside the
  // test.
  it.each([
    ["deleteCall", (r: Refs) => ({ callRef: r.answered }), (r: Refs) => [r.answered], "calls"],
    ["deleteCalls", () => null, (r: Refs) => [r.answered, r.missed], "calls"],
    ["deleteVoicemail", (r: Refs) => ({ voicemailRef: r.seeded }), (r: Refs) => [r.seeded], "voicemails"],
    ["deleteVoicemails", () => null, (r: Refs) => [r.seeded, r.other], "voicemails"],
    ["deleteRecording", (r: Refs) => ({ recordingRef: r.recording }), (r: Refs) => [r.recording], "recordings"],
    ["deleteRecordings", () => null, (r: Refs) => [r.recording], "recordings"],
  ] as const)("%s destroys the entries and reports the root without them", async (method, args, gone, list) => {
    const refs = await fill();
    await kit.settledCall(method, args(refs) ?? undefined);
    const destroyed = kit.of("onRefDestroyed").map((e) => e.ref);
    // Both sides are sorted because a bulk delete walks the list newest first, while the table
    // names the refs in another order.
    expect([...destroyed].sort()).toEqual([...gone(refs)].sort());
    const root = kit.last("onHistoryUpdated");
    for (const ref of gone(refs)) expect(root[list]).not.toContain(ref);
    // The root is reported once, after the last destroyed ref, so its lists already lack all the
    // deleted entries.
    expect(kit.methods().at(-1)).toBe("onHistoryUpdated");
  });

  // `markCallsAsReviewed` changes just the missed call, as the answered one was reviewed from the
  // start; both voicemails start unreviewed.
  it.each([
    ["markCallAsReviewed", (r: Refs) => ({ callRef: r.missed }), (r: Refs) => [r.missed]],
    ["markCallsAsReviewed", () => null, (r: Refs) => [r.missed]],
    ["markVoicemailAsReviewed", (r: Refs) => ({ voicemailRef: r.other }), (r: Refs) => [r.other]],
    ["markVoicemailsAsReviewed", () => null, (r: Refs) => [r.other, r.seeded]],
  ] as const)("%s reports only the entries that were not reviewed, now reviewed", async (method, args, changed) => {
    const refs = await fill();
    await kit.settledCall(method, args(refs) ?? undefined);
    // Compares every event, so a report of the root or of an entry already reviewed would fail
    // here.
    expect(kit.events.map((e) => (e.args as { ref: number }).ref).sort()).toEqual([...changed(refs)].sort());
    for (const e of kit.events) expect((e.args as { reviewed: boolean }).reviewed).toBe(true);
  });
});

type Refs = Awaited<ReturnType<typeof fill>>;

describe("phone-number look-ups", () => {
  // Ten digits gain a leading 1, as (202) 555-0143 becomes 12025550143, while the eleven of 4930
  // 5550100 stay as they are. Two digits or none match nothing.
  it.each([
    ["+1 (555) 010-0100", "15550100100", ""],
    ["4930 5550100", "49305550100", ""],
    ["(202) 555-0143", "12025550143", ""],
    ["12", "", "not-found"],
    ["call me", "", "not-found"],
  ])("completes %s for exactly the text sent", async (text, matchedPhoneNumber, status) => {
    await kit.settledCall("lookupPhoneNumber", { phoneNumber: text, mode: "call" });
    expect(kit.events.map((e) => [e.method, e.args])).toEqual([
      ["onPhoneNumberLookupComplete", { phoneNumber: text, matchedPhoneNumber, status }],
    ]);
  });

  it("answers none while a test reports every outcome itself", async () => {
    kit.engine.lookups.answerNone = true;
    await kit.settledCall("lookupPhoneNumber", { phoneNumber: "15550100100", mode: "call" });
    expect(kit.events).toEqual([]);
  });

  it("answers a scripted outcome, a fraud verdict, or never", async () => {
    kit.engine.lookups.script("+15550100100", { matchedPhoneNumber: "15550100999", status: "rerouted" });
    kit.engine.lookups.scriptFraud("15550101313");
    kit.engine.lookups.script("15550104444", "never");
    // Three look-ups give two reports: the number scripted as "never" leaves no event.
    for (const phoneNumber of ["+15550100100", "15550101313", "15550104444"]) {
      await kit.settledCall("lookupPhoneNumber", { phoneNumber, mode: "sms" });
    }
    expect(kit.of("onPhoneNumberLookupComplete")).toEqual([
      { phoneNumber: "+15550100100", matchedPhoneNumber: "15550100999", status: "rerouted" },
      { phoneNumber: "15550101313", matchedPhoneNumber: "", status: "fraud-detected" },
    ]);
  });
});
