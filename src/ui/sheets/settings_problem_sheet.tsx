/*
 * Shows a sheet for reporting a problem, sends the report and then tells the user the id it was
 * filed under. A press on the send button reads both text controllers, checks them, gathers the
 * state archive and hands all three to a request that runs inside an interruptible scope. The
 * attempt token ties these steps together: it gives the busy state that disables the fields, turns
 * a press during a running report into a cancel, and interrupts the report when the sheet closes.
 * After a success the confirmation dialog comes first, and the sheet is popped once that dialog is
 * gone.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { App } from "../../common/app/app";
import { InterruptedException } from "../../common/async/interruptable";
import { Clipboard } from "../../common/ui/clipboard";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../common/ui/dimension";
import { FocusScopeExtension } from "../../common/ui/extensions";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { ServerRequestPushIssue } from "../../serverapi/server_request_push_issue";
import { useAppPersistentState } from "../../store/app_state_observers";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext, useCurrentContext } from "../../toolkit/build_context";
import { FocusNode } from "../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { navigatorOf } from "../../toolkit/navigator/navigator_context";
import { cssColor } from "../../toolkit/painting/color";
import { Platforms, TargetPlatform } from "../../toolkit/platform";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { Image } from "../../toolkit/widgets/image";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { ProgressButton } from "../widgets/buttons/progress_button";
import { useAttemptToken } from "../widgets/account_form_hooks";
import { InkWell } from "../widgets/ink_well";
import { DecoratedField, TextFieldDecoration } from "../widgets/text_field_decoration";
import { DialogActionText, SheetSecondaryTitle } from "../widgets/titles";

export const PROBLEM_CONTACT_MAX_LENGTH = 128;
/**
 * Enforced by the input's maxLength while typing; submitting does not check the length again.
 */
export const PROBLEM_DESCRIPTION_MAX_LENGTH = 1024;
const GREY = 0xff8993a4;

/** The contact is optional: any text passes. */
export function validateContact(_contact: string): boolean {
  return true;
}

/**
 * Expects text that is already trimmed. The submit handler trims first, so an entry of three
 * spaces arrives here as an empty string of length 0 and is refused.
 */
export function validateDescription(description: string): boolean {
  return description.length > 0;
}

/** The current line's e-mail, or the one the user introduced himself with. */
function initialContact(): string {
  // A one-time read of the store, not a subscription: the value seeds the contact field when the
  // sheet mounts, and a later change of profile leaves the typed text alone. The profile wins
  // whenever there is one, even if its e-mail is empty, because the test is on the profile and not
  // on the address.
  const state = AppPersistentStateStore.instance.state;
  const profile = state.account.profile;
  return profile ? profile.subscription.email : state.settings.identitySettings.email;
}

/** Tells the issue's id with a copy control; completes once the dialog has closed. */
async function showConfirmation(id: string): Promise<void> {
  // The dialog goes to the navigator found from the app content's context, whereas the sheet
  // itself is pushed on and popped from App.navigatorKey.
  const at = App.appContentKey.current;
  const navigator = at ? navigatorOf(at) : null;
  // With no navigator the function returns normally, so the caller goes on to close the sheet as
  // if the dialog had been dismissed, and the id is not shown.
  if (!navigator) return;
  // Awaiting the push holds the caller back until the route is popped, either by the close button
  // or by a tap on the barrier.
  await navigator.push(
    new DialogRoute<void>({
      name: "SettingsProblemConfirmation",
      barrierDismissible: true,
      builder: DialogBuilder.create((context) => (
        <AlertDialog
          insetPadding={EdgeInsets.all(Dimension.of(context, 20))}
          content={<ConfirmationContent context={context} id={id} />}
          actions={
            <button
              type="button"
              data-testid="settings-problem-close"
              style={{ background: "none", border: "none", cursor: "pointer" }}
              onClick={() => navigator.pop()}
            >
              <DialogActionText text={LocalizedResources.actionClose} />
            </button>
          }
        />
      )),
    }),
  );
}

/**
 * Works with the dialog's context, passed in by the route's builder, so its sizes and text styles
 * are resolved against the dialog and not against the sheet below.
 */
