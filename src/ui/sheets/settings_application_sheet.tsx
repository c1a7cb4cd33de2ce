/*
 * Draws the Preferences sheet and writes changes straight to the persistent store; there is no
 * save step. The view observes the store and hands the settings down to the rows. A tap on a
 * switch or choice dispatches changed settings, and the redraw that follows shows the new value.
 * Name and email pass through a dialog first, choices through a popup menu. The contacts row
 * differs: its switch shows the answer of an asynchronous permission check kept in local state,
 * and that check is repeated when the sheet redraws.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import { Platform } from "../../config/platform";
import { localize } from "../../localization/localization";
import type { AppSettings, SessionAppSettings } from "../../model/app_settings";
import { SessionClientState } from "../../model/session/session_client_controller_state";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useAppPersistentState, useAppRuntimeState } from "../../store/app_state_observers";
import { type BuildContext, useMounted } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Rect } from "../../toolkit/painting/geometry";
import { Image } from "../../toolkit/widgets/image";
import { ContactsPermissionDialog } from "../dialogs/contacts_permission_dialog";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import { EnterNameDialog } from "../dialogs/enter_name_dialog";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "../widgets/fade_out_line";
import { InkWell } from "../widgets/ink_well";
import { showPopupMenu } from "../widgets/popup_menu";
import { StyledPopupMenuItem } from "../widgets/styled_popup_menu_item";
import { SettingsPageWidgets } from "./settings_page_widgets";
import { SettingsSheetFrame } from "./settings_sheet_frame";
import { showSettingsSheet } from "./show_settings_sheet";

/**
 * Text styles take these colour numbers as they are; CSS properties and images need them passed
 * through cssColor() first.
 */
const GREY = 0xff8993a4;
const CHOICE_COLOR = 0xff323948;

/**
 * The two unions split the session settings by the kind of value they hold: the first group stores
 * the position of the chosen option as a number, the second a boolean. The group decides which row
 * builder in ApplicationRows accepts a field.
 */
type SessionChoiceField = "cameraQuality" | "echoCancellation" | "bluetoothProfile";
type SessionSwitchField = "video" | "screenSharing" | "chatNotifications" | "autoGainControl";

/** One dispatch carrying the settings the store holds now with one field changed. */
function storeSettings(change: (settings: AppSettings) => AppSettings): void {
  // Reading the store here, not taking the settings a row was drawn with, keeps quick changes from
  // undoing each other: if video and then screenSharing are switched before a redraw, the second
  // change starts from settings that already hold the first.
  AppPersistentActionSetSettings.dispatch(change(AppPersistentStateStore.instance.state.settings));
}

/**
 * Replaces one field two levels down and leaves its neighbours as they were. The signature does
 * not tie the kind of value to the field, so callers must pass a boolean for a switch and an
 * option index for a choice, e.g. 1 for "Medium" camera quality.
 */
function storeSessionSetting(field: SessionSwitchField | SessionChoiceField, value: boolean | number): void {
  storeSettings((s) => s.apply({ sessionSettings: s.sessionSettings.apply({ [field]: value }) }));
}

/**
 * Waits for the dialog, which gets the value the row showed when it was tapped. A rejection is not
 * handled here but passes to the caller.
 */
async function onIdentityAction(field: "name" | "email", value: string): Promise<void> {
  const entered = field === "name" ? await EnterNameDialog.show(value) : await EnterEmailDialog.show(value);
  // Undefined means nothing was entered, so the stored value stays. The test is against undefined
  // and not for emptiness: an empty string passes it, is stored, and makes the row fall back to
  // its label.
  if (entered === undefined) return;
  // Applied to what the store holds when the dialog closes, also when the sheet has gone meanwhile.
  storeSettings((s) => s.apply({ identitySettings: s.identitySettings.apply({ [field]: entered }) }));
}

/**
 * An empty value counts as not entered: the row then shows the label in grey, and the label alone
 * is its accessible name. With the value "Ann" the row shows "Ann" and is named "Your name, Ann".
 * Nothing awaits the tap, so the handler catches a failing dialog itself and logs it.
 */
