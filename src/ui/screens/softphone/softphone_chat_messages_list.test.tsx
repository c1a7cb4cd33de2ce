/*
 * Each test dispatches a phone state with seeded messages, mounts the SMS list and reads the marks
 * back from the page. Seeds are written oldest first and get the references 201, 202 and so on,
 * while the list takes them newest first, so seed position and list index run in opposite
 * directions. A second group checks which time the date toast picks, first with plain messages,
 * then through the mounted list. The long-press log is module-wide and outlives a single test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import {
  SOFT_PHONE_UNSENT_MESSAGE_TIME,
  SoftPhoneMessage,
  type SoftPhoneMessageFields,
} from "../../../model/softphone/softphone_message";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { PresenceMessagesHarness } from "../../../test_support/presence_messages_kit";
import { SMS_CHAT, smsStateWith } from "../../../test_support/softphone_chat_kit";
import { MessageRef, SoftPhoneChatMessagesList } from "./softphone_chat_messages_list";
import { smsToastTime } from "./sms_toast_time";
import { DateToastBehavior } from "../chat_core/chat_core_list_rules";

const kit = PresenceMessagesHarness.eachTest();

const controller = new ExtendedScrollController(() => null, true);
const longPresses: [number, string | null][] = [];

/** The conversation's list of the chat: newest first, reversed. */
function ChatList() {
  const phone = useAppRuntimeState((state) => state.softPhoneState);
  const chat = phone.refs.get(SMS_CHAT) as { messages: { list: number[] } } | undefined;
  // The copy matters because reverse() works in place and would otherwise reorder the array held
  // by the state. The stored order is oldest first: [201, 202] becomes the items 202, 201.
  const messages = [...(chat?.messages.list ?? [])].reverse().map((ref) => new MessageRef(ref));
  return (
    <div style={{ height: 600, display: "flex" }}>
      <SoftPhoneChatMessagesList
        messages={messages}
        scrollController={controller}
        reverse
        dateToastBehavior={DateToastBehavior.showMinDate}
        onMessageTap={() => {}}
        onMessageLongPress={(message, link) => longPresses.push([message.ref, link])}
      />
    </div>
  );
}

/** Local time of a June day of this year at hh:mm. */
const at = (hour: number, minute: number, day = 10) =>
  new Date(new Date().getFullYear(), 5, day, hour, minute).getTime();

type Seed = Omit<SoftPhoneMessageFields, "ref">;
/**
 * Overrides are spread last, so they win over the defaults. On the newest message status 2 reads
 * back as "sent" and 1 as "processing".
 */
const own = (time: number, f: Partial<Seed> = {}): Seed => ({ id: "x", outbound: true, status: 2, time, ...f });
/**
 * Calls that leave out the number share one sender; a case about separate senders has to pass
 * different numbers.
 */
const theirs = (time: number, from = "+155500010", f: Partial<Seed> = {}): Seed => ({
  id: "y",
  remotePhoneNumber: from,
  time,
  ...f,
});

/**
 * The state goes in before the list mounts, so the first build already has the messages. item()
 * and rows() rely on the references counting up from 201 in seed order.
 */
async function show(seeds: readonly Seed[]): Promise<SoftPhoneMessage[]> {
  const messageFields = seeds.map((seed, i) => ({ ...seed, ref: 201 + i }));
  await act(async () => AppRuntimeActionSetSoftPhoneState.dispatch(smsStateWith([{ ref: SMS_CHAT, messageFields }])));
  kit().show(() => <ChatList />);
  await kit().settle();
  return messageFields.map((fields) => new SoftPhoneMessage(fields));
}

function item(ref: number) {
  const element = document.querySelector<HTMLElement>(
    `[data-testid="softphone-message-item"][data-message-ref="${ref}"]`,
  );
  // Throwing keeps a missing row apart from a row without a mark: past this point, a query that
  // finds nothing means the mark is not shown.
  if (!element) throw new Error(`No item of message ${ref}`);
  return within(element);
}

/** Per message, oldest first: separator, time, progress circle, status mark, failure text. */
function rows(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const row = item(201 + i);
    // Absent marks become empty strings and are dropped, so a bare row reads as "". For a failure
    // the status name "failed", the mark's "!" and the failure text join to "failed ! Failed to
    // send message".
    const parts = [
      row.queryByTestId("softphone-date-separator") ? "date" : "",
      row.queryByTestId("softphone-message-time")?.textContent ? "time" : "",
      row.queryByTestId("softphone-message-sending") ? "sending" : "",
      [
        row.queryByTestId("softphone-message-status")?.dataset.status,
        row.queryByTestId("softphone-message-status")?.textContent,
      ]
        .filter(Boolean)
        .join(" "),
      row.queryByTestId("softphone-message-failure")?.textContent ?? "",
    ];
    return parts.filter((part) => part !== "").join(" ");
  });
}

