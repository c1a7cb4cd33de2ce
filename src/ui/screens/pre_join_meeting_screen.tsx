import { App } from "../../common/app/app";
import { AppNavigatorObserver } from "../../common/app/app_navigator_observer";
import { InterruptableRoute } from "../../common/async/interruptable_route";
import { InterruptedException } from "../../common/async/interruptable";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import { Logger } from "../../common/utils/logger";
import { type SessionContext, SessionType } from "../../model/session/session_context";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { PreJoinCompleter } from "./pre_join/pre_join_completer";
import { preJoinSessionStarts } from "./pre_join/pre_join_session_starts";
import { LazyModule } from "../../toolkit/lazy/lazy_module";
import { ProcessResets } from "../../platform/process_resets";

/** The pre-join page and sheet with the camera preview: a part that the step waits for before it opens. */
const preJoinPages = new LazyModule("pre-join pages", async () => {
  const [page, fallback] = await Promise.all([
    import("./pre_join/pre_join_meeting_page"),
    import("./pre_join/pre_join_fallback_sheet"),
  ]);
  return { ...page, ...fallback };
});

/** How long a successful start stays on the pre-join step before it goes and `show` answers. */
const CLOSE_AFTER_START_MS = 1000;

/** A step opening (its route not named yet) or shown, and what it will answer. */
interface PreJoinStep {
  answer: Promise<boolean | undefined>;
  routeName: string | null;
}

/** The last step before a meeting: the full screen for a meeting on a verified line, else the audio choice sheet. */
export class PreJoinMeetingScreen {
  /**
   * Opens the step for the context; true 1 s after a start succeeded (the step then goes away),
   * none when the user leaves it without starting or there is no navigator. Each route carries the
   * context as its arguments.
   */
  static show(context: SessionContext): Promise<boolean | undefined> {
    // One step at a time: while one opens or is shown, a second call (a double tap) gets its answer.
    const current = PreJoinMeetingScreen._current;
    if (current && (current.routeName === null || AppNavigatorObserver.instance.containsRoute(current.routeName))) {
      return current.answer;
    }
    const step: PreJoinStep = { answer: Promise.resolve(undefined), routeName: null };
    step.answer = PreJoinMeetingScreen._show(context, (name) => {
      step.routeName = name;
    }).finally(() => {
      if (PreJoinMeetingScreen._current === step) PreJoinMeetingScreen._current = null;
    });
    PreJoinMeetingScreen._current = step;
    return step.answer;
  }

  private static _current: PreJoinStep | null = null;

  private static async _show(
    context: SessionContext,
    onRouteNamed: (name: string) => void,
  ): Promise<boolean | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    if (context.sessionType === SessionType.regularSession || context.sessionType === SessionType.presenceCall) {
      // Asked now, so that the start finds the media server in the cache.
      preJoinSessionStarts.value
        .pullSbcForProfile(context.profile)
        .catch((error: unknown) => Logger.e(`Failed to look up the media server ahead: ${error}`));
    }
    // The screen below stays until the step's code is in.
    const { PreJoinMeetingPage, PreJoinMeetingFallbackScreen } = await preJoinPages.load();
    const completer = new PreJoinCompleter();
    try {
      return await InterruptableRoute.push<boolean>(
        async () => {
          const value = await completer.promise;
          await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_START_MS));
          return value;
        },
        (name) => {
          onRouteNamed(name);
          return navigator.push(
            context.sessionType === SessionType.regularSession && context.profile.isVerified
              ? new PageRoute<boolean>({
                  name,
                  arguments: context,
                  maintainState: true,
                  builder: () => (
                    <ScreenDecoration builder={() => <PreJoinMeetingPage context={context} completer={completer} />} />
                  ),
                })
              : PreJoinMeetingFallbackScreen.route(context, completer, name),
          );
        },
      );
    } catch (error) {
      if (!(error instanceof InterruptedException)) Logger.e(`The pre-join step failed: ${error}`);
      return undefined;
    }
  }

  static _reset(): void {
    PreJoinMeetingScreen._current = null;
  }
}

ProcessResets.register("PreJoinMeetingScreen", () => PreJoinMeetingScreen._reset());
