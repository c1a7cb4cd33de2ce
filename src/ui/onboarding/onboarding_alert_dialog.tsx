import type { ReactNode } from "react";
import type { BuildContext } from "../../toolkit/build_context";
import { showAlertDialog } from "../dialogs/show_alert_dialog";
import { TextStyles } from "../theme/text_styles";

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
  return showAlertDialog<true>(name, content, actions);
}
