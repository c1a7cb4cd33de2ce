import { type ReactNode, useReducer } from "react";
import { App } from "../../../common/app/app";
import type { Interruptable } from "../../../common/async/interruptable";
import { ContactsControllerSyncBroadcastEvent } from "../../../common/events/broadcast_events";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { LocalizedResources } from "../../../localization/localized_resources";
import { CallSetUpScreenFrame } from "../chat_core/chat_core_call_screen";
import { showCallSetUpScreen } from "../chat_core/chat_core_routes";
import { SoftPhoneCallContent } from "./soft_phone_call_content";

function SoftPhoneOutboundCallScreenView(props: { title: string }): ReactNode {
  // A contacts sync may give the number a name.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <CallSetUpScreenFrame testId="soft-phone-outbound-call-screen">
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
    </CallSetUpScreenFrame>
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
    return showCallSetUpScreen(task, () => <SoftPhoneOutboundCallScreenView title={title} />);
  }
}
