/*
 * Drives the settings change queue from end to end against the dev service and checks four
 * results: the request bodies received, the line stored afterwards, the profile with waiting
 * changes laid over it, and the messages shown. Each test signs in first, because that creates the
 * harness the helpers read, then puts changes and waits for the queue to drain. Tests about
 * waiting changes hold the first push open, so that later changes pile up behind it in a known
 * order. The last group repeats this with generated server faults.
 */
import { act, cleanup, waitFor } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DevContentState } from "../../../devservice/api/content_state";
import { SettingsPageChangeRequestsControllerBroadcastEvent } from "../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { LocalizedResources } from "../../localization/localized_resources";
import { Accounts } from "../../model/account";
import { AttributeChat, AttributeLobby, AttributeRecording } from "../../model/account_attributes";
import type { Profile } from "../../model/profile";
import { SessionClientControllerState, SessionClientState } from "../../model/session/session_client_controller_state";
import { SessionState } from "../../model/session/session_state";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { ServerRequestPushSubscription } from "../../serverapi/server_request_push_subscription";
import { AppRuntimeActionSetSessionState } from "../../store/app_runtime_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { holdCalls } from "../../test_support/held_calls";
import { SheetHarness } from "../../test_support/sheet_harness";
import {
  type SettingsPageChanges,
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "./settings_page_change_requests_controller";

/**
 * Set by `signedIn`, so helpers that use it must not run before that call.
 */
let kit: SheetHarness;

afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * Spread as method and path into the fault helpers, and joined with a space to match entries of
 * the request log.
 */
const PATCH = ["PATCH", "/api/subscription"] as const;
/**
 * Looked up on every call, because a reset of the controller makes the next access create a new
 * instance.
 */
const queue = () => SettingsPageChangeRequestsController.instance;
/**
 * Reads the store afresh each time, so a call after a save sees the new line, while a profile kept
 * from before does not. The cast assumes the id exists.
 */
const stored = (id = "p") => AppPersistentStateStore.instance.state.account.profiles.find(id) as Profile;
/** The bodies the dev service received, oldest first. */
const bodies = () => DevContentState.of(kit.service).subscriptionPatches.map((patch) => patch.body);

/** Signed in to the VLM demo line as profile "p" (and a second line "q" of the same account). */
async function signedIn(): Promise<void> {
  kit = await SheetHarness.open();
  const token = kit.token();
  // Both profiles carry the same token; the queue tells them apart by profile id alone, so their
  // changes do not merge.
  AppPersistentActionSetAccounts.dispatch(
    new Accounts([
      makeAccount("mine", [makeProfile("p", { accessToken: token }), makeProfile("q", { accessToken: token })]),
    ]),
  );
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "mine" }));
}

/**
 * Awaiting this means the change is queued, not saved, since `putChangeRequest` returns at once;
 * `drained` waits for the rest.
 */
const put = (changes: SettingsPageChanges, { notify = true, id = "p" } = {}) =>
  act(async () => queue().putChangeRequest(SettingsPageChangeRequest.withProfile(stored(id), notify, changes)));

/** Until the queue is empty and the dev service has answered everything. */
const drained = () => waitFor(() => expect(queue().requests).toEqual([]), { timeout: 5000 });

describe("what the server receives for a change", () => {
  it.each([
    ["no attributes", {}, { audio_attrs: {} }],
    [
      "two attributes",
      { attributes: [new AttributeLobby(1), new AttributeRecording(2)] },
      { audio_attrs: { conference_lobby: "wait", conference_recording: expect.any(String) } },
    ],
    [
      "an empty code",
      { securityCode: "", securityCodeScope: 3 },
      { resource_password: "", resource_password_scope: [] },
    ],
    [
      "a code with every scope",
      { securityCode: "1234", securityCodeScope: 31 },
      {
        resource_password: "1234",
        resource_password_scope: ["meeting", "meeting_wall", "meeting_resources", "meeting_schedule", "radio"],
      },
    ],
    ["scope 0", { securityCodeScope: 0 }, { resource_password_scope: [] }],
    ["a name of three words", { name: "  Ada  Maria Lovelace " }, { first_name: "Ada", last_name: "Maria Lovelace" }],
    ["a one-word name", { name: "Cher" }, { first_name: "Cher", last_name: "" }],
    ["ringing on", { softPhoneRinging: true }, { customizations: { softphone_ringing: "on" } }],
    ["ringing off", { softPhoneRinging: false }, { customizations: { softphone_ringing: "off" } }],
    ["an e-mail", { email: "new@dev.local" }, { email: "new@dev.local" }],
  ] as [string, SettingsPageChanges, Record<string, unknown>][])("%s", async (_name, changes, body) => {
    await signedIn();
    await put(changes);
    await drained();
    // Every body carries `audio_attrs`, empty unless the case overrides it. The array also proves
    // that one change makes exactly one accepted request. Scope 31 is 1 + 2 + 4 + 8 + 16, hence
    // all five texts; with an empty code, scope 3 is expected to arrive as an empty list.
    expect(bodies()).toEqual([{ audio_attrs: {}, ...body }]);
  });

  it("stores the line the server answers, so the overlay and the store agree", async () => {
    await signedIn();
    await put({ name: "Vera New", attributes: [new AttributeChat(2)] });
    await drained();
    expect([stored().subscription.firstName, stored().subscription.lastName]).toEqual(["Vera", "New"]);
    expect(stored().subscription.attributes.chat.value).toBe(2);
  });
});

