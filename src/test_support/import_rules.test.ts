import { execFile } from "node:child_process";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const run = promisify(execFile);
const project = resolve(import.meta.dirname, "../..");

/** A small tree in the project's folder layout, checked with the project's own rules. */
const probe: Record<string, string> = {
  "src/app/shell.ts": "export const shell = 1;\nexport type ShellType = number;\n",
  // Against the order: a low layer reaching the shell at run time.
  "src/common/utils/reaches_up.ts": 'import { shell } from "../../app/shell";\nexport const up = shell;\n',
  // Allowed: a type-only import may cross, it is gone at run time.
  "src/model/typed.ts": 'import type { ShellType } from "../app/shell";\nexport const typed: ShellType = 2;\n',
  // Allowed: a nested folder keeps its own layer (the theme sits below the screens).
  "src/ui/screens/screen.ts": 'import { colour } from "../theme/palette";\nexport const screen = colour;\n',
  "src/ui/theme/palette.ts": "export const colour = 3;\n",
  "src/model/ring_a.ts": 'import { b } from "./ring_b";\nexport const a = () => b;\n',
  "src/model/ring_b.ts": 'import { a } from "./ring_a";\nexport const b = () => a;\n',
  "src/store/reaches_simulator.ts": 'import { host } from "../simulator/host";\nexport const s = host;\n',
  "src/simulator/host.ts": "export const host = 4;\n",
};

interface Violation {
  readonly from: string;
  readonly to: string;
  readonly rule: { readonly name: string };
}

let root = "";
let violations: Violation[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "import-rules-"));
  for (const [path, text] of Object.entries(probe)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  const bin = join(project, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");
  const config = join(project, ".dependency-cruiser.cjs");
  // The command exits non-zero when it finds violations; the report is on standard output either way.
  const { stdout } = await run(process.execPath, [bin, "--config", config, "-T", "json", "src"], { cwd: root }).catch(
    (error: { stdout?: string }) => ({ stdout: error.stdout ?? "" }),
  );
  violations = JSON.parse(stdout).summary.violations;
}, 60_000);

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("the import rules", () => {
  const found = (from: string, rule: string) =>
    violations.some((v) => v.from === from && (v.rule.name === rule || v.rule.name.startsWith(`${rule}-`)));

  it.each([
    ["src/common/utils/reaches_up.ts", "layer"],
    ["src/model/ring_a.ts", "no-circular"],
    ["src/store/reaches_simulator.ts", "no-host-or-service"],
  ])("reject %s (%s)", (from, rule) => {
    expect(found(from, rule)).toBe(true);
  });

  it("let type-only imports cross and nested folders keep their own layer", () => {
    const allowed = ["src/model/typed.ts", "src/ui/screens/screen.ts", "src/ui/theme/palette.ts", "src/app/shell.ts"];
    expect(violations.filter((v) => allowed.includes(v.from))).toEqual([]);
  });
});
