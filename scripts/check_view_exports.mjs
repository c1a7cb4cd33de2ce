#!/usr/bin/env node
// Part of `npm run lint`: a view module (a .tsx under src/ that exports a component; tests and test
// support aside) exports components only, besides types and constants of plain values. React's Fast
// Refresh keeps an edited module's state only when every export of it is a component or the same
// value as before: a function, hook, object, enum or class with methods exported beside the
// components reloads the page. The modules that still mix are listed in
// scripts/view_exports_known.json; no other may, and a listed one that no longer mixes leaves the list.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const project = resolve(fileURLToPath(import.meta.url), "../..");

const componentName = (name) => /^[A-Z]/.test(name) && /[a-z]/.test(name);
const plainValues = new Set(["NumericLiteral", "StringLiteral", "BooleanLiteral", "NullLiteral"]);

/** Whether Fast Refresh takes the export as a component or as a value equal across edits. */
function refreshSafe(name, node) {
  if (!node) return false;
  switch (node.type) {
    case "FunctionDeclaration":
      return componentName(name);
    case "ClassDeclaration":
      // A class whose prototype holds only its constructor passes for a component.
      return (
        componentName(name) &&
        !node.superClass &&
        !node.body.body.some((m) => m.type.endsWith("Method") && !m.static && m.kind !== "constructor")
      );
    case "VariableDeclarator": {
      let init = node.init;
      while (init && (init.type === "TSAsExpression" || init.type === "TSSatisfiesExpression")) init = init.expression;
      if (!init) return false;
      if (init.type === "ArrowFunctionExpression" || init.type === "FunctionExpression") return componentName(name);
      if (init.type === "CallExpression" && /^(memo|forwardRef)$/.test(init.callee.name ?? init.callee.property?.name))
        return componentName(name);
      if (plainValues.has(init.type)) return true;
      if (init.type === "UnaryExpression" && init.argument.type === "NumericLiteral") return true;
      if (init.type === "TemplateLiteral") return init.expressions.length === 0;
      return init.type === "BinaryExpression" && plainValues.has(init.left.type) && plainValues.has(init.right.type);
    }
    default:
      return false;
  }
}

const isComponent = (name, node) =>
  componentName(name) &&
  (node?.type === "FunctionDeclaration" ||
    (node?.type === "VariableDeclarator" && /Function/.test(node.init?.type ?? "")));

/** The run-time exports of a module's text, each with its declaration (null: from another module). */
function runtimeExports(text, filename) {
  const { parseSync } = require("@babel/core");
  const ast = parseSync(text, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve("@babel/preset-typescript"), { isTSX: true, allExtensions: true }]],
  });
  const declared = new Map();
  for (const statement of ast.program.body) {
    const declaration = statement.type.startsWith("Export") ? statement.declaration : statement;
    if (declaration?.type === "VariableDeclaration")
      for (const d of declaration.declarations) if (d.id.name) declared.set(d.id.name, d);
    if (declaration?.id?.name) declared.set(declaration.id.name, declaration);
  }
  const found = [];
  for (const statement of ast.program.body) {
    if (statement.type === "ExportNamedDeclaration" && statement.exportKind !== "type") {
      const declaration = statement.declaration;
      if (declaration) {
        if (/^TS(Interface|TypeAlias)Declaration$/.test(declaration.type) || declaration.declare) continue;
        if (declaration.type === "VariableDeclaration")
          for (const d of declaration.declarations) found.push([d.id.name, d]);
        else found.push([declaration.id.name, declaration]);
      } else {
        for (const s of statement.specifiers)
          if (s.exportKind !== "type")
            found.push([s.exported.name, statement.source ? null : (declared.get(s.local.name) ?? null)]);
      }
    } else if (statement.type === "ExportDefaultDeclaration") {
      found.push(["default", statement.declaration]);
    } else if (statement.type === "ExportAllDeclaration" && statement.exportKind !== "type") {
      found.push(["*", null]);
    }
  }
  return found;
}

/** The exports that make a view module reload the page, or [] (also for a module of no component). */
export function mixedExports(text, filename = "view.tsx") {
  const found = runtimeExports(text, filename);
  if (!found.some(([name, node]) => isComponent(name, node))) return [];
  return found.filter(([name, node]) => !refreshSafe(name, node)).map(([name]) => name);
}

function viewModules(folder, root) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Test support never runs in the dev server.
    if (entry.isDirectory()) return entry.name === "test_support" ? [] : viewModules(path, root);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)
      ? [relative(root, path).split("\\").join("/")]
      : [];
  });
}

/** Under `root`: the mixed view modules not on the list, and the listed ones that no longer mix. */
export function checkViewExports(root, known) {
  const mixed = new Map();
  for (const file of viewModules(join(root, "src"), root)) {
    const names = mixedExports(readFileSync(join(root, file), "utf8"), file);
    if (names.length > 0) mixed.set(file, names);
  }
  const listed = new Set(known);
  return {
    added: [...mixed].filter(([file]) => !listed.has(file)),
    cleared: known.filter((file) => !mixed.has(file)),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const knownPath = join(project, "scripts/view_exports_known.json");
  const known = JSON.parse(readFileSync(knownPath, "utf8"));
  const { added, cleared } = checkViewExports(project, known);
  for (const [file, names] of added)
    console.error(`${file}: exports ${names.join(", ")} beside its components; move them to a module of their own`);
  for (const file of cleared)
    console.error(`${file} exports components only now: take it off ${relative(project, knownPath)}`);
  if (added.length > 0 || cleared.length > 0) process.exit(1);
  console.log(`✔ view modules export components only (${known.length} known to mix)`);
}
