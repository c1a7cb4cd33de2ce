import type { Page } from "playwright-core";

/** Runs a script in the page with the running application's own modules, as the dev server serves them. */
export function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const load = (path) => import(path);
    ${body}
  })()`) as Promise<T>;
}

/** Signs in with a seeded account of the dev service, past the sign-in screens. */
export async function signIn(page: Page, login: string): Promise<void> {
  await inApp(
    page,
    `const { Interruptable } = await load("/src/common/async/interruptable.ts");
    const { ServerRequestSignIn } = await load("/src/serverapi/server_request_sign_in.ts");
    const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { OnboardingManager } = await load("/src/ui/onboarding_manager.ts");
    const { OnboardingAction } = await load("/src/ui/onboarding/onboarding_action.ts");
    const apiUrl = AppPersistentStateStore.instance.state.config.apiUrl;
    const password = ${JSON.stringify(login)}.split(".")[0] + "-demo-password";
    const profile = await new ServerRequestSignIn(new Interruptable(), apiUrl, ${JSON.stringify(login)}, password).signIn();
    OnboardingManager.instance._completeAccountAction(profile, OnboardingAction.signIn);`,
  );
}

/** The engine asks the application to start a meeting of the current line, as a join from elsewhere would. */
export async function engineStartsMeeting(page: Page): Promise<void> {
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const profileId = AppPersistentStateStore.instance.state.account.profileId;
    await window.simulatedHost.session.pushEvent("onClientControllerShouldStartSession", {
      profileId, audioRequired: true, microphoneRequired: true, cameraRequired: false,
    });`,
  );
}
