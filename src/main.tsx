import { createRoot } from "react-dom/client";
import { AppMain } from "./app/app_main";
import { Brands } from "./config/brands";
import { nativeChannelName } from "./native_channels/native_channel_names";
import { IndexedDbProtectedKeyStore } from "./platform/crypto/indexed_db_protected_key_store";
import { PlatformServices } from "./platform/platform_services";
import { FetchAssetBundle } from "./platform/storage/fetch_asset_bundle";
import { OpfsFileSystem } from "./platform/storage/opfs_file_system";
import { browserHostPage } from "./simulator/browser_host_page";
import { SimulatedHost } from "./simulator/simulated_host";
import { currentPageFacts, webEditionSettings } from "./simulator/web_edition_settings";

// The web edition's entry: the browser platform, the simulated host for the brand of "?brand=", then the app.
const settings = webEditionSettings(currentPageFacts());
const host = new SimulatedHost(settings, { page: browserHostPage() });
// Only a debug build ("?debug=1") lets the page's console and the browser tests drive the host.
if (settings.debug) (window as unknown as { simulatedHost?: SimulatedHost }).simulatedHost = host;
// The meeting, messaging and phone engines are not played by the simulated host yet: they take every call.
for (const name of ["sessionChannel", "presenceChannel", "softPhoneChannel"]) {
  host.bridge.setChannelHandler(nativeChannelName(name), () => null);
}
PlatformServices.install({
  fileSystem: new OpfsFileSystem(),
  assets: new FetchAssetBundle(),
  keyStore: new IndexedDbProtectedKeyStore(),
  hostBridge: host.bridge,
});
Brands.overrideOwnApiUrl(settings.ownApiUrl);

const container = document.getElementById("root");
if (container) {
  const root = createRoot(container);
  void AppMain.main((view) => root.render(view));
}
