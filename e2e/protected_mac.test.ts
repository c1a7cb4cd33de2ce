/*
 * Runs one script twice in a real page, before and after a reload, to check that the MAC key
 * behind `ProtectedMac` is kept in IndexedDB. The script returns digests and key properties, and
 * the second result has to equal the first in full.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

// Passed as text so that the test runner does not rewrite the page's module imports.
const DIGESTS = `(async () => {
  const { IndexedDbProtectedKeyStore } = await window.__appModules["/src/platform/crypto/indexed_db_protected_key_store.ts"]();
  const { ProtectedMac } = await window.__appModules["/src/platform/crypto/protected_mac.ts"]();
  const stores = [new IndexedDbProtectedKeyStore(), new IndexedDbProtectedKeyStore()];
  // Two first requests from two stores at once (as from two tabs) must agree on one key.
  const [a, b] = await Promise.all(stores.map((store) => ProtectedMac.hex(store, "walls_cache", "864209")));
  const key = await stores[0].getMacKey("walls_cache");
  return {
    a,
    b,
    other: await ProtectedMac.hex(stores[0], "other", "864209"),
    extractable: key.extractable,
    algorithm: key.algorithm.name,
    aesInUse: await stores[0].isKeyInUse("walls_cache"),
  };
})()`;

it("keeps one non-extractable MAC key per alias in IndexedDB, across stores and page loads", async () => {
  const page = await web.browser.newPage();
  await page.goto(web.url);
  const first = (await page.evaluate(DIGESTS)) as Record<string, unknown>;
  expect(first).toMatchObject({ extractable: false, algorithm: "HMAC", aesInUse: false });
  // 64 hex digits stand for the 32 bytes of one digest.
  expect(first.a).toMatch(/^[0-9a-f]{64}$/);
  expect(first.b).toBe(first.a);
  // The same text under another alias has to give another digest.
  expect(first.other).not.toBe(first.a);

  await page.reload();
  // The reloaded page builds new stores, so equal digests mean that the stored key was found again
  // and not replaced.
  expect(await page.evaluate(DIGESTS)).toEqual(first);
  await page.close();
});
