import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { createDevService, type DevService, devServiceMiddleware } from "./devservice/dev_service.js";
import { Brands } from "./src/config/brands";
import { AssetNames } from "./src/toolkit/widgets/asset_names";
import { STARTED_BEFORE_KEY } from "./src/simulator/browser_host_page";
import { DEFAULT_BRAND } from "./src/simulator/web_edition_settings";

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
 * The built files under assets/ are named by their content's hash, so a browser may keep them for good
 * and skip asking again on every start; the page itself (index.html) is still checked each time.
 */
export function cacheHashedAssetsPlugin(): Plugin {
  return {
    name: "cache-hashed-assets",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith("/assets/"))
          response.setHeader("Cache-Control", "public, max-age=31536000, immutable");
        next();
      });
    },
  };
}

type StartPart = { readonly name: string; readonly preload: boolean };

/**
 * The files of a start, from the bundle's chunks: the entry's with their static imports; those of the
 * parts the page asks for beside the entry (`preloaded`), and those of every start part (`started`), each
 * less the entry's.
 */
function startFiles(bundle: Rollup.OutputBundle, parts: readonly StartPart[]) {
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
  const started = new Set<string>();
  for (const chunk of chunks) {
    const part = parts.find((start) => start.name === chunk.name);
    if (part?.preload) collect(chunk.fileName, preloaded);
    if (part) collect(chunk.fileName, started);
  }
  return { chunks, byFile, entryFiles, preloaded, started };
}

/** The engine's hint, on a script's first line, that all the script's functions are called on load. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The chunks that the page asks for with itself, the entry's (React's among them) and the preloaded
 * parts', whose code the main screen's first frame and the launch steps run, begin with the hint: the
 * engine compiles them whole as they load, off the page's thread, instead of each function on its first
 * call during the launch, on the page's thread, which held a slow phone's launch back most (timed in
 * turns, 1.35-1.53x of the floor page hinted against 1.51-1.59x unhinted). Their uncalled functions
 * stay compiled too: hinting the preloaded parts costs about 0.2 MB of heap once idle. Every other
 * chunk's functions compile when first called. A returning user's start reads this code back from the
 * browser's code cache (`classicScriptsPlugin`); a first start, or one whose cache has gone, compiles it.
 */
export function compileStartAheadPlugin(parts: readonly StartPart[]): Plugin {
  return {
    name: "compile-start-ahead",
    apply: "build",
    generateBundle: {
      // After the bundler's own rewrites of the chunks: the hint must be the file's first line.
      order: "post",
      handler(_options, bundle) {
        const { byFile, entryFiles, preloaded } = startFiles(bundle, parts);
        for (const file of [...entryFiles, ...preloaded]) {
          const chunk = byFile.get(file);
          if (chunk && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The page's entry with the chunks it imports, and the chunks of the parts that every start needs right
 * after the entry has run (the shell, the main screen): the page asks for them, and the chunks they
 * import, beside the entry, so that their fetch does not wait for the entry to run. They are not imported by it: the entry runs, and the start screen shows,
 * first. The files of the parts that no start loads by itself are listed, for the launched application
 * to prefetch.
 */
export function preloadPartsPlugin(parts: readonly StartPart[]): Plugin {
  return {
    name: "preload-parts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const { chunks, byFile, entryFiles, preloaded, started } = startFiles(bundle, parts);
        // Their style sheets too: the import of a part waits for its sheet, which would otherwise be
        // asked for only once the part's code is in. A preload does not hold the start screen's paint.
        const sheets = new Set(
          [...preloaded].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
        );
        // Every other part's file is listed for the launched application to prefetch once idle
        // (`prefetchPartFilesOnIdle`), to be run only when the part is first used: run at once, all of
        // them would stay in the page's memory, and fetched with the page, they would hold up its start.
        // The start's own parts are fetched by every start anyway.
        const later = chunks.filter((chunk) => !entryFiles.has(chunk.fileName) && !started.has(chunk.fileName));
        // The page's own entry and what it imports: the loader in the page learns of those only as each
        // file runs, so the page asks for them all at once.
        const own = new Set<string>();
        const reach = (file: string) => {
          if (own.has(file)) return;
          own.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) reach(imported);
        };
        if (context.chunk) reach(context.chunk.fileName);
        return [
          ...[...sheets].map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          })),
          ...[...own, ...preloaded].map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "script", href: `/${file}` },
            injectTo: "head" as const,
          })),
          {
            tag: "meta",
            attrs: { name: "lazy-part-files", content: later.map((chunk) => `/${chunk.fileName}`).join(" ") },
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}

/**
 * The first start's largest picture is the edition's wide logo on the welcome screen: left to the page's
 * scripts, it is asked for only once they have run, the state has been read and the screen built. A
 * small script in the page asks for it at once, with a high priority, for the edition of the address
 * ("?brand=", as the entry reads it) when this browser has not started that edition before (the entry
 * notes each start in the edition's local storage, `STARTED_BEFORE_KEY`): a returning user's start
 * shows no welcome, and its scripts keep the link to themselves.
 */
export function preloadFirstStartLogoPlugin(defaultBrand: string): Plugin {
  const logos = Object.fromEntries(
    Brands.all
      // The carousel's welcome (ZENTRO) shows no wide logo.
      .filter((brand) => brand.id !== "" && !brand.features.welcomeCarousel)
      .map((brand) => [
        brand.id,
        `/${AssetNames.resolve(`assets/${brand.id.toLowerCase()}/images/${brand.assets.welcomeLogo}`)}`,
      ]),
  );
  const script = [
    `var id=new URLSearchParams(location.search).get("brand")||${JSON.stringify(defaultBrand)};`,
    `var logo=${JSON.stringify(logos)}[id];`,
    "var seen=null;",
    `try{seen=localStorage.getItem("app."+id+".${STARTED_BEFORE_KEY}")}catch(e){}`,
    'if(logo&&!seen){var link=document.createElement("link");link.rel="preload";link.as="image";',
    'link.href=logo;link.fetchPriority="high";document.head.appendChild(link)}',
  ].join("");
  return {
    name: "preload-first-start-logo",
    transformIndexHtml: () => [{ tag: "script", children: `(function(){${script}})()`, injectTo: "head" }],
  };
}

/**
 * The parts that every start loads after the entry, each with the module that begins it, in load order.
 * The page asks beside the entry for those that the first main-screen frame waits for; the main screen's
 * pages and the engines come after that frame, and their compiling would only hold it back.
 */
const START_PARTS = [
  { name: "shell", module: "src/app/app_shell.ts", preload: true },
  { name: "main", module: "src/ui/screens/main/main_screen.tsx", preload: true },
  { name: "pages", module: "src/ui/screens/main/main_screen_pages_part.ts", preload: false },
  { name: "engines", module: "src/simulator/simulated_engines.ts", preload: false },
] as const;

/**
 * The main screen's tab pages, each a part that `pages` fetches for the tabs an account offers: each takes
 * what it alone reaches, and what two of them or another lazily loaded part share goes into `pages`, so
 * that a page's part imports only from the parts before it and nothing else fetches a page's.
 */
const TAB_PAGE_PARTS = ["home", "phone", "chat", "profile", "contacts"].map((tab) => ({
  name: `${tab}_page`,
  module: `src/ui/screens/main/${tab}_page.tsx`,
}));

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

interface ChunkGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
}

