import { useLayoutEffect } from "react";
import { workloadHistoryCall } from "../../src/test_support/softphone_history_workload";
import { createRoot } from "react-dom/client";
import { App } from "../../src/common/app/app";
import { MediaQuery } from "../../src/toolkit/media/media_query_views";
import { MediaQueryData } from "../../src/toolkit/media/media_query";
import { Navigator } from "../../src/toolkit/navigator/navigator";
import { NavigatorView } from "../../src/toolkit/navigator/navigator_view";
import { Size } from "../../src/toolkit/painting/geometry";
import { AppMain } from "../../src/app/app_main";
import { IndexedDbProtectedKeyStore } from "../../src/platform/crypto/indexed_db_protected_key_store";
import { BrowserClipboard } from "../../src/platform/clipboard";
import { BrowserImageCodec } from "../../src/platform/browser_image_codec";
import { PlatformServices } from "../../src/platform/platform_services";
import { BrowserSqlDatabases } from "../../src/platform/storage/browser_sql_database";
import { FetchAssetBundle } from "../../src/platform/storage/fetch_asset_bundle";
import { OpfsFileSystem } from "../../src/platform/storage/opfs_file_system";
import { SimulatedHost } from "../../src/simulator/simulated_host";
import { currentPageFacts, webEditionSettings } from "../../src/simulator/web_edition_settings";
import { DimensionModifier } from "../../src/common/ui/dimension";
import { Refs } from "../../src/model/refs/refs";
import { RefsList } from "../../src/model/refs/refs_list";
import { SoftPhoneHistory } from "../../src/model/softphone/softphone_history";
import { SoftPhoneState } from "../../src/model/softphone/softphone_state";
import { AppRuntimeActionSetSoftPhoneState } from "../../src/store/app_runtime_actions";
import { useBuildContext } from "../../src/toolkit/build_context";
import { SoftPhoneHistoryCallsList } from "../../src/ui/screens/softphone/softphone_history_calls_list";

// A test-only page for the browser tests: a call history of "?count=" calls (10,000 by default) from
// 400 numbers, in runs of one to three calls of a kind, some missed, some with the engine's contact
// name, shown as the history tab shows it and driven through `window.historyCalls`.
const query = new URLSearchParams(window.location.search);
const count = Number(query.get("count") ?? 10_000);
const HISTORY_REF = 1;

// The stores and ports the rows read, as the web entry installs them, in a folder of the page's own.
const host = new SimulatedHost(webEditionSettings(currentPageFacts()));
PlatformServices.install({
  fileSystem: OpfsFileSystem.inFolder("history_calls_page"),
  assets: new FetchAssetBundle(),
  keyStore: new IndexedDbProtectedKeyStore(globalThis.indexedDB, "protected_keys.history_calls_page"),
  hostBridge: host.bridge,
  clipboard: new BrowserClipboard(navigator.clipboard),
  sqlDatabases: new BrowserSqlDatabases("history_calls_page"),
  imageCodec: new BrowserImageCodec(),
});
await AppMain._init();

let refs = new Refs();
const calls: number[] = [];
for (let i = 0; i < count; i++) {
  const call = workloadHistoryCall(i);
  refs = refs.put(call.ref, call);
  calls.push(call.ref);
}
let next = -1;

let state = new SoftPhoneState();

function dispatchHistory(): void {
  refs = refs.put(HISTORY_REF, new SoftPhoneHistory({ ref: HISTORY_REF, calls: new RefsList({ list: [...calls] }) }));
  state = new SoftPhoneState({ connectionState: 2, refs, historyRef: HISTORY_REF });
  AppRuntimeActionSetSoftPhoneState.dispatch(state);
}
dispatchHistory();

/** The engine's report of one more call on top, as it comes: the call, then the history naming it. Gives its ref. */
function reportNewCall(): number {
  const call = workloadHistoryCall(next--);
  calls.unshift(call.ref);
  refs = refs.put(call.ref, call);
  dispatchHistory();
  return call.ref;
}

/**
 * When the list's commits reached the DOM: the production build's React reports no renders to a
 * profiler, so each batch of the page's DOM changes stands for one (its observer runs right after the commit).
 */
const renders: { commit: number }[] = [];
new MutationObserver(() => renders.push({ commit: performance.now() })).observe(document.body, {
  childList: true,
  subtree: true,
  attributes: true,
  characterData: true,
});

// The menus and dialogs the rows open come up on the application's navigator.
const appNavigator = new Navigator();

function Page() {
  const context = useBuildContext("HistoryCallsPage");
  useLayoutEffect(() => App.appContentKey.attach(context), [context]);
  return (
    <MediaQuery data={new MediaQueryData({ size: new Size(window.innerWidth, window.innerHeight) })}>
      <div style={{ height: "100vh", display: "flex", flexDirection: "column", background: "#ffffff" }}>
        <DimensionModifier factor={1} builder={() => <SoftPhoneHistoryCallsList />} />
      </div>
      <div style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
        <NavigatorView navigator={appNavigator} navigatorKey={App.navigatorKey} />
      </div>
    </MediaQuery>
  );
}

Object.assign(window, { historyCalls: { reportNewCall, count: () => calls.length, state: () => state, renders } });

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
