/** Splitting and joining person names. */
export class Name {
  /** First name and the rest, each trimmed; the rest keeps its inner spaces. */
  static split(fullName: string): [string, string] {
    const trimmed = fullName.trim();
    if (trimmed.length === 0) return ["", ""];
    const space = trimmed.search(/\s/);
    if (space < 0) return [trimmed, ""];
    return [trimmed.substring(0, space).trim(), trimmed.substring(space + 1).trim()];
  }

  static compose(firstName: string, lastName: string): string {
    return `${firstName} ${lastName}`.trim();
  }
}
