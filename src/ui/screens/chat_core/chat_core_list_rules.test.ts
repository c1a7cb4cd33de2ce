/*
 * Runs the list rules over one small conversation laid out in both orders and expects the same
 * answers for each message. Every view brings its accessor, its step towards older messages and a
 * mapping from age to list index, so one expected array serves both. A separate table checks which
 * time the floating date takes.
 */
import { describe, expect, it } from "vitest";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import {
  adjoiningListMessage,
  type ChatCoreListKinds,
  DateToastBehavior,
  isLinkedInRun,
  listDateSeparator,
  pickToastTime,
} from "./chat_core_list_rules";

interface M {
  readonly time: number;
  readonly outbound: boolean;
  readonly pending?: boolean;
  readonly from?: string;
}

const HOUR = 3_600_000;
/**
 * Months count from 0, so these are 10 and 11 March at 9:00 local time: different calendar days in
 * any time zone.
 */
const day1 = new Date(2026, 2, 10, 9).getTime();
const day2 = new Date(2026, 2, 11, 9).getTime();

const kinds: ChatCoreListKinds<M> = {
  pending: (m) => m.pending ?? false,
  // A pending message is undated even if it carries a time.
  dated: (m) => !(m.pending ?? false) && m.time > 0,
  sameSender: (m, o) => (m.outbound && o.outbound) || (!m.outbound && !o.outbound && m.from === o.from),
};

// The same messages, oldest first, as an unreversed list and as a reversed (newest first) one.
const views = (messages: readonly M[]) => [
  { name: "oldest first", olderStep: -1 as const, at: (i: number) => messages[i] ?? null, index: (i: number) => i },
  {
    name: "newest first",
    olderStep: 1 as const,
    // With 7 messages, index 0 reads element 6, and age 5 stands at index 1. An index past either
    // end gives null.
    at: (i: number) => messages[messages.length - 1 - i] ?? null,
    index: (i: number) => messages.length - 1 - i,
  },
];

describe("the chats' list rules, read in either direction", () => {
  const messages: M[] = [
    { time: day1, outbound: false, from: "a" },
    { time: day1 + 10, outbound: false, from: "a" },
    { time: day1 + HOUR + 20, outbound: false, from: "a" },
    { time: day1 + HOUR + 30, outbound: true },
    { time: 0, outbound: true, pending: true },
    { time: day2, outbound: true },
    { time: day2 + 5, outbound: false, from: "b" },
  ];
  const separators = [DateTimeUtils.formatDay(day1), null, null, null, null, DateTimeUtils.formatDay(day2), null];
  // A pending own message always continues; the time gap, the day and the sender break a run.
  const linked = [false, true, false, false, true, false, false];

  for (const view of views(messages)) {
    it(`separates the days and links the runs (${view.name})`, () => {
      const core = { length: messages.length, olderStep: view.olderStep, at: view.at };
      const byAge = (rule: (index: number) => unknown) => messages.map((_, age) => rule(view.index(age)));
      expect(byAge((index) => listDateSeparator(core, kinds, index))).toEqual(separators);
      // Age 2 comes an hour and 10 ms after age 1 and breaks the run; ages 3 and 6 change the
      // sender, and age 5 starts a new day.
      expect(byAge((index) => isLinkedInRun(core, kinds, index))).toEqual(linked);
      // The day of the message after the pending one is read from the accepted one before it.
      expect(adjoiningListMessage(core, view.index(5), kinds.pending)).toBe(messages[3]);
      // With no kind to skip, the neighbour is the pending message itself.
      expect(adjoiningListMessage(core, view.index(5), null)).toBe(messages[4]);
    });
  }

  it.each([
    [DateToastBehavior.showMinDate, [day2, day1], day1],
    [DateToastBehavior.showMaxDate, [day2, day1], day2],
    [DateToastBehavior.doNotShow, [day2, day1], null],
    [DateToastBehavior.showMinDate, [], null],
  ])("the floating date %s of %j is %s", (behavior, times, expected) => {
    expect(pickToastTime(times, behavior)).toBe(expected);
  });
});
