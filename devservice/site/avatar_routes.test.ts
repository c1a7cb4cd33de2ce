/*
 * Runs the avatar look-up and the picture route over real HTTP against one service shared by the
 * file's tests, then fetches the address the look-up answers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDevService, startDevService } from "../start_dev_service";

let running: RunningDevService;

beforeAll(async () => {
  running = await startDevService();
});

afterAll(async () => {
  await running.close();
});

describe("the seeded people's pictures", () => {
  it("are answered by the avatars look-up, by line id or meeting address, and drawn where it points", async () => {
    // Both kinds of key are mixed and 100001 comes last in the query, yet it is expected first in
    // the answer.
    const query = "subscription_ids[]=300101&meeting_urls[]=jonas.brede&subscription_ids[]=100001";
    const answer = await (await fetch(`${running.baseUrl}/api/subscriptions/avatars?${query}`)).json();
    const subscriptions = answer.subscriptions as { id: string; meeting_url: string; avatar: string }[];
    expect(subscriptions.map((s) => [s.id, s.meeting_url])).toEqual([
      ["100001", "vlm.demo"],
      ["300101", "mara.quell"],
      ["300102", "jonas.brede"],
    ]);
    const picture = await fetch(subscriptions[1].avatar);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    expect(await picture.text()).toContain(">MQ</text>");
  });

  // 999999 fits the file pattern but belongs to no seeded person; the other two fail the pattern
  // itself.
  it.each(["999999.svg", "300101.png", "x.svg"])("knows no picture %s", async (file) => {
    expect((await fetch(`${running.baseUrl}/site/avatars/${file}`)).status).toBe(404);
  });
});
