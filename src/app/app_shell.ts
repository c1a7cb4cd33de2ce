// The root views and the fetches that the start begins ahead of them: the shell part, which the entry
// fetches while the tab lock is awaited.
export { AppOpenElsewhereView, AppView } from "./app_view";
export { prefetchDeviceLocalization } from "./app_locale";
export { prefetchMainScreen, prefetchStartScreens } from "./app_content_parts";
