import { PlatformServices } from "../platform/platform_services";
import type { HostPage } from "./simulated_general_host";
import type { SimulatedSystemMemory } from "./simulated_permissions_host";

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
    // The file's bytes under an object URL of the page; the tab's opener handle is dropped.
    openFileTab: (path) => {
      PlatformServices.fileSystem.readBytes(path).then(
        (bytes) => {
          const tab = window.open(URL.createObjectURL(new Blob([bytes as BlobPart])), "_blank");
          if (tab) tab.opener = null;
        },
        (error: unknown) => console.warn(`Cannot open the file: ${error}`),
      );
    },
    onFragmentChange: (listener) => window.addEventListener("hashchange", () => listener(window.location.href)),
  };
}

/**
 * The key, under an edition's "app.<edition>." prefix of the local storage, that notes that the edition has
 * started in this browser before: the page's inline start script asks for the welcome screen's logo
 * ahead only when it is missing.
 */
export const STARTED_BEFORE_KEY = "startedBefore";

/** One entry of the page's local storage as the simulated system's memory; without storage it forgets. */
export function browserStorageMemory(key: string): SimulatedSystemMemory {
  return {
    read: () => {
      try {
        return localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    write: (value) => {
      try {
        localStorage.setItem(key, value);
      } catch {
        // Storage refused (private mode, quota): the next page starts as if never asked.
      }
    },
  };
}
