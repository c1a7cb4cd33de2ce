/*
 * Builds the phone settings sheet from the persistent state store and opens it through
 * `showSettingsSheet`. The root view subscribes to the account, two soft phone flags and the
 * settings, then hands the values down to the sections as props. Changes travel the other way
 * through handlers: the ringing switch dispatches new settings to the store, and that change
 * redraws the sheet. The links leave the sheet instead, for another sheet, a web screen or an
 * external page. The formatted phone number is the exception to this flow, being local state
 * filled asynchronously over the native channel.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import { localize, StringResourceExtension } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Account } from "../../model/account";
import { SoftPhoneAppSettings } from "../../model/softphone/softphone_app_settings";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../store/app_state_observers";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Tracker } from "../../tracker/tracker";
import { MicrophonePermissionDialog } from "../dialogs/microphone_permission_dialog";
import { onCopyPhoneNumberAction } from "../screens/main/phone_number_copy";
import { SoftPhoneBlockedContactsSheet } from "../screens/softphone/soft_phone_sheets";
import { WebScreen } from "../screens/web_screen";
import { WebUrlComposer } from "../screens/web_url_composer";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "../widgets/fade_out_line";
import { InkWell } from "../widgets/ink_well";
import { SettingsPageChangeRequestsController } from "./settings_page_change_requests_controller";
import { SettingsPageWidgets } from "./settings_page_widgets";
import { openOutsideOnce } from "./settings_outside_pages";
import { useSettingsSheetRefresh } from "./settings_sheet_refresh";
import { SettingsDescription, SettingsHeading, SettingsLink, SettingsSheetFrame } from "./settings_sheet_frame";
import { showSettingsSheet } from "./show_settings_sheet";

/** Stores the device's choice (2 rings, 1 silent, never 0); the state tracker then tells the server. */
export function onToggleAction(ringing: boolean): void {
  // Read from the store at the moment of the toggle, not taken from a render, so settings changed
  // since the last redraw are still part of what gets dispatched.
  const settings = AppPersistentStateStore.instance.state.settings;
  // The ringing preset is applied to the soft phone settings first, and that result is then
  // applied to the whole settings object. The dispatch therefore carries complete settings in
  // which only the soft phone part was given anew.
  AppPersistentActionSetSettings.dispatch(
    settings.apply({
      softPhoneSettings: settings.softPhoneSettings.apply(
        ringing ? SoftPhoneAppSettings.inboundCallsRinging : SoftPhoneAppSettings.inboundCallsSilent,
      ),
    }),
  );
  // Both branches run after the dispatch, so neither tracking nor the microphone prompt decides
  // whether the choice is recorded.
  if (ringing) {
    Tracker.trackSoftPhoneSettingsRingingEnabled();
    // Only ringing asks for the microphone. The prompt is not awaited, so the toggle returns at
    // once; a rejection is logged here, since nothing else would handle it, and the dispatched
    // choice stays as it is.
    void MicrophonePermissionDialog.showIfPermissionNotGranted().catch((error: unknown) =>
      Logger.w(`The microphone prompt failed: ${error}`),
    );
  } else {
    Tracker.trackSoftPhoneSettingsRingingDisabled();
  }
}

/**
 * An account without a profile makes the tap do nothing, because the settings address is composed
 * from a profile.
 */
function onGoToSettingsAction(account: Account): void {
  const stored = account.profile;
  if (!stored) return;
  // The change requests held by the controller are applied to the stored profile first, and the
  // address is composed from that result. Passing `stored` straight to the composer would ignore
  // those requests.
  const profile = SettingsPageChangeRequestsController.instance.applyChangeRequests(stored);
  // The opening is handed over as a callback, so `openOutsideOnce` decides when it runs. The
  // `catch` sits inside the callback: a failed opening ends as a log line and the promise handed
  // back does not reject for it.
  openOutsideOnce("the account settings", () =>
    GeneralNativeChannel.instance
      .openExternalUrl(WebUrlComposer.composeSettingsUrl(profile))
      .catch((error: unknown) => Logger.w(`Failed to open the account settings: ${error}`)),
  );
}

/**
 * `which` names the config field that holds the page's address, and `title` becomes the web
 * screen's title. The union type limits callers to these two fields, so a new page needs its field
 * name added here.
 */
function onTermsAction(which: "phonePolicyUrl" | "termsOfServiceUrl", title: string): void {
  // The config is read at tap time. Without one there is no page to look up, and the tap does
  // nothing.
  const config = AppPersistentStateStore.instance.state.config;
  if (!config) return;
  WebScreen.push(config[which] ?? "", title);
}

