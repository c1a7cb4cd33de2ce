import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { AppPhoneRoute } from "../../../model/app_routes";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { NumericNotificationBadge } from "../../widgets/numeric_notification_badge";

/**
 * Stand-in of the Phone tab's inner tabs (calls, voicemails, recordings) with their counters: a plain
 * row of three labels until the history subsystem draws its own bar.
 */
export function SoftPhoneNavigationTabsBar(props: {
  route: number;
  missedCallsCount: number;
  missedVoicemailsCount: number;
  onRouteSelected: (route: number) => void;
}): ReactNode {
  const context = useBuildContext("SoftPhoneNavigationTabsBar");
  const d = (value: number) => Dimension.of(context, value);
  const tabs: readonly [number, string, number][] = [
    [AppPhoneRoute.calls, localize("Calls"), props.missedCallsCount],
    [AppPhoneRoute.voicemails, localize("Voicemail"), props.missedVoicemailsCount],
    [AppPhoneRoute.recordings, localize("Recordings"), 0],
  ];
  return (
    <div data-testid="soft-phone-navigation-tabs-bar" style={{ display: "flex", paddingInline: d(12) }}>
      {tabs.map(([route, label, count]) => {
        const selected = route === props.route;
        const style = TextStyles.textStyleSmall(context, {
          color: selected ? Palette.bottomTabSelectedTextColor : Palette.bottomTabTextColor,
          weight: selected ? TextFontWeight.bold : TextFontWeight.semibold,
        });
        return (
          <InkWell key={route} label={label} onTap={() => props.onRouteSelected(route)} style={{ flex: 1 }}>
            <span
              data-phone-route={route}
              data-selected={selected ? "true" : "false"}
              data-count={count}
              style={{
                ...style.toCss(),
                flex: 1,
                display: "flex",
                justifyContent: "center",
                alignItems: "center",
                gap: d(4),
                paddingBlock: d(10),
                borderBottom: `${d(2)}px solid ${cssColor(selected ? Palette.popupSubtitleTextColor : Palette.transparentColor)}`,
              }}
            >
              {label}
              <NumericNotificationBadge count={count} size={d(16)} />
            </span>
          </InkWell>
        );
      })}
    </div>
  );
}
