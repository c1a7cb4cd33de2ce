import { type ReactNode, useCallback, useState } from "react";
import { App } from "../../../common/app/app";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import type { Profile } from "../../../model/profile";
import { AppPersistentActionSetAccountProfiles } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { ProfileSheet } from "../../sheets/profile_sheet";
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";
import { LazyView } from "../../../toolkit/lazy/lazy_view";

/** The page's bodies for each state of a line: a part that `show` waits for before the page opens. */
const profileContents = new LazyModule("meeting profile page", () => import("./profile_screen_content"));
import type { ProfileModificationCallback } from "./profile_modification";

/**
 * The meeting profile page of developer mode: the stored line of `profileId`, or `fallbackProfile`
 * of the same id while the account holds none, in the body its state calls for.
 */
export function ProfileScreenView(props: { profileId: string; fallbackProfile?: Profile | null }): ReactNode {
  const context = useBuildContext("ProfileScreen");
  const { profileId } = props;
  const [fallback, setFallback] = useState<Profile | null>(() =>
    props.fallbackProfile?.id === profileId ? props.fallbackProfile : null,
  );
  // Redraws when the stored line of that id is another object: changed, added or removed.
  const stored = useAppPersistentState((state) => state.account.profiles.find(profileId) ?? null);
  const onModify = useCallback<ProfileModificationCallback>((id, modifier) => {
    AppPersistentActionSetAccountProfiles.dispatchModify([id], modifier);
    // A line only the fallback carries is shown changed at once.
    setFallback((current) => (current !== null && current.id === id ? modifier(current) : current));
  }, []);
  return (
    <SafeAreaPage context={context} testId="profile-screen" screen={ProfileScreen.routeName}>
      <LazyView
        module={profileContents}
        render={({ ProfileScreenContent }) => <ProfileScreenContent profile={stored ?? fallback} onModify={onModify} />}
      />
    </SafeAreaPage>
  );
}

/** Opens a meeting line: the full page in developer mode, the meeting profile sheet otherwise. */
export class ProfileScreen {
  static readonly routeName = "ProfileScreen";

  static show(profileId: string, { fallbackProfile }: { fallbackProfile?: Profile } = {}): Promise<unknown> {
    const store = AppPersistentStateStore.instance;
    if (!(store.initialized && store.state.settings.developerMode)) {
      return ProfileSheet.show(profileId, { fallbackProfile });
    }
    return ProfileScreen._push(profileId, fallbackProfile);
  }

  private static async _push(profileId: string, fallbackProfile: Profile | undefined): Promise<unknown> {
    await profileContents.load();
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    return navigator.push(
      new PageRoute<unknown>({
        name: ProfileScreen.routeName,
        maintainState: true,
        fullscreenDialog: false,
        builder: () => (
          <ScreenDecoration
            builder={() => <ProfileScreenView profileId={profileId} fallbackProfile={fallbackProfile} />}
          />
        ),
      }),
    );
  }
}
