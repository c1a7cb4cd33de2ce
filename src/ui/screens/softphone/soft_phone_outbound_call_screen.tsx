import { type ReactNode, useReducer } from "react";
import { App } from "../../../common/app/app";
import type { Interruptable } from "../../../common/async/interruptable";
import { InterruptableRoute } from "../../../common/async/interruptable_route";
import { ContactsControllerSyncBroadcastEvent } from "../../../common/events/broadcast_events";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { SoftPhoneCallContent } from "./soft_phone_call_content";

function SoftPhoneOutboundCallScreenView(props: { title: string }): ReactNode {
  // A contacts sync may give the number a name.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-testid="soft-phone-outbound-call-screen"
      style={{ position: "absolute", inset: 0, background: cssColor(Palette.quaternaryBackgroundColor) }}
    >
      <EventsInterceptor
        type={ContactsControllerSyncBroadcastEvent}
        onEvent={rebuild}
        builder={() => (
          <SoftPhoneCallContent
            firstLine={props.title}
            secondLine={LocalizedResources.miscConnecting}
            // Closing the screen interrupts the originator's task, which ends the engine's call.
            onHangUp={() => App.navigatorKey.current?.pop()}
          />
        )}
      />
    </div>
  );
}

/** The full screen shown while a call on the phone line is placed or accepted. */
export class SoftPhoneOutboundCallScreen {
  /**
   * Shows the screen while `task` runs with the screen's token: the task ending closes the screen and
   * gives its answer; the screen closing first interrupts the task, which fails with
   * `InterruptedException`. Without a navigator nothing runs and the answer is null.
   */
  static async show<T>(title: string, task: (interruptable: Interruptable) => T | Promise<T>): Promise<T | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    return InterruptableRoute.push(task, (routeName) =>
      navigator.push(
        new PageRoute({
          name: routeName,
          builder: () => <ScreenDecoration builder={() => <SoftPhoneOutboundCallScreenView title={title} />} />,
        }),
      ),
    );
  }
}
