/*
 * Uses the services without installing any here, so it depends on the test set-up having done so.
 */
import { describe, expect, it } from "vitest";
import { HostLookupResult } from "./host_lookup";
import { PlatformServices } from "./platform_services";
import { inMemorySqlPath } from "./storage/sql_database";

describe("PlatformServices in the tests", () => {
  it("has the Node SQL databases, picture codec and host look-up installed", async () => {
    const db = await PlatformServices.sqlDatabases.open(inMemorySqlPath);
    expect(await db.query("SELECT ? AS answer", [42])).toEqual([{ answer: 42 }]);
    await db.close();
    // These three bytes match no known picture signature, and the codec reports that as a result
    // with `ok` false, not as a rejection.
    const result = await PlatformServices.imageCodec.convert(new Uint8Array([1, 2, 3]), { output: "png" });
    expect(result.ok).toBe(false);
    expect(await PlatformServices.hostLookup.lookup("localhost", 5000)).toBe(HostLookupResult.found);
  });
});
