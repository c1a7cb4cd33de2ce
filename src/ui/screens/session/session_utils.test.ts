/*
 * Checks the meeting rules, the ways of leaving and the switch to telephone audio against a
 * simulated engine. A test builds a session state, puts it into the runtime store where the rule
 * reads it from there, and sets the engine's replies by action code. It then compares the returned
 * value with the calls that reached the channels. Many of those calls are not awaited by the code
 * under test, so the tests let things settle before counting them. The last group covers the
 * cached attendee count, on which the question before leaving depends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionAttributes } from "../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../model/session/session_attributes_controller_state";
import { SessionBreakoutRoom } from "../../../model/session/session_breakout_room";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionRecordControllerState,
} from "../../../model/session/session_controller_state";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { PlatformException } from "../../../platform/channels/platform_exception";
import {
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSessionState,
  AppRuntimeActionSetSoftPhoneState,
} from "../../../store/app_runtime_state_store";
import { lineProfile, SessionLaunchKit, settle } from "../../../test_support/session_launch_kit";
import { LeaveMeetingOption, LeaveMeetingSheet } from "../../sheets/leave_meeting_sheet";
import { SessionAttendeesController } from "./session_attendees_controller";
import { SessionTelephonyLauncher } from "./session_telephony_launcher";
import { SessionCallLeaveReason, SessionUtils } from "./session_utils";

let kit: SessionLaunchKit;
/** What the engine answers to the attendees controller's actions, by action code. */
let attendeesReplies: Map<number, unknown>;

/**
 * A regular meeting on a line whose host PIN is empty unless given; with a PIN, a user without a
 * role counts as host.
 */
const meeting = (pin = "") => SessionContext.regularSession(lineProfile("m", { pin }));

/**
 * Builds a session that is connected and has no audio and no recording unless a field says
 * otherwise. The client fields are spread after the default, so a state given there replaces the
 * 3.
 */
function state(
  fields: {
    client?: ConstructorParameters<typeof SessionClientControllerState>[0];
    context?: SessionContext;
    audio?: number;
    recording?: number;
    attributes?: ConstructorParameters<typeof SessionAttributes>[0];
  } = {},
): SessionState {
  return new SessionState({
    params: new SessionParams({ sessionContext: fields.context ?? meeting() }),
    clientControllerState: new SessionClientControllerState({ state: 3, ...fields.client }),
    audioControllerState: new SessionAudioControllerState({ state: fields.audio ?? 0 }),
    recordControllerState: new SessionRecordControllerState({ state: fields.recording ?? 0 }),
    attributesControllerState: new SessionAttributesControllerState({
      attributes: new SessionAttributes(fields.attributes),
    }),
  });
}

const use = (session: SessionState) => AppRuntimeActionSetSessionState.dispatch(session);

beforeEach(async () => {
  kit = await SessionLaunchKit.create();
  // A new map for each test, so that no reply is left over from the one before.
  attendeesReplies = new Map();
  kit.harness.bridge.setChannelHandler(nativeChannelName("sessionChannel"), (method, args) => {
    // Other session methods are answered with null, which is enough for the tests that only count
    // them.
    if (method !== "performAttendeesControllerAction") return null;
    const reply = attendeesReplies.get((args as { action: number }).action);
    // An Error stored as the reply is thrown, which is how a test makes the engine fail for one
    // action.
    if (reply instanceof Error) throw reply;
    return reply ?? null;
  });
});

afterEach(async () => {
  await kit.close();
});

