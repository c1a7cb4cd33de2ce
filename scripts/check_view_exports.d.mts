/**
 * Types the view export check; `added` pairs files with export names.
 */
export function mixedExports(text: string, filename?: string): string[];
export function checkViewExports(
  root: string,
  known: readonly string[],
): { added: [string, string[]][]; cleared: string[] };