function ConfirmationContent(props: { context: BuildContext; id: string }): ReactNode {
  const { context, id } = props;
  const d = (value: number) => Dimension.of(context, value);
  const copy = () => {
    // The write is not awaited, so the snack appears at once and does not depend on how the write
    // ends.
    void Clipboard.setText(id);
    Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
  };
  return (
    <div data-testid="settings-problem-confirmation" style={{ display: "flex", flexDirection: "column", gap: d(10) }}>
      <span style={TextStyles.textStyleSmall(context).toCss()}>
        {localize("The issue has been reported. Issue tracking ID:")}
      </span>
      <div style={{ display: "flex", alignItems: "center", gap: d(10) }}>
        <span
          data-testid="settings-problem-issue-id"
          style={{ ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(), flex: "1 1 0" }}
        >
          {id}
        </span>
        <InkWell
          onTap={copy}
          highlightColor={0x20000000}
          splashColor={0x40ffffff}
          borderRadius={d(6)}
          label={LocalizedResources.actionCopy}
          style={{ alignItems: "center", gap: d(4), padding: d(4) }}
        >
          <span data-testid="settings-problem-copy" style={{ display: "flex", alignItems: "center", gap: d(4) }}>
            {Image.asset(Assets.getImageResource("ic_copy.png"), {
              width: d(14),
              height: d(14),
              color: cssColor(GREY),
            })}
            <span style={TextStyles.textStyleExtraSmall(context, { color: GREY, weight: TextFontWeight.bold }).toCss()}>
              {LocalizedResources.actionCopy}
            </span>
          </span>
        </InkWell>
      </div>
    </div>
  );
}

/**
 * One component serves both entries, and the multiline flag carries all their differences. Set, it
 * gives the description: 1024 characters, no autocorrect, a taller box and no special enter
 * action. Unset, it gives the contact: 128 characters, autocorrect on and a "next" action. A third
 * kind of field would need its own limit instead of this flag.
 */
function ProblemField(props: {
  context: BuildContext;
  testId: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  enabled: boolean;
  multiline: boolean;
  /**
   * Passed for the contact alone, where it moves the focus on to the description.
   */
  onSubmitted?: () => void;
}): ReactNode {
  const { context } = props;
  return (
    <div data-testid={props.testId} style={{ display: "flex", flexDirection: "column" }}>
      <DecoratedField
        context={context}
        decoration={TextFieldDecoration.create(context, props.hint)}
        renderInput={(handlers) => (
          <TextField
            controller={props.controller}
            focusNode={props.focusNode}
            enabled={props.enabled}
            multiline={props.multiline}
            maxLength={props.multiline ? PROBLEM_DESCRIPTION_MAX_LENGTH : PROBLEM_CONTACT_MAX_LENGTH}
            autocorrect={!props.multiline}
            inputMode="text"
            textInputAction={props.multiline ? undefined : "next"}
            hintText={handlers.placeholder}
            hintStyle={handlers.hintStyle}
            onFocus={handlers.onFocus}
            onBlur={handlers.onBlur}
            onSubmitted={props.onSubmitted}
            style={{
              ...handlers.style,
              ...TextStyles.textFieldStyleSmall(context).toCss(),
              // Five lines at least.
              ...(props.multiline ? { minHeight: "7.5em", resize: "none" } : {}),
            }}
          />
        )}
      />
    </div>
  );
}

