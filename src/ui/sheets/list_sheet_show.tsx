import { type ReactNode, useRef, useEffect } from "react";
import { App } from "../../common/app/app";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import type { Profile } from "../../model/profile";

/**
 * Pushes a list sheet (full height, with its handle) around `view`; completes with what it closed
 * with, at once with null without a navigator.
 */
export async function showListSheet<T>(
  view: () => ReactNode,
  settings: { name: string; arguments?: unknown },
): Promise<T | null | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return null;
  return navigator.push(
    new SheetRoute<T>(() => <SheetDecoration shrinkWrap={false} showHandle builder={view} />, settings),
  );
}

/** Hands `onChange` each line the sheet is given after its first: another object, even an equal one. */
export function useLaterProfile(profile: Profile, onChange: (profile: Profile) => void): void {
  const shown = useRef(profile);
  useEffect(() => {
    if (shown.current === profile) return;
    shown.current = profile;
    onChange(profile);
  }, [profile, onChange]);
}