describe("the queue", () => {
  it("sends one request at a time; waiting changes of a profile merge, the one in flight never", async () => {
    await signedIn();
    // The first push's answer is held until the changes behind it are queued.
    const first = holdCalls(ServerRequestPushSubscription.prototype, "push", 1);
    // The queue is idle, so this one leaves at once and can no longer be merged into.
    await put({ attributes: [new AttributeLobby(1)] });
    // In flight: these two wait, and merge into one request, the newer lobby value winning.
    await put({ attributes: [new AttributeLobby(2)] });
    // Merging drops the waiting lobby 2, because the newer list has the same class, and leaves
    // chat 1 and lobby 3.
    await put({ attributes: [new AttributeChat(1), new AttributeLobby(3)] });
    await put({ name: "Other Line" }, { id: "q" });
    // Four puts make three requests: the one in flight, the merged one for "p", and the one for
    // "q".
    expect(queue().requests.map((r) => r.profileId)).toEqual(["p", "p", "q"]);
    first.release();
    await drained();
    // Lobby 2 was replaced while waiting and is in none of the bodies. The last, empty entry is
    // the name change of "q".
    expect(bodies().map((b) => b.audio_attrs)).toEqual([
      { conference_lobby: "wait" },
      { chat: "on", conference_lobby: "team" },
      {},
    ]);
  });

  // "Saving changes..." comes when a request is newly queued, not merged, and none that notifies
  // is in flight. "Saved" needs an empty queue and a notifying request. In the second case the
  // third change merges into the second and makes it silent; the first finishes with one still
  // waiting, so neither says "Saved".
  it.each([
    ["a chain of notifying changes", [true, true, true], ["Saving changes...", "Saved"]],
    ["a silent change merged into a notifying one", [true, true, false], ["Saving changes..."]],
    ["silent changes", [false, false], []],
    // The one in flight does not notify: a notifying one says that it saves.
    ["a notifying change behind a silent one", [false, true], ["Saving changes...", "Saved"]],
  ])("messages of %s: %j", async (_name, notifies, messages) => {
    await signedIn();
    // The first push's answer is held until the changes behind it are queued.
    const first = holdCalls(ServerRequestPushSubscription.prototype, "push", 1);
    // The first goes in flight and all later ones merge into a single waiting request, whose
    // `notify` is that of the last.
    for (const notify of notifies) await put({ attributes: [new AttributeLobby(1)] }, { notify });
    first.release();
    await drained();
    await waitFor(() => expect(kit.snacks).toEqual(messages));
  });

  it("a change during a meeting asks for a restart of the meeting", async () => {
    await signedIn();
    // A meeting on its way in is a meeting too.
    await act(async () =>
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({
          clientControllerState: new SessionClientControllerState({ state: SessionClientState.connecting }),
        }),
      ),
    );
    await put({ attributes: [new AttributeLobby(1)] });
    await drained();
    // The wording is chosen when the save finishes, and any session state other than idle counts
    // as a meeting.
    expect(kit.snacks).toEqual(["Saving changes...", "Saved. Please restart meeting for the changes to take effect."]);
  });

  it("a failed push shows the error and is dropped; the next one goes; a gone profile is dropped silently", async () => {
    await signedIn();
    // Only the first PATCH is refused, so the request of "q" behind it gets a normal answer.
    DevApiFaults.retcode(kit.service, ...PATCH, 4, { times: 1 });
    const events: BroadcastEvent[] = [];
    const listener = (event: BroadcastEvent) => {
      if (event instanceof SettingsPageChangeRequestsControllerBroadcastEvent) events.push(event);
    };
    BroadcastEventsBus.instance.addListener(listener);
    try {
      // All three queued before the first answer.
      await act(async () => {
        // The loop has no await, so no answer can arrive between the three puts. They have
        // different profile ids and stay three separate requests; "gone" is not in the store.
        for (const [profile, changes] of [
          [stored(), { attributes: [new AttributeLobby(1)] }],
          [stored("q"), { name: "Second Try" }],
          [makeProfile("gone"), { name: "Nobody" }],
        ] as const) {
          queue().putChangeRequest(SettingsPageChangeRequest.withProfile(profile, true, changes));
        }
      });
      await drained();
      // One event is posted per request, whether saved, refused or dropped. It follows the end of
      // the send, which can be after the queue is already empty, hence the separate wait.
      await waitFor(() => expect(events).toHaveLength(3));
    } finally {
      // The bus is shared, so the listener must go even when an expectation above fails.
      BroadcastEventsBus.instance.removeListener(listener);
    }
    // The refused change left the stored line as it was; the second was saved; the third never went.
    expect(stored().subscription.attributes.lobby.value).toBe(0);
    // Two of the three requests reached the server; the one for "gone" ended before any call.
    expect(kit.requests().filter((r) => r === PATCH.join(" "))).toHaveLength(2);
    // The dev service records accepted patches only, so the refused lobby change is missing here
    // although it counts as a request above.
    expect(bodies()).toEqual([{ audio_attrs: {}, first_name: "Second", last_name: "Try" }]);
    // No "Saved": the dropped one was still waiting when the second was saved.
    expect(kit.snacks).toEqual(["Saving changes...", LocalizedResources.errServer]);
  });

  it("shows the settings as they will be: the request in flight, then the waiting one", async () => {
    await signedIn();
    // The first push's answer is held until the changes behind it are queued.
    const first = holdCalls(ServerRequestPushSubscription.prototype, "push", 1);
    const before = stored();
    // With nothing queued the very same object comes back, not an equal copy.
    expect(queue().applyChangeRequests(before)).toBe(before);
    await put({ securityCode: "4321", securityCodeScope: 5, softPhoneRinging: true });
    // An empty string is a real change; only undefined means that a field is left alone. The first
    // request is already in flight, so this one waits separately and the two are applied in turn.
    await put({ securityCode: "", attributes: [new AttributeLobby(2)] });
    const shown = queue().applyChangeRequests(before).subscription;
    // The empty code shows as empty, with the scope of the request before it.
    expect([shown.securityCode, shown.securityCodeScope, shown.customizations.softPhoneRinging]).toEqual(["", 5, true]);
    expect(shown.attributes.lobby.value).toBe(2);
    // Another profile of the account sees none of it.
    expect(queue().applyChangeRequests(stored("q"))).toBe(stored("q"));
    // Without the release the held push would keep the queue from draining.
    first.release();
    await drained();
  });
});