/** The number as the host formats it; none until it answers, and none when it cannot. */
function useFormattedNumber(number: string): string | null {
  // The text is kept together with the number it was requested for, so a render can tell whether
  // the answer still belongs to the number it now shows.
  const [formatted, setFormatted] = useState<{ number: string; text: string | null } | null>(null);
  useEffect(() => {
    // Belongs to this one effect run. The cleanup sets it to false when the number changes or the
    // component unmounts, and an answer arriving after that is dropped.
    let current = true;
    // An empty number asks the host nothing. There is also no cleanup to return, because no answer
    // is pending.
    if (number === "") return;
    GeneralNativeChannel.instance.formatPhoneNumber(number, true).then(
      (text) => {
        // Without this check, slow answers could land out of order: if A is requested, then B, and
        // A answers last, A's text would overwrite B's.
        if (current) setFormatted({ number, text });
      },
      (error: unknown) => Logger.w(`Failed to format the virtual number: ${error}`),
    );
    return () => {
      current = false;
    };
  }, [number]);
  // After a change from A to B the state still holds A's answer until B's arrives. The comparison
  // fails in that time and yields null, so A's text never appears under B. Before the first answer
  // `formatted` is null, the comparison fails as well, and the result is again null.
  return formatted?.number === number ? formatted.text : null;
}

/**
 * `enabled` affects only the heading, which gains "(coming soon)" when it is false. The value line
 * shows the formatted text, or "Unavailable" while that is null or empty. The copy button depends
 * on the raw `number` instead and copies that, so it is there before the formatted text arrives
 * and is absent only for an empty number.
 */
