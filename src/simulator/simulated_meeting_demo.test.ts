/*
 * Plays a whole simulated meeting on fake time and checks what the scripted demo sends and how it
 * changes the roster. Each test builds a host with its channel, starts the session through a
 * channel call and advances the clock. The join, chat and sharing checks read the calls recorded
 * from the host; the lobby and room checks read the meeting itself. Fake timers must be in place
 * before the session starts, because the demo runs on a one-second interval.
 */
import { afterEach, expect, it, vi } from "vitest";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { SimulatedHost } from "./simulated_host";
import { sessionCallMap } from "./simulated_session_wire";
import { webEditionSettings } from "./web_edition_settings";

const page = {
  href: "http://localhost/?brand=VLM",
  userAgent: "Node",
  language: "en-US",
  innerWidth: 390,
  innerHeight: 844,
};

afterEach(() => {
  vi.useRealTimers();
});

function playedHost(meetingDemo: boolean) {
  const host = new SimulatedHost(webEditionSettings(page), { meetingDemo });
  const messenger = new ChannelMessenger();
  messenger.attach(host.bridge);
  const channel = new MethodChannel("com.tavix.meetings/sessionChannel", messenger);
  const events: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    events.push(call);
    return null;
  });
  const start = () => channel.invokeMethod("performClientControllerAction", startMap());
  return { host, channel, events, start };
}

function startMap(): Record<string, unknown> {
  const keys = ["appName", "profileId", "token", "meetingUrl", "sessionType", "presenceChatRef", "presenceCallRef"];
  const more = ["softPhoneCallRef", "phoneNumber", "callbackPhoneNumber", "accessCode", "pin", "sbcUrl"];
  const attributes = ["attrShowAttendees", "attrAnnounceAttendeesCount", "attrEntryExitTones", "attrAskJobCode"];
  const numbers = [
    "attrChatPolicy",
    "attrRecording",
    "attrLobby",
    "attrStartWait",
    "attrStopWait",
    "attrSubConference",
  ];
  const settings = ["settingAttendeeName", "settingAttendeeEmail", "settingProducts", "settingScreenSharing"];
  const moreSettings = ["settingVideo", "settingCameraQuality", "settingBluetoothProfile", "settingNs", "settingAgc"];
  const nulls = [...keys, ...more, ...attributes, ...numbers, ...settings, ...moreSettings, "settingEc"];
  // Unset arguments travel as explicit nulls. sessionType is one of them; the phone-line case
  // replaces it by spreading this map before its own value.
  return {
    ...Object.fromEntries(nulls.map((key) => [key, null])),
    action: 1,
    chatEnabled: true,
    audioRequired: true,
    microphoneRequired: false,
    cameraRequired: false,
    phoneMode: false,
    attrChat: 1,
    attrScreenSharing: 1,
    attrVideo: 1,
  };
}

it("plays a meeting once the user is in: people join one by one, speakers change, a screen is shared, chat lines arrive", async () => {
  vi.useFakeTimers();
  const { host, events, start } = playedHost(true);
  await start();
  // Sixty seconds outlast the script: the last join is at second 14, sharing stops at 40 and the
  // final chat line comes at 52.
  await vi.advanceTimersByTimeAsync(60_000);
  const of = (method: string) =>
    events.filter((e) => e.method === method).map((e) => e.args as Record<string, unknown>);
  const joined = of("onAttendeesControllerAttendeeJoined").map((args) => args.attendee);
  // Exact equality also shows that people seated at the start, present or in the lobby, cause no
  // join event.
  expect(joined).toEqual(DEV_SEED_PEOPLE.slice(0, 5).map((person) => person.name));
  // A report with no one on the streams carries no "attendees".
  const speakers = of("onVideoControllerStateUpdated").map((v) =>
    v.attendees instanceof Map ? (v.attendees.get(1) as { id: number } | undefined)?.id : undefined,
  );
  // Turns come every fourth second. With arrivals at 2, 5, 8, 11 and 14, the turns at 4, 8, 12, 16
  // and 20 go to arrivals one to five in order, which clears the required four distinct ids.
  expect(new Set(speakers.filter((id) => id !== undefined)).size).toBeGreaterThan(3);
  expect(of("onScreenSharingControllerStateUpdated").map((s) => s.state)).toEqual(expect.arrayContaining([1, 0]));
  expect(of("onChatControllerMessageReceived").length).toBeGreaterThanOrEqual(3);

  await host.session.disconnect(1);
  // Counted once the disconnect is done, so reports sent while leaving do not fail the check.
  const count = events.length;
  await vi.advanceTimersByTimeAsync(30_000);
  expect(events.length).toBe(count);
});

it.each([
  ["unless asked", false, 0],
  ["for a phone-line call", true, 2],
])("plays nothing %s", async (_, meetingDemo, sessionType) => {
  vi.useFakeTimers();
  const { events, channel } = playedHost(meetingDemo);
  await channel.invokeMethod("performClientControllerAction", { ...startMap(), sessionType });
  await vi.advanceTimersByTimeAsync(60_000);
  expect(events.map((e) => e.method)).not.toContain("onAttendeesControllerAttendeeJoined");
  // Missing join events alone could hide a demo that ticks without effect; a count of zero shows
  // no interval is left.
  expect(vi.getTimerCount()).toBe(0);
});

it("holds ten seeded people: two wait in the lobby, one raises a hand, the speaker's level changes, rooms end on time", async () => {
  vi.useFakeTimers();
  const { host, channel, start } = playedHost(true);
  await start();
  await vi.advanceTimersByTimeAsync(20_000);
  const meeting = host.session.meeting;
  const others = meeting.roster.filter((a) => (a.state & 0x1) === 0);
  expect(others.map((a) => a.primaryIdentifier).sort()).toEqual(DEV_SEED_PEOPLE.map((p) => p.name).sort());
  expect(others.filter((a) => (a.state & 0x200) !== 0).map((a) => a.primaryIdentifier)).toEqual(
    DEV_SEED_PEOPLE.slice(-2).map((p) => p.name),
  );
  expect(others.filter((a) => a.reaction === 1)).toHaveLength(1);

  const levels = new Set<number>();
  // Seconds 21 to 23 lie between the speaker turns at 20 and 24, so one person keeps talking while
  // the demo passes levels 6, 11 and 1 (LEVELS at 21 % 6 = 3, then 4 and 5).
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(1_000);
    const speaking = meeting.roster.find((a) => a.activeSpeakerState === 2);
    if (speaking) levels.add(speaking.activeSpeakerLevel);
  }
  expect(levels.size).toBeGreaterThan(1);

  const method = "performBreakoutRoomControllerAction";
  await channel.invokeMethod(method, sessionCallMap(method, { action: 1, roomCount: 1, timerSeconds: 2 }));
  await channel.invokeMethod(method, sessionCallMap(method, { action: 8192, attendeeId: others[0].id, roomNumber: 1 }));
  expect([meeting.rooms.length, others[0].subConference]).toEqual([1, 1]);
  // Room timers are checked once per tick, so three seconds cover a two-second timer. `others[0]`
  // is the roster's own row object, which is why its room can be read again without a new lookup.
  await vi.advanceTimersByTimeAsync(3_000);
  expect([meeting.rooms.length, others[0].subConference]).toEqual([0, 0]);
  await host.session.disconnect(1);
});
