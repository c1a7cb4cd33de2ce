/*
 * Checks in a real browser that the contacts diff runs on a Web Worker and agrees with the inline
 * run. The script first hashes all contacts inline, then renames some and diffs them through the
 * worker, counting worker starts and inline runs.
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

// Passed as text: the page takes the modules from the test build's loader, the instances the web edition runs.
const script = `(async () => {
  const { WebBackgroundWorker, InlineBackgroundWorker } = await window.__appModules["/src/platform/background_worker.ts"]();
  const { contactsDiffJob, contactsDiffInput } = await window.__appModules["/src/contacts/contacts_diff.ts"]();
  const contacts = Array.from({ length: 10000 }, (_, i) => ({ id: String(i), name: "Contact " + i, phoneNumbers: [{ phoneNumber: "+1202" + i }] }));
  const inline = await new InlineBackgroundWorker().run(contactsDiffJob, contactsDiffInput(contacts, new Map()));
  const stored = new Map(contacts.map((c, i) => [c.id, inline.hashes[i]]));
  const renamed = contacts.map((c, i) => (i % 100 === 0 ? { ...c, name: c.name + " (new)" } : c));
  let inlineRuns = 0;
  const run = InlineBackgroundWorker.prototype.run;
  InlineBackgroundWorker.prototype.run = function (...args) { inlineRuns++; return run.apply(this, args); };
  let started = 0;
  const job = { ...contactsDiffJob, createWebWorker: () => { started++; return contactsDiffJob.createWebWorker(); } };
  const diff = await new WebBackgroundWorker().run(job, contactsDiffInput(renamed, stored));
  return { started, inlineRuns, updated: Array.from(diff.updated).slice(0, 3), count: diff.updated.length, same: Array.from(diff.hashes).filter((h, i) => h === inline.hashes[i]).length };
})()`;

it("the contacts diff runs on a module Web Worker with the result of the inline run", async () => {
  const page = await web.browser.newPage();
  // Listening starts before the navigation, so errors during loading count too.
  const errors = collectErrors(page);
  await page.goto(web.url);
  await page.waitForSelector("#root > :not([data-static-start-screen])");
  const result = await page.evaluate(script);
  // Of the 10000 contacts, those whose index divides by 100 are renamed: 100 in all, starting with
  // 0, 100 and 200, which leaves 9900 hashes unchanged. Zero inline runs rules out a fallback, as
  // the counter is installed after the first inline run.
  expect(result).toEqual({ started: 1, inlineRuns: 0, updated: [0, 100, 200], count: 100, same: 9900 });
  expect(errors).toEqual([]);
  await page.close();
});