describe("SessionUtils rules", () => {
  it.each([
    ["no role yet, a line with a host PIN", 0, "4321", true],
    ["no role yet, a line without PIN", 0, "", false],
    ["the host role", 1, "", true],
    ["another role, even with a host PIN", 2, "4321", false],
  ])("isHostSession: %s", (_name, role, pin, host) => {
    // The state is passed in directly, so nothing has to be dispatched first, unlike in the
    // getters tested below.
    expect(SessionUtils.isHostSession(state({ client: { role }, context: meeting(pin) }))).toBe(host);
  });

  // A host sees attendees even from a breakout room and with the attribute off. A participant
  // needs both the attribute and the main room, number 0.
  it.each([
    ["a host", { role: 1, subConference: 2 }, false, true],
    ["a participant in the main room of a meeting that shows attendees", { subConference: 0 }, true, true],
    ["a participant in a breakout room of a meeting that shows attendees", { subConference: 2 }, true, false],
    ["a participant of a meeting that hides attendees", { subConference: 0 }, false, false],
  ])("showAttendees: %s", (_name, client, showAttendees, shown) => {
    use(state({ client, attributes: { showAttendees } }));
    expect(SessionUtils.showAttendees).toBe(shown);
  });

  // Dial-in needs a session that is connected or on hold and whose audio is not internet audio.
  // The PIN is handed out under the same condition and is otherwise empty, although the state
  // holds 9876 in each row.
  it.each([
    ["connected, telephone audio", 3, 2, true, "9876"],
    ["on hold, no audio", 4, 0, true, "9876"],
    ["connected, internet audio", 3, 1, false, ""],
    ["connecting", 1, 0, false, ""],
    ["in the lobby", 2, 0, false, ""],
  ])("dial-in and bundling: %s", (_name, client, audio, allowed, pin) => {
    use(state({ client: { state: client, pin: "9876" }, audio }));
    expect([SessionUtils.dialInAllowed, SessionUtils.bundlingAllowed, SessionUtils.bundlingPin]).toEqual([
      allowed,
      allowed,
      pin,
    ]);
    // Of the client states tried here, only 2 is the lobby.
    expect(SessionUtils.isAttendeeInLobby).toBe(client === 2);
  });

  it("names rooms and reactions", () => {
    // Room 3 is missing from the list on purpose: a number without an entry still gets a name made
    // from the number.
    const rooms = [
      new SessionBreakoutRoom({ roomNumber: 2, customName: "Design" }),
      new SessionBreakoutRoom({ roomNumber: 4 }),
      // Named by another host's device with white space or invisible characters only.
      new SessionBreakoutRoom({ roomNumber: 5, customName: "   " }),
      new SessionBreakoutRoom({ roomNumber: 6, customName: "\u200b\u200b" }),
    ];
    // Number 0 is the main room and needs no entry. Rooms 5 and 6 have names with nothing visible
    // in them and fall back to the number, just like room 4, which has no name.
    expect([0, 2, 3, 4, 5, 6].map((room) => SessionUtils.stringifyRoomWithNumber(room, rooms))).toEqual([
      "Main room",
      "Design",
      "Room 3",
      "Room 4",
      "Room 5",
      "Room 6",
    ]);
    // Codes 1 and 6 have icons, while 0 and 7 lie outside the range and give an empty string. The
    // method is passed unbound, so it must not rely on this.
    expect([0, 1, 6, 7].map(SessionUtils.getReactionIcon)).toEqual([
      "",
      "ic_reaction_raised_hand.png",
      "ic_reaction_agree.png",
      "",
    ]);
  });

  it("names the session by its kind", () => {
    // Chats point to members and members to users, so a name is found in two steps: member 12
    // leads to user 2, Bob.
    const refs = new Refs()
      .put(1, new PresenceUser({ ref: 1, name: "Me" }))
      .put(2, new PresenceUser({ ref: 2, name: "Bob" }))
      .put(3, new PresenceUser({ ref: 3, name: "" }))
      .put(4, new PresenceUser({ ref: 4, name: "Cy" }))
      .put(11, new PresenceMember({ ref: 11, userRef: 1 }))
      .put(12, new PresenceMember({ ref: 12, userRef: 2 }))
      .put(13, new PresenceMember({ ref: 13, userRef: 3 }))
      .put(14, new PresenceMember({ ref: 14, userRef: 4 }))
      .put(20, new PresenceChat({ ref: 20, members: new RefsList({ list: [11, 12, 13, 14] }) }))
      .put(21, new PresenceChat({ ref: 21, title: "Weekly" }))
      .put(22, new PresenceChat({ ref: 22, members: new RefsList({ list: [11] }) }))
      .put(23, new PresenceChat({ ref: 23, title: " \u200b", members: new RefsList({ list: [11, 14] }) }));
    // The userRef of 1 makes "Me" the user's own entry, which is left out of the names.
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs, userRef: 1 }));
    const profile = lineProfile("m", { meetingUrl: "meet.example.com/ann" });
    const names = [20, 21, 22, 23, 99].map((chatRef) => {
      use(state({ context: SessionContext.presenceCall(profile, chatRef, 0) }));
      return SessionUtils.meetingIdentifier;
    });
    // Chat 20 drops the own name and the empty one, leaving Bob and Cy. Chat 22 has nobody else,
    // and 99 does not exist, so both get the general name. The title of 23 has nothing visible in
    // it, so its members name it.
    expect(names).toEqual(["Bob, Cy", "Weekly", "Live meeting", "Cy", "Live meeting"]);

    AppRuntimeActionSetSoftPhoneState.dispatch(
      new SoftPhoneState({
        refs: new Refs().put(
          5,
          new SoftPhoneCall({ ref: 5, phoneNumber: "+15550001", formattedPhoneNumber: "(555) 0001" }),
        ),
      }),
    );
    // Call 5 shows its formatted number; call 6 is not in the state and gives an empty string
    // rather than a general name.
    const phone = [5, 6].map((callRef) => {
      use(state({ context: SessionContext.softPhoneCall(callRef) }));
      return SessionUtils.meetingIdentifier;
    });
    expect(phone).toEqual(["(555) 0001", ""]);
    use(state({ context: SessionContext.regularSession(profile) }));
    expect(SessionUtils.meetingIdentifier).toBe("meet.example.com/ann");
  });
});

