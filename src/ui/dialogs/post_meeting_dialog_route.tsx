import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import type { BuildContext } from "../../toolkit/build_context";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";

export interface PostMeetingDialogOptions {
  readonly name: string;
  readonly testId: string;
  /** The card's corner radius in logical pixels. */
  readonly radius: number;
  readonly content: (context: BuildContext) => ReactNode;
}

/**
 * Shows a post-meeting prompt in the wide dialog frame: a white rounded card without padding of its
 * own, closed by a tap outside. Completes when it closes; at once without a navigator.
 */
export async function showPostMeetingDialog(options: PostMeetingDialogOptions): Promise<void> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  await showDialog<void>(navigator, {
    name: options.name,
    barrierDismissible: true,
    builder: DialogBuilder.create(
      (context) => (
        <AlertDialog
          contentPadding={EdgeInsets.zero}
          clip
          style={{ borderRadius: options.radius, minWidth: 0 }}
          content={<div data-testid={options.testId}>{options.content(context)}</div>}
        />
      ),
      { wide: true },
    ),
  });
}

/** Closes the prompt on top of the application's navigator. */
export function closePostMeetingDialog(): void {
  App.navigatorKey.current?.pop();
}
