/*
 * Shows the messaging preferences in a sheet: the own user with a status menu, and two switches.
 * Data flows in a circle: the view reads the persistent store, a tap dispatches changed settings
 * to it, and the subscription builds the view again with the result. The own user comes from the
 * runtime store, which the view reads but does not subscribe to. The status goes through a popup
 * menu that is awaited, so its change is applied to the settings as they are after the wait.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import type { PresenceAppSettings } from "../../model/presence/presence_app_settings";
import type { PresenceUser } from "../../model/presence/presence_user";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import type { AppPersistentState } from "../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../store/app_runtime_state_store";
import { useAppPersistentState } from "../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { Rect } from "../../toolkit/painting/geometry";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { Image } from "../../toolkit/widgets/image";
import { PresenceUserPicture } from "../screens/presence/presence_user_picture";
import { PresenceUserStatus } from "../screens/presence/presence_user_status";
import { PresenceUserStatusIcon } from "../screens/presence/presence_user_status_icon";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { showPopupMenu } from "../widgets/popup_menu";
import { StyledPopupMenuItem } from "../widgets/styled_popup_menu_item";
import { SheetSecondaryTitle } from "../widgets/titles";
import { SettingsPageWidgets } from "./settings_page_widgets";

const GREY = 0xff8993a4;
const MENU_TEXT_COLOR = 0xff323948;
const DIVIDER_COLOR = 0xffe7e9ed;

/** The statuses a user may choose, in menu order; "free for chat" is shown when stored but not offered. */
export const PRESENCE_STATUS_CHOICES: readonly { code: number; color: number; text: string }[] = [
  { code: 1, color: 0xff38a727, text: "@[context@settings] Active" },
  { code: 5, color: 0xfff24235, text: "@[context@settings] Do not disturb" },
  { code: 3, color: 0xfff88517, text: "@[context@settings] Away" },
  { code: 0, color: 0xffa0a0a0, text: "@[context@settings] Appear offline" },
  { code: 4, color: 0x00000000, text: "@[context@settings] Disconnected" },
];

/** Stores the presence preferences changed from what the store holds at this moment. */
function setPresenceSettings(change: (settings: PresenceAppSettings) => PresenceAppSettings): void {
  // Read at the time of the call and not passed in: a caller that has waited, as the status menu
  // does, would otherwise write back old settings and undo changes made in the meantime. The other
  // settings are carried over by apply.
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ presenceSettings: change(settings.presenceSettings) }));
}

/**
 * Makes one menu entry whose result is the status code; the last argument marks it as the status
 * in force. The colored dot keeps its place even for Disconnected, whose color 0 draws nothing, so
 * the texts stay aligned.
 */
function buildStatusItem(context: BuildContext, choice: (typeof PRESENCE_STATUS_CHOICES)[number], current: number) {
  const d = (value: number) => Dimension.of(context, value);
  return new StyledPopupMenuItem(
    choice.code,
    <span
      data-testid={`settings-presence-status-${choice.code}`}
      style={{ display: "flex", alignItems: "flex-start", gap: d(12), minWidth: 0 }}
    >
      <span
        style={{
          width: d(12),
          height: d(12),
          marginTop: d(4),
          flex: "none",
          borderRadius: "50%",
          background: cssColor(choice.color),
        }}
      />
      <span
        style={{
          ...TextStyles.textStyleSmall(context, { color: MENU_TEXT_COLOR }).toCss(),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {localize(choice.text)}
      </span>
    </span>,
    choice.code === current,
  );
}

/**
 * Opens the status menu and stores the choice. The height, the current code and the entries are
 * gathered before the wait; after it the context is no longer used, so it does not matter if the
 * row has been rebuilt by then.
 */
async function chooseStatus(context: BuildContext): Promise<void> {
  const height = MediaQuery.of(context).size.height;
  // The menu chooses one status: the one in force is told, and takes the focus as the menu opens.
  const current = AppPersistentStateStore.instance.state.settings.presenceSettings.statusCode;
  // If the stored code is not among the choices, as with 2, no entry equals it and the menu opens
  // with none marked.
  const items = PRESENCE_STATUS_CHOICES.map((choice) => buildStatusItem(context, choice, current));
  // The menu keeps inside the screen, so a corner below it places it in the lower left.
  const code = await showPopupMenu(items, Rect.fromLTRB(0, height, 0, height));
  // Undefined means the menu was dismissed. The test must not be a plain falsy one, because 0 is
  // the code of Appear offline.
  if (code === undefined) return;
  // Changes the code alone; a stored custom text stays and goes on taking the place of the status
  // name in the row.
  setPresenceSettings((presence) => presence.apply({ statusCode: code }));
}

/**
 * The row of the own user; a tap anywhere on it opens the status menu. The dot is left out when
 * validateStatusIcon refuses it, as it does for Disconnected, and the text then moves to the start
 * of the line.
 */
function UserSetting(props: { context: BuildContext; user: PresenceUser }): ReactNode {
  const { context, user } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The minWidth of 0 is what lets the cut happen: a flex item does not otherwise shrink below its
  // text, and a long name would widen the row instead of ending in dots. It is spread after the
  // text style, so its values win.
  const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;
  return (
    // Named by what it shows, the name and the status the tap changes.
    <InkWell onTap={() => void chooseStatus(context)} opens="menu" style={{ alignItems: "center", gap: d(10) }}>
      <span
        data-testid="settings-presence-user"
        style={{ display: "flex", alignItems: "center", gap: d(10), minWidth: 0 }}
      >
        <PresenceUserPicture size={d(58)} meetingUrl={user.meetingUrl} />
        <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span
            style={{ ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss(), ...ellipsis }}
          >
            {user.name}
          </span>
          <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
            {PresenceUserStatus.validateStatusIcon(user) ? (
              <span style={{ marginInlineEnd: d(6), display: "flex" }}>
                <PresenceUserStatusIcon user={user} size={d(8)} borderWidth={0} borderColor={0} textBeside />
              </span>
            ) : null}
            <span
              data-testid="settings-presence-status-text"
              style={{
                ...TextStyles.textStyleSmall(context, { color: GREY }).apply({ fontSizeFactor: 0.85 }).toCss(),
                ...ellipsis,
              }}
            >
              {PresenceUserStatus.getStatusText(user, true)}
            </span>
            <span style={{ width: d(6), flex: "none" }} />
            {Image.asset(Assets.getImageResource("ic_chevron_down.png"), {
              width: d(10),
              height: d(10),
              color: cssColor(Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 })),
            })}
          </span>
        </span>
      </span>
    </InkWell>
  );
}

