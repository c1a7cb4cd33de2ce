/*
 * Starts one edition and reads back, from the dev service, the event documents that the launch
 * sent. It first waits until both expected events have arrived, then checks their order and their
 * shared session id on a fresh read.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The documents the dev service's event tracker kept, oldest first. */
async function trackedDocuments(): Promise<Record<string, string>[]> {
  const answer = (await (await fetch(`${web.url}devservice/events`)).json()) as { documents: string[] };
  return answer.documents.map((text) => JSON.parse(text));
}

it("announces the tracker session, then the application start, with one session id", async () => {
  const { context, errors } = await freshMainScreen(web, "VLM");
  // arrayContaining ignores order and extra events, so this only waits for arrival; the order is
  // proved below by taking the first two documents. Any other event ahead of them fails the test
  // there.
  await expect
    .poll(async () => (await trackedDocuments()).map((d) => d.action), { timeout: 20_000, interval: 250 })
    .toEqual(expect.arrayContaining(["session_gen", "app_start"]));
  const documents = await trackedDocuments();
  const [session, start] = documents;
  expect([session.action, start.action]).toEqual(["session_gen", "app_start"]);
  expect(start.session_id).toBe(session.session_id);
  expect(session.session_id).not.toBe("");
  expect(session).toMatchObject({ category: "app_initiation", client: "mobile", service: "vlm" });
  expect(errors).toEqual([]);
  await context.close();
});