describe("the queue against a misbehaving server", () => {
  const FAULTS = {
    // The control case, in which both requests get normal answers.
    none: () => {},
    // These are functions because `kit` is set only once the test has signed in.
    retcode: (times: number) => DevApiFaults.retcode(kit.service, ...PATCH, 4, { times }),
    invalidToken: (times: number) => DevApiFaults.invalidToken(kit.service, ...PATCH, times),
    nonJson: (times: number) => DevApiFaults.nonJson(kit.service, ...PATCH, times),
    serverError: (times: number) => DevApiFaults.serverError(kit.service, ...PATCH, times),
    badGateway: (times: number) => DevApiFaults.badGateway(kit.service, ...PATCH, times),
    dropConnection: (times: number) => DevApiFaults.dropConnection(kit.service, ...PATCH, times),
  } as const;

  // All runs share one sign-in, so the stored line and the request log carry over from one run to
  // the next. The checks therefore compare with the state at that moment instead of fixed values.
  it("whatever the server answers, the next request goes and the overlay falls back to the stored line", async () => {
    await signedIn();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...(Object.keys(FAULTS) as (keyof typeof FAULTS)[])),
        fc.integer({ min: 1, max: 2 }),
        fc.integer({ min: 0, max: 3 }),
        async (fault, times, lobby) => {
          // Removes faults an earlier run set but did not use up, which would otherwise hit this
          // run's requests.
          kit.service.clearFaults();
          FAULTS[fault](times);
          // The log keeps growing over the runs, so only the difference counts.
          const sentBefore = kit.requests().length;
          await put({ attributes: [new AttributeLobby(lobby)] });
          // With `times` 2 the fault may also strike this request; the queue must drain all the
          // same.
          await put({ name: "Later Change" }, { id: "q" });
          await drained();
          // Both requests reached the server, whatever became of the first.
          expect(kit.requests().length - sentBefore).toBeGreaterThanOrEqual(2);
          // Compared with the stored line and not with the generated `lobby`, since a refused
          // change leaves the older value in place.
          const shown = queue().applyChangeRequests(stored()).subscription.attributes.lobby.value;
          expect(shown).toBe(stored().subscription.attributes.lobby.value);
        },
      ),
      { numRuns: 12 },
    );
    kit.service.clearFaults();
  }, 60_000);
});
