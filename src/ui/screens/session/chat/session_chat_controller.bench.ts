import { describe } from "vitest";
import { bench } from "../../../../test_support/bench_figures";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import { SessionChatController } from "./session_chat_controller";

// The store at its 500-message cap takes a message every 10 ms, 25 per 250 ms window; one flush
// (merge, sort, cap, event) of such a window is measured. The target is under 1 ms.
const CAP = 500;
const PER_WINDOW = 25;

let clock = Date.now();
function message(): SessionChatMessage {
  clock += 10;
  return new SessionChatMessage({
    id: `m${clock}`,
    type: SessionChatMessage.typeReceivedPublic,
    recipientId: 7,
    recipientSubscriptionId: "s7",
    recipientName: "Ann",
    text: `line at ${clock}`,
    time: clock,
  });
}

/** The flush itself, reached past the timer that normally runs it. */
const store = SessionChatController.instance as unknown as {
  _pendingMessages: SessionChatMessage[];
  _putPendingMessages(): void;
  messages: readonly SessionChatMessage[];
};
store._pendingMessages.push(...Array.from({ length: CAP }, message));
store._putPendingMessages();

describe("meeting chat store", () => {
  bench(
    "one 250 ms flush of 25 messages into a full history",
    () => {
      for (let i = 0; i < PER_WINDOW; i++) store._pendingMessages.push(message());
      store._putPendingMessages();
      if (store.messages.length !== CAP) throw new Error("the history left its cap");
    },
    { time: 1000 },
  );
});
