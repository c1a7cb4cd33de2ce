import type { Page } from "playwright-core";
import { expect } from "vitest";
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

/**
 * The issue a problem report filed, found by the end of its description: the tracker was asked for the
 * upload, then for the issue, and the issue's subject and sender are those of the edition and `from`.
 */
export async function reportedIssue(
  trackerCalls: readonly string[],
  { brand, from, description }: { brand: string; from: string; description: string },
): Promise<{
  issue: TrackerContents["issues"][number] | undefined;
  upload: TrackerContents["uploads"][number] | undefined;
}> {
  expect(trackerCalls.map((url) => new URL(url).pathname.split("/").pop())).toEqual(["uploads.json", "issues.json"]);
  const received = await trackerContents(trackerCalls[1]);
  const issue = received.issues.find((entry) => entry.description.endsWith(description));
  expect(issue?.subject).toMatch(new RegExp(`^${brand} mobile client problem report \\[Platform: .+\\]$`));
  expect(issue?.description.split("\n").slice(2)).toEqual([`From: ${from}`, "", description]);
  const upload = received.uploads.find((entry) => entry.token === issue?.uploads?.[0]?.token);
  expect(upload?.size).toBeGreaterThan(0);
  return { issue, upload };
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