function IdentityRow(props: { context: BuildContext; field: "name" | "email"; label: string; value: string }) {
  const { context, value } = props;
  const d = (size: number) => Dimension.of(context, size);
  const style = TextStyles.textStyleMedium(context, { weight: TextFontWeight.semibold }).apply({
    fontSizeFactor: 0.85,
  });
  return (
    <InkWell
      onTap={() =>
        void onIdentityAction(props.field, value).catch((error: unknown) =>
          Logger.w(`The ${props.field} dialog failed: ${error}`),
        )
      }
      highlightColor={Palette.highlightColor}
      borderRadius={d(6)}
      // The name hides what the row shows: it tells the value entered as well.
      label={value !== "" ? `${props.label}, ${value}` : props.label}
      style={{ width: "100%", alignItems: "center", gap: d(8), paddingBlock: d(6) }}
    >
      <span data-testid={`settings-application-${props.field}`} style={{ flex: "1 1 0", minWidth: 0 }}>
        {value !== "" ? (
          <FadeOutLine style={{ ...style.toCss(), minWidth: 0 }}>{value}</FadeOutLine>
        ) : (
          <span style={style.apply({ color: GREY }).toCss()}>{props.label}</span>
        )}
      </span>
      {Image.asset(Assets.getImageResource("ic_edit.png"), { width: d(14), height: d(14), color: cssColor(GREY) })}
    </InkWell>
  );
}

/**
 * Common frame of the switch, choice and contacts rows: label with its info on the left, control
 * on the right. Title and info must arrive localized, since they are passed on unchanged.
 */
function OptionRow(props: { context: BuildContext; id: string; title: string; info: string; control: ReactNode }) {
  return (
    <div
      data-testid={`settings-application-${props.id}`}
      style={{ display: "flex", alignItems: "center", gap: Dimension.of(props.context, 8), minHeight: 40 }}
    >
      {SettingsPageWidgets.buildAttrLabel(props.context, props.title, props.info)}
      {props.control}
    </div>
  );
}

/**
 * The value is an index into choices: 1 with Low, Medium, High shows "MEDIUM". The control holds
 * no state of its own, so after a pick it shows the old text until the parent redraws it with the
 * new value.
 */
function ChoiceControl(props: {
  context: BuildContext;
  title: string;
  value: number;
  choices: readonly string[];
  onChosen: (value: number) => void;
}): ReactNode {
  const { context, value, choices } = props;
  const d = (size: number) => Dimension.of(context, size);
  // An index outside the list, such as 3 with three choices, gives an empty text instead of
  // throwing on undefined.
  const text = (index: number) => (choices[index] ?? "").toUpperCase();
  const textStyle = TextStyles.textStyleExtraSmall(context, { color: CHOICE_COLOR, weight: TextFontWeight.bold });
  // The button is measured at the moment of the tap, so the menu is anchored to where the button
  // stands now, also after scrolling. Each item carries its index as its value, and its last
  // argument is true just for the choice held at present.
  const open = (target: Element) => {
    const box = target.getBoundingClientRect();
    const items = choices.map(
      (_choice, index) =>
        new StyledPopupMenuItem(
          index,
          <span data-choice={index} style={{ ...textStyle.toCss(), whiteSpace: "nowrap" }}>
            {text(index)}
          </span>,
          index === value,
        ),
    );
    void showPopupMenu(items, Rect.fromLTRB(box.left, box.top, box.right, box.bottom)).then((chosen) => {
      // The comparison with undefined matters because 0 is a real choice: a plain truth test would
      // ignore "Low", "Disabled" and "Hands-free".
      if (chosen !== undefined) props.onChosen(chosen);
    });
  };
  // In the style below, "all" has to stay the first key: CSS lets later declarations win, so
  // placed further down it would wipe out the ones before it.
  return (
    <button
      type="button"
      data-choice-value={value}
      // Named by its row's title as well: its value alone ("MEDIUM") does not say what it sets.
      aria-label={`${props.title}, ${text(value)}`}
      aria-haspopup="menu"
      onClick={(event) => open(event.currentTarget)}
      style={{
        all: "unset",
        cursor: "pointer",
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: d(4),
        ...textStyle.toCss(),
      }}
    >
      {text(value)}
      {Image.asset(Assets.getImageResource("ic_drop_down.png"), {
        width: d(12),
        height: d(12),
        color: cssColor(CHOICE_COLOR),
      })}
    </button>
  );
}

