/*
 * Shows the security sheet of the current line, where a code is set, replaced, removed or copied
 * and switches choose what it protects. The view owns the entry's text and draws the stored line
 * with the queued changes laid over it. `useSecurityCode` compares that line with the entry to
 * decide what is shown and usable. Its handlers put changes into the shared change request queue
 * and redraw at once, without waiting for the server; events from the queue redraw the sheet as
 * well.
 */
import { type ReactNode, useId, useReducer, useState } from "react";
import { App } from "../../common/app/app";
import { SettingsPageChangeRequestsControllerBroadcastEvent } from "../../common/events/broadcast_events";
import { Clipboard } from "../../common/ui/clipboard";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { useDeferredRebuild } from "../../common/ui/widgets/deferred_rebuild";
import { EventsInterceptor } from "../../common/ui/widgets/events_interceptor";
import { Logger } from "../../common/utils/logger";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Account } from "../../model/account";
import type { Profile } from "../../model/profile";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../store/app_state_observers";
import { type BuildContext, useMounted } from "../../toolkit/build_context";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { AlertDialogBox } from "../dialogs/alert_dialog";
import { openWall } from "../screens/edit_profile_screen";
import { TextStyles } from "../theme/text_styles";
import { EmptyContent } from "./profile_sheet_contents";
import {
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "./settings_page_change_requests_controller";
import {
  SECURITY_CODE_LENGTH,
  SecurityCodeActions,
  SecurityCodeCopyOrHint,
  SecurityCodeField,
} from "./settings_security_code";
import { getSecurityCodeScope, SCOPE_SWITCHES, type ScopeSwitch } from "./settings_security_scope_switches";
import { SecurityScopeGroups } from "./settings_security_scopes";
import { useSettingsSheetRefresh } from "./settings_sheet_refresh";
import { SettingsDescription, SettingsHeading, SettingsSheetFrame } from "./settings_sheet_frame";
import { showSettingsSheet } from "./show_settings_sheet";

/** Typing redraws the sheet at most this often. */
export const securitySheetRebuildDelay = 250;

/** The account's current line with the queued changes laid over it; none when it has no current line. */
function withQueuedChanges(account: Account | undefined): Profile | undefined {
  const stored = account?.profile;
  return stored ? SettingsPageChangeRequestsController.instance.applyChangeRequests(stored) : undefined;
}

/** The current line as the store holds it now, with the queued changes: for handlers, not for drawing. */
function currentProfile(): Profile | undefined {
  // Read from the store at the time of the call: the refresh stores its answer and then calls
  // back, when the account captured by the last drawing may still be the older one.
  return withQueuedChanges(AppPersistentStateStore.instance.state.account);
}

/**
 * Each caller passes one of the two fields: Save the code, a switch the scope. Queuing alone
 * redraws nothing here, so the callers rebuild afterwards.
 */
function putChange(profile: Profile, changes: { securityCode?: string; securityCodeScope?: number }): void {
  SettingsPageChangeRequestsController.instance.putChangeRequest(
    SettingsPageChangeRequest.withProfile(profile, true, changes),
  );
}

/** Asks before a set code is replaced by another; true only for "Change". */
function confirmCodeChange(): Promise<boolean | undefined> {
  // Without a navigator nobody can be asked; the answer is then undefined, which the caller treats
  // like Cancel, and the code is not replaced.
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

interface SecurityContentProps {
  context: BuildContext;
  /**
   * Already has the queued changes applied, so its code and scope may not have reached the server
   * yet.
   */
  profile: Profile;
  /**
   * Owned by the view, so the typed text outlives the redraws of this content.
   */
  codeField: TextEditingController;
  /**
   * Redraws with a delay, for typing; `rebuild` below redraws at once, for presses.
   */
  onTyped: () => void;
  rebuild: () => void;
}

/** What the entry and the stored code make usable, and the handlers of the sheet's controls. */
function useSecurityCode(props: SecurityContentProps) {
  const { profile, codeField } = props;
  const mounted = useMounted();
  const entry = codeField.text;
  // A queued code counts as stored. After Save the entry therefore equals it straight away, which
  // hides the bar and brings back the copy action.
  const stored = profile.subscription.securityCode;
  // An empty entry is valid because saving it removes the code: "" and "123456" pass, "1234" does
  // not.
  const entryValid = entry.length === 0 || entry.length === SECURITY_CODE_LENGTH;
  const entryChanged = entry !== stored;
  // Decided by the stored code, not by the entry: typing six digits lifts no veil until they are
  // saved, and a stored code of another length leaves both groups veiled.
  const codeActive = stored.length === SECURITY_CODE_LENGTH;
  // The scope is a bit mask and `SCOPE_SWITCHES.wall[0]` is the wall's part of it. While that is
  // set, the options depending on the wall being open are unusable even with a valid code.
  const wallOptionsActive = codeActive && (profile.subscription.securityCodeScope & SCOPE_SWITCHES.wall[0]) === 0;

  const onSwitch = (name: ScopeSwitch, value: boolean) => {
    // A veiled group takes no touches.
    const usable = name === "meeting" || name === "wall" ? codeActive : wallOptionsActive;
    if (!usable) return;
    // The new scope is worked out from the whole present one with a single switch changed, so the
    // other switches keep their state.
    putChange(profile, { securityCodeScope: getSecurityCodeScope(profile, { [name]: value }) });
    props.rebuild();
  };
  const onResetCodeAction = () => {
    codeField.text = stored;
    props.rebuild();
  };
  const onSaveCodeAction = async () => {
    // Read once, before the dialog may open, so the code that is queued is the one the question
    // was about.
    const code = codeField.text;
    // The bar follows the delayed redraw and can still be up for a moment after the entry became
    // too short, so the length is checked again on the text as it is now.
    if (code.length !== 0 && code.length !== SECURITY_CODE_LENGTH) return;
    // Only replacing one code by another asks: "123456" to "654321" does, while "" to "123456" and
    // "123456" to "" go straight on.
    if (code.length !== 0 && stored.length !== 0 && code !== stored) {
      if ((await confirmCodeChange()) !== true) return;
    }
    // The sheet may have been closed while the question was open; then nothing is queued.
    if (!mounted.current) return;
    putChange(profile, { securityCode: code });
    // Drawn with the queued code at once, the bar folds away and its Save takes no second press.
    props.rebuild();
  };
  const onCopyCodeAction = async () => {
    if (entry === "") return;
    await Clipboard.setText(entry);
    Snack.showDefault(SnackType.info, localize("miscCopied", { fallback: "Copied" }));
  };
  // `copyShown` needs an unchanged entry and `barShown` a changed one, so they are never both
  // true. Both are false when "1234" is typed over "123456", or when there is no code and nothing
  // typed.
  return {
    entryValid,
    copyShown: !entryChanged && stored !== "",
    barShown: entryChanged && entryValid,
    codeActive,
    wallOptionsActive,
    onSwitch,
    onResetCodeAction,
    // The button does not wait for the promise, so a failure is caught here and logged.
    onSaveCodeAction: () =>
      void onSaveCodeAction().catch((error: unknown) => Logger.w(`Saving the code failed: ${error}`)),
    onCopyCodeAction: () => void onCopyCodeAction(),
    onWallLink: () => openWall(profile),
  };
}

function SecurityContent(props: SecurityContentProps): ReactNode {
  const { context, profile, codeField } = props;
  const code = useSecurityCode(props);
  // The field receives this id only while the hint is drawn; otherwise its description would point
  // at an element that is not there.
  const hintId = useId();
  return (
    <>
      <section>
        <SettingsHeading context={context} text={localize("Security code")} />
        <SettingsDescription context={context}>
          {localize("You can set a 6-digit security code to protect different aspects of your conference.")}
        </SettingsDescription>
      </section>
      <SecurityCodeField
        context={context}
        codeField={codeField}
        entryValid={code.entryValid}
        hintId={code.copyShown ? undefined : hintId}
        onTyped={props.onTyped}
      />
      <SecurityCodeCopyOrHint
        context={context}
        copyShown={code.copyShown}
        hintId={hintId}
        onCopy={code.onCopyCodeAction}
      />
      <SecurityCodeActions
        context={context}
        shown={code.barShown}
        onReset={code.onResetCodeAction}
        onSave={code.onSaveCodeAction}
      />
      <SecurityScopeGroups
        context={context}
        profile={profile}
        codeActive={code.codeActive}
        wallOptionsActive={code.wallOptionsActive}
        onSwitch={code.onSwitch}
        onWallLink={code.onWallLink}
      />
    </>
  );
}

function SettingsSecuritySheetView(): ReactNode {
  const deferred = useDeferredRebuild(securitySheetRebuildDelay);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const account = useAppPersistentState((state) => state.account);
  // Called for the subscription alone; the value is not used.
  useAppPersistentState((state) => state.settings);
  // The initializer runs only for the first drawing, so later redraws keep what was typed. It
  // includes queued changes, so a code still waiting to be sent is shown.
  const [codeField] = useState(
    () => new TextEditingController({ text: withQueuedChanges(account)?.subscription.securityCode ?? "" }),
  );
  // Once the refresh has ended, whether it succeeded or not, the entry is set to the code now in
  // the store with the queue applied. Text typed during the refresh is replaced.
  const inProgress = useSettingsSheetRefresh(false, () => {
    codeField.text = currentProfile()?.subscription.securityCode ?? "";
    rebuild();
  });
  deferred.markAsRebuilt();
  // Worked out on each drawing, because the queue lives outside React's state; the event handler
  // below only has to trigger a redraw.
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

  /**
   * Each opening mounts a new view with its own entry, so text left unsaved in an earlier one does
   * not return.
   */
  static show(): Promise<void> {
    return showSettingsSheet(SettingsSecuritySheet.routeName, () => <SettingsSecuritySheetView />);
  }
}
