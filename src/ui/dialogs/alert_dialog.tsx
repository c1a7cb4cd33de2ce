import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import type { BuildContext } from "../../toolkit/build_context";
import type { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { DialogActionText } from "../widgets/titles";

/** One button of an alert: its label, the value it closes the dialog with (none closes without), its key (the label when absent). */
export interface AlertDialogAction<T> {
  readonly text: string;
  readonly value?: T;
  readonly key?: string;
}

/**
 * The alert's box: an optional title, the content, then one button per action (no button row without
 * one), each handing its value to `onAction`; `insetPadding` replaces the toolkit's margins.
 */
export function AlertDialogBox<T>(props: {
  title?: ReactNode;
  content: ReactNode;
  actions: readonly AlertDialogAction<T>[];
  onAction: (value: T | undefined) => void;
  insetPadding?: EdgeInsets;
}): ReactNode {
  return (
    <AlertDialog
      title={props.title}
      insetPadding={props.insetPadding}
      content={props.content}
      actions={
        props.actions.length === 0
          ? undefined
          : props.actions.map((action) => (
              <button
                key={action.key ?? action.text}
                type="button"
                data-action={action.key ?? action.text}
                style={{ background: "none", border: "none", cursor: "pointer" }}
                onClick={() => props.onAction(action.value)}
              >
                <DialogActionText text={action.text} />
              </button>
            ))
      }
    />
  );
}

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
