/*
 * Puts a dev service behind a real HTTP server and hands back its address with the way to stop it.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createDevService, type DevService, devServiceMiddleware } from "./dev_service.js";

export interface RunningDevService {
  readonly service: DevService;
  /** "http://127.0.0.1:PORT" + the service prefix. */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** Starts the dev service on an ephemeral loopback port (tests). */
export async function startDevService(service: DevService = createDevService()): Promise<RunningDevService> {
  const server: Server = createServer(devServiceMiddleware(service));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    service,
    baseUrl: `http://127.0.0.1:${port}${service.prefix}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close waits for open connections to end, so they are ended first.
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
