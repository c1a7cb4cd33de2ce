import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import type { BuildContext } from "../../toolkit/build_context";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import type { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { type AlertDialogAction, AlertDialogBox } from "./alert_dialog";

/** One prompt that explains a permission before the system asks for it. */
export interface PermissionPrompt {
  readonly routeName: string;
  readonly title?: string;
  readonly text: string;
  /** The declining action first, then the proceeding one (value true). */
  readonly actions: readonly AlertDialogAction<boolean>[];
  /** Runs with the chosen action's value before the prompt closes. */
  readonly onAnswer?: (proceed: boolean) => void;
  readonly barrierDismissible: boolean;
  readonly insetPadding?: (context: BuildContext) => EdgeInsets;
}

function PromptBox(props: { prompt: PermissionPrompt; context: BuildContext }): ReactNode {
  const { prompt, context } = props;
  return (
    <AlertDialogBox<boolean>
      insetPadding={prompt.insetPadding?.(context)}
      title={
        prompt.title === undefined ? undefined : (
          <div
            data-testid="permission-prompt-title"
            style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}
          >
            {prompt.title}
          </div>
        )
      }
      content={
        <div
          data-testid="permission-prompt-text"
          style={TextStyles.textStyleSmall(context, { color: Palette.popupTextColor }).toCss()}
        >
          {prompt.text}
        </div>
      }
      actions={prompt.actions}
      onAction={(value) => {
        prompt.onAnswer?.(value === true);
        App.navigatorKey.current?.pop(value);
      }}
    />
  );
}

/** Shows the prompt over the application content; true for the proceeding action, false for anything else. */
export async function showPermissionPrompt(prompt: PermissionPrompt): Promise<boolean> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return false;
  const answer = await showDialog<boolean>(navigator, {
    name: prompt.routeName,
    barrierDismissible: prompt.barrierDismissible,
    builder: DialogBuilder.create((context) => <PromptBox prompt={prompt} context={context} />),
  });
  return answer === true;
}
