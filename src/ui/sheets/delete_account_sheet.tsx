import { type ReactNode, useMemo } from "react";
import { App } from "../../common/app/app";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import { localize } from "../../localization/localization";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPushSubscription } from "../../serverapi/server_request_push_subscription";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { GoodbyeScreen } from "../screens/goodbye_screen";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";

/** The status that cancels a meeting line on the service. */
export const canceledSubscriptionStatus = "canceled";

const LOSSES = [
  "A dedicated phone number and access code",
  "Access to your call history and meeting recordings",
  "Ability to host your own video meetings",
  "Access to a free Virtual Phone",
  "Account access on the web, desktop, and mobile app",
];

/**
 * Asks the service to cancel the active account's selected line. The request runs under the
 * sheet's own token, never under the progress dialog's: dismissing the dialog stops only the
 * waiting in front of the user, and an accepted cancellation still says goodbye (which removes
 * the account), since the line is gone on the service either way. A refusal shows its error.
 */
export async function deleteAccount(interruptable: Interruptable): Promise<void> {
  const state = AppPersistentStateStore.instance.state;
  const apiUrl = state.config?.apiUrl ?? "";
  const profile = state.account.profile;
  if (apiUrl === "" || !profile) return;
  const request = new ServerRequestPushSubscription(interruptable, apiUrl, profile.subscription.accessToken).push({
    status: canceledSubscriptionStatus,
  });
  try {
    await ProgressDialog.show(() => request);
  } catch (error) {
    // A dismissed dialog waits no longer in front of the user; the answer below still counts.
    if (!(error instanceof InterruptedException)) Logger.i(`The progress dialog of the deletion ended: ${error}`);
  }
  try {
    await request;
  } catch (error) {
    if (error instanceof InterruptedException) return;
    Logger.e(`Failed to delete the account: ${error}`);
    Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    return;
  }
  GoodbyeScreen.show();
}

function DeleteAccountSheetView(): ReactNode {
  const context = useBuildContext("DeleteAccountSheet");
  // Never interrupted: the deletion's answer must arrive even after the sheet closed.
  const interruptable = useMemo(() => new Interruptable(), []);
  const d = (value: number) => Dimension.of(context, value);
  const text = TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss();
  return (
    <div data-testid="delete-account-sheet" style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView style={{ flex: "0 1 auto", minHeight: 0, paddingInline: d(20), paddingTop: d(24), gap: d(12) }}>
          {Image.asset(Assets.getImageResource("ic_delete_account_1.png"), { width: d(48), height: d(48) })}
          <span
            // The question titles the sheet: its heading and its name.
            data-dialog-title=""
            role="heading"
            aria-level={2}
            style={TextStyles.textStyleMedium(context, {
              color: Palette.titleTextColor,
              weight: TextFontWeight.bold,
            }).toCss()}
          >
            {localize("Are you sure?")}
          </span>
          <span style={text}>{localize("You are about to delete your free account and lose access to:")}</span>
          {LOSSES.map((loss) => (
            <div key={loss} style={{ display: "flex", alignItems: "center", gap: d(10) }}>
              <span
                style={{
                  width: d(6),
                  height: d(6),
                  flex: "none",
                  background: cssColor(Palette.popupSubtitleTextColor),
                }}
              />
              <span style={text}>{localize(loss)}</span>
            </div>
          ))}
          <InkWell
            onTap={() => void deleteAccount(interruptable)}
            // Kept whole where the list overflows a short sheet: its clipping would let it shrink to nothing.
            style={{ alignSelf: "flex-start", paddingBlock: d(8), flex: "none" }}
          >
            <span
              data-testid="delete-account-button"
              style={TextStyles.textStyleSmall(context, {
                color: Palette.alertColor,
                weight: TextFontWeight.semibold,
              }).toCss()}
            >
              {localize("Delete account")}
            </span>
          </InkWell>
        </ScrollView>
      </ScrollConfiguration>
      <div style={{ display: "flex", flexDirection: "column", padding: d(20) }}>
        <SecondaryButton
          text={localize("actionCancel", { fallback: "Cancel" })}
          onPressed={() => App.navigatorKey.current?.pop()}
        />
      </div>
    </div>
  );
}

/** Confirms and carries out the deletion of the active account. */
export class DeleteAccountSheet {
  /** Completes when the sheet closes; without a navigator it shows nothing. */
  static async show(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration shrinkWrap showHandle={false} builder={() => <DeleteAccountSheetView />} />
      )),
    );
  }
}
