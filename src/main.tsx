import { createRoot } from "react-dom/client";
import { AppMain } from "./app/app_main";
import { Brands } from "./config/brands";
import { IndexedDbProtectedKeyStore } from "./platform/crypto/indexed_db_protected_key_store";
import { BrowserClipboard } from "./platform/clipboard";
import { FetchProbeHostLookup } from "./platform/host_lookup";
import { PlatformServices } from "./platform/platform_services";
import { HttpDateNetworkTime, NetworkTime } from "./platform/network_time";
import { Permissions } from "./platform/permissions";
import { Pickers } from "./platform/pickers";
import { SystemBack } from "./platform/system_back";
import { SignOnProviders } from "./platform/sign_on_providers";
import { FetchAssetBundle } from "./platform/storage/fetch_asset_bundle";
import { OpfsFileSystem } from "./platform/storage/opfs_file_system";
import { PageExitStorage } from "./platform/page_exit/page_exit_store";
import { WebPageExitStore } from "./platform/page_exit/web_page_exit_store";
import { WebTabLock } from "./platform/tab_lock/web_tab_lock";
import { browserHostPage, browserStorageMemory, STARTED_BEFORE_KEY } from "./simulator/browser_host_page";
import { OnDemandSimulatedHost } from "./simulator/on_demand_simulated_host";
import { currentPageFacts, editionChoice, pageEdition, webEditionSettings } from "./simulator/web_edition_settings";
import { LazyModule } from "./toolkit/lazy/lazy_module";

// The web edition's entry: the browser platform, the simulated host for the brand of "?brand=", then the app.
const page = currentPageFacts();
const settings = webEditionSettings(page);
// The meeting engine plays a meeting with the seeded people once the user is in; their team chats live,
// and the phone line has its history, texts and calls that ring in. The engines load when their channel is
// first called.
const host = new OnDemandSimulatedHost(settings, {
  page: browserHostPage(),
  meetingDemo: true,
  presenceDemo: true,
  softPhoneDemo: true,
});
// Only a debug build ("?debug=1") lets the page's console and the browser tests drive the host
// (`simulatedHost.session` the meeting, `simulatedHost.presence` the team messaging, `simulatedHost.softPhone`
// the phone line).
if (settings.debug) (window as unknown as { simulatedHost?: OnDemandSimulatedHost }).simulatedHost = host;
// The debug build's drivers reach the engines at any time, so there they exist before the application starts.
const enginesReady = settings.debug ? host.loadEngines() : Promise.resolve();
// Each edition is an application of its own on the device: its own documents, keys and tab lock.
const edition = Brands.of(settings.appId).id || "unknown";
// The databases and the picture codec are first used well after the start (a chat's attachments, a photo
// sent): their code loads then, not with the page.
const sqlDatabases = new LazyModule("SQL databases", async () => {
  const { BrowserSqlDatabases } = await import("./platform/storage/browser_sql_database");
  return new BrowserSqlDatabases(edition);
});
const imageCodec = new LazyModule("image codec", async () => {
  const { BrowserImageCodec } = await import("./platform/browser_image_codec");
  return new BrowserImageCodec();
});
PlatformServices.install({
  fileSystem: OpfsFileSystem.inFolder(edition),
  assets: new FetchAssetBundle(),
  keyStore: new IndexedDbProtectedKeyStore(globalThis.indexedDB, `protected_keys.${edition}`),
  hostBridge: host.bridge,
  clipboard: new BrowserClipboard(navigator.clipboard),
  sqlDatabases: { open: async (path, options) => (await sqlDatabases.load()).open(path, options) },
  imageCodec: { convert: async (bytes, conversion) => (await imageCodec.load()).convert(bytes, conversion) },
  hostLookup: new FetchProbeHostLookup(undefined, window.location.origin),
});
// The browser tests reach the installed databases and codec through the debug build only.
if (settings.debug) {
  (window as unknown as { platformPorts?: object }).platformPorts = {
    sqlDatabases: PlatformServices.sqlDatabases,
    imageCodec: PlatformServices.imageCodec,
  };
}
// The page asks ahead for the welcome screen's logo until the edition has started here once.
browserStorageMemory(`app.${edition}.${STARTED_BEFORE_KEY}`).write("1");
// What must survive the page going is written to its local storage then, under the edition's own names.
PageExitStorage.install(new WebPageExitStore(`app.${edition}.`));
SignOnProviders.install(host.signOn);
// The simulated system remembers the permissions it asked for, per edition, as a device would.
host.permissions.rememberIn(browserStorageMemory(`simulatedHost.permissions.${edition}`));
Permissions.install(host.permissions);
Pickers.install(host.pickers);
// The browser's back is the device's back action: it closes what is on top, never the page itself.
SystemBack.attachToBrowserHistory(window.history, window, window.location);
// The sign-up rate limit reads the time from the dev service's Date header, not the device clock.
NetworkTime.install(new HttpDateNetworkTime(new URL("/devservice/", window.location.href).href));
Brands.overrideOwnApiUrl(settings.ownApiUrl);

const container = document.getElementById("root");
// A "?brand=" that names no edition would start one whose configuration can never load.
if (container && pageEdition(page.href) === undefined) {
  void import("./app/show_edition_choice").then(({ showEditionChoice }) =>
    showEditionChoice(container, editionChoice(page.href)),
  );
} else if (container) {
  const root = createRoot(container);
  void enginesReady.then(() =>
    AppMain.main((view) => root.render(view), {
      lock: new WebTabLock(`app.${edition}`),
      // A tab that handed over starts anew: nothing of its run is left to write, and it finds the lock held elsewhere.
      onHandedOver: () => window.location.reload(),
    }),
  );
}
