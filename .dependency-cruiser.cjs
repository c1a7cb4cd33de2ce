// The layer order of src/, over every import, and the ban on run-time import cycles: sources are
// compiled the way the bundler compiles them, and each type-only import is kept as an import of
// `type:<path>`, a module that is not there (.dependency-cruiser.type_imports.cjs), so that the layer
// rules see it and the cycle rule does not. docs/architecture.md explains each layer.
const LAYERS = [
  ["src/platform/", "src/toolkit/"],
  ["src/common/(utils|async|events|serialization|countries|launch|serverapi|app)/", "src/config/", "src/localization/"],
  ["src/model/", "src/ui/theme/", "src/common/ui/"],
  ["src/store/"],
  ["src/native_channels/", "src/serverapi/", "src/tracker/", "src/contacts/"],
  ["src/ui/", "src/tasks/", "src/session_(camera|video|screen_sharing)_view/"],
  ["src/app/"],
];

// A module under one of the paths, imported at run time or for its types only.
const group = (paths) => `^(type:)?(${paths.join("|")})`;
const TESTS = "\\.(test|bench|property\\.test)\\.tsx?$";
// Outside the layers: the web entry, the simulated host and test support, besides the tests.
const OUTSIDE = group(["src/main\\.tsx$", "src/simulator/", "src/test_support/"]);
// A module under src/ that is in no layer and not outside them.
const UNLAYERED = { path: group(["src/"]), pathNot: [group(LAYERS.flat()), OUTSIDE, TESTS] };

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
      from: { path: "^src/", pathNot: [OUTSIDE, TESTS] },
      to: { path: group(["src/simulator/", "devservice/"]) },
    },
    {
      name: "no-test-support",
      comment: "Test support serves the tests; the system never imports it",
      severity: "error",
      from: { path: "^src/", pathNot: [group(["src/test_support/"]), TESTS] },
      to: { path: group(["src/test_support/"]) },
    },
    {
      name: "no-chat-core-adapter",
      comment: "The chat core serves the team chat and the SMS chat and imports neither (see docs/architecture.md)",
      severity: "error",
      from: { path: group(["src/ui/screens/chat_core/"]), pathNot: TESTS },
      to: { path: group(["src/ui/screens/presence/", "src/ui/screens/softphone/"]) },
    },
    ...layerRules,
    // A module of no layer is caught whether it imports, is imported or stands alone.
    {
      name: "no-layer",
      comment: "Every module under src/ belongs to a layer (see docs/architecture.md)",
      severity: "error",
      from: UNLAYERED,
      to: {},
    },
    {
      name: "no-layer-imported",
      comment: "Every module under src/ belongs to a layer (see docs/architecture.md)",
      severity: "error",
      from: {},
      to: UNLAYERED,
    },
    {
      name: "no-layer-alone",
      comment: "Every module under src/ belongs to a layer (see docs/architecture.md)",
      severity: "error",
      from: { orphan: true, ...UNLAYERED },
      to: {},
    },
  ],
  options: {
    babelConfig: { fileName: `${__dirname}/.dependency-cruiser.type_imports.cjs` },
    exoticRequireStrings: ["__typeImport"],
    tsPreCompilationDeps: false,
    doNotFollow: { path: "node_modules" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
    exclude: { path: TESTS },
  },
};
