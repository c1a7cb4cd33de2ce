import { pushStandInRoute } from "../../stand_in_route";
import { SessionChatController } from "./session_chat_controller";

/**
 * Stand-in of the meeting chat page: a route of its name, closed by the user or a test. As the page
 * will, it sets the chosen recipient back to everyone once closed.
 */
export class SessionChatScreen {
  static readonly routeName = "SessionChatScreen";

  static async push(): Promise<void> {
    await pushStandInRoute(SessionChatScreen.routeName, {});
    SessionChatController.instance.resetSelectedRecipient();
  }
}
