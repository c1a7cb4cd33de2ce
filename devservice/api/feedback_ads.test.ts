/*
 * Drives the post-meeting ads and poll routes over HTTP, using their dev endpoints to switch the
 * ads and to read back the stored polls. All requests reach one service whose state lasts for the
 * whole file, so the first ad assertion relies on the kind still being the default.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDevService, startDevService } from "../start_dev_service.js";

let running: RunningDevService;

beforeAll(async () => {
  running = await startDevService();
});

afterAll(async () => {
  await running.close();
});

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * The search answers 400 with no ads unless client is mobile and app_uid is present, and it
 * returns only ads in a requested category, so all three parameters are needed.
 */
const adUids = async () => {
  const { json } = await call("GET", "/ads/ads/search?client=mobile&app_uid=a1&categories=post_meeting_popups");
  return (json as { ads: { uid: string }[] }).ads.map((ad) => ad.uid);
};

describe("the dev endpoints of the post-meeting flow", () => {
  it("switches what the ads service answers, and refuses a kind it does not know", async () => {
    expect(await adUids()).toEqual(["ad-1"]);
    expect(await call("PUT", "/ads/dev/post_meeting_ads", { kind: "none" })).toEqual({
      status: 200,
      json: { kind: "none" },
    });
    expect(await adUids()).toEqual([]);
    expect((await call("PUT", "/ads/dev/post_meeting_ads", { kind: "video" })).status).toBe(400);
    expect((await call("PUT", "/ads/dev/post_meeting_ads", {})).status).toBe(400);
    // A refused kind leaves the earlier choice in place, so the answer is still that of "none".
    expect(await adUids()).toEqual([]);
    await call("PUT", "/ads/dev/post_meeting_ads", { kind: "image" });
    expect(await adUids()).toEqual(["ad-image"]);
  });

  it("lists the polls received, and not a refused one", async () => {
    // The poll route wants all six flags as the text "true" or "false"; a boolean or a missing
    // flag would be refused with retcode 4.
    const flags = Object.fromEntries(
      ["audio_not_hear_me", "audio_not_hear_others", "audio_poor_quality"]
        .concat(["video_not_see_me", "video_not_see_others", "video_poor_quality"])
        .map((flag) => [`issue_${flag}`, "false"]),
    );
    expect((await call("POST", "/api/conferences/c7/calls/s9/user_polls", { thumb: "up", ...flags })).json).toEqual({
      retcode: 0,
    });
    // The thumb is checked before anything is stored, so this poll must not show up in the exact
    // list below.
    await call("POST", "/api/conferences/c7/calls/s9/user_polls", { thumb: "sideways", ...flags });
    expect((await call("GET", "/api/dev/polls")).json).toEqual({
      polls: [{ conference: "c7", call: "s9", thumb: "up", ...flags }],
    });
  });
});
