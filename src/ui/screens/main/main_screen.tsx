import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Bits } from "../../../common/utils/bits";
import { Build } from "../../../config/build";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AppRoutes } from "../../../model/app_routes";
import { SystemBack } from "../../../platform/system_back";
import { AppPersistentActionSetRoutes } from "../../../store/app_persistent_actions";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { GlobalKey } from "../../../toolkit/global_key";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { useRoute } from "../../../toolkit/navigator/navigator_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { print } from "../../../platform/print";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";

/** The main screen's own state, kept across rebuilds of the root content through its key. */
export interface MainScreenState {
  readonly key: GlobalKey<MainScreenState>;
}

/** How long after the first frame the pages and the tab bar come in place of "Please wait...". */
const READY_DELAY_MS = 50;

/** The name the screen's box shows for each tab's page (`data-tab`). */
const PAGES: Readonly<Record<number, string>> = {
  [AppRoutes.home]: "home",
  [AppRoutes.phone]: "phone",
  [AppRoutes.chat]: "chat",
  [AppRoutes.profile]: "profile",
  [AppRoutes.contacts]: "contacts",
};

/**
 * The pages, the tab bar and the meeting's preview: the first frame shows only the progress, so their
 * code is fetched and run after it, while the progress waits its delay.
 */
const mainPages = new LazyModule("main screen pages", () => import("./main_screen_pages_part"));

/** The meeting's leave question, asked by the back during a meeting or a call. */
const sessionUtils = new LazyModule("meeting utilities", () => import("../session/session_utils"));

/** The mask every account starts from outside a brand of fixed tabs: Home and Profile. */
const BASE_ROUTES = Bits.or(AppRoutes.home, AppRoutes.profile);

function getAvailableRoutes(state: AppPersistentState): number {
  const fixed = Build.instance.brand.fixedMainTabs;
  if (fixed !== undefined) return fixed;
  // Every input is read from the given state, so that old and new states compare by their own.
  const developerMode = state.settings.developerMode;
  let mask = BASE_ROUTES;
  if (state.isSoftPhoneEnabled) {
    mask = Bits.or(mask, AppRoutes.phone);
    if (state.isSoftPhoneChatEnabled) mask = Bits.or(mask, AppRoutes.chat);
    if (developerMode) mask = Bits.or(mask, AppRoutes.contacts);
  }
  if (state.isPresenceEnabled) {
    mask = Bits.or(mask, AppRoutes.chat);
    if (developerMode) mask = Bits.or(mask, AppRoutes.contacts);
  }
  return mask;
}

/** The stored tab when it is available, else the first available one of the brand's order; never writes. */
function getSelectedRoute(state: AppPersistentState): number {
  const available = getAvailableRoutes(state);
  const stored = state.routes.route;
  if (Object.hasOwn(PAGES, stored) && Bits.any(available, stored)) return stored;
  return AppRoutes.getRoutesList().find((route) => Bits.any(available, route)) ?? AppRoutes.home;
}

/**
 * The system back on the main screen: during a meeting or a call it becomes the leave question, whose
 * answer says whether the back goes on; otherwise it goes on with the platform's default.
 */
async function onBackKeyPressed(): Promise<boolean> {
  // The Messages and Contacts tabs take the back first, to clear their search; no page is built before their part is in.
  if (mainPages.loaded?.pagesTakeBack() === false) return false;
  if (AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state !== 0) {
    const { SessionUtils } = await sessionUtils.load();
    return (await SessionUtils.leaveMeetingWithConfirmation()) ?? false;
  }
  return true;
}

/** A tap on a tab selects it in the stored routes, also when it is already selected. */
function selectRoute(route: number): void {
  const routes = AppPersistentStateStore.instance.state.routes;
  AppPersistentActionSetRoutes.dispatch(routes.apply({ route }));
}

function Progress(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const color = Palette.primaryTextColor;
  return (
    <div
      data-testid="main-screen-progress"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: d(16),
        paddingBottom: d(48),
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <span style={{ ...TextStyles.textStyleMedium(context, { color }).toCss(), textAlign: "center" }}>
        {LocalizedResources.miscPleaseWait}
      </span>
      <CircularProgressIndicator
        decorative
        size={d(38)}
        strokeWidth={Dimension.regularStrokeWidth}
        color={cssColor(color)}
      />
    </div>
  );
}

/**
 * The screen the user lives in once launched: the page of the selected tab over the bottom tab bar,
 * every available page kept alive offstage, and the running meeting's preview over them. The
 * selected tab is the stored `AppRoutes.route`; the screen only derives what is available and shown.
 */
export function MainScreen(_props: { screenKey: GlobalKey<MainScreenState> }): ReactNode {
  const context = useBuildContext("MainScreen");
  const route = useRoute();
  const available = useAppPersistentState(getAvailableRoutes) ?? BASE_ROUTES;
  const selected = useAppPersistentState(getSelectedRoute) ?? AppRoutes.home;
  const [delayed, setDelayed] = useState(false);
  const [pages, setPages] = useState<typeof mainPages.loaded>(undefined);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => setDelayed(true), READY_DELAY_MS);
    // The pages' part, and the part of the page shown first, so that the tab bar's frame holds that page.
    const shownFirst = getSelectedRoute(AppPersistentStateStore.instance.state);
    mainPages
      .load()
      .then(async (loaded) => {
        await loaded.loadTabPage(shownFirst).catch((error: unknown) => print(`A tab's page failed to load: ${error}`));
        if (live) setPages(loaded);
      })
      // A failed fetch is logged and the progress stays; the next start fetches again.
      .catch((error: unknown) => print(`The part "${mainPages.name}" failed to load: ${error}`));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  // The delay runs from the first frame; the pages' code comes in meanwhile, and is waited for when it takes longer.
  const ready = delayed && pages !== undefined;

  useEffect(
    () =>
      // Only while nothing covers the screen: a page above it takes the back itself.
      SystemBack.listen(() => {
        if (route?.isCurrent ?? true) void onBackKeyPressed();
      }),
    [route],
  );

  const safe = MediaQuery.of(context).padding;
  return (
    <div
      data-testid="main-screen"
      data-tab={PAGES[selected] ?? String(selected)}
      data-ready={ready ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", ...safe.toPadding() }}>
        {pages && ready ? (
          <pages.MainScreenPages context={context} availableRoutes={available} selectedRoute={selected} names={PAGES} />
        ) : (
          <Progress context={context} />
        )}
      </div>
      {pages && ready ? (
        <pages.NavigationTabsBar availableRoutes={available} selectedRoute={selected} onRouteSelected={selectRoute} />
      ) : null}
    </div>
  );
}

MainScreen.key = new GlobalKey<MainScreenState>("MainScreen");
MainScreen._getAvailableRoutes = getAvailableRoutes;
MainScreen._getSelectedRoute = getSelectedRoute;
MainScreen._onBackKeyPressed = onBackKeyPressed;
