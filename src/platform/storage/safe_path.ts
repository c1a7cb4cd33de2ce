/** A name that would not stay inside the folder it is joined to. */
export class UnsafePathError extends Error {
  constructor(readonly unsafeName: string) {
    super(`Unsafe path name: ${JSON.stringify(unsafeName)}`);
    this.name = "UnsafePathError";
  }
}

/**
 * `folder` + `separator` + `name`, for a name that comes from outside (a chat, a link, a picker):
 * the result always lies inside the folder. The name may have sub-folders ("a/b"), split on "/" and
 * "\" whatever the platform, and "." segments are dropped; it is refused when empty, absolute (a
 * leading separator or a drive letter), with a ".." segment or with a NUL character.
 */
export function joinInside(folder: string, name: string, separator: string): string {
  if (name.includes("\0") || /^[A-Za-z]:/.test(name)) throw new UnsafePathError(name);
  const parts = name.split(/[\\/]/);
  if (parts[0] === "") throw new UnsafePathError(name);
  const kept = parts.filter((part) => part !== "" && part !== ".");
  if (kept.length === 0 || kept.includes("..")) throw new UnsafePathError(name);
  const base = folder.endsWith(separator) ? folder.slice(0, -separator.length) : folder;
  return `${base}${separator}${kept.join(separator)}`;
}
