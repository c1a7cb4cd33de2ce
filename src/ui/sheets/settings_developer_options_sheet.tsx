/*
 * Builds the developer options sheet: a list of buttons that share diagnostics, flip developer
 * settings, bring up prompts or reset the app. entries() turns the current state of both stores
 * into a list once per opening, and the view draws one button per entry, whose tap runs the
 * entry's action. Apart from the prompt menu and the reset, an action first closes the sheet and
 * then does its work, so whatever it shows next does not lie on top of the sheet. Actions return
 * nothing, so asynchronous failures end in the log.
 */
import { type ReactNode, useMemo } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../common/ui/dimension";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Logger } from "../../common/utils/logger";
import { Localization, localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { DeveloperAppSettings } from "../../model/app_settings";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import {
  AppPersistentActionResetState,
  AppPersistentActionSetFlags,
  AppPersistentActionSetMeaningfulMeetingsCounter,
  AppPersistentActionSetPostMeetingPopupTime,
  AppPersistentActionSetSettings,
} from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeActionResetState } from "../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { navigatorOf } from "../../toolkit/navigator/navigator_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { PostMeetingMarketingDialog, PostMeetingMarketingDialogType } from "../dialogs/post_meeting_marketing_dialog";
import { PostMeetingReviewDialog } from "../dialogs/post_meeting_review_dialog";
import { SessionMediaDiagnosticsSheet } from "../screens/session/sheets/session_media_diagnostics_sheet";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { DropdownMenuScreen } from "../widgets/dropdown_menu_screen";
import { DropDownMenuScreenType } from "../widgets/dropdown_menu_screen_type";
import { InkWell } from "../widgets/ink_well";
import { DialogActionText, SheetSecondaryTitle } from "../widgets/titles";
import { SettingsAppConfigSheet } from "./settings_app_config_sheet";
import { settingsDeveloperOptionsSignUpRequest } from "./settings_developer_options_sign_up_request";

const DIVIDER_COLOR = 0xffe7e9ed;

/**
 * Pops whatever route is on top, not this sheet in particular. It therefore has to run before an
 * action opens something else, or after that has closed again; otherwise it would close the wrong
 * route.
 */
function closeSheet(): void {
  App.navigatorKey.current?.pop();
}

/**
 * Returns a handler for catch(). The argument completes the sentence: "share the app state" logs
 * "Failed to share the app state:" followed by the error.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => Logger.e(`Failed to ${what}: ${error}`);
}

/**
 * The change function gets the developer settings held at the time of the call, and only that
 * group is replaced; the other settings are carried over.
 */
function setDeveloperSettings(change: (settings: DeveloperAppSettings) => DeveloperAppSettings): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ developerSettings: change(settings.developerSettings) }));
}

function shareMissingLocalizationKeys(): void {
  closeSheet();
  // The localization is looked up from the app's content, not from the sheet, which has just been
  // closed. Without content there is nothing to look up and the action ends silently.
  const at = App.appContentKey.current;
  const localization = at ? Localization.of(at) : null;
  if (!localization) return;
  // Spreading into an array first leaves the recorded set as it is, since sort() works in place.
  // One key per line: "zeta" and "alpha" become "alpha", then "zeta".
  const text = [...localization.missingKeys].sort().join("\n");
  // With no recorded keys the joined text is empty. A snack says so, as sharing an empty text
  // would tell the user nothing.
  if (text === "") {
    Snack.showDefault(SnackType.info, "No missing localization keys detected");
    return;
  }
  GeneralNativeChannel.instance.shareText(text).catch(logFailure("share the missing localization keys"));
}

/**
 * Puts the stored counter and popup time back to 0, whatever they held, and sets the flag bit
 * instead of clearing it.
 */
function resetPostMeetingCounters(): void {
  closeSheet();
  AppPersistentActionSetMeaningfulMeetingsCounter.dispatch(0);
  AppPersistentActionSetPostMeetingPopupTime.dispatch(0);
  // The bit under which the app-review prompt may come up again.
  AppPersistentActionSetFlags.dispatchSet();
}

/**
 * The keys are the numbers that showPostMeetingPopup() switches on. A prompt added here needs a
 * case there as well, or choosing it does nothing.
 */
const POST_MEETING_PROMPTS = new Map<number, string>([
  [0, "Sign up request"],
  [1, "Meeting review"],
  [2, "Resource center"],
  [3, "Korvane loans"],
]);

