import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { AppMain } from "../../src/app/app_main";
import { App } from "../../src/common/app/app";
import { DimensionModifier } from "../../src/common/ui/dimension";
import { SessionNativeChannel } from "../../src/native_channels/session_native_channel";
import { BrowserImageCodec } from "../../src/platform/browser_image_codec";
import { BrowserClipboard } from "../../src/platform/clipboard";
import { IndexedDbProtectedKeyStore } from "../../src/platform/crypto/indexed_db_protected_key_store";
import { PlatformServices } from "../../src/platform/platform_services";
import { BrowserSqlDatabases } from "../../src/platform/storage/browser_sql_database";
import { FetchAssetBundle } from "../../src/platform/storage/fetch_asset_bundle";
import { OpfsFileSystem } from "../../src/platform/storage/opfs_file_system";
import { AttendeeBits } from "../../src/simulator/simulated_meeting";
import { seatMany } from "../../src/simulator/simulated_meeting_roster";
import { SimulatedHost } from "../../src/simulator/simulated_host";
import { currentPageFacts, webEditionSettings } from "../../src/simulator/web_edition_settings";
import { useBuildContext } from "../../src/toolkit/build_context";
import { MediaQuery } from "../../src/toolkit/media/media_query_views";
import { MediaQueryData } from "../../src/toolkit/media/media_query";
import { Navigator } from "../../src/toolkit/navigator/navigator";
import { NavigatorView } from "../../src/toolkit/navigator/navigator_view";
import { Size } from "../../src/toolkit/painting/geometry";
import { ScrollController } from "../../src/toolkit/scroll/scroll_controller";
import { SessionAttendeesList } from "../../src/ui/screens/session/attendees/session_attendees_list";
import { SessionAttendeesController } from "../../src/ui/screens/session/session_attendees_controller";

// A test-only page for the browser tests: the meeting attendees screen's list over the simulated
// engine's roster of "?count=" attendees (10,000 by default), some muted, some hosts, some without
// audio, some with a raised hand; the rows come from the engine window by window as on the screen.
const query = new URLSearchParams(window.location.search);
const count = Number(query.get("count") ?? 10_000);

// The stores and ports the rows read, as the web entry installs them, in a folder of the page's own.
const host = new SimulatedHost(webEditionSettings(currentPageFacts()));
PlatformServices.install({
  fileSystem: OpfsFileSystem.inFolder("attendees_page"),
  assets: new FetchAssetBundle(),
  keyStore: new IndexedDbProtectedKeyStore(globalThis.indexedDB, "protected_keys.attendees_page"),
  hostBridge: host.bridge,
  clipboard: new BrowserClipboard(navigator.clipboard),
  sqlDatabases: new BrowserSqlDatabases("attendees_page"),
  imageCodec: new BrowserImageCodec(),
});
await AppMain._init();
SessionNativeChannel.instance.initialize();

seatMany(host.session.meeting, count, (i) => ({
  state:
    (i % 3 === 0 ? AttendeeBits.muted : 0) |
    (i % 97 === 0 ? AttendeeBits.host : 0) |
    (i % 11 === 0 ? AttendeeBits.question : 0),
  audio: i % 4 === 0 ? 0 : 1,
}));
// The provider the attendees screen opens.
SessionAttendeesController.instance.initializeProvider("default");

const controller = new ScrollController();
// The menus the rows open come up on the application's navigator.
const appNavigator = new Navigator();

function Page() {
  const context = useBuildContext("AttendeesListPage");
  useLayoutEffect(() => App.appContentKey.attach(context), [context]);
  return (
    <MediaQuery data={new MediaQueryData({ size: new Size(window.innerWidth, window.innerHeight) })}>
      <div style={{ height: "100vh", display: "flex", flexDirection: "column", background: "#ffffff" }}>
        <DimensionModifier
          factor={1}
          builder={() => (
            <SessionAttendeesList providerTag="default" providerSource={0} scrollController={controller} />
          )}
        />
      </div>
      <div style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
        <NavigatorView navigator={appNavigator} navigatorKey={App.navigatorKey} />
      </div>
    </MediaQuery>
  );
}

Object.assign(window, { attendeesList: { count, controller } });

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
