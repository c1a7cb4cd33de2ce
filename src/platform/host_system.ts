/**
 * Facts of the operating system the application runs on, read at each use. A browser is a host of
 * its own kind, "web"; Node (tests, tools) reports its own platform.
 */
export interface HostSystem {
  /** "android", "ios", "web", or Node's platform name ("linux", "darwin", ...). */
  readonly operatingSystem: string;
  readonly operatingSystemVersion: string;
  /** Language and country joined by "_" ("en_US"), as the host names its locale. */
  readonly localeName: string;
  readonly pathSeparator: string;
}

/** The host facts of the environment the code runs in. */
export function detectHostSystem(): HostSystem {
  if (typeof navigator !== "undefined" && typeof window !== "undefined") {
    return {
      operatingSystem: "web",
      operatingSystemVersion: navigator.userAgent,
      localeName: toLocaleName(navigator.language),
      pathSeparator: "/",
    };
  }
  const nodeProcess = (
    globalThis as { process?: { platform?: string; version?: string; env?: Record<string, string | undefined> } }
  ).process;
  const env = nodeProcess?.env ?? {};
  const posixLocale = (env.LC_ALL || env.LC_MESSAGES || env.LANG || "").split(".")[0] ?? "";
  return {
    operatingSystem: nodeProcess?.platform ?? "unknown",
    operatingSystemVersion: nodeProcess?.version ?? "",
    localeName: posixLocale === "C" || posixLocale === "POSIX" ? "en_US" : toLocaleName(posixLocale),
    pathSeparator: nodeProcess?.platform === "win32" ? "\\" : "/",
  };
}

/** "en-US" and "en_US" give "en_US". */
export function toLocaleName(tag: string): string {
  return tag.replace(/-/g, "_");
}
