// The main screen's pages, tab bar and meeting preview, and the back its pages take first: a part of
// their own, which the main screen fetches after its first frame.
export { MainScreenPages } from "./main_screen_pages";
export { NavigationTabsBar } from "./navigation_tabs_bar";
export { pagesTakeBack } from "./main_screen_pages_back";
