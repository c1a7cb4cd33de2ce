/*
 * Shows the meeting options of the current line and turns taps into queued changes. The view lays
 * the changes still waiting in the queue over the stored profile, picks the rows that fit the
 * result and hands that profile to each row. A row reads its value from it, and its switch or list
 * makes a new attribute that goes into the queue; nothing here writes to the store directly. The
 * view then renders again, at once after a tap and later on the queue's broadcast or a store
 * change, so waiting, saved and refused values all show.
 */
import { type ReactNode, useState } from "react";
import { App } from "../../common/app/app";
import { SettingsPageChangeRequestsControllerBroadcastEvent } from "../../common/events/broadcast_events";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { EventsInterceptor } from "../../common/ui/widgets/events_interceptor";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import type { AccountAttribute } from "../../model/account_attributes";
import { AccountManagedSettings } from "../../model/account_managed_settings";
import type { Profile } from "../../model/profile";
import { Build } from "../../config/build";
import { useAppPersistentState } from "../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { DropdownMenuScreen } from "../widgets/dropdown_menu_screen";
import { DropDownMenuScreenType } from "../widgets/dropdown_menu_screen_type";
import { InkWell } from "../widgets/ink_well";
import { SheetSecondaryTitle } from "../widgets/titles";
import { EmptyContent } from "./profile_sheet_contents";
import { type MeetingListRow, type MeetingRow, shownMeetingRows } from "./settings_meeting_sheet_rows";
import {
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "./settings_page_change_requests_controller";
import { useSettingsSheetRefresh } from "./settings_sheet_refresh";
import { SettingsPageWidgets } from "./settings_page_widgets";

/**
 * Colours the text and the chevron of a list that cannot be opened.
 */
const DISABLED_COLOR = 0xffa9afbb;

/** Queues one changed attribute of the shown line; the queue announces and saves it. */
function putAttribute(profile: Profile, attribute: AccountAttribute): void {
  // The request carries the one changed attribute and not the whole line, so a tap on one row does
  // not send the values of the others.
  SettingsPageChangeRequestsController.instance.putChangeRequest(
    SettingsPageChangeRequest.withProfile(profile, true, { attributes: [attribute] }),
  );
}

/**
 * The value is the stored number, which need not be one of the offered items. A null onChosen
 * means locked: the list does not open and is drawn in the disabled colour.
 */
function ListControl(props: {
  context: BuildContext;
  row: MeetingListRow;
  value: number;
  onChosen: ((value: number) => void) | null;
}): ReactNode {
  const { context, row, value, onChosen } = props;
  const d = (size: number) => Dimension.of(context, size);
  // Maps the stored number to the item that stands for it: 15 stored minutes give 20. Rows without
  // such a mapping use the number itself, and 0 survives because ?? replaces only null and
  // undefined.
  const selected = row.selected?.(value) ?? value;
  const color = onChosen ? Palette.popupSubtitleTextColor : DISABLED_COLOR;
  const open = async () => {
    if (!onChosen) return;
    // The items are asked for with the stored value, since a value outside the brand's usual set
    // is still offered while it is current. The map keeps their order and links each number to its
    // text.
    const items = new Map(
      row.items(value, Build.instance.brand.features).map((item) => [item, row.text(item).toUpperCase()]),
    );
    // Answers with a key of the map. 0 is a real choice (OFF in the waiting list), so the check
    // below compares with undefined and does not test for truth.
    const chosen = await DropdownMenuScreen.push(DropDownMenuScreenType.sheet, row.title(), selected, items);
    // Closed without a choice: nothing changes.
    if (chosen !== undefined) onChosen(chosen);
  };
  const shown = row.text(selected).toUpperCase();
  return (
    <InkWell
      onTap={onChosen ? () => void open() : null}
      // Named by its row's title as well: its value alone ("OFF") does not say what it sets.
      label={`${row.title()}, ${shown}`}
      highlightColor={Palette.highlightColor}
      borderRadius={d(6)}
      style={{ flex: "none", maxWidth: "45%", alignItems: "center", gap: d(4), paddingBlock: d(6) }}
    >
      <span
        data-settings-list={row.key}
        style={{
          ...TextStyles.textStyleSmall(context, { color, weight: TextFontWeight.semibold })
            .apply({ fontSizeFactor: 0.85 })
            .toCss(),
          textAlign: "end",
          overflowWrap: "anywhere",
        }}
      >
        {shown}
      </span>
      {Image.asset(Assets.getImageResource("ic_chevron_down.png"), {
        width: d(12),
        height: d(12),
        color: cssColor(color),
      })}
    </InkWell>
  );
}

/**
 * Gets the profile with the waiting changes already applied, so the control shows the last choice
 * even before it is saved.
 */
function Row(props: { context: BuildContext; row: MeetingRow; profile: Profile; onChanged: () => void }): ReactNode {
  const { context, row, profile } = props;
  const d = (size: number) => Dimension.of(context, size);
  const attributes = profile.subscription.attributes;
  // One permission decides for every row: without the audio settings bit all controls are locked,
  // whatever else is unlocked.
  const editable = profile.subscription.managedSettings.isUnlocked(AccountManagedSettings.audioSettings);
  // Queues first and asks for the render second, so that the render finds the change in the queue.
  const change = (attribute: AccountAttribute) => {
    putAttribute(profile, attribute);
    props.onChanged();
  };
  // Both kinds get null in place of a handler when locked. A switch passes true or false to make,
  // which picks the number to store: the room switching row turns true into 2 and false into 1. A
  // list passes the chosen item's number.
  const control =
    row.kind === "switch" ? (
      SettingsPageWidgets.buildAttrSwitch(
        row.read(attributes),
        editable ? (on) => change(row.make(on)) : null,
        row.title(),
      )
    ) : (
      <ListControl
        context={context}
        row={row}
        value={row.read(attributes)}
        onChosen={editable ? (value) => change(row.make(value)) : null}
      />
    );
  return (
    <div
      data-testid={`settings-meeting-row-${row.key}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(12),
        minHeight: d(56),
        paddingInline: d(20),
        paddingBlock: d(6),
        boxSizing: "border-box",
      }}
    >
      {SettingsPageWidgets.buildAttrLabel(context, row.title(), row.info(Build.instance.brand.features))}
      {control}
    </div>
  );
}

function SettingsMeetingSheetView(): ReactNode {
  const context = useBuildContext("SettingsMeetingSheet");
  const d = (size: number) => Dimension.of(context, size);
  // Subscribes to the account, so a finished refresh or save that changes the stored profile
  // renders the sheet again.
  const account = useAppPersistentState((state) => state.account);
  const developerMode = useAppPersistentState((state) => state.settings.developerMode) ?? false;
  // The queue lives outside React's state, so a change in it causes no render by itself. The
  // counter is never read; raising it is just a way to ask for one.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((tick) => tick + 1);
  // Stands before the branch on the profile because hooks must run in the same order on every
  // render, also when only the placeholder is shown.
  const inProgress = useSettingsSheetRefresh(false);
  const scrollController = useExtendedScrollController(context);

  const stored = account?.profile;
  let content: ReactNode;
  // Covers a missing account as well as an account without a profile.
  if (!stored) {
    content = <EmptyContent context={context} />;
  } else {
    // The line as it will be once the queue has saved what waits for it.
    const profile = SettingsPageChangeRequestsController.instance.applyChangeRequests(stored);
    // The rows are chosen from the attributes with the waiting changes, so the chat permissions
    // appear as soon as chat is turned on and not only after the server's answer.
    const rows = shownMeetingRows(profile.subscription.attributes, {
      features: Build.instance.brand.features,
      developerMode,
    });
    // A refused change leaves the stored profile as it was, so the store gives no cause to render.
    // The queue's event does, and it has to rebuild the whole view: profile and rows are worked
    // out above, outside the builder.
    content = (
      <EventsInterceptor
        type={SettingsPageChangeRequestsControllerBroadcastEvent}
        onEvent={rebuild}
        builder={() => (
          <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
            <ScrollView controller={scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
              <ProgressOverlay inProgress={inProgress}>
                <div data-testid="settings-meeting-rows" style={{ paddingBlock: d(8) }}>
                  {rows.map((row, index) => (
                    <div key={row.key}>
                      {index > 0 ? <ListDivider insetStart={d(20)} insetEnd={d(20)} /> : null}
                      <Row context={context} row={row} profile={profile} onChanged={rebuild} />
                    </div>
                  ))}
                </div>
              </ProgressOverlay>
            </ScrollView>
          </ScrollConfiguration>
        )}
      />
    );
  }
  // The zero minimum heights let the scroll view shrink and scroll instead of stretching the
  // sheet. The shadow lies over the top of the rows and takes no pointer events, so taps there
  // still reach them.
  return (
    <div
      data-testid="settings-meeting-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        flex: "1 1 auto",
        minHeight: 0,
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <SheetSecondaryTitle text={localize("Meeting settings")} />
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {content}
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2.5} />
        </div>
      </div>
    </div>
  );
}

/** The meeting options of the current line, saved through the settings queue. */
export class SettingsMeetingSheet {
  static readonly routeName = "SettingsMeetingSheet";

  /** Completes when the sheet closes; at once without a navigator. */
  static async show(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // Each call pushes a new route with its own view, so the refresh starts afresh with every
    // opening.
    await navigator.push(
      new SheetRoute<void>(
        () => <SheetDecoration shrinkWrap={false} showHandle builder={() => <SettingsMeetingSheetView />} />,
        { name: SettingsMeetingSheet.routeName },
      ),
    );
  }
}
