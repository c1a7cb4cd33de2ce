import { App } from "../../../common/app/app";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { pushStandInRoute } from "../stand_in_route";
import { SessionUtils } from "./session_utils";

/** Stand-in of the meeting screen: its route and `show`; the meeting screen subsystem draws it. */
export class SessionScreen {
  static readonly routeName = "SessionScreen";

  /** Brings the meeting screen to the top: back to it when it is on the stack, else pushed. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    if (AppNavigatorObserver.instance.containsRoute(SessionScreen.routeName)) {
      navigator.popUntil((route) => route.isFirst || route.name === SessionScreen.routeName);
      return;
    }
    void pushStandInRoute(SessionScreen.routeName, { meeting: SessionUtils.meetingIdentifier });
  }
}
