/*
 * Draws the two wall applets of a profile, each as a title row with a sideways strip of cards
 * below it. ProfileApplets picks the sections from the profile; the entries and loading flags
 * arrive ready in the previews, so nothing here fetches data. A section puts an AppletRow first
 * and, if its list has entries, a PreviewList holding one EventItem or ResourceItem per entry. The
 * card width is computed from the number of entries and handed down to itemBox, so the cards of
 * one strip are equally wide. Tapping a title opens the matching sheet, and tapping a resource
 * card opens that resource.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { CommonUtils } from "../../../common/utils/common_utils";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { AccountEvent } from "../../../model/account_event";
import type { AccountResource } from "../../../model/account_resource";
import { AccountWall } from "../../../model/account_wall";
import type { Profile } from "../../../model/profile";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Axis } from "../../../toolkit/painting/geometry";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Image } from "../../../toolkit/widgets/image";
import { CalendarSheet } from "../../sheets/calendar_sheet";
import { ResourcesSheet } from "../../sheets/resources_sheet";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { calendarEventDateText, calendarEventRepeatText } from "../../sheets/calendar_event_texts";
import { openResource, resourceIconName } from "../../sheets/resource_open";
import { RoundIcon } from "../../widgets/round_icon_button";
import { hasApplet, getAppletItemWidth } from "./applet_previews";

/** What the applet rows show besides their titles. */
export interface AppletPreviews {
  /**
   * An empty list leaves out the whole strip, so just the title row is drawn, whatever the reason
   * for the list being empty.
   */
  readonly events: readonly AccountEvent[];
  readonly resources: readonly AccountResource[];
  /**
   * The loading flags do no more than swap the title row's chevron for a spinner. Entries already
   * in the list stay on view and the row can still be tapped meanwhile.
   */
  readonly eventsLoading: boolean;
  readonly resourcesLoading: boolean;
}

/**
 * The three properties work as a set: without nowrap the text would wrap, and without hidden
 * overflow it would spill over the card's edge instead of ending in dots.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Frame shared by both kinds of card. The width is a CSS value such as "50%"; grow and shrink are
 * 0, so a long list overflows into the scroller instead of being squeezed. With border-box the
 * padding and border count inside that width, while the end margin comes on top: two cards of 50%
 * take 100% plus two margins, and so the strip scrolls even then.
 */
function itemBox(context: BuildContext, width: string): CSSProperties {
  const d = (value: number) => Dimension.of(context, value);
  return {
    flex: `0 0 ${width}`,
    width,
    boxSizing: "border-box",
    marginInlineEnd: d(10),
    border: `${Dimension.hairline}px solid ${cssColor(Palette.dividerColor)}`,
    borderRadius: d(8),
    padding: d(10),
    display: "flex",
    alignItems: "center",
    gap: d(10),
    minWidth: 0,
  };
}

/**
 * Three single-line texts: subject, date and repetition. The last keeps a minimum height, so an
 * event with an empty repeat text is as tall as its neighbours. The inner box needs minWidth 0,
 * since a flex child otherwise refuses to shrink below its text and the ellipsis would not appear.
 */
function EventItem(props: { context: BuildContext; event: AccountEvent; width: string }): ReactNode {
  const { context, event } = props;
  const small = TextStyles.textStyleSmall(context).apply({ fontSizeFactor: 0.85 }).toCss();
  return (
    <InkWell onTap={() => {}} style={itemBox(context, props.width)} borderRadius={Dimension.of(context, 8)}>
      <div data-testid="profile-event-item" data-width={props.width} style={{ minWidth: 0, flex: "1 1 auto" }}>
        <div style={{ ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(), ...ellipsis }}>
          {event.subject === "" ? LocalizedResources.miscUntitled : event.subject}
        </div>
        <div style={{ ...small, ...ellipsis }}>{calendarEventDateText(event)}</div>
        <div style={{ ...small, ...ellipsis, minHeight: "1.2em" }}>{calendarEventRepeatText(event)}</div>
      </div>
    </InkWell>
  );
}

/**
 * The icon name from the model is mapped to an asset name once for the picture and once for
 * data-icon, which lets tests read the choice. An empty description falls back to the untitled
 * text. A size of 0 or less drops the size line altogether, so a resource without a known size
 * does not show a zero.
 */
function ResourceItem(props: { context: BuildContext; resource: AccountResource; width: string }): ReactNode {
  const { context, resource } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={() => openResource(resource)}
      style={itemBox(context, props.width)}
      borderRadius={Dimension.of(context, 8)}
    >
      <div
        data-testid="profile-resource-item"
        data-icon={resourceIconName(resource.icon)}
        style={{ display: "flex", alignItems: "center", gap: d(10), minWidth: 0, flex: "1 1 auto" }}
      >
        {Image.asset(Assets.getImageResource(resourceIconName(resource.icon)), {
          width: d(32),
          height: d(32),
          color: cssColor(Palette.secondaryTextColor),
        })}
        <div style={{ minWidth: 0, flex: "1 1 auto" }}>
          <div style={{ ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(), ...ellipsis }}>
            {resource.description === "" ? LocalizedResources.miscUntitled : resource.description}
          </div>
          {resource.size > 0 ? (
            <div
              data-testid="profile-resource-size"
              style={{ ...TextStyles.textStyleSmall(context).apply({ fontSizeFactor: 0.85 }).toCss(), ...ellipsis }}
            >
              {CommonUtils.formatSize(resource.size)}
            </div>
          ) : null}
        </div>
      </div>
    </InkWell>
  );
}

