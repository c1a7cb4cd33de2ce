import { type ReactNode, useEffect } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { AppPhoneRoute, AppRoutes } from "../../../model/app_routes";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentState, useAppRuntimeState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { AssetResolver, Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { TabList } from "../../widgets/tab_list";
import { NumericNotificationBadge } from "../../widgets/numeric_notification_badge";
import { PresenceUnreadChatsObserver } from "../presence/presence_unread_chats_observer";
import { presenceChatsUnread } from "../presence/presence_chats_unread";
import { SoftPhoneMissedCallsController } from "../softphone/softphone_missed_calls_controller";
import { SoftPhoneMissedCallsObserver } from "../softphone/softphone_missed_calls_observer";
import { SoftPhoneUnreadChatsObserver } from "../softphone/softphone_unread_chats_observer";
import { softPhoneChatsUnread } from "../softphone/softphone_chats_unread";

/** One tab's label and its two pictures, by route bit. */
const TABS: Readonly<Record<number, { label: string; picture: string }>> = {
  [AppRoutes.home]: { label: "@[context@main] Home", picture: "home" },
  [AppRoutes.phone]: { label: "@[context@main] Phone", picture: "phone" },
  [AppRoutes.chat]: { label: "@[context@main] Messages", picture: "chat" },
  [AppRoutes.profile]: { label: "@[context@main] Profile", picture: "profile" },
  [AppRoutes.contacts]: { label: "@[context@main] Contacts", picture: "contacts" },
};

/** The pictures in the order they are precached: every inactive one, then every active one. */
const PRECACHE_ORDER = ["home", "chat", "contacts", "phone", "profile"];

const tabPicture = (name: string, active: boolean) =>
  Assets.getImageResource(`ic_tab_${name}_${active ? "active" : "inactive"}.png`);

/** The counters' and the dot's fill. */
const badgeBackgroundColor = () => Palette.getColor(0xffeb5757, { ovmTheme: 0xfff88517 });

/**
 * The Phone tab's counter: missed calls and voicemails, leaving out the kind whose list the Phone tab
 * shows now.
 */
function phoneBadgeCount(routes: AppRoutes, missedCalls: number, missedVoicemails: number): number {
  const onPhone = routes.route === AppRoutes.phone;
  const calls = onPhone && routes.phoneRoute.route === AppPhoneRoute.calls ? 0 : missedCalls;
  const voicemails = onPhone && routes.phoneRoute.route === AppPhoneRoute.voicemails ? 0 : missedVoicemails;
  return calls + voicemails;
}

/** Some chat that the Messages tab lists has unread messages: only the kinds that are enabled count. */
function messagesUnread(softPhoneChat: boolean, presence: boolean, runtime: AppRuntimeState): boolean {
  return (softPhoneChat && softPhoneChatsUnread(runtime)) || (presence && presenceChatsUnread(runtime));
}

function TabIcon(props: {
  context: BuildContext;
  route: number;
  selected: boolean;
  badge: number;
  dot: boolean;
}): ReactNode {
  const { context, route, selected } = props;
  const d = (value: number) => Dimension.of(context, value);
  const tint = selected ? Palette.popupSubtitleTextColor : Palette.bottomTabTextColor;
  return (
    // The badges stand out of the picture's box: nothing clips them.
    <span style={{ position: "relative", display: "inline-flex", height: d(20), overflow: "visible" }}>
      {Image.asset(tabPicture(TABS[route].picture, selected), {
        width: d(20),
        height: d(20),
        color: cssColor(tint),
      })}
      {props.badge > 0 ? (
        <span
          data-testid="navigation-tab-counter"
          style={{ position: "absolute", insetInlineStart: "100%", top: "100%", transform: "translate(-50%, -50%)" }}
        >
          <NumericNotificationBadge
            count={props.badge}
            size={d(16)}
            backgroundColor={badgeBackgroundColor()}
            textColor={Palette.inverseTextColor}
          />
        </span>
      ) : null}
      {props.dot ? (
        <span
          data-testid="navigation-tab-dot"
          style={{
            position: "absolute",
            insetInlineStart: "100%",
            top: 0,
            transform: "translate(-50%, -25%)",
            width: d(10),
            height: d(10),
            boxSizing: "border-box",
            borderRadius: "50%",
            background: cssColor(badgeBackgroundColor()),
            border: `${Dimension.regularStrokeWidth}px solid ${cssColor(Palette.surfaceColor)}`,
          }}
        />
      ) : null}
    </span>
  );
}

function TabsBarContent(props: {
  context: BuildContext;
  availableRoutes: number;
  selectedRoute: number;
  onRouteSelected: (route: number) => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const routes = useAppPersistentState((state) => state.routes);
  const softPhoneChat = useAppPersistentState((state) => state.isSoftPhoneChatEnabled) ?? false;
  const presence = useAppPersistentState((state) => state.isPresenceEnabled) ?? false;
  const unread = useAppRuntimeState((runtime) => messagesUnread(softPhoneChat, presence, runtime));
  const controller = SoftPhoneMissedCallsController.instance;
  const list = AppRoutes.getRoutesList({ mask: props.availableRoutes });
  const badge = routes
    ? phoneBadgeCount(routes, controller.getMissedCallsCount(), controller.getMissedVoicemailsCount())
    : 0;
  const onTap = (index: number) => {
    // An index outside the list names no tab.
    const route = index >= 0 && index < list.length ? list[index] : undefined;
    if (route !== undefined) props.onRouteSelected(route);
  };
  return (
    <div data-testid="navigation-tabs-bar" style={{ background: cssColor(Palette.surfaceColor), flex: "none" }}>
      <div style={{ height: Dimension.hairline, background: cssColor(Palette.dividerColor) }} />
      <TabList style={{ display: "flex", height: d(56) }}>
        {list.map((route, index) => {
          const selected = route === props.selectedRoute;
          const label = localize(TABS[route].label);
          const style = TextStyles.textStyleExtraSmall(context, {
            color: selected ? Palette.bottomTabSelectedTextColor : Palette.bottomTabTextColor,
            weight: selected ? TextFontWeight.bold : TextFontWeight.semibold,
          });
          return (
            // The tab is named by what it shows: its label, then its counter. The label comes first in
            // the reading order and is drawn under the picture, as the column is reversed.
            <InkWell
              key={route}
              role="tab"
              selected={selected}
              testId={`navigation-tab-${TABS[route].picture}`}
              onTap={() => onTap(index)}
              style={{ flex: 1, justifyContent: "center" }}
            >
              <span
                style={{
                  ...style.toCss(),
                  display: "flex",
                  flexDirection: "column-reverse",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: d(4),
                }}
              >
                {label}
                <TabIcon
                  context={context}
                  route={route}
                  selected={selected}
                  badge={route === AppRoutes.phone ? badge : 0}
                  dot={route === AppRoutes.chat && unread}
                />
              </span>
            </InkWell>
          );
        })}
      </TabList>
    </div>
  );
}

/**
 * The main screen's bottom bar: one tab per available route in the brand's order, the Phone tab's
 * counter of missed calls and voicemails, and the Messages tab's dot while a listed chat is unread.
 * It redraws on its own when those change, without the screen.
 */
export function NavigationTabsBar(props: {
  availableRoutes: number;
  selectedRoute: number;
  onRouteSelected: (route: number) => void;
}): ReactNode {
  useBuildContext("NavigationTabsBar");
  useEffect(() => {
    // After the first frame, so that the first switch of tabs shows no blank picture. Asked for as the
    // tinted pictures are (a mask's picture is a CORS request), or the cache would not serve them.
    if (typeof window === "undefined" || typeof window.Image !== "function") return;
    for (const active of [false, true])
      for (const name of PRECACHE_ORDER) {
        const picture = new window.Image();
        picture.crossOrigin = "anonymous";
        picture.src = AssetResolver.resolve(tabPicture(name, active));
      }
  }, []);
  return (
    <SoftPhoneMissedCallsObserver
      builder={() => (
        <SoftPhoneUnreadChatsObserver
          builder={() => (
            <PresenceUnreadChatsObserver builder={(context) => <TabsBarContent context={context} {...props} />} />
          )}
        />
      )}
    />
  );
}
