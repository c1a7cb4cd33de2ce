/*
 * Checks the conversion of a meeting line's attributes into session options, and the copying,
 * overriding, comparing and dumping of those options. The conversion tests build a line with just
 * the attributes they need and compare the resulting codes, including the fallback to 0 for codes
 * that are not known. The remaining tests work on the records directly and show that an absent or
 * null override leaves a value alone while 0 replaces it.
 */
import { describe, expect, it } from "vitest";
import {
  AccountAttributes,
  AttributeAnnounceAttendeesCount,
  AttributeAskJobCode,
  AttributeChat,
  AttributeEntryExitTones,
  AttributeLobby,
  AttributePrivateChatWithHost,
  AttributePrivateChatWithParticipant,
  AttributePublicChat,
  AttributeRecording,
  AttributeScreenSharing,
  AttributeShowAttendees,
  AttributeStartWait,
  AttributeStopWait,
  AttributeSubConference,
  AttributeVideo,
} from "../account_attributes";
import { AccountSubscription } from "../account_subscription";
import { SessionAttributes, SessionAttributesSet } from "./session_attributes";

function line(attributes: ConstructorParameters<typeof AccountAttributes>[0]): AccountSubscription {
  return new AccountSubscription({ attributes: new AccountAttributes(attributes) });
}

describe("SessionAttributes.applySubscriptionAttributes", () => {
  // Each row is a line policy and the expected session code. Policies 2 and 3 become 4 and 2, so
  // passing the number through would swap their meaning; 0, 4 and -1 have no counterpart and give
  // 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 4],
    [3, 2],
    [4, 0],
    [-1, 0],
  ])("turns the line's sharing and video policy %i into the session code %i", (policy, code) => {
    // The record starts with 7 in both fields, so a value carried over from it would show in the
    // result.
    const attributes = new SessionAttributes({ screenSharing: 7, video: 7 }).applySubscriptionAttributes(
      line({ screenSharing: new AttributeScreenSharing(policy), video: new AttributeVideo(policy) }),
    );
    expect([attributes.screenSharing, attributes.video]).toEqual([code, code]);
  });

  it("sums the chat policy bits and keeps only known codes", () => {
    // `askJobCode` true and `startWait` 9 must give way to the line's false and 15.
    const attributes = new SessionAttributes({ askJobCode: true, startWait: 9 }).applySubscriptionAttributes(
      line({
        showAttendees: new AttributeShowAttendees(true),
        announceAttendeesCount: new AttributeAnnounceAttendeesCount(true),
        entryExitTones: new AttributeEntryExitTones(true),
        askJobCode: new AttributeAskJobCode(false),
        chat: new AttributeChat(2),
        publicChat: new AttributePublicChat(true),
        privateChatWithHost: new AttributePrivateChatWithHost(true),
        recording: new AttributeRecording(3),
        lobby: new AttributeLobby(3),
        startWait: new AttributeStartWait(15),
        stopWait: new AttributeStopWait(30),
        subConference: new AttributeSubConference(2),
      }),
    );
    // Chat policy 5 is 1 for public chat plus 4 for private chat with the host. Recording 3 is not
    // a known code and becomes 0, whereas 3 is valid for the lobby and stays.
    expect(attributes.dumpState()).toEqual({
      showAttendees: true,
      announceAttendeesCount: true,
      entryExitTones: true,
      askJobCode: false,
      chat: 2,
      chatPolicy: 5,
      recording: 0,
      lobby: 3,
      startWait: 15,
      stopWait: 30,
      subConference: 2,
      screenSharing: 0,
      video: 0,
    });
    const all = new SessionAttributes().applySubscriptionAttributes(
      line({
        publicChat: new AttributePublicChat(true),
        privateChatWithParticipant: new AttributePrivateChatWithParticipant(true),
        privateChatWithHost: new AttributePrivateChatWithHost(true),
        chat: new AttributeChat(5),
        lobby: new AttributeLobby(4),
        subConference: new AttributeSubConference(3),
      }),
    );
    // All three chat permissions give 1 + 2 + 4 = 7. Chat 5, lobby 4 and breakout code 3 each lie
    // just outside or beyond their lists and fall back to 0.
    expect([all.chatPolicy, all.chat, all.lobby, all.subConference]).toEqual([7, 0, 0, 0]);
  });
});

describe("SessionAttributes", () => {
  it("is equal only when all thirteen fields are", () => {
    const a = new SessionAttributes({ chat: 1, lobby: 1 });
    expect(a.equalsTo(new SessionAttributes({ chat: 1, lobby: 1 }))).toBe(true);
    expect(a.equalsTo(new SessionAttributes({ chat: 1, lobby: 2 }))).toBe(false);
    expect(a.equalsTo(null)).toBe(false);
    expect(SessionAttributes.equal(a, a)).toBe(true);
  });

  it("lays a set over the record, field by field", () => {
    const full = new SessionAttributes({ chat: 1, recording: 2, video: 4 });
    expect(full.applyAttributesSet(new SessionAttributesSet()).equalsTo(full)).toBe(true);
    // Recording goes from 2 to 0: zero is a given value, not an absent one.
    const changed = full.applyAttributesSet(new SessionAttributesSet({ recording: 0, showAttendees: true }));
    expect(changed.dumpState()).toEqual({ ...full.dumpState(), recording: 0, showAttendees: true });
    expect(full.toSet().dumpState()).toEqual(full.dumpState());
    // The null leaves `chat` at 1, and only `video` changes.
    expect(full.apply({ chat: null, video: 2 }).dumpState()).toEqual({ ...full.dumpState(), video: 2 });
  });

  it("dumps an empty set with every key and no values", () => {
    const dumped = new SessionAttributesSet({ lobby: 2 }).dumpState();
    // Compares the order of the keys as well, so both dumps must list their fields in the same
    // sequence.
    expect(Object.keys(dumped)).toEqual(Object.keys(new SessionAttributes().dumpState()));
    expect(dumped).toMatchObject({ lobby: 2, chat: null, showAttendees: null });
  });
});
