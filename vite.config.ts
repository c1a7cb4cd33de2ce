import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";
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

/**
 * The parts that every start needs right after the entry has run (the shell, the simulated engines): the
 * page asks for them, and the chunks they import, beside the entry, so that their fetch does not wait
 * for the entry to run. They are not imported by it: the entry runs, and the start screen shows, first.
 */
export function preloadPartsPlugin(modules: readonly string[]): Plugin {
  return {
    name: "preload-parts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === "chunk");
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entryFiles = new Set<string>();
        const collect = (file: string, into: Set<string>) => {
          if (into.has(file) || entryFiles.has(file)) return;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) collect(imported, into);
        };
        for (const chunk of chunks) if (chunk.isEntry) collect(chunk.fileName, entryFiles);
        const preloaded = new Set<string>();
        for (const chunk of chunks) {
          const source = chunk.facadeModuleId?.replaceAll("\\", "/") ?? "";
          if (chunk.isDynamicEntry && modules.some((module) => source.endsWith(module)))
            collect(chunk.fileName, preloaded);
        }
        return [...preloaded].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    devServicePlugin(),
    preloadPartsPlugin(["src/app/app_view.tsx", "src/simulator/simulated_engines.ts"]),
  ],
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
