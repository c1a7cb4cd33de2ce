import { type ReactNode, useEffect, useMemo, useState } from "react";
import { App } from "../../common/app/app";
import { Interruptable } from "../../common/async/interruptable";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import type { AccountWall } from "../../model/account_wall";
import type { Profile } from "../../model/profile";
import { SessionClientState } from "../../model/session/session_client_controller_state";
import { useAppPersistentState, useAppRuntimeState } from "../../store/app_state_observers";
import { useBuildContext } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { ProfileLineStates } from "../widgets/profile_line_states";
import type { ProfileSecurityCodeTextFieldState } from "../widgets/profile_security_code_text_field";
import { ProfileSheetActions } from "./profile_sheet_actions";
import { EmptyContent, LockedContent, RegularContent, SuspendedContent } from "./profile_sheet_contents";

/** What the sheet shows of its line. */
export enum ProfileSheetContent {
  empty = "empty",
  regular = "regular",
  locked = "locked",
  suspended = "suspended",
}

/** Every line that is neither suspended nor locked, old unverified lines included, shows the regular content. */
export function profileSheetContentOf(profile: Profile | undefined): ProfileSheetContent {
  if (!profile) return ProfileSheetContent.empty;
  if (ProfileLineStates.isSuspended(profile)) return ProfileSheetContent.suspended;
  if (ProfileLineStates.isLocked(profile)) return ProfileSheetContent.locked;
  return ProfileSheetContent.regular;
}

function ProfileSheetView(props: { profileId: string; fallbackProfile?: Profile }): ReactNode {
  const context = useBuildContext("ProfileSheet");
  // Any edit, removal or refresh of a line replaces the account, so the sheet follows it.
  const account = useAppPersistentState((state) => state.account);
  const sessionRunning = useAppRuntimeState(
    (state) => state.sessionState.clientControllerState.state !== SessionClientState.idle,
  );
  // A line the account does not hold (a team member's) is shown as it was handed over, unlocked here alone.
  const [fallback, setFallback] = useState(props.fallbackProfile);
  const [showPin, setShowPin] = useState(false);
  const [businessCardOpacity, setBusinessCardOpacity] = useState(0);
  const [, setFieldState] = useState(0);
  const scrollController = useExtendedScrollController(context);
  const interruptable = useMemo(() => new Interruptable(), []);
  const fieldKey = useMemo(() => new GlobalKey<ProfileSecurityCodeTextFieldState>("ProfileSheet.securityCode"), []);

  // A security code check still running ends when the sheet closes.
  useEffect(() => () => interruptable.interrupt(), [interruptable]);
  // The card fades in from the next turn on.
  useEffect(() => {
    const timer = setTimeout(() => setBusinessCardOpacity(1), 0);
    return () => clearTimeout(timer);
  }, []);

  const held = account?.profiles.find(props.profileId);
  const profile = held ?? fallback;
  const content = profileSheetContentOf(profile);
  // A line shown from outside the account has nothing to remove.
  const inAccount = held !== undefined;
  const selected = inAccount && account?.profileId === held.id;

  const onUnlocked = (code: string, wall: AccountWall) => {
    if (!profile) return;
    if (inAccount) ProfileSheetActions.storeUnlocked(profile, code, wall);
    else setFallback(profile.apply({ wall, settings: profile.settings.apply({ securityCode: code }) }));
  };

  let body: ReactNode;
  if (!profile) {
    body = <EmptyContent context={context} />;
  } else if (content === ProfileSheetContent.suspended) {
    body = <SuspendedContent context={context} profile={profile} removable={inAccount} />;
  } else if (content === ProfileSheetContent.locked) {
    body = (
      <LockedContent
        context={context}
        profile={profile}
        removable={inAccount}
        interruptable={interruptable}
        fieldKey={fieldKey}
        onFieldState={setFieldState}
        onUnlocked={onUnlocked}
      />
    );
  } else {
    body = (
      <RegularContent
        context={context}
        profile={profile}
        removable={inAccount && !selected}
        scrollController={scrollController}
        state={{
          showPin,
          onTogglePin: () => setShowPin((shown) => !shown),
          businessCardOpacity,
          sessionRunning,
        }}
      />
    );
  }
  return (
    <div
      data-testid="profile-sheet"
      data-content={content}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      {body}
    </div>
  );
}

/** The everyday view of one meeting line of the current account, looked up again on every change. */
export class ProfileSheet {
  static readonly routeName = "ProfileSheet";

  /**
   * Shows the line with `profileId`, or `fallbackProfile` when the account lacks it (a team
   * member's line). Completes when the sheet closes; at once without a navigator.
   */
  static async show(profileId: string, { fallbackProfile }: { fallbackProfile?: Profile } = {}): Promise<unknown> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<unknown>(
        () => (
          <SheetDecoration
            shrinkWrap={false}
            showHandle
            builder={() => <ProfileSheetView profileId={profileId} fallbackProfile={fallbackProfile} />}
          />
        ),
        { name: ProfileSheet.routeName },
      ),
    );
  }

  /** The line's wall calendar; the Profile tab's item opens it the same way. Not awaited. */
  static onCalendarAction(profile: Profile): void {
    ProfileSheetActions.openCalendar(profile);
  }

  static onRecordingsAction(profile: Profile): void {
    ProfileSheetActions.openRecordings(profile);
  }

  static onResourcesAction(profile: Profile): void {
    ProfileSheetActions.openResources(profile);
  }
}