/** The contacts switch follows whether the contacts may be used, asked anew on each redraw. */
function ContactsAccessRow(props: { context: BuildContext; title: string; info: string }): ReactNode {
  // The contacts prompt can outlast this row, so its completion checks this before asking for a
  // redraw.
  const mounted = useMounted();
  // Null means the check has not answered yet. The switch is then drawn off and gets no change
  // handler, so it cannot be turned on from an unknown state.
  const [granted, setGranted] = useState<boolean | null>(null);
  // Raising this number makes the effect below run again without a redraw of the parent. The
  // effect also depends on the props object, which React replaces when the parent redraws but
  // keeps when this row's own state changes. That is why setGranted does not start an endless
  // round of checks.
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again on every redraw of the sheet
  useEffect(() => {
    // Each run of the effect has its own flag. React runs the cleanup before the next run and on
    // unmount, so a slow answer to an earlier check cannot overwrite a newer one.
    let current = true;
    void ContactsPermissionDialog.permissionGranted().then((value) => {
      if (current) setGranted(value);
    });
    return () => {
      current = false;
    };
  }, [props, generation]);
  // Neither direction sets the switch directly. Turning on runs the permission prompt and then
  // repeats the check, so a refusal leaves the switch off. Turning off stores contactsSyncAllowed
  // as false, and the redraw caused by the changed settings repeats the check.
  const onChanged = (on: boolean) => {
    if (on) {
      void ContactsPermissionDialog.showIfPermissionNotGranted().then(
        () => {
          if (mounted.current) rebuild();
        },
        (error: unknown) => Logger.w(`The contacts prompt failed: ${error}`),
      );
    } else {
      storeSettings((s) => s.apply({ privacySettings: s.privacySettings.apply({ contactsSyncAllowed: false }) }));
    }
  };
  return (
    <OptionRow
      context={props.context}
      id="contacts"
      title={props.title}
      info={props.info}
      control={SettingsPageWidgets.buildAttrSwitch(granted ?? false, granted === null ? null : onChanged, props.title)}
    />
  );
}

/**
 * Three rows depend on circumstances: the identity block appears only while no session is running,
 * chat notifications only without presence, and the Bluetooth profile only on Android. Hiding a
 * row leaves its stored value untouched.
 */
