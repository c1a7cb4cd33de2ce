/**
 * Set-up of every node and jsdom test file: the Node implementations of the SQL databases, the
 * picture codec and the host-name look-up, as the web entry installs the browser ones. A test that
 * needs another installs it over these. The database and codec modules load on first use, so that
 * the many tests without them do not pay for their start.
 */
import type { ImageCodec } from "../platform/image_codec";
import { NodeHostLookup } from "../platform/node_host_lookup";
import { MemoryPageExitStore } from "../platform/page_exit/memory_page_exit_store";
import { PageExitStorage } from "../platform/page_exit/page_exit_store";
import { PlatformServices } from "../platform/platform_services";
import type { SqlDatabases } from "../platform/storage/sql_database";

function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

const sqlDatabases = onFirstUse(
  async () => new (await import("../platform/storage/node_sql_database")).NodeSqlDatabases(),
);
const imageCodec = onFirstUse(async () => new (await import("../platform/node_image_codec")).NodeImageCodec());

PlatformServices.install({
  sqlDatabases: { open: async (path, options) => (await sqlDatabases()).open(path, options) } satisfies SqlDatabases,
  imageCodec: {
    convert: async (bytes, conversion) => (await imageCodec()).convert(bytes, conversion),
  } satisfies ImageCodec,
  hostLookup: new NodeHostLookup(),
});
// What is written when the page may go outlives the application's restarts of one test file, as the
// page's storage outlives a reload.
PageExitStorage.install(new MemoryPageExitStore());
