import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { createDevService } from "./devservice/dev_service";

// Source modules under devservice/ (shared settings the simulated host imports) are Vite's to serve.
const SOURCE_MODULE = /\.(ts|tsx|js|mjs|json)$/;

function isSourceModule(url: string | undefined): boolean {
  return SOURCE_MODULE.test(new URL(url ?? "/", "http://localhost").pathname);
}

// The dev service answers under the web edition's own origin, so the page needs no CORS.
function devServicePlugin(): Plugin {
  return {
    name: "dev-service",
    configureServer(server) {
      const service = createDevService();
      server.middlewares.use((req, res, next) => (isSourceModule(req.url) ? next() : service.handle(req, res, next)));
    },
    configurePreviewServer(server) {
      const service = createDevService();
      server.middlewares.use((req, res, next) => service.handle(req, res, next));
    },
  };
}

export default defineConfig({
  plugins: [react(), devServicePlugin()],
  server: { host: "127.0.0.1", port: 5173 },
});