function SettingsProblemSheetView(): ReactNode {
  const context = useBuildContext("SettingsProblemSheet");
  MediaQuery.of(context);
  useAppPersistentState((state) => state.flags);
  const d = (value: number) => Dimension.of(context, value);
  const current = useCurrentContext(context);
  // The initializer runs once per mount and the setter is dropped, so the same controllers and
  // focus nodes live through every render. Creating them in the render body would replace them
  // each time and lose the typed text and the focus.
  const [state] = useState(() => ({
    contactController: new TextEditingController({ text: initialContact() }),
    descriptionController: new TextEditingController(),
    contactFocusNode: new FocusNode(),
    descriptionFocusNode: new FocusNode(),
    scrollController: new ExtendedScrollController(current),
  }));
  // Closing the sheet interrupts the running report.
  const attempt = useAttemptToken();
  // A ref and not state, because the submit handler has to read the present value after an await;
  // a state variable would give it the value captured when the press happened.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it: an effect that runs a second time must not
    // leave the sheet marked as closed.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The sheet created these objects, so it also disposes of them when it goes away.
      state.contactFocusNode.dispose();
      state.descriptionFocusNode.dispose();
      state.scrollController.dispose();
    };
  }, [state]);
  // Derived from the token instead of being kept separately, so the button, the fields and
  // data-busy cannot disagree about whether a report is running.
  const inProgress = attempt.running !== null;

  // Expects trimmed and validated texts. A null attachment is allowed and sends the report without
  // the archive. Failures are handled in here, so the caller has nothing to catch from the
  // request.
  const submit = async (contact: string, description: string, attachment: Uint8Array | null) => {
    // From here on the attempt counts as running. The same scope goes to the request, to exec and
    // to both end calls, which ties the cancel and the cleanup to this one attempt.
    const scope = attempt.start();
    try {
      const id = await scope.exec(() => new ServerRequestPushIssue(scope, contact, description, attachment).push());
      // Ended before the dialog opens, not just in the finally block; otherwise the sheet would
      // stay busy behind the confirmation for as long as the user keeps it open.
      attempt.end(scope);
      await showConfirmation(id);
      // Comes after the awaited dialog so that the sheet is still there while the id is shown. It
      // pops whatever is on top of this navigator, so nothing else may be left above the sheet at
      // this point.
      App.navigatorKey.current?.pop();
    } catch (error) {
      // An interruption comes from the user cancelling or closing the sheet, so it passes
      // silently. On any other error the sheet stays open with both texts in place, ready for
      // another try.
      if (!(error instanceof InterruptedException)) {
        Snack.showDefault(
          SnackType.error,
          localize("Failed to report a problem.@[break]Please check your Internet connection and try again later."),
        );
      }
    } finally {
      // Covers the failed and the interrupted report. After a success this is the second end for
      // the same scope, so ending has to stay repeatable.
      attempt.end(scope);
    }
  };

  // The order matters: the texts are read and the focus is dropped first, then a press during a
  // running report is dealt with, and validation and the archive follow for a new report alone.
  const handleSubmitAction = async () => {
    const contact = state.contactController.text.trim();
    const description = state.descriptionController.text.trim();
    FocusScopeExtension.clearFocus(context);
    // A press on the busy button cancels the report, but not the second press of the double press that sent it.
    if (attempt.tapWhileBusy()) return;
    // Stands after the busy check, so a press meant to cancel is not answered with a complaint
    // about the fields. Since any contact passes, an empty description is what leads to this
    // message.
    if (!validateContact(contact) || !validateDescription(description)) {
      Snack.showDefault(SnackType.info, localize("Please fill in required fields"));
      return;
    }
    // An archive that could not be written leaves the report without attachment.
    const attachment = await App.archiveCompleteAppState();
    // The sheet can close while the archive is being built. No attempt has started by then, so
    // there is nothing for the closing to interrupt, and without this check the report would be
    // sent from a sheet that is gone.
    if (!mounted.current) return;
    await submit(contact, description, attachment);
  };

  // On iOS the button is always present. On other platforms it is left out of the tree whenever
  // App.isViewportCutDown() is true at render time.
  const showButton = Platforms.current === TargetPlatform.iOS || !App.isViewportCutDown();
  return (
    <div
      data-testid="settings-problem-sheet"
      data-busy={inProgress ? "true" : "false"}
      onClick={(event) => {
        // Clicks bubble up here from the whole sheet. Those on an input or textarea are skipped,
        // since clearing the focus would take it from the field the user has just tapped.
        if (!(event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLInputElement)) {
          FocusScopeExtension.clearFocus(context);
        }
      }}
      style={{ display: "flex", flexDirection: "column", minHeight: 0, background: "white" }}
    >
      <SheetSecondaryTitle text={localize("Report a problem")} />
      <div style={{ position: "relative", flex: "0 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
          <ScrollView
            controller={state.scrollController}
            style={{ flex: "0 1 auto", minHeight: 0, paddingInline: d(10), paddingTop: d(20), gap: d(20) }}
          >
            <ProblemField
              context={context}
              testId="settings-problem-contact"
              hint={localize("Contact information")}
              controller={state.contactController}
              focusNode={state.contactFocusNode}
              enabled={!inProgress}
              multiline={false}
              onSubmitted={() => state.descriptionFocusNode.requestFocus()}
            />
            <ProblemField
              context={context}
              testId="settings-problem-description"
              hint={localize("Describe the problem")}
              controller={state.descriptionController}
              focusNode={state.descriptionFocusNode}
              enabled={!inProgress}
              multiline
            />
          </ScrollView>
        </ScrollConfiguration>
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2.5} />
        </div>
      </div>
      {showButton ? (
        <div data-testid="settings-problem-send" style={{ display: "flex", padding: d(10) }}>
          <ProgressButton text={LocalizedResources.actionSend} busy={inProgress} onPressed={handleSubmitAction} />
        </div>
      ) : null}
    </div>
  );
}

/** The form that sends a problem report with the diagnostics archive to the maker's issue tracker. */
export class SettingsProblemSheet {
  /** Completes when the sheet closes; at once without a navigator. */
  static async show(): Promise<void> {
    // The same navigator that a successful submit pops, so the two have to stay in step.
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // The push settles when the sheet's route is popped, whether by the user or after a sent
    // report, and show() settles with it.
    await navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration showHandle trackContentDragGesture builder={() => <SettingsProblemSheetView />} />
      )),
    );
  }
}
