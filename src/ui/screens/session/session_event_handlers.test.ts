/*
 * Fires engine events by hand and checks what the handlers do with them: snacks, chat lines,
 * commands to the native channels, the stored security code and session starts. The set-up opens
 * real stores over a simulated bridge, with one account holding two profiles. Most tests then put
 * a session into the runtime store with startSession, because the handlers' behaviour depends on
 * its type, attributes, role and client state. Results are read from the recorded bridge calls,
 * the stores and the snack list, and sheets get prepared answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { SessionAttributes } from "../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../model/session/session_attributes_controller_state";
import { SessionChatMessage } from "../../../model/session/session_chat_message";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext, SessionType } from "../../../model/session/session_context";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import type { Profile } from "../../../model/profile";
import { ProfileSettings } from "../../../model/profile_settings";
import { type SessionEngineEvents, sessionEngineEvents } from "../../../native_channels/session_engine_events";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../../../test_support/app_state_fixtures";
import { UnlockProfileResult, UnlockProfileSheet } from "../../sheets/unlock_profile_sheet";
import { SecurityCodeVerification } from "../../widgets/security_code_state";
import { SessionChatController } from "./chat/session_chat_controller";
import { SessionLauncher } from "./session_launcher";
import { SessionUtils } from "./session_utils";

let h: AppStoresHarness;
let events: SessionEngineEvents;
let snacks: [SnackType, string][];

/**
 * The settings are built anew, so just the security code is given and the rest takes its defaults.
 */
const withCode = (profile: Profile, securityCode: string) =>
  profile.apply({ settings: new ProfileSettings({ securityCode }) });
/**
 * Serves both as the session's default profile and as the account's stored one, so each starts
 * with the code 4321.
 */
const line = withCode(makeProfile("line"), "4321");

/**
 * Without fields this gives a regular session with tones off, chat 1, role 0, client state 3 and
 * the profile that holds 4321. Tests name just the values they depend on.
 */
function startSession(
  fields: {
    type?: SessionType;
    tones?: boolean;
    chat?: number;
    role?: number;
    clientState?: number;
    profile?: Profile;
  } = {},
): void {
  AppRuntimeActionSetSessionState.dispatch(
    new SessionState({
      params: new SessionParams({
        sessionContext: new SessionContext({
          sessionType: fields.type ?? SessionType.regularSession,
          profile: fields.profile ?? line,
          presenceChatRef: 41,
          softPhoneCallRef: 42,
        }),
      }),
      attributesControllerState: new SessionAttributesControllerState({
        attributes: new SessionAttributes({ entryExitTones: fields.tones ?? false, chat: fields.chat ?? 1 }),
      }),
      clientControllerState: new SessionClientControllerState({
        state: fields.clientState ?? 3,
        role: fields.role ?? 0,
      }),
    }),
  );
  // What the runtime store's reactions sent on the start is not the handlers' doing.
  h.bridge.clearCalls();
}

const session = () => AppRuntimeStateStore.instance.state.sessionState;
/**
 * The account's copy of the code, which is separate from the copy inside the running session's
 * profile; the password tests check both.
 */
const storedCode = () => AppPersistentStateStore.instance.state.account.profiles.find("line")?.settings.securityCode;
const sessionCalls = (method: string) => h.callsOf("sessionChannel", method).map((call) => call.args);
/** The commands the handlers may send: the session's, and the ends of team-chat and phone calls. */
const COMMANDS = new Set(["performClientControllerAction", "performMuteControllerAction", "endCall"]);
/**
 * Reduces a call to the last part of its channel path, the method and the arguments, and leaves
 * out other traffic so that whole lists can be compared.
 */
const commands = () =>
  h.bridge.calls
    .filter((call) => COMMANDS.has(call.method))
    .map((call) => [call.channel.split("/").pop(), call.method, call.args]);
