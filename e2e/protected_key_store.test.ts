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
const IMPORTS = `
  const { IndexedDbProtectedKeyStore } = await import("/src/platform/crypto/indexed_db_protected_key_store.ts");
  const { AuthenticatedCipher } = await import("/src/platform/crypto/authenticated_cipher.ts");
  const store = new IndexedDbProtectedKeyStore();
`;

it("keeps one non-extractable key in IndexedDB across page loads, and seals with it", async () => {
  const page = await web.browser.newPage();
  await page.goto(web.url);

  const first = (await page.evaluate(`(async () => {
    ${IMPORTS}
    const [key, same] = await Promise.all([store.getKey("app_state"), store.getKey("app_state")]);
    const inUseBefore = await store.isKeyInUse("app_state");
    await store.markKeyInUse("app_state");
    const sealed = await AuthenticatedCipher.seal(key, new TextEncoder().encode("secret"), "app_state");
    return {
      same: key === same,
      extractable: key.extractable,
      inUseBefore,
      inUseAfter: await store.isKeyInUse("app_state"),
      sealed: Array.from(sealed),
    };
  })()`)) as { same: boolean; extractable: boolean; inUseBefore: boolean; inUseAfter: boolean; sealed: number[] };
  expect(first).toMatchObject({ same: true, extractable: false, inUseBefore: false, inUseAfter: true });

  await page.reload();
  const opened = await page.evaluate(`(async () => {
    ${IMPORTS}
    const key = await store.getKey("app_state");
    const plain = await AuthenticatedCipher.open(key, new Uint8Array(${JSON.stringify(first.sealed)}), "app_state");
    return { text: new TextDecoder().decode(plain), inUse: await store.isKeyInUse("app_state") };
  })()`);
  expect(opened).toEqual({ text: "secret", inUse: true });
  await page.close();
});
