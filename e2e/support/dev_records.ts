import type { Page } from "playwright-core";
import { DevSettings } from "../../devservice/dev_settings";
import { inApp } from "./app_scripts";

/** What the signed-in line asked of the dev service: its settings updates, and the line it holds now. */
export function lineOnService(
  page: Page,
): Promise<{ patches: { audio_attrs?: Record<string, string> }[]; lobby: string }> {
  return inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const state = AppPersistentStateStore.instance.state;
    const headers = { Authorization: "Bearer " + state.account.profile.subscription.accessToken.accessToken };
    const patches = await (await fetch(state.config.apiUrl + "/dev/subscription/patches", { headers })).json();
    const line = await (await fetch(state.config.apiUrl + "/subscription", { headers })).json();
    return { patches: patches.patches, lobby: line.subscription.audio_attrs.conference_lobby };`,
  );
}

/** What the dev service's issue tracker received. */
export interface TrackerContents {
  issues: { id: number; subject: string; description: string; uploads?: { token: string; filename: string }[] }[];
  uploads: { token: string; size: number }[];
}

/** What the dev service's tracker holds, read under the tracker's own credential. */
export async function trackerContents(trackerUrl: string): Promise<TrackerContents> {
  const response = await fetch(new URL("dev/issues.json", trackerUrl), {
    headers: { Authorization: `Basic ${Buffer.from(DevSettings.issueTrackerCredential).toString("base64")}` },
  });
  return (await response.json()) as TrackerContents;
}

/** The dev service under the web edition at `webUrl`. */
const devService = (webUrl: string, path: string) => new URL(`devservice${path}`, webUrl);

/** The meeting polls the dev service received, oldest first. */
export async function meetingPolls(webUrl: string): Promise<Record<string, string>[]> {
  const response = await fetch(devService(webUrl, "/api/dev/polls"));
  return ((await response.json()) as { polls: Record<string, string>[] }).polls;
}

/** Chooses what the dev service's ads service answers for the post-meeting slot. */
export async function setPostMeetingAds(webUrl: string, kind: "default" | "image" | "signUp" | "none"): Promise<void> {
  const response = await fetch(devService(webUrl, "/ads/dev/post_meeting_ads"), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ kind }),
  });
  if (!response.ok) throw new Error(`The ads service refused the kind ${kind}: ${response.status}`);
}