/**
 * Joins an explained label and a switch in one line. The title is passed to both, so the switch,
 * which has no text of its own, is named for assistive technology and can be found by that name.
 */
function SwitchRow(props: {
  context: BuildContext;
  testId: string;
  title: string;
  info: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <div data-testid={props.testId} style={{ display: "flex", alignItems: "center" }}>
      {SettingsPageWidgets.buildAttrLabel(props.context, props.title, props.info)}
      {SettingsPageWidgets.buildAttrSwitch(props.value, props.onChanged, props.title)}
    </div>
  );
}

/**
 * Returns a new pair at every call, so two results are never the same object and need the
 * comparison below.
 */
const selectAccountAndSettings = (state: AppPersistentState) => [state.account, state.settings] as const;
/**
 * Compares the two parts by identity. This relies on changed settings arriving as a new object; a
 * change made inside the old one would not cause a new build.
 */
const sameObjects = (a: readonly unknown[], b: readonly unknown[]) => a[0] === b[0] && a[1] === b[1];

/**
 * The content of the sheet. It builds again when the account or the settings object is replaced,
 * for example after a status was chosen or a switch was turned.
 */
function SettingsPresenceSheetView(): ReactNode {
  const context = useBuildContext("SettingsPresenceSheet");
  // Called for the subscription; its result is not used, and the settings are read from the store
  // on the next line.
  useAppPersistentState(selectAccountAndSettings, sameObjects);
  const settings = AppPersistentStateStore.instance.state.settings;
  const scrollController = useExtendedScrollController(context);
  const d = (value: number) => Dimension.of(context, value);
  // The own user as of this build: the sheet follows the settings, not the engine.
  const user = AppRuntimeStateStore.instance.state.presenceState.user;
  const presence = settings.presenceSettings;
  // The minHeight of 0 on the nested columns lets them become smaller than their content, so the
  // list scrolls instead of growing past the sheet. The shadow lies over the top of the list in a
  // layer without pointer events, so taps and drags there still reach the rows.
  return (
    <div
      data-testid="settings-presence-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0, background: "white" }}
    >
      <SheetSecondaryTitle text={localize("Messages")} />
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollView controller={scrollController} style={{ flex: "1 1 auto", minHeight: 0, padding: d(10) }}>
          {user ? <UserSetting context={context} user={user} /> : null}
          <div style={{ height: d(20), flex: "none" }} />
          <div style={{ height: 1, flex: "none", background: cssColor(DIVIDER_COLOR) }} />
          <div style={{ height: d(10), flex: "none" }} />
          <SwitchRow
            context={context}
            testId="settings-presence-notifications"
            title={localize("Notifications")}
            info={localize("Turn ON to receive new chat message notifications")}
            value={presence.notifications}
            onChanged={(value) =>
              AppPersistentActionSetSettings.dispatch(
                settings.apply({ presenceSettings: presence.apply({ notifications: value }) }),
              )
            }
          />
          <SwitchRow
            context={context}
            testId="settings-presence-link-previews"
            title={localize("Display Link Previews")}
            info={localize("Enable link previews allowing you to preview where a link will take you.")}
            value={presence.linkPreviews}
            onChanged={(value) =>
              AppPersistentActionSetSettings.dispatch(
                settings.apply({ presenceSettings: presence.apply({ linkPreviews: value }) }),
              )
            }
          />
        </ScrollView>
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2.5} />
        </div>
      </div>
    </div>
  );
}

/** The team messaging preferences: the own status, chat notifications and link previews. */
export class SettingsPresenceSheet {
  /** Completes when the sheet closes; at once without a navigator. */
  static async show(): Promise<void> {
    const navigator = App.navigatorKey.current;
    // Without a navigator there is nothing to push onto, so the call ends quietly and the caller
    // sees the same result as after a closed sheet.
    if (!navigator) return;
    // The push completes when the route is popped, which makes show last as long as the sheet is
    // open. The content is created by a builder, so the view reads the stores when the route is
    // built and not when it is pushed.
    await navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration showHandle trackContentDragGesture builder={() => <SettingsPresenceSheetView />} />
      )),
    );
  }
}
