import { sessionScreenRouteName } from "./session_screen_route_name";
import { type ReactNode, useReducer } from "react";
import { App } from "../../../common/app/app";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { ContactsControllerSyncBroadcastEvent } from "../../../common/events/broadcast_events";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { PresenceCall } from "../../../model/presence/presence_call";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceState } from "../../../model/presence/presence_state";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionType } from "../../../model/session/session_context";
import type { SessionState } from "../../../model/session/session_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { cssColor } from "../../../toolkit/painting/color";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";
import { LazyView } from "../../../toolkit/lazy/lazy_view";
import { SessionScreenPalette } from "./session_screen_palette";

/** The content views the page chooses from. */
export enum SessionScreenContent {
  media = "media",
  presenceOutboundCall = "presenceOutboundCall",
  dialer = "dialer",
  softPhone = "softPhone",
}

/** A team-chat call this user placed that the other side has not taken yet. */
function isPendingOutboundCall(session: SessionState, presence: PresenceState): boolean {
  if ((session.clientControllerState.flags & SessionClientControllerState.flagCallPending) === 0) return false;
  const chat = presence.resolveRef(PresenceChat, session.params.sessionContext.presenceChatRef);
  const call = chat ? presence.resolveRef(PresenceCall, chat.callRef) : undefined;
  return call?.outbound === true;
}

/** Which content view shows the session: by its type, its line being verified and, for a team-chat call, its state. */
export function chooseSessionScreenContent(runtime: AppRuntimeState): SessionScreenContent {
  const session = runtime.sessionState;
  const context = session.params.sessionContext;
  if (context.sessionType === SessionType.softPhoneCall) return SessionScreenContent.softPhone;
  if (!context.profile.isVerified) return SessionScreenContent.dialer;
  if (context.sessionType === SessionType.presenceCall && isPendingOutboundCall(session, runtime.presenceState)) {
    return SessionScreenContent.presenceOutboundCall;
  }
  return SessionScreenContent.media;
}

/** The content views, the bulk of a meeting's code: fetched when the page first shows, or on an idle moment before. */
const sessionScreenContents = new LazyModule("session screen contents", () => import("./session_screen_contents"));

/** The page chooses again only when the session's parameters or client state are new objects. */
function sameSessionInputs(a: AppRuntimeState, b: AppRuntimeState): boolean {
  return (
    a.sessionState.params === b.sessionState.params &&
    a.sessionState.clientControllerState === b.sessionState.clientControllerState
  );
}

function SessionScreenView(): ReactNode {
  // The subscription decides when the page builds again; each build chooses from the state of then.
  useAppRuntimeState((state) => state, sameSessionInputs);
  // Names from the device contacts change with a sync: the content is built again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const content = chooseSessionScreenContent(AppRuntimeStateStore.instance.state);
  return (
    <div
      data-testid="session-screen"
      data-screen={SessionScreen.routeName}
      style={{ position: "absolute", inset: 0, background: cssColor(SessionScreenPalette.slotLabelColor) }}
    >
      <EventsInterceptor
        type={ContactsControllerSyncBroadcastEvent}
        onEvent={rebuild}
        builder={(context) => {
          const safe = MediaQuery.of(context).padding;
          return (
            <div
              style={{
                position: "absolute",
                inset: 0,
                padding: `${safe.top}px ${safe.right}px ${safe.bottom}px ${safe.left}px`,
                boxSizing: "border-box",
              }}
            >
              <LazyView
                module={sessionScreenContents}
                render={({ SESSION_SCREEN_CONTENT_VIEWS }) => {
                  const Content = SESSION_SCREEN_CONTENT_VIEWS[content];
                  return <Content />;
                }}
              />
            </div>
          );
        }}
      />
    </div>
  );
}

/** The full-screen page of a running meeting, team-chat call or phone call. */
export class SessionScreen {
  static readonly routeName = sessionScreenRouteName;

  /** Brings the page to the top: back to it when it is on the stack, else pushed without animation. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    if (AppNavigatorObserver.instance.containsRoute(SessionScreen.routeName)) {
      navigator.popUntil((route) => route.isFirst || route.name === SessionScreen.routeName);
      return;
    }
    void navigator.push(
      new PageRoute<void>({
        name: SessionScreen.routeName,
        transitionDuration: 0,
        transitionsBuilder: (_animation, child) => child,
        builder: () => <ScreenDecoration builder={() => <SessionScreenView />} />,
      }),
    );
  }
}
