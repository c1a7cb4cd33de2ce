/*
 * Checks how maps of settings and options are merged into a meeting and which controllers are then
 * reported. A null in the map means "not given" and keeps the old value, whereas false and an
 * empty string are values that get applied.
 */
import { describe, expect, it } from "vitest";
import { AttendeeBits, SimulatedMeeting } from "./simulated_meeting";
import { applySessionAttributes, applySessionSettings } from "./simulated_meeting_settings";

function meetingWithUser(): SimulatedMeeting {
  const meeting = new SimulatedMeeting();
  meeting.seat({ primaryIdentifier: "Ann", secondaryIdentifier: "ann@dev.local", state: AttendeeBits.self });
  return meeting;
}

describe("the simulated engine's settings and options", () => {
  // An empty name still counts as a rename and falls back to "Me", while an empty e-mail stays
  // empty. In the first row the name is null, so nothing is renamed or reported.
  it.each([
    // the applied map, the user's name and e-mail in the roster after it, the controllers reported
    [{ settingVideo: false, settingAttendeeName: null }, ["Ann", "ann@dev.local"], []],
    [{ settingAttendeeName: "Bob" }, ["Bob", "ann@dev.local"], ["attendees", "video"]],
    [{ settingAttendeeName: "", settingAttendeeEmail: "" }, ["Me", ""], ["attendees", "video"]],
  ])("settings %j rename the user to %j and report %j", (map, identity, reported) => {
    const meeting = meetingWithUser();
    // The roster row is rebuilt from the stored settings, so both must be filled first: renaming
    // to "Bob" alone takes the e-mail from here.
    meeting.settings.settingAttendeeName = "Ann";
    meeting.settings.settingAttendeeEmail = "ann@dev.local";
    expect(applySessionSettings(meeting, map)).toEqual(reported);
    const self = meeting.self;
    expect([self?.primaryIdentifier, self?.secondaryIdentifier]).toEqual(identity);
  });

  it("options take the given values only and report the options, chat and sharing", () => {
    const meeting = meetingWithUser();
    meeting.attributes.attrChat = 1;
    expect(applySessionAttributes(meeting, { attrChatPolicy: 7, attrChat: null })).toEqual([
      "attributes",
      "chat",
      "screenSharing",
    ]);
    expect([meeting.attributes.attrChat, meeting.attributes.attrChatPolicy]).toEqual([1, 7]);
  });

  it("a settings change keeps the values it does not give", () => {
    const meeting = meetingWithUser();
    applySessionSettings(meeting, { settingAgc: false, settingEc: null });
    expect([meeting.settings.settingAgc, meeting.settings.settingEc]).toEqual([false, 1]);
  });
});
