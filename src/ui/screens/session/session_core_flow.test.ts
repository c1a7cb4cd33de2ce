import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_SEED_PEOPLE } from "../../../../devservice/seed/people";
import { AccountPhoneGroup } from "../../../model/account_phone_groups";
import { SessionAttributesSet } from "../../../model/session/session_attributes";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import type { AppHarness } from "../../../test_support/app_harness";
import { defined } from "../../../test_support/defined";
import { lineProfile, phoneGroup } from "../../../test_support/session_launch_kit";
import { PreJoinKit } from "../../../test_support/pre_join_kit";
import { PostMeetingAdDialog } from "../../dialogs/post_meeting_ad_dialog";
import { SessionChatController } from "./chat/session_chat_controller";
import { SessionLauncher } from "./session_launcher";
import { SessionScreen } from "./session_screen";
import { SessionUtils } from "./session_utils";

// A meeting from start to end over the whole application: the stores, the dev service and the
// simulated meeting engine behind the session channel, nothing scripted in between.

let kit: PreJoinKit;
let h: AppHarness;
const ada = defined(DEV_SEED_PEOPLE[0]);

const line = lineProfile("line-1", {
  meetingUrl: "team.sync",
  groups: [phoneGroup("t-us", AccountPhoneGroup.typeToll)],
});
const context = new SessionContext({
  profile: line,
  attributes: new SessionAttributesSet({ entryExitTones: true, chat: 1 }),
});

const session = () => AppRuntimeStateStore.instance.state.sessionState;
const engine = () => h.host.session;
const sessionCalls = (method: string) =>
  h.host.bridge.callsOf(nativeChannelName("sessionChannel"), method).map((c) => c.args as Record<string, unknown>);

beforeEach(async () => {
  kit = await PreJoinKit.launch(line);
  h = kit.harness;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

/** Waits until the engine's reports and the app's follow-ups have all landed. */
async function settle(): Promise<void> {
  await engine().settled();
  await h.settle();
}

describe("a meeting over the simulated engine", () => {
  it("starts, connects, hears the others, and ends back on the first route with the post-meeting count", {
    timeout: 10_000,
  }, async () => {
    const started = SessionLauncher.startInternetSession(1, 0, 1, context);
    expect(await started).toBe(true);
    await settle();

    // The start went out with the SBC of the line's group, and the engine connected.
    const start = defined(sessionCalls("performClientControllerAction").find((args) => args.action === 1));
    expect(start.sbcUrl).not.toBe("");
    expect(start.settingAttendeeName).toBe("Grace");
    expect(session().clientControllerState.state).toBe(SessionClientState.connected);
    expect(h.navigator.routes.map((route) => route.name)).toContain(SessionScreen.routeName);
    // Once connected, the context's attributes were applied.
    const applied = defined(sessionCalls("performClientControllerAction").find((args) => args.action === 256));
    expect(applied.attrEntryExitTones).toBe(true);

    // Someone joins and writes: a notice, a chat line; the receiver builds states from the engine's maps.
    const id = await engine().attendeeJoins(ada);
    await engine().attendeeTalks(id);
    await engine().chatLine(id, "hello");
    await settle();
    // Both lines are shown once the chat's display window has passed.
    await vi.waitFor(() =>
      expect(SessionChatController.instance.messages.map((m) => m.text)).toEqual([
        "hello",
        `${ada.name} joined the meeting`,
      ]),
    );
    expect(kit.snacks).toContain(`${ada.name} joined the meeting`);
    const streams = session().videoControllerState.attendees;
    expect([...streams.values()].map((a) => a.primaryIdentifier)).toContain(ada.name);

    // Leaving: the engine disconnects with reason 1, every controller goes idle, the meeting page goes.
    const counter = AppPersistentStateStore.instance.state.meaningfulMeetingsCounter;
    const adShown = vi.spyOn(PostMeetingAdDialog, "show");
    SessionUtils.leaveMeeting();
    await vi.waitFor(() => expect(session().clientControllerState.state).toBe(SessionClientState.idle));
    await settle();
    expect(h.navigator.routes.map((route) => route.name)).not.toContain(SessionScreen.routeName);
    expect(adShown).not.toHaveBeenCalled();
    expect(AppPersistentStateStore.instance.state.meaningfulMeetingsCounter).toBe(counter + 1);
  });

  it("a second start while the meeting runs is refused with a notice", { timeout: 10_000 }, async () => {
    await SessionLauncher.startInternetSession(1, 0, 1, context);
    await settle();
    expect(await SessionLauncher.startInternetSession(1, 0, 1, context)).toBe(false);
    expect(kit.snacks).toContain("Please leave active meeting first");
    expect(sessionCalls("performClientControllerAction").filter((args) => args.action === 1)).toHaveLength(1);
  });
});
