import type { ReactNode } from "react";
import type { EdgeInsets } from "../../toolkit/painting/edge_insets";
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
  /** What assistive technology names a box without a title by. */
  label?: string;
  content: ReactNode;
  actions: readonly AlertDialogAction<T>[];
  onAction: (value: T | undefined) => void;
  insetPadding?: EdgeInsets;
}): ReactNode {
  return (
    <AlertDialog
      title={props.title}
      label={props.label}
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