function ApplicationRows(props: { context: BuildContext; settings: AppSettings; idle: boolean; presence: boolean }) {
  const { context, settings, idle } = props;
  const d = (size: number) => Dimension.of(context, size);
  const session: SessionAppSettings = settings.sessionSettings;
  // One id names the row, selects the field to read and the field to write, so the switch cannot
  // show one setting and change another.
  const switchRow = (id: SessionSwitchField, title: string, info: string) => (
    <OptionRow
      context={context}
      id={id}
      title={localize(title)}
      info={localize(info)}
      control={SettingsPageWidgets.buildAttrSwitch(
        session[id],
        (value) => storeSessionSetting(id, value),
        localize(title),
      )}
    />
  );
  // The position in choices is what gets stored: for echo cancellation 0 is "Disabled" and 2 is
  // "Aggressive". Reordering a list or inserting in its middle would therefore change the meaning
  // of numbers already saved.
  const choiceRow = (id: SessionChoiceField, title: string, info: string, choices: readonly string[]) => (
    <OptionRow
      context={context}
      id={id}
      title={localize(title)}
      info={localize(info)}
      control={
        <ChoiceControl
          context={context}
          title={localize(title)}
          value={session[id]}
          choices={choices.map((choice) => localize(`@[context@settings] ${choice}`))}
          onChosen={(value) => storeSessionSetting(id, value)}
        />
      }
    />
  );
  return (
    <>
      {idle ? (
        <div data-testid="settings-application-identity">
          <div style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}>
            {localize("Session identity")}
          </div>
          <div style={TextStyles.textStyleExtraSmall(context, { color: GREY }).toCss()}>
            {localize("If entered, the following name and email will be visible to other attendees")}
          </div>
          <IdentityRow
            context={context}
            field="name"
            label={localize("Your name")}
            value={settings.identitySettings.name}
          />
          <IdentityRow
            context={context}
            field="email"
            label={localize("Your email")}
            value={settings.identitySettings.email}
          />
          <div style={{ height: 1, marginBlock: d(10), background: cssColor(Palette.dividerColor) }} />
        </div>
      ) : null}
      {switchRow("video", "Video", "Turn ON to see presenter's live video and share your camera with other attendees")}
      {choiceRow("cameraQuality", "Camera Quality", "The better quality is set the wider bandwidth is required", [
        "Low",
        "Medium",
        "High",
      ])}
      {switchRow("screenSharing", "Screen Sharing", "Turn ON to see a screen sharing")}
      {props.presence
        ? null
        : switchRow(
            "chatNotifications",
            "Chat Notifications",
            "Turn ON to receive notifications for new chat messages",
          )}
      {switchRow(
        "autoGainControl",
        "Auto Gain Control",
        "Turn ON to make your voice volume uniform.@[break]AGC effectively reduces the volume if the signal is strong and raises it when it is weaker.",
      )}
      {choiceRow(
        "echoCancellation",
        "Echo Cancellation",
        "Turn ON to remove echo from a voice communication in order to improve voice quality",
        ["Disabled", "Normal", "Aggressive"],
      )}
      {Platform.android
        ? choiceRow(
            "bluetoothProfile",
            "Bluetooth Profile",
            "Select HANDS-FREE to use the most commonly used profile with moderate audio quality.@[break]Select HEADSET to use high definition audio profile (handset microphone will be used)",
            ["Hands-free", "Headset"],
          )
        : null}
      <ContactsAccessRow
        context={context}
        title={localize("Syncing Contacts")}
        info={localize("Allows application to access your contacts for quick and easy calling from your virtual phone")}
      />
    </>
  );
}

/**
 * Without settings the frame and its title are still drawn, with an empty body. An undefined
 * presence flag counts as false, which keeps the chat notifications row visible.
 */
function SettingsApplicationSheetView(): ReactNode {
  const settings = useAppPersistentState((state) => state.settings);
  const presence = useAppPersistentState((state) => state.isPresenceEnabled) ?? false;
  // The rows redraw with the account and the phone line too.
  useAppPersistentState((state) => state.account);
  // The returned value is not needed; the subscription is. A redraw gives ContactsAccessRow new
  // props, and that makes it check the permission again.
  useAppPersistentState((state) => state.isSoftPhoneEnabled);
  // Any state other than idle counts as being in a session, connecting included, and hides the
  // name and email rows.
  const idle = useAppRuntimeState(
    (state) => state.sessionState.clientControllerState.state === SessionClientState.idle,
  );
  return (
    <SettingsSheetFrame testId="settings-application-sheet" title={localize("Preferences")} padding={10}>
      {(context) =>
        settings ? <ApplicationRows context={context} settings={settings} idle={idle} presence={presence} /> : null
      }
    </SettingsSheetFrame>
  );
}

/** The "Preferences" sheet: the device's own preferences, none of them the account's. */
export class SettingsApplicationSheet {
  static readonly routeName = "SettingsApplicationSheet";

  static show(): Promise<void> {
    // The view takes no props: all it shows comes from the stores, so the sheet can be opened from
    // anywhere without preparing data.
    return showSettingsSheet(SettingsApplicationSheet.routeName, () => <SettingsApplicationSheetView />);
  }
}
