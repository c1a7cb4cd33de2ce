import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import type { BuildContext } from "../../toolkit/build_context";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { type AlertDialogAction, AlertDialogBox } from "./alert_dialog";

/**
 * An alert dialog over the application content, in the dialog frame: the content, then the actions.
 * Completes with the chosen action's value; a dismissed dialog, or one that cannot be shown, gives nothing.
 */
export function showAlertDialog<T>(
  name: string,
  content: (context: BuildContext) => ReactNode,
  actions: readonly AlertDialogAction<T>[],
  routeArguments?: unknown,
): Promise<T | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return showDialog<T>(navigator, {
    name,
    arguments: routeArguments,
    builder: DialogBuilder.create((context) => (
      <AlertDialogBox content={content(context)} actions={actions} onAction={(value) => navigator.pop(value)} />
    )),
  });
}
