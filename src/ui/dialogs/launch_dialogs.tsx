import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../common/ui/dimension";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { TextUtils } from "../../common/utils/text_utils";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { BuildContext } from "../../toolkit/build_context";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { DialogActionText } from "../widgets/titles";
import { SheetSecondaryTitle } from "../widgets/titles";
import { IsolatedName } from "../widgets/text/isolated_name";

/**
 * Watches for what makes a question moot while it is up: calls `close` at that moment and returns
 * what ends the watch, which runs once the question has closed in any way.
 */
export type CloseWhen = (close: () => void) => () => void;

/** Whom a call question names: a number or a chat as one text, or a caller by name ("" for none) and number. */
export type CallTarget = string | { readonly name: string; readonly number: string };

interface DialogAction<T> {
  readonly label: string;
  readonly value: T | undefined;
}

function ActionButton<T>(props: { action: DialogAction<T> }): ReactNode {
  return (
    <button
      type="button"
      data-dialog-action={props.action.label}
      style={{ background: "none", border: 0, cursor: "pointer", padding: 0 }}
      onClick={() => App.navigatorKey.current?.pop(props.action.value)}
    >
      <DialogActionText text={props.action.label} />
    </button>
  );
}

/** A plain alert dialog in the shared frame: an optional title, a text and its actions. Texts are plain text. */
function showAlert<T>(options: {
  name: string;
  title?: string;
  text: ReactNode;
  actions: readonly DialogAction<T>[];
  closeWhen?: CloseWhen;
}): Promise<T | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  const content = (context: BuildContext) => (
    <AlertDialog
      // A link's text may be of any length: the box scrolls within the window, so its actions stay in reach.
      scrollable
      title={
        options.title === undefined ? undefined : (
          <div
            style={{
              ...TextStyles.textStyleBig(context, { color: Palette.primaryTextColor }).toCss(),
              overflowWrap: "anywhere",
            }}
          >
            {options.title}
          </div>
        )
      }
      content={
        <div
          data-launch-dialog-text=""
          style={{
            ...TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
            textAlign: "start",
            whiteSpace: "pre-wrap",
            // A link's word (an address, a number) may be wider than the window: it breaks inside the box.
            overflowWrap: "anywhere",
          }}
        >
          {options.text}
        </div>
      }
      actions={options.actions.map((action) => <ActionButton key={action.label} action={action} />)}
    />
  );
  const route = new DialogRoute<T>({
    name: options.name,
    barrierDismissible: true,
    builder: DialogBuilder.create(content),
  });
  const shown = navigator.push(route);
  if (!options.closeWhen) return shown;
  const stop = options.closeWhen(() => navigator.popRoute(route));
  return shown.finally(stop);
}

/** The dialogs and the sheet of launch links: messages a link shows and the confirmation of the calls it asks for. */
export class LaunchDialogs {
  /** A message dialog with one action; true when its action (not "Close") was pressed. */
  static showMessageDialog(title: string, text: string, actionText: string | null): Promise<boolean> {
    const actions = [{ label: actionText ?? LocalizedResources.actionClose, value: actionText !== null }];
    return showAlert<boolean>({ name: "LaunchMessageDialog", title, text, actions }).then((value) => value === true);
  }

  /** A message sheet; with an action text a button that closes it with true. */
  static async showMessageSheet(title: string, text: string, actionText: string | null): Promise<boolean> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return false;
    const value = await navigator.push(
      new SheetRoute<boolean>((context) => (
        <SheetDecoration
          shrinkWrap
          showHandle
          trackContentDragGesture
          builder={() => <MessageSheetContent context={context} title={title} text={text} actionText={actionText} />}
        />
      )),
    );
    return value === true;
  }

  /**
   * Asks before a link places or answers a call: the dialog names the number, the chat or the caller; only
   * "Call" (or "Answer") goes on. `closeWhen` closes it, as a "Cancel", once it no longer applies.
   */
  static async confirmCall(
    target: CallTarget,
    { answer = false, closeWhen }: { answer?: boolean; closeWhen?: CloseWhen } = {},
  ): Promise<boolean> {
    const question = (args?: FilledTarget) =>
      answer ? localize("Answer the call from @[target]?", args) : localize("Call @[target]?", args);
    const text = callQuestion(question, target);
    const confirm = answer ? localize("Answer") : LocalizedResources.actionCall;
    const value = await showAlert<boolean>({
      name: "LaunchCallConfirmDialog",
      text,
      actions: [
        { label: localize("Cancel"), value: undefined },
        { label: confirm, value: true },
      ],
      closeWhen,
    });
    return value === true;
  }
}

type FilledTarget = { arguments: { target: string } };

/**
 * The question with its target filled in. Named as it is dialled: bidi controls are dropped, as
 * `localize` drops them from its arguments, since they would show a number's digits in another order.
 * A caller's name is isolated: a right-to-left one would take the number after it into its direction,
 * showing "(+1 555-020-1000)" reordered, or before the name.
 */
function callQuestion(question: (args?: FilledTarget) => string, target: CallTarget): ReactNode {
  if (typeof target === "string") return question({ arguments: { target } });
  if (target.name === "") return question({ arguments: { target: target.number } });
  const text = question();
  const at = text.indexOf("@[target]");
  if (at < 0) return text;
  return (
    <>
      {text.substring(0, at)}
      <IsolatedName
        name={TextUtils.withoutBidiControls(target.name)}
        after={` (${TextUtils.withoutBidiControls(target.number)})${text.substring(at + "@[target]".length)}`}
      />
    </>
  );
}

function MessageSheetContent(props: {
  context: BuildContext;
  title: string;
  text: string;
  actionText: string | null;
}): ReactNode {
  const { context, actionText } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div data-launch-message-sheet="" style={{ padding: `${d(8)}px ${d(24)}px ${d(24)}px` }}>
      <SheetSecondaryTitle text={props.title} />
      <div
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
          textAlign: "justify",
          whiteSpace: "pre-wrap",
          marginTop: d(12),
        }}
      >
        {props.text}
      </div>
      {actionText === null ? null : (
        <div style={{ marginTop: d(20) }}>
          <SecondaryButton text={actionText} onPressed={() => App.navigatorKey.current?.pop(true)} />
        </div>
      )}
    </div>
  );
}
