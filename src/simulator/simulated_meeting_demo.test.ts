import { afterEach, expect, it, vi } from "vitest";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { SimulatedHost } from "./simulated_host";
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
  await vi.advanceTimersByTimeAsync(60_000);
  const of = (method: string) =>
    events.filter((e) => e.method === method).map((e) => e.args as Record<string, unknown>);
  const joined = of("onAttendeesControllerAttendeeJoined").map((args) => args.attendee);
  expect(joined).toEqual(DEV_SEED_PEOPLE.slice(0, 5).map((person) => person.name));
  // A report with no one on the streams carries no "attendees".
  const speakers = of("onVideoControllerStateUpdated").map((v) =>
    v.attendees instanceof Map ? (v.attendees.get(1) as { id: number } | undefined)?.id : undefined,
  );
  expect(new Set(speakers.filter((id) => id !== undefined)).size).toBeGreaterThan(3);
  expect(of("onScreenSharingControllerStateUpdated").map((s) => s.state)).toEqual(expect.arrayContaining([1, 0]));
  expect(of("onChatControllerMessageReceived").length).toBeGreaterThanOrEqual(3);

  await host.session.disconnect(1);
  const count = events.length;
  await vi.advanceTimersByTimeAsync(30_000);
  expect(events.length).toBe(count);
});

it("plays nothing unless asked", async () => {
  vi.useFakeTimers();
  const { events, start } = playedHost(false);
  await start();
  await vi.advanceTimersByTimeAsync(60_000);
  expect(events.map((e) => e.method)).not.toContain("onAttendeesControllerAttendeeJoined");
  expect(vi.getTimerCount()).toBe(0);
});
