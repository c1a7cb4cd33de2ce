/*
 * Drives the phone-line view and the outgoing team-chat view through the store and reads the
 * result from the DOM by test id. Where a test needs a call, it is dispatched first under a fixed
 * ref, and then a session is shown whose context carries that ref, so the view can resolve the
 * call on its first build. Later dispatches of a changed `kit.session` play the part of news from
 * the engine. The hang-up tests look in two places: the action sent for the session, and the
 * `endCall` sent over the channel that the kind of call belongs to.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PresenceCall } from "../../../model/presence/presence_call";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceState } from "../../../model/presence/presence_state";
import { Refs } from "../../../model/refs/refs";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionSpeakerControllerState,
} from "../../../model/session/session_controller_state";
import { SessionParams } from "../../../model/session/session_params";
import { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import {
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSoftPhoneState,
} from "../../../store/app_runtime_actions";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_state_store";
import { defined } from "../../../test_support/defined";
import { lineProfile, type SessionLaunchKit, settle } from "../../../test_support/session_launch_kit";
import { setUpSessionScreenKit, showSessionScreen } from "../../../test_support/session_screen_kit";
import { SessionScreenSoftPhoneContent } from "./session_screen_soft_phone_content";

/**
 * Filled by the set-up callback below, so read it inside tests and helpers, not while the
 * `describe` bodies are being collected.
 */
let kit: SessionLaunchKit;
const line = lineProfile("line-1");
const CHAT_REF = 10;
const CALL_REF = 11;
const PHONE_CALL_REF = 30;
/**
 * The page's choice needs this flag for an outgoing team-chat call: without it
 * `isPendingOutboundCall` returns false and the media view shows instead. The phone-line view is
 * chosen by session type alone.
 */
const pending = SessionClientControllerState.flagCallPending;

/**
 * Also used on disabled buttons: React runs no click handler for those, so a test can click and
 * then expect that nothing was sent. The second `act` lets the asynchronous work started by the
 * click finish before the assertions.
 */
const clickButtonIn = async (testId: string) => {
  await act(async () => fireEvent.click(defined(screen.getByTestId(testId).querySelector("button"))));
  await act(() => settle());
};

setUpSessionScreenKit((created) => {
  kit = created;
});

describe("SessionScreenSoftPhoneContent", () => {
  // Stores the call under the ref that `showCall` puts into the session context; with differing
  // refs the view would find no call to title. The dispatch replaces the whole soft-phone state.
  function callWith(phoneNumber: string, formattedPhoneNumber: string): void {
    const call = new SoftPhoneCall({ ref: PHONE_CALL_REF, phoneNumber, formattedPhoneNumber });
    AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ refs: new Refs().put(PHONE_CALL_REF, call) }));
  }

  async function showCall(): Promise<void> {
    await showSessionScreen(kit, 3, SessionContext.softPhoneCall(PHONE_CALL_REF).apply({ profile: line }), {
      clientControllerState: new SessionClientControllerState({ state: 3, flags: pending }),
    });
  }

  const firstLine = () => screen.getByTestId("soft-phone-call-first-line").textContent;

  // The formatted number wins when it is not empty, else the bare number is shown: "+15550100"
  // with "" gives "+15550100", and two empty strings give an empty line.
  it.each([
    ["the formatted number", "+15550100", "(555) 0100", "(555) 0100"],
    ["the bare number without a formatted one", "+15550100", "", "+15550100"],
    ["an empty line without a number", "", "", ""],
  ])("titles the call with %s", async (_name, number, formatted, shown) => {
    callWith(number, formatted);
    await showCall();
    expect(firstLine()).toBe(shown);
    expect(screen.queryByTestId("soft-phone-call-second-line")).toBeNull();
  });

  // No `callWith` here, so ref 30 has no call behind it; the view must still mount, with an empty
  // title.
  it("titles an unknown call with an empty line", async () => {
    await showCall();
    expect(screen.getByTestId("SessionScreenSoftPhoneContent")).toBeTruthy();
    expect(firstLine()).toBe("");
  });

  // Rendered directly and not through the session screen, which would swap this view for another
  // as soon as the session type changed, leaving nothing to check.
  it("keeps the caller's line once the session is no longer a phone-line call", async () => {
    callWith("+15550100", "(555) 0100");
    await act(async () =>
      kit.setSession(3, SessionContext.softPhoneCall(PHONE_CALL_REF).apply({ profile: line }), {
        clientControllerState: new SessionClientControllerState({ state: 3, flags: pending }),
      }),
    );
    render(<SessionScreenSoftPhoneContent />);
    expect(firstLine()).toBe("(555) 0100");
    // The new params hold a regular session, whose context no longer points at call 30, so the
    // title can stay only if the view keeps the call it resolved earlier.
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({ params: new SessionParams({ sessionContext: SessionContext.regularSession(line) }) }),
      ),
    );
    expect(firstLine()).toBe("(555) 0100");
  });

  it("hangs up with no answer, ending the call on the phone engine, and opens the keypad from Dialpad", async () => {
    callWith("+15550100", "");
    await showCall();
    // Dialpad is offered while the call has audio.
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({ audioControllerState: new SessionAudioControllerState({ state: 1 }) }),
      ),
    );
    const buttonOf = (type: string) =>
      defined(screen.getByTestId(`soft-phone-call-button-${type}`).querySelector("button"));
    // Both buttons are looked up before the first click, and `end` is clicked after the keypad
    // sheet has opened, so the call view has to stay mounted beneath the sheet.
    const [dialpad, end] = [buttonOf("keypad"), buttonOf("hangup")];
    await act(async () => fireEvent.click(dialpad));
    await act(() => settle());
    expect(screen.getByTestId("session-keypad-sheet")).toBeTruthy();
    await act(async () => fireEvent.click(end));
    await act(() => settle());
    // `toContain` lets other client actions be recorded as well, while the `toEqual` below demands
    // exactly one `endCall`, so a doubled hang-up fails.
    expect(kit.actions("performClientControllerAction")).toContain(2);
    expect(kit.harness.callsOf("softPhoneChannel", "endCall").map((call) => call.args)).toEqual([
      { callRef: PHONE_CALL_REF },
    ]);
  });
});