describe("SessionUtils private messages", () => {
  // The bits of an attendee's state differ from those of the chat policy. In the state, 0x2 marks
  // a host; in the policy, 2 permits writing to participants and 4 permits writing to hosts.
  const host = new SessionAttendee({ id: 7, state: 0x2 });
  const participant = new SessionAttendee({ id: 8, state: 0x4 });

  // The columns after the name are the own role, the chat switch, the policy, the recipient and
  // the result. The switch outranks the rest: a policy of 7 does not help when chat is off. A host
  // user is not bound by the policy, as 0 shows.
  it.each([
    ["chat off, even for a host user", 1, 0, 7, host, false],
    ["a host user writes to anyone", 1, 1, 0, participant, true],
    ["a participant to a host with the host bit", 0, 1, 4, host, true],
    ["a participant to a host with only the participant bit", 0, 1, 2, host, false],
    ["a participant to a participant with the participant bit", 0, 1, 2, participant, true],
    ["a participant to a participant with only the host bit", 0, 1, 4, participant, false],
  ])("%s", (_name, role, chat, chatPolicy, attendee, allowed) => {
    use(state({ client: { role }, attributes: { chat, chatPolicy } }));
    expect(SessionUtils.privateMessageAllowedToAttendee(attendee)).toBe(allowed);
  });

  it("asks the engine for the recipient, and any failure means no", async () => {
    use(state({ attributes: { chat: 1, chatPolicy: 2 } }));
    // The key is the action code, which merely happens to equal the attendee's id. A state of 0
    // has no host bit, so the participant bit of the policy is enough.
    attendeesReplies.set(8, { id: 8, state: 0 });
    expect(await SessionUtils.privateMessageAllowedToRecipient(8)).toBe(true);
    expect(kit.sessionCalls("performAttendeesControllerAction")).toEqual([
      expect.objectContaining({ action: 8, attendeeId: 8 }),
    ]);
    // The first reply is well formed but describes a host, whom policy 2 does not cover. The next
    // two have the wrong shape, and the last makes the call fail. None of them may throw at the
    // caller.
    for (const reply of [{ id: 8, state: 2 }, { id: "8" }, "attendee", new Error("engine")]) {
      attendeesReplies.set(8, reply);
      expect(await SessionUtils.privateMessageAllowedToRecipient(8)).toBe(false);
    }
  });
});

