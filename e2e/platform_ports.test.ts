/*
 * Runs the database and picture ports inside a real page and checks what they return. The script
 * is built as text for a run number: it opens the database, writes that run's row, makes a
 * transaction fail, closes the database and converts two pictures and one input that is no
 * picture. Run 1 meets empty storage; after a reload run 2 has to find its row, so the order of
 * the runs matters and both use the same page.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { decodeJpeg, decodePng, jpegFixture, pixelAt, pngFixture } from "../src/test_support/image_fixtures";
import { collectErrors, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** A 40×20 PNG: an opaque red left half, a transparent right half. */
const png = pngFixture(40, 20, (x) => (x < 20 ? [255, 0, 0, 255] : [0, 0, 0, 0]));
/** A 40×20 JPEG stored with a red top-left quarter, to be turned a quarter clockwise (orientation 6). */
const jpeg = jpegFixture(40, 20, (x, y) => (x < 20 && y < 10 ? [255, 0, 0, 255] : [0, 0, 255, 255]), {
  orientation: 6,
});

// Passed as text: the page runs it as written, with the ports the web entry installed.
const script = (run: number) => `(async () => {
  const ports = window.platformPorts;
  const path = "/support/platform_ports.db";
  const created = [];
  const options = {
    version: 1,
    onCreate: async (statements) => {
      created.push(${run});
      await statements.executeScript("CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, run INTEGER)");
    },
  };
  const db = await ports.sqlDatabases.open(path, options);
  const insert = await db.execute("INSERT OR REPLACE INTO items (id, name, run) VALUES (?, ?, ?)", [${run}, "it's run ${run}", ${run}]);
  const rows = await db.query("SELECT id, name, run FROM items ORDER BY id");
  let rolledBack = "";
  try {
    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO items (id) VALUES (?)", [99]);
      await tx.execute("INSERT INTO items (id) VALUES (?)", [${run}]);
    });
  } catch (error) {
    rolledBack = String(error.message);
  }
  const afterRollback = await db.query("SELECT COUNT(*) AS count FROM items");
  const persistent = db.persistent;
  await db.close();
  const codec = ports.imageCodec;
  const toResult = (r) => (r.ok ? { ok: true, format: r.format, width: r.width, height: r.height, bytes: Array.from(r.bytes) } : r);
  return {
    created,
    insert,
    rows,
    rolledBack,
    afterRollback,
    persistent,
    png: toResult(await codec.convert(new Uint8Array(${JSON.stringify(Array.from(png))}), { longestSide: 64, output: "byAlpha" })),
    jpeg: toResult(await codec.convert(new Uint8Array(${JSON.stringify(Array.from(jpeg))}), { longestSide: 40, output: "byAlpha", quality: 90 })),
    unknown: await codec.convert(new TextEncoder().encode("%PDF-1.4"), { longestSide: 64, output: "byAlpha" }),
  };
})()`;

/**
 * A successful conversion as the script hands it over; the bytes travel as a plain array of
 * numbers and are made a Uint8Array again before decoding.
 */
interface Converted {
  ok: boolean;
  format: string;
  width: number;
  height: number;
  bytes: number[];
}

it("opens a database in the web edition's storage, keeps its rows across a reload, and converts pictures on a worker", async () => {
  // Playwright gives a page opened this way a browser context of its own, so the storage starts
  // empty and run 1 has to create the schema.
  const page = await web.browser.newPage();
  const errors = collectErrors(page);
  await page.goto(`${web.url}?brand=OVM&debug=1`);
  await page.waitForFunction(() => "platformPorts" in window);

  const first = (await page.evaluate(script(1))) as Record<string, unknown>;
  expect(first).toMatchObject({
    created: [1],
    insert: { changes: 1, lastInsertRowId: 1 },
    rows: [{ id: 1, name: "it's run 1", run: 1 }],
    afterRollback: [{ count: 1 }],
    persistent: true,
  });
  // The transaction inserts id 99 and then id 1, which is already taken. The second insert fails,
  // and the count of 1 above shows that 99 was rolled back with it.
  expect(first.rolledBack).toContain("UNIQUE");

  const png = first.png as Converted;
  // The longest side goes from 40 to 64, a factor of 1.6, so 20 becomes 32: the picture is
  // enlarged. Its transparent half makes "byAlpha" give a PNG, while the opaque picture below
  // comes out as JPEG.
  expect([png.ok, png.format, png.width, png.height]).toEqual([true, "png", 64, 32]);
  const thumbnail = decodePng(new Uint8Array(png.bytes));
  // The colour edge moves from 20 to 32, so 8 and 56 lie well away from any blending there.
  expect(pixelAt(thumbnail, 8, 16)).toEqual([255, 0, 0, 255]);
  expect(pixelAt(thumbnail, 56, 16)[3]).toBe(0);

  const jpeg = first.jpeg as Converted;
  // The quarter turn swaps 40×20 to 20×40, and the longest side is already 40, so nothing is
  // scaled.
  expect([jpeg.ok, jpeg.format, jpeg.width, jpeg.height]).toEqual([true, "jpeg", 20, 40]);
  // Upright, the stored top-left quarter lies top-right.
  const upright = decodeJpeg(new Uint8Array(jpeg.bytes));
  // Once turned, the red covers x from 10 to 19 and y from 0 to 19, with (15, 5) well inside. JPEG
  // is lossy, so the channels are held to bounds and not to exact values.
  const [r = 0, , b = 0] = pixelAt(upright, 15, 5);
  expect(r).toBeGreaterThan(200);
  expect(b).toBeLessThan(60);
  expect(first.unknown).toEqual({ ok: false, reason: "Cannot decode the picture: unknown format" });
  // Both ran off the page's thread.
  const workers = page.workers().map((worker) => worker.url());
  // Playwright lists the workers still running, so this has to be asked before the reload ends
  // them.
  expect(workers.some((url) => url.includes("sql_database_worker"))).toBe(true);
  expect(workers.some((url) => url.includes("image_codec_worker"))).toBe(true);

  // The file outlives the page: the schema is not made again and the first row is still there.
  await page.reload();
  await page.waitForFunction(() => "platformPorts" in window);
  const second = (await page.evaluate(script(2))) as Record<string, unknown>;
  // toMatchObject compares array lengths too, so the empty created list proves that onCreate did
  // not run again.
  expect(second).toMatchObject({
    created: [],
    rows: [
      { id: 1, name: "it's run 1", run: 1 },
      { id: 2, name: "it's run 2", run: 2 },
    ],
  });
  expect(errors).toEqual([]);
  await page.close();
});
