/*
 * Reads the time through real HTTP from a development service shared by the tests here, then
 * checks that a failed request rejects instead of giving a time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDevService, startDevService } from "../../devservice/start_dev_service";
import { HttpDateNetworkTime } from "./network_time";

let dev: RunningDevService;

beforeAll(async () => {
  dev = await startDevService();
});

afterAll(async () => {
  await dev.close();
});

describe("HttpDateNetworkTime", () => {
  it("reads the time from the Date header of a HEAD request, to the second", async () => {
    const time = await new HttpDateNetworkTime(`${dev.baseUrl}/`).now();
    expect(Math.abs(time - Date.now())).toBeLessThan(5000);
    // An HTTP date has no fraction of a second, so the parsed milliseconds are a multiple of 1000.
    expect(time % 1000).toBe(0);
    expect(dev.service.requests.at(-1)?.method).toBe("HEAD");
  });

  it("fails when the server cannot be reached", async () => {
    await expect(new HttpDateNetworkTime("http://127.0.0.1:9/").now()).rejects.toThrow();
  });
});
