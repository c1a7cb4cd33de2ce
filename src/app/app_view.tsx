import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { LocalizationSettings } from "../localization/localization";
import { Localizations } from "../toolkit/localizations";
import { Locale } from "../toolkit/locale";
import { deviceLocale, SUPPORTED_LOCALES } from "./app_locale";
import { WindowMediaQuery } from "../toolkit/media/media_query_views";
import type { Navigator } from "../toolkit/navigator/navigator";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Directionality } from "../toolkit/painting/directionality";
import { TextDirection } from "../toolkit/painting/geometry";
import { cssColor } from "../toolkit/painting/color";
import { App } from "../common/app/app";
import { createAppNavigator, createHomeRoute } from "./app_navigator";
import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { AppState } from "./app_state";
import { useAppPersistentState } from "../store/app_state_observers";
import { AppTheme } from "./app_theme";
import { sessionScreenRouteName } from "../ui/screens/session/session_screen_route_name";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { LazyView } from "../toolkit/lazy/lazy_view";
import { SELECTABLE_TEXT_SELECTOR } from "../toolkit/widgets/selectable_text";
import { progressIndicatorLabelKey } from "../toolkit/widgets/progress_indicator_label";
import { Inherited } from "../toolkit/build_context_views";
import { LocalizedResources } from "../localization/localized_resources";

/** The screen of a tab whose stores another tab owns: no start but such a one shows it. */
const openElsewhereScreen = new LazyModule(
  "open elsewhere screen",
  () => import("../ui/screens/app_open_elsewhere_screen"),
);

/** Languages written right to left: the layout mirrors for them. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(["ar", "fa", "he", "ps", "ur", "yi"]);
const LOCALIZATIONS_DELEGATES = LocalizationSettings.localizationsDelegates;

/** The theme's colours as CSS: custom properties for the views, the caret and the text selection. */
function themeStyle(theme: AppTheme): Record<string, string> {
  return {
    "--app-primary-color": cssColor(theme.primaryColor),
    // The toolkit's focus indicator, in the edition's own colour.
    "--focus-ring-color": cssColor(theme.primaryColor),
    "--app-background-color": cssColor(theme.backgroundColor),
    "--app-dialog-background-color": cssColor(theme.dialogBackgroundColor),
    "--app-text-selection-color": cssColor(theme.textSelectionColor),
    "--app-selection-handle-color": cssColor(theme.selectionHandleColor),
    background: cssColor(theme.scaffoldBackgroundColor),
    caretColor: cssColor(theme.cursorColor),
    accentColor: cssColor(theme.selectionHandleColor),
  };
}

/**
 * Only what the user may select is selectable, in the text selection's colour. The colour is set on
 * those views alone: a selection rule that every element matches has the browser work out a selection
 * style for each of them, which made every restyle of the page about three times as slow.
 */
const SELECTION_RULE = [
  "[data-testid=app] { -webkit-user-select: none; user-select: none; }",
  `[data-testid=app] ${SELECTABLE_TEXT_SELECTOR} { -webkit-user-select: text; user-select: text; }`,
  `[data-testid=app] ${SELECTABLE_TEXT_SELECTOR}::selection { background: var(--app-text-selection-color); }`,
].join("\n");

/**
 * The root view: creates the one `AppState`, follows every pointer for the save timer of the
 * persistent state, and frames the navigator whose home is the root content.
 */
export function AppView(props: { appState?: AppState; navigator?: Navigator } = {}): ReactNode {
  const [appState] = useState(() => props.appState ?? new AppState());
  const [navigator] = useState(() => props.navigator ?? createAppNavigator());
  useSyncExternalStore(
    (listener) => appState.subscribe(listener),
    () => appState.version,
    () => appState.version,
  );

  useEffect(() => {
    App.navigatorKey.attach(navigator);
    if (navigator.routes.length === 0) void navigator.push(createHomeRoute());
    appState.attach();
    return () => {
      appState.detach();
      App.navigatorKey.detach(navigator);
    };
  }, [appState, navigator]);

  // Developer option: a right-to-left language everywhere, whatever the device's.
  const forceRtl = useAppPersistentState(
    ({ settings }) => settings.developerMode && settings.developerSettings.forceRtl,
  );
  const forcedLocale = forceRtl ? new Locale("he") : null;
  const inSession = AppNavigatorObserver.instance.currentRoute?.name === sessionScreenRouteName;
  const theme = inSession ? AppTheme.meeting() : AppTheme.regular();
  const onPointer = () => appState.handleAppInteraction();
  return (
    <AppFrame forcedLocale={forcedLocale}>
      {/* The application is the page's main landmark: a screen reader finds all of it there. */}
      <main
        data-testid="app"
        data-theme={inSession ? "meeting" : "regular"}
        onPointerDownCapture={onPointer}
        onPointerMoveCapture={onPointer}
        onPointerUpCapture={onPointer}
        onPointerCancelCapture={onPointer}
        style={{ position: "fixed", inset: 0, ...themeStyle(theme) }}
      >
        <style>{SELECTION_RULE}</style>
        <NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />
      </main>
    </AppFrame>
  );
}

/**
 * The root view while another tab owns the stores: it reads no store, in the device's language
 * and the regular theme.
 */
export function AppOpenElsewhereView(props: { onUseHere: () => Promise<void> }): ReactNode {
  return (
    <AppFrame forcedLocale={null}>
      <main style={{ position: "fixed", inset: 0, ...themeStyle(AppTheme.regular()) }}>
        <LazyView
          module={openElsewhereScreen}
          render={({ AppOpenElsewhereScreen }) => <AppOpenElsewhereScreen onUseHere={props.onUseHere} />}
        />
      </main>
    </AppFrame>
  );
}

/** A spinner's name, in the language of the moment it is built. */
const progressIndicatorLabel = () => LocalizedResources.miscPleaseWait;

/** What every root view stands in: the window's measures, the language and its direction, a spinner's name. */
function AppFrame(props: { forcedLocale: Locale | null; children: ReactNode }): ReactNode {
  const locale = props.forcedLocale ?? deviceLocale();
  const direction = RTL_LANGUAGES.has(locale.languageCode) ? TextDirection.rtl : TextDirection.ltr;
  return (
    <WindowMediaQuery>
      <Localizations locale={locale} supportedLocales={SUPPORTED_LOCALES} delegates={LOCALIZATIONS_DELEGATES}>
        <Directionality textDirection={direction}>
          <Inherited inheritedKey={progressIndicatorLabelKey} value={progressIndicatorLabel}>
            {props.children}
          </Inherited>
        </Directionality>
      </Localizations>
    </WindowMediaQuery>
  );
}
