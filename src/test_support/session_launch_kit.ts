import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { App } from "../common/app/app";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { Snack } from "../common/ui/snack_controller";
import type { SnackType } from "../common/ui/snack_type";
import type { AccountExtra } from "../model/account_extra";
import { AccountPhoneGroup, AccountPhoneGroups } from "../model/account_phone_groups";
import type { AccountSubscriptionFields } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { SessionClientControllerState } from "../model/session/session_client_controller_state";
import type { SessionContext } from "../model/session/session_context";
import { SessionParams } from "../model/session/session_params";
import { SessionState, type SessionStateFields } from "../model/session/session_state";
import { SessionClientAction } from "../native_channels/session_native_channel";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import type { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { Navigator } from "../toolkit/navigator/navigator";
import type { NavigatorObserver } from "../toolkit/navigator/navigator_observer";
import { PageRoute } from "../toolkit/navigator/page_route";
import { SessionAttendeesController } from "../ui/screens/session/session_attendees_controller";
import { makeAccount, makeProfile, makeState } from "./app_state_fixtures";
import { installInertAppOperations } from "./app_process";
import { AppStoresHarness } from "./app_stores_harness";

/** A dial-in group of a meeting line: `digits` with "+" in front internationally, "0" for the country code nationally. */
export function phoneGroup(id: string, type: number, countryCode = "US", digits = "15550100000"): AccountPhoneGroup {
  return new AccountPhoneGroup({
    id,
    type,
    countryCode,
    phoneNumber: `+${digits}`,
    nationalPhoneNumber: `0${digits.slice(countryCode === "US" ? 1 : 2)}`,
    internationalPhoneNumber: `+${digits}`,
  });
}

/** A meeting line with the given dial-in groups (a US toll number by default). */
export function lineProfile(
  id: string,
  options: AccountSubscriptionFields & { host?: boolean; groups?: AccountPhoneGroup[] } = {},
): Profile {
  const { groups, ...rest } = options;
  return makeProfile(id, {
    accessCode: "111222",
    phoneGroups: new AccountPhoneGroups({ groups: groups ?? [phoneGroup("g-toll", AccountPhoneGroup.typeToll)] }),
    ...rest,
  });
}

/**
 * Both stores over the simulated host, a navigator with the first route, and the snacks shown; what
 * the meeting launchers and helpers need to run as in the application.
 */
export class SessionLaunchKit {
  readonly snacks: { type: SnackType; text: string }[] = [];
  navigator!: Navigator;
  persistent!: AppPersistentStateStore;

  private constructor(readonly harness: AppStoresHarness) {}

  static async create(): Promise<SessionLaunchKit> {
    const kit = new SessionLaunchKit(await AppStoresHarness.create());
    kit.persistent = await kit.harness.start();
    // The tests move the meeting client's state themselves: the engine takes a start and plays none.
    kit.harness.session.setReply("performClientControllerAction", SessionClientAction.start, null);
    installInertAppOperations();
    kit.navigator = new Navigator({ observers: [AppNavigatorObserver.instance as unknown as NavigatorObserver] });
    void kit.navigator.push(new PageRoute({ name: "/" }));
    App.navigatorKey.current = kit.navigator;
    vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
      kit.snacks.push({ type, text });
    });
    return kit;
  }

  /** Makes an account with these profiles current, the first profile its current line. */
  useAccount(profiles: Profile[], extra?: AccountExtra): void {
    const account = makeAccount("acc", profiles);
    const withExtra = extra ? account.apply({ extra }) : account;
    AppPersistentActionSetAccounts.dispatch(makeState([withExtra]).accounts);
    AppPersistentActionSetSettings.dispatch(this.persistent.state.settings.apply({ accountId: "acc" }));
  }

  get session(): SessionState {
    return AppRuntimeStateStore.instance.state.sessionState;
  }

  /** Replaces the live session: the client in `state` for the context, other components as given. */
  setSession(state: number, context?: SessionContext, fields: SessionStateFields = {}): void {
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({
        params: context ? new SessionParams({ sessionContext: context }) : this.session.params,
        clientControllerState: new SessionClientControllerState({ state }),
        ...fields,
      }),
    );
  }

  /** Moves the live client to `state`, keeping everything else. */
  setClientState(state: number, fields: ConstructorParameters<typeof SessionClientControllerState>[0] = {}): void {
    AppRuntimeActionSetSessionState.dispatch(
      this.session.apply({ clientControllerState: new SessionClientControllerState({ ...fields, state }) }),
    );
  }

  /** The arguments of the recorded calls of one session-channel method. */
  sessionCalls(method: string): Record<string, unknown>[] {
    return this.harness.callsOf("sessionChannel", method).map((call) => call.args as Record<string, unknown>);
  }

  /** The action codes sent to one controller, in order. */
  actions(method: string): number[] {
    return this.sessionCalls(method).map((args) => args.action as number);
  }

  /** The analytics events handed to the host. */
  get trackedEvents(): string[] {
    return this.harness.callsOf("generalChannel", "trackEvent").map((c) => (c.args as { event: string }).event);
  }

  get routeNames(): (string | null)[] {
    return this.navigator.routes.map((route) => route.name);
  }

  async close(): Promise<void> {
    vi.restoreAllMocks();
    vi.useRealTimers();
    for (const route of [...this.navigator.routes].reverse()) this.navigator.removeRoute(route);
    App.navigatorKey.current = null;
    await settle();
    await this.harness.close();
  }
}

/** Lets the not-awaited engine calls and the queued store notices through. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Empties the attendees controller's cached counts, with the times they were asked at. */
function forgetAttendeeCounts(): void {
  const controller = SessionAttendeesController.instance;
  for (const result of [
    controller.totalCountResult,
    controller.hostCountResult,
    controller.lobbyCountResult,
    controller.subConferenceCountsResult,
  ]) {
    result._reset();
  }
}

/**
 * Registers, for the tests of the file, a launch kit made before each test and handed to `setUp`;
 * after each, the views are unmounted, `tearDown` runs and the kit is closed.
 */
export function setUpSessionLaunchKit(
  setUp: (kit: SessionLaunchKit) => void | Promise<void>,
  tearDown?: () => void,
): void {
  let kit: SessionLaunchKit | null = null;
  beforeEach(async () => {
    kit = await SessionLaunchKit.create();
    await setUp(kit);
    // A test that took over the clock must not find counts asked for on the real one: their times
    // would lie ahead of the fake clock and keep them cached.
    if (vi.isFakeTimers()) forgetAttendeeCounts();
  });
  afterEach(async () => {
    cleanup();
    tearDown?.();
    await kit?.close();
    kit = null;
  });
}
