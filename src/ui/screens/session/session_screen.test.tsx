/*
 * Checks which content the session page shows and when it changes its mind. The first suite calls
 * chooseSessionScreenContent directly on hand-built runtime states, so no page is drawn. The
 * second draws the kit's navigator, changes the store through dispatched actions and kit calls,
 * and reads the result from the route names and test ids. Its drawing tests set the messaging
 * state before the session and the page, so that the first choice already finds the call.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { App } from "../../../common/app/app";
import { ContactsControllerSyncBroadcastEvent } from "../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { PresenceCall } from "../../../model/presence/presence_call";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceState } from "../../../model/presence/presence_state";
import type { Profile } from "../../../model/profile";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { Refs } from "../../../model/refs/refs";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../../../model/session/session_context";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import {
  lineProfile,
  type SessionLaunchKit,
  setUpSessionLaunchKit,
  settle,
} from "../../../test_support/session_launch_kit";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { chooseSessionScreenContent, SessionScreen, SessionScreenContent } from "./session_screen";

const CHAT_REF = 10;
const CALL_REF = 11;
const verified = lineProfile("line-1");
/**
 * Derived from the verified line with only its legacy record replaced, so a different result in
 * the table comes from the verification state.
 */
const unverified = verified.apply({ legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) });

/** The messaging state with the chat of a call placed by this user (`outbound`) or by the other side. */
function presenceWithCall(outbound: boolean): PresenceState {
  // The links must match for the call to be found: the session context names chat 10, the chat's
  // callRef names 11, and the call stored under 11 carries the direction.
  const refs = new Refs()
    .put(CHAT_REF, new PresenceChat({ ref: CHAT_REF, type: PresenceChat.typePrivate, callRef: CALL_REF }))
    .put(CALL_REF, new PresenceCall({ ref: CALL_REF, outbound }));
  return new PresenceState({ refs });
}

/**
 * The soft-phone factory takes no profile, so the line is applied afterwards; this lets the table
 * vary verification for that type too.
 */
function contextOf(type: SessionType, profile: Profile): SessionContext {
  if (type === SessionType.presenceCall) return SessionContext.presenceCall(profile, CHAT_REF, 0);
  if (type === SessionType.softPhoneCall) return SessionContext.softPhoneCall(1).apply({ profile });
  return SessionContext.regularSession(profile);
}

describe("the content chooser", () => {
  const { regularSession, presenceCall, softPhoneCall } = SessionType;
  const pending = SessionClientControllerState.flagCallPending;
  // The rows fix the order of precedence. A soft-phone call keeps its own content whether or not
  // the line is verified, and otherwise an unverified line gives the dialer, even with an outbound
  // call pending. The outbound content needs a presence call, the pending flag and a call that
  // resolves as outbound; with an empty messaging state the reference finds nothing and media is
  // chosen.
  it.each([
    // type, line verified, client flags, the messaging state, content
    [regularSession, true, 0, new PresenceState(), SessionScreenContent.media],
    [regularSession, true, pending, presenceWithCall(true), SessionScreenContent.media],
    [regularSession, false, 0, new PresenceState(), SessionScreenContent.dialer],
    [presenceCall, true, pending, presenceWithCall(true), SessionScreenContent.presenceOutboundCall],
    [presenceCall, true, pending, presenceWithCall(false), SessionScreenContent.media],
    [presenceCall, true, 0, presenceWithCall(true), SessionScreenContent.media],
    [presenceCall, true, pending | 4, presenceWithCall(true), SessionScreenContent.presenceOutboundCall],
    [presenceCall, true, pending, new PresenceState(), SessionScreenContent.media],
    [presenceCall, false, pending, presenceWithCall(true), SessionScreenContent.dialer],
    [softPhoneCall, false, pending, new PresenceState(), SessionScreenContent.softPhone],
    [softPhoneCall, true, 0, new PresenceState(), SessionScreenContent.softPhone],
  ] as const)("type %s, verified %s, flags %s: %s", (type, isVerified, flags, presence, content) => {
    const runtime = new AppRuntimeState({
      presenceState: presence,
      sessionState: new SessionState({
        params: new SessionParams({ sessionContext: contextOf(type, isVerified ? verified : unverified) }),
        clientControllerState: new SessionClientControllerState({ state: 3, flags }),
      }),
    });
    expect(chooseSessionScreenContent(runtime)).toBe(content);
  });
});

