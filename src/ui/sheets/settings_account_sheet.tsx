/*
 * Shows a line's picture, name and e-mail in a sheet and turns each text edit into a queued change
 * request instead of writing the profile itself. The view takes the stored profile from the
 * persistent state, lays the pending requests over it and hands the result to the rows, so the
 * texts shown and the dialogs' starting values both include edits still waiting. A tap on an
 * unlocked row opens a dialog, whose answer goes to the shared request controller. The picture
 * takes a separate way through the upload.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Name } from "../../common/utils/name";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountManagedSettings } from "../../model/account_managed_settings";
import type { Profile } from "../../model/profile";
import { useAppPersistentState } from "../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import { EnterNameDialog } from "../dialogs/enter_name_dialog";
import { openWall } from "../screens/edit_profile_screen";
import { uploadProfilePicture } from "../screens/profile_picture_upload";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { ProfilePicture } from "../widgets/profile_picture";
import { SheetSecondaryTitle } from "../widgets/titles";
import { EmptyContent } from "./profile_sheet_contents";
import {
  type SettingsPageChanges,
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "./settings_page_change_requests_controller";
import { SettingsPageWidgets } from "./settings_page_widgets";
import { useSettingsSheetRefresh } from "./settings_sheet_refresh";

/**
 * One mask for both name parts, because the dialog edits the composed name as a single text and
 * cannot change one part alone.
 */
const NAME_BITS = AccountManagedSettings.firstName | AccountManagedSettings.lastName;

/** Queues what a dialog answered, as it answered it; a dialog closed without an answer changes nothing. */
async function edit(
  profile: Profile,
  ask: () => Promise<string | undefined>,
  changes: (text: string) => SettingsPageChanges,
) {
  // Only undefined counts as no answer. An empty string would pass the check and be queued, so
  // keeping blank values out rests on the blankInputAllowed: false that both callers give their
  // dialogs.
  const text = await ask();
  if (text === undefined) return;
  // The request is built on the profile the row was drawn with, captured before the dialog opened;
  // it is not read again after the wait.
  SettingsPageChangeRequestsController.instance.putChangeRequest(
    SettingsPageChangeRequest.withProfile(profile, true, changes(text)),
  );
}

function PictureRow(props: { context: BuildContext; profile: Profile }): ReactNode {
  const { context, profile } = props;
  const { width, height } = MediaQuery.of(context).size;
  // Measures by the shorter side, so the picture keeps within the screen in both orientations. A
  // 400 by 800 portrait screen gives 400 / 2 = 200, and a 900 by 600 landscape one gives 600 / 3 =
  // 200.
  const size = Math.min(width, height) / (App.isPortraitOrientation(context) ? 2 : 3);
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingBlock: Dimension.of(context, 20) }}>
      <InkWell
        label={localize("Picture")}
        onTap={() => void SettingsAccountSheet.uploadPicture(profile)}
        borderRadius="50%"
        style={{ borderRadius: "50%" }}
      >
        <span data-testid="settings-account-picture" data-size={Math.round(size)} style={{ display: "flex" }}>
          {ProfilePicture.withProfile(profile, { size })}
        </span>
      </InkWell>
    </div>
  );
}

/**
 * Expects a profile with the pending changes already applied. Each editable row gets either a
 * handler or null, and null stands for a value that the managed settings keep locked.
 */
