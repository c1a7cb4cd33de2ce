/** `addition` on a line of its own after `text`, cut to `maxLength` characters. */
export function appendLine(text: string, addition: string, maxLength: number): string {
  return (text === "" ? addition : `${text}\n${addition}`).slice(0, maxLength);
}
