import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { createDevService, type DevService, devServiceMiddleware } from "./devservice/dev_service.js";

// The dev service answers under the web edition's own origin, so the page needs no CORS. What no
// route of it answers (the source modules under devservice/ that the simulated host imports) goes
// on to Vite. A request that fails inside it ends that exchange, never the dev server.
export function devServicePlugin(newService: () => DevService = createDevService): Plugin {
  return {
    name: "dev-service",
    configureServer(server) {
      server.middlewares.use(devServiceMiddleware(newService()));
    },
    configurePreviewServer(server) {
      server.middlewares.use(devServiceMiddleware(newService()));
    },
  };
}

export default defineConfig({
  plugins: [react(), devServicePlugin()],
  server: { host: "127.0.0.1", port: 5173 },
  // SQLite's WASM build finds its .wasm file beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // The workers are modules: the SQLite one imports the WASM build's module and its code chunks.
  worker: { format: "es" },
  build: {
    rolldownOptions: {
      output: {
        // React changes less often than the app: its own chunk stays cached across releases. The other
        // libraries go with the parts that use them, so that the first screen does not fetch those of
        // the later ones.
        codeSplitting: {
          groups: [{ name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
});