function Rows(props: { context: BuildContext; profile: Profile }): ReactNode {
  const { context, profile } = props;
  const d = (size: number) => Dimension.of(context, size);
  const line = profile.subscription;
  const managed = line.managedSettings;
  const name = Name.compose(line.firstName, line.lastName);
  // The dialog starts from the composed name, and its answer is queued as one `name` text; nothing
  // here splits it back into first and last name.
  const onName = managed.isUnlocked(NAME_BITS)
    ? () =>
        void edit(
          profile,
          () => EnterNameDialog.show(name, { blankInputAllowed: false }),
          (text) => ({ name: text }),
        )
    : null;
  // Checked against its own flag, so the e-mail can stay editable while the name is locked, and
  // the other way round.
  const onEmail = managed.isUnlocked(AccountManagedSettings.email)
    ? () =>
        void edit(
          profile,
          () => EnterEmailDialog.show(line.email, { blankInputAllowed: false }),
          (text) => ({ email: text }),
        )
    : null;
  const row = (testId: string, child: ReactNode) => (
    <div data-testid={testId} style={{ paddingInline: d(20), paddingBlock: d(8) }}>
      {child}
    </div>
  );
  return (
    <div data-testid="settings-account-rows">
      <PictureRow context={context} profile={profile} />
      {row(
        "settings-account-name",
        SettingsPageWidgets.buildEditableRow(context, LocalizedResources.miscName.toUpperCase(), onName, name),
      )}
      {row(
        "settings-account-email",
        SettingsPageWidgets.buildEditableRow(
          context,
          localize("miscEmail", { fallback: "Email" }).toUpperCase(),
          onEmail,
          line.email,
        ),
      )}
      <div style={{ display: "flex", justifyContent: "center", padding: d(16) }}>
        <InkWell
          onTap={() => openWall(profile)}
          highlightColor={Palette.highlightColor}
          borderRadius={d(6)}
          style={{ maxWidth: "100%", paddingInline: d(12), paddingBlock: d(8) }}
        >
          <span
            data-testid="settings-account-go-to-wall"
            style={{
              ...TextStyles.textStyleSmall(context, { color: Palette.linkColor, weight: TextFontWeight.bold }).toCss(),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {LocalizedResources.actionGoToWall}
          </span>
        </InkWell>
      </div>
    </div>
  );
}

/**
 * All hooks run before the check for a stored profile, since React needs the same hooks in the
 * same order on each drawing, with or without an account.
 */
function SettingsAccountSheetView(): ReactNode {
  const context = useBuildContext("SettingsAccountSheet");
  const account = useAppPersistentState((state) => state.account);
  // Only a change of the account or of the settings redraws the sheet.
  useAppPersistentState((state) => state.settings);
  // Drives the progress overlay over the rows. The title and the empty content lie outside that
  // overlay.
  const inProgress = useSettingsSheetRefresh(true);
  const scrollController = useExtendedScrollController(context);

  const stored = account?.profile;
  // The pending requests are applied again on each drawing, so a newly queued edit appears only
  // once something redraws this view. Without an account or its profile, the empty content takes
  // the place of the rows.
  const content = stored ? (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
        <ProgressOverlay inProgress={inProgress}>
          <Rows context={context} profile={SettingsPageChangeRequestsController.instance.applyChangeRequests(stored)} />
        </ProgressOverlay>
      </ScrollView>
    </ScrollConfiguration>
  ) : (
    <EmptyContent context={context} />
  );
  // The title stays outside the scroll view and so remains in place. The repeated minHeight of 0
  // lets the flex boxes shrink below their content's height; without it the rows would stretch the
  // column instead of scrolling. The shadow is laid over the top edge of the content, and
  // pointerEvents "none" lets taps through to what lies under it.
  return (
    <div
      data-testid="settings-account-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        flex: "1 1 auto",
        minHeight: 0,
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <SheetSecondaryTitle text={LocalizedResources.miscProfile} />
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {content}
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2.5} />
        </div>
      </div>
    </div>
  );
}

/** The current line's picture, holder's name and e-mail, and the way to its wall. */
export class SettingsAccountSheet {
  /**
   * Given to the pushed route as its name, by which the sheet can be told apart on the navigator's
   * stack.
   */
  static readonly routeName = "SettingsAccountSheet";

  /** Completes when the sheet closes; at once without a navigator. */
  static async show(): Promise<unknown> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<unknown>(
        () => <SheetDecoration shrinkWrap={false} showHandle builder={() => <SettingsAccountSheetView />} />,
        { name: SettingsAccountSheet.routeName },
      ),
    );
  }

  /**
   * A new wall picture for the line: the source menu, the picker (up to 4096 × 4096), the crop
   * screen and the upload. True once the new wall is stored; false otherwise.
   */
  static uploadPicture(profile: Profile): Promise<boolean> {
    // PictureRow drops the returned promise, so a false result changes nothing in the row itself.
    return uploadProfilePicture(profile);
  }
}
