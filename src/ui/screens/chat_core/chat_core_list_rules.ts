import { DateTimeExtension } from "../../../common/utils/date_time_extension";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";

// How a chat's message list reads a message's neighbours, whichever engine the messages come from.

/** Which date the list's floating label shows while it scrolls. */
export enum DateToastBehavior {
  doNotShow = "doNotShow",
  /** The newest visible message's. */
  showMaxDate = "showMaxDate",
  /** The oldest visible message's. */
  showMinDate = "showMinDate",
}

/** What the rules read of a message. */
export interface ChatCoreListMessage {
  readonly time: number;
  readonly outbound: boolean;
}

/** A list's messages by index, and the step from an index toward the older messages. */
export interface ChatCoreListView<M extends ChatCoreListMessage> {
  readonly length: number;
  readonly olderStep: 1 | -1;
  at(index: number): M | null;
}

/** How one chat tells its messages apart. */
export interface ChatCoreListKinds<M extends ChatCoreListMessage> {
  /** Not yet accepted by the engine. */
  pending(message: M): boolean;
  /** Has a date to show above it. */
  dated(message: M): boolean;
  /** The two messages come from one side, so that the newer continues the older's run. */
  sameSender(newer: M, older: M): boolean;
}

const dayOf = (time: number) => DateTimeExtension.dayUniqueNumber(new Date(time));

/** The older neighbour; with `skip` the first existing one toward the oldest end that it does not skip. */
export function adjoiningListMessage<M extends ChatCoreListMessage>(
  view: ChatCoreListView<M>,
  index: number,
  skip: ((message: M) => boolean) | null,
): M | null {
  const step = view.olderStep;
  if (skip === null) return view.at(index + step);
  for (let i = index + step; i >= 0 && i < view.length; i += step) {
    const message = view.at(i);
    if (message !== null && !skip(message)) return message;
  }
  return null;
}

/** The date shown above the message at `index`, or null when it continues the older message's day. */
export function listDateSeparator<M extends ChatCoreListMessage>(
  view: ChatCoreListView<M>,
  kinds: ChatCoreListKinds<M>,
  index: number,
): string | null {
  const message = view.at(index);
  if (message === null || !kinds.dated(message)) return null;
  const oldest = index === (view.olderStep === 1 ? view.length - 1 : 0);
  const older = adjoiningListMessage(view, index, kinds.pending);
  if (!oldest && older !== null && kinds.dated(older) && dayOf(older.time) === dayOf(message.time)) return null;
  return DateTimeUtils.formatDay(message.time);
}

/** Within an hour of each other on one day. */
function closeInTime(a: ChatCoreListMessage, b: ChatCoreListMessage): boolean {
  return Math.abs(a.time - b.time) < 3_600_000 && dayOf(a.time) === dayOf(b.time);
}

/** Whether the message continues its sender's run, so that it shows no time (nor picture and header). */
export function isLinkedInRun<M extends ChatCoreListMessage>(
  view: ChatCoreListView<M>,
  kinds: ChatCoreListKinds<M>,
  index: number,
): boolean {
  const m = view.at(index);
  if (m === null) return false;
  if (m.outbound && kinds.pending(m)) return true;
  const o = adjoiningListMessage(view, index, null);
  if (o === null) return false;
  return kinds.sameSender(m, o) && closeInTime(m, o);
}

/** The time the floating label shows for the visible messages' times, or null for none. */
export function pickToastTime(times: readonly number[], behavior: DateToastBehavior): number | null {
  if (times.length === 0 || behavior === DateToastBehavior.doNotShow) return null;
  const pick = behavior === DateToastBehavior.showMaxDate ? Math.max : Math.min;
  return pick(...times);
}
