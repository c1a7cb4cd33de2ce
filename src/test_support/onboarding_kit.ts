import { ownTrackerEvents } from "./own_tracker_events";
import { vi } from "vitest";
import { Snack } from "../common/ui/snack_controller";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { AppPersistentActionSetFlags } from "../store/app_persistent_actions";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import type { Route } from "../toolkit/navigator/route";
import { SessionContext } from "../model/session/session_context";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { PreJoinMeetingScreen } from "../ui/screens/pre_join_meeting_screen";
import { AppHarness } from "./app_harness";

const PRE_JOIN_LISTENER = "onboardingKit.preJoin";

/**
 * The launched application against the dev service, with what the account flows are checked by:
 * the routes they open (closed here with a result), the error snacks, the analytics and maker's
 * events, and the meetings asked for.
 */
export class OnboardingKit {
  readonly snacks: string[] = [];
  private readonly _preJoinContexts: SessionContext[] = [];

  private constructor(readonly harness: AppHarness) {
    vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => {
      this.snacks.push(text);
    });
    // Each meeting asked for is noted as it reaches the pre-join step, whose route is closed at once:
    // the flow goes on as after a user who left without starting.
    const show = PreJoinMeetingScreen.show.bind(PreJoinMeetingScreen);
    vi.spyOn(PreJoinMeetingScreen, "show").mockImplementation((context) => {
      this._preJoinContexts.push(context);
      return show(context);
    });
    AppNavigatorObserver.addRoutesListener(PRE_JOIN_LISTENER, (oldRoutes, newRoutes) => {
      for (const route of newRoutes) {
        if (oldRoutes.includes(route) || !(route.arguments instanceof SessionContext)) continue;
        setTimeout(() => this.harness.navigator.removeRoute(route), 0);
      }
    });
  }

  static async launch(brand = "VLM"): Promise<OnboardingKit> {
    const harness = await AppHarness.create({ brand });
    await harness.init();
    AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
    await harness.launch();
    // The configuration's alerts come up once launched; the flows start from the main screen.
    for (let i = 0; i < 10 && harness.navigator.currentRoute?.name !== "/"; i++) {
      harness.navigator.pop();
      await harness.settle();
    }
    return new OnboardingKit(harness);
  }

  get state() {
    return AppPersistentStateStore.instance.state;
  }

  get host() {
    return this.harness.host;
  }

  /** The names of the analytics events handed to the host, in order. */
  get trackedEvents(): string[] {
    return this.host.bridge
      .callsOf(nativeChannelName("generalChannel"), "trackEvent")
      .map((call) => String((call.args as { event: string }).event));
  }

  /** The maker's tracker's account events, as "action/label". */
  get accountEvents(): string[] {
    return ownTrackerEvents().map((e) => (e.label ? `${e.action}/${e.label}` : e.action));
  }

  /** The meeting IDs of the meetings asked for. */
  get startedMeetings(): string[] {
    return this._preJoinContexts.map((context) => context.profile.subscription.meetingId);
  }

  /** What the account flows store: accounts with their lines, the signed-out account's lines, the current id. */
  get storedSummary(): string[] {
    const lines = (profiles: { profiles: readonly { id: string }[] }) => profiles.profiles.map((p) => p.id).join(",");
    return [
      ...this.state.accounts.accounts.map((a) => `${a.id}:${a.profileId}:${lines(a.profiles)}`),
      `initial:${lines(this.state.initialAccount.profiles)}`,
      `current:${this.state.settings.accountId}`,
    ];
  }

  get topRouteName(): string | null {
    return this.harness.navigator.currentRoute?.name ?? null;
  }

  /** Waits (in real time, the dev service answering) until a route of that name is on top. */
  async routeOnTop(name: string, timeoutMs = 5000): Promise<Route<unknown>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const route = this.harness.navigator.currentRoute;
      if (route?.name === name) return route;
      if (Date.now() > deadline) throw new Error(`No route ${name} on top; the top is ${route?.name}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** Closes the route of that name, once it is on top, with the value; gives its inputs. */
  async close(name: string, value?: unknown): Promise<Record<string, unknown>> {
    const route = await this.routeOnTop(name);
    this.harness.navigator.pop(value);
    return (route.arguments ?? {}) as Record<string, unknown>;
  }

  /** Waits for a flow to end, letting the deferred tab change run. */
  async finish(flow: Promise<unknown>): Promise<void> {
    await flow;
    await this.harness.settle();
  }

  async dispose(): Promise<void> {
    AppNavigatorObserver.addRoutesListener(PRE_JOIN_LISTENER, () => {});
    vi.restoreAllMocks();
    await this.harness.dispose();
  }
}