describe("SessionUtils leaving", () => {
  // Lists the endMeeting value of each stop sent to the engine: false leaves the meeting, true
  // ends it. An empty list means the user is still in.
  const stops = () =>
    kit
      .sessionCalls("performClientControllerAction")
      .filter((args) => args.action === 2)
      .map((args) => args.endMeeting);

  // The columns after the name are client fields, audio, recording, attendee count and whether the
  // sheet appears. The hosts have no role and count as such through the PIN set below. For them, a
  // second attendee, telephone audio or a recording is each enough to be asked, the last even with
  // a count of 0.
  it.each([
    ["a participant leaves at once, whatever the count", { role: 2 }, 0, 0, 5, false],
    ["a host alone on internet audio leaves at once", {}, 1, 0, 1, false],
    ["a host with a second attendee is asked", {}, 1, 0, 2, true],
    ["a host on telephone audio is asked", {}, 2, 0, 1, true],
    ["a host recording is asked", {}, 1, 1, 0, true],
  ])("%s", async (_name, client, audio, recording, count, asked) => {
    // The stub answers cancel, so a row in which the sheet appears must send no stop.
    const sheet = vi.spyOn(LeaveMeetingSheet, "show").mockResolvedValue(LeaveMeetingOption.cancel);
    attendeesReplies.set(16, count);
    use(state({ client, audio, recording, context: meeting("4321") }));
    // False has two meanings here: the user left without being asked, or was asked and cancelled.
    // The check of the stops below tells them apart.
    expect(await SessionUtils.leaveMeetingWithConfirmation()).toBe(false);
    await settle();
    expect(sheet).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(stops()).toEqual(asked ? [] : [false]);
  });

  // Closing the sheet without a choice gives undefined and counts as a cancel. The two real
  // choices both answer true and differ only in the endMeeting value sent.
  it.each([
    [LeaveMeetingOption.leaveMeeting, true, [false]],
    [LeaveMeetingOption.endMeeting, true, [true]],
    [LeaveMeetingOption.cancel, false, []],
    [undefined, false, []],
  ])("the sheet's answer %s", async (option, answer, sent) => {
    vi.spyOn(LeaveMeetingSheet, "show").mockResolvedValue(option);
    // Three attendees make the sheet appear, so the answer comes from the stub.
    attendeesReplies.set(16, 3);
    use(state({ context: meeting("4321") }));
    expect(await SessionUtils.leaveMeetingWithConfirmation()).toBe(answer);
    await settle();
    expect(stops()).toEqual(sent);
  });

  it("asks the engine for the count each time, bypassing the cache", async () => {
    vi.spyOn(LeaveMeetingSheet, "show").mockResolvedValue(LeaveMeetingOption.cancel);
    attendeesReplies.set(16, 3);
    use(state({ context: meeting("4321") }));
    await SessionUtils.leaveMeetingWithConfirmation();
    await SessionUtils.leaveMeetingWithConfirmation();
    // Two requests for two calls in quick succession: a cached count could hide someone who has
    // just joined.
    expect(kit.actions("performAttendeesControllerAction")).toEqual([16, 16]);
  });

  it.each([
    ["a team-chat call", SessionContext.presenceCall(lineProfile("m"), 41, 0), 41, 0],
    ["a phone-line call", SessionContext.softPhoneCall(42), 0, 42],
  ])("ends %s not yet taken on both engines; a taken one only leaves", async (_name, context, chatRef, callRef) => {
    // A flags value of 1 marks the call as not yet taken.
    use(state({ context, client: { flags: 1 } }));
    SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.rejected });
    await settle();
    // Each engine is told whatever the kind of call; the one not concerned gets a ref of 0.
    expect(kit.harness.callsOf("presenceChannel", "endCall").map((c) => c.args)).toEqual([{ chatRef, reason: 1 }]);
    expect(kit.harness.callsOf("softPhoneChannel", "endCall").map((c) => c.args)).toEqual([{ callRef }]);
    expect(stops()).toEqual([false]);

    // The same call once taken: ending it is no longer announced, so the count of endCall stays at
    // 1 while a second stop joins the first.
    use(state({ context, client: { flags: 0 } }));
    SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
    await settle();
    expect(kit.harness.callsOf("presenceChannel", "endCall")).toHaveLength(1);
    expect(stops()).toEqual([false, false]);
  });

  it("logs a failed end of a team-chat call, which nobody awaits; the meeting still stops", async () => {
    // Replaces the presence handler with one that throws on each method, so that endCall fails.
    kit.harness.bridge.setChannelHandler(nativeChannelName("presenceChannel"), () => {
      throw new PlatformException("call", "no such call");
    });
    use(state({ context: SessionContext.presenceCall(lineProfile("m"), 41, 0), client: { flags: 1 } }));
    SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.rejected });
    await settle();
    // The stop goes to the session engine in spite of the failure, so the user is not kept in the
    // meeting.
    expect(stops()).toEqual([false]);
    expect(kit.harness.lines).toContain(
      "[APP, E]: Failed to end presence call: PlatformException(call, no such call, null)",
    );
  });

  it("a call leaves without asking and answers false", async () => {
    const sheet = vi.spyOn(LeaveMeetingSheet, "show");
    // The PIN would make the user a host, who could be asked in a regular meeting; the kind of
    // session decides before that.
    use(state({ context: SessionContext.presenceCall(lineProfile("m", { pin: "1" }), 41, 0), client: { flags: 1 } }));
    expect(await SessionUtils.leaveMeetingWithConfirmation()).toBe(false);
    await settle();
    expect(sheet).not.toHaveBeenCalled();
    // The reason sent is 2 when none is given by the caller, as against 1 for a rejected call
    // above.
    expect(kit.harness.callsOf("presenceChannel", "endCall").map((c) => c.args)).toEqual([{ chatRef: 41, reason: 2 }]);
  });

  it("waitSessionEnd: true at once without a session, on the end, false after the time-out", async () => {
    expect(await SessionUtils.waitSessionEnd(10)).toBe(true);
    // Only the two timer functions are faked; promises keep running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    use(state());
    const ended = SessionUtils.waitSessionEnd(5000);
    // Going on hold is a state change but not an end, so the wait must continue. Only the change
    // to 0 settles it, long before the 5000 ms are over.
    kit.setClientState(4);
    await vi.advanceTimersByTimeAsync(1000);
    kit.setClientState(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(await ended).toBe(true);

    use(state());
    const never = SessionUtils.waitSessionEnd(5000);
    // One millisecond before the limit the session changes without ending. The next one completes
    // the 5000 and the wait gives false, so a change in between does not extend the time.
    await vi.advanceTimersByTimeAsync(4999);
    kit.setClientState(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(await never).toBe(false);
  });
});

