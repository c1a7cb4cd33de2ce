import { afterAll, beforeAll, expect, it } from "vitest";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

it("opens the web edition without errors", async () => {
  const page = await web.browser.newPage();
  const errors = collectErrors(page);
  await page.goto(web.url);
  await page.waitForSelector("#root :first-child");
  expect(errors).toEqual([]);
  await page.close();
});
