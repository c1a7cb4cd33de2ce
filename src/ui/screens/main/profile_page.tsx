import type { ReactNode } from "react";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { OnboardingManager } from "../../onboarding_manager";

/**
 * Stand-in of the Profile tab: the current meeting ID and the account actions, until the tab's
 * sections are built.
 */
export function ProfilePage(): ReactNode {
  const meetingId = useAppPersistentState((state) => state.account.profile?.subscription.meetingId) ?? "";
  const manager = OnboardingManager.instance;
  const actions: readonly [string, string, () => Promise<unknown>][] = [
    ["log-in", LocalizedResources.actionLogIn, () => manager.signIn()],
    ["sign-up", LocalizedResources.actionSignUp, () => manager.signUp()],
    ["join", localize("Join"), () => manager.join()],
    ["log-out", LocalizedResources.actionLogOut, () => manager.signOut()],
    ["switch-account", localize("Switch account"), () => manager.switchAccount()],
  ];
  return (
    <div
      data-testid="profile-page"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, padding: 24 }}
    >
      <div data-testid="main-screen-meeting-id">{`${localize("Meeting ID")}: ${meetingId}`}</div>
      {actions.map(([id, text, run]) => (
        <button
          key={id}
          type="button"
          data-testid={`main-screen-${id}`}
          onClick={() => run().catch((error: unknown) => Logger.e(`Profile tab action ${id} failed: ${error}`))}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
