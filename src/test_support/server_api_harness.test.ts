import { afterAll, beforeAll, expect, it } from "vitest";
import { ServerApiHarness } from "./server_api_harness";

let harness: ServerApiHarness;

beforeAll(async () => {
  harness = await ServerApiHarness.start();
});

afterAll(async () => {
  await harness.close();
});

it("counts a PIN as shown where it stands as a number of its own, not inside a longer number", () => {
  const pin = String(harness.api.accounts[0].subscription.subscriber_pin);
  const shown = [`tel:+15550100,,${pin}#`, `pin: ${pin}`];
  // A request's random cache-bypass value holds a PIN's digits by chance now and then. The lines are put
  // among the harness's own, not printed: the run's secret guard would take them for a leak.
  harness.lines.push(`params: {cache_bypass: 9${pin}17}`, ...shown);
  expect(harness.leakedLines()).toEqual(shown);
  harness.lines.length = 0;
});