const chatLines = () => SessionChatController.instance.messages;
/** Once the chat's display window has passed, the lines put together are all shown: `count` of them. */
const chatFlushed = (count: number) => vi.waitFor(() => expect(chatLines()).toHaveLength(count));
/** Lets the handlers' follow-ups (sheets, dialogs) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  h = await AppStoresHarness.create();
  const persistent = await h.start();
  // The accounts go in before the settings select "acc", so the selected id has an account to
  // point to.
  AppPersistentActionSetAccounts.dispatch(makeState([makeAccount("acc", [line, makeProfile("other")])]).accounts);
  AppPersistentActionSetSettings.dispatch(persistent.state.settings.apply({ accountId: "acc" }));
  events = sessionEngineEvents.value;
  snacks = [];
  vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
    snacks.push([type, text]);
  });
});

afterEach(async () => {
  // Real methods return before the stores are closed, so no spy carries over into the next test.
  vi.restoreAllMocks();
  // The stores' writes started by the test land before their folder goes.
  for (let i = 0; i < 10; i++) await settle();
  // Comes last, since closing earlier would cut off the writes the loop above waits for.
  await h.close();
});

describe("attendee notices", () => {
  // Tones decide whether a join is noticed at all, while a leave is written to the chat even
  // without them. A lobby notice needs tones and role 1, and a question shows its snack with tones
  // off. The invisible names cover spaces, a tab, a zero-width space and a direction mark.
  it.each([
    // name, tones, role, event, snack, chat line
    ["Ann", true, 0, "join", "Ann joined the meeting", "Ann joined the meeting"],
    ["Ann", false, 0, "join", null, null],
    ["Ann", true, 0, "leave", "Ann left the meeting", "Ann left the meeting"],
    ["Ann", false, 0, "leave", null, "Ann left the meeting"],
    ["Ann", true, 1, "lobby", "Ann is waiting in the meeting lobby", null],
    ["Ann", true, 2, "lobby", null, null],
    ["Ann", false, 1, "lobby", null, null],
    ["Ann", false, 0, "question", "Ann has a question", null],
    // A name that shows nothing reads as the attendees list shows it; one that shows something is kept as given.
    ["", true, 0, "join", "Anonymous joined the meeting", "Anonymous joined the meeting"],
    ["   ", true, 0, "leave", "Anonymous left the meeting", "Anonymous left the meeting"],
    ["\u200b", false, 0, "leave", null, "Anonymous left the meeting"],
    ["\u00a0\u2066", true, 1, "lobby", "Anonymous is waiting in the meeting lobby", null],
    ["\t", false, 0, "question", "Anonymous has a question", null],
    [" Ann ", true, 0, "join", " Ann  joined the meeting", " Ann  joined the meeting"],
  ] as const)("%j, tones %s, role %s, %s: snack %j, chat line %j", (name, tones, role, event, snack, line) => {
    startSession({ tones, role });
    // The second argument tells the two arrivals apart: false is a join, true is someone waiting
    // in the lobby.
    if (event === "join") events.onAttendeeJoined(name, false);
    if (event === "lobby") events.onAttendeeJoined(name, true);
    if (event === "leave") events.onAttendeeLeft(name);
    if (event === "question") events.onAttendeeQuestion(name);
    expect(snacks).toEqual(snack === null ? [] : [[SnackType.info, snack]]);
    // A single line is visible at once, so no wait for the display window is needed here.
    expect(chatLines().map((message) => message.text)).toEqual(line === null ? [] : [line]);
  });

  it("writes notices as stored lines to no one, each with its own id, and counts none as unread", async () => {
    startSession({ tones: true });
    // Taken before the events, as the lower bound for the time stamped on the notices.
    const before = Date.now();
    events.onAttendeeJoined("Ann", false);
    events.onAttendeeLeft("Bob");
    await chatFlushed(2);
    // The newest line comes first, so Bob's leaving precedes Ann's joining.
    const [left, joined] = chatLines();
    for (const notice of [left, joined]) {
      expect(notice).toMatchObject({
        type: 0x30000004,
        recipientId: 0,
        recipientSubscriptionId: "",
        recipientName: "",
      });
      expect(notice.time).toBeGreaterThanOrEqual(before);
      // The 1 that opens the third group marks a version 1 UUID, the time-based kind.
      expect(notice.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    }
    expect(left.id).not.toBe(joined.id);
    // An ordinary chat message raises this counter to 1 in a later test; notices must leave it
    // alone.
    expect(SessionChatController.instance.unreadMessagesCounter).toBe(0);
  });

  it.each([
    [
      "microphone access error",
      (e: SessionEngineEvents) => e.onMicrophoneAccessError(),
      SnackType.error,
      "Failed to access your microphone.",
    ],
    ["lobby admit", (e: SessionEngineEvents) => e.onLobbyAdmit(), SnackType.info, "You have joined the meeting"],
    ["lobby reject", (e: SessionEngineEvents) => e.onLobbyReject(), SnackType.error, "The host denied your request"],
  ])("%s shows one snack", (_name, fire, type, text) => {
    // The default session has tones off, so these snacks are shown to be independent of that
    // setting.
    startSession();
    fire(events);
    // The whole list is compared, so a second snack would fail the test.
    expect(snacks).toEqual([[type, text]]);
  });
});

describe("chat messages", () => {
  // Without an argument the publish_uri key is absent, while an empty string keeps the key with no
  // address. Both cases must arrive as the raw JSON text.
  const file = (uri?: string) =>
    JSON.stringify({ type: "TAVIX.STORAGE.FILE", ...(uri === undefined ? {} : { publish_uri: uri }) });
  const link = (uri: string) => `To download the file tap on the link below:\n${uri}`;
  // Fixed values for the fields, so a later test can compare the stored message with them one by
  // one.
  const message = (text: string, privacyFlag = false) => ({
    id: "m1",
    privacyFlag,
    recipientId: 7,
    recipientSubscriptionId: "sub-7",
    recipientName: "Bob",
    text,
    time: 1_700_000_000_123,
  });

  // Presence calls and chat 0 drop the message. Chat 2 lets plain text through but drops a file
  // with an http or https address, which chat 1 turns into a link text. Text that is not a file
  // message, or whose address has another scheme, is delivered unchanged, whatever the chat value
  // in these rows.
  it.each([
    // session type, chat attribute, text, delivered text (null: dropped)
    [SessionType.presenceCall, 1, "hello", null],
    [SessionType.regularSession, 0, "hello", null],
    [SessionType.regularSession, 1, "hello", "hello"],
    [SessionType.regularSession, 2, "hello", "hello"],
    [SessionType.softPhoneCall, 1, "hello", "hello"],
    [SessionType.regularSession, 1, "{not json", "{not json"],
    [SessionType.regularSession, 1, "[1,2]", "[1,2]"],
    [SessionType.regularSession, 1, file("https://files.example/a.pdf"), link("https://files.example/a.pdf")],
    [SessionType.regularSession, 1, file("http://files.example/a.pdf"), link("http://files.example/a.pdf")],
    [SessionType.regularSession, 2, file("https://files.example/a.pdf"), null],
    [SessionType.regularSession, 1, file(""), file("")],
    [SessionType.regularSession, 1, file(), file()],
    [SessionType.regularSession, 1, file("javascript:alert(1)"), file("javascript:alert(1)")],
    [SessionType.regularSession, 1, file("file:///etc/passwd"), file("file:///etc/passwd")],
    [SessionType.regularSession, 2, file("javascript:alert(1)"), file("javascript:alert(1)")],
    [
      SessionType.regularSession,
      1,
      JSON.stringify({ type: "OTHER", publish_uri: "https://x.example" }),
      JSON.stringify({ type: "OTHER", publish_uri: "https://x.example" }),
    ],
  ])("type %s, chat %s: %s -> %j", (type, chat, text, delivered) => {
    startSession({ type, chat });
    events.onChatMessage(message(text));
    // A dropped message must leave the list empty, not add a blank line.
    expect(chatLines().map((line) => line.text)).toEqual(delivered === null ? [] : [delivered]);
  });

  // Both types are above the signed 32-bit range. A bitwise result in JavaScript would turn
  // 0x80000000 into -2147483648, so these rows also pin the unsigned value.
  it.each([
    [true, 0x80000000, 1],
    [false, 0xa0000001, 1],
  ])("private %s is stored with type %s and the event's fields unchanged", (privacyFlag, type, unread) => {
    startSession();
    events.onChatMessage(message("hi", privacyFlag));
    // Compares full messages, so the id and time must come from the event and not be made up on
    // arrival.
    expect(chatLines()).toEqual([
      new SessionChatMessage({
        id: "m1",
        type,
        recipientId: 7,
        recipientSubscriptionId: "sub-7",
        recipientName: "Bob",
        text: "hi",
        time: 1_700_000_000_123,
      }),
    ]);
    expect(SessionChatController.instance.unreadMessagesCounter).toBe(unread);
  });
});

describe("waiting-attendees time-out", () => {
  // Two separate reasons to stay idle: the first row has the wrong session type, the other two the
  // right type in client state 0.
  it.each([
    [SessionType.regularSession, 3],
    [SessionType.presenceCall, 0],
    [SessionType.softPhoneCall, 0],
  ])("type %s in client state %s does nothing", (type, clientState) => {
    startSession({ type, clientState });
    events.onWaitingAttendeesTimeout();
    expect(commands()).toEqual([]);
  });

  it.each([SessionType.presenceCall, SessionType.softPhoneCall])(
    "a running call of type %s ends both calls (no answer), then stops the session without ending it",
    (type) => {
      // Client state 1 is what sets this case apart from the idle rows above.
      startSession({ type, clientState: 1 });
      h.bridge.clearCalls();
      events.onWaitingAttendeesTimeout();
      // The list fixes the order too: both calls are ended before the session is stopped. The
      // references 41 and 42 come from startSession, and both ends are sent whichever of the two
      // types is running.
      expect(commands()).toEqual([
        ["presenceChannel", "endCall", { chatRef: 41, reason: 2 }],
        ["softPhoneChannel", "endCall", { callRef: 42 }],
        [
          "sessionChannel",
          "performClientControllerAction",
          expect.objectContaining({ action: 2, endMeeting: false, sessionType: type }),
        ],
      ]);
    },
  );
});

describe("password required", () => {
  let sheet: ReturnType<typeof vi.spyOn>;
  // Answers for the sheet, used up in order. With none left the sheet yields undefined, which is
  // the same as the user closing it.
  let answers: (UnlockProfileResult | undefined)[];
  beforeEach(() => {
    answers = [];
    sheet = vi.spyOn(UnlockProfileSheet, "show").mockImplementation(async () => answers.shift());
    h.bridge.clearCalls();
  });

  // Action 4 is the one that carries a password, so stop commands do not get into this list.
  const passwords = () =>
    sessionCalls("performClientControllerAction").filter((args) => (args as { action: number }).action === 4);

  it("without resubmission clears the stored code and asks nothing", async () => {
    // The session starts with 4321 stored, so the empty code afterwards shows a real change.
    startSession();
    events.onPasswordRequired(false);
    await settle();
    expect(storedCode()).toBe("");
    expect(sheet).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
  });

  it("resends a stored code once per session, then asks and sends the typed code, then asks again", async () => {
    startSession();
    events.onPasswordRequired(true);
    await settle();
    // The stored code goes out by itself, and the sheet stays closed on this first request.
    expect(passwords()).toEqual([expect.objectContaining({ password: "4321" })]);
    expect(sheet).not.toHaveBeenCalled();

    // The answer has to be queued before the event, because the sheet takes it as soon as it
    // opens.
    answers.push(new UnlockProfileResult("9876"));
    events.onPasswordRequired(true);
    await settle();
    expect(sheet).toHaveBeenCalledWith(SecurityCodeVerification.none);
    expect(passwords()).toEqual([
      expect.objectContaining({ password: "4321" }),
      expect.objectContaining({ password: "9876" }),
    ]);
    // The typed code replaces 4321 in the running session as well as in the account.
    expect(session().params.sessionContext.profile.settings.securityCode).toBe("9876");
    expect(storedCode()).toBe("9876");

    // The typed code was refused too: it is not resent on its own.
    answers.push(new UnlockProfileResult("1111"));
    events.onPasswordRequired(true);
    await settle();
    expect(sheet).toHaveBeenCalledTimes(2);
    // 9876 appears once: although it was stored by then, the third request opened the sheet and
    // did not send it again.
    expect(passwords().map((args) => (args as { password: string }).password)).toEqual(["4321", "9876", "1111"]);

    // A new start is a new session: its stored code goes once more.
    startSession({ profile: withCode(line, "1111") });
    events.onPasswordRequired(true);
    await settle();
    expect(sheet).toHaveBeenCalledTimes(2);
    // startSession clears the recorded calls, so only the new session's password is listed, while
    // the sheet's count stays at two from before.
    expect(passwords()).toEqual([expect.objectContaining({ password: "1111" })]);
  });

  // A closed sheet and an empty code are different values, but both mean that no password was
  // given.
  it.each([
    ["closed", undefined],
    ["an empty code", new UnlockProfileResult("")],
  ])("with no stored code, a sheet %s leaves the meeting", async (_name, answer) => {
    // The spy still calls the real method, so leaving runs as it would in use.
    const leave = vi.spyOn(SessionUtils, "leaveMeeting");
    // Only the session's copy of the code is empty here. The account still holds 4321, so opening
    // the sheet shows that the session's copy decides.
    startSession({ profile: withCode(line, "") });
    answers.push(answer);
    events.onPasswordRequired(true);
    await settle();
    expect(sheet).toHaveBeenCalledOnce();
    expect(leave).toHaveBeenCalledWith({ endMeeting: false });
    expect(passwords()).toEqual([]);
    // Giving up must not overwrite the code kept in the account.
    expect(storedCode()).toBe("4321");
  });

  it.each([SessionType.presenceCall, SessionType.softPhoneCall])("a call of type %s is never asked", async (type) => {
    startSession({ type });
    // Both forms of the event are sent: one would open the sheet or resend a code in a meeting,
    // the other would clear the stored code.
    events.onPasswordRequired(true);
    events.onPasswordRequired(false);
    await settle();
    expect(sheet).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
    expect(storedCode()).toBe("4321");
  });
});

describe("should start a session", () => {
  // No session is set up here, since the profile is looked up by id among those of the current
  // account.
  it("does nothing for a profile the current account does not hold", () => {
    const start = vi.spyOn(SessionLauncher, "startInternetSession");
    events.onShouldStartSession("unknown", true, true, true);
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    // audio, microphone, camera -> policies in the order audio, camera, microphone
    [true, false, false, [1, 0, 0]],
    [false, true, false, [0, 0, 1]],
    [false, false, true, [0, 1, 0]],
    [true, true, true, [1, 1, 1]],
  ])("audio %s, microphone %s, camera %s starts with %j", (audio, microphone, camera, policies) => {
    const start = vi.spyOn(SessionLauncher, "startInternetSession");
    // The event gives audio, microphone, camera, while the launcher takes audio, camera,
    // microphone. A microphone alone must therefore come out as [0, 0, 1]; passing the flags
    // straight through would give [0, 1, 0].
    events.onShouldStartSession("other", audio, microphone, camera);
    expect(start).toHaveBeenCalledOnce();
    const [a, c, m, context] = start.mock.calls[0];
    expect([a, c, m]).toEqual(policies);
    expect(context.sessionType).toBe(SessionType.regularSession);
    // Shows that the id was resolved to the account's second profile, and not to the one used by
    // default elsewhere.
    expect(context.profile.id).toBe("other");
  });
});