/** Shows the chosen post-meeting prompt at once, whatever the counters that limit it after a meeting. */
async function showPostMeetingPopup(): Promise<void> {
  // The menu opens above the developer sheet, which stays open, so several prompts can be tried
  // one after another.
  const chosen = await DropdownMenuScreen.push(DropDownMenuScreenType.sheet, "", undefined, POST_MEETING_PROMPTS);
  switch (chosen) {
    case 0:
      settingsDeveloperOptionsSignUpRequest.value();
      return;
    // This case and the two below return the prompt's promise, so a rejection reaches the catch of
    // the entry that started it.
    case 1:
      return PostMeetingReviewDialog.show(AppRuntimeStateStore.instance.state);
    case 2:
      return PostMeetingMarketingDialog.show(PostMeetingMarketingDialogType.resourceCenter);
    case 3:
      return PostMeetingMarketingDialog.show(PostMeetingMarketingDialogType.korvaneLoans);
    // Also covers a menu closed without a choice.
    default:
      return;
  }
}

/** Asks before the reset; true only for "Reset". */
async function confirmReset(): Promise<boolean> {
  const at = App.appContentKey.current;
  const navigator = at ? navigatorOf(at) : null;
  // Without a navigator nobody can be asked, and that counts as a refusal: nothing is reset.
  if (!navigator) return false;
  // Both buttons close the dialog through the same pop; the value passed to it becomes the result
  // of the push below.
  const action = (testId: string, text: string, result: boolean | undefined) => (
    <button
      type="button"
      data-testid={testId}
      style={{ background: "none", border: "none", cursor: "pointer" }}
      onClick={() => navigator.pop(result)}
    >
      <DialogActionText text={text} />
    </button>
  );
  // Waits until the dialog is gone. Cancel gives undefined, and so does a route closed without a
  // result.
  const result = await navigator.push(
    new DialogRoute<boolean>({
      name: "SettingsDeveloperResetState",
      barrierDismissible: true,
      builder: DialogBuilder.create((context) => (
        <AlertDialog
          content={
            <span data-testid="settings-developer-reset-dialog" style={TextStyles.textStyleMedium(context).toCss()}>
              Reset application state
            </span>
          }
          actions={
            <>
              {action("settings-developer-reset-cancel", localize("actionCancel", { fallback: "Cancel" }), undefined)}
              {action("settings-developer-reset-confirm", LocalizedResources.actionReset, true)}
            </>
          }
        />
      )),
    }),
  );
  // Folds undefined into false, so leaving the dialog in any way but the reset button keeps the
  // state.
  return result === true;
}

/** Back to the first-start state, with developer mode still on. */
async function resetPersistentState(): Promise<void> {
  // The sheet stays open during the question, so a refusal leads back to it. By the time
  // closeSheet() runs the dialog has already been popped, which makes the sheet the top route
  // again.
  if (!(await confirmReset())) return;
  closeSheet();
  AppPersistentActionResetState.dispatch();
  AppRuntimeActionResetState.dispatch();
  // Has to come last and read the store anew: the reset switches developer mode off with
  // everything else, and settings read before the reset would bring the old values back.
  AppPersistentActionSetSettings.dispatch(
    AppPersistentStateStore.instance.state.settings.apply({ developerMode: true }),
  );
}

/**
 * The id serves as React key and as the end of the test id, so it must be unique in the list. The
 * action returns nothing that could be awaited and has to deal with its own failures.
 */
interface Entry {
  readonly id: string;
  readonly label: string;
  readonly action: () => void;
}

