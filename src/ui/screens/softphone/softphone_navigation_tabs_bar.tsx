/*
 * Draws a row of equal-width tabs for the phone page and reports which one was tapped. The
 * selected route and the counts come in as props and the bar keeps no selection of its own, so a
 * tap changes nothing on screen until the parent passes a new route. Labels, badges and the
 * selection mark are worked out per tab from those props. Taps pass through a zero timeout, with
 * refs carrying the newest callback and the mounted flag to the moment the timer fires.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AppPhoneRoute } from "../../../model/app_routes";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { NumericNotificationBadge } from "../../widgets/numeric_notification_badge";
import { TabList } from "../../widgets/tab_list";

/** The phone page's lists, in the bar's order. */
const TABS = [AppPhoneRoute.calls, AppPhoneRoute.voicemails, AppPhoneRoute.recordings] as const;
const UNSELECTED_TEXT_COLOR = 0xff8993a4;

/**
 * Any route other than calls and voicemails gets the recordings label, so a route added to TABS
 * needs its own branch here.
 */
function labelOf(route: number): string {
  if (route === AppPhoneRoute.calls) return LocalizedResources.miscHistory;
  if (route === AppPhoneRoute.voicemails) return LocalizedResources.miscVoicemail;
  return LocalizedResources.miscRecordings;
}

function Tab(props: {
  context: BuildContext;
  route: number;
  index: number;
  selected: boolean;
  count: number;
  onTap: () => void;
}): ReactNode {
  const { context, route, index, selected, count } = props;
  const d = (value: number) => Dimension.of(context, value);
  const r = d(6);
  // Only the outer corners of the row are rounded. CSS lists radii from top left clockwise, so
  // with a radius r the first tab gets "r 0 0 r", the last "0 r r 0" and the middle one all zeros.
  const first = index === 0;
  const last = index === TABS.length - 1;
  const label = labelOf(route);
  const style = TextStyles.textStyleExtraSmall(context, {
    color: selected ? Palette.bottomTabSelectedTextColor : UNSELECTED_TEXT_COLOR,
    weight: TextFontWeight.bold,
  });
  // The label may shrink because its minWidth is 0, while the badge is flex "none" and keeps its
  // size in a narrow tab. The mark is positioned absolutely, so selecting a tab does not move its
  // label.
  return (
    <InkWell
      role="tab"
      selected={selected}
      onTap={props.onTap}
      borderRadius={`${first ? r : 0}px ${last ? r : 0}px ${last ? r : 0}px ${first ? r : 0}px`}
      style={{ flex: "1 1 0", minWidth: 0 }}
    >
      <span
        data-phone-route={route}
        data-selected={selected ? "true" : "false"}
        data-count={count}
        style={{
          position: "relative",
          flex: 1,
          minWidth: 0,
          height: d(40),
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          paddingInline: d(4),
        }}
      >
        <FadeOutLine style={{ ...style.toCss(), minWidth: 0 }}>{label}</FadeOutLine>
        {count > 0 ? (
          <span style={{ marginInlineStart: d(4), display: "inline-flex", flex: "none" }}>
            <NumericNotificationBadge
              count={count}
              size={d(16)}
              textColor={0xffffffff}
              backgroundColor={Palette.popupSubtitleTextColor}
            />
          </span>
        ) : null}
        {selected ? (
          <span
            data-testid="soft-phone-navigation-tab-mark"
            style={{
              position: "absolute",
              insetInline: 0,
              bottom: 0,
              height: d(2),
              background: cssColor(Palette.popupSubtitleTextColor),
            }}
          />
        ) : null}
      </span>
    </InkWell>
  );
}

/**
 * The History, Voicemail and Recordings tabs above the phone page's lists, with the missed counts of
 * the first two. A tap is reported on the next turn, and only while the bar is still on screen.
 */
export function SoftPhoneNavigationTabsBar(props: {
  route: number;
  missedCallsCount: number;
  missedVoicemailsCount: number;
  onRouteSelected: (route: number) => void;
}): ReactNode {
  const context = useBuildContext("SoftPhoneNavigationTabsBar");
  const mounted = useRef(true);
  // Refreshed on each render, so a tap reported after a rebuild calls the callback of the latest
  // render and not the one current when the tap happened.
  const latest = useRef(props.onRouteSelected);
  latest.current = props.onRouteSelected;
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew on the same component, as
    // React's strict mode does in development; the initial value alone would then leave the flag
    // false and taps unreported.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onTap = (route: number) => {
    // The timer is not cancelled on unmount; the flag is checked when it fires.
    setTimeout(() => {
      if (mounted.current) latest.current(route);
    }, 0);
  };
  // Recordings has no entry, so its lookup falls back to 0 and the tab shows no badge.
  const counts: Record<number, number> = {
    [AppPhoneRoute.calls]: props.missedCallsCount,
    [AppPhoneRoute.voicemails]: props.missedVoicemailsCount,
  };
  return (
    <TabList testId="soft-phone-navigation-tabs-bar" style={{ display: "flex", flex: "none" }}>
      {TABS.map((route, index) => (
        <Tab
          key={route}
          context={context}
          route={route}
          index={index}
          selected={route === props.route}
          count={counts[route] ?? 0}
          onTap={() => onTap(route)}
        />
      ))}
    </TabList>
  );
}