/**
 * Title row of one section. The whole width is the tap target, and the title doubles as the label
 * of the InkWell. Spinner and chevron are both 16 units wide, so the title keeps its room when
 * loading starts or ends. The data-loading attribute carries the same state as text.
 */
function AppletRow(props: {
  context: BuildContext;
  testId: string;
  icon: string;
  title: string;
  onTap: () => void;
  loading: boolean;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell onTap={props.onTap} label={props.title} style={{ width: "100%" }}>
      <div
        data-testid={props.testId}
        data-loading={props.loading ? "true" : "false"}
        style={{
          width: "100%",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: d(12),
          paddingInline: d(20),
          paddingBlock: d(8),
        }}
      >
        <RoundIcon icon={props.icon} size={32} />
        <FadeOutLine style={{ ...TextStyles.textStyleSmall(context).toCss(), flex: "1 1 auto", minWidth: 0 }}>
          {props.title}
        </FadeOutLine>
        {props.loading ? (
          <CircularProgressIndicator
            size={d(16)}
            strokeWidth={Dimension.mediumStrokeWidth}
            color={cssColor(Palette.linkColor)}
          />
        ) : (
          Image.asset(Assets.getImageResource("ic_chevron_right.png"), {
            width: d(16),
            height: d(16),
            color: cssColor(Palette.secondaryTextColor),
          })
        )}
      </div>
    </InkWell>
  );
}

/**
 * Sideways scroller around one strip. The height is fixed by the caller and already scaled, so it
 * must not be scaled here again. Because the inner box is content-box, its 64 units of start inset
 * are added to the 100% and percentages of the cards still refer to the full page width: on a page
 * 400 wide, a 50% card is 200, not half of what the inset leaves.
 */
function PreviewList(props: { context: BuildContext; height: number; testId: string; children: ReactNode }) {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <ScrollView axis={Axis.horizontal} style={{ height: props.height, flex: "none" }}>
      {/* The items' widths are of the page's: the inset that puts them under the titles comes on top. */}
      <div
        data-testid={props.testId}
        style={{ display: "flex", width: "100%", boxSizing: "content-box", paddingInlineStart: d(64) }}
      >
        {props.children}
      </div>
    </ScrollView>
  );
}

/** The wall's calendar and resources rows, each over a sideways preview of what it holds. */
export function ProfileApplets(props: { profile: Profile; previews: AppletPreviews }): ReactNode {
  // The hooks run ahead of the early return below. React requires the same hooks in the same order
  // on every render, and a profile can gain or lose its applets between two renders.
  const context = useBuildContext("ProfileApplets");
  const { profile, previews } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Holds the profile of the latest render. The tap handlers read it at the moment of the tap, so
  // a handler kept from an earlier render still opens its sheet with the current profile.
  const latest = useRef(profile);
  latest.current = profile;
  const calendar = hasApplet(profile, AccountWall.appletMeetingSchedule);
  const resources = hasApplet(profile, AccountWall.appletMeetingResources);
  // With neither applet the divider and the bottom padding go too. With one, the divider stays
  // above that single section.
  if (!calendar && !resources) return null;
  return (
    <div data-testid="profile-applets" style={{ display: "flex", flexDirection: "column", paddingBottom: d(20) }}>
      <div style={{ height: Dimension.hairline, background: cssColor(Palette.dividerColor), marginInline: d(20) }} />
      {calendar ? (
        <>
          <AppletRow
            context={context}
            testId="profile-applet-calendar"
            icon="ic_menu_calendar.png"
            title={localize("@[context@profile] Wall calendar")}
            onTap={() => void CalendarSheet.show(latest.current)}
            loading={previews.eventsLoading}
          />
          {previews.events.length > 0 ? (
            <PreviewList context={context} height={d(78)} testId="profile-events-preview">
              {previews.events.map((event) => (
                <EventItem
                  key={`${event.id}:${event.startDate}`}
                  context={context}
                  event={event}
                  width={getAppletItemWidth(context, previews.events.length)}
                />
              ))}
            </PreviewList>
          ) : null}
        </>
      ) : null}
      {resources ? (
        <>
          <AppletRow
            context={context}
            testId="profile-applet-resources"
            icon="ic_menu_resources.png"
            title={localize("@[context@profile] Resources")}
            onTap={() => void ResourcesSheet.show(latest.current)}
            loading={previews.resourcesLoading}
          />
          {previews.resources.length > 0 ? (
            <PreviewList context={context} height={d(72)} testId="profile-resources-preview">
              {previews.resources.map((resource) => (
                <ResourceItem
                  key={`${resource.type}:${resource.id}:${resource.url}`}
                  context={context}
                  resource={resource}
                  width={getAppletItemWidth(context, previews.resources.length)}
                />
              ))}
            </PreviewList>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
