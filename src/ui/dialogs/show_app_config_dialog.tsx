import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { navigatorOf } from "../../toolkit/navigator/navigator_context";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { AppConfigDialogFrame } from "./app_config_dialog_frame";
import type { AppConfigDialogOptions } from "./app_config_dialog_route";

/**
 * Shows one of the configuration dialogs over the application content and completes once it has
 * closed. Fails at once when there is no application content to show it in.
 */
export async function showAppConfigDialog(options: AppConfigDialogOptions): Promise<void> {
  const at = App.appContentKey.current;
  const navigator = at ? navigatorOf(at) : null;
  if (!navigator) throw new Error(`${options.name} cannot be shown: no application content`);
  const route = new DialogRoute<void>({
    name: options.name,
    barrierDismissible: options.dismissible,
    // The system back action is guarded the same way as the barrier.
    onWillPop: () => options.dismissible,
    builder: DialogBuilder.create((context) => (
      <AlertDialog
        contentPadding={AppConfigDialogFrame.contentPadding}
        actionsPadding={AppConfigDialogFrame.actionsPadding}
        insetPadding={AppConfigDialogFrame.insetPadding}
        scrollable={false}
        content={<div data-testid={options.testId}>{options.content(context)}</div>}
        actions={options.actions?.(context, navigator)}
      />
    )),
  });
  await navigator.push(route);
}
