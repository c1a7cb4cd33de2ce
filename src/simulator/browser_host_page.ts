import type { HostPage } from "./simulated_general_host";

/** The page of the web edition as the simulated host sees it. */
export function browserHostPage(): HostPage {
  return {
    get href() {
      return window.location.href;
    },
    replaceUrl: (url) => window.history.replaceState(window.history.state, "", url),
    // A page the application opens gets no handle on the application's window.
    openTab: (url) => {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    onFragmentChange: (listener) => window.addEventListener("hashchange", () => listener(window.location.href)),
  };
}
