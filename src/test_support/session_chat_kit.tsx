import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { App } from "../common/app/app";
import { Clipboard } from "../common/ui/clipboard";
import { SessionAttendee } from "../model/session/session_attendee";
import { SessionAttributes } from "../model/session/session_attributes";
import { SessionAttributesControllerState } from "../model/session/session_attributes_controller_state";
import { SessionChatMessage } from "../model/session/session_chat_message";
import { SessionClientControllerState } from "../model/session/session_client_controller_state";
import { SessionChatControllerState } from "../model/session/session_controller_state";
import { SessionState } from "../model/session/session_state";
import { AppRuntimeActionSetSessionState } from "../store/app_runtime_state_store";
import type { SessionLaunchKit } from "./session_launch_kit";
import { settle } from "./session_launch_kit";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { SessionChatController } from "../ui/screens/session/chat/session_chat_controller";
import { SessionChatScreen } from "../ui/screens/session/chat/session_chat_screen";
import { useFakeClockWithFrames } from "./fake_clock";

/** The meeting's chat rules as the chat page reads them: the user's role, the chat attribute and policy, the send bit. */
export interface ChatRules {
  host?: boolean;
  chat?: number;
  policy?: number;
  actions?: number;
}

/** The session the chat page reads: an idle client (no meeting page is pushed) with the given role and chat rules. */
export function chatSession({ host = false, chat = 1, policy = 7, actions = 1 }: ChatRules = {}): SessionState {
  return new SessionState({
    clientControllerState: new SessionClientControllerState({ role: host ? 1 : 0 }),
    chatControllerState: new SessionChatControllerState({ actions }),
    attributesControllerState: new SessionAttributesControllerState({
      attributes: new SessionAttributes({ chat, chatPolicy: policy }),
    }),
  });
}

export const hostAttendee = new SessionAttendee({ id: 21, primaryIdentifier: "Hana Host", state: 2 });
export const participant = new SessionAttendee({ id: 22, primaryIdentifier: "Pia Part", state: 0 });

let clock = 1_700_000_000_000;
/** A chat line with a time later than the one before. */
export function line(
  text: string,
  type: number,
  { from = 7, name = "Ann", id }: { from?: number; name?: string; id?: string } = {},
): SessionChatMessage {
  clock += 1000;
  return new SessionChatMessage({
    id: id ?? `m${clock}`,
    type,
    recipientId: from,
    recipientSubscriptionId: `s${from}`,
    recipientName: name,
    text,
    time: clock,
  });
}

/** Fake timers with the application's stopwatch on them, a second past its start. */
export function useChatClock(): void {
  useFakeClockWithFrames();
  const start = performance.now() - 1000;
  vi.spyOn(App, "elapsedMs").mockImplementation(() => performance.now() - start);
}

/** Lets timers of `ms` run, and what they start. */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The navigator drawn, the session set and the chat page pushed over it. */
export async function openChat(kit: SessionLaunchKit, rules: ChatRules = {}): Promise<void> {
  AppRuntimeActionSetSessionState.dispatch(chatSession(rules));
  render(<NavigatorView navigator={kit.navigator} />);
  await act(async () => {
    void SessionChatScreen.push();
  });
  await pass(400);
}

/** Puts the lines into the store and lets the flush through. */
export async function putLines(...lines: SessionChatMessage[]): Promise<void> {
  await act(async () => {
    for (const message of lines) SessionChatController.instance.putMessage(message);
  });
  await pass(300);
}

/** A press held for the long-press time on `element`. */
export async function longPress(element: Element): Promise<void> {
  fireEvent.pointerDown(element, { pointerId: 5, button: 0, clientX: 10, clientY: 10 });
  await pass(600);
  fireEvent.pointerUp(window, { pointerId: 5, clientX: 10, clientY: 10 });
  await pass(500);
  await act(() => settle());
}

/** Taps a control (an ink well) and lets what it starts run. */
export async function tapOn(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element.closest("button") ?? element);
  });
  await pass(10);
  await act(() => settle());
}

/** The message field. */
export function field(): HTMLTextAreaElement {
  const element = screen.getByTestId("session-chat-field").querySelector("textarea");
  if (!element) throw new Error("no message field");
  return element;
}

/** Types `text` into the message field and lets the button's throttled redraw through. */
export async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
  await pass(300);
}

/** What the clipboard was given, in order. */
export function recordClipboard(): string[] {
  const copied: string[] = [];
  Clipboard._setWriterForTest(async (text) => {
    copied.push(text);
  });
  return copied;
}
