/*
 * Exercises the protected key store in a real page, where IndexedDB and Web Crypto exist. The
 * tests check that a key outlives a page load, that asking for its in-use mark and then for the
 * key costs one IndexedDB transaction, and that two tabs starting together end up with the same
 * keys. Sealed bytes travel through the test as arrays of numbers and are opened in another page
 * load, which shows that the key is the same without exporting it.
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
const IMPORTS = `
  const { IndexedDbProtectedKeyStore } = await window.__appModules["/src/platform/crypto/indexed_db_protected_key_store.ts"]();
  const { AuthenticatedCipher } = await window.__appModules["/src/platform/crypto/authenticated_cipher.ts"]();
  const store = new IndexedDbProtectedKeyStore();
`;

it("keeps one non-extractable key in IndexedDB across page loads, and seals with it", async () => {
  const page = await web.browser.newPage();
  await page.goto(web.url);

  // Both requests start before either has finished, and `key === same` holds only if they resolve
  // to the very same object. The sealed bytes are returned as plain numbers because they are
  // written into the next script as JSON.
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

  // The reload drops the page's script state, so the key asked for below has to come from what the
  // browser stored.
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

it("gives a stored key after a look at whether it is in use without reading its record again", async () => {
  // A page opened straight from the browser gets a context of its own, so this test starts with an
  // empty IndexedDB.
  const page = await web.browser.newPage();
  await page.goto(web.url);
  // Creates the key in a script of its own. The counted script builds a new store object, so its
  // first look has to reach IndexedDB.
  await page.evaluate(`(async () => {
    ${IMPORTS}
    await store.getKey("counted");
  })()`);
  // A start's order: whether the key is in use, then (once its file is read) the key.
  const asked = await page.evaluate(`(async () => {
    ${IMPORTS}
    let transactions = 0;
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (...args) {
      transactions++;
      return transaction.apply(this, args);
    };
    const inUse = await store.isKeyInUse("counted");
    const key = await store.getKey("counted");
    IDBDatabase.prototype.transaction = transaction;
    return { inUse, found: key instanceof CryptoKey, transactions };
  })()`);
  // One transaction serves both calls; a second read of the record would make it 2. The mark is
  // still false because asking for a key does not set it.
  expect(asked).toEqual({ inUse: false, found: true, transactions: 1 });
  await page.close();
});

it("gives two tabs that start at once one shared key, and a mark that keeps it", async () => {
  // One context is one installation: both tabs share its IndexedDB.
  const context = await web.browser.newContext();
  const pages = [await context.newPage(), await context.newPage()];
  // Both tabs finish loading before either script starts, so that their requests can overlap.
  await Promise.all(pages.map((page) => page.goto(web.url)));
  // Twelve aliases, `race_0` to `race_11`, give the two tabs twelve chances to collide.
  const aliases = Array.from({ length: 12 }, (_, i) => `race_${i}`);

  // Each tab asks for every key and marks it, as a first start does, both at the same time.
  const sealedByTab = (await Promise.all(
    pages.map((page, tab) =>
      page.evaluate(`(async () => {
        ${IMPORTS}
        return Promise.all(${JSON.stringify(aliases)}.map(async (alias) => {
          const key = await store.getKey(alias);
          await store.markKeyInUse(alias);
          return Array.from(await AuthenticatedCipher.seal(key, new TextEncoder().encode("tab ${tab}"), alias));
        }));
      })()`),
    ),
  )) as number[][][];

  // A later start opens what either tab sealed with the key the store kept.
  const reader = await context.newPage();
  // This third tab shares the context's IndexedDB but none of the other tabs' memory, so it sees
  // just the keys that were stored.
  await reader.goto(web.url);
  const opened = await reader.evaluate(`(async () => {
    ${IMPORTS}
    const aliases = ${JSON.stringify(aliases)};
    const sealedByTab = ${JSON.stringify(sealedByTab)};
    const result = [];
    for (const [index, alias] of aliases.entries()) {
      const key = await store.getKey(alias);
      for (const sealed of sealedByTab) {
        try {
          result.push(new TextDecoder().decode(await AuthenticatedCipher.open(key, new Uint8Array(sealed[index]), alias)));
        } catch {
          result.push("unreadable " + alias);
        }
      }
      if (!(await store.isKeyInUse(alias))) result.push("unmarked " + alias);
    }
    return result;
  })()`);
  // Two texts per alias in tab order, 24 in all. A tab that had sealed with a key the store did
  // not keep would show up as "unreadable", and a lost mark as an extra "unmarked" entry.
  expect(opened).toEqual(aliases.flatMap(() => ["tab 0", "tab 1"]));
  await context.close();
});
