import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import type { BuildContext } from "../../toolkit/build_context";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { TextStyles } from "../theme/text_styles";
import { DialogActionText } from "../widgets/titles";

/** One button of an account-flow dialog: its label and the value the dialog closes with (none for "Cancel"). */
export interface OnboardingAlertAction {
  readonly text: string;
  readonly value?: true;
}

/**
 * A plain alert dialog over the application content, in the dialog frame: the texts in the small
 * style (a factor scales one down), then the actions. Completes with the chosen action's value;
 * a dismissed dialog, or one that cannot be shown, gives nothing.
 */
export function showOnboardingAlertDialog(
  name: string,
  texts: readonly { text: string; fontSizeFactor?: number }[],
  actions: readonly OnboardingAlertAction[],
): Promise<true | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  const content = (context: BuildContext): ReactNode => (
    <div data-testid={name}>
      {texts.map(({ text, fontSizeFactor }) => (
        <div
          key={text}
          style={{
            ...TextStyles.textStyleSmall(context)
              .apply({ fontSizeFactor: fontSizeFactor ?? 1 })
              .toCss(),
            whiteSpace: "pre-line",
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
  return showDialog<true>(navigator, {
    name,
    builder: DialogBuilder.create((context) => (
      <AlertDialog
        content={content(context)}
        actions={actions.map((action) => (
          <button
            key={action.text}
            type="button"
            data-action={action.text}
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
