import { describe, expect, it } from "vitest";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccountAttributes, AttributeLobby, AttributeStartWait, AttributeStopWait } from "./account_attributes";
import { defined } from "../test_support/defined";

describe("AccountAttributes", () => {
  it("an empty audio_attrs object gives the all-off record", () => {
    const values = AccountAttributes.fromJson({}).all.map((a) => [a.attributeName, a.attributeValue]);
    expect(Object.fromEntries(values)).toEqual({
      display_al: "host",
      announce_caller_count: "off",
      entry_and_exit_tone: "off",
      ask_job_code: "off",
      chat: "off",
      conference_chat_message_host: "off",
      conference_chat_message_private: "off",
      conference_chat_message_public: "off",
      conference_recording: "off",
      conference_lobby: "off",
      continue_without_host: "on",
      wait_for_host: "off",
      conference_subconf_policy: "off",
      conference_ss_policy: "",
      conference_video_policy: "",
      invite_show_international_numbers: "off",
    });
    expect(AccountAttributes.withDefaults().serialize()).toEqual(new AccountAttributes().serialize());
  });

  it.each([
    ["display_al", "ALL", (a: AccountAttributes) => a.showAttendees.value, true],
    ["display_al", "host", (a: AccountAttributes) => a.showAttendees.value, false],
    ["chat", "TEXT", (a: AccountAttributes) => a.chat.value, 2],
    ["conference_lobby", "maybe", (a: AccountAttributes) => a.lobby.value, 0],
    ["continue_without_host", "10", (a: AccountAttributes) => a.startWait.value, 1],
    ["wait_for_host", "30m", (a: AccountAttributes) => a.stopWait.value, 30],
    ["wait_for_host", "off", (a: AccountAttributes) => a.stopWait.value, 0],
    ["conference_ss_policy", "Team", (a: AccountAttributes) => a.screenSharing.value, 2],
  ])("%s = %j reads as expected", (key, text, pick, expected) => {
    expect(pick(AccountAttributes.fromJson({ [key]: text }))).toBe(expected);
  });

  it("writes values back in the server's words", () => {
    expect(new AttributeStopWait(30).toEntry()).toEqual({ wait_for_host: "30m" });
    expect(new AttributeStartWait(-2).attributeValue).toBe("on");
    expect(new AttributeStopWait(-2).attributeValue).toBe("off");
    expect(new AttributeLobby(7).attributeValue).toBe("off");
  });

  it("fails on a non-text value", () => {
    expect(() => AccountAttributes.fromJson({ chat: true })).toThrow(SerializationException);
    expect(() => AccountAttributes.fromJson({ conference_lobby: 1 })).toThrow(/conference_lobby/);
  });

  it("migrates format 1, where chat was a truth value, and refuses format 3", () => {
    expect(defined(AccountAttributes.deserialize({ v: 1, chat: true })).chat.value).toBe(1);
    expect(defined(AccountAttributes.deserialize({ v: 1, chat: false })).chat.value).toBe(0);
    expect(defined(AccountAttributes.deserialize({ v: 2, chat: 2 })).chat.value).toBe(2);
    expect(() => AccountAttributes.deserialize({ v: 2, chat: true })).toThrow(SerializationException);
    expect(() => AccountAttributes.deserialize({ v: 3 })).toThrow(new SerializationException(""));
    expect(AccountAttributes.deserialize(null)).toBeUndefined();
  });
});
