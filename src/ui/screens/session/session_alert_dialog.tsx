import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { DialogBuilder } from "../../../common/ui/dialogs/dialog_builder";
import type { BuildContext } from "../../../toolkit/build_context";
import { showDialog } from "../../../toolkit/navigator/dialog_route";
import { AlertDialog } from "../../../toolkit/widgets/alert_dialog";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { DialogActionText } from "../../widgets/titles";

/** One button of a meeting alert: its key, label and the value it closes the dialog with (none closes without). */
export interface SessionAlertAction<T> {
  readonly key: string;
  readonly text: string;
  readonly value?: T;
}

/** One run of a paragraph: plain or bold, in the small text style. */
export interface SessionAlertRun {
  readonly text: string;
  readonly bold?: boolean;
}

/** Paragraphs of runs in the small text style; "\n" in a run breaks the line. */
export function sessionAlertContent(paragraphs: readonly (readonly SessionAlertRun[])[]) {
  return (context: BuildContext): ReactNode => (
    <div>
      {paragraphs.map((runs, p) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs are fixed for the dialog's life
        <div key={p} style={{ ...TextStyles.textStyleSmall(context).toCss(), whiteSpace: "pre-line" }}>
          {runs.map((run, r) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs are fixed for the dialog's life
              key={r}
              style={run.bold ? TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss() : undefined}
            >
              {run.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * An alert dialog of the meeting screens over the application content. Completes with the chosen
 * action's value; a dismissed dialog, or one that cannot be shown, gives nothing.
 */
export function showSessionAlertDialog<T>(
  name: string,
  content: (context: BuildContext) => ReactNode,
  actions: readonly SessionAlertAction<T>[],
  routeArguments?: unknown,
): Promise<T | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return showDialog<T>(navigator, {
    name,
    arguments: routeArguments,
    builder: DialogBuilder.create((context) => (
      <AlertDialog
        content={content(context)}
        actions={actions.map((action) => (
          <button
            key={action.key}
            type="button"
            data-action={action.key}
            style={{ background: "none", border: "none", cursor: "pointer" }}
            onClick={() => navigator.pop(action.value)}
          >
            <DialogActionText text={action.text} />
          </button>
        ))}
      />
    )),
  });
}
