/** The operating system the toolkit runs on, as far as views care. */
export enum TargetPlatform {
  android = "android",
  iOS = "iOS",
  fuchsia = "fuchsia",
  linux = "linux",
  macOS = "macOS",
  windows = "windows",
}

let _override: TargetPlatform | null = null;

function detect(): TargetPlatform {
  const agent = typeof navigator === "undefined" ? "" : (navigator.userAgent ?? "");
  if (/android/i.test(agent)) return TargetPlatform.android;
  if (/iphone|ipad|ipod/i.test(agent)) return TargetPlatform.iOS;
  if (/mac os/i.test(agent)) return TargetPlatform.macOS;
  if (/windows/i.test(agent)) return TargetPlatform.windows;
  return TargetPlatform.linux;
}

/** The platform in use; tests and a native wrapper may set it. */
export const Platforms = {
  get current(): TargetPlatform {
    return _override ?? detect();
  },
  set override(platform: TargetPlatform | null) {
    _override = platform;
  },
};