/**
 * The chunk of each module: React in its own (it changes less often than the app, so it stays cached
 * across releases); the entry's other modules in one; each start part in one chunk with what it alone
 * reaches by static imports (less the entry's and the earlier parts'); the rest as the bundler cuts it.
 * Left to itself, the bundler cuts the start's shared code into dozens of small chunks, each one more
 * file that a start fetches, compiles and links before its first frame.
 */
export function startChunkNames(root: string): (id: string, graph: ChunkGraph) => string | null {
  const assigned = new WeakMap<ChunkGraph, Map<string, string>>();
  const partsOf = (graph: ChunkGraph) => {
    const byModule = new Map<string, string>();
    const taken = new Set<string>();
    // Each module that `start` reaches by static imports (and dynamic ones too with `dynamic`) once, less
    // those of the parts named so far (with `all`, those too).
    const walk = (start: string, visit: (id: string) => void, { dynamic = false, all = false } = {}) => {
      const stack = [start];
      const seen = new Set<string>();
      while (stack.length > 0) {
        const id = stack.pop() as string;
        if (seen.has(id) || (!all && taken.has(id))) continue;
        seen.add(id);
        visit(id);
        const info = graph.getModuleInfo(id);
        stack.push(...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : []));
      }
    };
    const reach = (start: string, name: string | null) =>
      walk(start, (id) => {
        taken.add(id);
        if (name) byModule.set(id, name);
      });
    const entry = resolve(root, "src/main.tsx");
    reach(entry, "entry");
    // The entry module itself stays the page's entry file: a page of its own that imports a module of the
    // entry chunk (the browser tests' pages) must not start the application with it.
    byModule.delete(entry);
    for (const part of START_PARTS) reach(resolve(root, part.module), part.name);
    // What each tab's page reaches (less the start parts), and what any other lazily loaded part reaches:
    // a module of one page alone goes with that page; one that another part imports too stays in
    // `pages`, as that part would otherwise fetch and run the page's file with it.
    const reachedBy = new Map<string, string[]>();
    for (const part of TAB_PAGE_PARTS) {
      walk(resolve(root, part.module), (id) => reachedBy.set(id, [...(reachedBy.get(id) ?? []), part.name]));
    }
    const tabModules = new Set(TAB_PAGE_PARTS.map((part) => resolve(root, part.module)));
    const lazyRoots = new Set<string>();
    walk(
      entry,
      (id) => {
        for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
          if (!tabModules.has(next)) lazyRoots.add(next);
        }
      },
      { dynamic: true, all: true },
    );
    const sharedWithParts = new Set<string>();
    for (const lazyRoot of lazyRoots) walk(lazyRoot, (id) => sharedWithParts.add(id));
    for (const [id, names] of reachedBy) {
      byModule.set(id, names.length === 1 && !sharedWithParts.has(id) ? names[0] : "pages");
    }
    return byModule;
  };
  return (id, graph) => {
    if (REACT.test(id)) return "react";
    let parts = assigned.get(graph);
    if (!parts) {
      parts = partsOf(graph);
      assigned.set(graph, parts);
    }
    return parts.get(id) ?? null;
  };
}

