/*
 * Opens the web edition with brand values that match no edition exactly and checks the choice page
 * shown instead, then follows one of its links into a real start. Each case has its own context,
 * and its listeners are attached before the first navigation so that they also see what the page
 * load itself does.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const EDITIONS = ["VLM", "OVM", "QUILLO", "ZENTRO"];

// The match is case-sensitive, yet a near miss in case earns a hint. "toString" is a name that
// plain JavaScript objects inherit, so a bare property lookup would find it; it must get no hint.
it.each([
  ["ovm", "did you mean OVM?"],
  ["Zentro", "did you mean ZENTRO?"],
  ["toString", undefined],
])("a page of ?brand=%s names the four editions instead of starting one", async (given, hint) => {
  const context = await web.browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  const configRequests: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/devservice/config/")) configRequests.push(request.url());
  });

  await page.goto(`${web.url}?brand=${given}`);
  const choice = await page.waitForSelector('[data-testid="edition-choice"]');
  const text = (await choice.textContent()) ?? "";
  expect(text).toContain(`“${given}”`);
  if (hint) expect(text).toContain(hint);
  else expect(text).not.toContain("did you mean");
  const links = await page.$$eval('[data-testid^="edition-link-"]', (anchors) =>
    anchors.map((a) => [a.querySelector("span")?.textContent, a.getAttribute("href")]),
  );
  expect(links).toEqual(EDITIONS.map((id) => [id, `/?brand=${id}`]));
  expect(await page.$('[data-testid="app-content"]')).toBeNull();
  // Checked before the link is clicked, since the list covers only the time in which no edition
  // was chosen.
  expect(configRequests).toEqual([]);

  // A link opens its edition.
  await page.click('[data-testid="edition-link-OVM"]');
  await page.waitForSelector('[data-testid="welcome-screen"]');
  expect(new URL(page.url()).searchParams.get("brand")).toBe("OVM");
  expect(errors).toEqual([]);
  await context.close();
});