/** The entries as of this moment: the sheet observes nothing and is built afresh each time it opens. */
function entries(): (Entry | "divider")[] {
  // State 0 is idle; any other state, connecting included, counts as a meeting and puts the media
  // diagnostics entry first.
  const inMeeting = AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state !== 0;
  // Used for the wording of the two toggles only. Their actions read the store again when tapped.
  const developer = AppPersistentStateStore.instance.state.settings.developerSettings;
  const list: (Entry | "divider")[] = [];
  if (inMeeting) {
    list.push({
      id: "media-diagnostics",
      label: "Media diagnostics",
      action: () => {
        closeSheet();
        SessionMediaDiagnosticsSheet.show().catch(logFailure("show the media diagnostics"));
      },
    });
  }
  // The order here is the order on screen. The divider sets the reset apart from the entries above
  // it, and as its React key is fixed, the list has room for just one.
  list.push(
    {
      id: "share-accounts-summary",
      label: "Share accounts summary",
      // The summary is put together at the tap, so it describes the accounts as they are then, not
      // as they were when the sheet opened.
      action: () => {
        closeSheet();
        GeneralNativeChannel.instance
          .shareText(App.dumpAccountsSummary())
          .catch(logFailure("share the accounts summary"));
      },
    },
    {
      id: "share-app-state",
      label: "Share app state",
      action: () => {
        closeSheet();
        App.shareCompleteAppState().catch(logFailure("share the app state"));
      },
    },
    { id: "share-missing-translations", label: "Share missing translations", action: shareMissingLocalizationKeys },
    { id: "reset-post-meeting-counters", label: "Reset post meeting counters", action: resetPostMeetingCounters },
    {
      id: "show-post-meeting-popup",
      label: "Show post meeting popup",
      // Does not close the sheet, unlike its neighbours: the menu and the prompts appear over it.
      action: () => void showPostMeetingPopup().catch(logFailure("show the post meeting popup")),
    },
    {
      id: "app-configuration",
      label: "App configuration",
      action: () => {
        closeSheet();
        SettingsAppConfigSheet.show().catch(logFailure("show the app configuration"));
      },
    },
    {
      id: "toggle-debug-messages",
      label: developer.debugMessages ? "Turn OFF debug messages" : "Turn ON debug messages",
      // Inverts the value stored at the moment of the tap, not the one the label was made from.
      action: () => {
        closeSheet();
        setDeveloperSettings((settings) => settings.apply({ debugMessages: !settings.debugMessages }));
      },
    },
    {
      id: "toggle-rtl",
      label: developer.forceRtl ? "Set system language" : "Set RTL (Hebrew) language",
      action: () => {
        closeSheet();
        setDeveloperSettings((settings) => settings.apply({ forceRtl: !settings.forceRtl }));
      },
    },
    "divider",
    {
      id: "reset-state",
      label: "Reset state",
      // Closing is left to resetPersistentState(), which does it only after the confirmation.
      action: () => void resetPersistentState().catch(logFailure("reset the state")),
    },
  );
  return list;
}

/**
 * A label too long for the button is cut with an ellipsis; minWidth 0 allows the text to shrink
 * below its natural width, without which it would not be cut. The full label still goes to the
 * InkWell.
 */
function EntryButton(props: { context: BuildContext; entry: Entry }): ReactNode {
  const { context, entry } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={entry.action}
      highlightColor={0x20000000}
      splashColor={0x40ffffff}
      borderRadius={d(6)}
      label={entry.label}
      style={{
        background: cssColor(Palette.getColor(0xfff88517, { ovmTheme: 0xff38a727 })),
        paddingInline: d(14),
        paddingBlock: d(10),
        justifyContent: "center",
      }}
    >
      <span
        data-testid={`settings-developer-entry-${entry.id}`}
        style={{
          ...TextStyles.textStyleSmall(context, { color: 0xffffffff, weight: TextFontWeight.semibold }).toCss(),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {entry.label}
      </span>
    </InkWell>
  );
}

function SettingsDeveloperOptionsSheetView(): ReactNode {
  const context = useBuildContext("SettingsDeveloperOptionsSheet");
  const scrollController = useExtendedScrollController(context);
  // The empty dependency list keeps the entries of the first render, so labels do not change while
  // the sheet is open. A toggle closes the sheet, and the next opening builds the new wording.
  const list = useMemo(entries, []);
  const d = (value: number) => Dimension.of(context, value);
  // The minHeight 0 on the nested columns lets the list shrink and scroll when the sheet is too
  // low for it. The shadow lies over the list's upper edge and ignores pointer events, so taps
  // still reach the buttons beneath.
  return (
    <div
      data-testid="settings-developer-options-sheet"
      style={{ display: "flex", flexDirection: "column", minHeight: 0, background: "white" }}
    >
      <SheetSecondaryTitle text="Developer options" />
      <div style={{ position: "relative", flex: "0 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollView
          controller={scrollController}
          style={{ flex: "0 1 auto", minHeight: 0, padding: d(20), gap: d(20) }}
        >
          {list.map((entry) =>
            entry === "divider" ? (
              <div key="divider" style={{ height: 1, flex: "none", background: cssColor(DIVIDER_COLOR) }} />
            ) : (
              <EntryButton key={entry.id} context={context} entry={entry} />
            ),
          )}
        </ScrollView>
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2.5} />
        </div>
      </div>
    </div>
  );
}

/** Diagnostic and test actions for developers and support staff, offered in developer mode only. */
export class SettingsDeveloperOptionsSheet {
  /** Completes when the sheet closes; at once without a navigator. */
  static async show(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // The push lasts as long as the sheet is open, so a caller that wants to go on meanwhile must
    // not await show().
    await navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration showHandle trackContentDragGesture builder={() => <SettingsDeveloperOptionsSheetView />} />
      )),
    );
  }
}
