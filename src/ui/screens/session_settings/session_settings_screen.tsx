/*
 * Draws the settings page of a meeting as a list of rows and opens it as a route. `push` makes one
 * page state, and the header, the rows and the route's back handling all call into it. The page
 * listens to that state and on each render computes its rows anew from the state's snapshot, two
 * store values and the brand's features, then turns each into a widget by its kind. A change made
 * in a row goes back through `state.onChange`, and leaving goes through `state.popScreen`.
 */
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { ProgressOverlay } from "../../../common/ui/widgets/progress_overlay";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Assets } from "../../../common/utils/assets";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { SessionType } from "../../../model/session/session_context";
import { useAppPersistentState, useAppRuntimeState } from "../../../store/app_state_observers";
import type { BuildContext } from "../../../toolkit/build_context";
import { PageRoute, type PageRouteOptions, SlidingPageRoute } from "../../../toolkit/navigator/page_route";
import { cssColor } from "../../../toolkit/painting/color";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { Image } from "../../../toolkit/widgets/image";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import {
  buildDropdownItem,
  buildEmailField,
  buildIdentityHeader,
  buildNameField,
  buildNavigationItem,
  buildSectionItem,
  buildSwitchItem,
} from "./session_settings_items";
import {
  type SessionSettingsPageState,
  SessionSettingsPageState as PageState,
  type SessionSettingsScreenOptions,
  SessionSettingsScreenResult,
} from "./session_settings_page_state";
import {
  type SessionSettingsRow,
  SessionSettingsFilter,
  SessionSettingsRoute,
  sessionSettingsRows,
} from "./session_settings_rows";
import { LocalizedResources } from "../../../localization/localized_resources";

/**
 * Passed on from here so that callers of the screen can take its filter, route and result from the
 * same module.
 */
export { SessionSettingsFilter, SessionSettingsRoute, SessionSettingsScreenResult };
export type { SessionSettingsScreenOptions };

/**
 * Maps a row description to its widget. Switch and dropdown rows carry a `change` function that
 * turns the picked value into what `state.onChange` takes, so the rows themselves need no access
 * to the state. There is no default case: a new row kind without a case here would return
 * undefined and draw nothing.
 */
function buildRow(context: BuildContext, state: SessionSettingsPageState, row: SessionSettingsRow): ReactNode {
  switch (row.kind) {
    case "section":
      return buildSectionItem(context, row.title);
    case "identity":
      return buildIdentityHeader(context);
    case "name":
      // The controller, focus node and key come from the state and not from the row, because rows
      // are made anew on each render and the typed text has to outlast that.
      return buildNameField(context, state.nameController, state.nameFocusNode, state.nameKey);
    case "email":
      return buildEmailField(context, state.emailController, state.emailFocusNode, state.emailKey);
    case "navigation":
      // `void` discards what opening the page yields, so the tap handler itself returns nothing.
      return buildNavigationItem(context, () => void state.openAudioPage(), row.title);
    case "switch":
      return buildSwitchItem(
        context,
        row.description,
        (value) => state.onChange(row.change(value)),
        row.title,
        row.value,
        row.withDivider,
      );
    case "dropdown":
      return buildDropdownItem(
        context,
        (value) => state.onChange(row.change(value)),
        row.title,
        row.value,
        row.values,
        {
          description: row.description,
          withDivider: row.withDivider,
        },
      );
  }
}

/**
 * Lays out the back button, the title and an empty box as wide as the button, which keeps the
 * title centred on the page. The button calls the same `popScreen` as the system's back, so both
 * ways of leaving end alike.
 */
function Header(props: { context: BuildContext; state: SessionSettingsPageState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  const title = state.route === SessionSettingsRoute.audioSettings ? localize("Audio settings") : localize("Settings");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(10), padding: d(10) }}>
      <InkWell
        label={LocalizedResources.actionBack}
        onTap={() => state.popScreen()}
        highlightColor={Palette.highlightColor}
        borderRadius="50%"
        style={{
          width: d(32),
          height: d(32),
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          borderRadius: "50%",
          background: cssColor(Palette.lightFillColor),
        }}
      >
        <span data-testid="session-settings-back" style={{ display: "flex" }}>
          {Image.asset(Assets.getImageResource("ic_chevron_left.png"), {
            width: d(16),
            height: d(16),
            color: cssColor(Palette.primaryTextColor),
          })}
        </span>
      </InkWell>
      <div
        data-testid="session-settings-title"
        // The page's title, as a screen's title bar heads it.
        role="heading"
        aria-level={1}
        style={{
          ...TextStyles.textStyleMedium(context, {
            color: Palette.primaryTextColor,
            weight: TextFontWeight.bold,
          }).toCss(),
          flex: "1 1 auto",
          minWidth: 0,
          textAlign: "center",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
      <div style={{ width: d(32), height: d(32), flex: "none" }} />
    </div>
  );
}

