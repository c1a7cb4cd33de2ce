#!/usr/bin/env node
// The layer check of `npm run lint`: dependency-cruiser over src/ of the current folder with the
// project's rules (.dependency-cruiser.cjs), and a count of what it read. The checker reads TypeScript
// only through an optional package (@swc/core); without it, it reads no module and finds nothing wrong,
// so the check fails unless every source file was read.
// `--json` prints { violations, unread } instead of the report (the probe tests read it).
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const project = resolve(fileURLToPath(import.meta.url), "../..");
const configPath = join(project, ".dependency-cruiser.cjs");
const config = createRequire(import.meta.url)(configPath);
const bin = join(project, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");
const cwd = process.cwd();
const excluded = new RegExp(config.options.exclude.path);

/** The TypeScript sources under src/ that the check must read. */
function sources(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    const name = relative(cwd, path).split("\\").join("/");
    return /\.tsx?$/.test(name) && !excluded.test(name) ? [name] : [];
  });
}

const cruise = spawnSync(process.execPath, [bin, "--config", configPath, "-T", "json", "src"], {
  cwd,
  encoding: "utf8",
  maxBuffer: 1 << 30,
});
if (cruise.error || !cruise.stdout) {
  process.stderr.write(cruise.stderr ?? "");
  console.error(`The layer check could not run: ${cruise.error ?? `dependency-cruiser exited with ${cruise.status}`}`);
  process.exit(2);
}
const result = JSON.parse(cruise.stdout);
const read = new Set(result.modules.map((module) => module.source));
const expected = sources(join(cwd, "src"));
const unread = expected.filter((name) => !read.has(name));
const violations = result.summary.violations;

if (process.argv.includes("--json")) {
  console.log(JSON.stringify({ violations, unread }));
} else {
  for (const violation of violations) {
    const rule = config.forbidden.find((r) => r.name === violation.rule.name);
    console.error(`${violation.rule.severity} ${violation.rule.name}: ${violation.from} → ${violation.to}`);
    if (rule?.comment) console.error(`  ${rule.comment}`);
  }
  if (unread.length > 0) {
    console.error(
      `The layer check read ${expected.length - unread.length} of ${expected.length} source files under src/; ` +
        `not read: ${unread.slice(0, 5).join(", ")}${unread.length > 5 ? ` and ${unread.length - 5} more` : ""}. ` +
        "dependency-cruiser reads TypeScript through @swc/core: is it installed (npm ci)?",
    );
  }
  if (violations.length === 0 && unread.length === 0)
    console.log(`✔ no dependency violations found (${expected.length} source files read)`);
}
process.exit(violations.some((v) => v.rule.severity === "error") || unread.length > 0 ? 1 : 0);
