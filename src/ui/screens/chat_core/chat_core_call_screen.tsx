import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import type { Interruptable } from "../../../common/async/interruptable";
import { InterruptableRoute } from "../../../common/async/interruptable_route";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";

/**
 * Shows a call's set-up screen while `task` runs with the screen's token: the task ending closes the
 * screen and gives its answer; the screen closing first interrupts the task, which fails with
 * `InterruptedException`. Without a navigator nothing runs and the answer is null.
 */
export async function showCallSetUpScreen<T>(
  task: (interruptable: Interruptable) => T | Promise<T>,
  view: () => ReactNode,
): Promise<T | null> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return null;
  return InterruptableRoute.push(task, (routeName) =>
    navigator.push(new PageRoute({ name: routeName, builder: () => <ScreenDecoration builder={view} /> })),
  );
}

/** The call screen's ground, over the whole page. */
export function CallSetUpScreenFrame(props: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ position: "absolute", inset: 0, background: cssColor(Palette.quaternaryBackgroundColor) }}
    >
      {props.children}
    </div>
  );
}
