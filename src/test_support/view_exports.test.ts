/*
 * Tests `mixedExports`, which names what a module exports beside its components, and
 * `checkViewExports`, which compares the views under a root folder with a list of known mixed
 * ones. The first is given source text directly. The second reads files, so its case writes a
 * small tree into a temporary folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkViewExports, mixedExports } from "../../scripts/check_view_exports.mjs";

const view = "export function Row() {\n  return <div />;\n}\n";

describe("the view module check", () => {
  it.each([
    ["a hook", "export function useRow() {\n  return 1;\n}\n", ["useRow"]],
    ["a helper as an arrow", "export const rowHeight = () => 3;\n", ["rowHeight"]],
    ["an object", "export const ROW = { height: 72 } as const;\n", ["ROW"]],
    ["an enum", "export enum RowKind {\n  plain,\n}\n", ["RowKind"]],
    ["a class with a method", "export class RowState {\n  tap(): void {}\n}\n", ["RowState"]],
    ["a name from elsewhere", 'export { DateToast } from "./date_toast";\n', ["DateToast"]],
    [
      "types, plain constants and a class of statics",
      "export type Size = number;\nexport interface Box { size: Size }\nexport const ROW_HEIGHT = 72;\n" +
        'export const ROW_LABEL = "row";\nexport class RowScreen {\n  static show(): void {}\n}\n',
      [],
    ],
    ["another component as an arrow", "export const Cell = () => <span />;\n", []],
  ])("beside a component, %s: %j", (_case, extra, names) => {
    // `extra` is appended to a module that already exports the component `Row`, so an empty list
    // means the addition may stand beside a component.
    expect(mixedExports(view + extra, "row.tsx")).toEqual(names);
  });

  it("leaves a module without components alone: it is no refresh boundary", () => {
    expect(mixedExports("export function useRow() {\n  return 1;\n}\n", "row_rules.tsx")).toEqual([]);
  });

  const roots: string[] = [];
  // The root is recorded before any file is written to it, so a tree left half written by a
  // failure is removed too.
  afterAll(async () => {
    for (const root of roots) await rm(root, { recursive: true, force: true });
  });

  it("names a new mixed view and a listed one that is clean now, and reads no test", async () => {
    const root = await mkdtemp(join(tmpdir(), "view-exports-"));
    roots.push(root);
    const files: Record<string, string> = {
      "src/ui/new_view.tsx": `${view}export const rowHeight = () => 3;\n`,
      "src/ui/old_view.tsx": `${view}export function useRow() {\n  return 1;\n}\n`,
      "src/ui/cleaned_view.tsx": view,
      "src/ui/new_view.test.tsx": `${view}export const probe = () => 1;\n`,
    };
    for (const [path, text] of Object.entries(files)) {
      await mkdir(dirname(join(root, path)), { recursive: true });
      await writeFile(join(root, path), text);
    }
    // `new_view` is mixed but not listed, so it is added; `old_view` is mixed and listed, so it
    // appears in neither result.
    expect(checkViewExports(root, ["src/ui/old_view.tsx", "src/ui/cleaned_view.tsx"])).toEqual({
      added: [["src/ui/new_view.tsx", ["rowHeight"]]],
      cleared: ["src/ui/cleaned_view.tsx"],
    });
  });
});
