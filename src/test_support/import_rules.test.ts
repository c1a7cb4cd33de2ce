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
  // Against the order: a low layer reaching the shell at run time, or for a type.
  "src/common/utils/reaches_up.ts": 'import { shell } from "../../app/shell";\nexport const up = shell;\n',
  "src/model/typed.ts": 'import type { ShellType } from "../app/shell";\nexport const typed: ShellType = 2;\n',
  "src/model/typed_inline.ts": 'import { type ShellType } from "../app/shell";\nexport const inline: ShellType = 2;\n',
  "src/model/typed_export.ts": 'export type { ShellType } from "../app/shell";\n',
  "src/model/typed_expression.ts": 'export const expressed: import("../app/shell").ShellType = 2;\n',
  // Allowed: a nested folder keeps its own layer (the theme sits below the screens), also for types.
  "src/ui/screens/screen.ts":
    'import { colour } from "../theme/palette";\nimport type { Tone } from "../theme/palette";\nexport const screen: Tone = colour;\n',
  "src/ui/theme/palette.ts": "export const colour = 3;\nexport type Tone = number;\n",
  "src/model/ring_a.ts": 'import { b } from "./ring_b";\nexport const a = () => b;\n',
  "src/model/ring_b.ts": 'import { a } from "./ring_a";\nexport const b = () => a;\n',
  // Allowed: a ring of type imports does not decide the load order.
  "src/model/types_a.ts": 'import type { B } from "./types_b";\nexport interface A { b?: B }\n',
  "src/model/types_b.ts": 'import type { A } from "./types_a";\nexport interface B { a?: A }\n',
  "src/store/reaches_simulator.ts": 'import { host } from "../simulator/host";\nexport const s = host;\n',
  "src/store/types_of_simulator.ts": 'import type { Host } from "../simulator/host";\nexport const t: Host = 4;\n',
  "src/simulator/host.ts": "export const host = 4;\nexport type Host = number;\n",
  // In no layer: a folder of its own between the shell and the platform, a new folder of common/ and a
  // module alone at the top.
  "src/feature/bridge.ts": 'import { shell } from "../app/shell";\nexport const bridge = shell;\n',
  "src/platform/uses_feature.ts": 'import { bridge } from "../feature/bridge";\nexport const p = bridge;\n',
  "src/common/extra/pad.ts": "export const pad = 5;\n",
  "src/common/utils/uses_extra.ts": 'import { pad } from "../extra/pad";\nexport const u = pad;\n',
  "src/loose.ts": "export const loose = 6;\n",
  // Test support serves the tests only, however the system would reach it.
  "src/platform/uses_kit.ts": 'import { kit } from "../test_support/kit";\nexport const k = kit;\n',
  "src/simulator/types_of_kit.ts": 'import type { Kit } from "../test_support/kit";\nexport const kt: Kit = 7;\n',
  // The chat core serves both chats and reaches neither; each chat uses the core.
  "src/ui/screens/chat_core/core_view.ts":
    'import { presence } from "../presence/presence_view";\nexport const core = presence;\n',
  "src/ui/screens/chat_core/core_types.ts":
    'import type { Sms } from "../softphone/sms_view";\nexport const coreTypes: Sms = 8;\n',
  "src/ui/screens/chat_core/core_rules.ts": "export const rules = 9;\n",
  "src/ui/screens/presence/presence_view.ts":
    'import { rules } from "../chat_core/core_rules";\nexport const presence = rules;\n',
  "src/ui/screens/softphone/sms_view.ts":
    'import { rules } from "../chat_core/core_rules";\nexport const sms = rules;\nexport type Sms = number;\n',
  // Outside the layers, and so free: the entry and test support.
  "src/main.tsx": 'import { shell } from "./app/shell";\nexport const main = shell;\n',
  "src/test_support/kit.ts":
    'import { shell } from "../app/shell";\nexport const kit = shell;\nexport type Kit = number;\n',
};

interface Violation {
  readonly from: string;
  readonly to: string;
  readonly rule: { readonly name: string };
}

interface Check {
  readonly violations: Violation[];
  readonly unread: string[];
  readonly exitCode: number;
}

