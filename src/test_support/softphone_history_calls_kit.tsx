import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { vi } from "vitest";
import { App } from "../common/app/app";
import { Snack } from "../common/ui/snack_controller";
import type { SnackType } from "../common/ui/snack_type";
import { DimensionModifier } from "../common/ui/dimension";
import { ContactsController, ContactsControllerSyncState } from "../contacts/contacts_controller";
import { SoftPhoneParams } from "../model/softphone/softphone_params";
import { ContactsNativeChannel } from "../native_channels/contacts_native_channel";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import type { SimulatedSoftPhoneHost } from "../simulator/simulated_soft_phone_host";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { MediaQuery } from "../toolkit/media/media_query_views";
import { MediaQueryData } from "../toolkit/media/media_query";
import { Route } from "../toolkit/navigator/route";
import { useBuildContext } from "../toolkit/build_context";
import { NavigatorView } from "../toolkit/navigator/navigator_view";
import { Size } from "../toolkit/painting/geometry";
import { SoftPhoneMissedCallsStorage } from "../ui/screens/softphone/softphone_missed_calls_storage";
import { AppHarness } from "./app_harness";
import { drawWithoutWaits } from "./mounted_app";
import { phoneStartMap } from "./simulated_soft_phone_kit";

/** Dialogs open over the application content's context: this view stands for it. */
function AppContent(props: { children: ReactNode }): ReactNode {
  const context = useBuildContext("SoftPhoneHistoryCallsKitContent");
  useLayoutEffect(() => {
    App.appContentKey.attach(context);
    return () => App.appContentKey.detach(context);
  }, [context]);
  return props.children;
}

/** One finished call as the engine adds it to the history; `time` in seconds. */
export interface KitHistoryCall {
  readonly phoneNumber: string;
  readonly time: number;
  readonly outbound?: boolean;
  readonly missed?: boolean;
  readonly contactName?: string;
}

/**
 * The application's stores and phone channel against the simulated phone engine with a running
 * session, the navigator drawn at phone size (so menus and dialogs open), snacks collected.
 */
export class SoftPhoneHistoryCallsKit {
  readonly snacks: { type: SnackType; text: string }[] = [];

  private constructor(readonly harness: AppHarness) {
    vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
      this.snacks.push({ type, text });
    });
  }

  static async create(): Promise<SoftPhoneHistoryCallsKit> {
    const harness = await AppHarness.create({ devService: false });
    drawWithoutWaits(harness);
    await harness.init();
    SoftPhoneNativeChannel.instance.initialize();
    // The missed marks count only once the thresholds' file has been read.
    await SoftPhoneMissedCallsStorage.instance.initialize();
    const kit = new SoftPhoneHistoryCallsKit(harness);
    await SoftPhoneNativeChannel.instance.doStartSession(new SoftPhoneParams(phoneStartMap()), false);
    await kit.settle();
    return kit;
  }

  get engine(): SimulatedSoftPhoneHost {
    return this.harness.host.softPhone;
  }

  /** Adds the calls in order, so the last one given is the newest; gives their refs. */
  async addCalls(calls: readonly KitHistoryCall[]): Promise<number[]> {
    const refs = await this.engine.act((emit) =>
      calls.map((call) =>
        this.engine.history.addCall(emit, {
          phoneNumber: call.phoneNumber,
          contactName: call.contactName ?? "",
          time: call.time,
          duration: 30,
          outbound: call.outbound ?? false,
          missed: call.missed ?? false,
        }),
      ),
    );
    await this.settle();
    return refs;
  }

  /** The device's address book, read as the contacts channel delivers it. */
  async seedDeviceContacts(contacts: unknown): Promise<void> {
    this.harness.host.contacts.contacts = contacts;
    const read = (await ContactsNativeChannel.instance.getContacts()) ?? [];
    act(() => ContactsController.instance._update(read, ContactsControllerSyncState.synchronized));
  }

  show(view: () => ReactNode): void {
    void this.harness.navigator.push(
      new Route({ name: "/", builder: () => <DimensionModifier factor={1} builder={view} /> }),
    );
    render(
      <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
        <AppContent>
          <NavigatorView navigator={this.harness.navigator} navigatorKey={App.navigatorKey} />
        </AppContent>
      </MediaQuery>,
    );
  }

  /** The phone-channel calls of one method the application made, their maps in order. */
  engineCalls(method: string): Record<string, unknown>[] {
    return this.engine.recordedCalls(method).map((call) => call.args as Record<string, unknown>);
  }

  get phone() {
    return AppRuntimeStateStore.instance.state.softPhoneState;
  }

  get routeNames(): (string | null)[] {
    return this.harness.navigator.routes.map((route) => route.name ?? null);
  }

  /** Lets the engine's reports and the stores through. */
  async settle(): Promise<void> {
    await act(async () => {
      await this.engine.settled();
      await this.harness.settle();
    });
  }

  /** Past the list's deferred redraw. */
  async redraw(): Promise<void> {
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    await this.settle();
  }

  async dispose(): Promise<void> {
    cleanup();
    vi.restoreAllMocks();
    await this.harness.dispose();
  }
}
