// How the chat core opens its sheets and call screens, apart from their views: a view module exports
// components only, so that an edit of it refreshes in place.
import { App } from "../../../common/app/app";
import type { Interruptable } from "../../../common/async/interruptable";
import { InterruptableRoute } from "../../../common/async/interruptable_route";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import type { ReactNode } from "react";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import type { Route } from "../../../toolkit/navigator/route";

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

/** Pushes a chat's sheet, named for the chat; completes when it closes (at once without a navigator). */
export async function showChatSheet(
  routeName: string,
  chatRef: number,
  builder: (route: Route<void>) => ReactNode,
  {
    shrinkWrap = true,
    showHandle = false,
    label,
  }: {
    shrinkWrap?: boolean;
    showHandle?: boolean;
    /** The sheet's name for assistive technology, where it shows no title (see `SheetRoute`). */
    label?: string;
  } = {},
): Promise<void> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  const route: SheetRoute<void> = new SheetRoute<void>(
    () => <SheetDecoration shrinkWrap={shrinkWrap} showHandle={showHandle} builder={() => builder(route)} />,
    { name: routeName, arguments: chatRef, label },
  );
  await navigator.push(route);
}