describe("SessionScreen", () => {
  let kit: SessionLaunchKit;

  // Each test needs a fresh kit with its navigator drawn: the second one expects the stack to be
  // just "/", although the first leaves the session page on it.
  setUpSessionLaunchKit((created) => {
    kit = created;
    render(<NavigatorView navigator={kit.navigator} />);
  });

  const other = (name: string) => new PageRoute({ name, builder: () => <div>{name}</div> });

  it("pushes the page when it is not on the stack, and pops back to it when it is", async () => {
    await act(async () => SessionScreen.show());
    expect(kit.routeNames).toEqual(["/", "SessionScreen"]);
    await act(async () => {
      void kit.navigator.push(other("chat"));
      void kit.navigator.push(other("details"));
    });
    // The stack is now "/", SessionScreen, chat, details. Going back must drop the upper two;
    // pushing another page would leave five routes.
    await act(async () => SessionScreen.show());
    await act(() => settle());
    expect(kit.routeNames).toEqual(["/", "SessionScreen"]);
    expect(screen.getByTestId("session-screen")).toBeTruthy();
  });

  it("does nothing without a navigator", () => {
    // The key is shared by the whole app, so it is put back before the stack is checked for being
    // unchanged.
    App.navigatorKey.current = null;
    expect(() => SessionScreen.show()).not.toThrow();
    App.navigatorKey.current = kit.navigator;
    expect(kit.routeNames).toEqual(["/"]);
  });

  it("draws the chosen content on the dark page and switches when the pending call is taken", async () => {
    AppRuntimeActionSetPresenceState.dispatch(presenceWithCall(true));
    const pending = SessionClientControllerState.flagCallPending;
    await act(async () =>
      kit.setSession(3, SessionContext.presenceCall(verified, CHAT_REF, 0), {
        clientControllerState: new SessionClientControllerState({ state: 3, flags: pending }),
      }),
    );
    await act(async () => SessionScreen.show());
    await act(() => settle());
    const page = screen.getByTestId("session-screen");
    expect(page.style.background).toBe("rgb(24, 30, 40)");
    expect(screen.getByTestId("SessionScreenPresenceOutboundCallContent")).toBeTruthy();

    // The client state stays 3 and only the pending flag goes, so the switch to media comes from
    // the flag alone. The absence check uses queryByTestId because getByTestId throws when nothing
    // matches.
    await act(async () => kit.setClientState(3, { flags: 0 }));
    expect(screen.getByTestId("SessionScreenMediaContent")).toBeTruthy();
    expect(screen.queryByTestId("SessionScreenPresenceOutboundCallContent")).toBeNull();
  });

  it("chooses again only when the parameters or the client state are new, or the contacts were synced", async () => {
    const pending = SessionClientControllerState.flagCallPending;
    AppRuntimeActionSetPresenceState.dispatch(presenceWithCall(false));
    await act(async () =>
      kit.setSession(3, SessionContext.presenceCall(verified, CHAT_REF, 0), {
        clientControllerState: new SessionClientControllerState({ state: 3, flags: pending }),
      }),
    );
    await act(async () => SessionScreen.show());
    await act(() => settle());
    // The pattern matches any of the contents, and getByTestId throws on none or several, so each
    // reading also proves that exactly one is drawn.
    const shown = () => screen.getByTestId(/^SessionScreen.*Content$/).dataset.content;
    expect(shown()).toBe("SessionScreenMediaContent");
    // The call turns out to be this user's: the page does not follow a change of the messaging state alone.
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWithCall(true)));
    expect(shown()).toBe("SessionScreenMediaContent");
    // The event brings no messaging state of its own; it makes the page choose again from what the
    // store already holds.
    await act(async () => BroadcastEventsBus.instance.sendEvent(ContactsControllerSyncBroadcastEvent.instance));
    expect(shown()).toBe("SessionScreenPresenceOutboundCallContent");

    await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWithCall(false)));
    expect(shown()).toBe("SessionScreenPresenceOutboundCallContent");
    // State 3 and the pending flag are the values already set, yet the page chooses again and
    // finds the call is now inbound. Setting the client state is enough, even with equal values.
    await act(async () => kit.setClientState(3, { flags: pending }));
    expect(shown()).toBe("SessionScreenMediaContent");
  });
});
