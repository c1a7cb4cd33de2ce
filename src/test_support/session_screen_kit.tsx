import { act, render } from "@testing-library/react";
import { SessionChatMessage } from "../model/session/session_chat_message";
import type { SessionContext } from "../model/session/session_context";
import type { SessionStateFields } from "../model/session/session_state";
import { MediaQuery } from "../toolkit/media/media_query_views";
import { MediaQueryData } from "../toolkit/media/media_query";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import type { Size } from "../toolkit/painting/geometry";
import { SessionChatController } from "../ui/screens/session/chat/session_chat_controller";
import { SessionScreen } from "../ui/screens/session/session_screen";
import { type SessionLaunchKit, settle, setUpSessionLaunchKit } from "./session_launch_kit";

/**
 * Registers, for the tests of the file, a launch kit whose engine answers a state request with
 * nothing, handed to `setUp` before each test; `tearDown` runs after each, before the kit closes.
 */
export function setUpSessionScreenKit(setUp: (kit: SessionLaunchKit) => void, tearDown?: () => void): void {
  setUpSessionLaunchKit((kit) => {
    kit.harness.session.setReply("requestState", null, null);
    setUp(kit);
  }, tearDown);
}

/**
 * The navigator drawn (at `size` when given), the live session with the client in `client` for the
 * context and the other components as given, and the meeting page shown on it.
 */
export async function showSessionScreen(
  kit: SessionLaunchKit,
  client: number,
  context: SessionContext,
  fields: SessionStateFields,
  size?: Size,
): Promise<void> {
  const navigator = <NavigatorView navigator={kit.navigator} />;
  render(size ? <MediaQuery data={new MediaQueryData({ size })}>{navigator}</MediaQuery> : navigator);
  await act(async () => kit.setSession(client, context, fields));
  await act(async () => SessionScreen.show());
  await act(() => settle());
}

/** One unread chat line, "hi", to everyone, as the meeting's chat receives it. */
export function receiveChatLine(): void {
  SessionChatController.instance.receiveMessage(
    new SessionChatMessage({
      id: "m",
      type: SessionChatMessage.bitReceived,
      recipientId: 0,
      recipientSubscriptionId: "",
      recipientName: "",
      text: "hi",
      time: 0,
    }),
  );
}