describe("SessionScreenPresenceOutboundCallContent", () => {
  // Builds the chain the page follows to choose this view: the context names chat 10, the chat's
  // `callRef` is 11, and call 11 is outbound. The presence state goes in before the session is
  // shown, since a chat that can't be resolved would lead to the media view.
  async function showCall(speaker: SessionSpeakerControllerState): Promise<void> {
    const refs = new Refs()
      .put(
        CHAT_REF,
        new PresenceChat({ ref: CHAT_REF, type: PresenceChat.typePrivate, callRef: CALL_REF, title: "Ada" }),
      )
      .put(CALL_REF, new PresenceCall({ ref: CALL_REF, outbound: true }));
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs }));
    await showSessionScreen(kit, 3, SessionContext.presenceCall(line, CHAT_REF, CALL_REF), {
      clientControllerState: new SessionClientControllerState({ state: 3, flags: pending }),
      speakerControllerState: speaker,
    });
  }

  const loudspeaker = () => screen.getByTestId("presence-outbound-call-loudspeaker");

  // State and actions vary separately: state 1 shows as on even with actions 0, and actions 2
  // leaves the toggle disabled just as 0 does.
  it.each([
    // speaker state, actions, shown on, toggle offered
    [0, 1, "false", true],
    [1, 1, "true", true],
    [1, 0, "true", false],
    [0, 2, "false", false],
  ])("speaker state %s with actions %s: on %s, toggle %s", async (state, actions, on, offered) => {
    await showCall(new SessionSpeakerControllerState({ state, actions }));
    expect(screen.getByTestId("presence-outbound-call-content").dataset.chatRef).toBe(String(CHAT_REF));
    expect(screen.getByTestId("presence-outbound-call-title").textContent).toBe("Calling...");
    expect(loudspeaker().dataset.on).toBe(on);
    expect(defined(loudspeaker().querySelector("button")).disabled).toBe(!offered);
    // Clicked in the disabled rows too, where the expected number of speaker calls is 0.
    await clickButtonIn("presence-outbound-call-loudspeaker");
    expect(kit.sessionCalls("performSpeakerControllerAction")).toHaveLength(offered ? 1 : 0);
  });

  // Starts from state 0 with actions 0, so the one dispatch has to change both the shown state and
  // whether the toggle can be pressed.
  it("follows the loudspeaker while shown", async () => {
    await showCall(new SessionSpeakerControllerState({ state: 0, actions: 0 }));
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        kit.session.apply({ speakerControllerState: new SessionSpeakerControllerState({ state: 1, actions: 1 }) }),
      ),
    );
    expect(loudspeaker().dataset.on).toBe("true");
    expect(defined(loudspeaker().querySelector("button")).disabled).toBe(false);
  });

  it("hangs up with no answer, ending the call on the messaging engine", async () => {
    await showCall(new SessionSpeakerControllerState());
    await act(async () => fireEvent.click(screen.getByTestId("presence-outbound-call-hangup")));
    await act(() => settle());
    expect(kit.actions("performClientControllerAction")).toContain(2);
    // The team-chat call is ended by its chat's ref, 10, and not by the call's ref, 11; the
    // phone-line call above is ended by its call ref.
    expect(kit.harness.callsOf("presenceChannel", "endCall").map((call) => call.args)).toEqual([
      { chatRef: CHAT_REF, reason: 2 },
    ]);
  });
});
