// The import checker's compile (.dependency-cruiser.babel.cjs) drops type-only imports, as the bundler
// does, so that import cycles are counted over run-time imports. The layer order holds for type imports
// too: before they are dropped, each one between project files is kept as a call
// `__typeImport("type:<project path of the target>")`, which the checker reads as an import of a module
// that is not there. The layer rules match that name; the cycle rule never sees a type import, as the
// name leads nowhere.
const { existsSync, statSync } = require("node:fs");
const { dirname, relative, resolve } = require("node:path");

const base = require("./.dependency-cruiser.babel.cjs");

const EXTENSIONS = ["", ".ts", ".tsx", ".js", ".mjs", "/index.ts", "/index.tsx"];

/** The project path of the file a relative specifier names, as the checker would resolve it. */
function projectPath(importer, specifier, cwd) {
  const target = resolve(dirname(importer), specifier);
  const found = EXTENSIONS.map((extension) => target + extension).find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return relative(cwd, found ?? target)
    .split("\\")
    .join("/");
}

function isTypeOnly(node) {
  if (node.importKind === "type" || node.exportKind === "type") return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === "type" || s.exportKind === "type");
}

function keepTypeImports({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        const targets = [];
        const keep = (source) => {
          if (typeof source === "string" && source.startsWith(".")) targets.push(source);
        };
        program.traverse({
          ImportDeclaration: (path) => isTypeOnly(path.node) && keep(path.node.source.value),
          ExportNamedDeclaration: (path) => path.node.source && isTypeOnly(path.node) && keep(path.node.source.value),
          ExportAllDeclaration: (path) => path.node.exportKind === "type" && keep(path.node.source.value),
          // `import("./x").T` in a type position.
          TSImportType: (path) => keep(path.node.argument.value ?? path.node.argument.literal?.value),
        });
        const marks = [...new Set(targets)].map((source) =>
          t.expressionStatement(
            t.callExpression(t.identifier("__typeImport"), [
              t.stringLiteral(`type:${projectPath(state.filename, source, state.cwd)}`),
            ]),
          ),
        );
        program.pushContainer("body", marks);
      },
    },
  };
}

module.exports = { ...base, plugins: [...(base.plugins ?? []), keepTypeImports] };
