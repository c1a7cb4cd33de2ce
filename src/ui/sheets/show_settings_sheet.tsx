import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";

/** Pushes a settings sheet on the root navigator; completes when it closes, at once without a navigator. */
export async function showSettingsSheet(routeName: string, build: () => ReactNode): Promise<void> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  await navigator.push(
    new SheetRoute<void>(() => <SheetDecoration shrinkWrap={false} showHandle builder={build} />, { name: routeName }),
  );
}