function PhoneNumberSection(props: { context: BuildContext; number: string; enabled: boolean }): ReactNode {
  const { context, number } = props;
  const d = (value: number) => Dimension.of(context, value);
  const formatted = useFormattedNumber(number);
  const header = StringResourceExtension.titleCase(LocalizedResources.miscVirtualNumber);
  return (
    <section data-testid="soft-phone-settings-number">
      <SettingsHeading
        context={context}
        testId="soft-phone-settings-number-header"
        text={props.enabled ? header : `${header} (${localize("coming soon")})`}
      />
      <SettingsDescription context={context}>
        {localize("Use your Virtual Number to receive calls to your mobile and desktop app.")}
      </SettingsDescription>
      <div style={{ display: "flex", alignItems: "center", gap: d(12), marginTop: d(8) }}>
        <FadeOutLine
          testId="soft-phone-settings-number-value"
          style={{
            ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss(),
            flex: "1 1 0",
            minWidth: 0,
            textAlign: "center",
          }}
        >
          {formatted ? formatted : localize("Unavailable")}
        </FadeOutLine>
        {number !== "" ? (
          <InkWell
            onTap={() => void onCopyPhoneNumberAction(number)}
            borderRadius={d(6)}
            label={LocalizedResources.actionCopy}
            style={{ alignItems: "center", gap: d(4), padding: d(4) }}
          >
            <span
              data-testid="soft-phone-settings-copy"
              style={{
                display: "flex",
                alignItems: "center",
                gap: d(4),
                ...TextStyles.textStyleSmall(context, { color: Palette.linkColor }).toCss(),
              }}
            >
              {Image.asset(Assets.getImageResource("ic_copy.png"), {
                width: d(16),
                height: d(16),
                color: cssColor(Palette.linkColor),
              })}
              {LocalizedResources.actionCopy}
            </span>
          </InkWell>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The switch shows on only when `enabled` and `allowed` both hold: enabled with allowed false
 * gives an off switch that can be turned on, while enabled false gives off whatever `allowed`
 * says. In that last case the handler is null too, so `onToggleAction` cannot be reached from
 * here.
 */
function InboundCallsSection(props: { context: BuildContext; enabled: boolean; allowed: boolean }): ReactNode {
  const { context, enabled } = props;
  return (
    <section data-testid="soft-phone-settings-ringing">
      <div style={{ display: "flex", alignItems: "center", gap: Dimension.of(context, 8) }}>
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <SettingsHeading context={context} text={StringResourceExtension.titleCase(localize("Enable ringing"))} />
        </div>
        {SettingsPageWidgets.buildAttrSwitch(
          enabled && props.allowed,
          enabled ? onToggleAction : null,
          StringResourceExtension.titleCase(localize("Enable ringing")),
        )}
      </div>
      <SettingsDescription context={context}>
        {localize("Enable this device to ring when someone calls your virtual number.")}
      </SettingsDescription>
    </section>
  );
}

/**
 * The dot is a square with side `d(4)` and corner radius `d(2)`, half the side, which makes it a
 * circle. `flex: "none"` keeps it from being squeezed when the text beside it is long.
 */
function Bullet(props: { context: BuildContext; text: string }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(8), paddingInlineStart: d(4) }}>
      <span
        style={{
          width: d(4),
          height: d(4),
          borderRadius: d(2),
          flex: "none",
          background: cssColor(Palette.primaryTextColor),
        }}
      />
      <SettingsDescription context={props.context} color={Palette.primaryTextColor}>
        {props.text}
      </SettingsDescription>
    </div>
  );
}

/**
 * The blocked list opens as a sheet inside the app, while the account settings link leaves it
 * through `onGoToSettingsAction`. The bullets below that link are plain text naming what can be
 * done there and have no handlers of their own.
 */
function AccountSections(props: { context: BuildContext; account: Account }): ReactNode {
  const { context, account } = props;
  // The sentence is localized as a whole, with markers around the link, so a translation can place
  // the link where its grammar needs it. The pieces are rendered in order with the middle one as
  // the link. The defaults turn a piece that is absent into empty text.
  const [before = "", link = "", after = ""] = StringResourceExtension.spans(
    localize("Go to your @[span]account settings@[span] to:"),
  );
  // The bullets use their localized text as the React key, so the four strings have to differ from
  // one another in each language.
  return (
    <>
      <section data-testid="soft-phone-settings-blocked">
        <SettingsHeading
          context={context}
          text={
            <>
              {localize("Blocked Numbers")}
              {"    "}
              <SettingsLink
                testId="soft-phone-settings-manage-blocked"
                text={LocalizedResources.actionManage}
                onTap={() => SoftPhoneBlockedContactsSheet.show()}
              />
            </>
          }
        />
        <SettingsDescription context={context}>
          {localize(
            "Block people you don’t want to talk to any longer. You can block and unblock numbers at your own choosing. You will not receive phone calls and messages from people on the block list.",
          )}
        </SettingsDescription>
      </section>
      <section data-testid="soft-phone-settings-additional">
        <SettingsHeading context={context} text={localize("Additional Settings")} />
        <SettingsDescription context={context} color={Palette.primaryTextColor}>
          {before}
          <SettingsLink
            testId="soft-phone-settings-account-settings"
            text={link}
            onTap={() => onGoToSettingsAction(account)}
          />
          {after}
        </SettingsDescription>
        {[
          localize("Change your virtual number "),
          localize("Set up a voicemail greeting"),
          localize("Set up call forwarding"),
          localize("Set up business hours"),
        ].map((text) => (
          <Bullet key={text} context={context} text={text} />
        ))}
      </section>
    </>
  );
}

function TermsSection(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  // Each label serves twice, as the link's text and as the title of the web screen it opens, so
  // the two cannot drift apart.
  const policy = localize("Acceptable Use Policy");
  const terms = localize("Terms and Conditions");
  return (
    <section
      data-testid="soft-phone-settings-terms"
      style={{ display: "flex", ...TextStyles.textStyleExtraSmall(context).toCss() }}
    >
      <span style={{ flex: "1 1 0", textAlign: "start" }}>
        <SettingsLink
          testId="soft-phone-settings-policy"
          text={policy}
          onTap={() => onTermsAction("phonePolicyUrl", policy)}
        />
      </span>
      <span style={{ flex: "1 1 0", textAlign: "end" }}>
        <SettingsLink
          testId="soft-phone-settings-terms-link"
          text={terms}
          onTap={() => onTermsAction("termsOfServiceUrl", terms)}
        />
      </span>
    </section>
  );
}

/**
 * With no account the frame is drawn with an empty body. An account marked `initial` gets the
 * number, ringing, emergency and terms sections but not `AccountSections`, so blocking and the
 * account settings link are left out for it.
 */
function SettingsSoftPhoneSheetView(): ReactNode {
  const account = useAppPersistentState((state) => state.account);
  // Both flags fall back to false when the selector yields null or undefined, so the switch starts
  // off and inert, not briefly usable.
  const enabled = useAppPersistentState((state) => state.isSoftPhoneEnabled) ?? false;
  const allowed = useAppPersistentState((state) => state.isSoftPhoneInboundCallsAllowed) ?? false;
  // The settings redraw the sheet too: the ringing choice lives there.
  useAppPersistentState((state) => state.settings);
  const inProgress = useSettingsSheetRefresh(false);
  return (
    <SettingsSheetFrame testId="soft-phone-settings-sheet" title={localize("Phone settings")} inProgress={inProgress}>
      {(context) =>
        account ? (
          <>
            <PhoneNumberSection context={context} number={account.extra.virtualPhoneNumber} enabled={enabled} />
            <InboundCallsSection context={context} enabled={enabled} allowed={allowed} />
            {account.initial ? null : <AccountSections context={context} account={account} />}
            <section>
              <SettingsHeading context={context} text={localize("Emergency Services Disclaimer")} />
              <SettingsDescription context={context}>
                {localize(
                  "Emergency service numbers and 911 calling are not accessible or available via the Virtual Phone. Do not rely on the Virtual Phone for contacting emergency services. To make emergency calls, you must make alternative communication agreements.",
                )}
              </SettingsDescription>
            </section>
            <TermsSection context={context} />
          </>
        ) : null
      }
    </SettingsSheetFrame>
  );
}

/** The "Phone settings" sheet of the virtual phone line. */
export class SettingsSoftPhoneSheet {
  static readonly routeName = "SettingsSoftPhoneSheet";

  /**
   * The returned promise carries no value. The ringing choice is dispatched as soon as the switch
   * is used, so a caller has nothing to apply once the sheet closes.
   */
  static show(): Promise<void> {
    return showSettingsSheet(SettingsSoftPhoneSheet.routeName, () => <SettingsSoftPhoneSheetView />);
  }
}