describe("the SMS list's separators, runs and delivery marks", () => {
  // Expected rows stand in seed order. In the processing-or-sent case the statuses 3, 2, 1 sit at
  // list indexes 2, 1, 0: the failure shows at index 2, sent is suppressed at index 1 and
  // processing shows at index 0. The gap in minutes decides the time: 10:59 continues the run of
  // 10:00, 11:01 starts a new one.
  it.each([
    [
      "own messages 59 minutes apart make one run",
      [own(at(10, 0), { status: 1 }), own(at(10, 59))],
      ["date time", "sent"],
    ],
    ["61 minutes apart they do not", [own(at(10, 0)), own(at(11, 1))], ["date time", "time sent"]],
    [
      "across midnight each day has its date",
      [own(at(23, 50, 10)), own(at(0, 10, 11))],
      ["date time", "date time sent"],
    ],
    [
      "inbound messages from two numbers are never linked",
      [theirs(at(9, 0), "+1555000101"), theirs(at(9, 1), "+1555000102"), theirs(at(9, 2), "+1555000102")],
      ["date time", "time", ""],
    ],
    [
      "a pending message shows only its circle; the one under it keeps its own date",
      [theirs(at(9, 0)), own(SOFT_PHONE_UNSENT_MESSAGE_TIME, { id: "", status: 0 })],
      ["date time", "sending"],
    ],
    [
      "only the newest shows processing or sent; a failure shows wherever it is",
      [own(at(8, 0), { status: 3 }), own(at(8, 1), { status: 2 }), own(at(8, 2), { status: 1 })],
      ["date time failed ! Failed to send message", "", "processing"],
    ],
    [
      "the failure reasons have their own texts",
      [
        own(at(8, 0), { status: 4, reason: "fraud-detected: x" }),
        own(at(12, 0), { status: 4, reason: "error:feature-off" }),
      ],
      [
        "date time fraudDetected ! Failed to send message.\nYour account has been flagged with suspicious activity.",
        "time featureOff ! Failed to send message.\nThe account is not authorized to use this feature.",
      ],
    ],
    ["a message without a time shows neither date nor time", [theirs(0)], [""]],
  ] as [string, Seed[], string[]][])("%s", async (_, seeds, expected) => {
    await show(seeds);
    expect(rows(seeds.length)).toEqual(expected);
  });

  it("the oldest loaded message always has its date, which moves down when an older page arrives", async () => {
    await show([own(at(10, 0)), own(at(12, 0))]);
    expect(rows(2).map((row) => row.startsWith("date"))).toEqual([true, false]);
    // Reference 200 leaves 201 and 202 to the two messages already there, so rows(2) looks at the
    // same pair before and after. At 7:00 on the same day, the new message takes the date over
    // from 201.
    const older = new SoftPhoneMessage({ ref: 200, ...own(at(7, 0)) });
    await act(async () =>
      AppRuntimeActionSetSoftPhoneState.dispatch(
        smsStateWith([
          {
            ref: SMS_CHAT,
            messageFields: [older, ...[own(at(10, 0)), own(at(12, 0))].map((f, i) => ({ ...f, ref: 201 + i }))],
          },
        ]),
      ),
    );
    await kit().settle();
    expect(item(200).queryByTestId("softphone-date-separator")).not.toBeNull();
    expect(rows(2).map((row) => row.startsWith("date"))).toEqual([false, false]);
  });

  it("a long press on a link gives the link, elsewhere on the bubble none", async () => {
    longPresses.length = 0;
    await show([theirs(at(9, 0), "+155500010", { text: "see https://example.com/a now" })]);
    vi.useFakeTimers();
    const press = async (element: Element) => {
      fireEvent.pointerDown(element, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
      // The 700 ms hold has to outlast the long-press delay. The 400 ms after the release give
      // timers of one press room to run out before the next press begins.
      await act(async () => vi.advanceTimersByTimeAsync(700));
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
      await act(async () => vi.advanceTimersByTimeAsync(400));
    };
    await press(screen.getByText("https://example.com/a"));
    await press(screen.getByText("see"));
    // Restored ahead of the expectation, so a mismatch there cannot leave simulated time on for
    // later tests.
    vi.useRealTimers();
    expect(longPresses).toEqual([
      [201, "https://example.com/a"],
      [201, null],
    ]);
  });
});

const UNSENT = SOFT_PHONE_UNSENT_MESSAGE_TIME;

describe("the date toast", () => {
  const m = (time: number) => new SoftPhoneMessage({ ref: time, time });
  // The visible messages are not in time order, so position cannot decide: of 30, 10, 20 the
  // minimum is 10 and the maximum 30. Beside a message at 20, a time of 0 leaves the toast empty,
  // while an unsent message is passed over and 20 is shown.
  it.each([
    ["the oldest visible message", DateToastBehavior.showMinDate, [m(30), m(10), m(20)], 10],
    ["the newest visible message", DateToastBehavior.showMaxDate, [m(30), m(10), m(20)], 30],
    ["nothing when asked not to", DateToastBehavior.doNotShow, [m(30)], null],
    ["nothing with no message on screen", DateToastBehavior.showMinDate, [], null],
    ["nothing for a message without a time", DateToastBehavior.showMinDate, [m(0), m(20)], null],
    ["the sent ones' date beside one not sent yet", DateToastBehavior.showMinDate, [m(20), m(UNSENT)], 20],
    ["nothing for a message not sent yet", DateToastBehavior.showMaxDate, [m(UNSENT)], null],
  ])("shows %s", (_, behavior, visible, time) => {
    expect(smsToastTime(visible, behavior)).toBe(time);
  });

  it("shows a message on screen as it is now: the real date once a message being sent has it", async () => {
    await show([own(SOFT_PHONE_UNSENT_MESSAGE_TIME, { id: "", status: 0 })]);
    const toast = () => document.querySelector('[data-testid="softphone-date-toast"]')?.textContent ?? null;
    expect(toast()).toBeNull();
    // The reference stays 201 and only the record behind it changes, so the date can appear only
    // if the toast's time is worked out from the new record.
    await act(async () =>
      AppRuntimeActionSetSoftPhoneState.dispatch(
        smsStateWith([{ ref: SMS_CHAT, messageFields: [{ ...own(at(9, 30)), ref: 201 }] }]),
      ),
    );
    await kit().settle();
    expect(toast()).toBe(DateTimeUtils.formatDay(at(9, 30)));
  });
});