describe("SessionUtils telephone audio", () => {
  // An answer of undefined in the second column stands for Cancel or for a row without a dialog.
  it.each([
    ["no audio dials at once", 0, undefined, 1],
    ["internet audio dials after Dial", 1, true, 1],
    ["internet audio and Cancel dials nothing", 1, undefined, 0],
    ["telephone audio does nothing", 2, undefined, 0],
  ] as const)("%s", async (_name, audio, answer, dials) => {
    // The stub keeps the test from dialling and reports the call as placed.
    const dial = vi.spyOn(SessionTelephonyLauncher, "startTelephonySession").mockResolvedValue(true);
    const session = state({ audio, context: meeting("4321") });
    use(session);
    SessionUtils.startTelephonyCall(session);
    await settle();
    const dialog = kit.navigator.routes.find((route) => route.name === "SessionTelephonyCallDialog");
    // Only a user on internet audio is asked, because dialling would replace audio that is in use.
    expect(dialog !== undefined).toBe(audio === 1);
    if (dialog) {
      expect(dialog.settings.arguments).toEqual({
        text: "Dial 05550100000\nor equivalent number to host this meeting?",
      });
      // Popping the route with the row's answer does what the dialog's buttons would do.
      kit.navigator.pop(answer);
      await settle();
    }
    expect(dial).toHaveBeenCalledTimes(dials);
    // The event goes out only with a dial, so a cancelled dialog leaves no trace in the
    // statistics.
    expect(kit.trackedEvents).toEqual(dials ? ["call_switch_telephony_host"] : []);
  });

  // The session already is a telephone call, so there is nothing to switch to.
  it("does nothing for a phone-line call", async () => {
    const dial = vi.spyOn(SessionTelephonyLauncher, "startTelephonySession");
    SessionUtils.startTelephonyCall(state({ context: SessionContext.softPhoneCall(1) }));
    await settle();
    expect(dial).not.toHaveBeenCalled();
  });
});

describe("SessionAttendeesController total count", () => {
  const controller = () => SessionAttendeesController.instance;

  it("asks the engine once a second, keeps the value on a failure, and asks anew after a reset", async () => {
    // The performance clock is faked along with the timers, so that the age of the cached count
    // follows the time advanced below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    // A request made on the real clock before the fake one took over would look like one from the future.
    controller().reset();
    attendeesReplies.set(16, 4);
    expect(await controller().getTotalAttendeesCount()).toBe(4);
    attendeesReplies.set(16, 5);
    // After 999 ms the first count of 4 still holds, although the engine would now say 5. The next
    // call bypasses the cache and gets the 5.
    await vi.advanceTimersByTimeAsync(999);
    expect(await controller().getTotalAttendeesCount()).toBe(4);
    expect(await controller().getTotalAttendeesCount({ invalidateCache: true })).toBe(5);
    // A full second after the last request the cache has expired, so the engine is asked and
    // fails; the caller gets the 5 kept from before.
    await vi.advanceTimersByTimeAsync(1000);
    attendeesReplies.set(16, new Error("engine"));
    expect(await controller().getTotalAttendeesCount()).toBe(5);
    // A reply that is not a number is treated like a failure and does not replace the kept count.
    attendeesReplies.set(16, "many");
    expect(await controller().getTotalAttendeesCount({ invalidateCache: true })).toBe(5);
    // Drops the kept count, so the next call asks at once although no time has passed.
    controller().reset();
    attendeesReplies.set(16, 2);
    expect(await controller().getTotalAttendeesCount()).toBe(2);
    // Five requests for six calls: the first, the forced one, the failed one, the one with a wrong
    // reply and the one after the reset. Only the call at 999 ms was answered from the cache.
    expect(kit.actions("performAttendeesControllerAction")).toEqual([16, 16, 16, 16, 16]);
  });
});