let root = "";
let check: Check;
let blind: Check;

/** The lint's layer check over the probe tree; `preload` runs in its processes before anything else. */
async function runCheck(preload?: string): Promise<Check> {
  const script = join(project, "scripts/check_layers.mjs");
  const env = { ...process.env, NODE_OPTIONS: preload ? `--require ${preload}` : "" };
  // The check exits non-zero when it finds violations; the report is on standard output either way.
  const outcome = await run(process.execPath, [script, "--json"], { cwd: root, env }).then(
    ({ stdout }) => ({ stdout, exitCode: 0 }),
    (error: { stdout?: string; code?: number }) => ({ stdout: error.stdout ?? "", exitCode: error.code ?? -1 }),
  );
  return { ...JSON.parse(outcome.stdout), exitCode: outcome.exitCode };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "import-rules-"));
  for (const [path, text] of Object.entries(probe)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  // As if the checker's TypeScript reader were not installed.
  const hide = join(root, "hide_typescript_reader.cjs");
  await writeFile(
    hide,
    `const Module = require("node:module");
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === "@swc/core" || request.startsWith("@swc/core/"))
    throw Object.assign(new Error("Cannot find module " + request), { code: "MODULE_NOT_FOUND" });
  return resolve.call(this, request, ...rest);
};
`,
  );
  [check, blind] = await Promise.all([runCheck(), runCheck(hide)]);
}, 60_000);

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("the import rules", () => {
  const found = (from: string, rule: string) =>
    check.violations.some((v) => v.from === from && (v.rule.name === rule || v.rule.name.startsWith(`${rule}-`)));

  it.each([
    ["src/common/utils/reaches_up.ts", "layer"],
    ["src/model/typed.ts", "layer"],
    ["src/model/typed_inline.ts", "layer"],
    ["src/model/typed_export.ts", "layer"],
    ["src/model/typed_expression.ts", "layer"],
    ["src/model/ring_a.ts", "no-circular"],
    ["src/store/reaches_simulator.ts", "no-host-or-service"],
    ["src/store/types_of_simulator.ts", "no-host-or-service"],
    ["src/feature/bridge.ts", "no-layer"],
    ["src/platform/uses_feature.ts", "no-layer"],
    ["src/common/utils/uses_extra.ts", "no-layer"],
    ["src/loose.ts", "no-layer"],
    ["src/platform/uses_kit.ts", "no-test-support"],
    ["src/simulator/types_of_kit.ts", "no-test-support"],
    ["src/ui/screens/chat_core/core_view.ts", "no-chat-core-adapter"],
    ["src/ui/screens/chat_core/core_types.ts", "no-chat-core-adapter"],
  ])("reject %s (%s)", (from, rule) => {
    expect(found(from, rule)).toBe(true);
  });

  it("name a module of no layer however it is reached", () => {
    const unlayered = check.violations.filter((v) => v.rule.name.startsWith("no-layer")).map((v) => v.to);
    expect(unlayered).toEqual(
      expect.arrayContaining(["src/feature/bridge.ts", "src/common/extra/pad.ts", "src/loose.ts"]),
    );
  });

  it("read every source file of the probe", () => {
    expect([check.unread, check.exitCode]).toEqual([[], 1]);
  });

  it("fail when the checker cannot read TypeScript, naming the files it did not read", () => {
    expect(blind.violations).toEqual([]);
    expect(blind.exitCode).toBe(1);
    expect([...blind.unread].sort()).toEqual(Object.keys(probe).sort());
  });

  it("let nested folders keep their own layer, type rings be, the chats use the core, and the entry and test support import anything", () => {
    const allowed = [
      "src/ui/screens/screen.ts",
      "src/ui/theme/palette.ts",
      "src/ui/screens/presence/presence_view.ts",
      "src/ui/screens/softphone/sms_view.ts",
      "src/app/shell.ts",
      "src/model/types_a.ts",
      "src/model/types_b.ts",
      "src/main.tsx",
      "src/test_support/kit.ts",
    ];
    expect(check.violations.filter((v) => allowed.includes(v.from))).toEqual([]);
  });
});
