// The layer order of src/ and the ban on import cycles, over run-time imports only: sources are
// compiled the way the bundler compiles them (type-only imports dropped) before they are read.
// docs/architecture.md explains each layer.
const LAYERS = [
  ["src/platform/", "src/toolkit/"],
  ["src/common/(utils|async|events|serialization|countries|launch|serverapi|app)/", "src/config/", "src/localization/"],
  ["src/model/", "src/ui/theme/", "src/common/ui/"],
  ["src/store/"],
  ["src/native_channels/", "src/serverapi/", "src/tracker/", "src/contacts/"],
  ["src/ui/", "src/tasks/", "src/session_(camera|video|screen_sharing)_view/"],
  ["src/app/"],
];

const group = (paths) => `^(${paths.join("|")})`;
const TESTS = "\\.(test|bench|property\\.test)\\.tsx?$";

// A layer may import its own layer and those below it; for each layer, everything above is banned.
const layerRules = LAYERS.slice(0, -1).map((paths, index) => ({
  name: `layer-${index}`,
  comment: `${paths.join(", ")} may not import a higher layer (see docs/architecture.md)`,
  severity: "error",
  from: {
    path: group(paths),
    pathNot: [
      TESTS,
      ...LAYERS.slice(index + 1)
        .flat()
        .map((p) => `^${p}`),
    ],
  },
  // A folder nested in a higher layer's folder (src/ui/theme/ in src/ui/) stays in its own layer.
  to: { path: group(LAYERS.slice(index + 1).flat()), pathNot: group(LAYERS.slice(0, index + 1).flat()) },
}));

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "Run-time import cycles make load order decide behaviour",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-host-or-service",
      comment: "The system reaches the host and the service only through its ports",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/(main\\.tsx|simulator/|test_support/)", TESTS] },
      to: { path: "^(src/simulator/|devservice/)" },
    },
    ...layerRules,
  ],
  options: {
    babelConfig: { fileName: `${__dirname}/.dependency-cruiser.babel.cjs` },
    tsPreCompilationDeps: false,
    doNotFollow: { path: "node_modules" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
    exclude: { path: TESTS },
  },
};
