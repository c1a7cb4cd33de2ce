// The main screen's pages, tab bar and meeting preview, and the back its pages take first: a part of
// their own, which the main screen fetches after its first frame; each tab's page is a part of its own in turn.
export { MainScreenPages } from "./main_screen_pages";
export { NavigationTabsBar } from "./navigation_tabs_bar";
export { loadTabPage, pagesTakeBack } from "./tab_pages";