function SessionSettingsPage(props: { context: BuildContext; state: SessionSettingsPageState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until
  // something changes, or the page would render without end. Both functions are passed without
  // their object and must work unbound.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // A developer mode that has no stored value counts as off.
  const developerMode = useAppPersistentState((s) => s.settings.developerMode) ?? false;
  const regularSession = useAppRuntimeState(
    (s) => s.sessionState.params.sessionContext.sessionType === SessionType.regularSession,
  );
  // The effect does nothing on mount; its cleanup disposes the state when the page unmounts or is
  // given another state. An ordinary render keeps the state alive because `state` is the sole
  // dependency.
  useEffect(() => () => state.dispose(), [state]);
  const rows = sessionSettingsRows({
    route: state.route,
    filter: state.filter,
    settings: snapshot.settings,
    attributes: snapshot.attributes,
    developerMode,
    regularSession,
    features: Build.instance.brand.features,
  });
  // The middle box has `minHeight: 0` so that it can shrink below the height of its content;
  // without it a long list would stretch the page instead of scrolling. Row keys serve as React
  // keys and as test ids, so they must be unique within one list.
  return (
    <SafeAreaPage context={context} testId="session-settings-screen" page={state.route}>
      <Header context={context} state={state} />
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "grid" }}>
        <ProgressOverlay inProgress={snapshot.attachingToSession}>
          <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
            <ScrollView style={{ height: "100%", paddingBlock: d(10), boxSizing: "border-box" }}>
              {rows.map((row) => (
                <div key={row.key} data-testid={`settings-row-${row.key}`}>
                  {buildRow(context, state, row)}
                </div>
              ))}
            </ScrollView>
          </ScrollConfiguration>
        </ProgressOverlay>
      </div>
    </SafeAreaPage>
  );
}

/**
 * The meeting settings page: the own media settings and, for a host, the meeting's options. Attached
 * to the running meeting it reads both from the engine and sends each change at once; detached it
 * edits what it is given and hands the edited values back when it is left.
 */
export class SessionSettingsScreen {
  static readonly routeName = "SessionSettingsScreen";

  /** The row builders the breakout rooms set-up shares. */
  static readonly buildSwitchItem = buildSwitchItem;
  static readonly buildDropdownItem = buildDropdownItem;

  /** Completes with the page's result when it is left, nothing when an attached read failed or it was removed. */
  static async push(options: SessionSettingsScreenOptions = {}): Promise<SessionSettingsScreenResult | null> {
    // Tracked before the navigator is looked up, so a call that ends up opening nothing is counted
    // as well.
    TavixTracker.instance.trackInMeetingAccessMeetingSettingsEvent();
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    // The callback lets the state open a further settings page through this same method without
    // its module importing this one back.
    const state = new PageState(options, (audio) => SessionSettingsScreen.push(audio));
    // The spread comes first so that the state's own `attachToSession` replaces whatever the
    // caller passed or left out.
    const routeOptions: PageRouteOptions<SessionSettingsScreenResult> = {
      name: SessionSettingsScreen.routeName,
      arguments: { ...options, attachToSession: state.attachToSession },
      maintainState: true,
      // The page never lets the system pop it: it commits the typed identity and answers first.
      onWillPop: () => {
        state.popScreen();
        return false;
      },
      // The state is captured from outside the builder, so building the route again keeps the same
      // state and its edits.
      builder: () => (
        <ScreenDecoration builder={(context) => <SessionSettingsPage context={context} state={state} />} />
      ),
    };
    // Decided by the state's route and not by the options, which may leave it out. Just the audio
    // settings slide in.
    const route =
      state.route === SessionSettingsRoute.audioSettings
        ? new SlidingPageRoute(routeOptions)
        : new PageRoute(routeOptions);
    // The state receives the navigator and the route, and the promise it returns is what the
    // caller of `push` waits for.
    return state.open(navigator, route);
  }
}
