import { type ReactNode, useReducer, useState } from "react";
import { App } from "../../common/app/app";
import { SettingsPageChangeRequestsControllerBroadcastEvent } from "../../common/events/broadcast_events";
import { Clipboard } from "../../common/ui/clipboard";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../common/ui/dimension";
import { Snack, SnackType } from "../../common/ui/snack";
import { useDeferredRebuild } from "../../common/ui/widgets/deferred_builder";
import { EventsInterceptor } from "../../common/ui/widgets/events_interceptor";
import { Assets } from "../../common/utils/assets";
import { Logger } from "../../common/utils/logger";
import { localize, StringResourceExtension } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Account } from "../../model/account";
import type { Profile } from "../../model/profile";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../store/app_state_observers";
import { type BuildContext, useMounted } from "../../toolkit/build_context";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { AlertDialogBox } from "../dialogs/alert_dialog";
import { openWall } from "../screens/edit_profile_screen";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { QuaternaryButton, SecondaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";
import { EmptyContent } from "./profile_sheet_contents";
import {
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "./settings_page_change_requests_controller";
import { SettingsPageWidgets } from "./settings_page_widgets";
import { useSettingsSheetRefresh } from "./settings_sheet_refresh";
import {
  SettingsDescription,
  SettingsHeading,
  SettingsLink,
  SettingsSheetFrame,
  showSettingsSheet,
} from "./settings_sheet_frame";

/** Typing redraws the sheet at most this often. */
export const securitySheetRebuildDelay = 250;
const CODE_LENGTH = 6;
const GREY = 0xff8993a4;
/** The veil over a group that cannot be used yet. */
const VEIL_CSS = "rgba(255, 255, 255, 0.75)";

/** What the code protects, bit by bit, and the label of its switch. */
const SCOPE_SWITCHES = {
  meeting: [1, "Require for audio & video conferences"],
  wall: [2, "Require for meeting wall panel"],
  resources: [4, "Require for resources panel"],
  schedule: [8, "Require for calendar panel"],
  radio: [16, "Require for radio panel"],
} as const;
type ScopeSwitch = keyof typeof SCOPE_SWITCHES;

/** The account's current line with the queued changes laid over it; none when it has no current line. */
function withQueuedChanges(account: Account | undefined): Profile | undefined {
  const stored = account?.profile;
  return stored ? SettingsPageChangeRequestsController.instance.applyChangeRequests(stored) : undefined;
}

/** The current line as the store holds it now, with the queued changes: for handlers, not for drawing. */
function currentProfile(): Profile | undefined {
  return withQueuedChanges(AppPersistentStateStore.instance.state.account);
}

/** The scope with one switch turned; the other bits as the line has them. */
export function getSecurityCodeScope(profile: Profile, changed: Partial<Record<ScopeSwitch, boolean>>): number {
  let scope = 0;
  for (const [name, [bit]] of Object.entries(SCOPE_SWITCHES) as [ScopeSwitch, readonly [number, string]][]) {
    const on = changed[name] ?? (profile.subscription.securityCodeScope & bit) !== 0;
    if (on) scope |= bit;
  }
  return scope;
}

function putChange(profile: Profile, changes: { securityCode?: string; securityCodeScope?: number }): void {
  SettingsPageChangeRequestsController.instance.putChangeRequest(
    SettingsPageChangeRequest.withProfile(profile, true, changes),
  );
}

/** Asks before a set code is replaced by another; true only for "Change". */
function confirmCodeChange(): Promise<boolean | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return showDialog<boolean>(navigator, {
    name: "SettingsSecurityCodeChangeDialog",
    builder: DialogBuilder.create((context) => (
      <AlertDialogBox<boolean>
        title={<div style={TextStyles.textStyleBig(context).toCss()}>{LocalizedResources.miscNotice}</div>}
        content={
          <div style={TextStyles.textStyleSmall(context).toCss()}>
            {localize(
              "Changing your security code will update all scheduled meetings to require the new code. Are you sure you want to continue?",
            )}
          </div>
        }
        actions={[
          { key: "actionCancel", text: localize("actionCancel", { fallback: "Cancel" }) },
          { key: "actionChange", text: LocalizedResources.actionChange, value: true },
        ]}
        onAction={(value) => navigator.pop(value)}
      />
    )),
  });
}

function SecurityGroup(props: { testId: string; veiled: boolean; children: ReactNode }): ReactNode {
  return (
    <div data-testid={props.testId} data-veiled={props.veiled ? "" : undefined} style={{ position: "relative" }}>
      <div inert={props.veiled}>{props.children}</div>
      {props.veiled ? (
        <div
          data-security-veil=""
          onClickCapture={(event) => event.stopPropagation()}
          style={{ position: "absolute", inset: 0, background: VEIL_CSS, pointerEvents: "auto" }}
        />
      ) : null}
    </div>
  );
}

function ScopeSwitchRow(props: {
  context: BuildContext;
  profile: Profile;
  name: ScopeSwitch;
  onSwitch: (name: ScopeSwitch, value: boolean) => void;
}): ReactNode {
  const { context, profile, name } = props;
  const [bit, label] = SCOPE_SWITCHES[name];
  return (
    <div
      data-testid={`security-settings-${name}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: Dimension.of(context, 8),
        marginBlock: Dimension.of(context, 6),
      }}
    >
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.bold }).toCss(),
        }}
      >
        {localize(label).toUpperCase()}
      </div>
      {SettingsPageWidgets.buildAttrSwitch((profile.subscription.securityCodeScope & bit) !== 0, (value) =>
        props.onSwitch(name, value),
      )}
    </div>
  );
}

function SecurityContent(props: {
  context: BuildContext;
  profile: Profile;
  codeField: TextEditingController;
  onTyped: () => void;
  rebuild: () => void;
}): ReactNode {
  const { context, profile, codeField } = props;
  const mounted = useMounted();
  const d = (value: number) => Dimension.of(context, value);
  const entry = codeField.text;
  const stored = profile.subscription.securityCode;
  const entryValid = entry.length === 0 || entry.length === CODE_LENGTH;
  const entryChanged = entry !== stored;
  const codeActive = stored.length === CODE_LENGTH;
  const wallOptionsActive = codeActive && (profile.subscription.securityCodeScope & SCOPE_SWITCHES.wall[0]) === 0;

  const onSwitch = (name: ScopeSwitch, value: boolean) => {
    // A veiled group takes no touches.
    const usable = name === "meeting" || name === "wall" ? codeActive : wallOptionsActive;
    if (!usable) return;
    putChange(profile, { securityCodeScope: getSecurityCodeScope(profile, { [name]: value }) });
    props.rebuild();
  };
  const onResetCodeAction = () => {
    codeField.text = stored;
    props.rebuild();
  };
  const onSaveCodeAction = async () => {
    const code = codeField.text;
    if (code.length !== 0 && code.length !== CODE_LENGTH) return;
    if (code.length !== 0 && stored.length !== 0 && code !== stored) {
      if ((await confirmCodeChange()) !== true) return;
    }
    if (mounted.current) putChange(profile, { securityCode: code });
  };
  const onCopyCodeAction = async () => {
    if (entry === "") return;
    await Clipboard.setText(entry);
    Snack.showDefault(SnackType.info, localize("miscCopied", { fallback: "Copied" }));
  };
  const onWallLink = () => openWall(profile);
  const [wallBefore = "", wallLink = "", wallAfter = ""] = StringResourceExtension.spans(
    localize(
      "Your account includes a @[span]customizable meeting wall@[span] you can share with your participants. Set security code requirements for your participants before they can can access your Meeting Wall.",
    ),
  );
  const barShown = entryChanged && entryValid;
  const switchRow = (name: ScopeSwitch) => (
    <ScopeSwitchRow context={context} profile={profile} name={name} onSwitch={onSwitch} />
  );
  return (
    <>
      <section>
        <SettingsHeading context={context} text={localize("Security code")} />
        <SettingsDescription context={context}>
          {localize("You can set a 6-digit security code to protect different aspects of your conference.")}
        </SettingsDescription>
      </section>
      <div
        data-testid="security-settings-code"
        data-invalid={entryValid ? undefined : ""}
        style={{
          borderRadius: d(6),
          border: `1px solid ${cssColor(entryValid ? GREY : Palette.quaternaryTextColor)}`,
        }}
      >
        <TextField
          controller={codeField}
          inputMode="numeric"
          textInputAction="done"
          maxLength={CODE_LENGTH}
          autocorrect={false}
          hintText={localize("Create Security Code")}
          hintStyle={{ color: cssColor(GREY) }}
          onChanged={(text) => {
            const digits = text.replace(/\D/g, "").slice(0, CODE_LENGTH);
            if (digits !== text) codeField.text = digits;
            props.onTyped();
          }}
          style={{
            ...TextStyles.textFieldStyleMedium(context).toCss(),
            boxSizing: "border-box",
            width: "100%",
            padding: d(10),
            outline: "none",
            border: "none",
            background: "transparent",
          }}
        />
      </div>
      {!entryChanged && stored !== "" ? (
        <InkWell
          onTap={() => void onCopyCodeAction()}
          borderRadius={d(6)}
          label={LocalizedResources.actionCopyToClipboard}
          style={{ alignSelf: "flex-start", alignItems: "center", gap: d(6), padding: d(4) }}
        >
          <span
            data-testid="security-settings-copy"
            style={{
              display: "flex",
              alignItems: "center",
              gap: d(6),
              ...TextStyles.textStyleSmall(context, { color: Palette.linkColor }).toCss(),
            }}
          >
            {Image.asset(Assets.getImageResource("ic_copy.png"), {
              width: d(16),
              height: d(16),
              color: cssColor(Palette.linkColor),
            })}
            {LocalizedResources.actionCopyToClipboard}
          </span>
        </InkWell>
      ) : (
        <div data-testid="security-settings-hint">
          <SettingsDescription context={context} color={GREY}>
            {localize("Only numbers are allowed for this security code")}
          </SettingsDescription>
        </div>
      )}
      <div
        data-testid="security-settings-actions"
        data-shown={barShown ? "" : undefined}
        style={{
          display: "grid",
          gridTemplateRows: barShown ? "1fr" : "0fr",
          transition: "grid-template-rows 250ms",
        }}
      >
        <div style={{ overflow: "hidden", minHeight: 0 }}>
          <div style={{ display: "flex", gap: d(10), paddingBlock: d(4) }}>
            <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}>
              <QuaternaryButton
                text={localize("actionCancel", { fallback: "Cancel" })}
                onPressed={barShown ? onResetCodeAction : null}
              />
            </div>
            <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}>
              <SecondaryButton
                text={LocalizedResources.actionSave}
                onPressed={
                  barShown
                    ? () =>
                        void onSaveCodeAction().catch((error: unknown) => Logger.w(`Saving the code failed: ${error}`))
                    : null
                }
              />
            </div>
          </div>
        </div>
      </div>
      <SecurityGroup testId="security-settings-group-a" veiled={!codeActive}>
        <SettingsHeading context={context} text={localize("Audio and Video Conferences")} />
        <SettingsDescription context={context} color={Palette.primaryTextColor}>
          {localize(
            "Set security code requirements for your participants before they can join your audio or video conference from our apps.",
          )}
        </SettingsDescription>
        {switchRow("meeting")}
        <SettingsHeading context={context} text={localize("Meeting Wall")} />
        <SettingsDescription context={context} color={Palette.primaryTextColor}>
          {wallBefore}
          <SettingsLink testId="security-settings-wall-link" text={wallLink} onTap={onWallLink} />
          {wallAfter}
        </SettingsDescription>
        {switchRow("wall")}
      </SecurityGroup>
      <SecurityGroup testId="security-settings-group-b" veiled={!wallOptionsActive}>
        <SettingsHeading context={context} text={localize("Additional Meeting Wall Options")} />
        <SettingsDescription context={context}>
          {localize(
            "If enabled, only participants with the security code would have access to the following elements on the Meeting Wall.",
          )}
        </SettingsDescription>
        {switchRow("resources")}
        {switchRow("schedule")}
        {switchRow("radio")}
      </SecurityGroup>
    </>
  );
}

function SettingsSecuritySheetView(): ReactNode {
  const deferred = useDeferredRebuild(securitySheetRebuildDelay);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const account = useAppPersistentState((state) => state.account);
  useAppPersistentState((state) => state.settings);
  const [codeField] = useState(
    () => new TextEditingController({ text: withQueuedChanges(account)?.subscription.securityCode ?? "" }),
  );
  const inProgress = useSettingsSheetRefresh(false, () => {
    codeField.text = currentProfile()?.subscription.securityCode ?? "";
    rebuild();
  });
  deferred.markAsRebuilt();
  const profile = withQueuedChanges(account);
  return (
    <EventsInterceptor
      type={SettingsPageChangeRequestsControllerBroadcastEvent}
      onEvent={() => rebuild()}
      builder={() => (
        <SettingsSheetFrame testId="security-settings-sheet" title={localize("Security")} inProgress={inProgress}>
          {(context) =>
            profile ? (
              <SecurityContent
                context={context}
                profile={profile}
                codeField={codeField}
                onTyped={() => deferred.rebuild()}
                rebuild={rebuild}
              />
            ) : (
              <EmptyContent context={context} />
            )
          }
        </SettingsSheetFrame>
      )}
    />
  );
}

/** The "Security" sheet of the current line: its security code and what the code protects. */
export class SettingsSecuritySheet {
  static readonly routeName = "SettingsSecuritySheet";

  static show(): Promise<void> {
    return showSettingsSheet(SettingsSecuritySheet.routeName, () => <SettingsSecuritySheetView />);
  }
}