/** The module loader that runs the built chunks: SystemJS's core, inlined in the page. */
const MODULE_LOADER = resolve(import.meta.dirname, "node_modules/systemjs/dist/s.min.js");

/**
 * The page's script that starts the application: the loader, whose `import.meta.resolve` answers at once
 * as the platform's does (its own gives a promise), then the entry. A failed start is told on the console.
 */
function loaderScript(entry: string): string {
  const loader = readFileSync(MODULE_LOADER, "utf8").replace(/\n\/\/# sourceMappingURL=\S+\s*$/, "\n");
  const resolveAtOnce =
    "System.createContext=function(url){var loader=this;return{url:url,resolve:function(id,parent){return loader.resolve(id,parent||url)}}};";
  const start = `System.import(${JSON.stringify(entry)}).catch(function(error){console.error("The application failed to start",error)});`;
  return `${loader}\n${resolveAtOnce}${start}`;
}

/**
 * Every chunk is built as a System.register script, which the module loader in the page runs as a
 * classic script. The browser keeps the compiled code of a classic script for the next start and reads
 * it back off the page's thread as the file loads; it keeps none for module scripts, which it compiles
 * again at every start. Timed in turns, a returning user's main screen came at 73 ms against 103 ms as
 * modules (the floor page 40-42 ms). The workers are bundles of their own and stay modules; the dev
 * server serves modules as ever.
 */
export function classicScriptsPlugin(): Plugin {
  return {
    name: "classic-scripts",
    apply: "build",
    generateBundle: {
      // After the compile hint went on: it stays the file's first line.
      order: "post",
      async handler(_options, bundle) {
        const { transform } = await import("@swc/core");
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          const hinted = chunk.code.startsWith(COMPILE_HINT);
          // The chunk's map knows nothing of the hint's line: the code it maps is the code without it.
          const built = await transform(hinted ? chunk.code.slice(COMPILE_HINT.length + 1) : chunk.code, {
            filename: chunk.fileName,
            isModule: true,
            minify: true,
            jsc: {
              target: "es2022",
              parser: { syntax: "ecmascript" },
              minify: { compress: true, mangle: true, format: { comments: false } },
            },
            module: { type: "systemjs" },
            // A build with source maps keeps them true to the script as it is served.
            ...(chunk.map ? { inputSourceMap: JSON.stringify(chunk.map), sourceMaps: true } : {}),
          });
          chunk.code = hinted ? `${COMPILE_HINT}\n${built.code}` : built.code;
          if (chunk.map && built.map) {
            const map = JSON.parse(built.map) as Pick<Rollup.SourceMap, "mappings" | "names" | "sources">;
            // One line more at the top for the hint.
            Object.assign(chunk.map, { ...map, mappings: hinted ? `;${map.mappings}` : map.mappings });
            // The bundler has already made the map's file by now: it is written anew from the map.
            const file = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
            if (file?.type === "asset") file.source = JSON.stringify(chunk.map);
          }
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entry = html.match(tag)?.[1];
        if (!entry) return html;
        return html.replace(tag, () => `<script>${loaderScript(entry)}</script>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    devServicePlugin(),
    cacheHashedAssetsPlugin(),
    preloadPartsPlugin(START_PARTS),
    compileStartAheadPlugin(START_PARTS),
    preloadFirstStartLogoPlugin(DEFAULT_BRAND),
    classicScriptsPlugin(),
  ],
  server: {
    host: "127.0.0.1",
    port: 5173,
    // The dev server compiles a module when the page first asks for it: the lazily loaded parts are
    // compiled ahead, so that opening a route for the first time does not wait for hundreds of them.
    warmup: { clientFiles: ["./src/**/*.{ts,tsx}", "!./src/**/*.{test,bench}.{ts,tsx}", "!./src/test_support/**"] },
  },
  // SQLite's WASM build finds its .wasm file beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // The workers are modules: the SQLite one imports the WASM build's module and its code chunks.
  worker: { format: "es" },
  build: {
    // The page asks for each start file itself (`preloadPartsPlugin`); a part loaded later comes when its
    // import runs, as a classic script, which a module preload would fetch and compile again as a module.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The libraries other than React go with the parts that use them, so that the first screen does
        // not fetch those of the later ones.
        // A part's chunk takes only its own modules: what it imports from the entry or an earlier part
        // stays there, and as each part holds only what the earlier ones do not reach, chunks import
        // only backwards, with no cycle.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: startChunkNames(import.meta.dirname), debugName: "start parts" }],
        },
      },
    },
  },
});
